// The article screen, opened from every list of the app, against the demo site.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { PLAYER_TIME_LIMIT_MS } from '../src/screens/article/embed-references';
import { expect, test } from './fixtures';
import {
  cardOf,
  firstRelatedPost,
  latest,
  latestCards,
  openCard,
  openCategoryFromTab,
  openFromSearch,
  openHomeCategory,
  shownTitle as shown,
  sitePost,
  topPage,
} from './support';

const trending = (page: Page) => page.getByRole('region', { name: 'Trending' });
const articleTitle = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: shown(title), exact: true });
const header = (page: Page) => topPage(page).locator('.article-header');
const body = (page: Page) => topPage(page).locator('.article-content__body > div');
const actions = (page: Page) => page.getByRole('toolbar', { name: 'Article actions' });
const related = (page: Page) => page.getByRole('region', { name: 'Related Posts' });

const viewTransitionName = (element: Locator) =>
  element.evaluate((el) => getComputedStyle(el).viewTransitionName);
const attributesOf = (frame: Locator) =>
  frame.evaluate((el) => el.getAttributeNames().map((name) => [name, el.getAttribute(name)]));

/** Opens the demo site's password-protected post from its category's list. */
async function openProtectedPost(page: Page, request: APIRequestContext, siteUrl: string) {
  const post = await sitePost(request, siteUrl, facts.posts.passwordProtected);
  const [category] = post.custom.categories || [];
  const names = (await (
    await request.get(`${siteUrl}/wp-json/wp/v2/categories?include=${category!.cat_ID}`)
  ).json()) as { name: string }[];
  await openCategoryFromTab(page, names[0]!.name);
  await openCard(topPage(page).getByRole('button'), shown(post.title.rendered));
  return post;
}

async function openFromLatest(page: Page, title: string) {
  await page.goto('./');
  await openCard(latestCards(page), shown(title));
}

const PLAYER_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

const VIDEO_HOSTS = /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|dailymotion\.com)\//;
const playButton = (page: Page) => header(page).getByRole('button', { name: 'Play the video' });
const headerPicture = (page: Page) => header(page).locator('.article-header__picture');
const openVideoButton = (page: Page) =>
  header(page).getByRole('button', { name: 'Open the video' });

