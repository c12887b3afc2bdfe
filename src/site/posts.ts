// Requests for posts. Each is given the list (and end-of-list flag) of the screen that shows its
// result, fills it in place and resolves with that same array, so the screen draws the object it
// holds. An answer that arrives after the screen was closed changes nothing.

import { decodeJsonList, decodeJsonObject } from './answer-json';
import { Article } from './article';
import {
  FEATURED_CATEGORY_ID,
  POST_FIELDS,
  POSTS_PATH,
  featuredPostsPath,
  latestPostsPath,
} from './home-requests';
import { decimal, getText, siteAddress } from './http';

/** A list that grows a page at a time, with the flag that hides its loading strip. */
export interface PagedList {
  articles: Article[];
  /** Set once no further page is expected; never cleared by these requests. */
  endOfList: boolean;
}

/** The screen a request works for; `isOpen()` is false once it was closed. */
export interface RequestScope {
  isOpen(): boolean;
  /** Aborted when the screen closes: its requests end then. */
  readonly signal?: AbortSignal;
}

export const PAGE_SIZE = 10;
export { FEATURED_CATEGORY_ID };
/** Sent instead of an empty search text: it matches no post, so the answer is an empty page. */
export const NO_MATCH_SEARCH_TEXT = '12g2g12vhgv2hg1v2ghv1hg2vhg1v2gh1v2';

const POSTS = POSTS_PATH;
const ALWAYS_OPEN: RequestScope = { isOpen: () => true };

function articlesFrom(body: string): Article[] {
  return decodeJsonList(body).map((element) => Article.fromJson(element));
}

function replaceContents(list: Article[], articles: Article[]): void {
  list.splice(0, list.length, ...articles);
}

async function fetchPage(
  list: PagedList,
  address: string,
  replace: boolean,
  scope: RequestScope,
  logBody = false,
): Promise<Article[]> {
  const answer = await getText(address, { signal: scope.signal });
  if (logBody) console.log(answer.body);
  if (!scope.isOpen()) return list.articles;
  if (answer.status !== 200) {
    list.endOfList = true;
    return list.articles;
  }
  // Every record is made before the list changes: a bad post leaves the list as it was.
  const articles = articlesFrom(answer.body);
  if (replace) replaceContents(list.articles, articles);
  else list.articles.push(...articles);
  // Counts every post held, so a short page (or a total left short by an empty one) ends the list.
  if (list.articles.length % PAGE_SIZE !== 0) list.endOfList = true;
  return list.articles;
}

/**
 * Appends page `page` (10 posts) of the latest posts to `list.articles` and prints the answer's
 * body to the console. A 200 answer that leaves a total that is not a multiple of 10, or any
 * other status, sets `list.endOfList`.
 *
 * @returns `list.articles`, the same array, after the answer was applied.
 * Rejects with "No Internet connection" on a socket failure, and with the decoding or record
 * error when the answer is not a JSON list of valid posts; the list is then unchanged.
 */
export async function fetchLatestArticles(
  list: PagedList,
  page: number,
  scope: RequestScope = ALWAYS_OPEN,
): Promise<Article[]> {
  const address = siteAddress(latestPostsPath(decimal(page)));
  return fetchPage(list, address, false, scope, true);
}

/**
 * Appends the first page of the featured category's posts to `featured`. The featured list has no
 * end flag: an answer other than 200 sets the latest list's `endOfList` instead.
 *
 * @returns `featured`, the same array, after the answer was applied.
 * Rejects as {@link fetchLatestArticles} does.
 */
export async function fetchFeaturedArticles(
  featured: Article[],
  latest: PagedList,
  scope: RequestScope = ALWAYS_OPEN,
): Promise<Article[]> {
  const address = siteAddress(featuredPostsPath());
  const answer = await getText(address, { signal: scope.signal });
  if (!scope.isOpen()) return featured;
  if (answer.status !== 200) {
    latest.endOfList = true;
    return featured;
  }
  featured.push(...articlesFrom(answer.body));
  return featured;
}

