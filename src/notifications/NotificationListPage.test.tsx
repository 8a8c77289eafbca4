/*
 * Renders the notification tab over a real store and a mocked HTTP layer, and checks what it
 * sends, how its rows look and where "Detail" leads. Navigation is replaced by spies, so a jump is
 * seen as a call and no scene changes. A test fills `served` first, then renders with a signed-in
 * store, because the list is requested as soon as the page mounts. Pushed entries are dispatched
 * straight into the store afterwards, the way the push handler would do it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { OverlayLayer } from '@/common/overlays';
import { jumpPage, refreshScene } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { GET_UN_READ_NOTIFY, RECEIVE_SCOPE_OVER_DUE } from '@/store/notification/actionTypes';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { aPage } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { LIST_TAB_DELAY_MS } from './openByType';
import { NotificationListPage, READ_BUTTON_BGC, UNREAD_BUTTON_BGC } from './NotificationListPage';

// The page header reads the safe-area insets; the library's own mock supplies them without a
// provider around the page.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  refreshScene: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  currentSceneKey: () => 'notification_page',
}));

const ME = 7;
let http: HttpMock;
let served: Record<string, unknown>[];

/**
 * `sourceId` is 300 plus the id, so row 1 must open work order 301. `extra` is spread last and can
 * override any field.
 */
const row = (id: number, notificationType: number, extra: Record<string, unknown> = {}) => ({
  notificationId: id,
  notificationType,
  title: `Title ${id}`,
  content: `Content ${id}`,
  isRead: false,
  sourceId: 300 + id,
  scopeListIndex: 1,
  createAtStr: '03/20/2026 09:00 AM',
  ...extra,
});

beforeEach(() => {
  // The navigation spies are shared by the whole file, so calls left from an earlier test would
  // break the `not.toHaveBeenCalled` checks.
  jest.clearAllMocks();
  served = [];
  http = mockHttp();
  // The reply is a function so that `served` is read at request time; a fixed reply would keep the
  // empty array assigned just above.
  http.mock.onGet('/notification/list').reply(() => [200, aPage(served)]);
  http.mock.onPut('/notification/clear').reply(200, {});
  http.mock.onPut(/\/notification\/read\/.*/).reply(200, {});
});
afterEach(() => {
  closeOverlays();
  http.restore();
});

/**
 * The login comes first because the page sends no clear call without a current user id. The count
 * is set before rendering, so the page's first effect already sees it.
 */
function signedIn(unread: number): AppStore {
  const { store } = createAppStore();
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, { userId: ME, accessToken: 't', expiresIn: 3600 }),
  );
  store.dispatch(action(GET_UN_READ_NOTIFY.SUCCESS, { notificationNum: unread }));
  return store;
}

async function renderPage(store: AppStore) {
  render(
    <Provider store={store}>
      <NotificationListPage />
      <OverlayLayer />
    </Provider>,
  );
  // The empty async `act` lets the answers to the calls made on mount reach the store and the rows
  // before the test looks.
  await act(async () => undefined);
}

const detailColour = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`notification.row.${id}.detail`).props.style)
    .backgroundColor;
const sentTo = (pattern: RegExp) => http.sent().filter((r) => pattern.test(r.url));

test('opening clears the unread count with the count, at once, even when the call fails', async () => {
  // With a 500 as the answer, a count of 0 can't come from a successful reply, and it also shows
  // that the failure doesn't bring the 5 back.
  http.mock.onPut('/notification/clear').reply(500, { message: 'down' });
  const store = signedIn(5);
  await renderPage(store);
  expect(sentTo(/clear/).map((r) => r.body)).toEqual([{ userId: String(ME), count: 5 }]);
  expect(store.getState().notifyReducer.notificationNum).toBe(0);
});

test('lists page 1 of ten as read, with a pushed entry in front still unread', async () => {
  served = [row(1, 20), row(2, 50)];
  const store = signedIn(0);
  await renderPage(store);
  expect(sentTo(/list/)[0].params).toMatchObject({ pageIndex: 1, pageSize: 10 });
  expect(screen.getByText('Title 1')).toBeOnTheScreen();
  expect(screen.getByText('Content 2')).toBeOnTheScreen();
  // The row was served with `isRead: false`, yet it shows as read: entries fetched by the page
  // count as seen.
  expect(detailColour(1)).toBe(READ_BUTTON_BGC);

  act(() => {
    store.dispatch(action(RECEIVE_SCOPE_OVER_DUE, { data: row(9, 10, { title: 'Pushed' }) }));
  });
  const titles = screen.getAllByText(/^(Title \d|Pushed)$/).map((t) => t.props.children);
  expect(titles).toEqual(['Pushed', 'Title 1', 'Title 2']);
  expect(detailColour(9)).toBe(UNREAD_BUTTON_BGC);
});

test('"Detail" marks only an unread entry read, once', async () => {
  served = [row(1, 60)];
  const store = signedIn(0);
  await renderPage(store);
  await act(async () => {
    store.dispatch(action(RECEIVE_SCOPE_OVER_DUE, { data: row(9, 11) }));
  });

  fireEvent.press(screen.getByTestId('notification.row.1.detail'));
  expect(sentTo(/read/)).toEqual([]);

  fireEvent.press(screen.getByTestId('notification.row.9.detail'));
  await act(async () => undefined);
  expect(sentTo(/read/).map((r) => r.url)).toEqual(['/notification/read/9']);
  expect(detailColour(9)).toBe(READ_BUTTON_BGC);
  // Type 11 opens nothing.
  expect(jumpPage).toHaveBeenCalledTimes(1);
});

describe('"Detail" opens by type', () => {
  test.each([
    [20, RouterName.WORK_ORDER_DETAIL_PAGE, { workorderId: 301 }],
    [60, RouterName.WORK_ORDER_DETAIL_PAGE, { workorderId: 301 }],
    [50, RouterName.INVOICE_PAGE, { workorderId: 301, isFromList: true }],
  ])('type %d opens %s', async (type, scene, params) => {
    served = [row(1, type)];
    await renderPage(signedIn(0));
    fireEvent.press(screen.getByTestId('notification.row.1.detail'));
    expect(jumpPage).toHaveBeenCalledWith(scene, params);
  });

  test.each([30, 31, 99])('type %d opens nothing', async (type) => {
    served = [row(1, type)];
    await renderPage(signedIn(0));
    fireEvent.press(screen.getByTestId('notification.row.1.detail'));
    expect(jumpPage).not.toHaveBeenCalled();
  });

  test('type 10 opens the scoping lists, then shows its tab 80 ms later', async () => {
    served = [row(1, 10, { scopeListIndex: 2 })];
    await renderPage(signedIn(0));
    // Fake timers start only after the page has rendered and loaded. The clock is pinned at
    // 1,000,000, so the refresh 80 ms later must carry 1,000,080 as its `timeStep`.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      fireEvent.press(screen.getByTestId('notification.row.1.detail'));
      expect(jumpPage).toHaveBeenCalledWith(RouterName.SCOPING_LIST_PAGE);
      // At 79 ms nothing may have happened yet; the single millisecond that follows completes the
      // delay. The async `act` also lets the code after the awaited delay run.
      await act(async () => jest.advanceTimersByTime(LIST_TAB_DELAY_MS - 1));
      expect(refreshScene).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(refreshScene).toHaveBeenCalledWith({ tabIndex: 2, timeStep: 1_000_080 });
    } finally {
      jest.useRealTimers();
    }
  });
});
