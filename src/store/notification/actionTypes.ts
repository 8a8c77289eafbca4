/*
 * Names the actions that load, read, count and clear notifications, and those that a push sets
 * off. Service calls get a set of request types, whose REQUEST, SUCCESS and FAILURE are dispatched
 * separately, while each push is a single plain action.
 */
import { createRequestTypes, generateActionName } from '../action';

const notification = generateActionName('NOTIFICATION');

export const GET_NOTIFY_LIST = createRequestTypes(notification('GET_NOTIFY_LIST'));
export const READ_NOTIFY = createRequestTypes(notification('READ_NOTIFY'));
export const GET_UN_READ_NOTIFY = createRequestTypes(notification('GET_UN_READ_NOTIFY'));
export const CLEAR_NOTIFY = createRequestTypes(notification('CLEAR_NOTIFY'));

// Dispatched by the push handler; overdue ones carry the notification as `data`.
export const RECEIVE_SCOPE_OVER_DUE = notification('RECEIVE_SCOPE_OVER_DUE');
export const RECEIVE_WORK_ORDER_OVER_DUE = notification('RECEIVE_WORK_ORDER_OVER_DUE');
/**
 * The new-job actions need no payload: each one just raises its counter.
 */
export const RECEIVE_SCOPE_NEW_LIST = notification('RECEIVE_SCOPE_NEW_LIST');
export const RECEIVE_WORK_ORDER_NEW_LIST = notification('RECEIVE_WORK_ORDER_NEW_LIST');

export { RESET_STORE } from '../action';
