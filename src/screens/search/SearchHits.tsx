// One hit of a search as the card its job kind and list code give it.
import { StyleSheet } from 'react-native';

import { greyColor, mainBGC, textButtonColor, whiteColor } from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { jumpPage } from '@/navigation/operations';
import { type JobCategory, type ScopeWalkInfo } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import {
  CardFrame,
  CompletedCard,
  NewCard,
  TodoCard,
  UnscheduledCard,
  type ScopeCard,
} from '@/screens/scope/list/cards';
import {
  CardBox,
  CardButton,
  CardButtons,
  CardHeader,
  CardLine,
} from '@/screens/jobs/list/cardParts';
import { type CardOperations } from '@/screens/scope/list/cardActions';
import { useScopeCardOperations } from '@/screens/scope/list/scopeSources';
import { type WorkOrderRow } from '@/services/types/workorder';
import { useAppSelector } from '@/store/hooks';
import { type UserInfo } from '@/store/user/records';
import { getCurrentIsAdmin, getCurrentUser } from '@/store/user/selectors';

import { categoryTitle, hitCard, moreText, type HitCard } from './searchRules';

const styles = StyleSheet.create({
  title: {
    paddingHorizontal: 12,
    paddingTop: 16,
    fontSize: 16,
    fontWeight: 'bold',
    color: greyColor,
    backgroundColor: mainBGC,
  },
  more: {
    marginHorizontal: 12,
    marginTop: 12,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteColor,
  },
  moreText: { fontSize: 15, color: textButtonColor },
});

const SCOPE_CARDS: Readonly<Record<HitCard, ScopeCard>> = {
  new: NewCard,
  todo: TodoCard,
  completed: CompletedCard,
  unscheduled: UnscheduledCard,
};

/** What every hit's card needs besides the hit. */
export interface HitContext {
  userInfo: UserInfo;
  isAdmin: boolean;
  actions: CardOperations;
}

/** The current user and the card operations, for the hits' cards. */
export function useHitContext(): HitContext {
  const userInfo = useAppSelector(getCurrentUser);
  const isAdmin = useAppSelector(getCurrentIsAdmin) === true;
  const actions = useScopeCardOperations();
  return { userInfo, isAdmin, actions };
}

export function ScopeHit({
  hit,
  index,
  context,
}: {
  hit: ScopeWalkInfo;
  index: number;
  context: HitContext;
}) {
  const card = hitCard(hit.walkStatusView);
  if (card === undefined) return null;
  return (
    <CardFrame
      Card={SCOPE_CARDS[card]}
      item={hit}
      index={index}
      type="search"
      isAdmin={context.isAdmin}
      userInfo={context.userInfo}
      operations={context.actions}
    />
  );
}

/** A work order hit: what identifies the order, and its detail. */
export function WorkOrderHit({ hit }: { hit: Partial<WorkOrderRow> }) {
  if (hitCard(hit.scheduleStatus) === undefined) return null;
  const id = `search.work_order.${String(hit.workorderId ?? '')}`;
  return (
    <CardBox testID={id}>
      <CardHeader address={hit.address} testID={id} />
      <CardLine label="Title: " value={hit.title || 'No Title'} testID={`${id}.title`} />
      <CardLine label="Due Date: " value={hit.dueDateStr} testID={`${id}.due_date`} />
      <CardLine label="Status: " value={hit.workorderStatusName} testID={`${id}.status`} />
      <CardButtons>
        <CardButton
          title="Detail"
          onPress={() => {
            if (hit.workorderId !== undefined)
              jumpPage(RouterName.WORK_ORDER_DETAIL_PAGE, { workorderId: hit.workorderId });
          }}
          testID={`${id}.detail`}
        />
      </CardButtons>
    </CardBox>
  );
}

export function Hit({
  category,
  hit,
  index,
  context,
}: {
  category: JobCategory;
  hit: Record<string, unknown>;
  index: number;
  context: HitContext;
}) {
  return category === 'scope' ? (
    <ScopeHit hit={hit as ScopeWalkInfo} index={index} context={context} />
  ) : (
    <WorkOrderHit hit={hit as Partial<WorkOrderRow>} />
  );
}

export function CategoryTitle({ category }: { category: JobCategory }) {
  return (
    <Text style={styles.title} testID={`search.title.${category}`}>
      {categoryTitle(category)}
    </Text>
  );
}

export function MoreButton({ category, onPress }: { category: JobCategory; onPress: () => void }) {
  return (
    <Tappable style={styles.more} onPress={onPress} testID={`search.more.${category}`}>
      <Text style={styles.moreText}>{moreText(category)}</Text>
    </Tappable>
  );
}
