// The compact row card of every post list: the picture on the left over a white card holding
// the title, the category label and the date.

import type { VNode } from 'preact';
import { faStopwatch } from '@fortawesome/free-solid-svg-icons/faStopwatch';
import type { Article } from '../../site/article';
import { contentLang } from '../content-lang';
import { pictureOnScreen } from '../picture-size';
import { cardPicture, cardTitle, hasVideo, videoMarker, type CardOptions } from './card-parts';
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
    <ArticleBox
      article={article}
      heroTag={heroTag}
      eager={options.eagerPicture ?? false}
      noPicture={options.noPicture ?? false}
    />
  );
}

interface ArticleBoxProps {
  article: Article;
  heroTag: string;
  eager: boolean;
  noPicture: boolean;
}

// One component for the whole card: its parts share the one subscription to the language.
function ArticleBox({ article, heroTag, eager, noPicture }: ArticleBoxProps) {
  const t = useTexts();
  return (
    <div class={noPicture ? 'article-box article-box--no-picture' : 'article-box'}>
      <div class="article-box__card">
        {cardTitle(article, 'article-box__title', false, t)}
        <div class="article-box__meta">
          {article.category ? (
            <span class="article-box__category" lang={contentLang}>
              {decodeEntities(article.category)}
            </span>
          ) : null}
          {article.date ? (
            <span class="article-box__date">
              {stopwatch()}
              <span class="theme-caption">{t.postDate(article.date)}</span>
            </span>
          ) : null}
        </div>
      </div>
      {noPicture
        ? null
        : cardPicture(pictureOnScreen(article, 'card'), heroTag, 'article-box__picture', eager)}
      {hasVideo(article) ? videoMarker('article-box__video', t) : null}
    </div>
  );
}

// The date's icon, worked out once (as the Icon component draws it at 12 pixels).
const [stopwatchWidth, stopwatchHeight, , , stopwatchPath] = faStopwatch.icon;
const STOPWATCH_VIEW_BOX = `0 0 ${stopwatchWidth} ${stopwatchHeight}`;
const STOPWATCH_WIDTH = (12 * stopwatchWidth) / stopwatchHeight;
const STOPWATCH_PATH = typeof stopwatchPath === 'string' ? stopwatchPath : stopwatchPath.join(' ');

function stopwatch(): VNode {
  return (
    <svg
      class="icon"
      viewBox={STOPWATCH_VIEW_BOX}
      width={STOPWATCH_WIDTH}
      height={12}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={STOPWATCH_PATH} />
    </svg>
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
