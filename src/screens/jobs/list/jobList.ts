// What a job list tab is made of: where its rows come from, how a row is drawn, and which
// event reloads it. Scope walks and work orders each describe their tabs with these.
import { type ReactElement } from 'react';

import { type SignalKey } from '@/common/events';
import { type ListCardInfo, type PageParams } from '@/common/pagedList';
import { type AppDispatch, type RootState } from '@/store';
import { type UserInfo } from '@/store/user/records';

/** One list's place in the store and the service operation that fills it. */
export interface JobListSource<T> {
  /** The records of the list, in list order; the same array until the list changes. */
  select(state: RootState): readonly T[];
  /** Loads one page of the list into the store. */
  fetch(params: PageParams): (dispatch: AppDispatch) => Promise<unknown>;
}

/** What a card of a list receives besides its row. */
export interface ListCardContext<A> {
  /** The list type of the card's tab. */
  type: string;
  userInfo: UserInfo;
  isAdmin: boolean;
  /** The list's service operations, bound to the store. */
  actions: A;
}

export type ListCard<T, A> = (info: ListCardInfo<T>, context: ListCardContext<A>) => ReactElement;

/** One tab of a job list page. */
export interface JobTab<T, A, Type extends string = string> {
  title: string;
  /** The list type; also the tab's key. */
  type: Type;
  source: JobListSource<T>;
  /** Emitted when the user switches to this tab; the list reloads. */
  eventKey: SignalKey;
  /** Draws one row; keep it a stable function so unchanged rows are not drawn again. */
  listCard: ListCard<T, A>;
  /** The lines under a card's header (`FixedCard.lines`): every card of the tab is that high. */
  cardLines(isAdmin: boolean): number;
  /** Extra request parameters of every page. */
  fetchParams?: PageParams;
}

/** The tab shown first: To Do, on both kinds of job list. */
export function startTabIndex(tabs: readonly { type: string }[]): number {
  return Math.max(
    0,
    tabs.findIndex((tab) => tab.type === 'todo'),
  );
}
