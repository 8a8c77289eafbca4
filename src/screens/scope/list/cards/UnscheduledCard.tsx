/*
 * Shows a walk without a date, with its due date, status badge, access codes and documents.
 * Schedule hands the whole walk to the schedule page, while the assign icon opens the contractor
 * chooser for the user's vendor.
 */
import { mayAct } from '@/screens/jobs/mayAct';
import { PageType, statusBadgeColor, walkKey, walkStatusOf } from '../walk';
import { type ScopeCardProps } from './CardFrame';
import {
  AccessCodes,
  AssignIcon,
  CardBox,
  CardButton,
  CardButtons,
  CardHeader,
  CardLine,
  DocumentsIcon,
  fixedCard,
  StatusBadge,
} from '@/screens/jobs/list/cardParts';

/**
 * One due date line plus the two access codes make 3.
 */
const LINES = () => 3;

/** A walk waiting for a date: schedule it, or hand it to a contractor. */
function UnscheduledCardView({
  item,
  isAdmin,
  userInfo,
  jumpPDFView,
  handleJumpPage,
  handleAssign,
}: ScopeCardProps) {
  // Prefix of the test ids in this card; walk 12 gives scope_list.card.12.
  const id = `scope_list.card.${walkKey(item)}`;
  // Greys Schedule alone; the assign and documents icons do not depend on it.
  const canAct = mayAct(userInfo, item.assignedUserId);
  return (
    <CardBox lines={LINES()} testID={id}>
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
      <AccessCodes lockboxCode={item.lockboxCode} gateCode={item.gateCode} id={id} />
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

/**
 * The line function travels with the card, and the tab definition reads it back as its card lines.
 */
export const UnscheduledCard = fixedCard(UnscheduledCardView, LINES);
