import { idText } from '../badAnswer';
import { idMapGet } from '../idMap';
import { isListField, listSelector } from '../jobList';
import type { RootState } from '../rootState';
import { ScopewalksInfoRecord, type LocationValue, type ScopewalksInfo } from './records';

const EMPTY_WALK = ScopewalksInfoRecord();
const selectList = listSelector<ScopewalksInfo>(EMPTY_WALK);

export const selectScopeWalks = (state: RootState) => state.scopeWalksReducer;

/**
 * The records of one id list (`newListIds`, `unScheduleListIds`, `toDoListIds`,
 * `completedIds` or `searchIds`) in list order; the same result until the list or a record
 * changes.
 */
export function getScopingListByType(state: RootState, idsName: string): readonly ScopewalksInfo[] {
  const slice = state.scopeWalksReducer;
  return selectList(
    isListField(idsName) ? slice[idsName] : undefined,
    slice.scopeWalksById,
    idsName,
  );
}

export function getScopingById(state: RootState, id: unknown): ScopewalksInfo {
  const key = idText(id);
  return (key !== undefined && idMapGet(state.scopeWalksReducer.scopeWalksById, key)) || EMPTY_WALK;
}

export function getLocationHistory(state: RootState, storeKey: string): LocationValue | undefined {
  return state.scopeWalksReducer.locationHistory[storeKey];
}
