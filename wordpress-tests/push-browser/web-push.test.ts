// The web app and the site's pushes, end to end on loopback: once the reader allows
// notifications the app sends its subscription to the plugin; a post published in WordPress
// reaches the push service stand-in encrypted for that subscription; the decrypted push, handed
// to the app's service worker, shows a notification whose tap opens the article. Chromium's own
// push service is out of reach here, so the page's PushManager answers with the stand-in's
// subscription (what Chromium would get from its push service).
import { test as base, expect } from '@playwright/test';
import { AppPush } from '../../e2e/push-delivery.ts';
import type { Subscription } from '../stand-ins/web-push.ts';
import { runCron } from '../push/session.ts';
import { startPushSite, type PushSite } from '../push/stand-in-site.ts';

const TITLE = 'वेब पुश से खुली खबर';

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

test('the app subscribes at the site, and a published post’s push opens it', async ({
  page,
  context,
  baseURL,
}) => {
  const { admin, web } = site;
  const subscription = web.subscribe('reader');
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL ?? '').origin });
  await context.addInitScript((given: Subscription) => {
    let current: object | null = null;
    const manager = PushManager.prototype;
    manager.getSubscription = () => Promise.resolve(current as PushSubscription | null);
    manager.subscribe = (options?: PushSubscriptionOptionsInit) => {
      if (Notification.permission !== 'granted') {
        return Promise.reject(new DOMException('permission denied', 'NotAllowedError'));
      }
      const key = new Uint8Array(options?.applicationServerKey as Uint8Array).buffer;
      current = {
        endpoint: given.endpoint,
        options: { applicationServerKey: key, userVisibleOnly: true },
        toJSON: () => given,
        unsubscribe: () => Promise.resolve(true),
      };
      return Promise.resolve(current as PushSubscription);
    };
  }, subscription);
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));

  await page.goto('./');
  // Printed once the subscription is made and sent to the site.
  await expect.poll(() => lines.some((line) => line === 'token =  reader')).toBe(true);

  const { body } = await admin.json<{ id: number }>('/wp-json/wp/v2/posts', 'POST', {
    title: TITLE,
    content: 'खबर',
    status: 'publish',
    categories: [82],
  });
  posts.push(body.id);
  await runCron();
  await expect.poll(() => web.deliveries.filter((d) => d.to === 'reader').length).toBe(1);
  const payload = web.deliveries.find((d) => d.to === 'reader')?.payload as Record<string, unknown>;
  expect(payload).toEqual({
    notification: { title: TITLE, body: '' },
    data: { id: String(body.id), status: String(body.id) },
  });

  const push = await AppPush.attach(context, page);
  await push.toBackground();
  await push.pushAndTap(payload);
  await expect(page.getByRole('heading', { level: 1, name: TITLE, exact: true })).toBeVisible();
  expect(lines).toContain(`onResume: ${JSON.stringify(payload)}`);
});
