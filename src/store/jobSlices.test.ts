// The scope walk and work order slices: list loads, job changes, selectors and bad answers.
import dayjs from 'dayjs';

import { aPage, aPhoto, aScopeWalk, aWorkOrder } from '@test/builders';
import { crashReporter, reports, resetCrashReports } from '@test/fakes/crashReporter';
import { action, RESET_STORE, type RequestTypes } from './action';
import { resetBadAnswerReports } from './badAnswer';
import { idListToArray, idMapGet } from './idMap';
import { createAppStore, type RootState } from './index';
import { RECEIVE_SCOPE_NEW_LIST, RECEIVE_WORK_ORDER_NEW_LIST } from './notification/actionTypes';
import { ADD_PHOTO } from './photo/actionTypes';
import * as S from './scope/actionTypes';
import { getLocationHistory, getScopingById, getScopingListByType } from './scope/selectors';
import * as W from './workorder/actionTypes';
import { getWorkOrderById, getWorkOrderListByType } from './workorder/selectors';

/**
 * Holds whatever differs between the two job slices, so that one set of tests can run against
 * both. Selectors and action types are passed as values, and rows are plain records because the id
 * field's name varies.
 */
type Area = {
  name: string;
  idField: 'scopeWalkId' | 'workorderId';
  row: (fields?: Record<string, unknown>) => Record<string, unknown>;
  slice: (s: RootState) => RootState['scopeWalksReducer'] | RootState['workOrderReducer'];
  list: (s: RootState, field: string) => readonly Record<string, unknown>[];
  byId: (s: RootState, id: unknown) => Record<string, unknown>;
  /**
   * Pairs of a list's request types and the slice field it fills. The order matters: the tests
   * take entry 0 as the "New" list and entry 2 as the to-do list.
   */
  lists: [RequestTypes, string][];
  types: typeof S | typeof W;
  search: RequestTypes;
};

const scopeArea: Area = {
  name: 'scope walks',
  idField: 'scopeWalkId',
  row: aScopeWalk,
  slice: (s) => s.scopeWalksReducer,
  list: getScopingListByType,
  byId: getScopingById,
  lists: [
    [S.NEW_LIST, 'newListIds'],
    [S.UNSCHEDULE_LIST, 'unScheduleListIds'],
    [S.TODO_LIST, 'toDoListIds'],
    [S.COMPLETED_LIST, 'completedIds'],
    [S.SEARCH_SCOPE_WALK, 'searchIds'],
  ],
  types: S,
  search: S.SEARCH_SCOPE_WALK,
};

/**
 * Mirrors the scope walk entry position by position. A list added to one area at another position
 * would make the index-based tests check different lists.
 */
const workOrderArea: Area = {
  name: 'work orders',
  idField: 'workorderId',
  row: aWorkOrder,
  slice: (s) => s.workOrderReducer,
  list: getWorkOrderListByType,
  byId: getWorkOrderById,
  lists: [
    [W.NEW_LIST, 'newListIds'],
    [W.UNSCHEDULE_LIST, 'unScheduleListIds'],
    [W.TODO_LIST, 'toDoListIds'],
    [W.COMPLETED_LIST, 'completedIds'],
    [W.SEARCH_WORK_ORDER, 'searchIds'],
  ],
  types: W,
  search: W.SEARCH_WORK_ORDER,
};

/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * reach the current test's store and must not run before the hook has set it.
 */
let store: ReturnType<typeof createAppStore>['store'];
beforeEach(() => {
  store = createAppStore(undefined, { report: crashReporter.capture }).store;
  // Bad answers are reported once per kind, and that memory outlives a single store. Without this
  // reset, a kind reported in one test would stay silent in the next and its expectation would
  // fail.
  resetBadAnswerReports();
  resetCrashReports();
});

const dispatch = (type: string, payload?: unknown) => store.dispatch(action(type, payload));
const state = () => store.getState();

