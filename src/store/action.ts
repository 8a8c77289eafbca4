// Action conventions shared by every slice and service operation.

export interface Action<P = unknown> {
  type: string;
  payload: P;
  /**
   * `batch` marks an action whose payload is itself a list of actions, as batchActions builds it.
   */
  meta?: { batch?: boolean } & Record<string, unknown>;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyAction = Action<any>;

export interface RequestTypes {
  readonly REQUEST: string;
  readonly SUCCESS: string;
  readonly FAILURE: string;
}

export function createRequestTypes(base: string): RequestTypes {
  // Base "LOGIN" gives "LOGIN_REQUEST", "LOGIN_SUCCESS" and "LOGIN_FAILURE". Freezing keeps shared
  // constants from being changed at run time.
  return Object.freeze({
    REQUEST: `${base}_REQUEST`,
    SUCCESS: `${base}_SUCCESS`,
    FAILURE: `${base}_FAILURE`,
  });
}

export function action<P = Record<string, never>>(type: string, payload?: P): Action<P> {
  // Just a missing payload becomes an empty object, so reducers can read fields from it; null, 0,
  // false and empty text pass through unchanged.
  return { type, payload: (payload === undefined ? {} : payload) as P };
}

export interface ActionCreators {
  request: <P>(payload?: P) => Action<P>;
  success: <P>(payload?: P) => Action<P>;
  failure: <P>(payload?: P) => Action<P>;
}

export function createAction(types: RequestTypes): ActionCreators {
  return {
    request: (payload) => action(types.REQUEST, payload),
    success: (payload) => action(types.SUCCESS, payload),
    failure: (payload) => action(types.FAILURE, payload),
  };
}

export function generateActionName(prefix: string): (name: string) => string {
  return (name) => `${prefix}_${name}`;
}

export const BATCH = 'BATCHING_REDUCER.BATCH';

export function batchActions(
  actions: readonly AnyAction[],
  type: string = BATCH,
): Action<readonly AnyAction[]> {
  // A custom `type` replaces the name, but meta.batch stays set, so batches should be recognised
  // by that flag.
  return { type, meta: { batch: true }, payload: actions };
}

export const RESET_STORE = 'RESET_STORE';
