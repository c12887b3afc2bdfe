// The favourites database: the file "favarticle.db" in the app's documents directory, one table of
// favourite articles. Schema version 1 had the article's eleven columns; version 2 adds `saved`,
// the time the row was stored (ms since 1970); version 3 adds `protected`, 1 for a post that
// needs a password the app never has. An older file is upgraded in place. A file that is not a
// database is moved aside (or, where the platform can't move it, left alone with the store going
// on beside it); statements run one at a time, in the order they are issued.

import {
  isStorageCleared,
  SchemaUpgradeError,
  type SqliteDatabase,
  type SqlitePlugin,
} from '../platform/sqlite';
import { STORE_TEXTS } from './store-texts';

export const FAVOURITES_TABLE = 'favarticle';
export const FAVOURITES_FILE = 'favarticle.db';
/** Where the store goes on when its file can't be read and the platform can't move it aside. */
export const RECOVERED_FILE = 'favarticle-recovered.db';
export const SCHEMA_VERSION = 3;

/** The article's columns, in table order (the keys of `Article.toDatabaseJson`). */
export const ARTICLE_COLUMNS = [
  'id',
  'title',
  'content',
  'image',
  'video',
  'author',
  'avatar',
  'category',
  'date',
  'link',
  'catId',
] as const;

const V1_COLUMNS =
  'id INTEGER PRIMARY KEY, title TEXT, content TEXT, image TEXT, video TEXT, author TEXT, avatar TEXT, category TEXT, date TEXT, link TEXT, catId INTEGER';

/** Version 1's table, as older installations hold it. */
export const CREATE_TABLE_V1 = 'CREATE TABLE ' + FAVOURITES_TABLE + ' (' + V1_COLUMNS + ')';

/** Version 2's table. */
export const CREATE_TABLE_V2 =
  'CREATE TABLE ' + FAVOURITES_TABLE + ' (' + V1_COLUMNS + ', saved INTEGER)';

// The same text an upgraded file's schema reads (SQLite appends an added column's definition).
export const CREATE_TABLE =
  'CREATE TABLE ' + FAVOURITES_TABLE + ' (' + V1_COLUMNS + ', saved INTEGER, protected INTEGER)';

/** What each version adds to the one before it. */
const UPGRADES: Readonly<Record<number, string>> = {
  2: 'ALTER TABLE ' + FAVOURITES_TABLE + ' ADD COLUMN saved INTEGER',
  3: 'ALTER TABLE ' + FAVOURITES_TABLE + ' ADD COLUMN protected INTEGER',
};

export interface DatabaseOptions {
  /** The clock of the names of files moved aside. */
  now?: () => number;
  /** Tells the reader about a failure of the store (a snackbar in the app). */
  tell?: (text: string) => void;
}

/** The error SQLite gives for a file that is not a database (damaged, or another kind). */
export function isNotADatabase(error: unknown): boolean {
  return /SQLITE_NOTADB|file is not a database/i.test(failureText(error));
}

/** The errors of a write that found no room: SQLite's own, or the browser's quota. */
export function isStorageFull(error: unknown): boolean {
  return /SQLITE_FULL|database or disk is full|QuotaExceeded|quota/i.test(failureText(error));
}

