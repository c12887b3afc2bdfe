// A web push service on loopback: it holds each subscription's browser keys, decrypts every
// payload with them (the maintained `http_ece` library) and verifies the sender's VAPID JWT
// with `jose` and its key against the site's (the key a browser subscribes with), as a browser's
// push service and the browser would.
import { createECDH, randomBytes } from 'node:crypto';
import ece from 'http_ece';
import { importJWK, jwtVerify } from 'jose';
import { answer, serve, type StandIn } from './serve.ts';

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface Delivery {
  /** The subscription's name. */
  to: string;
  /** The decrypted payload as JSON. */
  payload: unknown;
}

export interface WebPushStandIn extends StandIn {
  /** A new browser subscription named `name`. */
  subscribe(name: string): Subscription;
  /** Decrypted pushes, in order of arrival. */
  deliveries: Delivery[];
  /** Pushes refused for a bad VAPID header or payload, with the reason. */
  refused: string[];
  /** Makes the subscription answer this status from now on (410: gone). */
  answerWith(name: string, status: number): void;
  /**
   * The site's VAPID public key (base64url), the applicationServerKey its subscriptions are made
   * with: a push signed with another key is refused, as a real push service refuses it.
   */
  subscribedWith(publicKey: string): void;
}

function publicJwk(raw: Buffer) {
  return {
    kty: 'EC',
    crv: 'P-256',
    x: raw.subarray(1, 33).toString('base64url'),
    y: raw.subarray(33, 65).toString('base64url'),
  };
}

export async function startWebPush(): Promise<WebPushStandIn> {
  const browsers = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const statuses = new Map<string, number>();
  const deliveries: Delivery[] = [];
  const refused: string[] = [];
  let origin = '';
  let serverKey: Buffer | undefined;

  const server = await serve(async (req, body, res) => {
    const name = /^\/push\/([\w-]+)$/.exec(new URL(req.url ?? '/', 'http://x').pathname)?.[1];
    const browser = name && browsers.get(name);
    if (req.method !== 'POST' || !name || !browser) return answer(res, 404, {});
    const status = statuses.get(name);
    if (status) return answer(res, status, {});
    try {
      if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
      if (!/^\d+$/.test(String(req.headers.ttl))) throw new Error('no TTL');
      const vapid = /^vapid t=([^,\s]+),\s*k=([\w-]+)$/.exec(req.headers.authorization ?? '');
      if (!vapid) throw new Error('no VAPID authorization');
      const sender = Buffer.from(vapid[2] as string, 'base64url');
      if (!serverKey || !sender.equals(serverKey)) throw new Error('not the subscribed VAPID key');
      const key = await importJWK(publicJwk(sender), 'ES256');
      const { payload } = await jwtVerify(vapid[1] as string, key, {
        algorithms: ['ES256'],
        audience: origin,
      });
      if (!payload.exp || payload.exp > Date.now() / 1000 + 24 * 3600) throw new Error('exp');
      if (!String(payload.sub).startsWith('mailto:')) throw new Error('sub');
      const text = ece.decrypt(body, {
        version: 'aes128gcm',
        privateKey: browser.ecdh,
        authSecret: browser.auth,
      });
      deliveries.push({ to: name, payload: JSON.parse(text.toString('utf8')) as unknown });
    } catch (error) {
      refused.push(`${name}: ${String(error)}`);
      return answer(res, 400, {});
    }
    res.writeHead(201, { Location: `${origin}/message/${deliveries.length}` });
    res.end();
  });
  origin = server.origin;
  return {
    ...server,
    deliveries,
    refused,
    subscribe(name) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      browsers.set(name, { ecdh, auth });
      return {
        endpoint: `${origin}/push/${name}`,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: auth.toString('base64url'),
        },
      };
    },
    answerWith: (name, status) => void statuses.set(name, status),
    subscribedWith: (publicKey) => void (serverKey = Buffer.from(publicKey, 'base64url')),
  };
}
