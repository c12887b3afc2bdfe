// The SQLite plug-in: opens a database file by path with a schema version and a creation handler
// (one shared connection per path), and runs statements on it one at a time, in the order they
// are issued. Values always travel as bound parameters.

/** A value SQLite stores: INTEGER/REAL as number, TEXT as string, BLOB as bytes, NULL as null. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, unknown>;

export interface OpenOptions {
  /** Schema version kept in the file (`PRAGMA user_version`); a positive integer. */
  version: number;
  /**
   * Called once, when the file has no schema version yet, inside the transaction that then
   * stores `version`: if it fails, nothing of it stays in the file.
   */
  onCreate: (db: SqliteDatabase, version: number) => Promise<void>;
  /**
   * Called when the file holds an older schema version, inside the transaction that then stores
   * `version`: if it fails, the file keeps its old schema and every row, and the open rejects
   * with a `SchemaUpgradeError`. Without it, an older file is opened as it is.
   */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

/**
 * The files went while the app ran (the browser's "clear site data"): the connection is gone
 * for good; the next open starts a new file.
 */
export class StorageClearedError extends Error {
  override name = 'StorageClearedError';
}

/** By name: the error may have crossed from the worker as a plain one. */
export function isStorageCleared(error: unknown): boolean {
  return error instanceof Error && error.name === 'StorageClearedError';
}

/** The open's upgrade handler failed; the file was left at `oldVersion`, untouched. */
export class SchemaUpgradeError extends Error {
  override name = 'SchemaUpgradeError';
  constructor(
    readonly oldVersion: number,
    readonly newVersion: number,
    readonly reason: unknown,
  ) {
    super(
      `Upgrading from schema version ${oldVersion} to ${newVersion} failed: ` +
        (reason instanceof Error ? reason.message : String(reason)),
    );
  }
}

export interface SqliteDatabase {
  /** Runs one statement that returns no rows. */
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement that returns rows. */
  all(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the steps in order, each on its own; one failing does not stop the next. */
  batch(steps: readonly BatchStep[]): Promise<BatchResult[]>;
}

export interface SqlitePlugin {
  /** The directory private to the app where its database files live. */
  documentsDirectory(): Promise<string>;
  /** Joins a directory and a file name by the platform's rule. */
  join(directory: string, name: string): string;
  /** Opens (creating if needed) the file at `path`; every open of one path shares one connection. */
  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase>;
  /**
   * Asks that the app's stored data be kept under storage pressure. Resolves with whether it is;
   * never rejects.
   */
  requestPersistentStorage(): Promise<boolean>;
  /**
   * Renames the file at `path` (and its journal) to `name` in the same directory, out of the
   * way of a new file at `path`; closes the connection to it first. Absent where the platform
   * cannot move its database files.
   */
  moveAside?(path: string, name: string): Promise<void>;
}

/** What a platform's SQLite engine provides; `createSqlitePlugin` builds the plug-in on it. */
export interface SqliteDriver {
  documentsDirectory(): Promise<string>;
  join(directory: string, name: string): string;
  connect(path: string): Promise<SqliteConnection>;
  requestPersistentStorage(): Promise<boolean>;
  moveAside?(path: string, name: string): Promise<void>;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One statement of a batch: `run` for one that returns no rows, `all` for one that does. */
export interface BatchStep {
  op: 'run' | 'all';
  sql: string;
  args: readonly SqlValue[];
}

/** What one step of a batch gave: its result, or its failure (the later steps still ran). */
export type BatchResult = { ok: true; value: RunResult | SqlRow[] } | { ok: false; error: Error };

/** One open database file; statements run in the order called. */
export interface SqliteConnection {
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the steps in order, each on its own, in one trip where the engine is far away (the
   * web's worker). Absent: they are run one by one.
   */
  batch?(steps: readonly BatchStep[]): Promise<BatchResult[]>;
  /** Starts a transaction that takes the write lock at once. */
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}
