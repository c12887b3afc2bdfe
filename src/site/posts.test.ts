import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { refusedUrl, type OddAnswer } from '../test-support/odd-site';
import { oddSiteForTests } from '../test-support/site-under-test';
import { samplePost, samplePosts } from '../test-support/site-fixtures';
import { withChange, REMOVE } from '../test-support/json-edit';
import { Article } from './article';
import {
  fetchArticleBySlug,
  fetchCategoryArticles,
  fetchFeaturedArticles,
  fetchLatestArticles,
  fetchRelatedArticles,
  fetchSearchedArticles,
  fetchArticleById,
  NO_MATCH_SEARCH_TEXT,
  NOT_SENT,
  type PostsAnswer,
} from './posts';

const FIELDS = '_fields=id,date,title,content,custom,link,comment_status';

const site = oddSiteForTests();
beforeEach(() => {
  site.answer({ body: [] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function ids(answer: PostsAnswer): (number | undefined)[] {
  return answer.articles.map((article) => article.id);
}

function requestLines(): string[] {
  return site.requests.map((request) => `${request.method} ${request.url}`);
}

const article69 = Article.fromJson(samplePost(69));

describe('addresses', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'latest posts',
      () => fetchLatestArticles(3),
      `/wp-json/wp/v2/posts/?page=3&per_page=10&${FIELDS}`,
    ],
    [
      'featured posts',
      () => fetchFeaturedArticles(),
      `/wp-json/wp/v2/posts/?categories[]=8&page=1&per_page=10&${FIELDS}`,
    ],
    [
      'category posts',
      () => fetchCategoryArticles(82, 2),
      `/wp-json/wp/v2/posts?categories[]=82&page=2&per_page=10&${FIELDS}`,
    ],
    [
      'search',
      () => fetchSearchedArticles('a b&c', false, 4),
      `/wp-json/wp/v2/posts?search=a%20b%26c&page=4&per_page=10&${FIELDS}`,
    ],
    [
      'empty search',
      () => fetchSearchedArticles('typed', true, 1),
      `/wp-json/wp/v2/posts?search=${NO_MATCH_SEARCH_TEXT}&page=1&per_page=10&${FIELDS}`,
    ],
    [
      'related posts',
      () => fetchRelatedArticles(article69),
      '/wp-json/wp/v2/posts?exclude=69&categories[]=82&per_page=3',
    ],
    [
      'related posts of a post without category',
      () => fetchRelatedArticles(new Article({ id: 54, catId: 0, category: '' })),
      '/wp-json/wp/v2/posts?exclude=54&categories[]=0&per_page=3',
    ],
    ['one post', () => fetchArticleById('512'), `/wp-json/wp/v2/posts/512/?${FIELDS}`],
    [
      'one post whose id holds path characters',
      () => fetchArticleById('5/../1?x=#'),
      `/wp-json/wp/v2/posts/5%2F..%2F1%3Fx%3D%23/?${FIELDS}`,
    ],
    [
      'one post by a Hindi slug',
      () => fetchArticleBySlug('बारिश-की-खबर'),
      `/wp-json/wp/v2/posts?slug=%E0%A4%AC%E0%A4%BE%E0%A4%B0%E0%A4%BF%E0%A4%B6-%E0%A4%95%E0%A5%80-%E0%A4%96%E0%A4%AC%E0%A4%B0&${FIELDS}`,
    ],
    [
      'one post by a slug holding query characters',
      () => fetchArticleBySlug('a&per_page=99#x'),
      `/wp-json/wp/v2/posts?slug=a%26per_page%3D99%23x&${FIELDS}`,
    ],
  ])('%s', async (_name, send, target) => {
    await send().catch(() => undefined);
    expect(requestLines()).toEqual([`GET ${target}`]);
  });

  it.each(['खबर', 'a&b', 'C#', '100%', ' two  spaces ', 'x=1&page=9', 'इंदौर & भोपाल #1 100%'])(
    'the search text %j reaches the site as that exact text',
    async (text) => {
      await fetchSearchedArticles(text, false, 1);
      const target = site.requests[0]?.url ?? '';
      expect(target).not.toMatch(/[^\x21-\x7e]/); // nothing raw beyond printable ASCII
      const query = new URLSearchParams(target.slice(target.indexOf('?') + 1));
      expect(query.getAll('search')).toEqual([text]);
      expect(query.get('page')).toBe('1');
    },
  );

  it.each<[string, string | undefined]>([
    ['none', undefined],
    ['empty', ''],
    ['a dot segment', '..'],
  ])('one post with %s id sends nothing', async (_name, postId) => {
    await expect(fetchArticleById(postId)).resolves.toEqual({
      articles: [],
      status: NOT_SENT,
    });
    expect(site.requests).toEqual([]);
  });

  it('related posts before any article was loaded fail with an index error and send nothing', async () => {
    await expect(fetchRelatedArticles(undefined)).rejects.toBeInstanceOf(RangeError);
    expect(site.requests).toEqual([]);
  });

  it('related posts of an article without id send nothing', async () => {
    await expect(fetchRelatedArticles(new Article({ catId: 82 }))).resolves.toEqual({
      articles: [],
      status: NOT_SENT,
    });
    expect(site.requests).toEqual([]);
  });
});

