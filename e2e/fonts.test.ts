import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// This machine has no Devanagari system font, like the phones this guards: Devanagari drawn
// in anything but the app's Poppins shows as empty boxes.

const latestCards = (page: Page) => page.getByRole('region', { name: 'Latest News' });

/** Holds the answers of the font files whose names match `pattern` until `release`. */
async function holdFonts(page: Page, pattern: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(
    (url) => pattern.test(url.pathname),
    async (route: Route) => {
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    },
  );
  return { release, held };
}

interface NodeFonts {
  text: string;
  /** Glyphs drawn from the app's own fonts, and from the system's. */
  own: number;
  system: number;
}

/** The fonts Chromium drew each element matching `selector` with. */
async function fontsDrawn(page: Page, selector: string): Promise<NodeFonts[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const result: NodeFonts[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const count = (own: boolean) =>
      fonts.filter((f) => f.isCustomFont === own).reduce((sum, f) => sum + f.glyphCount, 0);
    result.push({
      text: outerHTML.replace(/<[^>]*>/g, ''),
      own: count(true),
      system: count(false),
    });
  }
  await cdp.detach();
  return result;
}

/** Characters of `text` outside Devanagari (spaces, digits, punctuation): the system font's. */
const notDevanagari = (text: string) => text.replace(/[\u0900-\u097f]/g, '').length;

test.describe('fonts', () => {
  test('Devanagari drawn before its font arrived is drawn again in it', async ({ page }) => {
    const fonts = await holdFonts(page, /poppins-devanagari-(400|500)-normal-[^/]*\.woff2$/);
    // Not waiting for the load event: that waits for the held fonts.
    await page.goto('./', { waitUntil: 'commit' });
    const labels = latestCards(page).locator('.article-box__category');
    await expect(labels.first()).toBeVisible();
    await expect.poll(() => fonts.held.length).toBe(2);

    fonts.release();
    await page.evaluate(() => document.fonts.ready);
    await expect(labels).toHaveCount(10);
    // Every label and title in Poppins; the system font draws no Devanagari.
    for (const selector of ['.article-box__category', '.article-box__title']) {
      const drawn = await fontsDrawn(page, selector);
      expect(drawn.length).toBeGreaterThan(0);
      for (const node of drawn) {
        expect(node.own, node.text).toBeGreaterThan(0);
        expect(node.system, node.text).toBeLessThanOrEqual(notDevanagari(node.text));
      }
    }
  });

  test('the Devanagari faces the home screen draws are preloaded, and nothing is fetched that it does not draw', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) requested.push(request.url());
    });
    await page.goto('./');
    await expect(latestCards(page).locator('.article-box__category')).toHaveCount(10);
    await page.evaluate(() => document.fonts.ready);

    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    // The file each face the screen drew comes from.
    const used = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => {
          const file = face.family === 'Soleil' ? 'figtree' : 'poppins';
          const range = face.unicodeRange.startsWith('U+900') ? 'devanagari' : 'latin';
          return `${file}-${range}-${face.weight}`;
        }),
    );
    const name = (url: string) => url.replace(/^.*\/([a-z]+-[a-z]+-\d+)-normal-[^/]*$/, '$1');
    expect(preloaded.map(name).sort()).toEqual([
      'poppins-devanagari-400',
      'poppins-devanagari-500',
      'poppins-devanagari-700',
    ]);
    // Every Devanagari face the screen drew was preloaded (Latin faces come on use), and
    // nothing was fetched that the screen did not draw.
    expect(new Set(used.filter((face) => face.includes('-devanagari-')))).toEqual(
      new Set(preloaded.map(name)),
    );
    expect(new Set(requested.map(name))).toEqual(new Set(used));
  });
});
