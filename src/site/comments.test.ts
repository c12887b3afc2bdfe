import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { facts } from '../../demo-site/facts';
import { startDemoSite, type DemoSite } from '../../demo-site/server';
import { settings } from '../config/settings';
import { refusedUrl } from '../test-support/odd-site';
import { oddSiteForTests } from '../test-support/site-under-test';
import {
  fetchCommentThreads,
  fetchComments,
  postComment,
  sendComment,
  type CommentThreadsPage,
} from './comments';

// As the site lists a comment (trimmed to the keys that matter).
const commentObject = {
  id: 8,
  post: 65,
  author_name: 'पाठक',
  content: { rendered: '<p>बहुत उपयोगी जानकारी</p>\n' },
  author_avatar_urls: { '24': 'a24', '48': 'a48', '96': 'a96' },
};

const site = oddSiteForTests();

async function offline<T>(send: () => Promise<T>): Promise<T> {
  settings.siteUrl = await refusedUrl();
  try {
    return await send();
  } finally {
    settings.siteUrl = site.url;
  }
}

describe('fetchComments', () => {
  it('asks for the post’s comments and makes them in the site’s order', async () => {
    site.answer({ body: [commentObject, { ...commentObject, id: 9 }] });
    const comments = await fetchComments(65);
    expect(comments.map((comment) => [comment.id, comment.avatar])).toEqual([
      [8, 'a48'],
      [9, 'a48'],
    ]);
    expect(site.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /wp-json/wp/v2/comments?post=65',
    ]);
  });

  it('answered 200 [] gives an empty list', async () => {
    site.answer({ body: [] });
    await expect(fetchComments(65)).resolves.toEqual([]);
  });

  it('a password-protected post has none: WordPress refuses them to readers without it', async () => {
    site.answer({
      status: 401,
      body: {
        code: 'rest_cannot_read_post',
        message: 'Sorry, you are not allowed to read the post for this comment.',
        data: { status: 401 },
      },
    });
    await expect(fetchComments(8)).resolves.toEqual([]);
    // The comments screen's pages, the same: an empty first page, no reply asked for.
    const asked = site.requests.length;
    await expect(fetchCommentThreads(8, 1)).resolves.toMatchObject({ comments: [] });
    expect(site.requests).toHaveLength(asked + 1);
  });

  it.each<[number, unknown]>([
    [400, { code: 'rest_error' }],
    [404, { code: 'rest_error' }],
    [500, { code: 'rest_error' }],
    // Only the protected post's refusal means "none": another 401 stays a failure.
    [401, { code: 'rest_cannot_read', data: { status: 401 } }],
    [401, '<html>rest_cannot_read_post</html>'],
  ])('answered %i (%j) fails with "Error loading posts"', async (status, body) => {
    site.answer({ status, body });
    await expect(fetchComments(65)).rejects.toThrow(/^Error loading posts$/);
  });

  it('a site with avatars off: comments without author_avatar_urls have no avatar', async () => {
    const { author_avatar_urls: _avatars, ...withoutAvatars } = commentObject;
    site.answer({ body: [withoutAvatars, { ...withoutAvatars, id: 9 }] });
    const comments = await fetchComments(65);
    expect(comments.map((comment) => [comment.id, comment.avatar])).toEqual([
      [8, undefined],
      [9, undefined],
    ]);
  });

  it('pingbacks and trackbacks are left out, quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // As WordPress lists a pingback when asked for every type.
    const ping = {
      id: 12,
      post: 65,
      author_name: 'Another site',
      author_url: 'https://other.example/post/',
      type: 'pingback',
      content: { rendered: '<p>[&hellip;] as reported here [&hellip;]</p>\n' },
      author_avatar_urls: { '48': 'a48' },
    };
    site.answer({
      body: [
        { ...commentObject, type: 'comment' },
        ping,
        { ...ping, id: 13, type: 'trackback' },
        { ...commentObject, id: 9 },
      ],
    });
    const comments = await fetchComments(65);
    expect(comments.map((comment) => comment.id)).toEqual([8, 9]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('one unreadable comment is left out with a console line; the others stay', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    site.answer({
      body: [commentObject, { id: 9, author_name: 'x' }, { ...commentObject, id: 10 }],
    });
    const comments = await fetchComments(65);
    expect(comments.map((comment) => comment.id)).toEqual([8, 10]);
    expect(warn.mock.calls).toEqual([
      ['Left out comment 9: Bad comment object: "content" is missing'],
    ]);
    warn.mockRestore();
  });

  it.each<[string, unknown, string]>([
    [
      'only unreadable comments',
      [{ id: 9, author_name: 'x', content: { rendered: 7 } }],
      'Bad comment object: "content.rendered" is not text',
    ],
    ['a body that is not JSON', 'Error', 'The site sent an answer that is not JSON'],
    ['JSON that is not a list', commentObject, 'The site sent a JSON answer that is not a list'],
  ])('%s fails the whole request', async (_name, body, message) => {
    site.answer({ body });
    await expect(fetchComments(65)).rejects.toThrow(message);
  });

  it('without a connection fails with "No Internet connection"', async () => {
    await expect(offline(() => fetchComments(65))).rejects.toThrow(/^No Internet connection$/);
  });
});

