import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { refusedUrl, startOddSite, type OddSite } from '../test-support/odd-site';
import { samplePost, samplePosts } from '../test-support/site-fixtures';
import { withChange, REMOVE } from '../test-support/json-edit';
import { Article } from './article';
import {
  fetchCategoryArticles,
  fetchFeaturedArticles,
  fetchLatestArticles,
  fetchRelatedArticles,
  fetchSearchedArticles,
  fetchSingleArticalByUrl,
  NO_MATCH_SEARCH_TEXT,
  type PagedList,
  type RequestScope,
} from './posts';

const FIELDS = '_fields=id,date,title,content,custom,link';

let site: OddSite;
beforeAll(async () => {
  site = await startOddSite();
  settings.siteUrl = site.url;
});
afterAll(() => site.close());
beforeEach(() => {
  site.requests.length = 0;
  site.answer({ body: [] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function pagedList(count = 0, endOfList = false): PagedList {
  return { articles: samplePosts(count, 1000).map((post) => Article.fromJson(post)), endOfList };
}

function ids(articles: Article[]): (number | undefined)[] {
  return articles.map((article) => article.id);
}

function requestLines(): string[] {
  return site.requests.map((request) => `${request.method} ${request.url}`);
}

const article69 = Article.fromJson(samplePost(69));

describe('addresses', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'latest posts',
      () => fetchLatestArticles(pagedList(), 3),
      `/wp-json/wp/v2/posts/?page=3&per_page=10&${FIELDS}`,
    ],
    [
      'featured posts',
      () => fetchFeaturedArticles([], pagedList()),
      `/wp-json/wp/v2/posts/?categories[]=8&page=1&per_page=10&${FIELDS}`,
    ],
    [
      'category posts',
      () => fetchCategoryArticles(pagedList(), 82, 2),
      `/wp-json/wp/v2/posts?categories[]=82&page=2&per_page=10&${FIELDS}`,
    ],
    [
      'search',
      () => fetchSearchedArticles(pagedList(), 'a b&c', false, 4, true),
      `/wp-json/wp/v2/posts?search=a%20b%26c&page=4&per_page=10&${FIELDS}`,
    ],
    [
      'empty search',
      () => fetchSearchedArticles(pagedList(), 'typed', true, 1, false),
      `/wp-json/wp/v2/posts?search=${NO_MATCH_SEARCH_TEXT}&page=1&per_page=10&${FIELDS}`,
    ],
    [
      'related posts',
      () => fetchRelatedArticles([], article69),
      '/wp-json/wp/v2/posts?exclude=69&categories[]=82&per_page=3',
    ],
    [
      'related posts of a post without category',
      () => fetchRelatedArticles([], new Article({ id: 54, catId: 0, category: '' })),
      '/wp-json/wp/v2/posts?exclude=54&categories[]=0&per_page=3',
    ],
    ['one post', () => fetchSingleArticalByUrl([], '512'), `/wp-json/wp/v2/posts/512/?${FIELDS}`],
    [
      'one post whose id holds path characters',
      () => fetchSingleArticalByUrl([], '5/../1?x=#'),
      `/wp-json/wp/v2/posts/5%2F..%2F1%3Fx%3D%23/?${FIELDS}`,
    ],
  ])('%s', async (_name, send, target) => {
    await send().catch(() => undefined);
    expect(requestLines()).toEqual([`GET ${target}`]);
  });

  it.each(['खबर', 'a&b', 'C#', '100%', ' two  spaces ', 'x=1&page=9', 'इंदौर & भोपाल #1 100%'])(
    'the search text %j reaches the site as that exact text',
    async (text) => {
      await fetchSearchedArticles(pagedList(), text, false, 1, false);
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
  ])('one post with %s id sends nothing and changes nothing', async (_name, postID) => {
    const list: Article[] = [];
    await expect(fetchSingleArticalByUrl(list, postID)).resolves.toBe(list);
    expect(list).toEqual([]);
    expect(site.requests).toEqual([]);
  });

  it('related posts before any article was loaded fail with an index error and send nothing', async () => {
    await expect(fetchRelatedArticles([], undefined)).rejects.toBeInstanceOf(RangeError);
    expect(site.requests).toEqual([]);
  });
});

type PagedSender = (list: PagedList, page: number, scope?: RequestScope) => Promise<Article[]>;
const pagedSenders: [string, PagedSender][] = [
  ['latest', (list, page, scope) => fetchLatestArticles(list, page, scope)],
  ['category', (list, page, scope) => fetchCategoryArticles(list, 82, page, scope)],
  [
    'search (more)',
    (list, page, scope) => fetchSearchedArticles(list, 'खबर', false, page, true, scope),
  ],
];

