// Saved articles' pictures in the browser's Cache Storage (the cache "saved-pictures"), answered
// by the service worker (src/pwa/sw.ts) for those addresses only. The index of which article
// uses which picture lives in the same cache. Past the bound, the pictures of the articles saved
// longest ago go first; their rows and text stay.

import {
  SAVED_PICTURES_CACHE,
  SAVED_PICTURES_INDEX,
  SAVED_PICTURES_MESSAGE,
  type SavedPictures,
  type SavedPicturesIndex,
} from './types';

/** What a picture from another origin that sends no CORS headers is counted as (bytes). */
const OPAQUE_ESTIMATE = 200 * 1024;

export function createWebSavedPictures(limitBytes: number): SavedPictures {
  let last: Promise<unknown> = Promise.resolve();
  // One change at a time: the index is read, changed and written whole.
  const serial = (what: string, work: (cache: Cache) => Promise<void>): Promise<void> => {
    const next = last.then(async () => {
      if (typeof caches === 'undefined') return;
      await work(await caches.open(SAVED_PICTURES_CACHE));
    });
    last = next.catch((error: unknown) =>
      console.error(`Saved pictures: ${what} failed: ${String(error)}`),
    );
    return last.then(() => {});
  };
  const indexUrl = () => new URL(SAVED_PICTURES_INDEX, document.baseURI).href;

  async function readIndex(cache: Cache): Promise<SavedPicturesIndex> {
    try {
      const answer = await cache.match(indexUrl());
      const index = (await answer?.json()) as SavedPicturesIndex | undefined;
      if (index && typeof index.articles === 'object' && typeof index.sizes === 'object') {
        return index;
      }
    } catch {
      // a damaged index is built anew
    }
    return { articles: {}, sizes: {} };
  }

  async function writeIndex(cache: Cache, index: SavedPicturesIndex): Promise<void> {
    const used = new Set(Object.values(index.articles).flatMap((entry) => entry.urls));
    for (const url of Object.keys(index.sizes)) {
      if (used.has(url)) continue;
      delete index.sizes[url];
      await cache.delete(url);
    }
    await cache.put(
      indexUrl(),
      new Response(JSON.stringify(index), { headers: { 'Content-Type': 'application/json' } }),
    );
    navigator.serviceWorker?.controller?.postMessage({
      type: SAVED_PICTURES_MESSAGE,
      urls: Object.keys(index.sizes),
    });
  }

  async function fetchPicture(cache: Cache, url: string): Promise<number | undefined> {
    let answer: Response;
    try {
      answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // Another origin without CORS headers: kept as an opaque answer, which an <img> can use.
      answer = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
    }
    if (answer.type !== 'opaque' && !answer.ok) return undefined;
    const size = answer.type === 'opaque' ? OPAQUE_ESTIMATE : (await answer.clone().blob()).size;
    await cache.put(url, answer);
    return size;
  }

  /** Drops whole articles' pictures, oldest saved first, until the kept ones fit the bound. */
  function trim(index: SavedPicturesIndex): void {
    const total = () => {
      const used = new Set(Object.values(index.articles).flatMap((entry) => entry.urls));
      return [...used].reduce((sum, url) => sum + (index.sizes[url] ?? 0), 0);
    };
    const oldestFirst = Object.entries(index.articles).sort(([, a], [, b]) => a.saved - b.saved);
    for (const [id] of oldestFirst) {
      if (total() <= limitBytes) return;
      delete index.articles[id];
    }
  }

  return {
    keep: (id, saved, urls) =>
      serial('keeping pictures', async (cache) => {
        const index = await readIndex(cache);
        const kept: string[] = [];
        for (const url of urls) {
          if (index.sizes[url] === undefined) {
            const size = await fetchPicture(cache, url).catch(() => undefined);
            if (size === undefined) continue;
            index.sizes[url] = size;
          }
          kept.push(url);
        }
        index.articles[String(id)] = { saved, urls: kept };
        trim(index);
        await writeIndex(cache, index);
      }),
    forget: (id) =>
      serial('dropping pictures', async (cache) => {
        const index = await readIndex(cache);
        if (index.articles[String(id)] === undefined) return;
        delete index.articles[String(id)];
        await writeIndex(cache, index);
      }),
  };
}
