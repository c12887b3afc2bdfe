// The demo site against a real WordPress with the app's plugin: every request the app sends, and
// the refusals it can meet, must get the same status, error code, headers and JSON shape from
// both. Both hold the same kinds of posts (seeded from the demo site's default content); values
// differ (ids, dates, addresses) and are not compared, except where a value is the point (a post
// without a picture sends "").
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FactPostKey } from '../../demo-site/facts.ts';
import { facts, startDemoSite, type DemoSite } from '../../demo-site/server.ts';
import { Article } from '../../src/site/article.ts';
import { Category } from '../../src/site/category.ts';
import { decodeEntities } from '../../src/site/character-references.ts';
import { Comment } from '../../src/site/comment.ts';
import { send, type Answer, type Sent } from './http.ts';
import { escapingProblems, profile, shape, variantProblems } from './profile.ts';

const WP_URL = process.env.WP_SUITE_URL;
const WP_FACTS = process.env.WP_SUITE_FACTS;
if (!WP_URL || !WP_FACTS) {
  throw new Error(
    'The contract test needs a WordPress site: run it with `npm run test:wordpress`.',
  );
}

interface SeedFacts {
  posts: Record<FactPostKey, number>;
  heldCommentId: number;
  newestPostId: number;
  postsTotal: number;
}

interface Site {
  name: 'demo site' | 'WordPress';
  url: string;
  facts: SeedFacts;
}

const wordpress: Site = {
  name: 'WordPress',
  url: WP_URL,
  facts: JSON.parse(readFileSync(WP_FACTS, 'utf8')) as SeedFacts,
};
let demoSite: DemoSite;
let demo: Site;

beforeAll(async () => {
  demoSite = await startDemoSite({ port: 0, scenario: 'default' });
  demo = {
    name: 'demo site',
    url: demoSite.url,
    facts: {
      posts: facts.posts,
      heldCommentId: facts.heldCommentId,
      newestPostId: facts.newestPostId,
      postsTotal: facts.defaultPostsTotal,
    },
  };
});

afterAll(async () => {
  await demoSite.close();
});

type PathOf = (site: Site) => string;

/** Sends the same request to the demo site, then to WordPress. */
async function both(path: PathOf, options: Sent = {}): Promise<{ demo: Answer; wp: Answer }> {
  const demoAnswer = await send(demo.url, path(demo), options);
  const wpAnswer = await send(wordpress.url, path(wordpress), options);
  return { demo: demoAnswer, wp: wpAnswer };
}

/** The paths found in every element of a list answer (fields the app can count on). */
function everywhere(body: unknown): string[] | null {
  if (!Array.isArray(body) || body.length === 0) return null;
  const sets = body.map((item) => new Set(Object.keys(shape(item))));
  const first = sets[0] as Set<string>;
  return [...first]
    .filter((path) => sets.every((s) => s.has(path)))
    .filter((path) => !/custom\.categories\[\]|custom\.featured_image_sizes\./.test(path))
    .sort();
}

/** The comparison itself: WordPress is what the demo site must match. */
function expectSame(answers: { demo: Answer; wp: Answer }, options: { shape?: boolean } = {}) {
  const view = (answer: Answer) => {
    const p = profile(answer);
    return options.shape === false
      ? { status: p.status, error: p.error, headers: p.headers }
      : { ...p, everywhere: everywhere(answer.body) };
  };
  expect(view(answers.demo)).toEqual(view(answers.wp));
  for (const [name, answer] of [
    ['demo site', answers.demo],
    ['WordPress', answers.wp],
  ] as const) {
    if (answer.body === undefined) continue;
    expect(escapingProblems(answer.raw), `${name}: raw JSON`).toEqual([]);
    expect(variantProblems(answer.body), `${name}: custom`).toEqual([]);
  }
}

/** Both answers read as the app reads them: this throws where the app would fail. */
function readAll<T>(answers: { demo: Answer; wp: Answer }, read: (json: unknown) => T): T[][] {
  return [answers.demo, answers.wp].map((answer) =>
    answer.status === 200
      ? Array.isArray(answer.body)
        ? answer.body.map(read)
        : [read(answer.body)]
      : [],
  );
}

