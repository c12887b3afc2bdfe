// The state of the article page opened from a notification: the post, loaded by its id (or
// given, when the page was opened from a related post), then its related posts and the
// favourite lookup, the text size and the ads.

import { useEffect, useState } from 'preact/hooks';
import type { Article } from '../../site/article';
import { fetchSingleArticalByUrl } from '../../site/posts';
import { SINGLE_ARTICLE_PUSH_BANNER_OFFSET, useArticleAds } from '../single-article/article-ads';
import { getYoutbeUrlFromContent, YOUTUBE_EMBED_MARKER } from '../single-article/embed-references';
import {
  useFavourite,
  useRelatedPosts,
  useScreenScope,
  useTextSize,
} from '../single-article/use-article-parts';
import { NO_CONNECTION, PUSHED_ARTICLE_CLOSED_LINE } from '../../texts';

export const NOT_FOUND = 'This post could not be found.';
export const NOT_LOADED = 'This post could not be loaded.';

/** Where the post is: on its way, here, or not coming (with the text shown instead). */
export type PostState =
  { state: 'loading' } | { state: 'article'; article: Article } | { state: 'failed'; text: string };

export function useSingleArticlePush(given: 'push' | Article, postID: string) {
  const scope = useScreenScope(PUSHED_ARTICLE_CLOSED_LINE);
  const [post, setPost] = useState<PostState>(() =>
    given === 'push' ? { state: 'loading' } : { state: 'article', article: given },
  );

  useEffect(() => {
    if (given !== 'push') return;
    fetchSingleArticalByUrl(postID, { signal: scope.signal }).then(
      ({ articles }) => {
        if (!scope.isOpen()) return;
        const article = articles[0];
        // No such post (404), an id that names none, or another answer: say so.
        setPost(article ? { state: 'article', article } : { state: 'failed', text: NOT_FOUND });
      },
      (error: unknown) => {
        if (!scope.isOpen()) return;
        const lost = error instanceof Error && error.message === NO_CONNECTION;
        setPost({ state: 'failed', text: lost ? NO_CONNECTION : NOT_LOADED });
        if (!lost) console.error(error);
      },
    );
  }, [given, postID, scope]);

  const article = post.state === 'article' ? post.article : undefined;
  useEffect(() => {
    // Printed for the record; this page's header shows the picture either way.
    const content = article?.content ?? '';
    if (content.includes(YOUTUBE_EMBED_MARKER)) getYoutbeUrlFromContent(content);
  }, [article]);

  const relatedFuture = useRelatedPosts(article, scope);
  const favourite = useFavourite(article);
  const text = useTextSize(0);
  // Unlike the article screen, this page leaves the second ads plug-in alone.
  const ads = useArticleAds({
    bannerOffset: SINGLE_ARTICLE_PUSH_BANNER_OFFSET,
    secondAdsPlugin: false,
  });
  return { post, article, relatedFuture, favourite, text, ads };
}
