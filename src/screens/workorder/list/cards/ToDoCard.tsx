/*
 * Draws the card of a scheduled work order and decides which of its buttons appear. Two separate
 * rules govern Reschedule: `offersReschedule` removes it for an order in progress, and
 * `maySchedule` greys it when the grant is missing. Assign depends on the order's grant alone,
 * while the invoice lines and button depend on `isAdmin`.
 */
import {
  AccessCodes,
  AssignIcon,
  CardBox,
  CardButton,
  CardButtons,
  CardLine,
  DocumentsIcon,
  fixedCard,
  InvoiceIcon,
} from '@/screens/jobs/list/cardParts';

import { PageType } from '../../constants';
import { mayAssign, maySchedule, offersReschedule } from '../cardRules';
import { InvoiceLines, OrderStatusBadge, TitleLines } from './common';
import { cardId, type WorkOrderCardProps } from './types';

// Items, dates, the codes; the invoice lines for administrators.
const LINES = (isAdmin: boolean) => (isAdmin ? 7 : 5);

/** A scheduled work order being worked on. */
function ToDoCardView({ item, isAdmin, jumpPDFView, handleJumpPage }: WorkOrderCardProps) {
  // Prefix of the test IDs on this card, as in `${id}.reschedule`, so it has to be distinct per
  // work order.
  const id = cardId(item);
  return (
    <CardBox lines={LINES(isAdmin)} testID={id}>
      <TitleLines item={item} id={id}>
        {mayAssign(item) ? (
          <AssignIcon id={id} onPress={() => handleJumpPage(PageType.WORK_ORDER_ASSIGN_PAGE)} />
        ) : null}
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </TitleLines>
      <CardLine label="Due Date: " value={item.dueDateStr} testID={`${id}.due_date`}>
        <OrderStatusBadge item={item} id={id} />
      </CardLine>
      <CardLine
        label="Scheduled Time: "
        value={item.scheduledStartDateStr}
        testID={`${id}.scheduled_time`}
      />
      <AccessCodes lockboxCode={item.lockboxCode} gateCode={item.gateCode} id={id} />
      {isAdmin ? <InvoiceLines item={item} id={id} /> : null}
      <CardButtons>
        {offersReschedule(item) ? (
          <CardButton
            title="Reschedule"
            greyed={!maySchedule(item)}
            onPress={() => handleJumpPage(PageType.WORK_ORDER_SCHEDULE_PAGE)}
            testID={`${id}.reschedule`}
          />
        ) : null}
        <CardButton
          title="Detail"
          onPress={() => handleJumpPage(PageType.WORK_ORDER_DETAIL_PAGE)}
          testID={`${id}.detail`}
        />
        {isAdmin ? (
          <InvoiceIcon id={id} onPress={() => handleJumpPage(PageType.INVOICE_PAGE)} />
        ) : null}
      </CardButtons>
    </CardBox>
  );
}

/**
 * Items, two dates and two codes make 5 lines, and the two invoice lines make 7 for
 * administrators. A line added to the view needs the same change in `LINES`.
 */
export const ToDoCard = fixedCard(ToDoCardView, LINES);
