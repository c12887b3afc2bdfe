// Pushes sent by the site's WordPress when a post is published, to stand-ins of Firebase Cloud
// Messaging and of a browser's push service on loopback. Each test publishes posts of its own,
// runs WP-Cron as a visit would, and reads what the stand-ins received; the posts are removed
// afterwards, so the contract test sees the seed alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send } from '../contract/http.ts';
import type { FcmMessage, FcmStandIn } from '../stand-ins/fcm.ts';
import type { Subscription, WebPushStandIn } from '../stand-ins/web-push.ts';
import { startPushSite, type PushSite } from './stand-in-site.ts';
// Categories 82 and 79 push by default (PUSHING), 32 and 78 don't.
import {
  formField,
  offsetTo,
  runCron,
  saveSettings,
  Session,
  setSuite,
  SETTINGS_PAGE,
  SITE,
} from './session.ts';

let fcm: FcmStandIn;
let web: WebPushStandIn;
let admin: Session;
const posts: number[] = [];
const subscriptions: Record<string, Subscription> = {};

interface NewPost {
  title?: string;
  categories?: number[];
  status?: string;
  password?: string;
  date_gmt?: string;
  meta?: Record<string, unknown>;
}

async function publish(post: NewPost = {}): Promise<number> {
  const { status, body } = await admin.json<{ id: number }>('/wp-json/wp/v2/posts', 'POST', {
    title: 'बारिश & बाढ़: “ताज़ा” खबर',
    content: 'खबर',
    status: 'publish',
    categories: [82],
    ...post,
  });
  expect(status).toBe(201);
  posts.push(body.id);
  return body.id;
}

const fcmFor = (id: number) =>
  fcm.sends.filter((send) => send.message.data.status === String(id) && send.status === 200);
const webFor = (id: number) =>
  web.deliveries
    .filter((d) => (d.payload as { data: { status: string } }).data.status === String(id))
    .map((d) => d.to)
    .sort();

