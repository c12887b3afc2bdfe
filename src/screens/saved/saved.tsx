// The Saved screen: every favourite, most recently saved first, with a search by title. A card
// opens the stored article; its heart, or a swipe sideways, removes it (with Undo). Pushed from
// the side menu, which draws it ahead while it is open.

import { savedTexts } from '../../texts/parts/saved';
import { useTexts } from '../../texts';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { useRef } from 'preact/hooks';
import { useNavigation } from '../../ui/navigation';
import { AppBar } from '../../ui/app-bar';
import { useCardOpener } from '../../ui/cards/open-article';
import { ErrorText, LoadingArea } from '../../ui/settled-view';
import { Icon } from '../../ui/icon';
import { ArticleList } from '../../ui/paged-list/article-list';
import { SearchField } from '../../ui/search-field';
import { useBottomReached } from '../../ui/use-bottom-reached';
import { useSaved } from './use-saved';
import { UnreadableSaved } from './unreadable-saved';
import { useSwipeAway } from './use-swipe-away';

export { prepareSaved } from './use-saved';

/** The tag suffix of the Saved screen's cards. */
const SAVED_TAG_SUFFIX = '-saved';
import './saved.css';

/** The post id of a card, from its tag (the id and the list's suffix). */
function postIdOf(item: HTMLElement): number | undefined {
  const id = Number.parseInt(
    item.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag') ?? '',
    10,
  );
  return Number.isInteger(id) ? id : undefined;
}

export function Saved() {
  const navigation = useNavigation();
  const t = useTexts(savedTexts);
  const { articles, unreadable, failed, searchText, changeText, remove, more } = useSaved();
  // The card's article is the stored one: the page reads no post of the site.
  const open = useCardOpener('saved');
  const scroller = useRef<HTMLDivElement>(null);
  useBottomReached(scroller, more);
  useSwipeAway(scroller, postIdOf, remove);

  return (
    <div class="screen saved">
      <AppBar title={t.savedTitle} onBack={() => void navigation.back()} />
      <div class="screen__body" ref={scroller}>
        <div class="search-card" role="search">
          <SearchField label={t.searchSaved} value={searchText} onInput={changeText} lang="hi" />
        </div>
        {failed && articles === undefined ? (
          <ErrorText error={t.savedReadFailed} height={300} />
        ) : articles === undefined ? (
          <LoadingArea height={150} />
        ) : (
          <section aria-label={t.savedTitle}>
            <UnreadableSaved ids={unreadable} onRemove={remove} />
            <ArticleList
              articles={articles}
              tagSuffix={SAVED_TAG_SUFFIX}
              empty={searchText.trim() === '' ? t.savedEmpty : t.savedNoMatch}
              onOpen={open}
              trailing={(article) => (
                <button
                  type="button"
                  class="saved__remove"
                  aria-label={t.removeSaved}
                  onClick={() => remove(article.id)}
                >
                  <Icon icon={faHeart} size={22} />
                </button>
              )}
            />
          </section>
        )}
      </div>
    </div>
  );
}
