// What a tap on a post card does, in every list: push the article screen with the card's tag.
// The card's picture takes the tag's view-transition-name, so the View Transitions API (where
// the browser has it) flies it into the article's header.

import { heroName, type Navigation } from '../../app/navigation';
import { articleScreen } from '../../app/screens';
import type { Article } from '../../site/article';

/** The tag suffix of the Saved screen's cards. */
export const SAVED_TAG_SUFFIX = '-saved';

// The article screen is not on the first screen's path; its code is fetched ahead of the first
// tap (articleScreen.preload(), after the first cards) and the page is pushed once it is here, so
// its header is drawn in the transition's end state.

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
 * Pushes `SingleArticle` for `article` with `heroTag`. `card` is the tapped element holding the
 * card; its picture layer (`data-hero-tag`) is the shared element, there and back.
 */
export function openArticle(
  navigation: Navigation,
  article: Article,
  heroTag: string,
  card?: Element | null,
): void {
  const picture = card?.querySelector<HTMLElement>('[data-hero-tag]') ?? undefined;
  const token = ++opening;
  articleScreen
    .load()
    .then(({ SingleArticle }) => {
      nameHero(picture, heroTag);
      return navigation.push(<SingleArticle article={article} heroId={heroTag} />);
    })
    .then(
      () =>
        setTimeout(() => {
          if (opening === token) nameHero(undefined, heroTag);
        }, RETURN_TRANSITION_MS),
      (error: unknown) => console.error(error),
    );
}
