// What the browser tests know of fonts: the faces Chromium drew an element's glyphs with (from
// the DevTools protocol, not the page's guess), and font answers held back until a test lets
// them through.
import { fileURLToPath } from 'node:url';
import { expect, type Page, type Route } from '@playwright/test';
import { findChromium, LOOPBACK_ONLY_ARGS } from '../scripts/find-chromium.mjs';

/** A Chromium that sees the system's fonts through `conf`, a fontconfig file beside this one. */
export const chromiumWithFonts = (conf: string) => ({
  executablePath: findChromium(),
  args: [...LOOPBACK_ONLY_ARGS, '--disable-gpu'],
  env: { ...process.env, FONTCONFIG_FILE: fileURLToPath(new URL(conf, import.meta.url)) },
});

/** The first screen's Latin words: the tab labels (Soleil 400 and 500), the headings (700). */
export const FIRST_SCREEN_LATIN = ['.bottom-nav__label', '.articles__heading'];

export interface NodeFonts {
  text: string;
  /** Glyphs by the family of the font file they were drawn from (e.g. "Poppins"). */
  families: Record<string, number>;
  /** Glyphs drawn from the app's shipped faces, and from installed fonts (local() faces too). */
  own: number;
  system: number;
}

/** The fonts Chromium drew each element matching `selector` with. */
export async function fontsDrawn(page: Page, selector: string): Promise<NodeFonts[]> {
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
    const families: Record<string, number> = {};
    for (const f of fonts) families[f.familyName] = (families[f.familyName] ?? 0) + f.glyphCount;
    result.push({
      text: outerHTML.replace(/<[^>]*>/g, ''),
      families,
      own: count(true),
      system: count(false),
    });
  }
  await cdp.detach();
  return result;
}

/** Characters of `text` outside Devanagari (spaces, digits, punctuation): the system font's. */
export const notDevanagari = (text: string) => text.replace(/[\u0900-\u097f]/g, '').length;

/**
 * Holds the answers of the requests whose path matches `pattern` until `release`; `held` lists
 * their paths in the order sent.
 */
export async function holdRequests(page: Page, pattern: RegExp) {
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

/** The paths of the font files the page asks for, in the order asked, as they are asked for. */
export function fontRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/** Poppins's Devanagari files (any weight, or those named). */
export const poppinsDevanagari = (weights = '\\d+') =>
  new RegExp(`poppins-devanagari-(${weights})-normal-[^/]*\\.woff2$`);

/** Resolves once the page has had `frames` animation frames (its layout and its requests). */
export const frames = (page: Page, frames = 2) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    frames,
  );

/** The state of the app's faces of `family` ("loaded", "error", …), by weight. */
export const faceStates = (page: Page, family: string) =>
  page.evaluate(
    (family) =>
      Object.fromEntries(
        [...document.fonts].filter((f) => f.family === family).map((f) => [f.weight, f.status]),
      ),
    family,
  );

/**
 * Every Devanagari glyph of the elements matching `selector` is drawn from `family` (any of its
 * weights: "Poppins", "Poppins Medium", …): glyphs of
 * any other font are no more than the characters outside Devanagari (spaces, digits), so none
 * is an empty box or a glyph of another Devanagari font.
 */
export async function expectDevanagariIn(page: Page, selector: string, family: string) {
  const drawn = await fontsDrawn(page, selector);
  expect(drawn.length).toBeGreaterThan(0);
  for (const node of drawn) {
    if (node.text.length === notDevanagari(node.text)) continue;
    const families = JSON.stringify(node.families);
    const glyphs = (own: boolean) =>
      Object.entries(node.families)
        .filter(([name]) => name.startsWith(family) === own)
        .reduce((sum, [, count]) => sum + count, 0);
    const others = glyphs(false);
    expect(glyphs(true), `${node.text}: ${families}`).toBeGreaterThan(0);
    expect(others, `${node.text}: ${families}`).toBeLessThanOrEqual(notDevanagari(node.text));
  }
}

/** Every glyph of the elements matching `selector` is drawn from a font whose family matches. */
export async function expectDrawnIn(page: Page, selector: string, family: RegExp) {
  const drawn = await fontsDrawn(page, selector);
  expect(drawn.length).toBeGreaterThan(0);
  for (const node of drawn) {
    const names = Object.keys(node.families);
    expect(names.length, node.text).toBeGreaterThan(0);
    for (const name of names) expect(name, node.text).toMatch(family);
  }
}

/** The app's faces of the phone's Latin fonts that found their font ("Phone Soleil 400", …). */
export const latinPhoneFacesFound = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => /^Phone (Soleil|Poppins)$/.test(face.family) && face.status === 'loaded')
      .map((face) => `${face.family} ${face.weight}`),
  );
