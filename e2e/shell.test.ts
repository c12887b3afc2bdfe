import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { exitDialog, HOME_TITLE, latestCards, tab, topPage } from './support';

const TABS = ['Home', 'Categories', 'Weather', 'Search', 'Post News'];
// The bar title of each tab's screen (the weather bar shows the app's name).
const TAB_TITLES: Record<string, string> = {
  Categories: 'Categories',
  Weather: HOME_TITLE,
  Search: 'Search',
  'Post News': 'Post News',
};
// Titles of the demo site's newest and third newest posts.
const FIRST_TITLE = 'आधार से मोबाइल नंबर जोड़ने की अंतिम तारीख नजदीक';
const ARTICLE_TITLE = 'रणजी ट्रॉफी: मध्य प्रदेश ने पहली पारी में बनाए 412 रन';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
const homeBody = (page: Page) => page.locator('.articles__body');

/** Counts the home feed's requests (its latest and featured posts) from now on. */
function homeRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/wp-json/wp/v2/posts/') seen.count++;
  });
  return seen;
}

async function openApp(page: Page) {
  await page.goto('./');
  await expect(heading(page, HOME_TITLE)).toBeVisible();
  await expect(latestCards(page)).toHaveCount(10);
}

/** Scrolls Home's body part of the way down (not to the bottom, which asks for a page). */
async function scrollHome(page: Page): Promise<number> {
  return homeBody(page).evaluate((body) => {
    body.scrollTop = 400;
    return body.scrollTop;
  });
}

const homeScrollTop = (page: Page) => homeBody(page).evaluate((body) => body.scrollTop);

test.describe('home shell', () => {
  test('a fresh start shows Home selected, its screen, the orange status bar and the fonts', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (line) => line.type() === 'error' && errors.push(line.text()));
    await openApp(page);

    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('button')).toHaveText(
      TABS,
    );
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    for (const label of TABS.slice(1)) {
      await expect(tab(page, label)).not.toHaveAttribute('aria-current');
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FF9800');
    await expect(exitDialog(page)).toHaveCount(0);

    // The packaged faces load from the app's own folder (the proxy refuses any other host).
    const faces = await page.evaluate(async () => {
      const loaded = await Promise.all(
        ['400 12px Soleil', '500 12px Soleil', '700 20px Poppins'].map((font) =>
          document.fonts.load(font, 'Home'),
        ),
      );
      return loaded.map((list) => list.length);
    });
    expect(faces).toEqual([1, 1, 1]);
    expect(errors).toEqual([]);
  });

  test('the shell’s styles are in its page: no style sheet blocks the first paint or is fetched again later', async ({
    page,
  }) => {
    const sheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
    });
    const html = await (await page.request.get('./')).text();
    expect(html).toMatch(/<style>[^<]*\.article-box\{/);
    expect(html).not.toMatch(/<link rel="stylesheet"(?![^>]*\bdisabled\b)/);
    await openApp(page);
    await latestCards(page).filter({ hasText: ARTICLE_TITLE }).click();
    await expect(heading(page, ARTICLE_TITLE)).toBeVisible();
    // A lazy screen brings its own sheet, never the shell's.
    expect(sheets.some((path) => /\/article-screen-[^/]*\.css$/.test(path))).toBe(true);
    expect(sheets.filter((path) => /\/index-[^/]*\.css$/.test(path))).toEqual([]);
  });

  test('each tab shows only its own screen; coming back to Home starts it afresh', async ({
    page,
  }) => {
    const requests = homeRequests(page);
    await openApp(page);
    expect(await scrollHome(page)).toBeGreaterThan(0);

    for (const label of TABS.slice(1)) {
      await tab(page, label).click();
      await expect(
        page
          .locator('.home-shell__body')
          .getByRole('heading', { level: 1, name: TAB_TITLES[label] }),
      ).toBeVisible();
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      await expect(tab(page, 'Home')).not.toHaveAttribute('aria-current');
      await expect(page.locator('.home-shell__body > .screen')).toHaveCount(1);
      await expect(homeBody(page)).toHaveCount(0);
    }

    // A new home feed: its two first requests again, from the top.
    await tab(page, 'Home').click();
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    await expect(latestCards(page)).toHaveCount(10);
    expect(requests.count).toBe(4);
    expect(await homeScrollTop(page)).toBe(0);
  });

  test('tapping Home on Home scrolls it to the top with what it holds; tapped again there, it reloads', async ({
    page,
  }) => {
    const requests = homeRequests(page);
    await openApp(page);
    expect(await scrollHome(page)).toBeGreaterThan(0);

    await tab(page, 'Home').click();
    await expect.poll(() => homeScrollTop(page)).toBe(0);
    await expect(latestCards(page)).toHaveCount(10);
    expect(requests.count).toBe(2);

    await tab(page, 'Home').click();
    await expect.poll(() => requests.count).toBe(4);
    await expect(latestCards(page)).toHaveCount(10);
    expect(await homeScrollTop(page)).toBe(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  });

  test('tapping another selected tab keeps its screen and scroll position', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Categories').click();
    const list = page.locator('.home-shell__body .categories__body');
    await expect(page.getByRole('group').first()).toBeVisible();
    const categoryRequests = { count: 0 };
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/wp-json/wp/v2/categories'))
        categoryRequests.count++;
    });
    const offset = await list.evaluate((body) => {
      body.scrollTop = 200;
      return body.scrollTop;
    });
    expect(offset).toBeGreaterThan(0);

    await tab(page, 'Categories').click();
    await tab(page, 'Categories').click();

    expect(await list.evaluate((body) => body.scrollTop)).toBe(offset);
    expect(categoryRequests.count).toBe(0);
    await expect(tab(page, 'Categories')).toHaveAttribute('aria-current', 'page');
  });

  const backs: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['the browser back', (page) => page.goBack()],
    ['the Back arrow', (page) => page.getByRole('button', { name: 'Back' }).click()],
  ];
  for (const [how, goBack] of backs) {
    test(`a pushed page keeps Home as it was below it; ${how} returns without a question`, async ({
      page,
    }) => {
      const requests = homeRequests(page);
      await openApp(page);
      const offset = await scrollHome(page);

      await latestCards(page).nth(2).click();
      await expect(heading(page, ARTICLE_TITLE)).toBeVisible();
      await expect(homeBody(page)).toBeHidden();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeHidden();

      await goBack(page);
      await expect(heading(page, HOME_TITLE)).toBeVisible();
      await expect(heading(page, ARTICLE_TITLE)).toHaveCount(0);
      await expect(exitDialog(page)).toHaveCount(0);
      expect(await homeScrollTop(page)).toBe(offset);
      expect(requests.count).toBe(2);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    });
  }
});

