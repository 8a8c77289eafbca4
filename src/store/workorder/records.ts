/*
 * Defines the work order part of the store as id lists over one shared map. Each list holds ids in
 * display order, while the record itself sits once in workOrderById, so a change to a record shows
 * in each list that names it. The reducer fills both sides and the selectors join them again.
 */
import { EMPTY_ID_LIST, EMPTY_ID_MAP, type IdList, type IdMap } from '../idMap';
import { defineRecord, type Rec } from '../record';

/**
 * Ids may arrive as numbers or text; lookups go through idText first, so that both forms can find
 * the same record.
 */
type Id = number | string | undefined;
type Text = string | undefined;

/** One work order, each field as the service sent it. */
export const WorkOrderInfoRecord = defineRecord('WorkOrderInfoRecord', {
  workorderId: undefined as Id,
  hasSchedulePermission: undefined as boolean | undefined,
  hasAssignPermission: undefined as boolean | undefined,
  turnProjectId: undefined as Id,
  itemCount: undefined as number | undefined,
  address: undefined as Text,
  title: undefined as Text,
  workorderStatusId: undefined as number | undefined,
  completedCount: undefined as number | undefined,
  dueDateStr: undefined as Text,
  workorderStatusName: undefined as Text,
  scheduledStartDate: undefined as Text,
  scheduledStartDateStr: undefined as Text,
  totalCost: undefined as number | string | undefined,
  notes: undefined as Text,
  actualCompleteDateStr: undefined as Text,
  vendorAssignedUserId: undefined as Id,
  estimateCompletionDate: undefined as Text,
  lockboxCode: undefined as Text,
  invoiceSendDate: undefined as Text,
  /** Which list the work order belongs to: 0 new, 1 to do, 2 completed, 3 unscheduled. */
  scheduleStatus: undefined as number | undefined,
  isViewBegin: undefined as boolean | undefined,
  /** Display text ("Sent", "Not Sent"). */
  invoiceStatus: undefined as Text,
  gateCode: undefined as Text,
});
export type WorkOrderInfo = Rec<ReturnType<typeof WorkOrderInfoRecord>>;

/** Fields the cards compare as numbers; numeric text from the service is turned back. */
export const WORK_ORDER_NUMBER_FIELDS = [
  'workorderStatusId',
  'scheduleStatus',
  'itemCount',
  'completedCount',
] as const;

/**
 * Starts with empty lists and an empty map. The last argument names WorkOrderInfoRecord as the
 * record type of the map's entries, so the two must be changed together.
 */
export const WorkOrderRecord = defineRecord(
  'WorkOrderRecord',
  {
    newListIds: EMPTY_ID_LIST as IdList,
    unScheduleListIds: EMPTY_ID_LIST as IdList,
    toDoListIds: EMPTY_ID_LIST as IdList,
    completedIds: EMPTY_ID_LIST as IdList,
    workOrderById: EMPTY_ID_MAP as IdMap<WorkOrderInfo>,
    searchIds: EMPTY_ID_LIST as IdList,
  },
  { workOrderById: WorkOrderInfoRecord },
);
export type WorkOrderState = ReturnType<typeof WorkOrderRecord>;

export const recordMap = [WorkOrderRecord, WorkOrderInfoRecord];
