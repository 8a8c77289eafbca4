// Every scope walk and work order operation against the real client with a mocked network:
// what leaves the phone (method, path, query, body) and which actions it dispatches.
import { type AnyAction, type RequestTypes } from '@/store/action';
import { UPDATE_PHOTO } from '@/store/photo/actionTypes';
import * as S from '@/store/scope/actionTypes';
import * as W from '@/store/workorder/actionTypes';

import { mockHttp, type HttpMock } from '@test/httpMock';
import * as scope from './scope';
import * as workorder from './workorder';

// Stubs the overlays because the real client raises toasts on failures: the 422 answers and the
// failing read mark below end up in showToast.
jest.mock('@/common/overlays', () => ({
  showToast: jest.fn(),
  hide: jest.fn(),
  ModalHost: { show: jest.fn(() => ({ hide: jest.fn() })), hide: jest.fn() },
}));
jest.mock('@/navigation/operations', () => ({
  currentSceneKey: jest.fn(() => 'scope_page'),
  resetTo: jest.fn(),
}));

/**
 * Common shape of the tested operations: called with params, they return a function that takes
 * dispatch and does the work. Typing params as never lets functions with different parameter types
 * share one table, at the price that callers must cast and the compiler does not check a row's
 * params against its operation.
 */
type Operation = (params: never) => (dispatch: (a: AnyAction) => unknown) => Promise<unknown>;
/**
 * The request expected to leave the phone. Leaving out query or body is an expectation too: the
 * test compares with undefined, so a path-only operation fails its row as soon as it starts
 * sending either.
 */
type Sent = { method: string; url: string; query?: Record<string, unknown>; body?: unknown };
/**
 * Read by position: test.each spreads a row into the test's arguments, with the name filling '%s',
 * and the completeness test takes the operation from the second place. types holds the REQUEST,
 * SUCCESS and FAILURE names the operation must dispatch.
 */
type Row = [
  name: string,
  op: Operation,
  params: Record<string, unknown>,
  sent: Sent,
  types: RequestTypes,
];

/**
 * Serves both as params passed in and as query expected back, in several rows as the very same
 * object. Operations must therefore not change their params in place: the expectation would change
 * along with them, and later rows would see it.
 */
const paged = { pageIndex: 2, pageSize: 10 };
const contractor = { userId: 44, userName: 'Bo', userEmail: 'bo@example.com' };
/**
 * Sent whole by the preview as a query and by the creation as a body. The zero percentage has to
 * survive as 'taxPercentage=0' in the address, so dropping falsy values would fail the preview
 * row.
 */
const invoice = {
  workorderId: 5,
  invoiceType: 1,
  tax: 10,
  taxPercentage: 0,
  invoiceNumber: 'MY-7',
};

/**
 * Where an id goes differs by operation, and the rows fix it exactly. getTaskBoard puts 7 in the
 * path and repeats it in the query, checkOut keeps it in the body, checkIn strips it from the
 * body, and fetchUtilities uses it in the path and does not send propertyId at all. Letter case in
 * paths counts as well: getMaintenanceItemsById reads '/MaintenanceItems/90', while
 * deleteMaintenanceItem goes to '/maintenanceitems/90'.
 */
