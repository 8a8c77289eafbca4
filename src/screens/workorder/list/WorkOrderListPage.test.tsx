/*
 * Runs the work order list page against a fresh store and mocked HTTP, with navigation replaced by
 * spies. Each test fills `served` with the rows a tab should receive, builds a signed-in store,
 * renders the page and presses its way through. It then checks the outcome on screen, in the
 * requests recorded by `http` or in the calls to `jumpPage`. Rows have to be in `served` before
 * the tab that shows them loads, because the replies are built when a request arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { buttonDisableBGC } from '@/common/palette';
import { jumpPage } from '@/navigation/operations';
import { type JobListSceneParams } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { GET_UN_READ_NOTIFY } from '@/store/notification/actionTypes';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { aPage, aWorkOrder, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { WorkOrderListPage } from './WorkOrderListPage';

// Jest hoists this call above the imports, so the page and its cards get the spies as well, and a
// press can be checked by its `jumpPage` arguments without a navigator.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  // Whoever asks is told that this page's scene is the one on top.
  currentSceneKey: () => 'work_order_list_page',
}));

const PATHS = {
  new: '/workorder/newschedulelist',
  unscheduled: '/workorder/unscheduledlist',
  todo: '/workorder/todoschedulelist',
  completed: '/workorder/completedschedulelist',
} as const;
type List = keyof typeof PATHS;

let http: HttpMock;
/**
 * Rows per list, replaced before each test; a test assigns just the lists it needs and the others
 * answer with an empty page.
 */
let served: Record<List, Record<string, unknown>[]>;

beforeEach(() => {
  // Tests address cards as 1 and 2 in the order they were built, which relies on the builders
  // starting over here.
  resetBuilders();
  // Clears recorded calls but keeps the mock functions, so `not.toHaveBeenCalled` speaks for the
  // current test alone.
  jest.clearAllMocks();
  served = { new: [], unscheduled: [], todo: [], completed: [] };
  http = mockHttp();
  for (const list of Object.keys(PATHS) as List[]) {
    // The reply is a function so that `served[list]` is read at request time; a fixed reply would
    // hold on to the empty array assigned just above.
    http.mock.onGet(PATHS[list]).reply(() => [200, aPage(served[list])]);
  }
  // Opening the New list also sends this request, so it needs an answer as well.
  http.mock.onPut('/notification/dispatchread').reply(200);
});
// Overlays, the HTTP mock and the event bus live outside the rendered tree, so they are reset by
// hand to keep one test from reaching into the next.
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeAllListener(EVENT_REFRESH_WORKORDER_LIST);
});

/**
 * Reaches the signed-in state by dispatching the success actions to the real store, so reducers
 * and selectors are exercised too. `workorderNewNum` is the count the badge shows.
 */
function signedInStore(isAdmin: boolean, workorderNewNum = 0): AppStore {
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
  store.dispatch(action(GET_UN_READ_NOTIFY.SUCCESS, { workorderNewNum }));
  return store;
}

/**
 * Renders the page together with the overlay layer, since toasts and the loading overlay are
 * looked up on the same screen. Await it before asserting: the empty async `act` lets the mocked
 * replies arrive and their state updates apply.
 */
async function renderPage(store: AppStore, params?: JobListSceneParams) {
  const ui = (p?: JobListSceneParams) => (
    <Provider store={store}>
      <WorkOrderListPage route={{ params: p }} />
      <OverlayLayer />
    </Provider>
  );
  const view = render(ui(params));
  await act(async () => undefined);
  return {
    setParams: async (p: JobListSceneParams) => {
      // The same tree with other params keeps the page mounted, so tab and list state survive, as
      // when a scene already open receives new params.
      view.rerender(ui(p));
      await act(async () => undefined);
    },
  };
}

/**
 * Counts from the start of the test, so a reload shows as one more than before.
 */
const requests = (list: List) =>
  http.sent().filter((r) => r.method === 'GET' && r.url === PATHS[list]).length;

async function pressTab(type: List) {
  // The async `act` also waits for the load that the switch sets off.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`work_order_list.tab.${type}`));
  });
}