const FIELDS = '_fields=id,date,title,content,custom,link';
const lastPage = (site: Site) => Math.ceil(site.facts.postsTotal / 10);
const q = encodeURIComponent;

// The app in a browser sends an Origin with every request (it is served from another origin than
// the site); a native build sends none. Both must get the same answers from both sites.
const ORIGIN = 'http://127.0.0.1:4173';
const origins: [string, Sent][] = [
  ['no Origin', {}],
  ['an Origin', { headers: { Origin: ORIGIN } }],
];

describe('post requests', () => {
  const lists: [string, PathOf][] = [
    ['latest, page 1', () => `/wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`],
    ['latest, page 2', () => `/wp-json/wp/v2/posts/?page=2&per_page=10&${FIELDS}`],
    ['latest, last page', (s) => `/wp-json/wp/v2/posts/?page=${lastPage(s)}&per_page=10&${FIELDS}`],
    [
      'latest, past the last page',
      (s) => `/wp-json/wp/v2/posts/?page=${lastPage(s) + 1}&per_page=10&${FIELDS}`,
    ],
    ['featured', () => `/wp-json/wp/v2/posts/?categories[]=8&page=1&per_page=10&${FIELDS}`],
    // The home feed's first page asks for them beside it (none in the seed).
    ['sticky', () => `/wp-json/wp/v2/posts?sticky=true&per_page=10&${FIELDS}`],
    ...facts.categories.home.map((id): [string, PathOf] => [
      `home category ${id}`,
      () => `/wp-json/wp/v2/posts?categories[]=${id}&page=1&per_page=10&${FIELDS}`,
    ]),
    [
      'category, brackets percent-encoded',
      () => `/wp-json/wp/v2/posts?categories%5B%5D=82&page=2&per_page=10&${FIELDS}`,
    ],
    [
      'category, past its last page',
      () => `/wp-json/wp/v2/posts?categories[]=82&page=9&per_page=10&${FIELDS}`,
    ],
    ['child category', () => `/wp-json/wp/v2/posts?categories[]=83&page=1&per_page=10&${FIELDS}`],
    ['empty category', () => `/wp-json/wp/v2/posts?categories[]=90&page=1&per_page=10&${FIELDS}`],
    [
      'empty category, page 2',
      () => `/wp-json/wp/v2/posts?categories[]=90&page=2&per_page=10&${FIELDS}`,
    ],
    [
      'unknown category',
      () => `/wp-json/wp/v2/posts?categories[]=99999&page=1&per_page=10&${FIELDS}`,
    ],
    ['search', () => `/wp-json/wp/v2/posts?search=${q('इंदौर')}&page=1&per_page=10&${FIELDS}`],
    [
      'search with & # % and spaces',
      () => `/wp-json/wp/v2/posts?search=${q('बारिश & बाढ़ #1 100%')}&page=1&per_page=10&${FIELDS}`,
    ],
    [
      'search for the no-match text',
      () =>
        `/wp-json/wp/v2/posts?search=12g2g12vhgv2hg1v2ghv1hg2vhg1v2gh1v2&page=1&per_page=10&${FIELDS}`,
    ],
    [
      'search for the words of a password-protected post',
      () => `/wp-json/wp/v2/posts?search=${q('स्वास्थ्य शिविर')}&page=1&per_page=10&${FIELDS}`,
    ],
    [
      'search, past its last page',
      () => `/wp-json/wp/v2/posts?search=${q('इंदौर')}&page=5&per_page=10&${FIELDS}`,
    ],
    [
      'related',
      (s) => `/wp-json/wp/v2/posts?exclude=${s.facts.newestPostId}&categories[]=82&per_page=3`,
    ],
    [
      'related, post without a category',
      (s) => `/wp-json/wp/v2/posts?exclude=${s.facts.posts.noCategory}&categories[]=0&per_page=3`,
    ],
  ];

  describe.each(origins)('with %s', (_origin, sent) => {
    it.each(lists)('%s', async (_name, path) => {
      const answers = await both(path, sent);
      expectSame(answers);
      for (const posts of readAll(answers, (json) => Article.fromJson(json))) {
        expect(posts.every((post) => post.date !== undefined)).toBe(true);
      }
      for (const answer of [answers.demo, answers.wp]) {
        if (!Array.isArray(answer.body)) continue;
        for (const post of answer.body as { date: string }[]) {
          expect(post.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
        }
      }
    });
  });

  it('pages a list the same way: totals, page count and the links to the next and previous', async () => {
    for (const page of [1, 2]) {
      const answers = await both(() => `/wp-json/wp/v2/posts/?page=${page}&per_page=10&${FIELDS}`);
      for (const [site, answer] of [
        [demo, answers.demo],
        [wordpress, answers.wp],
      ] as const) {
        expect(answer.headers['x-wp-total']).toBe(String(site.facts.postsTotal));
        expect(answer.headers['x-wp-totalpages']).toBe(String(lastPage(site)));
        expect(answer.body).toHaveLength(10);
      }
    }
  });

  it('leaves the excluded post out of the related posts', async () => {
    const answers = await both(
      (s) => `/wp-json/wp/v2/posts?exclude=${s.facts.newestPostId}&categories[]=82&per_page=3`,
    );
    for (const [site, answer] of [
      [demo, answers.demo],
      [wordpress, answers.wp],
    ] as const) {
      const ids = (answer.body as { id: number }[]).map((post) => post.id);
      expect(ids).toHaveLength(3);
      expect(ids).not.toContain(site.facts.newestPostId);
    }
  });

  const items: [string, PathOf][] = [
    ['newest post', (s) => `/wp-json/wp/v2/posts/${s.facts.newestPostId}/?${FIELDS}`],
    ['missing post', () => `/wp-json/wp/v2/posts/999999/?${FIELDS}`],
    ['post id that is no number', () => `/wp-json/wp/v2/posts/abc/?${FIELDS}`],
    ['post id 0', () => `/wp-json/wp/v2/posts/0/?${FIELDS}`],
  ];

  it.each(items)('one post: %s', async (_name, path) => {
    const answers = await both(path, { headers: { Origin: ORIGIN } });
    expectSame(answers);
    readAll(answers, (json) => Article.fromJson(json));
  });

  // A link to a post names its slug: WordPress reads the text or its stored percent-encoding.
  it('one post by its Hindi slug, as text or as stored, and a slug no post has', async () => {
    const newest = await both((s) => `/wp-json/wp/v2/posts/${s.facts.newestPostId}/?_fields=slug`);
    const slugs = [newest.demo, newest.wp].map((answer) => (answer.body as { slug: string }).slug);
    expect(slugs[0]).toMatch(/^(%[0-9a-f]{2}|-)+$/);
    expect(slugs[1]).toBe(slugs[0]);
    const slug = slugs[0] as string;
    for (const given of [decodeURIComponent(slug), slug]) {
      const answers = await both(() => `/wp-json/wp/v2/posts?slug=${q(given)}&${FIELDS}`);
      expectSame(answers);
      for (const [site, answer] of [
        [demo, answers.demo],
        [wordpress, answers.wp],
      ] as const) {
        expect((answer.body as { id: number }[]).map((post) => post.id)).toEqual([
          site.facts.newestPostId,
        ]);
      }
    }
    const none = await both(() => `/wp-json/wp/v2/posts?slug=${q('कोई-ऐसी-खबर-नहीं')}&${FIELDS}`);
    expectSame(none);
    expect([none.demo.body, none.wp.body]).toEqual([[], []]);
  });

  // WordPress files a post saved without a category under the default one (its own list says
  // [1]); the plugin reports no category.
  it("one post without a category, with WordPress's own category list", async () => {
    const answers = await both(
      (s) => `/wp-json/wp/v2/posts/${s.facts.posts.noCategory}/?_fields=id,title,categories,custom`,
    );
    expectSame(answers);
    for (const answer of [answers.demo, answers.wp]) {
      expect(answer.body).toMatchObject({ categories: [1], custom: { categories: '' } });
    }
  });

  // The "custom" values that tell the app what a post lacks.
  const custom: [FactPostKey, string, (c: Record<string, unknown>) => unknown][] = [
    ['noPicture', 'featured_image is ""', (c) => c.featured_image],
    ['noPicture', 'featured_image_sizes is {}', (c) => c.featured_image_sizes],
    ['noCategory', 'categories is ""', (c) => c.categories],
    ['dailymotion', 'td_video is its text', (c) => typeof c.td_video],
    ['youtube', 'td_video is null', (c) => c.td_video],
    ['passwordProtected', 'td_video is null though the post has one', (c) => c.td_video],
  ];

  it.each(custom)('one post, %s: %s', async (key, _what, pick) => {
    const answers = await both((s) => `/wp-json/wp/v2/posts/${s.facts.posts[key]}/?${FIELDS}`);
    expectSame(answers);
    const [fromDemo, fromWp] = [answers.demo, answers.wp].map((a) =>
      pick((a.body as { custom: Record<string, unknown> }).custom),
    );
    expect(fromWp).toEqual(fromDemo);
    readAll(answers, (json) => Article.fromJson(json));
  });
});

// WordPress sends a protected post's title and picture to everyone, its body to nobody without
// the password; the app then shows a line in place of the body, and no player.
it('one post protected by a password: no body, "protected", its picture, no video', async () => {
  const answers = await both(
    (s) => `/wp-json/wp/v2/posts/${s.facts.posts.passwordProtected}/?${FIELDS}`,
  );
  expectSame(answers);
  for (const answer of [answers.demo, answers.wp]) {
    expect(answer.body).toMatchObject({
      content: { rendered: '', protected: true },
      custom: { td_video: null, featured_image: expect.stringMatching(/^http.*\.jpg$/) },
    });
    const article = Article.fromJson(answer.body);
    expect([article.passwordProtected, article.content, article.video]).toEqual([
      true,
      '',
      undefined,
    ]);
  }
});

// The picture's smaller sizes (the plugin's featured_image_sizes): the app loads one of them
// instead of the full picture, so each must be a picture the site serves, narrower than it.
describe('picture sizes', () => {
  it.each([['demo site'], ['WordPress']] as const)('%s', async (name) => {
    const site = name === 'WordPress' ? wordpress : demo;
    const answer = await send(site.url, `/wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`);
    const articles = (answer.body as unknown[]).map((json) => Article.fromJson(json));
    const pictured = articles.filter((a) => a.imageSizes !== undefined);
    expect(pictured.length, 'posts with sizes').toBeGreaterThan(0);
    const article = pictured[0] as Article;
    const sizes = article.imageSizes ?? [];
    expect(sizes.length).toBeGreaterThan(1);
    const full = (await (await fetch(article.image as string)).arrayBuffer()).byteLength;
    for (const { url } of sizes) {
      expect(new URL(url).origin).toBe(new URL(site.url).origin);
      const picture = await fetch(url);
      expect(picture.status, url).toBe(200);
      expect(picture.headers.get('content-type'), url).toMatch(/^image\//);
      expect((await picture.arrayBuffer()).byteLength, url).toBeLessThan(full);
    }
  });
});

describe('category and comment requests', () => {
  it('categories', async () => {
    const answers = await both(() => '/wp-json/wp/v2/categories?per_page=100');
    expectSame(answers);
    const [fromDemo, fromWp] = readAll(answers, (json) => Category.fromJson(json));
    const tree = (list: Category[] = []) =>
      list.map((c) => [c.id, c.parent]).sort((a, b) => (a[0] as number) - (b[0] as number));
    // The same tree with the same ids: the app's home row and featured list name them.
    expect(tree(fromWp)).toEqual(tree(fromDemo));
  });

  const lists: [string, PathOf][] = [
    [
      'comments of a post with more than a page of them',
      (s) => `/wp-json/wp/v2/comments?post=${s.facts.posts.manyComments}`,
    ],
    [
      'comments of a post with none',
      (s) => `/wp-json/wp/v2/comments?post=${s.facts.posts.noCategory}`,
    ],
    ['comments of a missing post', () => '/wp-json/wp/v2/comments?post=999999'],
    [
      'comments of a password-protected post',
      (s) => `/wp-json/wp/v2/comments?post=${s.facts.posts.passwordProtected}`,
    ],
    ['a held comment', (s) => `/wp-json/wp/v2/comments/${s.facts.heldCommentId}`],
  ];

  describe.each(origins)('with %s', (_origin, sent) => {
    it.each(lists)('%s', async (_name, path) => {
      const answers = await both(path, sent);
      expectSame(answers);
      if (Array.isArray(answers.demo.body)) readAll(answers, (json) => Comment.fromJson(json));
    });
  });
});

describe('names with "&"', () => {
  it('a category’s and an author’s come as "&amp;" from both, and the app reads them as text', async () => {
    const categories = await both(() => '/wp-json/wp/v2/categories?per_page=100');
    const posts = await both(() => `/wp-json/wp/v2/posts?per_page=100&${FIELDS}`);
    for (const [listed, sent] of [
      [categories.demo, posts.demo],
      [categories.wp, posts.wp],
    ] as const) {
      const category = (listed.body as { id: number; name: string }[]).find((c) => c.id === 90);
      expect(category?.name).toBe('तकनीक &amp; गैजेट');
      expect(Category.fromJson(category).name).toBe('तकनीक & गैजेट');
      const authors = (sent.body as unknown[]).map((post) => Article.fromJson(post).author ?? '');
      expect(authors).toContain('संजय पटेल &amp; टीम');
      expect(authors.map(decodeEntities)).toContain('संजय पटेल & टीम');
    }
  });
});

describe('new comments', () => {
  const run = String(Date.now());

  /** The app's form: author_email, author_name, author_website, content, post (+ author_url). */
  const form = (post: number, fields: Record<string, string>): [string, string][] => [
    ['author_email', fields.email ?? ''],
    ['author_name', fields.name ?? ''],
    ['author_website', fields.website ?? ''],
    ['content', fields.content ?? ''],
    ['post', String(post)],
    ['author_url', fields.website ?? ''],
  ];

  /** Posts the same comment to both, from loopback address `from`, as a browser would. */
  async function comment(from: string, post: (s: Site) => number, fields: Record<string, string>) {
    const sent = (site: Site): Sent => ({
      form: form(post(site), fields),
      headers: { Origin: ORIGIN },
      from,
    });
    return {
      demo: await send(demo.url, '/wp-json/wp/v2/comments', sent(demo)),
      wp: await send(wordpress.url, '/wp-json/wp/v2/comments', sent(wordpress)),
    };
  }

  const idOf = (answer: Answer) => (answer.body as { id: number }).id;
  const listedIds = (answer: Answer) => (answer.body as { id: number }[]).map((c) => c.id);

  const newsPost = (s: Site) => s.facts.newestPostId;

  it('keeps "&" in a commenter’s name as "&amp;", which the app reads back as text', async () => {
    const created = await comment('127.0.0.9', newsPost, {
      name: `Tom & Jerry <b>${run}</b>`,
      email: `tom${run}@example.org`,
      content: `नाम में चिह्न (${run})`,
    });
    expectSame(created);
    for (const answer of [created.demo, created.wp]) {
      expect(answer.status).toBe(201);
      expect((answer.body as { author_name: string }).author_name).toBe(`Tom &amp; Jerry ${run}`);
      expect(Comment.fromJson(answer.body).author).toBe(`Tom & Jerry ${run}`);
    }
  });

  it('holds a new commenter for moderation, refuses the same comment twice and a second one within 15 s', async () => {
    const reader = {
      name: `पाठक ${run}`,
      email: `reader${run}@example.org`,
      website: 'https://example.org/reader',
      content: `बहुत उपयोगी जानकारी, धन्यवाद। (${run})`,
    };
    const created = await comment('127.0.0.2', newsPost, reader);
    expectSame(created);
    for (const answer of [created.demo, created.wp]) {
      expect(answer.status).toBe(201);
      expect((answer.body as { status: string }).status).toBe('hold');
    }
    readAll(created, (json) => Comment.fromJson(json));

    expectSame(await comment('127.0.0.2', newsPost, reader));
    const soon = await comment('127.0.0.2', newsPost, {
      name: 'दूसरा पाठक',
      email: `other${run}@example.org`,
      content: `एक और टिप्पणी (${run})`,
    });
    expectSame(soon);
    expect((soon.wp.body as { code: string }).code).toBe('comment_flood');

    // Held: not listed, and not readable by id.
    const listed = await both((s) => `/wp-json/wp/v2/comments?post=${newsPost(s)}`);
    expectSame(listed);
    expect(listedIds(listed.demo)).not.toContain(idOf(created.demo));
    expect(listedIds(listed.wp)).not.toContain(idOf(created.wp));
    expectSame({
      demo: await send(demo.url, `/wp-json/wp/v2/comments/${idOf(created.demo)}`),
      wp: await send(wordpress.url, `/wp-json/wp/v2/comments/${idOf(created.wp)}`),
    });
  });

  it('approves a commenter who was approved before at once, and lists the comment', async () => {
    const created = await comment('127.0.0.3', newsPost, {
      ...facts.approvedCommenter,
      content: `फिर से धन्यवाद (${run})`,
    });
    expectSame(created);
    expect((created.wp.body as { status: string }).status).toBe('approved');
    const listed = await both((s) => `/wp-json/wp/v2/comments?post=${newsPost(s)}`);
    expectSame(listed);
    expect(listedIds(listed.demo)).toContain(idOf(created.demo));
    expect(listedIds(listed.wp)).toContain(idOf(created.wp));
  });

  const refused: [string, (s: Site) => number, Record<string, string>][] = [
    [
      'a bad email',
      newsPost,
      { name: 'पाठक', email: 'not-an-email', content: `ईमेल गलत है (${run})` },
    ],
    ['no name', newsPost, { email: `x${run}@example.org`, content: `नाम नहीं (${run})` }],
    ['no text', newsPost, { name: 'पाठक', email: `y${run}@example.org`, content: '' }],
    [
      'a post with comments closed',
      (s) => s.facts.posts.closedComments,
      { name: 'पाठक', email: `z${run}@example.org`, content: `बंद (${run})` },
    ],
    [
      'a missing post',
      () => 999999,
      { name: 'पाठक', email: `w${run}@example.org`, content: `कहाँ (${run})` },
    ],
  ];

  it.each(refused)('refuses a comment with %s', async (_name, post, fields) => {
    const answers = await comment('127.0.0.4', post, fields);
    expectSame(answers);
    expect(answers.wp.status).not.toBe(201);
  });
});

describe('cross-origin requests', () => {
  it('reflects the Origin of a GET and exposes the paging headers', async () => {
    const answers = await both(() => `/wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`, {
      headers: { Origin: ORIGIN },
    });
    expectSame(answers);
    expect(answers.wp.headers['access-control-allow-origin']).toBe(ORIGIN);
  });

  // A browser sends these only for requests the app does not make (it sends no custom header),
  // but a site behind a proxy or a future client may: the Allow header depends on the query.
  const preflights: [string, PathOf][] = [
    ['/comments', () => '/wp-json/wp/v2/comments'],
    ['/comments?post=<open post>', (s) => `/wp-json/wp/v2/comments?post=${s.facts.newestPostId}`],
    [
      '/comments?post=…&status=approve&type=comment',
      (s) => `/wp-json/wp/v2/comments?post=${s.facts.newestPostId}&status=approve&type=comment`,
    ],
    ['/posts', () => '/wp-json/wp/v2/posts'],
    ['/categories', () => '/wp-json/wp/v2/categories'],
  ];

  it.each(preflights)('answers the preflight of %s', async (_name, path) => {
    const answers = await both(path, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // The body of an OPTIONS answer is the route's whole schema; the app never reads it.
    expectSame(answers, { shape: false });
  });
});
