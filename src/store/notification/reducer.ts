/*
 * Keeps the notification list and three counters in one state slice, as an id order in ids plus
 * entries in notifyById. Pushed events raise a counter, and the overdue ones also put their entry
 * at the front of ids. Loaded pages are appended behind what is listed, so the request for page 1
 * has to empty ids before its answer arrives. Handlers build new objects instead of changing the
 * old ones, and the table at the end ties them to their action types.
 */
import { RESET_STORE, type AnyAction } from '../action';
import {
  idText,
  isPlainObject,
  numbersFromText,
  pageRows,
  reportBadAnswer,
  rowId,
} from '../badAnswer';
import { createReducer, type ReducerTable } from '../createReducer';
import { EMPTY_LIST, freezeList, mapSetAll, merge, type TextMap } from '../record';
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
} from './actionTypes';
import { InfoRecord, NotifyRecord, type Info, type NotifyState } from './records';

export const NOTIFICATION_SECTION = 'store/notification';

const NUMBER_FIELDS = ['notificationType', 'scopeListIndex'] as const;
/**
 * Drives both the Counter type and the loop in countsLoaded, so a counter added here is also read
 * from the service's answer.
 */
const COUNTERS = ['notificationNum', 'scopeNewNum', 'workorderNewNum'] as const;
type Counter = (typeof COUNTERS)[number];

