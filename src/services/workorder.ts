// Work order calls: lists and search, accept/reject/assign/schedule, the detail and its
// items, item progress, the work order conversation, documents, export, permissions and
// invoices.
import { operation } from '@/store/fetchEntities';
import {
  ACCEPT,
  ADD_CONVERSATION,
  ADD_INVOICE,
  ASSIGN,
  COMPLETED_LIST,
  DETAIL,
  GET_CONVERSATION,
  GET_INVOICE,
  GET_INVOICE_BUDGET,
  GET_INVOICE_HISTORY,
  GET_MAINTENANCE_ITEM_LIST,
  GET_MAINTENANCE_SELECT_ITEM,
  GET_WORKORDER_PDF_TYPE,
  NEW_LIST,
  PREVIEW_INVOICE,
  PROGRESS_DETAIL,
  REJECT,
  SCHEDULE,
  SEARCH_WORK_ORDER,
  TODO_LIST,
  UNSCHEDULE_LIST,
  UPDATE_PROGRESS,
  WORK_ORDER_BASE_DETAIL,
  WORK_ORDER_EXPORT_ITEMS,
  WORK_ORDER_ITEM_LIST_ASSIGN,
  WORK_ORDER_PERMISSION,
} from '@/store/workorder/actionTypes';

import { pathSegment, request } from './http';
import { markNewListRead } from './notification';
import { type Id, type PagedAnswer } from './types/common';
import { type ConversationRow, type DocumentRow } from './types/scope';
import {
  type AddWorkOrderConversationParams,
  type AssignItemListParams,
  type ExportItemsAnswer,
  type ExportItemsParams,
  type GetInvoiceParams,
  type IdParams,
  type InvoiceBudget,
  type InvoiceBudgetParams,
  type InvoiceHistoryParams,
  type InvoiceHistoryRow,
  type InvoiceParams,
  type PermissionEntry,
  type ProgressParams,
  type UpdateProgressParams,
  type WorkOrderAcceptParams,
  type WorkOrderAssignParams,
  type WorkOrderBaseDetail,
  type WorkOrderConversationParams,
  type WorkOrderDetailAnswer,
  type WorkOrderDetailParams,
  type WorkOrderDocumentsParams,
  type WorkOrderItemRow,
  type WorkOrderItemsParams,
  type WorkOrderListAnswer,
  type WorkOrderListParams,
  type WorkOrderRejectParams,
  type WorkOrderScheduleParams,
  type WorkOrderSearchParams,
} from './types/workorder';

/**
 * The id goes through pathSegment, while `rest` is appended exactly as given. It therefore has to
 * bring its own leading slash: passing "/accept" yields a path of "/workorder/", the id and
 * "/accept".
 */
const orderPath = (workorderId: Id, rest: string) =>
  `/workorder/${pathSegment(workorderId)}${rest}`;

// Lists and search ------------------------------------------------------------------------

export function newListRequest(params: WorkOrderListParams) {
  // Taking the flag out here keeps it from reaching the query string, so the service receives just
  // the remaining arguments, such as pageIndex and pageSize. The 21 below is the notification type
  // for new work orders; 11 would stand for scope walks.
  const { needResetNewNumber, ...query } = params;
  // Fire and forget: the list must not wait for, or fail with, the read mark.
  if (needResetNewNumber) markNewListRead(21);
  return request<WorkOrderListAnswer>({
    url: '/workorder/newschedulelist',
    method: 'GET',
    params: query,
  });
}

/**
 * Unlike newListRequest, this copies the argument whole, so a needResetNewNumber set by the caller
 * would go out with the query and mark nothing as read.
 */
export const unscheduleListRequest = (params: WorkOrderListParams) =>
  request<WorkOrderListAnswer>({
    url: '/workorder/unscheduledlist',
    method: 'GET',
    params: { ...params },
  });

