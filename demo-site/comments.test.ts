import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { facts } from './facts.ts';
import { startDemoSite } from './server.ts';
import { startTestSite, type TestSite } from './test-helpers.ts';

interface CommentJson {
  id: number;
  post: number;
  author_name: string;
  author_url: string;
  status: string;
  content: { rendered: string };
  author_avatar_urls: Record<string, string>;
}

let t: TestSite;
beforeAll(async () => {
  t = await startTestSite();
});
afterAll(() => t.site.close());
beforeEach(() => t.reset('default'));

const open = facts.newestPostId;

// The form the app posts (field order and the non-WordPress author_website included).
const form = (over: Record<string, string> = {}) => ({
  author_email: 'reader1797713074@example.org',
  author_name: 'पाठक 1797713074',
  author_website: 'https://example.org/reader',
  content: 'बहुत उपयोगी जानकारी, धन्यवाद। (1797713074)',
  post: String(open),
  ...over,
});

const send = (fields: Record<string, string>) => t.postForm('/wp-json/wp/v2/comments', fields);

async function stored(): Promise<(CommentJson & { raw_content: string })[]> {
  return t.json('/__test/comments');
}

describe('creating a comment', () => {
  it("holds a new commenter's comment: 201, Location, not listed until approved", async () => {
    const res = await send(form());
    expect(res.status).toBe(201);
    const created = (await res.json()) as CommentJson;
    expect(res.headers.get('location')).toBe(`${t.url}/wp-json/wp/v2/comments/${created.id}`);
    expect(res.headers.get('allow')).toBe('POST');
    expect(created).toMatchObject({
      post: open,
      parent: 0,
      author: 0,
      author_name: 'पाठक 1797713074',
      author_url: '',
      status: 'hold',
      type: 'comment',
      content: { rendered: '<p>बहुत उपयोगी जानकारी, धन्यवाद। (1797713074)</p>\n' },
      meta: [],
    });
    expect(Object.keys(created.author_avatar_urls)).toEqual(['24', '48', '96']);

    const listed = await t.json<CommentJson[]>(`/wp-json/wp/v2/comments?post=${open}`);
    expect(listed.map((c) => c.id)).not.toContain(created.id);
    expect((await stored()).find((c) => c.id === created.id)?.status).toBe('hold');

    const byId = await t.get(`/wp-json/wp/v2/comments/${created.id}`);
    expect(byId.status).toBe(401);
    expect(await byId.text()).toBe(
      '{"code":"rest_cannot_read","message":"Sorry, you are not allowed to read this comment.","data":{"status":401}}',
    );

    await fetch(`${t.url}/__test/approve/${created.id}`, { method: 'POST' });
    const after = await t.json<CommentJson[]>(`/wp-json/wp/v2/comments?post=${open}`);
    expect(after[0]?.id).toBe(created.id);
  });

  it('approves at once a commenter with an earlier approved comment', async () => {
    const { name, email } = facts.approvedCommenter;
    const res = await send(
      form({ author_name: name, author_email: email, content: 'फिर से धन्यवाद।' }),
    );
    expect(res.status).toBe(201);
    const created = (await res.json()) as CommentJson;
    expect(created.status).toBe('approved');
    const listed = await t.json<CommentJson[]>(`/wp-json/wp/v2/comments?post=${open}`);
    expect(listed[0]?.id).toBe(created.id);
  });

  it('accepts a JSON body as well', async () => {
    const res = await fetch(`${t.url}/wp-json/wp/v2/comments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...form(), post: open }),
    });
    expect(res.status).toBe(201);
  });

  // [label, fields, status, exact body]
  const refusals: [string, Record<string, string>, number, string][] = [
    [
      'a bad email',
      form({ author_email: 'not-an-email' }),
      400,
      '{"code":"rest_invalid_param","message":"Invalid parameter(s): author_email","data":{"status":400,"params":{"author_email":"Invalid email address."},"details":{"author_email":{"code":"rest_invalid_email","message":"Invalid email address.","data":null}}}}',
    ],
    [
      'a missing name',
      { author_email: 'x1797713074@example.org', content: 'नाम नहीं', post: String(open) },
      400,
      '{"code":"rest_comment_author_data_required","message":"Creating a comment requires valid author name and email values.","data":{"status":400}}',
    ],
    [
      'a missing email',
      form({ author_email: '' }),
      400,
      '{"code":"rest_comment_author_data_required","message":"Creating a comment requires valid author name and email values.","data":{"status":400}}',
    ],
    [
      'empty content',
      form({ content: '   ' }),
      400,
      '{"code":"rest_comment_content_invalid","message":"Invalid comment content.","data":{"status":400}}',
    ],
    [
      'a post with comments closed',
      form({ post: String(facts.posts.closedComments) }),
      403,
      '{"code":"rest_comment_closed","message":"Sorry, comments are closed for this item.","data":{"status":403}}',
    ],
    [
      'an unknown post',
      form({ post: '999999' }),
      403,
      '{"code":"rest_comment_invalid_post_id","message":"Sorry, you are not allowed to create this comment without a post.","data":{"status":403}}',
    ],
    [
      'no post',
      { author_email: 'z@example.org', author_name: 'पाठक', content: 'कौन सी खबर?' },
      403,
      '{"code":"rest_comment_invalid_post_id","message":"Sorry, you are not allowed to create this comment without a post.","data":{"status":403}}',
    ],
    [
      'a status chosen by the commenter',
      form({ status: 'approved' }),
      403,
      '{"code":"rest_comment_invalid_status","message":"Sorry, you are not allowed to edit \'status\' for comments.","data":{"status":403}}',
    ],
  ];
  it.each(refusals)(
    'refuses %s as WordPress does, storing nothing',
    async (_label, fields, status, body) => {
      const before = (await stored()).length;
      const res = await send(fields);
      expect(res.status).toBe(status);
      expect(await res.text()).toBe(body);
      expect((await stored()).length).toBe(before);
    },
  );

  it('sends no Allow for a closed post (neither listing with an email nor creating passes)', async () => {
    const res = await send(form({ post: String(facts.posts.closedComments) }));
    expect(res.headers.get('allow')).toBeNull();
  });

  it('refuses a duplicate with 409, before the flood rule', async () => {
    expect((await send(form())).status).toBe(201);
    const again = await send(form({ author_name: 'कोई और' })); // same email, same text
    expect(again.status).toBe(409);
    expect(await again.text()).toBe(
      '{"code":"comment_duplicate","message":"Duplicate comment detected; it looks as though you&#8217;ve already said that!","data":{"status":409}}',
    );
  });

  it('refuses a second comment from the same address within 15 s; a reset clears the timer', async () => {
    expect((await send(form())).status).toBe(201);
    const soon = await send(
      form({
        author_email: 'other1797713074@example.org',
        author_name: 'दूसरा पाठक',
        content: 'एक और टिप्पणी',
      }),
    );
    expect(soon.status).toBe(400);
    expect(await soon.text()).toBe(
      '{"code":"comment_flood","message":"You are posting comments too quickly. Slow down.","data":{"status":400}}',
    );
    await t.reset('default');
    expect((await send(form({ content: 'रीसेट के बाद' }))).status).toBe(201);
  });

  it('keeps the flood timer per client address: another loopback address is another commenter', async () => {
    const from = (localAddress: string, fields: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const body = new URLSearchParams(fields).toString();
        const url = new URL(t.url);
        const req = request(
          {
            host: url.hostname,
            port: url.port,
            path: '/wp-json/wp/v2/comments',
            method: 'POST',
            localAddress,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    expect(await from('127.0.0.2', form())).toBe(201);
    const other = { author_email: 'other1797713074@example.org', content: 'दूसरे पते से' };
    expect(await from('127.0.0.3', form(other))).toBe(201);
    expect(await from('127.0.0.3', form({ ...other, content: 'फिर से' }))).toBe(400);
  });

  it('escapes what the commenter typed and drops tags from the name', async () => {
    const res = await send(
      form({
        author_name: '<b>राम</b> & श्याम',
        content: '<script>alert(1)</script>\n<img src=x onerror=alert(2)>\n\nदूसरा "पैरा"',
        author_url: 'javascript:alert(3)',
      }),
    );
    const c = (await res.json()) as CommentJson;
    expect(c.author_name).toBe('राम &amp; श्याम');
    expect(c.author_url).toBe('');
    expect(c.content.rendered).toBe(
      '<p>&lt;script&gt;alert(1)&lt;/script&gt;<br />\n&lt;img src=x onerror=alert(2)&gt;</p>\n<p>दूसरा &quot;पैरा&quot;</p>\n',
    );
  });
});

describe('reading comments', () => {
  it('lists approved comments newest first, 10 a page, with totals', async () => {
    const res = await t.get(`/wp-json/wp/v2/comments?post=${facts.posts.manyComments}`);
    const page = (await res.json()) as (CommentJson & { date_gmt: string })[];
    expect(page).toHaveLength(10);
    expect(res.headers.get('x-wp-total')).toBe(String(facts.manyCommentsApproved));
    expect(page.every((c) => c.status === 'approved')).toBe(true);
    const dates = page.map((c) => c.date_gmt);
    expect([...dates].sort().reverse()).toEqual(dates);
    const all = await t.json<CommentJson[]>(
      `/wp-json/wp/v2/comments?post=${facts.posts.manyComments}&per_page=100`,
    );
    expect(all).toHaveLength(facts.manyCommentsApproved);
    expect(all.map((c) => c.id)).not.toContain(facts.heldCommentId);
  });

  it('pages the top-level comments of a threaded post and lists replies by parent', async () => {
    const post = facts.posts.commentThreads;
    const all = await t.json<(CommentJson & { parent: number })[]>(
      `/wp-json/wp/v2/comments?post=${post}&per_page=100`,
    );
    expect(all).toHaveLength(facts.commentThreadsApproved);
    const top = await t.get(`/wp-json/wp/v2/comments?post=${post}&parent=0`);
    expect([top.headers.get('x-wp-total'), top.headers.get('x-wp-totalpages')]).toEqual([
      '12',
      '2',
    ]);
    const second = await t.json<CommentJson[]>(
      `/wp-json/wp/v2/comments?post=${post}&parent=0&page=2`,
    );
    expect(second).toHaveLength(2);
    // The chain under the newest comment goes four levels deep.
    const byId = new Map(all.map((c) => [c.id, c]));
    const depth = (c: { parent: number }): number => {
      const parent = byId.get(c.parent);
      return parent ? 1 + depth(parent) : 0;
    };
    expect(Math.max(...all.map(depth))).toBe(4);
    const parents = all
      .filter((c) => c.parent === 0)
      .slice(0, 3)
      .map((c) => c.id);
    const replies = await t.json<{ parent: number }[]>(
      `/wp-json/wp/v2/comments?post=${post}&parent=${parents.join(',')}&per_page=100`,
    );
    expect(replies.length).toBeGreaterThan(0);
    expect(replies.every((c) => parents.includes(c.parent))).toBe(true);
  });

  it.each([
    ['a post without comments', `post=${facts.posts.noCategory}`],
    ['an unknown post', 'post=999999'],
  ])('answers %s with 200 []', async (_label, query) => {
    const res = await t.get(`/wp-json/wp/v2/comments?${query}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([]);
  });

  it('refuses the comments of a password-protected post with the 401 WordPress sends', async () => {
    const res = await t.get(`/wp-json/wp/v2/comments?post=${facts.posts.passwordProtected}`);
    expect(res.status).toBe(401);
    expect(await res.text()).toBe(
      '{"code":"rest_cannot_read_post","message":"Sorry, you are not allowed to read the post for this comment.","data":{"status":401}}',
    );
  });

  it('does not let an anonymous reader list held comments', async () => {
    const res = await t.get(`/wp-json/wp/v2/comments?post=${facts.posts.manyComments}&status=hold`);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: 'rest_forbidden_param' });
  });

  it('gives an approved comment by id, and 404 for an unknown one', async () => {
    expect((await t.json<CommentJson>('/wp-json/wp/v2/comments/1')).status).toBe('approved');
    const missing = await t.get('/wp-json/wp/v2/comments/999');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ code: 'rest_comment_invalid_id' });
  });
});

