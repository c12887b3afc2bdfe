// Favourite articles as rows of the favourites table, and back, with the statements that read
// and write them for each schema version.

import type { BatchStep, SqlRow, SqlValue } from '../platform/sqlite';
import { Article } from '../site/article';
import { errorText } from '../site/error-text';
import { ARTICLE_COLUMNS, FAVOURITES_TABLE } from './database';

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
const SAVED_NOW = `MAX(?, COALESCE(MAX(saved), 0) + 1)`;
const INSERTS = {
  1: { now: `VALUES (${PLACES})`, columns: '' },
  2: { now: `SELECT ${PLACES}, ${SAVED_NOW} FROM ${FAVOURITES_TABLE}`, columns: ', saved' },
  3: {
    now: `SELECT ${PLACES}, ${SAVED_NOW}, ? FROM ${FAVOURITES_TABLE}`,
    columns: ', saved, protected',
  },
} as const;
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
  const args = ARTICLE_COLUMNS.map((column) => (row[column] ?? null) as SqlValue);
  const version = schemaVersion >= 3 ? 3 : schemaVersion === 2 ? 2 : 1;
  const { now: atNow, columns } = INSERTS[version];
  if (version >= 2) args.push(saved === undefined ? now : saved);
  if (version >= 3) {
    // A row that could not be read goes back with the mark it had, none included.
    const kept = favourite.unreadableRow;
    const mark =
      kept !== undefined ? (kept.protected ?? null) : favourite.article.passwordProtected;
    args.push(typeof mark === 'boolean' ? Number(mark) : (mark as SqlValue));
  }
  const values =
    version === 1 || saved === undefined
      ? atNow
      : `VALUES (${PLACES}, ?${version === 3 ? ', ?' : ''})`;
  return {
    op: 'run',
    sql: `INSERT INTO ${FAVOURITES_TABLE} (${COLUMN_LIST}${columns}) ${values}`,
    args,
  };
}

// A row another version or a damaged file left behind must not stop the app.
export function readRow(row: SqlRow): StoredFavourite | undefined {
  const saved = typeof row.saved === 'number' ? row.saved : null;
  try {
    const read = Article.fromDatabaseJson(row);
    const article = row.protected === 1 ? new Article({ ...read, passwordProtected: true }) : read;
    if (article.id !== undefined) return { id: article.id, article, saved };
  } catch (error) {
    console.warn(`Favourites: skipped the unreadable row ${String(row.id)}: ${errorText(error)}`);
  }
  if (typeof row.id !== 'number' || !Number.isInteger(row.id)) return undefined;
  return { id: row.id, article: new Article({ id: row.id }), saved, unreadableRow: row };
}
