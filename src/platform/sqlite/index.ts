// The device's SQLite, chosen once at start-up and loaded on first use.

import { isNativePlatform } from '../native-start/is-native';
import type { SqlitePlugin } from './types';

export { isStorageCleared, SchemaUpgradeError } from './types';
export type {
  BatchResult,
  BatchStep,
  OpenOptions,
  RunResult,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqlitePlugin,
} from './types';

const load: () => Promise<SqlitePlugin> = isNativePlatform
  ? () => import('./native').then((module) => module.createNativeSqlite())
  : () => import('./web').then((module) => module.createWebSqlite());

let plugin: Promise<SqlitePlugin> | undefined;

/** The plug-in; a failed load (an offline first use) is tried again by the next call. */
export function loadSqlite(): Promise<SqlitePlugin> {
  plugin ??= load().catch((error: unknown) => {
    plugin = undefined;
    throw error;
  });
  return plugin;
}
