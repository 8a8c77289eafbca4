import { RESET_STORE } from '../action';
import { createReducer } from '../createReducer';
import { WorkOrderRecord, type WorkOrderState } from './records';

export const workOrderReducer = createReducer<WorkOrderState>(() => WorkOrderRecord(), {
  [RESET_STORE]: () => WorkOrderRecord(),
});
