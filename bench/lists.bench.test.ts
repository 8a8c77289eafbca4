// The To Do list with 1,000 walks in the store: how many rows and cards draw when one walk
// changes.
// Not timed: counting renders is deterministic. Run: npx jest bench/lists
import { createElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { PagedList } from '@/common/pagedList';
import { CURRENT_SCOPE_TAB_KEY, SCOPE_LIST_TODO_KEY } from '@/common/events';
import { TabListWrapper } from '@/screens/jobs/list/TabListWrapper';
import { type CardOperations } from '@/screens/scope/list/cardActions';
import { TodoCard, type ScopeCardProps } from '@/screens/scope/list/cards';
import { SCOPE_LIST_SOURCES } from '@/screens/scope/list/scopeSources';
import { scopeListCard } from '@/screens/scope/list/scopeTabs';
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { CHECK_IN, TODO_LIST } from '@/store/scope/actionTypes';
import { type ScopewalksInfo } from '@/store/scope/records';
import { getScopingListByType } from '@/store/scope/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';

import { mockHttp, type HttpMock } from '@test/httpMock';

// Jest hoists this above the imports, so the modules under test load the stub and no photo sync
// starts.
jest.mock('@/photos/syncEngine', () => ({ syncPhotos: jest.fn() }));

const WALKS = 1000;
/**
 * Ids start at 1, so this is the third walk, near enough to the top to be among the cards drawn.
 */
const CHANGED_ID = 3;

/**
 * Ids follow the order of the array. Addresses repeat after 900 walks, so only the id tells walks
 * apart.
 */
const walks = Array.from({ length: WALKS }, (_v, i) => ({
  scopeWalkId: i + 1,
  propertyAddress: `${100 + (i % 900)} Oak St, Springfield, IL 62701`,
  dueDateFormated: '12/31/2026',
  scheduledTimeStr: '12/24/2026 09:00 AM-10:00 AM',
  lockboxCode: String(1000 + i),
  gateCode: String(2000 + i),
  walkStatus: 5,
  walkStatusName: 'Scheduled',
  assignedUserId: 1,
}));

/**
 * Renders per walk id: the size is the number of different cards drawn, the sum of the values the
 * number of renders.
 */
const cardRenders = new Map<unknown, number>();
/**
 * Counted apart from card renders, because the list can call its row renderer without the card
 * drawing again, and a card can draw without that call.
 */
let rowCalls = 0;

function CountingTodoCard(props: ScopeCardProps) {
  cardRenders.set(props.item.scopeWalkId, (cardRenders.get(props.item.scopeWalkId) ?? 0) + 1);
  return createElement(TodoCard, props);
}
const countedCard = scopeListCard(Object.assign(CountingTodoCard, { lines: TodoCard.lines }));
const listCard: typeof countedCard = (info, context) => {
  rowCalls += 1;
  return countedCard(info, context);
};

// The cards only call these on a tap.
const NO_OPERATIONS: CardOperations = {
  getMaintenancePdf: async () => [],
  scopeAssign: async () => undefined,
  getContactersList: async () => ({ data: [], totalPages: 0 }),
};

const total = () => [...cardRenders.values()].reduce((a, b) => a + b, 0);
const report = (line: string) => process.stdout.write(`bench/lists: ${line}\n`);

let http: HttpMock;
beforeEach(() => {
  http = mockHttp();
  // The list's own first fetch gets ten walks and a total of 100 pages, which agrees with the
  // 1,000 walks stored later.
  http.mock
    .onGet('/scopewalks/todo')
    .reply(200, { data: walks.slice(0, 10), totalPages: WALKS / 10 });
});
afterEach(() => {
  http.restore();
  // The event bus is shared by the whole module, so a listener left by the mounted list would
  // outlive its test.
  eventBus.removeAllListener(CURRENT_SCOPE_TAB_KEY);
});

test('changing one walk of 1,000 redraws only its card', async () => {
  const { store } = createAppStore();
  store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 1, isAdmin: false, vendorId: 9 }));

  // The real wrapper and source are used; only the card is replaced, by the counting one. Both
  // indexes are 1, which makes this the current tab.
  const list = createElement(TabListWrapper<ScopewalksInfo, CardOperations>, {
    tab: {
      title: 'To Do',
      type: 'todo',
      source: SCOPE_LIST_SOURCES.todo,
      eventKey: SCOPE_LIST_TODO_KEY,
      listCard,
      cardLines: TodoCard.lines,
    },
    actions: NO_OPERATIONS,
    currentTabIndex: 1,
    currentTabEventKey: CURRENT_SCOPE_TAB_KEY,
    index: 1,
    uniqueKey: 'scopeWalkId',
  });
  render(createElement(Provider, { store, children: list }));
  // The first page arrives; then the store holds all 1,000 walks, as after scrolling far.
  await act(async () => undefined);
  await act(async () => {
    store.dispatch(action(TODO_LIST.SUCCESS, { data: walks, totalPages: 1 }));
  });
  // A real wait, so that rows the list draws later from timers are counted before the baseline and
  // not as part of the change.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  const drawn = cardRenders.size;
  // 1,000 and not 1,010: the ten walks of the first page must not be listed twice.
  expect(getScopingListByType(store.getState(), 'toDoListIds')).toHaveLength(WALKS);
  report(`${WALKS} walks in the slice, ${drawn} cards drawn by the list window`);

  // Counts only ever grow, so the cost of the change is the difference from these readings.
  const beforeCards = total();
  const beforeRows = rowCalls;
  const beforeChanged = cardRenders.get(CHANGED_ID) ?? 0;
  await act(async () => {
    // Moves walk 3 from status 5 to 6 and leaves the other 999 as they were.
    store.dispatch(action(CHECK_IN.SUCCESS, { scopeWalkId: CHANGED_ID, walkStatus: 6 }));
  });
  const cardsOnChange = total() - beforeCards;
  report(
    `one walk changed: ${rowCalls - beforeRows} row renderer calls, ` +
      `${cardsOnChange} card renders (target 1)`,
  );

  // At least four cards are drawn, so there are others beside the changed one that could redraw
  // needlessly.
  expect(drawn).toBeGreaterThan(CHANGED_ID);
  expect(cardRenders.get(CHANGED_ID)).toBe(beforeChanged + 1);
  // Together with the line above, this shows that no other card drew: the changed card accounts
  // for the single render.
  expect(cardsOnChange).toBe(1);
  expect(rowCalls - beforeRows).toBe(1);
});

