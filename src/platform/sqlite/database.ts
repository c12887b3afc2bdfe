// The plug-in over a platform's SQLite engine: one shared connection per path, the schema
// version in `PRAGMA user_version`, and the creation handler run once, atomically.

import {
  isStorageCleared,
  SchemaUpgradeError,
  type BatchResult,
  type BatchStep,
  type OpenOptions,
  type SqliteConnection,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlitePlugin,
} from './types';

export function createSqlitePlugin(driver: SqliteDriver): SqlitePlugin {
  const opened = new Map<string, Promise<SqliteDatabase>>();

  return {
    documentsDirectory: () => driver.documentsDirectory(),
    join: (directory, name) => driver.join(directory, name),
    requestPersistentStorage: () => driver.requestPersistentStorage(),
    openDatabase(path, options) {
      let database = opened.get(path);
      if (database === undefined) {
        // A connection whose files went is not kept: the next open makes a new file.
        const forget = () => {
          if (opened.get(path) === pending) opened.delete(path);
        };
        database = open(driver, path, options, forget);
        opened.set(path, database);
        // A failed open is not kept: the next one tries again.
        const pending = database;
        pending.catch(forget);
      }
      return database;
    },
    ...(driver.moveAside && {
      moveAside: async (path: string, name: string) => {
        const open = opened.get(path);
        opened.delete(path);
        await open?.catch(() => undefined);
        await driver.moveAside?.(path, name);
      },
    }),
  };
}

async function open(
  driver: SqliteDriver,
  path: string,
  { version, onCreate, onUpgrade }: OpenOptions,
  onCleared: () => void,
): Promise<SqliteDatabase> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Bad schema version: ${version}`);
  const connection = await driver.connect(path);
  const database = databaseOn(connection, onCleared);
  // The version is read inside the write transaction, so two openers never both create.
  await connection.begin();
  try {
    const [row] = await connection.all('PRAGMA user_version', []);
    const stored = typeof row?.user_version === 'number' ? row.user_version : 0;
    if (stored === 0) {
      await onCreate(database, version);
      await setVersion(connection, version);
    } else if (stored < version && onUpgrade !== undefined) {
      try {
        await onUpgrade(database, stored, version);
        await setVersion(connection, version);
      } catch (error) {
        throw new SchemaUpgradeError(stored, version, error);
      }
    }
    await connection.commit();
  } catch (error) {
    await connection.rollback().catch(() => {});
    throw error;
  }
  return database;
}

// PRAGMA takes no bound parameters; the version is a checked integer.
async function setVersion(connection: SqliteConnection, version: number): Promise<void> {
  await connection.run(`PRAGMA user_version = ${version}`, []);
}

function databaseOn(connection: SqliteConnection, onCleared: () => void): SqliteDatabase {
  const watched = <T>(statement: Promise<T>): Promise<T> =>
    statement.catch((error: unknown) => {
      if (isStorageCleared(error)) onCleared();
      throw error;
    });
  return {
    run: (sql, args = []) => watched(connection.run(sql, args)),
    all: (sql, args = []) => watched(connection.all(sql, args)),
    batch: (steps) =>
      watched(connection.batch ? connection.batch(steps) : runEach(connection, steps)),
  };
}

async function runEach(
  connection: SqliteConnection,
  steps: readonly BatchStep[],
): Promise<BatchResult[]> {
  const results: BatchResult[] = [];
  for (const { op, sql, args } of steps) {
    try {
      const value =
        op === 'run' ? await connection.run(sql, args) : await connection.all(sql, args);
      results.push({ ok: true, value });
    } catch (error) {
      results.push({ ok: false, error: error instanceof Error ? error : new Error(String(error)) });
    }
  }
  return results;
}
