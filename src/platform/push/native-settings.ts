// The phone's own notification settings: Android's channels (made through the Firebase plugin)
// and the app's page of the phone's settings (Android: the app's own plugin; iOS: Settings).

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Importance } from '@capacitor-firebase/messaging';
import type { PushChannel } from './types';

// The plugin's Importance values (its enum lives in the entry this app does not load).
const IMPORTANCE_DEFAULT = 3 as Importance;
const IMPORTANCE_HIGH = 4 as Importance;

/** The app's own Android plugin (android/…/NotificationSettingsPlugin.java). */
const NotificationSettings = registerPlugin<{ open(): Promise<void> }>('NotificationSettings');

export async function createChannels(
  messaging: FirebaseMessagingPlugin,
  channels: readonly PushChannel[],
): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  for (const channel of channels) {
    await messaging.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.urgent ? IMPORTANCE_HIGH : IMPORTANCE_DEFAULT,
    });
  }
}

export async function openNotificationSettings(): Promise<boolean> {
  if (Capacitor.getPlatform() === 'android') {
    await NotificationSettings.open();
    return true;
  }
  // iOS opens the app's own page of the Settings app for this address.
  const { completed } = await AppLauncher.openUrl({ url: 'app-settings:' });
  return completed;
}
