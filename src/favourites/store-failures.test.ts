// The favourites file across versions and failures: the version 1 fixture upgraded in place (or
// left whole when the upgrade fails), a file that is not a database moved aside.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  article,
  checkFailedUpgrade,
  checkFailedV2Upgrade,
  checkUpgradedFixture,
  checkUpgradedV2Fixture,
  start,
  V1_FIXTURE_ARTICLES,
} from '../test-support/favourites-contract';
import { createMemorySqlite, type MemorySqlite } from '../test-support/sqlite-memory';
import type { SqlitePlugin } from '../platform/sqlite';
import { FavouritesDatabase } from './database';
import { FavouritesStore } from './store';
import { STORE_TEXTS } from './store-texts';

// Made by the version 1 store (11 columns, user_version 1) from V1_FIXTURE_ARTICLES.
const V1_FIXTURE = new Uint8Array(
  readFileSync(new URL('../test-support/fixtures/favarticle-v1.db', import.meta.url)),
);

// Made by the version 2 store (saved times, user_version 2) from V2_FIXTURE_ARTICLES.
const V2_FIXTURE = new Uint8Array(
  readFileSync(new URL('../test-support/fixtures/favarticle-v2.db', import.meta.url)),
);

const filesOf = (plugin: SqlitePlugin) => ({ sqlite: () => Promise.resolve(plugin) });
const ids = (list: readonly { id?: number }[]) => list.map((item) => item.id);

let memory: MemorySqlite;
afterEach(() => memory.closeAll());

describe('the version 1 file', () => {
  it('is upgraded in place: every row kept, old rows by id below the new ones', async () => {
    memory = await createMemorySqlite();
    memory.writeFile('/favarticle.db', V1_FIXTURE);
    await checkUpgradedFixture(filesOf(memory.plugin()));
  });

  it('keeps every row when the upgrade fails, works at version 1, and upgrades next start', async () => {
    memory = await createMemorySqlite();
    memory.writeFile('/favarticle.db', V1_FIXTURE);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await checkFailedUpgrade(filesOf(memory.plugin()));
    } finally {
      errors.mockRestore();
    }
    memory.closeAll();
    const store = start(filesOf(memory.plugin()));
    await store.load();
    expect(ids(store.list())).toEqual(V1_FIXTURE_ARTICLES.map((item) => item.id));
    expect(await (await store.database.database).all('PRAGMA user_version')).toEqual([
      { user_version: 3 },
    ]);
  });
});

describe('the version 2 file', () => {
  it.each([
    ['is upgraded in place: every row kept where it listed', checkUpgradedV2Fixture],
    ['keeps every row when the upgrade fails, and works at version 2', checkFailedV2Upgrade],
  ])('%s', async (_, check) => {
    memory = await createMemorySqlite();
    memory.writeFile('/favarticle.db', V2_FIXTURE);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await check(filesOf(memory.plugin()));
    } finally {
      errors.mockRestore();
    }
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
      const plugin = memory.plugin();
      const tell = (text: string) => told.push(text);
      const database = new FavouritesDatabase(() => Promise.resolve(plugin), {
        now: () => Date.UTC(2026, 11, 20, 15, 40, 12),
        tell,
      });
      const store = new FavouritesStore(database, { tell });
      await store.load();
      expect(store.has(1)).toBe(false);
      await store.toggle(article(1));
      expect(ids(store.list())).toEqual([1]);
      expect(told).toEqual([STORE_TEXTS.unreadableFile]);
      expect(memory.movedAside).toEqual(['/favarticle-unreadable-2026-12-20-154012.db']);
      expect(memory.readFile('/favarticle-unreadable-2026-12-20-154012.db')).toEqual(bytes);
    } finally {
      errors.mockRestore();
    }
  });
});
