/*
 * Drives Home and its side menu in a browser against the demo site: the feed and its further
 * pages, the carousel, the menu's focus and closing, and what shows when the site is empty or
 * failing. Listeners, routes and the driven clock are set up before the page is opened or the
 * action taken, because they affect only what comes after them. Expected ids are read from the
 * site itself, and failures come from a fixture scenario or an intercepted request. The locator
 * helpers look the page up afresh at each use, so they stay valid while cards are drawn and
 * removed.
 */
import type { Locator, Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { expect, test, type ScenarioName } from './fixtures';
import {
  arrivalKeyPressed,
  latestIds,
  cardOf,
  editListAnswers,
  exitDialog,
  firstFeaturedPicture,
  HOME_TITLE,
  latest,
  latestCards,
  openHomeCategory,
  pressOnArrival,
  topPage,
} from './support';

/**
 * Compared as a list, so the order counts as well as the names.
 */
const HOME_CATEGORIES = ['जरूरी खबर', 'केलवोरा', 'राजनीति', 'मध्यप्रदेश', 'देश-विदेश'];
// The demo site's titles "बारिश &amp; बाढ़: …" (a latest post) and "इंदौर &#8211; उज्जैन …" (featured).
const ENTITY_TITLE = 'बारिश & बाढ़: बेमौसम बारिश से निचली बस्तियों में भरा पानी';
const DASH_TITLE = 'इंदौर – उज्जैन मेट्रो: सर्वे का काम शुरू';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
const trending = (page: Page) => page.getByRole('region', { name: 'Trending' });
const slides = (page: Page) => trending(page).getByRole('group', { name: /^\d+ of \d+$/ });
const loadingStrip = (page: Page) =>
  latest(page).getByRole('progressbar', { name: 'Loading more' });
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
/** The Saved page the open menu draws out of sight. */
const drawnAhead = (page: Page) => page.locator('.nav-page[data-prepared]');

/** Waits until the open menu has drawn the Saved page out of sight (what closing it discards). */
async function savedDrawnAhead(page: Page) {
  // Tests that close the menu wait for this first; otherwise their later check that the page is
  // gone would hold before it had ever been drawn.
  await expect(drawnAhead(page)).toHaveCount(1);
}
const feed = (page: Page) => page.locator('.articles__body');
/**
 * The last card drawn at the moment, in document order. Its tag tells which page of the feed has
 * arrived at the end.
 */
const lastCard = (page: Page) => latest(page).locator('[data-hero-tag]').last();
const cardTagged = (page: Page, id: number | undefined) => cardOf(latest(page), `${id}-latest`);

/**
 * A field is null when the address lacks that parameter, which is how the three kinds of first
 * request are told apart.
 */
interface PostsRequest {
  page: string | null;
  category: string | null;
  sticky: string | null;
}

/** Every posts request the app sends from now on. */
function postsRequests(page: Page): PostsRequest[] {
  // The returned array keeps filling as the app sends requests. Call this before opening the page,
  // and remember its length to look at later requests alone. Requests that a route aborts are
  // counted too.
  const seen: PostsRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/wp-json/wp/v2/posts')) return;
    seen.push({
      page: url.searchParams.get('page'),
      category: url.searchParams.get('categories[]'),
      sticky: url.searchParams.get('sticky'),
    });
  });
  return seen;
}

/**
 * The latest posts, the sticky posts and the featured category. Tests compare these without regard
 * to order and check the length separately, since `arrayContaining` lets extra requests through.
 * Values are strings because they are read from an address.
 */
const FIRST_REQUESTS = [
  { page: '1', category: null, sticky: null },
  { page: null, category: null, sticky: 'true' },
  { page: '1', category: String(facts.categories.featured), sticky: null },
];

/**
 * Ready once the first page of cards is drawn. A test that makes one post unreadable passes 9.
 */
async function openHome(page: Page, cards = 10) {
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(cards);
}

/** Scrolls the feed to its end as a reader does: through the last stretch, then to the bottom. */
async function scrollToBottom(page: Page) {
  await feed(page).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    // Stops 300 px short of the end, then waits two frames so the page can handle this scroll
    // separately from the next. With a content height of 2000 and a view of 700, the first stop is
    // 1000, and the browser then limits the second to 1300.
    el.scrollTop = el.scrollHeight - el.clientHeight - 300;
    await frame();
    await frame();
    el.scrollTop = el.scrollHeight;
    await frame();
  });
}

/** The cards drawn are a run of the site's posts in their order (far blocks may be away). */
async function drawnInOrder(page: Page, ids: number[]): Promise<boolean> {
  const drawn = await latest(page)
    .locator('[data-hero-tag]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-hero-tag')));
  // Finds where the first drawn card stands among the ids and compares onwards from there. With
  // ids 9, 8, 7, 6 and cards 8 and 7 drawn, the start is 1 and both match. With no cards drawn,
  // the start is -1 and the answer is false.
  const start = ids.findIndex((id) => `${id}-latest` === drawn[0]);
  return start >= 0 && drawn.every((tag, i) => tag === `${ids[start + i]}-latest`);
}

const boxHeight = async (locator: Locator) => (await locator.boundingBox())?.height;

type Box = Awaited<ReturnType<Locator['boundingBox']>>;