describe.each(pagedSenders)('%s posts: end of the list', (_name, send) => {
  it('10 posts leave the flag clear, 4 more set it, a 400 after that keeps it and adds nothing', async () => {
    const list = pagedList();
    site.answer({ body: samplePosts(10, 1) });
    await expect(send(list, 1)).resolves.toBe(list.articles);
    expect([list.articles.length, list.endOfList]).toEqual([10, false]);

    site.answer({ body: samplePosts(4, 11) });
    await expect(send(list, 2)).resolves.toBe(list.articles);
    expect([list.articles.length, list.endOfList]).toEqual([14, true]);
    expect(ids(list.articles)).toEqual([...Array(14).keys()].map((i) => i + 1));

    site.answer({ status: 400, body: { code: 'rest_post_invalid_page_number' } });
    await expect(send(list, 3)).resolves.toBe(list.articles);
    expect([list.articles.length, list.endOfList]).toEqual([14, true]);
  });

  it.each<[string, number, { status?: number; count?: number }, boolean]>([
    ['a full page after a full page', 10, { count: 10 }, false],
    ['an empty page after a full page', 10, { count: 0 }, false],
    ['an empty page after a short one', 14, { count: 0 }, true],
    ['a 400 after a full last page', 10, { status: 400 }, true],
    ['a 404 on the first page', 0, { status: 404 }, true],
    ['a 500', 20, { status: 500 }, true],
  ])('%s', async (_name, held, answer, endOfList) => {
    const list = pagedList(held);
    const before = list.articles.slice();
    site.answer({ status: answer.status ?? 200, body: samplePosts(answer.count ?? 0, 1) });
    await send(list, 2);
    expect(list.endOfList).toBe(endOfList);
    if (answer.status !== undefined) expect(list.articles).toEqual(before);
    else expect(list.articles).toHaveLength(held + (answer.count ?? 0));
  });

  it('is never cleared by a later answer', async () => {
    const list = pagedList(14, true);
    site.answer({ body: samplePosts(6, 1) });
    await send(list, 3);
    expect([list.articles.length, list.endOfList]).toEqual([20, true]);
  });
});

describe('featured posts', () => {
  it('fill the featured list and leave the latest flag alone, even for a short page', async () => {
    const featured: Article[] = [];
    const latest = pagedList(10);
    site.answer({ body: samplePosts(3, 1) });
    await expect(fetchFeaturedArticles(featured, latest)).resolves.toBe(featured);
    expect(ids(featured)).toEqual([1, 2, 3]);
    expect(latest.endOfList).toBe(false);
  });

  it('answered other than 200 set the latest list’s flag', async () => {
    const featured: Article[] = [];
    const latest = pagedList(10);
    site.answer({ status: 500, body: 'Internal Server Error', contentType: 'text/html' });
    await expect(fetchFeaturedArticles(featured, latest)).resolves.toBe(featured);
    expect(featured).toEqual([]);
    expect([latest.articles.length, latest.endOfList]).toEqual([10, true]);
  });
});

