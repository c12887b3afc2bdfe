// Every page's address: a reload shows the same page, the browser's back and forward walk the
// pages as the app's Back does, an address that names nothing says so with a way Home, and the
// service worker answers a page's address with the shell. The app is served under /app/.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { expect, test } from './fixtures';
import {
  exitDialog,
  HOME_TITLE,
  latestCards,
  openFromMenu,
  openHomeCategory,
  shownTitle,
  sitePost,
  stackPages,
  topPage,
} from './support';

async function titleOf(request: APIRequestContext, siteUrl: string, id: number): Promise<string> {
  return shownTitle((await sitePost(request, siteUrl, id)).title.rendered);
}

async function categoryName(siteUrl: string, id: number): Promise<string> {
  const answer = await fetch(`${siteUrl}/wp-json/wp/v2/categories/${id}`);
  return ((await answer.json()) as { name: string }).name.replaceAll('&amp;', '&');
}

/** The top page's own title (the app bar's, or the article's). */
const topHeading = (page: Page, name: string) =>
  topPage(page).getByRole('heading', { level: 1, name, exact: true });
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};
const articleActions = (page: Page) => page.getByRole('toolbar', { name: 'Article actions' });

/** Site requests for the post itself (not its related posts or comments). */
function postRequests(page: Page, id: number): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.replace(/\/$/, '').endsWith(`/posts/${id}`)) {
      seen.push(request);
    }
  });
  return seen;
}

