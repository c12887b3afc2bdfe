// The pictures of saved articles, kept on the device so the articles read offline: the featured
// picture and the body's pictures, in a cache of the app's own, bounded in size.

export interface SavedPictures {
  /**
   * Fetches and keeps `urls` for the article `id`, saved at `saved` (ms; older articles lose
   * their pictures first when the cache is past its bound). Never rejects: a failure is logged.
   */
  keep(id: number, saved: number, urls: readonly string[]): Promise<void>;
  /** Drops the article's pictures, except those another kept article uses. Never rejects. */
  forget(id: number): Promise<void>;
}

/** The cache the service worker answers saved pictures from. */
export const SAVED_PICTURES_CACHE = 'saved-pictures';
/** The cache entry holding which article uses which picture, and their sizes. */
export const SAVED_PICTURES_INDEX = 'saved-pictures-index.json';
/** The page tells the service worker the kept addresses with this message type. */
export const SAVED_PICTURES_MESSAGE = 'saved-pictures';

export interface SavedPicturesIndex {
  articles: Record<string, { saved: number; urls: string[] }>;
  /** Bytes per address (an estimate for pictures from another origin without CORS). */
  sizes: Record<string, number>;
}

/** The addresses of an article's pictures: its featured picture, then its body's. */
export function pictureAddresses(
  image: string | undefined,
  content: string | undefined,
  base: string,
): string[] {
  const found = new Set<string>();
  const add = (value: string | undefined | null) => {
    if (!value) return;
    try {
      const url = new URL(value, base);
      if (url.protocol === 'http:' || url.protocol === 'https:') found.add(url.href);
    } catch {
      // not an address
    }
  };
  add(image);
  // Only the src attributes are read; nothing of the body is parsed as HTML here.
  for (const match of (content ?? '').matchAll(
    /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi,
  )) {
    add((match[1] ?? match[2] ?? '').replaceAll('&amp;', '&'));
  }
  return [...found];
}
