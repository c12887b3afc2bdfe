// The search screen's state: the field's text, the page last asked for, the results of the
// current search and the promise of the last request, which is what the results area draws.
//
// Searches overlap when the reader types fast, and their answers may arrive in any order. Each
// new search (a text change, the clear button, "Reload") therefore gets results of its own: a
// fresh list that starts as a copy of the results held, so a non-200 answer still leaves them
// on screen. A request may only write into the list it was sent for, and only while that list is
// still the current one; a late answer to an older search changes nothing. The end flag is
// carried over to each new list, since a new search never clears it.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Article } from '../../site/article';
import { fetchSearchedArticles as requestSearchedArticles, type PagedList } from '../../site/posts';
import { useBottomReached } from '../../ui/use-bottom-reached';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { useSettled, type Settled } from '../../ui/use-settled';

export interface SearchState {
  searchText: string;
  settled: Settled<Article[]>;
  endOfList: boolean;
  /** Every change of the field's text: a new search for page 1. */
  changeText(text: string): void;
  /** Empties the field and searches for nothing, keeping the page number. */
  clear(): void;
  /** Repeats the current search for the current page. */
  reload(): void;
}

const noop = () => {};

export function useSearch(scroller: RefObject<HTMLElement>): SearchState {
  const [searchText, setSearchText] = useState('');
  // The same text for requests sent from listeners, which may run before a redraw.
  const text = useRef('');
  const page = useRef(1);
  const results = useRef<PagedList>({ articles: [], endOfList: false });
  const shown = useRef(true);
  const signal = useScreenSignal();
  const [articlesFuture, setArticlesFuture] = useState<Promise<Article[]>>();
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);

  const fetchSearchedArticles = (append: boolean) => {
    if (!append) {
      const held = results.current;
      results.current = { articles: [...held.articles], endOfList: held.endOfList };
    }
    const target = results.current;
    const scope = { isOpen: () => shown.current && results.current === target, signal };
    const query = text.current;
    const future = requestSearchedArticles(
      target,
      query,
      query === '',
      page.current,
      append,
      scope,
    );
    // An applied answer redraws even when a newer request is pending: a further page that
    // arrives first shows under the cards held.
    future.then(() => scope.isOpen() && redraw(), noop);
    setArticlesFuture(future);
  };

  useEffect(() => {
    shown.current = true;
    fetchSearchedArticles(false);
    return () => {
      shown.current = false;
    };
    // Only the first showing sends this; later searches come from the reader.
  }, []);

  useBottomReached(scroller, () => {
    page.current += 1;
    fetchSearchedArticles(true);
  });

  const setText = (value: string) => {
    text.current = value;
    setSearchText(value);
  };

  return {
    searchText,
    settled: useSettled(articlesFuture),
    endOfList: results.current.endOfList,
    changeText(value) {
      setText(value);
      page.current = 1;
      fetchSearchedArticles(false);
    },
    clear() {
      setText('');
      fetchSearchedArticles(false);
    },
    reload() {
      fetchSearchedArticles(false);
    },
  };
}
