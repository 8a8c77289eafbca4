// The vendor change and the password change end the session with the device token, so the
// service takes the token from this account (an empty record would leave it attached).
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE, REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';

import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';
import { ResetPasswordPage } from './ResetPasswordPage';
import { UserInfoPage } from './UserInfoPage';

jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
  currentSceneKey: () => 'user_info_page',
}));

let http: HttpMock;
beforeEach(() => {
  jest.clearAllMocks();
  http = mockHttp();
  http.mock.onPost('/users/logout').reply(200, {});
});
afterEach(() => {
  http.restore();
  closeOverlays();
});

function signedIn(deviceToken?: string) {
  const { store } = createAppStore();
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      accessToken: 't',
      tokenType: 'Bearer',
      expiresIn: 3600,
      userId: 6,
      email: 'jordan@demo.test',
    }),
  );
  if (deviceToken) store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken }));
  return store;
}

const logoutBody = () => http.sent().find((r) => r.url === '/users/logout')?.body;

describe.each([
  ['with a device token', 'dev-1', { deviceToken: 'dev-1' }],
  ['without one', undefined, {}],
])('%s', (_, deviceToken, expected) => {
  test('the vendor change signs out with it', async () => {
    http.mock.onGet('/users/vendorIsHaveProcessingTasks').reply(200, false);
    http.mock.onPut('/users/update').reply(200, { vendorId: 3 });
    const store = signedIn(deviceToken);
    // The vendor list hands its row back through the route.
    const props = {
      route: { params: { params: { vendorId: 3, vendorName: 'Northside' } } },
      navigation: {},
    } as unknown as Parameters<typeof UserInfoPage>[0];
    render(
      <Provider store={store}>
        <UserInfoPage {...props} />
      </Provider>,
    );
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith(RouterName.AUTH_ROUTER));
    expect(logoutBody()).toEqual(expected);
  });

  test('the password change signs out with it', async () => {
    http.mock.onPut('/users/resetpassword').reply(200, {});
    const store = signedIn(deviceToken);
    render(
      <Provider store={store}>
        <ResetPasswordPage />
      </Provider>,
    );
    fireEvent.changeText(screen.getByTestId('reset_password.oldPwd'), 'Demo1234');
    fireEvent.changeText(screen.getByTestId('reset_password.newPwd'), 'Changed99');
    fireEvent.changeText(screen.getByTestId('reset_password.comfrimPwd'), 'Changed99');
    fireEvent.press(screen.getByTestId('reset_password.confirm'));
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith(RouterName.AUTH_ROUTER));
    expect(logoutBody()).toEqual(expected);
  });
});
