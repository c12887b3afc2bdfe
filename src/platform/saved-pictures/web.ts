// Saved articles' pictures in the browser's Cache Storage (the cache "saved-pictures"), answered
// by the service worker (src/pwa/sw.ts) for those addresses only. The index of which article
// uses which picture lives in the same cache. Past the bound, the pictures of the articles saved
// longest ago go first; their rows and text stay.
//
// Only answers the app can read are kept: a 2xx picture, read whole within the picture limits.
// An opaque answer (another origin without CORS headers) can't be checked (it may be a portal's
// page) and the browser charges it several MB of padding whatever its size, so it is left out.

import { readAtMost } from '../read-at-most';
import {
  SAVED_PICTURES_CACHE,
  SAVED_PICTURES_INDEX,
  SAVED_PICTURES_INDEX_VERSION,
  SAVED_PICTURES_MESSAGE,
  type PictureToKeep,
  type SavedPictures,
  type SavedPicturesIndex,
  type SavedPicturesMessage,
} from './types';

export interface PictureLimits {
  /** The largest picture kept, bytes. */
  readonly pictureBytes: number;
  /** The longest wait for one picture, body included, ms. */
  readonly pictureTimeoutMs: number;
}

export function createWebSavedPictures(limitBytes: number, limits: PictureLimits): SavedPictures {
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
    let index: SavedPicturesIndex | undefined;
    try {
      const answer = await cache.match(indexUrl());
      const read = (await answer?.json()) as SavedPicturesIndex | undefined;
      if (read && typeof read.articles === 'object' && typeof read.sizes === 'object') index = read;
    } catch {
      // a damaged index is built anew
    }
    index ??= { articles: {}, sizes: {} };
    if (index.version !== SAVED_PICTURES_INDEX_VERSION) await dropUnreadable(cache, index);
    index.version = SAVED_PICTURES_INDEX_VERSION;
    index.aliases ??= {};
    return index;
  }

  /** Forgets what an older index kept that can't be read (opaque answers) or is gone. */
  async function dropUnreadable(cache: Cache, index: SavedPicturesIndex): Promise<void> {
    for (const url of Object.keys(index.sizes)) {
      const answer = await cache.match(url);
      if (answer && answer.type !== 'opaque') continue;
      delete index.sizes[url];
      await cache.delete(url);
    }
    for (const entry of Object.values(index.articles)) {
      entry.urls = entry.urls.filter((url) => index.sizes[url] !== undefined);
    }
  }

  async function writeIndex(cache: Cache, index: SavedPicturesIndex): Promise<void> {
    const used = new Set(Object.values(index.articles).flatMap((entry) => entry.urls));
    for (const url of Object.keys(index.sizes)) {
      if (used.has(url)) continue;
      delete index.sizes[url];
      await cache.delete(url);
    }
    const aliases = Object.fromEntries(
      Object.entries(index.aliases ?? {}).filter(([, kept]) => used.has(kept)),
    );
    index.aliases = aliases;
    await cache.put(
      indexUrl(),
      new Response(JSON.stringify(index), { headers: { 'Content-Type': 'application/json' } }),
    );
    const message: SavedPicturesMessage = {
      type: SAVED_PICTURES_MESSAGE,
      urls: Object.keys(index.sizes),
      aliases,
    };
    navigator.serviceWorker?.controller?.postMessage(message);
  }

  /** Keeps the picture at `url`; resolves with its size, or undefined when it was not kept. */
  async function fetchPicture(cache: Cache, url: string): Promise<number | undefined> {
    const controller = new AbortController();
    // A plain timer (not AbortSignal.timeout) so that tests can drive the clock.
    const timer = setTimeout(() => controller.abort(), limits.pictureTimeoutMs);
    try {
      // CORS: the answer must be readable. Another origin that sends no CORS headers fails here.
      const answer = await fetch(url, {
        mode: 'cors',
        credentials: 'omit',
        signal: controller.signal,
      });
      const type = answer.headers.get('content-type') ?? '';
      // A captive portal's page or an error page is no picture: kept, it would stand in for one.
      if (!answer.ok || !/^image\//i.test(type.trim())) return undefined;
      const body = await readAtMost(answer, limits.pictureBytes);
      if (!body) {
        controller.abort();
        return undefined;
      }
      await cache.put(url, new Response(body as BodyInit, { headers: { 'Content-Type': type } }));
      return body.byteLength;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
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
    keep: (id, saved, pictures: readonly PictureToKeep[]) =>
      serial('keeping pictures', async (cache) => {
        const index = await readIndex(cache);
        const kept: string[] = [];
        for (const { url, others } of pictures) {
          // One that fails or takes too long is left out; the next ones are still kept.
          if (index.sizes[url] === undefined) {
            const size = await fetchPicture(cache, url);
            if (size === undefined) continue;
            index.sizes[url] = size;
          }
          kept.push(url);
          for (const other of others) index.aliases![other] = url;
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
