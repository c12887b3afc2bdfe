// The Saved screen: every favourite, most recently saved first, with a search by title. A card
// opens the stored article; its heart removes it (with Undo). Pushed from the side menu and
// loaded on first use.

import { faHeart } from '@fortawesome/free-solid-svg-icons';
import { useId } from 'preact/hooks';
import { useNavigation } from '../../app/navigation';
import type { Article } from '../../site/article';
import { AppBar } from '../../ui/app-bar';
import { articleBox } from '../../ui/cards/article-box';
import { openArticle } from '../../ui/cards/open-article';
import { ErrorText, LoadingArea } from '../../ui/future-view';
import { Icon } from '../../ui/icon';
import { WindowedList } from '../../ui/windowed-list';
import { useSaved } from './use-saved';

export { prepareSaved } from './use-saved';
import '../search/search.css';
import './saved.css';

export const SAVED_TITLE = 'Saved articles';
export const EMPTY_TEXT =
  'Nothing saved yet. Tap the heart under an article to keep it here, readable without a connection.';
export const NO_MATCH_TEXT = 'No saved article has this in its title.';
export const READ_FAILED_TEXT = 'Saved articles could not be read.';

/** The cards a reader sees first load their pictures at once. */
const FIRST_SCREEN_CARDS = 6;

export function Saved() {
  const navigation = useNavigation();
  const fieldId = useId();
  const { articles, failed, searchText, changeText, remove } = useSaved();

  return (
    <div class="screen saved">
      <AppBar title={SAVED_TITLE} onBack={() => void navigation.back()} />
      <div class="screen__body">
        <div class="search-card" role="search">
          <div class="search-field">
            <input
              id={fieldId}
              class="search-field__input"
              type="text"
              lang="hi"
              autocomplete="off"
              placeholder=" "
              value={searchText}
              onInput={(event) => changeText(event.currentTarget.value)}
            />
            <label class="search-field__label" for={fieldId}>
              Search saved articles
            </label>
          </div>
        </div>
        {failed && articles === undefined ? (
          <ErrorText error={READ_FAILED_TEXT} height={300} />
        ) : articles === undefined ? (
          <LoadingArea height={150} />
        ) : articles.length === 0 ? (
          <p class="saved__empty">{searchText.trim() === '' ? EMPTY_TEXT : NO_MATCH_TEXT}</p>
        ) : (
          <div role="list" aria-label={SAVED_TITLE}>
            <WindowedList
              items={articles}
              renderItem={(article, index) => (
                <SavedCard
                  key={article.id}
                  article={article}
                  eager={index < FIRST_SCREEN_CARDS}
                  onRemove={() => remove(article)}
                />
              )}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function SavedCard({
  article,
  eager,
  onRemove,
}: {
  article: Article;
  eager: boolean;
  onRemove: () => void;
}) {
  const navigation = useNavigation();
  const tag = `${article.id ?? ''}-saved`;
  return (
    <div class="saved-card" role="listitem">
      <button
        type="button"
        class="post-card"
        onClick={(event) => openArticle(navigation, article, tag, event.currentTarget)}
      >
        {articleBox(article, tag, { eagerPicture: eager })}
      </button>
      <button
        type="button"
        class="saved-card__remove"
        aria-label="Remove from saved"
        onClick={onRemove}
      >
        <Icon icon={faHeart} size={22} />
      </button>
    </div>
  );
}
