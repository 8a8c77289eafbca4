/*
 * Draws the card for a work order still to be accepted, with its due date, gate code and buttons.
 * Only the budget line depends on `isAdmin`; the Accept button is drawn regardless, and it is
 * `workOrderTabs` that keeps the New tab to administrators. Both buttons pass a page type to the
 * bound callback.
 */
import {
  CardBox,
  CardButton,
  CardButtons,
  CardLine,
  DocumentsIcon,
} from '@/screens/jobs/list/cardParts';

import { PageType } from '../../constants';
import { TitleLines } from './common';
import { cardId, type WorkOrderCardProps } from './types';

/** A new work order: an administrator accepts or rejects it. */
export function NewCard({ item, isAdmin, jumpPDFView, handleJumpPage }: WorkOrderCardProps) {
  const id = cardId(item);
  // The Accept title ends in a full-width question mark (U+FF1F), so a text match with an ASCII
  // "?" fails.
  return (
    <CardBox testID={id}>
      <TitleLines item={item} id={id}>
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </TitleLines>
      <CardLine label="Due Date: " value={item.dueDateStr} testID={`${id}.due_date`} />
      <CardLine label="Gate Code: " value={item.gateCode} testID={`${id}.gate_code`} />
      {isAdmin ? (
        <CardLine label="Pre-Approved Budget: $ " value={item.totalCost} testID={`${id}.budget`} />
      ) : null}
      <CardButtons>
        <CardButton
          title={'Accept \uFF1F'}
          onPress={() => handleJumpPage(PageType.ACCEPT_PAGE)}
          testID={`${id}.accept`}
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
