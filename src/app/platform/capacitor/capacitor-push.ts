import { Capacitor } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { Observable, share } from 'rxjs';
import { PushFacility, PushNotification, PushPermission } from '../push';
import { unavailable } from '../unavailable';
import { lazy, plugin } from './lazy';

const messaging = lazy(async () => {
  if (!Capacitor.isNativePlatform()) throw unavailable('Push messaging');
  return plugin((await import('@capacitor-firebase/messaging')).FirebaseMessaging);
});

/**
 * The sender of a notification. The plugin has no field for it: on Android a notification
 * tapped in the tray carries the launch intent's extras as its data, `from` among them (a
 * message received while the app is open brings only the message's own data fields); on iOS
 * the data is the APNs `userInfo`, which holds `from` when the message names it and always the
 * sender id `google.c.sender.id`.
 */
export function senderOf(data: Record<string, unknown>): string | undefined {
  for (const key of ['from', 'google.c.sender.id']) {
    const value = data[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/**
 * The record the app reads from a notification, in the platform's own shape: on Android the
 * text in `body`, on iOS in `aps.alert.body`; the message's data fields come along.
 */
export function toPushNotification(
  notification: Notification,
  platform: string,
  tapped: boolean,
): PushNotification {
  const fields =
    typeof notification.data === 'object' && notification.data !== null
      ? { ...(notification.data as Record<string, unknown>) }
      : {};
  const { title, body } = notification;
  if (platform === 'ios') {
    fields['aps'] ??= { alert: { title, body } };
  } else {
    fields['title'] ??= title;
    fields['body'] ??= body;
  }
  return { title, body, from: senderOf(fields), data: fields, tapped };
}

function toPermission(state: string): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** Push messages over @capacitor-firebase/messaging (FCM on both platforms). */
export class CapacitorPushFacility implements PushFacility {
  /** Both listeners are added for the first subscriber and removed after the last. */
  readonly notifications$: Observable<PushNotification> = new Observable<PushNotification>(
    (subscriber) => {
      const platform = Capacitor.getPlatform();
      const handles: { remove(): Promise<void> }[] = [];
      let closed = false;
      messaging()
        .then(async (plugin) => {
          const received = await plugin.addListener('notificationReceived', (event) =>
            subscriber.next(toPushNotification(event.notification, platform, false)),
          );
          const tapped = await plugin.addListener('notificationActionPerformed', (event) =>
            subscriber.next(toPushNotification(event.notification, platform, true)),
          );
          handles.push(received, tapped);
          if (closed) handles.forEach((handle) => void handle.remove());
        })
        .catch(() => {
          // No push messaging here (a browser): the stream simply stays silent.
        });
      return () => {
        closed = true;
        handles.forEach((handle) => void handle.remove());
      };
    },
  ).pipe(share());

  async checkPermission(): Promise<PushPermission> {
    return toPermission((await (await messaging()).checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return toPermission((await (await messaging()).requestPermissions()).receive);
  }

  async getToken(): Promise<string> {
    return (await (await messaging()).getToken()).token;
  }

  async subscribe(topic: string): Promise<void> {
    await (await messaging()).subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await (await messaging()).unsubscribeFromTopic({ topic });
  }
}
