// The native SQLite plug-in, through @capacitor-community/sqlite. That plugin keeps its files in
// the app's private databases directory and names them itself ("favarticle" becomes
// "favarticleSQLite.db"), so the directory here is "" and a path is a bare file name.

import {
  CapacitorSQLite,
  SQLiteConnection,
  type CapacitorSQLitePlugin,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { createSqlitePlugin } from './database';
import type { SqliteConnection, SqliteDriver, SqlitePlugin } from './types';

/** "favarticle.db" → "favarticle": the plugin adds its own ending. */
function databaseName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.endsWith('.db') ? name.slice(0, -'.db'.length) : name;
}

async function openConnection(sqlite: SQLiteConnection, name: string): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(name, false)).result === true;
  const db =
    consistent && known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return db;
}

function connection(db: SQLiteDBConnection): SqliteConnection {
  return {
    async run(sql, args) {
      // transaction = false: statements join the caller's transaction, if any.
      const { changes } = await db.run(sql, [...args], false);
      return { changes: changes?.changes ?? 0, lastInsertRowid: changes?.lastId ?? -1 };
    },
    async all(sql, args) {
      return ((await db.query(sql, [...args])).values ?? []) as Record<string, unknown>[];
    },
    begin: () => db.beginTransaction().then(() => {}),
    commit: () => db.commitTransaction().then(() => {}),
    rollback: () => db.rollbackTransaction().then(() => {}),
  };
}

/** The phone's plugin, as the tests' stand-in must answer. */
export type NativeSqlitePlugin = CapacitorSQLitePlugin;

/** `plugin` is the device's; the tests give one that keeps the same contract over sqlite-wasm. */
export function createNativeSqlite(plugin: CapacitorSQLitePlugin = CapacitorSQLite): SqlitePlugin {
  const sqlite = new SQLiteConnection(plugin);
  const driver: SqliteDriver = {
    documentsDirectory: () => Promise.resolve(''),
    join: (directory, name) => (directory === '' ? name : `${directory}/${name}`),
    connect: async (path) => connection(await openConnection(sqlite, databaseName(path))),
    // The app's own files are never evicted natively.
    requestPersistentStorage: () => Promise.resolve(true),
  };
  return createSqlitePlugin(driver);
}
