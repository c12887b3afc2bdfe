// The one model of a list that grows a page at a time (the home feed's latest list, a category's
// posts, search results). Its state is immutable: every request sent and every answer makes a
// new state, and what the list draws (cards, loading strip, end, errors) is read from it.
//
// A state holds the requests in the order they were sent, each with its answer once it came.
// The cards are the posts of the answered requests in that order, so pages are held in page
// order whatever order they arrive in; a card already in the list is not added again.

import type { Article } from '../../site/article';
import type { PostsAnswer } from '../../site/posts';

/** The paging rules of one list. Every list uses {@link SITE_PAGING}, with its own changes. */
export interface PagingRules {
  /**
   * Posts per page. A 200 answer that leaves the number of posts received not a multiple of it
   * ends the list (a short page is the last); so does any answer other than 200.
   */
  readonly pageSize: number;
  /** Each arrival at the bottom asks for the next page even after the end of the list. */
  readonly askAfterEnd: boolean;
  /** ... and even while a page is still on its way. */
  readonly askWhileLoading: boolean;
  /**
   * What Reload asks for when no request has failed: the first page again, appended (the home
   * feed: its posts already held are not drawn twice), or the current page as a new list.
   */
  readonly reload: 'append-first-page' | 'replace-current-page';
  /**
   * A new list (a new search) answered other than 200 leaves the cards held on screen (the list
   * just ends). Otherwise, and when nothing is held, a first page answered so is shown as the
   * site's error with Reload, never as an empty list.
   */
  readonly refusedNewListKeepsHeld: boolean;
}

export const SITE_PAGING: PagingRules = {
  pageSize: 10,
  askAfterEnd: true,
  askWhileLoading: true,
  reload: 'replace-current-page',
  refusedNewListKeepsHeld: false,
};

/** How a request's posts join the list: after what it holds, or in place of it (a new search). */
export type Mode = 'append' | 'replace';

/** Why a request brought no posts to draw. */
export type Failure =
  /** The request failed: no connection, or an answer that could not be read. */
  | { readonly kind: 'error'; readonly error: unknown }
  /** The site answered with a status other than 200. */
  | { readonly kind: 'status'; readonly status: number };

type Answer =
  | {
      readonly kind: 'posts';
      readonly articles: readonly Article[];
      /** The page's own posts (others may stand before them); what the end rule counts. */
      readonly pagePosts: number;
    }
  | Failure;

export interface Slot<Q> {
  readonly id: number;
  readonly page: number;
  readonly query: Q;
  readonly mode: Mode;
  /** The request (or its retry) is on its way. */
  readonly waiting: boolean;
  /** The last answer; undefined until the first one came. */
  readonly answer?: Answer;
}

export interface PagedState<Q> {
  readonly slots: readonly Slot<Q>[];
  /** The number of the last page asked for. */
  readonly page: number;
  /** What the list is of (the search text); the next page is asked for it. */
  readonly query: Q;
  /** Set once no further page is expected; never cleared. It only hides the loading strip. */
  readonly endOfList: boolean;
  /**
   * The site said there is no further page (a further page answered 400, WordPress's
   * rest_post_invalid_page_number): nothing more is asked for, whatever the rules. A new list
   * starts without it.
   */
  readonly exhausted: boolean;
  readonly nextId: number;
}

/** A request the list wants sent: its answer goes to {@link answered} under `id`. */
export interface Request<Q> {
  readonly id: number;
  readonly page: number;
  readonly query: Q;
}

/** A new state and the request to send for it, if any. */
export interface Step<Q> {
  readonly state: PagedState<Q>;
  readonly send?: Request<Q>;
}

/** What stands under the last card. */
export type Foot =
  /** The loading strip: more may come. */
  | { readonly state: 'more' }
  /** Nothing: the list has ended. */
  | { readonly state: 'end' }
  /** A further page failed: the cards stay, and its error with Reload stands at the foot. */
  | { readonly state: 'failed'; readonly failure: Failure };

export interface PagedView<Q> {
  /**
   * 'loading' before the first answer, 'failed' when the first page brought no posts to draw
   * (the list shows its error view in place of the cards), else 'ready'.
   */
  readonly state: 'loading' | 'failed' | 'ready';
  readonly failure?: Failure;
  readonly articles: readonly Article[];
  /** What the cards shown are of (the search text whose results they are). */
  readonly query: Q;
  readonly foot: Foot;
  /** A request of this list is on its way. */
  readonly pending: boolean;
  /** The number of the last page asked for. */
  readonly page: number;
  readonly endOfList: boolean;
}

/** The state of a new list, with its first page asked for. */
export function started<Q>(query: Q, page = 1): Step<Q> {
  const empty: PagedState<Q> = {
    slots: [],
    page,
    query,
    endOfList: false,
    exhausted: false,
    nextId: 1,
  };
  return ask(empty, page, query, 'replace');
}

function ask<Q>(state: PagedState<Q>, page: number, query: Q, mode: Mode): Step<Q> {
  const id = state.nextId;
  // A new list makes the requests still on their way for the old one pointless.
  const kept = mode === 'replace' ? state.slots.filter((slot) => !slot.waiting) : state.slots;
  const slot: Slot<Q> = { id, page, query, mode, waiting: true };
  const exhausted = mode === 'replace' ? false : state.exhausted;
  return {
    state: { ...state, slots: [...kept, slot], page, query, exhausted, nextId: id + 1 },
    send: { id, page, query },
  };
}

