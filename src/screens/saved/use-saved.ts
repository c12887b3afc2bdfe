// The Saved screen's state: the stored favourites for the search text, most recently saved
// first, from its hub's stream, which follows the store's changes from any screen. A removal
// hides its card at once and offers to put the same row back. The list is shown a page at a
// time, as the site's lists are: the next page when the reader arrives at the end.

import { texts } from '../../texts';
import { useEffect, useRef, useState } from 'preact/hooks';
import { FavArticleBloc } from '../../favourites';
import type { Article } from '../../site/article';
import { showSnackbar } from '../../ui/snackbar';

/** Cards per page, as in the site's lists: 200 drawn at once held a slow phone 0.5 s or more. */
export const SAVED_PAGE_SIZE = 10;

/**
 * No card is under 100 px high: a page this long can always be scrolled to its end. The
 * screen's height, not the window's: reading that would lay the page out before its drawing.
 */
const pageSize = () => Math.max(SAVED_PAGE_SIZE, Math.ceil(window.screen.height / 100) + 1);

export interface SavedState {
  /** The pages shown of the list; undefined until the first list has arrived. */
  articles: readonly Article[] | undefined;
  /** The last read failed. */
  failed: boolean;
  searchText: string;
  changeText(text: string): void;
  remove(article: Article): void;
  /** The reader arrived at the end of the cards shown: the next page joins them. */
  more(): void;
}

// The list read while the side menu is open, so the screen's first drawing has its cards.
let early: { bloc: FavArticleBloc; list?: readonly Article[] } | undefined;

/** Starts the store and reads the list ahead of the screen (the menu that opens it is shown). */
export function prepareSaved(): void {
  if (early) return;
  const bloc = new FavArticleBloc();
  const kept: { bloc: FavArticleBloc; list?: readonly Article[] } = { bloc };
  early = kept;
  // The hub reads the list as it is made: the first list it publishes is that one (a second
  // read of 200 articles would cost the menu's first moments as much again).
  const stop = bloc.favArticles.listen((list) => {
    kept.list = list;
    stop();
  });
}

function takeEarly(): { bloc: FavArticleBloc; list?: readonly Article[] } {
  const taken = early ?? { bloc: new FavArticleBloc() };
  early = undefined;
  return taken;
}

export function useSaved(): SavedState {
  const [start] = useState(takeEarly);
  const bloc = start.bloc;
  const [searchText, setSearchText] = useState('');
  const [articles, setArticles] = useState<readonly Article[] | undefined>(start.list);
  const [failed, setFailed] = useState(false);
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const [pages, setPages] = useState(1);
  const [size] = useState(pageSize);
  const query = useRef('');

  useEffect(() => {
    // The store runs reads in the order issued, so the last list published is the newest.
    const stopListening = bloc.favArticles.listen((list) => {
      setArticles(list);
      setFailed(false);
      setHidden(new Set());
    });
    const stopFollowing = bloc.followChanges(() => query.current);
    // The list the hub read when it was made may have come before this listener.
    bloc.getFavArticles(query.current).catch(() => setFailed(true));
    return () => {
      stopListening();
      stopFollowing();
    };
  }, [bloc]);

  const kept = articles?.filter((article) => article.id === undefined || !hidden.has(article.id));
  return {
    articles: kept?.slice(0, pages * size),
    failed,
    searchText,
    more() {
      if (kept && kept.length > pages * size) setPages(pages + 1);
    },
    changeText(text) {
      setSearchText(text);
      // Another search is another list: its first page.
      setPages(1);
      query.current = text;
      bloc.getFavArticles(text).catch(() => setFailed(true));
    },
    remove(article) {
      const id = article.id;
      if (id === undefined) return;
      setHidden((ids) => new Set(ids).add(id));
      bloc.removeFavArticle(article).then(
        (undo) =>
          showSnackbar(texts().removedSaved, undefined, {
            label: texts().undo,
            onAction: () => void undo().catch(() => {}),
          }),
        () =>
          setHidden((ids) => {
            const left = new Set(ids);
            left.delete(id);
            return left;
          }),
      );
    },
  };
}
