import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqlite, type MemorySqlite } from '../platform/sqlite/memory';
import type { SqliteDatabase, SqlitePlugin } from '../platform/sqlite';
import { FavArticleBloc } from './fav-article-bloc';
import { FavArticleDao } from './fav-article-dao';
import { FavArticleDatabaseProvider } from './fav-article-db';
import { FavArticleRepository } from './fav-article-repo';
import { article, favouritesContract } from './store-contract';

const providerOver = (plugin: SqlitePlugin) =>
  new FavArticleDatabaseProvider(() => Promise.resolve(plugin));

const hub = (provider: FavArticleDatabaseProvider) =>
  new FavArticleBloc(new FavArticleRepository(new FavArticleDao(provider)));

describe('the favourites store over sqlite-wasm in memory', () => {
  it.each(favouritesContract.map((item) => [item.name, item] as const))('%s', async (_, item) => {
    const memory = await createMemorySqlite();
    await item.run({ provider: providerOver(memory.plugin()) });
  });
});

describe('the favourites database file', () => {
  let memory: MemorySqlite;
  afterEach(() => memory.closeAll());

  it('is "favarticle.db" in the documents directory, opened at schema version 2', async () => {
    memory = await createMemorySqlite();
    const plugin = memory.plugin();
    const open = vi.spyOn(plugin, 'openDatabase');
    await new FavArticleDao(providerOver(plugin)).getFavArticles();
    expect(open).toHaveBeenCalledOnce();
    expect(open.mock.calls[0]?.slice(0, 1)).toEqual(['/favarticle.db']);
    expect(open.mock.calls[0]?.[1]).toMatchObject({ version: 2 });
  });

  it('keeps its favourites across a restart and does not create the table again', async () => {
    memory = await createMemorySqlite();
    const before = new FavArticleDao(providerOver(memory.plugin()));
    await before.createFavArticle(article(3));
    await before.createFavArticle(article(1));
    memory.closeAll();

    const after = providerOver(memory.plugin());
    const onCreate = vi.spyOn(after, 'initDB');
    expect((await new FavArticleDao(after).getFavArticles()).map((item) => item.id)).toEqual([
      1, 3,
    ]);
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('leaves no half-made schema when creating it fails, so the next open creates it', async () => {
    memory = await createMemorySqlite();
    const plugin = memory.plugin();
    class FailingProvider extends FavArticleDatabaseProvider {
      override async initDB(database: SqliteDatabase, version: number): Promise<void> {
        await super.initDB(database, version);
        throw new Error('disk full');
      }
    }
    const failing = new FailingProvider(() => Promise.resolve(plugin));
    await expect(new FavArticleDao(failing).getFavArticles()).rejects.toThrow('disk full');
    await expect(new FavArticleDao(failing).getFavArticles()).rejects.toThrow('disk full');

    const provider = providerOver(plugin);
    await new FavArticleDao(provider).createFavArticle(article(2));
    const db = await provider.database;
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('does not keep a failed open: the next operation opens again', async () => {
    memory = await createMemorySqlite();
    const plugin = memory.plugin();
    const open = plugin.openDatabase.bind(plugin);
    vi.spyOn(plugin, 'openDatabase')
      .mockRejectedValueOnce(new Error('NoModificationAllowedError'))
      .mockImplementation(open);
    const dao = new FavArticleDao(providerOver(plugin));
    await expect(dao.getFavArticle(1)).rejects.toThrow('NoModificationAllowedError');
    await expect(dao.createFavArticle(article(1))).resolves.toBe(1);
    await expect(dao.getFavArticle(1)).resolves.toBeDefined();
  });

  it('starts a statement in the caller’s task when nothing is ahead, else after those ahead end', async () => {
    memory = await createMemorySqlite();
    const provider = providerOver(memory.plugin());
    await provider.database;
    const started: string[] = [];
    let release = () => {};
    const first = provider.run(() => {
      started.push('first');
      return new Promise<void>((resolve) => (release = resolve)).then(() => {
        throw new Error('refused');
      });
    });
    expect(started).toEqual(['first']);
    const second = provider.run(() => {
      started.push('second');
      return Promise.resolve(2);
    });
    const third = provider.run(() => {
      started.push('third');
      throw new Error('not a statement');
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['first']);
    release();
    await expect(first).rejects.toThrow('refused');
    await expect(second).resolves.toBe(2);
    await expect(third).rejects.toThrow('not a statement');
    expect(started).toEqual(['first', 'second', 'third']);
    // All ended, a synchronous throw included: the next starts at once again.
    void provider.run(() => {
      started.push('fourth');
      return Promise.resolve();
    });
    expect(started.at(-1)).toBe('fourth');
  });

  it('asks once per process to keep the storage, after the first favourite is stored', async () => {
    memory = await createMemorySqlite();
    const plugin = memory.plugin();
    const persist = vi.spyOn(plugin, 'requestPersistentStorage');
    const dao = new FavArticleDao(providerOver(plugin));
    await dao.getFavArticles();
    await dao.createFavArticle(article(1));
    await expect(dao.createFavArticle(article(1))).rejects.toThrow(/constraint/i);
    await dao.createFavArticle(article(2));
    await vi.waitFor(() => expect(persist).toHaveBeenCalledOnce());
  });
});

describe('a favourites store whose storage fails', () => {
  const storageFailure = () =>
    new FavArticleDatabaseProvider(() =>
      Promise.reject(new Error('This browser has no origin-private file system')),
    );

  it('rejects lookups and adds, completes deletes, and only logs what nobody waits for', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const bloc = hub(storageFailure());
      await expect(bloc.getFavArticle(1)).rejects.toThrow('no origin-private file system');
      await expect(bloc.addFavArticle(article(1))).rejects.toThrow('no origin-private');
      await expect(bloc.deleteFavArticleById(1)).resolves.toBeUndefined();
      await vi.waitFor(() =>
        expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
          'Favourites: reading the favourites failed: This browser has no origin-private file system',
          'Favourites: looking up a favourite failed: This browser has no origin-private file system',
          'Favourites: adding a favourite failed: This browser has no origin-private file system',
          'Favourites: removing a favourite failed: This browser has no origin-private file system',
          'Favourites: reading the favourites failed: This browser has no origin-private file system',
        ]),
      );
    } finally {
      errors.mockRestore();
    }
  });
});
