// /wp/v2/comments: listing approved comments, reading one, and anonymous comment creation with
// WordPress's checks in its own order (parameters, permission, content, author data, lengths,
// duplicate, flood) and its moderation rule (held unless the commenter was approved before).
import { createHash } from 'node:crypto';
import type { Params } from './params.ts';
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
import { siteDates, type SiteState, type StoredComment } from './state.ts';
import { renderCommentText, sanitizeTextField, specialChars, stripAllTags } from './text.ts';

const FLOOD_SECONDS = 15;

export function avatarUrls(siteUrl: string, email: string): Record<string, string> {
  const hash = createHash('md5').update(email.trim().toLowerCase()).digest('hex');
  const url = (size: number) => `${siteUrl}/avatar/${hash}?s=${size}&d=mm&r=g`;
  return { '24': url(24), '48': url(48), '96': url(96) };
}

/**
 * Builds the public form of a stored comment, used for lists, single reads and the answer to a new
 * comment. The e-mail address goes in only as the avatar hash, and the stored IP and agent are
 * left out; keep it so when adding fields. If the post is unknown, the link falls back to the
 * site's root.
 */
export function commentObject(state: SiteState, c: StoredComment): Record<string, unknown> {
  const api = `${state.siteUrl}/wp-json/wp/v2`;
  const post = state.postsById.get(c.post);
  const links: Record<string, unknown[]> = {
    self: [{ href: `${api}/comments/${c.id}` }],
    collection: [{ href: `${api}/comments` }],
    up: [{ embeddable: true, post_type: 'post', href: `${api}/posts/${c.post}` }],
  };
  // A parent of 0 means a top-level comment, which has nothing to link to.
  if (c.parent !== 0)
    links['in-reply-to'] = [{ embeddable: true, href: `${api}/comments/${c.parent}` }];
  return {
    id: c.id,
    post: c.post,
    parent: c.parent,
    author: 0,
    author_name: c.authorName,
    author_url: c.authorUrl,
    date: c.date,
    date_gmt: c.dateGmt,
    content: { rendered: renderCommentText(c.content) },
    link: `${post?.link ?? `${state.siteUrl}/`}#comment-${c.id}`,
    status: c.status === 'approved' ? 'approved' : 'hold',
    type: 'comment',
    author_avatar_urls: avatarUrls(state.siteUrl, c.authorEmail),
    meta: [],
    _links: links,
  };
}

/**
 * Query keys an anonymous reader may not use when listing comments. A listing request has the
 * defaults status "approve" and type "comment"; other requests (OPTIONS, POST) have none, so
 * there a missing status or type fails the check too.
 */
function forbiddenReadParams(params: Params, listingDefaults = true): string[] {
  const out: string[] = [];
  for (const name of ['author', 'author_exclude', 'author_email', 'type', 'status']) {
    const value =
      params.get(name) ??
      (listingDefaults ? { status: 'approve', type: 'comment' }[name] : undefined);
    // A missing author filter is harmless, but a missing status or type counts as forbidden. With
    // the listing defaults this cannot happen, because both are filled in above.
    if (value === undefined) {
      if (name === 'status' || name === 'type') out.push(name);
      continue;
    }
    // Status and type must equal their public values, and the author filters must be empty. For
    // example, `status=hold&author=3` gives author, status: the order is that of the names in the
    // loop, not of the query.
    if (
      name === 'status' ? value !== 'approve' : name === 'type' ? value !== 'comment' : value !== ''
    ) {
      out.push(name);
    }
  }
  return out;
}

/**
 * `type` has no case of its own in the sort below, so it sorts by `date_gmt` like the default.
 */
const ORDERBY = ['date', 'date_gmt', 'id', 'include', 'post', 'parent', 'type'];

