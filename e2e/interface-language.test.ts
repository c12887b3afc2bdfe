/*
 * Runs the same checks on an English and a Hindi phone: labels, page language, card dates and the
 * exit question. Then it watches the network to see when the file with the Hindi texts is fetched.
 * Expected wordings come from the app's own text tables, handed on as `t`, but the tab labels are
 * spelled out here, so a wrong label in a table cannot confirm itself.
 */
import type { Page } from '@playwright/test';
import { formatPostDate } from '../src/site/post-date';
import { allTexts } from '../src/test-support/all-texts';
import { expect, test } from './fixtures';
import { exitDialog, firstLatestPosts, latestCards, tab } from './support';

const { en, hi } = allTexts;

// The interface's language: Hindi for a phone that prefers Hindi, English otherwise; the site's
// own texts stay marked with the site's language either way.

const TAB_LABELS = {
  en: ['Home', 'Categories', 'Weather', 'Search', 'Post News'],
  hi: ['होम', 'श्रेणियाँ', 'मौसम', 'खोजें', 'ख़बर भेजें'],
};

/**
 * Each row becomes a describe block of its own with its locale, so the tests below must hold for
 * both languages.
 */
const LANGUAGES = [
  { locale: 'en-US', lang: 'en', t: en, tabs: TAB_LABELS.en },
  { locale: 'hi-IN', lang: 'hi', t: hi, tabs: TAB_LABELS.hi },
] as const;

const mainTabs = (page: Page, name: string) =>
  page.getByRole('navigation', { name, exact: true }).getByRole('button');

/** The Hindi texts' code: a chunk of its own, named after its file. */
const hindiChunk = (url: string) => /\/assets\/hi-[\w-]+\.js$/.test(new URL(url).pathname);

for (const { locale, lang, t, tabs } of LANGUAGES) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test(`shows the interface in "${lang}", the page marked so, the site's titles in Hindi`, async ({
      page,
    }) => {
      await page.goto('./');
      await expect(latestCards(page, t)).toHaveCount(10);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // A list of texts also fixes the number and order of the tabs: an extra one or a swapped
      // pair fails.
      await expect(mainTabs(page, t.mainNavigation)).toHaveText([...tabs]);
      await expect(tab(page, t.homeTab, t)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('heading', { name: t.latestNewsTitle.trim() })).toBeVisible();
      // "hi" on both phones: the title is the site's text, whatever language surrounds it.
      await expect(latestCards(page, t).first().locator('.article-box__title')).toHaveAttribute(
        'lang',
        'hi',
      );
    });

    test('dates each card in its language', async ({ page, site }) => {
      const [first] = (await firstLatestPosts(site)) as unknown as { date: string }[];
      const recorded = formatPostDate(first?.date ?? '');
      // Without a date the expected text would be built from an empty string; this stops the test
      // before it compares against that.
      expect(recorded).toBeDefined();
      await page.goto('./');
      await expect(latestCards(page, t).first().locator('.article-box__date')).toHaveText(
        t.postDate(recorded ?? ''),
      );
    });

    test('asks its own exit question, and No stays', async ({ page }) => {
      await page.goto('./');
      await expect(latestCards(page, t)).toHaveCount(10);
      // Going back from the first screen has to bring up the question instead of leaving the app.
      await page.goBack();
      const dialog = page.getByRole('dialog', { name: t.exitTitle });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(t.exitQuestion);
      await dialog.getByRole('button', { name: t.no, exact: true }).click();
      await expect(exitDialog(page)).toHaveCount(0);
      await expect(latestCards(page, t)).toHaveCount(10);
    });
  });
}

test.describe('the Hindi texts', () => {
  test('are not fetched for an English interface', async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts before the page is opened, so the requests of the start itself are counted
    // too.
    page.on('request', (request) => fetched.push(request.url()));
    await page.goto('./');
    await expect(latestCards(page)).toHaveCount(10);
    // Goes on to a second tab, to catch a fetch that comes only after the first screen.
    await tab(page, 'Categories').click();
    await expect(page.getByRole('group').first()).toBeVisible();
    // `/app/assets/hi-Ab_12.js` would be caught here; `/app/assets/history-Ab.js` would not, as a
    // hyphen must follow "hi".
    expect(fetched.filter(hindiChunk)).toEqual([]);
  });

  test.describe('on a Hindi phone', () => {
    test.use({ locale: 'hi-IN' });

    test('are fetched once, and the feed is drawn in Hindi', async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(request.url()));
      await page.goto('./');
      await expect(latestCards(page, hi)).toHaveCount(10);
      // Exactly one: none would mean that the texts came from elsewhere, two that they were
      // fetched again.
      expect(fetched.filter(hindiChunk)).toHaveLength(1);
      await expect(page.getByText(en.latestNewsTitle, { exact: true })).toHaveCount(0);
    });
  });
});