/**
 * Test IDs of the tabs in display order; text children and elements without an ID are left out.
 * `filter` does not narrow the element type, hence the second string check in `map`.
 */
const tabs = () =>
  screen
    .getByTestId('work_order_list.tab.bar')
    .children.filter((child) => typeof child !== 'string' && child.props.testID)
    .map((child) => (typeof child === 'string' ? child : child.props.testID));

/**
 * Comparing with `true` makes a missing accessibility state count as not selected.
 */
const isActive = (type: List) =>
  screen.getByTestId(`work_order_list.tab.${type}`).props.accessibilityState?.selected === true;

/**
 * `getByTestId` throws when nothing matches, so calling this already asserts presence; use
 * `noCardPart` to assert absence, as it gives null instead.
 */
const card = (id: number, part?: string) =>
  screen.getByTestId(`work_order_list.card.${id}${part ? `.${part}` : ''}`);
const noCardPart = (id: number, part: string) =>
  screen.queryByTestId(`work_order_list.card.${id}.${part}`);

/** Background of a card button's box, or of a badge. */
function background(testID: string) {
  const element = screen.getByTestId(testID);
  // The style may sit on the element found or on its first child, so the child is used when the
  // element has none.
  const box = element.props.style ? element : element.children[0];
  // Style props can be nested arrays; they are flattened and merged left to right, so a later
  // colour wins as it does in React Native.
  return typeof box === 'string'
    ? undefined
    : Object.assign({}, ...[box.props.style].flat(5)).backgroundColor;
}

describe('tabs', () => {
  test('a contractor sees three tabs, starts on To Do and keeps the new-work-order count', async () => {
    await renderPage(signedInStore(false, 4));
    expect(tabs()).toEqual([
      'work_order_list.tab.unscheduled',
      'work_order_list.tab.todo',
      'work_order_list.tab.completed',
    ]);
    expect(isActive('todo')).toBe(true);
    expect(requests('new')).toBe(0);
    // The badge belongs to the first tab, and without a New tab that is Unscheduled.
    expect(screen.getByTestId('work_order_list.tab.unscheduled.badge')).toHaveTextContent('4');
  });

  test("a tab's list is built when its tab first shows, and kept after", async () => {
    await renderPage(signedInStore(false));
    // A hidden tab is hidden from the screen reader too.
    const list = (type: List) =>
      screen.queryByTestId(`work_order_list.list.${type}`, { includeHiddenElements: true });
    // Only the starting tab has asked for its rows so far.
    expect([requests('unscheduled'), requests('todo'), requests('completed')]).toEqual([0, 1, 0]);
    expect(list('unscheduled')).toBeNull();
    expect(list('completed')).toBeNull();

    await pressTab('unscheduled');
    expect(list('unscheduled')).not.toBeNull();
    expect(requests('unscheduled')).toBe(1);
    await pressTab('todo');
    // Still there when hidden again: coming back reloads it, it is not built anew.
    expect(list('unscheduled')).not.toBeNull();
    expect(list('completed')).toBeNull();
    // One request from the first build and one from coming back.
    expect(requests('todo')).toBe(2);
    await pressTab('unscheduled');
    expect(requests('unscheduled')).toBe(2);
  });

  test('an administrator sees four tabs, starts on To Do; each New request clears the badge', async () => {
    const store = signedInStore(true, 2);
    await renderPage(store);
    expect(tabs()).toHaveLength(4);
    expect(isActive('todo')).toBe(true);
    // The New list loads when its tab first shows, and marks the new work orders read.
    expect(requests('new')).toBe(0);
    expect(screen.getByTestId('work_order_list.tab.new.badge')).toHaveTextContent('2');
    await pressTab('new');
    const newList = http.sent().find((r) => r.url === PATHS.new);
    // The first load asks for page 1 with ten rows.
    expect(newList?.params).toEqual({ pageIndex: 1, pageSize: 10 });
    expect(http.sent().find((r) => r.url === '/notification/dispatchread')?.body).toEqual({
      notificationType: 21,
    });
    expect(screen.queryByTestId('work_order_list.tab.new.badge')).toBeNull();

    await act(async () => {
      // A fresh count arrives while New is on show. The badge returns with 3 and stays until the
      // list is requested again, which takes leaving the tab and coming back.
      store.dispatch(action(GET_UN_READ_NOTIFY.SUCCESS, { workorderNewNum: 3 }));
    });
    expect(screen.getByTestId('work_order_list.tab.new.badge')).toHaveTextContent('3');
    await pressTab('todo');
    await pressTab('new');
    expect(requests('new')).toBe(2);
    expect(screen.queryByTestId('work_order_list.tab.new.badge')).toBeNull();
  });

  test('a push request switches tab even when the scene is already on top', async () => {
    const page = await renderPage(signedInStore(true));
    // For an administrator index 0 is New, so this moves the page away from To Do.
    await page.setParams({ tabIndex: 0, timeStep: 1 });
    expect(isActive('new')).toBe(true);
    await pressTab('todo');
    // The same tab asked for again, with a new time stamp.
    await page.setParams({ tabIndex: 0, timeStep: 2 });
    expect(isActive('new')).toBe(true);
    // Built on the first switch, reloaded on the second.
    expect(requests('new')).toBe(2);
    // Params without a `tabIndex` leave the current tab alone, even with a new `timeStep`.
    await page.setParams({ timeStep: 3 });
    expect(isActive('new')).toBe(true);
  });

  test('the current-tab event reloads the list on show only: Unscheduled after scheduling', async () => {
    await renderPage(signedInStore(false));
    await pressTab('unscheduled');
    // Taken after the switch, so the loads from rendering and from pressing the tab do not count
    // towards the event's effect.
    const before = { unscheduled: requests('unscheduled'), todo: requests('todo') };
    await act(async () => eventBus.emit(EVENT_REFRESH_WORKORDER_LIST));
    expect(requests('unscheduled')).toBe(before.unscheduled + 1);
    expect(requests('todo')).toBe(before.todo);
  });
});