const scopeRows: Row[] = [
  [
    'fetchScopeNewList',
    scope.fetchScopeNewList,
    paged,
    { method: 'GET', url: '/scopewalks/new', query: paged },
    S.NEW_LIST,
  ],
  [
    'fetchScopeUnScheduledList',
    scope.fetchScopeUnScheduledList,
    paged,
    { method: 'GET', url: '/scopewalks/unscheduled', query: paged },
    S.UNSCHEDULE_LIST,
  ],
  [
    'fetchScopeTodoList',
    scope.fetchScopeTodoList,
    paged,
    { method: 'GET', url: '/scopewalks/todo', query: paged },
    S.TODO_LIST,
  ],
  [
    'fetchScopeCompletedList',
    scope.fetchScopeCompletedList,
    paged,
    { method: 'GET', url: '/scopewalks/completed', query: paged },
    S.COMPLETED_LIST,
  ],
  [
    'fetchScopeWalkByCondition',
    scope.fetchScopeWalkByCondition,
    { ...paged, search: 'Main' },
    { method: 'GET', url: '/scopewalks/all', query: { ...paged, search: 'Main' } },
    S.SEARCH_SCOPE_WALK,
  ],
  [
    'fetchSearchByCondition',
    scope.fetchSearchByCondition,
    { ...paged, search: 'Elm' },
    { method: 'GET', url: '/search/all', query: { ...paged, search: 'Elm' } },
    S.SEARCH_PAGE,
  ],
  [
    'accept',
    scope.accept,
    { custom: true, assignedUserId: 44, scopeWalkId: 7 },
    {
      method: 'PUT',
      url: '/scopewalks/7/accept',
      body: { custom: true, assignedUserId: 44, scopeWalkId: 7 },
    },
    S.ACCEPT,
  ],
  [
    'scopeReject',
    scope.scopeReject,
    { custom: true, note: 'too far', scopeWalkId: 7 },
    {
      method: 'PUT',
      url: '/scopewalks/7/reject',
      body: { custom: true, note: 'too far', scopeWalkId: 7 },
    },
    S.REJECT,
  ],
  [
    'scopeAssign',
    scope.scopeAssign,
    { ...contractor, scopeWalkId: 7 },
    { method: 'PUT', url: '/scopewalks/7/assign', body: { ...contractor, scopeWalkId: 7 } },
    S.ASSIGN,
  ],
  [
    'scopeSchedule',
    scope.scopeSchedule,
    {
      scopeWalkId: 7,
      beginTime: '2026-03-15T09:30:00+01:00',
      endTime: '2026-03-15T11:00:00+01:00',
    },
    {
      method: 'PUT',
      url: '/scopewalks/7/schedule',
      body: {
        scopeWalkId: 7,
        beginTime: '2026-03-15T09:30:00+01:00',
        endTime: '2026-03-15T11:00:00+01:00',
      },
    },
    S.SCHEDULE,
  ],
  [
    'checkIn (id in the path only)',
    scope.checkIn,
    {
      scopeWalkId: 7,
      checkInTime: '2026-03-15T08:00:00Z',
      latitude: 1.5,
      longitude: 2.5,
      fileKey: 'k1',
    },
    {
      method: 'POST',
      url: '/scopewalks/7/checkin',
      body: { checkInTime: '2026-03-15T08:00:00Z', latitude: 1.5, longitude: 2.5, fileKey: 'k1' },
    },
    S.CHECK_IN,
  ],
  [
    'checkOut (id kept in the body)',
    scope.checkOut,
    {
      scopeWalkId: 7,
      checkOutTime: '2026-03-15T10:00:00Z',
      latitude: 1.5,
      longitude: 2.5,
      fileKey: 'k2',
    },
    {
      method: 'POST',
      url: '/scopewalks/7/checkout',
      body: {
        scopeWalkId: 7,
        checkOutTime: '2026-03-15T10:00:00Z',
        latitude: 1.5,
        longitude: 2.5,
        fileKey: 'k2',
      },
    },
    S.CHECK_OUT,
  ],
  [
    'getDistance',
    scope.getDistance,
    { id: 7, latitude: 1.5, longitude: 2.5 },
    {
      method: 'GET',
      url: '/scopewalks/7/distance',
      query: { id: 7, latitude: 1.5, longitude: 2.5 },
    },
    S.GET_DISTANCE_TYPE,
  ],
  [
    'getTaskBoard',
    scope.getTaskBoard,
    { scopeWalkId: 7 },
    { method: 'GET', url: '/scopewalks/taskboard/7', query: { scopeWalkId: 7 } },
    S.TASK_BOARD,
  ],
  [
    'getMaintenancePdf',
    scope.getMaintenancePdf,
    { id: 7, type: 1 },
    { method: 'GET', url: '/scopewalks/7/documents', query: { id: 7, type: 1 } },
    S.GET_MAINTENANCE_PDF_TYPE,
  ],
  [
    'fetchUtilities (path only)',
    scope.fetchUtilities,
    { propertyId: 3, scopeWalkId: 7 },
    { method: 'GET', url: '/scopewalks/taskboard/7/checkUtilities' },
    S.GET_CHECK_UTILITIES_TYPE,
  ],
  [
    'updateUtilities',
    scope.updateUtilities,
    { propertyId: 3, scopeWalkId: 7, waterMeterSerialNumber: 'W1' },
    {
      method: 'PUT',
      url: '/scopewalks/taskboard/7/checkUtilities',
      body: { propertyId: 3, scopeWalkId: 7, waterMeterSerialNumber: 'W1' },
    },
    S.UPDATE_CHECK_UTILITIES_TYPE,
  ],
  [
    'getMaintenanceItems',
    scope.getMaintenanceItems,
    { scopeWalkId: 7 },
    { method: 'GET', url: '/MaintenanceItems', query: { scopeWalkId: 7 } },
    S.GET_MAINTENANCE_ITEMS,
  ],
  [
    'getMaintenanceItemsById',
    scope.getMaintenanceItemsById,
    { maintenanceItemId: 90 },
    { method: 'GET', url: '/MaintenanceItems/90', query: { maintenanceItemId: 90 } },
    S.GET_MAINTENANCE_BY_ID,
  ],
  [
    'createMaintenanceItem',
    scope.createMaintenanceItem,
    { scopeWalkId: 7, description: 'leak' },
    { method: 'POST', url: '/maintenanceitems/v2', body: { scopeWalkId: 7, description: 'leak' } },
    S.CREATE_MAINTENANCE_ITEM,
  ],
  [
    'editMaintenanceItem',
    scope.editMaintenanceItem,
    { maintenanceItemId: 90, description: 'drip' },
    {
      method: 'PUT',
      url: '/maintenanceitems/v2/90',
      body: { maintenanceItemId: 90, description: 'drip' },
    },
    S.EDIT_MAINTENANCE_ITEM,
  ],
  [
    'deleteMaintenanceItem (path only)',
    scope.deleteMaintenanceItem,
    { maintenanceItemId: 90 },
    { method: 'DELETE', url: '/maintenanceitems/90' },
    S.DELETE_MAINTENANCE_ITEM,
  ],
  [
    'getLocationsList',
    scope.getLocationsList,
    { projectId: 12, pageIndex: 1, pageSize: 20 },
    {
      method: 'GET',
      url: '/homeprojects/locations',
      query: { projectId: 12, pageIndex: 1, pageSize: 20 },
    },
    S.GET_LOCATIONS_LIST,
  ],
  [
    'getHvacFilters',
    scope.getHvacFilters,
    { scopeWalkId: 7 },
    { method: 'GET', url: '/scopewalks/hvacfilters', query: { scopeWalkId: 7 } },
    S.SCOPE_GET_HVAC_FILTERS_LIST_TYPE,
  ],
  [
    'createHvacFilters',
    scope.createHvacFilters,
    { scopeWalkId: 7, size: '16x25x1' },
    { method: 'POST', url: '/scopewalks/hvacfilters', body: { scopeWalkId: 7, size: '16x25x1' } },
    S.SCOPE_CREATE_HVAC_FILTERS_TYPE,
  ],
  [
    'fetchScopeConversationList',
    scope.fetchScopeConversationList,
    { scopeWalkId: 7, ...paged },
    { method: 'GET', url: '/scopewalks/7/conversation', query: { scopeWalkId: 7, ...paged } },
    S.GET_CONVERSATION_TYPE,
  ],
  [
    'addScopeConversation',
    scope.addScopeConversation,
    { scopeWalkId: 7, notes: 'hi', maintenanceItemId: '' },
    {
      method: 'POST',
      url: '/scopewalks/7/conversation',
      body: { scopeWalkId: 7, notes: 'hi', maintenanceItemId: '' },
    },
    S.POST_CONVERSATION_TYPE,
  ],
  [
    'addScopeConversation about an item',
    scope.addScopeConversation,
    { scopeWalkId: 7, notes: 'hi', maintenanceItemId: 90 },
    {
      method: 'POST',
      url: '/scopewalks/7/conversation',
      body: { scopeWalkId: 7, notes: 'hi', maintenanceItemId: 90 },
    },
    S.POST_CONVERSATION_TYPE,
  ],
  [
    'fetchScopeMaintenanceSelectItem',
    scope.fetchScopeMaintenanceSelectItem,
    { scopeWalkId: 7 },
    { method: 'GET', url: '/scopewalks/7/maintenanceitems/selectitem', query: { scopeWalkId: 7 } },
    S.GET_CONVERSATION_ITEMS_TYPE,
  ],
  [
    'updatePhotoInfo',
    scope.updatePhotoInfo,
    { entityType: 'scopeWalk', entityId: 7, operationType: 'checkIn', fileKey: 'k1' },
    {
      method: 'PUT',
      url: '/Document/uploaded',
      body: { entityType: 'scopeWalk', entityId: 7, operationType: 'checkIn', fileKey: 'k1' },
    },
    UPDATE_PHOTO,
  ],
];

