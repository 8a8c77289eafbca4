// The root shows no scene until the stored tree is back, and always shows them after.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryStorage } from '../../test/fakes/memoryStorage';
import { createAppStore } from '@/store';

import type * as GateModule from './PersistGate';
import type * as RootModule from './Root';

let release: (entry: string | null) => void = () => undefined;
let failRead = false;

function gatedStore() {
  const storage = createMemoryStorage();
  storage.getItem = () =>
    new Promise((resolve, reject) => {
      release = (entry) => (failRead ? reject(new Error('disk gone')) : resolve(entry));
    });
  return createAppStore({ storage, secure: createMemoryStorage(), report: jest.fn() });
}

const mockStore: { current?: ReturnType<typeof gatedStore> } = {};

jest.mock('./store', () => ({
  get store() {
    return mockStore.current!.store;
  },
  get persistor() {
    return mockStore.current!.persistor;
  },
}));
jest.mock('@/navigation/AppNavigator', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { AppNavigator: () => <T>the scenes</T> };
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
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText('the scenes')).toBeNull();
    await act(async () => {
      release(null);
      await mockStore.current!.persistor!.restored;
    });
    expect(screen.getByText('the scenes')).toBeTruthy();
  });

  test('a gate mounted after restoring shows its children at once', async () => {
    const { PersistGate } = jest.requireActual<typeof GateModule>('./PersistGate');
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