/** Where `expected` was, within half a pixel: the carousel, once started, puts slides on whole pixels. */
function expectAtBox(box: Box, expected: Box) {
  // A missing expected box turns into NaN, which is close to no number, so an absent slide fails
  // the comparison instead of matching another absent one.
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(box?.[side]).toBeCloseTo(expected?.[side] ?? NaN, 0);
}

test.describe('home feed', () => {
  test('a fresh start sends the home requests and draws the header, carousel and ten cards', async ({
    page,
  }) => {
    const requests = postsRequests(page);
    await openHome(page);

    expect(requests).toEqual(expect.arrayContaining(FIRST_REQUESTS));
    // Together with the check above, this rules out a fourth or repeated request at the start.
    expect(requests).toHaveLength(FIRST_REQUESTS.length);
    expect(await heading(page, HOME_TITLE).textContent()).toBe(HOME_TITLE);
    await expect(
      page.getByRole('navigation', { name: 'Home categories' }).getByRole('button'),
    ).toHaveText(HOME_CATEGORIES);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Trending', 'Latest News']);
    // `textContent` is compared as it stands, including the trailing space; `toHaveText` would
    // have normalised the white space away.
    expect(await latest(page).getByRole('heading').textContent()).toBe('Latest News ');

    await expect(slides(page)).toHaveCount(10);
    await expect(slides(page).first()).toHaveAccessibleName('1 of 10');
    await expect(loadingStrip(page)).toBeVisible();
  });

  test('the first featured post’s picture is asked for before the app’s code has come, and drawn from that answer', async ({
    page,
    site,
  }) => {
    // A slide is 0.8 of the 412 px screen: 330 device pixels at this ratio of 1.
    const { picture } = await firstFeaturedPicture(site, 330);
    // The promise runs its function at once, so `release` is already the real resolver by the time
    // the route below waits on `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    let codeHeld = true;
    page.on('request', (request) => {
      if (request.url() === picture) asked.push(codeHeld ? 'before the code' : 'after');
    });
    // Holds back the app's main script while the document itself arrives, so a picture request
    // seen meanwhile cannot have been made by that script.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waits for no more than the start of the document: the load event would wait for the script
    // being held.
    await page.goto('./', { waitUntil: 'commit' });
    await expect.poll(() => asked).toEqual(['before the code']);
    // Cleared before the script is let through, so a second request made by the app's code would
    // be recorded as "after" and fail the last check.
    codeHeld = false;
    release();
    await expect(latestCards(page)).toHaveCount(10);
    const centre = trending(page).getByRole('group', { name: '1 of 10', exact: true });
    await expect(centre.locator('img')).toHaveAttribute('src', picture ?? '');
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was really decoded.
    await expect
      .poll(() =>
        centre
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // One request for it: the slide's picture is the one already asked for.
    expect(asked).toEqual(['before the code']);
  });

  test('picture boxes are sized without their pictures; only the first cards load at once', async ({
    page,
  }) => {
    // Refuses the pictures, so the sizes measured below can only come from the layout and not from
    // a loaded image.
    await page.route('**/wp-content/uploads/**', (route) => route.abort('connectionrefused'));
    await openHome(page);
    const pictures = latest(page).locator('[data-hero-tag] img');
    // Reads the attribute in document order: the first three cards load eagerly, the other seven
    // when they come near the view.
    expect(
      await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('loading'))),
    ).toEqual(['eager', 'eager', 'eager', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy']);
    // No picture arrived: each box keeps its size and stays empty.
    expect(await latest(page).locator('[data-hero-tag]').first().boundingBox()).toMatchObject({
      width: 115,
      height: 110,
    });
    expect(await boxHeight(latestCards(page).first())).toBe(130);
    expect(await boxHeight(slides(page).first().locator('[data-hero-tag]'))).toBe(200);
  });

  for (const size of [100, 150]) {
    test(`${size} % text: the boxes the first cards are drawn into are as high as the cards, and nothing moves`, async ({
      page,
    }) => {
      // Runs before the page's own scripts, so the stored text size applies from the first drawing
      // and the observer is there before the first box appears.
      await page.addInitScript((value) => {
        localStorage.setItem('settings.text-size', value);
        const seen = window as unknown as { heldHeights: number[] };
        seen.heldHeights = [];
        // The boxes are replaced by cards, so they can't be measured afterwards. Their heights are
        // recorded at each change of the document while they stand.
        new MutationObserver(() => {
          for (const box of document.querySelectorAll<HTMLElement>('.article-list__held'))
            seen.heldHeights.push(box.getBoundingClientRect().height);
        }).observe(document, { childList: true, subtree: true });
      }, String(size));
      await page.goto('./');
      await expect(latestCards(page)).toHaveCount(10);
      const card = await latestCards(page).first().boundingBox();
      const held = await page.evaluate(() => (window as { heldHeights?: number[] }).heldHeights);
      expect(held?.length).toBeGreaterThan(0);
      // The set folds repeated measurements into one value: it matches only if every recorded box
      // was as high as the first card.
      expect(new Set(held)).toEqual(new Set([card?.height]));
      const shifts = await page.evaluate(() =>
        performance
          .getEntriesByType('layout-shift')
          .map((entry) => (entry as unknown as { value: number }).value),
      );
      expect(shifts).toEqual([]);
    });
  }

  test('the native-ad boxes stand before the 5th and 10th cards and take no room without an ad', async ({
    page,
  }) => {
    // (No ad loads: the test ads are held.)
    await openHome(page);
    // One selector for both classes returns them in document order, which shows where each ad box
    // stands among the cards.
    const order = await latest(page)
      .locator('.native-ad-slot, .post-card')
      .evaluateAll((els) =>
        els.map((el) => (el.classList.contains('native-ad-slot') ? 'ad' : 'card')),
      );
    // Cards 1 to 4, an ad box, card 5, then cards 6 to 9, an ad box and card 10.
    expect(order).toEqual([
      ...['card', 'card', 'card', 'card', 'ad', 'card'],
      ...['card', 'card', 'card', 'card', 'ad', 'card'],
    ]);
    for (const box of await latest(page).locator('.native-ad-slot').all()) {
      expect(await boxHeight(box)).toBe(0);
    }
  });

  // Two ways of arriving at the end, since the next page must be asked for whether the reader
  // passes through the last stretch or skips it in a single scroll event.
  const arrivals: Array<[string, (page: Page) => Promise<void>]> = [
    ['scrolling through the last stretch', scrollToBottom],
    [
      // One scroll event (a scrollbar drag, a keyboard or screen-reader jump) from where the
      // reader rested at the bottom when the page before arrived.
      'one jump to the end',
      (page) => feed(page).evaluate((el) => void (el.scrollTop = el.scrollHeight)),
    ],
  ];
  for (const [how, arrive] of arrivals) {
    test(`reaching the bottom by ${how} asks for the next page; the short last page ends the list`, async ({
      page,
      site,
    }) => {
      const requests = postsRequests(page);
      const ids = await latestIds(site.url);
      await openHome(page);
      const caughtUp = latest(page).getByText("You're all caught up", { exact: true });
      await expect(caughtUp).toHaveCount(0);
      // 64 posts: six full pages, then a page of four.
      for (let next = 2; next <= 7; next++) {
        await arrive(page);
        // The last card expected once this page is in. For page 3 it is `ids[29]`; for page 7 the
        // limit of 64 applies and it is `ids[63]`. Waiting for it before the next arrival makes
        // sure that arrival is at the new end of the list.
        const newest = ids[Math.min(next * 10, ids.length) - 1];
        await expect(lastCard(page)).toHaveAttribute('data-hero-tag', `${newest}-latest`);
      }
      // Leaves out the sticky request, which has no page, and the featured one, which has a
      // category, so just the latest posts' pages remain. Each was asked for once and in order.
      expect(requests.filter((r) => r.page && r.category === null).map((r) => r.page)).toEqual([
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
      ]);
      await expect(loadingStrip(page)).toHaveCount(0);
      await expect(caughtUp).toBeVisible();
    });
  }

  test('a failed further page keeps the cards, with its error and Reload at the foot', async ({
    page,
    site,
  }) => {
    const ids = await latestIds(site.url);
    const requests = postsRequests(page);
    // Refuses only page 2, so the first page is drawn and the failure can show beneath it.
    await page.route(
      (url) => url.pathname === '/wp-json/wp/v2/posts/' && url.searchParams.get('page') === '2',
      (route) => route.abort('connectionrefused'),
    );
    await openHome(page);
    await scrollToBottom(page);
    const foot = latest(page).getByRole('alert');
    await expect(foot).toContainText('No Internet connection');
    await expect(latestCards(page).filter({ has: page.locator('[data-hero-tag]') })).toHaveCount(
      10,
    );
    await expect(lastCard(page)).toHaveAttribute('data-hero-tag', `${ids[9]}-latest`);

    await page.unrouteAll();
    // (Bringing Reload into view is an arrival at the bottom too: page 3 may be asked for.)
    await foot.getByRole('button', { name: 'Reload' }).click();
    // `ids[19]` closes the second page, so its card shows that Reload fetched the page that had
    // failed.
    await expect(cardTagged(page, ids[19])).toHaveCount(1);
    await expect(latest(page).getByRole('alert')).toHaveCount(0);
    // The refused request and the one sent by Reload; the listener counts both.
    expect(requests.filter((r) => r.page === '2')).toHaveLength(2);
    // Page 3 may have been added as well, so the order is checked rather than a fixed number of
    // cards.
    expect(await drawnInOrder(page, ids)).toBe(true);
  });

  test('a post that can’t be read is left out, with a console line naming it; the others show', async ({
    page,
    site,
    consoleLines,
  }) => {
    const ids = await latestIds(site.url);
    // The fourth post loses its `custom` field, which leaves nine readable cards out of ten.
    await editListAnswers(page, (posts) => {
      (posts[3] as { custom: unknown }).custom = null;
    });
    await openHome(page, 9);
    await consoleLines.waitFor(`Left out post ${ids[3]}: Bad post object: "custom" is missing`);
    // The neighbour `ids[4]` is checked next, to show that the one post was dropped and not the
    // rest of the list after it.
    await expect(cardTagged(page, ids[3])).toHaveCount(0);
    await expect(cardTagged(page, ids[4])).toHaveCount(1);
    await expect(page.getByText('No Internet Connection.')).toHaveCount(0);
  });

  test('an answer with more posts than asked for is cut to the ten asked for', async ({
    page,
    site,
    consoleLines,
  }) => {
    const ids = await latestIds(site.url);
    await page.route(
      (url) => url.pathname === '/wp-json/wp/v2/posts/' && url.searchParams.get('page') === '1',
      async (route) => {
        const url = new URL(route.request().url());
        // Asks the site for up to 100 posts in the app's place, so the app receives a genuine
        // answer of 64 posts to a request for 10.
        url.searchParams.set('per_page', '100');
        await route.fulfill({ response: await route.fetch({ url: url.href }) });
      },
    );
    await openHome(page);
    await consoleLines.waitFor(`The site sent ${ids.length} posts for 10: the rest were dropped`);
    await expect(lastCard(page)).toHaveAttribute('data-hero-tag', `${ids[9]}-latest`);
    // The featured request is also for page 1, so its answer was widened by the same route and
    // must be cut too.
    await expect(slides(page)).toHaveCount(10);
  });

  test('a long list keeps only the cards near the view, in place, and draws them again on the way back', async ({
    page,
    site,
  }) => {
    const ids = await latestIds(site.url);
    await openHome(page);
    for (let next = 2; next <= 7; next++) await scrollToBottom(page);
    // The oldest post at the end shows that all seven pages are in, so the height read next is
    // that of the whole list.
    await expect(lastCard(page)).toHaveAttribute('data-hero-tag', `${ids.at(-1)}-latest`);
    const height = await feed(page).evaluate((el) => el.scrollHeight);

    // The first cards are far above: gone from the page, their room kept.
    await expect(cardTagged(page, ids[0])).toHaveCount(0);
    expect(await latestCards(page).count()).toBeLessThan(ids.length);
    // Fewer cards in the page but the same scroll height: the room of the removed ones is still
    // held, and the reader's position does not jump.
    expect(await feed(page).evaluate((el) => el.scrollHeight)).toBe(height);

    // A card deep in the list opens and comes back where it was.
    const deep = latestCards(page).last();
    // Scrolled into view before measuring, because the click would otherwise scroll by itself and
    // the box compared after the return would differ.
    await deep.scrollIntoViewIfNeeded();
    const before = await deep.boundingBox();
    await deep.click();
    await expect(page.locator('.single-article')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator('.single-article')).toHaveCount(0);
    await expect(deep).toBeInViewport();
    expect(await deep.boundingBox()).toEqual(before);

    // The focused card is never taken away.
    await expect(deep).toBeFocused();
    // Takes the view far from the deep card while it still has the focus. It must stay in the
    // page, since removing a focused element would lose the reader's place.
    await feed(page).evaluate((el) => (el.scrollTop = 0));
    await expect(cardTagged(page, ids[0])).toBeInViewport();
    await expect(deep).toBeFocused();

    // Once it lets go, only the cards near the view are drawn, in order, and the list keeps its
    // height.
    await deep.blur();
    // The feed already stands at 0, and setting 0 again would fire no scroll event. Moving to 1
    // and back gives the list an occasion to drop the card that has lost the focus.
    await feed(page).evaluate((el) => (el.scrollTop = 1));
    await feed(page).evaluate((el) => (el.scrollTop = 0));
    await expect(cardTagged(page, ids[0])).toBeInViewport();
    const drawnTags = () =>
      latest(page)
        .locator('[data-hero-tag]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-hero-tag')));
    // The drawn tags must equal the same number of ids from the start: with 12 drawn, the first
    // 12. The deep card, if still there, would leave a gap in that run and fail the comparison.
    await expect
      .poll(async () => {
        const drawn = await drawnTags();
        return (
          ids
            .slice(0, drawn.length)
            .map((id) => `${id}-latest`)
            .join() === drawn.join()
        );
      })
      .toBe(true);
    expect(await feed(page).evaluate((el) => el.scrollHeight)).toBe(height);
  });

  test('titles are shown decoded on both cards and on the article page', async ({ page }) => {
    await openHome(page);
    await expect(latest(page).getByText(ENTITY_TITLE, { exact: true })).toBeVisible();
    await expect(trending(page).getByText(DASH_TITLE, { exact: true })).toHaveCount(1);
    // No undecoded reference may be left anywhere on the page, not just in the two titles above.
    await expect(page.getByText(/&amp;|&#8211;/)).toHaveCount(0);

    await latestCards(page).filter({ hasText: ENTITY_TITLE }).click();
    await expect(heading(page, ENTITY_TITLE)).toBeVisible();
  });

  test('a title holding markup or script shows its text, and nothing of it runs', async ({
    page,
  }) => {
    const markup =
      '<img src=x onerror="window.__demoSiteXss=1"><script>window.__demoSiteXss=1</script><b>Rain</b> &amp; flood &lt;live&gt;';
    // A title is HTML: the reader sees its text, tags removed and references decoded.
    const shown = 'Rain & flood <live>';
    // The edit goes to the first post of each list answer, so both the first card and the first
    // slide carry the markup.
    await editListAnswers(page, (posts) => {
      posts[0]!.title.rendered = markup;
    });
    await openHome(page);

    await expect(latestCards(page).first().locator('.article-box__title')).toHaveText(shown);
    await expect(slides(page).first().locator('.featured-box__title')).toHaveText(shown);
    // None of the title's tags may have become an element: neither the bold text, nor the script,
    // nor the picture whose error handler would run code.
    await expect(page.locator('.nav-page b, .nav-page script, img[src="x"]')).toHaveCount(0);
    // The marker's name is passed as an argument because the function runs in the page, where this
    // module's `facts` does not exist.
    expect(
      await page.evaluate(
        (marker) => (window as unknown as Record<string, unknown>)[marker],
        facts.xssMarker,
      ),
    ).toBeUndefined();
  });

  test('the play marker shows only for a post that names a video', async ({ page }) => {
    // Covers the three forms the field takes here: an empty string, a video's address and null.
    // Only the second may bring a marker.
    await editListAnswers(page, (posts) => {
      posts[0]!.custom.td_video = '';
      posts[1]!.custom.td_video = facts.dailymotionVideo;
      posts[2]!.custom.td_video = null;
    });
    await openHome(page);
    const marker = (card: Locator) => card.getByRole('img', { name: 'Video' });
    await expect(marker(latestCards(page).nth(0))).toHaveCount(0);
    await expect(marker(latestCards(page).nth(1))).toBeVisible();
    // WordPress sends null for a post without a video: no marker either.
    await expect(marker(latestCards(page).nth(2))).toHaveCount(0);
    // The featured answer was edited in the same way, so its first post has an empty video field
    // too.
    await expect(marker(slides(page).first())).toHaveCount(0);
  });

  test('a card’s picture and the article header share one transition name', async ({ page }) => {
    await openHome(page);
    const card = latestCards(page).filter({ hasText: ENTITY_TITLE });
    const name = `hero-${facts.posts.entityTitle}-latest`;
    await card.click();
    await expect(heading(page, ENTITY_TITLE)).toBeVisible();
    // Reads names set inline, in document order. An element on a covered page yields that page's
    // empty `data-covered` value; one on the page on top has no such attribute and yields "top".
    const named = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.style.viewTransitionName)
        .map((el) => [
          el.closest('.nav-page')?.getAttribute('data-covered') ?? 'top',
          el.style.viewTransitionName,
        ]),
    );
    // The tapped card (on the covered feed) and the header of the page on top, nothing else.
    expect(named).toEqual([
      ['', name],
      ['top', name],
    ]);
  });

  test('while the latest posts are on their way the carousel draws only its centre slide and neighbours; the rest come after the first cards', async ({
    page,
  }) => {
    let answerLatest: () => void = () => undefined;
    const latestHeld = new Promise<void>((resolve) => (answerLatest = resolve));
    await page.route(
      (url) => url.pathname === '/wp-json/wp/v2/posts/' && url.searchParams.get('page') === '1',
      async (route) => {
        // Both first-page requests match this route. The featured one, known by its category,
        // passes at once, and the latest posts wait until the test lets them go.
        const featured = new URL(route.request().url()).searchParams.has('categories[]');
        if (!featured) await latestHeld;
        await route.continue();
      },
    );
    await page.goto('./');
    await expect(slides(page)).toHaveCount(3);
    // The carousel goes round, so the tenth slide is the centre one's neighbour on the left; it
    // still comes last in the document.
    expect(
      await slides(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(['1 of 10', '2 of 10', '10 of 10']);
    await expect(trending(page).locator('.featured__slide--centre')).toHaveAccessibleName(
      '1 of 10',
    );
    const centre = await trending(page).locator('.featured__slide--centre').boundingBox();
    // Confirms that the three slides were seen before any latest card was drawn, as the answer for
    // those is still held.
    expect(await latestCards(page).count()).toBe(0);

    answerLatest();
    await expect(latestCards(page)).toHaveCount(10);
    await expect(slides(page)).toHaveCount(10);
    await expect(slides(page).first()).toHaveAccessibleName('1 of 10');
    // The centre slide stays where it was.
    await expect(trending(page).locator('.featured__slide--centre')).toHaveAccessibleName(
      '1 of 10',
    );
    // Adding the other seven slides must not push the centre one aside.
    expectAtBox(await trending(page).locator('.featured__slide--centre').boundingBox(), centre);
  });

  test('before the carousel’s code arrives its slides stand where the carousel puts them, and the centre one opens', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds only the carousel library's own file, so the feed and its slides are drawn as usual
    // but nothing has taken them over yet.
    await page.route(/\/assets\/embla-carousel[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page);
    await expect(slides(page)).toHaveCount(10);
    const boxes = () =>
      Promise.all(
        ['1 of 10', '2 of 10', '10 of 10'].map((name) =>
          trending(page).getByRole('group', { name, exact: true }).boundingBox(),
        ),
      );
    // Measured while the library is held; these boxes are compared again at the end, once it runs.
    const still = await boxes();
    const [centre, next, last] = still;
    // With slides 0.8 of the 412 px screen, 329.6 px, the centre one starts at 41.2, the next at
    // 370.8 and the last at -288.4, directly to the left.
    expect(centre?.x).toBeCloseTo((412 - (centre?.width ?? 0)) / 2, 0);
    expect(next?.x).toBeCloseTo((centre?.x ?? 0) + (centre?.width ?? 0), 0);
    expect(last?.x).toBeCloseTo((centre?.x ?? 0) - (last?.width ?? 0), 0);

    const centreSlide = trending(page).getByRole('group', { name: '1 of 10', exact: true });
    // The slide must answer a tap without the carousel's code, which is still held here.
    await centreSlide.getByRole('button').click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, HOME_TITLE)).toBeVisible();

    release();
    // Started: the carousel has taken the slides over, and left them where they stood.
    await expect(page.locator('.featured__container--still')).toHaveCount(0);
    // Compared slide by slide in the same order as the first measurement. A slide that has no box
    // fails inside `expectAtBox`.
    (await boxes()).forEach((box, i) => expectAtBox(box, still[i] ?? null));
  });

  test('the carousel moves on by itself every 4 seconds', async ({ page }) => {
    // Installed before the page is opened, so the carousel's timer is created on the driven clock
    // and moves only as the test lets time pass.
    await page.clock.install();
    await openHome(page);
    const centre = trending(page).locator('.featured__slide--centre');
    await expect(centre).toHaveAccessibleName('1 of 10');
    // One interval of 4000 ms and a little over. The second run brings the total to 8200 ms, past
    // the second step at 8000 and well short of a third.
    await page.clock.runFor(4100);
    await expect(centre).toHaveAccessibleName('2 of 10');
    await page.clock.runFor(4100);
    await expect(centre).toHaveAccessibleName('3 of 10');
  });

  test('the carousel waits while a page covers Home and moves on once it is shown again', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    // The covered page is hidden from the accessibility tree: its centre slide is found by class.
    const centre = page.locator('.featured__slide--centre');
    // Read as an attribute because an accessible name can't be counted on once the page is hidden
    // from the accessibility tree.
    await expect(centre).toHaveAttribute('aria-label', '1 of 10');
    await latestCards(page).first().click();
    await expect(page.locator('.nav-page[data-covered] .featured')).toHaveCount(1);
    // Time for two steps: a carousel still running under the article would stand at the third
    // slide by now.
    await page.clock.runFor(8200);
    await expect(centre).toHaveAttribute('aria-label', '1 of 10');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    // One interval after Home is shown again moves it by one slide; the time spent covered is not
    // made up for.
    await page.clock.runFor(4100);
    await expect(centre).toHaveAttribute('aria-label', '2 of 10');
  });

  test('the carousel stands still while it is scrolled out of view, and moves on once back', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    const centre = trending(page).locator('.featured__slide--centre');
    await expect(centre).toHaveAccessibleName('1 of 10');
    // Scrolls and then waits until the browser has reported the carousel in or out of view.
    // Without that wait the clock could run on before the app knew of the change.
    const scrollTo = async (top: 'top' | 'bottom', inView: boolean) => {
      await feed(page).evaluate((el, to) => {
        el.scrollTop = to === 'top' ? 0 : el.scrollHeight;
      }, top);
      // An observer made now hears of the carousel after the app's own, in the same round.
      await trending(page)
        .locator('.featured__viewport')
        .evaluate(
          (el, wanted) =>
            new Promise<void>((resolve) => {
              const seen = new IntersectionObserver(([entry]) => {
                // A new observer first reports the present state. If that is not yet the wanted
                // one, it keeps watching until it is.
                if (entry?.isIntersecting !== wanted) return;
                seen.disconnect();
                resolve();
              });
              seen.observe(el);
            }),
          inView,
        );
    };
    await scrollTo('bottom', false);
    await page.clock.runFor(8200);
    await scrollTo('top', true);
    // Checked before the clock runs again: the 8200 ms spent out of view must not have moved it.
    await expect(centre).toHaveAccessibleName('1 of 10');
    await page.clock.runFor(4100);
    await expect(centre).toHaveAccessibleName('2 of 10');
  });

  test('tapping a home category opens its list', async ({ page }) => {
    const requests = postsRequests(page);
    await openHome(page);
    await openHomeCategory(page, 'राजनीति');
    await expect(heading(page, 'राजनीति')).toBeVisible();
    // Polled, as the heading may show before the request for the category's posts is seen.
    await expect.poll(() => requests.some((r) => r.category === '32')).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, HOME_TITLE)).toBeVisible();
  });

  test('the refresh button starts Home over in place', async ({ page }) => {
    const requests = postsRequests(page);
    await openHome(page);
    await scrollToBottom(page);
    await expect(latestCards(page)).toHaveCount(20);
    // Remembers how many requests were sent so far, so the checks below concern just those caused
    // by the refresh.
    const sent = requests.length;

    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(latestCards(page)).toHaveCount(10);
    await expect(slides(page)).toHaveCount(10);
    expect(requests.slice(sent)).toEqual(expect.arrayContaining(FIRST_REQUESTS));
    expect(requests.slice(sent)).toHaveLength(FIRST_REQUESTS.length);
    expect(await feed(page).evaluate((el) => el.scrollTop)).toBe(0);
    // Still one shell and one page: Home was started over where it stood, with no new page pushed
    // on top of it.
    await expect(page.locator('.home-shell')).toHaveCount(1);
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // Going back now asks about leaving the app, which shows that the refresh added no step to
    // return through.
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
  });
});

