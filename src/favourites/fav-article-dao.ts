// Favourite articles as rows of the favourites table, and back.

import {
  deleteStatement,
  insertStatement,
  selectStatement,
  type BatchResult,
  type BatchStep,
  type SqlRow,
} from '../platform/sqlite';
import { Article } from '../site/article';
import {
  FAV_ARTICLE_COLUMNS,
  FavArticleDatabaseProvider,
  favArticleTABLE,
  isStorageFull,
} from './fav-article-db';
import { STORE_TEXTS } from './store-texts';

export type FavArticleColumn = (typeof FAV_ARTICLE_COLUMNS)[number];

export interface FavArticlesQuery {
  columns?: readonly FavArticleColumn[];
  /** Lists only the articles whose title contains this text. */
  query?: string;
  /** Accepted and not used: the list is never paged. */
  page?: number;
}

/**
 * A stored row that can't be made into an article (a value of the wrong type): it still counts
 * as stored for its id, so its heart is filled and a tap deletes it.
 */
export class UnreadableFavArticle extends Article {
  constructor(id: number) {
    super({ id });
  }
}

const COLUMN_LIST = FAV_ARTICLE_COLUMNS.join(', ');
const PLACES = FAV_ARTICLE_COLUMNS.map(() => '?').join(', ');

// The saved time is never below the newest one stored, so a row added later always lists above
// an earlier one, even when the clock steps back or two adds fall in one millisecond.
const INSERT_NOW =
  `INSERT INTO ${favArticleTABLE} (${COLUMN_LIST}, saved) ` +
  `SELECT ${PLACES}, MAX(?, COALESCE(MAX(saved), 0) + 1) FROM ${favArticleTABLE}`;
const INSERT_AT = `INSERT INTO ${favArticleTABLE} (${COLUMN_LIST}, saved) VALUES (${PLACES}, ?)`;

/** Most recently saved first; rows from before saved times existed below, by id. */
const LIST_ORDER = { 1: 'id', 2: 'saved IS NULL, saved DESC, id' } as const;

export class FavArticleDao {
  constructor(
    readonly dbProvider: FavArticleDatabaseProvider = FavArticleDatabaseProvider.dbProvider,
  ) {}

  /**
   * Resolves with the row id, which is the article's id; rejects when the id is stored already.
   * `saved` puts a removed row back with its own saved time (null: none); by default it is now.
   */
  createFavArticle(article: Article, saved?: number | null): Promise<number> {
    const row = article.toDatabaseJson();
    const values = FAV_ARTICLE_COLUMNS.map((column) => row[column]);
    const stored = this.dbProvider.run((db, version) => {
      if (version < 2) return db.insert(favArticleTABLE, { ...row });
      return saved === undefined
        ? db.rawInsert(INSERT_NOW, [...values, this.dbProvider.now()])
        : db.rawInsert(INSERT_AT, [...values, saved]);
    });
    stored.then(
      () => {
        this.dbProvider.keepStorage();
        this.dbProvider.changes.add();
      },
      (error: unknown) => {
        if (isStorageFull(error)) this.dbProvider.tell(STORE_TEXTS.storageFull);
      },
    );
    return stored;
  }

  /**
   * Every stored article, most recently saved first (rows kept from before saved times existed
   * below the others, by id); unreadable rows are left out.
   */
  async getFavArticles({ columns, query }: FavArticlesQuery = {}): Promise<Article[]> {
    for (const column of columns ?? []) {
      if (!(FAV_ARTICLE_COLUMNS as readonly string[]).includes(column)) {
        throw new Error(`Not a column of ${favArticleTABLE}: ${column}`);
      }
    }
    const rows = await this.dbProvider.run((db, version) =>
      db.query(favArticleTABLE, {
        columns,
        orderBy: version < 2 ? LIST_ORDER[1] : LIST_ORDER[2],
        ...(query !== undefined && query !== ''
          ? { where: 'title LIKE ?', whereArgs: ['%' + query + '%'] }
          : {}),
      }),
    );
    return rows.flatMap((row) => {
      const article = readRow(row);
      return article === undefined ? [] : [article];
    });
  }

