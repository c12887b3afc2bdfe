// /wp/v2/posts and /wp/v2/posts/<id>: the post objects, with the companion plugin's "custom"
// object, filtered, searched and paged as WordPress's posts controller does.
import { listParam, type Param } from './params.ts';
import {
  collectionAnswer,
  filterFields,
  noRoute,
  ParamCheck,
  requestedFields,
  restError,
  sortedBy,
  type RestRequest,
  type RestResponse,
} from './rest.ts';
import { customCategories, primaryCategory, type Post, type SiteState } from './state.ts';
import { sanitizeTextField, wpSlug } from './text.ts';

/**
 * Both the list and the single-post answers are built here, and the caller trims the result with
 * filterFields afterwards. A password blanks the body, the excerpt and the video, while the title,
 * links and images are still sent.
 */
export function postObject(state: SiteState, post: Post): Record<string, unknown> {
  const api = `${state.siteUrl}/wp-json/wp/v2`;
  // An id without an author record is tolerated: custom.author then carries empty strings, while
  // the author id and its link are still sent.
  const author = state.authors.get(post.authorId);
  const links: Record<string, unknown[]> = {
    self: [{ href: `${api}/posts/${post.id}` }],
    collection: [{ href: `${api}/posts` }],
    about: [{ href: `${api}/types/post` }],
    author: [{ embeddable: true, href: `${api}/users/${post.authorId}` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${post.id}` }],
    'version-history': [{ count: 1, href: `${api}/posts/${post.id}/revisions` }],
  };
  // An id of 0 means no featured image, so the link is left out rather than pointing at /media/0.
  // Links are added in the order they are to appear in the JSON.
  if (post.featuredMedia !== 0) {
    links['wp:featuredmedia'] = [{ embeddable: true, href: `${api}/media/${post.featuredMedia}` }];
  }
  links['wp:attachment'] = [{ href: `${api}/media?parent=${post.id}` }];
  links['wp:term'] = [
    { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${post.id}` },
    { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${post.id}` },
  ];
  links.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
  return {
    id: post.id,
    date: post.date,
    date_gmt: post.dateGmt,
    guid: { rendered: `${state.siteUrl}/?p=${post.id}` },
    modified: post.modified,
    modified_gmt: post.modifiedGmt,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: post.link,
    title: { rendered: post.title },
    // Without the password WordPress sends neither body nor excerpt, and says why.
    content: { rendered: post.password ? '' : post.content, protected: post.password !== '' },
    excerpt: { rendered: post.password ? '' : post.excerpt, protected: post.password !== '' },
    author: post.authorId,
    featured_media: post.featuredMedia,
    comment_status: post.commentStatus,
    ping_status: 'open',
    sticky: post.sticky,
    template: '',
    format: 'standard',
    meta: [],
    categories: post.categories,
    tags: [],
    custom: {
      featured_image: post.featuredImage,
      featured_image_sizes: post.featuredImageSizes,
      td_video: post.password ? null : post.video,
      author: { name: author?.name ?? '', avatar: author?.avatar ?? '' },
      categories: customCategories(state, post),
      primary_category: primaryCategory(state, post),
    },
    _links: links,
  };
}

// WordPress's default search stop words (the translation keeps the English list).
const STOPWORDS = new Set(
  'about,an,are,as,at,be,by,com,for,from,how,in,is,it,of,on,or,that,the,this,to,was,what,when,where,who,will,with,www'.split(
    ',',
  ),
);

/**
 * The text is lower-case and has lost its leading dash. It is compared with a plain includes, so
 * the post's searchText must be lower-case too.
 */
interface SearchTerm {
  text: string;
  exclude: boolean;
}

/** WP_Query's search parsing: quoted phrases, words, "-word" exclusions, stop words dropped. */
export function searchTerms(search: string): SearchTerm[] {
  const s = search.replace(/[\r\n]/g, '');
  // A quote runs to the next quote, or to the end of the text if never closed; other words break
  // at tabs, spaces, quotes, commas and plus signs. So red "big car" -blue gives red, "big car"
  // with its quotes, and -blue.
  const matches = s.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g);
  let terms: string[] = [];
  if (matches) {
    for (const raw of matches) {
      // A closed phrase loses its quotes but keeps spaces just inside them; a word or an unclosed
      // phrase is trimmed of both.
      const term = /^".+"$/.test(raw)
        ? raw.replace(/^["']+|["']+$/g, '')
        : raw.replace(/^["' ]+|["' ]+$/g, '');
      // Drops empty terms, "0", single ASCII letters and a lone dash. A dash before a quoted
      // phrase is matched as its own term and goes here, so that phrase is still required.
      if (term === '' || term === '0' || /^[a-z-]$/i.test(term)) continue;
      // The whole term is compared, so a phrase containing "the" stays, and so does "-the" with
      // its dash.
      if (STOPWORDS.has(term.toLowerCase())) continue;
      terms.push(term);
    }
  }
  // With no term left, or with ten or more, the entire text becomes one term: searching for just
  // "the" still looks for "the", and ten words must occur exactly as typed.
  if (terms.length === 0 || terms.length > 9) terms = [s];
  return terms.map((t) =>
    t.startsWith('-') && t.length > 1
      ? { text: t.slice(1).toLowerCase(), exclude: true }
      : { text: t.toLowerCase(), exclude: false },
  );
}

/**
 * Terms may be found in different places, one in the title and another in the content, but an
 * excluded term must be in neither. Matching is by substring, so "art" finds "party".
 */
function matchesSearch(post: Post, terms: SearchTerm[]): boolean {
  return terms.every(({ text, exclude }) => {
    const found = post.searchText.title.includes(text) || post.searchText.content.includes(text);
    return exclude ? !found : found;
  });
}

/**
 * Passes repeat until one adds nothing, because a child may be listed before its parent. With 7
 * (parent 5) listed before 5 (parent 3) and a start of 3, the first pass adds 5 and the second 7.
 * Each id is added once, so even circular parents end the loop.
 */
function descendants(state: SiteState, ids: number[]): Set<number> {
  const out = new Set(ids);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of state.categories) {
      if (out.has(c.parent) && !out.has(c.id)) {
        out.add(c.id);
        grew = true;
      }
    }
  }
  return out;
}

/** The `categories` argument: a list of ids, or WordPress's {terms, include_children} form. */
function categoryFilter(
  check: ParamCheck,
  value: Param | undefined,
  name: string,
): { ids: number[]; children: boolean } {
  if (value instanceof Map && (value.has('terms') || value.has('include_children'))) {
    // The terms are checked apart under the same name, so that a bad item is reported on the
    // shared check with one message for the whole list instead of one naming its index.
    const inner = new ParamCheck(new Map([[name, value.get('terms') ?? '']]));
    const ids = inner.ids(name);
    if (inner.error())
      check.fail(name, 'rest_invalid_param', `${name} is not a valid list of term ids.`);
    const flag = value.get('include_children');
    return { ids, children: flag === '1' || flag === 'true' };
  }
  return { ids: check.ids(name), children: false };
}

const ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
] as const;

export function listPosts(req: RestRequest, state: SiteState): RestResponse {
  const p = req.params;
  // Each read records its failure and returns a fallback, so one answer can report all the bad
  // parameters. The order of the reads is the order of the names in that answer.
  const check = new ParamCheck(p);
  const context = check.oneOf('context', 'view', ['view', 'embed', 'edit']);
  const page = check.int('page', 1, { min: 1 });
  const perPage = check.int('per_page', 10, { min: 1, max: 100 });
  const rawSearch = check.text('search');
  const authorIds = check.ids('author');
  const authorExclude = check.ids('author_exclude');
  const exclude = check.ids('exclude');
  const sticky = check.bool('sticky');
  const include = check.ids('include');
  // Undefined and 0 differ: a given offset, even 0, replaces the start worked out from page, so
  // page=3 with offset=0 starts at the first post.
  const offset = p.has('offset') ? check.int('offset', 0) : undefined;
  const order = check.oneOf('order', 'desc', ['asc', 'desc']);
  const orderby = check.oneOf('orderby', 'date', ORDERBY);
  // Each slug as WordPress reads it (wp_parse_slug_list): a Hindi one, given as text or as the
  // stored lowercase percent-encoding, finds the same post.
  const slugs = [...new Set(listParam(p.get('slug')).map(wpSlug))];
  const categories = categoryFilter(check, p.get('categories'), 'categories');
  const categoriesExclude = categoryFilter(
    check,
    p.get('categories_exclude'),
    'categories_exclude',
  );
  // Must follow the last read and precede any use of the values, since a failed read has left only
  // a fallback behind.
  const invalid = check.error();
  if (invalid) return invalid;
  if (context === 'edit') {
    return restError(
      401,
      'rest_forbidden_context',
      'Sorry, you are not allowed to edit posts in this post type.',
    );
  }
  const search = rawSearch === undefined ? '' : sanitizeTextField(rawSearch);
  if (orderby === 'relevance' && search === '') {
    return restError(
      400,
      'rest_no_search_term_defined',
      'You need to define a search term to order by relevance.',
    );
  }
  if (orderby === 'include' && include.length === 0) {
    return restError(
      400,
      'rest_orderby_include_missing_include',
      'You need to define an include parameter to order by include.',
    );
  }

  // This is the site's own array. The filters and the sort return new arrays, so the stored order
  // is never changed; keep it so when adding a step.
  let list = state.posts;
  if (include.length > 0) list = list.filter((post) => include.includes(post.id));
  if (exclude.length > 0) list = list.filter((post) => !exclude.includes(post.id));
  // False is a real choice here, asking for posts that are not sticky; only undefined skips the
  // filter.
  if (sticky !== undefined) list = list.filter((post) => post.sticky === sticky);
  if (authorIds.length > 0) list = list.filter((post) => authorIds.includes(post.authorId));
  if (authorExclude.length > 0)
    list = list.filter((post) => !authorExclude.includes(post.authorId));
  if (slugs.length > 0) list = list.filter((post) => slugs.includes(post.slug));
  // One shared category is enough to keep a post. Exclusion runs afterwards and wins: with
  // categories=3 and categories_exclude=5, a post in both is dropped.
  if (categories.ids.length > 0) {
    const wanted = categories.children
      ? descendants(state, categories.ids)
      : new Set(categories.ids);
    list = list.filter((post) => post.categories.some((c) => wanted.has(c)));
  }
  if (categoriesExclude.ids.length > 0) {
    const unwanted = categoriesExclude.children
      ? descendants(state, categoriesExclude.ids)
      : new Set(categoriesExclude.ids);
    list = list.filter((post) => !post.categories.some((c) => unwanted.has(c)));
  }
  if (search !== '') {
    const terms = searchTerms(search);
    // WordPress leaves password-protected posts out of a search by a visitor not logged in.
    list = list.filter((post) => post.password === '' && matchesSearch(post, terms));
  }
  list = sortPosts(list, orderby, order, include);

  const fields = requestedFields(p);
  // Totals count the filtered list, and postObject runs only for the posts on the requested page,
  // because the slice is taken before the conversion.
  return collectionAnswer(
    list,
    {
      page,
      perPage,
      offset,
      collectionUrl: `${state.siteUrl}/wp-json/wp/v2/posts`,
      query: req.query,
      invalidPageCode: 'rest_post_invalid_page_number',
      allow: ['GET'],
    },
    (post) => filterFields(postObject(state, post), fields),
  );
}

function sortPosts(list: Post[], orderby: string, order: string, include: number[]): Post[] {
  const key = (post: Post): string | number => {
    switch (orderby) {
      case 'id':
        return post.id;
      case 'title':
        return post.searchText.title;
      case 'slug':
        return post.slug;
      case 'modified':
        return post.modified;
      case 'author':
        return post.authorId;
      case 'include':
        // The include filter has already run with a non-empty list, so each post is found and its
        // position is 0 or more.
        return include.indexOf(post.id);
      // Accepted values without a case of their own, such as relevance, sort by date as well.
      default:
        return post.date;
    }
  };
  return sortedBy(list, key, order === 'asc' ? 1 : -1);
}

export function getPost(req: RestRequest, state: SiteState, id: number): RestResponse {
  // The lookup comes before the parameter checks, so an unknown id answers 404 even when context
  // is invalid too.
  const post = state.postsById.get(id);
  if (!post) return restError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  const check = new ParamCheck(req.params);
  const context = check.oneOf('context', 'view', ['view', 'embed', 'edit']);
  const invalid = check.error();
  if (invalid) return invalid;
  if (context === 'edit') {
    return restError(
      401,
      'rest_forbidden_context',
      'Sorry, you are not allowed to edit this post.',
    );
  }
  return {
    status: 200,
    body: filterFields(postObject(state, post), requestedFields(req.params)),
    headers: [['Link', `<${post.link}>; rel="alternate"; type=text/html`]],
    allow: ['GET'],
  };
}

/** The methods of /posts and /posts/<id> that need a logged-in user. */
export function postsWriteAttempt(
  req: RestRequest,
  state: SiteState,
  id: number | undefined,
): RestResponse {
  // No id means the collection route, where POST is refused with 401 and other methods count as no
  // route at all.
  if (id === undefined) {
    if (req.method !== 'POST') return noRoute();
    return {
      ...restError(
        401,
        'rest_cannot_create',
        'Sorry, you are not allowed to create posts as this user.',
      ),
      allow: ['GET'],
    };
  }
  // Existence is tested before permission, so writing to an unknown id gives 404 and not 401.
  if (!state.postsById.has(id)) return restError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  if (req.method === 'DELETE') {
    return {
      ...restError(401, 'rest_cannot_delete', 'Sorry, you are not allowed to delete this post.'),
      allow: ['GET'],
    };
  }
  // Whatever method is not DELETE gets the edit refusal; the caller decides which methods arrive
  // here.
  return {
    ...restError(401, 'rest_cannot_edit', 'Sorry, you are not allowed to edit this post.'),
    allow: ['GET'],
  };
}