test.describe('side menu', () => {
  // The menu entry and the heading of the page it opens. They are kept in pairs because several
  // differ, if only in a capital letter, and headings are matched exactly.
  const plainPages = [
    ['Post your news', 'Post News'],
    // The weather screen's bar carries the app's name.
    ['Weather Report', HOME_TITLE],
    ['Privacy Policy', 'Privacy Policy'],
    ['Terms and conditions', 'Terms and conditions'],
    ['About us', 'About Us'],
    ['Saved articles', 'Saved articles'],
    ['Settings', 'Settings'],
  ];

  test('shows the app’s header and nine entries; each pushes its page and the menu is still open after', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu(page)).toBeVisible();
    await expect(menu(page)).toContainText('Kelvora News');
    await expect(menu(page)).toContainText('सिर्फ सच्ची खबरे और कुछ नहीं');
    // Compared with a list, so the number of entries and their order are both fixed.
    await expect(menu(page).getByRole('button')).toHaveText([
      'Post your news',
      'Weather Report',
      'Categories',
      'Search',
      'Privacy Policy',
      'Terms and conditions',
      'About us',
      'Saved articles',
      'Settings',
    ]);

    const pages = [...plainPages, ['Categories', 'Categories'], ['Search', 'Search']];
    for (const [entry, title] of pages) {
      const button = menu(page).getByRole('button', { name: entry, exact: true });
      await button.click();
      await expect(heading(page, title!)).toBeVisible();
      await expect(menu(page)).toBeHidden();
      // The focus follows the reader to the page, and back to the entry.
      await expect(topPage(page)).toBeFocused();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(menu(page)).toBeVisible();
      await expect(button).toBeFocused();
    }
  });

  test('is modal to the reader: the focus goes round its entries, the feed under it takes no tap, the shade closes it', async ({
    page,
  }) => {
    await openHome(page);
    const opener = page.getByRole('button', { name: 'Open menu' });
    await opener.click();
    await expect(menu(page)).toBeFocused();
    await savedDrawnAhead(page);
    const entry = (name: string) => menu(page).getByRole('button', { name, exact: true });
    // The focus starts on the menu itself, so nine tabs reach the ninth entry, Settings. The tenth
    // goes round to the first, and Shift+Tab goes back again.
    for (let i = 0; i < 9; i++) await page.keyboard.press('Tab');
    await expect(entry('Settings')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(entry('Post your news')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(entry('Settings')).toBeFocused();

    // Right of the drawer lies the shade over the feed's cards: the tap closes the menu only.
    await page.mouse.click(390, 600);
    await expect(menu(page)).toHaveCount(0);
    // A tap that reached the card beneath would have pushed a second page. The page drawn ahead
    // has the same class, so it must be gone as well.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(opener).toBeFocused();
    await expect(drawnAhead(page)).toHaveCount(0);

    // Esc closes it too, and the focus is back on its button.
    await opener.click();
    await expect(menu(page)).toBeVisible();
    // The previous one was discarded with the menu, so this opening has to draw its own before the
    // test closes it.
    await savedDrawnAhead(page);
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('hears Escape pressed in the frame that first shows it', async ({ page }) => {
    await openHome(page);
    // Set up before the menu is opened, because the key has to come in the very first frame that
    // shows the dialog.
    await pressOnArrival(page, 'dialog.side-menu[open]', 'Escape');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await arrivalKeyPressed(page, 'Escape');
    await expect(menu(page)).toHaveCount(0);
    await expect(heading(page, HOME_TITLE)).toBeVisible();
  });

  test('opens with a swipe from the left edge; the back action closes it without the exit question', async ({
    page,
  }) => {
    await openHome(page);
    // Playwright's own touchscreen offers taps only, so the swipe is sent as raw touch events. The
    // protocol wants an empty list of points when the finger is lifted, which is why the last `x`
    // goes unused.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600 }],
      });
    // Starts 4 px from the left edge and moves to 140 in steps at a constant height, so it reads
    // as a sideways swipe and not as a scroll of the feed.
    await touch('touchStart', 4);
    for (const x of [30, 60, 100, 140]) await touch('touchMove', x);
    await touch('touchEnd', 140);
    await expect(menu(page)).toBeVisible();

    // Back takes away just the menu: Home stays, and the question about leaving must not appear
    // until back is used without a menu.
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    // The page drawn ahead goes with the menu.
    await expect(drawnAhead(page)).toHaveCount(0);

    // Esc closes it too.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu(page)).toBeVisible();
    await savedDrawnAhead(page);
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);
  });
});

