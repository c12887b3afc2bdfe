// The favourites store on the native plug-in, with the phone's SQLite plugin replaced by a
// stand-in that keeps its contract (test-support/sqlite-native-stand-in.ts): the same contract cases as the web, and
// the version 1 file a phone already holds upgraded in place.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORE_TEXTS } from '../../favourites/store-texts';
import {
  article,
  checkFailedUpgrade,
  checkUpgradedFixture,
  checkUpgradedV2Fixture,
  favouritesContract,
  start,
} from '../../test-support/favourites-contract';
import {
  createFakeNativeDevice,
  type FakeNativeDevice,
} from '../../test-support/sqlite-native-stand-in';
import { createNativeSqlite } from './native';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../test-support/fixtures/${name}`, import.meta.url)));
const V1_FIXTURE = fixture('favarticle-v1.db');

let device: FakeNativeDevice;
afterEach(() => device.closeAll());

const filesOf = (device: FakeNativeDevice) => {
  const sqlite = createNativeSqlite(device.plugin());
  return { sqlite: () => Promise.resolve(sqlite) };
};

describe('the favourites store over the native plugin', () => {
  it.each(favouritesContract.map((item) => [item.name, item] as const))('%s', async (_, item) => {
    device = await createFakeNativeDevice();
    await item.run(filesOf(device));
  });

  it('upgrades the version 1 file in place', async () => {
    device = await createFakeNativeDevice();
    device.writeFile('favarticleSQLite.db', V1_FIXTURE);
    await checkUpgradedFixture(filesOf(device));
  });

  it('upgrades the version 2 file in place', async () => {
    device = await createFakeNativeDevice();
    device.writeFile('favarticleSQLite.db', fixture('favarticle-v2.db'));
    await checkUpgradedV2Fixture(filesOf(device));
  });

  it('keeps the version 1 file whole when the upgrade fails', async () => {
    device = await createFakeNativeDevice();
    device.writeFile('favarticleSQLite.db', V1_FIXTURE);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await checkFailedUpgrade(filesOf(device));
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
    const tell = (text: string) => told.push(text);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const store = start(filesOf(device), { tell });
      await store.load();
      await store.toggle(article(1));
      expect(store.list().map((item) => item.id)).toEqual([1]);
      device.closeAll();
      const again = start(filesOf(device), { tell });
      await again.load();
      expect(again.list().map((item) => item.id)).toEqual([1]);
    } finally {
      errors.mockRestore();
    }
    expect(told).toEqual([STORE_TEXTS.unreadableFile]);
    expect(device.unreadable('favarticleSQLite.db')).toBe(true);
  });
});