/**
 * The work order id travels differently here too: workOrderAccept has it in path and body,
 * fetchWorkOrderDetail in the query under a fixed path, and AddWorkOrderConversation in the body
 * under a fixed path, where it may be absent when the note is about an item. fetchExportItems is a
 * POST whose params go into the query with no body, so it cannot be built like the conversation
 * and invoice POSTs.
 */
const workOrderRows: Row[] = [
  [
    'fetchWorkOrderNewList',
    workorder.fetchWorkOrderNewList,
    paged,
    { method: 'GET', url: '/workorder/newschedulelist', query: paged },
    W.NEW_LIST,
  ],
  [
    'fetchWorkOrderUnscheduleList',
    workorder.fetchWorkOrderUnscheduleList,
    paged,
    { method: 'GET', url: '/workorder/unscheduledlist', query: paged },
    W.UNSCHEDULE_LIST,
  ],
  [
    'fetchWorkOrderTodoList',
    workorder.fetchWorkOrderTodoList,
    paged,
    { method: 'GET', url: '/workorder/todoschedulelist', query: paged },
    W.TODO_LIST,
  ],
  [
    'fetchWorkOrderCompletedList',
    workorder.fetchWorkOrderCompletedList,
    paged,
    { method: 'GET', url: '/workorder/completedschedulelist', query: paged },
    W.COMPLETED_LIST,
  ],
  [
    'fetchWorkOrderByCondition',
    workorder.fetchWorkOrderByCondition,
    { ...paged, search: 'Elm' },
    { method: 'GET', url: '/workorder/all', query: { ...paged, search: 'Elm' } },
    W.SEARCH_WORK_ORDER,
  ],
  [
    'workOrderAccept',
    workorder.workOrderAccept,
    { custom: true, workorderId: 5, assignedUserId: 44 },
    {
      method: 'PUT',
      url: '/workorder/5/accept',
      body: { custom: true, workorderId: 5, assignedUserId: 44 },
    },
    W.ACCEPT,
  ],
  [
    'workOrderReject',
    workorder.workOrderReject,
    { custom: true, note: 'no', workorderId: 5 },
    {
      method: 'PUT',
      url: '/workorder/5/reject',
      body: { custom: true, note: 'no', workorderId: 5 },
    },
    W.REJECT,
  ],
  [
    'workOrderAssign',
    workorder.workOrderAssign,
    { ...contractor, workorderId: 5 },
    { method: 'PUT', url: '/workorder/5/assign', body: { ...contractor, workorderId: 5 } },
    W.ASSIGN,
  ],
  [
    'workOrderSchedule',
    workorder.workOrderSchedule,
    { workorderId: 5, scheduleTime: '03/15/2026 09:30 AM' },
    {
      method: 'PUT',
      url: '/workorder/5/schedule',
      body: { workorderId: 5, scheduleTime: '03/15/2026 09:30 AM' },
    },
    W.SCHEDULE,
  ],
  [
    'getWorkOrderBaseDetailInfo',
    workorder.getWorkOrderBaseDetailInfo,
    { id: 5 },
    { method: 'GET', url: '/workorder/baseDetailInfo/5', query: { id: 5 } },
    W.WORK_ORDER_BASE_DETAIL,
  ],
  [
    'fetchWorkOrderDetail',
    workorder.fetchWorkOrderDetail,
    { workorderId: 5, ...paged },
    { method: 'GET', url: '/workorder/details', query: { workorderId: 5, ...paged } },
    W.DETAIL,
  ],
  [
    'getWorkOrderPermission',
    workorder.getWorkOrderPermission,
    { id: 5 },
    { method: 'GET', url: '/permission/workorder/5', query: { id: 5 } },
    W.WORK_ORDER_PERMISSION,
  ],
  [
    'fetchExportItems (POST with a query)',
    workorder.fetchExportItems,
    { id: 5 },
    { method: 'POST', url: '/workorder/5/export-items', query: { id: 5 } },
    W.WORK_ORDER_EXPORT_ITEMS,
  ],
  [
    'getWorkOrderPdf',
    workorder.getWorkOrderPdf,
    { workorderId: 5, type: 1 },
    { method: 'GET', url: '/workorder/5/documents', query: { workorderId: 5, type: 1 } },
    W.GET_WORKORDER_PDF_TYPE,
  ],
  [
    'fetchWorkOrderMaintenanceItem',
    workorder.fetchWorkOrderMaintenanceItem,
    { workorderId: 5 },
    { method: 'GET', url: '/workorder/5/maintenanceitems', query: { workorderId: 5 } },
    W.GET_MAINTENANCE_ITEM_LIST,
  ],
  [
    'fetchWorkOrderMaintenanceSelectItem',
    workorder.fetchWorkOrderMaintenanceSelectItem,
    { workorderId: 5 },
    { method: 'GET', url: '/workorder/5/maintenanceitems/selectitem', query: { workorderId: 5 } },
    W.GET_MAINTENANCE_SELECT_ITEM,
  ],
  [
    'getWorkOrderItemListAssign',
    workorder.getWorkOrderItemListAssign,
    { id: 5, pageIndex: 1, pageSize: 1000 },
    {
      method: 'GET',
      url: '/workorder/5/maintenanceitems/assignitem',
      query: { id: 5, pageIndex: 1, pageSize: 1000 },
    },
    W.WORK_ORDER_ITEM_LIST_ASSIGN,
  ],
  [
    'fetchProgressDetail (path only)',
    workorder.fetchProgressDetail,
    { maintenanceItemId: 90 },
    { method: 'GET', url: '/maintenanceitems/90/progress' },
    W.PROGRESS_DETAIL,
  ],
  [
    'updateProgress',
    workorder.updateProgress,
    { maintenanceItemId: 90, vendorStatusId: 2 },
    {
      method: 'PUT',
      url: '/maintenanceitems/90/progress',
      body: { maintenanceItemId: 90, vendorStatusId: 2 },
    },
    W.UPDATE_PROGRESS,
  ],
  [
    'fetchWorkOrderConversationList',
    workorder.fetchWorkOrderConversationList,
    { workorderId: 5, ...paged },
    { method: 'GET', url: '/workorder/5/conversation', query: { workorderId: 5, ...paged } },
    W.GET_CONVERSATION,
  ],
  [
    'AddWorkOrderConversation (id in the body only)',
    workorder.AddWorkOrderConversation,
    { workorderId: 5, notes: 'hi', noteObjectId: 5, noteObjectType: 1 },
    {
      method: 'POST',
      url: '/workorder/conversation',
      body: { workorderId: 5, notes: 'hi', noteObjectId: 5, noteObjectType: 1 },
    },
    W.ADD_CONVERSATION,
  ],
  [
    'AddWorkOrderConversation about an item, without the work order id',
    workorder.AddWorkOrderConversation,
    { notes: 'hi', noteObjectId: 90, noteObjectType: 2 },
    {
      method: 'POST',
      url: '/workorder/conversation',
      body: { notes: 'hi', noteObjectId: 90, noteObjectType: 2 },
    },
    W.ADD_CONVERSATION,
  ],
  [
    'fetchWorkOrderGetInvoiceBudget',
    workorder.fetchWorkOrderGetInvoiceBudget,
    { workorderId: 5 },
    { method: 'GET', url: '/invoice/Budget', query: { workorderId: 5 } },
    W.GET_INVOICE_BUDGET,
  ],
  [
    'previewWorkOrderInvoice',
    workorder.previewWorkOrderInvoice,
    invoice,
    { method: 'GET', url: '/invoice/Preview', query: invoice },
    W.PREVIEW_INVOICE,
  ],
  [
    'AddWorkOrderInvoice',
    workorder.AddWorkOrderInvoice,
    invoice,
    { method: 'POST', url: '/invoice', body: invoice },
    W.ADD_INVOICE,
  ],
  [
    'fetchWorkOrderInvoice',
    workorder.fetchWorkOrderInvoice,
    { invoiceId: 31 },
    { method: 'GET', url: '/invoice/31', query: { invoiceId: 31 } },
    W.GET_INVOICE,
  ],
  [
    'fetchWorkOrderInvoiceHistory',
    workorder.fetchWorkOrderInvoiceHistory,
    { workorderId: 5, ...paged },
    { method: 'GET', url: '/invoice/History', query: { workorderId: 5, ...paged } },
    W.GET_INVOICE_HISTORY,
  ],
];