async function subscribe(name: string, choices: Record<string, unknown> = {}) {
  const subscription = web.subscribe(name);
  subscriptions[name] = subscription;
  const answer = await send(SITE, '/wp-json/kelvora-app/v1/subscriptions', {
    method: 'POST',
    json: { ...subscription, ...choices },
    from: '127.0.0.31',
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
}

let site: PushSite;

beforeAll(async () => {
  site = await startPushSite();
  ({ fcm, web, admin } = site);
  await subscribe('all');
  await subscribe('sports', { categories: [79] });
  await subscribe('breaking-only', { breakingOnly: true });
  await subscribe('night-owl', { breakingAtNight: true });
});

afterAll(async () => {
  for (const id of posts) await admin.json(`/wp-json/wp/v2/posts/${id}?force=true`, 'DELETE');
  await site?.close();
});

describe('the settings page', () => {
  it('keeps the service account to itself and shows the web push key', async () => {
    const { status, html } = await admin.page(SETTINGS_PAGE);
    expect(status).toBe(200);
    expect(html).toContain(`Stored: ${fcm.account.client_email} (project kelvora-suite)`);
    expect(html).not.toContain('PRIVATE KEY');
    expect(html).toMatch(/VITE_PUSH_PUBLIC_KEY=B[\w-]{86}"/);
  });

  it.each([
    ['not JSON', '{"type": ', 'is not a JSON file'],
    [
      'without private_key',
      { client_email: 'a@b.example', project_id: 'p' },
      'has no "private_key"',
    ],
    ['without client_email', { private_key: 'x', project_id: 'p' }, 'has no "client_email"'],
    [
      'with a key that is no RSA key',
      { private_key: 'not a key', client_email: 'a@b.example', project_id: 'p' },
      'is not an RSA private key',
    ],
  ])(
    'refuses a service account %s, saying why, and keeps the stored one',
    async (_, account, why) => {
      const pasted = typeof account === 'string' ? account : JSON.stringify(account);
      const saved = await saveSettings(admin, { kelvora_app_push_service_account: pasted });
      expect(saved.status).toBe(302);
      const back = new URL(saved.headers.get('location') ?? '', SITE);
      const { html } = await admin.page(back.pathname + back.search);
      expect(html).toContain(why);
      expect(html).toContain(`Stored: ${fcm.account.client_email}`);
    },
  );

  it('refuses quiet hours that are not times of day, keeping the ones set', async () => {
    const saved = await saveSettings(admin, { 'kelvora_app_push_quiet_hours[start]': '25:00' });
    const back = new URL(saved.headers.get('location') ?? '', SITE);
    const { html } = await admin.page(back.pathname + back.search);
    expect(html).toContain('Quiet hours need a start and an end as HH:MM.');
    expect(html).toMatch(/name="kelvora_app_push_quiet_hours\[start\]" value="23:00"/);
  });

  it('takes the service account as an uploaded file too', async () => {
    const remove = await saveSettings(admin, { kelvora_app_push_remove_account: '1' });
    expect(remove.status).toBe(302);
    expect((await admin.page(SETTINGS_PAGE)).html).toContain('No service account is stored');
    const upload = await saveSettings(admin, {}, JSON.stringify(fcm.account));
    expect(upload.status).toBe(302);
    expect((await admin.page(SETTINGS_PAGE)).html).toContain(`Stored: ${fcm.account.client_email}`);
  });

  it('sends a test push to a topic or a token and shows the answer', async () => {
    const test = async (kind: string, to: string) => {
      const { html } = await admin.page(SETTINGS_PAGE);
      const form = html.slice(html.indexOf('admin-post.php'));
      const body = new URLSearchParams({
        action: 'kelvora_app_push_test',
        _wpnonce: formField(form, '_wpnonce'),
        kelvora_app_push_test_kind: kind,
        kelvora_app_push_test_to: to,
      });
      expect((await admin.fetch('/wp-admin/admin-post.php', { method: 'POST', body })).status).toBe(
        302,
      );
      return (await admin.page(SETTINGS_PAGE)).html;
    };
    expect(await test('topic', 'kelvoranews')).toContain('Test push answer (200)');
    expect(await test('token', 'device-token-1')).toContain('Test push answer (200)');
    expect(await test('topic', 'not a topic')).toContain('A topic has letters, digits');
    const tests = fcm.sends.filter((s) => s.message.data.id?.startsWith('test-'));
    expect(tests.map((s) => s.message.topic ?? s.message.token)).toEqual([
      'kelvoranews',
      'device-token-1',
    ]);
    expect(tests[0]?.message.data.status).toMatch(/^\d+$/);
  });

  it('is closed to a user without the right to manage options', async () => {
    const author = await Session.login('author');
    expect((await author.page(SETTINGS_PAGE)).status).toBe(403);
    const body = new URLSearchParams({
      option_page: 'kelvora_app_settings',
      action: 'update',
      _wpnonce: 'x',
      kelvora_app_push_service_account: '',
      kelvora_app_push_remove_account: '1',
    });
    const answer = await author.fetch('/wp-admin/options.php', { method: 'POST', body });
    expect(answer.status).toBe(403);
    expect((await admin.page(SETTINGS_PAGE)).html).toContain(`Stored: ${fcm.account.client_email}`);
  });
});

describe('a published post', () => {
  it('goes out once: one FCM message to its topics, one web push per reader who wants it', async () => {
    const id = await publish();
    await runCron();
    const sent = fcmFor(id);
    expect(sent.map((s) => s.message)).toEqual([
      {
        condition: "'kelvoranews' in topics || 'cat_82' in topics",
        notification: { title: 'बारिश & बाढ़: “ताज़ा” खबर' },
        data: { id: String(id), status: String(id) },
        android: { notification: { tag: String(id), channel_id: 'kelvoranews' } },
        apns: { headers: { 'apns-collapse-id': String(id) } },
      } satisfies FcmMessage & Record<string, unknown>,
    ]);
    expect(webFor(id)).toEqual(['all', 'night-owl']);
    expect(web.deliveries.find((d) => d.to === 'all')?.payload).toEqual({
      notification: { title: 'बारिश & बाढ़: “ताज़ा” खबर', body: '' },
      data: { id: String(id), status: String(id) },
    });
    expect(web.refused).toEqual([]);

    // Saved again, and published again after a trip to draft: nothing more.
    await admin.json(`/wp-json/wp/v2/posts/${id}`, 'POST', { title: 'बदला हुआ शीर्षक' });
    await admin.json(`/wp-json/wp/v2/posts/${id}`, 'POST', { status: 'draft' });
    await admin.json(`/wp-json/wp/v2/posts/${id}`, 'POST', { status: 'publish' });
    await runCron();
    expect(fcmFor(id)).toHaveLength(1);
    expect(webFor(id)).toEqual(['all', 'night-owl']);

    const log = await fetch(`${SITE}/wp-json/kelvora-app/v1/pushes?since=0`);
    const entries = ((await log.json()) as { id: number; breaking: boolean }[]).filter(
      (entry) => entry.id === id,
    );
    expect(entries).toMatchObject([{ id, breaking: false, categories: [82] }]);
  });

  it.each([
    ['behind a password', { password: 'sadasya' }],
    ['private', { status: 'private' }],
    ['in a category that does not push by default', { categories: [32] }],
    ['the editor turned off', { meta: { _kelvora_app_push_on_publish: '0' } }],
  ])('is not pushed when it is %s', async (_, post) => {
    const id = await publish(post);
    await runCron();
    expect(fcmFor(id)).toEqual([]);
    expect(webFor(id)).toEqual([]);
  });

  it('is pushed as the editor says: in any category, breaking, with a title of its own', async () => {
    const id = await publish({
      title: 'Budget &amp; more',
      categories: [32, 79],
      meta: {
        _kelvora_app_push_on_publish: '1',
        _kelvora_app_push_breaking: true,
        _kelvora_app_push_title: 'ब्रेकिंग न्यूज़',
      },
    });
    await runCron();
    expect(fcmFor(id).map((s) => [s.message.condition, s.message.notification])).toEqual([
      [
        "'kelvoranews' in topics || 'kelvoranews_breaking' in topics || 'cat_32' in topics || 'cat_79' in topics",
        { title: 'ब्रेकिंग न्यूज़', body: 'Budget & more' },
      ],
    ]);
    expect(webFor(id)).toEqual(['all', 'breaking-only', 'night-owl', 'sports']);
  });

  it('in many categories is split into conditions of five topics that one tag collapses', async () => {
    const id = await publish({ categories: [82, 79, 32, 78, 66, 8] });
    await runCron();
    const conditions = fcmFor(id).map((s) => s.message.condition ?? '');
    expect(conditions).toHaveLength(2);
    const topics = conditions.flatMap((c) =>
      [...c.matchAll(/'(\w+)' in topics/g)].map((m) => m[1]),
    );
    expect(topics.sort()).toEqual(
      ['kelvoranews', 'cat_82', 'cat_79', 'cat_32', 'cat_78', 'cat_66', 'cat_8'].sort(),
    );
    expect(new Set(fcmFor(id).map((s) => s.message.android?.notification?.tag))).toEqual(
      new Set([String(id)]),
    );
  });

  it('scheduled, is pushed when it goes live and not before', async () => {
    const later = new Date(Date.now() + 3600_000).toISOString().slice(0, 19);
    const id = await publish({ status: 'future', date_gmt: later });
    const status = async () =>
      (await admin.json<{ status: string }>(`/wp-json/wp/v2/posts/${id}`)).body.status;
    expect(await status()).toBe('future');
    await runCron();
    expect(fcmFor(id)).toEqual([]);
    // Its time comes: WordPress's own WP-Cron event publishes it, and its push follows.
    await setSuite({}, `/due/${id}`);
    await runCron();
    expect(await status()).toBe('publish');
    await runCron();
    expect(fcmFor(id)).toHaveLength(1);
    expect(webFor(id)).toEqual(['all', 'night-owl']);
  });

  it('in quiet hours goes out only when breaking, to readers who allow it at night', async () => {
    await setSuite({ clockOffset: offsetTo(2) });
    try {
      const calm = await publish();
      const breaking = await publish({ meta: { _kelvora_app_push_breaking: true } });
      await runCron();
      expect(fcmFor(calm)).toEqual([]);
      expect(webFor(calm)).toEqual([]);
      expect(fcmFor(breaking).map((s) => s.message.condition)).toEqual([
        "'kelvoranews_night' in topics",
      ]);
      expect(webFor(breaking)).toEqual(['night-owl']);
    } finally {
      await setSuite({ clockOffset: offsetTo(12) });
    }
  });

  it('is sent again after FCM fails once: one retry, one push', async () => {
    fcm.failNext(500);
    const id = await publish();
    await runCron();
    const tries = () => fcm.sends.filter((s) => s.message.data.status === String(id));
    expect(tries().map((s) => s.status)).toEqual([500]);
    await runCron();
    expect(tries().map((s) => s.status)).toEqual([500, 200]);
    // The web pushes went on the first try and are not repeated.
    expect(webFor(id)).toEqual(['all', 'night-owl']);
    await runCron();
    expect(tries()).toHaveLength(2);
  });

  it('runs on the next visit when WP-Cron missed it for five minutes', async () => {
    const id = await publish();
    await setSuite({ clockOffset: offsetTo(12) + 6 * 60 });
    try {
      await expect
        .poll(async () => {
          await (await fetch(`${SITE}/wp-json/`)).arrayBuffer();
          return fcmFor(id).length;
        })
        .toBe(1);
    } finally {
      await setSuite({ clockOffset: offsetTo(12) });
    }
    await runCron();
    expect(fcmFor(id)).toHaveLength(1);
  });

  it('goes to the browsers in bounded batches, one per WP-Cron run', async () => {
    await setSuite({ batch: 2 });
    try {
      const id = await publish();
      await runCron();
      expect(webFor(id)).toEqual(['all']);
      await runCron();
      expect(webFor(id)).toEqual(['all', 'night-owl']);
      await runCron();
      expect(fcmFor(id)).toHaveLength(1);
    } finally {
      await setSuite({ batch: 200 });
    }
  });

  it('"send again" pushes a post once more, with its featured picture', async () => {
    const { body: seeded } = await admin.json<{ id: number; custom: { featured_image: string } }[]>(
      '/wp-json/wp/v2/posts?per_page=20&_fields=id,custom',
    );
    const pictured = seeded.find((post) => post.custom.featured_image !== '');
    if (!pictured) throw new Error('the seed has a post with a picture');
    const author = await Session.login('author');
    expect(
      (await author.json(`/wp-json/kelvora-app/v1/posts/${pictured.id}/push`, 'POST')).status,
    ).toBe(403);
    for (let i = 0; i < 2; i++) {
      const again = await admin.json(`/wp-json/kelvora-app/v1/posts/${pictured.id}/push`, 'POST');
      expect(again).toEqual({ status: 200, body: { queued: true } });
      await runCron();
    }
    // (The test push above may have named the same post: it goes to a topic, not a condition.)
    const sent = fcmFor(pictured.id).filter((s) => s.message.condition !== undefined);
    // Twice the same message(s): a seeded post may be in more categories than one message holds.
    expect(sent.filter((s) => s.message.condition === sent[0]?.message.condition)).toHaveLength(2);
    expect(sent[0]?.message.notification.image).toMatch(
      new RegExp(`^${SITE}/wp-content/uploads/.+\\.(jpe?g|png|webp)$`),
    );
  });

  it.each([410, 404])(
    'forgets a subscription its push service says is gone (%i)',
    async (status) => {
      const name = `gone-${status}`;
      await subscribe(name);
      web.answerWith(name, status);
      const id = await publish();
      await runCron();
      expect(webFor(id)).toEqual(['all', 'night-owl']);
      const again = await send(SITE, '/wp-json/kelvora-app/v1/subscriptions', {
        method: 'DELETE',
        json: subscriptions[name],
        from: '127.0.0.33',
      });
      expect(again.body).toEqual({ deleted: false });
    },
  );

  it('tries a browser whose push service failed again, and FCM not', async () => {
    await subscribe('flaky');
    web.answerWith('flaky', 503);
    const id = await publish();
    await runCron();
    expect(webFor(id)).toEqual(['all', 'night-owl']);
    web.answerWith('flaky', 0);
    await runCron();
    expect(webFor(id)).toEqual(['all', 'flaky', 'night-owl']);
    await runCron();
    expect(webFor(id)).toEqual(['all', 'flaky', 'night-owl']);
    expect(fcm.sends.filter((s) => s.message.data.status === String(id))).toHaveLength(1);
  });

  it('reuses one access token for every message', () => {
    expect(fcm.issued).toHaveLength(1);
    expect(fcm.sends.length).toBeGreaterThan(5);
  });
});

describe('the subscriptions route', () => {
  const good = () => web.subscribe('checked');
  it.each([
    ['a plain-HTTP endpoint', () => ({ ...good(), endpoint: 'http://push.example/x' })],
    ['an endpoint on a private address', () => ({ ...good(), endpoint: 'https://10.1.2.3/x' })],
    ['no keys', () => ({ endpoint: good().endpoint })],
    ['a key off the curve', () => ({ ...good(), keys: { ...good().keys, p256dh: 'BAAA' } })],
    ['a short auth secret', () => ({ ...good(), keys: { ...good().keys, auth: 'AAAA' } })],
  ])('refuses %s', async (_, body) => {
    const answer = await send(SITE, '/wp-json/kelvora-app/v1/subscriptions', {
      method: 'POST',
      json: body(),
      from: '127.0.0.34',
    });
    expect(answer.status).toBe(400);
  });

  it('deletes on the browser’s unsubscribe, and limits each address', async () => {
    const subscription = web.subscribe('leaving');
    const at = (method: string) =>
      send(SITE, '/wp-json/kelvora-app/v1/subscriptions', {
        method,
        json: subscription,
        from: '127.0.0.35',
      });
    expect((await at('POST')).status).toBe(201);
    expect((await at('DELETE')).body).toEqual({ deleted: true });
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) statuses.push((await at('POST')).status);
    expect(statuses.at(-1)).toBe(429);
  });

  it('serves the push log since a time, newest first, and refuses a bad time', async () => {
    const log = async (query = '') =>
      (await (await fetch(`${SITE}/wp-json/kelvora-app/v1/pushes${query}`)).json()) as {
        id: number;
        time: string;
      }[];
    const all = await log();
    // The last push of the tests above is the 410 test's post.
    expect(all[0]?.id).toBe(posts.at(-1));
    expect(all.map((entry) => entry.id)).toEqual(expect.arrayContaining(posts.slice(0, 1)));
    const latest = [...all.map((entry) => entry.time)].sort().at(-1) as string;
    expect(await log(`?since=${latest}`)).toEqual([]);
    expect((await log(`?since=${Date.parse(latest) / 1000 - 1}`)).length).toBeGreaterThan(0);
    expect((await fetch(`${SITE}/wp-json/kelvora-app/v1/pushes?since=yesterday`)).status).toBe(400);
  });
});
