// Push set-up: the three handlers, the news topic and the token line.

import type { Navigation } from '../../ui/navigation';
import {
  pushMessaging,
  PushUnavailable,
  type PushMessage,
  type PushMessaging,
} from '../../platform/push';
import { openNotifiedArticle } from './navigate';
import { TOKEN_LINE } from '../../texts';

export const TOPIC = 'kelvoranews';

/** The message map as one line of text. */
export function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

const started = new WeakMap<PushMessaging, Promise<void>>();

/**
 * Configures `messaging`, subscribes to the topic (not awaited) and prints the token. Runs once
 * per messaging client; a second call (a copy of the shell) returns the first one's promise.
 */
export function startFirebase(
  navigation: Navigation,
  messaging: PushMessaging = pushMessaging,
): Promise<void> {
  let run = started.get(messaging);
  if (!run) {
    run = start(navigation, messaging);
    started.set(messaging, run);
  }
  return run;
}

async function start(navigation: Navigation, messaging: PushMessaging): Promise<void> {
  messaging.configure({
    onMessage: (message) => console.log(`onMessage: ${messageText(message)}`),
    onLaunch: (message) => {
      console.log(`onLaunch: ${messageText(message)}`);
      void openNotifiedArticle(navigation, message);
    },
    onResume: (message) => {
      console.log(`onResume: ${messageText(message)}`);
      void openNotifiedArticle(navigation, message);
    },
  });
  messaging.subscribeToTopic(TOPIC).catch(reportPushFailure);
  const token = await messaging.getToken();
  console.log(TOKEN_LINE + token);
}

/** Push set-up is not awaited: its failures go to the console only; "push is off" is no fault. */
export function reportPushFailure(error: unknown): void {
  if (error instanceof PushUnavailable) console.info(`push: ${error.message}`);
  else console.error('push set-up failed', error);
}
