// Requests for posts. Each one is pure: given what to ask for, it answers the posts the site
// sent and the answer's status, and keeps no state. Each takes the request's options (the
// signal of the screen that asks ends it when the screen closes). What a list does with an
// answer (append, replace, the end of the list) is the paged-list model's (src/ui/paged-list/).

import { settings } from '../config/settings';
import { decodeJsonList, decodeJsonObject, readRecords } from './answer-json';
import { Article } from './article';
import {
  POST_FIELDS,
  POSTS_PATH,
  featuredPostsPath,
  latestPostsPath,
  stickyPostsPath,
} from './home-requests';
import { decimal, getText, siteAddress, type RequestOptions } from './http';

/** One answer to a posts request. */
export interface PostsAnswer {
  /** The posts of a 200 answer, at most as many as were asked for; none for another status. */
  readonly articles: readonly Article[];
  /** The answer's status; {@link NOT_SENT} when there was nothing to ask for. */
  readonly status: number;
  /**
   * How many posts the page itself brought, when others were put before them (the site's sticky
   * posts before the first latest page): the end of a list is judged on the page alone.
   * Undefined: all of `articles`.
   */
  readonly pagePosts?: number;
}

export const PAGE_SIZE = 10;
const RELATED_SIZE = 3;
/** The status of an answer to a request that was never sent (nothing to ask for). */
export const NOT_SENT = 0;
/** Sent instead of an empty search text: it matches no post, so the answer is an empty page. */
export const NO_MATCH_SEARCH_TEXT = '12g2g12vhgv2hg1v2ghv1hg2vhg1v2gh1v2';

const POSTS = POSTS_PATH;
const NOTHING: PostsAnswer = { articles: [], status: NOT_SENT };

/**
 * The posts of a list answer. More than `asked` are cut to `asked` (the site was asked for no
 * more: a longer answer is a fault of the site, and drawing it all froze the page). A post that
 * can't be read is left out with a console line naming its id; when none of them can be read,
 * the answer is not a list of posts and fails with the first post's error.
 */
export function readPosts(body: string, asked: number): Article[] {
  let elements = decodeJsonList(body);
  if (elements.length > asked) {
    console.warn(`The site sent ${elements.length} posts for ${asked}: the rest were dropped`);
    elements = elements.slice(0, asked);
  }
  return readRecords(elements, (element) => Article.fromJson(element), 'post');
}

async function fetchPosts(
  address: string,
  asked: number,
  options: RequestOptions,
  logBody = false,
): Promise<PostsAnswer> {
  const answer = await getText(address, options);
  if (logBody) console.log(answer.body);
  if (answer.status !== 200) return { articles: [], status: answer.status };
  return { articles: readPosts(answer.body, asked), status: 200 };
}

/**
 * Page `page` (10 posts) of the latest posts; prints the answer's body to the console. The first
 * page starts with the site's sticky posts, as its theme shows them (asked for beside it); a
 * sticky post the page holds too is drawn once, first.
 *
 * Rejects with "No Internet connection" on a socket failure, and with the decoding error when a
 * 200 answer is not a JSON list of posts (or none of its posts can be read).
 */
export async function fetchLatestArticles(
  page: number,
  options: RequestOptions = {},
): Promise<PostsAnswer> {
  const latest = fetchPosts(siteAddress(latestPostsPath(decimal(page))), PAGE_SIZE, options, true);
  if (page !== 1) return latest;
  const [answer, sticky] = await Promise.all([latest, fetchStickyArticles(options)]);
  if (answer.status !== 200 || sticky.length === 0) return answer;
  const first = new Set(sticky.map((article) => article.id));
  return {
    articles: [...sticky, ...answer.articles.filter((article) => !first.has(article.id))],
    status: 200,
    pagePosts: answer.articles.length,
  };
}

/**
 * The site's sticky posts. They only reorder the first page, so a failure leaves the page as
 * it is (with a console line) rather than failing it.
 */
