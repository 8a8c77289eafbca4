// Arguments and answers of the work order calls. Types only: the local service imports them too.
import type { CustomParams, Id, PagedAnswer, PagedParams } from './common';

/** One work order as the lists and the search answer it. */
export interface WorkOrderRow {
  workorderId: Id;
  hasSchedulePermission?: boolean;
  hasAssignPermission?: boolean;
  turnProjectId?: Id;
  itemCount?: number;
  address?: string;
  title?: string;
  workorderStatusId?: number;
  completedCount?: number;
  dueDateStr?: string;
  workorderStatusName?: string;
  scheduledStartDate?: string;
  scheduledStartDateStr?: string;
  totalCost?: number | string;
  notes?: string;
  actualCompleteDateStr?: string;
  vendorAssignedUserId?: Id;
  estimateCompletionDate?: string;
  lockboxCode?: string;
  invoiceSendDate?: string;
  /** 0 new, 1 to do, 2 completed, 3 unscheduled. */
  scheduleStatus?: number;
  isViewBegin?: boolean;
  invoiceStatus?: number;
  gateCode?: string;
}

export interface WorkOrderListParams extends PagedParams {
  /** Set by the "New" list: the service is told the new work orders were seen first. */
  needResetNewNumber?: boolean;
}
export type WorkOrderListAnswer = PagedAnswer<WorkOrderRow>;

export interface WorkOrderSearchParams extends PagedParams {
  search?: string;
  [condition: string]: unknown;
}

/** One item handed to one contractor. */
export interface ItemAssignment {
  maintenanceItemId: Id;
  assigneeId: Id;
  assigneeName?: string;
  [field: string]: unknown;
}

export interface WorkOrderAcceptParams extends CustomParams {
  custom: true;
  workorderId: Id;
  /** Either the one assignee, or the items assigned one by one. */
  assignedUserId?: Id;
  assignedItems?: ItemAssignment[];
}

export interface WorkOrderRejectParams extends CustomParams {
  custom: true;
  workorderId: Id;
  /** The reason, at most 300 characters. */
  note: string;
}

export interface WorkOrderAssignParams extends CustomParams {
  workorderId: Id;
  userId?: Id;
  userName?: string;
  assignedItems?: ItemAssignment[];
  type?: string;
  needDelete?: boolean;
  isAdmin?: boolean;
  [field: string]: unknown;
}

export interface WorkOrderScheduleParams extends CustomParams {
  workorderId: Id;
  /** "MM/DD/YYYY hh:mm A". */
  scheduleTime: string;
  [field: string]: unknown;
}

export interface IdParams {
  id: Id;
}

export interface WorkOrderBaseDetail {
  address?: string;
  dueDateStr?: string;
  totalCost?: number | string;
  itemCount?: number;
  completedCount?: number;
  workorderStatusId?: number;
  [field: string]: unknown;
}

export interface WorkOrderDetailParams extends PagedParams {
  workorderId: Id;
}
export interface WorkOrderItemRow {
  maintenanceItemId: Id;
  maintenanceItemNo?: string;
  vendorStatusId?: number;
  vendorStatusName?: string;
  [field: string]: unknown;
}
export type WorkOrderDetailAnswer = PagedAnswer<WorkOrderItemRow>;

/** One permission entry of the work order. */
export interface PermissionEntry {
  code?: string;
  permission?: string;
  [field: string]: unknown;
}

export interface ExportItemsParams {
  id: Id;
  [choice: string]: unknown;
}
export interface ExportItemsAnswer {
  message?: string;
}

export interface WorkOrderDocumentsParams {
  workorderId: Id;
  type: number;
}

export interface WorkOrderItemsParams {
  workorderId: Id;
}

export interface AssignItemListParams extends PagedParams {
  id: Id;
}

export interface ProgressParams {
  maintenanceItemId: Id;
}
export interface UpdateProgressParams {
  maintenanceItemId: Id;
  vendorStatusId?: number;
  vendorNote?: string;
  [field: string]: unknown;
}

export interface WorkOrderConversationParams extends PagedParams {
  workorderId: Id;
}
/** The message record; its work order id travels in the body only. */
export interface AddWorkOrderConversationParams {
  workorderId: Id;
  description?: string;
  noteObjectType?: number;
  noteObjectId?: Id;
  noteObjectName?: string;
  [field: string]: unknown;
}

export interface InvoiceBudgetParams {
  workorderId: Id;
  [field: string]: unknown;
}
export interface InvoiceBudget {
  laborBudget?: number;
  materialBudget?: number;
  totalBudget?: number;
  budgetTotal?: number;
  [field: string]: unknown;
}

export interface InvoiceParams {
  workorderId?: Id;
  invoiceTypeId?: number;
  invoiceTitle?: string;
  items?: Record<string, unknown>[];
  taxRate?: number;
  [field: string]: unknown;
}

export interface GetInvoiceParams {
  invoiceId: Id;
}

export interface InvoiceHistoryParams extends PagedParams {
  workorderId: Id;
}
export interface InvoiceHistoryRow {
  invoiceId: Id;
  invoiceNumber?: string;
  invoiceDate?: string;
  total?: number;
  [field: string]: unknown;
}
