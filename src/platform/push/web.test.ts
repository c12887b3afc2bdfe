// @vitest-environment jsdom
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoSite } from '../../../demo-site/server';
import { launchUrl, pushEvent } from './protocol';
import { PushUnavailable, type PushHandlers } from './types';
import { WebPushMessaging } from './web';
import { base64UrlBytes, endpointId } from './web-subscription';

const KEY =
  'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

function handlers() {
  return { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() } satisfies PushHandlers;
}

const keysOf = (endpoint: string) => ({ endpoint, keys: { p256dh: 'BPub', auth: 'secret' } });

function fakeContainer(existing?: { key: Uint8Array; endpoint: string }) {
  const unsubscribe = vi.fn(() => Promise.resolve(true));
  const subscribe = vi.fn((options: PushSubscriptionOptionsInit) =>
    Promise.resolve({
      endpoint: 'https://push.example/send/new-id',
      options,
      toJSON: () => keysOf('https://push.example/send/new-id'),
    }),
  );
  const current = existing && {
    endpoint: existing.endpoint,
    options: { applicationServerKey: existing.key.buffer },
    unsubscribe,
    toJSON: () => keysOf(existing.endpoint),
  };
  const pushManager = { getSubscription: () => Promise.resolve(current ?? null), subscribe };
  const target = new EventTarget();
  const container = Object.assign(target, {
    ready: Promise.resolve({ pushManager }),
  }) as unknown as ServiceWorkerContainer;
  const post = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
  return { container, subscribe, unsubscribe, post };
}

