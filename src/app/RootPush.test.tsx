// The root creates the push handler once the tree is back, unless the run began switched.
import { act, render } from '@testing-library/react-native';

import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE, SET_STORE_MOCK_SUCCESS } from '@/store/user/actionTypes';
import { createMemoryStorage } from '@test/fakes/memoryStorage';

import type * as RootModule from './Root';

/**
 * Filled by restartAfter before anything reads it. The name has to start with "mock": jest lifts
 * the mock factories above the imports and lets them refer only to outside variables named that
 * way.
 */
const mockStore: { current?: ReturnType<typeof createAppStore> } = {};
jest.mock('./store', () => ({
  // A getter looks the store up at each read, so the root sees the one built by the running test;
  // a plain property would keep whatever was there when the factory ran.
  get store() {
    return mockStore.current!.store;
  },
  get persistor() {
    return mockStore.current!.persistor;
  },
}));
const mockSubscribed: string[] = [];
jest.mock('@/platform/push', () => ({
  push: {
    configure: () => undefined,
    format: 'ios',
    asksTokenAtOnce: false,
    currentToken: () => Promise.resolve(undefined),
    onToken: () => () => undefined,
    // The only subscription that is recorded: an entry in the list stands for one push handler
    // having been created.
    onMessage: () => {
      mockSubscribed.push('message');
      return () => undefined;
    },
    onOpen: () => () => undefined,
    listen: () => undefined,
    finishBackgroundFetch: () => undefined,
  },
}));
jest.mock('@/navigation/AppNavigator', () => ({ AppNavigator: () => null }));
jest.mock('@/photos/camera', () => ({ CameraLayer: () => null }));
jest.mock('@/photos/pendingSync/SyncIndicator', () => ({ SyncIndicator: () => null }));
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  // Emptied in place, because the push mock keeps pushing to this same array.
  mockSubscribed.length = 0;
});

/** A restart: the tree written by a previous run, read back by a fresh store. */
async function restartAfter(signIn: string, isMocked: boolean) {
  const storage = createMemoryStorage();
  const secure = createMemoryStorage();
  const before = createAppStore({ storage, secure, report: jest.fn() });
  await before.persistor!.restored;
  before.store.dispatch(action(signIn, { userId: 3, accessToken: 't', expiresIn: 3600, isMocked }));
  // Without waiting for this write, the second store could read storage that does not hold the
  // sign-in yet.
  await before.persistor!.flush();
  // Only the two storages are shared with the first store, so whatever the new one knows has been
  // through a write and a read.
  mockStore.current = createAppStore({ storage, secure, report: jest.fn() });
  const { Root } = jest.requireActual<typeof RootModule>('./Root');
  render(<Root />);
  // Waiting inside act lets React apply the renders and effects set off by the restore before a
  // test looks at the subscriptions.
  await act(async () => {
    await mockStore.current!.persistor!.restored;
  });
}

test('a restart after a sign-in through account switching creates no push handler', async () => {
  await restartAfter(SET_STORE_MOCK_SUCCESS, true);
  // Shows that the switched sign-in survived the restart; otherwise the empty list below could
  // merely mean that nobody was signed in.
  expect(mockStore.current!.store.getState().userReducer.isAuthorizedLogin).toBe(true);
  expect(mockSubscribed).toEqual([]);
});

test('a restart after an ordinary sign-in creates one', async () => {
  await restartAfter(LOGIN_ACTION_TYPE.SUCCESS, false);
  expect(mockStore.current!.store.getState().userReducer.isAuthorizedLogin).toBe(false);
  // Compares the whole list, so subscribing twice would fail as well.
  expect(mockSubscribed).toEqual(['message']);
});
