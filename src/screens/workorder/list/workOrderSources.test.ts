/*
 * Checks the lookup from list type to source against a real store and mocked HTTP. Dispatching a
 * To Do success fills one id list, so the tests can tell which list a source reads, and the
 * recorded requests show which operation it runs.
 */
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { TODO_LIST } from '@/store/workorder/actionTypes';
import { aPage, aWorkOrder } from '@test/builders';
import { mockHttp, type HttpMock } from '@test/httpMock';

import { WORK_ORDER_LIST_SOURCES, workOrderListSource } from './workOrderSources';

let http: HttpMock;
beforeEach(() => {
  http = mockHttp();
  // Any GET succeeds with an empty page, so a fetch to an unexpected address shows up in the
  // recorded URLs, not as an error.
  http.mock.onGet(/.*/).reply(200, aPage([]));
  http.mock.onPut('/notification/dispatchread').reply(200);
});
afterEach(() => http.restore());

test('each list type shows its own id list; search is one of them', () => {
  const { store } = createAppStore();
  store.dispatch(action(TODO_LIST.SUCCESS, aPage([aWorkOrder({ workorderId: 7 })])));
  const ids = (type: string) =>
    workOrderListSource(type)
      .select(store.getState())
      .map((order) => order.workorderId);
  expect(ids('todo')).toEqual([7]);
  expect(ids('search')).toEqual([]);
  expect(workOrderListSource('search')).toBe(WORK_ORDER_LIST_SOURCES.search);
});

test('any other type shows nothing and fetches the New list', async () => {
  const { store } = createAppStore();
  // With an order in the store, the empty result below cannot come from an empty store.
  store.dispatch(action(TODO_LIST.SUCCESS, aPage([aWorkOrder()])));
  const other = workOrderListSource('archived');
  expect(other.select(store.getState())).toEqual([]);
  await store.dispatch(other.fetch({ pageIndex: 1, pageSize: 10 }));
  expect(http.sent().map((r) => r.url)).toContain('/workorder/newschedulelist');
});
