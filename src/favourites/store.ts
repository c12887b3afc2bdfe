// The favourites store: every stored favourite, read from the database once and then kept in
// memory. A change shows at once (the heart, the Saved list) and is written after, in the order
// made; a write that fails puts the memory back as the file has it and tells the reader.

import {
  isStorageCleared,
  type BatchResult,
  type BatchStep,
  type SqlRow,
} from '../platform/sqlite';
import type { Article } from '../site/article';
import { decodeEntities } from '../site/character-references';
import { errorText } from '../site/error-text';
import { isStorageFull, type FavouritesDatabase } from './database';
import { deleteOne, insertOne, readRow, selectAll, selectOne, type StoredFavourite } from './rows';
import { STORE_TEXTS } from './store-texts';

/** Keeps and forgets the pictures of saved articles for reading offline. */
export interface SavedPicturesKeeper {
  keep(article: Article, saved: number): void;
  forget(id: number): void;
}

export interface StoreOptions {
  /** Tells the reader about a failure of the store (a snackbar in the app). */
  tell?: (text: string) => void;
  /** The clock of the saved times. */
  now?: () => number;
  pictures?: SavedPicturesKeeper;
  /** Runs work that can wait until the change the reader made has been drawn. */
  later?: (work: () => void) => void;
}

export type WriteOutcome = { ok: true } | { ok: false; error: Error };

type Write = 'adding a favourite' | 'removing a favourite' | 'putting a favourite back';

const OK: WriteOutcome = { ok: true };

export class FavouritesStore {
  private readonly entries = new Map<number, StoredFavourite>();
  private loading: Promise<void> | undefined;
  private isLoaded = false;
  private ordered: readonly Article[] | undefined;
  private unreadableIds: readonly number[] | undefined;
  private searched: { text: string; articles: readonly Article[] } | undefined;
  private readonly listeners = new Set<() => void>();
  /** Writes issued and not yet answered, by id: only the last one sets what memory holds. */
  private readonly writing = new Map<number, number>();
  /** Every write not yet answered. */
  private readonly unanswered = new Set<Promise<WriteOutcome>>();
  private storageKept = false;
  /** The losses of the files memory has followed. */
  private seenCleared = 0;
  private readonly toldUnreadable = new Set<number>();
  private readonly tell: (text: string) => void;
  private readonly now: () => number;
  private readonly pictures: SavedPicturesKeeper | undefined;
  private readonly later: (work: () => void) => void;

  constructor(
    readonly database: FavouritesDatabase,
    { tell = () => {}, now = Date.now, pictures, later = (work) => work() }: StoreOptions = {},
  ) {
    this.tell = tell;
    this.now = now;
    this.pictures = pictures;
    this.later = later;
  }

  /** The favourites have been read; until then nothing is stored as far as memory knows. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Reads every favourite, once; a failed read is not kept, so the next call reads again. */
  load(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    this.loading ??= this.database
      .run((db, version) => db.all(selectAll(version)))
      .then(
        (rows) => {
          this.entries.clear();
          for (const row of rows) {
            const entry = readRow(row);
            if (entry !== undefined) this.entries.set(entry.id, entry);
          }
          this.isLoaded = true;
          this.changed();
        },
        (error: unknown) => {
          this.loading = undefined;
          console.error(`Favourites: reading the favourites failed: ${errorText(error)}`);
          throw error;
        },
      );
    return this.loading;
  }

  has(id: number): boolean {
    return this.entries.has(id);
  }

  /** The stored article, when it is stored and can be read. */
  find(id: number): Article | undefined {
    const entry = this.entries.get(id);
    return entry?.unreadableRow === undefined ? entry?.article : undefined;
  }

  /** The readable favourites, most recently saved first (rows from before saved times below, by id). */
  list(): readonly Article[] {
    this.ordered ??= [...this.entries.values()]
      .filter((entry) => entry.unreadableRow === undefined)
      .sort(newestFirst)
      .map((entry) => entry.article);
    return this.ordered;
  }

  /** The ids of the stored rows that can't be read, most recently saved first. */
  unreadable(): readonly number[] {
    this.unreadableIds ??= [...this.entries.values()]
      .filter((entry) => entry.unreadableRow !== undefined)
      .sort(newestFirst)
      .map((entry) => entry.id);
    return this.unreadableIds;
  }