describe('the test endpoints', () => {
  it('exist only on a site started for testing', async () => {
    const plain = await startDemoSite({ port: 0 });
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/comments'],
        ['POST', '/__test/approve/1'],
        ['GET', '/__test/requests'],
      ] as const) {
        const res = await fetch(plain.url + path, {
          method,
          body: method === 'POST' ? '{"scenario":"empty"}' : undefined,
        });
        expect(res.status).toBe(404);
      }
      expect(
        ((await (await fetch(`${plain.url}/wp-json/wp/v2/posts?per_page=1`)).json()) as unknown[])
          .length,
      ).toBe(1);
    } finally {
      await plain.close();
    }
  });

  it('list the REST requests since the last reset, with who sent them', async () => {
    await t.reset('default');
    await fetch(`${t.url}/wp-json/wp/v2/posts?per_page=1`, {
      headers: { Referer: `${t.url}/app/sw.js` },
    });
    await fetch(`${t.url}/wp-json/wp/v2/categories`);
    expect(await t.json('/__test/requests')).toEqual([
      { method: 'GET', url: '/wp-json/wp/v2/posts?per_page=1', referer: `${t.url}/app/sw.js` },
      { method: 'GET', url: '/wp-json/wp/v2/categories', referer: '' },
    ]);
    await t.reset('default');
    expect(await t.json('/__test/requests')).toEqual([]);
  });

  it("drop every REST request's connection in the dropped scenario", async () => {
    await t.reset('dropped');
    try {
      await expect(fetch(`${t.url}/wp-json/wp/v2/posts`)).rejects.toThrow(TypeError);
    } finally {
      await t.reset('default');
    }
  });

  it('reject an unknown scenario', async () => {
    const res = await fetch(`${t.url}/__test/reset`, {
      method: 'POST',
      body: '{"scenario":"nope"}',
    });
    expect(res.status).toBe(400);
  });
});