export const todoListRequest = (params: WorkOrderListParams) =>
  request<WorkOrderListAnswer>({
    url: '/workorder/todoschedulelist',
    method: 'GET',
    params: { ...params },
  });

export const completedListRequest = (params: WorkOrderListParams) =>
  request<WorkOrderListAnswer>({
    url: '/workorder/completedschedulelist',
    method: 'GET',
    params: { ...params },
  });

/**
 * The index signature of the params lets a caller add further conditions; they are copied into the
 * query next to `search` and the paging, with no check here. The answer has the same page shape as
 * the four lists.
 */
export const searchWorkOrderRequest = (params: WorkOrderSearchParams) =>
  request<WorkOrderListAnswer>({ url: '/workorder/all', method: 'GET', params: { ...params } });

// Work on one work order ---------------------------------------------------------------------

export const acceptRequest = (params: WorkOrderAcceptParams) =>
  request<unknown>({ url: orderPath(params.workorderId, '/accept'), method: 'PUT', data: params });

/**
 * The argument is also the body, so workorderId travels twice, in the path and in the data. The
 * 300 character limit on `note` is not enforced here.
 */
export const rejectRequest = (params: WorkOrderRejectParams) =>
  request<unknown>({ url: orderPath(params.workorderId, '/reject'), method: 'PUT', data: params });

/**
 * Either one contractor (userId) or item-by-item assignments (assignedItems) can be given. Both
 * are optional in the type and nothing here checks that one is present. Fields are not filtered,
 * so `type` or `needDelete`, if still in the argument, end up in the body as well.
 */
export const assignRequest = (params: WorkOrderAssignParams) =>
  request<unknown>({ url: orderPath(params.workorderId, '/assign'), method: 'PUT', data: params });

/**
 * scheduleTime is passed on as the text it is, in the "MM/DD/YYYY hh:mm A" form and without an
 * offset. Scope walks use ISO 8601 with an offset instead, so the two formats must not be mixed
 * up.
 */
export const scheduleRequest = (params: WorkOrderScheduleParams) =>
  request<unknown>({
    url: orderPath(params.workorderId, '/schedule'),
    method: 'PUT',
    data: params,
  });

/**
 * The id comes last in this path, which is why orderPath cannot build it. It is sent a second time
 * in the query.
 */
export const getWorkOrderBaseDetailInfoRequest = (params: IdParams) =>
  request<WorkOrderBaseDetail>({
    url: `/workorder/baseDetailInfo/${pathSegment(params.id)}`,
    method: 'GET',
    params: { ...params },
  });

/**
 * Here the work order's id goes into the query, beside the paging, and not into the path. The
 * answer is one page of items; the header data comes from getWorkOrderBaseDetailInfoRequest.
 */
export const detailRequest = (params: WorkOrderDetailParams) =>
  request<WorkOrderDetailAnswer>({
    url: '/workorder/details',
    method: 'GET',
    params: { ...params },
  });

/**
 * Answers a plain array, not a page. Each entry pairs a code with a level, for example
 * "Workorder_NewItem" with 2 for write; both fields are optional, so a reader has to cope with
 * their absence.
 */
export const getWorkOrderPermissionRequest = (params: IdParams) =>
  request<PermissionEntry[]>({
    url: `/permission/workorder/${pathSegment(params.id)}`,
    method: 'GET',
    params: { ...params },
  });

/**
 * Although this is a POST, the choices are handed over as `params` and no `data` is set, so they
 * travel in the query string.
 */
export const exportWorkOrderItemsRequest = (params: ExportItemsParams) =>
  request<ExportItemsAnswer>({
    url: orderPath(params.id, '/export-items'),
    method: 'POST',
    params: { ...params },
  });

export const getWorkOrderPdfPathRequest = (params: WorkOrderDocumentsParams) =>
  request<DocumentRow[]>({
    url: orderPath(params.workorderId, '/documents'),
    method: 'GET',
    params: { ...params },
  });

