// The app built for a real WordPress with the app's plugin, served from its own origin. Nothing
// here knows the seed's posts: every expectation comes from asking the site first.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { openCategoryFromTab } from '../../e2e/support.ts';

interface SitePost {
  id: number;
  title: { rendered: string };
  comment_status: string;
}

const SITE = process.env.WP_SUITE_URL ?? '';

const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const app = process.env.WP_SUITE_APP_URL;
    if (!app) throw new Error('No app build: run these tests with `npm run test:wordpress`.');
    await use(app);
  },
});

async function site<T>(
  request: APIRequestContext,
  path: string,
): Promise<{ total: number; body: T }> {
  const answer = await request.get(SITE + path);
  expect(answer.status(), path).toBe(200);
  return { total: Number(answer.headers()['x-wp-total']), body: (await answer.json()) as T };
}

/** The posts of the home feed's first latest page whose titles the reader sees as sent. */
async function plainLatest(request: APIRequestContext): Promise<SitePost[]> {
  const { body } = await site<SitePost[]>(
    request,
    '/wp-json/wp/v2/posts?page=1&per_page=10&_fields=id,title,comment_status',
  );
  return body.filter((post) => !post.title.rendered.includes('&'));
}

async function approvedComments(request: APIRequestContext, postId: number): Promise<number> {
  return (await site<unknown[]>(request, `/wp-json/wp/v2/comments?post=${postId}`)).total;
}

const latest = (page: Page) => page.getByRole('region', { name: 'Latest News' });
const shownCards = (page: Page) => page.locator('.nav-page:not([data-covered]) [data-hero-tag]');
const cardTags = (page: Page) =>
  shownCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-hero-tag')));
const articleTitle = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });
const comments = (page: Page) => page.getByRole('article');

async function openArticle(page: Page, title: string) {
  await page.goto('./');
  await latest(page).getByRole('button').filter({ hasText: title }).click();
  await expect(articleTitle(page, title)).toBeVisible();
}

async function openComments(page: Page, title: string) {
  await openArticle(page, title);
  await page
    .getByRole('toolbar', { name: 'Article actions' })
    .getByRole('button', { name: 'Comments' })
    .click();
  await expect(page.getByRole('heading', { name: 'Comments', exact: true })).toBeVisible();
}

test('the home feed shows the latest posts and the Trending carousel, with their pictures', async ({
  page,
  request,
}) => {
  const { body: newest } = await site<{ id: number }[]>(
    request,
    '/wp-json/wp/v2/posts?page=1&per_page=10&_fields=id',
  );
  await page.goto('./');
  await expect(latest(page).getByRole('button')).toHaveCount(10);
  await expect
    .poll(() =>
      latest(page)
        .locator('[data-hero-tag]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-hero-tag'))),
    )
    .toEqual(newest.map((post) => `${post.id}-latest`));
  await expect(
    page.getByRole('region', { name: 'Trending' }).getByRole('group', { name: /^\d+ of \d+$/ }),
  ).not.toHaveCount(0);
  // The featured pictures come from the site's uploads, across origins.
  const picture = latest(page).locator('[data-hero-tag] img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test.describe('on a 1.75× screen', () => {
  test.use({ deviceScaleFactor: 1.75 });

  test('pictures load at the plugin’s size that covers their box', async ({ page, request }) => {
    const { body: newest } = await site<
      { id: number; title: { rendered: string }; custom: { featured_image_sizes: object } }[]
    >(request, '/wp-json/wp/v2/posts?page=1&per_page=10&_fields=id,title,custom');
    const post = newest.find(
      (p) => !p.title.rendered.includes('&') && Object.keys(p.custom.featured_image_sizes).length,
    );
    if (!post) throw new Error('no post with picture sizes');
    const sizes = post.custom.featured_image_sizes as Record<string, string>;
    await page.goto('./');
    // The card's 115-pixel box needs 202 device pixels: the 300 size, not the full picture.
    const card = latest(page).locator(`[data-hero-tag="${post.id}-latest"] img`);
    await expect(card).toHaveAttribute('src', sizes['300'] as string);
    await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    // The article's header is the screen's width, 721 device pixels: the 768 size.
    await latest(page).getByRole('button').filter({ hasText: post.title.rendered }).click();
    await expect(articleTitle(page, post.title.rendered)).toBeVisible();
    const header = page.locator('.nav-page:not([data-covered]) .article-header__picture');
    await expect(header).toHaveAttribute('src', sizes['768'] as string);
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(768);
  });
});

