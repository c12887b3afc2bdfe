// The strip under an article: the favourite heart, the comments and share.

import { articleTexts } from '../../texts/parts/article';
import { useTexts } from '../../texts';
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faComment } from '@fortawesome/free-solid-svg-icons/faComment';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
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
  const t = useTexts(articleTexts);
  return (
    <div
      class="article-bottom-bar"
      role="toolbar"
      aria-label={t.articleActions}
      style={{ height: `${height}px` }}
    >
      <BarButton
        kind="favourite"
        label={stored ? t.removeFavourite : t.addFavourite}
        icon={stored ? faHeart : faHeartOutline}
        onClick={onFavourite}
      />
      <BarButton kind="comments" label={t.openComments} icon={faComment} onClick={onComments} />
      <BarButton kind="share" label={t.share} icon={faShareNodes} onClick={onShare} />
    </div>
  );
}

interface BarButtonProps {
  kind: 'favourite' | 'comments' | 'share';
  label: string;
  icon: IconDefinition;
  onClick: (() => void) | undefined;
}

/** One round icon button of the strip, disabled while it has nothing to do. */
function BarButton({ kind, label, icon, onClick }: BarButtonProps) {
  return (
    <button
      type="button"
      class={`article-bottom-bar__button article-bottom-bar__button--${kind}`}
      aria-label={label}
      disabled={!onClick}
      onClick={onClick}
    >
      <Icon icon={icon} size={24} />
    </button>
  );
}
