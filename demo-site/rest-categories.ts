// /wp/v2/categories: WordPress's term objects for the category tree, by name unless asked otherwise.
import { listParam } from './params.ts';
import {
  collectionAnswer,
  filterFields,
  ParamCheck,
  requestedFields,
  restError,
  sortedBy,
  type RestRequest,
  type RestResponse,
} from './rest.ts';
import type { Category, SiteState } from './state.ts';

/**
 * Both the listing and the single read build their answer here, so a field added here appears in
 * both. The `up` link exists only for a parent other than 0, so a top-level category has none. The
 * hrefs into this site are absolute, made from state.siteUrl.
 */
export function categoryObject(state: SiteState, c: Category): Record<string, unknown> {
  const api = `${state.siteUrl}/wp-json/wp/v2`;
  const links: Record<string, unknown[]> = {
    self: [{ href: `${api}/categories/${c.id}` }],
    collection: [{ href: `${api}/categories` }],
    about: [{ href: `${api}/taxonomies/category` }],
  };
  if (c.parent !== 0) links.up = [{ embeddable: true, href: `${api}/categories/${c.parent}` }];
  links['wp:post_type'] = [{ href: `${api}/posts?categories=${c.id}` }];
  links.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
  return {
    id: c.id,
    count: c.count,
    description: c.description,
    link: c.link,
    name: c.name,
    slug: c.slug,
    taxonomy: 'category',
    parent: c.parent,
    meta: [],
    _links: links,
  };
}

const ORDERBY = [
  'id',
  'include',
  'name',
  'slug',
  'include_slugs',
  'term_group',
  'description',
  'count',
];

export function listCategories(req: RestRequest, state: SiteState): RestResponse {
  const p = req.params;
  const check = new ParamCheck(p);
  check.oneOf('context', 'view', ['view', 'embed', 'edit']);
  const page = check.int('page', 1, { min: 1 });
  const perPage = check.int('per_page', 10, { min: 1, max: 100 });
  const search = check.text('search') ?? '';
  const exclude = check.ids('exclude');
  const include = check.ids('include');
  const order = check.oneOf('order', 'asc', ['asc', 'desc']);
  const orderby = check.oneOf('orderby', 'name', ORDERBY);
  const hideEmpty = check.bool('hide_empty') ?? false;
  // parent and post stay undefined unless sent, because 0 is a value of its own: parent=0 asks for
  // the top-level categories, and a default of 0 would force that filter on a plain listing.
  const parent = p.has('parent') ? check.int('parent', 0) : undefined;
  const postId = p.has('post') ? check.int('post', 0) : undefined;
  const slugs = listParam(p.get('slug'));
  const invalid = check.error();
  if (invalid) return invalid;

  let list = state.categories;
  // A post of 0 counts as no post and falls through to the hide_empty test. With a real post
  // hide_empty is not consulted, so a category of that post is listed even when its count is 0. An
  // unknown id is a 400, not an empty list.
  if (postId !== undefined && postId !== 0) {
    const post = state.postsById.get(postId);
    if (!post) return restError(400, 'rest_post_invalid_id', 'Invalid post ID.');
    list = list.filter((c) => post.categories.includes(c.id));
  } else if (hideEmpty) {
    list = list.filter((c) => c.count > 0);
  }
  // Each filter narrows what the one before left: include=3,5 with exclude=5 leaves 3. An empty
  // list means no restriction, hence the length tests.
  if (include.length > 0) list = list.filter((c) => include.includes(c.id));
  if (exclude.length > 0) list = list.filter((c) => !exclude.includes(c.id));
  if (parent !== undefined) list = list.filter((c) => c.parent === parent);
  if (slugs.length > 0) list = list.filter((c) => slugs.includes(c.slug));
  if (search !== '') {
    const s = search.toLowerCase();
    list = list.filter((c) => c.name.toLowerCase().includes(s) || c.slug.includes(s));
  }
  const key = (c: Category): string | number => {
    switch (orderby) {
      case 'id':
      case 'term_group':
        return c.id;
      case 'slug':
        return c.slug;
      case 'description':
        return c.description;
      case 'count':
        return c.count;
      case 'include':
        // The position in the request is the key: include=7,3 gives 7 the key 0 and 3 the key 1,
        // so ascending order returns them as asked. Without an include list each key is -1.
        return include.indexOf(c.id);
      default:
        return c.name.toLowerCase();
    }
  };
  list = sortedBy(list, key, order === 'desc' ? -1 : 1);

  const fields = requestedFields(p);
  return collectionAnswer(
    list,
    {
      page,
      perPage,
      collectionUrl: `${state.siteUrl}/wp-json/wp/v2/categories`,
      query: req.query,
      allow: ['GET'],
    },
    (c) => filterFields(categoryObject(state, c), fields),
  );
}

export function getCategory(req: RestRequest, state: SiteState, id: number): RestResponse {
  const c = state.categoriesById.get(id);
  if (!c) return restError(404, 'rest_term_invalid', 'Term does not exist.');
  return {
    status: 200,
    body: filterFields(categoryObject(state, c), requestedFields(req.params)),
    allow: ['GET'],
  };
}
