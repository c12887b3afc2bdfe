// The home feed's category row and its "Trending" category: the site owner's choice, given at
// build time. A malformed value stops the build with a message saying what is wrong, rather than
// shipping an app whose row opens nothing.

export interface HomeCategory {
  readonly name: string;
  /** The site's category id. */
  readonly id: number;
}

/** The row as the app has always shipped it, in display order. */
export const DEFAULT_HOME_CATEGORIES: readonly HomeCategory[] = [
  { name: 'जरूरी खबर', id: 82 },
  { name: 'केलवोरा', id: 79 },
  { name: 'राजनीति', id: 32 },
  { name: 'मध्यप्रदेश', id: 78 },
  { name: 'देश-विदेश', id: 66 },
];

export const DEFAULT_FEATURED_CATEGORY_ID = 8;

const CATEGORY_ID = /^[1-9][0-9]{0,9}$/;

function categoryId(text: string, setting: string): number {
  const id = text.trim();
  if (!CATEGORY_ID.test(id) || !Number.isSafeInteger(Number(id)))
    throw new Error(`${setting}: "${id}" is not a category id (a whole number above 0)`);
  return Number(id);
}

/**
 * `VITE_HOME_CATEGORIES`: "id:label" pairs separated by commas, in display order, e.g.
 * "82:जरूरी खबर,79:केलवोरा". Unset or blank gives the default row.
 */
export function homeCategoriesSetting(value: string | undefined): HomeCategory[] {
  const setting = 'VITE_HOME_CATEGORIES';
  if (value === undefined || value.trim() === '') return [...DEFAULT_HOME_CATEGORIES];
  const row = value.split(',').map((pair) => {
    const colon = pair.indexOf(':');
    if (colon < 0) throw new Error(`${setting}: "${pair.trim()}" is not an id:label pair`);
    const id = categoryId(pair.slice(0, colon), setting);
    const name = pair.slice(colon + 1).trim();
    if (name === '') throw new Error(`${setting}: category ${id} has no label`);
    return { name, id };
  });
  const ids = new Set<number>();
  for (const { id } of row) {
    if (ids.has(id)) throw new Error(`${setting}: category ${id} is listed twice`);
    ids.add(id);
  }
  return row;
}

/** `VITE_FEATURED_CATEGORY_ID`: the category shown as "Trending". */
export function featuredCategorySetting(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_FEATURED_CATEGORY_ID;
  return categoryId(value, 'VITE_FEATURED_CATEGORY_ID');
}