async function fetchStickyArticles(options: RequestOptions): Promise<readonly Article[]> {
  try {
    const answer = await fetchPosts(siteAddress(stickyPostsPath()), PAGE_SIZE, options);
    return answer.articles;
  } catch (error) {
    console.warn(
      `Sticky posts left out: ${error instanceof Error ? error.message : String(error)}`,
    );
    return [];
  }
}

/** The first page of the featured category's posts. Rejects as {@link fetchLatestArticles}. */
export function fetchFeaturedArticles(options: RequestOptions = {}): Promise<PostsAnswer> {
  return fetchPosts(
    siteAddress(featuredPostsPath(settings.featuredCategoryId)),
    PAGE_SIZE,
    options,
  );
}

/** Page `page` of the posts of category `categoryId`. Rejects as {@link fetchLatestArticles}. */
export function fetchCategoryArticles(
  categoryId: number,
  page: number,
  options: RequestOptions = {},
): Promise<PostsAnswer> {
  return fetchPosts(
    siteAddress(
      `${POSTS}?categories[]=${decimal(categoryId)}&page=${decimal(page)}&per_page=10&${POST_FIELDS}`,
    ),
    PAGE_SIZE,
    options,
  );
}

/**
 * Page `page` of the posts matching `text`. With `isEmpty` true a text that matches no post is
 * sent instead, so an empty search gives an empty page. Rejects as {@link fetchLatestArticles}.
 */
export function fetchSearchedArticles(
  text: string,
  isEmpty: boolean,
  page: number,
  options: RequestOptions = {},
): Promise<PostsAnswer> {
  const query = encodeURIComponent(isEmpty ? NO_MATCH_SEARCH_TEXT : text);
  return fetchPosts(
    siteAddress(`${POSTS}?search=${query}&page=${decimal(page)}&per_page=10&${POST_FIELDS}`),
    PAGE_SIZE,
    options,
  );
}

/**
 * Up to three other posts of the article's first category (category 0 for a post without one).
 * An article without id or category id has nothing to ask for: nothing is sent.
 *
 * Rejects with a RangeError, sending nothing, when no article was loaded yet (`article`
 * undefined); otherwise as {@link fetchLatestArticles} does.
 */
export async function fetchRelatedArticles(
  article: Article | undefined,
  options: RequestOptions = {},
): Promise<PostsAnswer> {
  if (article === undefined) throw new RangeError('Index out of range: no article loaded yet');
  if (article.id === undefined || article.catId === undefined) return NOTHING;
  return fetchPosts(
    siteAddress(
      `${POSTS}?exclude=${decimal(article.id)}&categories[]=${decimal(article.catId)}&per_page=3`,
    ),
    RELATED_SIZE,
    options,
  );
}

/**
 * The post with id `postId`, as a list of one. On a 200 answer it prints the body, then the
 * post's title, to the console. Without a usable id (none, "", or a dot segment that would change
 * the path) nothing is sent, as for a post the site does not have.
 *
 * Rejects with "No Internet connection" on a socket failure, and with the decoding or record
 * error when a 200 answer is not one valid post object.
 */
export async function fetchArticleById(
  postId: string | undefined,
  options: RequestOptions = {},
): Promise<PostsAnswer> {
  if (postId === undefined || postId === '' || postId === '.' || postId === '..') return NOTHING;
  const address = siteAddress(`${POSTS}/${encodeURIComponent(postId)}/?${POST_FIELDS}`);
  const answer = await getText(address, options);
  if (answer.status !== 200) return { articles: [], status: answer.status };
  console.log(answer.body);
  const article = Article.fromJson(decodeJsonObject(answer.body));
  console.log(article.title);
  return { articles: [article], status: 200 };
}

/**
 * The post whose slug is `slug` (the text, not percent-encoded: Hindi as it reads), as a list of
 * one, or of none when the site has no such post. An empty slug sends nothing.
 *
 * Rejects as {@link fetchLatestArticles}.
 */
export function fetchArticleBySlug(
  slug: string,
  options: RequestOptions = {},
): Promise<PostsAnswer> {
  if (slug === '') return Promise.resolve(NOTHING);
  return fetchPosts(
    siteAddress(`${POSTS}?slug=${encodeURIComponent(slug)}&${POST_FIELDS}`),
    1,
    options,
  );
}
