/*
 * Draws the card of a finished work order and passes its presses to the handlers it is given.
 * `handleJumpPage` takes only the target's name, while the documents icon has its own callback,
 * `jumpPDFView`. Administrators get the invoice lines and the invoice button on top of what
 * everyone sees.
 */
import {
  AccessCodes,
  CardBox,
  CardButton,
  CardButtons,
  CardLine,
  DocumentsIcon,
  fixedCard,
  InvoiceIcon,
} from '@/screens/jobs/list/cardParts';

import { PageType } from '../../constants';
import { InvoiceLines, OrderStatusBadge, TitleLines } from './common';
import { cardId, type WorkOrderCardProps } from './types';

// Items, date, the codes; the invoice lines for administrators.
const LINES = (isAdmin: boolean) => (isAdmin ? 6 : 4);

/** A finished work order, with its review and invoice state. */
function CompletedCardView({ item, isAdmin, jumpPDFView, handleJumpPage }: WorkOrderCardProps) {
  const id = cardId(item);
  return (
    <CardBox lines={LINES(isAdmin)} testID={id}>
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
      <AccessCodes lockboxCode={item.lockboxCode} gateCode={item.gateCode} id={id} />
      {isAdmin ? <InvoiceLines item={item} id={id} /> : null}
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

/**
 * `LINES` goes here and to `CardBox`, so both agree: items, date and two codes make 4, two invoice
 * lines make 6. Change it whenever a line is added or removed.
 */
export const CompletedCard = fixedCard(CompletedCardView, LINES);
