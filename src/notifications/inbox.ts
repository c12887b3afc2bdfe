// The inbox: the site's push log pulled into the device's inbox file when the app starts and
// when it comes back to the foreground (at most every few minutes), read filtered by the
// reader's choices. Loaded on first use: never on the first screen's path.

import { fetchPushLog } from '../site/pushes';
import { choiceKeeper } from './index';
import { wantsPush, type PushChoices } from './choices';
import { INBOX_DAYS_MS, InboxStore, type InboxEntry } from './inbox-db';
import { setUnreadCount } from './unread';

/** The least time between two pulls of the log. */
export const PULL_INTERVAL_MS = 5 * 60 * 1000;

export const inboxStore = new InboxStore();

let lastPull = -Infinity;
let pulling: Promise<void> | undefined;

/** The inbox's entries the choices ask for, newest first. */
export async function inboxEntries(
  choices: PushChoices = choiceKeeper.choices,
  store: InboxStore = inboxStore,
): Promise<InboxEntry[]> {
  return (await store.list()).filter((entry) => wantsPush(choices, entry));
}

async function countUnread(): Promise<void> {
  setUnreadCount((await inboxEntries()).filter((entry) => !entry.read).length);
}

/** Asked again of the log on every pull: a push logged late, or a site clock that went back. */
const OVERLAP_MS = 15 * 60 * 1000;

/** Where the next pull starts: after the newest push held, never after now, less the overlap. */
export function pullSince(newest: number | undefined, now: number): number {
  return Math.max(Math.min(newest ?? 0, now) - OVERLAP_MS, now - INBOX_DAYS_MS);
}

async function pull(now: number): Promise<void> {
  const since = pullSince(await inboxStore.newest(), now);
  const answer = await fetchPushLog(since);
  if (!answer.available) {
    // An older plugin: no log, so no bell.
    setUnreadCount(undefined);
    return;
  }
  await inboxStore.add(answer.pushes);
  await countUnread();
}

/**
 * Pulls the log unless it was pulled within the last few minutes (`force`: whatever the time);
 * a failure (offline) leaves the inbox as it was.
 */
export function pullInbox(force = false): Promise<void> {
  const now = Date.now();
  if (pulling) return pulling;
  if (!force && now - lastPull < PULL_INTERVAL_MS) return Promise.resolve();
  lastPull = now;
  pulling = pull(now)
    .catch((error: unknown) => console.error('Inbox: the push log could not be pulled', error))
    .finally(() => (pulling = undefined));
  return pulling;
}

let started = false;

/** Pulls now, and whenever the app comes back to the foreground. */
export function startInboxPulls(): void {
  if (started) return;
  started = true;
  void pullInbox();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void pullInbox();
  });
}

/** The entry of a post read (its push or its inbox entry tapped). */
export async function markInboxRead(id: number): Promise<void> {
  try {
    // The push may be newer than the last pull: its entry must be there to be marked.
    if (!(await inboxStore.has(id))) await pullInbox(true);
    await inboxStore.markRead(id);
    await countUnread();
  } catch (error) {
    console.error('Inbox: a read mark was not kept', error);
  }
}
