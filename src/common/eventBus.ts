// One process-wide publish/subscribe bus: screens that change a job tell the screens that show it.
import { type EventArgs } from './events';

/** A key that equals only itself; its name is for diagnostics. */
export type UniqueKey = symbol;
export type EventKey = string | UniqueKey;

/** A listener of an event whose arguments are `Args`. */
export type Listener<Args extends readonly unknown[] = unknown[]> = (...args: Args) => void;

/** Any map from event key to the argument list its listeners receive. */
export type EventMap = Record<EventKey, readonly unknown[]>;

/** The arguments of `K` in the map `M`. */
export type ArgsOf<M, K extends keyof M> = M[K] extends readonly unknown[] ? M[K] : never;

/** A fresh unique key: two keys made with the same name are still different keys. */
export function createUniqueKey(name: string): UniqueKey {
  return Symbol(name);
}

type StoredListener = (...args: readonly unknown[]) => void;

/** A bus over the events of `M`: each key is emitted and heard with its own arguments. */
export class EventBus<M = EventMap> {
  private readonly lists = new Map<EventKey, StoredListener[]>();

  /** Appends the listener unless that very function is already registered for the key. */
  on<K extends keyof M & EventKey>(key: K, listener: Listener<ArgsOf<M, K>>): void {
    const stored = listener as unknown as StoredListener;
    const list = this.lists.get(key);
    if (list === undefined) this.lists.set(key, [stored]);
    else if (!list.includes(stored)) list.push(stored);
  }

  addListener<K extends keyof M & EventKey>(key: K, listener: Listener<ArgsOf<M, K>>): void {
    this.on(key, listener);
  }

  /** Calls, in registration order, the listeners registered when the emit starts. */
  emit<K extends keyof M & EventKey>(key: K, ...args: ArgsOf<M, K>): void {
    const list = this.lists.get(key);
    if (list === undefined || list.length === 0) return;
    for (const listener of [...list]) listener(...args);
  }

  /** Removes that listener; without one (or an unknown one) nothing changes. */
  removeListener<K extends keyof M & EventKey>(key: K, listener?: Listener<ArgsOf<M, K>>): void {
    if (listener === undefined) return;
    const list = this.lists.get(key);
    if (list === undefined) return;
    const index = list.indexOf(listener as unknown as StoredListener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.lists.delete(key);
  }

  removeAllListener(key: keyof M & EventKey): void {
    this.lists.delete(key);
  }

  listenerCount(key: keyof M & EventKey): number {
    return this.lists.get(key)?.length ?? 0;
  }
}

/** The app's one bus, over the events of `EventArgs`. */
export const eventBus = new EventBus<EventArgs>();