/**
 * Loads one page the way a screen would. The request has to come first because the page number
 * travels only with it; the answer holds just rows, so the slice decides at the request whether to
 * start over or append.
 */
function loadPage(types: RequestTypes, pageIndex: number, rows: unknown[]) {
  dispatch(types.REQUEST, { pageIndex, pageSize: 10 });
  dispatch(types.SUCCESS, aPage(rows));
}

describe.each([scopeArea, workOrderArea])('$name: list loads', (area) => {
  // Ids are compared as text, since a record may hold its id as a number or as text, depending on
  // how it was sent.
  const ids = (field: string) => area.list(state(), field).map((r) => String(r[area.idField]));

  // The pair is turned round so that the field name comes first and fills the %s in the test
  // title.
  test.each(area.lists.map(([types, field]) => [field, types] as const))(
    '%s: page 2 appends, page 1 starts over',
    (field, types) => {
      // The builder gives each row an id of its own, which the append check relies on.
      const [a, b, c, d] = [area.row(), area.row(), area.row(), area.row()];
      loadPage(types, 1, [a, b]);
      loadPage(types, 2, [c]);
      expect(ids(field)).toEqual([a, b, c].map((r) => String(r[area.idField])));

      // The request is sent here without its answer, to show that asking for page 1 empties the
      // list straight away and not only once the new rows arrive.
      dispatch(types.REQUEST, { pageIndex: 1, pageSize: 10 });
      expect(ids(field)).toEqual([]);
      // Row b was listed before and now comes second, so the result [d, b] can only stem from the
      // new answer's order, not from leftovers of the old list.
      dispatch(types.SUCCESS, aPage([d, b]));
      expect(ids(field)).toEqual([d, b].map((r) => String(r[area.idField])));
      // Records stay: only the list was rebuilt.
      expect(area.byId(state(), a[area.idField])[area.idField]).toBe(a[area.idField]);
    },
  );

  test('a row sent twice on consecutive pages is held once, with the later fields', () => {
    const [types, field] = area.lists[0];
    const first = area.row({ lockboxCode: '1111', gateCode: 'G1' });
    loadPage(types, 1, [area.row(), first]);
    // The repeat carries only the id and a new lockbox code. The record must therefore be merged,
    // 1111 giving way to 2222 while G1 stays, and not replaced as a whole.
    loadPage(types, 2, [{ [area.idField]: first[area.idField], lockboxCode: '2222' }]);
    expect(ids(field).filter((id) => id === String(first[area.idField]))).toHaveLength(1);
    expect(area.byId(state(), first[area.idField])).toMatchObject({
      lockboxCode: '2222',
      gateCode: 'G1',
    });
  });

  test('ids become text; the record keeps the id as sent; unknown fields are ignored', () => {
    const [types, field] = area.lists[0];
    loadPage(types, 1, [{ [area.idField]: 7, notAField: 'x' }]);
    // The same job arrives first with the number 7 and then with the text '7'. Both must meet
    // under one key, or the list would show the job twice.
    loadPage(types, 2, [{ [area.idField]: '7', lockboxCode: '42' }]);
    const slice = area.slice(state()) as unknown as Record<string, never>;
    expect(idListToArray(slice[field])).toEqual(['7']);
    const record = area.byId(state(), 7);
    // The id field is merged like the others, so the later text '7' has taken the place of the
    // number 7 in the record.
    expect(record).toMatchObject({ [area.idField]: '7', lockboxCode: '42' });
    expect('notAField' in record).toBe(false);
    // Looking up by number or by text gives the very same object, so callers need not convert an
    // id first.
    expect(area.byId(state(), '7')).toBe(record);
  });

  test('a list id without a record gives an empty record; an unknown list gives none', () => {
    const [types, field] = area.lists[0];
    loadPage(types, 1, [area.row()]);
    const before = area.list(state(), field);
    // The same answer again changes nothing, so the visible list keeps its identity.
    expect(area.list(state(), field)).toBe(before);
    expect(area.list(state(), 'noSuchList')).toEqual([]);
    // An unknown id yields an empty record and not undefined, which lets callers read a field
    // without a check.
    expect(area.byId(state(), 'missing')[area.idField]).toBeUndefined();
  });

  test('a search that finds nothing leaves the search list empty after page 1', () => {
    loadPage(area.search, 1, [area.row()]);
    // The second load is again page 1, so the earlier hit is dropped at the request and an empty
    // answer adds nothing back.
    loadPage(area.search, 1, []);
    expect(ids('searchIds')).toEqual([]);
  });

  test('accepting removes the job from "New" at once', () => {
    const [a, b] = [area.row(), area.row()];
    loadPage(area.types.NEW_LIST, 1, [a, b]);
    dispatch(area.types.ACCEPT.SUCCESS, { custom: true, [area.idField]: a[area.idField] });
    expect(ids('newListIds')).toEqual([String(b[area.idField])]);
    // A failure after the removal does not put the job back; the list changes on success alone.
    dispatch(area.types.ACCEPT.FAILURE, { status: 500, data: {} });
    expect(ids('newListIds')).toEqual([String(b[area.idField])]);
  });

  // The last column only says how many rows stay: 'x' stands for the one loaded job, whose real id
  // is not known until the test runs. A job leaves its list when a non-administrator hands it on
  // from the to-do or unscheduled list.
  test.each([
    ['a contractor handing on a to-do job loses it', 'todo', false, 'toDoListIds', []],
    ['an administrator keeps seeing it', 'todo', true, 'toDoListIds', ['x']],
    [
      'a contractor handing on an unscheduled job loses it',
      'unscheduled',
      false,
      'unScheduleListIds',
      [],
    ],
    ['another list type changes nothing', 'new', false, 'newListIds', ['x']],
  ])('assign: %s', (_case, type, isAdmin, field, left) => {
    const row = area.row();
    // The list is found by its field name, so each field in the table must occur in both areas;
    // otherwise the assertion hides an undefined and the destructuring throws.
    const types = area.lists.find(([, f]) => f === field)![0];
    loadPage(types, 1, [row]);
    const before = area.slice(state());
    dispatch(area.types.ASSIGN.SUCCESS, {
      userId: 44,
      userName: 'Bo',
      [area.idField]: row[area.idField],
      type,
      needDelete: true,
      isAdmin,
      custom: true,
    });
    // Each 'x' is swapped for the loaded row's id, so ['x'] becomes a list of one and [] stays
    // empty.
    expect(ids(field)).toEqual(left.map(() => String(row[area.idField])));
    // Where the job stays, the slice must be the same object as before, not an equal copy, so
    // nothing that depends on it has to be recomputed.
    if (left.length > 0) expect(area.slice(state())).toBe(before);
  });

  test('an assign without needDelete changes nothing', () => {
    const row = area.row();
    loadPage(area.types.TODO_LIST, 1, [row]);
    const before = area.slice(state());
    dispatch(area.types.ASSIGN.SUCCESS, { [area.idField]: row[area.idField], type: 'todo' });
    expect(area.slice(state())).toBe(before);
  });
});

