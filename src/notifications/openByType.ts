// Where notifications lead: from the list's "Detail" and from a tapped push message.
import { delay } from '@/common/utils';
import { jumpPage, refreshScene } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';

/** The list tabs get their tab only once the tab scene has taken over. */
export const LIST_TAB_DELAY_MS = 80;

export const NOTIFICATION_TYPE = Object.freeze({
  SCOPE_OVER_DUE: 10,
  SCOPE_NEW: 11,
  WORK_ORDER_OVER_DUE: 20,
  WORK_ORDER_NEW: 21,
  INVOICE: 50,
  WORK_ORDER: 60,
});

type ListTab = typeof RouterName.SCOPING_LIST_PAGE | typeof RouterName.WORK_ORDER_LIST_PAGE;

/** Opens a job list tab, then shows its list tab `tabIndex`. */
export async function showListTab(key: ListTab, tabIndex: unknown): Promise<void> {
  jumpPage(key);
  await delay(LIST_TAB_DELAY_MS);
  refreshScene({ tabIndex: listIndex(tabIndex), timeStep: Date.now() });
}

/** A list tab index as a whole number; the first tab when unreadable. */
export function listIndex(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

export interface OpenableNotification {
  notificationType?: number;
  sourceId?: string | number;
  scopeListIndex?: number;
}

/** What the list's "Detail" opens for an entry; other types open nothing. */
export function openListedNotification(info: OpenableNotification): void {
  const sourceId = info.sourceId ?? '';
  switch (info.notificationType) {
    case NOTIFICATION_TYPE.SCOPE_OVER_DUE:
      void showListTab(RouterName.SCOPING_LIST_PAGE, info.scopeListIndex);
      return;
    case NOTIFICATION_TYPE.WORK_ORDER_OVER_DUE:
    case NOTIFICATION_TYPE.WORK_ORDER:
      jumpPage(RouterName.WORK_ORDER_DETAIL_PAGE, { workorderId: sourceId });
      return;
    case NOTIFICATION_TYPE.INVOICE:
      jumpPage(RouterName.INVOICE_PAGE, { workorderId: sourceId, isFromList: true });
      return;
    default:
  }
}
