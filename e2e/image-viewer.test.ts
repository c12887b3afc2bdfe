/*
 * Drives the full-screen picture viewer of an article the way a reader does: opening it with a
 * tap, leaving it, zooming by double tap and by two fingers, and meeting a picture that fails to
 * load. Every test but the last goes through openViewer, which walks from the home feed to the
 * article and returns the post with the article's scroll offset, so that closing can be checked to
 * lead back to the same place. Zoom is read from the picture's computed transform. The fixed
 * coordinates belong to a view 412 px wide.
 */
import type { Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import type { DemoSite } from '../demo-site/server';
import { expect, test } from './fixtures';
import {
  arrivalKeyPressed,
  editListAnswers,
  latestCards,
  openCard,
  pageSettled,
  postWithPicture,
  pressOnArrival,
} from './support';

const viewerPicture = (page: Page) => page.getByRole('img', { name: 'Zoomable picture' });
/**
 * Exact, because a plain string would match any button whose name merely contains "close", in any
 * case.
 */
const closeButton = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });
const articleBody = (page: Page) => page.locator('.single-article__body');

/** Opens the article from the home feed, reads on a little and taps its body picture. */
async function openViewer(page: Page, site: DemoSite) {
  const post = await postWithPicture(site);
  await page.goto('./');
  await openCard(latestCards(page), post.title);
  const inBody = page.locator(`.sanitized-html img[src="${post.src}"]`);
  // `complete` alone is also true for a picture that failed to load; a natural width above 0 shows
  // that it has pixels.
  await expect
    .poll(() => inBody.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await pageSettled(page);
  // Read on a little, so that the way back can be checked.
  await articleBody(page).evaluate((el) => el.scrollBy(0, 200));
  // Read back instead of taken as 200, since the browser stops at the end of a short text. An
  // offset of 0 is refused: a return to the top would then look like a place kept.
  const scrollTop = await articleBody(page).evaluate((el) => el.scrollTop);
  expect(scrollTop).toBeGreaterThan(0);
  await inBody.tap();
  await expect(viewerPicture(page)).toBeVisible();
  await pageSettled(page);
  return { ...post, scrollTop };
}

/**
 * `a` is the horizontal scale of the matrix: `matrix(2.5, 0, 0, 2.5, 0, 0)` gives 2.5. A transform
 * of `none` parses to the identity, so an unzoomed picture reads 1.
 */
const scale = (page: Page) =>
  viewerPicture(page).evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);