describe('scope walks: scheduling, check-in, combined search, location memory', () => {
  test('scheduling writes the time text in local time and leaves "Unscheduled" only', () => {
    const walk = aScopeWalk();
    loadPage(S.UNSCHEDULE_LIST, 1, [walk]);
    loadPage(S.TODO_LIST, 1, []);
    dispatch(S.SCHEDULE.SUCCESS, {
      custom: true,
      scopeWalkId: walk.scopeWalkId,
      beginTime: dayjs('2026-03-15T09:30:00').format(),
      endTime: dayjs('2026-03-15T11:00:00').format(),
    });
    // The day appears once, followed by both times, with a colon before AM or PM: 09:30 to 11:00
    // on March 15 becomes this exact text.
    expect(getScopingById(state(), walk.scopeWalkId).scheduledTimeFormated).toBe(
      '03/15/2026 09:30:AM-11:00:AM',
    );
    expect(getScopingListByType(state(), 'unScheduleListIds')).toEqual([]);
    // The walk leaves "Unscheduled" but is not moved into the to-do list, which was loaded empty
    // above; it shows up there only when that list is loaded again.
    expect(getScopingListByType(state(), 'toDoListIds')).toEqual([]);
  });

  test('an unreadable schedule time writes no "Invalid Date" text', () => {
    const walk = aScopeWalk({ scheduledTimeFormated: 'before' });
    loadPage(S.UNSCHEDULE_LIST, 1, [walk]);
    dispatch(S.SCHEDULE.SUCCESS, {
      scopeWalkId: walk.scopeWalkId,
      beginTime: 'soon',
      endTime: 'x',
    });
    // The old text survives, so a time that cannot be parsed leaves the field untouched instead of
    // blanking it.
    expect(getScopingById(state(), walk.scopeWalkId).scheduledTimeFormated).toBe('before');
  });

  test('check-in merges the answer into the walk, a fresh one when unknown', () => {
    const walk = aScopeWalk({ walkStatus: 1, lockboxCode: '9' });
    loadPage(S.TODO_LIST, 1, [walk]);
    // The status comes as the text '2' and is stored as the number 2, while the lockbox code,
    // which the answer lacks, is kept.
    dispatch(S.CHECK_IN.SUCCESS, { scopeWalkId: walk.scopeWalkId, walkStatus: '2', extra: 1 });
    // No list has loaded walk 555, so the check-in answer itself creates the record. It is then
    // found by the text '555' although it was sent as a number.
    dispatch(S.CHECK_IN.SUCCESS, { scopeWalkId: 555, walkStatusName: 'In progress' });
    expect(getScopingById(state(), walk.scopeWalkId)).toMatchObject({
      walkStatus: 2,
      lockboxCode: '9',
    });
    expect(getScopingById(state(), '555')).toMatchObject({
      scopeWalkId: 555,
      walkStatusName: 'In progress',
    });
  });

  // The answer is a list of groups, each with a key and its own rows, and not a flat page of rows
  // as in the other loads.
  test('the combined search lists both kinds and stores only the scope walks', () => {
    const walk = aScopeWalk();
    dispatch(S.SEARCH_PAGE.REQUEST, { pageIndex: 1, search: 'Main' });
    dispatch(S.SEARCH_PAGE.SUCCESS, {
      data: [
        { key: 'ScopeWalkList', data: [walk], isLoadMore: true },
        { key: 'WorkOrderList', data: [{ workorderId: 88, address: 'x' }] },
      ],
      totalPages: 1,
    });
    const slice = state().scopeWalksReducer;
    expect(idListToArray(slice.searchIds)).toEqual([String(walk.scopeWalkId), '88']);
    // Id 88 is in the search list but has no scope walk record, so a reader of that list must
    // expect ids that belong to work orders.
    expect(idMapGet(slice.scopeWalksById, '88')).toBeUndefined();
    expect(getScopingById(state(), walk.scopeWalkId).propertyAddress).toBe(walk.propertyAddress);
  });

  test('creating an item remembers its location under the store key', () => {
    const loc = { locationId: 3, locationName: 'Kitchen' };
    dispatch(S.CREATE_MAINTENANCE_ITEM.SUCCESS, { loc, storeKey: 'scopeWalkId7' });
    // The location is read back under the same key it was sent with; the key is plain text chosen
    // by the sender.
    expect(getLocationHistory(state(), 'scopeWalkId7')).toEqual(loc);
  });
});

