/*
 * Drives the search screen in a browser and compares its cards with what the demo site itself
 * answers for the same text. The expected ids come from siteResults, which asks the site outside
 * the page, so those requests are neither recorded nor caught by the page's routes. What the app
 * sends is read from its requests through searchQuery and isSearch; routes delay, refuse or break
 * chosen answers. Waits for a request or response are set up before the action that causes it,
 * since it could otherwise pass unnoticed.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { cardOf, cardTags, heroNames, openFromMenu, scrollToBottom, tab, topPage } from './support';

/** What the app sends for an empty field: a text that matches no post. */
const NO_MATCH = '12g2g12vhgv2hg1v2ghv1hg2vhg1v2gh1v2';
/**
 * Matches the app's other lists of posts too, not just searches, so a handler that means one
 * search has to check it with isSearch and let the rest continue.
 */
const POSTS_REQUEST = '**/wp-json/wp/v2/posts?*';
// Words of the default seed's posts and how many posts hold them (checked in the tests).
const WORD_13 = 'रहे';
/**
 * With ten results a page, 13 posts make pages of 10 and 3, 17 make 10 and 7, and 22 make 10, 10
 * and 2. Only the last word has a second page that isn't the end.
 */
const WORD_17 = 'शहर';
const WORD_22 = 'पहल';

interface SearchQuery {
  text: string;
  page: number;
}

/**
 * Gives undefined for anything but a search in the list of posts. The text comes back decoded, so
 * "a%26b" in the address reads "a&b". A request without a page number gets 0, which equals no real
 * page.
 */
function searchQuery(request: Request): SearchQuery | undefined {
  const url = new URL(request.url());
  const text = url.searchParams.get('search');
  if (!url.pathname.endsWith('/wp-json/wp/v2/posts') || text === null) return undefined;
  return { text, page: Number(url.searchParams.get('page')) };
}

/**
 * Without `page` this means the first page, so a further page of the same text doesn't match
 * unless it is asked for.
 */
const isSearch = (request: Request, text: string, page = 1) => {
  const query = searchQuery(request);
  return query?.text === text && query.page === page;
};

/** Every search the app sends, in order. */
function recordSearches(page: Page): SearchQuery[] {
  // The array is handed over at once and keeps filling while the test runs. Requests sent before
  // the call aren't in it, so where it is called decides what is counted.
  const searches: SearchQuery[] = [];
  page.on('request', (r) => {
    const query = searchQuery(r);
    if (query) searches.push(query);
  });
  return searches;
}

/** The ids of the posts the site finds for `text`, every page. */
async function siteResults(request: APIRequestContext, siteUrl: string, text: string) {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const query = new URLSearchParams({ search: text, page: String(page), per_page: '10' });
    const answer = await request.get(`${siteUrl}/wp-json/wp/v2/posts?${query}&_fields=id`);
    // A status other than 200 ends the list with the ids found so far. This covers a total that is
    // a multiple of ten, where the last full page doesn't yet show that it is the last.
    if (answer.status() !== 200) return ids;
    const found = ((await answer.json()) as { id: number }[]).map((p) => p.id);
    ids.push(...found);
    // A short page is the last one: for 17 posts the second page brings 7 and no third is asked
    // for.
    if (found.length < 10) return ids;
  }
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Search news' });
const clearButton = (page: Page) => page.getByRole('button', { name: 'Clear' });
const magnifier = (page: Page) => page.getByRole('search').locator('svg.search-card__icon');
const loadingStrip = (page: Page) => page.getByRole('progressbar', { name: 'Loading more' });
/**
 * The exact text, with its capital C and full stop, keeps this view apart from the message at the
 * foot of the list, "No Internet connection".
 */
const errorView = (page: Page) => page.getByText('No Internet Connection.', { exact: true });
const scroller = (page: Page) => topPage(page).locator('.screen__body');
/**
 * The order is kept, so comparing with these tags also checks the order of the cards: 7 and 5 give
 * "7-searched" and "5-searched".
 */
const tagsOf = (ids: number[]) => ids.map((id) => `${id}-searched`);

/** Opens search, types `word` and waits for its first page; returns every result's id. */
async function showResults(page: Page, request: APIRequestContext, siteUrl: string, word: string) {
  // The full list is returned although only the first ten cards are awaited, so a caller can check
  // the further pages against it.
  const ids = await siteResults(request, siteUrl, word);
  await openSearch(page);
  await field(page).fill(word);
  await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
  return ids;
}

