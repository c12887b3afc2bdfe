// @vitest-environment jsdom
// Which failures of a start draw the kept feed: only the site out of reach, never an error
// answer, and never while a live answer is drawn.
import { renderHook } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { keepFeed } from '../../site/kept-feed';
import { Article } from '../../site/article';
import { en } from '../../texts';
import type { Settled } from '../../ui/use-settled';
import { useKeptFeed } from './use-kept-feed';

const kept = [new Article({ id: 1, title: 'रखी हुई खबर', content: '', catId: 0 })];
const live: Settled<Article[]> = {
  state: 'data',
  data: [new Article({ id: 2, title: 'ताज़ा खबर', content: '', catId: 0 })],
};
const unreachable: Settled<Article[]> = { state: 'error', error: new Error(en.noConnection) };
const badAnswer: Settled<Article[]> = {
  state: 'error',
  error: new SyntaxError('Unexpected token'),
};
const pending: Settled<Article[]> = { state: 'pending' };

describe('the kept home feed', () => {
  beforeEach(() => {
    localStorage.clear();
    keepFeed(kept, [], Date.UTC(2026, 11, 20, 10, 0));
  });

  const cases: [string, Settled<Article[]>, Settled<Article[]>, boolean][] = [
    ['both requests could not reach the site', unreachable, unreachable, true],
    ['the answers could not be read', badAnswer, badAnswer, false],
    ['the latest answer could not be read', badAnswer, unreachable, false],
    ['the latest posts are still on their way', pending, unreachable, false],
    ['the latest posts arrived', live, unreachable, false],
  ];
  it.each(cases)('%s', (_, latest, featured, drawn) => {
    const { result } = renderHook(() => useKeptFeed(latest, featured));
    expect(result.current?.latest.map((article) => article.title)).toEqual(
      drawn ? ['रखी हुई खबर'] : undefined,
    );
  });

  it('is replaced by the live answers once both arrive', () => {
    renderHook(() => useKeptFeed(live, live));
    const { result } = renderHook(() => useKeptFeed(unreachable, unreachable));
    expect(result.current?.latest.map((article) => article.id)).toEqual([2]);
  });
});
