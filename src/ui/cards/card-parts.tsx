// Pieces both post cards draw: the picture layer that carries the card's tag (the shared
// element that flies into the article's header), the title and the play marker of a post with a
// video. They are plain functions rather than components: a long list draws hundreds of cards,
// and each component layer (its instance, hooks and subscriptions) is garbage once the card's
// block is swapped out.

import type { VNode } from 'preact';
import type { Article } from '../../site/article';
import type { Texts } from '../../texts';
import { contentLang } from '../content-lang';
import { laterPicturesHeld, useLaterPicturesHeld } from '../later-pictures';
import { sitePicture } from '../site-picture';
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

/**
 * The picture, scaled to cover its box. The box has its size before the picture arrives; a
 * picture that fails gives way to the default picture, and when that fails too (or there is
 * none) the box stays empty. `data-hero-tag` marks the layer that takes the
 * shared-element name when the card is tapped (see open-article).
 */
export function cardPicture(
  src: string | undefined,
  heroTag: string,
  className: string,
  eager: boolean,
): VNode {
  let picture: VNode | null = null;
  if (src !== undefined && src !== '')
    // Only a card drawn while later pictures are held waits for their release.
    picture = eager || !laterPicturesHeld() ? cardImage(src, eager) : <HeldImage src={src} />;
  return (
    <div class={`card-picture ${className}`} data-hero-tag={heroTag}>
      {picture}
    </div>
  );
}

function HeldImage({ src }: { src: string }) {
  return useLaterPicturesHeld() ? null : cardImage(src, false);
}

function cardImage(src: string, eager: boolean): VNode {
  // loading comes before src: a lazy picture must not start loading when src is set.
  return sitePicture({
    loading: eager ? 'eager' : 'lazy',
    decoding: 'async',
    fetchpriority: eager ? 'high' : undefined,
    src,
    alt: '',
    class: 'card-picture__image',
  });
}

export function videoMarker(className: string, t: Texts): VNode {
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
export function cardTitle(article: Article, className: string, featured: boolean, t: Texts): VNode {
  const title = featured ? featuredTitleText(article.title) : titleText(article.title);
  if (title.trim() !== '')
    return (
      <div class={className} lang={contentLang}>
        {title}
      </div>
    );
  const standIn = untitledStandIn(article) ?? '';
  return (
    <div class={`${className} card-title--untitled`}>
      <span aria-hidden="true" lang={contentLang}>
        {featured ? featuredTitleText(standIn) : standIn}
      </span>
      <span class="visually-hidden">{t.noTitle}</span>
    </div>
  );
}
