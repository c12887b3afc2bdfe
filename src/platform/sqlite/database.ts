// The plug-in over a platform's SQLite engine: one shared connection per path, the schema
// version in `PRAGMA user_version`, and the creation handler run once, atomically.

import {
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
        database = open(driver, path, options);
        opened.set(path, database);
        // A failed open is not kept: the next one tries again.
        const pending = database;
        pending.catch(() => {
          if (opened.get(path) === pending) opened.delete(path);
        });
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
): Promise<SqliteDatabase> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Bad schema version: ${version}`);
  const connection = await driver.connect(path);
  const database = databaseOn(connection);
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

function databaseOn(connection: SqliteConnection): SqliteDatabase {
  return {
    run: (sql, args = []) => connection.run(sql, args),
    all: (sql, args = []) => connection.all(sql, args),
    batch: (steps) => (connection.batch ? connection.batch(steps) : runEach(connection, steps)),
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
