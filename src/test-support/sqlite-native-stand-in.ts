// A stand-in for the phone's SQLite plugin (@capacitor-community/sqlite), for the tests: the
// calls the app makes, answered as the plugin documents them (files named "<name>SQLite.db",
// `run` answering `{ changes: { changes, lastId } }`, `query` answering `{ values }`), over
// sqlite-wasm in memory. Never part of the app.

import type { NativeSqlitePlugin as CapacitorSQLitePlugin } from '../platform/sqlite/native';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | undefined;
let devices = 0;

export interface FakeNativeDevice {
  /** A new plugin (a new process of the app) over this device's files. */
  plugin(): CapacitorSQLitePlugin;
  /** Puts a file into the plugin's databases directory, e.g. "favarticleSQLite.db". */
  writeFile(name: string, bytes: Uint8Array): void;
  /** Whether the file is there and SQLite can't read it (not replaced by a database). */
  unreadable(name: string): boolean;
  /** Closes every connection, as the end of the app's process does. */
  closeAll(): void;
}

interface Call {
  database?: string;
  statement?: string;
  values?: unknown[];
}

export async function createFakeNativeDevice(): Promise<FakeNativeDevice> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const prefix = `/native-${++devices}-`;
  const file = (name: string) => `${prefix}${name}`;
  const all: Database[] = [];

  function plugin(): CapacitorSQLitePlugin {
    const open = new Map<string, Database>();
    const db = (name: string | undefined) => {
      const found = open.get(name ?? '');
      if (found === undefined || !found.isOpen())
        throw new Error(`No available connection for database ${name}`);
      return found;
    };
    const fail = (what: string, error: unknown): never => {
      throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    };
    const methods = {
      async createConnection({ database }: Call) {
        if (database === undefined || open.has(database)) throw new Error('Connection exists');
        open.set(database, new sqlite3.oo1.DB(file(`${database}SQLite.db`), 'c'));
        all.push(open.get(database) as Database);
      },
      async checkConnectionsConsistency({ dbNames }: { dbNames: string[] }) {
        return { result: dbNames.every((name) => open.has(name)) };
      },
      async open({ database }: Call) {
        try {
          // The plugin reads the schema version when it opens the file.
          db(database).exec('PRAGMA user_version');
        } catch (error) {
          fail('Open', error);
        }
      },
      async isDBOpen({ database }: Call) {
        return { result: open.get(database ?? '')?.isOpen() === true };
      },
      async run({ database, statement = '', values = [] }: Call) {
        try {
          const connection = db(database);
          connection.exec({
            sql: statement,
            bind: values.length === 0 ? undefined : (values as never),
          });
          return {
            changes: {
              changes: connection.changes(),
              lastId: Number(sqlite3.capi.sqlite3_last_insert_rowid(connection)),
            },
          };
        } catch (error) {
          return fail('Run', error);
        }
      },
      async query({ database, statement = '', values = [] }: Call) {
        try {
          const rows = db(database).exec({
            sql: statement,
            bind: values.length === 0 ? undefined : (values as never),
            returnValue: 'resultRows',
            rowMode: 'object',
          });
          return { values: rows };
        } catch (error) {
          return fail('Query', error);
        }
      },
      async beginTransaction({ database }: Call) {
        db(database).exec('BEGIN IMMEDIATE');
        return { changes: { changes: 0 } };
      },
      async commitTransaction({ database }: Call) {
        db(database).exec('COMMIT');
        return { changes: { changes: 0 } };
      },
      async rollbackTransaction({ database }: Call) {
        db(database).exec('ROLLBACK');
        return { changes: { changes: 0 } };
      },
    };
    return methods as unknown as CapacitorSQLitePlugin;
  }

  return {
    plugin,
    writeFile: (name, bytes) => sqlite3.capi.sqlite3_js_posix_create_file(file(name), bytes),
    unreadable: (name) => {
      const db = new sqlite3.oo1.DB(file(name), 'r');
      try {
        db.exec('PRAGMA user_version');
        return false;
      } catch (error) {
        return /NOTADB|not a database/.test(String(error));
      } finally {
        db.close();
      }
    },
    closeAll() {
      for (const database of all) if (database.isOpen()) database.close();
    },
  };
}
