// The web's SQLite: sqlite-wasm on the OPFS SAH-pool VFS, in a dedicated worker (the pool's sync
// access handles exist only in workers). The pool's files can be open in one context at a time,
// so every tab's worker takes the Web Lock `favourites-sqlite` before touching them and keeps it
// while idle; a tab that needs the database asks on the BroadcastChannel of the same name, and
// the holder closes its connection, lets go of the files and releases the lock after the
// statement it is running (never inside a transaction). A closed tab's lock goes with it.

import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './types';
import type {
  WorkerReply,
  WorkerRequest,
  WorkerStep,
  WorkerStepReply,
  WorkerYield,
} from './worker-protocol';
import { allOn, configureEngine, inTransaction, runOn } from './wasm-engine';

const LOCK_NAME = 'favourites-sqlite';
/** The pool's directory in the origin-private file system (the VFS's default). */
const POOL_DIRECTORY = '.opfs-sahpool';
const CHANNEL_NAME = 'favourites-sqlite';

// A tab that just closed may let go of the files a moment after its lock.
const RETRY_DELAYS_MS = [50, 100, 200, 400, 800];

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
  verbosity: number;
};

const POOL_OPTIONS: PoolOptions = {
  // Stored favourites survive every start, and a failed start deletes nothing (by default a
  // failed start removes the whole pool); the next statement tries again.
  clearOnInit: false,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  // Errors only.
  verbosity: 1,
};

configureEngine(['opfs', 'opfs-vfs', 'opfs-wl', 'kvvfs']);

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
const channel = new BroadcastChannel(CHANNEL_NAME);

let engine: Promise<Sqlite3Static> | undefined;
let loaded: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
const databases = new Map<string, Database>();

const queue: WorkerRequest[] = [];
let requesting = false;
let holding = false;
/** Another tab asked for the lock, or this page went to the background. */
let wanted = false;
let wake: (() => void) | undefined;

scope.onmessage = (event: MessageEvent<WorkerRequest | WorkerYield>) => {
  const message = event.data;
  if (message.op === 'yield') {
    wanted = true;
  } else {
    queue.push(message);
    if (!holding) take();
  }
  wake?.();
};

channel.onmessage = () => {
  wanted = true;
  wake?.();
};

function take(): void {
  if (requesting) return;
  requesting = true;
  channel.postMessage('want');
  Promise.resolve()
    .then(() => navigator.locks.request(LOCK_NAME, serve))
    .catch((error: unknown) => {
      for (const request of queue.splice(0)) fail(request, error);
    })
    .finally(() => {
      requesting = false;
      if (queue.length > 0) take();
    });
}

async function serve(): Promise<void> {
  holding = true;
  try {
    for (;;) {
      const request = queue.shift();
      if (request !== undefined) await handle(request);
      if (wanted && !busy()) return;
      if (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      wake = undefined;
    }
  } finally {
    wanted = false;
    holding = false;
    letGo();
  }
}

async function handle(request: WorkerRequest): Promise<void> {
  try {
    const sqlite3 = await loadEngine();
    if (request.op === 'moveAside') {
      await moveAside(sqlite3, request.path, request.name);
      reply({ id: request.id, ok: true, value: null });
      return;
    }
    const db = await database(sqlite3, request.path);
    let value: unknown = null;
    if (request.op === 'run') value = runOn(sqlite3, db, request.sql, request.args);
    else if (request.op === 'all') value = allOn(db, request.sql, request.args);
    else if (request.op === 'batch') value = await runSteps(sqlite3, db, request.steps);
    reply({ id: request.id, ok: true, value });
  } catch (error) {
    const failure = request.op === 'run' ? await asQuotaError(error, request.args) : error;
    fail(request, await asStorageCleared(failure));
  }
}

// Clearing the site's data while the app runs takes the pool's files from under its open
// handles: every write then fails as a plain I/O error. Said so, the page starts a new worker,
// whose pool makes new files.
async function asStorageCleared(error: unknown): Promise<unknown> {
  const message = error instanceof Error ? error.message : String(error);
  if (!/SQLITE_IOERR/.test(message)) return error;
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return error;
  } catch (missing) {
    if (!(missing instanceof DOMException && missing.name === 'NotFoundError')) return error;
    const cleared = new Error(`The app's stored data was cleared (${message})`);
    cleared.name = 'StorageClearedError';
    return cleared;
  }
}

// A batch's steps run one after the other, each as if sent alone: a failed one is answered
// in its place and the next still runs (a lookup after a refused add reports what is stored).
async function runSteps(
  sqlite3: Sqlite3Static,
  db: Database,
  steps: readonly WorkerStep[],
): Promise<WorkerStepReply[]> {
  const replies: WorkerStepReply[] = [];
  for (const step of steps) {
    try {
      const value =
        step.op === 'run'
          ? runOn(sqlite3, db, step.sql, step.args)
          : allOn(db, step.sql, step.args);
      replies.push({ ok: true, value });
    } catch (error) {
      const failure = await asStorageCleared(
        step.op === 'run' ? await asQuotaError(error, step.args) : error,
      );
      // The whole batch fails: its later steps would only meet the same missing files.
      if (failure instanceof Error && failure.name === 'StorageClearedError') throw failure;
      replies.push({ ok: false, error: errorFields(failure) });
    }
  }
  return replies;
}

