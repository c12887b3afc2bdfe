// The favourites store on the native plug-in, with the phone's SQLite plugin replaced by a
// stand-in that keeps its contract (./native-fake.ts): the same contract cases as the web, and
// the version 1 file a phone already holds upgraded in place.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FavArticleBloc } from '../../favourites/fav-article-bloc';
import { FavArticleDao } from '../../favourites/fav-article-dao';
import { FavArticleDatabaseProvider } from '../../favourites/fav-article-db';
import { FavArticleRepository } from '../../favourites/fav-article-repo';
import { STORE_TEXTS } from '../../favourites/store-texts';
import {
  article,
  checkFailedUpgrade,
  checkUpgradedFixture,
  FailingUpgradeProvider,
  favouritesContract,
} from '../../favourites/store-contract';
import { createFakeNativeDevice, type FakeNativeDevice } from './native-fake';
import { createNativeSqlite } from './native';

const V1_FIXTURE = new Uint8Array(
  readFileSync(new URL('../../favourites/fixtures/favarticle-v1.db', import.meta.url)),
);

let device: FakeNativeDevice;
afterEach(() => device.closeAll());

const sqliteOf = (device: FakeNativeDevice) => {
  const sqlite = createNativeSqlite(device.plugin());
  return () => Promise.resolve(sqlite);
};

describe('the favourites store over the native plugin', () => {
  it.each(favouritesContract.map((item) => [item.name, item] as const))('%s', async (_, item) => {
    device = await createFakeNativeDevice();
    await item.run({ provider: new FavArticleDatabaseProvider(sqliteOf(device)) });
  });

  it('upgrades the version 1 file in place', async () => {
    device = await createFakeNativeDevice();
    device.writeFile('favarticleSQLite.db', V1_FIXTURE);
    await checkUpgradedFixture(new FavArticleDatabaseProvider(sqliteOf(device)));
  });

  it('keeps the version 1 file whole when the upgrade fails', async () => {
    device = await createFakeNativeDevice();
    device.writeFile('favarticleSQLite.db', V1_FIXTURE);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await checkFailedUpgrade(new FailingUpgradeProvider(sqliteOf(device)));
    } finally {
      errors.mockRestore();
    }
  });
});

describe('a favourites file that is not a database, natively', () => {
  it('stays where it is; the store goes on beside it, the reader told once', async () => {
    device = await createFakeNativeDevice();
    const damaged = new TextEncoder().encode('<html>not a database</html>'.repeat(200));
    device.writeFile('favarticleSQLite.db', damaged);
    const told: string[] = [];
    const start = () => {
      const provider = new FavArticleDatabaseProvider(sqliteOf(device), {
        tell: (text) => told.push(text),
      });
      return new FavArticleBloc(new FavArticleRepository(new FavArticleDao(provider)));
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const bloc = start();
      await bloc.addFavArticle(article(1));
      expect((await bloc.getFavArticles()).map((item) => item.id)).toEqual([1]);
      device.closeAll();
      const again = start();
      expect((await again.getFavArticles()).map((item) => item.id)).toEqual([1]);
    } finally {
      errors.mockRestore();
    }
    expect(told).toEqual([STORE_TEXTS.unreadableFile]);
    expect(device.unreadable('favarticleSQLite.db')).toBe(true);
  });
});