/**
 * Answers a bare array without paging, whereas detailRequest and getWorkOrderAssignItemListRequest
 * wrap the same row type in a page.
 */
export const getWorkOrderMaintenanceItemsListRequest = (params: WorkOrderItemsParams) =>
  request<WorkOrderItemRow[]>({
    url: orderPath(params.workorderId, '/maintenanceitems'),
    method: 'GET',
    params: { ...params },
  });

export const getWorkOrderMaintenanceSelectItemRequeset = (params: WorkOrderItemsParams) =>
  request<Record<string, unknown>[]>({
    url: orderPath(params.workorderId, '/maintenanceitems/selectitem'),
    method: 'GET',
    params: { ...params },
  });

/**
 * The work order's id is called `id` in these arguments, not workorderId as in the two item calls
 * above.
 */
export const getWorkOrderAssignItemListRequest = (params: AssignItemListParams) =>
  request<PagedAnswer<WorkOrderItemRow>>({
    url: orderPath(params.id, '/maintenanceitems/assignitem'),
    method: 'GET',
    params: { ...params },
  });

/**
 * Reading and updating progress share this path, so both address the same record. It is keyed by
 * the maintenance item, and the work order's id is not needed.
 */
const progressPath = (maintenanceItemId: Id) =>
  `/maintenanceitems/${pathSegment(maintenanceItemId)}/progress`;

/** Sends the path only. */
export const fetchProgressDetailRequest = (params: ProgressParams) =>
  request<Record<string, unknown>>({ url: progressPath(params.maintenanceItemId), method: 'GET' });

/**
 * The status and the note are both optional, so one can be sent without the other.
 */
export const updateProgressRequest = (params: UpdateProgressParams) =>
  request<unknown>({ url: progressPath(params.maintenanceItemId), method: 'PUT', data: params });

// The work order conversation ----------------------------------------------------------------

export const getConversationRequest = (params: WorkOrderConversationParams) =>
  request<PagedAnswer<ConversationRow>>({
    url: orderPath(params.workorderId, '/conversation'),
    method: 'GET',
    params: { ...params },
  });

/** The work order's id travels in the body only. */
export const addConversationRequest = (params: AddWorkOrderConversationParams) =>
  request<unknown>({ url: '/workorder/conversation', method: 'POST', data: params });

/** For the detail screen's direct calls: GET tells `hasUnRead`, POST marks the talk as seen. */
export const workOrderViewedTrackingUrl = (workorderId: Id) =>
  orderPath(workorderId, '/conversation/viewedtracking');

// Invoices -----------------------------------------------------------------------------------

export const getInvoiceBudgetRequest = (params: InvoiceBudgetParams) =>
  request<InvoiceBudget>({ url: '/invoice/Budget', method: 'GET', params: { ...params } });

/**
 * Takes the same record as addInvoiceRequest but sends it as a query. To post what was previewed,
 * the caller has to pass unchanged values on to that call, since nothing is remembered here
 * between the two.
 */
export const previewInvoiceRequest = (params: InvoiceParams) =>
  request<Record<string, unknown>>({
    url: '/invoice/Preview',
    method: 'GET',
    params: { ...params },
  });

/**
 * The answer is untyped, so a caller that needs the stored invoice has to read it through the
 * history or by its id.
 */
export const addInvoiceRequest = (params: InvoiceParams) =>
  request<unknown>({ url: '/invoice', method: 'POST', data: params });

export const getInvoiceRequest = (params: GetInvoiceParams) =>
  request<Record<string, unknown>>({
    url: `/invoice/${pathSegment(params.invoiceId)}`,
    method: 'GET',
    params: { ...params },
  });

/**
 * Amounts in these rows are texts such as "127.50" and need converting before any arithmetic;
 * adding two of them with + would join the texts.
 */
