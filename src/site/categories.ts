// The site's category list.

import { decodeJsonList } from './answer-json';
import { Category } from './category';
import { getText, siteAddress } from './http';
import type { RequestScope } from './posts';

const ALWAYS_OPEN: RequestScope = { isOpen: () => true };

/**
 * Replaces the contents of `list` with the site's categories (at most 100: there is no further
 * page). An answer other than 200, or one for a closed screen, changes nothing and is no error.
 *
 * @returns `list`, the same array, after the answer was applied.
 * Rejects with "No Internet connection" on a socket failure, and with the decoding or record
 * error when the answer is not a JSON list of valid categories; the list is then unchanged.
 */
export async function fetchCategories(
  list: Category[],
  scope: RequestScope = ALWAYS_OPEN,
): Promise<Category[]> {
  const answer = await getText(siteAddress('/wp-json/wp/v2/categories?per_page=100'), {
    signal: scope.signal,
  });
  if (!scope.isOpen() || answer.status !== 200) return list;
  const categories = decodeJsonList(answer.body).map((element) => Category.fromJson(element));
  list.splice(0, list.length, ...categories);
  return list;
}