  /**
   * The stored article, or undefined when the id is not stored. A row that can't be read gives
   * an `UnreadableFavArticle`, and the reader is told once.
   */
  async getFavArticle(id: number): Promise<Article | undefined> {
    const rows = await this.dbProvider.run((db) =>
      db.query(favArticleTABLE, { where: 'id = ?', whereArgs: [id] }),
    );
    return this.found(id, rows);
  }

  /**
   * The heart's tap: adds `article` (deletes it when `stored`) and then looks it up, in one trip
   * to the store. Resolves with the change's outcome (the row id added or the rows deleted, or
   * its failure) and the lookup; rejects only when the lookup fails.
   */
  async toggleFavArticle(
    article: Article,
    stored: boolean,
  ): Promise<{ change: BatchResult; found: Article | undefined }> {
    const id = article.id;
    if (id === undefined) throw new Error('A favourite without an id');
    const byId = { where: 'id = ?', whereArgs: [id] };
    const [change, lookup] = await this.dbProvider.run((db, version) => {
      let step: BatchStep;
      if (stored) {
        step = { op: 'run', ...deleteStatement(favArticleTABLE, byId) };
      } else if (version < 2) {
        step = { op: 'run', ...insertStatement(favArticleTABLE, { ...article.toDatabaseJson() }) };
      } else {
        const row = article.toDatabaseJson();
        const values = FAV_ARTICLE_COLUMNS.map((column) => row[column]);
        step = { op: 'run', sql: INSERT_NOW, args: [...values, this.dbProvider.now()] };
      }
      return db.batch([step, { op: 'all', ...selectStatement(favArticleTABLE, byId) }]);
    });
    if (change === undefined || lookup === undefined) throw new Error('The store lost a step');
    if (change.ok) {
      if (!stored) this.dbProvider.keepStorage();
      if (!stored || (change.value as { changes?: number }).changes) this.dbProvider.changes.add();
    } else if (!stored && isStorageFull(change.error)) {
      this.dbProvider.tell(STORE_TEXTS.storageFull);
    }
    if (!lookup.ok) throw lookup.error;
    return { change, found: this.found(id, lookup.value as SqlRow[]) };
  }

  /** The lookup's row as an article; an unreadable one as `UnreadableFavArticle`, told once. */
  private found(id: number, rows: readonly SqlRow[]): Article | undefined {
    const row = rows[0];
    if (row === undefined) return undefined;
    const article = readRow(row);
    if (article !== undefined) return article;
    this.dbProvider.tellUnreadableRow(id);
    return new UnreadableFavArticle(id);
  }

  /** When the row was stored (ms since 1970); null for a row stored before saved times. */
  async getSavedTime(id: number): Promise<number | null> {
    const rows = await this.dbProvider.run((db, version) =>
      version < 2
        ? Promise.resolve([])
        : db.query(favArticleTABLE, { columns: ['saved'], where: 'id = ?', whereArgs: [id] }),
    );
    const saved = rows[0]?.saved;
    return typeof saved === 'number' ? saved : null;
  }

  /** Resolves with the number of rows deleted: 0 or 1. */
  deleteFavArticle(id: number): Promise<number> {
    const deleted = this.dbProvider.run((db) =>
      db.delete(favArticleTABLE, { where: 'id = ?', whereArgs: [id] }),
    );
    deleted.then(
      (count) => {
        if (count > 0) this.dbProvider.changes.add();
      },
      () => {},
    );
    return deleted;
  }
}

// A row another version or a damaged file left behind must not stop the app.
function readRow(row: Record<string, unknown>): Article | undefined {
  try {
    return Article.fromDatabaseJson(row);
  } catch (error) {
    console.warn(`Favourites: skipped the unreadable row ${String(row.id)}: ${errorText(error)}`);
    return undefined;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
