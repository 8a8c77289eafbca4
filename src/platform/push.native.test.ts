// The phone's push port fed with what expo-notifications hands over for a remote push on the
// platform of the preset (iOS under the app project, Android under the android one).
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { readPushNotification } from '@/notifications/pushMessage';

import { ANDROID_CHANNEL_ID, push, resetRegistrationForTests } from './push';

// The test setup puts a fake in the port's place; this file tests the port itself.
jest.unmock('./push');

// The listener table lives inside the factory because Jest hoists the mock above the file's own
// variables, which a factory may not use.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, ((value: unknown) => void)[]> = {};
  // Takes the kind first and the listener second, so `add('token')` is itself the body of a
  // subscribe function. The returned `remove` takes the listener out of the table, which is what
  // lets the port's unsubscribe functions be exercised.
  const add = (kind: string) => (listener: (value: unknown) => void) => {
    (listeners[kind] ??= []).push(listener);
    return { remove: () => listeners[kind].splice(listeners[kind].indexOf(listener), 1) };
  };
  // Defaults given here survive `clearAllMocks`, which drops recorded calls only. The two bare
  // `jest.fn()` entries, the permission state and the device token, get their answers in
  // `beforeEach`.
  return {
    AndroidImportance: { HIGH: 5 },
    setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
    getDevicePushTokenAsync: jest.fn(),
    addPushTokenListener: jest.fn(add('token')),
    addNotificationReceivedListener: jest.fn(add('received')),
    addNotificationResponseReceivedListener: jest.fn(add('response')),
    // Calls the listeners synchronously, so a test can check the outcome on the next line. A kind
    // nobody has subscribed to is skipped.
    emit: (kind: string, value: unknown) => listeners[kind]?.forEach((l) => l(value)),
  };
});

/**
 * The same mocked module, typed with the extra `emit` that the real library does not have.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications> & {
  emit(kind: 'token' | 'received' | 'response', value: unknown): void;
};

const isIos = Platform.OS === 'ios';
/**
 * The suite of the other platform is reported as skipped, since the fixtures match only one branch
 * of `pushDataOf`.
 */
const onIos = isIos ? describe : describe.skip;
const onAndroid = isIos ? describe.skip : describe;

const record = {
  notificationId: 41,
  notificationType: 21,
  title: 'New work orders',
  content: 'Maple Court',
  isRead: false,
  sourceId: 7,
  tabIndex: 0,
};
/**
 * The notification travels as text inside `jsonBody`. In the iOS fixture `jsonBody` is a record
 * holding this text; in the Android one `jsonBody` is stringified as well, so the record is
 * encoded twice there.
 */
const notificationText = JSON.stringify(record);

/** A remote push as NotificationRecords.swift serializes it: `data` is userInfo["body"]. */
const iosRemote = (userInfo: Record<string, unknown>) => ({
  date: 1767225600,
  request: {
    identifier: 'B7E5C3D1-1F2A-4C3B-9D8E-7A6B5C4D3E2F',
    content: {
      title: 'New work orders',
      subtitle: null,
      body: 'Maple Court',
      badge: null,
      sound: 'default',
      launchImageName: null,
      data: (userInfo.body as Record<string, unknown> | undefined) ?? null,
      attachments: [],
      categoryIdentifier: null,
      threadIdentifier: null,
      targetContentIdentifier: null,
      interruptionLevel: 'active',
    },
    trigger: {
      class: 'UNPushNotificationTrigger',
      type: 'push',
      repeats: false,
      payload: userInfo,
    },
  },
});

/** Pinpoint's APNs payload: its data, `jsonBody` among it, under `data`. */
const pinpointApns = {
  aps: { alert: { title: 'New work orders', body: 'Maple Court' }, sound: 'default' },
  data: {
    pinpoint: { campaign: { campaign_id: 'c-1' } },
    jsonBody: { notification: notificationText },
  },
};

/** The FCM data map Pinpoint sends. */
const pinpointFcm: Record<string, string> = {
  'pinpoint.notification.title': 'New work orders',
  'pinpoint.notification.body': 'Maple Court',
  'pinpoint.jsonBody': JSON.stringify({ notification: notificationText }),
  'pinpoint.campaign.campaign_id': 'c-1',
};

