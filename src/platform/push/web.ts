// Push on the web: the Push API through the app's service worker (src/pwa/sw.ts). The worker
// shows each message as a notification; a tap posts it to an open window (resume) or opens the
// app with the message in its address (launch). A message that arrives while a window is in
// front is posted to it and shown nowhere. The site's plugin sends the pushes: the browser's
// subscription goes to it once the reader allowed notifications (web-subscription.ts, fetched
// then: it is not on the first screen's path).

import { readLaunchUrl, readPushEvent } from './protocol';
import type { WebSubscription } from './web-subscription';
import {
  type PushHandlers,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type SubscriptionChoices,
  type WebPushOptions,
} from './types';

/** The reader's choices sent with the subscription: all news, quiet hours as the site's. */
export const DEFAULT_CHOICES: SubscriptionChoices = {
  categories: [],
  breakingOnly: false,
  quietHours: true,
  breakingAtNight: false,
};

export class WebPushMessaging implements PushMessaging {
  readonly usesTopics = false;
  readonly canOpenSettings = false;
  private readonly publicKey: string;
  private choices: SubscriptionChoices;
  private readonly container: ServiceWorkerContainer | undefined;
  /** The message of the notification that opened this page, taken from its address. */
  private launch: PushMessage | undefined;
  private subscriptionCode: Promise<WebSubscription> | undefined;

  constructor(private readonly options: WebPushOptions) {
    this.publicKey = options.publicKey;
    this.container = options.container;
    this.choices = options.choices ?? DEFAULT_CHOICES;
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
    await (await this.site()).subscription();
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {}

  /**
   * Sends the subscription again with `choices` when this browser has one; rejects when the site
   * did not take them (the next start sends them again).
   */
  async sendChoices(choices: SubscriptionChoices): Promise<void> {
    this.choices = choices;
    if (this.publicKey === '' || !this.container || typeof PushManager === 'undefined') return;
    await (await this.site()).sendAgain();
  }

  async permission(): Promise<PushPermission> {
    if (this.publicKey === '' || !this.container || typeof Notification === 'undefined') {
      return 'unavailable';
    }
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    if ((await this.permission()) === 'unavailable') return 'unavailable';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  /** A browser's site settings can't be opened from a page. */
  async openSettings(): Promise<boolean> {
    return false;
  }

  /** The web has no channels. */
  async createChannels(): Promise<void> {}

  async getToken(): Promise<string> {
    return (await this.site()).token();
  }

  /** Ends this browser's subscription, here and at the site (the reader turned pushes off). */
  async unsubscribe(): Promise<void> {
    await (await this.site()).unsubscribe();
  }

  /** The subscription's code, fetched when first needed: not on the first screen's path. */
  private site(): Promise<WebSubscription> {
    this.subscriptionCode ??= import('./web-subscription').then(
      ({ WebSubscription }) => new WebSubscription(this.options, () => this.choices),
    );
    return this.subscriptionCode;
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
