// Every event key the app emits on the bus.
import { createUniqueKey } from './eventBus';

/** Argument: the sync engine's new status text. */
export const SYNC_EVENT_KEY = createUniqueKey('SYNC_EVENT_KEY');
/** Argument: true when a home tab scene is on top; emitted only when that changes. */
export const HOME_TAB_ROUTER_KEY = createUniqueKey('HOME_TAB_ROUTER_KEY');

/** A scope walk changed: the current scope list and the home search list reload. */
export const CURRENT_SCOPE_TAB_KEY = createUniqueKey('CURRENT_SCOPE_TAB_KEY');
export const EVENT_REFRESH_LIST = CURRENT_SCOPE_TAB_KEY;
/** A work order changed: the current work order list and the home search list reload. */
export const CURRENT_WORK_ORDER_TAB_KEY = createUniqueKey('CURRENT_WORK_ORDER_TAB_KEY');
export const EVENT_REFRESH_WORKORDER_LIST = CURRENT_WORK_ORDER_TAB_KEY;

// The user switched to the tab of that list; the list reloads.
export const SCOPE_LIST_NEW_KEY = createUniqueKey('SCOPE_LIST_NEW_KEY');
export const SCOPE_LIST_UNSCHEDULED_KEY = createUniqueKey('SCOPE_LIST_UNSCHEDULED_KEY');
export const SCOPE_LIST_TODO_KEY = createUniqueKey('SCOPE_LIST_TODO_KEY');
export const SCOPE_LIST_COMPONENT_KEY = createUniqueKey('SCOPE_LIST_COMPONENT_KEY');
export const WORK_ORDER_LIST_NEW_KEY = createUniqueKey('WORK_ORDER_LIST_NEW_KEY');
export const WORK_ORDER_LIST_UNSCHEDULED_KEY = createUniqueKey('WORK_ORDER_LIST_UNSCHEDULED_KEY');
export const WORK_ORDER_LIST_TODO_KEY = createUniqueKey('WORK_ORDER_LIST_TODO_KEY');
export const WORK_ORDER_LIST_COMPONENT_KEY = createUniqueKey('WORK_ORDER_LIST_COMPONENT_KEY');

export const EVENT_REFRESH_TASK_BOARD = 'refresh_task_board';
export const EVENT_REFRESH_MAINTENANCE = 'refresh_maintenance';
/** Optional argument: true also reloads the work order's base detail. */
export const EVENT_REFRESH_WORK_ORDER_DETAIL = 'refresh_work_order_detail';
