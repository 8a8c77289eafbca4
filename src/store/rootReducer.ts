/*
 * Joins the slice reducers into one reducer and runs batch actions through it. An ordinary action
 * reaches every slice after withPhotoOwner has taken it together with the user slice as it stood
 * before that action. A batch is folded over its inner actions, each starting from the state the
 * one before it left.
 */
import { combineReducers } from 'redux';

import type { AnyAction } from './action';
import { draftReducer } from './draft/reducer';
import { formReducer } from './form/reducer';
import { notifyReducer } from './notification/reducer';
import { pendingWritesReducer } from './pending/reducer';
import { withPhotoOwner } from './photo/owner';
import { phoneReducer } from './phone/reducer';
import { photosReducer } from './photo/reducer';
import { scopeWalksReducer } from './scope/reducer';
import { userReducer } from './user/reducer';
import { workOrderReducer } from './workorder/reducer';

export const sliceReducers = {
  photosReducer,
  userReducer,
  scopeWalksReducer,
  workOrderReducer,
  notifyReducer,
  draftReducer,
  pendingWritesReducer,
  phoneReducer,
  form: formReducer,
};

const combined = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof combined>;

function withLog(action: AnyAction, badAnswers: unknown): AnyAction {
  // Keeps the inner action's own meta, so a nested batch stays marked as one and hands the log
  // further down.
  return { ...action, meta: { ...action.meta, badAnswers } };
}

/** Applies batch actions one by one (nested batches unfold) within a single dispatch. */
export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  if (action.meta?.batch === true && Array.isArray(action.payload)) {
    // With no state yet the defaults are built first, so even an empty batch returns a full state.
    let next = state ?? combined(undefined, { type: '@@brevano/INIT', payload: {} });
    const log = action.meta.badAnswers;
    for (const inner of action.payload as AnyAction[]) {
      // What the inner actions find is noted on the batch's own log.
      next = rootReducer(next, log === undefined ? inner : withLog(inner, log));
    }
    return next;
  }
  return combined(state, withPhotoOwner(state?.userReducer, action));
}
