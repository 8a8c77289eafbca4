// The check-in in the real scene tree: the task board takes the check-in page's place.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { AppNavigator } from '@/navigation/AppNavigator';
import { currentSceneKey, goBack, jumpPage, navigationRef, resetTo } from '@/navigation/operations';
import { RouterName as R } from '@/navigation/routes';
import { createAppStore } from '@/store';
import { type Picture } from '@/store/photo/picture';
import { aPhoto } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The photo sync is stubbed, so mounting the navigator starts no real sync listeners.
jest.mock('@/photos/syncEngine', () => ({ listenersRouterOfSync: jest.fn() }));
// The position arrives at once, so the distance is asked for right after the page opens and the
// press on "Confirm" need not wait out the page's time limit.
jest.mock('@/photos/camera/proxies', () => ({
  checkInProxy: jest.fn(),
  getPositionProxy: jest.fn(async () => ({
    coords: { latitude: 1, longitude: 2, accuracy: 5 },
    timestamp: 0,
  })),
}));
jest.mock('@/photos/useDisplayUri', () => ({ useDisplayUri: () => ({ state: 'missing' }) }));
// Every other scene is a placeholder, so only the check-in page talks to the service.
jest.mock('@/navigation/scenes', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { placeholderScene } = require('@/navigation/ScenePlaceholder');
  const { RouterName } = require('@/navigation/routes');
  const { CheckInPage } = require('./CheckInPage');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const scenes: Record<string, unknown> = {};
  // The loop fills in every route first and the real page then overwrites its own entry; the other
  // way round the placeholder would win.
  for (const key of Object.values(RouterName) as string[]) scenes[key] = placeholderScene(key, key);
  scenes[RouterName.CHECK_IN_PAGE] = CheckInPage;
  return { scenes };
});

const WALK_ID = 31;
let http: HttpMock;

beforeEach(() => {
  http = mockHttp();
  // A distance that does not exceed the limit raises no question, so a single press sends the
  // check-in.
  http.mock.onGet(`/scopewalks/${WALK_ID}/distance`).reply(200, { exceed: false });
  http.mock.onPost(`/scopewalks/${WALK_ID}/checkin`).reply(200, { scopeWalkId: WALK_ID });
});
afterEach(() => http.restore());

/**
 * Navigation and the requests of a newly opened page finish asynchronously; the async act lets
 * both settle before the next expectation.
 */
async function nav(fn: () => void) {
  await act(async () => {
    fn();
  });
}

test('going back from the task board reached by a check-in shows the lists', async () => {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <AppNavigator />
      <OverlayLayer />
    </Provider>,
  );
  // The container gets ready some time after mounting, and the navigation calls below need its ref
  // to be ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
  // Starting from the home router alone makes the stack below the check-in page known.
  await nav(() => resetTo(R.HOME_ROUTER));
  await nav(() =>
    jumpPage(R.CHECK_IN_PAGE, {
      scopeWalkId: WALK_ID,
      address: '31 Main Street',
      photo: aPhoto() as unknown as Picture,
    }),
  );
  expect(currentSceneKey()).toBe(R.CHECK_IN_PAGE);

  await nav(() => fireEvent.press(screen.getByTestId('check_in.confirm')));
  expect(currentSceneKey()).toBe(R.TASK_BOARD_PAGE);
  // The check-in page is gone from the root stack, not merely covered. Had the board been pushed
  // on top, this would list three routes and going back would return to a finished check-in.
  expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
    R.HOME_ROUTER,
    R.TASK_BOARD_PAGE,
  ]);

  await nav(() => goBack());
  // Home is a nested router, so the current scene is the list inside it rather than the home route
  // itself.
  expect(currentSceneKey()).toBe(R.SCOPING_LIST_PAGE);
});
