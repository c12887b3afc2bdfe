// Runs one statement on an sqlite-wasm connection: the engine of the web worker and of the
// in-memory database the Node tests use.

import type { BindingSpec, Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from './types';

/**
 * Sets up the engine before its first start: only the VFSes the app uses (each of the others
 * would print why it cannot be installed here), and no warning for a failed statement, whose
 * error reaches the caller anyway.
 */
export function configureEngine(disabledVfs: readonly string[]): void {
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    disable: { vfs: Object.fromEntries(disabledVfs.map((name) => [name, true])) },
    warn: (...args: unknown[]) => {
      if (args[0] !== 'sqlite3_step() rc=') console.warn(...args);
    },
  };
}

function binding(args: readonly SqlValue[]): BindingSpec | undefined {
  return args.length === 0 ? undefined : args;
}

export function runOn(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly SqlValue[],
): RunResult {
  db.exec({ sql, bind: binding(args) });
  return {
    changes: db.changes(),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

export function allOn(db: Database, sql: string, args: readonly SqlValue[]): SqlRow[] {
  return db.exec({ sql, bind: binding(args), returnValue: 'resultRows', rowMode: 'object' });
}

/** True while the connection is inside an explicit transaction. */
export function inTransaction(sqlite3: Sqlite3Static, db: Database): boolean {
  return db.isOpen() && sqlite3.capi.sqlite3_get_autocommit(db) === 0;
}
