// One hit of a search as the card its job kind and list code give it.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { greyColor, mainBGC, textButtonColor, whiteColor } from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { type JobCategory, type ScopeWalkInfo } from '@/navigation/params';
import {
  CardFrame,
  CompletedCard,
  NewCard,
  TodoCard,
  UnscheduledCard,
  type ScopeCard,
} from '@/screens/scope/list/cards';
import { type CardOperations } from '@/screens/scope/list/cardActions';
import { useScopeCardOperations } from '@/screens/scope/list/scopeSources';
import {
  CompletedCard as CompletedWorkOrderCard,
  NewCard as NewWorkOrderCard,
  ToDoCard,
  UnScheduleCard,
  WorkOrderCardFrame,
  type WorkOrderCard,
} from '@/screens/workorder/list/cards';
import { type WorkOrderCardItem } from '@/screens/workorder/list/cardRules';
import {
  useWorkOrderCardOperations,
  type WorkOrderCardOperations,
} from '@/screens/workorder/list/workOrderSources';
import { useAppSelector } from '@/store/hooks';
import { type UserInfo } from '@/store/user/records';
import { getCurrentIsAdmin, getCurrentUser } from '@/store/user/selectors';

import { categoryTitle, hitCard, moreText, type HitCard } from './searchRules';
import { FONT_SIZE } from '@/common/typography';

/**
 * Draws one search hit as the same card its job list would use. Hit picks the job kind, then
 * ScopeHit or WorkOrderHit turns the hit's status code into a card name with hitCard and looks up
 * the component to hand to the card frame. The user, the admin flag and both sets of card
 * operations are gathered once by useHitContext and passed down as a single prop, so the hit
 * components here call no hooks of their own.
 */
const styles = StyleSheet.create({
  title: {
    paddingHorizontal: 12,
    paddingTop: 16,
    fontSize: FONT_SIZE.input,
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
  moreText: { fontSize: FONT_SIZE.row, color: textButtonColor },
});

/**
 * Typed over every HitCard, so a new card name does not compile until it has a component here. A
 * walkStatusView of "2" becomes the number 2, then 'completed', then CompletedCard.
 */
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
  workOrderActions: WorkOrderCardOperations;
}

/** The current user and the card operations, for the hits' cards. */
export function useHitContext(): HitContext {
  const userInfo = useAppSelector(getCurrentUser);
  // The strict comparison turns an undefined flag into false, so the cards get a real boolean and
  // admin features stay off until the store says true.
  const isAdmin = useAppSelector(getCurrentIsAdmin) === true;
  const actions = useScopeCardOperations();
  const workOrderActions = useWorkOrderCardOperations();
  // Keeps the same object until one of the four values changes. A fresh object on each render
  // would look like a changed prop to every hit.
  return useMemo(
    () => ({ userInfo, isAdmin, actions, workOrderActions }),
    [userInfo, isAdmin, actions, workOrderActions],
  );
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
  // An empty code, a fraction or a number outside 0 to 3 has no card, so the hit draws nothing.
  // shownHits filters by the same test, which keeps its lists free of such blank entries.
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

/**
 * Keyed by the same four names as the scope table, but these components fit the work order frame.
 * A scheduleStatus of 3 gives 'unscheduled' and so UnScheduleCard.
 */
const WORK_ORDER_CARDS: Readonly<Record<HitCard, WorkOrderCard>> = {
  new: NewWorkOrderCard,
  todo: ToDoCard,
  completed: CompletedWorkOrderCard,
  unscheduled: UnScheduleCard,
};

export function WorkOrderHit({
  hit,
  index,
  context,
}: {
  /**
   * The status is typed unknown because hitCard does the checking and accepts a number or its text
   * form.
   */
  hit: WorkOrderCardItem & { scheduleStatus?: unknown };
  index: number;
  context: HitContext;
}) {
  const card = hitCard(hit.scheduleStatus);
  if (card === undefined) return null;
  return (
    <WorkOrderCardFrame
      Card={WORK_ORDER_CARDS[card]}
      item={hit}
      index={index}
      isAdmin={context.isAdmin}
      operations={context.workOrderActions}
    />
  );
}

/**
 * The casts below check nothing at run time, so the category must be the one groupCategory gives
 * for the group the hit came from. With the wrong category the other status field is read, and a
 * hit without that field draws nothing.
 */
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
    <WorkOrderHit hit={hit as WorkOrderCardItem} index={index} context={context} />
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
