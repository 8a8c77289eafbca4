/*
 * Checks how the notification slice keeps three counters, a map of records and an ordered list of
 * ids in step. Most tests fold a series of actions through the bare reducer and look at the
 * resulting state, since order decides the outcome: a request for page 1 empties the list and the
 * answer then fills it. Tests of the selectors and of reporting go through a real store instead,
 * because reports are sent by its middleware. Several checks compare identity, as an action that
 * changes nothing must return the same state object.
 */
import { createAppStore } from '@/store';

import { crashReporter, reports, resetCrashReports } from '@test/fakes/crashReporter';

import { action, type AnyAction } from '../action';
import { resetBadAnswerReports } from '../badAnswer';
import { SCOPE_NEW_LIST } from '../scope/actionTypes';
import { WORK_ORDER_NEW_LIST } from '../workorder/actionTypes';
import {
  CLEAR_NOTIFY,
  GET_NOTIFY_LIST,
  GET_UN_READ_NOTIFY,
  READ_NOTIFY,
  RECEIVE_SCOPE_NEW_LIST,
  RECEIVE_SCOPE_OVER_DUE,
  RECEIVE_WORK_ORDER_NEW_LIST,
  RECEIVE_WORK_ORDER_OVER_DUE,
  RESET_STORE,
} from './actionTypes';
import { InfoRecord, NotifyRecord, type NotifyState } from './records';
import { notifyReducer } from './reducer';
import { selectNotificationNum, selectNotifyList } from './selectors';

/**
 * Replays the actions in order, starting from a fresh default state unless one is given, and
 * returns the final state.
 */
const run = (actions: AnyAction[], from: NotifyState = NotifyRecord()) =>
  actions.reduce(notifyReducer, from);

/**
 * The extra fields are spread last, so they can override the defaults, even the id itself.
 */
const row = (id: number | string, extra: Record<string, unknown> = {}) => ({
  notificationId: id,
  notificationType: 10,
  title: `t${id}`,
  isRead: false,
  ...extra,
});
/**
 * One page load is two actions, to be spread into a run. The page number is only in the request,
 * so the answer alone does not say whether it starts over or appends.
 */
const page = (pageIndex: number, rows: unknown[]) => [
  action(GET_NOTIFY_LIST.REQUEST, { pageIndex, pageSize: 10 }),
  action(GET_NOTIFY_LIST.SUCCESS, { data: rows, totalPages: 3 }),
];
/**
 * The cast lets a test put text into a counter, as a stored state might hold it, which the types
 * would otherwise forbid.
 */
const withCounts = (counts: Partial<Record<string, unknown>>) =>
  NotifyRecord(counts as Partial<NotifyState>);