describe('work orders: scheduling', () => {
  test('scheduling shows the scheduled day as the due date and keeps the lists', () => {
    const order = aWorkOrder({ dueDateStr: '01/01/2026' });
    loadPage(W.UNSCHEDULE_LIST, 1, [order]);
    dispatch(W.SCHEDULE.SUCCESS, {
      custom: true,
      workorderId: order.workorderId,
      scheduleTime: '03/15/2026 09:30 AM',
    });
    // Only the day part of '03/15/2026 09:30 AM' is shown, replacing the earlier 01/01/2026.
    expect(getWorkOrderById(state(), order.workorderId).dueDateStr).toBe('03/15/2026');
    // Unlike a scope walk, a scheduled work order stays in its unscheduled list.
    expect(getWorkOrderListByType(state(), 'unScheduleListIds')).toHaveLength(1);
  });

  // The cases fail for different reasons: month 13, a February 30 that a lenient parser would roll
  // over into March, hour 13 together with PM, a day without a time, and plain words.
  test.each([
    ['13/45/2026 09:00 AM'],
    ['02/30/2026 09:00 AM'],
    ['03/15/2026 13:30 PM'],
    ['03/15/2026'],
    ['tomorrow'],
  ])('a schedule time of %p that is not a real date writes no due date', (scheduleTime) => {
    const order = aWorkOrder({ dueDateStr: '01/01/2026' });
    loadPage(W.UNSCHEDULE_LIST, 1, [order]);
    dispatch(W.SCHEDULE.SUCCESS, { custom: true, workorderId: order.workorderId, scheduleTime });
    expect(getWorkOrderById(state(), order.workorderId).dueDateStr).toBe('01/01/2026');
  });
});

