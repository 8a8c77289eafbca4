// The job lists keep the stored rows on screen while page 1 loads and when it fails.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { OverlayLayer } from '@/common/overlays';
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { noteListLoaded } from '@/store/phone/reducer';
import { TODO_LIST } from '@/store/scope/actionTypes';
import { getScopingListByType } from '@/store/scope/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { ScopingListPage } from '@/screens/scope/list/ScopingListPage';
import { aPage, aScopeWalk, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { offlineText } from './OfflineLine';

jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
  // A fixed scene key stands in for the navigator, which these tests do not mount.
  currentSceneKey: () => 'scoping_list_page',
}));
jest.mock('@/photos/syncEngine', () => ({ syncPhotos: jest.fn() }));
jest.mock('@/photos/camera/proxies', () => ({ checkInProxy: jest.fn(async () => undefined) }));

const ME = 1;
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
      userId: ME,
      vendorId: 9,
      accessToken: 't',
      expiresIn: 3600,
    }),
  );
  // What the phone stored from an earlier run.
  store.dispatch(
    action(
      TODO_LIST.SUCCESS,
      aPage([aScopeWalk({ scopeWalkId: 1, walkStatus: 5 }), aScopeWalk({ scopeWalkId: 2 })]),
    ),
  );
  // Month 11 is December. The time is built in local time and `offlineText` reads local hours, so
  // 09:12 holds in whatever time zone the tests run.
  store.dispatch(noteListLoaded(ME, LIST, new Date(2026, 11, 25, 9, 12).getTime()));
});
// The event bus is shared by the tests in this module, so a listener left behind could reach into
// the next one.
afterEach(() => {
  closeOverlays();
  http.restore();
  eventBus.removeAllListener(EVENT_REFRESH_LIST);
});

async function renderPage() {
  render(
    <Provider store={store}>
      <ScopingListPage route={{ params: undefined }} />
      <OverlayLayer />
    </Provider>,
  );
  // An empty async `act` lets the requests started on mounting settle and their updates render
  // before the test looks at the screen.
  await act(async () => undefined);
}

/**
 * The pattern ends right after the digits, so test ids of parts inside a card, such as its
 * address, are not counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^scope_list\.card\.\d+$/).map((c) => c.props.testID);

test('the line reads "Offline · updated 09:12", or "Offline" with no time known', () => {
  expect(offlineText(new Date(2026, 11, 25, 9, 12).getTime())).toBe('Offline · updated 09:12');
  expect(offlineText(undefined)).toBe('Offline');
});

test('without signal the stored rows stay with the line; the answer then shows exactly its list', async () => {
  http.mock.onGet('/scopewalks/todo').networkError();
  await renderPage();
  // The slice's rule stands: the page-1 request started its list over.
  expect(getScopingListByType(store.getState(), 'todo')).toEqual([]);
  // The store's list is already empty here, so these two cards can only come from the rows held by
  // the tab.
  expect(cards()).toEqual(['scope_list.card.1', 'scope_list.card.2']);
  expect(screen.getByTestId(`${LIST}.offline`)).toHaveTextContent('Offline · updated 09:12');

  // A retry that fails again still holds the first rows.
  await act(async () => {
    eventBus.emit(EVENT_REFRESH_LIST);
  });
  expect(cards()).toEqual(['scope_list.card.1', 'scope_list.card.2']);

  // The new answer holds only walk 3, which shows that an answer replaces the held rows instead of
  // being merged with them.
  http.mock.onGet('/scopewalks/todo').reply(200, aPage([aScopeWalk({ scopeWalkId: 3 })]));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${LIST}.retry`));
  });
  expect(cards()).toEqual(['scope_list.card.3']);
  expect(screen.queryByTestId(`${LIST}.offline`)).toBeNull();
});

test('while page 1 is out the stored rows stay, without the line; an empty answer empties the list', async () => {
  // Assigned only once the request reaches the mock, so it may be called only after `renderPage`.
  // Until then the request stays open, which keeps page 1 loading.
  let answer!: (value: [number, unknown]) => void;
  http.mock
    .onGet('/scopewalks/todo')
    .reply(() => new Promise<[number, unknown]>((resolve) => (answer = resolve)));
  await renderPage();
  expect(cards()).toEqual(['scope_list.card.1', 'scope_list.card.2']);
  // Waiting is not being offline: the line belongs to a failed request, not to one still out.
  expect(screen.queryByTestId(`${LIST}.offline`)).toBeNull();
  // An empty page is a real answer, so the held rows must go instead of staying as if nothing had
  // arrived.
  await act(async () => answer([200, aPage([])]));
  expect(cards()).toEqual([]);
});
