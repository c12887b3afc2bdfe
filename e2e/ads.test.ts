import type { Page } from '@playwright/test';
import { expect, holdTestAds, test } from './fixtures';
import {
  banner,
  closeInterstitial,
  interstitial,
  openFromMenu,
  openHomeCategory,
  tab,
  topPage,
} from './support';

// These tests look at the interstitial themselves.
test.use({ dismissTestAds: false });

// The build's default ads are the app's own test ads: a banner box, a full-screen dialog and
// native boxes, each labelled "Test ad".
const VIEWPORT = { width: 412, height: 823 };
const OPENED = 'InterstitialAd event is opened';

const latestCards = (page: Page) =>
  page.getByRole('region', { name: 'Latest News' }).locator('.post-card');

async function box(locator: ReturnType<Page['locator']>) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not drawn');
  return rect;
}

/** Records every height the first element matching `selector` is drawn with. */
async function recordHeights(page: Page, selector: string) {
  await page.addInitScript((selector) => {
    const heights: string[] = [];
    Object.assign(window, { recordedHeights: heights });
    new MutationObserver(() => {
      const height = document.querySelector<HTMLElement>(selector)?.style.height;
      if (height !== undefined && heights.at(-1) !== height) heights.push(height);
    }).observe(document, { subtree: true, childList: true, attributeFilter: ['style'] });
  }, selector);
}

const recordedHeights = (page: Page) =>
  page.evaluate(() => (window as unknown as { recordedHeights: string[] }).recordedHeights);

/** How far above the bottom edge the one banner shown ends. */
async function bottomGap(page: Page): Promise<number> {
  const rect = await box(banner(page));
  return VIEWPORT.height - (rect.y + rect.height);
}

test.describe('home feed native ads', () => {
  test('boxes before the 5th and 10th cards: 0 high until the ad has loaded, then 330', async ({
    page,
  }) => {
    const adsCode = await holdTestAds(page);
    await page.goto('./');
    await expect(latestCards(page)).toHaveCount(10);

    const slots = page.locator('.native-ad-slot');
    await expect(slots).toHaveCount(2);
    // Each box sits just before the 5th and the 10th card.
    const order = await page
      .getByRole('region', { name: 'Latest News' })
      .locator('.native-ad-slot, .post-card')
      .evaluateAll((els) =>
        els.map((el) => (el.classList.contains('native-ad-slot') ? 'ad' : 'card')),
      );
    const four = ['card', 'card', 'card', 'card'];
    expect(order).toEqual([...four, 'ad', 'card', ...four, 'ad', 'card']);
    await expect(page.getByRole('complementary', { name: 'Test ad (native)' })).toHaveCount(0);
    for (const slot of await slots.all()) expect((await box(slot)).height).toBe(0);

    await adsCode.release();
    const ads = page.getByRole('complementary', { name: 'Test ad (native)' });
    await expect(ads).toHaveCount(2);
    for (const slot of await slots.all()) {
      await slot.scrollIntoViewIfNeeded();
      await expect(slot).toHaveCSS('height', '330px');
      const rect = await box(slot);
      expect([rect.x, rect.width]).toEqual([4, VIEWPORT.width - 8]);
      await expect(slot.getByText('Test ad', { exact: true })).toBeVisible();
    }
  });
});

test.describe('banner', () => {
  test('the category list’s banner lies flush with the bottom edge and goes with the list', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('./');
    await openHomeCategory(page, 'राजनीति');
    await expect(page.getByRole('heading', { name: 'राजनीति', level: 1 })).toBeVisible();

    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toHaveCount(1);
    await expect(banner(page).getByText('Test ad', { exact: true })).toBeVisible();
    await consoleLines.waitFor('BannerAd event is loaded');
    // The anchored adaptive banner: the screen's width, 64 high at 412 (50 × 412 / 320).
    const rect = await box(banner(page));
    expect(rect.x).toBe(0);
    expect(rect.width).toBe(VIEWPORT.width);
    expect(rect.height).toBe(64);
    expect(rect.y + rect.height).toBeCloseTo(VIEWPORT.height, 1);
    // The list leaves that much room at its end, so the banner hides no card.
    await expect(topPage(page).locator('.banner-room')).toHaveCSS('height', '64px');

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'Latest News' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('a page pushed over the list hides its banner until the list is shown again', async ({
    page,
  }) => {
    await page.goto('./');
    await openHomeCategory(page, 'राजनीति');
    await expect(banner(page)).toBeVisible();

    await topPage(page).locator('.post-card').first().click();
    await expect(topPage(page).getByRole('toolbar', { name: 'Article actions' })).toBeVisible();
    // Only the article's own banner, 60 above the bottom: the list's is off the screen.
    await expect(banner(page)).toHaveCount(1);
    await expect.poll(async () => bottomGap(page)).toBeCloseTo(60, 1);

    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'राजनीति', level: 1 })).toBeVisible();
    await expect.poll(async () => bottomGap(page)).toBeCloseTo(0, 1);
    await expect(banner(page)).toHaveCount(1);
    const rect = await box(banner(page));
    expect(rect.y + rect.height).toBeCloseTo(VIEWPORT.height, 1);
  });
});

