// Push on Android and iOS: Firebase Cloud Messaging through its Capacitor plugin. The plugin is
// reached by its registered name: the package's own entry also loads its web half, which needs
// the Firebase web SDK that this app does not use (the web has its own implementation).

import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Importance,
  Notification,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import {
  asPushMessage,
  PushUnavailable,
  type PushChannel,
  type PushHandlers,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './types';

// The plugin's Importance values (its enum lives in the entry this file does not load).
const IMPORTANCE_DEFAULT = 3 as Importance;
const IMPORTANCE_HIGH = 4 as Importance;

function permissionOf({ receive }: PermissionStatus): PushPermission {
  if (receive === 'granted' || receive === 'denied') return receive;
  return 'prompt';
}

const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
/** The app's own Android plugin (android/…/NotificationSettingsPlugin.java). */
const NotificationSettings = registerPlugin<{ open(): Promise<void> }>('NotificationSettings');

function listening(what: string, handle: Promise<unknown>): void {
  handle.catch((error: unknown) => console.error(`${what} listener failed`, error));
}

/** The handlers' map: the notification's visible part, and its data as "data". */
export function messageOf(notification: Notification): PushMessage {
  const { data, ...shown } = notification;
  const message: PushMessage = { notification: shown };
  if (data !== undefined && data !== null) message.data = asPushMessage(data) ?? data;
  return message;
}

export class NativePushMessaging implements PushMessaging {
  readonly usesTopics = true;
  readonly canOpenSettings = true;
  /** Whether the app went to the background since it started: a tap then resumes it. */
  private backgrounded = false;

  configure(handlers: PushHandlers): void {
    listening(
      'appStateChange',
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) this.backgrounded = true;
      }),
    );
    listening(
      'notificationReceived',
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        handlers.onMessage(messageOf(notification)),
      ),
    );
    // The plugin keeps the tap that started the app until this listener is there.
    listening(
      'notificationActionPerformed',
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = messageOf(notification);
        if (this.backgrounded) handlers.onResume(message);
        else handlers.onLaunch(message);
      }),
    );
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  /** The choices are the topics. */
  async sendChoices(): Promise<void> {}

  async permission(): Promise<PushPermission> {
    return permissionOf(await FirebaseMessaging.checkPermissions());
  }

  async requestPermission(): Promise<PushPermission> {
    // Android 13+ and iOS ask the reader; without the permission no notification is shown.
    return permissionOf(await FirebaseMessaging.requestPermissions());
  }

  async openSettings(): Promise<boolean> {
    if (Capacitor.getPlatform() === 'android') {
      await NotificationSettings.open();
      return true;
    }
    // iOS opens the app's own page of the Settings app for this address.
    const { completed } = await AppLauncher.openUrl({ url: 'app-settings:' });
    return completed;
  }

  async createChannels(channels: readonly PushChannel[]): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    for (const channel of channels) {
      await FirebaseMessaging.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.urgent ? IMPORTANCE_HIGH : IMPORTANCE_DEFAULT,
      });
    }
  }

  async getToken(): Promise<string> {
    const permission = await this.permission();
    if (permission !== 'granted') {
      throw new PushUnavailable(`notification permission is ${permission}`);
    }
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }
}
