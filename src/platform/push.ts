/*
 * Puts expo-notifications behind the push port for phones. Each subscription method unwraps the
 * library's event, hands the listener just the token or data, and returns a function that ends
 * that subscription. The configuration is only held in this module, to be read through
 * `pushConfiguration`.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import type { PushConfig, PushData, PushPort } from './push.types';

// The Pinpoint settings are kept for the service that registers the phone's token.
let current: PushConfig | undefined;

/**
 * Missing data becomes an empty object, so listeners can read keys without a null check.
 */
const dataOf = (notification: Notifications.Notification): PushData =>
  (notification.request.content.data ?? {}) as PushData;

export const push = {
  configure(config) {
    // The copy keeps later changes to the caller's object out of the stored settings.
    current = { ...config };
  },
  format: Platform.OS === 'android' ? 'android' : 'ios',
  asksTokenAtOnce: Platform.OS === 'android',
  async currentToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // The library types `data` loosely; anything but text counts as no token.
    return typeof token.data === 'string' ? token.data : undefined;
  },
  onToken(listener) {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => sub.remove();
  },
  onMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => listener(dataOf(n)));
    return () => sub.remove();
  },
  onOpen(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(dataOf(r.notification)),
    );
    return () => sub.remove();
  },
  listen() {},
  // expo-notifications completes the system's background fetch itself.
  finishBackgroundFetch() {},
} satisfies PushPort;

export const pushConfiguration = (): PushConfig | undefined => current;
