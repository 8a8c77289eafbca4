import { RESET_STORE } from '../action';
import { createReducer } from '../createReducer';
import { ScopeWalkRecord, type ScopeWalkState } from './records';

export const scopeWalksReducer = createReducer<ScopeWalkState>(() => ScopeWalkRecord(), {
  [RESET_STORE]: () => ScopeWalkRecord(),
});
