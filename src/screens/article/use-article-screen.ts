// The article page's state: the post (given, read from the store, or fetched by its id), then
// its related posts, the favourite lookup, the text size, the body's YouTube reference and the
// ads. Where the page was opened from decides the details that differ (`ArticleLook`).

import { articleTexts } from '../../texts/parts/article';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { favourites } from '../../favourites';
import { storeReader } from '../../ui/store-reader';
import type { Article } from '../../site/article';
import { fetchArticleById } from '../../site/posts';
import type { ArticleFrom } from '../../ui/navigation';
import { ARTICLE_CLOSED_LINE, en, PUSHED_ARTICLE_CLOSED_LINE } from '../../texts';
import {
  SINGLE_ARTICLE_BANNER_OFFSET,
  SINGLE_ARTICLE_PUSH_BANNER_OFFSET,
  useArticleAds,
} from './article-ads';
import { getYoutubeUrlFromContent, YOUTUBE_EMBED_MARKER } from './embed-references';
import {
  useFavourite,
  useRelatedPosts,
  useScreenScope,
  useTextSize,
  type RequestScope,
} from './use-article-parts';

export const NORMAL_TEXT_SIZE = 20;

/** The details in which the page opened from a notification differs from the article screen. */
export interface ArticleLook {
  /** "player": the YouTube or Dailymotion player when there is one, else the picture, full width;
   * "natural": the same player when there is one, else the picture at its own size. */
  header: 'player' | 'natural';
  /** The body's size until toggled; 0 sets none (the theme's). */
  normalTextSize: number;
  /** The title, body and author on a white panel of their own. */
  panel: boolean;
  iconSize: 'scaled' | 'fixed';
  bottomBarHeight: number;
  bannerOffset: number;
  secondAdsPlugin: boolean;
  closedLine: string;
}

const ARTICLE_SCREEN: ArticleLook = {
  header: 'player',
  normalTextSize: NORMAL_TEXT_SIZE,
  panel: true,
  iconSize: 'scaled',
  bottomBarHeight: 60,
  bannerOffset: SINGLE_ARTICLE_BANNER_OFFSET,
  secondAdsPlugin: true,
  closedLine: ARTICLE_CLOSED_LINE,
};

const NOTIFIED_ARTICLE: ArticleLook = {
  header: 'natural',
  normalTextSize: 0,
  panel: false,
  iconSize: 'fixed',
  bottomBarHeight: 50,
  bannerOffset: SINGLE_ARTICLE_PUSH_BANNER_OFFSET,
  // Unlike the article screen, this page leaves the second ads plug-in alone.
  secondAdsPlugin: false,
  closedLine: PUSHED_ARTICLE_CLOSED_LINE,
};

export function lookOf(from: ArticleFrom): ArticleLook {
  return from === 'notification' ? NOTIFIED_ARTICLE : ARTICLE_SCREEN;
}

/** Where the post is: on its way, here, or not coming (with the text shown instead). */
export type PostState =
  | { state: 'loading' }
  | { state: 'article'; article: Article }
  | { state: 'failed'; text: string; missing: boolean };

/** The post from the site; "missing" when the site has none by that id (404, or no answer). */
async function fromSite(id: number, scope: RequestScope): Promise<PostState> {
  try {
    const { articles } = await fetchArticleById(String(id), { signal: scope.signal });
    const article = articles[0];
    return article
      ? { state: 'article', article }
      : { state: 'failed', text: articleTexts.en.postNotFound, missing: true };
  } catch (error) {
    const lost = error instanceof Error && error.message === en.noConnection;
    if (!lost && !scope.signal.aborted) console.error(error);
    return {
      state: 'failed',
      text: lost ? en.noConnection : articleTexts.en.postNotLoaded,
      missing: false,
    };
  }
}

/** A saved post as the store keeps it; from the site when it is no longer saved. */
async function fromStore(id: number, scope: RequestScope): Promise<PostState> {
  const store = favourites(storeReader);
  const stored = await store.load().then(
    () => store.find(id),
    () => undefined,
  );
  return stored ? { state: 'article', article: stored } : fromSite(id, scope);
}

function usePost(
  id: number,
  given: Article | undefined,
  from: ArticleFrom,
  scope: RequestScope,
): PostState {
  const [post, setPost] = useState<PostState>(() =>
    given ? { state: 'article', article: given } : { state: 'loading' },
  );
  useEffect(() => {
    if (given) return;
    void (from === 'saved' ? fromStore(id, scope) : fromSite(id, scope)).then((found) => {
      if (scope.isOpen()) setPost(found);
    });
  }, [id, given, from, scope]);
  return post;
}

export function useArticleScreen(id: number, given: Article | undefined, from: ArticleFrom) {
  const [look] = useState(() => lookOf(from));
  const scope = useScreenScope(look.closedLine);
  const post = usePost(id, given, from, scope);
  const article = post.state === 'article' ? post.article : undefined;
  // Known before the article's first drawing, so the header never shows the picture before
  // the player, wherever the post was opened from.
  const youtubeId = useMemo(() => {
    // A protected post's body is never shown, so nothing of it plays either.
    const content = article && !article.passwordProtected ? (article.content ?? '') : '';
    return content.includes(YOUTUBE_EMBED_MARKER) ? getYoutubeUrlFromContent(content) : '';
  }, [article]);
  const relatedFuture = useRelatedPosts(article, scope);
  const favourite = useFavourite(article);
  const text = useTextSize(look.normalTextSize);
  const ads = useArticleAds({
    bannerOffset: look.bannerOffset,
    secondAdsPlugin: look.secondAdsPlugin,
  });
  return { look, post, article, youtubeId, relatedFuture, favourite, text, ads };
}
