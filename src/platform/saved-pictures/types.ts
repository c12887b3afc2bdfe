// The pictures of saved articles, kept on the device so the articles read offline: the featured
// picture and the pictures the sanitised body draws, in a cache of the app's own, bounded in size.

/** One picture to keep: the address the browser asks for here, and its other sizes. */
export interface PictureToKeep {
  readonly url: string;
  /** The picture's other addresses (its src, its srcset sizes): answered offline with `url`. */
  readonly others: readonly string[];
}

export interface SavedPictures {
  /**
   * Fetches and keeps `pictures` for the article `id`, saved at `saved` (ms; older articles lose
   * their pictures first when the cache is past its bound). Never rejects: a failure is logged.
   */
  keep(id: number, saved: number, pictures: readonly PictureToKeep[]): Promise<void>;
  /** Drops the article's pictures, except those another kept article uses. Never rejects. */
  forget(id: number): Promise<void>;
}

/** The cache the service worker answers saved pictures from. */
export const SAVED_PICTURES_CACHE = 'saved-pictures';
/** The cache entry holding which article uses which picture, and their sizes. */
export const SAVED_PICTURES_INDEX = 'saved-pictures-index.json';
/** The page tells the service worker the kept addresses with this message type. */
export const SAVED_PICTURES_MESSAGE = 'saved-pictures';

/**
 * The index's form. Version 2 holds only answers the app could read (their bytes are what the
 * browser charges); an index without it may hold opaque answers, charged far above their size.
 */
export const SAVED_PICTURES_INDEX_VERSION = 2;

export interface SavedPicturesIndex {
  version?: number;
  articles: Record<string, { saved: number; urls: string[] }>;
  /** Bytes per kept address. */
  sizes: Record<string, number>;
  /** Another address of a kept picture → the kept address that stands for it offline. */
  aliases?: Record<string, string>;
}

/** What the page tells the service worker. */
export interface SavedPicturesMessage {
  type: typeof SAVED_PICTURES_MESSAGE;
  urls: string[];
  aliases: Record<string, string>;
}

/** What the browser chooses among a picture's sizes by: the screen. */
export interface Screen {
  /** The viewport's width, CSS px. */
  readonly width: number;
  readonly density: number;
  /** Whether a media condition of a `sizes` attribute holds. */
  readonly matches: (condition: string) => boolean;
}

// What the browser never draws an <img> inside, in a page that runs scripts: the sanitiser keeps
// none of these, or keeps them as text.
const NOT_DRAWN =
  'noscript, template, svg, math, video, audio, object, iframe, noembed, noframes, xmp, title, head';

/**
 * The pictures of an article: its featured picture, then those its body draws, each at the size
 * the browser chooses for `screen`. Pictures inside HTML comments, <template>, <noscript> and
 * the like are never drawn, so never kept.
 */
export function picturesToKeep(
  image: string | undefined,
  content: string | undefined,
  base: string,
  screen: Screen,
): PictureToKeep[] {
  const found = new Map<string, PictureToKeep>();
  const add = (url: string | undefined, others: string[] = []) => {
    if (url === undefined || found.has(url)) return;
    found.set(url, { url, others: others.filter((other) => other !== url) });
  };
  add(address(image, base));
  if (content) {
    // An inert document: nothing in it loads or runs. Wrapped as the article draws it, so that
    // nothing of it is parsed into a <head>.
    const body = new DOMParser().parseFromString(`<div>${content}</div>`, 'text/html');
    for (const img of body.querySelectorAll('img')) {
      if (img.parentElement?.closest(NOT_DRAWN)) continue;
      const candidates = candidatesOf(img, base);
      const chosen = choose(candidates, img.getAttribute('sizes'), screen);
      if (!chosen) continue;
      const sources = img.parentElement?.matches('picture')
        ? [...img.parentElement.querySelectorAll('source')].flatMap((source) =>
            parseSrcset(source.getAttribute('srcset'), base).map((candidate) => candidate.url),
          )
        : [];
      add(chosen, [...candidates.map((candidate) => candidate.url), ...sources]);
    }
  }
  return [...found.values()];
}

/** An http(s) address, resolved; undefined for anything else. */
function address(value: string | null | undefined, base: string): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

interface Candidate {
  url: string;
  /** A width descriptor ("768w"), or a density ("2x"); src alone is 1x. */
  width?: number;
  density?: number;
}

function candidatesOf(img: Element, base: string): Candidate[] {
  const set = parseSrcset(img.getAttribute('srcset'), base);
  const src = address(img.getAttribute('src'), base);
  // src is a candidate of its own unless the set is of widths, or already has a 1x.
  if (src && !set.some((c) => c.width !== undefined || (c.density ?? 1) === 1)) {
    set.push({ url: src, density: 1 });
  } else if (src && set.every((c) => c.url !== src)) {
    // Drawn where the browser takes no size from the set: kept as another address.
    set.push({ url: src });
  }
  return set;
}

function parseSrcset(value: string | null, base: string): Candidate[] {
  if (!value) return [];
  const candidates: Candidate[] = [];
  // WordPress writes "url 300w, url 768w"; addresses with commas are rare and end at a space.
  for (const part of value.split(/,\s+/)) {
    const [urlText, descriptor = '1x'] = part.trim().split(/\s+/);
    const url = address(urlText, base);
    if (!url) continue;
    const number = Number.parseFloat(descriptor);
    if (!Number.isFinite(number) || number <= 0) continue;
    if (descriptor.endsWith('w')) candidates.push({ url, width: number });
    else if (descriptor.endsWith('x')) candidates.push({ url, density: number });
  }
  return candidates;
}

/** The candidate the browser loads: the smallest that is dense enough, else the densest. */
function choose(
  candidates: readonly Candidate[],
  sizes: string | null,
  screen: Screen,
): string | undefined {
  const slot = slotWidth(sizes, screen);
  const rated = candidates
    .map((c) => ({
      url: c.url,
      density: c.width !== undefined ? c.width / slot : c.density,
    }))
    .filter((c): c is { url: string; density: number } => c.density !== undefined)
    .sort((a, b) => a.density - b.density);
  return (rated.find((c) => c.density >= screen.density) ?? rated.at(-1))?.url;
}

/** The width `sizes` gives the picture on `screen`, CSS px (100vw without one it can read). */
function slotWidth(sizes: string | null, screen: Screen): number {
  for (const entry of (sizes ?? '').split(',')) {
    const match = /^\s*(\(.*\))?\s*([\d.]+)(px|vw|em|rem)\s*$/.exec(entry);
    if (!match) continue;
    const [, condition, amount = '', unit] = match;
    if (condition && !screen.matches(condition)) continue;
    const value = Number(amount);
    const px = unit === 'vw' ? (value * screen.width) / 100 : unit === 'px' ? value : value * 16;
    if (px > 0) return px;
  }
  return screen.width;
}