// The name too: the browser's quota error says so only in its name.
function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A statement's promise, its synchronous throw included. */
function startNow<T>(statement: () => Promise<T>): Promise<T> {
  try {
    return statement();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** "favarticle.db" → "favarticle-unreadable-2026-12-20-154012.db", in UTC. */
export function asideName(time: number): string {
  const stamp = new Date(time).toISOString().slice(0, 19).replace('T', '-').replace(/:/g, '');
  return FAVOURITES_FILE.replace(/\.db$/, `-unreadable-${stamp}.db`);
}

export type Statement<T> = (database: SqliteDatabase, schemaVersion: number) => Promise<T>;

export class FavouritesDatabase {
  private connection: SqliteDatabase | undefined;
  private version = SCHEMA_VERSION;
  private last: Promise<unknown> = Promise.resolve();
  /** Statements issued and not yet finished. */
  private running = 0;
  private readonly now: () => number;
  private readonly tell: (text: string) => void;
  private clearedTimes = 0;

  constructor(
    readonly sqlite: () => Promise<SqlitePlugin>,
    { now = Date.now, tell = () => {} }: DatabaseOptions = {},
  ) {
    this.now = now;
    this.tell = tell;
  }

  /** The connection, opened on first use; a failed open is not kept, so the next use retries. */
  get database(): Promise<SqliteDatabase> {
    if (this.connection !== undefined) return Promise.resolve(this.connection);
    return this.createDatabase().then((database) => (this.connection = database));
  }

  /** How often the files went while the app ran; each time the store starts a new file. */
  get cleared(): number {
    return this.clearedTimes;
  }

  /** The schema version of the open file: 3, or an older one while its upgrade keeps failing. */
  get schemaVersion(): number {
    return this.version;
  }

  private async createDatabase(): Promise<SqliteDatabase> {
    const sqlite = await this.sqlite();
    const directory = await sqlite.documentsDirectory();
    const path = sqlite.join(directory, FAVOURITES_FILE);
    try {
      return await this.open(sqlite, path);
    } catch (error) {
      if (!isNotADatabase(error)) throw error;
      if (sqlite.moveAside === undefined) return this.recover(sqlite, directory);
      // Kept, never deleted: it may be the reader's only copy of their favourites.
      const name = asideName(this.now());
      await sqlite.moveAside(path, name);
      console.error(`Favourites: ${FAVOURITES_FILE} could not be read; it was kept as ${name}`);
      this.tell(STORE_TEXTS.unreadableFile);
      return this.open(sqlite, path);
    }
  }

  // The plugin can't move its files: the unreadable one stays where it is, untouched, and the
  // store goes on in a file beside it. The reader is told when that file is made.
  private async recover(sqlite: SqlitePlugin, directory: string): Promise<SqliteDatabase> {
    let created = false;
    const database = await this.open(
      sqlite,
      sqlite.join(directory, RECOVERED_FILE),
      () => (created = true),
    );
    if (created) {
      console.error(
        `Favourites: ${FAVOURITES_FILE} could not be read; it was kept, and the store goes on in ${RECOVERED_FILE}`,
      );
      this.tell(STORE_TEXTS.unreadableFile);
    }
    return database;
  }

  // A failed upgrade leaves the file as it was: the app goes on with the old schema, and the
  // next start tries again.
  private async open(
    sqlite: SqlitePlugin,
    path: string,
    created?: () => void,
  ): Promise<SqliteDatabase> {
    const onCreate = async (database: SqliteDatabase, version: number) => {
      await this.create(database, version);
      created?.();
    };
    let database: SqliteDatabase;
    try {
      database = await sqlite.openDatabase(path, {
        version: SCHEMA_VERSION,
        onCreate,
        onUpgrade: (database, from, to) => this.upgrade(database, from, to),
      });
    } catch (error) {
      if (!(error instanceof SchemaUpgradeError)) throw error;
      console.error(`Favourites: ${error.message}`);
      database = await sqlite.openDatabase(path, { version: error.oldVersion, onCreate });
    }
    // Read from the file: a connection the plug-in already held was opened by someone else.
    const [row] = await database.all('PRAGMA user_version');
    this.version = typeof row?.user_version === 'number' ? row.user_version : SCHEMA_VERSION;
    return database;
  }

  async create(database: SqliteDatabase, _version: number): Promise<void> {
    await database.run(CREATE_TABLE);
  }

  /**
   * The rows stay: from version 1 with no saved time (they list below the newer ones), from
   * version 2 with no protected mark (an older row was saved without it).
   */
  async upgrade(database: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void> {
    for (let version = oldVersion + 1; version <= newVersion; version++) {
      const step = UPGRADES[version];
      if (step !== undefined) await database.run(step);
    }
  }

  /**
   * Runs `statement` once every statement given before it has finished, failed ones included:
   * a write followed at once by a read finds the row.
   */
  run<T>(statement: Statement<T>): Promise<T> {
    const open = this.connection;
    // With nothing ahead of it on an open connection the statement starts in the caller's task:
    // a heart's tap reaches the worker before the screen redraws for it (~4 ms of a slow phone).
    const result =
      this.running === 0 && open !== undefined
        ? startNow(() => statement(open, this.version))
        : this.last.then(() => this.database).then((database) => statement(database, this.version));
    this.running++;
    this.last = result.then(
      () => void this.running--,
      (error: unknown) => {
        this.running--;
        if (isStorageCleared(error) && this.connection !== undefined) this.lostFiles();
      },
    );
    return result;
  }

  // The next statement opens a new file; the reader is told the first time.
  private lostFiles(): void {
    this.connection = undefined;
    this.clearedTimes++;
    console.error(`Favourites: ${FAVOURITES_FILE} went with the app's data; a new one is started`);
    if (this.clearedTimes === 1) this.tell(STORE_TEXTS.cleared);
  }
}
