// Favourite articles as rows of the favourites table, and back.

import { Article } from '../site/article';
import { FAV_ARTICLE_COLUMNS, FavArticleDatabaseProvider, favArticleTABLE } from './fav-article-db';

export type FavArticleColumn = (typeof FAV_ARTICLE_COLUMNS)[number];

export interface FavArticlesQuery {
  columns?: readonly FavArticleColumn[];
  /** Lists only the articles whose title contains this text. */
  query?: string;
  /** Accepted and not used: the list is never paged. */
  page?: number;
}

export class FavArticleDao {
  constructor(
    readonly dbProvider: FavArticleDatabaseProvider = FavArticleDatabaseProvider.dbProvider,
  ) {}

  /** Resolves with the row id, which is the article's id; rejects when the id is stored already. */
  createFavArticle(article: Article): Promise<number> {
    const stored = this.dbProvider.run((db) =>
      db.insert(favArticleTABLE, { ...article.toDatabaseJson() }),
    );
    stored.then(
      () => this.dbProvider.keepStorage(),
      () => {},
    );
    return stored;
  }

  /** Every stored article, in the store's order (ascending id); unreadable rows are left out. */
  async getFavArticles({ columns, query }: FavArticlesQuery = {}): Promise<Article[]> {
    for (const column of columns ?? []) {
      if (!(FAV_ARTICLE_COLUMNS as readonly string[]).includes(column)) {
        throw new Error(`Not a column of ${favArticleTABLE}: ${column}`);
      }
    }
    const rows = await this.dbProvider.run((db) =>
      query === undefined || query === ''
        ? db.query(favArticleTABLE, { columns })
        : db.query(favArticleTABLE, {
            columns,
            where: 'title LIKE ?',
            whereArgs: ['%' + query + '%'],
          }),
    );
    return rows.flatMap((row) => {
      const article = readRow(row);
      return article === undefined ? [] : [article];
    });
  }

  /** The stored article, or undefined when the id is not stored (or its row is unreadable). */
  async getFavArticle(id: number): Promise<Article | undefined> {
    const rows = await this.dbProvider.run((db) =>
      db.query(favArticleTABLE, { where: 'id = ?', whereArgs: [id] }),
    );
    const row = rows[0];
    return row === undefined ? undefined : readRow(row);
  }

  /** Resolves with the number of rows deleted: 0 or 1. */
  deleteFavArticle(id: number): Promise<number> {
    return this.dbProvider.run((db) =>
      db.delete(favArticleTABLE, { where: 'id = ?', whereArgs: [id] }),
    );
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