/**
 * A remote push as NotificationSerializer.java and RemoteMessageSerializer.java hand it over:
 * the trigger carries the message's data map (with a `dataString` entry); the content's data is
 * that map unless its `body` is JSON, when the JS side puts the parsed `body` there instead.
 */
function androidRemote(data: Record<string, string>) {
  // Decides which shape `content.data` takes. A missing body becomes '' and fails to parse, giving
  // false; '{"badge":1}' parses to an object, giving true; plain text such as 'Maple Court' throws
  // and gives false.
  const bodyIsJson = (() => {
    try {
      return typeof JSON.parse(data.body ?? '') === 'object';
    } catch {
      return false;
    }
  })();
  // The message's map appears twice: under the trigger's `remoteMessage.data`, complete in either
  // case, and under `content.data`, where a JSON body replaces it. `pushDataOf` prefers the first.
  return {
    date: 1767225600000,
    request: {
      identifier: '0:1767225600000000%abcdef',
      content: {
        title: 'New work orders',
        body: 'Maple Court',
        data: bodyIsJson ? (JSON.parse(data.body) as unknown) : { ...data },
        sound: 'default',
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: {
        type: 'push',
        remoteMessage: {
          collapseKey: null,
          data: { dataString: data.body ?? null, ...data },
          from: '1234567890',
          messageId: '0:1767225600000000%abcdef',
          messageType: null,
          notification: null,
          originalPriority: 1,
          priority: 1,
          sentTime: 1767225600000,
          to: null,
          ttl: 2419200,
        },
      },
    },
  };
}

/** A message tapped in the Android tray: the extras bundle as content data, no remote message. */
const androidFromTray = (data: Record<string, string>) => ({
  date: 1767225600000,
  request: {
    identifier: 'tray-1',
    content: { title: 'New work orders', body: null, data: { ...data } },
    trigger: { type: 'push', channelId: null },
  },
});

/**
 * Runs one notification through the port's `onMessage` and returns what the listener got.
 * Unsubscribing before the return keeps later emits out of this array, and nothing needs awaiting
 * because both the emit and `pushDataOf` are synchronous.
 */
const received = (notification: unknown) => {
  const got: unknown[] = [];
  const stop = push.onMessage((data) => got.push(data));
  mocked.emit('received', notification);
  stop();
  return got;
};
/**
 * The counterpart for taps: the library wraps the notification in a response, and `onOpen` has to
 * unwrap it before reading the data.
 */
const opened = (notification: unknown) => {
  const got: unknown[] = [];
  const stop = push.onOpen((data) => got.push(data));
  mocked.emit('response', {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification,
  });
  stop();
  return got;
};
/**
 * Joins the port to the message reader, so these tests check that the data `pushDataOf` picks
 * suits the format the port announces.
 */
const decoded = (data: unknown) => readPushNotification(data, push.format);

beforeEach(() => {
  jest.clearAllMocks();
  // The port keeps its registration promise at module level. Without this reset a later test would
  // get the earlier promise back and see no library calls at all.
  resetRegistrationForTests();
  // Not granted but still askable is the one combination in which `register` shows the permission
  // request, so it is the starting point and other tests override it.
  mocked.getPermissionsAsync.mockResolvedValue({
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
  } as never);
  mocked.getDevicePushTokenAsync.mockResolvedValue({
    type: Platform.OS,
    data: isIos ? 'a1b2c3d4e5f6' : 'fcm-token-1',
  } as never);
});

describe('registration', () => {
  test('the token is asked for at once, after the permission, once per run', async () => {
    expect(push.asksTokenAtOnce).toBe(true);
    // Both calls start before either finishes. They share one promise because `register` stores it
    // synchronously, before its first await completes; the third call, made after it has settled,
    // gets the same one.
    const [first, second] = await Promise.all([push.currentToken(), push.currentToken()]);
    expect(await push.currentToken()).toBe(first);
    expect(first).toBe(isIos ? 'a1b2c3d4e5f6' : 'fcm-token-1');
    expect(second).toBe(first);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` counts across all mocks, so the numbers of two different functions can
    // be compared to prove which ran first.
    const asked = mocked.requestPermissionsAsync.mock.invocationCallOrder[0];
    expect(asked).toBeLessThan(mocked.getDevicePushTokenAsync.mock.invocationCallOrder[0]);
  });

  // Each row fails a different half of the condition `!granted && canAskAgain`: the first is
  // granted, the second may not be asked again. The token request follows in both cases.
  test.each([
    ['already granted', { granted: true, canAskAgain: true, status: 'granted' }],
    ['refused for good', { granted: false, canAskAgain: false, status: 'denied' }],
  ])('permission %s: not asked again, the token still comes', async (_, permission) => {
    mocked.getPermissionsAsync.mockResolvedValue(permission as never);
    expect(await push.currentToken()).toBeTruthy();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failed registration is tried again on the next ask', async () => {
    // Rejects once, then falls back to the token set in `beforeEach`. The second ask succeeds
    // because `register` clears its stored promise on failure; a kept rejection would be handed
    // out for the rest of the run.
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no network'));
    await expect(push.currentToken()).rejects.toThrow('no network');
    expect(await push.currentToken()).toBeTruthy();
  });

  test('a token reported later reaches the listener; an empty one does not', () => {
    const tokens: string[] = [];
    const stop = push.onToken((token) => tokens.push(token));
    mocked.emit('token', { type: Platform.OS, data: 'renewed' });
    mocked.emit('token', { type: Platform.OS, data: '' });
    stop();
    expect(tokens).toEqual(['renewed']);
  });

  onAndroid('Android', () => {
    test('the notification channel exists before the permission is asked', async () => {
      await push.currentToken();
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
        ANDROID_CHANNEL_ID,
        expect.objectContaining({ importance: Notifications.AndroidImportance.HIGH }),
      );
      // Creating the channel must come first, because Android 13+ ties the permission prompt to an
      // existing channel.
      expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    });
  });

  onIos('iOS', () => {
    test('no channel', async () => {
      await push.currentToken();
      expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    });
  });
});

onIos('iOS remote pushes', () => {
  test('the message is read from the payload, not from content.data', () => {
    const notification = iosRemote(pinpointApns);
    // Checks the fixture itself: this `userInfo` has no `body`, so `content.data` is null and the
    // record can only have come from the trigger's payload.
    expect(notification.request.content.data).toBeNull();
    const [data] = received(notification);
    expect(decoded(data)).toMatchObject(record);
  });

  test('a tapped message reads the same', () => {
    const [data] = opened(iosRemote(pinpointApns));
    expect(decoded(data)).toMatchObject({ notificationType: 21, tabIndex: 0 });
  });

  test('a payload with jsonBody at its top level reads too', () => {
    // There is no `data` record in this payload, so `pushDataOf` returns the whole payload, with
    // `jsonBody` directly on it.
    const [data] = received(iosRemote({ aps: {}, jsonBody: { notification: notificationText } }));
    expect(decoded(data)).toMatchObject(record);
  });

  test('a local notification falls back to its data', () => {
    // The trigger type is not 'push', so the payload branch is passed over and `content.data` is
    // returned.
    const local = {
      date: 1,
      request: {
        identifier: 'local',
        content: { data: { jsonBody: { notification: notificationText } } },
        trigger: { class: 'UNTimeIntervalNotificationTrigger', type: 'timeInterval', seconds: 5 },
      },
    };
    expect(decoded(received(local)[0])).toMatchObject(record);
  });
});

onAndroid('Android remote pushes', () => {
  test('the message is read from the remote message data', () => {
    const [data] = received(androidRemote(pinpointFcm));
    expect(decoded(data)).toMatchObject(record);
  });

  test('a data map whose body is JSON still reads: content.data would hold only that body', () => {
    // The extra `body` makes `content.data` just `{ badge: 1 }`, while `remoteMessage.data` still
    // holds 'pinpoint.jsonBody'. Reading the content first would lose the notification.
    const notification = androidRemote({ ...pinpointFcm, body: '{"badge":1}' });
    expect(notification.request.content.data).toEqual({ badge: 1 });
    expect(decoded(received(notification)[0])).toMatchObject(record);
  });

  test('a message tapped in the tray reads its extras', () => {
    // The trigger says 'push' but carries no `remoteMessage`, so the port falls through to
    // `content.data`.
    expect(decoded(opened(androidFromTray(pinpointFcm))[0])).toMatchObject(record);
  });

  test('a message without the body key gives data that reads as malformed', () => {
    // The port passes the map on without judging it; the error comes from `readPushNotification`.
    const [data] = received(androidRemote({ 'pinpoint.notification.title': 'x' }));
    expect(() => decoded(data)).toThrow('no "pinpoint.jsonBody"');
  });
});
