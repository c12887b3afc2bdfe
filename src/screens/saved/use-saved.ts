// The Saved screen's state: the stored favourites for the search text, most recently saved
// first, from the store's memory, which every screen's changes update. A removal takes the card
// away at once and offers to put the same row back. The list is shown a page at a time, as the
// site's lists are: the next page when the reader arrives at the end.

import { savedTexts } from '../../texts/parts/saved';
import { useEffect, useState } from 'preact/hooks';
import { textsOf } from '../../texts';
import { favourites, type FavouritesStore } from '../../favourites';
import type { Article } from '../../site/article';
import { showSnackbar, SNACKBAR_ACTION_MS } from '../../ui/snackbar';
import { storeReader } from '../../ui/store-reader';

/** Cards per page, as in the site's lists: 200 drawn at once held a slow phone 0.5 s or more. */
export const SAVED_PAGE_SIZE = 10;

/**
 * No card is under 100 px high: a page this long can always be scrolled to its end. The
 * screen's height, not the window's: reading that would lay the page out before its drawing.
 */
const pageSize = () => Math.max(SAVED_PAGE_SIZE, Math.ceil(window.screen.height / 100) + 1);

export interface SavedState {
  /** The pages shown of the list; undefined until the favourites have been read. */
  articles: readonly Article[] | undefined;
  /** The ids of the stored rows that can't be read (shown while nothing is searched). */
  unreadable: readonly number[];
  /** The read failed. */
  failed: boolean;
  searchText: string;
  changeText(text: string): void;
  /** Removes the favourite at once, with Undo. */
  remove(id: number | undefined): void;
  /** The reader arrived at the end of the cards shown: the next page joins them. */
  more(): void;
}

/** Starts the store and reads the favourites ahead of the screen (the menu that opens it is shown). */
export function prepareSaved(): void {
  favourites(storeReader)
    .load()
    .catch(() => {});
}

export function useSaved(store: FavouritesStore = favourites(storeReader)): SavedState {
  const [, setChanges] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [failed, setFailed] = useState(false);
  const [pages, setPages] = useState(1);
  const [size] = useState(pageSize);
  // The removals the snackbar shown last can undo: one made while it is shown joins it.
  const [removals] = useState(() => ({
    undos: [] as (() => Promise<unknown>)[],
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  }));

  useEffect(() => {
    const stop = store.subscribe(() => setChanges((count) => count + 1));
    // The read may have ended after the first drawing and before this subscription (the menu
    // starts it): its end draws the screen again either way.
    store.load().then(
      () => {
        setFailed(false);
        setChanges((count) => count + 1);
      },
      () => setFailed(true),
    );
    return stop;
  }, [store]);

  const found = store.loaded ? store.search(searchText) : undefined;
  return {
    articles: found?.slice(0, pages * size),
    unreadable: store.loaded && searchText === '' ? store.unreadable() : [],
    failed,
    searchText,
    more() {
      if (found && found.length > pages * size) setPages(pages + 1);
    },
    changeText(text) {
      setSearchText(text);
      // Another search is another list: its first page.
      setPages(1);
    },
    remove(id) {
      if (id === undefined) return;
      const undos = [...removals.undos, store.remove(id)];
      removals.undos = undos;
      clearTimeout(removals.timer);
      removals.timer = setTimeout(() => (removals.undos = []), SNACKBAR_ACTION_MS);
      const t = textsOf(savedTexts);
      const text = undos.length === 1 ? t.removedSaved : t.removedCount(undos.length);
      showSnackbar(text, undefined, {
        label: t.undo,
        onAction: () => {
          removals.undos = [];
          for (const undo of undos) void undo();
        },
      });
    },
  };
}