/** The reader arrived at the bottom: the next page, appended, as the rules allow. */
export function more<Q>(state: PagedState<Q>, rules: PagingRules): Step<Q> {
  if (state.exhausted) return { state };
  if (!rules.askAfterEnd && state.endOfList) return { state };
  if (!rules.askWhileLoading && state.slots.some((slot) => slot.waiting)) return { state };
  return ask(state, state.page + 1, state.query, 'append');
}

/** A new list for `query` (a new search), from page `page`; the cards held stay until it comes. */
export function replaced<Q>(state: PagedState<Q>, query: Q, page: number): Step<Q> {
  return ask(state, page, query, 'replace');
}

/**
 * Reload: asks again for the failed request the list shows (its failure stays drawn until the
 * new answer); without one, as the rules say.
 */
export function reloaded<Q>(state: PagedState<Q>, rules: PagingRules): Step<Q> {
  const failed = stopper(state)?.slot;
  if (failed?.answer && !failed.waiting) {
    const slots = state.slots.map((slot) => (slot === failed ? { ...slot, waiting: true } : slot));
    const send = { id: failed.id, page: failed.page, query: failed.query };
    return { state: { ...state, slots }, send };
  }
  if (rules.reload === 'append-first-page') return ask(state, 1, state.query, 'append');
  return ask(state, state.page, state.query, 'replace');
}

/** Ends the list from outside (the home feed's featured request answered other than 200). */
export function ended<Q>(state: PagedState<Q>): PagedState<Q> {
  return state.endOfList ? state : { ...state, endOfList: true };
}

/** The answer (or failure) to request `id`. An answer no slot waits for changes nothing. */
export function answered<Q>(
  state: PagedState<Q>,
  id: number,
  result: { readonly answer: PostsAnswer } | { readonly error: unknown },
  rules: PagingRules,
): PagedState<Q> {
  const index = state.slots.findIndex((slot) => slot.id === id);
  const slot = state.slots[index];
  if (!slot?.waiting) return state;
  let answer: Answer;
  if ('error' in result) answer = { kind: 'error', error: result.error };
  else if (result.answer.status === 200)
    answer = {
      kind: 'posts',
      articles: result.answer.articles,
      pagePosts: result.answer.pagePosts ?? result.answer.articles.length,
    };
  else answer = { kind: 'status', status: result.answer.status };
  if (
    answer.kind === 'status' &&
    slot.mode === 'replace' &&
    rules.refusedNewListKeepsHeld &&
    viewOf(state).articles.length > 0
  ) {
    return ended({ ...state, slots: state.slots.filter((other) => other !== slot) });
  }
  // A new list, once answered, takes the place of everything asked before it.
  const before = slot.mode === 'replace' ? [] : state.slots.slice(0, index);
  const slots = [...before, { ...slot, answer, waiting: false }, ...state.slots.slice(index + 1)];
  const past = answer.kind === 'status' && answer.status === 400 && slot.page > 1;
  const next = { ...state, slots, exhausted: state.exhausted || past };
  if (answer.kind === 'status') return ended(next);
  if (answer.kind === 'posts' && received(slots) % rules.pageSize !== 0) return ended(next);
  return next;
}

/** Every post the answered pages brought, drawn or not. */
function received<Q>(slots: readonly Slot<Q>[]): number {
  let count = 0;
  for (const slot of slots) if (slot.answer?.kind === 'posts') count += slot.answer.pagePosts;
  return count;
}

/**
 * The slot that stops the cards: the first one without posts to draw. A status answer to a
 * further page only ends the list, so the cards go on past it.
 */
function stopper<Q>(state: PagedState<Q>): { slot: Slot<Q>; first: boolean } | undefined {
  let first = true;
  for (const slot of state.slots) {
    const answer = slot.answer;
    if (answer?.kind === 'posts' || (answer?.kind === 'status' && !first)) {
      first = false;
      continue;
    }
    return { slot, first };
  }
  return undefined;
}

/** What the list draws in `state`. */
export function viewOf<Q>(state: PagedState<Q>): PagedView<Q> {
  const stop = stopper(state);
  const articles: Article[] = [];
  const ids = new Set<number>();
  let query = state.query;
  for (const slot of state.slots) {
    if (slot === stop?.slot) break;
    if (slot.mode === 'replace') query = slot.query;
    if (slot.answer?.kind !== 'posts') continue;
    for (const article of slot.answer.articles) {
      if (article.id !== undefined) {
        if (ids.has(article.id)) continue;
        ids.add(article.id);
      }
      articles.push(article);
    }
  }
  const pending = state.slots.some((slot) => slot.waiting);
  const base = { articles, query, pending, page: state.page, endOfList: state.endOfList };
  const more: Foot = state.endOfList ? { state: 'end' } : { state: 'more' };
  const answer = stop?.slot.answer;
  const failure = answer?.kind === 'posts' ? undefined : answer;
  if (stop?.first) {
    // A first page that failed keeps its error view while it is asked for again.
    if (failure) return { ...base, state: 'failed', failure, foot: more };
    return { ...base, state: 'loading', foot: more };
  }
  // A further page asked for again shows the loading strip meanwhile.
  if (failure && !stop?.slot.waiting) {
    return { ...base, state: 'ready', foot: { state: 'failed', failure } };
  }
  return { ...base, state: 'ready', foot: more };
}
