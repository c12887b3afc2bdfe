// SQLite in memory, on the same sqlite-wasm engine as the web worker, without OPFS: for the
// store's tests in Node. Each driver keeps its own files in the wasm module's memory file system
// for as long as the process lives, so closing and reopening a path keeps its data (an app
// restart) and two drivers never see each other's files.

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createSqlitePlugin } from './database';
import type { SqliteConnection, SqliteDriver, SqlitePlugin } from './types';
import { allOn, configureEngine, runOn } from './wasm-engine';

let engine: Promise<Sqlite3Static> | undefined;
let drivers = 0;

export interface MemorySqlite {
  /** A new plug-in (a new process of the app) over this driver's files. */
  plugin(): SqlitePlugin;
  /** Every connection the plug-ins opened, newest last. */
  readonly connections: Database[];
  /** Closes every connection, as the end of a process does. */
  closeAll(): void;
}

export async function createMemorySqlite(): Promise<MemorySqlite> {
  if (engine === undefined) {
    configureEngine(['kvvfs']);
    engine = sqlite3InitModule();
  }
  const sqlite3 = await engine;
  const prefix = `/tmp/driver-${++drivers}-`;
  const connections: Database[] = [];
  const driver: SqliteDriver = {
    documentsDirectory: () => Promise.resolve('/'),
    join: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    requestPersistentStorage: () => Promise.resolve(true),
    connect(path) {
      return Promise.resolve().then(() => {
        const db = new sqlite3.oo1.DB(prefix + path.replaceAll('/', '_'), 'c');
        connections.push(db);
        return connectionOn(sqlite3, db);
      });
    },
  };
  return {
    plugin: () => createSqlitePlugin(driver),
    connections,
    closeAll() {
      for (const db of connections) if (db.isOpen()) db.close();
    },
  };
}

function connectionOn(sqlite3: Sqlite3Static, db: Database): SqliteConnection {
  // Asynchronous like every other engine, so callers meet the same ordering.
  const later = <T>(work: () => T) => Promise.resolve().then(work);
  return {
    run: (sql, args) => later(() => runOn(sqlite3, db, sql, args)),
    all: (sql, args) => later(() => allOn(db, sql, args)),
    begin: () => later(() => void db.exec('BEGIN IMMEDIATE')),
    commit: () => later(() => void db.exec('COMMIT')),
    rollback: () => later(() => void db.exec('ROLLBACK')),
  };
}
