/*
 * Runs the app in a browser against the demo site and checks a category's article list: paging by
 * ten, late and failed pages, an empty category, and the step into an article. Most tests read the
 * expected post ids straight from the site through the `request` fixture, then compare them with
 * the tags of the cards on screen. Requests made through that fixture pass by the page's route
 * handlers and listeners, so a faked answer does not touch the expected ids. Handlers, recorders
 * and waits for the first page have to be in place before the category is opened, because opening
 * it sends that request.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { decodeEntities } from '../src/site/character-references';
import { facts } from '../demo-site/facts';
import { expect, test } from './fixtures';
import {
  cardOf,
  cardTags,
  heroNames,
  openCategoryFromTab,
  pageSettled,
  scrollToBottom,
  topCards,
  topPage,
} from './support';

/**
 * Matches a posts request of whatever category and page, so each handler narrows it with isPageOf
 * and lets the rest continue.
 */
const POSTS_REQUEST = '**/wp-json/wp/v2/posts?*';

interface PostsQuery {
  category: string | null;
  page: number;
}

/**
 * Gives undefined for a request to another path, so a listener on all the page's traffic can call
 * it. The parsed query also finds `categories[]` when its brackets were sent percent-encoded. A
 * missing page number becomes 0, which equals no real page, as they count from 1.
 */
function postsQuery(request: Request): PostsQuery | undefined {
  const url = new URL(request.url());
  if (!url.pathname.endsWith('/wp-json/wp/v2/posts')) return undefined;
  return {
    category: url.searchParams.get('categories[]'),
    page: Number(url.searchParams.get('page')),
  };
}

/**
 * The category is compared as text because postsQuery keeps it as it stood in the address. For a
 * request that is not for posts the first comparison is already false, so `query.page` is not
 * read.
 */
const isPageOf = (request: Request, category: number, page: number) => {
  const query = postsQuery(request);
  return query?.category === String(category) && query.page === page;
};

/** The pages of `category` the app asked for, in the order it sent them. */
function recordPages(page: Page, category: number): number[] {
  // This same array is handed back at once and goes on growing, so a test can hold it and compare
  // it later. Entries are added when a request is sent: aborted, refused and repeated ones count
  // too.
  const pages: number[] = [];
  page.on('request', (r) => {
    const query = postsQuery(r);
    if (query?.category === String(category)) pages.push(query.page);
  });
  return pages;
}

async function categoryName(request: APIRequestContext, siteUrl: string, id: number) {
  const answer = await request.get(`${siteUrl}/wp-json/wp/v2/categories/${id}`);
  // As the app shows it: "&amp;" and the like decoded.
  return decodeEntities(((await answer.json()) as { name: string }).name);
}

/** The ids of the posts of `category`, page by page as the site answers them. */
async function sitePostIds(request: APIRequestContext, siteUrl: string, category: number) {
  const ids: number[] = [];
  // The loop ends at the first answer that is not 200, which the site gives past the last page.
  // With 14 posts, page 1 gives 10 ids, page 2 gives 4 and page 3 is refused. The page size of ten
  // has to equal the app's, or the slices of ten in the tests would not line up with its pages.
  for (let page = 1; ; page++) {
    const answer = await request.get(
      `${siteUrl}/wp-json/wp/v2/posts?categories[]=${category}&page=${page}&per_page=10&_fields=id`,
    );
    if (answer.status() !== 200) return ids;
    ids.push(...((await answer.json()) as { id: number }[]).map((p) => p.id));
  }
}

/** Opens the list of a category from the categories tab; returns the list's scroll view. */
async function openCategory(page: Page, name: string): Promise<Locator> {
  await openCategoryFromTab(page, name);
  await expect(page.getByRole('heading', { name, exact: true, level: 1 })).toBeVisible();
  return topPage(page).locator('.screen__body');
}

/**
 * Post 12 becomes "12-categorypost". Comparing whole arrays of tags checks the order and the
 * number of cards as well as their identity.
 */
const tagsOf = (ids: number[]) => ids.map((id) => `${id}-categorypost`);
const loadingStrip = (page: Page) => page.getByRole('progressbar', { name: 'Loading more' });

