/*
 * Draws the card of a walk that has no date yet. Schedule opens the schedule page with the row,
 * and the assign icon opens the contractor chooser for the user's own vendor. Both go through
 * callbacks of the card frame, which have the row bound already.
 */
import { mayAct } from '@/screens/jobs/mayAct';
import { PageType, statusBadgeColor, walkKey, walkStatusOf } from '../walk';
import { type ScopeCardProps } from './CardFrame';
import {
  AssignIcon,
  CardBox,
  CardButton,
  CardButtons,
  CardHeader,
  CardLine,
  DocumentsIcon,
  StatusBadge,
} from '@/screens/jobs/list/cardParts';

/** A walk waiting for a date: schedule it, or hand it to a contractor. */
export function UnscheduledCard({
  item,
  isAdmin,
  userInfo,
  jumpPDFView,
  handleJumpPage,
  handleAssign,
}: ScopeCardProps) {
  const id = `scope_list.card.${walkKey(item)}`;
  // Greys the Schedule button when the user may not act for the assigned person. The assign and
  // documents icons do not depend on it.
  const canAct = mayAct(userInfo, item.assignedUserId);
  return (
    <CardBox testID={id}>
      <CardHeader address={item.propertyAddress} testID={id}>
        <AssignIcon id={id} onPress={() => handleAssign(userInfo.vendorId, isAdmin)} />
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </CardHeader>
      <CardLine label="Due Date: " value={item.dueDateFormated} testID={`${id}.due_date`}>
        <StatusBadge
          color={statusBadgeColor(walkStatusOf(item))}
          name={item.walkStatusName}
          testID={`${id}.status`}
        />
      </CardLine>
      <CardLine label="Lockbox Code: " value={item.lockboxCode} testID={`${id}.lockbox_code`} />
      <CardLine label="Gate Code: " value={item.gateCode} testID={`${id}.gate_code`} />
      <CardButtons>
        <CardButton
          title="Schedule"
          greyed={!canAct}
          onPress={() => handleJumpPage(PageType.SCHEDULE_PAGE)}
          testID={`${id}.schedule`}
        />
      </CardButtons>
    </CardBox>
  );
}
