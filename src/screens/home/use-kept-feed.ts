// The home feed's copy for a start without a connection: the first answers that filled a live
// feed are kept; when a start can't reach the site, the kept feed is drawn instead. A live
// answer always wins: the kept one is never mixed into the live lists or their paging.

import { useEffect, useMemo, useRef } from 'preact/hooks';
import { keepFeed, keptFeed, type KeptFeed } from '../../site/kept-feed';
import type { Article } from '../../site/article';
import { en } from '../../texts';
import { PAGE_SIZE } from '../../site/posts';
import type { PagedView } from '../../ui/paged-list/paged-list';
import type { Settled } from '../../ui/use-settled';

const unreachable = (settled: Settled<readonly Article[]>) =>
  settled.state === 'error' &&
  settled.error instanceof Error &&
  settled.error.message === en.noConnection;

/** The latest list's first page as a settled result: its posts, its failure, or pending. */
export function latestSettledOf(latest: PagedView<unknown>): Settled<readonly Article[]> {
  if (latest.state === 'loading') return { state: 'pending' };
  if (latest.state === 'failed' && latest.failure?.kind === 'error') {
    return { state: 'error', error: latest.failure.error };
  }
  if (latest.state === 'failed') return { state: 'error', error: new Error('an error answer') };
  return { state: 'data', data: latest.articles };
}

/** The kept feed to draw, or undefined while the live feed is (or may yet be) drawn. */
export function useKeptFeed(
  latestSettled: Settled<readonly Article[]>,
  featuredSettled: Settled<readonly Article[]>,
): KeptFeed | undefined {
  // Only the site out of reach, for both requests: an error answer is drawn as it is.
  const offline = unreachable(featuredSettled) && unreachable(latestSettled);
  const kept = useMemo(() => (offline ? keptFeed() : undefined), [offline]);

  const keptLive = useRef(false);
  const live = latestSettled.state === 'data' && featuredSettled.state === 'data';
  useEffect(() => {
    if (!live || keptLive.current) return;
    if (latestSettled.state !== 'data' || featuredSettled.state !== 'data') return;
    if (latestSettled.data.length === 0) return;
    keptLive.current = true;
    keepFeed(
      latestSettled.data.slice(0, PAGE_SIZE),
      featuredSettled.data.slice(0, PAGE_SIZE),
      Date.now(),
    );
  }, [live, latestSettled, featuredSettled]);

  return kept;
}
