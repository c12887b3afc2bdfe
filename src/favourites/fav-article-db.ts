// The favourites database: the file "favarticle.db" in the app's documents directory, schema
// version 1, one table of favourite articles. One provider and one connection per process.

import { loadSqlite, type SqliteDatabase, type SqlitePlugin } from '../platform/sqlite';

export const favArticleTABLE = 'favarticle';
export const FAV_ARTICLE_FILE = 'favarticle.db';
export const FAV_ARTICLE_SCHEMA_VERSION = 1;

/** The table's columns, in table order (the keys of `Article.toDatabaseJson`). */
export const FAV_ARTICLE_COLUMNS = [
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

export const CREATE_FAV_ARTICLE_TABLE =
  'CREATE TABLE ' +
  favArticleTABLE +
  ' (id INTEGER PRIMARY KEY, title TEXT, content TEXT, image TEXT, video TEXT, author TEXT, avatar TEXT, category TEXT, date TEXT, link TEXT, catId INTEGER)';

export class FavArticleDatabaseProvider {
  private static shared: FavArticleDatabaseProvider | undefined;

  /** The provider of the process, created on first use. */
  static get dbProvider(): FavArticleDatabaseProvider {
    FavArticleDatabaseProvider.shared ??= new FavArticleDatabaseProvider(loadSqlite);
    return FavArticleDatabaseProvider.shared;
  }

  private connection: SqliteDatabase | undefined;
  private last: Promise<unknown> = Promise.resolve();
  private storageKept = false;

  constructor(readonly sqlitePlugin: () => Promise<SqlitePlugin>) {}

  /** The connection, opened on first use; a failed open is not kept, so the next use retries. */
  get database(): Promise<SqliteDatabase> {
    if (this.connection !== undefined) return Promise.resolve(this.connection);
    return this.createDatabase().then((database) => (this.connection = database));
  }

  async createDatabase(): Promise<SqliteDatabase> {
    const sqlite = await this.sqlitePlugin();
    const directory = await sqlite.documentsDirectory();
    const path = sqlite.join(directory, FAV_ARTICLE_FILE);
    return sqlite.openDatabase(path, {
      version: FAV_ARTICLE_SCHEMA_VERSION,
      onCreate: (database, version) => this.initDB(database, version),
    });
  }

  async initDB(database: SqliteDatabase, _version: number): Promise<void> {
    await database.execute(CREATE_FAV_ARTICLE_TABLE);
  }

  /**
   * Runs `statement` once every statement given before it has finished, failed ones included:
   * an add followed at once by a lookup, from any screen, finds the row.
   */
  run<T>(statement: (database: SqliteDatabase) => Promise<T>): Promise<T> {
    const result = this.last.then(() => this.database).then(statement);
    this.last = result.catch(() => undefined);
    return result;
  }

  /** Asks, once per process, that the stored favourites be kept under storage pressure. */
  keepStorage(): void {
    if (this.storageKept) return;
    this.storageKept = true;
    this.sqlitePlugin()
      .then((sqlite) => sqlite.requestPersistentStorage())
      .catch(() => {});
  }
}
