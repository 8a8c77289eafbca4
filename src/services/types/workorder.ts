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
  /** Display text, shown as it comes ("Sent", "Not Sent"). */
  invoiceStatus?: string;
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

/** 0 None, 1 Read, 2 Write. */
export type PermissionLevel = 0 | 1 | 2;

/** One permission entry of the work order. */
export interface PermissionEntry {
  /** "Workorder_NewItem", "Workorder_ExportItems", ... */
  code?: string;
  permission?: PermissionLevel;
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
/** The message record; the work order's id, when given, travels in the body only. */
export interface AddWorkOrderConversationParams {
  /** The comment text. */
  notes: string;
  /** The item's `maintenanceItemId` for an item comment, else the work order's id. */
  noteObjectId: Id;
  /** 1 about the work order itself, 2 about a maintenance item. */
  noteObjectType: 1 | 2;
  /** The service finds the work order from `noteObjectId` without it. */
  workorderId?: Id;
}

export interface InvoiceBudgetParams {
  workorderId: Id;
  [field: string]: unknown;
}
export interface InvoiceBudget {
  totalBudget?: number;
  laborBudget?: number;
  materialBudget?: number;
  upfrontDeposit?: number;
  [field: string]: unknown;
}

/** The preview request; sending the invoice posts the same record again. */
export interface InvoiceParams {
  workorderId: Id;
  /** 1 Regular Invoice, 2 Upfront Deposit. */
  invoiceType: number;
  /** The tax amount; 0 when not typed. */
  tax: number;
  taxPercentage: number;
  /** The vendor's own invoice number, as typed. */
  invoiceNumber: string;
}

export interface GetInvoiceParams {
  invoiceId: Id;
}

export interface InvoiceHistoryParams extends PagedParams {
  workorderId: Id;
}
/** One sent invoice; amounts are money texts such as "127.50". */
export interface InvoiceHistoryRow {
  invoiceId: Id;
  invoiceTitle?: string;
  subTotal?: string;
  tax?: string;
  total?: string;
  /** When it was sent, as display text. */
  sendTime?: string;
  /** The vendor's own invoice number. */
  invoiceNumber?: string;
  [field: string]: unknown;
}