describe('counters', () => {
  test('the same overdue notification twice counts twice but lists once, at the front', () => {
    const state = run([
      action(RECEIVE_SCOPE_OVER_DUE, { data: row(1) }),
      action(RECEIVE_WORK_ORDER_OVER_DUE, { data: row(2, { title: 'wo' }) }),
      action(RECEIVE_SCOPE_OVER_DUE, { data: row(1, { title: 'again' }) }),
    ]);
    expect(state.notificationNum).toBe(3);
    // New ids go to the front, so 1 and then 2 gives 2, 1. The second push for 1 updates its title
    // but leaves it in its place.
    expect(state.ids).toEqual(['2', '1']);
    expect(state.notifyById['1'].title).toBe('again');
  });

  test('new-job notifications raise their counter and list nothing', () => {
    const state = run([
      action(RECEIVE_SCOPE_NEW_LIST, { data: row(5, { notificationType: 11 }) }),
      action(RECEIVE_WORK_ORDER_NEW_LIST),
      action(RECEIVE_WORK_ORDER_NEW_LIST),
    ]);
    // One scope walk push and two work order pushes give 1 and 2. The unread count stays 0, as new
    // jobs are counted apart from it.
    expect([state.scopeNewNum, state.workorderNewNum, state.notificationNum]).toEqual([1, 2, 0]);
    expect(state.ids).toEqual([]);
    expect(state.notifyById).toEqual({});
  });

  test.each([
    ['reading at 0 stays at 0', withCounts({ notificationNum: 0 }), 0],
    ['reading at 2 gives 1', withCounts({ notificationNum: 2 }), 1],
    ['a counter stored as text is read in base 10', withCounts({ notificationNum: '08' }), 7],
    ['an unreadable stored counter counts as 0', withCounts({ notificationNum: 'x' }), 0],
  ])('%s', (_case, from, expected) => {
    // Notification 9 is not in the state at all; the counter goes down regardless of whether the
    // record is known.
    const state = run([action(READ_NOTIFY.SUCCESS, { custom: true, id: 9 })], from);
    expect(state.notificationNum).toBe(expected);
  });

  test('reading marks a known notification read', () => {
    const state = run([
      action(RECEIVE_SCOPE_OVER_DUE, { data: row(42) }),
      action(READ_NOTIFY.SUCCESS, { custom: true, id: 42 }),
    ]);
    expect(state.notifyById['42'].isRead).toBe(true);
    // The push raised the counter to 1 and the read takes it back to 0.
    expect(state.notificationNum).toBe(0);
  });

  test('the service counts replace all three, text or number, never below 0', () => {
    const state = run(
      [
        action(GET_UN_READ_NOTIFY.SUCCESS, {
          notificationNum: '12',
          scopeNewNum: 3,
          workorderNewNum: -4,
        }),
      ],
      withCounts({ notificationNum: 1, scopeNewNum: 1, workorderNewNum: 1 }),
    );
    // The text '12' becomes 12, 3 is taken as sent and -4 is raised to 0. The earlier values of 1
    // are replaced, not added to.
    expect([state.notificationNum, state.scopeNewNum, state.workorderNewNum]).toEqual([12, 3, 0]);
  });

  test('a count answer without data or with unreadable counters keeps the counters', () => {
    const from = withCounts({ notificationNum: 4, scopeNewNum: 2, workorderNewNum: 1 });
    expect(run([action(GET_UN_READ_NOTIFY.SUCCESS, undefined)], from)).toBe(from);
    const state = run(
      [action(GET_UN_READ_NOTIFY.SUCCESS, { notificationNum: 'n/a', scopeNewNum: 0 })],
      from,
    );
    // Each counter is decided by itself: 'n/a' is unreadable and keeps 4, a real 0 is accepted,
    // and the counter that was not sent keeps 1.
    expect([state.notificationNum, state.scopeNewNum, state.workorderNewNum]).toEqual([4, 0, 1]);
  });

  test('clearing shows 0 at once, and a failed clear leaves it at 0', () => {
    // The request already sets the counter to 0, and the failure does not bring the 5 back.
    const state = run(
      [action(CLEAR_NOTIFY.REQUEST, { userId: 7, count: 5 }), action(CLEAR_NOTIFY.FAILURE, 'x')],
      withCounts({ notificationNum: 5 }),
    );
    expect(state.notificationNum).toBe(0);
  });

  test('loading a list of new jobs clears only its own counter, with every request', () => {
    const from = withCounts({ notificationNum: 3, scopeNewNum: 4, workorderNewNum: 5 });
    // Page 2 is used on purpose: the counter is cleared by a request for a later page too, not
    // just by the first.
    const scope = run([action(SCOPE_NEW_LIST.REQUEST, { pageIndex: 2 })], from);
    expect([scope.notificationNum, scope.scopeNewNum, scope.workorderNewNum]).toEqual([3, 0, 5]);
    const work = run([action(WORK_ORDER_NEW_LIST.REQUEST, { pageIndex: 1 })], from);
    expect([work.notificationNum, work.scopeNewNum, work.workorderNewNum]).toEqual([3, 4, 0]);
  });
});

describe('notification list', () => {
  test('page 2 keeps page 1, and page 1 again starts over', () => {
    const twoPages = run([...page(1, [row(1), row(2)]), ...page(2, [row(3)])]);
    expect(twoPages.ids).toEqual(['1', '2', '3']);
    // The rows were sent with isRead false, yet all are read afterwards: loading the list marks
    // its rows as read.
    expect(Object.values(twoPages.notifyById).every((info) => info.isRead)).toBe(true);

    // Row 3 was also in the earlier list. It now stands first and 1 and 2 are gone, so the order
    // comes from the new page alone.
    const again = run(page(1, [row(3), row(4)]), twoPages);
    expect(again.ids).toEqual(['3', '4']);
  });

  test('a row on two pages is listed once, with the later fields', () => {
    const state = run([
      ...page(1, [row(1), row(2)]),
      ...page(2, [row(2, { title: 'newer' }), row(5)]),
    ]);
    // Row 2 keeps the place it had on page 1 while its record takes the later title.
    expect(state.ids).toEqual(['1', '2', '5']);
    expect(state.notifyById['2'].title).toBe('newer');
  });

  test('a failed first page leaves the list empty rather than stale', () => {
    const loaded = run(page(1, [row(1)]));
    // The request for page 1 has dropped the old ids before the failure arrives, and the failure
    // does not restore them.
    const state = run(
      [action(GET_NOTIFY_LIST.REQUEST, { pageIndex: 1 }), action(GET_NOTIFY_LIST.FAILURE, 'x')],
      loaded,
    );
    expect(state.ids).toEqual([]);
  });

  test('only known fields are kept, and numeric text becomes a number', () => {
    // The id stays the text '7', while the type '50' and the tab index '2' are turned into
    // numbers. The field that the record does not define is dropped.
    const state = run(
      page(1, [row('7', { notificationType: '50', scopeListIndex: '2', extra: 1 })]),
    );
    const info = state.notifyById['7'];
    expect(info).toEqual(
      InfoRecord({
        notificationId: '7',
        notificationType: 50,
        scopeListIndex: 2,
        title: 't7',
        isRead: true,
      }),
    );
    expect('extra' in info).toBe(false);
  });

  test('the selector gives the list in order and the same list while nothing changed', () => {
    const { store } = createAppStore(undefined, { report: crashReporter.capture });
    // The higher id is sent first on purpose. A JavaScript object lists keys such as '1' and '2'
    // in ascending order, so [2, 1] can come only from the separate list of ids.
    for (const a of page(1, [row(2), row(1)])) store.dispatch(a);
    const first = selectNotifyList(store.getState());
    store.dispatch(action('SOMETHING_ELSE'));
    // An unrelated action must give back the same array object, so a view that reads the list has
    // no reason to draw again.
    expect(selectNotifyList(store.getState())).toBe(first);
    expect(first.map((info) => info.notificationId)).toEqual([2, 1]);
    store.dispatch(action(READ_NOTIFY.SUCCESS, { custom: true, id: 2 }));
    // Loading a list does not raise the unread counter, so this read starts at 0 and must not go
    // to -1.
    expect(selectNotificationNum(store.getState())).toBe(0);
  });
});

