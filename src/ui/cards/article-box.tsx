// The compact row card of every post list: the picture on the left over a white card holding
// the title, the category label and the date.

import type { VNode } from 'preact';
import { faStopwatch } from '@fortawesome/free-solid-svg-icons/faStopwatch';
import type { Article } from '../../site/article';
import { contentLang } from '../content-lang';
import { Icon } from '../icon';
import { pictureOnScreen } from '../picture-size';
import { CardPicture, CardTitle, hasVideo, VideoMarker, type CardOptions } from './card-parts';
import { decodeEntities } from './title-text';
import { useTexts } from '../../texts';
import './cards.css';

/**
 * One post as a row card. `heroTag` is the post's id followed by the list's suffix ("-latest",
 * "-categorypost", "-searched", "-related"); the caller's tap opens the article with the same tag.
 * The card itself takes no taps.
 */
export function articleBox(article: Article, heroTag: string, options: CardOptions = {}): VNode {
  return (
    <div class={options.noPicture ? 'article-box article-box--no-picture' : 'article-box'}>
      <div class="article-box__card">
        <CardTitle class="article-box__title" article={article} />
        <div class="article-box__meta">
          {article.category ? (
            <span class="article-box__category" lang={contentLang}>
              {decodeEntities(article.category)}
            </span>
          ) : null}
          {article.date ? (
            <span class="article-box__date">
              <Icon icon={faStopwatch} size={12} />
              <PostDate date={article.date} />
            </span>
          ) : null}
        </div>
      </div>
      {options.noPicture ? null : (
        <CardPicture
          class="article-box__picture"
          src={pictureOnScreen(article, 'card')}
          heroTag={heroTag}
          eager={options.eagerPicture ?? false}
        />
      )}
      {hasVideo(article) ? <VideoMarker class="article-box__video" /> : null}
    </div>
  );
}

/** The record's date in the interface's language. */
export function PostDate({
  date,
  class: className = 'theme-caption',
}: {
  date: string;
  class?: string;
}) {
  const t = useTexts();
  return <span class={className}>{t.postDate(date)}</span>;
}
