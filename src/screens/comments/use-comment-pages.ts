// A post's comment threads, a page of top-level comments at a time: the first page when the
// screen opens, the next when the reader reaches the bottom, all of them again after a comment
// the site published at once.

import { useCallback, useRef, useState } from 'preact/hooks';
import { fetchCommentThreads, type ThreadedComment } from '../../site/comments';

/** The site's default page size: a shorter page is the last one when it sends no page count. */
const SITE_PAGE_SIZE = 10;

export interface CommentPages {
  /** Every comment of the pages answered so far, in reading order. */
  readonly comments: readonly ThreadedComment[];
  /** Until the first page has answered. */
  readonly firstLoading: boolean;
  /** The first page's failure: the screen shows its text alone. */
  readonly firstError: unknown;
  /** A further page's failure, shown at the foot with Reload. */
  readonly moreError: unknown;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** No further page is expected. */
  readonly ended: boolean;
}

interface State extends CommentPages {
  readonly pages: number;
}

const START: State = {
  comments: [],
  firstLoading: true,
  firstError: undefined,
  moreError: undefined,
  loadingMore: false,
  ended: false,
  pages: 0,
};

export function useCommentPages(
  articleId: number,
  signal: AbortSignal,
): CommentPages & { more: () => void; retry: () => void; reload: () => void } {
  const [state, setState] = useState<State>(START);
  const current = useRef(state);
  current.current = state;
  // A reload makes the answers still on their way for the earlier list count for nothing.
  const generation = useRef(0);

  const load = useCallback(
    (page: number) => {
      const asked = generation.current;
      const apply = (change: (state: State) => State) => {
        if (generation.current !== asked || signal.aborted) return;
        current.current = change(current.current);
        setState(current.current);
      };
      fetchCommentThreads(articleId, page, { signal }).then(
        ({ comments, totalPages }) => {
          const topLevel = comments.filter((c) => c.level === 0).length;
          apply((state) => ({
            comments: page === 1 ? comments : [...state.comments, ...comments],
            firstLoading: false,
            firstError: undefined,
            moreError: undefined,
            loadingMore: false,
            ended: totalPages === undefined ? topLevel < SITE_PAGE_SIZE : page >= totalPages,
            pages: page,
          }));
        },
        (error: unknown) =>
          apply((state) =>
            page === 1
              ? { ...state, firstLoading: false, firstError: error, loadingMore: false }
              : { ...state, moreError: error, loadingMore: false },
          ),
      );
    },
    [articleId, signal],
  );

  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    load(1);
  }

  const more = useCallback(() => {
    const state = current.current;
    if (state.pages === 0 || state.ended || state.loadingMore || state.moreError) return;
    current.current = { ...state, loadingMore: true };
    setState(current.current);
    load(state.pages + 1);
  }, [load]);

  const retry = useCallback(() => {
    const state = current.current;
    current.current = { ...state, moreError: undefined, loadingMore: true };
    setState(current.current);
    load(state.pages + 1);
  }, [load]);

  const reload = useCallback(() => {
    generation.current += 1;
    // The comments on screen stay until the new first page replaces them.
    current.current = { ...current.current, loadingMore: false, moreError: undefined };
    setState(current.current);
    load(1);
  }, [load]);

  return { ...state, more, retry, reload };
}
