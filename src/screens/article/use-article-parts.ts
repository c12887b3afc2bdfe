// State pieces of the article page: whether the screen is still shown, the related posts,
// the favourite lookup behind the heart and the body's text size.

import { useEffect, useState } from 'preact/hooks';
import { favourites } from '../../favourites';
import type { Article } from '../../site/article';
import { fetchRelatedArticles } from '../../site/posts';
import { storeReader } from '../../ui/store-reader';

/** Whether the screen a request works for is still shown; `signal` ends its requests on closing. */
export interface RequestScope {
  isOpen(): boolean;
  readonly signal: AbortSignal;
}

/**
 * The screen's scope for its requests: open until the screen is closed. On closing it prints
 * `disposeLine` and ends the requests still running; answers that arrive later change nothing.
 */
export function useScreenScope(disposeLine: string): RequestScope {
  const [scope] = useState(() => {
    let open = true;
    const requests = new AbortController();
    return {
      isOpen: () => open,
      signal: requests.signal,
      close: () => {
        open = false;
        requests.abort();
      },
    };
  });
  useEffect(
    () => () => {
      scope.close();
      console.log(disposeLine);
    },
    [scope, disposeLine],
  );
  return scope;
}

/**
 * The related-posts request for `article`, sent once it is known; undefined until then. The
 * promise resolves with up to three other posts of its category (none for an answer other than
 * 200). A screen that was closed draws nothing of it.
 */
export function useRelatedPosts(
  article: Article | undefined,
  scope: RequestScope,
): Promise<readonly Article[]> | undefined {
  const [relatedFuture, setRelatedFuture] = useState<Promise<readonly Article[]>>();
  useEffect(() => {
    if (!article) return;
    const { signal } = scope;
    setRelatedFuture(fetchRelatedArticles(article, { signal }).then(({ articles }) => articles));
  }, [article, scope]);
  return relatedFuture;
}

export interface Favourite {
  /** The store holds the article. */
  stored: boolean;
  /** Adds or removes the article; the heart shows the change at once. */
  toggle(): void;
}

/**
 * The heart, drawn from the store's memory: an outline until the favourites have been read,
 * or when they could not be. A tap changes it at once; a write that fails puts it back.
 */
export function useFavourite(article: Article | undefined): Favourite {
  const [, setChanges] = useState(0);
  const id = article?.id;
  // Started after the page's first frame: the store's start (its worker, the first read) stays
  // off the tap that opened the page.
  useEffect(() => {
    if (id === undefined) return undefined;
    const store = favourites(storeReader);
    const stop = store.subscribe(() => setChanges((count) => count + 1));
    store.load().then(
      () => store.tellIfUnreadable(id),
      () => {},
    );
    return stop;
  }, [id]);
  return {
    stored: id !== undefined && favourites(storeReader).has(id),
    toggle() {
      if (article !== undefined) void favourites(storeReader).toggle(article);
    },
  };
}

export interface TextSize {
  /** Font size of the body, px; 0 means none is set (the theme's body size). */
  textSize: number;
  largeText: boolean;
  toggle(): void;
}

export const LARGE_TEXT_SIZE = 30;

/** The body's text size: `normalSize` until toggled to the large size, and back. */
export function useTextSize(normalSize: number): TextSize {
  const [largeText, setLargeText] = useState(false);
  return {
    textSize: largeText ? LARGE_TEXT_SIZE : normalSize,
    largeText,
    toggle: () => setLargeText((large) => !large),
  };
}
