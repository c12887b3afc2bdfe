import { describe, expect, it } from 'vitest';
import { Article } from '../../site/article';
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
  type PagingRules,
  type Request,
  type Step,
} from './paged-list';

/** What a reader or the site does, in order. Answers name the request by its place in `sent`. */
type Event =
  | ['more' | 'reload' | 'end']
  | ['replace', string, number]
  | ['posts', number, number[]]
  /** Posts of which only the last `pagePosts` are the page's own (the rest were put first). */
  | ['page posts', number, number[], number]
  | ['status', number, number]
  | ['error', number];

interface Seen {
  ids: (number | undefined)[];
  state: 'loading' | 'failed' | 'ready';
  foot: string;
  /** Every request sent: its page and query. */
  sent: string[];
  query?: string;
}

/** Posts with the given ids (cached, so a post sent twice is the same post). */
const posts = (ids: number[]) => ids.map((id) => new Article({ id, title: `Post ${id}` }));
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function play(events: Event[], changes: Partial<PagingRules> = {}): Seen {
  const rules = { ...SITE_PAGING, ...changes };
  const sent: Request<string>[] = [];
  let state: PagedState<string>;
  const take = (step: Step<string>) => {
    state = step.state;
    if (step.send) sent.push(step.send);
  };
  take(started(''));
  const request = (n: number) => {
    const r = sent[n];
    if (!r) throw new Error(`no request ${n}`);
    return r.id;
  };
  for (const event of events) {
    switch (event[0]) {
      case 'more':
        take(more(state!, rules));
        break;
      case 'reload':
        take(reloaded(state!, rules));
        break;
      case 'end':
        state = ended(state!);
        break;
      case 'replace':
        take(replaced(state!, event[1], event[2]));
        break;
      case 'posts':
        state = answered(
          state!,
          request(event[1]),
          { answer: { articles: posts(event[2]), status: 200 } },
          rules,
        );
        break;
      case 'page posts':
        state = answered(
          state!,
          request(event[1]),
          { answer: { articles: posts(event[2]), status: 200, pagePosts: event[3] } },
          rules,
        );
        break;
      case 'status':
        state = answered(
          state!,
          request(event[1]),
          { answer: { articles: [], status: event[2] } },
          rules,
        );
        break;
      case 'error':
        state = answered(
          state!,
          request(event[1]),
          { error: new Error('No Internet connection') },
          rules,
        );
        break;
    }
  }
  const view = viewOf(state!);
  const foot =
    view.foot.state === 'failed'
      ? `failed ${view.foot.failure.kind === 'status' ? view.foot.failure.status : 'error'}`
      : view.foot.state;
  return {
    ids: view.articles.map((article) => article.id),
    state: view.state,
    foot,
    sent: sent.map((r) => (r.query === '' ? String(r.page) : `${r.page} ${r.query}`)),
    ...(view.query === '' ? {} : { query: view.query }),
  };
}

const ten = range(1, 10);