let http: HttpMock;
// The axios client is one module-wide instance, so the mock goes on before and comes off after
// each test; otherwise the replies of one row could reach the next.
beforeEach(() => {
  http = mockHttp();
});
afterEach(() => http.restore());

/**
 * Runs an operation with a dispatch that merely records, so no store or reducer takes part and the
 * actions can be compared in order. If the operation rejects, run rejects as well and the recorded
 * actions are lost, which is why the failure test below keeps an array of its own.
 */
async function run(op: Operation, params: Record<string, unknown>) {
  const dispatched: AnyAction[] = [];
  const result = await op(params as never)((a) => dispatched.push(a));
  return { result, dispatched };
}

describe.each([
  ['scope walk', scopeRows],
  ['work order', workOrderRows],
])('%s operations', (_area, rows) => {
  test.each(rows)('%s', async (_name, op, params, sent, types) => {
    // The same fileKey as in the updatePhotoInfo row. The photo confirmation tests further down
    // expect that operation to name the confirmed photo in its SUCCESS payload, so another value
    // here could make the payload differ from the answer.
    const answer = { fileKey: 'k1', ok: true };
    // Answers whatever is asked, so a wrong method or path shows up as a plain mismatch in the
    // comparisons below instead of as a failed request.
    http.mock.onAny().reply(200, answer);

    const { result, dispatched } = await run(op, params);

    const request = http.only();
    expect(request.method).toBe(sent.method);
    expect(request.url).toBe(sent.url);
    expect(request.params).toEqual(sent.query);
    expect(request.body).toEqual(sent.body);
    // The query string as the service sees it.
    const query = sent.query
      ? `?${new URLSearchParams(Object.entries(sent.query).map(([k, v]) => [k, String(v)]))}`
      : '';
    // Compares the finished address, not only the params object, so key order and encoding count
    // here. For paged with search 'Main' it is
    // '/scopewalks/all?pageIndex=2&pageSize=10&search=Main'; a row without a query must have no
    // '?' at all.
    expect(http.address()).toBe(`${sent.url}${query}`);
    expect(result).toEqual(answer);
    expect(dispatched.map((a) => a.type)).toEqual([types.REQUEST, types.SUCCESS]);
    // REQUEST carries the caller's params in full even where the request leaves some out:
    // checkIn's payload still holds scopeWalkId 7 though its body does not.
    expect(dispatched[0].payload).toEqual(params);
    // Operations sent with `custom` hand the reducers what the screen sent.
    expect(dispatched[1].payload).toEqual(params.custom === true ? params : answer);
  });

  test.each(rows)(
    '%s fails with the client failure and dispatches FAILURE',
    async (_n, op, params, _s, types) => {
      // The client has no fixed text or special handling for 422, so the failure comes through
      // with its own body and causes only a toast; 401 or 405 would also reset navigation or open
      // the update prompt.
      http.mock.onAny().reply(422, { message: 'Bad item' });
      const dispatched: AnyAction[] = [];
      // The operation has to pass the rejection on after dispatching FAILURE, otherwise the screen
      // that called it would take the failure for a success.
      await expect(op(params as never)((a) => dispatched.push(a))).rejects.toEqual({
        status: 422,
        data: { message: 'Bad item' },
      });
      expect(dispatched.map((a) => a.type)).toEqual([types.REQUEST, types.FAILURE]);
    },
  );
});

