// What the work order cards show and which of their buttons work.
import { type Id } from '@/services/types/common';

import { codeOf, workorderStatusType } from '../constants';

/** The fields of a work order the cards read. */
export interface WorkOrderCardItem {
  readonly workorderId?: Id;
  readonly title?: string;
  readonly completedCount?: number;
  readonly itemCount?: number;
  readonly dueDateStr?: string;
  readonly scheduledStartDateStr?: string;
  readonly actualCompleteDateStr?: string;
  readonly estimateCompletionDate?: string;
  readonly lockboxCode?: string;
  readonly gateCode?: string;
  readonly totalCost?: number | string;
  readonly invoiceSendDate?: string;
  readonly invoiceStatus?: string;
  readonly workorderStatusId?: number;
  readonly workorderStatusName?: string;
  readonly hasSchedulePermission?: boolean;
  readonly hasAssignPermission?: boolean;
}

export const NO_TITLE = 'No Title';

export const cardTitle = (item: WorkOrderCardItem): string => item.title || NO_TITLE;

/** "items: " with the completed count (0 when missing), " / " and the item count. */
export const itemsText = (item: WorkOrderCardItem): string =>
  `items: ${item.completedCount ?? 0} / ${item.itemCount ?? ''}`;

/** A work order in progress keeps its date: no "Reschedule". */
export const offersReschedule = (item: WorkOrderCardItem): boolean =>
  codeOf(item.workorderStatusId) !== workorderStatusType.inProgress;

/** "Schedule" and "Reschedule" work only with the service's grant. */
export const maySchedule = (item: WorkOrderCardItem): boolean =>
  item.hasSchedulePermission === true;

export const mayAssign = (item: WorkOrderCardItem): boolean => item.hasAssignPermission === true;
