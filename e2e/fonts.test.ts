import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectDevanagariIn,
  faceStates,
  fontRequests,
  frames,
  holdRequests,
  poppinsDevanagari,
} from './fonts-drawn';

// This machine has a Devanagari system font (Noto Sans Devanagari), as every phone has: the
// first screen is drawn in it and Poppins swaps in behind the first cards. Without one, see
// fonts-without-devanagari.test.ts.

const latestCards = (page: Page) => page.getByRole('region', { name: 'Latest News' });
const POSTS = /^\/wp-json\/wp\/v2\/posts\/?$/;

test.describe('fonts', () => {
  test('the first cards wait for no font file; Poppins swaps in behind them and moves nothing', async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    const posts = await holdRequests(page, POSTS);
    const brand = await holdRequests(page, poppinsDevanagari());
    // Not waiting for the load event: that waits for the held answers.
    await page.goto('./', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Trending' })).toBeVisible();
    await expect.poll(() => posts.held.length).toBeGreaterThan(0);
    await frames(page);
    // The shell is drawn, its Devanagari included, and asked for no Devanagari face.
    expect(fonts.filter((path) => poppinsDevanagari().test(path))).toEqual([]);
    expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(0);

    posts.release();
    const labels = latestCards(page).locator('.article-box__category');
    await expect(labels).toHaveCount(10);
    // Once the cards are drawn, and only then, the brand's faces are asked for; until they are
    // here, the phone's font draws every title and label.
    await expect.poll(() => brand.held.length).toBeGreaterThan(0);
    for (const selector of ['.article-box__category', '.article-box__title'])
      await expectDevanagariIn(page, selector, 'Noto Sans Devanagari');

    const boxes = () =>
      page
        .locator('.article-box__title, .article-box__category, .featured-box__title')
        // Where each starts and how high it is (a label's width follows its text's).
        .evaluateAll((elements) =>
          elements.map((el) => {
            const { x, y, height } = el.getBoundingClientRect();
            return { x, y, height };
          }),
        );
    const before = await boxes();
    const swapStarted = await page.evaluate(() => performance.now());
    brand.release();
    await expect
      .poll(() => faceStates(page, 'Poppins Devanagari'))
      .toMatchObject({ '400': 'loaded', '500': 'loaded' });
    await page.evaluate(() => document.fonts.ready);
    await frames(page);

    for (const selector of ['.article-box__category', '.article-box__title'])
      await expectDevanagariIn(page, selector, 'Poppins');
    expect(await boxes()).toEqual(before);
    const shifts = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType('layout-shift')
          .filter((entry) => entry.startTime >= since)
          .map((entry) => (entry as unknown as { value: number }).value),
      swapStarted,
    );
    expect(shifts).toEqual([]);
    // The one file a machine with no Devanagari font would need was never asked for here:
    // each brand face once, after the cards.
    expect(new Set(fonts).size).toBe(fonts.length);
  });

  test('nothing is fetched that the screen does not draw', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) requested.push(request.url());
    });
    await page.goto('./');
    await expect(latestCards(page).locator('.article-box__category')).toHaveCount(10);
    await expect
      .poll(() => faceStates(page, 'Poppins Devanagari'))
      .toMatchObject({ '500': 'loaded' });
    await page.evaluate(() => document.fonts.ready);

    // The file each face the screen drew comes from.
    const used = await page.evaluate(() =>
      [...document.fonts]
        // The phone's faces are no file; the shipped one is the file of Poppins's 400 face, which
        // it shares with it.
        .filter((face) => face.status === 'loaded' && !/Phone|Shipped/.test(face.family))
        .map((face) => {
          const file = face.family === 'Soleil' ? 'figtree' : 'poppins';
          const range = face.unicodeRange.startsWith('U+900') ? 'devanagari' : 'latin';
          return `${file}-${range}-${face.weight}`;
        }),
    );
    const name = (url: string) => url.replace(/^.*\/([a-z]+-[a-z]+-\d+)-normal-[^/]*$/, '$1');
    expect(used).toContain('poppins-devanagari-500');
    expect(new Set(requested.map(name))).toEqual(new Set(used));
  });

  // With no cards to wait for (a failure, no news), the brand's faces are still put in front,
  // behind what the screen shows instead.
  for (const scenario of ['server-error', 'empty'] as const) {
    test.describe(`on a site answering ${scenario}`, () => {
      test.use({ scenario });
      test('the brand faces are still asked for', async ({ page }) => {
        await page.goto('./');
        await expect(page.locator('html')).toHaveClass(/\bbrand-fonts\b/);
        await expect(page.locator('.article-box')).toHaveCount(0);
      });
    });
  }
});
