import type { AnyAction } from './action';

export type Handler<S, A extends AnyAction = AnyAction> = (state: S, action: A) => S;
export type ReducerTable<S> = Readonly<Record<string, Handler<S>>>;

/** A slice reducer driven by a table of handlers; unknown actions return the very same state. */
export function createReducer<S>(initial: S | (() => S), table: ReducerTable<S>) {
  const init = typeof initial === 'function' ? (initial as () => S) : () => initial;
  const hasOwn = Object.prototype.hasOwnProperty;
  return (state: S | undefined, action: AnyAction): S => {
    const current = state === undefined ? init() : state;
    if (!hasOwn.call(table, action.type)) return current;
    return table[action.type](current, action);
  };
}
