/*
 * Pins down what a link may do, first on the path reader alone and then on the whole navigator.
 * The path tests call stateFromLink directly, while the last test feeds a link in as the initial
 * URL and looks at the scenes that come up.
 */
import { getStateFromPath } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store';

import { AppNavigator } from './AppNavigator';
import { linking, stateFromLink } from './linking';
import { currentSceneKey, navigationRef } from './operations';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The navigation state handler reports scenes to this engine, so rendering the navigator would
// otherwise run the real one.
jest.mock('@/photos/syncEngine', () => ({
  listenersRouterOfSync: jest.fn(),
  syncPhotos: jest.fn(),
}));

/**
 * Each path still holds text after outer blanks and slashes are stripped: '/?x=1' becomes '?x=1',
 * which is not empty. Even 'launch' is refused, as that scene answers to the bare prefix and not
 * to its name.
 */
const HOSTILE = [
  'check_in_page',
  'task_board_page?scopeWalkId=1009&isPermission=true',
  'home_router/home_tabs/scoping_page',
  'lightbox/root/launch',
  'launch',
  '?accessToken=stolen',
  '/?x=1',
  '..%2Fcheck_in_page',
  '//evil.example/check_in_page',
];

describe('deep links', () => {
  test('the bare prefix opens the launch scene, nothing more', () => {
    // The last path needs both steps: trimming turns ' / ' into '/', and stripping slashes leaves
    // the empty string.
    for (const path of ['', '/', ' / ']) {
      expect(stateFromLink(path)).toEqual({
        routes: [
          {
            name: 'lightbox',
            state: { routes: [{ name: 'root', state: { routes: [{ name: 'launch' }] } }] },
          },
        ],
      });
    }
  });

  test.each(HOSTILE)('%s opens no scene', (path) => {
    expect(stateFromLink(path)).toBeUndefined();
  });

  test("the library's own reading, which the map replaces, would open the scene", () => {
    // Without a config the library takes the path segment as a screen name and the query as string
    // parameters, which shows what the custom reader holds back.
    const state = getStateFromPath('check_in_page?scopeWalkId=1');
    expect(state?.routes[0]).toMatchObject({ name: 'check_in_page', params: { scopeWalkId: '1' } });
    expect(
      linking.getStateFromPath!('check_in_page?scopeWalkId=1', linking.config),
    ).toBeUndefined();
  });

  test('a link while the app runs changes no scene', () => {
    const listener = jest.fn();
    const unsubscribe = linking.subscribe!(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(typeof unsubscribe).toBe('function');
  });

  test('a cold start from a link to a scene starts at the launch decision', async () => {
    // Has to be in place before the render, because the container asks for the initial URL when it
    // mounts.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('zezovi://task_board_page?scopeWalkId=1009&isPreview=false');
    const { store } = createAppStore();
    render(
      <Provider store={store}>
        <AppNavigator />
      </Provider>,
    );
    // The initial URL arrives through a promise, so the container is not ready right after the
    // render.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
    expect(currentSceneKey()).toBe('launch');
    // A single root entry shows that the linked scene was not placed underneath the launch scene
    // either.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['lightbox']);
  });
});
