// What the accept page shows and sends for the assignee.
import { type Id } from '@/services/types/common';
import { type ItemAssignment } from '@/services/types/workorder';

export const REASON_MAX_LENGTH = 300;

/** The distinct assignee names of the item assignments, in first-seen order, joined by ",". */
export function assigneeNames(assignedItems: readonly ItemAssignment[]): string {
  const names: string[] = [];
  for (const { assigneeName } of assignedItems) {
    const name = assigneeName ?? '';
    if (!names.includes(name)) names.push(name);
  }
  return names.join(',');
}

/** The line under "Assignee": per-item assignees of a work order win over the one assignee. */
export function assigneeText(
  assignsItems: boolean,
  assignedItems: readonly ItemAssignment[],
  assigneeName: string | undefined,
): string {
  return assignsItems && assignedItems.length > 0
    ? assigneeNames(assignedItems)
    : (assigneeName ?? '');
}

/** The work order is accepted either with its item assignments or with one assignee. */
export function workOrderAcceptArgs(
  workorderId: Id,
  assignedItems: readonly ItemAssignment[],
  assignedUserId: Id | undefined,
) {
  return assignedItems.length > 0
    ? { custom: true as const, workorderId, assignedItems: [...assignedItems] }
    : { custom: true as const, workorderId, assignedUserId };
}

/**
 * The reason as typed, at most 300 characters: a character typed into a full box is
 * refused, a longer paste is cut.
 */
export function nextReason(previous: string, typed: string): string {
  if (typed.length <= REASON_MAX_LENGTH) return typed;
  return previous.length >= REASON_MAX_LENGTH ? previous : typed.slice(0, REASON_MAX_LENGTH);
}
