// Pieces both post cards draw: the picture layer that carries the card's tag (the shared
// element that flies into the article's header) and the play marker of a post with a video.

import type { Article } from '../../site/article';
import { useTexts } from '../../texts';
import { contentLang } from '../content-lang';
import { useLaterPicturesHeld } from '../later-pictures';
import { SitePicture } from '../site-picture';
import { featuredTitleText, titleText, untitledStandIn } from './title-text';

export interface CardOptions {
  /**
   * Loads the picture at once: for the cards a reader sees first; the rest load near the view,
   * and not while the first screen holds later pictures back (see later-pictures).
   */
  eagerPicture?: boolean;
  /** Draws the card without its picture (the data saver's related posts). */
  noPicture?: boolean;
}

/** A post has a video when the site names one: WordPress sends null (not "") for none. */
export function hasVideo(article: Article): boolean {
  return article.video !== undefined && article.video !== '';
}

interface PictureProps {
  src: string | undefined;
  heroTag: string;
  class: string;
  eager: boolean;
}

/**
 * The picture, scaled to cover its box. The box has its size before the picture arrives; a
 * picture that fails gives way to the default picture, and when that fails too (or there is
 * none) the box stays empty. `data-hero-tag` marks the layer that takes the
 * shared-element name when the card is tapped (see open-article).
 */
export function CardPicture({ src, heroTag, class: className, eager }: PictureProps) {
  const held = useLaterPicturesHeld();
  return (
    <div class={`card-picture ${className}`} data-hero-tag={heroTag}>
      {src && (eager || !held) ? (
        // loading comes before src: a lazy picture must not start loading when src is set.
        <SitePicture
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          fetchpriority={eager ? 'high' : undefined}
          src={src}
          alt=""
          class="card-picture__image"
        />
      ) : null}
    </div>
  );
}

export function VideoMarker({ class: className }: { class: string }) {
  return <VideoMarkerPicture class={className} />;
}

function VideoMarkerPicture({ class: className }: { class: string }) {
  const t = useTexts();
  return (
    <span class={`video-marker ${className}`}>
      <img src="assets/play-button.png" alt={t.video} width={28} height={28} />
    </span>
  );
}

/**
 * A card's title: the title's text (cut for the featured card). A post without one shows the
 * first words of its body (or its date) to the eye and is "(no title)" to a screen reader.
 */
export function CardTitle({
  article,
  class: className,
  featured = false,
}: {
  article: Article;
  class: string;
  featured?: boolean;
}) {
  const t = useTexts();
  const standIn = untitledStandIn(article);
  if (standIn === undefined) {
    return (
      <div class={className} lang={contentLang}>
        {featured ? featuredTitleText(article.title) : titleText(article.title)}
      </div>
    );
  }
  return (
    <div class={`${className} card-title--untitled`}>
      <span aria-hidden="true" lang={contentLang}>
        {featured ? featuredTitleText(standIn) : standIn}
      </span>
      <span class="visually-hidden">{t.noTitle}</span>
    </div>
  );
}
