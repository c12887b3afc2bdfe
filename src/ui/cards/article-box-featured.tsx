// The wide picture card of the home feed's "Trending" carousel: the picture with the title on
// a dark shade at its bottom.

import type { VNode } from 'preact';
import type { Article } from '../../site/article';
import { pictureOnScreen } from '../picture-size';
import { CardPicture, CardTitle, hasVideo, VideoMarker, type CardOptions } from './card-parts';
import './cards.css';

/**
 * One post as a featured card. `heroTag` is the post's id followed by "-featured". The title is
 * the decoded text cut after 70 code units; markup in it is shown as typed.
 */
export function articleBoxFeatured(
  article: Article,
  heroTag: string,
  options: CardOptions = {},
): VNode {
  return (
    <div class="featured-box">
      <CardPicture
        class="featured-box__picture"
        src={pictureOnScreen(article, 'featured')}
        heroTag={heroTag}
        eager={options.eagerPicture ?? false}
      />
      <div class="featured-box__shade">
        <CardTitle class="featured-box__title theme-title" article={article} featured />
      </div>
      {hasVideo(article) ? <VideoMarker class="featured-box__video" /> : null}
    </div>
  );
}
