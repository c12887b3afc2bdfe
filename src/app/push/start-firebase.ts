// Push set-up: the three handlers, the reader's choices (topics, or the web's subscription),
// the notification channels, and the token line once notifications are allowed.

import type { Navigation } from '../../ui/navigation';
import { pushMessaging, type PushMessage, type PushMessaging } from '../../platform/push';
import { whenIdle } from '../../platform/scheduling';
import { POST_ID } from './item';
import { reportPushFailure } from './report-failure';
import { openNotifiedArticle } from './navigate';
import type { ChoiceKeeper } from '../../notifications/choice-keeper';
import { ALL_NEWS_TOPIC } from '../../notifications/choices';
import { whenAllowed } from '../../notifications/permission';
import { TOKEN_LINE } from '../../texts';

export const TOPIC = ALL_NEWS_TOPIC;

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
 * Configures `messaging`, applies the reader's choices (not awaited) and prints the token once
 * notifications are allowed. Runs once per messaging client; a second call (a copy of the shell)
 * returns the first one's promise. Without `keeper`, the app's own choices, channels and
 * first-run question start after the first screen, in code of their own.
 */
export function startFirebase(
  navigation: Navigation,
  messaging: PushMessaging = pushMessaging,
  keeper?: ChoiceKeeper,
): Promise<void> {
  let run = started.get(messaging);
  if (!run) {
    run = start(navigation, messaging, keeper);
    started.set(messaging, run);
  }
  return run;
}

async function start(
  navigation: Navigation,
  messaging: PushMessaging,
  keeper: ChoiceKeeper | undefined,
): Promise<void> {
  // The app's own client: its pushes have an inbox and a first-run question.
  const ownInbox = messaging === pushMessaging;
  messaging.configure({
    onMessage: (message) => console.log(`onMessage: ${messageText(message)}`),
    onLaunch: (message) => {
      console.log(`onLaunch: ${messageText(message)}`);
      void openNotifiedArticle(navigation, message);
      if (ownInbox) markRead(message);
    },
    onResume: (message) => {
      console.log(`onResume: ${messageText(message)}`);
      void openNotifiedArticle(navigation, message);
      if (ownInbox) markRead(message);
    },
  });
  // Every start: a change that did not hold is applied again, and a held one costs nothing.
  const applying = keeper
    ? Promise.resolve(void keeper.apply().catch(reportPushFailure))
    : new Promise<void>((resolve) =>
        whenIdle(
          () =>
            void import('./start-choices')
              .then(({ startChoices }) => startChoices(navigation, messaging))
              .catch(reportPushFailure)
              .finally(resolve),
          3000,
        ),
      );
  // The phone asks for the permission only once the reader has seen the choices.
  await whenAllowed(messaging);
  // The web's subscription goes to the site with the reader's choices, not the defaults.
  await applying;
  const token = await messaging.getToken();
  console.log(TOKEN_LINE + token);
}

/** A tapped push marks its inbox entry read (the inbox's code is fetched for it). */
function markRead(message: PushMessage): void {
  const data = message.data ?? message;
  const status =
    typeof data === 'object' && data !== null ? (data as PushMessage).status : undefined;
  if (typeof status !== 'string' || !POST_ID.test(status)) return;
  import('../../notifications/inbox').then(
    ({ markInboxRead }) => markInboxRead(Number(status)),
    (error: unknown) => console.error('Inbox: a read mark was not kept', error),
  );
}
