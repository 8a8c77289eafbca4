// Tab badge counters, read from the notification slice. The counters may arrive from the
// service or a push message as text, so they are read as base-10 whole numbers.
import type { RootState } from '@/store';

function counter(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? 0), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

type Counters = { scopeNewNum?: unknown; workorderNewNum?: unknown; notificationNum?: unknown };

function counters(state: RootState): Counters {
  return (state.notifyReducer ?? {}) as Counters;
}

export const selectScopeBadge = (state: RootState) => counter(counters(state).scopeNewNum);
export const selectWorkOrderBadge = (state: RootState) => counter(counters(state).workorderNewNum);
export const selectNotificationBadge = (state: RootState) =>
  counter(counters(state).notificationNum);

/** What a tab's badge shows: nothing for 0, else the full count. */
export function badgeText(count: number): number | undefined {
  return count > 0 ? count : undefined;
}
