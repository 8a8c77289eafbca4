/*
 * Drives the registration page through its rendered controls, with a real store but mocked
 * navigation, overlays and account services. Each test renders through `renderPage`, which also
 * sets the shared `screen` that the typing, pressing and error helpers read, so it has to come
 * first. The trip to the vendor list is imitated by rendering the chooser's row beside the page
 * and feeding what it hands to `goBack` into the page's route params. Results are read from the
 * recorded mock calls and from what is on screen.
 */
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { hide, showSuccess } from '@/common/overlays';
import { type ItemSelectListParams, type ListCardInfo } from '@/common/pagedList';
import { goBack, jumpPage } from '@/navigation/operations';
import { confirmEmail, getVendorsList, signUp } from '@/services/account';
import { NO_NETWORK_TEXT } from '@/services/strings';
import { type VendorRow } from '@/services/types/account';
import { createAppStore } from '@/store';

import { CONFIRM_STATE_TEXTS, PASSWORD_RULE_TEXT, REQUIRED_TEXT } from '../strings';
import { RegisterPage, type RegisterPageParams } from './RegisterPage';

// Jest hoists these mocks above the imports, so the page and the vendor row both receive the fake
// `jumpPage` and `goBack`, whose recorded calls the tests read.
jest.mock('@/navigation/operations', () => ({ jumpPage: jest.fn(), goBack: jest.fn() }));
// `showSuccess` returns a promise here, so code that waits for the notice can carry on.
jest.mock('@/common/overlays', () => ({
  showLoading: jest.fn(),
  showSuccess: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
}));
// Service operations resolve or fail as each test says; they never reach the network.
jest.mock('@/services/account', () => ({
  signUp: jest.fn(() => () => Promise.resolve()),
  confirmEmail: jest.fn(() => () => Promise.resolve()),
  getVendorsList: jest.fn(() => () => Promise.resolve({ data: [], totalPages: 1 })),
}));

const DEMO_VENDOR: VendorRow = { vendorId: 7, vendorName: 'Demo Vendor' };

/**
 * Replaced by each `renderPage` call; the helpers below read it when they are called, not when
 * they are defined.
 */
let screen: RenderResult;

/**
 * Creates a fresh store for each call, so form values cannot leak from one test into the next.
 */
function renderPage(params?: RegisterPageParams) {
  const { store } = createAppStore();
  // `beside` stands in for another scene drawn next to the page, such as the chooser's row.
  const page = (p?: RegisterPageParams, beside?: ReactElement) => (
    <Provider store={store}>
      <RegisterPage route={{ key: 'register-1', name: 'register_page', params: p }} />
      {beside}
    </Provider>
  );
  const view = render(page(params));
  screen = view;
  return {
    // Rerenders the same tree with new route params. The page stays mounted and keeps its state,
    // as it would under another scene, so what was typed before the vendor choice is still there
    // afterwards.
    show: (p?: RegisterPageParams, beside?: ReactElement) => view.rerender(page(p, beside)),
  };
}

/**
 * `field` is the part of the test id after `register.`, in snake case, not the name of the form
 * value.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register.${field}`), text);

/**
 * Gives undefined when the line is not in the tree, which is how the tests recognise that no
 * message is shown.
 */
const errorLine = () => screen.queryByTestId('register.error')?.props.children;

/**
 * The async `act` lets the promises started by the press settle and their state updates apply
 * before the test goes on to its expectations.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

type Show = (p?: RegisterPageParams, beside?: ReactElement) => void;

/** Picks the vendor the way a user does: the chooser opens, a row is tapped, it comes back. */
async function chooseVendor(show: Show, row: VendorRow) {
  await press('register.vendor.press');
  // The second argument of the latest `jumpPage` call is what the page gave the list scene,
  // including the component for its rows.
  const [, chooser] = jest.mocked(jumpPage).mock.lastCall as [string, ItemSelectListParams];
  const listItem = chooser!.listItem as (info: ListCardInfo<VendorRow>) => ReactElement;
  // `listItem` is called as a plain function and its element is drawn beside the page, under the
  // same store provider.
  show(undefined, listItem({ item: row, index: 0 }));
  fireEvent.press(screen.getByTestId(`vendor_select.row.${row.vendorId}`));
  // The tapped row hands its result to `goBack`; that argument becomes the page's new route
  // params, which closes the loop.
  const [returned] = jest.mocked(goBack).mock.lastCall!;
  show(returned as RegisterPageParams);
}

/**
 * Fills in everything that can be typed, with values that pass validation. The vendor is left out,
 * because it comes only through `chooseVendor`.
 */
function fillForm() {
  type('first_name', 'Ada');
  type('last_name', 'Lovelace');
  type('email', 'ada@example.com');
  type('phone_number', '555-123-4567');
  type('password', 'SECRET12');
  type('confirm_password', 'SECRET12');
}

