import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { facts } from './facts.ts';
import { startTestSite, type PostJson, type TestSite } from './test-helpers.ts';

const FIELDS = '_fields=id,date,title,content,custom,link';

let t: TestSite;
beforeAll(async () => {
  t = await startTestSite();
});
afterAll(() => t.site.close());

const catIds = (post: PostJson) =>
  post.custom?.categories === '' ? [] : (post.custom?.categories ?? []).map((c) => c.cat_ID);

describe('the addresses the app sends', () => {
  const cases: [string, string, (body: unknown) => void][] = [
    [
      'latest, slash after posts',
      `/wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`,
      (body) => {
        const posts = body as PostJson[];
        expect(posts).toHaveLength(10);
        expect(posts[0]?.id).toBe(facts.newestPostId);
        for (const p of posts)
          expect(Object.keys(p)).toEqual(['id', 'date', 'link', 'title', 'content', 'custom']);
      },
    ],
    [
      'featured, raw categories[]',
      `/wp-json/wp/v2/posts/?categories[]=8&page=1&per_page=10&${FIELDS}`,
      (body) => {
        const posts = body as PostJson[];
        expect(posts).toHaveLength(10);
        for (const p of posts) expect(catIds(p)).toContain(8);
      },
    ],
    [
      'category page 2, encoded categories%5B%5D, no slash',
      `/wp-json/wp/v2/posts?categories%5B%5D=82&page=2&per_page=10&${FIELDS}`,
      (body) => {
        const posts = body as PostJson[];
        expect(posts).toHaveLength(4); // 14 posts in 82
        for (const p of posts) expect(catIds(p)).toContain(82);
      },
    ],
    [
      'search',
      `/wp-json/wp/v2/posts?search=${encodeURIComponent('मेट्रो')}&page=1&per_page=10&${FIELDS}`,
      (body) => expect((body as PostJson[]).map((p) => p.id)).toEqual([facts.posts.dashTitle]),
    ],
    [
      'related: whole objects',
      `/wp-json/wp/v2/posts?exclude=${facts.posts.youtube}&categories[]=79&per_page=3`,
      (body) => {
        const posts = body as PostJson[];
        expect(posts).toHaveLength(3);
        for (const p of posts) {
          expect(p.id).not.toBe(facts.posts.youtube);
          expect(p.categories).toContain(79);
          expect(p).toHaveProperty('_links');
          expect(p).toHaveProperty('excerpt.rendered');
        }
      },
    ],
    [
      'related for a post without a category (category 0)',
      `/wp-json/wp/v2/posts?exclude=${facts.posts.noCategory}&categories[]=0&per_page=3`,
      (body) => expect(body).toEqual([]),
    ],
    [
      'one post, slash before the query',
      `/wp-json/wp/v2/posts/${facts.posts.youtube}/?${FIELDS}`,
      (body) => expect((body as PostJson).id).toBe(facts.posts.youtube),
    ],
    [
      'categories',
      '/wp-json/wp/v2/categories?per_page=100',
      (body) => expect(body).toHaveLength(18),
    ],
    [
      'comments of a post',
      `/wp-json/wp/v2/comments?post=${facts.posts.manyComments}`,
      (body) => expect(body).toHaveLength(10),
    ],
  ];
  it.each(cases)('%s', async (_label, path, check) => {
    const res = await t.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    check(await res.json());
  });

  it('reads categories as a comma list, and the {terms, include_children} form', async () => {
    expect(await t.json('/wp-json/wp/v2/posts?categories=&_fields=id')).toHaveLength(10);
    const both = await t.json<PostJson[]>('/wp-json/wp/v2/posts?categories=84,85&per_page=100');
    expect(both.every((p) => p.categories?.some((c) => c === 84 || c === 85))).toBe(true);
    expect(both).toHaveLength(4 + 3);
    // Like WordPress, a parent's id matches only the posts filed under it, not its descendants'.
    const parent = await t.json<PostJson[]>(
      '/wp-json/wp/v2/posts?categories[]=79&per_page=100&_fields=id',
    );
    expect(parent.map((p) => p.id)).not.toContain(facts.posts.grandchildOnly);
    const tree = await t.json<PostJson[]>(
      '/wp-json/wp/v2/posts?categories[terms]=79&categories[include_children]=1&per_page=100&_fields=id',
    );
    expect(tree.map((p) => p.id)).toContain(facts.posts.grandchildOnly);
  });

  it('leaves out excluded ids', async () => {
    const posts = await t.json<PostJson[]>(
      `/wp-json/wp/v2/posts?exclude=${facts.newestPostId},134&_fields=id`,
    );
    expect(posts.map((p) => p.id)).not.toContain(facts.newestPostId);
    expect(posts.map((p) => p.id)).not.toContain(134);
    expect(posts).toHaveLength(10);
  });
});

