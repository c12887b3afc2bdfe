// The inbox of the site's pushes and the reader's choices: the bell's count, the list from the
// plugin's log filtered by the choices, read marks, opening offline, a damaged inbox file; and
// the first-run question's timing, in a build with web push on.
import { rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { startDemoSite, type DemoSite } from '../demo-site/server';
import { expectAccessible } from './accessibility';
import { buildApp } from './build-app';
import { damagePoolFile, poolFiles, rootFiles } from './damage-file';
import { expect, test } from './fixtures';
import { E2E_APP_DIR } from './paths';
import { latestCards, pageSettled, topPage } from './support';

/** Each tick and radio is touched through its label, a 48 px row around it. */
const CHOICE_INPUTS = { smallControls: ['.notifications-group__choice input'] };

/**
 * Matched by its beginning, since the name also carries the count, as in "Notifications, 3
 * unread". The anchor keeps out "Choose notifications".
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const heading = (page: Page, name: string) =>
  topPage(page).getByRole('heading', { level: 1, name, exact: true });
const entries = (page: Page) => topPage(page).getByRole('listitem');

interface SitePost {
  id: number;
  title: { rendered: string };
  categories: number[];
}

/**
 * `query` is appended to an existing query string, so it has to begin with `&`. WordPress answers
 * newest first by default, which threePushes relies on.
 */
async function posts(site: DemoSite, query = ''): Promise<SitePost[]> {
  return (await (
    await fetch(`${site.url}/wp-json/wp/v2/posts?per_page=20${query}`)
  ).json()) as SitePost[];
}

/** Logs a push of `post` as the plugin does on publish, `minutesAgo` before now. */
async function logPush(
  site: DemoSite,
  post: SitePost,
  minutesAgo: number,
  change: { categories?: number[]; breaking?: boolean; title?: string } = {},
): Promise<string> {
  // The post's id in the default title lets a test find the entry by its text.
  const title = change.title ?? `सूचना ${post.id}`;
  // `time` is in whole seconds, not milliseconds: 30 minutes ago is now minus 1800. `change` is
  // spread last, so categories and the breaking mark are sent only when a test gives them.
  const answer = await fetch(`${site.url}/__test/pushes`, {
    method: 'POST',
    body: JSON.stringify({
      id: post.id,
      title,
      time: Math.floor(Date.now() / 1000) - minutesAgo * 60,
      ...change,
    }),
  });
  // A push the site refuses fails here, not later as an entry missing from the list.
  expect(answer.status).toBe(200);
  return title;
}

/** Starts the app and waits for its first pull of the log. */
async function start(page: Page): Promise<void> {
  // The wait is created before the page is opened and awaited after the cards: the answer may
  // arrive while they are still being drawn, and a wait begun then would miss it. Calling start
  // again on the same page loads the app anew, which is how the tests make a second start.
  const pulled = page.waitForResponse((r) => r.url().includes('/kelvora-app/v1/pushes'));
  await page.goto('./');
  await expect(latestCards(page)).toHaveCount(10);
  await pulled;
}

/** The unread count the bell names. */
async function unread(page: Page): Promise<number> {
  // "Notifications, 4 unread" gives 4; a bell without a count, or without a label, gives 0. The
  // label is read once, so a caller that needs the count first waits for it to appear.
  const label = (await bell(page).getAttribute('aria-label')) ?? '';
  return Number(/(\d+) unread/.exec(label)?.[1] ?? 0);
}

/** Logs three pushes of the newest posts (newer than the seeded log), newest last; their titles. */
async function threePushes(site: DemoSite): Promise<{ posts: SitePost[]; titles: string[] }> {
  // The three newest posts are turned round to oldest first and logged 30, 20 and 10 minutes ago,
  // so the newest post also has the newest push. Each push is awaited before the next, which keeps
  // the log in that order.
  const newest = (await posts(site)).slice(0, 3).reverse();
  const titles: string[] = [];
  for (const [i, post] of newest.entries()) titles.push(await logPush(site, post, 30 - i * 10));
  return { posts: newest, titles };
}

test.describe('the inbox', () => {
  test('lists the pushes newest first, unread marked; a tap opens the article and marks it read', async ({
    page,
    site,
  }) => {
    const { titles } = await threePushes(site);
    await start(page);
    // Waits until the name holds a number; read earlier, the count could come out as 0 and spoil
    // the comparison after the restart.
    await expect(bell(page)).toHaveAccessibleName(/^Notifications, \d+ unread$/);
    const count = await unread(page);
    await bell(page).click();
    await expect(heading(page, 'Notifications')).toBeVisible();
    // The titles come back oldest first, while the list shows the newest at the top.
    const newest = [...titles].reverse();
    await expect(entries(page).first()).toContainText(newest[0] ?? '');
    for (const [i, title] of newest.entries()) {
      await expect(entries(page).nth(i)).toContainText(title);
      await expect(entries(page).nth(i)).toContainText('New');
    }
    await pageSettled(page);
    await expectAccessible(page);

    await entries(page).first().click();
    await expect(topPage(page).getByRole('toolbar', { name: 'Article actions' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(entries(page).first()).not.toContainText('New');
    // The second entry is still marked: opening the inbox reads nothing by itself, only the tapped
    // entry loses its mark.
    await expect(entries(page).nth(1)).toContainText('New');

    // Kept on the device: the next start shows the mark, and the bell counts one less.
    await start(page);
    // Compared with the count taken at the beginning, because the log also holds seeded pushes and
    // the total is not simply three.
    await expect(bell(page)).toHaveAccessibleName(`Notifications, ${count - 1} unread`);
    await bell(page).click();
    await expect(entries(page).first()).toContainText(newest[0] ?? '');
    await expect(entries(page).first()).not.toContainText('New');
  });

  test('shows only what the chosen categories ask for, and the choice is kept', async ({
    page,
    site,
  }) => {
    const [inCategory] = await posts(site, '&categories=82');
    const [other] = await posts(site, '&categories_exclude=82');
    // Either query may come back empty; the test needs one post on each side of the category.
    if (!inCategory || !other) throw new Error('the demo site has no posts in and out of 82');
    // The categories are given outright, 82 and 32, so the filter is tested against known values
    // whatever else the posts belong to.
    const wanted = await logPush(site, inCategory, 5, { categories: [82] });
    const unwanted = await logPush(site, other, 4, { categories: [32] });
    await start(page);
    await bell(page).click();
    // Seen in the list before any choice is made; otherwise its absence at the end would prove
    // nothing.
    await expect(entries(page).filter({ hasText: unwanted })).toHaveCount(1);

    await topPage(page).getByRole('button', { name: 'Choose notifications' }).click();
    await expect(heading(page, 'Notifications')).toBeVisible();
    await topPage(page).getByRole('radio', { name: 'News of the categories I choose' }).check();
    await topPage(page).getByRole('checkbox', { name: 'जरूरी खबर', exact: true }).check();
    await pageSettled(page);
    await expectAccessible(page, CHOICE_INPUTS);
    // Kept: a new start reads the inbox with the choice.
    await start(page);
    await bell(page).click();
    // The wanted entry is awaited first, which shows that the list is drawn before the other one
    // is checked to be absent.
    await expect(entries(page).filter({ hasText: wanted })).toHaveCount(1);
    await expect(entries(page).filter({ hasText: unwanted })).toHaveCount(0);
  });

  test('opens offline with what the device holds', async ({ page, context, site }) => {
    const { titles } = await threePushes(site);
    await start(page);
    // Its code once fetched, as the phone apps hold it.
    await bell(page).click();
    await expect(entries(page)).not.toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // Cut off only after the inbox has been opened once. The app is not started again, so what
    // follows tests opening the inbox without a network, not starting without one.
    await context.setOffline(true);
    await bell(page).click();
    for (const title of titles)
      await expect(entries(page).filter({ hasText: title })).toHaveCount(1);
    await context.setOffline(false);
  });

  test.describe('of a site whose plugin keeps no log', () => {
    test.use({ scenario: 'old-plugin' });
    test('has no bell', async ({ page }) => {
      const answered = page.waitForResponse((r) => r.url().includes('/kelvora-app/v1/pushes'));
      await page.goto('./');
      await expect(latestCards(page)).toHaveCount(10);
      expect((await answered).status()).toBe(404);
      // Checked after both the cards and the plugin's 404 have arrived; any earlier, the bell
      // could be missing just because the app had not heard yet.
      await expect(bell(page)).toHaveCount(0);
    });
  });

  test.describe('with a damaged file', () => {
    test.use({ bypassCSP: true });
    test('moves it aside and starts a new one; the favourites stay', async ({
      page,
      context,
      site,
    }) => {
      const { titles } = await threePushes(site);
      await start(page);
      // A favourite, and the inbox file written.
      await latestCards(page).first().click();
      const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
      await bar.getByRole('button', { name: 'Add to favourites' }).click();
      await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await bell(page).click();
      // An entry on screen shows that the inbox has been filled before its file is damaged.
      await expect(entries(page)).not.toHaveCount(0);
      await page.close();

      // A page of the origin that runs no app: nothing holds the pool's files.
      const damager = await context.newPage();
      await damager.goto(`${site.url}/wp-json/`);
      expect(await damagePoolFile(damager, '/inbox.db')).toBe('damaged');
      await damager.close();

      const again = await context.newPage();
      await start(again);
      await bell(again).click();
      // The damaged file can no longer supply these entries; they are back because the start
      // pulled the site's log into the new inbox.
      for (const title of titles)
        await expect(entries(again).filter({ hasText: title })).toHaveCount(1);
      await topPage(again).getByRole('button', { name: 'Back' }).click();
      // The favourite is still there: its article's heart is filled.
      await latestCards(again).first().click();
      await expect(
        topPage(again)
          .getByRole('toolbar', { name: 'Article actions' })
          .getByRole('button', { name: 'Remove from favourites' }),
      ).toBeVisible();
      await again.close();

      const files = await context.newPage();
      await files.goto(`${site.url}/wp-json/`);
      // Both names must be among the pool's files; others may be there as well.
      expect(await poolFiles(files)).toEqual(
        expect.arrayContaining(['/favarticle.db', '/inbox.db']),
      );
      // The damaged file is set aside, not deleted: it turns up outside the pool under a name made
      // of a date and six digits.
      expect(await rootFiles(files)).toContainEqual(
        expect.stringMatching(/^inbox-unreadable-\d{4}-\d\d-\d\d-\d{6}\.db$/),
      );
    });
  });
});

/** A VAPID public key (any valid P-256 point): web push on, so the app has a question to ask. */
const PUSH_KEY =
  'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

/**
 * Gives each worker its own build of the app and its own site, made once and shared by that
 * worker's tests, since building for every test would be slow. With baseURL pointed at that site,
 * `./` opens this build, so start and the other helpers work here unchanged.
 */
const withPush = test.extend<object, { pushSite: DemoSite }>({
  pushSite: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // The worker's index in the folder name keeps parallel workers from writing over each
      // other's build.
      const outDir = `${E2E_APP_DIR}-web-push-${workerInfo.workerIndex}`;
      const saved = { ...process.env };
      try {
        process.env.VITE_PUSH_PUBLIC_KEY = PUSH_KEY;
        await buildApp('', outDir);
      } finally {
        // Put back even when the build fails, so that the key does not leak into whatever else
        // runs in this process.
        process.env = saved;
      }
      // Port 0 lets the system pick a free port, so the sites of several workers do not collide.
      const site = await startDemoSite({ port: 0, testing: true, appDir: outDir });
      await use(site);
      // The site is closed before its folder is removed, as it serves the app from there.
      await site.close();
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ pushSite }, use) => {
    await use(`${pushSite.url}/app/`);
  },
});

const sheet = (page: Page) => page.getByRole('heading', { name: 'Get the news you choose' });
const DAY_MS = 24 * 3600 * 1000;

withPush.describe('the first-run question', () => {
  withPush('comes after the first article read, never on the first screen', async ({ page }) => {
    await start(page);
    await expect(sheet(page)).toHaveCount(0);
    await latestCards(page).first().click();
    await expect(topPage(page).getByRole('toolbar', { name: 'Article actions' })).toBeVisible();
    // Still absent while the article is open: the question waits until the reader comes back to
    // the list.
    await expect(sheet(page)).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(sheet(page)).toBeVisible();
    // What the reader is offered untouched: all news, with quiet hours on and no exception for
    // breaking news.
    await expect(topPage(page).getByRole('radio', { name: 'All news' })).toBeChecked();
    await expect(topPage(page).getByRole('checkbox', { name: /^Quiet hours/ })).toBeChecked();
    await expect(
      topPage(page).getByRole('checkbox', { name: 'Breaking news during quiet hours' }),
    ).not.toBeChecked();
    await pageSettled(page);
    await expectAccessible(page, CHOICE_INPUTS);
  });

  withPush('comes at the second start; "Not now" puts it off a week', async ({ page }) => {
    const now = Date.now();
    // Only the date stands still; timers keep running, so the app loads as usual. It is set before
    // the first start, so the whole test counts from the same `now`.
    await page.clock.setFixedTime(now);
    await start(page);
    await expect(sheet(page)).toHaveCount(0);

    // No article has been read here, so the second start alone brings the question.
    await start(page);
    await expect(sheet(page)).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Not now' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // A day short of the week. This start must not begin the wait afresh, or the question would
    // still be missing in the last step.
    await page.clock.setFixedTime(now + 6 * DAY_MS);
    await start(page);
    await expect(sheet(page)).toHaveCount(0);

    // One minute past seven full days, so the result does not hang on how the exact boundary is
    // treated.
    await page.clock.setFixedTime(now + 7 * DAY_MS + 60_000);
    await start(page);
    await expect(sheet(page)).toBeVisible();
  });

  withPush(
    'a phone that refuses is not asked, and the refusal is shown with the choices',
    async ({ page, context }) => {
      // Headless Chromium answers "denied" for a permission not granted.
      await context.grantPermissions([]);
      await start(page);
      // The second start is the one at which the question would come, as the test above shows;
      // after a single start its absence would say nothing about the refusal.
      await start(page);
      await bell(page).click();
      await topPage(page).getByRole('button', { name: 'Choose notifications' }).click();
      await expect(topPage(page).getByRole('status')).toHaveText(
        'Notifications of this app are turned off on this phone.',
      );
      await expect(sheet(page)).toHaveCount(0);
    },
  );
});