  /** The favourites whose title, as the reader sees it, contains `text` (any case). */
  search(text: string): readonly Article[] {
    if (text === '') return this.list();
    if (this.searched?.text !== text) {
      const needle = text.toLowerCase();
      this.searched = {
        text,
        articles: this.list().filter((article) =>
          decodeEntities(article.title ?? '')
            .toLowerCase()
            .includes(needle),
        ),
      };
    }
    return this.searched.articles;
  }

  /** Calls `listener` after every change of what the store holds; returns what stops it. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Resolves once every write issued so far has been answered. */
  async written(): Promise<void> {
    while (this.unanswered.size > 0) await Promise.all(this.unanswered);
  }

  /** Tells the reader once about the stored row of `id` when it can't be read. */
  tellIfUnreadable(id: number): void {
    if (this.entries.get(id)?.unreadableRow === undefined || this.toldUnreadable.has(id)) return;
    this.toldUnreadable.add(id);
    this.tell(STORE_TEXTS.unreadableRow);
  }

  /**
   * The heart's tap: stores the article, or removes it when stored. Memory changes at once (once
   * the favourites are read); resolves when the write has been answered.
   */
  toggle(article: Article): Promise<WriteOutcome> {
    const id = article.id;
    if (id === undefined) return Promise.resolve({ ok: false, error: new Error('No post id') });
    if (!this.isLoaded) {
      // A failed read leaves memory empty: the tap adds, as on an outline.
      return this.load()
        .catch(() => {})
        .then(() => this.flip(article, id));
    }
    return this.flip(article, id);
  }

  private flip(article: Article, id: number): Promise<WriteOutcome> {
    const before = this.entries.get(id);
    if (before !== undefined) {
      this.entries.delete(id);
      this.changed();
      return this.write(id, 'removing a favourite', before, undefined, () => deleteOne(id));
    }
    const now = this.now();
    const entry: StoredFavourite = { id, article, saved: this.nextSaved(now) };
    this.entries.set(id, entry);
    this.changed();
    return this.write(id, 'adding a favourite', undefined, entry, (version) =>
      insertOne(entry, version, undefined, now),
    );
  }

  /** Removes the favourite at once; returns what puts the same row back where it listed. */
  remove(id: number): () => Promise<WriteOutcome> {
    const before = this.entries.get(id);
    if (before === undefined) return () => Promise.resolve(OK);
    this.entries.delete(id);
    this.changed();
    void this.write(id, 'removing a favourite', before, undefined, () => deleteOne(id));
    return () => this.putBack(before);
  }

  private putBack(entry: StoredFavourite): Promise<WriteOutcome> {
    if (this.entries.has(entry.id)) return Promise.resolve(OK);
    this.entries.set(entry.id, entry);
    this.changed();
    return this.write(entry.id, 'putting a favourite back', undefined, entry, (version) =>
      insertOne(entry, version, entry.saved, this.now()),
    );
  }

  // Above every saved time held, as the insert computes it in the file.
  private nextSaved(now: number): number | null {
    if (this.database.schemaVersion < 2) return null;
    let newest = 0;
    for (const entry of this.entries.values()) newest = Math.max(newest, entry.saved ?? 0);
    return Math.max(now, newest + 1);
  }

  /**
   * Sends the change and a lookup of its row in one trip. When no later write of the same id is
   * waiting, memory takes what the lookup found (or, when the trip failed, what it held before),
   * and the reader is told when that is not what they asked for.
   */
  private write(
    id: number,
    what: Write,
    before: StoredFavourite | undefined,
    intended: StoredFavourite | undefined,
    change: (schemaVersion: number) => BatchStep,
  ): Promise<WriteOutcome> {
    const answered = this.send(id, what, before, intended, change);
    this.unanswered.add(answered);
    const done = () => void this.unanswered.delete(answered);
    answered.then(done, done);
    return answered;
  }

