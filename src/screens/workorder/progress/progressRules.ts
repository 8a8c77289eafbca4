// Rules of the progress form: the four choices and which one a code preselects, the reasons
// for "Unable to Complete", the checks before sending and the record sent.
import { type FieldPhoto } from '@/photos/photoFieldRules';
import { type Id } from '@/services/types/common';
import { type UpdateProgressParams } from '@/services/types/workorder';
import { PHOTO_STATUS } from '@/store/photo/records';

import { codeOf, vendorStatusType } from '../constants';

/** The choices in display order, each with the code it sends. */
export const PROGRESS_CHOICES: readonly { label: string; code: number }[] = [
  { label: 'Not Started', code: vendorStatusType.todo },
  { label: 'In Progress', code: vendorStatusType.inProgress },
  { label: 'Completed', code: vendorStatusType.completed },
  { label: 'Unable to Complete', code: vendorStatusType.unableToComplete },
];

const PRESELECTED: Readonly<Record<number, number>> = {
  [vendorStatusType.todo]: 0,
  [vendorStatusType.inProgress]: 1,
  [vendorStatusType.completed]: 2,
  // A passed item shows as completed.
  [vendorStatusType.pass]: 2,
  [vendorStatusType.unableToComplete]: 3,
};

/** The choice shown for a progress code; open, not passed and unknown codes show "Not Started". */
export function preselectedIndex(code: unknown): number {
  const n = codeOf(code);
  return (n !== undefined && PRESELECTED[n]) || 0;
}

export const REASONS: readonly { label: string; value: number }[] = [
  { label: 'Property is occupied', value: 1 },
  { label: 'Vendor Delay', value: 2 },
];
export const DEFAULT_REASON = REASONS[0].value;

/** The request type whose items say why they could not be completed. */
export const REASON_REQUEST_TYPE = 6;

/** A loaded reason of 1 or 2 is taken; anything else leaves the first reason. */
export function reasonFromLoaded(value: unknown): number {
  const n = codeOf(value);
  return REASONS.some((reason) => reason.value === n) ? (n as number) : DEFAULT_REASON;
}

export const showsReasonPicker = (requestTypeId: unknown, code: number): boolean =>
  codeOf(requestTypeId) === REASON_REQUEST_TYPE && code === vendorStatusType.unableToComplete;

export const NOTE_MAX_LENGTH = 500;
export const PHOTOS_REQUIRED_TEXT = 'Photos is required';
export const SELECT_STATUS_TEXT = 'Please select the progress status.';

/** A photo of the field; pictures taken here may carry their file content. */
export type ProgressPhoto = FieldPhoto & { base64?: string };

const shown = (photos: readonly ProgressPhoto[]) =>
  photos.filter((photo) => photo.status !== PHOTO_STATUS.REMOVED);

/** The message that stops a submission, or undefined when it may be sent. */
export function submitProblem(code: number, photos: readonly ProgressPhoto[]): string | undefined {
  // Removed photos are not sent, so they cannot prove the work either.
  if (code === vendorStatusType.completed && shown(photos).length === 0) {
    return PHOTOS_REQUIRED_TEXT;
  }
  if (code === vendorStatusType.notPass || code === vendorStatusType.open) {
    return SELECT_STATUS_TEXT;
  }
  return undefined;
}

export interface ProgressInput {
  maintenanceItemId: Id;
  code: number;
  photos: readonly ProgressPhoto[];
  note: string;
  reason: number;
}

/** The update record: photos without their file content and path, removed ones left out. */
export function updateRecord({
  maintenanceItemId,
  code,
  photos,
  note,
  reason,
}: ProgressInput): UpdateProgressParams {
  const documents = shown(photos).map((photo) => {
    const copy = { ...photo };
    delete copy.base64;
    delete copy.localPath;
    return copy;
  });
  const record: UpdateProgressParams = {
    maintenanceItemId,
    vendorStatusId: code,
    documents,
    vendorNote: note,
  };
  // Sent for this code even when the picker was not shown.
  if (code === vendorStatusType.unableToComplete) record.rekeyUnfinishedReason = reason;
  return record;
}

/**
 * Why the item opens read-only, in one line: passed already, someone else's, or just not open
 * to this user.
 */
export function readOnlyReason(
  item: { vendorStatusId?: unknown; assigneeId?: unknown; assigneeName?: unknown },
  code: number | undefined,
  userId: unknown,
): string {
  if (code === vendorStatusType.pass) return 'Passed: view only';
  const name = typeof item.assigneeName === 'string' ? item.assigneeName.trim() : '';
  const assignee = item.assigneeId;
  const someoneElse =
    assignee !== undefined &&
    assignee !== null &&
    assignee !== '' &&
    String(assignee) !== String(userId);
  if (name !== '' && someoneElse) return `Assigned to ${name}: view only`;
  return 'View only';
}
