/*
 * Builds the Redux store and ties it to persistence and to the reporting of malformed service
 * answers. A dispatched function is run by the thunk middleware and goes no further; a plain
 * action passes the persistor's hook and the answer log, then reaches `withRehydrate`, which
 * handles two whole-state actions itself and leaves the rest to `rootReducer`. The persistor is
 * created first, because a middleware closes over it, and gets the store once that exists.
 */
import { applyMiddleware, createStore, type Middleware } from 'redux';

import type { AnyAction } from './action';
import { reportOnce, withAnswerLog } from './badAnswer';
import type { AnyRecordType, SliceName } from './codec';
import { DraftsRecord, recordMap as draftRecords } from './draft/records';
import { recordMap as notificationRecords } from './notification/records';
import { NotifyRecord } from './notification/records';
import { PendingWritesRecord, recordMap as pendingRecords } from './pending/records';
import { createPersistor, REHYDRATE, type PersistorPorts } from './persist';
import { PhoneRecord, recordMap as phoneRecords } from './phone/records';
import { PhotoRecord, recordMap as photoRecords } from './photo/records';
import { rootReducer, type RootState } from './rootReducer';
import { recordMap as scopeRecords, ScopeWalkRecord } from './scope/records';
import { recordMap as userRecords, UserRecord } from './user/records';
import { recordMap as workOrderRecords, WorkOrderRecord } from './workorder/records';

export type { RootState } from './rootReducer';

export const recordMap: readonly AnyRecordType[] = [
  ...userRecords,
  ...scopeRecords,
  ...workOrderRecords,
  ...notificationRecords,
  ...photoRecords,
  ...draftRecords,
  ...pendingRecords,
  ...phoneRecords,
];

/**
 * Typed by `SliceName`, so a slice added there without its record here fails to compile.
 */
export const sliceTypes: Readonly<Record<SliceName, AnyRecordType>> = {
  photosReducer: PhotoRecord,
  userReducer: UserRecord,
  scopeWalksReducer: ScopeWalkRecord,
  workOrderReducer: WorkOrderRecord,
  notifyReducer: NotifyRecord,
  draftReducer: DraftsRecord,
  pendingWritesReducer: PendingWritesRecord,
  phoneReducer: PhoneRecord,
};

export type Thunk<R> = (dispatch: AppDispatch, getState: () => RootState) => R;
export interface AppDispatch {
  <A extends AnyAction>(action: A): A;
  <R>(thunk: Thunk<R>): R;
}

// Service operations are functions: run them with dispatch and getState, hand back their result.
const thunk: Middleware = (api) => (next) => (action) =>
  typeof action === 'function'
    ? (action as Thunk<unknown>)(api.dispatch as AppDispatch, api.getState as () => RootState)
    : next(action);

/** After a scene broke while drawing: the job lists start over; account and photos stay. */
export const RECOVER_SCENES = 'RECOVER_SCENES';

/**
 * Both special cases need an existing state; with `undefined` the action falls through to
 * `rootReducer`, which builds the initial one.
 */
function withRehydrate(state: RootState | undefined, action: AnyAction): RootState {
  if (action.type === REHYDRATE && state !== undefined) {
    // The merge is shallow: a slice in the payload replaces the current one whole, and a slice it
    // lacks stays as it is.
    return { ...state, ...(action.payload as Partial<RootState>) };
  }
  if (action.type === RECOVER_SCENES && state !== undefined) {
    return {
      ...state,
      scopeWalksReducer: ScopeWalkRecord(),
      workOrderReducer: WorkOrderRecord(),
      notifyReducer: NotifyRecord(),
    };
  }
  return rootReducer(state, action);
}

export type PersistOptions = Omit<PersistorPorts, 'recordTypes' | 'sliceTypes'>;

/** What the store reports outside itself. */
export interface StorePorts {
  /** Receives the malformed service answers the reducers noted, once per kind and slice. */
  report?: (error: Error, tags: { section: string }) => void;
}

/** Gives each action a log for the reducers' notes and reports what they noted. */
function badAnswerReporting(report: StorePorts['report']): Middleware {
  return () => (next) => (action) => {
    // Without a `report` port no log is attached and the action passes unchanged.
    if (report === undefined || typeof action !== 'object' || action === null) return next(action);
    const { action: logged, log } = withAnswerLog(action as AnyAction);
    const result = next(logged);
    // The log is filled while `next` runs the reducers, so it can be read only after that call.
    if (log.length > 0) reportOnce(log, report);
    return result;
  };
}

/** Creates a store; with `persist`, restoring starts at once and later changes are written. */
export function createAppStore(persist?: PersistOptions, ports: StorePorts = {}) {
  // The record tables come after the spread, so nothing in `persist` can override them.
  const persistor = persist
    ? createPersistor({ ...persist, recordTypes: recordMap, sliceTypes })
    : undefined;
  const noteAction: Middleware = () => (next) => (action) => {
    // The reducers run first, so the state already holds the action's effect when the persistor is
    // told of it.
    const result = next(action);
    persistor?.noteAction(action as AnyAction);
    return result;
  };
  // `thunk` stands first so that functions never reach the persistor or the log; what they
  // dispatch runs through the whole chain.
  const store = createStore(
    withRehydrate as (state: RootState | undefined, action: AnyAction) => RootState,
    applyMiddleware(thunk, noteAction, badAnswerReporting(ports.report)),
  );
  persistor?.attach(store);
  return {
    store: store as typeof store & { dispatch: AppDispatch },
    persistor,
  };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
