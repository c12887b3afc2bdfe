// Messages between the page and the favourites worker.

import type { SqlValue } from './types';

/** One statement of a batch, as it travels. */
export interface WorkerStep {
  op: 'run' | 'all';
  sql: string;
  args: SqlValue[];
}

export type WorkerRequest =
  | { id: number; op: 'connect'; path: string }
  | { id: number; op: 'run' | 'all'; path: string; sql: string; args: SqlValue[] }
  | { id: number; op: 'batch'; path: string; steps: WorkerStep[] }
  | { id: number; op: 'moveAside'; path: string; name: string };

/** A batch's answer: one entry per step, in order (a failed step's error, the others' values). */
export type WorkerStepReply =
  { ok: true; value: unknown } | { ok: false; error: { name: string; message: string } };

/** Not answered: the page went to the background, so the worker lets go of the database. */
export interface WorkerYield {
  op: 'yield';
}

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