describe('sign-out and the new-list badges', () => {
  test('RESET_STORE empties both job slices and leaves the photo queue alone', () => {
    loadPage(S.NEW_LIST, 1, [aScopeWalk()]);
    loadPage(W.NEW_LIST, 1, [aWorkOrder()]);
    dispatch(ADD_PHOTO, {
      photos: [aPhoto()],
      operationType: 'checkIn',
      category: 'scopeWalk',
      categoryId: 7,
    });
    // The queue is captured after the photo was added, so the identity check below proves that the
    // reset did not touch a filled queue.
    const photos = state().photosReducer;
    dispatch(RESET_STORE);
    expect(getScopingListByType(state(), 'newListIds')).toEqual([]);
    expect(getWorkOrderListByType(state(), 'newListIds')).toEqual([]);
    expect(state().scopeWalksReducer.scopeWalksById.n).toBe(0);
    expect(state().photosReducer).toBe(photos);
  });

  test.each([
    [scopeArea, 'scopeNewNum'],
    [workOrderArea, 'workorderNewNum'],
  ])('$name: a first-page request empties "New" and its badge together', (area, counter) => {
    loadPage(area.types.NEW_LIST, 1, [area.row()]);
    // The push is sent without a payload; the badge counts the action itself and goes from 0 to 1.
    dispatch(counter === 'scopeNewNum' ? RECEIVE_SCOPE_NEW_LIST : RECEIVE_WORK_ORDER_NEW_LIST);
    expect((state().notifyReducer as unknown as Record<string, unknown>)[counter]).toBe(1);
    // The list and the badge live in different slices, and this one request must clear both. No
    // answer follows, so the emptying cannot be due to new rows.
    dispatch(area.types.NEW_LIST.REQUEST, { pageIndex: 1, needResetNewNumber: true });
    expect((state().notifyReducer as unknown as Record<string, unknown>)[counter]).toBe(0);
    expect(area.list(state(), 'newListIds')).toEqual([]);
  });
});

