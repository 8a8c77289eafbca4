// Gives a scope walk list view its rows from the store, the current user and the bound
// service operations of its list type.
import { useCallback, useMemo, type ComponentType } from 'react';

import { type FetchPage, type PageParams } from '@/common/pagedList';
import { getContactersList, getVendorsList } from '@/services/account';
import {
  accept,
  checkIn,
  checkOut,
  fetchScopeCompletedList,
  fetchScopeNewList,
  fetchScopeTodoList,
  fetchScopeUnScheduledList,
  fetchScopeWalkByCondition,
  getMaintenancePdf,
  scopeAssign,
  scopeSchedule,
} from '@/services/scope';
import { type AppDispatch, type Thunk } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { type ListField } from '@/store/jobList';
import { type ScopewalksInfo } from '@/store/scope/records';
import { getScopingListByType } from '@/store/scope/selectors';
import { getCurrentIsAdmin, getCurrentUser } from '@/store/user/selectors';

import { type CardOperations } from './cardActions';
import { type ContainerListProps } from './TabListWrapper';
import { type ScopeListType } from './walk';

// Service operations take their own argument records; the list layer passes them through.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operation = (params: any) => Thunk<Promise<unknown>> | ((dispatch: any) => Promise<unknown>);
type Bound = (params?: PageParams) => Promise<unknown>;

/** The operations every scope walk list may call, bound to the store. */
export interface ScopeListActions extends CardOperations {
  getVendorsList: Bound;
  scopeSchedule: Bound;
  checkIn: Bound;
  checkOut: Bound;
  accept: Bound;
}

/** Each list type's id list in the scope walk slice and the operation that fills it. */
export const SCOPE_LIST_SOURCES: Readonly<
  Record<ScopeListType, { idsField: ListField; fetch: Operation }>
> = {
  new: { idsField: 'newListIds', fetch: fetchScopeNewList },
  unscheduled: { idsField: 'unScheduleListIds', fetch: fetchScopeUnScheduledList },
  todo: { idsField: 'toDoListIds', fetch: fetchScopeTodoList },
  completed: { idsField: 'completedIds', fetch: fetchScopeCompletedList },
  search: { idsField: 'searchIds', fetch: fetchScopeWalkByCondition },
};

const LIST_OPERATIONS: Readonly<Record<string, Operation>> = {
  getVendorsList,
  getContactersList,
  scopeAssign,
  scopeSchedule,
  checkIn,
  checkOut,
  accept,
  getMaintenancePdf,
};

function bindAll(dispatch: AppDispatch, operations: Readonly<Record<string, Operation>>) {
  const bound: Record<string, Bound> = {};
  for (const [name, op] of Object.entries(operations)) {
    bound[name] = (params) => dispatch(op(params) as Thunk<Promise<unknown>>);
  }
  return bound as unknown as ScopeListActions;
}

export interface ScopeListContainerProps<S> {
  type: string;
  ListView: ComponentType<ContainerListProps<ScopewalksInfo, ScopeListActions> & S>;
  listProps: S;
  /** More operations the caller's list view needs, bound like the others. */
  injectedActions?: Readonly<Record<string, Operation>>;
}

export function ScopeListContainer<S>({
  type,
  ListView,
  listProps,
  injectedActions,
}: ScopeListContainerProps<S>) {
  const dispatch = useAppDispatch();
  const source = SCOPE_LIST_SOURCES[type as ScopeListType] ?? SCOPE_LIST_SOURCES.todo;
  const data = useAppSelector((state) => getScopingListByType(state, source.idsField));
  const userInfo = useAppSelector(getCurrentUser);
  const isAdmin = useAppSelector(getCurrentIsAdmin) === true;
  const { fetch } = source;
  const fetchData = useCallback<FetchPage>(
    (params) => dispatch(fetch(params) as Thunk<Promise<unknown>>),
    [dispatch, fetch],
  );
  const actions = useMemo(
    () => bindAll(dispatch, { ...LIST_OPERATIONS, ...injectedActions }),
    [dispatch, injectedActions],
  );
  return (
    <ListView
      data={data}
      userInfo={userInfo}
      isAdmin={isAdmin}
      fetchData={fetchData}
      actions={actions}
      {...listProps}
    />
  );
}
