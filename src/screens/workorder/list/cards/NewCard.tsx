/*
 * Draws the card of a work order not yet accepted, with its due date, gate code and, for
 * administrators, the budget. Accept and Detail both go through `handleJumpPage` and differ only
 * in the page type; neither depends on a permission here.
 */
import {
  AccessCodes,
  CardBox,
  CardButton,
  CardButtons,
  CardLine,
  DocumentsIcon,
  fixedCard,
} from '@/screens/jobs/list/cardParts';

import { PageType } from '../../constants';
import { BudgetLine, TitleLines } from './common';
import { cardId, type WorkOrderCardProps } from './types';

// Items, date, gate code; the budget for administrators.
const LINES = (isAdmin: boolean) => (isAdmin ? 4 : 3);

/** A new work order: an administrator accepts or rejects it. */
function NewCardView({ item, isAdmin, jumpPDFView, handleJumpPage }: WorkOrderCardProps) {
  const id = cardId(item);
  return (
    <CardBox lines={LINES(isAdmin)} testID={id}>
      <TitleLines item={item} id={id}>
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </TitleLines>
      <CardLine label="Due Date: " value={item.dueDateStr} testID={`${id}.due_date`} />
      <AccessCodes gateCode={item.gateCode} id={id} lockbox={false} />
      {isAdmin ? <BudgetLine item={item} id={id} /> : null}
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

/**
 * The count must follow the lines drawn: items, date and gate code make 3, and the budget makes 4.
 * `lockbox={false}` is why the codes take one line here.
 */
export const NewCard = fixedCard(NewCardView, LINES);
