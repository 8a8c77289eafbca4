/*
 * Exercises the push handler from end to end with a fake push port in place of the platform's. A
 * test plays a message, a tap or a token into the port, then checks the actions dispatched, the
 * errors reported and the mocked navigation calls. The handler subscribes while it is being
 * created, so a test can play events as soon as `setUp` returns. The navigation mocks are shared
 * by all tests: their calls are cleared before each one, but a return value set by one test stays
 * for the next.
 */
import { hideCamera } from '@/common/cameraVisibility';
import { currentSceneKey, jumpPage, refreshScene, resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import type { PushData, PushFormat, PushPort } from '@/platform/push.types';
import { type AnyAction } from '@/store/action';
import {
  RECEIVE_SCOPE_NEW_LIST,
  RECEIVE_SCOPE_OVER_DUE,
  RECEIVE_WORK_ORDER_NEW_LIST,
  RECEIVE_WORK_ORDER_OVER_DUE,
} from '@/store/notification/actionTypes';
import { REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';

import { LIST_TAB_DELAY_MS } from './openByType';
import { createPushHandler } from './pushHandler';

// Jest lifts these mocks above the imports, so the handler and `openByType` both get the fake
// navigation. By default the notification page is reported as the scene on top.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  refreshScene: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: jest.fn(() => 'notification_page'),
}));
jest.mock('@/common/cameraVisibility', () => ({ hideCamera: jest.fn() }));

/**
 * `token` is what `currentToken` resolves to; leaving it out stands for a device that has none
 * yet. The returned helpers call the registered listeners synchronously.
 */
function fakePush(format: PushFormat, token?: string) {
  const listeners = {
    token: [] as ((t: string) => void)[],
    message: [] as ((d: PushData) => void)[],
    open: [] as ((d: PushData) => void)[],
  };
  // `listen` and `finishBackgroundFetch` record through `this`, so they work only when called as
  // methods of the port, not as detached functions.
  const port: PushPort & { listened: string[]; finished: number } = {
    configure: () => undefined,
    format,
    asksTokenAtOnce: format === 'android',
    currentToken: () => Promise.resolve(token),
    // The comma expression registers the listener and returns its unsubscribe function. That
    // function empties the whole list, which is enough for one handler per port but would also
    // remove a second handler's listener.
    onToken: (l) => (listeners.token.push(l), () => listeners.token.splice(0)),
    onMessage: (l) => (listeners.message.push(l), () => listeners.message.splice(0)),
    onOpen: (l) => (listeners.open.push(l), () => listeners.open.splice(0)),
    listen(url) {
      this.listened.push(url);
    },
    finishBackgroundFetch() {
      this.finished++;
    },
    listened: [],
    finished: 0,
  };
  return {
    port,
    // Takes `unknown` and casts, so that tests can send messages that break the `PushData` type.
    receive: (d: unknown) => listeners.message.forEach((l) => l(d as PushData)),
    open: (d: unknown) => listeners.open.forEach((l) => l(d as PushData)),
    token: (t: string) => listeners.token.forEach((l) => l(t)),
    listeners,
  };
}

/**
 * A complete record of type 10. Other cases spread it and change only the field under test, so a
 * failure points at that field.
 */
const overdue = {
  notificationId: 41,
  notificationType: 10,
  title: 'Scope walk overdue',
  content: '12 Oak Street is overdue',
  sourceId: 5,
  scopeListIndex: 1,
  createAtStr: '03/20/2026 09:00 AM',
  tabIndex: 1,
};
/**
 * Encoded twice: the body is JSON text, and the notification inside it is JSON text again, so
 * reading it takes two parses.
 */
const android = (record: unknown) => ({
  'pinpoint.jsonBody': JSON.stringify({ notification: JSON.stringify(record) }),
});
/**
 * Here the body is already a record and only the notification is text. `JSON.stringify` leaves out
 * fields that are `undefined`, so a case that sets `notificationType: undefined` sends a message
 * without that key.
 */
const ios = (record: unknown) => ({ jsonBody: { notification: JSON.stringify(record) } });

/**
 * Format and platform are set separately, because the browser cases accept either message format.
 * `dispatched` and `reports` are the live arrays the handler fills, so they can be read after each
 * event.
 */
