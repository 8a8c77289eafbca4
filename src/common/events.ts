// Every event key the app emits on the bus, each with the arguments its listeners receive.
import { type QueueState } from '@/photos/syncTypes';

// Unique keys are plain symbols (not `createUniqueKey`) so each keeps its own type.

/** The sync engine's new status. */
export const SYNC_EVENT_KEY: unique symbol = Symbol('SYNC_EVENT_KEY');
/** True when a home tab scene is on top; emitted only when that changes. */
export const HOME_TAB_ROUTER_KEY: unique symbol = Symbol('HOME_TAB_ROUTER_KEY');

/** A scope walk changed: the current scope list and the home search list reload. */
export const CURRENT_SCOPE_TAB_KEY: unique symbol = Symbol('CURRENT_SCOPE_TAB_KEY');
export const EVENT_REFRESH_LIST: typeof CURRENT_SCOPE_TAB_KEY = CURRENT_SCOPE_TAB_KEY;
/** A work order changed: the current work order list and the home search list reload. */
export const CURRENT_WORK_ORDER_TAB_KEY: unique symbol = Symbol('CURRENT_WORK_ORDER_TAB_KEY');
export const EVENT_REFRESH_WORKORDER_LIST: typeof CURRENT_WORK_ORDER_TAB_KEY =
  CURRENT_WORK_ORDER_TAB_KEY;

// The user switched to the tab of that list; the list reloads.
export const SCOPE_LIST_NEW_KEY: unique symbol = Symbol('SCOPE_LIST_NEW_KEY');
export const SCOPE_LIST_UNSCHEDULED_KEY: unique symbol = Symbol('SCOPE_LIST_UNSCHEDULED_KEY');
export const SCOPE_LIST_TODO_KEY: unique symbol = Symbol('SCOPE_LIST_TODO_KEY');
export const SCOPE_LIST_COMPONENT_KEY: unique symbol = Symbol('SCOPE_LIST_COMPONENT_KEY');
export const WORK_ORDER_LIST_NEW_KEY: unique symbol = Symbol('WORK_ORDER_LIST_NEW_KEY');
export const WORK_ORDER_LIST_UNSCHEDULED_KEY: unique symbol = Symbol(
  'WORK_ORDER_LIST_UNSCHEDULED_KEY',
);
export const WORK_ORDER_LIST_TODO_KEY: unique symbol = Symbol('WORK_ORDER_LIST_TODO_KEY');
export const WORK_ORDER_LIST_COMPONENT_KEY: unique symbol = Symbol('WORK_ORDER_LIST_COMPONENT_KEY');

export const EVENT_REFRESH_TASK_BOARD = 'refresh_task_board';
export const EVENT_REFRESH_MAINTENANCE = 'refresh_maintenance';
export const EVENT_REFRESH_WORK_ORDER_DETAIL = 'refresh_work_order_detail';

/** The arguments of every event of the app's bus. */
export interface EventArgs {
  [SYNC_EVENT_KEY]: [state: QueueState];
  [HOME_TAB_ROUTER_KEY]: [onHomeTab: boolean];
  [CURRENT_SCOPE_TAB_KEY]: [];
  [CURRENT_WORK_ORDER_TAB_KEY]: [];
  [SCOPE_LIST_NEW_KEY]: [];
  [SCOPE_LIST_UNSCHEDULED_KEY]: [];
  [SCOPE_LIST_TODO_KEY]: [];
  [SCOPE_LIST_COMPONENT_KEY]: [];
  [WORK_ORDER_LIST_NEW_KEY]: [];
  [WORK_ORDER_LIST_UNSCHEDULED_KEY]: [];
  [WORK_ORDER_LIST_TODO_KEY]: [];
  [WORK_ORDER_LIST_COMPONENT_KEY]: [];
  [EVENT_REFRESH_TASK_BOARD]: [];
  [EVENT_REFRESH_MAINTENANCE]: [];
  /** True also reloads the work order's base detail. */
  [EVENT_REFRESH_WORK_ORDER_DETAIL]: [reloadBase?: boolean];
}

export type AppEventKey = keyof EventArgs;

/** The keys whose events carry no arguments: plain "reload" signals. */
export type SignalKey = {
  [K in AppEventKey]: EventArgs[K] extends [] ? K : never;
}[AppEventKey];
