// The category tree: one collapsible card per top-level category, its sub-categories inside
// (deeper ones under their parent, indented). A name at any level opens that category's posts.

import { categoriesTexts } from '../../texts/parts/categories';
import type { FunctionComponent } from 'preact';
import { useId, useState } from 'preact/hooks';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { useNavigation } from '../../ui/navigation';
import { categoryTree, type CategoryBranch, type OpenableCategory } from '../../site/categories';
import type { Category } from '../../site/category';
import { AppBar } from '../../ui/app-bar';
import { contentLang } from '../../ui/content-lang';
import { ConnectionError } from '../../ui/connection-error';
import { SettledView } from '../../ui/settled-view';
import { Icon } from '../../ui/icon';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { useCategories } from './use-categories';
import { useTexts } from '../../texts';
import './categories.css';

export interface CategoriesProps {
  /** Shown as a page of its own (from the side menu) rather than as the tab: adds a back arrow. */
  pushed?: boolean;
}

// Typed as a component so the shell can draw it without props (the tab).
export const Categories: FunctionComponent<CategoriesProps> = ({ pushed = false }) => {
  const navigation = useNavigation();
  const t = useTexts(categoriesTexts);
  const { settled, fetchCategories } = useCategories();
  const open = (category: OpenableCategory) =>
    void navigation.open('category', { id: category.id, name: category.name ?? '' });

  return (
    <div class="screen categories">
      <AppBar
        title={t.categoriesTitle}
        onBack={pushed ? () => void navigation.back() : undefined}
      />
      <div class="screen__body categories__body">
        <SettledView
          settled={settled}
          loading={
            <div class="categories__loading">
              <LoadingIndicator />
            </div>
          }
          error={(error) => <ConnectionError error={error} onReload={fetchCategories} />}
        >
          {(categories) => <CategoryTree categories={categories} onOpen={open} />}
        </SettledView>
      </div>
    </div>
  );
};

interface TreeProps {
  categories: readonly Category[];
  onOpen: (category: OpenableCategory) => void;
}

/** Top-level cards in answer order. */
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
  subCategories: CategoryBranch[];
  onOpen: (category: OpenableCategory) => void;
}

/**
 * A card: the name opens the category's list; the rest of the header, with the arrow, shows
 * and hides the sub-categories. Two buttons side by side (a button inside a disclosure's own
 * button would be two controls in one).
 */
function CategoryTile({ category, subCategories, onOpen }: TileProps) {
  const t = useTexts(categoriesTexts);
  const [open, setOpen] = useState(false);
  const nameId = useId();
  const toggleId = useId();
  const childrenId = useId();
  return (
    <div
      class={`category-tile${open ? ' category-tile--open' : ''}`}
      role="group"
      aria-labelledby={nameId}
    >
      <div class="category-tile__header">
        <button
          type="button"
          id={nameId}
          class="category-tile__name"
          lang={contentLang}
          onClick={() => onOpen(category)}
        >
          {category.name}
        </button>
        <span id={toggleId} hidden>
          {t.subCategoriesOf}
        </span>
        <button
          type="button"
          class="category-tile__toggle"
          aria-labelledby={`${toggleId} ${nameId}`}
          aria-expanded={open}
          aria-controls={childrenId}
          onClick={() => setOpen(!open)}
        >
          <Icon icon={faChevronDown} size={16} class="category-tile__arrow" />
        </button>
      </div>
      <ul id={childrenId} class="category-tile__children" hidden={!open}>
        <SubCategories branches={subCategories} onOpen={onOpen} />
      </ul>
    </div>
  );
}

/** Sub-categories in answer order, each followed by its own in a list one step in. */
function SubCategories({
  branches,
  onOpen,
}: {
  branches: CategoryBranch[];
  onOpen: (category: OpenableCategory) => void;
}) {
  return (
    <>
      {branches.map(({ category, children }, index) => (
        <li key={index}>
          <button
            type="button"
            class="category-tile__child"
            lang={contentLang}
            onClick={() => onOpen(category)}
          >
            {category.name}
          </button>
          {children.length === 0 ? null : (
            <ul class="category-tile__deeper">
              <SubCategories branches={children} onOpen={onOpen} />
            </ul>
          )}
        </li>
      ))}
    </>
  );
}