/**
 * Resolves with the answer to the search a fresh screen sends by itself, so awaiting it also waits
 * for that answer. A caller that holds this answer back must not await it before the release.
 */
async function openSearch(page: Page) {
  const first = page.waitForResponse((r) => isSearch(r.request(), NO_MATCH));
  await page.goto('./');
  await tab(page, 'Search').click();
  await expect(page.getByRole('heading', { name: 'Search', level: 1 })).toBeVisible();
  return first;
}

/** Holds the answers of the requests `hold` picks until `release` is called. */
async function holdAnswers(page: Page, hold: (request: Request) => boolean) {
  // The promise runs its function at once, so `release` is the real one before it is returned.
  // Once resolved it stays so: held requests go on, and later ones that match pass without
  // waiting.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(POSTS_REQUEST, async (route) => {
    if (hold(route.request())) await held;
    await route.continue();
  });
  return () => release();
}

test.describe('search screen', () => {
  test('a fresh screen asks once, with the no-match text, and shows nothing below the card', async ({
    page,
  }) => {
    const searches = recordSearches(page);
    const release = await holdAnswers(page, (r) => isSearch(r, NO_MATCH));
    // Not awaited here: the answer is held, so waiting for it before the release below would never
    // end.
    const answered = openSearch(page);
    // Exact, because "Loading" would otherwise also match the strip named "Loading more".
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await expect(magnifier(page)).toBeVisible();
    await expect(clearButton(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    release();
    await answered;
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await cardTags(page)).toEqual([]);
    expect(searches).toEqual([{ text: NO_MATCH, page: 1 }]);
  });

  test('typing a word one letter at a time sends one search per letter; results are cards', async ({
    page,
    request,
    site,
  }) => {
    const ids = await siteResults(request, site.url, WORD_13);
    expect(ids).toHaveLength(13);
    // The opening search is finished before recording starts, so the list below holds only what
    // the typing sends.
    await (await openSearch(page)).finished();
    const searches = recordSearches(page);

    await field(page).pressSequentially(WORD_13);
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
    // The word is split by code points, the vowel sign counting as one: its three steps are "र",
    // "रह" and "रहे", each asking for page 1.
    expect(searches).toEqual(
      [...WORD_13].map((_, i) => ({ text: [...WORD_13].slice(0, i + 1).join(''), page: 1 })),
    );
    // Ten of the 13 results are shown, so the strip announces the page still to come.
    await expect(loadingStrip(page)).toBeVisible();
    await expect(clearButton(page)).toBeVisible();
    await expect(magnifier(page)).toHaveCount(0);

    // Deleting back to an empty field sends the no-match text and brings the magnifier back.
    for (let i = 0; i < [...WORD_13].length; i++) await field(page).press('Backspace');
    // Only the last search is compared, as the shorter texts on the way may send their own.
    await expect.poll(() => searches.at(-1)).toEqual({ text: NO_MATCH, page: 1 });
    await expect.poll(() => cardTags(page)).toEqual([]);
    await expect(magnifier(page)).toBeVisible();
    await expect(clearButton(page)).toHaveCount(0);
  });

  test('pages run to the end; a later search keeps the flag but still loads its next page', async ({
    page,
    request,
    site,
  }) => {
    const first = await siteResults(request, site.url, WORD_17);
    const second = await siteResults(request, site.url, WORD_22);
    // Checks the seed first: with other totals the page boundaries used below would fall
    // elsewhere.
    expect([first.length, second.length]).toEqual([17, 22]);
    await openSearch(page);

    await field(page).fill(WORD_17);
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(first.slice(0, 10)));
    await expect(loadingStrip(page)).toBeVisible();
    await scrollToBottom(scroller(page));
    // The second page adds the last 7 to the first 10, and with the end reached the strip goes.
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(first));
    await expect(loadingStrip(page)).toHaveCount(0);

    // The end flag is never cleared, so the new search has no strip; the bottom still loads.
    await field(page).fill(WORD_22);
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(second.slice(0, 10)));
    await expect(loadingStrip(page)).toHaveCount(0);
    const next = page.waitForRequest((r) => isSearch(r, WORD_22, 2));
    await scrollToBottom(scroller(page));
    await next;
    // Twenty of 22: the second page is added, and the last two posts would need a third.
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(second.slice(0, 20)));
  });

  test('the clear button empties the field and the list, keeping the page number', async ({
    page,
    request,
    site,
  }) => {
    const ids = await showResults(page, request, site.url, WORD_17);
    await scrollToBottom(scroller(page));
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids));

    // Scrolling has brought the page number to 2, and clearing sends the no-match text with that
    // number instead of starting again at 1.
    const cleared = page.waitForRequest((r) => isSearch(r, NO_MATCH, 2));
    await clearButton(page).click();
    await cleared;
    await expect.poll(() => cardTags(page)).toEqual([]);
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(magnifier(page)).toBeVisible();
  });

  // Characters with a meaning in an address: left unencoded, "&" would start a new parameter and
  // "#" would cut off the rest, so "a&b #c" would arrive as "a".
  for (const text of ['&', '#', 'a&b #c', ' ', '50% off']) {
    test(`the text ${JSON.stringify(text)} reaches the site as typed`, async ({
      page,
      request,
      site,
    }) => {
      const ids = await siteResults(request, site.url, text);
      await (await openSearch(page)).finished();
      // Any search will do, as the opening one is already over: the next one sent is the one for
      // this text.
      const sent = page.waitForRequest((r) => searchQuery(r) !== undefined);
      await field(page).fill(text);
      expect(searchQuery(await sent)).toEqual({ text, page: 1 });
      await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
    });
  }

  // Each case names the answer to hold and the steps that cause its request. `start` resolves when
  // that request is sent, not answered, so it can finish while the answer is held.
  const lateAnswers: Array<{
    name: string;
    hold: (request: Request) => boolean;
    start: (page: Page) => Promise<Request>;
  }> = [
    {
      name: 'a late answer to an older search',
      hold: (r) => isSearch(r, WORD_22),
      start: async (page) => {
        const older = page.waitForRequest((r) => isSearch(r, WORD_22));
        await field(page).fill(WORD_22);
        return older;
      },
    },
    {
      name: 'a late further page of an older search',
      // Only the second page is held; the first must arrive, or there would be no list to scroll.
      hold: (r) => isSearch(r, WORD_22, 2),
      start: async (page) => {
        await field(page).fill(WORD_22);
        await expect.poll(async () => (await cardTags(page)).length).toBe(10);
        const older = page.waitForRequest((r) => isSearch(r, WORD_22, 2));
        await scrollToBottom(scroller(page));
        return older;
      },
    },
  ];
  for (const { name, hold, start } of lateAnswers) {
    test(`${name} leaves the list of the text in the field`, async ({ page, request, site }) => {
      const ids = await siteResults(request, site.url, WORD_13);
      const release = await holdAnswers(page, hold);
      await openSearch(page);

      const older = await start(page);
      await field(page).fill(WORD_13);
      // The newer results are on screen before the older answer is let go, so that answer surely
      // comes last.
      await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));

      release();
      // Waits until the older answer has fully arrived. The response is null when the request
      // failed, for instance because it was cancelled, and then there is nothing to wait for.
      await (await older.response())?.finished();
      // The list stays that of the field's text, also once its next page is added to it.
      await scrollToBottom(scroller(page));
      // All 13, as 10 and 3: a late answer that replaced the list or added its posts to it would
      // show here.
      await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids));
      await expect(field(page)).toHaveValue(WORD_13);
    });
  }

  test('a refused search keeps the results shown and ends paging', async ({
    page,
    request,
    site,
  }) => {
    const ids = await siteResults(request, site.url, WORD_13);
    // Only the word with "!" after it is refused; the opening search and the plain word still get
    // real answers.
    await page.route(POSTS_REQUEST, (route) =>
      isSearch(route.request(), `${WORD_13}!`)
        ? route.fulfill({ status: 500, json: { code: 'internal_server_error' } })
        : route.continue(),
    );
    await openSearch(page);
    await field(page).fill(WORD_13);
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
    await expect(loadingStrip(page)).toBeVisible();

    const refused = page.waitForResponse((r) => isSearch(r.request(), `${WORD_13}!`));
    await field(page).pressSequentially('!');
    await refused;
    // The strip goes although three results of the earlier word were never loaded: the refusal
    // counts as the end.
    await expect(loadingStrip(page)).toHaveCount(0);
    expect(await cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
    // An answer with an error status isn't a lost connection, so the view that an aborted request
    // brings up stays away.
    await expect(errorView(page)).toHaveCount(0);
  });

  test('a failed search shows the error view below the card; "Reload" repeats it', async ({
    page,
    request,
    site,
  }) => {
    const ids = await siteResults(request, site.url, WORD_17);
    await openSearch(page);
    // Set after the opening search was answered, so the first search to fail is the one for the
    // word.
    await page.route(POSTS_REQUEST, (route) => route.abort());
    await field(page).fill(WORD_17);
    await expect(errorView(page)).toBeVisible();
    expect(await cardTags(page)).toEqual([]);
    await expect(field(page)).toBeEditable();

    // A retry that fails again leaves the view.
    const failed = page.waitForRequest((r) => isSearch(r, WORD_17, 1));
    await page.getByRole('button', { name: 'Reload' }).click();
    await failed;
    await expect(errorView(page)).toBeVisible();

    // Takes the same pattern as the route above, which removes the aborting handler and lets the
    // next "Reload" reach the site.
    await page.unroute(POSTS_REQUEST);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));
    await expect(errorView(page)).toHaveCount(0);
  });

  test('a failed further page keeps the results, with its error and "Reload" at the foot', async ({
    page,
    request,
    site,
  }) => {
    // The first page is shown before requests begin to fail, so the failure falls on page 2.
    const ids = await showResults(page, request, site.url, WORD_17);

    await page.route(POSTS_REQUEST, (route) => route.abort());
    await scrollToBottom(scroller(page));
    const foot = page.getByRole('alert');
    await expect(foot).toContainText('No Internet connection');
    expect(await cardTags(page)).toEqual(tagsOf(ids.slice(0, 10)));

    await page.unroute(POSTS_REQUEST);
    // The retry asks for page 2 again: the failed attempt neither skips a page nor starts the list
    // over.
    const retried = page.waitForRequest((r) => isSearch(r, WORD_17, 2));
    await foot.getByRole('button', { name: 'Reload' }).click();
    await retried;
    await expect.poll(() => cardTags(page)).toEqual(tagsOf(ids));
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a search without a match says so, with the text as typed', async ({ page }) => {
    await openSearch(page);
    // Quotes, an ampersand and a tag: the message has to show them as plain characters, not read
    // them as markup.
    const typed = 'zq "x" & <b>';
    await field(page).fill(typed);
    const line = page.getByText(`No news found for “${typed}”.`, { exact: true });
    await expect(line).toBeVisible();
    // Announced politely, and lined up with the text of the field above it.
    await expect(page.getByRole('status').filter({ has: line })).toHaveAttribute('role', 'status');
    const [lineBox, fieldBox] = await Promise.all([line.boundingBox(), field(page).boundingBox()]);
    // Compares the left edges in whole pixels, since layout can give fractions. Both boxes exist
    // because the line was awaited as visible and the field is on screen.
    expect(Math.round(lineBox!.x)).toBe(Math.round(fieldBox!.x));
    // The empty field asks for nothing and says nothing.
    await clearButton(page).click();
    await expect(page.getByText(/^No news found/)).toHaveCount(0);
  });

  test('a card opens the article with the tag id + "-searched"', async ({
    page,
    request,
    site,
  }) => {
    const [first] = await siteResults(request, site.url, WORD_13);
    await openSearch(page);
    await field(page).fill(WORD_13);
    const tag = `${first}-searched`;
    await cardOf(page, tag).click();
    // Hidden is enough here: it holds whether the search page stays beneath the article or is
    // removed.
    await expect(page.getByRole('heading', { name: 'Search', level: 1 })).toBeHidden();
    await expect.poll(() => heroNames(page)).toContain(`hero-${tag}`);
  });

  test('leaving the tab and coming back gives an empty field and an empty list', async ({
    page,
  }) => {
    await openSearch(page);
    await field(page).fill(WORD_13);
    await expect.poll(async () => (await cardTags(page)).length).toBe(10);
    await tab(page, 'Home').click();
    // Set before the tab is opened again. It waits for page 1 of the no-match text, so the screen
    // has started afresh and not taken up the old word.
    const again = page.waitForResponse((r) => isSearch(r.request(), NO_MATCH));
    await tab(page, 'Search').click();
    await again;
    await expect(field(page)).toHaveValue('');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await cardTags(page)).toEqual([]);
  });

  test('pushed from the side menu it has a back arrow that returns to the feed', async ({
    page,
  }) => {
    await page.goto('./');
    await openFromMenu(page, 'Search');
    await expect(page.getByRole('heading', { name: 'Search', level: 1 })).toBeVisible();
    await field(page).fill(WORD_13);
    await expect.poll(async () => (await cardTags(page)).length).toBe(10);
    await page.getByRole('button', { name: 'Back' }).click();
    // A count of zero asks for more than being hidden: the search page must be gone from the
    // document after going back.
    await expect(page.getByRole('heading', { name: 'Search', level: 1 })).toHaveCount(0);
  });
});
