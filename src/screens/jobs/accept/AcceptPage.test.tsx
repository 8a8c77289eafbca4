/*
 * Drives the accept page through a real store and a mocked HTTP layer, and checks what a user's
 * answer causes: the request body, the refresh event, the toast and the closing of the page.
 * Navigation is replaced by mocks, so a test plays the next scene itself, either by calling the
 * functions handed to `jumpPage` or by rendering the page again with new parameters. Setup signs
 * in one admin, whose id and vendor the expectations rely on. Requests are asynchronous, so
 * `press` waits inside `act` before a test looks at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST, EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { ModalHost, OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { goBack, jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { NEW_LIST } from '@/store/scope/actionTypes';
import { getScopingListByType } from '@/store/scope/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import {
  type AcceptSceneParams,
  type ScopeWalkInfo,
  type WorkOrderInfo,
} from '@/navigation/params';
import { aPage, aScopeWalk, aWorkOrder, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { AcceptPage } from './AcceptPage';

// Jest hoists this call above the imports, so the page under test gets the mocks as well.
jest.mock('@/navigation/operations', () => ({ jumpPage: jest.fn(), goBack: jest.fn() }));

const ME = 1;
const VENDOR = 9;
const bob = { userId: 7, userName: 'Bob Stone', email: 'bob@example.com' };

let http: HttpMock;
let store: AppStore;
/**
 * Counts of refresh events by kind of list; asserting both shows that answering one kind leaves
 * the other list alone.
 */
const heard = { walks: 0, workOrders: 0 };
/**
 * Kept as named constants because `removeListener` in the teardown needs the very function that
 * was registered.
 */
const onWalks = () => heard.walks++;
const onWorkOrders = () => heard.workOrders++;

// Mock calls are cleared as well as state: `openChooser` reads the first recorded `jumpPage` call,
// which would otherwise belong to an earlier test.
beforeEach(() => {
  resetBuilders();
  jest.clearAllMocks();
  http = mockHttp();
  heard.walks = 0;
  heard.workOrders = 0;
  eventBus.on(EVENT_REFRESH_LIST, onWalks);
  eventBus.on(EVENT_REFRESH_WORKORDER_LIST, onWorkOrders);
  store = createAppStore().store;
  // The page takes its default assignee and the vendor from this sign-in, so it has to happen
  // before rendering.
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      userId: ME,
      name: 'Ada Admin',
      isAdmin: true,
      vendorId: VENDOR,
      accessToken: 't',
      expiresIn: 3600,
    }),
  );
});
// Overlays and the event bus live outside the rendered tree, so unmounting does not clear them
// between tests.
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeListener(EVENT_REFRESH_LIST, onWalks);
  eventBus.removeListener(EVENT_REFRESH_WORKORDER_LIST, onWorkOrders);
});

/** Either kind of job row, for cases that serve both. */
type JobInfo = ScopeWalkInfo & WorkOrderInfo;

/**
 * `OverlayLayer` is rendered next to the page so that dialogs can be found and pressed.
 * `setParams` renders the same tree again, which keeps the page's state and changes its route
 * parameters, as a returning scene would.
 */
function renderPage(params: AcceptSceneParams) {
  const ui = (p: AcceptSceneParams) => (
    <Provider store={store}>
      <AcceptPage route={{ key: 'accept', name: 'accept_page', params: p }} />
      <OverlayLayer />
    </Provider>
  );
  const view = render(ui(params));
  return { setParams: (p: AcceptSceneParams) => view.rerender(ui(p)) };
}

