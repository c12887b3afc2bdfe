// The article screen's state: its related posts, the favourite lookup, the text size, the
// YouTube reference of the body and its ads. Nothing of it outlives the screen.

import { useState } from 'preact/hooks';
import type { Article } from '../../site/article';
import { SINGLE_ARTICLE_BANNER_OFFSET, useArticleAds } from './article-ads';
import { getYoutbeUrlFromContent, YOUTUBE_EMBED_MARKER } from './embed-references';
import { useFavourite, useRelatedPosts, useScreenScope, useTextSize } from './use-article-parts';
import { ARTICLE_CLOSED_LINE } from '../../texts';

export const NORMAL_TEXT_SIZE = 20;

export function useSingleArticle(article: Article) {
  const scope = useScreenScope(ARTICLE_CLOSED_LINE);
  // Known before the first drawing, so the header never shows the picture before the player.
  const [youtubeId] = useState(() => {
    // A protected post's body is never shown, so nothing of it plays either.
    const content = article.passwordProtected ? '' : (article.content ?? '');
    return content.includes(YOUTUBE_EMBED_MARKER) ? getYoutbeUrlFromContent(content) : '';
  });
  const relatedFuture = useRelatedPosts(article, scope);
  const favourite = useFavourite(article);
  const text = useTextSize(NORMAL_TEXT_SIZE);
  const ads = useArticleAds({ bannerOffset: SINGLE_ARTICLE_BANNER_OFFSET, secondAdsPlugin: true });
  return { youtubeId, relatedFuture, favourite, text, ads };
}
