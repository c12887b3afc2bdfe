// The wide picture card of the home feed's "Trending" carousel: the picture with the title on
// a dark shade at its bottom.

import type { VNode } from 'preact';
import type { Article } from '../../site/article';
import { useTexts } from '../../texts';
import { pictureOnScreen } from '../picture-size';
import { cardPicture, cardTitle, hasVideo, videoMarker, type CardOptions } from './card-parts';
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
  return <FeaturedBox article={article} heroTag={heroTag} eager={options.eagerPicture ?? false} />;
}

function FeaturedBox({
  article,
  heroTag,
  eager,
}: {
  article: Article;
  heroTag: string;
  eager: boolean;
}) {
  const t = useTexts();
  return (
    <div class="featured-box">
      {cardPicture(pictureOnScreen(article, 'featured'), heroTag, 'featured-box__picture', eager)}
      <div class="featured-box__shade">
        {cardTitle(article, 'featured-box__title theme-title', true, t)}
      </div>
      {hasVideo(article) ? videoMarker('featured-box__video', t) : null}
    </div>
  );
}
