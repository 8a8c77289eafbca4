// Switching account: a chosen colleague's sign-in replaces everything, in the order the switch
// takes its steps, and ends on the notice.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { resetTo } from '@/navigation/operations';
import { crashReporter } from '@/platform/crashReporter';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE, REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { SwitchAccountPage } from './SwitchAccountPage';

jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'switch_account_page',
}));

const COLLEAGUES = [
  { userId: 6, userName: 'Casey Rivera', userEmail: 'casey@demo.test' },
  { userId: 8, userName: '', userEmail: 'nameless@demo.test' },
];
const ANSWER = {
  accessToken: 'as-casey',
  tokenType: 'Bearer',
  expiresIn: 3600,
  userId: 6,
  name: 'Casey Rivera',
  isMocked: true,
  canSwitchAccount: false,
};

let http: HttpMock;
let store: AppStore;
let log: string[];

beforeEach(() => {
  jest.clearAllMocks();
  http = mockHttp();
  store = createAppStore().store;
  store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'dev-1' }));
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      accessToken: 'as-admin',
      tokenType: 'Bearer',
      expiresIn: 3600,
      userId: 1,
      name: 'Alex Morgan',
      canSwitchAccount: true,
    }),
  );
  log = [];
  const record = (what: string) => () => {
    log.push(what);
    return [200, {}] as [number, object];
  };
  http.mock.onGet('/users/contractors').reply(200, { data: COLLEAGUES, totalPages: 1 });
  http.mock.onPost('/users/signin-mock').reply(() => {
    log.push('ask the service');
    return [200, ANSWER];
  });
  http.mock.onGet('/notification/count/6').reply(record('bootstrap: unread counters'));
  http.mock.onGet('/document/s3UploadConfigSts').reply(record('bootstrap: S3 credentials'));
  http.mock.onPut('/notification/device').reply(record('bootstrap: device token'));
  let token = store.getState().userReducer.accessToken;
  store.subscribe(() => {
    const now = store.getState().userReducer.accessToken;
    if (now === token) return;
    token = now;
    log.push(now === undefined ? 'reset the store' : `signed in with ${now}`);
  });
  jest.mocked(resetTo).mockImplementation((route) => void log.push(`reset to ${route}`));
  jest
    .spyOn(crashReporter, 'setUser')
    .mockImplementation((user) => void log.push(`crash reporter told ${user?.id}`));
});
afterEach(() => {
  http.restore();
  closeOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openAndPick(userId: number) {
  render(
    <Provider store={store}>
      <SwitchAccountPage />
      <OverlayLayer />
    </Provider>,
  );
  await act(async () => new Promise((done) => setTimeout(done, 0)));
  fireEvent.press(screen.getByTestId(`switch_account.row.${userId}`));
}

test('a switch takes its steps in order and ends on "successfully switch!" for 2000 ms', async () => {
  await openAndPick(6);
  jest.useFakeTimers();
  await act(async () => {
    fireEvent.press(screen.getByTestId('switch_account.confirm'));
    await jest.advanceTimersByTimeAsync(0);
  });

  expect(log).toEqual([
    'ask the service',
    'reset the store',
    'signed in with as-casey',
    'reset to home_router',
    'crash reporter told 6',
    'bootstrap: unread counters',
    'bootstrap: S3 credentials',
  ]);
  expect(http.sent().find((r) => r.url === '/users/signin-mock')?.body).toEqual({
    email: 'casey@demo.test',
    deviceToken: 'dev-1',
  });
  const user = store.getState().userReducer;
  expect(user).toMatchObject({
    currentUserId: '6',
    isAuthorizedLogin: true,
    canSwitchAccount: false,
    deviceToken: 'dev-1',
  });
  expect(overlayStore.getState().loading).toMatchObject({
    kind: 'success',
    text: 'successfully switch!',
  });
  await act(async () => jest.advanceTimersByTimeAsync(1999));
  expect(overlayStore.getState().loading).toBeDefined();
  await act(async () => jest.advanceTimersByTimeAsync(1));
  expect(overlayStore.getState().loading).toBeUndefined();
});

test('a refused switch leaves the sign-in as it was; a user without a name cannot be confirmed', async () => {
  http.mock.onPost('/users/signin-mock').reply(400, { message: 'No such user' });
  await openAndPick(6);
  await act(async () => {
    fireEvent.press(screen.getByTestId('switch_account.confirm'));
    await new Promise((done) => setTimeout(done, 0));
  });
  expect(store.getState().userReducer.accessToken).toBe('as-admin');
  expect(resetTo).not.toHaveBeenCalled();
  expect(overlayStore.getState().loading).toBeUndefined();

  fireEvent.press(screen.getByTestId('switch_account.row.8'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('switch_account.confirm'));
  });
  expect(http.sent().filter((r) => r.url === '/users/signin-mock')).toHaveLength(1);
});