/**
 * The async `act` lets the promises started by the press settle, so the state can be checked right
 * after it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const toastText = () => overlayStore.getState().toast?.text;
const assignee = () => screen.getByTestId('accept.assignee.text').props.children;

describe('accepting a scope walk', () => {
  test('untouched, the walk is accepted with the current user; it leaves New and the page closes', async () => {
    const walk = aScopeWalk();
    // Seeds the New list, so that the empty list checked later proves a removal.
    store.dispatch(action(NEW_LIST.SUCCESS, aPage([walk])));
    http.mock.onPut(`/scopewalks/${walk.scopeWalkId}/accept`).reply(200, {});
    renderPage({ info: walk as JobInfo, workorder: false });

    expect(screen.getByText('Accept the scope walk?')).toBeTruthy();
    expect(assignee()).toBe('Ada Admin');
    expect(getScopingListByType(store.getState(), 'newListIds')).toHaveLength(1);
    await press('accept.confirm');

    // The signed-in user's id goes out as the text `'1'`; a contractor picked from the chooser
    // keeps the number from its row.
    expect(http.only().body).toEqual({
      custom: true,
      assignedUserId: String(ME),
      scopeWalkId: walk.scopeWalkId,
    });
    expect(getScopingListByType(store.getState(), 'newListIds')).toEqual([]);
    expect(heard).toEqual({ walks: 1, workOrders: 0 });
    expect(toastText()).toBe('Success');
    expect(goBack).toHaveBeenCalledWith();
    expect(overlayStore.getState().loading).toBeUndefined();
  });

  test('a failed accept leaves the page open, emits nothing and hides the overlay', async () => {
    const walk = aScopeWalk();
    http.mock.onPut(`/scopewalks/${walk.scopeWalkId}/accept`).reply(500, {});
    renderPage({ info: walk as JobInfo, workorder: false });
    await press('accept.confirm');
    expect(goBack).not.toHaveBeenCalled();
    expect(heard.walks).toBe(0);
    expect(overlayStore.getState().loading).toBeUndefined();
  });

  test('a double tap sends one accept', async () => {
    const walk = aScopeWalk();
    http.mock.onPut(`/scopewalks/${walk.scopeWalkId}/accept`).reply(200, {});
    renderPage({ info: walk as JobInfo, workorder: false });
    // Both presses happen inside one `act`, so the first request has not settled when the second
    // press arrives.
    await act(async () => {
      fireEvent.press(screen.getByTestId('accept.confirm'));
      fireEvent.press(screen.getByTestId('accept.confirm'));
    });
    expect(http.sent()).toHaveLength(1);
  });
});

describe('assigning a contractor from the accept page', () => {
  // Opens no real chooser: it returns the key and parameters given to `jumpPage`, and the test
  // then acts as the chooser by calling `fetchData` or `assignCallback`.
  function openChooser() {
    const walk = aScopeWalk();
    renderPage({ info: walk as JobInfo, workorder: false });
    fireEvent.press(screen.getByTestId('accept.assignee'));
    const [key, params] = (jumpPage as jest.Mock).mock.calls[0];
    return { walk, key, params };
  }

  test('the chooser lists the vendor’s contractors without a search box', () => {
    const { key, params } = openChooser();
    expect(key).toBe(RouterName.GENERAL_CHOOSE_PAGE);
    expect(params).toMatchObject({
      title: 'Assign Contractor',
      vendorId: VENDOR,
      hideSearch: true,
    });
    http.mock.onGet('/vendors/Contacters').reply(200, aPage([bob]));
    return expect(params.fetchData({ pageIndex: 1 })).resolves.toEqual(aPage([bob]));
  });

  test('a pick whose question is cancelled still becomes the assignee of the accept', async () => {
    const { walk, params } = openChooser();
    // Stands for the chooser's own way of closing, so the test can see whether the page used it.
    const close = jest.fn();
    act(() => params.assignCallback(bob, close));
    expect(assignee()).toBe('Bob Stone');
    expect(screen.getByText('Assign the task to \u201CBob Stone\u201D?')).toBeTruthy();
    // Cancel drops the question, not the pick: no assign request is sent, and the later accept
    // carries Bob's id 7.
    await press('accept.assign_dialog.cancel');
    expect(ModalHost.modal).toBeUndefined();
    expect(close).not.toHaveBeenCalled();

    http.mock.onPut(`/scopewalks/${walk.scopeWalkId}/accept`).reply(200, {});
    await press('accept.confirm');
    expect(http.only().body).toMatchObject({ assignedUserId: bob.userId });
  });

  test.each([
    ['succeeds: "Success" and the chooser closes', 200, true],
    ['fails: the chooser stays open', 500, false],
  ])('confirming the assignment %s', async (_case, status, closed) => {
    const { walk, params } = openChooser();
    const close = jest.fn();
    http.mock.onPut(`/scopewalks/${walk.scopeWalkId}/assign`).reply(status, {});
    act(() => params.assignCallback(bob, close));
    await press('accept.assign_dialog.confirm');
    // The whole picked row is sent, extended by the walk's id.
    expect(http.only().body).toEqual({ ...bob, scopeWalkId: walk.scopeWalkId });
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    if (closed) expect(toastText()).toBe('Success');
    // Holds for both statuses: the question is hidden whether the assignment succeeds or fails.
    expect(ModalHost.modal).toBeUndefined();
    expect(overlayStore.getState().loading).toBeUndefined();
  });
});

describe('accepting a work order', () => {
  // Three items but two people: Bob appears twice, so the expected text `Bob Stone,Cy Diaz` shows
  // that names are deduplicated while all three items are still sent.
  const items = [
    { maintenanceItemId: 1, assigneeId: 7, assigneeName: 'Bob Stone' },
    { maintenanceItemId: 2, assigneeId: 8, assigneeName: 'Cy Diaz' },
    { maintenanceItemId: 3, assigneeId: 7, assigneeName: 'Bob Stone' },
  ];

  test('item assignments show their distinct names joined by "," and are sent without an assignee', async () => {
    const order = aWorkOrder();
    http.mock.onPut(`/workorder/${order.workorderId}/accept`).reply(200, {});
    const page = renderPage({ info: order as JobInfo, workorder: true });
    expect(screen.getByText('Accept the work order?')).toBeTruthy();
    expect(assignee()).toBe('Ada Admin');

    fireEvent.press(screen.getByTestId('accept.assignee'));
    expect(jumpPage).toHaveBeenCalledWith(RouterName.WORK_ORDER_ASSIGN_PAGE, {
      workorderId: order.workorderId,
      source: 'new',
      assignedItemsParent: [],
    });
    // The item assignment page hands its choice back as a scene parameter.
    page.setParams({ info: order as JobInfo, workorder: true, assignedItems: items });
    expect(assignee()).toBe('Bob Stone,Cy Diaz');

    await press('accept.confirm');
    const { body } = http.only();
    expect(body).toEqual({ custom: true, workorderId: order.workorderId, assignedItems: items });
    // `toEqual` ignores keys whose value is undefined, so this line checks separately that the key
    // is absent.
    expect(body).not.toHaveProperty('assignedUserId');
    expect(heard).toEqual({ walks: 0, workOrders: 1 });
    expect(goBack).toHaveBeenCalled();
  });

  test('without item assignments the current user is the assignee', async () => {
    const order = aWorkOrder();
    http.mock.onPut(`/workorder/${order.workorderId}/accept`).reply(200, {});
    renderPage({ info: order as JobInfo, workorder: true });
    await press('accept.confirm');
    expect(http.only().body).toEqual({
      custom: true,
      workorderId: order.workorderId,
      assignedUserId: String(ME),
    });
  });
});

describe('rejecting', () => {
  const text = (n: number) => 'x'.repeat(n);

  test('300 characters make the counter read 300/300 and further characters are refused', () => {
    renderPage({ info: aScopeWalk() as JobInfo, workorder: false });
    fireEvent.press(screen.getByTestId('accept.no'));
    expect(screen.getByText('Reason')).toBeTruthy();
    expect(screen.getByTestId('accept.reason.counter').props.children).toBe('0/300');
    expect(screen.getByTestId('accept.reason').props.maxLength).toBe(300);

    // `changeText` passes its text on without applying `maxLength`, so these steps exercise the
    // page's own limit: 299 and 300 are kept, and 301 leaves the 300-character value.
    fireEvent.changeText(screen.getByTestId('accept.reason'), text(299));
    expect(screen.getByTestId('accept.reason.counter').props.children).toBe('299/300');
    fireEvent.changeText(screen.getByTestId('accept.reason'), text(300));
    expect(screen.getByTestId('accept.reason.counter').props.children).toBe('300/300');
    fireEvent.changeText(screen.getByTestId('accept.reason'), text(300) + 'y');
    expect(screen.getByTestId('accept.reason').props.value).toBe(text(300));
  });

  test('a longer paste into a short reason is cut at 300', () => {
    renderPage({ info: aScopeWalk() as JobInfo, workorder: false });
    fireEvent.press(screen.getByTestId('accept.no'));
    // Starting from an empty reason, 320 characters are cut to the first 300 instead of being
    // refused as a whole.
    fireEvent.changeText(screen.getByTestId('accept.reason'), text(320));
    expect(screen.getByTestId('accept.reason').props.value).toBe(text(300));
  });

  // Columns: kind, `workorder` flag, URL base, id field, expected title and counter in `heard`.
  // `as const` keeps the literal types, which lets `idField` and `list` index their objects.
  test.each([
    ['a scope walk', false, '/scopewalks', 'scopeWalkId', 'Reject the scope walk', 'walks'],
    ['a work order', true, '/workorder', 'workorderId', 'Reject the work order', 'workOrders'],
  ] as const)(
    '%s is rejected with the reason',
    async (_c, workorder, base, idField, title, list) => {
      const info = (workorder ? aWorkOrder() : aScopeWalk()) as JobInfo;
      const id = info![idField];
      http.mock.onPut(`${base}/${id}/reject`).reply(200, {});
      renderPage({ info, workorder });
      fireEvent.press(screen.getByTestId('accept.no'));
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('accept.reason'), 'Too far away');
      await press('accept.reject');
      expect(http.only().body).toEqual({ custom: true, note: 'Too far away', [idField]: id });
      expect(heard[list]).toBe(1);
      expect(toastText()).toBe('Success');
      expect(goBack).toHaveBeenCalled();
    },
  );

  // `note` stays in the body even when nothing was typed.
  test('an empty reason is sent as an empty text', async () => {
    const walk = aScopeWalk();
    http.mock.onPut(`/scopewalks/${walk.scopeWalkId}/reject`).reply(200, {});
    renderPage({ info: walk as JobInfo, workorder: false });
    fireEvent.press(screen.getByTestId('accept.no'));
    await press('accept.reject');
    expect(http.only().body).toMatchObject({ note: '' });
  });
});
