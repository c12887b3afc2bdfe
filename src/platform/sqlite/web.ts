// The web's SQLite plug-in: statements go to the favourites worker (./worker.ts) and its answers
// come back in order. The worker, and the wasm engine it loads (~400 KB gzip), start with the
// first statement, so none of it is on the home screen's path. Files live in the origin-private
// file system; their directory is "/".

import { createSqlitePlugin } from './database';
import { isStorageCleared } from './types';
import type {
  BatchResult,
  RunResult,
  SqlRow,
  SqlValue,
  SqliteConnection,
  SqliteDriver,
  SqlitePlugin,
} from './types';
import type {
  WorkerReply,
  WorkerRequest,
  WorkerStep,
  WorkerStepReply,
  WorkerYield,
} from './worker-protocol';

type RequestBody =
  | { op: 'connect'; path: string }
  | { op: 'run' | 'all'; path: string; sql: string; args: SqlValue[] }
  | { op: 'batch'; path: string; steps: WorkerStep[] }
  | { op: 'moveAside'; path: string; name: string };

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

class StorageUnavailableError extends Error {
  override name = 'StorageUnavailableError';
}

class WorkerClient {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  request(body: RequestBody): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const worker = this.start();
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } satisfies WorkerRequest);
    });
  }

  private start(): Worker {
    if (this.worker !== undefined) return this.worker;
    if (typeof Worker === 'undefined') {
      throw new StorageUnavailableError('This browser runs no workers');
    }
    if (typeof navigator.storage?.getDirectory !== 'function') {
      throw new StorageUnavailableError('This browser has no origin-private file system');
    }
    if (typeof navigator.locks?.request !== 'function') {
      throw new StorageUnavailableError('This browser has no Web Locks');
    }
    const worker = new Worker(new URL('./worker.ts', import.meta.url), {
      type: 'module',
      name: 'favourites',
    });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new Error(`The favourites worker failed: ${event.message || 'could not load'}`));
    };
    worker.onmessageerror = () =>
      this.stop(new Error('The favourites worker sent an unreadable answer'));
    this.worker = worker;
    return worker;
  }

  /** A page in the background lets other tabs have the database. */
  yieldDatabase(): void {
    this.worker?.postMessage({ op: 'yield' } satisfies WorkerYield);
  }

  private settle(message: WorkerReply): void {
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    this.pending.delete(message.id);
    if (message.ok) {
      pending.resolve(message.value);
    } else {
      const error = new Error(message.error.message);
      error.name = message.error.name;
      pending.reject(error);
      // Its pool lost its files: a new worker makes new ones.
      if (isStorageCleared(error)) this.stop(error);
    }
  }

  // The next statement starts a new worker.
  private stop(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}

function connection(client: WorkerClient, path: string): SqliteConnection {
  const run = (sql: string, args: readonly SqlValue[]) =>
    client.request({ op: 'run', path, sql, args: [...args] }) as Promise<{
      changes: number;
      lastInsertRowid: number;
    }>;
  return {
    run,
    all: (sql, args) =>
      client.request({ op: 'all', path, sql, args: [...args] }) as Promise<
        Record<string, unknown>[]
      >,
    // One message and one answer for all the steps: a trip to the worker costs more than a
    // short statement.
    async batch(steps) {
      const replies = (await client.request({
        op: 'batch',
        path,
        steps: steps.map(({ op, sql, args }) => ({ op, sql, args: [...args] })),
      })) as WorkerStepReply[];
      return replies.map((reply): BatchResult => {
        if (reply.ok) return { ok: true, value: reply.value as RunResult | SqlRow[] };
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        return { ok: false, error };
      });
    },
    begin: () => run('BEGIN IMMEDIATE', []).then(() => {}),
    commit: () => run('COMMIT', []).then(() => {}),
    rollback: () => run('ROLLBACK', []).then(() => {}),
  };
}

export function createWebSqlite(): SqlitePlugin {
  const client = new WorkerClient();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') client.yieldDatabase();
  });
  const driver: SqliteDriver = {
    documentsDirectory: () => Promise.resolve('/'),
    join: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    async connect(path) {
      await client.request({ op: 'connect', path });
      return connection(client, path);
    },
    async moveAside(path, name) {
      await client.request({ op: 'moveAside', path, name });
    },
    async requestPersistentStorage() {
      try {
        const storage = navigator.storage;
        if (typeof storage?.persist !== 'function') return false;
        if (await storage.persisted()) return true;
        return await storage.persist();
      } catch (error) {
        console.warn('Persistent storage request failed:', error);
        return false;
      }
    },
  };
  return createSqlitePlugin(driver);
}