type Sender = () => Promise<PostsAnswer>;
const listSenders: [string, Sender, number][] = [
  ['latest', () => fetchLatestArticles(2), 10],
  ['featured', () => fetchFeaturedArticles(), 10],
  ['category', () => fetchCategoryArticles(82, 2), 10],
  ['search', () => fetchSearchedArticles('खबर', false, 2), 10],
  ['related', () => fetchRelatedArticles(article69), 3],
];

describe.each(listSenders)('%s posts', (_name, send, asked) => {
  it('answer the posts of a 200 answer in order, with the status', async () => {
    site.answer({ body: samplePosts(asked - 1, 1) });
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(ids(answer)).toEqual([...Array(asked - 1).keys()].map((i) => i + 1));
  });

  it.each([400, 404, 500, 503])(
    'answered %i: no posts and that status, no error',
    async (status) => {
      site.answer({
        status,
        body: '<html><body>Service Unavailable</body></html>',
        contentType: 'text/html',
      });
      await expect(send()).resolves.toEqual({ articles: [], status });
    },
  );

  it('more posts than asked for are cut to what was asked, and the cut is logged', async () => {
    site.answer({ body: samplePosts(asked * 5, 1) });
    const answer = await send();
    expect(ids(answer)).toEqual([...Array(asked).keys()].map((i) => i + 1));
    expect(vi.mocked(console.warn).mock.calls).toEqual([
      [`The site sent ${asked * 5} posts for ${asked}: the rest were dropped`],
    ]);
  });

  it('a post that can’t be read is left out with a console line naming its id', async () => {
    site.answer({
      body: [samplePost(1), withChange(samplePost(2), 'custom', null), 'post'],
    });
    const answer = await send();
    expect(ids(answer)).toEqual([1]);
    expect(vi.mocked(console.warn).mock.calls).toEqual([
      ['Left out post 2: Bad post object: "custom" is missing'],
      ['Left out post (none): Bad post object: not a JSON object'],
    ]);
  });

  it.each<[string, unknown, string]>([
    [
      'no post that can be read',
      [withChange(samplePost(2), 'custom', REMOVE)],
      'Bad post object: "custom" is missing',
    ],
    [
      'a body that is not JSON',
      '<html><body>Error establishing a database connection</body></html>',
      'The site sent an answer that is not JSON',
    ],
    [
      'JSON that is not a list',
      { code: 'rest_no_route' },
      'The site sent a JSON answer that is not a list',
    ],
  ])('a 200 answer with %s rejects', async (_case, body, message) => {
    site.answer({ body, contentType: 'text/html; charset=UTF-8' });
    await expect(send()).rejects.toThrow(message);
  });
});

describe('search', () => {
  it('an empty search sends the no-match text and gets an empty page', async () => {
    site.answer(({ url }) => ({ body: url.includes(NO_MATCH_SEARCH_TEXT) ? [] : samplePosts(3) }));
    await expect(fetchSearchedArticles('', true, 1)).resolves.toEqual({
      articles: [],
      status: 200,
    });
  });
});

describe('one post', () => {
  it('answers the post and prints the body, then its title', async () => {
    const log = vi.mocked(console.log);
    site.answer({ body: samplePost(512) });
    const answer = await fetchArticleById('512');
    expect([ids(answer), answer.status]).toEqual([[512], 200]);
    expect(log.mock.calls).toEqual([[JSON.stringify(samplePost(512))], ['खबर 512']]);
  });

  it('answered 404: no post, and prints nothing', async () => {
    site.answer({ status: 404, body: { code: 'rest_post_invalid_id' } });
    await expect(fetchArticleById('999999')).resolves.toEqual({ articles: [], status: 404 });
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    [
      'a bad post',
      withChange(samplePost(512), 'title', REMOVE),
      'Bad post object: "title" is missing',
    ],
    ['a body that is not JSON', 'Not Found', 'The site sent an answer that is not JSON'],
    ['a list', [samplePost(512)], 'The site sent a JSON answer that is not an object'],
  ])('%s rejects', async (_case, body, message) => {
    site.answer({ body });
    await expect(fetchArticleById('512')).rejects.toThrow(message);
  });
});

