// The work order To Do list with 1,000 work orders in the store: how many rows and cards
// draw when one work order changes.
// Not timed: counting renders is deterministic. Run: npx jest bench/workOrderList
import { createElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '@/common/eventBus';
import { CURRENT_WORK_ORDER_TAB_KEY, WORK_ORDER_LIST_TODO_KEY } from '@/common/events';
import { TabListWrapper } from '@/screens/jobs/list/TabListWrapper';
import { ToDoCard, type WorkOrderCardProps } from '@/screens/workorder/list/cards';
import {
  WORK_ORDER_LIST_SOURCES,
  type WorkOrderCardOperations,
} from '@/screens/workorder/list/workOrderSources';
import { workOrderListCard } from '@/screens/workorder/list/workOrderTabs';
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';
import { SCHEDULE, TODO_LIST } from '@/store/workorder/actionTypes';
import { type WorkOrderInfo } from '@/store/workorder/records';
import { getWorkOrderById, getWorkOrderListByType } from '@/store/workorder/selectors';

import { mockHttp, type HttpMock } from '@test/httpMock';

const ORDERS = 1000;
/**
 * Must be among the first rows, which the list draws without scrolling.
 */
const CHANGED_ID = 3;

/**
 * Ids run from 1 in list order, so id 3 is index 2: 'In Progress', 2 of 5 items complete. All
 * share one due date, which the rescheduling below must differ from for the card to change.
 */
const orders = Array.from({ length: ORDERS }, (_v, i) => ({
  workorderId: i + 1,
  title: `Repair punch list #${i + 1}`,
  address: `${100 + (i % 900)} Oak St, Springfield, IL 62701`,
  itemCount: 5,
  completedCount: i % 5,
  dueDateStr: '12/31/2026',
  scheduledStartDateStr: '12/24/2026 09:00 AM',
  lockboxCode: String(1000 + i),
  gateCode: String(2000 + i),
  workorderStatusId: i % 2 ? 36 : 71,
  workorderStatusName: i % 2 ? 'Scheduled' : 'In Progress',
  hasSchedulePermission: true,
  hasAssignPermission: true,
  invoiceStatus: 'Not Sent',
}));

/**
 * Renders per work order id: the size is the number of different cards drawn, the sum of the
 * values is all renders.
 */
const cardRenders = new Map<unknown, number>();
let rowCalls = 0;

/**
 * Counts a render, then draws the real card, so the list does its usual work.
 */
function CountingToDoCard(props: WorkOrderCardProps) {
  cardRenders.set(props.item.workorderId, (cardRenders.get(props.item.workorderId) ?? 0) + 1);
  return createElement(ToDoCard, props);
}
const countedCard = workOrderListCard(Object.assign(CountingToDoCard, { lines: ToDoCard.lines }));
/**
 * Row renderer calls are counted apart from card renders: a row may be asked for again without its
 * card rendering, and the test limits both.
 */
const listCard: typeof countedCard = (info, context) => {
  rowCalls += 1;
  return countedCard(info, context);
};

// The cards only call this on a tap.
const NO_OPERATIONS: WorkOrderCardOperations = { getWorkOrderPdf: async () => [] };

const total = () => [...cardRenders.values()].reduce((a, b) => a + b, 0);
const report = (line: string) => process.stdout.write(`bench/workOrderList: ${line}\n`);

let http: HttpMock;
// The first fetch gets 10 work orders and a page count of 100.
beforeEach(() => {
  http = mockHttp();
  http.mock
    .onGet('/workorder/todoschedulelist')
    .reply(200, { data: orders.slice(0, 10), totalPages: ORDERS / 10 });
});
afterEach(() => {
  http.restore();
  eventBus.removeAllListener(CURRENT_WORK_ORDER_TAB_KEY);
});

test('changing one work order of 1,000 redraws only its card', async () => {
  const { store } = createAppStore();
  // Signed in before the list mounts, so its first render already finds a user in the store.
  store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId: 1, isAdmin: true, vendorId: 9 }));

  // `currentTabIndex` equals `index`, which makes this the tab in view.
  const list = createElement(TabListWrapper<WorkOrderInfo, WorkOrderCardOperations>, {
    tab: {
      title: 'To Do',
      type: 'todo',
      source: WORK_ORDER_LIST_SOURCES.todo,
      eventKey: WORK_ORDER_LIST_TODO_KEY,
      listCard,
      cardLines: ToDoCard.lines,
    },
    actions: NO_OPERATIONS,
    currentTabIndex: 2,
    currentTabEventKey: CURRENT_WORK_ORDER_TAB_KEY,
    index: 2,
    uniqueKey: 'workorderId',
  });
  render(createElement(Provider, { store, children: list }));
  // The first page arrives; then the store holds all 1,000 work orders, as after scrolling far.
  await act(async () => undefined);
  await act(async () => {
    store.dispatch(action(TODO_LIST.SUCCESS, { data: orders, totalPages: 1 }));
  });
  // A real wait inside `act`, so that rows the list draws from timers are in before the baseline
  // is read. Later ones would be counted as caused by the change.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  const drawn = cardRenders.size;
  expect(getWorkOrderListByType(store.getState(), 'toDoListIds')).toHaveLength(ORDERS);
  report(`${ORDERS} work orders in the slice, ${drawn} cards drawn by the list window`);

  // The counters are never reset; the change is measured as the difference from these values.
  const beforeCards = total();
  const beforeRows = rowCalls;
  const beforeChanged = cardRenders.get(CHANGED_ID) ?? 0;
  // Rescheduling shows the new day on the card until the list is fetched again.
  await act(async () => {
    store.dispatch(
      action(SCHEDULE.SUCCESS, { workorderId: CHANGED_ID, scheduleTime: '01/15/2027 10:30 AM' }),
    );
  });
  const cardsOnChange = total() - beforeCards;
  report(
    `one work order changed: ${rowCalls - beforeRows} row renderer calls, ` +
      `${cardsOnChange} card renders (target 1)`,
  );

  // First proves that the store took the change: '01/15/2027 10:30 AM' leaves '01/15/2027' as the
  // due date. Without it, a count could be judged on an update that never happened.
  expect(getWorkOrderById(store.getState(), CHANGED_ID).dueDateStr).toBe('01/15/2027');
  // With ids in list order from 1, more than 3 drawn cards means card 3 is on screen.
  expect(drawn).toBeGreaterThan(CHANGED_ID);
  // Together with the next check this pins down which card drew: the changed one rendered once
  // more, and the total also rose by 1, so no other card did.
  expect(cardRenders.get(CHANGED_ID)).toBe(beforeChanged + 1);
  expect(cardsOnChange).toBe(1);
  expect(rowCalls - beforeRows).toBe(1);
});