describe('bad answers', () => {
  beforeEach(() => {
    // Both resets are needed: one empties the collected reports, the other forgets which kinds
    // were already reported, which would otherwise silence them here.
    resetCrashReports();
    resetBadAnswerReports();
  });

  // The reducer notes bad answers on the action; the store's middleware reports them.
  const runInStore = (actions: AnyAction[]) => {
    const { store } = createAppStore(undefined, { report: crashReporter.capture });
    for (const a of actions) store.dispatch(a);
  };

  test('are reported once per kind, not once per answer', () => {
    runInStore([
      action(GET_NOTIFY_LIST.SUCCESS, { totalPages: 1 }),
      action(GET_NOTIFY_LIST.SUCCESS, {}),
      action(GET_NOTIFY_LIST.SUCCESS, { data: [{ title: 'no id' }, { title: 'none either' }] }),
      action(GET_UN_READ_NOTIFY.SUCCESS, { notificationNum: '2', scopeNewNum: '1' }),
    ]);
    // Four answers give three reports: the first two lack data in the same way, the two rows
    // without an id count once, and so do the two counters sent as text.
    expect(reports.map((r) => String(r.error))).toEqual([
      expect.stringContaining('answer without data'),
      expect.stringContaining('row without id'),
      expect.stringContaining('number as text'),
    ]);
    expect(reports.every((r) => r.tags?.section === 'store/notification')).toBe(true);
  });

  test.each([
    ['no data', { totalPages: 1 }],
    ['data that is not a list', { data: { notificationId: 1 } }],
    ['no answer at all', undefined],
    ['a text answer', 'oops'],
  ])('%s changes nothing', (_case, answer) => {
    const from = run(page(1, [row(1)]));
    // The answer is sent without a request before it, as a request for page 1 would empty the list
    // by itself and the state could not stay identical.
    expect(run([action(GET_NOTIFY_LIST.SUCCESS, answer)], from)).toBe(from);
  });

  test('rows without a usable id are skipped, the rest kept', () => {
    // Only the row with id 3 is usable. Among the others are an empty id, NaN, and an object in
    // place of the id, which the extra fields put over the 0.
    const state = run(
      page(1, [
        null,
        'x',
        { title: 'no id' },
        row(''),
        row(Number.NaN),
        row(3),
        row(0, { notificationId: { a: 1 } }),
      ]),
    );
    expect(state.ids).toEqual(['3']);
  });

  test('an overdue push without a usable record still counts, lists nothing', () => {
    const state = run([
      action(RECEIVE_SCOPE_OVER_DUE, {}),
      action(RECEIVE_SCOPE_OVER_DUE, { data: 'x' }),
      action(RECEIVE_SCOPE_OVER_DUE, undefined),
    ]);
    // Each of the three pushes counts, whether its payload is empty, holds text or is absent,
    // while the list needs a record with an id.
    expect(state.notificationNum).toBe(3);
    expect(state.ids).toEqual([]);
  });

  test('a read without an id still counts down', () => {
    // The payload is undefined, so no record can be marked, but the counter still goes from 1 to
    // 0.
    const state = run([action(READ_NOTIFY.SUCCESS, undefined)], withCounts({ notificationNum: 1 }));
    expect(state.notificationNum).toBe(0);
  });
});

test('RESET_STORE returns all counters to 0 and empties the list', () => {
  // The list, the records and two counters are filled first, so that comparing with a default
  // state shows the reset cleared them.
  const state = run([
    ...page(1, [row(1)]),
    action(RECEIVE_SCOPE_NEW_LIST),
    action(RECEIVE_SCOPE_OVER_DUE, { data: row(2) }),
    action(RESET_STORE),
  ]);
  expect(state).toEqual(NotifyRecord());
});

test('an action the slice does not know leaves the identical state', () => {
  const from = run(page(1, [row(1)]));
  // Identity is checked and not equality, because a copy would look like a change to whatever
  // watches the state.
  expect(notifyReducer(from, action('UNKNOWN'))).toBe(from);
});
