import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import type { BadgePort } from './badge.types';

export const badge = {
  /** Sets the app icon's badge number (iOS only). */
  set(count: number): void {
    if (Platform.OS !== 'ios') return;
    Notifications.setBadgeCountAsync(count).catch(() => {
      // The badge is cosmetic; a refused call changes nothing the user relies on.
    });
  },
} satisfies BadgePort;
