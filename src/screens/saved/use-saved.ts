// The Saved screen's state: the stored favourites for the search text, most recently saved
// first, from its hub's stream, which follows the store's changes from any screen. A removal
// hides its card at once and offers to put the same row back.

import { useEffect, useRef, useState } from 'preact/hooks';
import { FavArticleBloc } from '../../favourites';
import type { Article } from '../../site/article';
import { showSnackbar } from '../../ui/snackbar';

export const REMOVED_TEXT = 'Removed from saved';
export const UNDO_LABEL = 'Undo';

export interface SavedState {
  /** Undefined until the first list has arrived. */
  articles: readonly Article[] | undefined;
  /** The last read failed. */
  failed: boolean;
  searchText: string;
  changeText(text: string): void;
  remove(article: Article): void;
}

// The list read while the side menu is open, so the screen's first drawing has its cards.
let early: { bloc: FavArticleBloc; list?: readonly Article[] } | undefined;

/** Starts the store and reads the list ahead of the screen (the menu that opens it is shown). */
export function prepareSaved(): void {
  if (early) return;
  const bloc = new FavArticleBloc();
  const kept: { bloc: FavArticleBloc; list?: readonly Article[] } = { bloc };
  early = kept;
  bloc.getFavArticles().then(
    (list) => (kept.list = list),
    () => {
      if (early === kept) early = undefined;
    },
  );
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

  return {
    articles: articles?.filter((article) => article.id === undefined || !hidden.has(article.id)),
    failed,
    searchText,
    changeText(text) {
      setSearchText(text);
      query.current = text;
      bloc.getFavArticles(text).catch(() => setFailed(true));
    },
    remove(article) {
      const id = article.id;
      if (id === undefined) return;
      setHidden((ids) => new Set(ids).add(id));
      bloc.removeFavArticle(article).then(
        (undo) =>
          showSnackbar(REMOVED_TEXT, undefined, {
            label: UNDO_LABEL,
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
