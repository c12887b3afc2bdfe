// What push set-up does once the first screen is there: the reader's choices applied (topics,
// or the web's subscription), the phone's notification channels, and the first-run question.

import type { PushMessaging } from '../../platform/push';
import { choiceKeeper } from '../../notifications';
import { ALL_NEWS_TOPIC, BREAKING_TOPIC } from '../../notifications/choices';
import { CHANNEL_BREAKING, CHANNEL_NEWS } from '../../texts';
import type { Navigation } from '../../ui/navigation';
import { scheduleFirstRunSheet } from './first-run-sheet';
import { reportPushFailure } from './start-firebase';

/** The phone's channels, named by the topics the site sends them for. */
const CHANNELS = [
  { id: BREAKING_TOPIC, name: CHANNEL_BREAKING, urgent: true },
  { id: ALL_NEWS_TOPIC, name: CHANNEL_NEWS, urgent: false },
];

/** Resolves once the choices were applied (or failed: the next start tries again). */
export function startChoices(navigation: Navigation, messaging: PushMessaging): Promise<void> {
  messaging.createChannels(CHANNELS).catch(reportPushFailure);
  scheduleFirstRunSheet(navigation, messaging);
  return choiceKeeper.apply().catch(reportPushFailure);
}
