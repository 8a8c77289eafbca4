/*
 * Renders the work order detail page against a mocked HTTP layer and a real store, and checks what
 * the user sees and where taps lead. Before each test the answers are reset to a work order under
 * way with full permissions; a test changes base, permissions or a handler first and calls
 * renderDetail afterwards, since the page loads as it mounts. Navigation and the action sheet are
 * replaced by recorders, so menu choices are made by calling the recorded callback, and page
 * changes are read from jumpPage's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_WORK_ORDER_DETAIL, EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { aPage } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { WorkOrderDetailPage } from './WorkOrderDetailPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Replaces navigation, so a tap leaves a recorded call and the detail page stays mounted for
// further checks.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'work_order_detail_page',
}));

/**
 * The arguments of one action sheet call: its options and the callback that takes the chosen
 * index.
 */
type SheetCall = [{ options: string[]; cancelButtonIndex?: number }, (index?: number) => void];
const sheets: SheetCall[] = [];
// Nothing opens on screen: the call is stored in sheets, and the test plays the user by calling
// the stored callback.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (...call: SheetCall) => sheets.push(call),
  }),
}));

const ID = 5007;
const HEADER = 'work_order_detail.header';

let http: HttpMock;
/**
 * base and permissions are read by reply functions at request time, so changing or reassigning
 * them before rendering is enough to alter the answer.
 */
let base: Record<string, unknown>;
let permissions: unknown;
let holdPermissions: boolean;
/** Sends the held-back permission answer. */
let releasePermissions: () => void;

/**
 * Overrides are spread last and win over the defaults. Id 1 gets the number WO-5007-01.
 */
const anItem = (id: number, fields: Record<string, unknown> = {}) => ({
  maintenanceItemId: id,
  maintenanceItemNo: `WO-${ID}-0${id}`,
  kovServiceCategoryName: 'Plumbing',
  description: 'Replace the supply line.',
  vendorStatusId: 1,
  vendorStatusName: 'To Do',
  ...fields,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the action sheet mock pushes into this same array.
  sheets.length = 0;
  holdPermissions = false;
  // Status 71 is inProgress; together with both show flags and the permissions below, it yields
  // the full menu.
  base = {
    workorderId: ID,
    address: '48 Oak Street, Springfield',
    dueDateStr: '03/20/2026',
    totalCost: 512.5,
    itemCount: 5,
    completedCount: 2,
    workorderStatusId: 71,
    showInvoicePermission: true,
    showCreateItemPermission: true,
  };
  // Level 2 lets the items page open with isPermission true and puts "Export Items" in the menu;
  // the tests lower a level to 1 to take that away.
  permissions = [
    { code: 'Workorder_NewItem', permission: 2 },
    { code: 'Workorder_ExportItems', permission: 2 },
  ];
  http = mockHttp();
  http.mock.onGet(`/workorder/baseDetailInfo/${ID}`).reply(() => [200, base]);
  // With holdPermissions set, the request stays pending until the test calls releasePermissions,
  // which makes the time before the answer observable.
  http.mock.onGet(`/permission/workorder/${ID}`).reply(() =>
    holdPermissions
      ? new Promise((resolve) => {
          releasePermissions = () => resolve([200, permissions]);
        })
      : [200, permissions],
  );
  http.mock.onGet(`/workorder/${ID}/conversation/viewedtracking`).reply(200, { hasUnRead: true });
  http.mock.onGet('/workorder/details').reply(() => [200, aPage([anItem(1), anItem(2)])]);
});
// Dialogs and bus listeners live outside the rendered tree, so unmounting doesn't remove them;
// left in place, they would reach into the next test.
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeAllListener(EVENT_REFRESH_WORKORDER_LIST);
});

/**
 * Builds a new store per call, so no test sees another's state, and signs in through the login
 * action as the app's reducers expect it.
 */
function signedInStore(isAdmin: boolean): AppStore {
  const { store } = createAppStore();
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      userId: 1,
      isAdmin,
      vendorId: 9,
      accessToken: 't',
      expiresIn: 3600,
    }),
  );
  return store;
}

/**
 * OverlayLayer is rendered next to the page because the export dialog appears there and not inside
 * the page.
 */
async function renderDetail({ isAdmin = true } = {}) {
  render(
    <Provider store={signedInStore(isAdmin)}>
      <WorkOrderDetailPage route={{ key: 'detail', name: 'detail', params: { workorderId: ID } }} />
      <OverlayLayer />
    </Provider>,
  );
  // Lets the mocked answers arrive and their state updates settle, so the tests can query the
  // loaded page. A held-back permission answer remains pending past this point.
  await act(async () => undefined);
}

