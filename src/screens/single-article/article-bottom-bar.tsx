// The strip under an article: the favourite heart, the comments and share.

import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons';
import { faComment, faHeart, faShareNodes } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/icon';

export interface ArticleBottomBarProps {
  /** 60 on the article screen, 50 on the page opened from a notification. */
  height: number;
  /** The heart is filled. */
  stored: boolean;
  /** Absent (buttons disabled) while the page has no article yet. */
  onFavourite: (() => void) | undefined;
  onComments: (() => void) | undefined;
  onShare: (() => void) | undefined;
}

export function ArticleBottomBar({
  height,
  stored,
  onFavourite,
  onComments,
  onShare,
}: ArticleBottomBarProps) {
  return (
    <div
      class="article-bottom-bar"
      role="toolbar"
      aria-label="Article actions"
      style={{ height: `${height}px` }}
    >
      <button
        type="button"
        class="article-bottom-bar__button article-bottom-bar__button--favourite"
        aria-label={stored ? 'Remove from favourites' : 'Add to favourites'}
        disabled={!onFavourite}
        onClick={onFavourite}
      >
        <Icon icon={stored ? faHeart : faHeartOutline} size={24} />
      </button>
      <button
        type="button"
        class="article-bottom-bar__button article-bottom-bar__button--comments"
        aria-label="Comments"
        disabled={!onComments}
        onClick={onComments}
      >
        <Icon icon={faComment} size={24} />
      </button>
      <button
        type="button"
        class="article-bottom-bar__button article-bottom-bar__button--share"
        aria-label="Share"
        disabled={!onShare}
        onClick={onShare}
      >
        <Icon icon={faShareNodes} size={24} />
      </button>
    </div>
  );
}
