// The push-messaging service: three handlers, topics (natively) or choices sent with the
// subscription (web), the notification permission and the device's token.

/** A push message as delivered: its "data" entry, or the map itself, names the item. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void;

export interface PushHandlers {
  /** A message that arrived while the app is in the foreground. */
  onMessage: PushHandler;
  /** The message whose notification started the app. */
  onLaunch: PushHandler;
  /** The message whose notification brought the running app back. */
  onResume: PushHandler;
}

export interface PushMessaging {
  /** Installs the handlers; messages that arrived before it wait for them. */
  configure(handlers: PushHandlers): void;
  /** Whether the reader's choices are topics here (natively) or travel with `sendChoices`. */
  readonly usesTopics: boolean;
  /** Asks for messages sent to `topic`. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Stops the messages sent to `topic`. */
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Gives the site the reader's choices with this installation's subscription, where it has one. */
  sendChoices(choices: SubscriptionChoices): Promise<void>;
  /** Whether notifications may be shown, without asking the reader. */
  permission(): Promise<PushPermission>;
  /** Asks the reader for the permission (the phone's own question), once they chose. */
  requestPermission(): Promise<PushPermission>;
  /** Whether `openSettings` can open anything here (the phone apps; a browser cannot). */
  readonly canOpenSettings: boolean;
  /** Opens the phone's settings of this app's notifications; false where there are none to open. */
  openSettings(): Promise<boolean>;
  /** Makes the phone's notification channels, so its own settings can silence each (Android). */
  createChannels(channels: readonly PushChannel[]): Promise<void>;
  /** The installation's registration token. Rejects with PushUnavailable where push is off. */
  getToken(): Promise<string>;
}

/**
 * 'prompt': not asked yet; 'denied': refused, only the phone's settings can change it;
 * 'unavailable': no push here at all (no key configured, no Push API).
 */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** The reader's choices as the site's subscription endpoint takes them. */
export interface SubscriptionChoices {
  categories: number[];
  breakingOnly: boolean;
  quietHours: boolean;
  breakingAtNight: boolean;
}

export interface PushChannel {
  id: string;
  name: string;
  /** High for breaking news (sound and heads-up), default for the rest. */
  urgent: boolean;
}

/** Push is not available here (no key configured, no Push API); not a fault. */
export class PushUnavailable extends Error {
  override readonly name = 'PushUnavailable';
}

/** The map a handler is given, or undefined for anything that is not a map of text keys. */
export function asPushMessage(value: unknown): PushMessage | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as PushMessage)
    : undefined;
}

export interface WebPushOptions {
  /** The VAPID public key (base64url) of the site's push server; '' turns subscribing off. */
  publicKey: string;
  container?: ServiceWorkerContainer | undefined;
  /** The site's subscriptions address (POST stores one, DELETE forgets it); '' sends nothing. */
  subscriptionsUrl?: string;
  /** Where the last subscription sent is remembered, so a start does not send it again. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** The reader's choices sent with the subscription until `sendChoices` gives others. */
  choices?: SubscriptionChoices;
}
