// Rules of the conversation: the bubbles' texts, a new comment and what each job kind sends.
import dayjs from 'dayjs';

import { type Id } from '@/services/types/common';
import { type ConversationRow } from '@/services/types/scope';

export type SendStatus = 'sending' | 'send success' | 'send failed' | 'waiting to send';

/** One bubble: a comment the service delivered, or one added here with its send status. */
export interface Comment extends ConversationRow {
  isSended?: SendStatus;
  /** What was sent for a comment added here, so a failed one can go again. */
  sentWith?: AddCall;
  /** Names a comment added here among the others while its answer is awaited. */
  localKey?: string;
  /** The key of the pending write a comment sent without an answer waits as. */
  pendingKey?: string;
}

/** A maintenance item handed back by the item selection. */
export interface SelectItem {
  maintenanceItemId?: Id;
  maintenanceItemName?: string;
  maintenanceItemFullName?: string;
}

export type JobRef = { workorderId: Id } | { scopeWalkId: Id };

/**
 * The time text of a new comment: the 24-hour hour followed by AM or PM
 * ("03/03/2021 14:05:09 PM"), as the back office writes its own.
 */
export const commentTimeText = (date: Date): string => dayjs(date).format('MM/DD/YYYY HH:mm:ss A');

/** The bubble's text: an item comment starts with "#", the item's name and "# ". */
export function bubbleText(comment: Comment): string {
  const notes = comment.notes ?? '';
  const name = comment.noteObjectName;
  return comment.noteObjectType === 2 && name ? `#${name}# ${notes}` : notes;
}

/** The comment is about the item only while its reference is shown and it names an item. */
export function aboutItem(
  selectItem: SelectItem | undefined,
  referenceShown: boolean,
): selectItem is SelectItem & { maintenanceItemId: Id } {
  return (
    referenceShown &&
    selectItem?.maintenanceItemId !== undefined &&
    selectItem.maintenanceItemId !== null &&
    selectItem.maintenanceItemId !== ''
  );
}

/** The own comment shown at once, before the service answers. */
export function newComment(
  text: string,
  userName: string,
  item: SelectItem | undefined,
  now: Date,
): Comment {
  return {
    fromUserName: userName,
    createdAtStr: commentTimeText(now),
    notes: text,
    isMe: true,
    isSended: 'sending',
    noteObjectName: (item && item.maintenanceItemName) || '',
    noteObjectType: item ? 2 : 1,
  };
}

export type AddCall =
  | { kind: 'workOrder'; args: { notes: string; noteObjectId: Id; noteObjectType: 1 | 2 } }
  | { kind: 'scopeWalk'; args: { notes: string; maintenanceItemId: Id; scopeWalkId: Id } };

/** What the add call of the job's kind receives. */
export function addArgs(job: JobRef, text: string, item: SelectItem | undefined): AddCall {
  if ('workorderId' in job)
    return {
      kind: 'workOrder' as const,
      args: {
        notes: text,
        noteObjectId: item?.maintenanceItemId ?? job.workorderId,
        noteObjectType: (item ? 2 : 1) as 1 | 2,
      },
    };
  return {
    kind: 'scopeWalk' as const,
    args: {
      notes: text,
      maintenanceItemId: item?.maintenanceItemId ?? '',
      scopeWalkId: job.scopeWalkId,
    },
  };
}

/** The list with the comment added as `localKey` marked; the others are left as they are. */
export function markSent(
  list: readonly Comment[],
  localKey: string,
  status: SendStatus,
): Comment[] {
  return list.map((comment) =>
    comment.localKey === localKey ? { ...comment, isSended: status } : comment,
  );
}

/**
 * The loaded thread, followed by comments added here before it arrived, so nothing typed
 * is lost to a slow load.
 */
export const withLoaded = (loaded: readonly Comment[], shown: readonly Comment[] | undefined) => [
  ...loaded,
  ...(shown ?? []).filter((comment) => comment.localKey !== undefined),
];
