// A screen's paged list: the model's state in the screen, with the requests it asks for sent
// and their answers applied while the screen is shown (a later answer changes nothing).

import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { PostsAnswer } from '../../site/posts';
import { useScreenSignal } from '../use-screen-signal';
import {
  answered,
  ended,
  more,
  reloaded,
  replaced,
  SITE_PAGING,
  started,
  viewOf,
  type PagedState,
  type PagedView,
  type PagingRules,
  type Step,
} from './paged-list';

export interface PagedListOptions<Q> {
  /** Asks the site for page `page` of the list of `query`; `signal` ends it when the screen closes. */
  request: (page: number, query: Q, signal: AbortSignal) => Promise<PostsAnswer>;
  /** What the list is of at first (the search text); the first page is asked for at once. */
  query: Q;
  /** Changes to the site's paging rules for this list. */
  rules?: Partial<PagingRules>;
}

export interface PagedList<Q> extends PagedView<Q> {
  /** The reader arrived at the bottom: asks for the next page. */
  more(): void;
  /** Asks again for the failed page shown (or, without one, as the list's reload rule says). */
  reload(): void;
  /** Starts a new list for `query` from page `page`; the cards held stay until it comes. */
  replace(query: Q, page: number): void;
  /** Ends the list without an answer of its own. */
  end(): void;
}

export function usePagedList<Q>({
  request,
  query,
  rules: changes,
}: PagedListOptions<Q>): PagedList<Q> {
  const signal = useScreenSignal();
  const options = useRef({ request, rules: { ...SITE_PAGING, ...changes } });
  options.current = { request, rules: { ...SITE_PAGING, ...changes } };
  const shown = useRef(true);
  // The state the next step starts from: several steps may come before the next drawing.
  const current = useRef<PagedState<Q>>();
  const [state, setState] = useState<PagedState<Q>>(() => {
    // The first page is asked for with the first drawing, not after it.
    const first = started(query);
    current.current = first.state;
    send(first);
    return first.state;
  });

  const apply = (next: PagedState<Q>) => {
    current.current = next;
    setState(next);
  };

  function send(step: Step<Q>): void {
    const request = step.send;
    if (!request) return;
    const settle = (result: Parameters<typeof answered<Q>>[2]) => {
      if (!shown.current || !current.current) return;
      apply(answered(current.current, request.id, result, options.current.rules));
    };
    options.current.request(request.page, request.query, signal).then(
      (answer) => settle({ answer }),
      (error: unknown) => settle({ error }),
    );
  }

  const step = (make: (from: PagedState<Q>) => Step<Q>) => {
    if (!current.current) return;
    const next = make(current.current);
    apply(next.state);
    send(next);
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const view = useMemo(() => viewOf(state), [state]);
  return {
    ...view,
    more: () => step((from) => more(from, options.current.rules)),
    reload: () => step((from) => reloaded(from, options.current.rules)),
    replace: (next, page) => step((from) => replaced(from, next, page)),
    end: () => step((from) => ({ state: ended(from) })),
  };
}
