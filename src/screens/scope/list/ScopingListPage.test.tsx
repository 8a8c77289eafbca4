/*
 * Exercises the scope walk list page against a real store and a mocked HTTP layer, covering tabs,
 * card buttons, documents and assignment. Navigation, photo sync and check-in are replaced by
 * mocks, so the tests observe them as calls with arguments. Each test first fills the served
 * lists, then signs in a store and renders the page, because the first list is requested on mount.
 * After that it presses elements or dispatches actions, and judges the result by what is on
 * screen, by the requests sent or by the store's lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { buttonDisableBGC } from '@/common/palette';
import { jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { checkInProxy } from '@/photos/camera/proxies';
import { syncPhotos } from '@/photos/syncEngine';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { GET_UN_READ_NOTIFY } from '@/store/notification/actionTypes';
import { getScopingListByType } from '@/store/scope/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { type JobListSceneParams } from '@/navigation/params';
import { aPage, aScopeWalk, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { ScopingListPage } from './ScopingListPage';

// With navigation mocked, the list page stays mounted after a button is pressed, and the target
// shows only as a route name and params in the jumpPage calls.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'scoping_list_page',
}));
jest.mock('@/photos/syncEngine', () => ({ syncPhotos: jest.fn() }));
// Resolves to undefined, so a caller that awaits the check-in continues normally.
jest.mock('@/photos/camera/proxies', () => ({ checkInProxy: jest.fn(async () => undefined) }));

/**
 * ME is the signed-in user, so a walk's assignedUserId of ME or COLLEAGUE decides whether it is
 * the user's own.
 */
const ME = 1;
const COLLEAGUE = 2;
const VENDOR = 9;

let http: HttpMock;
/** What the service lists, by list path. */
let served: Record<string, Record<string, unknown>[]>;

beforeEach(() => {
  // The tests address cards by number, such as scope_list.card.1, so the builders' ids must start
  // over before each test.
  resetBuilders();
  jest.clearAllMocks();
  served = { new: [], unscheduled: [], todo: [], completed: [] };
  http = mockHttp();
  // The reply is a function, so it reads served at the time of each request. Tests can therefore
  // fill a list after this setup, or change it between two loads, and the next request sees the
  // change.
  for (const list of Object.keys(served)) {
    http.mock.onGet(`/scopewalks/${list}`).reply(() => [200, aPage(served[list])]);
  }
  http.mock.onPut('/notification/dispatchread').reply(200);
});
afterEach(() => {
  closeOverlays();
  http.restore();
  // The event bus is a module-level object that outlives a test, so listeners left on it could
  // react to an event emitted by a later one.
  eventBus.removeAllListener(EVENT_REFRESH_LIST);
});

/**
 * Signs in by dispatching the login success action to a new store, so no login request is needed.
 * The count of new walks goes in through its own action and feeds the badge on the first tab.
 */
function signedInStore(isAdmin: boolean, scopeNewNum = 0): AppStore {
  const { store } = createAppStore();
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      userId: ME,
      isAdmin,
      vendorId: VENDOR,
      accessToken: 't',
      expiresIn: 3600,
    }),
  );
  store.dispatch(action(GET_UN_READ_NOTIFY.SUCCESS, { scopeNewNum }));
  return store;
}

async function renderPage(store: AppStore, params?: JobListSceneParams) {
  // Building the tree in a function lets setParams rerender it with other route params. The page
  // stays mounted and receives them as a change, which is what a second navigation to an open page
  // looks like.
  const ui = (p?: JobListSceneParams) => (
    <Provider store={store}>
      <ScopingListPage route={{ params: p }} />
      <OverlayLayer />
    </Provider>
  );
  const view = render(ui(params));
  // An empty async act gives the requests started on mount time to settle, so tests can query the
  // loaded cards straight away.
  await act(async () => undefined);
  return {
    setParams: async (p: JobListSceneParams) => {
      view.rerender(ui(p));
      await act(async () => undefined);
    },
  };
}

/**
 * Counts from the start of the test, the load on mount included. Tests about reloads therefore
 * compare with an earlier count or expect 2 after the second visit.
 */
const requests = (list: string) =>
  http.sent().filter((r) => r.method === 'GET' && r.url === `/scopewalks/${list}`).length;

async function pressTab(type: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`scope_list.tab.${type}`));
  });
}

/**
 * Returns the tabs' test ids in display order, not their visible titles. Strings and children
 * without a test id are skipped.
 */