/**
 * Needs the more button on screen, since getByTestId throws otherwise. It returns the options of
 * the latest sheet and its callback; tests look up the index by text, so they don't depend on an
 * entry's position.
 */
const openMenu = () => {
  fireEvent.press(screen.getByTestId(`${HEADER}.more`));
  const [options, choose] = sheets[sheets.length - 1];
  return { options: options.options, choose };
};

describe('header', () => {
  // Status 34 is workorderStatusType.new; the permissions stay at their full defaults to show that
  // the status alone hides the other buttons.
  test('a new work order offers only its documents, even with every permission', async () => {
    base.workorderStatusId = 34;
    await renderDetail();
    expect(screen.getByTestId(`${HEADER}.documents`)).toBeTruthy();
    expect(screen.queryByTestId(`${HEADER}.conversation`)).toBeNull();
    expect(screen.queryByTestId(`${HEADER}.more`)).toBeNull();
  });

  test('a work order under way shows the conversation with its unread dot and the menu', async () => {
    await renderDetail();
    expect(screen.getByTestId(`${HEADER}.conversation.unread`)).toBeTruthy();
    const { options } = openMenu();
    // The order matters too: the page declares the last option to be the cancel button.
    expect(options).toEqual(['Export Items', 'Generate Invoice', 'Create Item', 'Cancel']);
  });

  // The menu then holds one entry, and the page asks for more than one before it shows the button.
  test('a user whose only menu entry would be "Cancel" sees no more button', async () => {
    base = { ...base, showInvoicePermission: false, showCreateItemPermission: false };
    permissions = [{ code: 'Workorder_ExportItems', permission: 1 }];
    await renderDetail();
    expect(screen.getByTestId(`${HEADER}.conversation`)).toBeTruthy();
    expect(screen.queryByTestId(`${HEADER}.more`)).toBeNull();
  });

  // The base stays empty and therefore has no status, which is the second case that leaves the
  // documents button alone.
  test('a failed base load leaves "No Title" and the documents button alone', async () => {
    http.mock.onGet(`/workorder/baseDetailInfo/${ID}`).reply(500);
    await renderDetail();
    expect(screen.getByTestId('work_order_detail.address')).toHaveTextContent('No Title');
    expect(screen.queryByTestId(`${HEADER}.conversation`)).toBeNull();
  });

  test('the budget shows to administrators only', async () => {
    await renderDetail({ isAdmin: false });
    expect(screen.queryByTestId('work_order_detail.budget')).toBeNull();
    expect(screen.getByTestId('work_order_detail.item_count')).toHaveTextContent('Items: 2 / 5');
  });
});

describe('Create Item', () => {
  // The menu can already be used while the permission request is pending, because "Create Item"
  // depends on the base and not on the level.
  test('a tap before the permissions arrive opens the items page when they do', async () => {
    permissions = [{ code: 'Workorder_NewItem', permission: 1 }];
    holdPermissions = true;
    await renderDetail();
    const { options, choose } = openMenu();
    act(() => choose(options.indexOf('Create Item')));
    expect(jumpPage).not.toHaveBeenCalled();

    await act(async () => releasePermissions());
    // Exactly one call: the remembered tap must be used up once it is carried out.
    expect(jumpPage).toHaveBeenCalledTimes(1);
    // Source type 3 is maintenanceItemType.Workorder, and isPermission is false because the answer
    // carried level 1, not 2.
    expect(jumpPage).toHaveBeenCalledWith(
      RouterName.MAINTENANCE_ITEMS_PAGE,
      expect.objectContaining({
        workorderId: ID,
        sourceType: 3,
        isPreview: false,
        isPermission: false,
      }),
    );
  });

  test('a passed work order opens the items page in preview, with Write permission', async () => {
    // 91 is workorderStatusType.pass, the status that turns the items page into a preview.
    base.workorderStatusId = 91;
    await renderDetail();
    const { options, choose } = openMenu();
    act(() => choose(options.indexOf('Create Item')));
    expect(jumpPage).toHaveBeenCalledWith(
      RouterName.MAINTENANCE_ITEMS_PAGE,
      expect.objectContaining({ isPreview: true, isPermission: true }),
    );
  });

  // The level stays at NotLoaded, so the tap is remembered but has nothing to trigger it.
  test('a failed permission load opens nothing and keeps "Export Items" out', async () => {
    http.mock.onGet(`/permission/workorder/${ID}`).reply(500);
    await renderDetail();
    const { options, choose } = openMenu();
    expect(options).not.toContain('Export Items');
    act(() => choose(options.indexOf('Create Item')));
    await act(async () => undefined);
    expect(jumpPage).not.toHaveBeenCalled();
  });
});