test.describe('a site with no posts', () => {
  // Applies to the tests of this group alone; the site answers with no posts from the first
  // request on.
  test.use({ scenario: 'empty' });

  test('Home says there is no news yet, and Reload shows the posts once there are some', async ({
    page,
    site,
  }) => {
    const requests = postsRequests(page);
    await page.goto('./');
    const noNews = page.getByRole('status').filter({ hasText: 'There is no news yet.' });
    await expect(noNews).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Trending' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Latest News' })).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(requests).toEqual(expect.arrayContaining(FIRST_REQUESTS));
    expect(requests).toHaveLength(FIRST_REQUESTS.length);

    // The site has posts from here on, yet the page changes only when Reload asks again.
    site.reset('default');
    await noNews.getByRole('button', { name: 'Reload' }).click();
    await expect(latestCards(page)).toHaveCount(10);
    await expect(slides(page)).toHaveCount(10);
    await expect(noNews).toHaveCount(0);
    // Looks past the first three requests: Reload must send the same three again, the sticky and
    // featured ones included.
    expect(requests.slice(FIRST_REQUESTS.length)).toEqual(expect.arrayContaining(FIRST_REQUESTS));
  });
});

test.describe('home feed without a working site', () => {
  test('no connection at start: the connection message only, and Reload recovers', async ({
    page,
  }) => {
    const requests = postsRequests(page);
    // Refuses the whole API but not the app's own files, so the app starts and finds no connection
    // to its data.
    await page.route('**/wp-json/**', (route) => route.abort('connectionrefused'));
    await page.goto('./');
    await expect(page.getByText('No Internet Connection.')).toBeVisible();
    await expect(latestCards(page)).toHaveCount(0);
    await expect(loadingStrip(page)).toHaveCount(0);

    // Still no connection: the view stays as it is.
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    // Six requests, three from the start and three from Reload. Waiting for them makes sure the
    // message checked next is looked for after the second attempt was sent.
    await expect.poll(() => requests.length).toBe(2 * FIRST_REQUESTS.length);
    await expect(page.getByText('No Internet Connection.')).toBeVisible();

    await page.unroute('**/wp-json/**');
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await expect(latestCards(page)).toHaveCount(10);
    await expect(slides(page)).toHaveCount(10);
    await expect(page.getByText('No Internet Connection.')).toHaveCount(0);
    // Skips the six refused requests, leaving those sent once the connection was back.
    expect(requests.slice(2 * FIRST_REQUESTS.length)).toEqual(
      expect.arrayContaining(FIRST_REQUESTS),
    );
  });

  const broken: Array<[ScenarioName, string]> = [
    ['bad-json', 'an answer that is not JSON'],
    ['wrong-shape', 'JSON of the wrong shape'],
  ];
  for (const [scenario, what] of broken) {
    // A scenario is set for a whole group, so each pass of the loop needs a group of its own.
    test.describe(() => {
      test.use({ scenario });
      test(`${what}: the connection message, no cards`, async ({ page }) => {
        await page.goto('./');
        await expect(page.getByText('No Internet Connection.')).toBeVisible();
        await expect(latestCards(page)).toHaveCount(0);
        await expect(slides(page)).toHaveCount(0);
      });
    });
  }

  test.describe(() => {
    test.use({ scenario: 'server-error' });
    test('a server error: the site’s error with Reload under the headings, not an empty feed', async ({
      page,
    }) => {
      // Starts waiting before the page is opened, as the answer could otherwise have passed by the
      // time it is looked for.
      const answered = page.waitForResponse((r) => r.url().includes('/wp-json/wp/v2/posts'));
      await page.goto('./');
      expect((await answered).status()).toBe(500);
      const error = latest(page).getByRole('alert');
      await expect(error).toContainText('The site answered with an error.');
      await expect(error.getByRole('button', { name: 'Reload' })).toBeVisible();
      await expect(page.getByText('No Internet Connection.')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(slides(page)).toHaveCount(0);
    });
  });

  test('a 503 first page: Reload asks for it again and the feed is drawn', async ({ page }) => {
    // Fails only the latest posts: the featured request is for page 1 too, but it names a category
    // and goes through to the site.
    await page.route(
      (url) => url.pathname === '/wp-json/wp/v2/posts/' && url.searchParams.get('page') === '1',
      (route) =>
        route.request().url().includes('categories')
          ? route.continue()
          : route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Unavailable</h1>' }),
    );
    await page.goto('./');
    const error = latest(page).getByRole('alert');
    await expect(error).toContainText('The site answered with an error.');
    // The carousel has its posts even though the list below it failed; the two are independent of
    // each other.
    await expect(slides(page)).toHaveCount(10);

    await page.unrouteAll();
    await error.getByRole('button', { name: 'Reload' }).click();
    await expect(latestCards(page)).toHaveCount(10);
  });

  test('Trending’s Reload never draws a latest card twice', async ({ page, site }) => {
    const ids = await latestIds(site.url);
    const featured = String(facts.categories.featured);
    let firstPages = 0;
    // Counts first pages of the latest posts once they have been received in full. Featured
    // requests add nothing, and refused ones never finish.
    page.on('requestfinished', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/wp-json/wp/v2/posts/' && url.searchParams.get('page') === '1')
        firstPages += url.searchParams.has('categories[]') ? 0 : 1;
    });
    await page.route(
      (url) => url.searchParams.get('categories[]') === featured,
      (route) => route.abort('connectionrefused'),
    );
    await openHome(page);
    await expect(trending(page).getByText('No Internet Connection.')).toBeVisible();
    // Each Reload asks for the first latest page again, to be appended.
    for (let tap = 1; tap <= 2; tap++) {
      await trending(page).getByRole('button', { name: 'Reload' }).click();
      // The start already fetched the page once, so the first tap brings the count to 2 and the
      // second to 3. The tap after the route is lifted makes it 4.
      await expect.poll(() => firstPages).toBe(tap + 1);
    }
    await page.unrouteAll();
    await trending(page).getByRole('button', { name: 'Reload' }).click();
    await expect(slides(page)).toHaveCount(10);
    await expect.poll(() => firstPages).toBe(4);

    // The next page follows the first one, which stands once.
    await scrollToBottom(page);
    await expect(lastCard(page)).toHaveAttribute('data-hero-tag', `${ids[19]}-latest`);
    const tags = await latest(page)
      .locator('[data-hero-tag]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-hero-tag')));
    // Exactly twenty tags in the site's order: a first page added again by one of the three
    // Reloads would show up here as repeated ids.
    expect(tags).toEqual(ids.slice(0, 20).map((id) => `${id}-latest`));
  });
});
