// Which size of a post's picture to load for a box: the narrowest the site made that still
// covers the box at the screen's pixel density, else the full picture. A card's box is 115 CSS
// pixels wide; its full-size picture is usually 1200 or more.

import type { Article } from '../site/article';

/** Widths in CSS pixels of the boxes posts' pictures are drawn in. */
export const PICTURE_BOX = {
  /** The row card's picture (115 × 110): its longer side, so a square crop covers it too. */
  card: () => 115,
  /** A carousel slide: 80 % of the screen's width. */
  featured: () => 0.8 * viewportWidth(),
  /** The article's header: the screen's width. */
  header: () => viewportWidth(),
} as const;

let knownWidth: number | undefined;

// Read once and on resize: reading innerWidth while a page is being built forces a layout (7 ms
// of a slow phone's article open).
function viewportWidth(): number {
  if (typeof window === 'undefined') return 412;
  if (knownWidth === undefined) {
    knownWidth = window.innerWidth;
    window.addEventListener('resize', () => (knownWidth = window.innerWidth), { passive: true });
  }
  return knownWidth;
}

/**
 * The address to load for `article` in a box `boxWidth` CSS pixels wide on a screen of
 * `pixelRatio` device pixels per CSS pixel.
 */
export function pictureFor(
  article: Pick<Article, 'image' | 'imageSizes'>,
  boxWidth: number,
  pixelRatio: number,
): string | undefined {
  // Rounded: a box a fraction of a device pixel wider than a size is covered by it.
  const needed = Math.round(boxWidth * Math.max(pixelRatio, 1));
  const size = article.imageSizes?.find((candidate) => candidate.width >= needed);
  return size?.url ?? article.image;
}

/** `pictureFor` on this screen. */
export function pictureOnScreen(
  article: Pick<Article, 'image' | 'imageSizes'>,
  box: keyof typeof PICTURE_BOX,
): string | undefined {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return pictureFor(article, PICTURE_BOX[box](), ratio);
}
