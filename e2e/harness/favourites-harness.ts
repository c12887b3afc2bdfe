// A page that runs the app's favourites store, on the same platform plug-in and worker as the
// app, for the browser tests. Built into its own folder by the tests; never part of the app.

import { FavouritesDatabase } from '../../src/favourites/database';
import { FavouritesStore } from '../../src/favourites/store';
import { SAVED_PICTURES_CACHE } from '../../src/platform/saved-pictures/types';
import { createWebSavedPictures } from '../../src/platform/saved-pictures/web';
import { loadSqlite } from '../../src/platform/sqlite';
import {
  article,
  checkFailedUpgrade,
  checkUpgradedFixture,
  checkUpgradedV2Fixture,
  favouritesContract,
  type ContractFiles,
} from '../../src/test-support/favourites-contract';
import { settings } from '../../src/config/settings';
import { storeReader } from '../../src/ui/store-reader';
import type { FavHarness } from './harness-api';

const files: ContractFiles = { sqlite: loadSqlite };
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A store as the app makes one when it starts, telling the reader as the app does. */
function started(): FavouritesStore {
  return new FavouritesStore(new FavouritesDatabase(loadSqlite, { tell: storeReader.tell }), {
    tell: storeReader.tell,
  });
}

/** The page's own store, as the app has one per process. */
const app = started();

/** A new start's store, its favourites read. */
async function read(): Promise<FavouritesStore> {
  // Builds a separate database and store on each call, so what it finds cannot come from the
  // memory of `app` or of an earlier call. A failed load rejects here, and callers decide whether
  // that becomes text or a rejection.
  const store = started();
  await store.load();
  return store;
}

const harness: FavHarness = {
  cases: favouritesContract.map((item) => item.name),

  async runCase(name) {
    // An unknown name throws, so a mistyped case rejects instead of passing without having run
    // anything.
    const found = favouritesContract.find((item) => item.name === name);
    if (found === undefined) throw new Error(`No case named ${name}`);
    await found.run(files);
  },

  async add(id, title, content) {
    try {
      // An empty title is passed on, since only `undefined` leaves the field out; an empty content
      // is left out just like a missing one.
      const fields = { ...(title === undefined ? {} : { title }), ...(content ? { content } : {}) };
      // A tap reads the favourites itself when it has to.
      const outcome = await app.toggle(article(id, fields));
      // A failed write comes back in the outcome, while other errors are thrown; both end as text,
      // so the caller gets a string either way.
      return outcome.ok ? 'ok' : message(outcome.error);
    } catch (error) {
      return message(error);
    }
  },

  importFile(path, bytes) {
    // A new worker serves each import and is terminated whichever way the promise settles.
    // `onerror` covers a script that fails before it can post its own answer.
    const worker = new Worker(new URL('./pool-worker.ts', import.meta.url), { type: 'module' });
    return new Promise<string>((resolve) => {
      worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
      worker.onerror = (event) => resolve(`failed: ${event.message}`);
      worker.postMessage({ path, bytes: new Uint8Array(bytes) });
    }).finally(() => worker.terminate());
  },

  checkUpgradedFixture: () => checkUpgradedFixture(files),

  checkFailedUpgrade: () => checkFailedUpgrade(files),

  checkUpgradedV2Fixture: () => checkUpgradedV2Fixture(files),

  async pictures(limitBytes, steps) {
    // Starts without a cache, so the contents recorded after each step come from these steps
    // alone.
    await caches.delete(SAVED_PICTURES_CACHE);
    const pictures = createWebSavedPictures(limitBytes, {
      pictureBytes: settings.savedPictureBytes,
      pictureTimeoutMs: settings.savedPictureTimeoutMs,
    });
    const held: string[][] = [];
    for (const step of steps) {
      if ('keep' in step) {
        await pictures.keep(
          step.keep,
          step.saved,
          step.urls.map((url) => ({ url, others: [] })),
        );
      } else await pictures.forget(step.forget);
      // Read after the step has been awaited, so each entry of `held` matches one step. Sorting
      // makes the result independent of the order in which the pictures were stored.
      const keys = await (await caches.open(SAVED_PICTURES_CACHE)).keys();
      held.push(
        keys
          .map((request) => new URL(request.url).pathname)
          .filter((path) => !path.endsWith('.json'))
          .sort(),
      );
    }
    return held;
  },

  async rootFiles() {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  },

  async lookup(id) {
    try {
      // A read that fails is reported as an error, apart from "not stored", so a broken database
      // is not mistaken for a missing favourite.
      return (await read()).has(id) ? 'stored' : 'not stored';
    } catch (error) {
      return `error: ${message(error)}`;
    }
  },

  async list() {
    return (await read()).list().map((item) => item.id);
  },

  async integrity() {
    const rows = await started().database.run((db) => db.all('PRAGMA integrity_check'));
    return rows.map((row) => String(row.integrity_check));
  },

  async toggleOn(ids) {
    const store = await read();
    const missing: number[] = [];
    for (const id of ids) {
      // Deliberately not awaited: the separate store opened next must already find the id, or it
      // is listed as missing.
      void store.toggle(article(id));
      // Read by a new start: the write reached the file before it.
      if (!(await read()).has(id)) missing.push(id);
    }
    return missing;
  },

  async startAdds(ids) {
    const store = await read();
    // The load is awaited but the writes are not, so the resolved promise says nothing about
    // whether the ids were stored.
    for (const id of ids) void store.toggle(article(id));
  },

  async measure(count, firstId) {
    const store = await read();
    for (let id = firstId; id < firstId + count; id++) {
      // The promise is kept and awaited only after `has` was asked, which checks that the heart
      // shows before its write has finished.
      const written = store.toggle(article(id));
      if (!store.has(id)) throw new Error(`Favourite ${id} was not shown at once`);
      const outcome = await written;
      if (!outcome.ok) throw outcome.error;
      if (!(await read()).has(id)) throw new Error(`Favourite ${id} was not found`);
    }
  },
};

// Set before the title becomes "ready", so whoever waits for that title finds the harness in
// place.
(window as unknown as { favHarness: FavHarness }).favHarness = harness;
document.title = 'ready';
