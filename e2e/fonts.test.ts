import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectDevanagariIn,
  expectDrawnIn,
  faceStates,
  FIRST_SCREEN_LATIN,
  fontRequests,
  frames,
  holdRequests,
  latinPhoneFacesFound,
  poppinsDevanagari,
} from './fonts-drawn';

// This machine has a Devanagari system font (Noto Sans Devanagari) and a sans for Latin, as
// every phone has: the first screen is drawn in them and the brand's faces swap in behind the
// first cards. Without them, see fonts-without-devanagari.test.ts and
// fonts-without-latin-sans.test.ts.

const latestCards = (page: Page) => page.getByRole('region', { name: 'Latest News' });
const POSTS = /^\/wp-json\/wp\/v2\/posts\/?$/;

/** The phones' sans fonts the app's Latin stands in with (here Liberation Sans, Chromium's). */
const PHONE_LATIN = /^(Roboto|Arial|Liberation Sans|DejaVu Sans)$/;

test.describe('fonts', () => {
  test('the first cards wait for no font file; the brand faces swap in behind them and move nothing', async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    const posts = await holdRequests(page, POSTS);
    const brand = await holdRequests(page, /\.woff2$/);
    // Not waiting for the load event: that waits for the held answers.
    await page.goto('./', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Trending' })).toBeVisible();
    await expect.poll(() => posts.held.length).toBeGreaterThan(0);
    await frames(page);
    // The shell is drawn, its Latin and Devanagari included, and asked for no font file.
    expect(fonts).toEqual([]);
    expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(0);

    posts.release();
    const labels = latestCards(page).locator('.article-box__category');
    await expect(labels).toHaveCount(10);
    // Once the cards are drawn, and only then, the brand's faces are asked for; until they are
    // here, the phone's fonts draw every title, label and tab.
    const brandFaces = ['figtree-latin-400', 'figtree-latin-500', 'poppins-latin-700'].map((face) =>
      expect.stringMatching(new RegExp(`/${face}-normal-[^/]*\\.woff2$`)),
    );
    await expect.poll(() => brand.held).toEqual(expect.arrayContaining(brandFaces));
    await expect
      .poll(() => brand.held.filter((path) => poppinsDevanagari().test(path)))
      .not.toEqual([]);
    for (const selector of ['.article-box__category', '.article-box__title'])
      await expectDevanagariIn(page, selector, 'Noto Sans Devanagari');
    // Drawn through the app's faces of them (not as the system's fallback).
    expect(await latinPhoneFacesFound(page)).toEqual(
      expect.arrayContaining(['Phone Soleil 400', 'Phone Soleil 500', 'Phone Poppins 700']),
    );
    for (const selector of FIRST_SCREEN_LATIN) await expectDrawnIn(page, selector, PHONE_LATIN);

    const boxes = () =>
      page.evaluate((latin) => {
        const of = (selector: string) =>
          [...document.querySelectorAll(selector)].map((el) => el.getBoundingClientRect());
        return {
          // Where each starts and how high it is (a label's width follows its text's).
          devanagari: of('.article-box__title, .article-box__category, .featured-box__title').map(
            ({ x, y, height }) => ({ x, y, height }),
          ),
          // The line boxes of Latin text: the brand face's, in either font.
          latin: of(latin.join(', ')).map(({ y, height }) => ({ y, height })),
          // Its glyphs' box (the font's ascent and descent about the baseline): the baseline
          // stays put.
          latinText: [...document.querySelectorAll(latin.join(', '))].map((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const { y, height } = range.getBoundingClientRect();
            return { y, height };
          }),
          // The tabs keep their places whatever their labels are drawn in.
          tabs: of('.bottom-nav__item').map(({ x, y, width, height }) => ({ x, y, width, height })),
        };
      }, FIRST_SCREEN_LATIN);
    const before = await boxes();
    const swapStarted = await page.evaluate(() => performance.now());
    brand.release();
    await expect
      .poll(() => faceStates(page, 'Poppins Devanagari'))
      .toMatchObject({ '400': 'loaded', '500': 'loaded' });
    await expect
      .poll(() => faceStates(page, 'Soleil'))
      .toEqual({ '400': 'loaded', '500': 'loaded' });
    await page.evaluate(() => document.fonts.ready);
    await frames(page);

    for (const selector of ['.article-box__category', '.article-box__title'])
      await expectDevanagariIn(page, selector, 'Poppins');
    for (const selector of FIRST_SCREEN_LATIN) await expectDrawnIn(page, selector, /^Figtree/);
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
          const file = face.family.startsWith('Soleil') ? 'figtree' : 'poppins';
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