test('a category of the categories tab lists its posts', async ({ page, request }) => {
  const { body: categories } = await site<
    { id: number; name: string; count: number; parent: number }[]
  >(request, '/wp-json/wp/v2/categories?per_page=100');
  // A top-level one: its button shows without opening a parent's tile.
  const category = categories.find((c) => c.count > 0 && c.parent === 0 && c.id !== 1);
  if (!category) throw new Error('the site has no category with posts');
  const { body: posts } = await site<{ id: number }[]>(
    request,
    `/wp-json/wp/v2/posts?categories[]=${category.id}&page=1&per_page=10&_fields=id`,
  );
  await openCategoryFromTab(page, category.name);
  await expect(
    page.getByRole('heading', { name: category.name, exact: true, level: 1 }),
  ).toBeVisible();
  await expect.poll(() => cardTags(page)).toEqual(posts.map((p) => `${p.id}-categorypost`));
});

test('a search lists what the site finds', async ({ page, request }) => {
  const [post] = await plainLatest(request);
  if (!post) throw new Error('no post to search for');
  const word = post.title.rendered.split(' ').find((w) => w.length > 3) ?? post.title.rendered;
  const { body: found } = await site<{ id: number }[]>(
    request,
    `/wp-json/wp/v2/posts?search=${encodeURIComponent(word)}&page=1&per_page=10&_fields=id`,
  );
  expect(found.map((p) => p.id)).toContain(post.id);
  await page.goto('./');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Search', exact: true })
    .click();
  await page.getByRole('textbox', { name: 'Search news' }).fill(word);
  await expect.poll(() => cardTags(page)).toEqual(found.map((p) => `${p.id}-searched`));
});

test('an article opens with its body, author and related posts', async ({ page, request }) => {
  const [post] = await plainLatest(request);
  if (!post) throw new Error('no post to open');
  const { body: full } = await site<{ custom: { author: { name: string } } }>(
    request,
    `/wp-json/wp/v2/posts/${post.id}/?_fields=id,date,title,content,custom,link`,
  );
  await openArticle(page, post.title.rendered);
  await expect(
    page.locator('.nav-page:not([data-covered]) .article-content__body > div'),
  ).not.toBeEmpty();
  await expect(page.getByText(full.custom.author.name).first()).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Related Posts' }).getByRole('button'),
  ).not.toHaveCount(0);
});

