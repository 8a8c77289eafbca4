/*
 * Draws the card for a work order without a date yet, showing its due date, status, access codes
 * and, for administrators, the budget. Assign and schedule follow grants carried by the work order
 * itself, not `isAdmin`, so a user who is no administrator can still have both. Presses go to
 * callbacks already bound to the work order.
 */
import {
  AssignIcon,
  CardBox,
  CardButton,
  CardButtons,
  CardLine,
  DocumentsIcon,
} from '@/screens/jobs/list/cardParts';

import { PageType } from '../../constants';
import { mayAssign, maySchedule } from '../cardRules';
import { OrderStatusBadge, TitleLines } from './common';
import { cardId, type WorkOrderCardProps } from './types';

/** An accepted work order waiting for a date. */
export function UnScheduleCard({ item, isAdmin, jumpPDFView, handleJumpPage }: WorkOrderCardProps) {
  const id = cardId(item);
  // Schedule is drawn in every case and greyed unless the grant is exactly true, whereas the
  // assign icon is left out without its grant.
  return (
    <CardBox testID={id}>
      <TitleLines item={item} id={id}>
        {mayAssign(item) ? (
          <AssignIcon id={id} onPress={() => handleJumpPage(PageType.WORK_ORDER_ASSIGN_PAGE)} />
        ) : null}
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </TitleLines>
      <CardLine label="Due Date: " value={item.dueDateStr} testID={`${id}.due_date`}>
        <OrderStatusBadge item={item} id={id} />
      </CardLine>
      {isAdmin ? (
        <CardLine label="Pre-Approved Budget: $ " value={item.totalCost} testID={`${id}.budget`} />
      ) : null}
      <CardLine label="Lockbox Code: " value={item.lockboxCode} testID={`${id}.lockbox_code`} />
      <CardLine label="Gate Code: " value={item.gateCode} testID={`${id}.gate_code`} />
      <CardButtons>
        <CardButton
          title="Schedule"
          greyed={!maySchedule(item)}
          onPress={() => handleJumpPage(PageType.WORK_ORDER_SCHEDULE_PAGE)}
          testID={`${id}.schedule`}
        />
        <CardButton
          title="Detail"
          onPress={() => handleJumpPage(PageType.WORK_ORDER_DETAIL_PAGE)}
          testID={`${id}.detail`}
        />
      </CardButtons>
    </CardBox>
  );
}
