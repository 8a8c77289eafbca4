// The list tabs of the work order page, in display order.
import {
  WORK_ORDER_LIST_COMPONENT_KEY,
  WORK_ORDER_LIST_NEW_KEY,
  WORK_ORDER_LIST_TODO_KEY,
  WORK_ORDER_LIST_UNSCHEDULED_KEY,
} from '@/common/events';
import { type ListCardInfo, type PageParams } from '@/common/pagedList';
import { type JobTab, type ListCard, type ListCardContext } from '@/screens/jobs/list/jobList';
import { type WorkOrderInfo } from '@/store/workorder/records';

import {
  CompletedCard,
  NewCard,
  ToDoCard,
  UnScheduleCard,
  WorkOrderCardFrame,
  type WorkOrderCard,
} from './cards';
import {
  WORK_ORDER_LIST_SOURCES,
  type WorkOrderCardOperations,
  type WorkOrderListType,
} from './workOrderSources';

/**
 * Leaving out 'search' makes a tab of that type a compile error; the source table still holds that
 * entry, which needs no tab.
 */
export type WorkOrderTab = JobTab<
  WorkOrderInfo,
  WorkOrderCardOperations,
  Exclude<WorkOrderListType, 'search'>
>;

/** A list card that draws `Card` inside the work order card frame. */
export function workOrderListCard(
  Card: WorkOrderCard,
): ListCard<WorkOrderInfo, WorkOrderCardOperations> {
  // Takes what differs per row from the first argument and what the whole list shares from the
  // second, whose `actions` become the frame's `operations`. `Card` comes from the closure, so one
  // frame serves all four cards.
  function listCard(
    { item, index }: ListCardInfo<WorkOrderInfo>,
    { isAdmin, actions }: ListCardContext<WorkOrderCardOperations>,
  ) {
    // The key is text either way: id 5011 gives '5011', while a row without an id at index 3 falls
    // back to '3'.
    return (
      <WorkOrderCardFrame
        key={String(item.workorderId ?? index)}
        Card={Card}
        item={item}
        index={index}
        isAdmin={isAdmin}
        operations={actions}
      />
    );
  }
  return listCard;
}

// Every request of the New list tells the service the new work orders have been seen.
const NEW_LIST_PARAMS: PageParams = Object.freeze({ needResetNewNumber: true });

/**
 * Kept apart from the other three because only administrators get it. It is also the one tab here
 * with `fetchParams`.
 */
const NEW_TAB: WorkOrderTab = {
  title: 'New',
  type: 'new',
  source: WORK_ORDER_LIST_SOURCES.new,
  eventKey: WORK_ORDER_LIST_NEW_KEY,
  listCard: workOrderListCard(NewCard),
  cardLines: NewCard.lines,
  fetchParams: NEW_LIST_PARAMS,
};

const OTHER_TABS: readonly WorkOrderTab[] = [
  {
    title: 'Unscheduled',
    type: 'unscheduled',
    source: WORK_ORDER_LIST_SOURCES.unscheduled,
    eventKey: WORK_ORDER_LIST_UNSCHEDULED_KEY,
    listCard: workOrderListCard(UnScheduleCard),
    cardLines: UnScheduleCard.lines,
  },
  {
    title: 'To Do',
    type: 'todo',
    source: WORK_ORDER_LIST_SOURCES.todo,
    eventKey: WORK_ORDER_LIST_TODO_KEY,
    listCard: workOrderListCard(ToDoCard),
    cardLines: ToDoCard.lines,
  },
  {
    title: 'Completed',
    type: 'completed',
    source: WORK_ORDER_LIST_SOURCES.completed,
    eventKey: WORK_ORDER_LIST_COMPONENT_KEY,
    listCard: workOrderListCard(CompletedCard),
    cardLines: CompletedCard.lines,
  },
];

/**
 * Both lists are built once when the module loads, so workOrderTabs returns the same array for the
 * same role on each call, not new tabs with new card functions. The spread puts New first.
 */
const ADMIN_TABS: readonly WorkOrderTab[] = [NEW_TAB, ...OTHER_TABS];

/** Administrators see the New list; everyone else the other three. */
export function workOrderTabs(isAdmin: boolean): readonly WorkOrderTab[] {
  return isAdmin ? ADMIN_TABS : OTHER_TABS;
}
