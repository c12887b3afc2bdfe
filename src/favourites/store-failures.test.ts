// The favourites file across versions and failures: the version 1 fixture upgraded in place (or
// left whole when the upgrade fails), a file that is not a database moved aside, a full disk.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqlite, type MemorySqlite } from '../platform/sqlite/memory';
import type { SqlitePlugin } from '../platform/sqlite';
import { FavArticleBloc } from './fav-article-bloc';
import { FavArticleDao } from './fav-article-dao';
import { FavArticleDatabaseProvider, type ProviderOptions } from './fav-article-db';
import { FavArticleRepository } from './fav-article-repo';
import {
  article,
  checkFailedUpgrade,
  checkUpgradedFixture,
  FailingUpgradeProvider,
  V1_FIXTURE_ARTICLES,
} from './store-contract';
import { STORE_TEXTS } from './store-texts';

// Made by the version 1 store (11 columns, user_version 1) from V1_FIXTURE_ARTICLES.
const V1_FIXTURE = new Uint8Array(
  readFileSync(new URL('./fixtures/favarticle-v1.db', import.meta.url)),
);

const providerOver = (plugin: SqlitePlugin, options?: ProviderOptions) =>
  new FavArticleDatabaseProvider(() => Promise.resolve(plugin), options);
const hub = (provider: FavArticleDatabaseProvider) =>
  new FavArticleBloc(new FavArticleRepository(new FavArticleDao(provider)));
const ids = (list: readonly { id?: number }[]) => list.map((item) => item.id);

let memory: MemorySqlite;
afterEach(() => memory.closeAll());

describe('the version 1 file', () => {
  it('is upgraded in place: every row kept, old rows by id below the new ones', async () => {
    memory = await createMemorySqlite();
    memory.writeFile('/favarticle.db', V1_FIXTURE);
    await checkUpgradedFixture(providerOver(memory.plugin()));
  });

  it('keeps every row when the upgrade fails, works at version 1, and upgrades next start', async () => {
    memory = await createMemorySqlite();
    memory.writeFile('/favarticle.db', V1_FIXTURE);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const plugin = memory.plugin();
      await checkFailedUpgrade(new FailingUpgradeProvider(() => Promise.resolve(plugin)));
    } finally {
      errors.mockRestore();
    }
    memory.closeAll();
    const provider = providerOver(memory.plugin());
    expect(ids(await hub(provider).getFavArticles())).toEqual(
      V1_FIXTURE_ARTICLES.map((item) => item.id),
    );
    expect(await (await provider.database).rawQuery('PRAGMA user_version')).toEqual([
      { user_version: 2 },
    ]);
  });
});

describe('a file that is not a database', () => {
  const cases: [string, Uint8Array][] = [
    ['a foreign file', new TextEncoder().encode('<html>not a database</html>'.repeat(200))],
    ['a damaged header', V1_FIXTURE.map((byte, i) => (i < 100 ? 0xa5 : byte))],
  ];
  it.each(cases)('%s is moved aside with the date, and a new store starts', async (_, bytes) => {
    memory = await createMemorySqlite();
    memory.writeFile('/favarticle.db', bytes);
    const told: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const provider = providerOver(memory.plugin(), {
        now: () => Date.UTC(2026, 11, 20, 15, 40, 12),
        tell: (text) => told.push(text),
      });
      const bloc = hub(provider);
      expect(await bloc.getFavArticle(1)).toBeUndefined();
      await bloc.addFavArticle(article(1));
      expect(ids(await bloc.getFavArticles())).toEqual([1]);
      expect(told).toEqual([STORE_TEXTS.unreadableFile]);
      expect(memory.movedAside).toEqual(['/favarticle-unreadable-2026-12-20-154012.db']);
      expect(memory.readFile('/favarticle-unreadable-2026-12-20-154012.db')).toEqual(bytes);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('a full disk', () => {
  it('refuses the add with the reader told, once per failed add, and keeps every earlier row', async () => {
    memory = await createMemorySqlite();
    const told: string[] = [];
    const provider = providerOver(memory.plugin(), { tell: (text) => told.push(text) });
    const bloc = hub(provider);
    for (const id of [1, 2]) await bloc.addFavArticle(article(id));
    const db = await provider.database;
    // Room for nothing more: the file may not grow past the pages it has.
    const [{ page_count: pages } = {}] = await db.rawQuery('PRAGMA page_count');
    await db.execute(`PRAGMA max_page_count = ${Number(pages)}`);
    const big = 'बहुत लंबी खबर '.repeat(4000);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(bloc.addFavArticle(article(3, { content: big }))).rejects.toThrow(/full/);
      await expect(bloc.addFavArticle(article(4, { content: big }))).rejects.toThrow(/full/);
    } finally {
      errors.mockRestore();
    }
    expect(told).toEqual([STORE_TEXTS.storageFull, STORE_TEXTS.storageFull]);
    expect(ids(await bloc.getFavArticles())).toEqual([2, 1]);
  });
});

describe('an unreadable row', () => {
  it('tells the reader once, fills the heart, and a tap deletes it', async () => {
    memory = await createMemorySqlite();
    const told: string[] = [];
    const provider = providerOver(memory.plugin(), { tell: (text) => told.push(text) });
    const db = await provider.database;
    await db.execute('INSERT INTO favarticle (id, title, catId) VALUES (?, ?, ?)', [5, 'x', 'y']);
    const bloc = hub(provider);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect((await bloc.getFavArticle(5))?.id).toBe(5);
      expect((await bloc.getFavArticle(5))?.id).toBe(5);
      void bloc.deleteFavArticleById(5);
      expect(await bloc.getFavArticle(5)).toBeUndefined();
    } finally {
      warn.mockRestore();
    }
    expect(told).toEqual([STORE_TEXTS.unreadableRow]);
  });
});