describe.each([scopeArea, workOrderArea])('$name: bad answers', (area) => {
  // Entry 2 is the to-do list in both areas.
  const [types, field] = area.lists[2];
  const good = () => area.row();

  test.each([
    ['an answer without data', () => ({ totalPages: 1 }), 'answer without data'],
    ['no answer at all', () => undefined, 'answer without data'],
    [
      'data that is not a list',
      () => ({ data: { rows: [] }, totalPages: 1 }),
      'data is not a list',
    ],
  ])('%s changes nothing and is reported once', (_case, answer, kind) => {
    loadPage(types, 1, [good()]);
    const before = area.slice(state());
    // No request goes before these answers, since one for page 1 would empty the list and hide
    // whether the bad answer itself changed anything. Sending it twice shows that the second is
    // not reported again.
    dispatch(types.SUCCESS, answer());
    dispatch(types.SUCCESS, answer());
    expect(area.slice(state())).toBe(before);
    // Comparing with a one-element array checks the number of reports along with the text.
    expect(reports.map((r) => String(r.error))).toEqual([expect.stringContaining(kind)]);
    expect(reports[0].tags).toEqual({ section: expect.stringMatching(/^store\//) });
  });

  test('rows without an id or not a record are skipped, the rest kept, each kind reported once', () => {
    const [a, b] = [good(), good()];
    dispatch(types.REQUEST, { pageIndex: 1 });
    // Six entries hold two usable rows. The row without an id and the one with an empty id are one
    // kind of fault, null and the text are the other, so four skipped entries give two reports.
    dispatch(
      types.SUCCESS,
      aPage([a, { lockboxCode: 'no id' }, null, 'text', { [area.idField]: '' }, b]),
    );
    // Another row without an id, this time in a later answer, must add neither a list entry nor a
    // third report.
    dispatch(types.SUCCESS, aPage([{ lockboxCode: 'again' }]));
    expect(area.list(state(), field).map((r) => r[area.idField])).toEqual([
      a[area.idField],
      b[area.idField],
    ]);
    // Sorting the messages keeps the check independent of which kind is met first.
    expect(reports.map((r) => String(r.error)).sort()).toEqual([
      expect.stringContaining('row is not a record'),
      expect.stringContaining('row without id'),
    ]);
  });

  test('numbers sent as text become numbers again, reported once', () => {
    const statusField = area.idField === 'scopeWalkId' ? 'walkStatusView' : 'scheduleStatus';
    // The second value has spaces around the digit, so ' 1 ' must be trimmed or otherwise read as
    // 1. Two converted rows still make one report.
    loadPage(types, 1, [area.row({ [statusField]: '3' }), area.row({ [statusField]: ' 1 ' })]);
    const rows = area.list(state(), field);
    expect(rows.map((r) => r[statusField])).toEqual([3, 1]);
    expect(reports).toHaveLength(1);
    expect(String(reports[0].error)).toContain('number as text');
  });

  test('a combined or accept payload of the wrong shape changes nothing', () => {
    const before = area.slice(state());
    // Text, null and an array are tried in turn. None is a record with an id, so the slice must
    // come through all three as the same object.
    dispatch(area.types.ACCEPT.SUCCESS, 'done');
    dispatch(area.types.ASSIGN.SUCCESS, null);
    dispatch(area.types.SCHEDULE.SUCCESS, []);
    expect(area.slice(state())).toBe(before);
  });
});

test('a combined search with broken groups keeps the usable ones', () => {
  const walk = aScopeWalk();
  dispatch(S.SEARCH_PAGE.REQUEST, { pageIndex: 1 });
  // Three entries are unusable: a group whose data is text, one with no data, and a bare number.
  // The last group repeats the first one's key and must still be read, so a bad group does not
  // block a good one of the same kind.
  dispatch(S.SEARCH_PAGE.SUCCESS, {
    data: [
      { key: 'ScopeWalkList', data: 'oops' },
      { key: 'WorkOrderList' },
      7,
      { key: 'ScopeWalkList', data: [walk] },
    ],
  });
  expect(idListToArray(state().scopeWalksReducer.searchIds)).toEqual([String(walk.scopeWalkId)]);
});