export const getInvoiceHistoryRequest = (params: InvoiceHistoryParams) =>
  request<PagedAnswer<InvoiceHistoryRow>>({
    url: '/invoice/History',
    method: 'GET',
    params: { ...params },
  });

// Service operations -------------------------------------------------------------------------

export const fetchWorkOrderNewList = operation(newListRequest, NEW_LIST);
/**
 * The list requests share their argument and answer types, so the compiler gives no hint when one
 * is paired with another list's constant. Check each pair by eye when adding or moving a line.
 */
export const fetchWorkOrderUnscheduleList = operation(unscheduleListRequest, UNSCHEDULE_LIST);
export const fetchWorkOrderTodoList = operation(todoListRequest, TODO_LIST);
export const fetchWorkOrderCompletedList = operation(completedListRequest, COMPLETED_LIST);
export const fetchWorkOrderByCondition = operation(searchWorkOrderRequest, SEARCH_WORK_ORDER);

/**
 * WorkOrderAcceptParams fixes `custom` to true, so the success action carries these arguments
 * instead of the answer. That is how a reducer learns which workorderId was accepted.
 */
export const workOrderAccept = operation(acceptRequest, ACCEPT);
export const workOrderReject = operation(rejectRequest, REJECT);
/**
 * `custom` is optional for assigning and scheduling. Without it the success action carries the
 * service's answer, which is typed unknown, so a reducer that needs the workorderId depends on the
 * caller setting it.
 */
export const workOrderAssign = operation(assignRequest, ASSIGN);
export const workOrderSchedule = operation(scheduleRequest, SCHEDULE);
export const getWorkOrderBaseDetailInfo = operation(
  getWorkOrderBaseDetailInfoRequest,
  WORK_ORDER_BASE_DETAIL,
);
export const fetchWorkOrderDetail = operation(detailRequest, DETAIL);
export const getWorkOrderPermission = operation(
  getWorkOrderPermissionRequest,
  WORK_ORDER_PERMISSION,
);
export const fetchExportItems = operation(exportWorkOrderItemsRequest, WORK_ORDER_EXPORT_ITEMS);
export const getWorkOrderPdf = operation(getWorkOrderPdfPathRequest, GET_WORKORDER_PDF_TYPE);
export const fetchWorkOrderMaintenanceItem = operation(
  getWorkOrderMaintenanceItemsListRequest,
  GET_MAINTENANCE_ITEM_LIST,
);
export const fetchWorkOrderMaintenanceSelectItem = operation(
  getWorkOrderMaintenanceSelectItemRequeset,
  GET_MAINTENANCE_SELECT_ITEM,
);
export const getWorkOrderItemListAssign = operation(
  getWorkOrderAssignItemListRequest,
  WORK_ORDER_ITEM_LIST_ASSIGN,
);
export const fetchProgressDetail = operation(fetchProgressDetailRequest, PROGRESS_DETAIL);
export const updateProgress = operation(updateProgressRequest, UPDATE_PROGRESS);

export const fetchWorkOrderConversationList = operation(getConversationRequest, GET_CONVERSATION);
/**
 * The answer is typed unknown, so the new comment should not be expected there as a
 * ConversationRow; fetchWorkOrderConversationList delivers those.
 */
export const AddWorkOrderConversation = operation(addConversationRequest, ADD_CONVERSATION);

export const fetchWorkOrderGetInvoiceBudget = operation(
  getInvoiceBudgetRequest,
  GET_INVOICE_BUDGET,
);
export const previewWorkOrderInvoice = operation(previewInvoiceRequest, PREVIEW_INVOICE);
export const AddWorkOrderInvoice = operation(addInvoiceRequest, ADD_INVOICE);
export const fetchWorkOrderInvoice = operation(getInvoiceRequest, GET_INVOICE);
export const fetchWorkOrderInvoiceHistory = operation(
  getInvoiceHistoryRequest,
  GET_INVOICE_HISTORY,
);
