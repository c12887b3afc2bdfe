// The inbox's unread count as the home header's bell shows it: the last count known, kept in
// local storage so the bell is drawn at once at the next start, with no request and no SQLite on
// the first screen's path. Undefined: the site keeps no push log (or none was read yet): no bell.

const KEY = 'kelvora-inbox-unread';

function stored(): number | undefined {
  if (typeof localStorage === 'undefined') return undefined;
  const text = localStorage.getItem(KEY);
  const count = text === null || text === '' ? NaN : Number(text);
  return Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}

let count = stored();
const listeners = new Set<() => void>();

export function unreadCount(): number | undefined {
  return count;
}

export function setUnreadCount(next: number | undefined): void {
  count = next;
  if (typeof localStorage !== 'undefined')
    localStorage.setItem(KEY, next === undefined ? '' : String(next));
  for (const listener of listeners) listener();
}

export function onUnreadCount(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
