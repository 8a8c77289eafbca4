// The "Me" tab's entries by role, and signing out: always on the phone, asked first while the
// user's photos still wait, and never at the cost of the queue or the device token.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ModalHost } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { resetTo } from '@/navigation/operations';
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { ADD_PHOTO } from '@/store/photo/actionTypes';
import { getSyncPhotoList } from '@/store/photo/selectors';
import { LOGIN_ACTION_TYPE, REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';

import { aPhoto } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';
import { addPendingWrite } from '@/store/pending/reducer';

import { MyProfilePage, waitingPhotosQuestion, waitingSavesQuestion } from './MyProfilePage';

// The page reads its top inset through useSafeAreaInsets, and no provider is rendered around it
// here, so the library's own Jest mock supplies the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest hoists this call above the imports, so the page and this test share the same mocked
// resetTo. Leaving for sign-in is therefore seen as a recorded call, and no scene really changes.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
  // A plain function, as no test here asserts on its calls.
  currentSceneKey: () => 'my_profile_page',
}));

let http: HttpMock;
// Clearing the recorded calls first matters for checks such as "resetTo was not called", which
// would otherwise see calls left by an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  http = mockHttp();
  // The page asks for the profile as soon as it mounts, so each test needs an answer ready, even
  // one that is only about signing out.
  http.mock.onGet('/users/me').reply(200, {});
});
// The overlay state belongs to a module and outlives a test. A notice or question left open would
// be found by the next one.
afterEach(() => {
  http.restore();
  closeOverlays();
});

/**
 * Builds a fresh store, signs user 6 in and renders the page on it. The profile is spread last, so
 * a test can override any default, such as isAdmin. The store is returned for dispatching more
 * state and for reading what sign-out left behind.
 */
function signedIn(profile: Record<string, unknown> = {}) {
  const { store } = createAppStore();
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      accessToken: 't',
      tokenType: 'Bearer',
      expiresIn: 3600,
      userId: 6,
      name: 'Casey Fields',
      email: 'casey@demo.test',
      ...profile,
    }),
  );
  render(
    <Provider store={store}>
      <MyProfilePage />
    </Provider>,
  );
  return store;
}

/**
 * Each call adds one photo, so one call is what makes the page ask with waitingPhotosQuestion(1).
 */
function queuePhoto(store: ReturnType<typeof signedIn>) {
  store.dispatch(
    action(ADD_PHOTO, {
      photos: [aPhoto()],
      operationType: 'checkIn',
      category: 'scopeWalk',
      categoryId: 1001,
      entityType: 'scopeWalk',
      entityId: 1001,
    }),
  );
}

/**
 * The async act lets the promises started by the press run on before the test makes its checks.
 */
const pressLogOut = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('my_profile.logout'));
  });

describe('the "Me" tab', () => {
  // The last two columns say whether the contractors row and the switch row are expected. They
  // follow isAdmin and canSwitchAccount separately.
  test.each([
    ['a contractor', { isAdmin: false, canSwitchAccount: false }, false, false],
    ['an administrator who may switch', { isAdmin: true, canSwitchAccount: true }, true, true],
  ])('%s sees the entries of their role', (_who, profile, contractors, switching) => {
    signedIn(profile);
    expect(screen.getByTestId('my_profile.name').props.children).toBe('Casey Fields');
    // The query returns null for a missing row instead of throwing, so one line can check both
    // presence and absence.
    expect(screen.queryByTestId('my_profile.contractors') !== null).toBe(contractors);
    expect(screen.queryByTestId('my_profile.switch_account') !== null).toBe(switching);
  });
});

