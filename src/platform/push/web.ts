// Push on the web: the Push API through the app's service worker (src/pwa/sw.ts). The worker
// shows each message as a notification; a tap posts it to an open window (resume) or opens the
// app with the message in its address (launch). A message that arrives while a window is in
// front is posted to it and shown nowhere. The site's plugin sends the pushes: the browser's
// subscription goes to it once the reader allowed notifications.

import { readLaunchUrl, readPushEvent } from './protocol';
import { PushUnavailable, type PushHandlers, type PushMessage, type PushMessaging } from './types';

export interface WebPushOptions {
  /** The VAPID public key (base64url) of the site's push server; '' turns subscribing off. */
  publicKey: string;
  container?: ServiceWorkerContainer | undefined;
  /** The site's subscriptions address (POST stores one, DELETE forgets it); '' sends nothing. */
  subscriptionsUrl?: string;
  /** Where the last subscription sent is remembered, so a start does not send it again. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | undefined;
}

/** The reader's choices sent with the subscription: all news, quiet hours as the site's. */
export const DEFAULT_CHOICES = {
  categories: [] as number[],
  breakingOnly: false,
  quietHours: true,
  breakingAtNight: false,
};

const SENT_KEY = 'kelvora-push-subscription-sent';
/** A subscription is sent again after this long, in case the site lost it. */
const RESEND_AFTER_MS = 7 * 24 * 3600 * 1000;

export class WebPushMessaging implements PushMessaging {
  private readonly publicKey: string;
  private readonly container: ServiceWorkerContainer | undefined;
  private readonly subscriptionsUrl: string;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** The message of the notification that opened this page, taken from its address. */
  private launch: PushMessage | undefined;
  private subscribing: Promise<PushSubscription | undefined> | undefined;

  constructor(options: WebPushOptions) {
    this.publicKey = options.publicKey;
    this.container = options.container;
    this.subscriptionsUrl = options.subscriptionsUrl ?? '';
    this.storage = options.storage;
    // Taken before the navigation stack takes over the history, so that no entry keeps it and a
    // reload does not open the article again.
    this.launch = takeLaunchMessage();
  }

  configure(handlers: PushHandlers): void {
    this.container?.addEventListener('message', (event) => {
      const push = readPushEvent(event.data);
      if (!push) return;
      if (push.kind === 'message') handlers.onMessage(push.message);
      else handlers.onResume(push.message);
    });
    const launch = this.launch;
    this.launch = undefined;
    // After the current task: the navigation stack starts in the same round of effects.
    if (launch) setTimeout(() => handlers.onLaunch(launch), 0);
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    // The web has no topics: the site's push server sends to every subscription it holds.
    await this.subscription();
  }

  async getToken(): Promise<string> {
    const subscription = await this.subscription();
    if (!subscription) throw new PushUnavailable('web push is off (VITE_PUSH_PUBLIC_KEY is empty)');
    return endpointId(subscription.endpoint);
  }

  /** Ends this browser's subscription, here and at the site (the reader turned pushes off). */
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

  private subscription(): Promise<PushSubscription | undefined> {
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
    if (sent?.endpoint === subscription.endpoint && Date.now() - sent.at < RESEND_AFTER_MS) return;
    await this.send('POST', subscription);
    this.storage?.setItem(
      SENT_KEY,
      JSON.stringify({ endpoint: subscription.endpoint, at: Date.now() }),
    );
  }

  private async send(method: 'POST' | 'DELETE', subscription: PushSubscription): Promise<void> {
    if (this.subscriptionsUrl === '') return;
    const { endpoint, keys } = subscription.toJSON();
    const body = method === 'POST' ? { endpoint, keys, ...DEFAULT_CHOICES } : { endpoint, keys };
    const answer = await fetch(this.subscriptionsUrl, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`the site refused the push subscription (${answer.status})`);
  }
}

function readSent(text: string | null): { endpoint: string; at: number } | undefined {
  try {
    const sent = JSON.parse(text ?? '') as { endpoint?: unknown; at?: unknown };
    return typeof sent.endpoint === 'string' && typeof sent.at === 'number'
      ? { endpoint: sent.endpoint, at: sent.at }
      : undefined;
  } catch {
    return undefined;
  }
}

/** Removes the launch message from the page's address; undefined when there is none. */
function takeLaunchMessage(): PushMessage | undefined {
  if (typeof location === 'undefined') return undefined;
  const launch = readLaunchUrl(location.href);
  if (!launch) return undefined;
  history.replaceState(history.state, '', launch.rest);
  if (!launch.message) console.warn('push message dropped: the launch message is not a map');
  return launch.message;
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
