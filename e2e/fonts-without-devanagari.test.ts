import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  chromiumWithFonts,
  faceStates,
  fontRequests,
  fontsDrawn,
  holdRequests,
  notDevanagari,
  poppinsDevanagari,
} from './fonts-drawn';

// A Chromium that sees none of the system's Devanagari fonts (fontconfig told to reject them),
// as a machine with none: the app's own regular face draws Devanagari until the brand's arrive,
// and nothing is ever drawn as empty boxes.
test.use({ launchOptions: chromiumWithFonts('./no-devanagari-fonts.conf') });

const latestCards = (page: Page) => page.getByRole('region', { name: 'Latest News' });

/** No Devanagari glyph of the elements matching `selector` comes from a system font. */
async function expectNoEmptyBoxes(page: Page, selector: string) {
  const drawn = await fontsDrawn(page, selector);
  expect(drawn.length).toBeGreaterThan(0);
  for (const node of drawn) {
    expect(node.own, node.text).toBeGreaterThan(0);
    expect(node.system, `${node.text}: ${JSON.stringify(node.families)}`).toBeLessThanOrEqual(
      notDevanagari(node.text),
    );
  }
}

test('with no Devanagari font, the shipped face draws the first cards and the brand faces follow', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  // The brand faces other than the regular one, whose file the shipped face is.
  const brand = await holdRequests(page, poppinsDevanagari('500|600|700'));
  await page.goto('./', { waitUntil: 'commit' });
  const titles = latestCards(page).locator('.article-box__title');
  await expect(titles).toHaveCount(10);
  await expect
    .poll(() => faceStates(page, 'Shipped Devanagari'))
    .toMatchObject({ '100 900': 'loaded' });
  await expect.poll(() => brand.held.length).toBeGreaterThan(0);
  // The titles (500) in the regular face while theirs is on its way; one Devanagari file so far.
  for (const selector of ['.article-box__category', '.article-box__title'])
    await expectNoEmptyBoxes(page, selector);
  const devanagariFiles = () => fonts.filter((path) => poppinsDevanagari().test(path));
  expect(devanagariFiles().filter((path) => !brand.held.includes(path))).toEqual([
    expect.stringMatching(poppinsDevanagari('400')),
  ]);

  brand.release();
  await expect
    .poll(() => faceStates(page, 'Poppins Devanagari'))
    .toMatchObject({ '500': 'loaded' });
  await page.evaluate(() => document.fonts.ready);
  for (const selector of ['.article-box__category', '.article-box__title', '.featured-box__title'])
    await expectNoEmptyBoxes(page, selector);
  expect(new Set(devanagariFiles()).size).toBe(devanagariFiles().length);
});