test.describe('page addresses', () => {
  test('a reload on an article opened from a card shows it again, fetched again; Back goes Home', async ({
    page,
    request,
    site,
  }) => {
    const title = await titleOf(request, site.url, facts.newestPostId);
    await page.goto('./');
    await latestCards(page).filter({ hasText: title }).click();
    await expect(topHeading(page, title)).toBeVisible();
    expect(addressOf(page)).toBe(`/app/article/${facts.newestPostId}`);

    const requests = postRequests(page, facts.newestPostId);
    await page.reload();
    await expect(topHeading(page, title)).toBeVisible();
    expect(requests).toHaveLength(1);
    // Opened from a card, it is still the article screen: its bar 60 high.
    await expect(articleActions(page)).toHaveCSS('height', '60px');

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topHeading(page, HOME_TITLE)).toBeVisible();
    expect(addressOf(page)).toBe('/app/');
  });

  test('a reload on a category list shows the list again, its name asked of the site', async ({
    page,
    site,
  }) => {
    const [id = 0] = facts.categories.home;
    const name = await categoryName(site.url, id);
    await page.goto('./');
    await openHomeCategory(page, name);
    await expect(topHeading(page, name)).toBeVisible();
    expect(addressOf(page)).toBe(`/app/category/${id}`);
    const firstCard = topPage(page).locator('[data-hero-tag]').first();
    const tag = await firstCard.getAttribute('data-hero-tag');

    await page.reload();
    await expect(topHeading(page, name)).toBeVisible();
    await expect(topPage(page).locator('[data-hero-tag]').first()).toHaveAttribute(
      'data-hero-tag',
      tag ?? '',
    );
  });

  test('a search keeps its text in its address: a reload searches for it again', async ({
    page,
    request,
    site,
  }) => {
    // The site's first page of matches: the list draws its cards over a few frames, so a count
    // read once the first is shown may come short.
    const matches = await request.get(
      `${site.url}/wp-json/wp/v2/posts?search=${encodeURIComponent('बारिश')}&per_page=10&_fields=id`,
    );
    const found = ((await matches.json()) as unknown[]).length;
    expect(found).toBeGreaterThan(0);
    await page.goto('./');
    await openFromMenu(page, 'Search');
    await expect(topHeading(page, 'Search')).toBeVisible();
    await topPage(page).getByRole('textbox', { name: 'Search news' }).fill('बारिश');
    await expect.poll(() => addressOf(page)).toBe('/app/search?q=बारिश');
    const cards = topPage(page).locator('[data-hero-tag]');
    await expect(cards).toHaveCount(found);

    await page.reload();
    await expect(topPage(page).getByRole('textbox', { name: 'Search news' })).toHaveValue('बारिश');
    await expect(cards).toHaveCount(found);
  });

  test('a reload on Saved lists the saved articles; one opened from there is read from the store again', async ({
    page,
    request,
    site,
  }) => {
    const title = await titleOf(request, site.url, facts.newestPostId);
    await page.goto('./');
    await latestCards(page).filter({ hasText: title }).click();
    await articleActions(page).getByRole('button', { name: 'Add to favourites' }).click();
    await expect(
      articleActions(page).getByRole('button', { name: 'Remove from favourites' }),
    ).toBeVisible();
    await page.goto('./');
    await openFromMenu(page, 'Saved articles');
    await expect(topHeading(page, 'Saved articles')).toBeVisible();
    expect(addressOf(page)).toBe('/app/saved');

    await page.reload();
    const saved = page.getByRole('region', { name: 'Saved articles' });
    await expect(saved.getByRole('button').filter({ hasText: title })).toBeVisible();

    const requests = postRequests(page, facts.newestPostId);
    await saved.getByRole('button').filter({ hasText: title }).click();
    await expect(topHeading(page, title)).toBeVisible();
    await page.reload();
    await expect(topHeading(page, title)).toBeVisible();
    await expect(
      articleActions(page).getByRole('button', { name: 'Remove from favourites' }),
    ).toBeVisible();
    expect(requests).toEqual([]);
  });

  test('the browser’s back and forward walk the pages as the app’s Back does', async ({
    page,
    site,
  }) => {
    const [id = 0] = facts.categories.home;
    const name = await categoryName(site.url, id);
    await page.goto('./');
    await openHomeCategory(page, name);
    await expect(topHeading(page, name)).toBeVisible();
    const card = topPage(page)
      .getByRole('button')
      .filter({ has: page.locator('[data-hero-tag]') });
    const title = (await card.first().locator('.article-box__title').textContent()) ?? '';
    await card.first().click();
    await expect(topHeading(page, title)).toBeVisible();
    const article = addressOf(page);
    expect(article).toMatch(/^\/app\/article\/\d+$/);

    const steps: Array<[() => Promise<unknown>, string, string, number]> = [
      [() => page.goBack(), `/app/category/${id}`, name, 2],
      [() => page.goBack(), '/app/', HOME_TITLE, 1],
      // Forward makes the closed pages again from their addresses.
      [() => page.goForward(), `/app/category/${id}`, name, 2],
      [() => page.goForward(), article, title, 3],
      [() => page.goBack(), `/app/category/${id}`, name, 2],
    ];
    for (const [step, address, heading, count] of steps) {
      await step();
      await expect(topHeading(page, heading)).toBeVisible();
      await expect(stackPages(page)).toHaveCount(count);
      expect(addressOf(page)).toBe(address);
    }
  });

  test('an address first opened shows its page above Home: Back goes Home, then asks before leaving', async ({
    page,
    request,
    site,
  }) => {
    const title = await titleOf(request, site.url, facts.newestPostId);
    await page.goto(`article/${facts.newestPostId}`);
    await expect(topHeading(page, title)).toBeVisible();
    // Opened by a link, the page has the article screen's details.
    await expect(articleActions(page)).toHaveCSS('height', '60px');

    await page.goBack();
    await expect(topHeading(page, HOME_TITLE)).toBeVisible();
    expect(addressOf(page)).toBe('/app/');
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
  });

  for (const [what, address, line] of [
    ['an unknown address', 'nothing-here', 'There is no page at this address.'],
    ['an article id that is not a number', 'article/abc', 'There is no page at this address.'],
    ['a category the site does not have', 'category/99999', 'There is no page at this address.'],
    ['a post the site does not have (404)', 'article/99999', 'This post could not be found.'],
  ] as const) {
    test(`${what} says so, with a way Home`, async ({ page }) => {
      await page.goto(address);
      await expect(topPage(page).getByRole('alert')).toHaveText(line);
      await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
      await expect(topHeading(page, HOME_TITLE)).toBeVisible();
      await expect(stackPages(page)).toHaveCount(1);
      expect(addressOf(page)).toBe('/app/');
    });
  }
});

test('an unknown address several folders deep finds the app from its last start', async ({
  page,
}) => {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  await page.goto('nothing/here/at-all');
  await expect(topPage(page).getByRole('alert')).toHaveText('There is no page at this address.');
  await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(topHeading(page, HOME_TITLE)).toBeVisible();
  expect(addressOf(page)).toBe('/app/');
});

test.describe('page addresses offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker answers a page’s address with the shell', async ({ page, context }) => {
    await page.goto('./');
    await expect(latestCards(page)).toHaveCount(10);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.goto(`article/${facts.newestPostId}`);
    // The shell is drawn; the post itself needs the site.
    await expect(topPage(page).getByRole('alert')).toHaveText('No Internet connection');
    await page.goto('category/82');
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('page code', () => {
  test('a page whose code can’t be fetched shows the connection view; its Reload fetches it', async ({
    page,
    request,
    site,
  }) => {
    const title = await titleOf(request, site.url, facts.newestPostId);
    let refused = true;
    await page.route(/\/assets\/article-screen-[^/]*\.js$/, (route) =>
      refused ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('./');
    await latestCards(page).filter({ hasText: title }).click();
    await expect(topPage(page).getByText('No Internet Connection.')).toBeVisible();

    refused = false;
    await topPage(page).getByRole('button', { name: 'Reload' }).click();
    await expect(topHeading(page, title)).toBeVisible();
  });
});
