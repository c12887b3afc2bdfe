// Messages between the page and the favourites worker.

import type { SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'connect'; path: string }
  | { id: number; op: 'run' | 'all'; path: string; sql: string; args: SqlValue[] }
  | { id: number; op: 'moveAside'; path: string; name: string };

/** Not answered: the page went to the background, so the worker lets go of the database. */
export interface WorkerYield {
  op: 'yield';
}

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
