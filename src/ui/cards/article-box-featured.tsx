// The wide picture card of the home feed's "Trending" carousel: the picture with the title on
// a dark shade at its bottom.

import type { VNode } from 'preact';
import type { Article } from '../../site/article';
import { contentLang } from '../content-lang';
import { pictureOnScreen } from '../picture-size';
import { CardPicture, hasVideo, VideoMarker, type CardOptions } from './card-parts';
import { featuredTitleText } from './title-text';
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
        <div class="featured-box__title theme-title" lang={contentLang}>
          {featuredTitleText(article.title)}
        </div>
      </div>
      {hasVideo(article) ? <VideoMarker class="featured-box__video" /> : null}
    </div>
  );
}