const tabTitles = () =>
  screen
    .getByTestId('scope_list.tab.bar')
    .children.filter((child) => typeof child !== 'string' && child.props.testID)
    .map((child) => (typeof child === 'string' ? child : child.props.testID));

const isActive = (type: string) =>
  screen.getByTestId(`scope_list.tab.${type}`).props.accessibilityState?.selected === true;

/** Background of a card button's box, or of a badge. */
function background(testID: string) {
  const element = screen.getByTestId(testID);
  // The style may sit on the found element or on its first child, so the child is used when the
  // element itself has none.
  const box = element.props.style ? element : element.children[0];
  // Styles can be nested arrays, so they are flattened and merged in order with later entries
  // winning, as React Native does. Conditional entries that are false or undefined add nothing to
  // the merge.
  return typeof box === 'string'
    ? undefined
    : Object.assign({}, ...[box.props.style].flat(5)).backgroundColor;
}

describe('tabs', () => {
  // Without a New tab, index 0 falls on Unscheduled for a contractor. The new-walk count of 3
  // appears there as well, whereas an administrator sees it on New.
  test('a contractor sees three tabs, starts on To Do, and a request for tab 0 shows Unscheduled with the badge', async () => {
    served.todo = [aScopeWalk({ walkStatus: 5 })];
    const page = await renderPage(signedInStore(false, 3));
    expect(screen.queryByTestId('scope_list.tab.new')).toBeNull();
    expect(tabTitles()).toEqual([
      'scope_list.tab.unscheduled',
      'scope_list.tab.todo',
      'scope_list.tab.completed',
    ]);
    expect(isActive('todo')).toBe(true);
    expect(screen.getByTestId('scope_list.card.1')).toBeTruthy();
    expect(screen.getByTestId('scope_list.tab.unscheduled.badge')).toHaveTextContent('3');
    expect(syncPhotos).toHaveBeenCalledTimes(1);

    await page.setParams({ tabIndex: 0, timeStep: 1 });
    expect(isActive('unscheduled')).toBe(true);
    expect(requests('unscheduled')).toBe(1);
    // Still one call: photos are synced when the page opens, not when new params switch the tab.
    expect(syncPhotos).toHaveBeenCalledTimes(1);
  });

  // Opening New requests its first page and also sends the read notice. The badge that showed 2
  // must then be gone without a new sign-in or count being dispatched.
  test('an administrator sees four tabs and starts on To Do; the New list marks new walks read', async () => {
    await renderPage(signedInStore(true, 2));
    expect(tabTitles()).toHaveLength(4);
    expect(isActive('todo')).toBe(true);
    expect(screen.getByTestId('scope_list.tab.new.badge')).toHaveTextContent('2');
    await pressTab('new');
    const newList = http.sent().find((r) => r.url === '/scopewalks/new');
    expect(newList?.params).toEqual({ pageIndex: 1, pageSize: 10 });
    expect(http.sent().some((r) => r.url === '/notification/dispatchread')).toBe(true);
    expect(screen.queryByTestId('scope_list.tab.new.badge')).toBeNull();
  });

  // The request counts go from 1 to 2 on the second visit, which shows that a list loaded earlier
  // is not simply shown again from the store.
  test('each switch to a tab reloads its list, also one shown before', async () => {
    await renderPage(signedInStore(false));
    expect(requests('todo')).toBe(1);
    await pressTab('completed');
    expect(requests('completed')).toBe(1);
    await pressTab('todo');
    expect(requests('todo')).toBe(2);
    await pressTab('completed');
    expect(requests('completed')).toBe(2);
  });

  test('EVENT_REFRESH_LIST reloads only the list on show', async () => {
    await renderPage(signedInStore(false));
    // Completed is opened first so that it has been loaded once. Its unchanged count then proves
    // that a visited but hidden list ignores the event, not merely one that was never opened.
    await pressTab('completed');
    await pressTab('todo');
    const before = { todo: requests('todo'), completed: requests('completed') };
    await act(async () => eventBus.emit(EVENT_REFRESH_LIST));
    expect(requests('todo')).toBe(before.todo + 1);
    expect(requests('completed')).toBe(before.completed);
  });
});

