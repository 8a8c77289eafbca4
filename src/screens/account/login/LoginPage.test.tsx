/*
 * Drives the sign-in page through its fields and button, with a real store, a fake HTTP layer and
 * mocked navigation. Each test sets the server's answer, signs in, and then checks the request
 * sent, the message line, the overlays and the navigation calls. The overlay layer is rendered
 * beside the page so that the loading cover, toasts and the update dialog can be looked up.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { errorColor } from '@/common/palette';
import { jumpPage, resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { signInBootstrap } from '@/services/bootstrap';
import { NO_NETWORK_TEXT, resetUpdatePromptForTests } from '@/services/http';
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';
import { getCurrentUser } from '@/store/user/selectors';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { state as crashState } from '@test/fakes/crashReporter';

import { LoginPage } from './LoginPage';
import { BLANK_FIELDS_TEXT, WRONG_CREDENTIALS_TEXT } from './signInFailure';

jest.mock('react-native-keyboard-controller', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
  // The HTTP client stays quiet on the sign-in scene.
  currentSceneKey: () => 'login_page',
}));
// The mock returns a function because the result is dispatched as a thunk; this one does nothing,
// so no start-up requests mix with the sign-in request.
jest.mock('@/services/bootstrap', () => ({
  signInBootstrap: jest.fn(() => async () => undefined),
}));

const SIGN_IN = '/users/signin';
let http: HttpMock;

// Besides the HTTP fake, the update prompt's state and the recorded mock calls are reset, since
// both outlive a rendered page and would carry over from one test to the next.
beforeEach(() => {
  http = mockHttp();
  resetUpdatePromptForTests();
  jest.clearAllMocks();
});
afterEach(() => http.restore());

/**
 * The token is stored before rendering, so the page has it from its first render. The store is
 * returned for tests that check the signed-in user.
 */
function renderLogin({ deviceToken }: { deviceToken?: string } = {}) {
  const { store } = createAppStore();
  if (deviceToken) store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken }));
  render(
    <Provider store={store}>
      <LoginPage />
      <OverlayLayer />
    </Provider>,
  );
  return store;
}

/**
 * The input's style is a nested array; it is flattened and merged with later entries winning, so
 * the result is the underline colour in effect.
 */
const underline = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3)).borderBottomColor;

/**
 * Types both fields and presses the button. The async `act` lets the request and what follows it
 * settle before the caller checks anything.
 */
async function signIn(userName: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.user_name'), userName);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.sign_in'));
  });
}

const message = () => screen.getByTestId('login.message').props.children;

describe('validation', () => {
  // Only the password is empty, so the e-mail's underline must keep a colour other than the error
  // one.
  test('an empty password sends nothing, reddens its underline and shows the message', async () => {
    renderLogin();
    await signIn('a@b.com', '');
    expect(http.sent()).toHaveLength(0);
    expect(message()).toBe(BLANK_FIELDS_TEXT);
    expect(underline('login.password')).toBe(errorColor);
    expect(underline('login.user_name')).not.toBe(errorColor);
  });
});

describe('signing in', () => {
  test('sends the trimmed e-mail with the device token, then opens home and bootstraps', async () => {
    http.mock.onPost(SIGN_IN).reply(200, { userId: 42, accessToken: 't', isAdmin: true });
    const store = renderLogin({ deviceToken: 'tok-1' });
    // The two dots are the page's sign that a device token is stored; without one the same element
    // is empty.
    expect(screen.getByTestId('login.device_token').props.children).toBe('..');
    await signIn('  a@b.com  ', 'secret');
    // The blanks are gone from the field itself, so the trimming happens while typing and not only
    // in the request.
    expect(screen.getByTestId('login.user_name').props.value).toBe('a@b.com');
    expect(http.only().body).toEqual({
      userName: 'a@b.com',
      password: 'secret',
      deviceToken: 'tok-1',
    });
    // The id alone: the e-mail is personal data and stays off the crash reports.
    expect(crashState.user).toEqual({ id: '42' });
    expect(resetTo).toHaveBeenCalledWith(RouterName.HOME_ROUTER);
    expect(signInBootstrap).toHaveBeenCalledTimes(1);
    expect(getCurrentUser(store.getState()).isAdmin).toBe(true);
    // The loading cover must be gone after success too, not just after a refusal.
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });

  test('without a device token it sends the empty text and shows no indicator', async () => {
    http.mock.onPost(SIGN_IN).reply(200, { userId: 1 });
    renderLogin();
    expect(screen.getByTestId('login.device_token').props.children).toBe('');
    await signIn('a@b.com', 'secret');
    expect(http.only().body).toMatchObject({ deviceToken: '' });
  });
});

describe('a refused sign-in', () => {
  // The server's own message wins when there is one. A body with only a code, or no body at all,
  // falls back to the wrong-credentials text.
  test.each([
    ['a body shows its message', 400, { message: 'Account locked' }, 'Account locked'],
    ['a body without a message', 400, { code: 7 }, WRONG_CREDENTIALS_TEXT],
    ['an empty answer', 401, undefined, WRONG_CREDENTIALS_TEXT],
  ])('%s', async (_case, status, body, expected) => {
    http.mock.onPost(SIGN_IN).reply(status, body);
    renderLogin();
    await signIn('a@b.com', 'secret');
    await waitFor(() => expect(message()).toBe(expected));
    expect(resetTo).not.toHaveBeenCalledWith(RouterName.HOME_ROUTER);
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });

  // Code 1006 is treated apart from other 400 answers: the page moves to registration with the
  // typed e-mail, and the server's message is not shown on the line.
  test('an unconfirmed e-mail opens registration in its confirmation state', async () => {
    http.mock.onPost(SIGN_IN).reply(400, { code: 1006, message: 'not confirmed' });
    renderLogin();
    await signIn('a@b.com', 'secret');
    expect(jumpPage).toHaveBeenCalledWith(RouterName.REGISTER_PAGE, {
      isConfirmEmail: true,
      unConfirmEmail: 'a@b.com',
    });
    expect(message()).toBe('');
  });

  test('without network the line shows the no-network text and no toast appears', async () => {
    http.mock.onPost(SIGN_IN).networkError();
    renderLogin();
    await signIn('a@b.com', 'secret');
    expect(message()).toBe(NO_NETWORK_TEXT);
    // The failure is told once, on the message line, and not a second time in a toast.
    expect(screen.queryByTestId('overlay.toast')).toBeNull();
  });

  test('405 leaves the message line as it was and the update prompt open', async () => {
    renderLogin();
    // The blank attempt puts a known text on the message line without sending a request. The 405
    // that follows must neither replace that text nor clear it, which an empty line at the start
    // could not show.
    await signIn('a@b.com', '');
    http.mock.onPost(SIGN_IN).reply(405, { message: 'Please update' });
    await signIn('a@b.com', 'secret');
    expect(message()).toBe(BLANK_FIELDS_TEXT);
    expect(screen.getByTestId('overlay.dialog')).toBeTruthy();
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });
});