test.describe('category article list', () => {
  test('pages of ten until a short page ends the list; the end still asks for the next page', async ({
    page,
    request,
    site,
  }) => {
    const id = facts.categories.parent;
    const ids = await sitePostIds(request, site.url, id);
    // The test needs 11 to 19 posts: a full first page and a short second one. With exactly 20 the
    // second page would be full too, and the strip would not go away after it.
    expect(ids.length % 10).not.toBe(0);
    expect(ids.length).toBeGreaterThan(10);
    expect(ids.length).toBeLessThan(20);
    const pages = recordPages(page, id);
    const scroller = await openCategory(page, await categoryName(request, site.url, id));

    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
    // A full page of ten does not tell whether more follow, so the strip stays below the cards.
    await expect(loadingStrip(page)).toBeVisible();

    await scrollToBottom(scroller);
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids));
    await expect(loadingStrip(page)).toHaveCount(0);

    // After the end, an arrival at the bottom still asks (the site answers 400); nothing changes.
    const beyond = page.waitForResponse((r) => isPageOf(r.request(), id, 3));
    // The wait for page 3 is set up before this scroll; set up after it, a quick answer could be
    // missed.
    await scrollToBottom(scroller);
    expect((await beyond).status()).toBe(400);
    expect(await cardTags(page)).toEqual(tagsOf(ids));
    expect(pages).toEqual([1, 2, 3]);

    // Opened again, the list starts over at page 1.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('group').getByRole('button').nth(0).waitFor();
    const name = await categoryName(request, site.url, id);
    await page.getByRole('group').getByRole('button', { name, exact: true }).click();
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
    // The record runs on across both openings, so the last 1 belongs to the second one.
    expect(pages).toEqual([1, 2, 3, 1]);
  });

  test.describe('a category whose last page is full', () => {
    test.use({ scenario: 'many-posts' });
    test('keeps its strip until the page after it is refused; the cards stay', async ({
      page,
      request,
      site,
    }) => {
      const id = facts.categories.parent;
      // The site holds more: the third page is refused as for a category of exactly 20 posts.
      await page.route(POSTS_REQUEST, (route) =>
        isPageOf(route.request(), id, 3)
          ? route.fulfill({
              status: 400,
              json: {
                code: 'rest_post_invalid_page_number',
                message: 'The page number requested is larger than the number of pages available.',
                data: { status: 400 },
              },
            })
          : route.continue(),
      );
      // These requests do not pass through the handler above, so they return more than 20 ids; the
      // slice keeps the two pages the app is allowed to get.
      const ids = (await sitePostIds(request, site.url, id)).slice(0, 20);
      const scroller = await openCategory(page, await categoryName(request, site.url, id));
      await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));

      await scrollToBottom(scroller);
      await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids));
      // Both pages came full, 10 and 10, so the app cannot know yet that the list is over. Only
      // the refusal of page 3 removes the strip.
      await expect(loadingStrip(page)).toBeVisible();

      const refused = page.waitForResponse((r) => isPageOf(r.request(), id, 3));
      await scrollToBottom(scroller);
      await refused;
      await expect(loadingStrip(page)).toHaveCount(0);
      expect(await cardTags(page)).toEqual(tagsOf(ids));
    });

    test('a page that overtakes the one before it waits for it: pages stand in page order', async ({
      page,
      request,
      site,
    }) => {
      const id = facts.categories.parent;
      const ids = await sitePostIds(request, site.url, id);
      let release = () => {};
      // A promise runs its executor at once, so `release` is already the real resolver after this
      // line. The empty function above just gives the variable a value to start with.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(POSTS_REQUEST, async (route) => {
        // Only page 2 waits here. Each request gets its own run of the handler, so page 3 goes
        // through in the meantime.
        if (isPageOf(route.request(), id, 2)) await held;
        await route.continue();
      });
      const scroller = await openCategory(page, await categoryName(request, site.url, id));
      await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));

      // A second arrival while page 2 is under way asks for page 3 at once.
      const third = page.waitForResponse((r) => isPageOf(r.request(), id, 3));
      await scrollToBottom(scroller);
      await scrollToBottom(scroller);
      // `finished` waits for the whole body and not just the headers, so page 3 has fully arrived
      // before page 2 is let go.
      await (await third).finished();

      release();
      // Placed in order of arrival, the cards would run 1–10, 21–30, 11–20; the expected order is
      // 1–30.
      await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 30)));
    });
  });

  test('a failed later page keeps the cards, with its error and Reload at the foot', async ({
    page,
    request,
    site,
  }) => {
    const id = facts.categories.parent;
    const ids = await sitePostIds(request, site.url, id);
    const pages = recordPages(page, id);
    await page.route(POSTS_REQUEST, (route) =>
      isPageOf(route.request(), id, 2) ? route.abort() : route.continue(),
    );
    const scroller = await openCategory(page, await categoryName(request, site.url, id));
    await expect(topCards(page)).toHaveCount(10);
    await scrollToBottom(scroller);
    const foot = page.getByRole('alert');
    await expect(foot).toContainText('No Internet connection');
    expect(await cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
    // It stands under the last card.
    const lastCard = await topCards(page).last().boundingBox();
    expect((await foot.boundingBox())!.y).toBeGreaterThan(lastCard!.y + lastCard!.height);

    // Reload asks for that page again, and its posts follow the cards held. (The banner lies
    // over the end of the list: the keyboard reaches the button.)
    await page.unroute(POSTS_REQUEST);
    await foot.getByRole('button', { name: 'Reload' }).press('Enter');
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 20)));
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Looks at page 2 alone, one failed request and one repeated, so that a request for page 3
    // after the list has grown does not matter.
    expect(pages.filter((p) => p === 2)).toEqual([2, 2]);
  });

  test('a first page answered with a server error shows the site’s error with Reload', async ({
    page,
    request,
    site,
  }) => {
    const category = facts.categories.home[0];
    const ids = await sitePostIds(request, site.url, category);
    // An answer that arrives but is a 503 with an HTML body must not be taken for a lost
    // connection; the checks below look for the one text and rule out the other.
    await page.route(POSTS_REQUEST, (route) =>
      isPageOf(route.request(), category, 1)
        ? route.fulfill({
            status: 503,
            contentType: 'text/html',
            body: '<h1>Service Unavailable</h1>',
          })
        : route.continue(),
    );
    await openCategory(page, await categoryName(request, site.url, category));
    const error = page.getByRole('alert');
    await expect(error).toContainText('The site answered with an error.');
    await expect(page.getByText('No Internet connection')).toHaveCount(0);
    await expect(topCards(page)).toHaveCount(0);

    await page.unroute(POSTS_REQUEST);
    await error.getByRole('button', { name: 'Reload' }).click();
    // The first page, in order; a next page may follow it when the cards first drawn leave the
    // screen's bottom in view (on a busy machine the rest come a frame later).
    await expect
      .poll(async () => (await cardTags(page)).slice(0, 10))
      .toEqual(tagsOf(ids.slice(0, 10)));
  });

  const firstPages: Array<{
    name: string;
    category: number;
    /**
     * Left out, the site's own answer goes through; 'abort' cuts the first page off. It also picks
     * which set of checks runs at the end of the test.
     */
    answer?: 'abort';
    text: string;
  }> = [
    {
      name: 'an empty category says so',
      category: facts.categories.empty,
      text: 'No news in this category yet.',
    },
    {
      name: 'no connection on the first page shows the error text and no retry',
      category: facts.categories.home[0],
      answer: 'abort',
      text: 'No Internet connection',
    },
  ];
  for (const { name, category, answer, text } of firstPages) {
    test(name, async ({ page, request, site }) => {
      await page.route(POSTS_REQUEST, (route) => {
        if (!isPageOf(route.request(), category, 1) || answer === undefined) {
          return route.continue();
        }
        return route.abort();
      });
      // Without this wait the checks for zero below could pass before the first page was even
      // asked for.
      const settled = page.waitForRequest((r) => isPageOf(r, category, 1));
      await openCategory(page, await categoryName(request, site.url, category));
      await settled;
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(topCards(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Reload' })).toHaveCount(0);
      if (answer) {
        const error = page.getByRole('alert');
        await expect(error).toHaveText(text);
        // Measured once the pushed page has slid into place.
        await pageSettled(page);
        // An element without a box gives undefined here, which fails the comparison instead of
        // throwing.
        expect((await error.boundingBox())?.height).toBe(500);
      } else {
        await expect(page.getByText(text, { exact: true })).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
      }
    });
  }

  test('a card opens the article with the tag id + "-categorypost"', async ({
    page,
    request,
    site,
  }) => {
    const id = facts.categories.parent;
    const [first] = await sitePostIds(request, site.url, id);
    const name = await categoryName(request, site.url, id);
    await openCategory(page, name);
    const tag = `${first}-categorypost`;
    await cardOf(page, tag).click();
    await expect(page.getByRole('heading', { name, exact: true, level: 1 })).toBeHidden();
    // The card's tag is carried into the article's hero name: post 12 gives
    // "hero-12-categorypost".
    await expect.poll(() => heroNames(page)).toContain(`hero-${tag}`);
  });
});