  private async send(
    id: number,
    what: Write,
    before: StoredFavourite | undefined,
    intended: StoredFavourite | undefined,
    change: (schemaVersion: number) => BatchStep,
  ): Promise<WriteOutcome> {
    const storing = what !== 'removing a favourite';
    this.writing.set(id, (this.writing.get(id) ?? 0) + 1);
    let { result, found } = await this.trip(id, change);
    if (!result.ok && isStorageCleared(result.error)) {
      // The file went with the app's data: memory follows the new, empty one, and the reader's
      // change goes into it.
      this.startAfresh();
      if (intended !== undefined) {
        this.entries.set(id, intended);
        this.changed();
      }
      ({ result, found } = await this.trip(id, change));
    }
    const waiting = (this.writing.get(id) ?? 1) - 1;
    if (waiting === 0) this.writing.delete(id);
    else this.writing.set(id, waiting);

    if (!result.ok) console.error(`Favourites: ${what} failed: ${errorText(result.error)}`);
    if (waiting === 0) {
      const held = this.entries.get(id);
      const next =
        found === null ? (result.ok ? held : before) : result.ok ? merged(held, found) : found;
      if (next !== held) {
        if (next === undefined) this.entries.delete(id);
        else this.entries.set(id, next);
        this.changed();
      }
      if (!result.ok && (next !== undefined) !== storing) {
        this.tell(
          isStorageFull(result.error)
            ? STORE_TEXTS.storageFull
            : storing
              ? STORE_TEXTS.notSaved
              : STORE_TEXTS.notRemoved,
        );
      }
    }
    if (!result.ok) return { ok: false, error: result.error };
    this.followUp(id, storing, result.value);
    return OK;
  }

  /** The change and a lookup of its row, in one trip; `found` null when the trip failed. */
  private async trip(
    id: number,
    change: (schemaVersion: number) => BatchStep,
  ): Promise<{ result: BatchResult; found: StoredFavourite | undefined | null }> {
    try {
      const [changed, lookup] = await this.database.run((db, version) =>
        db.batch([change(version), selectOne(id)]),
      );
      const row = lookup?.ok ? (lookup.value as SqlRow[])[0] : null;
      return {
        result: changed ?? { ok: false, error: new Error('The store lost a step') },
        found: row === null ? null : row === undefined ? undefined : readRow(row),
      };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      return { result: { ok: false, error: failure }, found: null };
    }
  }

  /** Once per loss of the files: nothing is stored any more. */
  private startAfresh(): void {
    if (this.seenCleared === this.database.cleared) return;
    this.seenCleared = this.database.cleared;
    this.entries.clear();
    this.changed();
  }

  private followUp(id: number, stored: boolean, value: unknown): void {
    const pictures = this.pictures;
    if (!stored) {
      if ((value as { changes?: number }).changes) pictures?.forget(id);
      return;
    }
    this.keepStorage();
    const entry = this.entries.get(id);
    if (pictures && entry && entry.unreadableRow === undefined) {
      this.later(() => pictures.keep(entry.article, entry.saved ?? 0));
    }
  }

  /** Asks, once, that the stored favourites be kept under storage pressure. */
  private keepStorage(): void {
    if (this.storageKept) return;
    this.storageKept = true;
    this.database
      .sqlite()
      .then((sqlite) => sqlite.requestPersistentStorage())
      .catch(() => {});
  }

  private changed(): void {
    this.ordered = undefined;
    this.unreadableIds = undefined;
    this.searched = undefined;
    for (const listener of [...this.listeners]) {
      // One failing listener does not keep the change from the others.
      try {
        listener();
      } catch (error) {
        console.error('A favourites listener failed:', error);
      }
    }
  }
}

/** What the file holds, keeping the article in memory (it has what rows don't: picture sizes). */
function merged(
  held: StoredFavourite | undefined,
  found: StoredFavourite | undefined,
): StoredFavourite | undefined {
  if (found === undefined || held === undefined) return found;
  if (found.unreadableRow !== undefined || held.unreadableRow !== undefined) return found;
  return held.saved === found.saved ? held : { ...held, saved: found.saved };
}

function newestFirst(a: StoredFavourite, b: StoredFavourite): number {
  if (a.saved !== b.saved) {
    if (a.saved === null) return 1;
    if (b.saved === null) return -1;
    return b.saved - a.saved;
  }
  return a.id - b.id;
}