/** A base-10 whole number, from a number or its text; undefined when it is neither. */
export function wholeNumber(value: unknown): number | undefined {
  // Truncates toward zero: 3.7 gives 3 and -3.7 gives -3. NaN and the infinities give undefined.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  // parseInt stops at the first character that is not a digit, so "12.9" gives 12, while text that
  // starts with no number gives undefined.
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** Counters may be stored as text by older builds or pushed as text; never below 0. */
const counterOf = (value: unknown): number => Math.max(0, wholeNumber(value) ?? 0);

function setCounter(state: NotifyState, key: Counter, value: number): NotifyState {
  // The floor matters for decrements: reading one notification while the counter is 0 leaves 0,
  // not -1.
  return merge(state, { [key]: Math.max(0, value) });
}

/**
 * Returns a handler, so the table can use it directly. The old value goes through counterOf first;
 * otherwise a stored "3" plus 1 would become the text "31" instead of 4.
 */
const addToCounter = (key: Counter, by: number) => (state: NotifyState) =>
  setCounter(state, key, counterOf(state[key]) + by);

/** The notification's id as text, or undefined when the row has none usable. */
export function notificationIdOf(row: unknown): string | undefined {
  return isPlainObject(row) ? idText(row.notificationId) : undefined;
}

/** Row fields with the numeric ones read as numbers, so "50" and 50 mean the same type. */
function infoFields(row: Record<string, unknown>, extra?: Partial<Info>): Record<string, unknown> {
  // The extra fields are spread last, so they win over the same fields in the row.
  const fields: Record<string, unknown> = { ...row, ...extra };
  for (const key of NUMBER_FIELDS) {
    // The key test leaves out a numeric field the row does not have, instead of adding it as
    // undefined.
    if (key in fields) fields[key] = wholeNumber(fields[key]);
  }
  return fields;
}

/**
 * Starts from the entry already held under the id, or from a fresh record for a new id.
 */
const mergedInfo = (
  byId: TextMap<Info>,
  id: string,
  row: Record<string, unknown>,
  extra?: Partial<Info>,
): Info => merge(byId[id] ?? InfoRecord(), infoFields(row, extra));

function receiveOverdue(state: NotifyState, { payload }: AnyAction): NotifyState {
  // Counted before the payload is looked at, so a push without a usable row or id still raises the
  // counter.
  const counted = addToCounter('notificationNum', 1)(state);
  const row = isPlainObject(payload) ? payload.data : undefined;
  const id = notificationIdOf(row);
  if (id === undefined || !isPlainObject(row)) return counted;
  const notifyById = mapSetAll(counted.notifyById, [[id, mergedInfo(counted.notifyById, id, row)]]);
  // A known id keeps its place and a new one goes first: with ids 3, 8 a push for 8 changes no
  // order, and a push for 9 gives 9, 3, 8.
  const ids = counted.ids.includes(id) ? counted.ids : freezeList([id, ...counted.ids]);
  return merge(counted, { notifyById, ids });
}

function listLoaded(state: NotifyState, action: AnyAction): NotifyState {
  const { payload } = action;
  const rows = pageRows(payload, NOTIFICATION_SECTION, action);
  if (rows.length === 0) return state;
  // Starts with the ids already listed and grows with the page, so an id is appended once even if
  // the page repeats it.
  const listed = new Set(state.ids);
  const added: string[] = [];
  const entries: [string, Info][] = [];
  const seen = new Map<string, Info>();
  for (const row of rows) {
    const id = rowId(row, 'notificationId', NOTIFICATION_SECTION, action);
    if (id === undefined) continue;
    numbersFromText(row, NUMBER_FIELDS, NOTIFICATION_SECTION, action);
    // A row repeated within the page merges into what the page already gave.
    const base = seen.get(id) ?? state.notifyById[id] ?? InfoRecord();
    // isRead is passed as an extra, so a loaded row is stored as read whatever the row itself
    // says.
    const info = merge(base, infoFields(row, { isRead: true }));
    seen.set(id, info);
    entries.push([id, info]);
    if (!listed.has(id)) {
      listed.add(id);
      added.push(id);
    }
  }
  if (entries.length === 0) return state;
  // New ids follow the old ones in page order: ids 3, 8 and a page with 8, 9 give 3, 8, 9, with
  // entry 8 updated in place.
  return merge(state, {
    notifyById: mapSetAll(state.notifyById, entries),
    ids: added.length === 0 ? state.ids : freezeList([...state.ids, ...added]),
  });
}

function markedRead(state: NotifyState, { payload }: AnyAction): NotifyState {
  // The counter drops even when the id is not held here; only the isRead mark needs a known entry.
  const counted = addToCounter('notificationNum', -1)(state);
  // Wrapped as a row so that payload.id gets the same text form as the keys of notifyById.
  const id = isPlainObject(payload) ? notificationIdOf({ notificationId: payload.id }) : undefined;
  const info = id === undefined ? undefined : counted.notifyById[id];
  if (id === undefined || info === undefined) return counted;
  return merge(counted, {
    notifyById: mapSetAll(counted.notifyById, [[id, merge(info, { isRead: true })]]),
  });
}

function countsLoaded(state: NotifyState, action: AnyAction): NotifyState {
  const { payload } = action;
  if (!isPlainObject(payload)) {
    reportBadAnswer(NOTIFICATION_SECTION, 'answer without data', action);
    return state;
  }
  numbersFromText(payload, COUNTERS, NOTIFICATION_SECTION, action);
  let next = state;
  for (const key of COUNTERS) {
    // A counter the answer leaves out (or sends unreadable) keeps its value.
    const value = wholeNumber(payload[key]);
    if (value !== undefined) next = setCounter(next, key, value);
  }
  return next;
}

function listRequested(state: NotifyState, { payload }: AnyAction): NotifyState {
  const page = isPlainObject(payload) ? wholeNumber(payload.pageIndex) : undefined;
  // Empties the order but not notifyById, so entries seen before are still there to merge into.
  // Later pages keep ids, because their rows are appended to it.
  return page === 1 ? merge(state, { ids: EMPTY_LIST as readonly string[] }) : state;
}

const table: ReducerTable<NotifyState> = {
  [RESET_STORE]: () => NotifyRecord(),
  [RECEIVE_SCOPE_OVER_DUE]: receiveOverdue,
  [RECEIVE_WORK_ORDER_OVER_DUE]: receiveOverdue,
  [RECEIVE_SCOPE_NEW_LIST]: addToCounter('scopeNewNum', 1),
  [RECEIVE_WORK_ORDER_NEW_LIST]: addToCounter('workorderNewNum', 1),
  [GET_NOTIFY_LIST.REQUEST]: listRequested,
  [GET_NOTIFY_LIST.SUCCESS]: listLoaded,
  [READ_NOTIFY.SUCCESS]: markedRead,
  [GET_UN_READ_NOTIFY.SUCCESS]: countsLoaded,
  // Cleared before the service answers; a failure leaves it at 0.
  [CLEAR_NOTIFY.REQUEST]: (state) => setCounter(state, 'notificationNum', 0),
  // Looking at a list of new jobs clears its badge with every load.
  [SCOPE_NEW_LIST.REQUEST]: (state) => setCounter(state, 'scopeNewNum', 0),
  [WORK_ORDER_NEW_LIST.REQUEST]: (state) => setCounter(state, 'workorderNewNum', 0),
};

export const notifyReducer = createReducer<NotifyState>(() => NotifyRecord(), table);
