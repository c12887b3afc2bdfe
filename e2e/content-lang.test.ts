/*
 * Opens the app's screens and compares the language in force on chosen elements with the expected
 * one. Each test navigates to a screen and hands pairs of locator and language to `expectLangs`,
 * which takes the first match of each and asks `langOf` for its nearest lang attribute. That
 * attribute may sit on the element itself or on an ancestor, and where none is found the result is
 * empty and the check fails.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topPage } from './support';

// The site's texts are marked as the site's language (hi), so a screen reader reads them with a
// Hindi voice; the app's own English texts keep the page's "en".

/** The language a screen reader reads `locator`'s text in: its nearest lang attribute. */
const langOf = (locator: Locator) =>
  locator.evaluate((el) => el.closest('[lang]')?.getAttribute('lang') ?? '');

const latest = (page: Page) => page.getByRole('region', { name: 'Latest News' });
/**
 * Searched within the main navigation and by exact name, so a button elsewhere with the same label
 * is not matched.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });

/**
 * Pairs are checked in order, and only the first match of a locator counts. Waiting for visibility
 * comes first because `langOf` reads once without retrying. The locator's text is the failure
 * message, showing which pair went wrong.
 */
async function expectLangs(cases: Array<[Locator, string]>) {
  for (const [locator, lang] of cases) {
    await expect(locator.first()).toBeVisible();
    expect(await langOf(locator.first()), String(locator)).toBe(lang);
  }
}

test.describe('content language', () => {
  test('cards: titles and category names are Hindi; the list’s heading and dates English', async ({
    page,
  }) => {
    await page.goto('./');
    const card = latest(page).getByRole('button').first();
    await expectLangs([
      [card.locator('.article-box__title'), 'hi'],
      [card.locator('.article-box__category'), 'hi'],
      [card.locator('.article-box__date'), 'en'],
      [page.locator('.featured-box__title'), 'hi'],
      [latest(page).getByRole('heading', { name: 'Latest News' }), 'en'],
      [tab(page, 'Home'), 'en'],
    ]);
  });

  test('the article: title, body and author are Hindi; "By" and the date English', async ({
    page,
  }) => {
    await page.goto('./');
    await latest(page).getByRole('button').first().click();
    const article = topPage(page);
    // The author line mixes both languages: the line itself is English for its "By", and the span
    // inside it, holding the name, is Hindi.
    await expectLangs([
      [article.getByRole('heading', { level: 1 }).last(), 'hi'],
      [article.locator('.article-content__body p'), 'hi'],
      [article.locator('.author-line__author span'), 'hi'],
      [article.locator('.author-line__author'), 'en'],
      [article.getByRole('heading', { name: 'Related Posts' }), 'en'],
    ]);
  });

  test('category names in the tree and the list’s bar, comments and their authors', async ({
    page,
  }) => {
    await page.goto('./');
    await tab(page, 'Categories').click();
    const name = page.getByRole('group').getByRole('button').first();
    await expectLangs([
      [name, 'hi'],
      [page.getByRole('heading', { name: 'Categories' }), 'en'],
    ]);
    // Pressed after the pairs above are checked, since it leaves the tree for the category's list.
    await name.click();
    await expectLangs([[topPage(page).getByRole('heading', { level: 1 }), 'hi']]);

    // One comment, as the site answers it.
    await page.route('**/wp-json/wp/v2/comments?*', (route) =>
      route.fulfill({
        json: [
          {
            id: 1,
            author_name: 'राहुल मिश्रा',
            author_avatar_urls: { '48': '' },
            content: { rendered: '<p>अच्छी खबर है।</p>' },
          },
        ],
      }),
    );
    // The route for the comments is already set here, so the list is filled from the one comment
    // given above.
    await topPage(page).locator('.post-card').first().click();
    await page
      .getByRole('toolbar', { name: 'Article actions' })
      .getByRole('button', { name: 'Comments' })
      .click();
    const comment = page.getByRole('article').first();
    await expectLangs([
      [comment.getByText('राहुल मिश्रा'), 'hi'],
      [comment.getByText('अच्छी खबर है।'), 'hi'],
      [page.getByRole('heading', { name: 'Comments', exact: true }), 'en'],
    ]);
  });

  test.describe('weather', () => {
    // The permission is granted in advance, so no prompt holds up the test, and the fixed position
    // makes the place name predictable.
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: 34.1526, longitude: 77.5771 },
    });

    test('the place found and the descriptions are Hindi; the times English', async ({ page }) => {
      await page.goto('./');
      await tab(page, 'Weather').click();
      // Waits until the place has been found; the languages are read only after that.
      await expect(page.locator('.weather__place')).toHaveText('लेह, 194101');
      // In the daily list the last span of the first row is the description, in Hindi; in the
      // hourly list the first span is the time, in English.
      await expectLangs([
        [page.locator('.weather__place span'), 'hi'],
        [page.locator('.weather__description'), 'hi'],
        [
          page.getByRole('list', { name: 'Daily' }).getByRole('listitem').locator('span').last(),
          'hi',
        ],
        [
          page.getByRole('list', { name: 'Hourly' }).getByRole('listitem').locator('span').first(),
          'en',
        ],
      ]);
    });
  });
});