export function listComments(req: RestRequest, state: SiteState): RestResponse {
  const p = req.params;
  const check = new ParamCheck(p);
  const context = check.oneOf('context', 'view', ['view', 'embed', 'edit']);
  const page = check.int('page', 1, { min: 1 });
  const perPage = check.int('per_page', 10, { min: 1, max: 100 });
  const exclude = check.ids('exclude');
  const include = check.ids('include');
  // An absent offset stays undefined, so that `collectionAnswer` can tell it from an explicit
  // offset of 0.
  const offset = p.has('offset') ? check.int('offset', 0) : undefined;
  const order = check.oneOf('order', 'desc', ['asc', 'desc']);
  const orderby = check.oneOf('orderby', 'date_gmt', ORDERBY);
  const parents = check.ids('parent');
  const postIds = check.ids('post');
  // Malformed parameters give their error before any permission is tested, and the values read
  // above are used only after this point.
  const invalid = check.error();
  if (invalid) return invalid;

  if (postIds.includes(0)) {
    return restError(
      401,
      'rest_cannot_read',
      'Sorry, you are not allowed to read comments without a post.',
    );
  }
  const forbidden = forbiddenReadParams(p);
  if (forbidden.length > 0) {
    const noun =
      forbidden.length === 1 ? 'Query parameter not permitted' : 'Query parameters not permitted';
    return restError(401, 'rest_forbidden_param', `${noun}: ${forbidden.join(', ')}`);
  }
  if (context === 'edit') {
    return restError(401, 'rest_forbidden_context', 'Sorry, you are not allowed to edit comments.');
  }
  if (asksProtectedPost(req, state)) {
    return restError(
      401,
      'rest_cannot_read_post',
      'Sorry, you are not allowed to read the post for this comment.',
    );
  }

  // Held comments and those whose post is gone are dropped before the request's own filters, so
  // naming their ids in `include` does not bring them back. In the filters below an empty id list
  // means no restriction.
  let list = state.comments.filter((c) => c.status === 'approved' && state.postsById.has(c.post));
  if (postIds.length > 0) list = list.filter((c) => postIds.includes(c.post));
  if (parents.length > 0) list = list.filter((c) => parents.includes(c.parent));
  if (include.length > 0) list = list.filter((c) => include.includes(c.id));
  if (exclude.length > 0) list = list.filter((c) => !exclude.includes(c.id));
  const key = (c: StoredComment): string | number => {
    switch (orderby) {
      case 'id':
        return c.id;
      case 'post':
        return c.post;
      case 'parent':
        return c.parent;
      case 'include':
        // Sorts by position in the request: for `include=9,5`, comment 9 gets key 0 and comment 5
        // gets key 1, so `order=asc` returns them as asked.
        return include.indexOf(c.id);
      case 'date':
        return c.date;
      default:
        return c.dateGmt;
    }
  };
  list = sortedBy(list, key, order === 'asc' ? 1 : -1);

  const fields = requestedFields(p);
  return collectionAnswer(
    list,
    {
      page,
      perPage,
      offset,
      collectionUrl: `${state.siteUrl}/wp-json/wp/v2/comments`,
      query: req.query,
      invalidPageCode: 'rest_comment_invalid_page_number',
    },
    (c) => filterFields(commentObject(state, c), fields),
  );
}

/**
 * The order of the checks decides the answer: an unknown comment or post gives 404 for any method,
 * then writes are refused, and only a read gets as far as the approval check. A DELETE of a held
 * comment therefore gets `rest_cannot_delete`.
 */
export function getComment(req: RestRequest, state: SiteState, id: number): RestResponse {
  const c = state.comments.find((x) => x.id === id);
  if (!c || id <= 0) return restError(404, 'rest_comment_invalid_id', 'Invalid comment ID.');
  if (!state.postsById.has(c.post))
    return restError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return req.method === 'DELETE'
      ? restError(401, 'rest_cannot_delete', 'Sorry, you are not allowed to delete this comment.')
      : restError(401, 'rest_cannot_edit', 'Sorry, you are not allowed to edit this comment.');
  }
  if (c.status !== 'approved') {
    return restError(401, 'rest_cannot_read', 'Sorry, you are not allowed to read this comment.');
  }
  return {
    status: 200,
    body: filterFields(commentObject(state, c), requestedFields(req.params)),
  };
}

// PHP's trim() set: space, tab, line breaks, NUL and vertical tab.
const PHP_SPACE = ' \t\n\r\0\u000b';

/**
 * Moves inwards from both ends and leaves the middle alone: "-a-b-" trimmed of "-" gives "a-b".
 * Text made up entirely of the given characters gives an empty string.
 */
function trimChars(text: string, chars: string): string {
  let a = 0;
  let b = text.length;
  while (a < b && chars.includes(text[a] as string)) a++;
  while (b > a && chars.includes(text[b - 1] as string)) b--;
  return text.slice(a, b);
}

/** WordPress's `is_email`. */
export function isEmail(email: string): boolean {
  if (email.length < 6) return false;
  // The search starts at index 1, so the part before the sign cannot be empty.
  const at = email.indexOf('@', 1);
  if (at < 0) return false;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain)) return false;
  if (trimChars(domain, PHP_SPACE + '.') !== domain) return false;
  const subs = domain.split('.');
  if (subs.length < 2) return false;
  // Trimming is used as a test here: a part that changes when trimmed began or ended with a hyphen
  // or a space, so x@-a.com is refused. The pattern needs at least one character, which also rules
  // out empty parts.
  return subs.every((sub) => trimChars(sub, PHP_SPACE + '-') === sub && /^[a-z0-9-]+$/i.test(sub));
}

