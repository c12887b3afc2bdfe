// The top of the article: the YouTube player for a reference found in the body, else the
// Dailymotion player for the post's video, else the post's picture. A player waits for the
// reader's tap (see VideoHeader). It carries the tag the tapped card's picture carried, so the
// picture flies into it.

import { useTexts } from '../../texts';
import { articleTexts } from '../../texts/parts/article';
import { heroName } from '../../ui/navigation';
import { isOffline } from '../../platform/network';
import type { Article } from '../../site/article';
import { dailymotionPlayer, headerKind, youtubePlayer } from './embed-references';
import { HeaderPicture } from './header-picture';
import { VideoHeader } from './video-header';

export interface ArticleHeaderProps {
  article: Article;
  heroTag: string;
  /** The usable YouTube reference of the body, or "". */
  youtubeId: string;
}

export function ArticleHeader({ article, heroTag, youtubeId }: ArticleHeaderProps) {
  const t = useTexts(articleTexts);
  // A player can't load without a connection: a saved article read offline shows its picture.
  const header = isOffline() ? { kind: 'picture' as const } : headerKind(youtubeId, article.video);
  const name = heroName(heroTag);
  return (
    <div
      class={`article-header article-header--${header.kind}`}
      style={{ viewTransitionName: name }}
      data-header={header.kind}
    >
      {header.kind === 'youtube' ? (
        <VideoHeader
          key={header.reference}
          article={article}
          player={youtubePlayer(header.reference, t.youtubePlayer)}
        />
      ) : header.kind === 'dailymotion' ? (
        <VideoHeader
          key={header.id}
          article={article}
          player={dailymotionPlayer(header.id, t.dailymotionPlayer)}
        />
      ) : article.image ? (
        <HeaderPicture article={article} />
      ) : null}
    </div>
  );
}

/**
 * The header of the page opened from a notification: always the picture, at its own size (no
 * larger than the screen is wide), taking no room until it has loaded.
 */
export function PushArticleHeader({ article }: { article: Article }) {
  return (
    <div
      class="article-header article-header--natural"
      style={{ viewTransitionName: heroName('hero') }}
    >
      {article.image ? <HeaderPicture article={article} /> : null}
    </div>
  );
}