describe('search', () => {
  it('a new search replaces the results in the same array, more results extend it', async () => {
    const list = pagedList(10);
    const array = list.articles;
    site.answer({ body: samplePosts(10, 1) });
    await expect(fetchSearchedArticles(list, 'खबर', false, 1, false)).resolves.toBe(array);
    expect(ids(list.articles)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    site.answer({ body: samplePosts(2, 11) });
    await expect(fetchSearchedArticles(list, 'खबर', false, 2, true)).resolves.toBe(array);
    expect(ids(list.articles)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(list.articles).toBe(array);
  });

  it('an empty search sends the no-match text and empties the results', async () => {
    const list = pagedList(4);
    site.answer(({ url }) => ({ body: url.includes(NO_MATCH_SEARCH_TEXT) ? [] : samplePosts(3) }));
    await expect(fetchSearchedArticles(list, '', true, 1, false)).resolves.toEqual([]);
    expect(list.articles).toEqual([]);
  });

  it('a non-200 answer keeps the previous results', async () => {
    const list = pagedList(4);
    site.answer({ status: 400, body: { code: 'rest_invalid_param' } });
    await fetchSearchedArticles(list, 'x', false, 1, false);
    expect(list.articles).toHaveLength(4);
    expect(list.endOfList).toBe(true);
  });
});

describe('related posts', () => {
  it('replace the related list on 200 and keep it otherwise', async () => {
    const related = [article69];
    site.answer({ body: samplePosts(3, 70) });
    await expect(fetchRelatedArticles(related, article69)).resolves.toBe(related);
    expect(ids(related)).toEqual([70, 71, 72]);

    site.answer({ status: 400, body: { code: 'rest_invalid_param' } });
    await expect(fetchRelatedArticles(related, article69)).resolves.toBe(related);
    expect(ids(related)).toEqual([70, 71, 72]);
  });

  it('of an article without id send nothing', async () => {
    const related: Article[] = [];
    await expect(fetchRelatedArticles(related, new Article({ catId: 82 }))).resolves.toBe(related);
    expect(site.requests).toEqual([]);
  });
});

describe('one post', () => {
  it('appends the post and prints the body, then the first article’s title', async () => {
    const log = vi.mocked(console.log);
    const list: Article[] = [];
    site.answer({ body: samplePost(512) });
    await expect(fetchSingleArticalByUrl(list, '512')).resolves.toBe(list);
    expect(ids(list)).toEqual([512]);
    expect(log.mock.calls).toEqual([[JSON.stringify(samplePost(512))], ['खबर 512']]);
  });

  it('answered 404 changes nothing and prints nothing', async () => {
    const list: Article[] = [];
    site.answer({ status: 404, body: { code: 'rest_post_invalid_id' } });
    await expect(fetchSingleArticalByUrl(list, '999999')).resolves.toBe(list);
    expect(list).toEqual([]);
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('the latest-posts body is printed', () => {
  it.each([200, 400])('for a %i answer', async (status) => {
    site.answer({ status, body: '[]' });
    await fetchLatestArticles(pagedList(), 1);
    expect(vi.mocked(console.log).mock.calls).toEqual([['[]']]);
  });
});

type AnySender = (list: PagedList, scope?: RequestScope) => Promise<Article[]>;
const allSenders: [string, AnySender][] = [
  ...pagedSenders.map(([name, send]): [string, AnySender] => [
    name,
    (list, scope) => send(list, 2, scope),
  ]),
  ['search (new)', (list, scope) => fetchSearchedArticles(list, 'खबर', false, 1, false, scope)],
  ['featured', (list, scope) => fetchFeaturedArticles(list.articles, list, scope)],
  ['related', (list, scope) => fetchRelatedArticles(list.articles, article69, scope)],
];

describe.each(allSenders)('%s: bad answers', (_name, send) => {
  it.each<[string, unknown, string]>([
    [
      'a bad post in the page',
      [samplePost(1), withChange(samplePost(2), 'custom', REMOVE)],
      'Bad post object: "custom" is missing',
    ],
    [
      'an element that is not an object',
      [samplePost(1), 'post'],
      'Bad post object: not a JSON object',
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
  ])('%s rejects and leaves the list and flag as they were', async (_case, body, message) => {
    const list = pagedList(3);
    const before = list.articles.slice();
    site.answer({ body, contentType: 'text/html; charset=UTF-8' });
    await expect(send(list)).rejects.toThrow(message);
    expect(list.articles).toEqual(before);
    expect(list.endOfList).toBe(false);
  });

  it('an answer after the screen was closed changes nothing but still resolves', async () => {
    let open = true;
    const scope: RequestScope = { isOpen: () => open };
    const list = pagedList(3);
    const before = list.articles.slice();
    for (const answer of [
      { body: samplePosts(4) },
      { status: 400, body: {} },
      { body: 'not json' },
    ]) {
      open = true;
      site.answer(answer);
      const held = site.hold();
      const result = send(list, scope);
      await held.arrived;
      open = false;
      held.release();
      await expect(result).resolves.toBe(list.articles);
      expect(list.articles).toEqual(before);
      expect(list.endOfList).toBe(false);
    }
  });
});

describe('one post: bad answers', () => {
  it.each<[string, unknown, string]>([
    [
      'a bad post',
      withChange(samplePost(512), 'title', REMOVE),
      'Bad post object: "title" is missing',
    ],
    ['a body that is not JSON', 'Not Found', 'The site sent an answer that is not JSON'],
    ['a list', [samplePost(512)], 'The site sent a JSON answer that is not an object'],
  ])('%s rejects and leaves the list as it was', async (_case, body, message) => {
    const list = [article69];
    site.answer({ body });
    await expect(fetchSingleArticalByUrl(list, '512')).rejects.toThrow(message);
    expect(list).toEqual([article69]);
  });

  it('an answer after the screen was closed changes nothing but still resolves', async () => {
    let open = true;
    const list: Article[] = [];
    site.answer({ body: samplePost(512) });
    const held = site.hold();
    const result = fetchSingleArticalByUrl(list, '512', { isOpen: () => open });
    await held.arrived;
    open = false;
    held.release();
    await expect(result).resolves.toBe(list);
    expect(list).toEqual([]);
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
    ...allSenders.map(([name, send]): [string, () => Promise<unknown>] => [
      name,
      () => send(pagedList()),
    ]),
    ['one post', () => fetchSingleArticalByUrl([], '512')],
  ])('%s fails with "No Internet connection"', async (_name, send) => {
    await expect(send()).rejects.toThrow(/^No Internet connection$/);
  });
});
