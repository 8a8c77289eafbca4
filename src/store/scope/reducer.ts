/*
 * Keeps the scope walks and the id lists that say which walks appear where. Walks from the
 * service's answers are folded into one map by id, while the lists hold ids alone, so a walk that
 * appears in two lists is stored once and a change to it shows in both. The handler table at the
 * end ties action types to the shared handlers of ../jobList, or to the local ones for search
 * pages, check-in, scheduling and picked locations.
 */
import dayjs from 'dayjs';

import { RESET_STORE, type AnyAction } from '../action';
import {
  idText,
  isPlainObject,
  listRows,
  numbersFromText,
  pageRows,
  reportBadAnswer,
  rowId,
} from '../badAnswer';
import { createReducer, type ReducerTable } from '../createReducer';
import { idListAppend, idMapGet, idMapSet } from '../idMap';
import {
  acceptSuccess,
  assignSuccess,
  foldRows,
  listRequest,
  listSuccess,
  removeFromList,
  type JobArea,
} from '../jobList';
import { mapSet, merge } from '../record';
import {
  ACCEPT,
  ASSIGN,
  CHECK_IN,
  COMPLETED_LIST,
  CREATE_MAINTENANCE_ITEM,
  NEW_LIST,
  SCHEDULE,
  SEARCH_PAGE,
  SEARCH_SCOPE_WALK,
  TODO_LIST,
  UNSCHEDULE_LIST,
} from './actionTypes';
import {
  SCOPE_NUMBER_FIELDS,
  ScopewalksInfoRecord,
  ScopeWalkRecord,
  type ScopewalksInfo,
  type ScopeWalkState,
} from './records';

export const SCOPE_SECTION = 'store/scope';

/**
 * Tells the shared job list handlers where this slice keeps its records, which field identifies a
 * row and which fields are turned from numeric text into numbers.
 */
export const scopeArea: JobArea<ScopewalksInfo> = {
  section: SCOPE_SECTION,
  byIdField: 'scopeWalksById',
  idField: 'scopeWalkId',
  record: ScopewalksInfoRecord,
  numberFields: SCOPE_NUMBER_FIELDS,
};

const SCOPE_GROUP = 'ScopeWalkList';

/** "03/15/2026 09:30:AM-11:00:AM" in the phone's local time; undefined for unreadable times. */
export function scheduledTimeText(beginTime: unknown, endTime: unknown): string | undefined {
  // dayjs(undefined) means the current moment, so a missing time has to stop here or it would pass
  // the validity check below.
  if (typeof beginTime !== 'string' || typeof endTime !== 'string') return undefined;
  const begin = dayjs(beginTime);
  const end = dayjs(endTime);
  if (!begin.isValid() || !end.isValid()) return undefined;
  // dayjs gives "09:30 AM"; replacing its one space yields "09:30:AM".
  const clock = (d: dayjs.Dayjs) => d.format('hh:mm A').replace(' ', ':');
  // The date comes from the begin time alone, so a visit ending after midnight still shows one
  // date.
  return `${begin.format('MM/DD/YYYY')} ${clock(begin)}-${clock(end)}`;
}

function searchPage(state: ScopeWalkState, action: AnyAction): ScopeWalkState {
  const { payload } = action;
  const groups = pageRows(payload, SCOPE_SECTION, action);
  let byId = state.scopeWalksById;
  const ids: string[] = [];
  for (const group of groups) {
    const isScope = group.key === SCOPE_GROUP;
    const rows = listRows(group.data, SCOPE_SECTION, action);
    if (isScope) {
      const folded = foldRows(byId, rows, scopeArea, action);
      byId = folded.byId;
      ids.push(...folded.ids);
    } else {
      // Rows of other groups give only their ids. Their records stay out of scopeWalksById, which
      // holds scope walks alone.
      for (const row of rows) {
        const id = rowId(row, 'workorderId', SCOPE_SECTION, action);
        if (id !== undefined) ids.push(id);
      }
    }
  }
  // Ids are appended, so a further page extends the search list. Both fields change in one merge,
  // so no state exists in which the list names a walk of this page that the map still lacks.
  return merge(state, { searchIds: idListAppend(state.searchIds, ids), scopeWalksById: byId });
}