function setUp(format: PushFormat, platform: 'android' | 'ios' | 'web' = 'ios', token?: string) {
  const push = fakePush(format, token);
  const dispatched: AnyAction[] = [];
  const reports: { error: unknown; tags: Record<string, string> }[] = [];
  const handler = createPushHandler({
    push: push.port,
    dispatch: (a) => dispatched.push(a),
    report: (error, tags) => reports.push({ error, tags }),
    serviceUrl: 'http://127.0.0.1:9999',
    platform,
  });
  return { push, dispatched, reports, handler };
}

// Clears recorded calls but keeps `mockReturnValue` settings, so a test that depends on the scene
// on top has to set `currentSceneKey` itself.
beforeEach(() => jest.clearAllMocks());

describe('receiving', () => {
  test('both formats of the same notification give the same action', () => {
    const fromAndroid = setUp('android', 'android');
    fromAndroid.push.receive(android(overdue));
    const fromIos = setUp('ios');
    fromIos.push.receive(ios(overdue));
    const fromBrowser = setUp('any', 'web');
    fromBrowser.push.receive(android(overdue));
    fromBrowser.push.receive(ios(overdue));

    // The record arrives whole under `payload.data`, whichever encoding carried it.
    const expected = { type: RECEIVE_SCOPE_OVER_DUE, payload: { data: overdue } };
    expect(fromAndroid.dispatched).toEqual([expected]);
    expect(fromIos.dispatched).toEqual([expected]);
    expect(fromBrowser.dispatched).toEqual([expected, expected]);
    // The one iOS message must end its background fetch exactly once.
    expect(fromIos.push.port.finished).toBe(1);
  });

  // The last row sends the type as text: `'21'` must lead to the same action as the number 21.
  test.each([
    [10, RECEIVE_SCOPE_OVER_DUE],
    [11, RECEIVE_SCOPE_NEW_LIST],
    [20, RECEIVE_WORK_ORDER_OVER_DUE],
    [21, RECEIVE_WORK_ORDER_NEW_LIST],
    ['21', RECEIVE_WORK_ORDER_NEW_LIST],
  ])('type %p dispatches %s', (type, actionType) => {
    const { push, dispatched, reports } = setUp('ios');
    push.receive(ios({ ...overdue, notificationType: type }));
    expect(dispatched.map((a) => a.type)).toEqual([actionType]);
    expect(reports).toEqual([]);
  });

  // These types are known but have no action on receipt. They differ from an unknown type such as
  // 99, which is reported as malformed below.
  test.each([30, 31, 50, 60])('type %d changes nothing and is not an error', (type) => {
    const { push, dispatched, reports } = setUp('ios');
    push.receive(ios({ ...overdue, notificationType: type }));
    expect(dispatched).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('malformed messages', () => {
  const badJson = { 'pinpoint.jsonBody': '{"notification": ' };
  // The message column is `unknown` because the last rows are not even records; reading a property
  // of `null` must not throw out of the listener.
  test.each<[string, PushFormat, unknown]>([
    ['Android without "pinpoint.jsonBody"', 'android', { other: 'x' }],
    ['Android body that is not JSON', 'android', badJson],
    ['Android body that is a number', 'android', { 'pinpoint.jsonBody': '42' }],
    [
      'Android notification that is not JSON',
      'android',
      { 'pinpoint.jsonBody': '{"notification":"{x"}' },
    ],
    ['Android notification missing', 'android', { 'pinpoint.jsonBody': '{}' }],
    [
      'Android notification as a record, not text',
      'android',
      { 'pinpoint.jsonBody': JSON.stringify({ notification: overdue }) },
    ],
    ['iOS without jsonBody', 'ios', { aps: {} }],
    ['iOS jsonBody as text', 'ios', { jsonBody: '{}' }],
    ['iOS without notification (counts as "{}")', 'ios', { jsonBody: {} }],
    ['iOS notification that is not JSON', 'ios', { jsonBody: { notification: 'not json' } }],
    ['iOS notification that is null', 'ios', ios(null)],
    ['iOS notification that is a list', 'ios', ios([overdue])],
    ['no type', 'ios', ios({ ...overdue, notificationType: undefined })],
    ['a type that is not a number', 'ios', ios({ ...overdue, notificationType: 'ten' })],
    ['an unknown type', 'ios', ios({ ...overdue, notificationType: 99 })],
    ['an overdue one without an id', 'ios', ios({ ...overdue, notificationId: undefined })],
    ['a message that is no record', 'any', 'just text'],
    ['a message that is null', 'any', null],
  ])('%s: reported once, nothing dispatched', (_case, format, message) => {
    const { push, dispatched, reports } = setUp(format, format === 'android' ? 'android' : 'ios');
    expect(() => push.receive(message)).not.toThrow();
    expect(dispatched).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0].tags).toEqual({ section: 'notification' });
    // The error's message must itself be JSON text, so a new error raised while reading a message
    // has to keep that form.
    const { message: text } = reports[0].error as Error;
    expect(() => JSON.parse(text)).not.toThrow();
  });
});

describe('registration', () => {
  test('Android asks for the token at once and keeps each one received', async () => {
    const { push, dispatched } = setUp('android', 'android', 'fcm-1');
    // One microtask turn lets the already resolved `currentToken` reach the handler, so `fcm-1` is
    // dispatched before `fcm-2` comes in through the listener.
    await Promise.resolve();
    push.token('fcm-2');
    push.token('');
    expect(dispatched).toEqual([
      { type: REGISTER_DEVICE_TOKEN, payload: { deviceToken: 'fcm-1' } },
      { type: REGISTER_DEVICE_TOKEN, payload: { deviceToken: 'fcm-2' } },
    ]);
  });

  test('iOS only listens; the browser opens the stream at the service; dispose unsubscribes', async () => {
    const { push, dispatched, handler } = setUp('ios', 'ios', 'apns-1');
    await Promise.resolve();
    // The port does hold `apns-1`, but `asksTokenAtOnce` is false for this format, so the handler
    // must not fetch it by itself.
    expect(dispatched).toEqual([]);
    expect(push.port.listened).toEqual(['http://127.0.0.1:9999']);
    handler.dispose();
    expect(push.listeners.message).toEqual([]);
    expect(push.listeners.token).toEqual([]);
  });
});

describe('opening', () => {
  test('on Android the app starts over from the launch scene, reading nothing', () => {
    const { push, reports } = setUp('android', 'android');
    // This record would be reported if it were parsed; the empty `reports` shows that the Android
    // path never looks at it.
    push.open({ broken: true });
    expect(hideCamera).toHaveBeenCalled();
    expect(resetTo).toHaveBeenCalledWith(RouterName.LIGHTBOX);
    expect(reports).toEqual([]);
  });

  // The jump is expected even though the mock names the notification page as the scene already on
  // top.
  test.each([10, 20])('on iOS type %d opens the notification tab', (type) => {
    const { push } = setUp('ios');
    push.open(ios({ ...overdue, notificationType: type }));
    expect(jumpPage).toHaveBeenCalledWith(RouterName.NOTIFICATION_PAGE);
  });

  test('on iOS type 21 with its list tab on top only changes the tab', () => {
    jest.mocked(currentSceneKey).mockReturnValue(RouterName.WORK_ORDER_LIST_PAGE);
    const { push } = setUp('ios');
    push.open(ios({ ...overdue, notificationType: 21, tabIndex: 2 }));
    expect(jumpPage).not.toHaveBeenCalled();
    // Checked right after the tap with no timer advanced: when the list is already showing, the
    // tab changes without the 80 ms wait. `timeStep` varies per run, so only its type is checked.
    expect(refreshScene).toHaveBeenCalledWith({ tabIndex: 2, timeStep: expect.any(Number) });
  });

  test('on iOS type 11 elsewhere opens the scoping lists, then its tab 80 ms later', () => {
    jest.useFakeTimers();
    try {
      jest.mocked(currentSceneKey).mockReturnValue(RouterName.MY_PROFILE_PAGE);
      const { push } = setUp('ios');
      push.open(ios({ ...overdue, notificationType: 11, tabIndex: 0 }));
      expect(jumpPage).toHaveBeenCalledWith(RouterName.SCOPING_LIST_PAGE);
      expect(refreshScene).not.toHaveBeenCalled();
      jest.advanceTimersByTime(LIST_TAB_DELAY_MS);
      // Advancing the clock resolves the wait, but the code after it runs in a microtask. The
      // check is therefore queued behind it, and the promise is returned so that Jest waits for
      // the result.
      return Promise.resolve().then(() => {
        expect(refreshScene).toHaveBeenCalledWith({ tabIndex: 0, timeStep: expect.any(Number) });
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('on iOS a malformed tapped message is reported and opens nothing', () => {
    const { push, reports } = setUp('ios');
    push.open({ jsonBody: { notification: '{' } });
    expect(reports).toHaveLength(1);
    expect(jumpPage).not.toHaveBeenCalled();
    expect(refreshScene).not.toHaveBeenCalled();
  });
});

describe('the id only an overdue notification needs', () => {
  const withoutId = (type: number) => ({ ...overdue, notificationType: type, notificationId: '' });
  test.each([
    [11, RECEIVE_SCOPE_NEW_LIST],
    [21, RECEIVE_WORK_ORDER_NEW_LIST],
  ])('type %d without an id is still received', (type, actionType) => {
    const { push, dispatched, reports } = setUp('ios');
    push.receive(ios(withoutId(type)));
    expect(dispatched.map((a) => a.type)).toEqual([actionType]);
    expect(reports).toEqual([]);
  });

  // The counterpart of the test above: types 10 and 20 need the id, while 11 and 21 are dispatched
  // without it.
  test.each([10, 20])('type %d without an id is reported and dropped', (type) => {
    const { push, dispatched, reports } = setUp('ios');
    push.receive(ios(withoutId(type)));
    expect(dispatched).toEqual([]);
    expect(reports).toHaveLength(1);
  });
});

describe('opening a type with no list of its own', () => {
  // Opening a list leaves its 80 ms wait pending; on fake timers it cannot fire after the test has
  // ended. The profile page is set on top so that neither job list counts as already showing.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(currentSceneKey).mockReturnValue(RouterName.MY_PROFILE_PAGE);
  });
  afterEach(() => jest.useRealTimers());

  test.each([30, 31, 50, 60])('on iOS type %d opens nothing', (type) => {
    const { push, reports } = setUp('ios');
    push.open(ios({ ...overdue, notificationType: type }));
    jest.advanceTimersByTime(LIST_TAB_DELAY_MS);
    expect(jumpPage).not.toHaveBeenCalled();
    expect(refreshScene).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  // Tapping needs no id for these types, just as receiving them does not.
  test.each([
    [11, RouterName.SCOPING_LIST_PAGE],
    [21, RouterName.WORK_ORDER_LIST_PAGE],
  ])('on iOS type %d without an id opens its list', (type, list) => {
    const { push } = setUp('ios');
    push.open(ios({ ...overdue, notificationType: type, notificationId: undefined }));
    expect(jumpPage).toHaveBeenCalledWith(list);
  });
});

describe('the push stream follows the session', () => {
  test('a session change opens it again; its ticket is asked for the device token', async () => {
    const { port } = fakePush('any', 'web-dev-1');
    const tickets: (() => Promise<string | undefined>)[] = [];
    // Replaced before the handler is created, because the handler calls `listen` during creation.
    // The ticket functions are only collected here, not run.
    port.listen = (_url, ticket) => void (ticket && tickets.push(ticket));
    let sessionChanged: () => void = () => undefined;
    const streamTicket = jest.fn((deviceToken: string) => Promise.resolve(`ticket-${deviceToken}`));
    const handler = createPushHandler({
      push: port,
      dispatch: () => undefined,
      report: () => undefined,
      serviceUrl: 'http://127.0.0.1:9999',
      platform: 'web',
      streamTicket,
      // Keeps the handler's listener so the test can signal a session change. The unsubscribe
      // function swaps in one that does nothing, so the signal after `dispose` opens no third
      // stream.
      onSessionChange: (listener) => {
        sessionChanged = listener;
        return () => (sessionChanged = () => undefined);
      },
    });
    expect(tickets).toHaveLength(1);
    // The ticket is asked for only when the stream calls the function, and for the port's current
    // token: `web-dev-1` gives `ticket-web-dev-1`.
    expect(await tickets[0]()).toBe('ticket-web-dev-1');
    sessionChanged();
    expect(tickets).toHaveLength(2);
    handler.dispose();
    sessionChanged();
    expect(tickets).toHaveLength(2);
  });

  test('without a device token there is no ticket to ask for', async () => {
    const { port } = fakePush('any');
    let ticket: (() => Promise<string | undefined>) | undefined;
    port.listen = (_url, given) => void (ticket = given);
    const streamTicket = jest.fn(() => Promise.resolve('never'));
    // Created without `onSessionChange`, which the handler must accept as optional.
    createPushHandler({
      push: port,
      dispatch: () => undefined,
      report: () => undefined,
      serviceUrl: 'http://127.0.0.1:9999',
      platform: 'web',
      streamTicket,
    });
    // The handler still passes a ticket function; it resolves to `undefined` without asking the
    // service. The `!` is needed because TypeScript does not see the assignment made inside
    // `listen`.
    expect(await ticket!()).toBeUndefined();
    expect(streamTicket).not.toHaveBeenCalled();
  });
});