describe('page', () => {
  // The strip depends on isMocked in the sign-in answer, so the plain sign-in of the first render
  // must not show it. Exact matching in the second half makes sure that no colon or placeholder is
  // left when the name is missing.
  test('the authorized-login strip shows, with whose account is in use, while signed in on behalf of a colleague', async () => {
    const store = signedInStore(false);
    await renderPage(store);
    expect(screen.queryByTestId('authorized_login.banner')).toBeNull();
    await act(async () => {
      store.dispatch(
        action(LOGIN_ACTION_TYPE.SUCCESS, { userId: ME, isMocked: true, name: 'Casey Rivera' }),
      );
    });
    expect(screen.getByTestId('authorized_login.banner')).toHaveTextContent(
      'Authorized login: Casey Rivera',
      { exact: true },
    );
    // A sign-in answer without a name still says what kind of sign-in this is.
    await act(async () => {
      store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId: ME, isMocked: true }));
    });
    expect(screen.getByTestId('authorized_login.banner')).toHaveTextContent('Authorized login', {
      exact: true,
    });
  });

  // The second sign-in drops the administrator flag while the page is mounted. The tabs shrink
  // from four to three without a remount, and To Do must remain the selected one.
  test('the tabs follow an account switch at once and keep the list on show', async () => {
    const store = signedInStore(true);
    await renderPage(store);
    expect(tabTitles()).toHaveLength(4);
    await act(async () => {
      store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId: COLLEAGUE, isAdmin: false }));
    });
    expect(tabTitles()).toHaveLength(3);
    expect(isActive('todo')).toBe(true);
  });
});

describe('card buttons', () => {
  // Assigned to the signed-in user, because scheduling is disabled for an administrator on someone
  // else's walk.
  const walk = { walkStatus: 5, assignedUserId: ME };
  // Each row gives the case name, the list, the button, the expected route and the expected
  // params. The list name serves at once as the key in served, the request path and the tab id.
  // All cases sign in as an administrator, since only that role has the New tab.
  test.each([
    [
      'New: Accept',
      'new',
      'accept',
      RouterName.ACCEPT_PAGE,
      { info: expect.objectContaining({ scopeWalkId: 1 }), workorder: false },
    ],
    [
      'Unscheduled: Schedule',
      'unscheduled',
      'schedule',
      RouterName.SCHEDULE_PAGE,
      { scopeWalkId: 1, item: expect.objectContaining({ scopeWalkId: 1 }) },
    ],
    [
      'Completed: Detail, read-only',
      'completed',
      'detail',
      RouterName.TASK_BOARD_PAGE,
      { scopeWalkId: 1, isPreview: true },
    ],
  ])('%s', async (_case, list, button, key, params) => {
    served[list] = [aScopeWalk(walk)];
    await renderPage(signedInStore(true));
    await pressTab(list);
    fireEvent.press(screen.getByTestId(`scope_list.card.1.${button}`));
    expect(jumpPage).toHaveBeenCalledWith(key, params);
  });

  test('an administrator cannot schedule an unscheduled walk of someone else', async () => {
    served.unscheduled = [aScopeWalk({ assignedUserId: COLLEAGUE })];
    await renderPage(signedInStore(true));
    await pressTab('unscheduled');
    expect(screen.getByTestId('scope_list.card.1.schedule')).toBeDisabled();
    // The colour is checked besides the disabled state, so that a button which refuses presses
    // also looks that way.
    expect(background('scope_list.card.1.schedule')).toBe(buttonDisableBGC);
  });
});

