// Every site request against the demo site, which answers as the real site does (paging, the
// 400 past the last page, comments held for moderation) and has named broken scenarios.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { facts, startDemoSite, type DemoSite } from '../../demo-site/server';
import { settings } from '../config/settings';
import { Article } from './article';
import { fetchCategories } from './categories';
import { Category } from './category';
import { fetchComments, postComment } from './comments';
import {
  fetchCategoryArticles,
  fetchFeaturedArticles,
  fetchLatestArticles,
  fetchRelatedArticles,
  fetchSearchedArticles,
  fetchSingleArticalByUrl,
  type PagedList,
} from './posts';

let site: DemoSite;
beforeAll(async () => {
  site = await startDemoSite({ port: 0, testing: true, scenario: 'default' });
  settings.siteUrl = site.url;
  settings.defaultImageUrl = site.url + facts.pictures.defaultImagePath;
});
afterAll(() => site.close());
beforeEach(() => {
  // The latest-posts request prints every body; keep the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

const emptyList = (): PagedList => ({ articles: [], endOfList: false });

async function onePost(id: number): Promise<Article> {
  const [article] = await fetchSingleArticalByUrl([], String(id));
  if (article === undefined) throw new Error(`post ${id} did not load`);
  return article;
}

/** Asks for page after page until the flag is set; returns the flag after each page. */
async function pageToTheEnd(list: PagedList, maxPages: number): Promise<boolean[]> {
  const flags: boolean[] = [];
  for (let page = 1; !list.endOfList && page <= maxPages; page++) {
    await expect(fetchLatestArticles(list, page)).resolves.toBe(list.articles);
    flags.push(list.endOfList);
  }
  return flags;
}

describe('default scenario', () => {
  beforeAll(() => site.reset('default'));

  it('latest posts page to the end: six full pages, then a short one sets the flag', async () => {
    const list = emptyList();
    expect(await pageToTheEnd(list, 20)).toEqual([false, false, false, false, false, false, true]);
    expect(list.articles).toHaveLength(facts.defaultPostsTotal);
    expect(list.articles[0]?.id).toBe(facts.newestPostId);
    expect(new Set(list.articles.map((article) => article.id)).size).toBe(facts.defaultPostsTotal);
    expect(
      list.articles.every((article) => /^\d\d [A-Z][a-z]+, \d{4}$/.test(article.date ?? '')),
    ).toBe(true);

    // The page after the last is answered 400: nothing changes, no error.
    await expect(fetchLatestArticles(list, 8)).resolves.toHaveLength(facts.defaultPostsTotal);
    expect(list.endOfList).toBe(true);
  });

  it('featured posts fill their list and leave the latest flag alone', async () => {
    const featured: Article[] = [];
    const latest = emptyList();
    await fetchFeaturedArticles(featured, latest);
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.length).toBeLessThanOrEqual(10);
    expect(latest.endOfList).toBe(false);
  });

  it.each(facts.categories.home)('home category %i has posts', async (id) => {
    const list = emptyList();
    await fetchCategoryArticles(list, id, 1);
    expect(list.articles.length).toBeGreaterThan(0);
  });

  it.each<[string, number, () => Partial<Article>]>([
    // A function: defaultImageUrl is set in beforeAll, after this table is built.
    ['no picture', facts.posts.noPicture, () => ({ image: settings.defaultImageUrl })],
    ['no category', facts.posts.noCategory, () => ({ category: '', catId: 0 })],
    ['a Dailymotion video', facts.posts.dailymotion, () => ({ video: facts.dailymotionVideo })],
  ])('a post with %s', async (_name, id, expected) => {
    expect(await onePost(id)).toMatchObject({ id, ...expected() });
  });

  it('titles keep their character references', async () => {
    expect((await onePost(facts.posts.entityTitle)).title).toContain('&amp;');
    expect((await onePost(facts.posts.dashTitle)).title).toContain('&#8211;');
  });

  it('a post that does not exist leaves the list as it was', async () => {
    const list: Article[] = [];
    await expect(fetchSingleArticalByUrl(list, '999999')).resolves.toBe(list);
    expect(list).toEqual([]);
  });

  it('related posts are up to three other posts; a post without category gets none', async () => {
    const youtube = await onePost(facts.posts.youtube);
    const related = await fetchRelatedArticles([], youtube);
    expect(related.length).toBeGreaterThan(0);
    expect(related.length).toBeLessThanOrEqual(3);
    expect(related.map((article) => article.id)).not.toContain(facts.posts.youtube);

    await expect(fetchRelatedArticles([], await onePost(facts.posts.noCategory))).resolves.toEqual(
      [],
    );
  });

  it('search finds a post by a Hindi word, and an empty search empties the results', async () => {
    const list = emptyList();
    await fetchSearchedArticles(list, 'बारिश', false, 1, false);
    expect(list.articles.map((article) => article.id)).toContain(facts.posts.entityTitle);

    await expect(fetchSearchedArticles(list, '', true, 1, false)).resolves.toEqual([]);
    expect(list.articles).toEqual([]);
  });

  it('categories include the home categories and the tree', async () => {
    const list: Category[] = [];
    await expect(fetchCategories(list)).resolves.toBe(list);
    const parentOf = new Map(list.map((category) => [category.id, category.parent]));
    for (const id of facts.categories.home) expect(parentOf.has(id)).toBe(true);
    expect(parentOf.get(facts.categories.child)).toBe(facts.categories.parent);
    expect(parentOf.get(facts.categories.grandchild)).toBe(facts.categories.child);
    expect(list.length).toBeLessThanOrEqual(100);
  });

  it('comments are the site’s default page of ten', async () => {
    const comments = await fetchComments(facts.posts.manyComments);
    expect(comments).toHaveLength(10);
    expect(comments.every((comment) => comment.avatar !== undefined)).toBe(true);
  });

  it('a new comment is accepted and keeps the reader’s website; a refused one gives false', async () => {
    const sent = await postComment(
      facts.posts.youtube,
      'नया पाठक',
      '  Naya.Pathak@Example.COM ',
      'https://example.org/naya',
      'बहुत अच्छी खबर',
    );
    expect(sent).toBe(true);
    const stored = (await (await fetch(`${site.url}/__test/comments`)).json()) as {
      author_email: string;
      author_url: string;
      raw_content: string;
    }[];
    expect(stored.find((comment) => comment.raw_content === 'बहुत अच्छी खबर')).toMatchObject({
      author_email: 'naya.pathak@example.com',
      author_url: 'https://example.org/naya',
    });

    await expect(
      postComment(facts.posts.closedComments, 'नया पाठक', 'a@example.com', '', 'बंद'),
    ).resolves.toBe(false);
  });
});

describe('many-posts scenario', () => {
  beforeAll(() => site.reset('many-posts'));
  afterAll(() => site.reset('default'));

  it('after a full last page the flag stays clear until the next page is answered 400', async () => {
    const list = emptyList();
    const flags = await pageToTheEnd(list, facts.manyPostsTotal / 10);
    expect(flags.every((flag) => !flag)).toBe(true);
    expect(list.articles).toHaveLength(facts.manyPostsTotal);

    await fetchLatestArticles(list, facts.manyPostsTotal / 10 + 1);
    expect([list.articles.length, list.endOfList]).toEqual([facts.manyPostsTotal, true]);
  });
});

describe('empty-category scenario', () => {
  beforeAll(() => site.reset('empty-category'));
  afterAll(() => site.reset('default'));

  it('an empty category and an empty featured list are empty pages, not errors', async () => {
    const list = emptyList();
    await expect(fetchCategoryArticles(list, facts.categories.home[0], 1)).resolves.toEqual([]);
    expect(list.endOfList).toBe(false); // 0 held is a multiple of 10

    const featured: Article[] = [];
    await expect(fetchFeaturedArticles(featured, list)).resolves.toEqual([]);
    expect(list.endOfList).toBe(false);
  });
});

describe('broken scenarios', () => {
  afterAll(() => site.reset('default'));

  it.each<[string, 'bad-json' | 'wrong-shape' | 'wrong-shape-items', string, string]>([
    [
      'bad-json',
      'bad-json',
      'The site sent an answer that is not JSON',
      'The site sent an answer that is not JSON',
    ],
    [
      'wrong-shape',
      'wrong-shape',
      'The site sent a JSON answer that is not a list',
      'Bad post object: "custom" is missing',
    ],
    [
      'wrong-shape-items',
      'wrong-shape-items',
      'Bad post object: "custom" is missing',
      'Bad post object: "custom" is missing',
    ],
  ])(
    '%s: post requests reject and leave the list as it was',
    async (_name, scenario, listError, postError) => {
      site.reset(scenario);
      const list: PagedList = { articles: [], endOfList: false };
      await expect(fetchLatestArticles(list, 1)).rejects.toThrow(listError);
      await expect(fetchSearchedArticles(list, 'खबर', false, 1, false)).rejects.toThrow(listError);
      expect(list).toEqual({ articles: [], endOfList: false });
      const one: Article[] = [];
      await expect(fetchSingleArticalByUrl(one, String(facts.newestPostId))).rejects.toThrow(
        postError,
      );
      expect(one).toEqual([]);
    },
  );

  it('server-error: lists end, related and one post change nothing, comments fail', async () => {
    site.reset('server-error');
    const latest: PagedList = { articles: [], endOfList: false };
    await fetchLatestArticles(latest, 1);
    expect(latest).toEqual({ articles: [], endOfList: true });

    const featuredLatest: PagedList = { articles: [], endOfList: false };
    await expect(fetchFeaturedArticles([], featuredLatest)).resolves.toEqual([]);
    expect(featuredLatest.endOfList).toBe(true);

    const categories = [new Category(82, 'जरूरी खबर', 0, 12)];
    await expect(fetchCategories(categories)).resolves.toEqual([
      new Category(82, 'जरूरी खबर', 0, 12),
    ]);
    const related: Article[] = [];
    const article = new Article({ id: facts.posts.youtube, catId: 82 });
    await expect(fetchRelatedArticles(related, article)).resolves.toEqual([]);
    await expect(fetchSingleArticalByUrl([], String(facts.newestPostId))).resolves.toEqual([]);
    await expect(fetchComments(facts.posts.manyComments)).rejects.toThrow(/^Error loading posts$/);
    await expect(
      postComment(facts.posts.youtube, 'पाठक', 'a@example.com', '', 'ठीक'),
    ).resolves.toBe(false);
  });
});
