/*
 * Shows a walk that still awaits an answer, with its due date, gate code and documents. Its one
 * button changes nothing by itself: it passes the walk to the accept page, where the answer is
 * given.
 */
import { PageType, walkKey } from '../walk';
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
} from '@/screens/jobs/list/cardParts';

/**
 * The due date and the gate code make 2, as the lockbox code is switched off for this card.
 */
const LINES = () => 2;

/** A new walk: an administrator accepts or rejects it. */
function NewCardView({ item, jumpPDFView, handleJumpPage }: ScopeCardProps) {
  const id = `scope_list.card.${walkKey(item)}`;
  return (
    <CardBox lines={LINES()} testID={id}>
      <CardHeader address={item.propertyAddress} testID={id}>
        <DocumentsIcon id={id} onPress={jumpPDFView} />
      </CardHeader>
      <CardLine label="Due Date: " value={item.dueDateFormated} testID={`${id}.due_date`} />
      <AccessCodes gateCode={item.gateCode} id={id} lockbox={false} />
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

export const NewCard = fixedCard(NewCardView, LINES);
