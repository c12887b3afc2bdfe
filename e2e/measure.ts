// Measurements of what a reader sees, for the browser tests: the lines of a text as drawn (their
// ink, against the box that clips them), boxes that cover each other, and the browser's text zoom.
import type { Locator, Page } from '@playwright/test';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DrawnLine {
  text: string;
  /** The ink of the line's glyphs, from the top of the page's view (px). */
  inkTop: number;
  inkBottom: number;
}

export interface DrawnText {
  /** Every line the text is laid out in, drawn or not. */
  lines: DrawnLine[];
  /** What clips the text: the element's box, or its clip-path's inset of it. */
  clip: { top: number; bottom: number };
}

/**
 * The lines of the text of `element` as laid out, with the ink of each: the glyphs' extent
 * above and below their baseline as the browser's text measurement gives it for the line's
 * characters in the element's font.
 */
export function drawnText(element: Locator): Promise<DrawnText> {
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // A character's box is the first font's ascent and descent around the baseline.
    const ascent = context.measureText('H').fontBoundingBoxAscent;
    const rows: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        const row = rows.find((r) => Math.abs(r.top - rect.top) < 2);
        if (row) row.text += text[i];
        else rows.push({ top: rect.top, text: text[i] ?? '' });
      }
    }
    // The element's box, moved by its clip-path's inset when it has one.
    const box = el.getBoundingClientRect();
    const inset = /^inset\(([^)]*)\)/.exec(style.clipPath)?.[1]?.split(/\s+/).map(parseFloat);
    const [top = 0, , bottom = top] = inset ?? [];
    return {
      clip: { top: box.top + top, bottom: box.bottom - bottom },
      lines: rows.map(({ top, text }) => {
        const ink = context.measureText(text.trim());
        const baseline = top + ascent;
        return {
          text,
          inkTop: baseline - ink.actualBoundingBoxAscent,
          inkBottom: baseline + ink.actualBoundingBoxDescent,
        };
      }),
    };
  });
}

export interface LinesSeen {
  /** Lines with any ink inside the clip. */
  shown: number;
  /** Of those, lines whose ink the clip cuts at its top or bottom. */
  cut: number;
  /** Lines laid out beyond the clip (the text goes on: there is something to ellipsise). */
  hidden: number;
}

/** Counts the lines a reader sees of `drawn`, whole or cut. */
export function linesSeen({ lines, clip }: DrawnText): LinesSeen {
  const shown = lines.filter((l) => l.inkBottom > clip.top + 0.5 && l.inkTop < clip.bottom - 0.5);
  return {
    shown: shown.length,
    cut: shown.filter((l) => l.inkTop < clip.top - 0.5 || l.inkBottom > clip.bottom + 0.5).length,
    hidden: lines.length - shown.length,
  };
}

/**
 * Zooms the text of the page by `factor`, as a phone's text-size setting does in its web view:
 * every font size is multiplied, nothing else changes.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const elements = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
    elements.forEach((el, i) => el.style.setProperty('font-size', `${(sizes[i] ?? 0) * factor}px`));
  }, factor);
  await page.evaluate(() => document.fonts.ready);
}

/** The area (px²) that `a` and `b` have in common. */
export function overlapArea(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The box of an element that must be drawn. */
export async function boxOf(locator: Locator): Promise<Rect> {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not drawn');
  return rect;
}
