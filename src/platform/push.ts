import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import type { PushConfig, PushData, PushPort } from './push.types';

// The Pinpoint settings are kept for the service that registers the phone's token.
let current: PushConfig | undefined;

/** Android 8+ shows nothing without a channel; Android 13+ asks for permission once one exists. */
export const ANDROID_CHANNEL_ID = 'default';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The data a remote push carried, as the push service sent it. `content.data` is not it:
 * - iOS: for a remote push `content.data` is only `userInfo["body"]`
 *   (node_modules/expo-notifications/ios/ExpoNotifications/Notifications/NotificationRecords.swift:327-333);
 *   the whole `userInfo` is the trigger's `payload` (same file, 256-258), and Pinpoint puts its
 *   data (`jsonBody`) under the payload's `data` key.
 * - Android: the trigger's `remoteMessage.data` is the FCM data map as sent, plus a `dataString`
 *   key (node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/RemoteMessageSerializer.java:26,45-48;
 *   .../notifications/model/triggers/FirebaseNotificationTrigger.kt:29-33). `content.data` is
 *   that map too unless the map's `body` is JSON (.../notifications/NotificationSerializer.java:62-75),
 *   and it is all there is for a message tapped in the tray (same file, 189-203).
 */
export function pushDataOf(notification: Notifications.Notification): PushData {
  const { trigger, content } = notification.request;
  const push =
    isRecord(trigger) && 'type' in trigger && trigger.type === 'push'
      ? (trigger as Notifications.PushNotificationTrigger)
      : undefined;
  if (Platform.OS === 'ios') {
    const payload = push && isRecord(push.payload) ? push.payload : undefined;
    if (payload) return isRecord(payload.data) ? payload.data : payload;
  } else {
    const remote = push && isRecord(push.remoteMessage) ? push.remoteMessage : undefined;
    if (remote && isRecord(remote.data)) return remote.data;
  }
  return isRecord(content.data) ? content.data : {};
}

let registration: Promise<string | undefined> | undefined;

/** Channel, permission, then the token: asked once per run, whatever the answer. */
function register(): Promise<string | undefined> {
  registration ??= (async () => {
    if (Platform.OS === 'android')
      await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
        name: 'Notifications',
        importance: Notifications.AndroidImportance.HIGH,
      });
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain)
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    // On iOS this is what registers with APNs; a refused permission still gets a token, and
    // messages still reach the lists while the app is open.
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
  })().catch((error: unknown) => {
    registration = undefined;
    throw error;
  });
  return registration;
}

export const push = {
  configure(config) {
    current = { ...config };
  },
  format: Platform.OS === 'android' ? 'android' : 'ios',
  asksTokenAtOnce: true,
  currentToken: register,
  onToken(listener) {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => sub.remove();
  },
  onMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => listener(pushDataOf(n)));
    return () => sub.remove();
  },
  onOpen(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(pushDataOf(r.notification)),
    );
    return () => sub.remove();
  },
  listen() {},
  // expo-notifications completes the system's background fetch itself.
  finishBackgroundFetch() {},
} satisfies PushPort;

export const pushConfiguration = (): PushConfig | undefined => current;

/** Lets a test start from a run that has not registered yet. */
export function resetRegistrationForTests(): void {
  registration = undefined;
}
