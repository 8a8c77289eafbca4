/*
 * Drives both search pages against a mocked HTTP layer and a fresh store for each test, with
 * Jest's fake clock in place of real waiting. A test types into the header input, moves the clock
 * past the settle delay and then checks the requests sent and the cards drawn. Navigation is
 * mocked, so opening the full results is seen as a `jumpPage` call. The reply must be registered
 * before the text settles, because settling is what sends the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST, EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { SEARCH_SETTLE_MS } from '@/common/pagedList';
import { jumpPage } from '@/navigation/operations';
import { createAppStore, type AppStore } from '@/store';
import { aScopeWalk, aWorkOrder, resetBuilders } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';
import { closeOverlays } from '@test/overlays';

import { HistorySearchPage } from './HistorySearchPage';
import { SearchPage } from './SearchPage';

// Jest hoists these mocks above the imports, so the pages receive the fake `jumpPage` when they
// load.
jest.mock('@/navigation/operations', () => ({
  jumpPage: jest.fn(),
  goBack: jest.fn(),
  currentSceneKey: jest.fn(),
  resetTo: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let http: HttpMock;
let store: AppStore;

beforeEach(() => {
  // The fake clock has to be in place before a page renders, otherwise its settle delay would run
  // on real time and `settle` could not move it.
  jest.useFakeTimers();
  // The `jumpPage` mock is shared by the whole module; without clearing, calls recorded by one
  // test would still count in the next.
  jest.clearAllMocks();
  resetBuilders();
  http = mockHttp();
  store = createAppStore().store;
});
afterEach(() => {
  closeOverlays();
  http.restore();
  jest.useRealTimers();
});

/**
 * Looks at the combined search only, so a request to another address does not change the counts.
 */
const searches = () => http.sent().filter((r) => r.url === '/search/all');
/**
 * Two steps are needed: the first `act` fires the settle timer, which starts the request, and the
 * second gives the promised answer a turn to arrive and redraw the rows.
 */
const settle = async () => {
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_SETTLE_MS);
  });
  await act(async () => undefined);
};
const typeSearch = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('search_header.input'), text);
  await settle();
};

function renderSearch(category: 'scope' | 'workOrder' = 'workOrder') {
  render(
    <Provider store={store}>
      <SearchPage route={{ params: { category } }} />
    </Provider>,
  );
}

/**
 * Builds a combined answer. `more` goes by position, scope walks first: `[true, false]` offers the
 * "More" button under scope walks and not under work orders.
 */
const groups = (walks: unknown[], orders: unknown[], more = [false, false]) => ({
  data: [
    { key: 'ScopeWalkList', data: walks, isLoadMore: more[0] },
    { key: 'WorkOrderList', data: orders, isLoadMore: more[1] },
  ],
  totalPages: 1,
});