// Clears the recorded calls but keeps the implementations from the mock factories. Without it,
// `lastCall` and the `not.toHaveBeenCalled` checks would see calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('registration form', () => {
  it('refuses an empty form with the first field’s message and follows the typing', async () => {
    renderPage();
    expect(errorLine()).toBeUndefined();
    await press('register.sign_up');
    expect(errorLine()).toBe(REQUIRED_TEXT.firstName);
    // After a refused submit the line follows the typing: with the first name filled in, the next
    // missing field is named without another press.
    type('first_name', 'Ada');
    expect(errorLine()).toBe(REQUIRED_TEXT.lastName);
    expect(signUp).not.toHaveBeenCalled();
  });

  it('keeps the digits of a pasted phone number, at most ten', () => {
    renderPage();
    // The pasted text holds eleven digits, 15551234567. The first ten are kept, so the leading 1
    // stays and the last 7 is dropped.
    type('phone_number', '+1 (555) 123-4567');
    expect(screen.getByTestId('register.phone_number').props.value).toBe('1555123456');
  });

  it('refuses a password with a blank in it', async () => {
    const { show } = renderPage();
    fillForm();
    await chooseVendor(show, DEMO_VENDOR);
    // Both fields get the same text, so a mismatch cannot be the reason for the refusal; only the
    // blank can.
    type('password', 'SEC RET12');
    type('confirm_password', 'SEC RET12');
    await press('register.sign_up');
    expect(errorLine()).toBe(PASSWORD_RULE_TEXT);
    expect(signUp).not.toHaveBeenCalled();
  });

  it('chooses the vendor from the list, signs up and asks to confirm the e-mail', async () => {
    const { show } = renderPage();
    fillForm();
    await chooseVendor(show, DEMO_VENDOR);

    // Reads the first `jumpPage` call, the one made by `chooseVendor`, to check what the list
    // scene was given.
    const [key, chooser] = jest.mocked(jumpPage).mock.calls[0] as [string, ItemSelectListParams];
    expect(key).toBe('item_select_list');
    expect(chooser).toMatchObject({ title: 'Select Vendor', uniqueKey: 'vendorId' });
    // Calls the loader as the list scene would, to show that page and search text reach the
    // service unchanged.
    await (chooser!.fetchData as (p: object) => Promise<unknown>)({ pageIndex: 1, search: 'de' });
    expect(getVendorsList).toHaveBeenCalledWith({ pageIndex: 1, search: 'de' });
    expect(screen.getByTestId('register.vendor').props.value).toBe('Demo Vendor');

    await press('register.sign_up');
    // The number typed as 555-123-4567 arrives as bare digits, the untouched middle name as an
    // empty string, and the vendor as the id from the chosen row.
    expect(signUp).toHaveBeenCalledWith({
      firstName: 'Ada',
      middleName: '',
      lastName: 'Lovelace',
      email: 'ada@example.com',
      phoneNumber: '5551234567',
      vendorId: 7,
      password: 'SECRET12',
      confirmPassword: 'SECRET12',
    });
    expect(hide).toHaveBeenCalled();
    expect(screen.getByText(CONFIRM_STATE_TEXTS.title)).toBeTruthy();

    await press('register.confirm.resend');
    expect(confirmEmail).toHaveBeenCalledWith({ email: 'ada@example.com' });
    expect(showSuccess).toHaveBeenCalledWith('Sent successfully', 2000);
  });

  test.each([
    [
      'a refusal shows the answer’s message',
      { status: 422, data: { message: 'Taken.' } },
      'Taken.',
    ],
    ['no response leaves the line empty', NO_NETWORK_TEXT, undefined],
  ])('%s and keeps the form', async (_case, failure, line) => {
    // Replaces the operation for the next call only, so the following case is back to the
    // succeeding mock. The rejected value decides the case: an object with status and data is an
    // answer, the plain network text is not.
    jest.mocked(signUp).mockReturnValueOnce(() => Promise.reject(failure));
    const { show } = renderPage();
    fillForm();
    await chooseVendor(show, DEMO_VENDOR);
    await press('register.sign_up');
    expect(errorLine()).toBe(line);
    expect(screen.getByTestId('register.form')).toBeTruthy();
    expect(hide).toHaveBeenCalled();
  });

  // The first two links share a title, so only `selectType` tells their documents apart.
  test.each([
    ['privacy_policy', 'Privacy Policy', 0],
    ['california', 'Privacy Policy', 2],
    ['terms_of_use', 'Terms of Use', 1],
  ])('the %s link opens the legal page', async (link, title, selectType) => {
    renderPage();
    await press(`register.legal.${link}`);
    expect(jumpPage).toHaveBeenCalledWith('privacy_policy', { title, selectType });
  });
});

describe('e-mail confirmation', () => {
  // Nothing has been typed, so the address can only have come from the route params.
  it('opened for an unconfirmed e-mail, resends to it although the form is empty', async () => {
    renderPage({ isConfirmEmail: true, unConfirmEmail: 'late@example.com' });
    expect(screen.queryByTestId('register.form')).toBeNull();
    expect(screen.getByText(CONFIRM_STATE_TEXTS.thanks)).toBeTruthy();
    await press('register.confirm.resend');
    expect(confirmEmail).toHaveBeenCalledWith({ email: 'late@example.com' });
    expect(showSuccess).toHaveBeenCalledWith('Sent successfully', 2000);

    await press('register.confirm.sign_in');
    // Expects no arguments at all: the press event must not be passed on to `goBack` as if it were
    // route params.
    expect(goBack).toHaveBeenCalledWith();
  });

  it('closes the loading overlay when the resend fails', async () => {
    // Rejects the next resend only. The overlay must close although no success notice follows.
    jest.mocked(confirmEmail).mockReturnValueOnce(() => Promise.reject(NO_NETWORK_TEXT));
    renderPage({ isConfirmEmail: true, unConfirmEmail: 'late@example.com' });
    await press('register.confirm.resend');
    expect(hide).toHaveBeenCalled();
    expect(showSuccess).not.toHaveBeenCalled();
  });
});
