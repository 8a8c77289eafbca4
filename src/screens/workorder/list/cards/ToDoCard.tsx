/*
 * Draws the card for a scheduled work order, with its due and scheduled dates, access codes and
 * status badge. Three separate conditions shape it: the card rules decide on the assign icon and
 * the Reschedule button, and `isAdmin` decides on the invoice lines and icon. Every press goes to
 * a callback already bound to the work order.
 */
import {
  AssignIcon,
  CardBox,
  CardButton,
  CardButtons,
  CardLine,
  DocumentsIcon,
  InvoiceIcon,
} from '@/screens/jobs/list/cardParts';

import { PageType } from '../../constants';
import { mayAssign, maySchedule, offersReschedule } from '../cardRules';
import { OrderStatusBadge, TitleLines } from './common';
import { cardId, type WorkOrderCardProps } from './types';

/** A scheduled work order being worked on. */
export function ToDoCard({ item, isAdmin, jumpPDFView, handleJumpPage }: WorkOrderCardProps) {
  const id = cardId(item);
  // Assigning and rescheduling treat a missing grant differently: the assign icon disappears,
  // while Reschedule stays and is greyed. Reschedule disappears only for a work order in progress,
  // whatever the grant says. With another status and `hasSchedulePermission` undefined, the button
  // is therefore drawn grey.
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
      <CardLine
        label="Scheduled Time: "
        value={item.scheduledStartDateStr}
        testID={`${id}.scheduled_time`}
      />
      <CardLine label="Lockbox Code: " value={item.lockboxCode} testID={`${id}.lockbox_code`} />
      <CardLine label="Gate Code: " value={item.gateCode} testID={`${id}.gate_code`} />
      {isAdmin ? (
        <>
          <CardLine
            label="Invoice Sent Time: "
            value={item.invoiceSendDate}
            testID={`${id}.invoice_sent`}
          />
          <CardLine
            label="Invoice Status: "
            value={item.invoiceStatus}
            testID={`${id}.invoice_status`}
          />
        </>
      ) : null}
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