test('Export Items shows the answer in a dialog', async () => {
  http.mock.onPost(`/workorder/${ID}/export-items`).reply(200, { message: 'Sent to you.' });
  await renderDetail();
  const { options, choose } = openMenu();
  await act(async () => choose(options.indexOf('Export Items')));
  expect(screen.getByTestId('work_order_detail.export_message')).toHaveTextContent('Sent to you.');
});

describe('items', () => {
  test('rows show progress colours, "no description" and the buttons by status', async () => {
    http.mock.onGet('/workorder/details').reply(200, {
      data: [
        anItem(1, { vendorStatusId: 2, vendorStatusName: 'In Progress' }),
        anItem(2, { vendorStatusId: 6, vendorStatusName: 'Unable to Complete', description: '' }),
      ],
      totalPages: 1,
    });
    await renderDetail();
    expect(screen.getByTestId('work_order_detail.item.1.status')).toHaveStyle({ color: '#D0021B' });
    expect(screen.getByTestId('work_order_detail.item.2.status')).toHaveStyle({ color: '#69B64E' });
    expect(screen.getByTestId('work_order_detail.item.2.description')).toHaveTextContent(
      'no description',
    );
    fireEvent.press(screen.getByTestId('work_order_detail.item.1.update_progress'));
    expect(jumpPage).toHaveBeenCalledWith(RouterName.WORK_ORDER_PROGRESS_PAGE, {
      item: expect.objectContaining({ maintenanceItemId: 1 }),
      workorderId: ID,
    });
  });

  // 34 is new and 35 unscheduled; "Detail" has to remain in both.
  test.each([34, 35])('status %s offers no "Update Progress"', async (status) => {
    base.workorderStatusId = status;
    await renderDetail();
    expect(screen.queryByTestId('work_order_detail.item.1.update_progress')).toBeNull();
    expect(screen.getByTestId('work_order_detail.item.1.detail')).toBeTruthy();
  });
});

describe('refresh event', () => {
  // Counts the requests sent to a path, including the one made on mounting: 2 means one reload, 1
  // means none.
  const loads = (path: string) => http.sent().filter((r) => r.url === path).length;

  test('with true it reloads the items, the base and the work order lists', async () => {
    const listRefresh = jest.fn();
    eventBus.on(EVENT_REFRESH_WORKORDER_LIST, listRefresh);
    await renderDetail();
    await act(async () => eventBus.emit(EVENT_REFRESH_WORK_ORDER_DETAIL, true));
    expect(loads('/workorder/details')).toBe(2);
    expect(loads(`/workorder/baseDetailInfo/${ID}`)).toBe(2);
    expect(listRefresh).toHaveBeenCalledTimes(1);
  });

  // The page compares the event's value with true, so a missing value must leave the base and the
  // lists alone.
  test('without the flag only the items reload', async () => {
    const listRefresh = jest.fn();
    eventBus.on(EVENT_REFRESH_WORKORDER_LIST, listRefresh);
    await renderDetail();
    await act(async () => eventBus.emit(EVENT_REFRESH_WORK_ORDER_DETAIL));
    expect(loads('/workorder/details')).toBe(2);
    expect(loads(`/workorder/baseDetailInfo/${ID}`)).toBe(1);
    expect(listRefresh).not.toHaveBeenCalled();
  });
});

test('the conversation clears the dot once it marked the comments seen, not when that fails', async () => {
  // Read anew for each POST, so the same handler fails the first time and succeeds the second.
  let ok = false;
  http.mock
    .onPost(`/workorder/${ID}/conversation/viewedtracking`)
    .reply(() => [ok ? 200 : 500, {}]);
  await renderDetail();
  fireEvent.press(screen.getByTestId(`${HEADER}.conversation`));
  const [, params] = jest.mocked(jumpPage).mock.calls[0];
  // The conversation page isn't rendered here; the test takes the callback from the navigation
  // parameters and calls it in that page's place.
  const readCallBack = (params as { readCallBack: () => Promise<void> }).readCallBack;
  // The callback must resolve even though the POST fails; a rejection would end the test here.
  await act(() => readCallBack());
  expect(screen.getByTestId(`${HEADER}.conversation.unread`)).toBeTruthy();
  ok = true;
  await act(() => readCallBack());
  expect(screen.queryByTestId(`${HEADER}.conversation.unread`)).toBeNull();
});
