// The root shows no scene until the stored tree is back, and always shows them after.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryStorage } from '@test/fakes/memoryStorage';
import { aPage, aPhoto, aScopeWalk } from '@test/builders';
import { reports, resetCrashReports } from '@test/fakes/crashReporter';
import { createAppStore } from '@/store';
import { action } from '@/store/action';

import type * as GateModule from './PersistGate';
import type * as RootModule from './Root';

let release: (entry: string | null) => void = () => undefined;
let failRead = false;

/**
 * Builds a store whose storage reads hang until the test calls release. Both getItem and release
 * are replaced before the store is created, so a read begun during creation is already held back.
 * Release gives the same entry to every read queued so far; a later read waits for another call.
 */
function gatedStore() {
  const storage = createMemoryStorage();
  const pending: ((entry: string | null) => void)[] = [];
  storage.getItem = () =>
    new Promise((resolve, reject) => {
      // The flag is looked at when the read is answered, not when it is asked for, so a test can
      // still choose failure after beforeEach has built the store.
      pending.push((entry) => (failRead ? reject(new Error('disk gone')) : resolve(entry)));
    });
  release = (entry) => pending.forEach((answer) => answer(entry));
  return createAppStore({ storage, secure: createMemoryStorage(), report: jest.fn() });
}

const mockStore: { current?: ReturnType<typeof gatedStore> } = {};

// Getters put off the lookup until the store is used, so the mocked module serves whichever store
// beforeEach made for the running test.
jest.mock('./store', () => ({
  get store() {
    return mockStore.current!.store;
  },
  get persistor() {
    return mockStore.current!.persistor;
  },
}));
const broken = { current: false };
jest.mock('@/navigation/AppNavigator', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    AppNavigator: () => {
      // Checked on every render, so clearing the flag lets the next mount succeed.
      if (broken.current) throw new Error('a list field of the wrong shape');
      return <T>the scenes</T>;
    },
  };
});
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/photos/camera', () => ({ CameraLayer: () => null }));

beforeEach(() => {
  failRead = false;
  broken.current = false;
  mockStore.current = gatedStore();
});

describe('persistence gate', () => {
  test.each([
    ['restoring finishes', false],
    ['reading the entry fails', true],
  ])('the root shows no scene before restoring, and the scenes once %s', async (_c, fails) => {
    failRead = fails;
    const { Root } = jest.requireActual<typeof RootModule>('./Root');
    render(<Root />);
    expect(screen.queryByText('the scenes')).toBeNull();
    // Lets waiting promises run while the read is still unanswered; the scenes must stay away,
    // which shows that passing time alone does not open the gate.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText('the scenes')).toBeNull();
    // Waiting inside act lets the gate's re-render finish before the check. In the failing case
    // the read rejects, yet this promise must still resolve, or the app would never get past the
    // gate.
    await act(async () => {
      release(null);
      await mockStore.current!.persistor!.restored;
    });
    expect(screen.getByText('the scenes')).toBeTruthy();
  });

  test('a gate mounted after restoring shows its children at once', async () => {
    const { PersistGate } = jest.requireActual<typeof GateModule>('./PersistGate');
    // Restoring ends before the gate mounts, so the gate cannot count on a notification and must
    // read the restored state on its first render.
    release(null);
    await mockStore.current!.persistor!.restored;
    render(
      <PersistGate persistor={mockStore.current!.persistor}>
        <Text>inside</Text>
      </PersistGate>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
  });
});

describe('error boundary', () => {
  test('a scene that throws shows "Try again", which starts the scenes over and keeps the photos', async () => {
    resetCrashReports();
    // React logs errors that a boundary catches, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, persistor } = mockStore.current!;
    release(null);
    await persistor!.restored;
    store.dispatch(
      action('ADD_PHOTO', {
        photos: [aPhoto()],
        operationType: 'checkIn',
        category: 'scopeWalk',
        categoryId: 7,
      }),
    );
    // Fills the list first; with an empty one the last check would pass even if recovery dropped
    // nothing.
    store.dispatch(action('SCOPE_TODO_LIST_SUCCESS', aPage([aScopeWalk()])));
    // Kept as references, because the toBe checks below demand the very same objects after
    // recovery, not equal copies.
    const photos = store.getState().photosReducer;
    const user = store.getState().userReducer;
    broken.current = true;
    const { Root } = jest.requireActual<typeof RootModule>('./Root');
    render(<Root />);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(reports.map((r) => r.tags?.section)).toContain('root');

    // Must come before the press, since trying again mounts the scenes at once and they would
    // throw a second time.
    broken.current = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('the scenes')).toBeTruthy();
    expect(store.getState().photosReducer).toBe(photos);
    expect(store.getState().userReducer).toBe(user);
    // Compared with a fresh store, so the test follows the reducer's initial value without
    // spelling it out.
    expect(store.getState().scopeWalksReducer.toDoListIds).toEqual(
      createAppStore().store.getState().scopeWalksReducer.toDoListIds,
    );
  });
});
