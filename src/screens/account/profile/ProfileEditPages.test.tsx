// The profile's editing pages: one field, the vendor, and the password, each with what it
// sends, what it says on a refusal, and what a failure without a response leaves alone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { goBack, jumpPage, resetTo } from '@/navigation/operations';
import { type VendorRow } from '@/services/types/account';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { ChangeInfoPage } from './ChangeInfoPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { UserInfoPage, VENDOR_LOCKED_TEXT } from './UserInfoPage';

// Replaces navigation for all three pages under test, so closing a page, opening the vendor list
// and leaving for sign-in show up as recorded calls.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
  // Returns a fixed scene key, so code asking for the current scene gets the same answer
  // throughout.
  currentSceneKey: () => 'profile',
}));

/**
 * Kept as a number, as the login action carries it. The store's userById is read with String(ME).
 */
const ME = 6;
let http: HttpMock;
let store: AppStore;
// Each test gets its own store with a signed-in user. The stored first name is what the one-field
// page starts from, and no device token is registered, which is why the logout bodies below are
// empty.
beforeEach(() => {
  jest.clearAllMocks();
  http = mockHttp();
  store = createAppStore().store;
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      accessToken: 't',
      tokenType: 'Bearer',
      expiresIn: 3600,
      userId: ME,
      firstName: 'Casey',
      phoneNumber: '2175550100',
      vendorCompanyName: 'Northwind Repairs',
    }),
  );
});
// Real timers are restored here because the password test switches to fake ones and does not
// switch back itself.
afterEach(() => {
  http.restore();
  closeOverlays();
  jest.useRealTimers();
});

/**
 * Waits for one zero-delay timer inside act, which gives the mocked requests and the state updates
 * after them time to finish. It needs real timers: under fake ones the promise would not resolve
 * until the clock was advanced.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));
/**
 * The overlay layer is drawn next to the page, so toasts and notices have a host as they change.
 */
function show(page: React.ReactElement) {
  const view = render(
    <Provider store={store}>
      {page}
      <OverlayLayer />
    </Provider>,
  );
  return view;
}
/**
 * Presses and then settles, so the line after it can check the outcome directly. Tests that look
 * at the state before an answer arrives use fireEvent instead.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const toast = () => overlayStore.getState().toast?.text;
/**
 * Gives undefined when the line is not drawn, so a missing error fails the comparison rather than
 * the lookup.
 */
const errorLine = (testID: string) => screen.queryByTestId(testID)?.props.children;
/**
 * Keeps the order of sending and leaves out other addresses, so an index or a length speaks of
 * this one call alone.
 */
const sent = (url: string) => http.sent().filter((r) => r.url === url);

