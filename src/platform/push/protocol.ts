// What the service worker and the page say to each other about push messages. A running page
// gets a postMessage; a page the worker opens finds the message in its address, so no timing
// between the new page's start and the worker (which may be stopped by then) can lose it.

import { asPushMessage, type PushMessage } from './types';

const TYPE = 'kelvora-push';

/** "message": arrived while a window was in front; "resume": its notification was tapped. */
export type PushEventKind = 'message' | 'resume';

export interface PushEvent {
  readonly type: typeof TYPE;
  readonly kind: PushEventKind;
  readonly message: PushMessage;
}

export function pushEvent(kind: PushEventKind, message: PushMessage): PushEvent {
  return { type: TYPE, kind, message };
}

/** The push event in a message from the service worker, or undefined for any other message. */
export function readPushEvent(data: unknown): PushEvent | undefined {
  const event = asPushMessage(data);
  if (event?.type !== TYPE) return undefined;
  const message = asPushMessage(event.message);
  if (!message || (event.kind !== 'message' && event.kind !== 'resume')) return undefined;
  return { type: TYPE, kind: event.kind, message };
}

/** The query parameter that carries the message of a notification that opened the app. */
export const LAUNCH_PARAM = 'push';

/** The app's start address (`scope`) carrying `message` for the page it opens. */
export function launchUrl(scope: string, message: PushMessage): string {
  const url = new URL(scope);
  url.searchParams.set(LAUNCH_PARAM, JSON.stringify(message));
  return url.href;
}

export interface LaunchAddress {
  /** The address without the launch parameter. */
  readonly rest: string;
  /** The message, or undefined when the parameter's text is not a JSON map. */
  readonly message: PushMessage | undefined;
}

/** Splits a launch address; undefined when `href` carries no launch message. */
export function readLaunchUrl(href: string): LaunchAddress | undefined {
  const url = new URL(href);
  const text = url.searchParams.get(LAUNCH_PARAM);
  if (text === null) return undefined;
  url.searchParams.delete(LAUNCH_PARAM);
  let message: PushMessage | undefined;
  try {
    message = asPushMessage(JSON.parse(text));
  } catch {
    message = undefined;
  }
  return { rest: url.href, message };
}
