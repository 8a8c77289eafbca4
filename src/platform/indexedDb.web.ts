// A tiny promise wrapper over one IndexedDB object store per name.
import { createEarlyReads, type EarlyReads } from './earlyReads';

// The page begins opening the same database, and reading its small stores, before this script
// runs (public/index.html): keep the name, version and stores in step with it.
const DB_NAME = 'brevano';
const DB_VERSION = 1;
const STORES = ['kv', 'secure', 'files'] as const;
export type StoreName = (typeof STORES)[number];

interface OpenedByPage {
  db: IDBDatabase;
  /** Per store, its keys and values as `getAllKeys` and `getAll` gave them. */
  stores: Partial<Record<StoreName, [unknown[], unknown[]]>>;
}

/** How long what the page read serves reads: the restore at start, not reads much later. */
const EARLY_READS_MS = 2000;

let opening: Promise<IDBDatabase> | undefined;
let early: EarlyReads<StoreName> | undefined;
/** Stores this page wrote to before the page's reads were taken over. */
const written = new Set<StoreName>();

function openHere(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      for (const name of STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      opening = undefined;
      reject(request.error);
    };
  });
}

/** The database the page opened while the script loaded, when it is the one this file expects. */
function openedByPage(): Promise<IDBDatabase> | undefined {
  const page = (globalThis as { __brevanoStorage?: Promise<OpenedByPage> }).__brevanoStorage;
  return page?.then(({ db, stores }) => {
    if (db.version !== DB_VERSION || !STORES.every((name) => db.objectStoreNames.contains(name))) {
      db.close();
      return openHere();
    }
    const reads = createEarlyReads(stores);
    for (const name of written) reads.forget(name);
    early = reads;
    setTimeout(() => {
      if (early === reads) early = undefined;
    }, EARLY_READS_MS);
    return db;
  }, openHere);
}

function open(): Promise<IDBDatabase> {
  opening ??= openedByPage() ?? openHere();
  return opening;
}

function transact<T>(
  db: IDBDatabase,
  store: StoreName,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? request.error);
  });
}

/** A write is on its way: what the page read of `store` no longer holds. */
function changing(store: StoreName) {
  written.add(store);
  early?.forget(store);
}

export const idbGet = <T>(store: StoreName, key: string) =>
  open().then((db) => {
    const read = early?.take(store, key);
    if (read?.hit) return read.value as T | undefined;
    return transact<T | undefined>(db, store, 'readonly', (s) => s.get(key));
  });
export const idbPut = (store: StoreName, key: string, value: unknown) => {
  changing(store);
  return open()
    .then((db) => transact(db, store, 'readwrite', (s) => s.put(value, key)))
    .then(() => undefined);
};
/** The keys of `store` that start with `prefix`. */
export const idbKeys = (store: StoreName, prefix: string) =>
  open().then((db) =>
    transact<IDBValidKey[]>(db, store, 'readonly', (s) =>
      // Every key that starts with the prefix sorts between it and the prefix plus U+FFFF.
      s.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
    ).then((keys) => keys.filter((key): key is string => typeof key === 'string')),
  );
export const idbDelete = (store: StoreName, key: string) => {
  changing(store);
  return open()
    .then((db) => transact(db, store, 'readwrite', (s) => s.delete(key)))
    .then(() => undefined);
};
