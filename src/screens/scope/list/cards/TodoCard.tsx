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
  AssignIcon,
  CardBox,
  CardButton,
  CardButtons,
  CardHeader,
  CardLine,
  DocumentsIcon,
  StatusBadge,
} from '@/screens/jobs/list/cardParts';

/** The main button's text: the next step of a scheduled or started walk. */
export function mainButtonTitle(walkStatus: number | undefined): string {
  if (walkStatus === WALK_UNDER_WAY) return 'Continue';
  if (walkStatus === WALK_READY_FOR_CHECK_IN) return 'Check In';
  return '';
}

/** A scheduled walk: check in, continue on the task board, reschedule or hand it on. */
export function TodoCard({
  item,
  isAdmin,
  userInfo,
  jumpPDFView,
  handleJumpPage,
  handleAssign,
}: ScopeCardProps) {
  const id = `scope_list.card.${walkKey(item)}`;
  const status = walkStatusOf(item);
  const canAct = mayAct(userInfo, item.assignedUserId);
  // Anyone may look at a walk under way; the task board opens read-only for others.
  const mainGreyed = status !== WALK_UNDER_WAY && !canAct;
  return (
    <CardBox testID={id}>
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
      <CardLine label="Lockbox Code: " value={item.lockboxCode} testID={`${id}.lockbox_code`} />
      <CardLine label="Gate Code: " value={item.gateCode} testID={`${id}.gate_code`} />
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