describe('To Do cards', () => {
  // The two walks differ only in status. Status 5 gives Reschedule and Check In, both closed to
  // anyone but the assignee here, while status 6 gives Continue and no Reschedule.
  test('an administrator on a walk of someone else: greyed Reschedule and Check In, an open Continue', async () => {
    served.todo = [
      aScopeWalk({ walkStatus: 5, assignedUserId: COLLEAGUE }),
      aScopeWalk({ walkStatus: 6, assignedUserId: COLLEAGUE }),
    ];
    await renderPage(signedInStore(true));
    expect(screen.getByTestId('scope_list.card.1.main')).toHaveTextContent('Check In');
    for (const button of ['scope_list.card.1.reschedule', 'scope_list.card.1.main']) {
      expect(screen.getByTestId(button)).toBeDisabled();
      expect(background(button)).toBe(buttonDisableBGC);
      // Pressing the disabled buttons as well shows that no handler runs, which the two negative
      // checks after the loop confirm.
      fireEvent.press(screen.getByTestId(button));
    }
    expect(jumpPage).not.toHaveBeenCalled();
    expect(checkInProxy).not.toHaveBeenCalled();

    expect(screen.queryByTestId('scope_list.card.2.reschedule')).toBeNull();
    expect(screen.getByTestId('scope_list.card.2.main')).toHaveTextContent('Continue');
    expect(screen.getByTestId('scope_list.card.2.main')).toBeEnabled();
    fireEvent.press(screen.getByTestId('scope_list.card.2.main'));
    // The task board opens for a walk of someone else, but with isPermission false.
    expect(jumpPage).toHaveBeenCalledWith(RouterName.TASK_BOARD_PAGE, {
      scopeWalkId: 2,
      isPermission: false,
    });
  });

  // The counterpart to the case above: the same role and status 5, but with the walk assigned to
  // the user, so both buttons work.
  test('an administrator on his own walk checks in with the walk and its address', async () => {
    served.todo = [aScopeWalk({ walkStatus: 5, assignedUserId: ME, propertyAddress: '1 Oak' })];
    await renderPage(signedInStore(true));
    fireEvent.press(screen.getByTestId('scope_list.card.1.main'));
    expect(checkInProxy).toHaveBeenCalledWith({ scopeWalkId: 1, propertyAddress: '1 Oak' });
    fireEvent.press(screen.getByTestId('scope_list.card.1.reschedule'));
    expect(jumpPage).toHaveBeenCalledWith(RouterName.SCHEDULE_PAGE, {
      scopeWalkId: 1,
      item: expect.objectContaining({ scopeWalkId: 1, walkStatus: 5 }),
    });
  });

  test('a status other than 5 or 6 draws a blank main button that offers nothing', async () => {
    served.todo = [aScopeWalk({ walkStatus: 3 })];
    await renderPage(signedInStore(false));
    // The button is hidden from screen readers, so the lookup asks for hidden elements explicitly.
    const main = screen.getByTestId('scope_list.card.1.main', { includeHiddenElements: true });
    expect(main).toHaveTextContent('', { exact: true });
    // Drawn, but neither named, focusable nor a button for a screen reader.
    expect(main.props.accessible).toBe(false);
    expect(main.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(main.props.onPress).toBeUndefined();
    expect(main.props.accessibilityLabel).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Open task board' })).toBeNull();
    expect(screen.queryByLabelText('Open task board')).toBeNull();
    // The press goes to the element directly, and the absence of navigation and check-in shows
    // that no parent handler picks it up either.
    fireEvent.press(main);
    expect(jumpPage).not.toHaveBeenCalled();
    expect(checkInProxy).not.toHaveBeenCalled();
  });

  test('an empty address reads "No Address" and missing values leave their labels alone', async () => {
    served.todo = [aScopeWalk({ propertyAddress: '', walkStatus: 5, walkStatusName: 'Ready' })];
    await renderPage(signedInStore(false));
    expect(screen.getByTestId('scope_list.card.1.address')).toHaveTextContent('No Address');
    // Exact matching catches a missing lockbox code printed as "undefined" or "null" after the
    // label.
    expect(screen.getByTestId('scope_list.card.1.lockbox_code')).toHaveTextContent(
      'Lockbox Code: ',
      { exact: true },
    );
    expect(screen.getByTestId('scope_list.card.1.status')).toHaveTextContent('Ready');
    expect(background('scope_list.card.1.status')).toBe('#46B0E7');
  });
});

describe('documents', () => {
  test('an empty document list says "No files" and stays; a list opens the viewer', async () => {
    // Two walks with different answers let one render cover both outcomes. The empty one is
    // pressed first, so the check that nothing was opened comes before the viewer is.
    served.todo = [aScopeWalk({ walkStatus: 5 }), aScopeWalk({ walkStatus: 5 })];
    http.mock.onGet('/scopewalks/1/documents').reply(200, []);
    http.mock.onGet('/scopewalks/2/documents').reply(200, [{ fileName: 'a.pdf' }]);
    await renderPage(signedInStore(false));
    await act(async () => {
      fireEvent.press(screen.getByTestId('scope_list.card.1.documents'));
    });
    expect(screen.getByTestId('overlay.toast')).toHaveTextContent('No files');
    expect(jumpPage).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('scope_list.card.2.documents'));
    });
    expect(jumpPage).toHaveBeenCalledWith(RouterName.CHECK_PDF_PAGE, {
      PDFArray: [{ fileName: 'a.pdf' }],
    });
    expect(http.sent().find((r) => r.url === '/scopewalks/2/documents')?.params).toEqual({
      id: 2,
      type: 1,
    });
    // The loading overlay must be closed once the documents have arrived, or it would stay above
    // the viewer.
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });
});