/** `esc_url_raw` for a commenter's site: web and mail addresses only, everything else dropped. */
export function cleanUrl(value: string): string {
  // Spaces become %20 before the next step, which would otherwise delete them as characters not
  // allowed.
  let url = stripAllTags(value).trim().replace(/ /g, '%20');
  url = url.replace(/[^a-z0-9\-~+_.?#=!&;,/:%@$|*'()[\]\x80-\uffff]/gi, '');
  if (url === '') return '';
  if (
    !url.includes(':') &&
    !['/', '#', '?'].includes(url[0] ?? '') &&
    !/^[a-z0-9-]+?\.php/i.test(url)
  ) {
    url = 'http://' + url;
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme !== undefined && !['http', 'https', 'mailto', 'ftp', 'ftps'].includes(scheme))
    return '';
  return url;
}

function sameText(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The permission check of comment creation; undefined when it passes. */
function createForbidden(req: RestRequest, state: SiteState): RestResponse | undefined {
  // Called both for a real creation and for the Allow header, so it must not change the state.
  const p = req.params;
  const author = p.get('author');
  // Text that is not a number becomes NaN, which is not 0, and is refused as well. An empty value
  // or 0 passes as anonymous.
  if (author !== undefined && Number(author) !== 0) {
    return restError(
      403,
      'rest_comment_invalid_author',
      "Sorry, you are not allowed to edit 'author' for comments.",
    );
  }
  const authorIp = p.get('author_ip');
  if (authorIp !== undefined && authorIp !== req.ip) {
    return restError(
      403,
      'rest_comment_invalid_author_ip',
      'Sorry, you are not allowed to set author_ip for comments.',
    );
  }
  // The mere presence of `status` is refused, whatever its value; this is why a GET's default
  // status rules out creating.
  if (p.has('status')) {
    return restError(
      403,
      'rest_comment_invalid_status',
      "Sorry, you are not allowed to edit 'status' for comments.",
    );
  }
  const postId = Number(p.get('post') ?? 0);
  // A post that is not a number gives NaN, for which the map has no entry, so it ends in the same
  // refusal as a missing post.
  const post = postId === 0 ? undefined : state.postsById.get(Math.trunc(postId));
  if (!post) {
    return restError(
      403,
      'rest_comment_invalid_post_id',
      'Sorry, you are not allowed to create this comment without a post.',
    );
  }
  if (post.commentStatus !== 'open') {
    return restError(403, 'rest_comment_closed', 'Sorry, comments are closed for this item.');
  }
  return undefined;
}

/** A visitor without the password may not read the comments of a protected post. */
function asksProtectedPost(req: RestRequest, state: SiteState): boolean {
  // Unknown posts and posts with an empty password count as open, and a request that names no post
  // passes.
  return new ParamCheck(req.params)
    .ids('post')
    .some((id) => (state.postsById.get(id)?.password ?? '') !== '');
}

/**
 * The Allow header of /comments: the methods whose permission check this request passes.
 * WordPress runs every method's check on the request as it came, with the defaults of the method
 * asked for: a GET carries status "approve", which creating refuses; a POST or an OPTIONS carries
 * no status, which listing refuses (a preflight of /comments alone therefore gets no Allow).
 */
export function commentsAllow(req: RestRequest, state: SiteState): string[] {
  const allow: string[] = [];
  if (
    forbiddenReadParams(req.params, req.method === 'GET').length === 0 &&
    !asksProtectedPost(req, state)
  )
    allow.push('GET');
  // An OPTIONS with `status=approve&type=comment` passes the listing check but fails this one,
  // because it carries a status. It gets GET alone.
  if (req.method !== 'GET' && createForbidden(req, state) === undefined) allow.push('POST');
  return allow;
}

/**
 * `now` is in milliseconds. The order of the checks is part of the behaviour, since a request with
 * several problems is answered for the first one. Nothing is stored until they have all passed.
 */
export function createComment(req: RestRequest, state: SiteState, now: number): RestResponse {
  const p = req.params;
  const check = new ParamCheck(p);
  // The result is not used; the call is made so that `check.error()` covers this parameter too, as
  // with `author_ip` below.
  check.int('author', 0);
  const authorEmailRaw = check.text('author_email');
  check.text('author_ip');
  const authorNameRaw = check.text('author_name');
  const authorUrlRaw = check.text('author_url');
  const parent = check.int('parent', 0);
  const postId = check.int('post', 0);
  const invalid = check.error();
  if (invalid) return invalid;

  const emailInput = authorEmailRaw ?? '';
  // Comes before the permission check, so a malformed address gives 400 even when the post is
  // closed. An empty address passes here and is refused further down as missing author data.
  if (emailInput !== '' && !isEmail(emailInput)) {
    return restError(400, 'rest_invalid_param', 'Invalid parameter(s): author_email', {
      params: { author_email: 'Invalid email address.' },
      details: {
        author_email: { code: 'rest_invalid_email', message: 'Invalid email address.', data: null },
      },
    });
  }

  const forbidden = createForbidden(req, state);
  if (forbidden) return forbidden;

  const type = p.get('type');
  if (type !== undefined && type !== '' && type !== 'comment') {
    return restError(400, 'rest_invalid_comment_type', 'Cannot create a comment with that type.');
  }
  const contentParam = p.get('content');
  // The content may be plain text or an object with a `raw` text. Any other form becomes empty and
  // is refused below.
  const rawContent =
    typeof contentParam === 'string'
      ? contentParam
      : contentParam instanceof Map && typeof contentParam.get('raw') === 'string'
        ? (contentParam.get('raw') as string)
        : '';
  const content = rawContent.trim();
  if (content === '') {
    return restError(400, 'rest_comment_content_invalid', 'Invalid comment content.');
  }
  // The name is cleaned before the test for emptiness, so one that cleaning reduces to nothing
  // counts as missing.
  const authorName = specialChars(sanitizeTextField(authorNameRaw ?? ''));
  const authorEmail = emailInput.trim();
  if (authorName === '' || authorEmail === '') {
    return restError(
      400,
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
    );
  }
  const authorUrl = cleanUrl(authorUrlRaw ?? '');
  // The limits are in UTF-8 bytes, not characters. A Devanagari letter takes 3, so a name of 81
  // letters (243 bytes) fits in 245 and one of 82 (246 bytes) does not. The name is measured after
  // escaping.
  const tooLong: [string, string, number][] = [
    ['comment_author_column_length', authorName, 245],
    ['comment_author_email_column_length', authorEmail, 100],
    ['comment_author_url_column_length', authorUrl, 200],
    ['comment_content_column_length', content, 65525],
  ];
  for (const [code, value, max] of tooLong) {
    if (Buffer.byteLength(value, 'utf8') > max) {
      return restError(400, code, 'Comment field exceeds maximum length allowed.');
    }
  }

  // The same name or the same e-mail is enough, but post, parent and text must all match, ignoring
  // case. Held comments count too, so sending a comment again while it waits for approval is
  // refused.
  const duplicate = state.comments.some(
    (c) =>
      c.post === postId &&
      c.parent === parent &&
      (sameText(c.authorName, authorName) || sameText(c.authorEmail, authorEmail)) &&
      sameText(c.content, content),
  );
  if (duplicate) {
    return restError(
      409,
      'comment_duplicate',
      'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
    );
  }
  // Either the same IP or the same e-mail within 15 seconds is refused: 14,999 ms after the last
  // comment is too soon, 15,000 ms is not. Only accepted comments are logged, so refused attempts
  // do not lengthen the wait.
  const flooding = state.floodLog.some(
    (entry) =>
      (entry.ip === req.ip || sameText(entry.email, authorEmail)) &&
      now - entry.at < FLOOD_SECONDS * 1000,
  );
  if (flooding) {
    return restError(400, 'comment_flood', 'You are posting comments too quickly. Slow down.');
  }

  // WordPress turns addresses into links before counting them; two or more hold the comment.
  const links = content.match(/https?:\/\/|www\./gi)?.length ?? 0;
  // Here name and e-mail must both match an approved comment, a stricter test than the either-or
  // used for duplicates.
  const knownCommenter = state.comments.some(
    (c) =>
      c.status === 'approved' &&
      sameText(c.authorName, authorName) &&
      sameText(c.authorEmail, authorEmail),
  );
  // The id is taken after the last check, so refused requests use up no numbers.
  const comment: StoredComment = {
    id: state.nextCommentId++,
    post: postId,
    parent,
    authorName,
    authorEmail,
    authorUrl,
    content,
    ...siteDates(now),
    status: links < 2 && knownCommenter ? 'approved' : 'hold',
    ip: req.ip,
    agent: req.userAgent,
  };
  // Both lists must be filled: later requests look for duplicates and known commenters in the
  // first, and for flooding in the second.
  state.comments.push(comment);
  state.floodLog.push({ ip: req.ip, email: authorEmail, at: now });
  // A held comment is answered with 201 as well. Its sender sees status "hold" in the body, while
  // the listing leaves the comment out.
  return {
    status: 201,
    body: filterFields(commentObject(state, comment), requestedFields(p)),
    headers: [['Location', `${state.siteUrl}/wp-json/wp/v2/comments/${comment.id}`]],
  };
}
