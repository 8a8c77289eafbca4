// Where each work order list lives in the store and which operation fills it, and the
// operations the cards call, bound to the store. The search page reuses the table.
import { useMemo } from 'react';

import { type JobListSource } from '@/screens/jobs/list/jobList';
import {
  fetchWorkOrderByCondition,
  fetchWorkOrderCompletedList,
  fetchWorkOrderNewList,
  fetchWorkOrderTodoList,
  fetchWorkOrderUnscheduleList,
  getWorkOrderPdf,
} from '@/services/workorder';
import { type AppDispatch } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { type ListField } from '@/store/jobList';
import { type WorkOrderInfo } from '@/store/workorder/records';
import { getWorkOrderListByType } from '@/store/workorder/selectors';

import { type LoadDocuments } from '../documents';

export type WorkOrderListType = 'new' | 'unscheduled' | 'todo' | 'completed' | 'search';

function source<P>(
  idsField: ListField | undefined,
  fetch: (params: P) => (dispatch: AppDispatch) => Promise<unknown>,
): JobListSource<WorkOrderInfo> {
  return {
    // An unknown list name gives an empty list.
    select: (state) => getWorkOrderListByType(state, idsField ?? ''),
    // The paged list builds the page request; each operation reads its own fields of it.
    fetch: (params) => fetch(params as P),
  };
}

export const WORK_ORDER_LIST_SOURCES: Readonly<
  Record<WorkOrderListType, JobListSource<WorkOrderInfo>>
> = {
  new: source('newListIds', fetchWorkOrderNewList),
  unscheduled: source('unScheduleListIds', fetchWorkOrderUnscheduleList),
  todo: source('toDoListIds', fetchWorkOrderTodoList),
  completed: source('completedIds', fetchWorkOrderCompletedList),
  search: source('searchIds', fetchWorkOrderByCondition),
};

const OTHER_TYPE_SOURCE = source(undefined, fetchWorkOrderNewList);

/** The source of a list type; any other type shows nothing and fetches the New list. */
export function workOrderListSource(type: string): JobListSource<WorkOrderInfo> {
  return Object.prototype.hasOwnProperty.call(WORK_ORDER_LIST_SOURCES, type)
    ? WORK_ORDER_LIST_SOURCES[type as WorkOrderListType]
    : OTHER_TYPE_SOURCE;
}

/** What the work order cards call, bound to the store. */
export interface WorkOrderCardOperations {
  getWorkOrderPdf: LoadDocuments;
}

export function useWorkOrderCardOperations(): WorkOrderCardOperations {
  const dispatch = useAppDispatch();
  return useMemo<WorkOrderCardOperations>(
    () => ({ getWorkOrderPdf: (args) => dispatch(getWorkOrderPdf(args)) }),
    [dispatch],
  );
}
