/*
 * Keeps the work order lists and records in step with the service. Most handlers come from the job
 * list helpers, which get the name of the id list and, for answers, workOrderArea to find and
 * build the records. Scheduling has its own handler, since it changes a single record and no list.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { RESET_STORE, type AnyAction } from '../action';
import { idText, isPlainObject } from '../badAnswer';
import { createReducer, type ReducerTable } from '../createReducer';
import { idMapGet, idMapSet } from '../idMap';
import { acceptSuccess, assignSuccess, listRequest, listSuccess, type JobArea } from '../jobList';
import { merge } from '../record';
import {
  ACCEPT,
  ASSIGN,
  COMPLETED_LIST,
  NEW_LIST,
  SCHEDULE,
  SEARCH_WORK_ORDER,
  TODO_LIST,
  UNSCHEDULE_LIST,
} from './actionTypes';
import {
  WORK_ORDER_NUMBER_FIELDS,
  WorkOrderInfoRecord,
  WorkOrderRecord,
  type WorkOrderInfo,
  type WorkOrderState,
} from './records';

// Must run before scheduledDayText is called: dayjs needs this plugin to parse with a format
// string and the strict flag.
dayjs.extend(customParseFormat);

export const WORK_ORDER_SECTION = 'store/workorder';

export const workOrderArea: JobArea<WorkOrderInfo> = {
  section: WORK_ORDER_SECTION,
  byIdField: 'workOrderById',
  idField: 'workorderId',
  record: WorkOrderInfoRecord,
  numberFields: WORK_ORDER_NUMBER_FIELDS,
};

/**
 * The day of a "MM/DD/YYYY hh:mm A" schedule time as "MM/DD/YYYY"; undefined when the text is
 * not a real date and time (read strictly: "13/45/2026" must not roll over into 2027).
 */
export function scheduledDayText(scheduleTime: unknown): string | undefined {
  if (typeof scheduleTime !== 'string') return undefined;
  // "03/05/2030 02:30 PM" gives "03/05/2030". The trim comes first because strict parsing refuses
  // text with spaces around it.
  const time = dayjs(scheduleTime.trim(), 'MM/DD/YYYY hh:mm A', true);
  return time.isValid() ? time.format('MM/DD/YYYY') : undefined;
}

function schedule(state: WorkOrderState, { payload }: AnyAction): WorkOrderState {
  if (!isPlainObject(payload)) return state;
  const id = idText(payload.workorderId);
  const day = scheduledDayText(payload.scheduleTime);
  // Both a usable id and a real date are needed; otherwise the same state object is returned and
  // nothing is seen as changed.
  if (id === undefined || day === undefined) return state;
  // A work order that is not in the map yet starts from an empty record. Just dueDateStr is set;
  // the id lists stay as they are until a list answer changes them.
  const current = idMapGet(state.workOrderById, id) ?? WorkOrderInfoRecord();
  return merge(state, {
    workOrderById: idMapSet(state.workOrderById, id, merge(current, { dueDateStr: day })),
  });
}

const table: ReducerTable<WorkOrderState> = {
  [NEW_LIST.REQUEST]: listRequest('newListIds'),
  [NEW_LIST.SUCCESS]: listSuccess('newListIds', workOrderArea),
  [UNSCHEDULE_LIST.REQUEST]: listRequest('unScheduleListIds'),
  [UNSCHEDULE_LIST.SUCCESS]: listSuccess('unScheduleListIds', workOrderArea),
  [TODO_LIST.REQUEST]: listRequest('toDoListIds'),
  [TODO_LIST.SUCCESS]: listSuccess('toDoListIds', workOrderArea),
  [COMPLETED_LIST.REQUEST]: listRequest('completedIds'),
  [COMPLETED_LIST.SUCCESS]: listSuccess('completedIds', workOrderArea),
  [SEARCH_WORK_ORDER.REQUEST]: listRequest('searchIds'),
  [SEARCH_WORK_ORDER.SUCCESS]: listSuccess('searchIds', workOrderArea),
  [SCHEDULE.SUCCESS]: schedule,
  [ACCEPT.SUCCESS]: acceptSuccess('workorderId'),
  [ASSIGN.SUCCESS]: assignSuccess('workorderId'),
  [RESET_STORE]: () => WorkOrderRecord(),
};

export const workOrderReducer = createReducer<WorkOrderState>(() => WorkOrderRecord(), table);
