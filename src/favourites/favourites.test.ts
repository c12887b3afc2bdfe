import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  article,
  favouritesContract,
  start,
  type ContractFiles,
} from '../test-support/favourites-contract';
import { createMemorySqlite, type MemorySqlite } from '../test-support/sqlite-memory';
import type { SqliteDatabase, SqlitePlugin } from '../platform/sqlite';
import { FavouritesDatabase } from './database';
import { FavouritesStore } from './store';

const filesOf = (plugin: SqlitePlugin): ContractFiles => ({
  sqlite: () => Promise.resolve(plugin),
});
const ids = (list: readonly { id?: number }[]) => list.map((item) => item.id);

describe('the favourites store over sqlite-wasm in memory', () => {
  it.each(favouritesContract.map((item) => [item.name, item] as const))('%s', async (_, item) => {
    const memory = await createMemorySqlite();
    await item.run(filesOf(memory.plugin()));
  });
});

describe('the favourites database file', () => {
  let memory: MemorySqlite;
  afterEach(() => memory.closeAll());

  it('is "favarticle.db" in the documents directory, opened at schema version 3, on the first read', async () => {
    memory = await createMemorySqlite();
    const plugin = memory.plugin();
    const open = vi.spyOn(plugin, 'openDatabase');
    const store = start(filesOf(plugin));
    expect(store.has(1)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    await store.load();
    await store.load();
    expect(open).toHaveBeenCalledOnce();
    expect(open.mock.calls[0]?.slice(0, 1)).toEqual(['/favarticle.db']);
    expect(open.mock.calls[0]?.[1]).toMatchObject({ version: 3 });
  });

  it('keeps its favourites across a restart and does not create the table again', async () => {
    memory = await createMemorySqlite();
    const before = start(filesOf(memory.plugin()));
    await before.load();
    await before.toggle(article(3));
    await before.toggle(article(1));
    memory.closeAll();

    const database = new FavouritesDatabase(() => Promise.resolve(memory.plugin()));
    const create = vi.spyOn(database, 'create');
    const after = new FavouritesStore(database);
    await after.load();
    expect(ids(after.list())).toEqual([1, 3]);
    expect(create).not.toHaveBeenCalled();
  });

  it('leaves no half-made schema when creating it fails, so the next open creates it', async () => {
    memory = await createMemorySqlite();
    const plugin = memory.plugin();
    class FailingDatabase extends FavouritesDatabase {
      override async create(database: SqliteDatabase, version: number): Promise<void> {
        await super.create(database, version);
        throw new Error('disk full');
      }
    }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = new FavouritesStore(new FailingDatabase(() => Promise.resolve(plugin)));
    await expect(failing.load()).rejects.toThrow('disk full');
    await expect(failing.load()).rejects.toThrow('disk full');
    errors.mockRestore();

    const store = start(filesOf(plugin));
    await store.load();
    await store.toggle(article(2));
    const db = await store.database.database;
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('does not keep a failed open or a failed read: the next one tries again', async () => {
    memory = await createMemorySqlite();
    const plugin = memory.plugin();
    const open = plugin.openDatabase.bind(plugin);
    vi.spyOn(plugin, 'openDatabase')
      .mockRejectedValueOnce(new Error('NoModificationAllowedError'))
      .mockImplementation(open);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = start(filesOf(plugin));
    await expect(store.load()).rejects.toThrow('NoModificationAllowedError');
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      'Favourites: reading the favourites failed: NoModificationAllowedError',
    ]);
    errors.mockRestore();
    expect(store.loaded).toBe(false);
    await expect(store.toggle(article(1))).resolves.toEqual({ ok: true });
    expect(store.loaded).toBe(true);
    expect(store.has(1)).toBe(true);
  });

  it('starts a statement in the caller’s task when nothing is ahead, else after those ahead end', async () => {
    memory = await createMemorySqlite();
    const database = new FavouritesDatabase(() => Promise.resolve(memory.plugin()));
    await database.database;
    const started: string[] = [];
    let release = () => {};
    const first = database.run(() => {
      started.push('first');
      return new Promise<void>((resolve) => (release = resolve)).then(() => {
        throw new Error('refused');
      });
    });
    expect(started).toEqual(['first']);
    const second = database.run(() => {
      started.push('second');
      return Promise.resolve(2);
    });
    const third = database.run(() => {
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
    void database.run(() => {
      started.push('fourth');
      return Promise.resolve();
    });
    expect(started.at(-1)).toBe('fourth');
  });

  it('asks once per process to keep the storage, after the first favourite is stored', async () => {
    memory = await createMemorySqlite();
    const plugin = memory.plugin();
    const persist = vi.spyOn(plugin, 'requestPersistentStorage');
    const store = start(filesOf(plugin));
    await store.load();
    expect(persist).not.toHaveBeenCalled();
    await store.toggle(article(1));
    await store.toggle(article(2));
    await store.toggle(article(1));
    await vi.waitFor(() => expect(persist).toHaveBeenCalledOnce());
  });

  it('keeps the pictures of what it stored, after `later`, and forgets those of what it removed', async () => {
    memory = await createMemorySqlite();
    const done: string[] = [];
    const waiting: (() => void)[] = [];
    const store = start(filesOf(memory.plugin()), {
      now: () => 1000,
      later: (work) => waiting.push(work),
      pictures: {
        keep: (kept, saved) => done.push(`keep ${kept.id} ${saved}`),
        forget: (id) => done.push(`forget ${id}`),
      },
    });
    await store.load();
    await store.toggle(article(5));
    expect(done).toEqual([]);
    for (const work of waiting.splice(0)) work();
    expect(done).toEqual(['keep 5 1000']);
    await store.toggle(article(5));
    // Nothing deleted: nothing to forget.
    store.remove(6);
    await store.written();
    expect(done).toEqual(['keep 5 1000', 'forget 5']);
  });
});

describe('a favourites store whose storage fails', () => {
  it('reads nothing, fills no heart for long, tells the reader, and throws nothing', async () => {
    const told: string[] = [];
    const store = new FavouritesStore(
      new FavouritesDatabase(() =>
        Promise.reject(new Error('This browser has no origin-private file system')),
      ),
      { tell: (text) => told.push(text) },
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(store.load()).rejects.toThrow('no origin-private file system');
      const outcome = await store.toggle(article(1));
      expect(outcome.ok).toBe(false);
      expect(store.has(1)).toBe(false);
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
        'Favourites: reading the favourites failed: This browser has no origin-private file system',
        'Favourites: reading the favourites failed: This browser has no origin-private file system',
        'Favourites: adding a favourite failed: This browser has no origin-private file system',
      ]);
      expect(told).toEqual(['Not saved: the saved articles could not be written.']);
    } finally {
      errors.mockRestore();
    }
  });
});
