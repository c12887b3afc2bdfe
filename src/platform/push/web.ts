// Push on the web: the Push API through the app's service worker (src/pwa/sw.ts). The worker
// shows each message as a notification; a tap posts it to an open window (resume) or opens the
// app with the message in its address (launch). A message that arrives while a window is in
// front is posted to it and shown nowhere.

import { readLaunchUrl, readPushEvent } from './protocol';
import { PushUnavailable, type PushHandlers, type PushMessage, type PushMessaging } from './types';

export interface WebPushOptions {
  /** The VAPID public key (base64url) of the site's push server; '' turns subscribing off. */
  publicKey: string;
  container?: ServiceWorkerContainer | undefined;
}

export class WebPushMessaging implements PushMessaging {
  private readonly publicKey: string;
  private readonly container: ServiceWorkerContainer | undefined;
  /** The message of the notification that opened this page, taken from its address. */
  private launch: PushMessage | undefined;
  private subscribing: Promise<PushSubscription | undefined> | undefined;

  constructor(options: WebPushOptions) {
    this.publicKey = options.publicKey;
    this.container = options.container;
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
    if (existing && sameBytes(existing.options.applicationServerKey, key)) return existing;
    // Made for another server key: the site can no longer send to it.
    if (existing) await existing.unsubscribe();
    return pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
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