/**
 * Appends page `page` of the posts of category `categoryId` to `list.articles`, with the
 * end-of-list rule of {@link fetchLatestArticles}.
 *
 * @returns `list.articles`, the same array, after the answer was applied.
 * Rejects as {@link fetchLatestArticles} does.
 */
export async function fetchCategoryArticles(
  list: PagedList,
  categoryId: number,
  page: number,
  scope: RequestScope = ALWAYS_OPEN,
): Promise<Article[]> {
  const address = siteAddress(
    `${POSTS}?categories[]=${decimal(categoryId)}&page=${decimal(page)}&per_page=10&${POST_FIELDS}`,
  );
  return fetchPage(list, address, false, scope);
}

/**
 * Searches the posts for `text`, page `page`. With `isEmpty` true a text that matches no post is
 * sent instead, so an empty search gives an empty page. With `append` true the results extend
 * `list.articles` (a further page of the same search); with `append` false they replace its
 * contents (a new search). The end-of-list rule is that of {@link fetchLatestArticles}.
 *
 * @returns `list.articles`, the same array, after the answer was applied.
 * Rejects as {@link fetchLatestArticles} does.
 */
export async function fetchSearchedArticles(
  list: PagedList,
  text: string,
  isEmpty: boolean,
  page: number,
  append: boolean,
  scope: RequestScope = ALWAYS_OPEN,
): Promise<Article[]> {
  const query = encodeURIComponent(isEmpty ? NO_MATCH_SEARCH_TEXT : text);
  const address = siteAddress(
    `${POSTS}?search=${query}&page=${decimal(page)}&per_page=10&${POST_FIELDS}`,
  );
  return fetchPage(list, address, !append, scope);
}

/**
 * Replaces the contents of `related` with up to three other posts of the article's first category
 * (category 0 for a post without one). An answer other than 200 changes nothing. An article
 * without id or category id has nothing to ask for: nothing is sent and nothing changes.
 *
 * @returns `related`, the same array, after the answer was applied.
 * Rejects with a RangeError, sending nothing, when no article was loaded yet (`article`
 * undefined); otherwise as {@link fetchLatestArticles} does.
 */
export async function fetchRelatedArticles(
  related: Article[],
  article: Article | undefined,
  scope: RequestScope = ALWAYS_OPEN,
): Promise<Article[]> {
  if (article === undefined) throw new RangeError('Index out of range: no article loaded yet');
  if (article.id === undefined || article.catId === undefined) return related;
  const address = siteAddress(
    `${POSTS}?exclude=${decimal(article.id)}&categories[]=${decimal(article.catId)}&per_page=3`,
  );
  const answer = await getText(address, { signal: scope.signal });
  if (!scope.isOpen() || answer.status !== 200) return related;
  replaceContents(related, articlesFrom(answer.body));
  return related;
}

/**
 * Appends the post with id `postID` to `list`. On a 200 answer it prints the body, and after
 * appending the title of the list's first article, to the console. An answer other than 200
 * changes nothing. Without a usable id (none, "", or a dot segment that would change the path)
 * nothing is sent and nothing changes, as for a post the site does not have.
 *
 * @returns `list`, the same array, after the answer was applied.
 * Rejects with "No Internet connection" on a socket failure, and with the decoding or record
 * error when the answer is not one valid post object.
 */
export async function fetchSingleArticalByUrl(
  list: Article[],
  postID: string | undefined,
  scope: RequestScope = ALWAYS_OPEN,
): Promise<Article[]> {
  if (postID === undefined || postID === '' || postID === '.' || postID === '..') return list;
  const address = siteAddress(`${POSTS}/${encodeURIComponent(postID)}/?${POST_FIELDS}`);
  const answer = await getText(address, { signal: scope.signal });
  if (!scope.isOpen() || answer.status !== 200) return list;
  console.log(answer.body);
  list.push(Article.fromJson(decodeJsonObject(answer.body)));
  console.log(list[0]?.title);
  return list;
}
