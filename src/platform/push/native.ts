// Push on Android and iOS: Firebase Cloud Messaging through its Capacitor plugin. The plugin is
// reached by its registered name: the package's own entry also loads its web half, which needs
// the Firebase web SDK that this app does not use (the web has its own implementation).

import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import {
  asPushMessage,
  PushUnavailable,
  type PushHandlers,
  type PushMessage,
  type PushMessaging,
} from './types';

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

  async getToken(): Promise<string> {
    // Android 13+ and iOS ask the reader; without the permission no notification is shown.
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive !== 'granted') throw new PushUnavailable(`notification permission is ${receive}`);
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }
}
