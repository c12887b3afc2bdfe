// Favourite articles as rows of the favourites table, and back, with the statements that read
// and write them for each schema version.

import type { BatchStep, SqlRow, SqlValue } from '../platform/sqlite';
import { Article } from '../site/article';
import { ARTICLE_COLUMNS, errorText, FAVOURITES_TABLE } from './database';

/** One stored favourite as the store holds it in memory. */
export interface StoredFavourite {
  id: number;
  article: Article;
  /** When it was stored (ms since 1970); null for rows from before saved times existed. */
  saved: number | null;
  /**
   * The row as read, kept for a row that can't be made into an article (a value of the wrong
   * type): it still counts as stored, and a removal can put back exactly what was there.
   */
  unreadableRow?: SqlRow;
}

const COLUMN_LIST = ARTICLE_COLUMNS.join(', ');
const PLACES = ARTICLE_COLUMNS.map(() => '?').join(', ');

// The saved time is never below the newest one stored, so a row added later always lists above
// an earlier one, even when the clock steps back or two adds fall in one millisecond.
const INSERT_NOW =
  `INSERT INTO ${FAVOURITES_TABLE} (${COLUMN_LIST}, saved) ` +
  `SELECT ${PLACES}, MAX(?, COALESCE(MAX(saved), 0) + 1) FROM ${FAVOURITES_TABLE}`;
const INSERT_AT = `INSERT INTO ${FAVOURITES_TABLE} (${COLUMN_LIST}, saved) VALUES (${PLACES}, ?)`;
const INSERT_V1 = `INSERT INTO ${FAVOURITES_TABLE} (${COLUMN_LIST}) VALUES (${PLACES})`;
const BY_ID = ' WHERE id = ?';

/** Most recently saved first; rows from before saved times existed below, by id. */
export function selectAll(schemaVersion: number): string {
  return (
    `SELECT * FROM ${FAVOURITES_TABLE} ORDER BY ` +
    (schemaVersion < 2 ? 'id' : 'saved IS NULL, saved DESC, id')
  );
}

export function selectOne(id: number): BatchStep {
  return { op: 'all', sql: `SELECT * FROM ${FAVOURITES_TABLE}${BY_ID}`, args: [id] };
}

export function deleteOne(id: number): BatchStep {
  return { op: 'run', sql: `DELETE FROM ${FAVOURITES_TABLE}${BY_ID}`, args: [id] };
}

/**
 * Inserts the favourite: saved now (`saved` undefined) or at its own saved time (a removal put
 * back). A row that could not be read goes back as it was.
 */
export function insertOne(
  favourite: Pick<StoredFavourite, 'article' | 'unreadableRow'>,
  schemaVersion: number,
  saved: number | null | undefined,
  now: number,
): BatchStep {
  const row = (favourite.unreadableRow ?? favourite.article.toDatabaseJson()) as Readonly<
    Record<string, unknown>
  >;
  const values = ARTICLE_COLUMNS.map((column) => (row[column] ?? null) as SqlValue);
  if (schemaVersion < 2) return { op: 'run', sql: INSERT_V1, args: values };
  return saved === undefined
    ? { op: 'run', sql: INSERT_NOW, args: [...values, now] }
    : { op: 'run', sql: INSERT_AT, args: [...values, saved] };
}

// A row another version or a damaged file left behind must not stop the app.
export function readRow(row: SqlRow): StoredFavourite | undefined {
  const saved = typeof row.saved === 'number' ? row.saved : null;
  try {
    const article = Article.fromDatabaseJson(row);
    if (article.id !== undefined) return { id: article.id, article, saved };
  } catch (error) {
    console.warn(`Favourites: skipped the unreadable row ${String(row.id)}: ${errorText(error)}`);
  }
  if (typeof row.id !== 'number' || !Number.isInteger(row.id)) return undefined;
  return { id: row.id, article: new Article({ id: row.id }), saved, unreadableRow: row };
}
