// State pieces of the article page: whether the screen is still shown, the related posts,
// the favourite lookup behind the heart and the body's text size.

import { useEffect, useRef, useState } from 'preact/hooks';
import { FavArticleBloc } from '../../favourites';
import type { Article } from '../../site/article';
import { fetchRelatedArticles } from '../../site/posts';
import { useSettled } from '../../ui/use-settled';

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
  /** The last finished lookup found the article stored. */
  stored: boolean;
  /** Adds or removes the article as the heart shows it, then looks it up again. */
  toggle(): void;
}

/**
 * The heart, drawn from the last finished lookup: filled when it found the article, an outline
 * before any lookup finished or when the last found nothing or failed. A tap issues the add or
 * delete and at once a new lookup; the store serves them in that order, so the lookup sees the
 * change. Failures are logged by the hub and leave the outline.
 */
export function useFavourite(article: Article | undefined): Favourite {
  // Made by the first lookup, which runs after the page's first frame: the store's start (its
  // worker, the list a new hub reads) stays off the tap that opened the page.
  const bloc = useRef<FavArticleBloc>();
  const [favFuture, setFavFuture] = useState<Promise<Article | undefined>>();
  const id = article?.id;
  useEffect(() => {
    if (id !== undefined) setFavFuture((bloc.current ??= new FavArticleBloc()).getFavArticle(id));
  }, [id]);
  const settled = useSettled(favFuture);
  const stored = settled.state === 'data' && settled.data !== undefined;
  return {
    stored,
    toggle() {
      if (article === undefined || id === undefined) return;
      // The add or delete and the lookup after it go to the store together; the heart is drawn
      // from the lookup's answer.
      setFavFuture((bloc.current ??= new FavArticleBloc()).toggleFavArticle(article, stored));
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
