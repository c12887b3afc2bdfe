// The category tree: one collapsible card per top-level category, its direct sub-categories
// inside. A name (at either level) opens that category's post list.

import type { FunctionComponent } from 'preact';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons';
import { useNavigation } from '../../app/navigation';
import { categoryTree, type OpenableCategory } from '../../site/categories';
import type { Category } from '../../site/category';
import { AppBar } from '../../ui/app-bar';
import { ConnectionError } from '../../ui/connection-error';
import { FutureView } from '../../ui/future-view';
import { Icon } from '../../ui/icon';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { CategoryArticles } from '../category-articles/category-articles';
import { useCategories } from './use-categories';
import './categories.css';

export interface CategoriesProps {
  /** Shown as a page of its own (from the side menu) rather than as the tab: adds a back arrow. */
  pushed?: boolean;
}

// Typed as a component so the shell can draw it without props (the tab).
export const Categories: FunctionComponent<CategoriesProps> = ({ pushed = false }) => {
  const navigation = useNavigation();
  const { settled, fetchCategories } = useCategories();
  const open = (category: OpenableCategory) =>
    void navigation.push(<CategoryArticles id={category.id} name={category.name ?? ''} />);

  return (
    <div class="screen categories">
      <AppBar title="Categories" onBack={pushed ? () => void navigation.back() : undefined} />
      <div class="screen__body categories__body">
        <FutureView
          settled={settled}
          loading={
            <div class="categories__loading">
              <LoadingIndicator />
            </div>
          }
          error={() => <ConnectionError onReload={fetchCategories} />}
        >
          {(categories) => <CategoryTree categories={categories} onOpen={open} />}
        </FutureView>
      </div>
    </div>
  );
};

interface TreeProps {
  categories: readonly Category[];
  onOpen: (category: OpenableCategory) => void;
}

/** Top-level cards in answer order; a category deeper than a child of one is not shown. */
function CategoryTree({ categories, onOpen }: TreeProps) {
  return (
    <ul class="category-list">
      {categoryTree(categories).map(({ category, children }, index) => (
        <li key={index} class="category-card">
          <CategoryTile category={category} subCategories={children} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}

interface TileProps {
  category: OpenableCategory;
  subCategories: OpenableCategory[];
  onOpen: (category: OpenableCategory) => void;
}

function CategoryTile({ category, subCategories, onOpen }: TileProps) {
  return (
    <details class="category-tile">
      <summary class="category-tile__header">
        <button
          type="button"
          class="category-tile__name"
          onClick={(event) => {
            // The name opens the list; only the rest of the header toggles the card.
            event.preventDefault();
            onOpen(category);
          }}
        >
          {category.name}
        </button>
        <Icon icon={faChevronDown} size={16} class="category-tile__arrow" />
      </summary>
      <ul class="category-tile__children">
        {subCategories.map((child, index) => (
          <li key={index}>
            <button type="button" class="category-tile__child" onClick={() => onOpen(child)}>
              {child.name}
            </button>
          </li>
        ))}
      </ul>
    </details>
  );
}