// Guards the tables: operations are matched by function identity, not by name, so an operation
// added to either module without a row turns up here. Several rows for one operation count once in
// the set.
test('every operation of both areas is in the tables', () => {
  const covered = new Set([...scopeRows, ...workOrderRows].map(([, op]) => op));
  // Narrows the exports to the operations. Functions ending in 'Request' or 'Requeset' are passed
  // over, both spellings being matched literally, and three more are exempt by name; addPhoto, for
  // one, returns a plain action and has its own test below. A new exported helper that is not an
  // operation must be excluded here, or it counts as uncovered.
  const operations = [...Object.entries(scope), ...Object.entries(workorder)].filter(
    ([name, value]) =>
      typeof value === 'function' &&
      !name.endsWith('Request') &&
      !name.endsWith('Requeset') &&
      !['addPhoto', 'scopeViewedTrackingUrl', 'workOrderViewedTrackingUrl'].includes(name),
  );
  expect(operations.filter(([, op]) => !covered.has(op as Operation)).map(([n]) => n)).toEqual([]);
});

describe('new lists tell the service the new jobs were seen', () => {
  // The number is the notificationType the read mark must send, 11 for scope walks and 21 for work
  // orders; path and action types belong to the same area.
  test.each([
    ['scope walks', scope.fetchScopeNewList, '/scopewalks/new', 11, S.NEW_LIST],
    ['work orders', workorder.fetchWorkOrderNewList, '/workorder/newschedulelist', 21, W.NEW_LIST],
  ])('%s: read mark first, then the list without the flag', async (_k, op, path, type, types) => {
    http.mock.onPut('/notification/dispatchread').reply(200, {});
    http.mock.onGet(path).reply(200, { data: [], totalPages: 0 });

    // needResetNewNumber is an instruction to the operation, not a list parameter: it triggers the
    // PUT and must be taken out before the GET, whose query has to equal paged alone.
    const { dispatched } = await run(op as Operation, { ...paged, needResetNewNumber: true });

    const sent = http.sent();
    // The mark has to leave first even though the list does not wait for its answer, as the last
    // test of this group shows.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /notification/dispatchread',
      `GET ${path}`,
    ]);
    expect(sent[0].body).toEqual({ notificationType: type });
    expect(sent[1].params).toEqual(paged);
    expect(dispatched.map((a) => a.type)).toEqual([types.REQUEST, types.SUCCESS]);
  });

  test('a failing read mark does not fail the list', async () => {
    // The client turns the 500 into a rejection, which the operation has to absorb so that the
    // jobs load whether or not the mark got through.
    http.mock.onPut('/notification/dispatchread').reply(500);
    http.mock.onGet('/scopewalks/new').reply(200, { data: [], totalPages: 0 });
    await expect(
      run(scope.fetchScopeNewList as Operation, { ...paged, needResetNewNumber: true }),
    ).resolves.toMatchObject({ result: { data: [] } });
  });

  test('the list does not wait for the read mark', async () => {
    // A reply that never settles. An operation that awaited the mark before asking for the list
    // would hang here until the test times out.
    http.mock.onPut('/notification/dispatchread').reply(() => new Promise(() => undefined));
    http.mock.onGet('/workorder/newschedulelist').reply(200, { data: [], totalPages: 0 });
    await expect(
      run(workorder.fetchWorkOrderNewList as Operation, { ...paged, needResetNewNumber: true }),
    ).resolves.toMatchObject({ result: { data: [] } });
  });
});

