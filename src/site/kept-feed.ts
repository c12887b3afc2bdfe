// The home feed as it was last drawn from the site: the first page of the latest posts and of
// the featured posts, kept in the web view's local storage (on the web and in the phone apps)
// with the time they arrived, for a start without a connection.

import { Article } from './article';

const KEY = 'kept-home-feed';

export interface KeptFeed {
  /** When the answers arrived (ms since 1970). */
  time: number;
  latest: Article[];
  featured: Article[];
}

/** Keeps the two lists; a full storage keeps the older copy (logged, nothing else). */
export function keepFeed(latest: readonly Article[], featured: readonly Article[], time: number) {
  try {
    localStorage.setItem(
      KEY,
      JSON.stringify({
        time,
        latest: latest.map((article) => article.toDatabaseJson()),
        featured: featured.map((article) => article.toDatabaseJson()),
      }),
    );
  } catch (error) {
    console.warn('The home feed was not kept for offline starts:', error);
  }
}

/** The kept feed, or undefined when there is none (or it can't be read). */
export function keptFeed(): KeptFeed | undefined {
  try {
    const text = localStorage.getItem(KEY);
    if (text === null) return undefined;
    const kept = JSON.parse(text) as { time?: unknown; latest?: unknown; featured?: unknown };
    if (typeof kept.time !== 'number' || !Array.isArray(kept.latest)) return undefined;
    const records = (rows: unknown) =>
      Array.isArray(rows) ? rows.map((row) => Article.fromDatabaseJson(row)) : [];
    const latest = records(kept.latest);
    if (latest.length === 0) return undefined;
    return { time: kept.time, latest, featured: records(kept.featured) };
  } catch (error) {
    console.warn('The kept home feed could not be read:', error);
    return undefined;
  }
}