describe('search page', () => {
  it('fetches nothing until the text settles, then shows both kinds by their cards', async () => {
    http.mock
      .onGet('/search/all')
      .reply(
        200,
        groups(
          [
            aScopeWalk({ scopeWalkId: 1009, walkStatusView: 1, walkStatus: 6 }),
            aScopeWalk({ scopeWalkId: 1010, walkStatusView: 9 }),
          ],
          [aWorkOrder({ workorderId: 5006, scheduleStatus: 1 })],
          [true, false],
        ),
      );
    renderSearch('workOrder');
    await settle();
    // The full settle time has passed here with nothing typed, so opening the page does not itself
    // start a search.
    expect(searches()).toEqual([]);
    expect(screen.getByPlaceholderText('Search Address...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search_header.input'), '48');
    // The second change comes before the clock moves, so '48' never settles and only '48 Oak' is
    // sent.
    fireEvent.changeText(screen.getByTestId('search_header.input'), '48 Oak');
    await settle();
    expect(searches()).toHaveLength(1);
    expect(searches()[0].params).toMatchObject({ search: '48 Oak', pageIndex: 1, pageSize: 10 });
    expect(screen.getByTestId('search.title.scope')).toHaveTextContent('Scope Walk');
    expect(screen.getByTestId('search.title.workOrder')).toHaveTextContent('Work Order');
    expect(screen.getByTestId('scope_list.card.1009')).toBeTruthy();
    // A hit whose list code has no card takes no space.
    expect(screen.queryByTestId('scope_list.card.1010')).toBeNull();
    expect(screen.getByTestId('work_order_list.card.5006')).toBeTruthy();
    expect(screen.getByText('More Scope Walk')).toBeTruthy();
    expect(screen.queryByText('More Work Order')).toBeNull();
    fireEvent.press(screen.getByTestId('search.more.scope'));
    // The value handed over is the text last typed, so the next page can start with the same
    // search.
    expect(jumpPage).toHaveBeenCalledWith('history_search_page', {
      category: 'scope',
      value: '48 Oak',
    });
  });

  it('clearing the text clears the rows and fetches for the empty text; both list events refresh', async () => {
    http.mock
      .onGet('/search/all')
      .replyOnce(200, groups([aScopeWalk({ walkStatusView: 0 })], [], [false, true]));
    // `replyOnce` answers 'Oak' alone; this reply serves every later request with empty groups and
    // no "More" button.
    http.mock.onGet('/search/all').reply(200, groups([], []));
    renderSearch();
    await typeSearch('Oak');
    expect(screen.getByText('More Work Order')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('search_header.clear'));
    });
    await settle();
    expect(searches().map((r) => r.params?.search)).toEqual(['Oak', '']);
    expect(screen.queryByText('More Work Order')).toBeNull();
    await act(async () => {
      eventBus.emit(EVENT_REFRESH_LIST);
      eventBus.emit(EVENT_REFRESH_WORKORDER_LIST);
    });
    // Each of the two events causes one more fetch with the current text, which is empty by now:
    // two searches plus two refreshes make four.
    expect(searches().map((r) => r.params?.search)).toEqual(['Oak', '', '', '']);
  });

  it('hostile text is sent as data; a very long one is cut', async () => {
    http.mock.onGet('/search/all').reply(200, groups([], []));
    renderSearch();
    await typeSearch("%' OR '1'='1");
    await typeSearch('x'.repeat(1000));
    // Quotes and percent signs go out unchanged, while the 1000 characters shrink to the 200 that
    // `MAX_SEARCH_LENGTH` allows.
    expect(searches().map((r) => r.params?.search)).toEqual(["%' OR '1'='1", 'x'.repeat(200)]);
  });
});

describe('more results', () => {
  it('starts with the text and pages the hits of its kind', async () => {
    http.mock
      .onGet('/workorder/all')
      .reply(200, { data: [aWorkOrder({ workorderId: 5022, scheduleStatus: 2 })], totalPages: 1 });
    render(
      <Provider store={store}>
        <HistorySearchPage route={{ params: { category: 'workOrder', value: '48 Oak' } }} />
      </Provider>,
    );
    await settle();
    expect(screen.getByTestId('search_header.input').props.value).toBe('48 Oak');
    // Comparing the whole list also proves that the starting text is fetched once and that only
    // the work order service is asked.
    expect(http.sent().map((r) => [r.url, r.params?.search, r.params?.pageSize])).toEqual([
      ['/workorder/all', '48 Oak', 10],
    ]);
    expect(screen.getByTestId('search.title.workOrder')).toHaveTextContent('Work Order');
    expect(screen.getByTestId('work_order_list.card.5022')).toBeTruthy();
  });

  it('opened with an empty text fetches nothing until the user types', async () => {
    http.mock.onGet('/scopewalks/all').reply(200, { data: [], totalPages: 0 });
    render(
      <Provider store={store}>
        <HistorySearchPage route={{ params: { category: 'scope', value: '' } }} />
      </Provider>,
    );
    await settle();
    // An empty starting text is not searched for, unlike text cleared after a search on the home
    // page, which does send ''.
    expect(http.sent()).toEqual([]);
    await typeSearch('Elm');
    expect(http.sent().map((r) => [r.url, r.params?.search])).toEqual([['/scopewalks/all', 'Elm']]);
  });
});
