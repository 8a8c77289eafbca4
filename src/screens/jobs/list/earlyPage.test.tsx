// A list whose page 1 was asked for as its tab was pressed takes that answer instead of asking
// again, and still holds the stored rows while it is out or when it fails.
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { TODO_LIST } from '@/store/scope/actionTypes';
import { getScopingListByType } from '@/store/scope/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { SCOPE_LIST_SOURCES } from '@/screens/scope/list/scopeSources';
import { ScopingListPage } from '@/screens/scope/list/ScopingListPage';
import { aPage, aScopeWalk, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { askEarlyPage, EARLY_PAGE_KEEP_MS, earlyPagesOf, takeEarlyPage } from './earlyPage';
import { useHeldRows } from './useHeldRows';

jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  // The page is drawn without a navigator, so the current scene is a fixed answer.
  currentSceneKey: () => 'scoping_list_page',
}));
jest.mock('@/photos/syncEngine', () => ({ syncPhotos: jest.fn() }));
jest.mock('@/photos/camera/proxies', () => ({ checkInProxy: jest.fn(async () => undefined) }));

/**
 * Early pages are kept in a map keyed by the source object itself, so the tests must ask with the
 * very object the page's tab reads from.
 */
const TODO = SCOPE_LIST_SOURCES.todo;
const LIST = 'scope_list.list.todo';
let http: HttpMock;
let store: AppStore;

beforeEach(() => {
  resetBuilders();
  http = mockHttp();
  for (const list of ['new', 'unscheduled', 'completed'])
    http.mock.onGet(`/scopewalks/${list}`).reply(200, aPage([]));
  http.mock.onPut('/notification/dispatchread').reply(200);
  store = createAppStore().store;
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      userId: 1,
      vendorId: 9,
      accessToken: 't',
      expiresIn: 3600,
    }),
  );
  // What the phone stored from an earlier run.
  store.dispatch(
    action(
      TODO_LIST.SUCCESS,
      aPage([aScopeWalk({ scopeWalkId: 1 }), aScopeWalk({ scopeWalkId: 2 })]),
    ),
  );
});
// The map of early pages belongs to its module and outlives the store. Taking deletes the source's
// entry even when the parameters differ or it is too old, so one call is enough to clear it.
afterEach(() => {
  closeOverlays();
  http.restore();
  jest.restoreAllMocks();
  // Nothing asked in one test is taken in the next.
  takeEarlyPage(TODO, { pageIndex: 1, pageSize: 10 });
});

/**
 * No extra parameters are given: an early page is handed over only if its request, as JSON, equals
 * the one the list makes.
 */
const askEarly = () => askEarlyPage(TODO, undefined, store.dispatch, store.getState);
/**
 * Counts requests sent, answered or not: 1 means the list took the early answer, 2 that it asked
 * again itself.
 */
const todoRequests = () => http.sent().filter((r) => r.url === '/scopewalks/todo').length;
const cards = () => screen.queryAllByTestId(/^scope_list\.card\.\d+$/).map((c) => c.props.testID);

/**
 * The empty act lets answers that are ready reach the screen; one still held open by a test stays
 * out.
 */
async function renderPage() {
  render(
    <Provider store={store}>
      <ScopingListPage route={{ params: undefined }} />
      <OverlayLayer />
    </Provider>,
  );
  await act(async () => undefined);
}

test('an answer that came before the list was built is its page 1', async () => {
  http.mock.onGet('/scopewalks/todo').reply(200, aPage([aScopeWalk({ scopeWalkId: 3 })]));
  askEarly();
  // The answer lands before the page is drawn, so the entry is marked as arrived and the stored
  // rows 1 and 2 are no longer held.
  await act(async () => undefined);
  await renderPage();
  expect(todoRequests()).toBe(1);
  expect(cards()).toEqual(['scope_list.card.3']);
});

test('an answer still out when the list is built: the stored rows stay until it comes', async () => {
  let answer!: (value: [number, unknown]) => void;
  // The request stays open until the test calls answer, which is set once the mock handles the
  // request.
  http.mock.onGet('/scopewalks/todo').reply(() => new Promise((done) => (answer = done)));
  askEarly();
  // The request started the slice's list over.
  expect(getScopingListByType(store.getState(), 'todo')).toEqual([]);
  await renderPage();
  // The slice is empty by now; these rows come from the copy askEarlyPage took before it
  // dispatched the request.
  expect(cards()).toEqual(['scope_list.card.1', 'scope_list.card.2']);
  // Waiting is not a failure, so the offline line stays away.
  expect(screen.queryByTestId(`${LIST}.offline`)).toBeNull();
  await act(async () => answer([200, aPage([aScopeWalk({ scopeWalkId: 5 })])]));
  // The new page replaces the held rows instead of joining them.
  expect(cards()).toEqual(['scope_list.card.5']);
  expect(todoRequests()).toBe(1);
});

test('the list draws the rows the early request found from its very first draw', () => {
  // This promise never settles, so the rows below cannot have come from an answer.
  http.mock.onGet('/scopewalks/todo').reply(() => new Promise(() => undefined));
  askEarly();
  // The hook is given the slice's rows, already emptied by the request, so 1 and 2 can only come
  // through peekFirst.
  const { result } = renderHook(() =>
    useHeldRows(TODO.select(store.getState()), jest.fn(), jest.fn(), earlyPagesOf(TODO, undefined)),
  );
  expect(result.current.shown.map((w) => w.scopeWalkId)).toEqual([1, 2]);
  expect(result.current.offline).toBe(false);
});

test('an early request that fails keeps the stored rows, with the offline line', async () => {
  http.mock.onGet('/scopewalks/todo').networkError();
  askEarly();
  await act(async () => undefined);
  await renderPage();
  // The list takes the failed answer as its own page 1, so the failure does not lead to a second
  // request.
  expect(todoRequests()).toBe(1);
  expect(cards()).toEqual(['scope_list.card.1', 'scope_list.card.2']);
  expect(screen.getByTestId(`${LIST}.offline`)).toBeTruthy();
});

test('an answer asked too long ago, or for other parameters, is not taken: the list asks itself', async () => {
  http.mock.onGet('/scopewalks/todo').reply(200, aPage([aScopeWalk({ scopeWalkId: 3 })]));
  // Asked longer ago than a list takes to be built.
  const asked = Date.now() - EARLY_PAGE_KEEP_MS - 1;
  // Just one call of Date.now gets the old time. An entry stamped with it is at least 3001 ms old
  // when the list looks, past the limit of 3000.
  jest.spyOn(Date, 'now').mockReturnValueOnce(asked);
  askEarly();
  await renderPage();
  // One request is the early one, the other the list's own.
  expect(todoRequests()).toBe(2);
  screen.unmount();

  // The keyword makes the stored request differ from the plain one, so the entry is refused
  // although it is new.
  askEarlyPage(TODO, { keyword: 'x' }, store.dispatch, store.getState);
  expect(takeEarlyPage(TODO, { pageIndex: 1, pageSize: 10 })).toBeUndefined();
  // Taken once only.
  askEarly();
  expect(takeEarlyPage(TODO, { pageIndex: 1, pageSize: 10 })).toBeDefined();
  // The first take deleted the entry, so a second finds nothing even within the time limit.
  expect(takeEarlyPage(TODO, { pageIndex: 1, pageSize: 10 })).toBeUndefined();
});
