// A post's comments: reading them and sending a new one.

import { commentsTexts } from '../texts/parts/comments';
import { decodeJsonList, readRecords } from './answer-json';
import { Comment } from './comment';
import {
  decimal,
  getText,
  postForm,
  siteAddress,
  type RequestOptions,
  type SiteAnswer,
} from './http';
import { isJsonObject, type JsonObject } from './json-fields';

const COMMENTS = '/wp-json/wp/v2/comments';
/** WordPress's refusal of the comments of a password-protected post. */
const PROTECTED_POST = 'rest_cannot_read_post';

/**
 * The comments of post `id`, in the site's order (the site's default page: no paging is asked),
 * without pingbacks and trackbacks.
 *
 * @returns a new list of comments.
 * A password-protected post has none (the site refuses its comments to readers without it).
 * Rejects with "Error loading posts" for any other status than 200, with "No Internet
 * connection" on a socket failure, and with the decoding or record error for a bad answer (one
 * unreadable comment is left out with a console line).
 */
export async function fetchComments(id: number, options: RequestOptions = {}): Promise<Comment[]> {
  const answer = await getText(siteAddress(`${COMMENTS}?post=${decimal(id)}`), options);
  return commentsOf(answer);
}

/** The comments shown under a top-level one are indented at most this many levels. */
export const DEEPEST_REPLY_LEVEL = 3;

/** A comment in reading order, with how deep it answers (0: top level, at most 3). */
export interface ThreadedComment {
  readonly comment: Comment;
  readonly level: number;
}

export interface CommentThreadsPage {
  /** Each top-level comment of the page, in the site's order, followed by its replies. */
  readonly comments: ThreadedComment[];
  /** The site's count of top-level pages; undefined when it sent none. */
  readonly totalPages: number | undefined;
}

/**
 * Page `page` of post `id`'s top-level comments (the site's page size and order), each with
 * every reply under it, oldest reply first.
 *
 * Rejects as `fetchComments` does. A page past the last (the comments were removed meanwhile)
 * is an empty page.
 */
export async function fetchCommentThreads(
  id: number,
  page: number,
  options: RequestOptions = {},
): Promise<CommentThreadsPage> {
  const query = `post=${decimal(id)}&parent=0&page=${decimal(page)}`;
  const answer = await getText(siteAddress(`${COMMENTS}?${query}`), options);
  if (page > 1 && answer.status === 400) return { comments: [], totalPages: page - 1 };
  const top = commentsOf(answer);
  const replies = new Map<number, Comment[]>();
  // Level by level: one request (and its further pages) for all the replies to the last level.
  const seen = new Set(top.map((comment) => comment.id));
  let parents = idsOf(top);
  for (let round = 0; parents.length > 0 && round < REPLY_ROUNDS; round++) {
    const level = await fetchReplies(id, parents, options);
    const next: Comment[] = [];
    for (const reply of level) {
      // A site that lists a comment twice (or under itself) must not make the thread endless.
      if (reply.id === undefined || reply.parent === undefined || seen.has(reply.id)) continue;
      seen.add(reply.id);
      replies.set(reply.parent, [...(replies.get(reply.parent) ?? []), reply]);
      next.push(reply);
    }
    parents = idsOf(next);
  }
  const comments: ThreadedComment[] = [];
  const add = (comment: Comment, depth: number) => {
    comments.push({ comment, level: Math.min(depth, DEEPEST_REPLY_LEVEL) });
    if (comment.id === undefined) return;
    for (const reply of replies.get(comment.id) ?? []) add(reply, depth + 1);
  };
  for (const comment of top) add(comment, 0);
  return { comments, totalPages: answer.totalPages };
}

const REPLIES_PAGE_SIZE = 100;
// Twice WordPress's deepest threading setting (10): a site inventing replies can't keep the
// screen asking for ever.
const REPLY_ROUNDS = 20;

