// The browser's push subscription and the site's copy of it, with the reader's choices: made
// once the reader allowed notifications, sent to the site's plugin unless sent lately with the
// same choices, forgotten at both ends when the reader turns pushes off.

import { PushUnavailable, type SubscriptionChoices, type WebPushOptions } from './types';

const SENT_KEY = 'kelvora-push-subscription-sent';
/** A subscription is sent again after this long, in case the site lost it. */
const RESEND_AFTER_MS = 7 * 24 * 3600 * 1000;

export class WebSubscription {
  private readonly publicKey: string;
  private readonly container: ServiceWorkerContainer | undefined;
  private readonly subscriptionsUrl: string;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  private subscribing: Promise<PushSubscription | undefined> | undefined;

  constructor(
    options: WebPushOptions,
    private readonly choices: () => SubscriptionChoices,
  ) {
    this.publicKey = options.publicKey;
    this.container = options.container;
    this.subscriptionsUrl = options.subscriptionsUrl ?? '';
    this.storage = options.storage;
  }

  async token(): Promise<string> {
    const subscription = await this.subscription();
    if (!subscription) throw new PushUnavailable('web push is off (VITE_PUSH_PUBLIC_KEY is empty)');
    return endpointId(subscription.endpoint);
  }

  /** The subscription held, sent again when the choices changed; rejects when the site refused. */
  async sendAgain(): Promise<void> {
    if (!this.container) return;
    const { pushManager } = await this.container.ready;
    const existing = await pushManager.getSubscription();
    if (existing) await this.sendOnce(existing);
  }

  async unsubscribe(): Promise<void> {
    this.subscribing = undefined;
    if (!this.container || typeof PushManager === 'undefined') return;
    const { pushManager } = await this.container.ready;
    const existing = await pushManager.getSubscription();
    if (!existing) return;
    await existing.unsubscribe();
    this.storage?.setItem(SENT_KEY, '');
    await this.send('DELETE', existing);
  }

  subscription(): Promise<PushSubscription | undefined> {
    this.subscribing ??= this.subscribe();
    return this.subscribing;
  }

  private async subscribe(): Promise<PushSubscription | undefined> {
    if (this.publicKey === '') return undefined;
    if (!this.container || typeof PushManager === 'undefined') {
      throw new PushUnavailable('this browser has no Push API');
    }
    const key = base64UrlBytes(this.publicKey);
    const { pushManager } = await this.container.ready;
    const existing = await pushManager.getSubscription();
    if (existing && sameBytes(existing.options.applicationServerKey, key)) {
      await this.tellSite(existing);
      return existing;
    }
    // Made for another server key: the site can no longer send to it.
    if (existing) {
      await existing.unsubscribe();
      await this.send('DELETE', existing).catch((error: unknown) =>
        console.error('old push subscription not removed from the site', error),
      );
    }
    const made = await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    await this.tellSite(made);
    return made;
  }

  /**
   * Sends the subscription to the site unless it was sent lately. A failure is only printed: the
   * next start sends it again, and the token line must not wait on the site.
   */
  private async tellSite(subscription: PushSubscription): Promise<void> {
    if (this.subscriptionsUrl === '') return;
    try {
      await this.sendOnce(subscription);
    } catch (error) {
      console.error('push subscription not sent to the site', error);
    }
  }

  private async sendOnce(subscription: PushSubscription): Promise<void> {
    const sent = readSent(this.storage?.getItem(SENT_KEY) ?? null);
    const choices = JSON.stringify(this.choices());
    if (
      sent?.endpoint === subscription.endpoint &&
      sent.choices === choices &&
      Date.now() - sent.at < RESEND_AFTER_MS
    ) {
      return;
    }
    await this.send('POST', subscription);
    this.storage?.setItem(
      SENT_KEY,
      JSON.stringify({ endpoint: subscription.endpoint, at: Date.now(), choices }),
    );
  }

  private async send(method: 'POST' | 'DELETE', subscription: PushSubscription): Promise<void> {
    if (this.subscriptionsUrl === '') return;
    const { endpoint, keys } = subscription.toJSON();
    const body = method === 'POST' ? { endpoint, keys, ...this.choices() } : { endpoint, keys };
    const answer = await fetch(this.subscriptionsUrl, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`the site refused the push subscription (${answer.status})`);
  }
}

interface SentRecord {
  endpoint: string;
  at: number;
  /** The choices sent, as JSON text; absent in records of before the choices. */
  choices: string | undefined;
}

function readSent(text: string | null): SentRecord | undefined {
  try {
    const sent = JSON.parse(text ?? '') as { endpoint?: unknown; at?: unknown; choices?: unknown };
    return typeof sent.endpoint === 'string' && typeof sent.at === 'number'
      ? {
          endpoint: sent.endpoint,
          at: sent.at,
          choices: typeof sent.choices === 'string' ? sent.choices : undefined,
        }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The last part of the subscription's endpoint: the push service's id of this installation. */
export function endpointId(endpoint: string): string {
  try {
    const parts = new URL(endpoint).pathname.split('/').filter((part) => part !== '');
    return parts.at(-1) ?? endpoint;
  } catch {
    return endpoint;
  }
}

export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(buffer: ArrayBuffer | null, bytes: Uint8Array): boolean {
  if (!buffer || buffer.byteLength !== bytes.length) return false;
  const other = new Uint8Array(buffer);
  return bytes.every((byte, i) => other[i] === byte);
}
