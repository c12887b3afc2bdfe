// What a tap on a post card does, in every list: open the article page with the card's tag.
// The card's picture takes the tag's view-transition-name, so the View Transitions API (where
// the browser has it) flies it into the article's header.

import { useCallback } from 'preact/hooks';
import type { Article } from '../../site/article';
import { heroName, useNavigation, type ArticleFrom, type Navigation } from '../navigation';

/** A tap on a card: the post, the card's hero tag and the tapped element. */
export type OpenArticle = (article: Article, heroTag: string, card: Element) => void;

// The article page is not on the first screen's path; its code is fetched ahead of the first
// tap (preloaded after the first cards) and the page is opened once it is here, so its header
// is drawn in the transition's end state.

// Only the tapped card's picture is named: a name on every card would lift each visible
// picture out of the page in every transition.
let named: HTMLElement | undefined;
let opening = 0;

function nameHero(picture: HTMLElement | undefined, tag: string): void {
  named?.style.removeProperty('view-transition-name');
  named = picture;
  picture?.style.setProperty('view-transition-name', heroName(tag));
}

/** Time for the way back to the card to finish before its picture gives up the name. */
const RETURN_TRANSITION_MS = 1000;

/**
 * Opens the article page for `article` with `heroTag`. `card` is the tapped element holding the
 * card; its picture layer (`data-hero-tag`) is the shared element, there and back.
 */
export function openArticle(
  navigation: Navigation,
  article: Article,
  heroTag: string,
  card: Element | null | undefined,
  from: ArticleFrom,
): void {
  const id = article.id;
  if (id === undefined) return;
  const picture = card?.querySelector<HTMLElement>('[data-hero-tag]') ?? undefined;
  const token = ++opening;
  navigation
    .preload('article')
    // Code that can't be had is the page's to say, with its Reload.
    .catch(() => {})
    .then(() => {
      nameHero(picture, heroTag);
      return navigation.open('article', { id, article, from, heroTag });
    })
    .then(
      () =>
        setTimeout(() => {
          if (opening === token) nameHero(undefined, heroTag);
        }, RETURN_TRANSITION_MS),
      (error: unknown) => console.error(error),
    );
}

/** What a screen's cards do on a tap: open the article page, as opened from `from`. */
export function useCardOpener(from: ArticleFrom = 'list'): OpenArticle {
  const navigation = useNavigation();
  return useCallback(
    (article: Article, heroTag: string, card: Element) =>
      openArticle(navigation, article, heroTag, card, from),
    [navigation, from],
  );
}