async function fetchReplies(
  id: number,
  parents: number[],
  options: RequestOptions,
): Promise<Comment[]> {
  const list: Comment[] = [];
  for (let page = 1; ; page++) {
    const query =
      `post=${decimal(id)}&parent=${parents.map(decimal).join(',')}` +
      `&order=asc&per_page=${REPLIES_PAGE_SIZE}&page=${decimal(page)}`;
    const answer = await getText(siteAddress(`${COMMENTS}?${query}`), options);
    const comments = commentsOf(answer);
    list.push(...comments);
    const last = answer.totalPages ?? (comments.length < REPLIES_PAGE_SIZE ? page : page + 1);
    if (page >= last || comments.length === 0) return list;
  }
}

function commentsOf(answer: SiteAnswer): Comment[] {
  // A post behind a password keeps its comments from readers without it, as it keeps its body:
  // it has none the reader can see, which is no failure.
  if (answer.status === 401 && jsonObjectOrUndefined(answer.body)?.code === PROTECTED_POST)
    return [];
  if (answer.status !== 200) throw new Error(commentsTexts.en.commentsFailed);
  // Pingbacks and trackbacks are links from other sites, not readers' comments: WordPress's
  // listing leaves them out, and so does the app when a site's plugin lists them anyway.
  const comments = decodeJsonList(answer.body).filter((element) => !isPing(element));
  return readRecords(comments, (element) => Comment.fromJson(element), 'comment');
}

function isPing(element: unknown): boolean {
  const type = isJsonObject(element) ? element.type : undefined;
  return type === 'pingback' || type === 'trackback';
}

function idsOf(comments: readonly Comment[]): number[] {
  return comments.flatMap((comment) => (comment.id === undefined ? [] : [comment.id]));
}

/** What the site made of a new comment. */
export type CommentAnswer =
  | {
      created: true;
      /** Published at once; otherwise held until a moderator approves it. */
      approved: boolean;
    }
  | {
      created: false;
      /** The error code of the site's answer ("comment_duplicate", …), when it gave one. */
      code: string | undefined;
      /** The site's message for it, as the site wrote it (it may hold character references). */
      message: string | undefined;
      /** For an invalid parameter, the names the site gave ("author_email", …). */
      params: readonly string[];
    };

/**
 * Sends a new comment on post `id`.
 *
 * @returns true when the site created it (201), false when it refused it (any other status).
 * Rejects with "Failed to post comment" when it could not be sent or answered.
 */
export async function postComment(
  id: number,
  name: string,
  email: string,
  website: string,
  comment: string,
): Promise<boolean> {
  return (await sendComment(id, name, email, website, comment)).created;
}

/**
 * Sends a new comment on post `id`, as `postComment` does, and reads the answer: whether the
 * comment is published or held, or why the site refused it.
 */
export async function sendComment(
  id: number,
  name: string,
  email: string,
  website: string,
  comment: string,
): Promise<CommentAnswer> {
  let answer: SiteAnswer;
  try {
    const form = new URLSearchParams();
    form.append('author_email', email.trim().toLowerCase());
    form.append('author_name', name);
    form.append('author_website', website);
    form.append('content', comment);
    form.append('post', decimal(id));
    // The site's REST API ignores author_website and stores author_url: without it the
    // reader's website would be lost.
    form.append('author_url', website);
    answer = await postForm(siteAddress(COMMENTS), form);
  } catch (error) {
    throw new Error(commentsTexts.en.postCommentFailed, { cause: error });
  }
  const body = jsonObjectOrUndefined(answer.body);
  if (answer.status === 201) return { created: true, approved: body?.status === 'approved' };
  const data = body?.data;
  const params = isJsonObject(data) && isJsonObject(data.params) ? Object.keys(data.params) : [];
  return {
    created: false,
    code: typeof body?.code === 'string' ? body.code : undefined,
    message: typeof body?.message === 'string' ? body.message : undefined,
    params,
  };
}

/** The answer's JSON object; undefined for anything else (an error page, a proxy's text). */
function jsonObjectOrUndefined(body: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
