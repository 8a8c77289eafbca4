/*
 * Reads the notification slice for the rest of the app. Counters are cleaned on the way out, and
 * the list is joined from ids and notifyById with its last result remembered.
 */
import type { RootState } from '../rootState';
import { type Info } from './records';
import { wholeNumber } from './reducer';

export const selectNotify = (state: RootState) => state.notifyReducer;

const counter = (value: unknown) => Math.max(0, wholeNumber(value) ?? 0);

export const selectNotificationNum = (state: RootState): number =>
  counter(state.notifyReducer.notificationNum);
export const selectScopeNewNum = (state: RootState): number =>
  counter(state.notifyReducer.scopeNewNum);
export const selectWorkorderNewNum = (state: RootState): number =>
  counter(state.notifyReducer.workorderNewNum);

export const selectNotification = (state: RootState, id: string | number): Info | undefined =>
  state.notifyReducer.notifyById[String(id)];

/**
 * One remembered result for the whole module. Comparing references is enough because the reducer
 * replaces ids and notifyById when they change.
 */
let lastIds: readonly string[] | undefined;
let lastById: RootState['notifyReducer']['notifyById'] | undefined;
let lastList: readonly Info[] = [];

/** The notification list in its order; the same list while ids and entries are unchanged. */
export function selectNotifyList(state: RootState): readonly Info[] {
  const { ids, notifyById } = state.notifyReducer;
  if (ids === lastIds && notifyById === lastById) return lastList;
  const list: Info[] = [];
  for (const id of ids) {
    const info = notifyById[id];
    // An id without an entry is skipped, so the list can be shorter than ids.
    if (info !== undefined) list.push(info);
  }
  lastIds = ids;
  lastById = notifyById;
  // Frozen because later calls hand out this same array.
  lastList = Object.freeze(list);
  return lastList;
}
