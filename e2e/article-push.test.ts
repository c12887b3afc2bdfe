// The article page a tapped notification opens, each test starting from a push delivered to the
// app's service worker with the app in the background (see push-delivery.ts).
import type { Locator, Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { expect, test, type ConsoleLines } from './fixtures';
import { openAppForPush as openApp, type PushMessage } from './push-delivery';
import {
  banner,
  firstLatestPosts,
  firstRelatedPost,
  HOME_TITLE,
  latestCards,
  shownTitle as shown,
  sitePost,
  stackPages,
  topPage,
} from './support';

test.use({ serviceWorkers: 'allow' });

const VIEWPORT_WIDTH = 412;
// The theme's body text, which this page keeps until the toggle is tapped.
const THEME_BODY_SIZE = '16px';

const heading = (within: Page | Locator, title: string) =>
  within.getByRole('heading', { level: 1, name: shown(title), exact: true });
const loading = (within: Locator) => within.getByRole('progressbar');
const related = (within: Locator) => within.getByRole('region', { name: 'Related Posts' });
const actions = (within: Locator) => within.getByRole('toolbar', { name: 'Article actions' });
const heart = (within: Locator, name: 'Add to favourites' | 'Remove from favourites') =>
  actions(within).getByRole('button', { name });
const body = (within: Locator) => within.locator('.article-content__body > div');

/** The request for the post itself (not the related list, which asks /posts?exclude=…). */
const isPostRequest = (id: number | string) => (url: URL) =>
  url.pathname === `/wp-json/wp/v2/posts/${id}/`;

const postMessage = (postId: number | string): PushMessage => ({
  notification: { title: 'ताज़ा खबर', body: 'एक नई खबर' },
  data: { id: '17', status: String(postId) },
});

/** Opens the app, sends it to the background and taps a notification for `postId`. */
async function tapNotificationFor(page: Page, lines: ConsoleLines, postId: number | string) {
  const push = await openApp(page, lines);
  await push.toBackground();
  await push.pushAndTap(postMessage(postId));
  await expect(stackPages(page)).toHaveCount(2);
  return topPage(page);
}

test.describe('article opened from a notification', () => {
  test('a notification for a post with related posts: the loading page, then the article with its video', async ({
    page,
    consoleLines,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.posts.youtube);
    // The post's answer waits until the loading page has been seen.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(isPostRequest(post.id), async (route) => {
      asked++;
      await released;
      await route.continue();
    });

    const top = await tapNotificationFor(page, consoleLines, post.id);
    await expect(loading(top)).toBeVisible();
    await expect.poll(() => asked).toBe(1);
    await expect(heading(top, post.title.rendered)).toHaveCount(0);
    release();

    await expect(heading(top, post.title.rendered)).toBeVisible();
    await expect(related(top).getByRole('heading', { name: 'Related Posts' })).toBeVisible();
    await expect(related(top).getByRole('button')).toHaveCount(3);
    await expect(loading(top)).toHaveCount(0);

    // The body embeds a YouTube video (its reference is printed): the header offers it, as it
    // does for the post opened from a list, and the body's own iframe is not drawn.
    await consoleLines.waitFor(`${facts.youtubeVideoId}?feature=oembed`);
    const header = top.locator('.article-header');
    await expect(header).toHaveAttribute('data-header', 'youtube');
    await expect(header.getByRole('button', { name: 'Play the video' })).toBeVisible();
    await expect(top.locator('.sanitized-html iframe')).toHaveCount(0);
  });

  test('a notification for a post without a video: its picture at its own size, centred', async ({
    page,
    consoleLines,
    site,
  }) => {
    const post = (await firstLatestPosts(site)).find(
      (p) =>
        !p.custom.td_video && p.custom.featured_image && !p.content.rendered.includes('youtube'),
    );
    if (!post) throw new Error('no post of the first page without a video');
    // A picture narrower than the screen, to see it drawn at its own size: the header loads the
    // narrowest of the post's sizes that covers the screen (768 px wide here).
    const PICTURE_WIDTH = 200;
    const headerPicture = post.custom.featured_image_sizes?.['768'] ?? post.custom.featured_image;
    await page.route(headerPicture, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="100"/>`,
      }),
    );
    const top = await tapNotificationFor(page, consoleLines, post.id);
    await expect(heading(top, post.title.rendered)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    const picture = top.locator('.article-header img');
    await expect(picture).toHaveAttribute('src', headerPicture);
    // At its own size (not stretched to the screen's width), centred.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const box = await picture.boundingBox();
    expect(box?.width).toBeCloseTo(PICTURE_WIDTH, 0);
    expect((box?.x ?? 0) + PICTURE_WIDTH / 2).toBeCloseTo(VIEWPORT_WIDTH / 2, 0);
  });

  test('a notification for the only post of its category: the article, with no related section', async ({
    page,
    consoleLines,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.posts.noCategory);
    const top = await tapNotificationFor(page, consoleLines, post.id);
    await expect(heading(top, post.title.rendered)).toBeVisible();
    await expect(body(top)).toBeVisible();
    // The related answer is empty: nothing is left loading, and no section is drawn.
    await expect(loading(top)).toHaveCount(0);
    await expect(related(top)).toHaveCount(0);
    await expect(heart(top, 'Add to favourites')).toBeEnabled();
  });

  test('a notification for a post the site does not have: the not-found text', async ({
    page,
    consoleLines,
    request,
    site,
  }) => {
    const missing = 99999;
    expect((await request.get(`${site.url}/wp-json/wp/v2/posts/${missing}`)).status()).toBe(404);
    const top = await tapNotificationFor(page, consoleLines, missing);
    await expect(top.getByRole('alert')).toHaveText('This post could not be found.');
    await expect(loading(top)).toHaveCount(0);
    // Nothing to keep or comment on.
    await expect(heart(top, 'Add to favourites')).toBeDisabled();
    await expect(actions(top).getByRole('button', { name: 'Comments' })).toBeDisabled();
  });

  test('a notification while offline: "No Internet connection"', async ({ page, consoleLines }) => {
    const id = facts.newestPostId;
    let refused = 0;
    await page.route(isPostRequest(id), (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    const top = await tapNotificationFor(page, consoleLines, id);
    await expect(top.getByRole('alert')).toHaveText('No Internet connection');
    await expect(loading(top)).toHaveCount(0);
    // The request reached the route: the service worker does not answer the site's data.
    expect(refused).toBe(1);
  });

  test('the text-size toggle: 30 px, then the theme’s body size; the choice survives a redraw', async ({
    page,
    consoleLines,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    const top = await tapNotificationFor(page, consoleLines, post.id);
    await expect(heading(top, post.title.rendered)).toBeVisible();
    const fontSize = () => body(top).evaluate((el) => getComputedStyle(el).fontSize);
    const toggle = (name: 'Larger text' | 'Smaller text') =>
      top.getByRole('banner').getByRole('button', { name });

    expect(await fontSize()).toBe(THEME_BODY_SIZE);
    // Drawn at 24 px on this page, whatever the screen's height.
    const icon = await toggle('Larger text').locator('svg').boundingBox();
    expect(icon?.height).toBeCloseTo(24, 0);

    await toggle('Larger text').click();
    await expect.poll(fontSize).toBe('30px');
    await expect(toggle('Smaller text')).toBeVisible();

    // The heart's answer redraws the page: the size and the icon stay.
    await heart(top, 'Add to favourites').click();
    await expect(heart(top, 'Remove from favourites')).toBeVisible();
    expect(await fontSize()).toBe('30px');
    await expect(toggle('Smaller text')).toBeVisible();

    await toggle('Smaller text').click();
    await expect.poll(fontSize).toBe(THEME_BODY_SIZE);
    await expect(toggle('Larger text')).toBeVisible();
  });

  test('a related card replaces the page; back returns below it', async ({
    page,
    consoleLines,
    request,
    site,
  }) => {
    const post = await sitePost(request, site.url, facts.newestPostId);
    const first = await firstRelatedPost(request, site.url, post);

    const top = await tapNotificationFor(page, consoleLines, post.id);
    const cards = related(top).getByRole('button');
    await expect(cards).toHaveCount(3);

    const asked: string[] = [];
    page.on('request', (r) => {
      if (isPostRequest(first.id)(new URL(r.url()))) asked.push(r.url());
    });
    await cards.first().click();
    await expect(heading(topPage(page), first.title.rendered)).toBeVisible();
    await expect(heading(page, post.title.rendered)).toHaveCount(0);
    await consoleLines.waitFor('dispose method called');
    // In place of the first page, not above it; with its own related posts.
    await expect(stackPages(page)).toHaveCount(2);
    await expect(related(topPage(page)).getByRole('button')).not.toHaveCount(0);
    // The page was given the post: it does not ask the site for it.
    expect(asked).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    await expect(page.locator('.single-article')).toHaveCount(0);
  });

  test.describe(() => {
    // This one looks at the page's banner: the test ads load.
    test.use({ dismissTestAds: false });
    test('a stored favourite shows the filled heart; closing prints "dispose method called"', async ({
      page,
      consoleLines,
      request,
      site,
    }) => {
      const post = await sitePost(request, site.url, facts.newestPostId);
      const push = await openApp(page, consoleLines);
      // Stored from the article screen, which the app opens from its own lists.
      await latestCards(page)
        .filter({ hasText: shown(post.title.rendered) })
        .click();
      await heart(topPage(page), 'Add to favourites').click();
      await expect(heart(topPage(page), 'Remove from favourites')).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(stackPages(page)).toHaveCount(1);

      await push.toBackground();
      await push.pushAndTap(postMessage(post.id));
      const top = topPage(page);
      await expect(heading(top, post.title.rendered)).toBeVisible();
      await expect(heart(top, 'Remove from favourites')).toBeVisible();
      // The page's banner, over the top edge of its 50-high bottom bar.
      await expect(banner(page)).toHaveCount(1);
      const shownBanner = await banner(page).boundingBox();
      const bar = await actions(top).boundingBox();
      expect(bar?.height).toBeCloseTo(50, 0);
      expect((shownBanner?.y ?? 0) + (shownBanner?.height ?? 0)).toBeCloseTo(bar?.y ?? 0, 0);

      expect(consoleLines.lines).not.toContain('dispose method called');
      await top.getByRole('button', { name: 'Back' }).click();
      await consoleLines.waitFor('dispose method called');
      await expect(heading(page, HOME_TITLE)).toBeVisible();
      await expect(banner(page)).toHaveCount(0);
    });
  });
});
