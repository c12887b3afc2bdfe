// What the service worker makes of a push: the message map the app's handlers get, and the
// notification shown for it.

import { asPushMessage, type PushMessage } from '../platform/push/types';
import { APP_NAME_LATIN } from '../texts';

export const DEFAULT_TITLE = APP_NAME_LATIN;

/** The message in a push's payload: its JSON map, or the text as the notification's body. */
export function messageFromPayload(text: string | undefined): PushMessage {
  if (text === undefined || text === '') return {};
  try {
    const message = asPushMessage(JSON.parse(text));
    if (message) return message;
  } catch {
    // not JSON: plain text
  }
  return { notification: { body: text } };
}

function textOf(map: PushMessage | undefined, key: string): string | undefined {
  const value = map?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface ShownNotification {
  title: string;
  body: string;
  /** The post's picture (the site's plugin sends it), when it is a web address. */
  image?: string;
}

function webAddress(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Title, body and picture: from the message's "notification" map, else from its top level. */
export function notificationOf(message: PushMessage): ShownNotification {
  const shown = asPushMessage(message.notification);
  const image = webAddress(textOf(shown, 'image') ?? textOf(message, 'image'));
  return {
    title: textOf(shown, 'title') ?? textOf(message, 'title') ?? DEFAULT_TITLE,
    body: textOf(shown, 'body') ?? textOf(message, 'body') ?? '',
    ...(image === undefined ? {} : { image }),
  };
}

interface WindowLike {
  readonly url: string;
  readonly frameType: FrameType;
}

/** The app's own windows: top-level pages under its scope (not the site's pages or frames). */
export function appWindowsOf<T extends WindowLike>(windows: readonly T[], scope: string): T[] {
  return windows.filter((w) => w.frameType === 'top-level' && w.url.startsWith(scope));
}

/** The window a tapped notification resumes: a focused one, else the last one used. */
export function windowToResume<T extends { focused: boolean }>(
  windows: readonly T[],
): T | undefined {
  return windows.find((w) => w.focused) ?? windows[0];
}