// The pool reports a write refused for the origin's quota as a plain I/O error (the handle
// writes short). Writing the statement's size into a scratch file tells the two apart.
async function asQuotaError(error: unknown, args: readonly SqlValue[]): Promise<unknown> {
  const message = error instanceof Error ? error.message : String(error);
  if (!/SQLITE_IOERR|SQLITE_FULL/.test(message)) return error;
  const needed = args.reduce<number>(
    (sum, value) => sum + (typeof value === 'string' ? value.length * 3 : 8),
    64 * 1024,
  );
  return (await hasRoomFor(needed))
    ? error
    : new DOMException(`The storage for this app is full (${message})`, 'QuotaExceededError');
}

async function hasRoomFor(bytes: number): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  const name = '.favourites-room-probe';
  try {
    const handle = await (
      await root.getFileHandle(name, { create: true })
    ).createSyncAccessHandle();
    try {
      return handle.write(new Uint8Array(bytes), { at: 0 }) === bytes;
    } finally {
      handle.close();
    }
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'QuotaExceededError');
  } finally {
    await root.removeEntry(name).catch(() => {});
  }
}

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then(
    (sqlite3) => (loaded = sqlite3),
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

async function database(sqlite3: Sqlite3Static, path: string): Promise<Database> {
  const open = databases.get(path);
  if (open?.isOpen()) return open;
  const files = await takeFiles(sqlite3);
  const db = new files.OpfsSAHPoolDb(path);
  try {
    // A commit in WAL mode costs one flush of a pool file instead of several (20 ms → 8 ms
    // here); the pool has no shared memory, so WAL needs the exclusive locking mode, which
    // suits a connection that is alone with its files anyway. Set before the first read: a file
    // in WAL mode cannot be read without it.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    // NORMAL: a commit is written to the log but not flushed (the flush was most of a heart
    // tap's store trip: ~8 of 10 ms). A committed row survives the app or the browser being
    // killed, not an OS crash or power loss, which may undo the last commits; in WAL mode that
    // never corrupts the file (the log is flushed before every checkpoint). Closing the
    // connection, as a page going to the background does, checkpoints and flushes everything.
    db.exec('PRAGMA synchronous = NORMAL');
  } catch (error) {
    db.close();
    throw error;
  }
  databases.set(path, db);
  return db;
}

/**
 * Copies the file at `path` (and its write-ahead log) out of the pool, into the origin-private
 * file system's root under `name`, then removes it from the pool: the next open starts a new
 * file, and the old bytes are kept where the reader's browser keeps the app's data.
 */
async function moveAside(sqlite3: Sqlite3Static, path: string, name: string): Promise<void> {
  const open = databases.get(path);
  databases.delete(path);
  if (open?.isOpen()) open.close();
  const files = await takeFiles(sqlite3);
  const root = await navigator.storage.getDirectory();
  for (const [from, to] of [
    [path, name],
    [`${path}-wal`, `${name}-wal`],
  ] as const) {
    if (!files.getFileNames().includes(from)) continue;
    const bytes = files.exportFile(from);
    const handle = await (await root.getFileHandle(to, { create: true })).createSyncAccessHandle();
    try {
      handle.truncate(0);
      handle.write(bytes, { at: 0 });
      handle.flush();
    } finally {
      handle.close();
    }
    files.unlink(from);
  }
}

async function takeFiles(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      if (pool === undefined) pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      else if (pool.isPaused()) await pool.unpauseVfs();
      return pool;
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (!heldElsewhere(error) || delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/** The error OPFS raises while another context has a file open. */
function heldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

/** Inside a transaction: the lock stays until it ends. */
function busy(): boolean {
  const sqlite3 = loaded;
  if (sqlite3 === undefined) return false;
  for (const db of databases.values()) if (inTransaction(sqlite3, db)) return true;
  return false;
}

function letGo(): void {
  for (const db of databases.values()) {
    try {
      if (db.isOpen()) db.close();
    } catch (error) {
      console.error('Favourites database did not close:', error);
    }
  }
  databases.clear();
  try {
    if (pool !== undefined && !pool.isPaused()) pool.pauseVfs();
  } catch (error) {
    console.error('Favourites storage was not released:', error);
  }
}

function reply(message: WorkerReply): void {
  scope.postMessage(message);
}

function errorFields(error: unknown): { name: string; message: string } {
  const { name, message } =
    error instanceof Error || error instanceof DOMException
      ? error
      : { name: 'Error', message: String(error) };
  return { name, message };
}

function fail(request: WorkerRequest, error: unknown): void {
  reply({ id: request.id, ok: false, error: errorFields(error) });
}