describe('assigning', () => {
  // The part of the chooser's route params that these tests use. Since navigation is mocked, no
  // chooser page exists, and a test calls assignCallback itself with the chosen user and a close
  // function.
  type Chooser = { assignCallback: (row: object, close: () => void) => void; vendorId: unknown };

  // Assigns the first of two walks through the card, the callback and the confirm dialog, then
  // returns each new state of the To Do list as an array of walk ids. The caller reads from that
  // sequence whether the walk left before the reload or only because of it.
  async function assignFirstWalk(isAdmin: boolean) {
    const mine = aScopeWalk({ walkStatus: 5, assignedUserId: ME });
    const other = aScopeWalk({ walkStatus: 5, assignedUserId: ME });
    served.todo = [mine, other];
    // The served list changes only when the assignment arrives, so the first load still holds both
    // walks and the reload holds what the service would list afterwards.
    http.mock.onPut('/scopewalks/1/assign').reply(() => {
      // The service lists the walk for its new assignee, and for administrators.
      if (!isAdmin) served.todo = [other];
      return [200, {}];
    });
    const store = signedInStore(isAdmin);
    await renderPage(store);
    const shown: unknown[][] = [];
    let last = getScopingListByType(store.getState(), 'toDoListIds');
    // Subscribed after the first load, so the initial fill is not recorded. The listener runs on
    // every dispatch, and comparing references keeps only those that gave the list a new array.
    store.subscribe(() => {
      const list = getScopingListByType(store.getState(), 'toDoListIds');
      if (list !== last) shown.push(list.map((walk) => walk.scopeWalkId));
      last = list;
    });

    fireEvent.press(screen.getByTestId('scope_list.card.1.assign'));
    const [key, chooser] = (jumpPage as jest.Mock).mock.calls[0] as [string, Chooser];
    expect(key).toBe(RouterName.GENERAL_CHOOSE_PAGE);
    expect(chooser).toMatchObject({ title: 'Assign Contractor', vendorId: VENDOR });
    const close = jest.fn();
    // Picking a user only opens the question; nothing is sent until the confirm button is pressed
    // below.
    act(() => chooser.assignCallback({ userId: 5, userName: 'Ann Lee' }, close));
    expect(screen.getByText('Assign the task to \u201CAnn Lee\u201D?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('scope_list.assign_dialog.confirm'));
    });
    const assign = http.sent().find((r) => r.url === '/scopewalks/1/assign');
    // The body is the same for both roles except for isAdmin. needDelete is true even for an
    // administrator, whose list nevertheless keeps the walk.
    expect(assign?.body).toEqual({
      userId: 5,
      userName: 'Ann Lee',
      scopeWalkId: 1,
      type: 'todo',
      needDelete: true,
      custom: true,
      isAdmin,
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('overlay.dialog')).toBeNull();
    return shown;
  }

  test('as a contractor the walk leaves the list at once, before the list reloads', async () => {
    // The list starts as 1 and 2. If the walk left only through the reload, the leading [2] would
    // be missing and the sequence would begin with the empty list.
    const shown = await assignFirstWalk(false);
    // Removed by the assign, emptied by the reload's first page, refilled by it.
    expect(shown).toEqual([[2], [], [2]]);
    expect(screen.queryByTestId('scope_list.card.1')).toBeNull();
  });

  test('as an administrator the walk stays', async () => {
    // No step lists walk 2 alone, so the walk was never taken out locally. The list is only
    // emptied and refilled by the reload.
    const shown = await assignFirstWalk(true);
    expect(shown).toEqual([[], [1, 2]]);
    expect(screen.getByTestId('scope_list.card.1')).toBeTruthy();
  });

  // With status 500 the close function must not be called, so the user can choose again, and the
  // list is not reloaded because nothing changed.
  test('a failed assignment closes the question and leaves the chooser open', async () => {
    served.todo = [aScopeWalk({ walkStatus: 5 })];
    http.mock.onPut('/scopewalks/1/assign').reply(500);
    await renderPage(signedInStore(false));
    fireEvent.press(screen.getByTestId('scope_list.card.1.assign'));
    const chooser = (jumpPage as jest.Mock).mock.calls[0][1] as Chooser;
    const close = jest.fn();
    act(() => chooser.assignCallback({ userId: 5, userName: 'Ann' }, close));
    // Taken after the first load and just before confirming, so any request above this count could
    // only come from the failed assignment.
    const todoBefore = requests('todo');
    await act(async () => {
      fireEvent.press(screen.getByTestId('scope_list.assign_dialog.confirm'));
    });
    expect(close).not.toHaveBeenCalled();
    expect(requests('todo')).toBe(todoBefore);
    expect(screen.queryByTestId('overlay.dialog')).toBeNull();
  });
});
