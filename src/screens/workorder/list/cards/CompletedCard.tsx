/*
 * Draws the card for a finished work order: the title lines with the documents icon, the
 * completion date beside the status badge, the access codes and the buttons. An administrator also
 * gets two invoice lines and the invoice icon. Presses go out through callbacks the frame has
 * already bound to the work order, so the card passes only a page type.
 */
import {
  CardBox,
  CardButton,
  CardButtons,
  CardLine,
  DocumentsIcon,
  InvoiceIcon,
} from '@/screens/jobs/list/cardParts';

import { PageType } from '../../constants';
import { OrderStatusBadge, TitleLines } from './common';
import { cardId, type WorkOrderCardProps } from './types';

/** A finished work order, with its review and invoice state. */
export function CompletedCard({ item, isAdmin, jumpPDFView, handleJumpPage }: WorkOrderCardProps) {
  // Prefix for the test ids below: work order 7 gives `work_order_list.card.7`, and its Detail
  // button `work_order_list.card.7.detail`.
  const id = cardId(item);
  return (
    <CardBox testID={id}>
      <TitleLines item={item} id={id}>
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </TitleLines>
      <CardLine
        label="Completed Date: "
        value={item.actualCompleteDateStr}
        testID={`${id}.completed_date`}
      >
        <OrderStatusBadge item={item} id={id} />
      </CardLine>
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