describe('slug', () => {
  it('finds a Hindi slug given as text, as the stored encoding or in capitals, as WordPress does', async () => {
    const post = await t.json<PostJson & { slug: string; link: string }>(
      `/wp-json/wp/v2/posts/${facts.newestPostId}/?_fields=id,slug,link`,
    );
    expect(post.slug).toMatch(/^(%[0-9a-f]{2}|-)+$/); // Hindi, percent-encoded in lower case
    expect(post.link).toMatch(new RegExp(`/${post.slug}/$`));
    const text = decodeURIComponent(post.slug);
    for (const given of [text, post.slug, post.slug.toUpperCase(), `zzz,${text}`]) {
      const found = await t.json<PostJson[]>(
        `/wp-json/wp/v2/posts?slug=${encodeURIComponent(given)}&${FIELDS}`,
      );
      expect(
        found.map((p) => p.id),
        given,
      ).toEqual([facts.newestPostId]);
    }
  });

  it('answers 200 [] for a slug no post has', async () => {
    const res = await t.get(`/wp-json/wp/v2/posts?slug=no-such-post&${FIELDS}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-wp-total')).toBe('0');
    expect(await res.json()).toEqual([]);
  });
});

describe('_fields', () => {
  it('keeps only the named keys, nested ones too, in the object order', async () => {
    const id = facts.posts.noCategory;
    expect(await t.json(`/wp-json/wp/v2/posts/${id}?_fields=title,id`)).toEqual({
      id,
      title: { rendered: 'पाठकों से: अपने मोहल्ले की खबर हमें भेजें' },
    });
    expect(
      await t.json(`/wp-json/wp/v2/posts/${id}?_fields=custom.author.name,content.protected`),
    ).toEqual({
      content: { protected: false },
      custom: { author: { name: 'समाचार डेस्क' } },
    });
  });

  it('sends the whole WordPress post object, with _links, only without _fields', async () => {
    const full = await t.json<PostJson>(`/wp-json/wp/v2/posts/${facts.posts.youtube}`);
    expect(Object.keys(full)).toEqual([
      'id',
      'date',
      'date_gmt',
      'guid',
      'modified',
      'modified_gmt',
      'slug',
      'status',
      'type',
      'link',
      'title',
      'content',
      'excerpt',
      'author',
      'featured_media',
      'comment_status',
      'ping_status',
      'sticky',
      'template',
      'format',
      'meta',
      'categories',
      'tags',
      'custom',
      '_links',
    ]);
    expect(full).toMatchObject({ status: 'publish', type: 'post', meta: [], tags: [] });
    const withLinks = await t.json(`/wp-json/wp/v2/posts/${facts.posts.youtube}?_fields=id,_links`);
    expect(Object.keys(withLinks as object)).toEqual(['id', '_links']);
  });

  it('gives the post without a category WordPress\'s [1] and the plugin\'s ""', async () => {
    const post = await t.json<PostJson>(
      `/wp-json/wp/v2/posts/${facts.posts.noCategory}/?_fields=id,title,categories,custom`,
    );
    expect(post.categories).toEqual([1]);
    expect(post.custom).toEqual({
      featured_image: '',
      featured_image_sizes: {},
      td_video: null,
      author: {
        name: 'समाचार डेस्क',
        avatar: `${t.url}/wp-content/uploads/2020/01/avatar-samachar-desk-150x150.png`,
      },
      categories: '',
      primary_category: 0,
    });
  });
});

describe('paging', () => {
  it('sends the totals and a prev/next Link header as WordPress builds it', async () => {
    const res = await t.get(`/wp-json/wp/v2/posts?categories[]=8&page=2&per_page=4&${FIELDS}`);
    expect(res.headers.get('x-wp-total')).toBe('12');
    expect(res.headers.get('x-wp-totalpages')).toBe('3');
    const base = `${t.url}/wp-json/wp/v2/posts?categories%5B0%5D=8`;
    const rest = '&per_page=4&_fields=id%2Cdate%2Ctitle%2Ccontent%2Ccustom%2Clink';
    expect(res.headers.get('link')).toBe(
      `<${base}&page=1${rest}>; rel="prev", <${base}&page=3${rest}>; rel="next"`,
    );
    expect(res.headers.get('allow')).toBe('GET');
    const last = await t.get('/wp-json/wp/v2/posts?page=7');
    expect(await last.json()).toHaveLength(facts.defaultPostsTotal - 60);
    expect(last.headers.get('link')).toBe(`<${t.url}/wp-json/wp/v2/posts?page=6>; rel="prev"`);
  });

  it('answers a page past the last with the 400 WordPress sends, byte for byte', async () => {
    const res = await t.get(`/wp-json/wp/v2/posts/?page=8&per_page=10&${FIELDS}`);
    expect(res.status).toBe(400);
    expect(await res.text()).toBe(
      '{"code":"rest_post_invalid_page_number","message":"The page number requested is larger than the number of pages available.","data":{"status":400}}',
    );
    expect(res.headers.get('link')).toBe(`<${t.url}/wp-json/>; rel="https://api.w.org/"`);
    expect(res.headers.get('allow')).toBe('GET');
  });

  it('answers any page of an empty result with 200 [] and zero totals', async () => {
    for (const page of [1, 5]) {
      const res = await t.get(
        `/wp-json/wp/v2/posts?search=12g2g12vhgv2hg1v2ghv1hg2vhg1v2gh1v2&page=${page}&per_page=10`,
      );
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual([]);
      expect([res.headers.get('x-wp-total'), res.headers.get('x-wp-totalpages')]).toEqual([
        '0',
        '0',
      ]);
    }
  });

  it.each([
    [
      'per_page=0',
      'per_page',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
      'rest_out_of_bounds',
    ],
    [
      'per_page=101',
      'per_page',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
      'rest_out_of_bounds',
    ],
    ['per_page=ten', 'per_page', 'per_page is not of type integer.', 'rest_invalid_type'],
    ['page=0', 'page', 'page must be greater than or equal to 1', 'rest_out_of_bounds'],
  ])('rejects %s as WordPress does', async (query, param, message, code) => {
    const res = await t.get(`/wp-json/wp/v2/posts?${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${param}`,
      data: {
        status: 400,
        params: { [param]: message },
        details: { [param]: { code, message, data: null } },
      },
    });
  });
});

describe('one post', () => {
  it('answers a missing post with 404 rest_post_invalid_id and no Allow', async () => {
    const res = await t.get(`/wp-json/wp/v2/posts/999999/?${FIELDS}`);
    expect(res.status).toBe(404);
    expect(await res.text()).toBe(
      '{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}',
    );
    expect(res.headers.get('allow')).toBeNull();
  });

  it.each([
    '/wp-json/wp/v2/posts/abc',
    '/wp-json/wp/v2/posts/12x/',
    '/wp-json/wp/v2/nothing',
    '/wp-json/wp/v2/posts/1/2',
  ])('answers %s with rest_no_route', async (path) => {
    const res = await t.get(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });

  it('links the post page as rel=alternate', async () => {
    const res = await t.get(`/wp-json/wp/v2/posts/${facts.posts.noCategory}/?_fields=id,link`);
    const { link } = (await res.json()) as PostJson;
    expect(res.headers.get('link')).toBe(`<${link}>; rel="alternate"; type=text/html`);
  });

  it('refuses writes by an anonymous client', async () => {
    const res = await fetch(`${t.url}/wp-json/wp/v2/posts`, {
      method: 'POST',
      body: 'title=x',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { code: string }).code).toBe('rest_cannot_create');
  });
});

describe('JSON encoding', () => {
  it('escapes every non-ASCII character and every slash, as PHP does', async () => {
    const res = await t.get(`/wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`);
    const raw = Buffer.from(await res.arrayBuffer());
    expect(raw.every((b) => b < 0x80)).toBe(true);
    const text = raw.toString('latin1');
    expect(text).toContain('\\u0906\\u0927\\u093e\\u0930'); // आधार, lower-case hex
    expect(text).toContain('http:\\/\\/127.0.0.1');
    expect(text).not.toMatch(/[^\\]\//);
    expect((JSON.parse(text) as PostJson[])[0]?.title.rendered).toBe(
      'आधार से मोबाइल नंबर जोड़ने की अंतिम तारीख नजदीक',
    );
  });
});

describe('CORS', () => {
  it("reflects the Origin with WordPress's headers", async () => {
    const res = await t.get('/wp-json/wp/v2/posts?per_page=1&_fields=id', {
      Origin: 'http://localhost:5173',
    });
    expect(
      Object.fromEntries(
        [...res.headers].filter(([k]) => k.startsWith('access-control') || k === 'vary'),
      ),
    ).toEqual({
      'access-control-allow-origin': 'http://localhost:5173',
      'access-control-allow-methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers':
        'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
      'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
      vary: 'Origin, Accept-Encoding',
    });
  });

  it('sends no Allow-Origin without an Origin, or for one that is not a web address', async () => {
    for (const headers of [{}, { Origin: 'capacitor://localhost' }] as Record<string, string>[]) {
      const res = await t.get('/wp-json/wp/v2/posts?per_page=1', headers);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('vary')).toBe('Origin, Accept-Encoding');
    }
  });

  // A preflight carries none of a listing's defaults: without status=approve listing fails its
  // check, and without a post creating does.
  it.each([
    ['/wp-json/wp/v2/comments', null],
    [`/wp-json/wp/v2/comments?post=${facts.newestPostId}`, 'POST'],
    [`/wp-json/wp/v2/comments?post=${facts.newestPostId}&status=approve&type=comment`, 'GET'],
    ['/wp-json/wp/v2/posts', 'GET'],
  ])('answers a preflight of %s with 200, the CORS headers and Allow %s', async (path, allow) => {
    const res = await fetch(t.url + path, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-methods')).toBe(
      'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    );
    expect(res.headers.get('allow')).toBe(allow);
  });

  it('keeps the CORS headers on errors, so a browser app can read the status', async () => {
    const res = await t.get('/wp-json/wp/v2/posts/999999', { Origin: 'http://localhost:5173' });
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('search', () => {
  const ids = async (query: string) =>
    (
      await t.json<PostJson[]>(
        `/wp-json/wp/v2/posts?search=${query}&per_page=100&_fields=id,title,content`,
      )
    ).map((p) => p.id);
  it.each([
    ['"&" (percent-encoded)', encodeURIComponent('बारिश & बाढ़'), [facts.posts.entityTitle]],
    ['spaces as %20', encodeURIComponent('सिटी बस'), [facts.posts.manyComments]],
    ['"+" as a space', 'सिटी+बस', [facts.posts.manyComments]],
    ['upper-case Latin against lower-case text', 'YOUTUBE', [facts.posts.youtube]],
    ['a word in the body only', encodeURIComponent('ओटीपी'), [facts.posts.script]],
    ['a term excluded with "-"', `${encodeURIComponent('मेट्रो -सर्वे')}`, []],
  ])('%s', async (_label, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('matches a literal "%" or "#" and reads every word of a multi-word search', async () => {
    for (const sign of ['%', '#']) {
      const found = await t.json<PostJson[]>(
        `/wp-json/wp/v2/posts?search=${encodeURIComponent(sign)}&_fields=title,content`,
      );
      expect(found.length).toBeGreaterThan(0);
      for (const p of found) expect(p.title.rendered + p.content?.rendered).toContain(sign);
    }
    const tag = await t.json<PostJson[]>(
      `/wp-json/wp/v2/posts?search=${encodeURIComponent('#मेरा_शहर')}&_fields=title`,
    );
    expect(tag.map((p) => p.title.rendered)).toEqual([
      '#मेरा_शहर_मेरी_जिम्मेदारी अभियान से जुड़े हजारों युवा',
    ]);
    const words = await t.json<PostJson[]>(
      `/wp-json/wp/v2/posts?search=${encodeURIComponent('नगर निगम')}&per_page=100&_fields=id,title,content`,
    );
    expect(words.map((p) => p.id)).toContain(facts.posts.longTitle);
    for (const p of words) {
      const text = p.title.rendered + p.content?.rendered;
      expect(text).toContain('नगर');
      expect(text).toContain('निगम');
    }
  });
});

describe('scenarios', () => {
  afterEach(() => t.reset('default'));

  it('many-posts holds 350 posts, enough to page to 300', async () => {
    await t.reset('many-posts');
    const res = await t.get(`/wp-json/wp/v2/posts/?page=30&per_page=10&${FIELDS}`);
    expect(res.headers.get('x-wp-total')).toBe(String(facts.manyPostsTotal));
    expect(await res.json()).toHaveLength(10);
  });

  it('empty-category keeps the categories but empties the home ones', async () => {
    await t.reset('empty-category');
    for (const id of [...facts.categories.home, facts.categories.featured]) {
      const res = await t.get(`/wp-json/wp/v2/posts?categories[]=${id}&page=1&per_page=10`);
      expect(await res.json()).toEqual([]);
      expect(res.headers.get('x-wp-total')).toBe('0');
    }
    expect((await t.json<unknown[]>('/wp-json/wp/v2/posts?per_page=10')).length).toBe(10);
    const cats = await t.json<{ id: number; count: number }[]>(
      '/wp-json/wp/v2/categories?per_page=100',
    );
    expect(cats.find((c) => c.id === 82)?.count).toBe(0);
  });

  it('editor-shapes adds its posts before the default ones, the sticky one weeks older', async () => {
    await t.reset('editor-shapes');
    const shapes = Object.values(facts.editorShapes);
    const res = await t.get(`/wp-json/wp/v2/posts?per_page=100&_fields=id,sticky`);
    expect(res.headers.get('x-wp-total')).toBe(String(facts.defaultPostsTotal + shapes.length));
    const posts = (await res.json()) as { id: number; sticky: boolean }[];
    const newest = shapes.filter((id) => id !== facts.editorShapes.sticky);
    expect(posts.slice(0, newest.length).map((p) => p.id)).toEqual(newest);
    expect(posts.findIndex((p) => p.id === facts.editorShapes.sticky)).toBeGreaterThan(30);
    expect(posts.filter((p) => p.sticky).map((p) => p.id)).toEqual([facts.editorShapes.sticky]);
  });

  it.each([
    ['true', [facts.editorShapes.sticky]],
    ['1', [facts.editorShapes.sticky]],
  ])('sticky=%s lists only the sticky posts; false leaves them out', async (value, ids) => {
    await t.reset('editor-shapes');
    const only = await t.json<{ id: number }[]>(`/wp-json/wp/v2/posts?sticky=${value}&_fields=id`);
    expect(only.map((p) => p.id)).toEqual(ids);
    const rest = await t.json<{ id: number }[]>(
      '/wp-json/wp/v2/posts?sticky=false&per_page=100&_fields=id',
    );
    expect(rest.map((p) => p.id)).not.toContain(facts.editorShapes.sticky);
    const bad = await t.get('/wp-json/wp/v2/posts?sticky=maybe');
    expect(bad.status).toBe(400);
  });

  it.each([
    // 62 categories hold only this post; the first by name with other posts is 82.
    [facts.editorShapes.manyCategories, 82],
    // The SEO plugin's primary category wins over the first by name (79).
    [facts.editorShapes.primaryCategory, 32],
  ])('post %d names its primary category %d', async (id, primary) => {
    await t.reset('editor-shapes');
    const post = await t.json<{ custom: { primary_category: number } }>(
      `/wp-json/wp/v2/posts/${id}?_fields=custom`,
    );
    expect(post.custom.primary_category).toBe(primary);
  });

  it('serves the gallery pictures, and not the files that are gone', async () => {
    await t.reset('editor-shapes');
    const { content, custom } = await t.json<{
      content: { rendered: string };
      custom: { featured_image: string; author: { avatar: string } };
    }>(`/wp-json/wp/v2/posts/${facts.editorShapes.missingPicture}`);
    for (const address of [custom.featured_image, custom.author.avatar]) {
      expect((await fetch(address)).status).toBe(404);
    }
    expect(content.rendered).toContain('moved-upload-1024x576.jpg');
    const gallery = await t.json<{ content: { rendered: string } }>(
      `/wp-json/wp/v2/posts/${facts.editorShapes.classicGallery}`,
    );
    const pictures = [
      ...gallery.content.rendered.matchAll(/(?:src|href)='?"?([^'" ]+\.(?:jpg|webp))/g),
    ];
    expect(pictures.length).toBeGreaterThan(9);
    for (const [, address] of pictures) expect((await fetch(address!)).status, address).toBe(200);
  });

  it('empty has no posts at all: page 1 and 2 are 200 []', async () => {
    await t.reset('empty');
    for (const page of [1, 2]) {
      const res = await t.get(`/wp-json/wp/v2/posts/?page=${page}&per_page=10&${FIELDS}`);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual([]);
    }
  });

  it('bad-json answers posts with 200 and a body that is not JSON', async () => {
    await t.reset('bad-json');
    for (const path of [
      `/wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`,
      `/wp-json/wp/v2/posts/${facts.posts.youtube}/?${FIELDS}`,
    ]) {
      const res = await t.get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
      const text = await res.text();
      expect(() => JSON.parse(text)).toThrow();
    }
    expect(await t.json('/wp-json/wp/v2/categories')).toHaveLength(10);
  });

  it('wrong-shape answers an object for the list and a post without "custom"', async () => {
    await t.reset('wrong-shape');
    const list = await t.json(`/wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`);
    expect(Array.isArray(list)).toBe(false);
    expect(list).toMatchObject({ status: 'ok' });
    const one = await t.json<PostJson>(`/wp-json/wp/v2/posts/${facts.posts.youtube}/?${FIELDS}`);
    expect(one.id).toBe(facts.posts.youtube);
    expect(one).not.toHaveProperty('custom');
    await t.reset('wrong-shape-items');
    const items = await t.json<PostJson[]>(`/wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`);
    expect(items).toHaveLength(10);
    expect(items.some((p) => 'custom' in p)).toBe(false);
  });

  it('bad-json-all breaks the category and comment lists too', async () => {
    await t.reset('bad-json-all');
    for (const path of [
      '/wp-json/wp/v2/categories?per_page=100',
      `/wp-json/wp/v2/comments?post=${facts.posts.manyComments}`,
    ]) {
      const res = await t.get(path);
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(() => JSON.parse(text)).toThrow();
    }
  });

  it('slow answers the REST API after a pause', async () => {
    await t.reset('slow');
    const start = performance.now();
    expect((await t.get('/wp-json/wp/v2/posts?per_page=1')).status).toBe(200);
    expect(performance.now() - start).toBeGreaterThan(1000);
  });

  it('server-error answers every /wp-json request with a WordPress 500', async () => {
    await t.reset('server-error');
    for (const path of [
      '/wp-json/wp/v2/posts',
      '/wp-json/wp/v2/categories?per_page=100',
      '/wp-json/wp/v2/comments?post=88',
      '/wp-json/wp/v2/nowhere',
    ]) {
      const res = await t.get(path, { Origin: 'http://localhost:5173' });
      expect(res.status).toBe(500);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(await res.json()).toMatchObject({
        code: 'internal_server_error',
        data: { status: 500 },
      });
    }
  });
});
