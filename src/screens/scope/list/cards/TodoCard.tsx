/*
 * Turns a walk's status and the user's right to act on it into the card's buttons. The main
 * button's text is chosen here, while the page it leads to is chosen by the page jump from the
 * same status, so the two choices must stay in step when a status is added.
 */
import { mayAct } from '@/screens/jobs/mayAct';
import {
  PageType,
  statusBadgeColor,
  walkKey,
  walkStatusOf,
  WALK_READY_FOR_CHECK_IN,
  WALK_UNDER_WAY,
} from '../walk';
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

/** The main button's text: the next step of a scheduled or started walk. */
export function mainButtonTitle(walkStatus: number | undefined): string {
  if (walkStatus === WALK_UNDER_WAY) return 'Continue';
  if (walkStatus === WALK_READY_FOR_CHECK_IN) return 'Check In';
  // Any other status, or none, leaves the button without text, and the page jump opens nothing for
  // it either.
  return '';
}

/**
 * Due date, scheduled time, lockbox code and gate code make 4.
 */
const LINES = () => 4;

/** A scheduled walk: check in, continue on the task board, reschedule or hand it on. */
function TodoCardView({
  item,
  isAdmin,
  userInfo,
  jumpPDFView,
  handleJumpPage,
  handleAssign,
}: ScopeCardProps) {
  const id = `scope_list.card.${walkKey(item)}`;
  // Converted once to a number because the checks below use strict comparison: a status sent as
  // the text '6' still counts as under way.
  const status = walkStatusOf(item);
  // Used twice: to grey the buttons, and as the permission handed to the task board.
  const canAct = mayAct(userInfo, item.assignedUserId);
  // Anyone may look at a walk under way; the task board opens read-only for others.
  const mainGreyed = status !== WALK_UNDER_WAY && !canAct;
  // For a user who may not act, status 5 greys both Reschedule and Check In. With status 6
  // Reschedule is gone and Continue stays enabled, but the task board receives a false permission.
  return (
    <CardBox lines={LINES()} testID={id}>
      <CardHeader address={item.propertyAddress} testID={id}>
        <AssignIcon id={id} onPress={() => handleAssign(userInfo.vendorId, isAdmin)} />
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </CardHeader>
      <CardLine label="Due Date: " value={item.dueDateFormated} testID={`${id}.due_date`}>
        <StatusBadge
          color={statusBadgeColor(status)}
          name={item.walkStatusName}
          testID={`${id}.status`}
        />
      </CardLine>
      <CardLine
        label="Scheduled Time: "
        value={item.scheduledTimeStr}
        testID={`${id}.scheduled_time`}
      />
      <AccessCodes lockboxCode={item.lockboxCode} gateCode={item.gateCode} id={id} />
      <CardButtons>
        {status !== WALK_UNDER_WAY ? (
          <CardButton
            title="Reschedule"
            greyed={!canAct}
            onPress={() => handleJumpPage(PageType.SCHEDULE_PAGE)}
            testID={`${id}.reschedule`}
          />
        ) : null}
        <CardButton
          title={mainButtonTitle(status)}
          greyed={mainGreyed}
          onPress={() => handleJumpPage(PageType.TASK_BOARD_PAGE_Permission, canAct)}
          testID={`${id}.main`}
        />
      </CardButtons>
    </CardBox>
  );
}

export const TodoCard = fixedCard(TodoCardView, LINES);
