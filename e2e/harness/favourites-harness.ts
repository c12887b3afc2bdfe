// A page that runs the app's favourites store, on the same platform plug-in and worker as the
// app, for the browser tests. Built into its own folder by the tests; never part of the app.

import { FavArticleBloc, FavArticleDatabaseProvider } from '../../src/favourites';
import {
  article,
  checkFailedUpgrade,
  checkUpgradedFixture,
  FailingUpgradeProvider,
  favouritesContract,
} from '../../src/favourites/store-contract';
import { settings } from '../../src/config/settings';
import { SAVED_PICTURES_CACHE } from '../../src/platform/saved-pictures/types';
import { createWebSavedPictures } from '../../src/platform/saved-pictures/web';
import { loadSqlite } from '../../src/platform/sqlite';
import type { FavHarness } from './harness-api';

const provider = FavArticleDatabaseProvider.dbProvider;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

const harness: FavHarness = {
  cases: favouritesContract.map((item) => item.name),

  async runCase(name) {
    const found = favouritesContract.find((item) => item.name === name);
    if (found === undefined) throw new Error(`No case named ${name}`);
    await found.run({ provider });
  },

  async add(id, title, content) {
    try {
      const fields = { ...(title === undefined ? {} : { title }), ...(content ? { content } : {}) };
      await new FavArticleBloc().addFavArticle(article(id, fields));
      return 'ok';
    } catch (error) {
      return message(error);
    }
  },

  importFile(path, bytes) {
    const worker = new Worker(new URL('./pool-worker.ts', import.meta.url), { type: 'module' });
    return new Promise<string>((resolve) => {
      worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
      worker.onerror = (event) => resolve(`failed: ${event.message}`);
      worker.postMessage({ path, bytes: new Uint8Array(bytes) });
    }).finally(() => worker.terminate());
  },

  checkUpgradedFixture: () => checkUpgradedFixture(provider),

  checkFailedUpgrade: () => checkFailedUpgrade(new FailingUpgradeProvider(loadSqlite)),

  async pictures(limitBytes, steps) {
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
      return (await new FavArticleBloc().getFavArticle(id)) === undefined ? 'not stored' : 'stored';
    } catch (error) {
      return `error: ${message(error)}`;
    }
  },

  async list() {
    return (await new FavArticleBloc().getFavArticles()).map((item) => item.id);
  },

  async integrity() {
    const rows = await provider.run((db) => db.rawQuery('PRAGMA integrity_check'));
    return rows.map((row) => String(row.integrity_check));
  },

  async toggleOn(ids) {
    const bloc = new FavArticleBloc();
    const missing: number[] = [];
    for (const id of ids) {
      void bloc.addFavArticle(article(id)).catch(() => {});
      if ((await bloc.getFavArticle(id)) === undefined) missing.push(id);
    }
    return missing;
  },

  startAdds(ids) {
    const bloc = new FavArticleBloc();
    for (const id of ids) void bloc.addFavArticle(article(id)).catch(() => {});
  },

  async measure(count, firstId) {
    const bloc = new FavArticleBloc();
    await bloc.getFavArticles();
    const add: number[] = [];
    const toggle: number[] = [];
    for (let id = firstId; id < firstId + count; id++) {
      const started = performance.now();
      const added = bloc.addFavArticle(article(id));
      const found = bloc.getFavArticle(id);
      await added;
      add.push(performance.now() - started);
      if ((await found) === undefined) throw new Error(`Favourite ${id} was not found`);
      toggle.push(performance.now() - started);
    }
    return { add, toggle };
  },
};

(window as unknown as { favHarness: FavHarness }).favHarness = harness;
document.title = 'ready';
