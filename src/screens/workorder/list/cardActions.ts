// Where the work order cards' buttons lead.
import { jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';

import { PageType, type PageTypeName } from '../constants';
import { type WorkOrderCardItem } from './cardRules';

/** Opens the scene that `type` names for the card's work order. */
export function handleJumpPage(type: PageTypeName, item: WorkOrderCardItem): void {
  const workorderId = item.workorderId ?? '';
  switch (type) {
    case PageType.WORK_ORDER_ASSIGN_PAGE:
      jumpPage(RouterName.WORK_ORDER_ASSIGN_PAGE, { workorderId });
      return;
    case PageType.WORK_ORDER_SCHEDULE_PAGE:
      jumpPage(RouterName.WORK_ORDER_SCHEDULE_PAGE, {
        workorderId,
        dueDateStr: item.scheduledStartDateStr,
        estimateCompletionDate: item.estimateCompletionDate || '',
      });
      return;
    case PageType.INVOICE_PAGE:
      jumpPage(RouterName.INVOICE_PAGE, { workorderId, isFromList: true });
      return;
    case PageType.WORK_ORDER_DETAIL_PAGE:
      jumpPage(RouterName.WORK_ORDER_DETAIL_PAGE, { workorderId });
      return;
    case PageType.ACCEPT_PAGE:
      jumpPage(RouterName.ACCEPT_PAGE, { info: item, workorder: true });
      return;
    case PageType.CHECK_PDF_PAGE:
      // The documents button loads the list first (openWorkOrderDocuments).
      return;
  }
}
