// Every site request against the demo site, which answers as the real site does (paging, the
// 400 past the last page, comments held for moderation) and has named broken scenarios.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { facts, startDemoSite, type DemoSite } from '../../demo-site/server';
import { settings } from '../config/settings';
import { Article } from './article';
import { articleLinkTarget } from './article-link';
import { fetchCategories } from './categories';
import { fetchComments, postComment } from './comments';
import {
  fetchArticleBySlug,
  fetchCategoryArticles,
  fetchFeaturedArticles,
  fetchLatestArticles,
  fetchRelatedArticles,
  fetchSearchedArticles,
  fetchArticleById,
  type PostsAnswer,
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

async function onePost(id: number): Promise<Article> {
  const [article] = (await fetchArticleById(String(id))).articles;
  if (article === undefined) throw new Error(`post ${id} did not load`);
  return article;
}

/** Asks for page after page until one is short (or not 200); returns every answer. */
async function pageToTheEnd(maxPages: number): Promise<PostsAnswer[]> {
  const answers: PostsAnswer[] = [];
  for (let page = 1; page <= maxPages; page++) {
    const answer = await fetchLatestArticles(page);
    answers.push(answer);
    if (answer.status !== 200 || answer.articles.length < 10) break;
  }
  return answers;
}

const sizes = (answers: PostsAnswer[]) => answers.map((answer) => answer.articles.length);

describe('default scenario', () => {
  beforeAll(() => site.reset('default'));

  it('latest posts page to the end: six full pages, then a short one', async () => {
    const answers = await pageToTheEnd(20);
    expect(sizes(answers)).toEqual([10, 10, 10, 10, 10, 10, facts.defaultPostsTotal - 60]);
    const articles = answers.flatMap((answer) => answer.articles);
    expect(articles[0]?.id).toBe(facts.newestPostId);
    expect(new Set(articles.map((article) => article.id)).size).toBe(facts.defaultPostsTotal);
    expect(articles.every((article) => /^\d\d [A-Z][a-z]+, \d{4}$/.test(article.date ?? ''))).toBe(
      true,
    );

    // The page after the last is answered 400, which is no error.
    await expect(fetchLatestArticles(8)).resolves.toEqual({ articles: [], status: 400 });
  });

  it('featured posts are at most a page', async () => {
    const { articles } = await fetchFeaturedArticles();
    expect(articles.length).toBeGreaterThan(0);
    expect(articles.length).toBeLessThanOrEqual(10);
  });

  it.each(facts.categories.home)('home category %i has posts', async (id) => {
    const { articles } = await fetchCategoryArticles(id, 1);
    expect(articles.length).toBeGreaterThan(0);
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

  it('a post that does not exist is answered 404', async () => {
    await expect(fetchArticleById('999999')).resolves.toEqual({ articles: [], status: 404 });
  });

  it.each<[string, number]>([
    ['the newest post (a Hindi slug)', facts.newestPostId],
    ['a title with "&"', facts.posts.entityTitle],
    ['a title with a dash', facts.posts.dashTitle],
  ])("%s: its permalink's slug finds it again", async (_what, id) => {
    const { link } = await onePost(id);
    const target = articleLinkTarget(link ?? '', site.url);
    expect(target).toEqual({ slug: expect.any(String) });
    const slug = (target as { slug: string }).slug;
    expect((await fetchArticleBySlug(slug)).articles.map((article) => article.id)).toEqual([id]);
  });

  it('a slug no post has is answered with no post', async () => {
    await expect(fetchArticleBySlug('कोई-ऐसी-खबर-नहीं')).resolves.toEqual({
      articles: [],
      status: 200,
    });
  });

  it('related posts are up to three other posts; a post without category gets none', async () => {
    const youtube = await onePost(facts.posts.youtube);
    const related = (await fetchRelatedArticles(youtube)).articles;
    expect(related.length).toBeGreaterThan(0);
    expect(related.length).toBeLessThanOrEqual(3);
    expect(related.map((article) => article.id)).not.toContain(facts.posts.youtube);

    const none = await fetchRelatedArticles(await onePost(facts.posts.noCategory));
    expect(none.articles).toEqual([]);
  });

  it('search finds a post by a Hindi word, and an empty search finds nothing', async () => {
    const found = await fetchSearchedArticles('बारिश', false, 1);
    expect(found.articles.map((article) => article.id)).toContain(facts.posts.entityTitle);

    await expect(fetchSearchedArticles('', true, 1)).resolves.toEqual({
      articles: [],
      status: 200,
    });
  });

  it('categories include the home categories and the tree', async () => {
    const list = (await fetchCategories()).categories;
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

  it('after a full last page the next page is answered 400', async () => {
    const pages = facts.manyPostsTotal / 10;
    const answers = await pageToTheEnd(pages);
    expect(sizes(answers)).toEqual(Array.from({ length: pages }, () => 10));
    await expect(fetchLatestArticles(pages + 1)).resolves.toEqual({ articles: [], status: 400 });
  });
});

describe('empty-category scenario', () => {
  beforeAll(() => site.reset('empty-category'));
  afterAll(() => site.reset('default'));

  it('an empty category and an empty featured list are empty pages, not errors', async () => {
    const empty = { articles: [], status: 200 };
    await expect(fetchCategoryArticles(facts.categories.home[0], 1)).resolves.toEqual(empty);
    await expect(fetchFeaturedArticles()).resolves.toEqual(empty);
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
      // Every post of the page is unreadable: the page fails, not just its posts.
      'wrong-shape-items',
      'wrong-shape-items',
      'Bad post object: "custom" is missing',
      'Bad post object: "custom" is missing',
    ],
  ])('%s: post requests reject', async (_name, scenario, listError, postError) => {
    site.reset(scenario);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(fetchLatestArticles(1)).rejects.toThrow(listError);
    await expect(fetchSearchedArticles('खबर', false, 1)).rejects.toThrow(listError);
    await expect(fetchArticleById(String(facts.newestPostId))).rejects.toThrow(postError);
  });

  it('server-error: lists, related and one post answer 500 with no posts, comments fail', async () => {
    site.reset('server-error');
    const failed = { articles: [], status: 500 };
    await expect(fetchLatestArticles(1)).resolves.toEqual(failed);
    await expect(fetchFeaturedArticles()).resolves.toEqual(failed);
    await expect(fetchCategories()).resolves.toEqual({ categories: [], status: 500 });
    const article = new Article({ id: facts.posts.youtube, catId: 82 });
    await expect(fetchRelatedArticles(article)).resolves.toEqual(failed);
    await expect(fetchArticleById(String(facts.newestPostId))).resolves.toEqual(failed);
    await expect(fetchComments(facts.posts.manyComments)).rejects.toThrow(/^Error loading posts$/);
    await expect(
      postComment(facts.posts.youtube, 'पाठक', 'a@example.com', '', 'ठीक'),
    ).resolves.toBe(false);
  });
});