describe('Log Out', () => {
  // Both status codes share one set of expectations: the answer to the logout call must not decide
  // whether the phone signs out.
  test.each([
    ['the call succeeds', 200],
    ['the call fails', 500],
  ])(
    'resets the store and leaves for sign-in when %s, keeping the device token',
    async (_c, code) => {
      const store = signedIn();
      // The token has to be in the store before the press, because the page reads it from there
      // when signing out.
      store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'dev-1' }));
      http.mock.onPost('/users/logout').reply(code, {});
      await pressLogOut();
      expect(http.sent().find((r) => r.url === '/users/logout')?.body).toEqual({
        deviceToken: 'dev-1',
      });
      expect(store.getState().userReducer.accessToken).toBeUndefined();
      // The access token is gone while the device token survives the same reset.
      expect(store.getState().userReducer.deviceToken).toBe('dev-1');
      expect(resetTo).toHaveBeenCalledWith('auth_router');
    },
  );

  test('ends on the notice "Logout successfully!", which closes after 2000 ms', async () => {
    // Fake timers go in before the page starts its notice, so the notice's timer is under the
    // test's control. The finally block restores real ones even when a check fails.
    jest.useFakeTimers();
    try {
      signedIn();
      http.mock.onPost('/users/logout').reply(200, {});
      await act(async () => {
        fireEvent.press(screen.getByTestId('my_profile.logout'));
        // Advancing by 0 runs the pending promises without using up any of the notice's 2000 ms.
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(resetTo).toHaveBeenCalledWith('auth_router');
      expect(overlayStore.getState().loading).toMatchObject({
        kind: 'success',
        text: 'Logout successfully!',
      });
      // 1999 ms leaves the notice up and 1 ms more closes it, which pins the duration at exactly
      // 2000.
      await act(async () => jest.advanceTimersByTimeAsync(1999));
      expect(overlayStore.getState().loading?.text).toBe('Logout successfully!');
      await act(async () => jest.advanceTimersByTimeAsync(1));
      expect(overlayStore.getState().loading).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test('without a device token it sends an empty record', async () => {
    signedIn();
    http.mock.onPost('/users/logout').reply(200, {});
    await pressLogOut();
    expect(http.sent().find((r) => r.url === '/users/logout')?.body).toEqual({});
  });

  // Each row gives the number of queued photos and the parts expected in the question. With one
  // photo and two saves, the photo part comes first.
  test.each([
    ['only saves wait', 0, [waitingSavesQuestion(2)]],
    ['photos and saves wait', 1, [waitingPhotosQuestion(1), waitingSavesQuestion(2)]],
  ])('asks first while %s; the saves stay for the next sign-in', async (_, photos, parts) => {
    const store = signedIn();
    if (photos > 0) queuePhoto(store);
    // These two saves carry userId '6', the text form of the signed-in user's number, so both
    // count as the user's own.
    for (const key of ['a', 'b'])
      store.dispatch(
        addPendingWrite({
          key,
          userId: '6',
          category: 'scopeWalk',
          jobId: '1',
          op: 'hvacFilters',
          params: {},
        }),
      );
    // Another account's save is not this one's to ask about.
    store.dispatch(
      addPendingWrite({
        key: 'c',
        userId: '9',
        category: 'scopeWalk',
        jobId: '1',
        op: 'hvacFilters',
        params: {},
      }),
    );
    http.mock.onPost('/users/logout').reply(200, {});
    await pressLogOut();
    // Three saves are stored but the text must say 2, since the one of user 9 is left out.
    expect(ModalHost.modal?.options.content).toBe(parts.join('\n\n'));
    expect(waitingSavesQuestion(1)).toMatch(/^1 save is still waiting to be sent/);
    // The handlers are taken from the modal's options and called directly, so no modal has to be
    // drawn.
    const buttons = ModalHost.modal?.options.buttons ?? [];
    await act(async () => buttons.find((b) => b.text === 'Log Out')?.onPress?.());
    expect(resetTo).toHaveBeenCalledWith('auth_router');
    // Signing out removes no pending save, neither the user's two nor the other account's.
    expect(Object.keys(store.getState().pendingWritesReducer.byKey)).toEqual(['a', 'b', 'c']);
  });

  test('asks first while photos wait; "Cancel" stays, "Log Out" goes on and keeps the queue', async () => {
    const store = signedIn();
    queuePhoto(store);
    http.mock.onPost('/users/logout').reply(200, {});
    await pressLogOut();
    expect(ModalHost.modal?.options.content).toBe(waitingPhotosQuestion(1));
    expect(waitingPhotosQuestion(1)).toMatch(/^1 photo is still waiting/);
    expect(waitingPhotosQuestion(3)).toMatch(/^3 photos are still waiting/);
    // The question comes before any request: nothing is sent until it is answered.
    expect(http.sent().some((r) => r.url === '/users/logout')).toBe(false);

    const buttons = ModalHost.modal?.options.buttons ?? [];
    // The page gives "Cancel" no handler, so the optional call does nothing and the session goes
    // on.
    await act(async () => buttons.find((b) => b.text === 'Cancel')?.onPress?.());
    expect(resetTo).not.toHaveBeenCalled();

    await act(async () => buttons.find((b) => b.text === 'Log Out')?.onPress?.());
    expect(resetTo).toHaveBeenCalledWith('auth_router');
    // The photo queued before sign-out is still listed after the store was reset.
    expect(getSyncPhotoList(store.getState())).toHaveLength(1);
  });
});
