// The inbox against the site's own push log: a post published in WordPress is in the inbox of a
// reader whose chosen categories hold it, and not in the inbox of one whose don't.
import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { runCron } from '../push/session.ts';
import { startPushSite, type PushSite } from '../push/stand-in-site.ts';

const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const app = process.env.WP_SUITE_APP_URL;
    if (!app) throw new Error('No app build: run these tests with `npm run test:wordpress`.');
    await use(app);
  },
});

let site: PushSite;
const posts: number[] = [];

test.beforeAll(async () => {
  site = await startPushSite();
});

test.afterAll(async () => {
  for (const id of posts) await site.admin.json(`/wp-json/wp/v2/posts/${id}?force=true`, 'DELETE');
  await site?.close();
});

const topPage = (page: Page) => page.locator('.nav-page:not([data-covered]):not([data-prepared])');
const entries = (page: Page) => topPage(page).getByRole('listitem');

/** A reader of their own browser who chose the news of one category. */
async function reader(browser: Browser, baseURL: string, category: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await page.goto('./');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await topPage(page).getByRole('button', { name: 'Choose notifications' }).click();
  await topPage(page).getByRole('radio', { name: 'News of the categories I choose' }).check();
  await topPage(page).getByRole('checkbox', { name: category, exact: true }).check();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  return page;
}

async function publish(title: string, category: number): Promise<void> {
  const { status, body } = await site.admin.json<{ id: number }>('/wp-json/wp/v2/posts', 'POST', {
    title,
    content: 'खबर',
    status: 'publish',
    categories: [category],
  });
  expect(status).toBe(201);
  posts.push(body.id);
}

test('a published post is in the inbox of the readers who chose its category only', async ({
  browser,
  baseURL,
}) => {
  const urgent = await reader(browser, baseURL ?? '', 'जरूरी खबर');
  const kelvora = await reader(browser, baseURL ?? '', 'केलवोरा');

  await publish('इनबॉक्स: जरूरी खबर', 82);
  // Both categories push on publish by default.
  await publish('इनबॉक्स: केलवोरा', 79);
  await runCron();

  for (const [page, theirs, other] of [
    [urgent, 'इनबॉक्स: जरूरी खबर', 'इनबॉक्स: केलवोरा'],
    [kelvora, 'इनबॉक्स: केलवोरा', 'इनबॉक्स: जरूरी खबर'],
  ] as const) {
    // The inbox pulls the log as it opens.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(entries(page).filter({ hasText: theirs })).toHaveCount(1);
    await expect(entries(page).filter({ hasText: other })).toHaveCount(0);
    await page.context().close();
  }
});
