// Full-text search: a field above the matching posts. Every change of the text searches at once;
// further pages are appended on reaching the bottom, and a card opens the article.

import type { FunctionComponent } from 'preact';
import { useRef } from 'preact/hooks';
import { faMagnifyingGlass, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useNavigation } from '../../app/navigation';
import { AppBar } from '../../ui/app-bar';
import { SearchField } from '../../ui/search-field';
import { ConnectionError } from '../../ui/connection-error';
import { LoadingArea } from '../../ui/future-view';
import { Icon } from '../../ui/icon';
import { ArticleList } from '../../ui/paged-list/article-list';
import { useSearch } from './use-search';
import './search.css';

export interface SearchProps {
  /** Shown as a page of its own (from the side menu) rather than as the tab: adds a back arrow. */
  pushed?: boolean;
}

/** The line under the search card when a search found nothing; the text quoted as typed. */
export function noMatchText(text: string): string {
  return `No news found for “${text}”.`;
}

// Typed as a component so the shell can draw it without props (the tab).
export const Search: FunctionComponent<SearchProps> = ({ pushed = false }) => {
  const navigation = useNavigation();
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const { searchText, results, changeText, clear } = useSearch(scroller);

  return (
    <div class="screen">
      <AppBar title="Search" onBack={pushed ? () => void navigation.back() : undefined} />
      <div class="screen__body" ref={scroller}>
        <div class="search-card" role="search">
          <SearchField
            label="Search news"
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
              aria-label="Clear"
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
          loading={<LoadingArea height={150} width={300} />}
          failure={(error, reload) => <ConnectionError error={error} onReload={reload} />}
          // The empty text asks for nothing: its empty list needs no word.
          empty={
            results.query === '' ? null : <p class="empty-line">{noMatchText(results.query)}</p>
          }
        />
      </div>
    </div>
  );
};