test('the comments of a post, then a new one held for moderation', async ({ page, request }) => {
  const posts = (await plainLatest(request)).filter((p) => p.comment_status === 'open');
  let chosen: { post: SitePost; count: number } | undefined;
  for (const post of posts) {
    const count = await approvedComments(request, post.id);
    if (count > 0) {
      chosen = { post, count };
      break;
    }
  }
  if (!chosen) throw new Error('no post of the first page has comments');
  await openComments(page, chosen.post.title.rendered);
  await expect(comments(page)).toHaveCount(Math.min(10, chosen.count));

  await page.getByRole('button', { name: 'Add comment' }).click();
  const run = Date.now();
  const fields: [string, string][] = [
    ['Name *', `ब्राउज़र पाठक ${run}`],
    ['Email *', `browser${run}@example.org`],
    ['Website', 'https://example.org/browser'],
    ['Comment *', `ऐप से टिप्पणी (${run})`],
  ];
  for (const [label, value] of fields) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
  const answer = page.waitForResponse((r) => r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Send Comment' }).click();
  const created = await answer;
  expect(created.status()).toBe(201);
  const comment = (await created.json()) as { id: number; status: string };
  expect(comment.status).toBe('hold');
  await expect(page.getByRole('heading', { name: 'Add Comment', exact: true })).toHaveCount(0);
  // Held: the list is as it was, and the site does not show it to anyone.
  await expect(comments(page)).toHaveCount(Math.min(10, chosen.count));
  expect(await approvedComments(request, chosen.post.id)).toBe(chosen.count);
  expect((await request.get(`${SITE}/wp-json/wp/v2/comments/${comment.id}`)).status()).toBe(401);
});

test('a post behind a password: its picture and the line in place of the body, no player', async ({
  page,
  request,
}) => {
  const { body: posts } = await site<
    {
      id: number;
      title: { rendered: string };
      content: { protected: boolean };
      categories: number[];
    }[]
  >(request, '/wp-json/wp/v2/posts?per_page=100&_fields=id,title,content,categories');
  const locked = posts.find((post) => post.content.protected);
  if (!locked) throw new Error('the site has no post behind a password');
  const { body: category } = await site<{ name: string; parent: number }>(
    request,
    `/wp-json/wp/v2/categories/${locked.categories[0]}`,
  );
  expect(category.parent).toBe(0); // its button shows without opening a parent's tile
  await openCategoryFromTab(page, category.name);
  await page.getByRole('button').filter({ hasText: locked.title.rendered }).click();
  await expect(articleTitle(page, locked.title.rendered)).toBeVisible();
  await expect(
    page.getByText('This post is protected by a password.', { exact: true }),
  ).toBeVisible();
  const header = page.locator('.nav-page:not([data-covered]) .article-header');
  await expect(header).toHaveAttribute('data-header', 'picture');
  await expect
    .poll(() => header.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('iframe')).toHaveCount(0);
});

/** Sets a WordPress option of the suite's site (as Settings would) for the rest of the run. */
function setOption(name: string, value: string): void {
  const script = fileURLToPath(new URL('../../wordpress/set-option.php', import.meta.url));
  execFileSync('php', [script, name, value], { stdio: 'inherit' });
}

test('with Show Avatars off the comments still show, each with an empty circle', async ({
  page,
  request,
}) => {
  const posts = (await plainLatest(request)).filter((p) => p.comment_status === 'open');
  setOption('show_avatars', '0');
  try {
    let chosen: { post: SitePost; count: number } | undefined;
    for (const post of posts) {
      const answer = await site<Record<string, unknown>[]>(
        request,
        `/wp-json/wp/v2/comments?post=${post.id}`,
      );
      if (answer.total === 0) continue;
      // WordPress leaves the avatars out of its answer then.
      expect(answer.body.every((comment) => !('author_avatar_urls' in comment))).toBe(true);
      chosen = { post, count: answer.total };
      break;
    }
    if (!chosen) throw new Error('no post of the first page has comments');
    await openComments(page, chosen.post.title.rendered);
    await expect(comments(page)).toHaveCount(Math.min(10, chosen.count));
    await expect(page.locator('.comment-box__avatar')).toHaveCount(Math.min(10, chosen.count));
    await expect(page.locator('.comment-box__avatar img')).toHaveCount(0);
  } finally {
    setOption('show_avatars', '1');
  }
});

test('a comment the site’s anti-spam filter refuses: the form stays and says why', async ({
  page,
  request,
}) => {
  const [post] = (await plainLatest(request)).filter((p) => p.comment_status === 'open');
  if (!post) throw new Error('no post of the first page takes comments');
  await openComments(page, post.title.rendered);
  await page.getByRole('button', { name: 'Add comment' }).click();
  const run = Date.now();
  const fields: [string, string][] = [
    ['Name *', `स्पैम ${run}`],
    ['Email *', `spam${run}@example.org`],
    ['Comment *', `सस्ता लोन kelvora-spam-marker ${run}`],
  ];
  for (const [label, value] of fields) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
  const answer = page.waitForResponse((r) => r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Send Comment' }).click();
  expect((await answer).status()).toBe(403);
  const message = page.getByRole('status');
  await expect(message).toContainText('Error while posting comment. Try again.');
  await expect(message).toContainText('Error: This comment looks like spam – it was not saved.');
  await expect(page.getByRole('heading', { name: 'Add Comment', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Comment *', exact: true })).toHaveValue(
    fields[2]![1],
  );
});
