// The app icon's badge: iOS only (Android launchers draw their own from the notifications).
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type * as Badge from './badge';

jest.mock('expo-notifications', () => ({ setBadgeCountAsync: jest.fn() }));
// The shared test set-up replaces this port; here it is the real one.
const { badge } = jest.requireActual<typeof Badge>('./badge');
const setBadgeCount = jest.mocked(Notifications.setBadgeCountAsync);

beforeEach(() => jest.clearAllMocks());

if (Platform.OS === 'ios') {
  test('iOS sets the count; a refused call changes nothing and throws nothing', async () => {
    setBadgeCount.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('not allowed'));
    badge.set(3);
    badge.set(0);
    await Promise.resolve();
    expect(setBadgeCount.mock.calls).toEqual([[3], [0]]);
  });
} else {
  test('Android leaves the badge alone', () => {
    badge.set(3);
    expect(setBadgeCount).not.toHaveBeenCalled();
  });
}