describe('the first latest page with the sticky posts', () => {
  const STICKY = `/wp-json/wp/v2/posts?sticky=true&per_page=10&${FIELDS}`;
  /** The site answers the sticky request with `sticky`, every other with `page`. */
  function answers(sticky: OddAnswer, page: OddAnswer = { body: samplePosts(10, 1) }) {
    site.answer((request) => (request.url === STICKY ? sticky : page));
  }

  it.each<[string, OddAnswer, (number | undefined)[], number | undefined]>([
    // WordPress's own answer when the site has none: the page as it is.
    ['no sticky post', { body: [] }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], undefined],
    [
      'sticky posts from further down',
      { body: samplePosts(2, 40) },
      [40, 41, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      10,
    ],
    // Drawn once, first; the page still counts its ten for the end of the list.
    [
      'a sticky post the page holds too',
      { body: [samplePost(3)] },
      [3, 1, 2, 4, 5, 6, 7, 8, 9, 10],
      10,
    ],
    // The sticky request only reorders: its failure leaves the page.
    [
      'a refused sticky request',
      { status: 500, body: {} },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      undefined,
    ],
    [
      'a sticky answer that is not JSON',
      { body: '<html>', contentType: 'text/html' },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      undefined,
    ],
  ])('%s', async (_name, sticky, expected, pagePosts) => {
    answers(sticky);
    const answer = await fetchLatestArticles(1);
    expect(ids(answer)).toEqual(expected);
    expect(answer.status).toBe(200);
    expect(answer.pagePosts).toBe(pagePosts);
    expect(requestLines().sort()).toEqual([
      `GET /wp-json/wp/v2/posts/?page=1&per_page=10&${FIELDS}`,
      `GET ${STICKY}`,
    ]);
  });

  it('a refused page is refused, sticky posts or not', async () => {
    answers({ body: samplePosts(1, 40) }, { status: 503, body: {} });
    await expect(fetchLatestArticles(1)).resolves.toEqual({ articles: [], status: 503 });
  });

  it('later pages ask for no sticky posts', async () => {
    answers({ body: samplePosts(1, 40) });
    await fetchLatestArticles(2);
    expect(requestLines()).toEqual([`GET /wp-json/wp/v2/posts/?page=2&per_page=10&${FIELDS}`]);
  });
});

describe('one post by its slug', () => {
  it.each<[string, unknown, (number | undefined)[]]>([
    ['the post', [samplePost(512)], [512]],
    ['no post: the site has none by that slug', [], []],
  ])('answers %s', async (_what, body, expected) => {
    site.answer({ body });
    const answer = await fetchArticleBySlug('rain');
    expect([ids(answer), answer.status]).toEqual([expected, 200]);
  });

  it('an empty slug sends nothing', async () => {
    await expect(fetchArticleBySlug('')).resolves.toEqual({ articles: [], status: NOT_SENT });
    expect(site.requests).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a bad post', [withChange(samplePost(512), 'title', REMOVE)], 'Bad post object'],
    ['one post object, not a list', samplePost(512), 'not a list'],
  ])('%s rejects', async (_case, body, message) => {
    site.answer({ body });
    await expect(fetchArticleBySlug('rain')).rejects.toThrow(message);
  });
});

describe('the latest-posts body is printed', () => {
  it.each([200, 400])('for a %i answer', async (status) => {
    site.answer({ status, body: '[]' });
    await fetchLatestArticles(1);
    expect(vi.mocked(console.log).mock.calls).toEqual([['[]']]);
  });
});

describe('without a connection', () => {
  beforeAll(async () => {
    settings.siteUrl = await refusedUrl();
  });
  afterAll(() => {
    settings.siteUrl = site.url;
  });

  it.each<[string, () => Promise<unknown>]>([
    ...listSenders.map(([name, send]): [string, () => Promise<unknown>] => [name, send]),
    ['one post', () => fetchArticleById('512')],
    ['one post by its slug', () => fetchArticleBySlug('rain')],
  ])('%s fails with "No Internet connection"', async (_name, send) => {
    await expect(send()).rejects.toThrow(/^No Internet connection$/);
  });
});
