// The category list's state: every post loaded so far (pages appended as their answers arrive),
// the page last asked for and the promise of the last request, which is what the list draws.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Article } from '../../site/article';
import {
  fetchCategoryArticles as requestCategoryArticles,
  type PagedList,
  type RequestScope,
} from '../../site/posts';
import { useBottomReached } from '../../ui/use-bottom-reached';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { useSettled, type Settled } from '../../ui/use-settled';

export interface CategoryArticlesState {
  settled: Settled<Article[]>;
  endOfList: boolean;
}

const noop = () => {};

export function useCategoryArticles(
  id: number,
  scroller: RefObject<HTMLElement>,
): CategoryArticlesState {
  const list = useRef<PagedList>({ articles: [], endOfList: false });
  const page = useRef(1);
  const shown = useRef(true);
  const signal = useScreenSignal();
  const [scope] = useState<RequestScope>(() => ({ isOpen: () => shown.current, signal }));
  const [articlesFuture, setArticlesFuture] = useState<Promise<Article[]>>();
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);

  const fetchCategoryArticles = (pageNumber: number) => {
    const future = requestCategoryArticles(list.current, id, pageNumber, scope);
    // Each answer redraws, also one that a newer request overtook: its posts are in the list.
    future.then(() => scope.isOpen() && redraw(), noop);
    setArticlesFuture(future);
  };

  useEffect(() => {
    shown.current = true;
    fetchCategoryArticles(page.current);
    return () => {
      shown.current = false;
    };
    // The category is fixed for the screen's life: the first page is asked for once.
  }, []);

  // Every arrival at the bottom asks for the next page, even after the end or while one loads.
  useBottomReached(scroller, () => {
    page.current += 1;
    fetchCategoryArticles(page.current);
  });

  return { settled: useSettled(articlesFuture), endOfList: list.current.endOfList };
}
