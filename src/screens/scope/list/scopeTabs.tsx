// The list tabs of the scoping page, in display order.
import {
  SCOPE_LIST_COMPONENT_KEY,
  SCOPE_LIST_NEW_KEY,
  SCOPE_LIST_TODO_KEY,
  SCOPE_LIST_UNSCHEDULED_KEY,
} from '@/common/events';
import { type ListCardInfo, type PageParams } from '@/common/pagedList';
import { type JobTab, type ListCard, type ListCardContext } from '@/screens/jobs/list/jobList';
import { type ScopewalksInfo } from '@/store/scope/records';

import {
  CardFrame,
  CompletedCard,
  NewCard,
  TodoCard,
  UnscheduledCard,
  type ScopeCard,
} from './cards';
import { type CardOperations } from './cardActions';
import { SCOPE_LIST_SOURCES } from './scopeSources';
import { walkKey, type ScopeListType } from './walk';

/**
 * The search list has a source but no tab, so its type is ruled out here.
 */
export type ScopeTab = JobTab<ScopewalksInfo, CardOperations, Exclude<ScopeListType, 'search'>>;

/** A list card that draws `Card` inside the card frame. */
export function scopeListCard(Card: ScopeCard): ListCard<ScopewalksInfo, CardOperations> {
  // Each call makes a new function, so call this once per tab at module level; calling it during a
  // draw would hand the list a different card function every time.
  function listCard(
    { item, index }: ListCardInfo<ScopewalksInfo>,
    { type, isAdmin, userInfo, actions }: ListCardContext<CardOperations>,
  ) {
    // The key comes from the walk's id, so a card follows its walk when rows move; rows without an
    // id would share the empty key.
    return (
      <CardFrame
        key={walkKey(item)}
        Card={Card}
        item={item}
        index={index}
        type={type as ScopeListType}
        isAdmin={isAdmin}
        userInfo={userInfo}
        operations={actions}
      />
    );
  }
  return listCard;
}

// The New list also marks the new-walk notifications read on the service.
const NEW_LIST_PARAMS: PageParams = Object.freeze({ needResetNewNumber: true });

/**
 * Kept apart from the other tabs because the administrators' list alone includes it.
 */
const NEW_TAB: ScopeTab = {
  title: 'New',
  type: 'new',
  source: SCOPE_LIST_SOURCES.new,
  eventKey: SCOPE_LIST_NEW_KEY,
  listCard: scopeListCard(NewCard),
  cardLines: NewCard.lines,
  fetchParams: NEW_LIST_PARAMS,
};

/**
 * Array order is display order. All sources have the same type, so the compiler would not notice a
 * tab whose type, source and event key belong to different lists; keep the three matched by hand.
 */
const OTHER_TABS: readonly ScopeTab[] = [
  {
    title: 'Unscheduled',
    type: 'unscheduled',
    source: SCOPE_LIST_SOURCES.unscheduled,
    eventKey: SCOPE_LIST_UNSCHEDULED_KEY,
    listCard: scopeListCard(UnscheduledCard),
    cardLines: UnscheduledCard.lines,
  },
  {
    title: 'To Do',
    type: 'todo',
    source: SCOPE_LIST_SOURCES.todo,
    eventKey: SCOPE_LIST_TODO_KEY,
    listCard: scopeListCard(TodoCard),
    cardLines: TodoCard.lines,
  },
  {
    title: 'Completed',
    type: 'completed',
    source: SCOPE_LIST_SOURCES.completed,
    eventKey: SCOPE_LIST_COMPONENT_KEY,
    listCard: scopeListCard(CompletedCard),
    cardLines: CompletedCard.lines,
  },
];

/**
 * Putting New first moves Unscheduled from index 0 to 1, so code that works with tab indexes must
 * not assume a fixed position for a list.
 */
const ADMIN_TABS: readonly ScopeTab[] = [NEW_TAB, ...OTHER_TABS];

/** Administrators see the New list; everyone else starts at Unscheduled. */
export function scopeTabs(isAdmin: boolean): readonly ScopeTab[] {
  // Both arrays are built once at load, so the page can call this on every draw and get the same
  // array until the role changes.
  return isAdmin ? ADMIN_TABS : OTHER_TABS;
}