/** Every request to a video host from now on, from the page or its frames. */
function videoHostRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (VIDEO_HOSTS.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** The header's laid-out size, whatever transform the page's arrival gives it. */
const headerBox = (page: Page) =>
  header(page).evaluate((el) => {
    const { width, height } = getComputedStyle(el);
    return { width, height };
  });

/**
 * The header before the tap: the post's picture and a play button, no player and nothing asked
 * of the video's host; then the tap, with the host answering as a player's would, and the player
 * shown in the picture's place, the header keeping its size.
 */
async function playWithPlayersAnswering(page: Page) {
  const asked = videoHostRequests(page);
  await expect(playButton(page)).toBeVisible();
  await expect
    .poll(() => headerPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  const before = await headerBox(page);
  expect(asked).toEqual([]);

  await page.route(VIDEO_HOSTS, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Player</title>' }),
  );
  await playButton(page).click();
  await expect(header(page).locator('iframe')).toBeVisible();
  await expect(headerPicture(page)).toHaveCount(0);
  await expect(header(page).getByRole('button')).toHaveCount(0);
  expect(await headerBox(page)).toEqual(before);
}

test.describe('article screen', () => {
  test('from the latest list: the picture header carries the card’s tag', async ({
    page,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    await openFromLatest(page, post.title.rendered);
    const tag = `${post.id}-latest`;
    await expect(header(page)).toHaveAttribute('data-header', 'picture');
    expect(await viewTransitionName(header(page))).toBe(`hero-${tag}`);
    // The picture the card showed, in the size that covers the header.
    const cardPicture = cardOf(page, tag).locator('img');
    const sameStem = (src: string | null) => (src ?? 'none').replace(/(-\d+x\d+)?\.\w+$/, '');
    expect(sameStem(await header(page).locator('img').getAttribute('src'))).toBe(
      sameStem(await cardPicture.getAttribute('src')),
    );
    await expect(header(page).locator('img')).toHaveAttribute(
      'src',
      post.custom.featured_image_sizes?.['768'] ?? post.custom.featured_image,
    );
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(
      page.getByRole('heading', { level: 1, name: 'केलवोरा न्यूज\u093C', exact: true }),
    ).toBeVisible();
  });

  test('the header and title are drawn first and stay in place as the body and related posts come under them', async ({
    page,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    await page.goto('./');
    // Where the title is in the drawing that first holds it, and whether the body was there.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        const top = document.querySelector('.nav-page:not([data-covered])');
        const title = top?.querySelector<HTMLElement>('.article-content__title');
        if (!top || !title) return;
        seen.disconnect();
        const first = {
          at: title.offsetTop,
          withBody: !!top.querySelector('.article-content__body'),
        };
        (window as unknown as { firstDrawing: typeof first }).firstDrawing = first;
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await latestCards(page)
      .filter({ hasText: shown(post.title.rendered) })
      .click();
    await expect(body(page)).toBeVisible();
    await expect(related(page).getByRole('heading', { name: 'Related Posts' })).toBeVisible();
    await expect(header(page).locator('img')).toHaveJSProperty('complete', true);
    const first = await page.evaluate(
      () => (window as unknown as { firstDrawing: { at: number; withBody: boolean } }).firstDrawing,
    );
    expect(first.withBody).toBe(false);
    const title = topPage(page).locator('.article-content__title');
    expect(await title.evaluate((el: HTMLElement) => el.offsetTop)).toBe(first.at);
  });

  test('from the carousel: the YouTube player of the body’s embed once tapped, the body without its iframe', async ({
    page,
    request,
    site,
    consoleLines,
  }) => {
    const post = await sitePost(request, site.url, facts.posts.youtube);
    await page.goto('./');
    const slide = trending(page)
      .getByRole('group', { name: /^\d+ of \d+$/ })
      .filter({ hasText: shown(post.title.rendered) });
    // The carousel moves on every 4 seconds: tap the slide once it is in the middle.
    await expect(slide).toHaveClass(/featured__slide--centre/, { timeout: 20_000 });
    await slide.getByRole('button').click();
    await expect(articleTitle(page, post.title.rendered)).toBeVisible();

    await expect(header(page)).toHaveAttribute('data-header', 'youtube');
    expect(await viewTransitionName(header(page))).toBe(`hero-${post.id}-featured`);
    const reference = `${facts.youtubeVideoId}?feature=oembed`;
    await playWithPlayersAnswering(page);
    // One iframe on the page: the player. The site's own iframe in the body is not drawn.
    await expect(page.locator('iframe')).toHaveCount(1);
    expect(await attributesOf(header(page).locator('iframe'))).toEqual([
      ['src', `https://www.youtube.com/embed/${reference}`],
      ['frameborder', '0'],
      ['allow', 'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture'],
      ['allowfullscreen', ''],
      ['referrerpolicy', 'strict-origin-when-cross-origin'],
      ['sandbox', PLAYER_SANDBOX],
      ['title', 'YouTube video player'],
    ]);
    // The reference, then the whole body, as found: once each, one right after the other.
    const found = [reference, post.content.rendered];
    await consoleLines.waitForLines((line) => found.includes(line), found);
    expect(consoleLines.lines[consoleLines.lines.indexOf(reference) + 1]).toBe(found[1]);
  });

  test('from a category list: the Dailymotion player, playing muted once tapped', async ({
    page,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.posts.dailymotion);
    await page.goto('./');
    await openHomeCategory(page, 'केलवोरा');
    await openCard(topPage(page).getByRole('button'), shown(post.title.rendered));

    await expect(header(page)).toHaveAttribute('data-header', 'dailymotion');
    expect(await viewTransitionName(header(page))).toBe(`hero-${post.id}-categorypost`);
    const id = facts.dailymotionVideo.split('/video/')[1];
    await playWithPlayersAnswering(page);
    expect(await attributesOf(header(page).locator('iframe'))).toEqual([
      ['frameborder', '0'],
      ['src', `https://www.dailymotion.com/embed/video/${id}?autoplay=1&mute=1`],
      ['allowfullscreen', ''],
      ['allow', 'autoplay'],
      ['referrerpolicy', 'strict-origin-when-cross-origin'],
      ['sandbox', PLAYER_SANDBOX],
      ['title', 'Dailymotion video player'],
    ]);
  });

  const videoPages: Array<[string, number, string]> = [
    ['YouTube', facts.posts.youtube, `https://www.youtube.com/watch?v=${facts.youtubeVideoId}`],
    [
      'Dailymotion',
      facts.posts.dailymotion,
      `https://www.dailymotion.com/video/${facts.dailymotionVideo.split('/video/')[1]}`,
    ],
  ];
  for (const [player, id, videoPage] of videoPages) {
    test(`a ${player} player whose host can’t be reached: the picture again, and "Open the video" opens its page`, async ({
      page,
    }) => {
      // The network here reaches no video host: the frame would hold the browser's error page.
      await page.goto(`article/${id}`);
      await expect(playButton(page)).toBeVisible();
      const before = await headerBox(page);
      await playButton(page).click();

      await expect(openVideoButton(page)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(headerPicture(page)).toBeVisible();
      expect(await headerBox(page)).toEqual(before);
      // Focus stays on the header's one control.
      await expect(openVideoButton(page)).toBeFocused();

      const popup = page.waitForEvent('popup');
      const asked = page
        .context()
        .waitForEvent('request', (request) => request.url() === videoPage);
      await openVideoButton(page).click();
      await popup;
      await asked;
      await expect(openVideoButton(page)).toBeVisible();
    });
  }

  test('a player that does not load in time gives way to the picture and "Open the video"', async ({
    page,
  }) => {
    // The host takes the requests and never answers.
    const held: Array<() => Promise<void>> = [];
    await page.route(VIDEO_HOSTS, (route) => {
      held.push(() => route.abort().catch(() => {}));
    });
    await page.clock.install();
    await page.goto(`article/${facts.posts.dailymotion}`);
    await expect(playButton(page)).toBeVisible();
    // From here on the page's time moves only as the test says: the time limit starts within
    // the first 100 ms after the tap.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await playButton(page).click();
    await page.clock.runFor(100);
    await expect(
      header(page).getByRole('progressbar', { name: 'Loading the video' }),
    ).toBeVisible();
    await expect.poll(() => held.length).toBe(2);
    await page.clock.runFor(PLAYER_TIME_LIMIT_MS - 1000);
    await expect(header(page).getByRole('progressbar')).toBeVisible();

    await page.clock.runFor(1000);
    await expect(openVideoButton(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await Promise.all(held.map((release) => release()));
  });

  test('a password-protected post: its picture, the line in place of the body, no player', async ({
    page,
    request,
    site,
  }) => {
    await openProtectedPost(page, request, site.url);
    await expect(
      page.getByText('This post is protected by a password.', { exact: true }),
    ).toBeVisible();
    await expect(header(page)).toHaveAttribute('data-header', 'picture');
    await expect
      .poll(() =>
        header(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(body(page)).toHaveCount(0);
  });

  test('a password-protected post offers its page on the site, and its comments screen is empty', async ({
    page,
    request,
    site,
  }) => {
    const post = await openProtectedPost(page, request, site.url);
    // The site's page, where the reader can give the password, opens outside the app.
    const appUrl = page.url();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Read it on the site' }).click();
    expect((await popup).url()).toBe(post.link);
    expect(page.url()).toBe(appUrl);

    // The site refuses its comments to readers without the password: none to show, no error.
    await actions(page).getByRole('button', { name: 'Comments' }).click();
    await expect(page.getByText('No Comments.', { exact: false })).toBeVisible();
    await expect(page.getByText('Error loading posts')).toHaveCount(0);
  });

  test('from the search: a YouTube watch page as the video leaves the picture', async ({
    page,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.posts.youtubeWatchVideo);
    await page.goto('./');
    await openFromSearch(page, shown(post.title.rendered));
    await expect(articleTitle(page, post.title.rendered)).toBeVisible();

    await expect(header(page)).toHaveAttribute('data-header', 'picture');
    expect(await viewTransitionName(header(page))).toBe(`hero-${post.id}-searched`);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the text-size toggle sets the body to 30 and back to 20; title and author keep theirs', async ({
    page,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    await openFromLatest(page, post.title.rendered);
    const fontSize = (element: Locator) => element.evaluate((el) => getComputedStyle(el).fontSize);
    const title = articleTitle(page, post.title.rendered);
    const author = page.getByText(/^By /);

    expect(await fontSize(body(page))).toBe('20px');
    expect(await fontSize(title)).toBe('28px');
    await page.getByRole('button', { name: 'Larger text' }).click();
    await expect.poll(() => fontSize(body(page))).toBe('30px');
    await expect(page.getByRole('button', { name: 'Larger text' })).toHaveCount(0);
    expect(await fontSize(title)).toBe('28px');
    expect(await fontSize(author)).toBe('12px');

    await page.getByRole('button', { name: 'Smaller text' }).click();
    await expect.poll(() => fontSize(body(page))).toBe('20px');
    await expect(page.getByRole('button', { name: 'Larger text' })).toBeVisible();
  });

  test('related posts replace the article; back returns to the list, not the first article', async ({
    page,
    request,
    site,
    consoleLines,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    await openFromLatest(page, post.title.rendered);
    await expect(related(page).getByRole('heading', { name: 'Related Posts' })).toBeVisible();
    const cards = related(page).getByRole('button');
    await expect(cards).toHaveCount(3);

    const first = await firstRelatedPost(request, site.url, post);
    await cards.first().click();
    await expect(articleTitle(page, first.title.rendered)).toBeVisible();
    await expect(articleTitle(page, post.title.rendered)).toHaveCount(0);
    expect(await viewTransitionName(header(page))).toBe(`hero-${first.id}-related`);
    await consoleLines.waitFor('Dispose method called');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(latest(page)).toBeVisible();
    await expect(page.locator('.single-article')).toHaveCount(0);
  });

  test('a post alone in its category shows no related section', async ({ page, request, site }) => {
    const post = await sitePost(request, site.url, facts.posts.noCategory);
    await page.goto('./');
    await openFromSearch(page, shown(post.title.rendered));
    await expect(articleTitle(page, post.title.rendered)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(related(page)).toHaveCount(0);
  });

  test('without a connection the related section says so; the article is all there', async ({
    page,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    await page.route('**/wp-json/wp/v2/posts?exclude=*', (route) => route.abort());
    await openFromLatest(page, post.title.rendered);
    await expect(page.getByRole('alert')).toHaveText('No Internet connection');
    await expect(body(page)).toBeVisible();
  });

  test('both share buttons hand over the title decoded, the link and the invitation', async ({
    page,
    request,
    site,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      navigator.share = (data?: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      };
      navigator.canShare = () => true;
    });
    const post = await sitePost(request, site.url, facts.posts.entityTitle);
    expect(post.title.rendered).toContain('&amp;');
    await openFromLatest(page, post.title.rendered);

    await page.getByRole('banner').getByRole('button', { name: 'Share' }).click();
    await actions(page).getByRole('button', { name: 'Share' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    await expect.poll(async () => (await shared()).length).toBe(2);

    // The store page follows the site address, the page's own origin in these tests.
    const text =
      '*' +
      post.title.rendered.replaceAll('&amp;', '&') +
      '*\n' +
      post.link +
      '\n \n\u0921\u093e\u0909\u0928\u0932\u094b\u0921 \u0915\u0947\u0932\u0935\u094b\u0930\u093e ' +
      '\u0928\u094d\u092f\u0942\u095b \u0910\u092a - ' +
      facts.pages.about;
    expect(await shared()).toEqual([{ text }, { text }]);
  });

  test('the heart is filled after a tap, still after a reload, and empty again after another', async ({
    page,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    await openFromLatest(page, post.title.rendered);
    const heart = (name: string) => actions(page).getByRole('button', { name });

    await heart('Add to favourites').click();
    await expect(heart('Remove from favourites')).toBeVisible();

    // A reload shows the same article again.
    await page.reload();
    await expect(articleTitle(page, post.title.rendered)).toBeVisible();
    await expect(heart('Remove from favourites')).toBeVisible();

    await heart('Remove from favourites').click();
    await expect(heart('Add to favourites')).toBeVisible();
    await page.reload();
    await expect(articleTitle(page, post.title.rendered)).toBeVisible();
    // Give the lookup time to finish: the outline must stay.
    await page.waitForTimeout(500);
    await expect(heart('Add to favourites')).toBeVisible();
  });

  test('a tap on the heart sends the change and the lookup after it to the store in one message', async ({
    page,
    request,
    site,
  }) => {
    // What the page asks the worker about the favourites file, statement by statement (first
    // words); the inbox's file goes through the same worker.
    await page.addInitScript(() => {
      const sent: string[][] = [];
      Object.assign(window, { sentToStore: sent });
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        const body = args[0] as {
          op?: string;
          path?: string;
          sql?: string;
          steps?: { sql: string }[];
        };
        if (body.path?.endsWith('inbox.db')) {
          return post.apply(this, args as Parameters<Worker['postMessage']>);
        }
        const words = (body.steps ?? (body.sql ? [{ sql: body.sql }] : [])).map(
          (step) => step.sql.trim().split(/\s/)[0]?.toUpperCase() ?? '',
        );
        sent.push([body.op ?? '', ...words]);
        return post.apply(this, args as Parameters<Worker['postMessage']>);
      };
    });
    const sent = () =>
      page.evaluate(() => (window as unknown as { sentToStore: string[][] }).sentToStore);
    const post = await sitePost(request, site.url, facts.newestPostId);
    await openFromLatest(page, post.title.rendered);
    const heart = (name: string) => actions(page).getByRole('button', { name });
    await expect(heart('Add to favourites')).toBeEnabled();

    for (const [label, next, change] of [
      ['Add to favourites', 'Remove from favourites', 'INSERT'],
      ['Remove from favourites', 'Add to favourites', 'DELETE'],
    ] as const) {
      const before = (await sent()).length;
      await heart(label).click();
      await expect(heart(next)).toBeVisible();
      const changes = (await sent()).slice(before).filter((message) => message.includes(change));
      expect(changes).toEqual([['batch', change, 'SELECT']]);
    }
  });

  test('the comments button opens the post’s comments as a full-screen dialog page', async ({
    page,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.posts.youtube);
    const asked = page.waitForRequest(
      (r) => new URL(r.url()).searchParams.get('post') === String(post.id),
    );
    await page.goto('./');
    await openHomeCategory(page, 'केलवोरा');
    await openCard(topPage(page).getByRole('button'), shown(post.title.rendered));
    await actions(page).getByRole('button', { name: 'Comments' }).click();
    await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
    await asked;
    await expect(page.locator('.nav-page[data-kind="fullscreenDialog"]')).toHaveCount(1);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(articleTitle(page, post.title.rendered)).toBeVisible();
  });

  test('closing the article prints "Dispose method called"', async ({
    page,
    request,
    site,
    consoleLines,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    await openFromLatest(page, post.title.rendered);
    expect(consoleLines.lines).not.toContain('Dispose method called');
    await page.getByRole('button', { name: 'Back' }).click();
    await consoleLines.waitFor('Dispose method called');
    await expect(latest(page)).toBeVisible();
  });
});
