/*
 * Runs pullSince on a table of newest-push times against one fixed now, covering an empty inbox,
 * the usual overlap, a newest push in the future and one older than 14 days.
 */
import { describe, expect, it } from 'vitest';
import { INBOX_DAYS_MS } from './inbox-db';
import { pullSince } from './inbox';

const NOW = Date.UTC(2027, 0, 3, 12, 0, 0);
const MINUTE = 60 * 1000;

describe('pullSince', () => {
  it.each<[string, number | undefined, number]>([
    ['an empty inbox: the last 14 days', undefined, NOW - INBOX_DAYS_MS],
    ['after the newest push held, with an overlap', NOW - 60 * MINUTE, NOW - 75 * MINUTE],
    [
      'a newest push in the future (the site clock went back): from now',
      NOW + 300 * MINUTE,
      NOW - 15 * MINUTE,
    ],
    [
      'a newest push older than 14 days: the 14 days',
      NOW - INBOX_DAYS_MS - MINUTE,
      NOW - INBOX_DAYS_MS,
    ],
  ])('%s', (_case, newest, since) => {
    // Now is passed in, so no clock is faked.
    expect(pullSince(newest, NOW)).toBe(since);
  });
});
