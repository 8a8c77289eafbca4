/*
 * Names the work order actions. generateActionName('WORK_ORDER') gives the function that puts a
 * name under this area, and createRequestTypes then makes the request types from the result. The
 * work order reducer uses REQUEST and SUCCESS of the five list sets, and SUCCESS alone of
 * SCHEDULE, ACCEPT and ASSIGN.
 */
import { createRequestTypes, generateActionName } from '../action';

/**
 * Short names such as DETAIL or ACCEPT could easily occur in another area too; passing them
 * through this function ties them to work orders.
 */
const workOrder = generateActionName('WORK_ORDER');

/**
 * A search fills searchIds in the reducer and shares the records of the four lists.
 */
export const SEARCH_WORK_ORDER = createRequestTypes(workOrder('SEARCH_WORK_ORDER'));
export const TODO_LIST = createRequestTypes(workOrder('TODO_LIST'));
export const UNSCHEDULE_LIST = createRequestTypes(workOrder('UNSCHEDULE_LIST'));
export const COMPLETED_LIST = createRequestTypes(workOrder('COMPLETED_LIST'));
export const NEW_LIST = createRequestTypes(workOrder('NEW_LIST'));
export const DETAIL = createRequestTypes(workOrder('DETAIL'));
export const SCHEDULE = createRequestTypes(workOrder('SCHEDULE'));
export const ACCEPT = createRequestTypes(workOrder('ACCEPT'));
export const ASSIGN = createRequestTypes(workOrder('ASSIGN'));
export const REJECT = createRequestTypes(workOrder('REJECT'));
export const ADD_CONVERSATION = createRequestTypes(workOrder('ADD_CONVERSATION'));
export const GET_CONVERSATION = createRequestTypes(workOrder('GET_CONVERSATION'));
export const GET_MAINTENANCE_ITEM_LIST = createRequestTypes(workOrder('GET_MAINTENANCE_ITEM_LIST'));
export const GET_MAINTENANCE_SELECT_ITEM = createRequestTypes(
  workOrder('GET_MAINTENANCE_SELECT_ITEM'),
);
export const GET_INVOICE_BUDGET = createRequestTypes(workOrder('GET_INVOICE_BUDGET'));
export const ADD_INVOICE = createRequestTypes(workOrder('ADD_INVOICE'));
export const GET_INVOICE = createRequestTypes(workOrder('GET_INVOICE'));
export const GET_INVOICE_HISTORY = createRequestTypes(workOrder('GET_INVOICE_HISTORY'));
export const PREVIEW_INVOICE = createRequestTypes(workOrder('PREVIEW_INVOICE'));
export const PROGRESS_DETAIL = createRequestTypes(workOrder('PROGRESS_DETAIL'));
export const UPDATE_PROGRESS = createRequestTypes(workOrder('UPDATE_PROGRESS'));
/**
 * The text is BASE_DETAIL, shorter than the constant's name, so a logged action type does not lead
 * straight to this constant.
 */
export const WORK_ORDER_BASE_DETAIL = createRequestTypes(workOrder('BASE_DETAIL'));
/**
 * Here the words differ in order too: the text is ASSIGN_ITEM_LIST.
 */
export const WORK_ORDER_ITEM_LIST_ASSIGN = createRequestTypes(workOrder('ASSIGN_ITEM_LIST'));
export const WORK_ORDER_PERMISSION = createRequestTypes(workOrder('WORK_ORDER_PERMISSION'));
export const WORK_ORDER_EXPORT_ITEMS = createRequestTypes(workOrder('WORK_ORDER_EXPORT_ITEMS'));
export const GET_WORKORDER_PDF_TYPE = createRequestTypes(workOrder('GET_WORKORDER_PDF_TYPE'));

/** The new-list triple under an unambiguous name for other slices (the notification counter). */
export const WORK_ORDER_NEW_LIST = NEW_LIST;

export { RESET_STORE } from '../action';
