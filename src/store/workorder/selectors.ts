import { idText } from '../badAnswer';
import { idMapGet } from '../idMap';
import { isListField, listSelector } from '../jobList';
import type { RootState } from '../rootState';
import { WorkOrderInfoRecord, type WorkOrderInfo } from './records';

const EMPTY_WORK_ORDER = WorkOrderInfoRecord();
const selectList = listSelector<WorkOrderInfo>(EMPTY_WORK_ORDER);

export const selectWorkOrders = (state: RootState) => state.workOrderReducer;

/**
 * The records of one id list (`newListIds`, `unScheduleListIds`, `toDoListIds`,
 * `completedIds` or `searchIds`) in list order; the same result until the list or a record
 * changes.
 */
export function getWorkOrderListByType(
  state: RootState,
  idsName: string,
): readonly WorkOrderInfo[] {
  const slice = state.workOrderReducer;
  return selectList(
    isListField(idsName) ? slice[idsName] : undefined,
    slice.workOrderById,
    idsName,
  );
}

export function getWorkOrderById(state: RootState, id: unknown): WorkOrderInfo {
  const key = idText(id);
  return (
    (key !== undefined && idMapGet(state.workOrderReducer.workOrderById, key)) || EMPTY_WORK_ORDER
  );
}
