// Switching contractors on and off: administrators never, active ones only after the question.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ModalHost } from '@/common/overlays';
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';

import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';
import {
  ADMIN_NOT_DEACTIVATABLE_TEXT,
  ContractorsPage,
  DEACTIVATE_QUESTION,
  END_OF_ENTITIES,
} from './ContractorsPage';

jest.mock('@/navigation/operations', () => ({
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'contractors_page',
}));

/**
 * One row for each rule: an active manager, an active contractor who needs the question, and an
 * inactive one who does not.
 */
const ROWS = [
  {
    userId: 1,
    userName: 'Ada Admin',
    userEmail: 'admin@demo.test',
    isActive: true,
    isManager: true,
  },
  {
    userId: 6,
    userName: 'Casey Fields',
    userEmail: 'casey@demo.test',
    isActive: true,
    isManager: false,
  },
  {
    userId: 8,
    userName: 'Robin Vale',
    userEmail: 'robin@demo.test',
    isActive: false,
    isManager: false,
  },
];

let http: HttpMock;
beforeEach(() => {
  // These replies are defaults; a test that needs another answer registers its own for the same
  // address.
  http = mockHttp();
  http.mock.onGet('/vendors/Contacters').reply(200, { data: ROWS, totalPages: 1 });
  http.mock
    .onPost('/vendors/changeContacterIsActive')
    .reply(200, { status: true, message: 'Success' });
});
// The dialog lives in ModalHost, outside the rendered tree, and the administrator test ends with
// its dialog still open. Without this cleanup it could reach a later test that expects no modal.
afterEach(() => {
  http.restore();
  closeOverlays();
});

async function renderPage() {
  const { store } = createAppStore();
  // Signs in before rendering, because the list request takes its vendorId, 7 here, from the
  // signed-in user.
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      accessToken: 't',
      expiresIn: 3600,
      userId: 1,
      vendorId: 7,
      isAdmin: true,
    }),
  );
  render(
    <Provider store={store}>
      <ContractorsPage />
    </Provider>,
  );
  await act(async () => {
    // A zero timer lets the pending promises of the mocked request settle inside act, so the rows
    // are drawn before a test looks for them.
    await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * The event carries false for each user, even for contractor 8, whose expected request says
 * isActive: true. The new state must therefore come from the row, not from the event's value.
 */
const toggle = (userId: number) =>
  act(async () => {
    fireEvent(screen.getByTestId(`contractors.switch.${userId}`), 'valueChange', false);
  });
const changes = () => http.sent().filter((r) => r.url === '/vendors/changeContacterIsActive');
/**
 * Runs the button's handler straight from the dialog's options, as no ModalHost is rendered here.
 * With no dialog or no button of that text nothing happens and nothing throws, so the checks that
 * follow must show the effect.
 */
const press = (text: string) =>
  act(async () => ModalHost.modal?.options.buttons?.find((b) => b.text === text)?.onPress?.());

describe('contractors', () => {
  test('asks the vendor of the signed-in user for 10 a page, and ends with its footer', async () => {
    await renderPage();
    const asked = http.sent().find((r) => r.url === '/vendors/Contacters');
    expect(asked?.params).toMatchObject({ vendorId: 7, pageSize: 10, pageIndex: 1, Search: '' });
    expect(screen.getByText(END_OF_ENTITIES)).toBeTruthy();
  });

  test('an administrator cannot be switched off: one "OK", nothing sent', async () => {
    await renderPage();
    await toggle(1);
    expect(ModalHost.modal?.options.content).toBe(ADMIN_NOT_DEACTIVATABLE_TEXT);
    expect(ModalHost.modal?.options.buttons?.map((b) => b.text)).toEqual(['OK']);
    expect(ModalHost.modal?.options.alwaysShow).toBe(true);
    expect(changes()).toHaveLength(0);
  });

  test('an active contractor is switched off only after "Confirm"', async () => {
    await renderPage();
    await toggle(6);
    expect(ModalHost.modal?.options.content).toBe(
      'Are you sure you want to deactivate this account\uFF1F',
    );
    // U+FF1F is the full-width question mark, which is easily mistaken for the ASCII one; the
    // escape keeps the difference visible.
    expect(DEACTIVATE_QUESTION.endsWith('\uFF1F')).toBe(true);
    await press('Cancel');
    expect(changes()).toHaveLength(0);
    // The switch event said false, yet the switch still shows the row's state, since nothing was
    // confirmed.
    expect(screen.getByTestId('contractors.switch.6').props.value).toBe(true);

    await toggle(6);
    await press('Confirm');
    expect(changes()[0]?.params).toEqual({ userId: 6, isActive: false });
    expect(screen.getByTestId('contractors.switch.6').props.value).toBe(false);
  });

  test('a confirmed change outlives a failed refresh; the next answer replaces it', async () => {
    await renderPage();
    await toggle(6);
    await press('Confirm');
    expect(screen.getByTestId('contractors.switch.6').props.value).toBe(false);

    // Takes over from the default reply, so the coming refresh fails while the confirmed change to
    // contractor 6 is on screen.
    http.mock.onGet('/vendors/Contacters').networkError();
    const pull = () =>
      act(async () => {
        fireEvent(screen.getByTestId('contractors.list'), 'refresh');
        await new Promise((done) => setTimeout(done, 0));
      });
    await pull();
    expect(screen.getByTestId('contractors.switch.6').props.value).toBe(false);

    // The service's own state wins once it answers.
    http.mock
      .onGet('/vendors/Contacters')
      .reply(200, { data: ROWS.map((r) => ({ ...r, isActive: r.userId !== 8 })), totalPages: 1 });
    await pull();
    // This answer contradicts the local change: 6 is active again in it and only 8 is inactive.
    // Seeing true here proves that the confirmed value was dropped rather than laid over the new
    // rows.
    expect(screen.getByTestId('contractors.switch.6').props.value).toBe(true);
    expect(screen.getByTestId('contractors.switch.8').props.value).toBe(false);
  });

  test('an empty result ends with the same footer; more loads within a fifth of a screen', async () => {
    // Must be set before rendering, because the page asks for its first rows as it mounts.
    http.mock.onGet('/vendors/Contacters').reply(200, { data: [], totalPages: 0 });
    await renderPage();
    expect(screen.getByText(END_OF_ENTITIES)).toBeTruthy();
    expect(screen.queryByText('No data')).toBeNull();
    expect(screen.getByTestId('contractors.list').props.onEndReachedThreshold).toBe(0.2);
  });

  // The refusal arrives as HTTP 200 with status: false in the body, so the switch may follow only
  // that field, not the success of the request.
  test('an inactive contractor is switched on at once; a refusal leaves the switch', async () => {
    http.mock
      .onPost('/vendors/changeContacterIsActive')
      .reply(200, { status: false, message: 'No' });
    await renderPage();
    await toggle(8);
    expect(ModalHost.modal).toBeUndefined();
    expect(changes()[0]?.params).toEqual({ userId: 8, isActive: true });
    expect(screen.getByTestId('contractors.switch.8').props.value).toBe(false);
  });
});
