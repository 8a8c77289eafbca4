// Rules of the work order detail: permission levels, which header buttons and menu entries
// show, when an item offers "Update Progress", and the colour of an item's progress.
import { type PermissionEntry } from '@/services/types/workorder';

import { codeOf, vendorStatusType, workorderStatusType } from '../constants';

export const NEW_ITEM_CODE = 'Workorder_NewItem';
export const EXPORT_ITEMS_CODE = 'Workorder_ExportItems';

/** Permission levels; `NotLoaded` exists on this screen only. */
export const Permission = {
  NotLoaded: -1,
  None: 0,
  Read: 1,
  Write: 2,
} as const;
export type PermissionValue = number;

/** The level of the last entry with `code`, or `None` when no entry has it. */
export function getPermissionByCode(
  code: string = '',
  list: readonly PermissionEntry[] = [],
): PermissionValue {
  let level: PermissionValue = Permission.None;
  for (const entry of list) {
    if (entry && entry.code === code) level = Number(entry.permission ?? Permission.None);
  }
  return level;
}

/** What the detail reads of the work order's base information. */
export interface BaseDetail {
  workorderId?: string | number;
  address?: string;
  dueDateStr?: string;
  totalCost?: string | number;
  itemCount?: number;
  completedCount?: number;
  workorderStatusId?: number | string;
  showInvoicePermission?: boolean;
  showCreateItemPermission?: boolean;
}

/** A work order not yet accepted, or whose status is not known yet, offers documents only. */
export function documentsOnly(base: BaseDetail): boolean {
  const status = codeOf(base.workorderStatusId);
  return status === undefined || status === workorderStatusType.new;
}

export const MENU_EXPORT = 'Export Items';
export const MENU_INVOICE = 'Generate Invoice';
export const MENU_CREATE_ITEM = 'Create Item';
export const MENU_CANCEL = 'Cancel';

/** The menu entries, in order; "Cancel" is always last. */
export function menuEntries(base: BaseDetail, exportLevel: PermissionValue): string[] {
  const entries: string[] = [];
  if (exportLevel === Permission.Write) entries.push(MENU_EXPORT);
  if (base.showInvoicePermission === true) entries.push(MENU_INVOICE);
  if (base.showCreateItemPermission === true) entries.push(MENU_CREATE_ITEM);
  entries.push(MENU_CANCEL);
  return entries;
}

/** Items of a work order not yet accepted or scheduled take no progress report. */
export function offersUpdateProgress(base: BaseDetail): boolean {
  const status = codeOf(base.workorderStatusId);
  return status !== workorderStatusType.new && status !== workorderStatusType.unscheduled;
}

const FINISHED_COLOR = '#69B64E';
const ITEM_PROGRESS_COLORS: Readonly<Record<number, string>> = {
  [vendorStatusType.open]: 'black',
  [vendorStatusType.todo]: '#46B0E7',
  [vendorStatusType.inProgress]: '#D0021B',
  [vendorStatusType.completed]: FINISHED_COLOR,
  [vendorStatusType.pass]: FINISHED_COLOR,
  [vendorStatusType.notPass]: FINISHED_COLOR,
  [vendorStatusType.unableToComplete]: FINISHED_COLOR,
};

/** The colour of an item's progress text; undefined keeps the default text colour. */
export function itemProgressColor(vendorStatusId: unknown): string | undefined {
  const code = codeOf(vendorStatusId);
  return code === undefined ? undefined : ITEM_PROGRESS_COLORS[code];
}