describe('changing one field', () => {
  // The input type picks the field being edited. The title is a filler, as no check depends on it.
  const open = (inputType: 1 | 2 | 3 | 4) =>
    show(
      <ChangeInfoPage
        route={{ key: 'c', name: 'change_info_page', params: { inputType, title: 'x' } }}
      />,
    );

  // Field 4 gets nine digits, one fewer than the stored 2175550100, and field 1 gets nothing at
  // all. The const assertion keeps 1 and 4 as literal types, which open requires.
  test.each([
    [1, '', 'The field is required.'],
    [4, '217555010', 'Please enter the correct number.'],
  ] as const)('field %p with %p says %p and sends nothing', async (inputType, text, message) => {
    open(inputType);
    type('change_info.input', text);
    await press('change_info.confirm');
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent('/users/update')).toEqual([]);
  });

  test('a valid value is sent under its number; the page closes with its notice', async () => {
    http.mock.onPut('/users/update').reply(200, { firstName: 'Cass' });
    open(1);
    // The input starts with the stored value, so confirming without typing would send the old name
    // again.
    expect(screen.getByTestId('change_info.input').props.value).toBe('Casey');
    type('change_info.input', 'Cass');
    await press('change_info.confirm');
    // The field travels as its number, not its name: 1 stands with the new first name as the
    // value.
    expect(sent('/users/update')[0]?.body).toEqual({ updateProfileColumn: 1, value: 'Cass' });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(overlayStore.getState().loading).toMatchObject({
      kind: 'success',
      text: 'Update info successfully',
    });
    // The new name must also reach the stored profile, which other pages read.
    expect(store.getState().userReducer.userById[String(ME)]?.firstName).toBe('Cass');
  });

  // The first reply is a refusal with a message, the second attempt gets no response at all. Only
  // an answer from the service may change the line.
  test("a refusal shows the service's message; a lost connection leaves it there", async () => {
    http.mock.onPut('/users/update').replyOnce(400, { message: 'Name not allowed' });
    open(1);
    // Nothing is typed here: the stored "Casey" is valid, so the press does send a request.
    await press('change_info.confirm');
    expect(errorLine('change_info.error')).toBe('Name not allowed');
    expect(goBack).not.toHaveBeenCalled();

    http.mock.onPut('/users/update').networkErrorOnce();
    await press('change_info.confirm');
    // Two requests show that the second press was really sent. Without this check, an unchanged
    // error line could simply mean that nothing had happened.
    expect(sent('/users/update')).toHaveLength(2);
    expect(errorLine('change_info.error')).toBe('Name not allowed');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('the vendor on the profile page', () => {
  const noPass = '/users/vendorIsHaveProcessingTasks';
  // Returns the element without rendering it, so the same helper serves both the first render and
  // a rerender. The chosen row sits one level down, in params inside the route's params, as the
  // page reads it.
  const open = (chosen?: VendorRow) => (
    <UserInfoPage
      route={{ key: 'u', name: 'user_info_page', params: chosen ? { params: chosen } : undefined }}
    />
  );

  // The service's answer means "busy", so false and an empty text free the vendor, while true and
  // a failed call keep it locked. The last column is the expected permission.
  test.each([
    ['true (jobs in progress)', 200, true, false],
    ['a failure', 500, {}, false],
    ['false', 200, false, true],
    ['an empty text', 200, '', true],
  ])('an answer of %s: may change %p', async (_case, code, answer, free) => {
    http.mock.onGet(noPass).reply(code, answer);
    http.mock.onGet('/vendors').reply(200, { data: [], totalPages: 0 });
    show(open());
    // Locked until the answer arrives.
    fireEvent.press(screen.getByTestId('user_info.vendor'));
    // The press comes before settle, so the page has no answer yet and must refuse even in the
    // cases that end up free.
    expect(toast()).toBe(VENDOR_LOCKED_TEXT);
    expect(jumpPage).not.toHaveBeenCalled();
    // Removes the first toast, so the one looked for after the second press can only come from
    // that press.
    closeOverlays();
    await settle();
    expect(sent(noPass)[0]?.params).toEqual({ userId: ME });

    fireEvent.press(screen.getByTestId('user_info.vendor'));
    if (free) {
      expect(toast()).toBeUndefined();
      // Only the title and the key are compared, as the page also passes a function and a
      // component.
      expect(jumpPage).toHaveBeenCalledWith(
        'item_select_list',
        expect.objectContaining({ title: 'Select Vendor', uniqueKey: 'vendorId' }),
      );
    } else {
      expect(toast()).toBe(VENDOR_LOCKED_TEXT);
      expect(jumpPage).not.toHaveBeenCalled();
    }
  });

  // The first rerender delivers the choice as the vendor list would, and the second repeats it.
  // Exactly one update may go out.
  test('a chosen vendor is sent once, then the user signs in again', async () => {
    http.mock.onGet(noPass).reply(200, false);
    http.mock.onPut('/users/update').reply(200, {});
    http.mock.onPost('/users/logout').reply(200, {});
    const view = show(open());
    await settle();
    // One object is used for both rerenders because the page recognises a handled choice by
    // identity, not by its id.
    const vendor = { vendorId: 12, vendorName: 'Eastside Builders' };
    view.rerender(
      <Provider store={store}>
        {open(vendor)}
        <OverlayLayer />
      </Provider>,
    );
    await settle();
    view.rerender(
      <Provider store={store}>
        {open(vendor)}
        <OverlayLayer />
      </Provider>,
    );
    await settle();
    // Comparing the whole list of bodies also proves there was no second update. The id 12 is sent
    // as text under column 5.
    expect(sent('/users/update').map((r) => r.body)).toEqual([
      { updateProfileColumn: 5, value: '12' },
    ]);
    expect(toast()).toBe('Modified successfully, please login again.');
    // No device token is stored in this test, so the logout call has nothing to carry.
    expect(sent('/users/logout')[0]?.body).toEqual({});
    expect(store.getState().userReducer.accessToken).toBeUndefined();
    expect(resetTo).toHaveBeenCalledWith('auth_router');
  });

  // The row is present from the first render. After the refusal neither the logout call nor the
  // move to sign-in may follow, and the access token stays.
  test('a refused vendor change keeps the session and the page', async () => {
    http.mock.onGet(noPass).reply(200, false);
    http.mock.onPut('/users/update').reply(400, { message: 'No' });
    show(open({ vendorId: 12, vendorName: 'Eastside Builders' }));
    await settle();
    expect(sent('/users/update')).toHaveLength(1);
    expect(sent('/users/logout')).toEqual([]);
    expect(resetTo).not.toHaveBeenCalled();
    expect(store.getState().userReducer.accessToken).toBe('t');
  });
});

describe('changing the password', () => {
  // Types into all three fields, in the order they stand on the page. The third name is spelled as
  // the form and the request spell it.
  const fill = (oldPwd: string, newPwd: string, comfrimPwd: string) => {
    type('reset_password.oldPwd', oldPwd);
    type('reset_password.newPwd', newPwd);
    type('reset_password.comfrimPwd', comfrimPwd);
  };

  test('all three empty: each field says what it misses; nothing is sent', async () => {
    show(<ResetPasswordPage />);
    await press('reset_password.confirm');
    expect(screen.getByText('The old password is required.')).toBeTruthy();
    expect(screen.getByText(/^Password should be between 8-20 characters/)).toBeTruthy();
    expect(screen.getByText('Please confirm new password.')).toBeTruthy();
    // The list of all requests is empty, so the page neither sends the invalid form nor asks for
    // anything when it opens.
    expect(http.sent()).toEqual([]);
  });

  test('valid values: sent, the notice for 2000 ms, signed out without parameters', async () => {
    // Set before the page is shown, so the timer that closes the notice is created on the fake
    // clock.
    jest.useFakeTimers();
    http.mock.onPut('/users/resetpassword').reply(200, {});
    http.mock.onPost('/users/logout').reply(200, {});
    show(<ResetPasswordPage />);
    fill('Demo1234', 'Abcdefg1', 'Abcdefg1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('reset_password.confirm'));
      // Lets the reset and then the logout finish without moving the clock, so the full 2000 ms of
      // the notice still lie ahead.
      await jest.advanceTimersByTimeAsync(0);
    });
    // The confirmation is sent along with the other two, so the request is the form's values
    // unchanged.
    expect(sent('/users/resetpassword')[0]?.body).toEqual({
      oldPwd: 'Demo1234',
      newPwd: 'Abcdefg1',
      comfrimPwd: 'Abcdefg1',
    });
    expect(sent('/users/logout')[0]?.body).toEqual({});
    expect(resetTo).toHaveBeenCalledWith('auth_router');
    expect(overlayStore.getState().loading).toMatchObject({
      kind: 'success',
      text: 'Reset password successfully',
    });
    // The notice outlives the move to sign-in: still there at 1999 ms, gone with the next one.
    await act(async () => jest.advanceTimersByTimeAsync(1999));
    expect(overlayStore.getState().loading).toBeDefined();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(overlayStore.getState().loading).toBeUndefined();
  });

  test("a refusal shows the service's message; a lost connection leaves it there", async () => {
    http.mock.onPut('/users/resetpassword').replyOnce(400, { message: 'Old password is wrong' });
    show(<ResetPasswordPage />);
    // The wrong old password still passes the form's own rules, so the refusal comes from the
    // service and not from validation.
    fill('Wrong1234', 'Abcdefg1', 'Abcdefg1');
    await press('reset_password.confirm');
    expect(errorLine('reset_password.error')).toBe('Old password is wrong');

    http.mock.onPut('/users/resetpassword').networkErrorOnce();
    await press('reset_password.confirm');
    // Proves the second attempt went out, so the line was kept through a lost connection and not
    // for want of a request.
    expect(sent('/users/resetpassword')).toHaveLength(2);
    expect(errorLine('reset_password.error')).toBe('Old password is wrong');
    expect(resetTo).not.toHaveBeenCalled();
  });
});