test.describe('image viewer', () => {
  test('a tapped body picture opens full screen; "Close" returns to the article as it was', async ({
    page,
    site,
  }) => {
    const { src, scrollTop, title } = await openViewer(page, site);
    await expect(viewerPicture(page)).toHaveAttribute('src', src);
    const box = await viewerPicture(page).boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 823 });
    // An ordinary page: no app bar.
    await expect(page.getByRole('banner')).toHaveCount(0);

    await closeButton(page).click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(viewerPicture(page)).toHaveCount(0);
    // Read once, without retrying: the offset must be right as soon as the viewer is gone.
    expect(await articleBody(page).evaluate((el) => el.scrollTop)).toBe(scrollTop);
  });

  // The promise is of `unknown` because goBack resolves to a response or null and press to
  // nothing; the tests ignore both.
  const closings: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['the system back', (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [how, close] of closings) {
    test(`${how} closes it like the close button`, async ({ page, site }) => {
      const { title, scrollTop } = await openViewer(page, site);
      await close(page);
      await expect(viewerPicture(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      expect(await articleBody(page).evaluate((el) => el.scrollTop)).toBe(scrollTop);
    });
  }

  test('Escape pressed in the frame that first shows it closes it', async ({ page, site }) => {
    const { src, title } = await openViewer(page, site);
    await closeButton(page).click();
    await expect(viewerPicture(page)).toHaveCount(0);
    // Set up before the tap: begun after it, the wait could miss the frame in which the viewer
    // arrives.
    await pressOnArrival(page, '.image-viewer', 'Escape');
    await page.locator(`.sanitized-html img[src="${src}"]`).tap();
    // Comes before the count below: straight after the tap the viewer may not be there yet, and a
    // count of 0 would pass with nothing closed.
    await arrivalKeyPressed(page, 'Escape');
    await expect(viewerPicture(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  });

  test('a double tap zooms in and another zooms out; each opening starts unzoomed', async ({
    page,
    site,
  }) => {
    await openViewer(page, site);
    await pageSettled(page);
    expect(await scale(page)).toBe(1);
    await page.touchscreen.tap(206, 400);
    await page.touchscreen.tap(206, 400);
    await expect.poll(() => scale(page)).toBeGreaterThan(2);
    await page.touchscreen.tap(206, 400);
    await page.touchscreen.tap(206, 400);
    await expect.poll(() => scale(page)).toBe(1);

    // Zoomed in once more so that the viewer is closed while enlarged; only then could an old zoom
    // carry over into the next opening.
    await page.touchscreen.tap(206, 400);
    await page.touchscreen.tap(206, 400);
    await expect.poll(() => scale(page)).toBeGreaterThan(2);
    await closeButton(page).click();
    await pageSettled(page);
    await page.locator('.sanitized-html img[src*="/inline-"]').tap();
    await expect(viewerPicture(page)).toBeVisible();
    await pageSettled(page);
    // A single read, not a poll, which would also accept a viewer that opens enlarged and then
    // shrinks to 1.
    expect(await scale(page)).toBe(1);
  });

  test('two fingers spreading apart zoom in', async ({ page, site }) => {
    await openViewer(page, site);
    await pageSettled(page);
    // Playwright's touchscreen only taps with one finger, so the two-finger gesture goes through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // `spread` is each finger's distance from x = 206, half the gap between them. The ids keep the
    // two fingers apart from one event to the next, and touchEnd must carry no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 206 - spread, y: 400, id: 1 },
                { x: 206 + spread, y: 400, id: 2 },
              ],
      });
    await touch('touchStart', 30);
    // Twelve moves take the gap from 60 px to 300 px, five times as wide; the check asks only for
    // more than 1.5, which leaves room for a limit on the zoom.
    for (let spread = 40; spread <= 150; spread += 10) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    await expect.poll(() => scale(page)).toBeGreaterThan(1.5);
  });

  test('the close button sits below the status bar and any cut-out', async ({ page, site }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as never,
      {
        insets: { top: 40, right: 24, bottom: 20, left: 0 },
      } as never,
    );
    await openViewer(page, site);
    const box = await closeButton(page).boundingBox();
    // Inset 8 from the safe area's top-right corner.
    expect(box!.y).toBe(40 + 8);
    // The gap to the right edge of the view: 32 px, so the button must end at x = 380.
    expect(412 - (box!.x + box!.width)).toBe(24 + 8);
    await closeButton(page).click();
    await expect(viewerPicture(page)).toHaveCount(0);
  });

  test('a picture that cannot be loaded says so and the reader can still leave', async ({
    page,
    site,
  }) => {
    const missing = `${site.url}/wp-content/uploads/missing-picture.jpg`;
    const shown = `${site.url}${facts.pictures.defaultImagePath}`;
    // Filled in by the callback below, which runs when the app asks for the list; it is still
    // empty until the page has been opened.
    let title = '';
    // The first post of the feed holds a picture linked to a full-size file the site does not
    // have (a picture missing in the body itself is not drawn at all).
    await editListAnswers(page, (posts) => {
      // The link leads to the missing file while the picture itself exists, so the body draws
      // normally and only the viewer, which follows the link, fails.
      posts[0]!.content.rendered = `<p>चित्र:</p><a href="${missing}"><img src="${shown}" width="300" height="200"></a>`;
      title = posts[0]!.title.rendered;
    });
    await page.goto('./');
    await latestCards(page).first().click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    const inBody = page.locator(`.sanitized-html img[src="${shown}"]`);
    await expect.poll(() => inBody.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await pageSettled(page);
    await inBody.tap();
    await expect(page.getByRole('alert')).toHaveText('The picture could not be loaded.');
    await expect(page.locator('.image-viewer img')).toHaveAttribute('src', missing);
    await closeButton(page).click();
    await expect(viewerPicture(page)).toHaveCount(0);
  });
});