test('the paged list hands its list the same row renderer, key extractor, footer and style', async () => {
  const fetchData = jest.fn(async () => ({ data: walks.slice(0, 3), totalPages: 1 }));
  const listCard = () => null;
  // Made once, so both renders get the same functions. The spread below changes only the props
  // object, as when a parent draws again, and any new identity then comes from PagedList itself.
  const props = { fetchData, listCard, needInnerData: true, uniqueKey: 'scopeWalkId' };
  const screen = render(createElement(PagedList<ScopewalksInfo>, props));
  // Lets the first fetch settle, so the two readings are not separated by data arriving.
  await act(async () => undefined);
  const first = screen.UNSAFE_getByType(FlatList).props as Record<string, unknown>;
  screen.rerender(createElement(PagedList<ScopewalksInfo>, { ...props }));
  const second = screen.UNSAFE_getByType(FlatList).props as Record<string, unknown>;
  for (const name of [
    'renderItem',
    'keyExtractor',
    'ListFooterComponent',
    'style',
    'onRefresh',
    'onEndReached',
    'onScroll',
    'onMomentumScrollBegin',
  ]) {
    // The name is part of both objects so that a failure says which prop changed.
    expect({ name, same: second[name] === first[name] }).toEqual({ name, same: true });
  }
  // Null on both renders would also pass as the same, so the footer is checked separately.
  expect(first.ListFooterComponent).not.toBeNull();
});