describe('cards', () => {
  test('"No Title" and "items: 0 / n" when title and completed count are missing', async () => {
    // An empty title counts as missing because the fallback uses `||`; the completed count falls
    // back to 0 only when null or undefined.
    served.todo = [aWorkOrder({ title: '', completedCount: undefined, itemCount: 4 })];
    await renderPage(signedInStore(false));
    expect(card(1, 'address')).toHaveTextContent('No Title');
    expect(card(1, 'items')).toHaveTextContent('items: 0 / 4');
  });

  test('a To Do card in progress (71) has no "Reschedule"; a scheduled one has it', async () => {
    served.todo = [
      aWorkOrder({ workorderStatusId: 71, workorderStatusName: 'In Progress' }),
      aWorkOrder({
        workorderStatusId: 36,
        hasSchedulePermission: true,
        scheduledStartDateStr: 'x',
      }),
    ];
    await renderPage(signedInStore(false));
    expect(noCardPart(1, 'reschedule')).toBeNull();
    expect(card(1, 'detail')).toBeTruthy();
    fireEvent.press(card(2, 'reschedule'));
    // The scheduled start 'x' travels as `dueDateStr`, and a missing estimated completion date is
    // sent as an empty string.
    expect(jumpPage).toHaveBeenCalledWith(RouterName.WORK_ORDER_SCHEDULE_PAGE, {
      workorderId: 2,
      dueDateStr: 'x',
      estimateCompletionDate: '',
    });
  });

  test('without hasSchedulePermission "Schedule" is grey and does nothing', async () => {
    // The grant has to be exactly `true`, so an order that leaves it out is treated as refused.
    served.unscheduled = [aWorkOrder({ workorderStatusId: 35 })];
    await renderPage(signedInStore(false));
    await pressTab('unscheduled');
    expect(card(1, 'schedule')).toBeDisabled();
    expect(background('work_order_list.card.1.schedule')).toBe(buttonDisableBGC);
    // Pressing a disabled button must not reach the handler, which the untouched `jumpPage` spy
    // confirms.
    fireEvent.press(card(1, 'schedule'));
    expect(jumpPage).not.toHaveBeenCalled();
  });

  // 36 and 92 have colours of their own, while 80 and a missing status both end up grey.
  test.each([
    [36, '#46B0E7'],
    [92, '#D0021B'],
    [80, '#ccc'],
    [undefined, '#ccc'],
  ])('status %s gives the badge %s', async (workorderStatusId, color) => {
    served.todo = [aWorkOrder({ workorderStatusId, workorderStatusName: 'Status' })];
    await renderPage(signedInStore(false));
    expect(background('work_order_list.card.1.status')).toBe(color);
  });

  test('administrators see the invoice lines, the invoice button and, when granted, assign', async () => {
    served.todo = [
      aWorkOrder({ totalCost: 250, invoiceStatus: 'Sent', hasAssignPermission: true }),
    ];
    await renderPage(signedInStore(true));
    expect(card(1, 'invoice_status')).toHaveTextContent('Invoice Status: Sent');
    fireEvent.press(card(1, 'invoice'));
    expect(jumpPage).toHaveBeenCalledWith(RouterName.INVOICE_PAGE, {
      workorderId: 1,
      isFromList: true,
    });
    fireEvent.press(card(1, 'assign'));
    expect(jumpPage).toHaveBeenCalledWith(RouterName.WORK_ORDER_ASSIGN_PAGE, { workorderId: 1 });
  });

  test('a contractor sees neither invoice lines nor the invoice or assign buttons', async () => {
    // The assign button depends on the order's own grant, not on the role; this order carries
    // none, so the button is absent.
    served.todo = [aWorkOrder({ invoiceStatus: 'Sent' })];
    await renderPage(signedInStore(false));
    expect(noCardPart(1, 'invoice_status')).toBeNull();
    expect(noCardPart(1, 'invoice')).toBeNull();
    expect(noCardPart(1, 'assign')).toBeNull();
  });

  test('New: the administrator\u2019s budget, "Accept ？" and "Detail"', async () => {
    served.new = [aWorkOrder({ totalCost: '99.5' })];
    await renderPage(signedInStore(true));
    await pressTab('new');
    expect(card(1, 'budget')).toHaveTextContent('Pre-Approved Budget: $ 99.5');
    // The title ends in the full-width question mark U+FF1F, not the ASCII one.
    expect(card(1, 'accept')).toHaveTextContent('Accept \uFF1F');
    fireEvent.press(card(1, 'accept'));
    // The accept scene receives the whole card item rather than just its ID, so only the ID is
    // matched here.
    expect(jumpPage).toHaveBeenCalledWith(RouterName.ACCEPT_PAGE, {
      info: expect.objectContaining({ workorderId: 1 }),
      workorder: true,
    });
    fireEvent.press(card(1, 'detail'));
    expect(jumpPage).toHaveBeenCalledWith(RouterName.WORK_ORDER_DETAIL_PAGE, { workorderId: 1 });
  });
});

test('documents: an empty list says "No files" and stays; a list opens the viewer', async () => {
  // Built in this order, the two orders get IDs 1 and 2, matching the document paths below.
  served.completed = [aWorkOrder(), aWorkOrder()];
  http.mock.onGet('/workorder/1/documents').reply(200, []);
  http.mock.onGet('/workorder/2/documents').reply(200, [{ fileName: 'a.pdf' }]);
  await renderPage(signedInStore(false));
  await pressTab('completed');
  // The documents are fetched on press, so the async `act` has to finish before the toast or the
  // jump can be seen.
  await act(async () => fireEvent.press(card(1, 'documents')));
  expect(screen.getByTestId('overlay.toast')).toHaveTextContent('No files');
  expect(jumpPage).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(card(2, 'documents')));
  expect(jumpPage).toHaveBeenCalledWith(RouterName.CHECK_PDF_PAGE, {
    PDFArray: [{ fileName: 'a.pdf' }],
  });
  expect(http.sent().find((r) => r.url === '/workorder/2/documents')?.params).toEqual({
    workorderId: 2,
    type: 1,
  });
  // The loading overlay must be gone after both the empty and the filled answer.
  expect(screen.queryByTestId('overlay.loading')).toBeNull();
});
