// The push log and browsers' subscriptions as the demo site keeps them, and the log it starts
// with.
import { decodeEntities } from './text.ts';

export interface PushLogEntry {
  id: number;
  title: string;
  /** Seconds since 1970. */
  time: number;
  categories: number[];
  breaking: boolean;
}

export interface StoredSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  categories: number[];
  breakingOnly: boolean;
  quietHours: boolean;
  breakingAtNight: boolean;
}

export const PUSH_LOG_SIZE = 200;

/**
 * The demo's log: its newest posts pushed over the last days. Timed from the site's start, not
 * fixed like the posts' dates: the inbox shows the last 14 days only.
 */
export function seedPushLog(
  posts: readonly { id: number; title: string; categories: number[] }[],
  startedAt: number,
): PushLogEntry[] {
  const now = Math.floor(startedAt / 1000);
  const hour = 3600;
  const pushed = posts.slice(0, 4);
  return pushed
    .map((post, i) => ({
      id: post.id,
      title: decodeEntities(post.title),
      time: now - (i * 20 + 2) * hour,
      categories: post.categories,
      breaking: i === 0,
    }))
    .reverse();
}
