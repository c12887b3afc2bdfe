// The push-messaging service: three handlers, one topic, the device's token.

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
  /** Asks for messages sent to `topic`. */
  subscribeToTopic(topic: string): Promise<void>;
  /** The installation's registration token. Rejects with PushUnavailable where push is off. */
  getToken(): Promise<string>;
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
