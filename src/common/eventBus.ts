// One process-wide publish/subscribe bus: screens that change a job tell the screens that show it.

/** A key that equals only itself; its name is for diagnostics. */
export type UniqueKey = symbol;
export type EventKey = string | UniqueKey;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void;

/** A fresh unique key: two keys made with the same name are still different keys. */
export function createUniqueKey(name: string): UniqueKey {
  return Symbol(name);
}

export class EventBus {
  private readonly lists = new Map<EventKey, Listener[]>();

  /** Appends the listener unless that very function is already registered for the key. */
  on(key: EventKey, listener: Listener): void {
    const list = this.lists.get(key);
    if (list === undefined) this.lists.set(key, [listener]);
    else if (!list.includes(listener)) list.push(listener);
  }

  addListener(key: EventKey, listener: Listener): void {
    this.on(key, listener);
  }

  /** Calls, in registration order, the listeners registered when the emit starts. */
  emit(key: EventKey, ...args: unknown[]): void {
    const list = this.lists.get(key);
    if (list === undefined || list.length === 0) return;
    for (const listener of [...list]) listener(...args);
  }

  /** Removes that listener; without one (or an unknown one) nothing changes. */
  removeListener(key: EventKey, listener?: Listener): void {
    if (listener === undefined) return;
    const list = this.lists.get(key);
    if (list === undefined) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.lists.delete(key);
  }

  removeAllListener(key: EventKey): void {
    this.lists.delete(key);
  }

  listenerCount(key: EventKey): number {
    return this.lists.get(key)?.length ?? 0;
  }
}

export const eventBus = new EventBus();
