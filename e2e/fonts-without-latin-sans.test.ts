import { expect, test } from './fixtures';
import {
  chromiumWithFonts,
  expectDrawnIn,
  faceStates,
  FIRST_SCREEN_LATIN,
  fontRequests,
  holdRequests,
  latinPhoneFacesFound,
} from './fonts-drawn';

// A Chromium that sees none of the sans fonts the app's Latin stands in with (Roboto, Arial and
// its twin, DejaVu Sans), as a machine with none: the brand's Latin faces are its only font for
// it, asked for at once as before, so Latin text is never left without its face.
test.use({ launchOptions: chromiumWithFonts('./no-latin-sans-fonts.conf') });

test('with no phone sans, the brand Latin faces draw the first screen without waiting for the cards', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  const posts = await holdRequests(page, /^\/wp-json\/wp\/v2\/posts\/?$/);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Trending' })).toBeVisible();
  await expect.poll(() => posts.held.length).toBeGreaterThan(0);

  await expect
    .poll(() => faceStates(page, 'Phone Soleil'))
    .toEqual({ '400': 'error', '500': 'error' });
  expect(await latinPhoneFacesFound(page)).toEqual([]);
  await expect.poll(() => faceStates(page, 'Soleil')).toEqual({ '400': 'loaded', '500': 'loaded' });
  await page.evaluate(() => document.fonts.ready);
  for (const selector of FIRST_SCREEN_LATIN) await expectDrawnIn(page, selector, /^Figtree/);
  await expect(page.locator('html')).not.toHaveClass(/\bbrand-fonts\b/);

  posts.release();
  await expect(
    page.getByRole('region', { name: 'Latest News' }).locator('.article-box'),
  ).toHaveCount(10);
  await expect(page.locator('html')).toHaveClass(/\bbrand-fonts\b/);
  await page.evaluate(() => document.fonts.ready);
  for (const selector of FIRST_SCREEN_LATIN) await expectDrawnIn(page, selector, /^Figtree/);
  // Each Latin file once: the switch to the brand faces fetches nothing again.
  const latin = fonts.filter((path) => /-latin-/.test(path));
  expect(latin.length).toBeGreaterThan(0);
  expect(new Set(latin).size).toBe(latin.length);
});
