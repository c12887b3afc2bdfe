// SQLite in memory, on the same sqlite-wasm engine as the web worker, without OPFS: for the
// store's tests in Node. Each driver keeps its own files in the wasm module's memory file system
// for as long as the process lives, so closing and reopening a path keeps its data (an app
// restart) and two drivers never see each other's files.

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createSqlitePlugin } from '../platform/sqlite/database';
import type { SqliteConnection, SqliteDriver, SqlitePlugin } from '../platform/sqlite/types';
import { allOn, configureEngine, runOn } from '../platform/sqlite/wasm-engine';

let engine: Promise<Sqlite3Static> | undefined;
let drivers = 0;

export interface MemorySqlite {
  /** A new plug-in (a new process of the app) over this driver's files. */
  plugin(): SqlitePlugin;
  /** Every connection the plug-ins opened, newest last. */
  readonly connections: Database[];
  /** Closes every connection, as the end of a process does. */
  closeAll(): void;
  /** Puts a database file at `path` (closed connections only), as if copied onto the device. */
  writeFile(path: string, bytes: Uint8Array): void;
  /** The bytes of the file at `path`: as last written or moved here, else read through SQLite. */
  readFile(path: string): Uint8Array;
  /** The paths of the files moved aside, in the order they were moved. */
  readonly movedAside: string[];
}

export async function createMemorySqlite(): Promise<MemorySqlite> {
  if (engine === undefined) {
    configureEngine(['kvvfs']);
    engine = sqlite3InitModule();
  }
  const sqlite3 = await engine;
  const prefix = `/tmp/driver-${++drivers}-`;
  const connections: Database[] = [];
  const fileName = (path: string) => prefix + path.replaceAll('/', '_');
  // A damaged file can't be read back through SQLite, so what was put on disk is kept here.
  const written = new Map<string, Uint8Array>();
  const movedAside: string[] = [];
  const writeFile = (path: string, bytes: Uint8Array) => {
    sqlite3.capi.sqlite3_js_posix_create_file(fileName(path), bytes);
    written.set(path, bytes);
  };
  const readFile = (path: string) => {
    const kept = written.get(path);
    if (kept !== undefined) return kept;
    const db = new sqlite3.oo1.DB(fileName(path), 'r');
    try {
      return sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  };
  const driver: SqliteDriver = {
    documentsDirectory: () => Promise.resolve('/'),
    join: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    requestPersistentStorage: () => Promise.resolve(true),
    moveAside(path, name) {
      return Promise.resolve().then(() => {
        for (const db of connections) if (db.isOpen() && db.filename === fileName(path)) db.close();
        const target = path.slice(0, path.lastIndexOf('/') + 1) + name;
        writeFile(target, readFile(path));
        // An empty file is a new, empty database.
        writeFile(path, new Uint8Array());
        movedAside.push(target);
      });
    },
    connect(path) {
      return Promise.resolve().then(() => {
        const db = new sqlite3.oo1.DB(fileName(path), 'c');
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
    writeFile,
    readFile,
    movedAside,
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
