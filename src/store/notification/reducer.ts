import { RESET_STORE } from '../action';
import { createReducer } from '../createReducer';
import { NotifyRecord, type NotifyState } from './records';

export const notifyReducer = createReducer<NotifyState>(() => NotifyRecord(), {
  [RESET_STORE]: () => NotifyRecord(),
});