describe('fetchCommentThreads', () => {
  let demo: DemoSite;
  beforeAll(async () => {
    demo = await startDemoSite({ port: 0 });
  });
  afterAll(() => demo.close());

  const shown = (page: CommentThreadsPage) =>
    page.comments.map(({ comment, level }) => [comment.author, level]);

  it('gives a page of top-level comments, each followed by its replies, indented up to three', async () => {
    settings.siteUrl = demo.url;
    try {
      const post = facts.posts.commentThreads;
      const [first, second] = await Promise.all([
        fetchCommentThreads(post, 1),
        fetchCommentThreads(post, 2),
      ]);
      expect(first.totalPages).toBe(2);
      expect(first.comments.filter((c) => c.level === 0)).toHaveLength(10);
      // The newest comment first, then its chain four deep, drawn at most three in.
      expect(shown(first).slice(0, 6)).toEqual([
        ['उषा', 0],
        ['ग्रामीण पाठक', 1],
        ['ग्रामीण पाठक', 2],
        ['ग्रामीण पाठक', 3],
        ['ग्रामीण पाठक', 3],
        ['धर्मेंद्र', 0],
      ]);
      // Two replies to one comment, oldest first.
      const underBridge = first.comments.findIndex((c) => c.comment.author === 'संगीता');
      expect(
        first.comments.slice(underBridge + 1, underBridge + 3).map((c) => c.comment.content),
      ).toEqual([
        '<p>हमारी पुलिया हर साल डूब जाती है।</p>\n',
        '<p>सही बात, पिछले साल रास्ता बंद रहा।</p>\n',
      ]);
      expect(shown(second)).toEqual([
        ['सविता देवी', 0],
        ['रामेश्वर पटेल', 0],
        ['ग्रामीण पाठक', 1],
      ]);
      expect(first.comments.length + second.comments.length).toBe(facts.commentThreadsApproved);
    } finally {
      settings.siteUrl = site.url;
    }
  });

  const reply = (id: number, parent: number) => ({ ...commentObject, id, parent });

  it.each<
    [
      string,
      (url: string) => { status?: number; body: unknown; headers?: Record<string, string> },
      unknown[],
      number | undefined,
    ]
  >([
    [
      'a reply listed twice and one naming itself its parent',
      (url) =>
        url.includes('parent=0')
          ? { body: [reply(1, 0)] }
          : url.includes('parent=1&')
            ? { body: [reply(2, 1), reply(2, 1), reply(3, 3)] }
            : { body: [] },
      [
        [1, 0],
        [2, 1],
      ],
      undefined,
    ],
    [
      'replies on two pages',
      (url) =>
        url.includes('parent=0')
          ? { body: [reply(1, 0)], headers: { 'X-WP-TotalPages': '1' } }
          : url.includes('parent=1&') && url.endsWith('page=1')
            ? { body: [reply(2, 1)], headers: { 'X-WP-TotalPages': '2' } }
            : url.includes('parent=1&')
              ? { body: [reply(3, 1)], headers: { 'X-WP-TotalPages': '2' } }
              : { body: [] },
      [
        [1, 0],
        [2, 1],
        [3, 1],
      ],
      1,
    ],
  ])('with %s', async (_case, answer, expected, totalPages) => {
    site.answer((request) => answer(request.url));
    const page = await fetchCommentThreads(65, 1);
    expect(page.comments.map(({ comment, level }) => [comment.id, level])).toEqual(expected);
    expect(page.totalPages).toBe(totalPages);
  });

  it('a page past the last (comments removed meanwhile) is an empty last page', async () => {
    site.answer({ status: 400, body: { code: 'rest_comment_invalid_page_number' } });
    await expect(fetchCommentThreads(65, 3)).resolves.toEqual({ comments: [], totalPages: 2 });
    await expect(fetchCommentThreads(65, 1)).rejects.toThrow(/^Error loading posts$/);
  });
});

