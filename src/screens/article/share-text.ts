// The text an article is shared as: the title in asterisks (bold in chat apps), the post's
// address and an invitation to download the app with its store page.

import { settings } from '../../config/settings';
import type { Article } from '../../site/article';
import { titleText } from '../../ui/cards/title-text';
import { SHARE_INVITATION } from '../../texts';

// U+095B (precomposed) in the app's name, as the invitation has always been sent; not
// normalised.

/**
 * "*" + title + "*\n" + link + the invitation + the store page. The title is the text the
 * reader sees (tags removed, character references decoded): a chat shows "&amp;" as typed.
 */
export function shareText(article: Article, storePageUrl: string = settings.storePageUrl): string {
  return (
    '*' + titleText(article.title) + '*\n' + (article.link ?? '') + SHARE_INVITATION + storePageUrl
  );
}