beforeEach(() => {
  vi.stubGlobal('PushManager', class {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  history.replaceState(null, '', '/app/');
});

describe('web push messaging', () => {
  it('hands worker messages to the foreground or resume handler', () => {
    const fake = fakeContainer();
    const given = handlers();
    new WebPushMessaging({ publicKey: '', container: fake.container }).configure(given);
    const message = { data: { id: '1', status: '2' } };
    fake.post(pushEvent('message', message));
    fake.post(pushEvent('resume', message));
    fake.post({ type: 'something else' });
    expect(given.onMessage).toHaveBeenCalledWith(message);
    expect(given.onResume).toHaveBeenCalledWith(message);
    expect(given.onResume).toHaveBeenCalledTimes(1);
    expect(given.onLaunch).not.toHaveBeenCalled();
  });

  it('takes the launch message from the address at once and hands it over once configured', async () => {
    const message = { data: { id: '17', status: '126' } };
    history.replaceState({ kept: true }, '', launchUrl(`${location.origin}/app/?a=1`, message));
    const messaging = new WebPushMessaging({ publicKey: '', container: undefined });
    expect(location.search).toBe('?a=1');
    expect(history.state).toEqual({ kept: true });

    const given = handlers();
    messaging.configure(given);
    expect(given.onLaunch).not.toHaveBeenCalled(); // after the stack has started
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(given.onLaunch).toHaveBeenCalledExactlyOnceWith(message);
  });

  it('without a key, subscribes nothing and has no token', async () => {
    const fake = fakeContainer();
    const messaging = new WebPushMessaging({ publicKey: '', container: fake.container });
    await expect(messaging.subscribeToTopic('kelvoranews')).resolves.toBeUndefined();
    await expect(messaging.getToken()).rejects.toBeInstanceOf(PushUnavailable);
    expect(fake.subscribe).not.toHaveBeenCalled();
  });

  it('subscribes once with the key and gives the endpoint id as the token', async () => {
    const fake = fakeContainer();
    const messaging = new WebPushMessaging({ publicKey: KEY, container: fake.container });
    await messaging.subscribeToTopic('kelvoranews');
    await expect(messaging.getToken()).resolves.toBe('new-id');
    expect(fake.subscribe).toHaveBeenCalledTimes(1);
    const options = fake.subscribe.mock.calls[0]?.[0];
    expect(options?.userVisibleOnly).toBe(true);
    expect(options?.applicationServerKey).toEqual(base64UrlBytes(KEY));
  });

  it('keeps a subscription made with the same key and replaces one made with another', async () => {
    const same = fakeContainer({ key: base64UrlBytes(KEY), endpoint: 'https://p.example/x/old' });
    await expect(
      new WebPushMessaging({ publicKey: KEY, container: same.container }).getToken(),
    ).resolves.toBe('old');
    expect(same.subscribe).not.toHaveBeenCalled();

    const other = fakeContainer({ key: new Uint8Array(65), endpoint: 'https://p.example/x/old' });
    await expect(
      new WebPushMessaging({ publicKey: KEY, container: other.container }).getToken(),
    ).resolves.toBe('new-id');
    expect(other.unsubscribe).toHaveBeenCalled();
  });

  it('reads the endpoint id and the key', () => {
    expect(endpointId('https://fcm.example/fcm/send/abc:DEF-1')).toBe('abc:DEF-1');
    expect(endpointId('https://push.example/')).toBe('https://push.example/');
    expect(Array.from(base64UrlBytes('-_8'))).toEqual([251, 255]);
  });
});

describe('the subscription at the site', () => {
  /** The site's subscriptions route: records each request, answers `status`. */
  async function site(status = 201) {
    const seen: { method: string; body: unknown }[] = [];
    const server = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', body: JSON.parse(text) as unknown });
        res.writeHead(status, { 'Content-Type': 'application/json' }).end('{}');
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/subscriptions`;
    return { url, seen, close: () => new Promise((done) => server.close(done)) };
  }

  function memoryStorage() {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  }

  it('sends a new subscription with the default choices once, not again at the next start', async () => {
    const server = await site();
    const storage = memoryStorage();
    try {
      const first = fakeContainer();
      const options = { publicKey: KEY, subscriptionsUrl: server.url, storage };
      await new WebPushMessaging({ ...options, container: first.container }).getToken();
      const again = fakeContainer({
        key: base64UrlBytes(KEY),
        endpoint: 'https://push.example/send/new-id',
      });
      await new WebPushMessaging({ ...options, container: again.container }).getToken();
      expect(server.seen).toEqual([
        {
          method: 'POST',
          body: {
            ...keysOf('https://push.example/send/new-id'),
            categories: [],
            breakingOnly: false,
            quietHours: true,
            breakingAtNight: false,
          },
        },
      ]);
    } finally {
      await server.close();
    }
  });

  it('unsubscribes at the site too, and sends the next subscription again', async () => {
    const server = await site(200);
    const storage = memoryStorage();
    try {
      const fake = fakeContainer({
        key: base64UrlBytes(KEY),
        endpoint: 'https://push.example/send/new-id',
      });
      const options = { publicKey: KEY, subscriptionsUrl: server.url, storage };
      const messaging = new WebPushMessaging({ ...options, container: fake.container });
      await messaging.getToken();
      await messaging.unsubscribe();
      expect(fake.unsubscribe).toHaveBeenCalled();
      const later = fakeContainer({
        key: base64UrlBytes(KEY),
        endpoint: 'https://push.example/send/new-id',
      });
      await new WebPushMessaging({ ...options, container: later.container }).getToken();
      expect(server.seen.map((s) => s.method)).toEqual(['POST', 'DELETE', 'POST']);
    } finally {
      await server.close();
    }
  });

  it('removes a subscription made for another key from the site, and survives a refusal', async () => {
    const server = await site(400);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const other = fakeContainer({ key: new Uint8Array(65), endpoint: 'https://p.example/x/old' });
      const messaging = new WebPushMessaging({
        publicKey: KEY,
        container: other.container,
        subscriptionsUrl: server.url,
        storage: memoryStorage(),
      });
      await expect(messaging.getToken()).resolves.toBe('new-id');
      expect(server.seen.map((s) => [s.method, (s.body as { endpoint: string }).endpoint])).toEqual(
        [
          ['DELETE', 'https://p.example/x/old'],
          ['POST', 'https://push.example/send/new-id'],
        ],
      );
      expect(error).toHaveBeenCalledTimes(2);
    } finally {
      await server.close();
    }
  });
});

describe("the reader's choices at the site", () => {
  it('go with the subscription, again when they change, and a change the site missed goes at the next start', async () => {
    const demo = await startDemoSite({ port: 0, testing: true });
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
    const stored = async () =>
      (await (await fetch(`${demo.url}/__test/subscriptions`)).json()) as unknown[];
    const container = () =>
      fakeContainer({ key: base64UrlBytes(KEY), endpoint: 'https://push.example/send/new-id' })
        .container;
    const subscriptionsUrl = `${demo.url}/wp-json/kelvora-app/v1/subscriptions`;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const chosen = {
        categories: [82, 32],
        breakingOnly: false,
        quietHours: false,
        breakingAtNight: false,
      };
      const messaging = new WebPushMessaging({
        publicKey: KEY,
        container: container(),
        subscriptionsUrl,
        storage,
        choices: chosen,
      });
      await messaging.getToken();
      expect(await stored()).toEqual([
        { ...keysOf('https://push.example/send/new-id'), ...chosen },
      ]);

      const breaking = {
        categories: [],
        breakingOnly: true,
        quietHours: true,
        breakingAtNight: true,
      };
      await messaging.sendChoices(breaking);
      expect(await stored()).toEqual([
        { ...keysOf('https://push.example/send/new-id'), ...breaking },
      ]);

      // The site is away for the next change: it fails, and the next start sends it.
      const all = { categories: [], breakingOnly: false, quietHours: true, breakingAtNight: false };
      const away = new WebPushMessaging({
        publicKey: KEY,
        container: container(),
        subscriptionsUrl: `${demo.url}/no-such-route`,
        storage,
      });
      await expect(away.sendChoices(all)).rejects.toThrow('refused the push subscription (404)');
      await new WebPushMessaging({
        publicKey: KEY,
        container: container(),
        subscriptionsUrl,
        storage,
        choices: all,
      }).getToken();
      expect(await stored()).toEqual([{ ...keysOf('https://push.example/send/new-id'), ...all }]);
    } finally {
      error.mockRestore();
      await demo.close();
    }
  });
});
