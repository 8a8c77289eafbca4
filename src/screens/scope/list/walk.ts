// What the scope walk cards read of a walk, its status values and the card targets.
import { buttonDisableBGC, titleGreyColor } from '@/common/palette';
import { type ScopeWalkInfo } from '@/navigation/params';

/** Scheduled and ready for check-in. */
export const WALK_READY_FOR_CHECK_IN = 5;
/** Under way after check-in. */
export const WALK_UNDER_WAY = 6;

/** The service may send the status as text; the lists compare numbers. */
export function walkStatusOf(walk: { readonly walkStatus?: number | string }): number | undefined {
  const value = walk.walkStatus;
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const STATUS_BADGE_COLORS: Readonly<Record<number, string>> = {
  0: 'red',
  1: 'yellow',
  2: 'blue',
  3: 'green',
  4: titleGreyColor,
  5: '#46B0E7',
  6: '#FAAD14',
  7: '#6DB83D',
};
// Any other status shows in the greyed-out colour.
const OTHER_STATUS_COLOR = buttonDisableBGC;

/** Background of the status badge. */
export function statusBadgeColor(walkStatus: number | undefined): string {
  return (walkStatus !== undefined && STATUS_BADGE_COLORS[walkStatus]) || OTHER_STATUS_COLOR;
}

/** Where a card button leads; each value is its own name. */
export const PageType = {
  TASK_BOARD_PAGE: 'TASK_BOARD_PAGE',
  SCHEDULE_PAGE: 'SCHEDULE_PAGE',
  ACCEPT_PAGE: 'ACCEPT_PAGE',
  TASK_BOARD_PAGE_Permission: 'TASK_BOARD_PAGE_Permission',
} as const;
export type PageTypeName = (typeof PageType)[keyof typeof PageType];

/** The list types of the scope walk lists. */
export type ScopeListType = 'new' | 'unscheduled' | 'todo' | 'completed' | 'search';

/** The card's id text: dotted test ids and list keys. */
export const walkKey = (walk: ScopeWalkInfo): string => String(walk.scopeWalkId ?? '');
