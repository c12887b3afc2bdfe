// The app built for a real WordPress with the app's plugin, served from its own origin. Nothing
// here knows the seed's posts: every expectation comes from asking the site first.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openCategoryFromTab, openFromSearch, pageSettled } from '../../e2e/support.ts';

interface SitePost {
  id: number;
  title: { rendered: string };
  comment_status: string;
}

const SITE = process.env.WP_SUITE_URL ?? '';

interface Shapes {
  classicGallery: number;
  galleryFiles: string[];
  cover: number;
  sticky: number;
  primaryMeta: number;
  oneOffFirst: number;
}

/** The posts of seed-shapes.php, whose shapes WordPress renders itself. */
function shapes(): Shapes {
  const file = process.env.WP_SUITE_SHAPES;
  if (!file) throw new Error('No shapes seeded: run these tests with `npm run test:wordpress`.');
  return JSON.parse(readFileSync(file, 'utf8')) as Shapes;
}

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

test('the home feed shows the sticky posts, then the latest posts, and the Trending carousel', async ({
  page,
  request,
}) => {
  const { body: newest } = await site<{ id: number }[]>(
    request,
    '/wp-json/wp/v2/posts?page=1&per_page=10&_fields=id',
  );
  const { body: sticky } = await site<{ id: number }[]>(
    request,
    '/wp-json/wp/v2/posts?sticky=true&_fields=id',
  );
  expect(sticky.map((post) => post.id)).toEqual([shapes().sticky]);
  // As the site's theme shows them: the sticky posts first, then the page without them.
  const first = new Set(sticky.map((post) => post.id));
  const expected = [...sticky, ...newest.filter((post) => !first.has(post.id))];
  await page.goto('./');
  await expect(latest(page).getByRole('button')).toHaveCount(expected.length);
  await expect
    .poll(() =>
      latest(page)
        .locator('[data-hero-tag]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-hero-tag'))),
    )
    .toEqual(expected.map((post) => `${post.id}-latest`));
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

/** Opens a post of the shapes by its title, through the search tab. */
async function openShape(page: Page, request: APIRequestContext, id: number) {
  const { body } = await site<SitePost>(request, `/wp-json/wp/v2/posts/${id}?_fields=id,title`);
  await page.goto('./');
  await openFromSearch(page, body.title.rendered);
  await expect(articleTitle(page, body.title.rendered)).toBeVisible();
  // Measured once the page has slid into place.
  await pageSettled(page);
  return page.locator('.nav-page:not([data-covered]) .sanitized-html--body');
}

test('WordPress’s classic gallery is a grid, and a tapped crop opens its uploaded file', async ({
  page,
  request,
}) => {
  const { classicGallery, galleryFiles } = shapes();
  const body = await openShape(page, request, classicGallery);
  const cells = body.locator('.gallery-item');
  await expect(cells).toHaveCount(galleryFiles.length);
  const [first, second, third] = await cells.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
  );
  // Two columns on a phone: side by side, then the next row.
  expect(Math.round(second!.y)).toBe(Math.round(first!.y));
  expect(first!.width).toBeGreaterThan(150);
  expect(third!.y).toBeGreaterThan(first!.y);
  const crop = cells.nth(1).locator('img');
  expect(await crop.getAttribute('src')).toMatch(/-150x150\.(jpg|webp)$/);
  await crop.tap();
  await expect(page.getByRole('img', { name: 'Zoomable picture' })).toHaveAttribute(
    'src',
    galleryFiles[1]!,
  );
});

test('WordPress’s cover block draws its picture behind its text', async ({ page, request }) => {
  const body = await openShape(page, request, shapes().cover);
  const cover = body.locator('.wp-block-cover');
  const picture = cover.locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const coverBox = await cover.boundingBox();
  expect(await picture.boundingBox()).toEqual(coverBox);
  // Full width: out to the screen's edges.
  expect(coverBox).toMatchObject({ x: 0, width: 412 });
  await expect(cover.getByText('आस्था की राह')).toBeVisible();
});

test('a post is labelled with its primary category: the SEO plugin’s, else the first with other posts', async ({
  page,
  request,
}) => {
  const { primaryMeta, oneOffFirst } = shapes();
  const cases: [number, number, string][] = [
    // In 32, 79 and 82, the SEO plugin's primary 32 (not the first by name).
    [primaryMeta, 32, 'राजनीति'],
    // In a category of its own ("Archive 01", first by name) and 82.
    [oneOffFirst, 82, 'जरूरी खबर'],
  ];
  for (const [id, primary, label] of cases) {
    const { body } = await site<{
      title: { rendered: string };
      custom: { primary_category: number };
    }>(request, `/wp-json/wp/v2/posts/${id}?_fields=title,custom`);
    expect(body.custom.primary_category, `post ${id}`).toBe(primary);
    await page.goto('./');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Search', exact: true })
      .click();
    await page.getByRole('textbox', { name: 'Search news' }).fill(body.title.rendered);
    const card = page.getByRole('button').filter({ hasText: body.title.rendered });
    await expect(card.locator('.article-box__category')).toHaveText(label);
  }
});
