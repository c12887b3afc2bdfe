// `npm run screens`: a picture of every screen at the phone size, from the demo site, into
// screenshots/ (not committed), and the same in the Hindi interface into screenshots/hi/. With SCREENS_README=1 it also writes the README's three pictures,
// drawn at half the pixels, into docs/screens/.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { allTexts } from '../src/test-support/all-texts';
import { facts } from '../demo-site/facts';
import { expect, test } from './fixtures';
import { openArticle, openHome, SCREENS, type ScreenOpener } from './screens';
import { tab, topPage } from './support';

const { en, hi } = allTexts;

const OUT = 'screenshots';
const README_OUT = 'docs/screens';
const README_SHOTS: Record<string, string> = {
  home: 'home',
  'an article': 'article',
  weather: 'weather',
};

const EXTRA: ScreenOpener[] = [
  [
    'the larger text',
    async (page, _site, t) => {
      await openArticle(page, undefined, t);
      await page.getByRole('button', { name: t.largerText }).click();
      await expect(page.getByRole('button', { name: t.smallerText })).toBeVisible();
    },
  ],
  [
    'offline',
    async (page, _site, t) => {
      // As a reader who has opened the app before: its service worker keeps the shell (the
      // picture of the error view included), and the screen's code is loaded.
      await page.goto('./');
      await page.evaluate(() => navigator.serviceWorker.ready);
      await openHome(page, t);
      await tab(page, t.categoriesTab, t).click();
      await expect(page.getByRole('group').first()).toBeVisible();
      await tab(page, t.homeTab, t).click();
      await page.context().setOffline(true);
      await tab(page, t.categoriesTab, t).click();
      await expect(page.getByText(t.noConnectionView, { exact: true })).toBeVisible();
    },
  ],
];

const shapes = facts.editorShapes;

/** Opens post `id` of the editor-shapes home feed and brings `part` of its body into view. */
function shapeArticle(id: number, part?: string): ScreenOpener[1] {
  return async (page) => {
    await page.goto('./');
    const card = topPage(page).locator(`[data-hero-tag="${id}-latest"]`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const body = topPage(page).locator('.sanitized-html--body');
    await expect(body).toBeVisible();
    if (part) await topPage(page).locator(part).first().scrollIntoViewIfNeeded();
  };
}

// Posts as the editors make them (the demo site's editor-shapes scenario).
const SHAPES: ScreenOpener[] = [
  [
    'shapes home: sticky first, titles with markup and none',
    async (page) => {
      await page.goto('./');
      await topPage(page)
        .locator(`[data-hero-tag="${shapes.markupTitle}-latest"]`)
        .scrollIntoViewIfNeeded();
    },
  ],
  ['shapes block gallery', shapeArticle(shapes.blockGallery, '.wp-block-gallery')],
  ['shapes list gallery', shapeArticle(shapes.blockGallery, '.blocks-gallery-grid')],
  ['shapes classic gallery', shapeArticle(shapes.classicGallery, '.gallery')],
  ['shapes cover', shapeArticle(shapes.cover, '.wp-block-cover')],
  ['shapes headings and a floated picture', shapeArticle(shapes.layout)],
  ['shapes table and quotes', shapeArticle(shapes.layout, '.wp-block-table')],
  ['shapes button and file', shapeArticle(shapes.layout, '.wp-block-separator')],
  ['shapes untitled', shapeArticle(shapes.untitled)],
  ['shapes embeds of other hosts', shapeArticle(shapes.videoPress, '.site-embed')],
  ['shapes missing pictures', shapeArticle(shapes.missingPicture, '.author-line')],
];

/** Waits for the fonts and the pictures in view (a broken one counts: it is drawn as nothing). */
async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => img.getBoundingClientRect().top < innerHeight && img.loading !== 'lazy')
          .every((img) => img.complete),
      ),
    )
    .toBe(true);
}

const fileName = (index: number, name: string) =>
  `${String(index + 1).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;

const LANGUAGES = [
  { name: 'English', locale: 'en-US', t: en, out: OUT },
  { name: 'Hindi', locale: 'hi-IN', t: hi, out: `${OUT}/hi` },
];

for (const { name: language, locale, t, out } of LANGUAGES) {
  test.describe(`screens in ${language}`, () => {
    // Still pictures: no page transitions; the interstitial is closed by the steps that open it.
    // The service worker runs, as on a reader's phone (the offline view needs it).
    test.use({ reducedMotion: 'reduce', dismissTestAds: false, serviceWorkers: 'allow', locale });

    [...SCREENS, ...EXTRA].forEach(([name, open], index) => {
      test(name, async ({ page, site }) => {
        await open(page, site, t);
        await settled(page);
        mkdirSync(out, { recursive: true });
        await page.screenshot({ path: `${out}/${fileName(index, name)}` });
      });
    });
  });
}

test.describe('editor shapes', () => {
  test.use({
    reducedMotion: 'reduce',
    scenario: 'editor-shapes',
    // The editors' inline styles, reported as the sanitizer parses them (none is kept).
    expectedPolicyViolations: [/^(style-src-elem|style-src-attr|script-src-attr) blocked inline/],
  });

  // The site's own shapes: drawn once, in the English interface.
  SHAPES.forEach(([name, open], index) => {
    test(name, async ({ page, site }) => {
      await open(page, site, en);
      await settled(page);
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({
        path: `${OUT}/${fileName(SCREENS.length + EXTRA.length + index, name)}`,
      });
    });
  });
});

// Every picture above again, in the dark theme, numbered after them.
const FIRST_DARK = SCREENS.length + EXTRA.length + SHAPES.length;

test.describe('screens in the dark theme', () => {
  test.use({
    reducedMotion: 'reduce',
    dismissTestAds: false,
    serviceWorkers: 'allow',
    colorScheme: 'dark',
  });

  [...SCREENS, ...EXTRA].forEach(([name, open], index) => {
    test(`${name} (dark)`, async ({ page, site }) => {
      await open(page, site, en);
      await settled(page);
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: `${OUT}/${fileName(FIRST_DARK + index, `${name} dark`)}` });
    });
  });
});

test.describe('editor shapes in the dark theme', () => {
  test.use({
    reducedMotion: 'reduce',
    scenario: 'editor-shapes',
    colorScheme: 'dark',
    expectedPolicyViolations: [/^(style-src-elem|style-src-attr|script-src-attr) blocked inline/],
  });

  SHAPES.forEach(([name, open], index) => {
    test(`${name} (dark)`, async ({ page, site }) => {
      await open(page, site, en);
      await settled(page);
      mkdirSync(OUT, { recursive: true });
      const number = FIRST_DARK + SCREENS.length + EXTRA.length + index;
      await page.screenshot({ path: `${OUT}/${fileName(number, `${name} dark`)}` });
    });
  });
});

test.describe('README pictures', () => {
  // The same screens drawn at half the pixels: small enough to commit.
  test.use({ reducedMotion: 'reduce', dismissTestAds: false, deviceScaleFactor: 0.5 });
  test.skip(process.env.SCREENS_README !== '1', 'only with --readme');

  for (const [name, open] of SCREENS.filter(([name]) => name in README_SHOTS)) {
    test(name, async ({ page, site }) => {
      await open(page, site, en);
      await settled(page);
      mkdirSync(README_OUT, { recursive: true });
      await page.screenshot({ path: `${README_OUT}/${README_SHOTS[name]}.png` });
    });
  }
});
