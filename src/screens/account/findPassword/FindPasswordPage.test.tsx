/*
 * Drives the recovery scene from the typed address to the request and the text shown, with a real
 * store and only the network answered by a mock. `renderPage` mounts it, `confirmWith` types an
 * address and presses the button, and the checks read the error line, the sent requests and the
 * overlay store. An answer must be set before the press, because the request goes out during it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { hide } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { goBack } from '@/navigation/operations';
import { NO_NETWORK_TEXT } from '@/services/strings';
import { createAppStore } from '@/store';

import { mockHttp, type HttpMock } from '@test/httpMock';
import { EMAIL_FORMAT_TEXT, ENTER_EMAIL_TEXT, SENT_STATE_TEXTS } from '../strings';
import { FindPasswordPage } from './FindPasswordPage';

// The real service call and HTTP client run; only the network is replaced. The scene is on
// top, so the client shows no toast of its own.
jest.mock('@/navigation/operations', () => ({
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'find_password',
}));

let http: HttpMock;

// The navigation mocks are shared by the whole file, so their calls are cleared before each test.
beforeEach(() => {
  jest.clearAllMocks();
  http = mockHttp();
});
afterEach(() => {
  http.restore();
  // Ends a pending success notice, so no timer outlives the test.
  hide();
});

/**
 * A new store each time, so no state passes between tests.
 */
function renderPage() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <FindPasswordPage />
    </Provider>,
  );
}

/**
 * Uses a query that gives null when the line is absent, so the result is undefined instead of a
 * thrown error.
 */
const errorLine = () => screen.queryByTestId('find_password.error')?.props.children;

/**
 * The text is entered before the press, because confirming reads the address from the page's
 * state. The async `act` lets the request's promises settle before the checks.
 */
async function confirmWith(email: string) {
  fireEvent.changeText(screen.getByTestId('find_password.email'), email);
  await act(async () => {
    fireEvent.press(screen.getByTestId('find_password.confirm'));
  });
}

describe('password recovery', () => {
  // Both addresses fail the check made before sending, so the mock needs no answers here.
  test.each([
    ['an empty e-mail', '', ENTER_EMAIL_TEXT],
    ['a five-letter ending', 'ada@example.abcde', EMAIL_FORMAT_TEXT],
  ])('%s is refused before anything is sent', async (_case, email, message) => {
    renderPage();
    await confirmWith(email);
    expect(errorLine()).toBe(message);
    expect(http.sent()).toHaveLength(0);
  });

  // The answers are functions because this table is built while the tests are being declared,
  // before `beforeEach` has given `http` a value.
  test.each([
    [
      'the network off shows the no-network text',
      () => http.mock.onPost().networkError(),
      NO_NETWORK_TEXT,
    ],
    [
      'a refusal shows its message',
      () => http.mock.onPost().reply(400, { message: 'Unknown account.' }),
      'Unknown account.',
    ],
  ])('%s in the error line and no toast', async (_case, answer, line) => {
    answer();
    renderPage();
    await confirmWith('ada@example.com');
    expect(errorLine()).toBe(line);
    // The failure is told once, in the error line: no toast, no loading overlay left open, and the
    // form stays for another try.
    expect(overlayStore.getState().toast).toBeUndefined();
    expect(overlayStore.getState().loading).toBeUndefined();
    expect(screen.getByTestId('find_password.form')).toBeTruthy();
  });

  it('sends the link, then resends it to the same address from the sent notice', async () => {
    http.mock.onPost('/users/forgetpassword').reply(200);
    renderPage();
    await confirmWith('ada@example.com');
    expect(http.only()).toMatchObject({ method: 'POST', params: { email: 'ada@example.com' } });
    expect(screen.getByText(SENT_STATE_TEXTS.title)).toBeTruthy();
    expect(overlayStore.getState().loading).toBeUndefined();

    // The form is gone by now, so the address can only come from what the page kept.
    await act(async () => {
      fireEvent.press(screen.getByTestId('find_password.sent.resend'));
    });
    // Requests are listed in the order sent: index 0 is the first confirmation, index 1 the
    // resend.
    expect(http.sent()[1].params).toEqual({ email: 'ada@example.com' });
    expect(overlayStore.getState().loading).toMatchObject({
      kind: 'success',
      text: 'Sent successfully',
    });

    fireEvent.press(screen.getByTestId('find_password.sent.sign_in'));
    // Called with no arguments: the press event must not be handed on to the navigation.
    expect(goBack).toHaveBeenCalledWith();
  });

  it('tells a failed resend in the sent notice, as no toast does', async () => {
    // The first request succeeds and opens the sent notice; the next one, the resend, meets the
    // network failure.
    http.mock.onPost().replyOnce(200).onPost().networkError();
    renderPage();
    await confirmWith('ada@example.com');
    await act(async () => {
      fireEvent.press(screen.getByTestId('find_password.sent.resend'));
    });
    // The notice has its own error line, since the one of the form is no longer on screen.
    expect(screen.getByTestId('find_password.sent.error').props.children).toBe(NO_NETWORK_TEXT);
    expect(overlayStore.getState().loading).toBeUndefined();
  });
});
