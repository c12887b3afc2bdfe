import { settings } from '../../config/settings';
import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { PushMessaging } from './types';
import { WebPushMessaging } from './web';

export { asPushMessage, PushUnavailable } from './types';
export type {
  PushChannel,
  PushHandler,
  PushHandlers,
  PushMessage,
  PushMessaging,
  PushPermission,
  SubscriptionChoices,
} from './types';

/** The app's push-messaging client, made once for the life of the process. */
export let pushMessaging: PushMessaging = isNativePlatform
  ? notInstalled('pushMessaging')
  : new WebPushMessaging({
      publicKey: settings.pushPublicKey,
      container:
        typeof navigator !== 'undefined' && 'serviceWorker' in navigator
          ? navigator.serviceWorker
          : undefined,
      subscriptionsUrl: `${settings.siteUrl}/wp-json/kelvora-app/v1/subscriptions`,
      storage: typeof localStorage !== 'undefined' ? localStorage : undefined,
    });

whenNativeLoaded((native) => {
  pushMessaging = new native.NativePushMessaging();
});