test.describe('article screen', () => {
  test('its banner lies 60 above the bottom, its native area of 330 below the body; both go with it', async ({
    page,
  }) => {
    await recordHeights(page, '.article-native-ad');
    await page.goto('./');
    await latestCards(page).first().click();
    const article = topPage(page).locator('.single-article');
    await expect(article.getByRole('toolbar', { name: 'Article actions' })).toBeVisible();

    // Between the body and the related posts: the two gaps and the area, 0 high before its ad.
    const area = article.locator('.article-native-ad');
    const neighbours = await area.evaluate((el) => [
      el.previousElementSibling?.className,
      el.nextElementSibling?.className,
    ]);
    expect(neighbours).toEqual(['single-article__gap-15', 'single-article__gap-10']);
    await expect(area).toHaveCSS('height', '330px');
    expect(await recordedHeights(page)).toEqual(['0px', '330px']);
    await expect(area.getByRole('complementary', { name: 'Test ad (native)' })).toBeVisible();
    await expect(banner(page)).toBeVisible();
    expect(await bottomGap(page)).toBeCloseTo(60, 1);
    // It ends where the 60-high bottom bar begins.
    const bar = await box(article.getByRole('toolbar', { name: 'Article actions' }));
    expect(bar.y).toBeCloseTo(VIEWPORT.height - 60, 1);

    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(latestCards(page).first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe('interstitial', () => {
  test('the weather tab shows it full screen; it closes with its button', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('./');
    await tab(page, 'Weather').click();
    await expect(interstitial(page)).toBeVisible();
    expect(await box(interstitial(page))).toEqual({ x: 0, y: 0, ...VIEWPORT });
    await expect(interstitial(page).getByText('Test ad', { exact: true })).toBeVisible();
    await closeInterstitial(page);
    await consoleLines.waitForLines(/^InterstitialAd event is /, [
      'InterstitialAd event is loaded',
      'InterstitialAd event is opened',
      'InterstitialAd event is closed',
    ]);
  });

  test('at most one per interval (3 minutes) over the weather and Post News tabs', async ({
    page,
    consoleLines,
  }) => {
    const opened = (times: number) =>
      consoleLines.waitForLines(
        /^InterstitialAd event is opened$/,
        Array<string>(times).fill(OPENED),
      );
    await page.clock.install();
    await page.goto('./');
    await tab(page, 'Weather').click();
    await closeInterstitial(page);

    // From here the test moves the clock: a second after each visit, any ad asked for would be
    // open (the test ad loads in 300 ms), so its absence is certain.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const visit = async (label: string) => {
      await tab(page, label).click();
      await page.clock.runFor(1000);
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
    };
    for (const label of ['Home', 'Weather', 'Post News', 'Home', 'Weather', 'Home']) {
      await visit(label);
      await expect(interstitial(page)).toHaveCount(0);
    }
    await page.clock.fastForward('02:40');
    await visit('Post News');
    await expect(interstitial(page)).toHaveCount(0);
    await opened(1);

    // Once the interval has passed since it opened, the next visit shows it again.
    await page.clock.fastForward('00:20');
    await visit('Weather');
    await closeInterstitial(page);
    await opened(2);
  });

  test('the weather page pushed from the side menu shows it too, and its back arrow returns', async ({
    page,
  }) => {
    await page.goto('./');
    await openFromMenu(page, 'Weather Report');
    await closeInterstitial(page);
    await expect(topPage(page).locator('.weather__place')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  });
});
