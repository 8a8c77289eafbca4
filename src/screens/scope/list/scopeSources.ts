// Where each scope walk list lives in the store and which operation fills it, and the
// operations the cards call, bound to the store.
import { useMemo } from 'react';

import { getContactersList } from '@/services/account';
import {
  fetchScopeCompletedList,
  fetchScopeNewList,
  fetchScopeTodoList,
  fetchScopeUnScheduledList,
  fetchScopeWalkByCondition,
  getMaintenancePdf,
  scopeAssign,
} from '@/services/scope';
import { type ContactersListParams } from '@/services/types/account';
import { type ScopeAssignParams } from '@/services/types/scope';
import { type AppDispatch } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { type ListField } from '@/store/jobList';
import { type ScopewalksInfo } from '@/store/scope/records';
import { getScopingListByType } from '@/store/scope/selectors';

import { type JobListSource } from '@/screens/jobs/list/jobList';
import { type CardOperations } from './cardActions';
import { type ScopeListType } from './walk';

function source<P>(
  idsField: ListField,
  fetch: (params: P) => (dispatch: AppDispatch) => Promise<unknown>,
): JobListSource<ScopewalksInfo> {
  return {
    select: (state) => getScopingListByType(state, idsField),
    // The paged list builds the page request; each operation reads its own fields of it.
    fetch: (params) => fetch(params as P),
  };
}

/** Each list type's id list in the scope walk slice and the operation that fills it. */
export const SCOPE_LIST_SOURCES: Readonly<Record<ScopeListType, JobListSource<ScopewalksInfo>>> = {
  new: source('newListIds', fetchScopeNewList),
  unscheduled: source('unScheduleListIds', fetchScopeUnScheduledList),
  todo: source('toDoListIds', fetchScopeTodoList),
  completed: source('completedIds', fetchScopeCompletedList),
  search: source('searchIds', fetchScopeWalkByCondition),
};

/** The operations the scope walk cards call, bound to the store. */
export function useScopeCardOperations(): CardOperations {
  const dispatch = useAppDispatch();
  return useMemo<CardOperations>(
    () => ({
      getMaintenancePdf: (args) => dispatch(getMaintenancePdf(args)),
      scopeAssign: (args) => dispatch(scopeAssign(args as ScopeAssignParams)),
      getContactersList: (args) => dispatch(getContactersList(args as ContactersListParams)),
    }),
    [dispatch],
  );
}
