/*
 * Draws the card of a finished walk, whose Detail button leads to the task board in preview mode
 * and whose badge colour is looked up after `walkStatusOf` has turned the status into a number, so
 * '7' and 7 look the same.
 */
import { PageType, statusBadgeColor, walkKey, walkStatusOf } from '../walk';
import { type ScopeCardProps } from './CardFrame';
import {
  CardBox,
  CardButton,
  CardButtons,
  CardHeader,
  CardLine,
  DocumentsIcon,
  StatusBadge,
} from '@/screens/jobs/list/cardParts';

/** A finished walk, shown read-only. */
export function CompletedCard({ item, jumpPDFView, handleJumpPage }: ScopeCardProps) {
  // Prefix of every test id on the card: walk 12 gives `scope_list.card.12`, and its badge
  // `scope_list.card.12.status`. A row without an id leaves the part after the last dot empty.
  const id = `scope_list.card.${walkKey(item)}`;
  return (
    <CardBox testID={id}>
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
      <CardLine label="Lockbox Code: " value={item.lockboxCode} testID={`${id}.lockbox_code`} />
      <CardLine label="Gate Code: " value={item.gateCode} testID={`${id}.gate_code`} />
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