describe('paths', () => {
  test('an id cannot leave its path segment', async () => {
    http.mock.onAny().reply(200, {});
    // The slashes become %2F, so the whole text stays one segment. Put in raw,
    // '/scopewalks/7/../../users/accept' would resolve to '/users/accept', a different endpoint.
    await run(scope.accept as Operation, {
      custom: true,
      scopeWalkId: '7/../../users',
      assignedUserId: 1,
    });
    expect(http.only().url).toBe('/scopewalks/7%2F..%2F..%2Fusers/accept');
  });
});

describe('photo confirmation', () => {
  const params = { entityType: 'scopeWalk', entityId: 7, operationType: 'checkIn', fileKey: 'k9' };

  // In neither case can the key come from the answer: the client returns undefined for a 204, and
  // the 200 body lacks it. So 'k9' has to be taken from the params.
  test.each([
    ['an empty 204', 204, undefined],
    ['a body without fileKey', 200, { documentId: 3 }],
  ])('%s still names the photo that was confirmed', async (_c, status, body) => {
    http.mock.onPut('/Document/uploaded').reply(status, body);
    const { dispatched } = await run(scope.updatePhotoInfo as Operation, params);
    expect(dispatched[1]).toMatchObject({ type: UPDATE_PHOTO.SUCCESS, payload: { fileKey: 'k9' } });
  });

  // addPhoto is synchronous: it returns the action itself instead of a function taking dispatch,
  // so it does not fit the tables above.
  test('addPhoto is the ADD_PHOTO action with the payload', () => {
    const payload = { photos: [], operationType: 'checkIn', category: 'scopeWalk', categoryId: 7 };
    expect(scope.addPhoto(payload)).toEqual({ type: 'ADD_PHOTO', payload });
  });
});