function checkIn(state: ScopeWalkState, action: AnyAction): ScopeWalkState {
  const { payload } = action;
  if (!isPlainObject(payload)) {
    reportBadAnswer(SCOPE_SECTION, 'row is not a record', action);
    return state;
  }
  const id = rowId(payload, 'scopeWalkId', SCOPE_SECTION, action);
  if (id === undefined) return state;
  const current = idMapGet(state.scopeWalksById, id) ?? ScopewalksInfoRecord();
  // The id is set apart so that a known walk keeps the form it has: a stored number 7 is not
  // overwritten by the text "7". The map key is text in either case.
  const { scopeWalkId, ...rest } = payload;
  const fields = numbersFromText(rest, SCOPE_NUMBER_FIELDS, SCOPE_SECTION, action);
  // A walk first seen here keeps the id it was answered with.
  const next = merge(
    current,
    current.scopeWalkId === undefined ? { ...fields, scopeWalkId } : fields,
  );
  return merge(state, { scopeWalksById: idMapSet(state.scopeWalksById, id, next) });
}

function schedule(state: ScopeWalkState, { payload }: AnyAction): ScopeWalkState {
  if (!isPlainObject(payload)) return state;
  const id = idText(payload.scopeWalkId);
  if (id === undefined) return state;
  let next = state;
  const text = scheduledTimeText(payload.beginTime, payload.endTime);
  if (text !== undefined) {
    const current = idMapGet(state.scopeWalksById, id) ?? ScopewalksInfoRecord();
    const walk = merge(current, { scheduledTimeFormated: text });
    next = merge(next, { scopeWalksById: idMapSet(state.scopeWalksById, id, walk) });
  }
  // Runs even when the times were unreadable: the walk has been scheduled, so it leaves the
  // unscheduled list with or without a new time text.
  return removeFromList(next, 'unScheduleListIds', id);
}

const table: ReducerTable<ScopeWalkState> = {
  [NEW_LIST.REQUEST]: listRequest('newListIds'),
  [NEW_LIST.SUCCESS]: listSuccess('newListIds', scopeArea),
  [UNSCHEDULE_LIST.REQUEST]: listRequest('unScheduleListIds'),
  [UNSCHEDULE_LIST.SUCCESS]: listSuccess('unScheduleListIds', scopeArea),
  [TODO_LIST.REQUEST]: listRequest('toDoListIds'),
  [TODO_LIST.SUCCESS]: listSuccess('toDoListIds', scopeArea),
  [COMPLETED_LIST.REQUEST]: listRequest('completedIds'),
  [COMPLETED_LIST.SUCCESS]: listSuccess('completedIds', scopeArea),
  [SEARCH_SCOPE_WALK.REQUEST]: listRequest('searchIds'),
  [SEARCH_SCOPE_WALK.SUCCESS]: listSuccess('searchIds', scopeArea),
  [SEARCH_PAGE.REQUEST]: listRequest('searchIds'),
  [SEARCH_PAGE.SUCCESS]: searchPage,
  [CHECK_IN.SUCCESS]: checkIn,
  [ACCEPT.SUCCESS]: acceptSuccess('scopeWalkId'),
  [SCHEDULE.SUCCESS]: schedule,
  [ASSIGN.SUCCESS]: assignSuccess('scopeWalkId'),
  [CREATE_MAINTENANCE_ITEM.SUCCESS]: (state, { payload }) => {
    // Without a non-empty text key there is nothing to file the location under, so the history
    // stays as it was.
    if (
      !isPlainObject(payload) ||
      typeof payload.storeKey !== 'string' ||
      payload.storeKey === ''
    ) {
      return state;
    }
    const loc = payload.loc as ScopeWalkState['locationHistory'][string];
    return merge(state, { locationHistory: mapSet(state.locationHistory, payload.storeKey, loc) });
  },
  [RESET_STORE]: () => ScopeWalkRecord(),
};

export const scopeWalksReducer = createReducer<ScopeWalkState>(() => ScopeWalkRecord(), table);
