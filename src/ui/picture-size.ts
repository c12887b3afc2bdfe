// Which size of a post's picture to load for a box: the narrowest the site made that still
// covers the box at the screen's pixel density, else the full picture. A card's box is 115 CSS
// pixels wide; its full-size picture is usually 1200 or more.

import { dataSaverActive } from '../reader-settings/data-saver';
import type { Article } from '../site/article';
import { FEATURED_SLIDE_SHARE } from '../site/home-requests';

/** Widths in CSS pixels of the boxes posts' pictures are drawn in. */
export const PICTURE_BOX = {
  /** The row card's picture (115 × 110): its longer side, so a square crop covers it too. */
  card: () => 115,
  /** A carousel slide: 80 % of the screen's width. */
  featured: () => FEATURED_SLIDE_SHARE * viewportWidth(),
  /** The article's header: the screen's width. */
  header: () => viewportWidth(),
} as const;

// Read once, when the app's code loads, and on resize: read while a screen is being built,
// innerWidth forces a layout of the half-built page (about 100 ms of a slow phone's first start,
// 7 ms of its article open); before the first screen there is next to nothing to lay out.
let knownWidth: number | undefined =
  typeof window === 'undefined' ? undefined : watchViewportWidth();

function watchViewportWidth(): number {
  window.addEventListener('resize', () => (knownWidth = window.innerWidth), { passive: true });
  return window.innerWidth;
}

function viewportWidth(): number {
  return knownWidth ?? 412;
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

/**
 * `pictureFor` on this screen. With the data saver on, the size that covers the box at one
 * device pixel per CSS pixel: on a phone of 2.6 that is about a seventh of the pixels.
 */
export function pictureOnScreen(
  article: Pick<Article, 'image' | 'imageSizes'>,
  box: keyof typeof PICTURE_BOX,
): string | undefined {
  const ratio =
    typeof window === 'undefined' || dataSaverActive() ? 1 : window.devicePixelRatio || 1;
  return pictureFor(article, PICTURE_BOX[box](), ratio);
}
