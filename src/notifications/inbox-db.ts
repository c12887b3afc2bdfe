// The notification inbox: the file "inbox.db" in the app's documents directory, one table of the
// site's pushes (one row per post, the latest push of it), newest first, at most 200 kept. A file
// of its own: the favourites file is never opened for it. A file that can't be read is moved
// aside and a new one started (the inbox can be pulled again from the site).

import { loadSqlite, type SqliteDatabase, type SqlitePlugin } from '../platform/sqlite';
import type { LoggedPush } from '../site/pushes';

export const INBOX_FILE = 'inbox.db';
export const INBOX_RECOVERED_FILE = 'inbox-recovered.db';
export const INBOX_TABLE = 'inbox';
export const INBOX_LIMIT = 200;
/** The pushes of this long ago are shown, none older. */
export const INBOX_DAYS_MS = 14 * 24 * 3600 * 1000;
const SCHEMA_VERSION = 1;

const CREATE_TABLE =
  'CREATE TABLE ' +
  INBOX_TABLE +
  ' (id INTEGER PRIMARY KEY, title TEXT NOT NULL, time INTEGER NOT NULL, categories TEXT NOT NULL, breaking INTEGER NOT NULL, read INTEGER NOT NULL DEFAULT 0)';

export interface InboxEntry extends LoggedPush {
  readonly read: boolean;
}

function isNotADatabase(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return /SQLITE_NOTADB|file is not a database/i.test(text);
}

/** "inbox.db" → "inbox-unreadable-2026-12-20-154012.db", in UTC. */
export function inboxAsideName(time: number): string {
  const stamp = new Date(time).toISOString().slice(0, 19).replace('T', '-').replace(/:/g, '');
  return INBOX_FILE.replace(/\.db$/, `-unreadable-${stamp}.db`);
}

function entryOf(row: Record<string, unknown>): InboxEntry | undefined {
  const { id, title, time, categories, breaking, read } = row;
  if (typeof id !== 'number' || typeof title !== 'string' || typeof time !== 'number') {
    return undefined;
  }
  let ids: number[] = [];
  try {
    const parsed: unknown = JSON.parse(typeof categories === 'string' ? categories : '[]');
    if (Array.isArray(parsed)) ids = parsed.filter((c): c is number => Number.isSafeInteger(c));
  } catch {
    // No categories.
  }
  return { id, title, time, categories: ids, breaking: breaking === 1, read: read === 1 };
}

export class InboxStore {
  private connection: Promise<SqliteDatabase> | undefined;

  constructor(
    private readonly sqlitePlugin: () => Promise<SqlitePlugin> = loadSqlite,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opened on first use; a failed open is not kept, so the next use tries again. */
  private database(): Promise<SqliteDatabase> {
    this.connection ??= this.open().catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private async open(): Promise<SqliteDatabase> {
    const sqlite = await this.sqlitePlugin();
    const path = sqlite.join(await sqlite.documentsDirectory(), INBOX_FILE);
    const options = {
      version: SCHEMA_VERSION,
      onCreate: async (db: SqliteDatabase) => void (await db.run(CREATE_TABLE)),
    };
    try {
      return await sqlite.openDatabase(path, options);
    } catch (error) {
      if (!isNotADatabase(error)) throw error;
      if (!sqlite.moveAside) {
        // The platform can't move its files: the inbox goes on in a file beside the unreadable one.
        const directory = await sqlite.documentsDirectory();
        return sqlite.openDatabase(sqlite.join(directory, INBOX_RECOVERED_FILE), options);
      }
      const name = inboxAsideName(this.now());
      await sqlite.moveAside(path, name);
      console.error(`Inbox: ${INBOX_FILE} could not be read; it was kept as ${name}`);
      return sqlite.openDatabase(path, options);
    }
  }

  /** The time of the newest push held, or undefined for an empty inbox. */
  async newest(): Promise<number | undefined> {
    const db = await this.database();
    const rows = await db.all(`SELECT MAX(time) AS newest FROM ${INBOX_TABLE}`);
    const newest = rows[0]?.newest;
    return typeof newest === 'number' ? newest : undefined;
  }

  /**
   * Adds the pushes (a post pushed again moves up, and is unread again if its push is newer);
   * then drops what is past 14 days or past the 200 newest.
   */
  async add(pushes: readonly LoggedPush[]): Promise<void> {
    const db = await this.database();
    const results = await db.batch([
      ...pushes.map((push) => ({
        op: 'run' as const,
        sql:
          `INSERT INTO ${INBOX_TABLE} (id, title, time, categories, breaking, read) VALUES (?, ?, ?, ?, ?, 0) ` +
          // An older push of the post (the log is newest first) changes nothing.
          'ON CONFLICT(id) DO UPDATE SET title = excluded.title, categories = excluded.categories, ' +
          'breaking = excluded.breaking, read = CASE WHEN excluded.time > time THEN 0 ELSE read END, ' +
          `time = excluded.time WHERE excluded.time >= ${INBOX_TABLE}.time`,
        args: [
          push.id,
          push.title,
          push.time,
          JSON.stringify(push.categories),
          push.breaking ? 1 : 0,
        ],
      })),
      {
        op: 'run',
        sql: `DELETE FROM ${INBOX_TABLE} WHERE time < ? OR id NOT IN (SELECT id FROM ${INBOX_TABLE} ORDER BY time DESC, id DESC LIMIT ?)`,
        args: [this.now() - INBOX_DAYS_MS, INBOX_LIMIT],
      },
    ]);
    for (const result of results) if (!result.ok) throw result.error;
  }

  /** The entries of the last 14 days, newest first. */
  async list(): Promise<InboxEntry[]> {
    const db = await this.database();
    const rows = await db.all(
      `SELECT id, title, time, categories, breaking, read FROM ${INBOX_TABLE} WHERE time >= ? ORDER BY time DESC, id DESC`,
      [this.now() - INBOX_DAYS_MS],
    );
    return rows.map(entryOf).filter((entry): entry is InboxEntry => entry !== undefined);
  }

  async has(id: number): Promise<boolean> {
    const db = await this.database();
    return (await db.all(`SELECT 1 FROM ${INBOX_TABLE} WHERE id = ?`, [id])).length > 0;
  }

  async markRead(id: number): Promise<void> {
    const db = await this.database();
    await db.run(`UPDATE ${INBOX_TABLE} SET read = 1 WHERE id = ?`, [id]);
  }
}
