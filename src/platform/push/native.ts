// Push on Android and iOS: Firebase Cloud Messaging through its Capacitor plugin. The plugin is
// reached by its registered name: the package's own entry also loads its web half, which needs
// the Firebase web SDK that this app does not use (the web has its own implementation).

import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import {
  asPushMessage,
  PushUnavailable,
  type PushChannel,
  type PushHandlers,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './types';

function permissionOf({ receive }: PermissionStatus): PushPermission {
  if (receive === 'granted' || receive === 'denied') return receive;
  return 'prompt';
}

const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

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

  // The phone's settings and channels are used once in a while: their code comes when they are.
  async openSettings(): Promise<boolean> {
    return (await import('./native-settings')).openNotificationSettings();
  }

  async createChannels(channels: readonly PushChannel[]): Promise<void> {
    await (await import('./native-settings')).createChannels(FirebaseMessaging, channels);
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
