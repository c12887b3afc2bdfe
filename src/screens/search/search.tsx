// Full-text search: a field above the matching posts. Every change of the text searches at once;
// further pages are appended on reaching the bottom, and a card opens the article.

import { searchTexts } from '../../texts/parts/search';
import { textsOf, useTexts } from '../../texts';
import type { FunctionComponent } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useCardOpener } from '../../ui/cards/open-article';
import { route, useNavigation, useRouteUpdate } from '../../ui/navigation';
import { AppBar } from '../../ui/app-bar';
import { SearchField } from '../../ui/search-field';
import { ConnectionError } from '../../ui/connection-error';
import { LoadingArea } from '../../ui/settled-view';
import { Icon } from '../../ui/icon';
import { ArticleList } from '../../ui/paged-list/article-list';
import { useSearch } from './use-search';

export interface SearchProps {
  /**
   * Shown as a page of its own (from the side menu or its address) rather than as the tab: adds
   * a back arrow, and the page's address follows the text.
   */
  pushed?: boolean;
  /** The text searched for from the start (the page's address). */
  q?: string;
}

/** The line under the search card when a search found nothing; the text quoted as typed. */
export function noMatchText(text: string, t = textsOf(searchTexts)): string {
  return t.noMatch(text);
}

// Typed as a component so the shell can draw it without props (the tab).
export const Search: FunctionComponent<SearchProps> = ({ pushed = false, q = '' }) => {
  const navigation = useNavigation();
  const t = useTexts(searchTexts);
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const { searchText, results, changeText, clear } = useSearch(scroller, q);
  const open = useCardOpener();
  const updateRoute = useRouteUpdate();
  useEffect(() => {
    if (pushed) updateRoute(route('search', searchText === '' ? {} : { q: searchText }));
  }, [pushed, searchText, updateRoute]);
  // The empty text asks for nothing: its empty list needs no word.
  const noMatch =
    results.query !== '' &&
    results.state === 'ready' &&
    !results.pending &&
    results.articles.length === 0;

  return (
    <div class="screen">
      <AppBar title={t.searchTitle} onBack={pushed ? () => void navigation.back() : undefined} />
      <div class="screen__body" ref={scroller}>
        <div class="search-card" role="search">
          <SearchField
            label={t.searchNews}
            value={searchText}
            onInput={changeText}
            inputRef={field}
          />
          {searchText === '' ? (
            <Icon icon={faMagnifyingGlass} size={20} class="search-card__icon" />
          ) : (
            <button
              type="button"
              class="search-card__clear"
              aria-label={t.clear}
              onClick={() => {
                clear();
                // The button goes away with the text: keep the reader in the field.
                field.current?.focus();
              }}
            >
              <Icon icon={faXmark} size={24} />
            </button>
          )}
        </div>
        <ArticleList
          articles={results.articles}
          paging={results}
          tagSuffix="-searched"
          onOpen={open}
          loading={<LoadingArea height={150} width={300} />}
          failure={(error, reload) => <ConnectionError error={error} onReload={reload} />}
        />
        {/* Present from the start, so a screen reader hears the line when it comes. */}
        <div role="status" class="search__status">
          {noMatch ? <p class="search__no-match">{noMatchText(results.query, t)}</p> : null}
        </div>
      </div>
    </div>
  );
};
