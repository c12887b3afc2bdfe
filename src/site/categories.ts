// The site's category list, and the tree the categories screen draws from it.

import { decodeJsonList, decodeJsonObject, readRecords } from './answer-json';
import { Category } from './category';
import { getText, siteAddress, type RequestOptions } from './http';

/** At most this many categories are asked for; there is no further page. */
const CATEGORIES_ASKED = 100;

export interface CategoriesAnswer {
  /** The categories of a 200 answer, at most 100; none for another status. */
  readonly categories: readonly Category[];
  readonly status: number;
}

/**
 * The site's categories (at most 100). An answer other than 200 is no error: it has no
 * categories, and its status says why.
 *
 * A category that can't be read is left out with a console line. Rejects with "No Internet
 * connection" on a socket failure, and with the decoding or record error when a 200 answer is
 * not a JSON list or holds no readable category.
 */
export async function fetchCategories(options: RequestOptions = {}): Promise<CategoriesAnswer> {
  const answer = await getText(
    siteAddress(`/wp-json/wp/v2/categories?per_page=${CATEGORIES_ASKED}`),
    options,
  );
  if (answer.status !== 200) return { categories: [], status: answer.status };
  let elements = decodeJsonList(answer.body);
  if (elements.length > CATEGORIES_ASKED) {
    console.warn(
      `The site sent ${elements.length} categories for ${CATEGORIES_ASKED}: the rest were dropped`,
    );
    elements = elements.slice(0, CATEGORIES_ASKED);
  }
  return {
    categories: readRecords(elements, (element) => Category.fromJson(element), 'category'),
    status: 200,
  };
}

/**
 * One category by its id (a page opened at its address knows no more); none for an answer other
 * than 200, such as the site's 404 for a category it does not have.
 *
 * Rejects as `fetchCategories` does.
 */
export async function fetchCategory(
  id: number,
  options: RequestOptions = {},
): Promise<{ readonly category: Category | undefined; readonly status: number }> {
  const answer = await getText(siteAddress(`/wp-json/wp/v2/categories/${id}`), options);
  if (answer.status !== 200) return { category: undefined, status: answer.status };
  return { category: Category.fromJson(decodeJsonObject(answer.body)), status: 200 };
}

/** A category that can be asked for: one without an id is listed nowhere. */
export type OpenableCategory = Category & { id: number };

export interface CategoryBranch {
  category: OpenableCategory;
  /** Its direct sub-categories, in answer order, each with its own. */
  children: CategoryBranch[];
}

/**
 * The top-level categories in answer order, each with its sub-categories at every depth. Built
 * in one pass over the list (a filter per top-level category was quadratic).
 */
export function categoryTree(categories: readonly Category[]): CategoryBranch[] {
  const childrenOf = new Map<number, OpenableCategory[]>();
  const tops: OpenableCategory[] = [];
  for (const category of categories) {
    if (category.id === undefined) continue;
    const openable = category as OpenableCategory;
    if (category.parent === 0) tops.push(openable);
    else if (category.parent !== undefined) {
      const siblings = childrenOf.get(category.parent);
      if (siblings) siblings.push(openable);
      else childrenOf.set(category.parent, [openable]);
    }
  }
  // An id the site sent twice could make a category its own descendant: each id once.
  const placed = new Set<number>();
  const branch = (category: OpenableCategory): CategoryBranch => {
    placed.add(category.id);
    const children = (childrenOf.get(category.id) ?? []).filter((child) => !placed.has(child.id));
    return { category, children: children.map(branch) };
  };
  return tops.map(branch);
}
