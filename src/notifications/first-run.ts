// When the app may ask about notifications: never on the first screen of the first start; on the
// second start, or once the reader has read a first article; after "Not now", no sooner than a
// week later; never again once the reader answered. Kept in local storage.

import type { PushPermission } from '../platform/push';
import type { ChoiceStorage } from './choice-keeper';

const KEY = 'kelvora-push-first-run';
export const ASK_AGAIN_AFTER_MS = 7 * 24 * 3600 * 1000;

export interface FirstRun {
  /** Starts of the app so far, this one included. */
  starts: number;
  articleRead: boolean;
  /** Not asked before this time (ms since 1970): "Not now". */
  notBefore: number;
  /** The reader allowed or refused: the question is not asked again. */
  answered: boolean;
}

const FRESH: FirstRun = { starts: 0, articleRead: false, notBefore: 0, answered: false };

export function readFirstRun(text: string | null): FirstRun {
  try {
    const stored = JSON.parse(text ?? 'null') as Partial<Record<keyof FirstRun, unknown>> | null;
    if (stored === null || typeof stored !== 'object') return FRESH;
    return {
      starts: Number.isSafeInteger(stored.starts) ? Number(stored.starts) : 0,
      articleRead: stored.articleRead === true,
      notBefore: typeof stored.notBefore === 'number' ? stored.notBefore : 0,
      answered: stored.answered === true,
    };
  } catch {
    return FRESH;
  }
}

/** Whether the sheet is due now; only ever with a phone that would still ask. */
export function sheetDue(state: FirstRun, permission: PushPermission, now: number): boolean {
  if (permission !== 'prompt' || state.answered || now < state.notBefore) return false;
  return state.starts >= 2 || state.articleRead;
}

export class FirstRunRecord {
  constructor(private readonly storage: ChoiceStorage) {}

  get state(): FirstRun {
    return readFirstRun(this.storage.getItem(KEY));
  }

  private update(change: Partial<FirstRun>): FirstRun {
    const next = { ...this.state, ...change };
    this.storage.setItem(KEY, JSON.stringify(next));
    return next;
  }

  noteStart(): FirstRun {
    return this.update({ starts: this.state.starts + 1 });
  }

  noteArticleRead(): FirstRun {
    return this.update({ articleRead: true });
  }

  notNow(now: number): void {
    this.update({ notBefore: now + ASK_AGAIN_AFTER_MS });
  }

  answered(): void {
    this.update({ answered: true });
  }
}
