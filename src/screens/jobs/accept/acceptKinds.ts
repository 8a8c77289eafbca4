// What the accept page does for each kind of job: the calls it sends, the lists it reloads,
// how the assignee is picked and how the job is named.
import { EVENT_REFRESH_LIST, EVENT_REFRESH_WORKORDER_LIST, type SignalKey } from '@/common/events';
import { type Contractor, type FetchPage } from '@/common/pagedList';
import { jumpPage } from '@/navigation/operations';
import { type AcceptSceneParams } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { accept, scopeReject } from '@/services/scope';
import { type Id } from '@/services/types/common';
import { type ItemAssignment } from '@/services/types/workorder';
import { workOrderAccept, workOrderReject } from '@/services/workorder';
import { type AppDispatch } from '@/store';

import { ASSIGN_TITLE } from '../assignContractor';
import { workOrderAcceptArgs } from './assignees';

/** The item assignment page opened from here assigns the items of a new work order. */
export const ASSIGN_SOURCE_NEW = 'new';

/** The job being answered and what the page has gathered for it. */
export interface AcceptJob {
  id: Id | undefined;
  /** Per-item assignments handed back by the item assignment page (work orders). */
  assignedItems: readonly ItemAssignment[];
  assigneeId: Id | undefined;
  /** The reject reason. */
  note: string;
}

/** What opening the assignee needs from the page. */
export interface AssigneeContext {
  job: AcceptJob;
  vendorId: Id | undefined;
  fetchContractors: FetchPage;
  /** The chooser's tap on a contractor (asks, then assigns). */
  assignCallback: (row: Contractor, close: () => void) => void;
}

export interface AcceptKind {
  /** How the page's texts name the job. */
  jobName: string;
  /** Reloads the lists of this kind of job. */
  refreshEvent: SignalKey;
  /** Per-item assignments, when there are any, stand for the assignee. */
  assignsItems: boolean;
  idOf(params: AcceptSceneParams): Id | undefined;
  accept(dispatch: AppDispatch, job: AcceptJob): Promise<unknown>;
  reject(dispatch: AppDispatch, job: AcceptJob): Promise<unknown>;
  openAssignee(context: AssigneeContext): void;
}

export type AcceptKindName = 'scope' | 'workOrder';

export const ACCEPT_KINDS: Readonly<Record<AcceptKindName, AcceptKind>> = {
  scope: {
    jobName: 'scope walk',
    refreshEvent: EVENT_REFRESH_LIST,
    assignsItems: false,
    idOf: (params) => (params.workorder === true ? undefined : params.info.scopeWalkId),
    accept: (dispatch, job) =>
      dispatch(
        accept({ custom: true, assignedUserId: job.assigneeId ?? '', scopeWalkId: job.id ?? '' }),
      ),
    reject: (dispatch, job) =>
      dispatch(scopeReject({ custom: true, note: job.note, scopeWalkId: job.id ?? '' })),
    openAssignee: ({ vendorId, fetchContractors, assignCallback }) =>
      jumpPage(RouterName.GENERAL_CHOOSE_PAGE, {
        title: ASSIGN_TITLE,
        fetchData: fetchContractors,
        vendorId,
        hideSearch: true,
        assignCallback,
      }),
  },
  workOrder: {
    jobName: 'work order',
    refreshEvent: EVENT_REFRESH_WORKORDER_LIST,
    assignsItems: true,
    idOf: (params) => (params.workorder === true ? params.info.workorderId : undefined),
    accept: (dispatch, job) =>
      dispatch(
        workOrderAccept(workOrderAcceptArgs(job.id ?? '', job.assignedItems, job.assigneeId)),
      ),
    reject: (dispatch, job) =>
      dispatch(workOrderReject({ custom: true, note: job.note, workorderId: job.id ?? '' })),
    openAssignee: ({ job }) => {
      if (job.id === undefined) return;
      jumpPage(RouterName.WORK_ORDER_ASSIGN_PAGE, {
        workorderId: job.id,
        source: ASSIGN_SOURCE_NEW,
        assignedItemsParent: job.assignedItems,
      });
    },
  },
};

/** The kind of job the parameters name. */
export function acceptKindOf(params: AcceptSceneParams): AcceptKindName {
  return params.workorder === true ? 'workOrder' : 'scope';
}
