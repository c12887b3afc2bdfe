// The search screen's state: the field's text and the results, a paged list of that text.
//
// Searches overlap when the reader types fast, and their answers may arrive in any order. Each
// text change starts a new list in the paged-list model: the results held stay on screen until
// its first page comes, and a late answer to an older search changes nothing.

import type { RefObject } from 'preact';
import { useState } from 'preact/hooks';
import { fetchSearchedArticles } from '../../site/posts';
import { usePagedList, type PagedList } from '../../ui/paged-list/use-paged-list';
import { useBottomReached } from '../../ui/use-bottom-reached';

export interface SearchState {
  searchText: string;
  results: PagedList<string>;
  /** Every change of the field's text: a new search for page 1. */
  changeText(text: string): void;
  /** Empties the field and searches for nothing, keeping the page number. */
  clear(): void;
}

/** `initialText`: searched for from the start, as if typed. */
export function useSearch(scroller: RefObject<HTMLElement>, initialText = ''): SearchState {
  const [searchText, setSearchText] = useState(initialText);
  const results = usePagedList({
    // An empty text sends the text that matches nothing.
    request: (page, query: string, signal) =>
      fetchSearchedArticles(query, query === '', page, { signal }),
    query: initialText,
    // A refused new search leaves the results shown.
    rules: { refusedNewListKeepsHeld: true },
  });
  useBottomReached(scroller, results.more);

  return {
    searchText,
    results,
    changeText(value) {
      setSearchText(value);
      results.replace(value, 1);
    },
    clear() {
      setSearchText('');
      results.replace('', results.page);
    },
  };
}
