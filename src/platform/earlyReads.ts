// What the page read from storage before the app's script ran: each entry is handed out once,
// to the first read of its key, and a store's whole snapshot is dropped at the first write to
// it, so no read ever sees a value older than one this page wrote. (The storage module also
// drops it all shortly after start: it is for the restore, not for reads much later.)

export interface EarlyReads<S extends string> {
  /** The stored value of `key` as the page read it, or `{ hit: false }` to read it now. */
  take(store: S, key: string): { hit: true; value: unknown } | { hit: false };
  /** Drops what was read of `store`: it is about to change. */
  forget(store: S): void;
}

export function createEarlyReads<S extends string>(
  stores: Partial<Record<S, readonly [readonly unknown[], readonly unknown[]]>>,
): EarlyReads<S> {
  const snapshots = new Map<S, Map<string, unknown>>();
  const handedOut = new Map<S, Set<string>>();
  for (const [store, read] of Object.entries(stores) as [S, readonly [unknown[], unknown[]]][]) {
    const [keys, values] = read;
    if (!Array.isArray(keys) || !Array.isArray(values) || keys.length !== values.length) continue;
    snapshots.set(store, new Map(keys.map((key, i) => [String(key), values[i]])));
    handedOut.set(store, new Set());
  }
  return {
    take(store, key) {
      const snapshot = snapshots.get(store);
      const taken = handedOut.get(store);
      if (!snapshot || !taken || taken.has(key)) return { hit: false };
      taken.add(key);
      const value = snapshot.get(key);
      snapshot.delete(key);
      return { hit: true, value };
    },
    forget(store) {
      snapshots.delete(store);
      handedOut.delete(store);
    },
  };
}