describe('the paging rules', () => {
  it.each<[string, Event[], Partial<PagingRules>, Partial<Seen>]>([
    [
      'before the first answer: the loading view',
      [],
      {},
      { state: 'loading', ids: [], sent: ['1'] },
    ],
    [
      'a full first page: ten cards and the strip',
      [['posts', 0, ten]],
      {},
      { ids: ten, foot: 'more' },
    ],
    [
      // Sticky posts before a full first page: the page's own ten decide, not the twelve held.
      'posts put before a full page leave the list open',
      [['page posts', 0, [41, 42, ...ten], 10]],
      {},
      { ids: [41, 42, ...ten], foot: 'more' },
    ],
    [
      '… and one met again further down is not drawn twice',
      [['page posts', 0, [41, ...ten], 10], ['more'], ['posts', 1, [...range(11, 19), 41]]],
      {},
      { ids: [41, ...range(1, 19)], foot: 'more' },
    ],
    [
      '… while a short page still ends it',
      [['page posts', 0, [41, ...range(1, 6)], 6]],
      {},
      { ids: [41, ...range(1, 6)], foot: 'end' },
    ],
    [
      'a short page ends the list (14 held)',
      [['posts', 0, ten], ['more'], ['posts', 1, range(11, 14)]],
      {},
      { ids: range(1, 14), foot: 'end', sent: ['1', '2'] },
    ],
    [
      'a full last page keeps the strip until the next page is answered 400',
      [['posts', 0, ten], ['more'], ['posts', 1, range(11, 20)], ['more'], ['status', 2, 400]],
      {},
      { ids: range(1, 20), foot: 'end', state: 'ready' },
    ],
    [
      'an empty page after a full one keeps the strip (the total is a multiple of 10)',
      [['posts', 0, ten], ['more'], ['posts', 1, []]],
      {},
      { ids: ten, foot: 'more' },
    ],
    [
      'an empty first page: no cards, nothing more',
      [['posts', 0, []]],
      {},
      { ids: [], foot: 'more', state: 'ready' },
    ],
    [
      'the end is never cleared by a later answer',
      [['posts', 0, range(1, 4)], ['more'], ['posts', 1, range(5, 10)]],
      {},
      { ids: ten, foot: 'end' },
    ],
    [
      'after the end a bottom arrival still asks for the next page',
      [['posts', 0, range(1, 4)], ['more']],
      {},
      { sent: ['1', '2'] },
    ],
    [
      'a further page answered 400 is past the last: nothing more is asked for',
      [['posts', 0, ten], ['more'], ['status', 1, 400], ['more'], ['more']],
      {},
      { ids: ten, foot: 'end', sent: ['1', '2'] },
    ],
    [
      '… while another status to a further page ends the list but asks again at the bottom',
      [['posts', 0, ten], ['more'], ['status', 1, 500], ['more']],
      {},
      { ids: ten, foot: 'end', sent: ['1', '2', '3'] },
    ],
    [
      '… and a new list after a 400 asks for its pages again',
      [
        ['posts', 0, ten],
        ['more'],
        ['status', 1, 400],
        ['replace', 'q', 1],
        ['posts', 2, ten],
        ['more'],
      ],
      {},
      { sent: ['1', '2', '1 q', '2 q'] },
    ],
    [
      '… unless the list asks nothing after its end',
      [['posts', 0, range(1, 4)], ['more']],
      { askAfterEnd: false },
      { sent: ['1'] },
    ],
    [
      'a bottom arrival while a page loads asks for the one after it',
      [['more'], ['more']],
      {},
      { sent: ['1', '2', '3'] },
    ],
    [
      '… unless the list waits for the page on its way',
      [['more'], ['more']],
      { askWhileLoading: false },
      { sent: ['1'] },
    ],
    [
      'pages that arrive out of order are held in page order: page 3 waits for page 2',
      [['posts', 0, ten], ['more'], ['more'], ['posts', 2, range(21, 30)]],
      {},
      { ids: ten, foot: 'more' },
    ],
    [
      '… and follows it once it comes',
      [
        ['posts', 0, ten],
        ['more'],
        ['more'],
        ['posts', 2, range(21, 30)],
        ['posts', 1, range(11, 20)],
      ],
      {},
      { ids: range(1, 30), foot: 'more' },
    ],
    [
      'a further page that fails keeps the cards, its error at the foot',
      [['posts', 0, ten], ['more'], ['error', 1]],
      {},
      { ids: ten, foot: 'failed error', state: 'ready' },
    ],
    [
      '… Reload asks for that page again, the strip meanwhile',
      [['posts', 0, ten], ['more'], ['error', 1], ['reload']],
      {},
      { ids: ten, foot: 'more', sent: ['1', '2', '2'] },
    ],
    [
      '… and its posts follow the cards held',
      [['posts', 0, ten], ['more'], ['error', 1], ['reload'], ['posts', 2, range(11, 20)]],
      {},
      { ids: range(1, 20), foot: 'more' },
    ],
    ['a first page that fails: the failed view', [['error', 0]], {}, { state: 'failed', ids: [] }],
    [
      '… which stays while Reload asks again',
      [['error', 0], ['reload']],
      {},
      { state: 'failed', sent: ['1', '1'] },
    ],
    [
      'a first page answered 503: the failed view, not an empty list',
      [['status', 0, 503]],
      {},
      { state: 'failed', ids: [] },
    ],
    [
      'a further page answered 500 ends the list, with no error',
      [['posts', 0, ten], ['more'], ['status', 1, 500]],
      {},
      { ids: ten, foot: 'end', state: 'ready' },
    ],
    [
      'the home feed’s Reload appends the first page again; no card is drawn twice',
      [['posts', 0, ten], ['reload'], ['posts', 1, ten]],
      { reload: 'append-first-page' },
      { ids: ten, foot: 'more', sent: ['1', '1'] },
    ],
    [
      'a post sent again on the next page (the site moved on) is drawn once; the strip stays',
      [['posts', 0, ten], ['more'], ['posts', 1, range(10, 19)]],
      {},
      { ids: range(1, 19), foot: 'more' },
    ],
    [
      'the featured request’s failure ends the list',
      [['posts', 0, ten], ['end']],
      {},
      { ids: ten, foot: 'end' },
    ],
    [
      'a new search keeps the results held until its first page comes',
      [
        ['posts', 0, ten],
        ['replace', 'ab', 1],
      ],
      {},
      { ids: ten, state: 'ready', sent: ['1', '1 ab'] },
    ],
    [
      '… which then replaces them',
      [
        ['posts', 0, ten],
        ['replace', 'ab', 1],
        ['posts', 1, [51, 52]],
      ],
      {},
      { ids: [51, 52], query: 'ab', foot: 'end' },
    ],
    [
      'a late answer to an older search changes nothing',
      [
        ['replace', 'a', 1],
        ['replace', 'ab', 1],
        ['posts', 2, [61]],
        ['posts', 1, [51, 52]],
      ],
      {},
      { ids: [61], query: 'ab' },
    ],
    [
      'a further page of the new search is appended to it',
      [['replace', 'ab', 1], ['posts', 1, range(51, 60)], ['more'], ['posts', 2, [61]]],
      {},
      { ids: [...range(51, 60), 61], sent: ['1', '1 ab', '2 ab'] },
    ],
    [
      'a new search does not clear the end',
      [
        ['posts', 0, [1]],
        ['replace', 'ab', 1],
        ['posts', 1, range(51, 60)],
      ],
      {},
      { ids: range(51, 60), foot: 'end' },
    ],
    [
      'a new search answered 400 shows the failed view',
      [
        ['posts', 0, ten],
        ['replace', 'ab', 1],
        ['status', 1, 400],
      ],
      {},
      { state: 'failed', ids: [] },
    ],
    [
      '… unless a refused new list keeps the cards held (search)',
      [
        ['posts', 0, ten],
        ['replace', 'ab', 1],
        ['status', 1, 400],
      ],
      { refusedNewListKeepsHeld: true },
      { state: 'ready', ids: ten, foot: 'end' },
    ],
    [
      '… which it can only do when it holds some',
      [['status', 0, 500]],
      { refusedNewListKeepsHeld: true },
      { state: 'failed', ids: [] },
    ],
    [
      'Reload of a search with nothing failed asks for the current page as a new list',
      [
        ['replace', 'ab', 1],
        ['posts', 1, range(51, 60)],
        ['more'],
        ['posts', 2, range(61, 70)],
        ['reload'],
      ],
      {},
      { sent: ['1', '1 ab', '2 ab', '2 ab'] },
    ],
  ])('%s', (_name, events, rules, expected) => {
    expect(play(events, rules)).toMatchObject(expected);
  });
});
