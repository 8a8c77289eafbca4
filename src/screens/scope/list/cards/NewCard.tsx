/*
 * Draws the card of a walk that still has to be accepted; its button changes nothing by itself but
 * opens the accept page with the whole row, where the decision is made.
 */
import { PageType, walkKey } from '../walk';
import { type ScopeCardProps } from './CardFrame';
import {
  CardBox,
  CardButton,
  CardButtons,
  CardHeader,
  CardLine,
  DocumentsIcon,
} from '@/screens/jobs/list/cardParts';

/** A new walk: an administrator accepts or rejects it. */
export function NewCard({ item, jumpPDFView, handleJumpPage }: ScopeCardProps) {
  // Test ids are built from the walk's id, so they stay with the walk when its position in the
  // list changes.
  const id = `scope_list.card.${walkKey(item)}`;
  return (
    <CardBox testID={id}>
      <CardHeader address={item.propertyAddress} testID={id}>
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </CardHeader>
      <CardLine label="Due Date: " value={item.dueDateFormated} testID={`${id}.due_date`} />
      <CardLine label="Gate Code: " value={item.gateCode} testID={`${id}.gate_code`} />
      <CardButtons>
        <CardButton
          title={'Accept \uFF1F'}
          onPress={() => handleJumpPage(PageType.ACCEPT_PAGE)}
          testID={`${id}.accept`}
        />
      </CardButtons>
    </CardBox>
  );
}
