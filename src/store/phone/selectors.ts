import type { RootState } from '../rootReducer';
import { listKey, visitKey, type VisitStep } from './reducer';
import type { VisitEvidence } from './records';

export const getVisitEvidence = (
  state: RootState,
  scopeWalkId: unknown,
  step: VisitStep,
): VisitEvidence | undefined => state.phoneReducer.visits[visitKey(scopeWalkId, step)];

/** When page 1 of the user's list last arrived (ms since 1970), if ever. */
export const getListLoadedAt = (
  state: RootState,
  userId: unknown,
  list: string,
): number | undefined => state.phoneReducer.lists[listKey(userId, list)]?.at;
