/*
 * Lays out a walk that needs no further step: completion date, status badge, access codes,
 * documents and a single Detail button. That button goes through the frame's page jump to the task
 * board in preview. Neither the user nor the administrator flag is read, so the card offers the
 * same actions to everyone.
 */
import { PageType, statusBadgeColor, walkKey, walkStatusOf } from '../walk';
import { type ScopeCardProps } from './CardFrame';
import {
  AccessCodes,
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
 * The date line plus the lockbox and gate codes make 3; change the count together with the rows
 * drawn below.
 */
const LINES = () => 3;

/** A finished walk, shown read-only. */
function CompletedCardView({ item, jumpPDFView, handleJumpPage }: ScopeCardProps) {
  const id = `scope_list.card.${walkKey(item)}`;
  return (
    <CardBox lines={LINES()} testID={id}>
      <CardHeader address={item.propertyAddress} testID={id}>
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </CardHeader>
      <CardLine
        label="Completed Date: "
        value={item.completedDateFormated}
        testID={`${id}.completed_date`}
      >
        <StatusBadge
          color={statusBadgeColor(walkStatusOf(item))}
          name={item.walkStatusName}
          testID={`${id}.status`}
        />
      </CardLine>
      <AccessCodes lockboxCode={item.lockboxCode} gateCode={item.gateCode} id={id} />
      <CardButtons>
        <CardButton
          title="Detail"
          onPress={() => handleJumpPage(PageType.TASK_BOARD_PAGE)}
          testID={`${id}.detail`}
        />
      </CardButtons>
    </CardBox>
  );
}

export const CompletedCard = fixedCard(CompletedCardView, LINES);