test.describe('exit question', () => {
  const dismissals: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['"No"', (page) => exitDialog(page).getByRole('button', { name: 'No' }).click()],
    ['a tap outside', (page) => page.touchscreen.tap(8, 8)],
    ['Esc', (page) => page.keyboard.press('Escape')],
    ['the back action', (page) => page.goBack()],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`back on the shell asks; ${how} keeps the app on the same tab`, async ({ page }) => {
      await openApp(page);
      await tab(page, 'Categories').click();
      await expect(heading(page, 'Categories')).toBeVisible();

      await page.goBack();
      const dialog = exitDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Do you want to exit an App');
      await expect(dialog.getByRole('button')).toHaveText(['No', 'Yes']);

      await dismiss(page);
      await expect(dialog).toHaveCount(0);
      await expect(tab(page, 'Categories')).toHaveAttribute('aria-current', 'page');
      await expect(heading(page, 'Categories')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/app/');

      // The question is asked again on the next back.
      await page.goBack();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'No' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(tab(page, 'Categories')).toHaveAttribute('aria-current', 'page');
    });
  }

  test('"Yes" leaves the app for the page before it', async ({ page, site }) => {
    const before = `${site.url}/before-the-app`;
    await page.goto(before);
    await openApp(page);
    await latestCards(page).first().click();
    await expect(heading(page, FIRST_TITLE)).toBeVisible();
    await page.goBack();
    await expect(heading(page, HOME_TITLE)).toBeVisible();

    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(before);
  });

  test('"Yes" closes a window that has nothing before the app', async ({ page, site, baseURL }) => {
    await page.goto(`${site.url}/opener`);
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url), baseURL as string),
    ]);
    await expect(heading(app, HOME_TITLE)).toBeVisible();

    await app.goBack();
    const closed = app.waitForEvent('close');
    await exitDialog(app).getByRole('button', { name: 'Yes' }).click();
    await closed;
  });
});

test.describe('page transitions', () => {
  test('a tap during a pushed page’s arrival reaches its target and ends the arrival', async ({
    page,
  }) => {
    await openApp(page);
    // The test holds the next page's arrival (its animation paused as it starts), so the tap
    // lands while the page is still on its way.
    await page.evaluate(() => {
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args) {
        const animation = animate.apply(this, args);
        if (this.classList.contains('nav-page')) {
          animation.pause();
          document.documentElement.dataset.heldTransition = 'yes';
        }
        return animation;
      };
    });
    await latestCards(page).first().click();
    await expect(page.locator('html[data-held-transition]')).toHaveCount(1);
    const larger = topPage(page).getByRole('button', { name: 'Larger text' });
    const box = await larger.boundingBox();
    if (!box) throw new Error('no text-size button on the article page');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(topPage(page).getByRole('button', { name: 'Smaller text' })).toBeVisible();
    const running = await topPage(page).evaluate(
      (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished').length,
    );
    expect(running).toBe(0);
  });

  test('a tap during a view transition reaches what lies under it once it has ended', async ({
    page,
  }) => {
    await openApp(page);
    const card = await latestCards(page).first().boundingBox();
    if (!card) throw new Error('no first card');
    await latestCards(page).first().click();
    await expect(heading(page, FIRST_TITLE)).toBeVisible();
    // The test holds the next transition open (its animations paused as they start), so the
    // tap lands while it runs.
    await page.evaluate(() => {
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = (update) => {
        const transition = start(update);
        void transition.ready.then(() => {
          for (const animation of document.getAnimations()) animation.pause();
          document.documentElement.dataset.heldTransition = 'yes';
        });
        return transition;
      };
    });
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator('html[data-held-transition]')).toHaveCount(1);
    await expect(page.locator('.single-article')).toHaveCount(0);
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    await expect(page.locator('.single-article')).toHaveCount(1);
    await expect(heading(page, FIRST_TITLE)).toBeVisible();
  });
});
