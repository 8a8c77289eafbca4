/*
 * Draws the card of a work order that still needs a date. Schedule is shown whatever the grant and
 * only greyed without it, so the row of buttons stays the same. Assign, by contrast, is left out
 * entirely when not granted. Administrators also see the budget, placed between the due date and
 * the codes.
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
} from '@/screens/jobs/list/cardParts';

import { PageType } from '../../constants';
import { mayAssign, maySchedule } from '../cardRules';
import { BudgetLine, OrderStatusBadge, TitleLines } from './common';
import { cardId, type WorkOrderCardProps } from './types';

// Items, date, the codes; the budget for administrators.
const LINES = (isAdmin: boolean) => (isAdmin ? 5 : 4);

/** An accepted work order waiting for a date. */
function UnScheduleCardView({ item, isAdmin, jumpPDFView, handleJumpPage }: WorkOrderCardProps) {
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
      {isAdmin ? <BudgetLine item={item} id={id} /> : null}
      <AccessCodes lockboxCode={item.lockboxCode} gateCode={item.gateCode} id={id} />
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

/**
 * Items, date and two codes make 4 lines, and the budget makes 5. The same function feeds
 * `CardBox` inside the view, so the two counts cannot drift apart.
 */
export const UnScheduleCard = fixedCard(UnScheduleCardView, LINES);
