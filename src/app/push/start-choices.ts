// What push set-up does once the first screen is there: the reader's choices applied (topics,
// or the web's subscription), the phone's notification channels, and the first-run question.

import type { PushMessaging } from '../../platform/push';
import { choiceKeeper } from '../../notifications';
import { ALL_NEWS_TOPIC, BREAKING_TOPIC } from '../../notifications/choices';
import { textsOf } from '../../texts';
import { notificationsTexts } from '../../texts/parts/notifications';
import type { Navigation } from '../../ui/navigation';
import { scheduleFirstRunSheet } from './first-run-sheet';
import { reportPushFailure } from './report-failure';

/** The phone's channels, named by the topics the site sends them for, in the interface's language. */
function channels() {
  const t = textsOf(notificationsTexts);
  return [
    { id: BREAKING_TOPIC, name: t.channelBreaking, urgent: true },
    { id: ALL_NEWS_TOPIC, name: t.channelNews, urgent: false },
  ];
}

/** Resolves once the choices were applied (or failed: the next start tries again). */
export function startChoices(navigation: Navigation, messaging: PushMessaging): Promise<void> {
  messaging.createChannels(channels()).catch(reportPushFailure);
  scheduleFirstRunSheet(navigation, messaging);
  return choiceKeeper.apply().catch(reportPushFailure);
}