describe('postComment', () => {
  it('sends the form fields in order, the email trimmed and lower-cased, and the website as author_url', async () => {
    site.answer({ status: 201, body: { id: 8, status: 'hold' } });
    const sent = await postComment(
      65,
      'पाठक & साथी',
      '  Reader.One@Example.ORG \t',
      'https://example.org/reader?a=1&b=2',
      'बहुत उपयोगी जानकारी, धन्यवाद। 100% सच',
    );
    expect(sent).toBe(true);
    const [request] = site.requests;
    expect(`${request?.method} ${request?.url}`).toBe('POST /wp-json/wp/v2/comments');
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
    const fields = [...new URLSearchParams(request?.body)];
    expect(fields).toEqual([
      ['author_email', 'reader.one@example.org'],
      ['author_name', 'पाठक & साथी'],
      ['author_website', 'https://example.org/reader?a=1&b=2'],
      ['content', 'बहुत उपयोगी जानकारी, धन्यवाद। 100% सच'],
      ['post', '65'],
      ['author_url', 'https://example.org/reader?a=1&b=2'],
    ]);
  });

  it.each([
    [201, true],
    [200, false],
    [400, false],
    [403, false],
    [409, false],
    [500, false],
  ])('answered %i gives %s', async (status, expected) => {
    site.answer({ status, body: { code: 'x', data: { status } } });
    await expect(postComment(65, 'पाठक', 'a@b.in', '', 'ठीक')).resolves.toBe(expected);
  });

  it('without a connection fails with "Failed to post comment"', async () => {
    await expect(offline(() => postComment(65, 'पाठक', 'a@b.in', '', 'ठीक'))).rejects.toThrow(
      /^Failed to post comment$/,
    );
  });

  it('a connection cut before the answer is read fails with "Failed to post comment"', async () => {
    site.answer({ status: 201, body: '{"id":8', cutMidBody: true });
    await expect(postComment(65, 'पाठक', 'a@b.in', '', 'ठीक')).rejects.toThrow(
      /^Failed to post comment$/,
    );
  });
});

describe('sendComment', () => {
  it.each<[string, { status: number; body: unknown; contentType?: string }, unknown]>([
    [
      'published at once',
      { status: 201, body: { id: 8, status: 'approved' } },
      { created: true, approved: true },
    ],
    ['held', { status: 201, body: { id: 8, status: 'hold' } }, { created: true, approved: false }],
    [
      'created, body not JSON',
      { status: 201, body: 'ok', contentType: 'text/plain' },
      { created: true, approved: false },
    ],
    [
      'a duplicate',
      {
        status: 409,
        body: {
          code: 'comment_duplicate',
          message: 'Duplicate comment detected',
          data: { status: 409 },
        },
      },
      {
        created: false,
        code: 'comment_duplicate',
        message: 'Duplicate comment detected',
        params: [],
      },
    ],
    [
      'a bad email',
      {
        status: 400,
        body: {
          code: 'rest_invalid_param',
          message: 'Invalid parameter(s): author_email',
          data: { status: 400, params: { author_email: 'Invalid email address.' } },
        },
      },
      {
        created: false,
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): author_email',
        params: ['author_email'],
      },
    ],
    [
      'an error page',
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      { created: false, code: undefined, message: undefined, params: [] },
    ],
    [
      'fields of the wrong type',
      { status: 400, body: { code: 7, message: ['x'], data: { params: 'author_email' } } },
      { created: false, code: undefined, message: undefined, params: [] },
    ],
  ])('reads an answer: %s', async (_case, answer, expected) => {
    site.answer(answer);
    await expect(sendComment(65, 'पाठक', 'a@b.in', '', 'ठीक')).resolves.toEqual(expected);
  });
});
