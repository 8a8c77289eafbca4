// Keeps the persisted slices in storage under "KEY_PREFIX": restores them at start, then
// writes the slices that changed, one write at a time and at most one per 100 ms.
//
// Each slice has an entry of its own ("KEY_PREFIX.photosReducer", ...), so a write after a
// change stores only what changed, and an entry cut short by a killed write costs one slice,
// not the tree. The photo queue and the account never depend on one write going through:
// each write goes to the other of their two keys, and the entry before it is removed only
// once the new one is stored, so a write killed half way leaves the previous entry whole
// (the newest readable one wins at start). The whole-tree entry that earlier releases kept
// under "KEY_PREFIX" is read once, then replaced by a marker once every slice has its own
// entry.

import type { KvStoragePort } from '@/platform/kvStorage.types';
import type { SecureStoragePort } from '@/platform/secureStorage.types';

import type { AnyAction } from './action';
import {
  createEncoder,
  decode,
  decodeSlice,
  partsOf,
  readEntry,
  FORMAT_VERSION,
  PERSISTED_SLICES,
  recordTypeIndex,
  type AnyRecordType,
  type SliceName,
} from './codec';
import type { RootState } from './rootReducer';
import { merge } from './record';
import { S3ConfigRecord, type UserState } from './user/records';

export const PERSIST_KEY = 'KEY_PREFIX';
export const CREDENTIALS_KEY = 'KEY_PREFIX.credentials';
export const REHYDRATE = 'persist/REHYDRATE';
export const WRITE_INTERVAL_MS = 100;
/** Longest wait between retries while storage keeps refusing writes. */
export const MAX_RETRY_MS = 30_000;

/**
 * Slices whose loss would lose photos, saves not sent yet, or sign the user out: written to
 * two keys in turn.
 */
const COPIED: ReadonlySet<SliceName> = new Set([
  'photosReducer',
  'userReducer',
  'pendingWritesReducer',
]);
export const sliceKey = (name: SliceName) => `${PERSIST_KEY}.${name}`;
/** Every storage key a slice may be stored under. */
export const sliceKeys = (name: SliceName): string[] =>
  COPIED.has(name) ? [sliceKey(name), `${sliceKey(name)}.copy`] : [sliceKey(name)];
/** What "KEY_PREFIX" holds once the slices have their own entries. */
export const SLICES_MARKER = JSON.stringify({ v: FORMAT_VERSION, slices: 'own entries' });

export interface PersistorPorts {
  storage: KvStoragePort;
  secure: SecureStoragePort;
  recordTypes: readonly AnyRecordType[];
  /** Expected record type of each slice; a stored slice of another type is not used. */
  sliceTypes: Readonly<Record<SliceName, AnyRecordType>>;
  report: (error: unknown) => void;
  /** Actions after which the tree is written at once (a photo lost in a crash is lost for good). */
  isUrgent?: (action: AnyAction) => boolean;
  /** Lets the interface draw between the slices read at start (none: straight on). */
  yieldToUi?: () => Promise<void>;
}

interface StoreLike {
  getState(): RootState;
  dispatch(action: AnyAction): unknown;
  subscribe(listener: () => void): () => void;
}

interface Credentials {
  accessToken?: string;
  tokenType?: string;
  aws?: Record<string, unknown>;
}

const withoutCredentials = (value: unknown) => {
  const user = value as UserState;
  return { ...user, accessToken: undefined, tokenType: undefined, aws: undefined };
};

export interface Persistor {
  /** Completes when the stored tree has been restored (or found missing or unusable). */
  readonly restored: Promise<void>;
  isRestored(): boolean;
  onRestored(listener: () => void): () => void;
  /** Writes the latest tree now (after any write in progress). */
  flush(): Promise<void>;
  /** Stops writing; for tests and shutdown. */
  stop(): void;
}

export function createPersistor(ports: PersistorPorts) {
  const types = recordTypeIndex(ports.recordTypes);
  const encode = createEncoder(ports.recordTypes, { userReducer: withoutCredentials });
  let store: StoreLike | undefined;
  let restored = false;
  let stopped = false;
  let writing: Promise<void> | undefined;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWriteAt = -Infinity;
  let failures = 0;
  let lastSlices: Partial<Record<SliceName, unknown>> = {};
  let lastCredentials: readonly unknown[] = [];
  const rewrite = new Set<SliceName>();
  const listeners = new Set<() => void>();
  let resolveRestored!: () => void;
  const restoredPromise = new Promise<void>((resolve) => (resolveRestored = resolve));

  function slicesOf(state: RootState): Record<SliceName, unknown> {
    const out = {} as Record<SliceName, unknown>;
    for (const name of PERSISTED_SLICES) out[name] = state[name];
    return out;
  }

  const generation = Object.fromEntries(PERSISTED_SLICES.map((n) => [n, 0])) as Record<
    SliceName,
    number
  >;
  // The whole-tree entry of an earlier release is still under the key: replace it once every
  // slice has its own entry.
  let replaceWholeEntry = false;

  // Of the two keys of a slice written in turn, the one holding its latest entry.
  const current = new Map<SliceName, string>();

  /** To the key not holding the latest entry; that one goes once the new entry is stored. */
  async function writeInTurn(name: SliceName, value: unknown) {
    const text = encode.slice(name, value, generation[name] + 1);
    const [first, second] = sliceKeys(name);
    const before = current.get(name);
    const key = before === first ? second : first;
    await ports.storage.setItem(key, text);
    current.set(name, key);
    if (before === undefined) return;
    // Left behind, the older entry costs room only: the newer one wins at start.
    await ports.storage.removeItem(before).catch(ports.report);
  }

  // Parts of large id maps as last written, by key: an unchanged part is not written again.
  const partTexts = new Map<string, string>();
  const partKeys = new Map<SliceName, Set<string>>();

  /** The parts first, then the entry that lists them, then the parts it no longer lists. */
  async function writeInParts(name: SliceName, value: unknown) {
    const { head, parts } = encode.entries(name, value, generation[name] + 1);
    const keys = new Set<string>();
    for (const [where, text] of parts) {
      const key = `${sliceKey(name)}.${where}`;
      keys.add(key);
      if (partTexts.get(key) === text) continue;
      await ports.storage.setItem(key, text);
      partTexts.set(key, text);
    }
    await ports.storage.setItem(sliceKey(name), head);
    for (const key of partKeys.get(name) ?? []) {
      if (keys.has(key)) continue;
      await ports.storage.removeItem(key);
      partTexts.delete(key);
    }
    partKeys.set(name, keys);
  }

  async function writeNow(): Promise<void> {
    if (!store || stopped) return;
    dirty = false;
    lastWriteAt = Date.now();
    const state = store.getState();
    const user = state.userReducer;
    const credentials = [user.accessToken, user.tokenType, user.aws];
    const credentialsChanged = credentials.some((v, i) => v !== lastCredentials[i]);
    try {
      // Photos first: they are the one thing the service cannot give back.
      for (const name of PERSISTED_SLICES) {
        const value = state[name];
        if (value === lastSlices[name]) continue;
        if (COPIED.has(name)) await writeInTurn(name, value);
        else await writeInParts(name, value);
        generation[name]++;
        lastSlices[name] = value;
      }
      if (replaceWholeEntry) {
        await ports.storage.setItem(PERSIST_KEY, SLICES_MARKER);
        replaceWholeEntry = false;
      }
      if (credentialsChanged) {
        if (user.accessToken === undefined && user.tokenType === undefined) {
          await ports.secure.removeItem(CREDENTIALS_KEY);
        } else {
          const saved: Credentials = {
            accessToken: user.accessToken,
            tokenType: user.tokenType,
            aws: user.aws,
          };
          await ports.secure.setItem(CREDENTIALS_KEY, JSON.stringify(saved));
        }
        lastCredentials = credentials;
      }
      failures = 0;
    } catch (error) {
      // Not written: try again, backing off, until a write goes through.
      ports.report(error);
      failures++;
      dirty = true;
    }
  }

  let urgentPending = false;

  function kick(): Promise<void> {
    if (writing) return writing;
    urgentPending = false;
    writing = writeNow().finally(() => {
      writing = undefined;
      if (urgentPending) void kick();
      else if (dirty) schedule(false);
    });
    return writing;
  }

  function schedule(urgent: boolean) {
    if (!restored || stopped) return;
    dirty = true;
    if (urgent) {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (writing) urgentPending = true;
      else void kick();
      return;
    }
    if (timer || writing) return; // the pending timer, or the end of this write, carries the latest tree
    const interval = Math.min(MAX_RETRY_MS, WRITE_INTERVAL_MS * 2 ** failures);
    timer = setTimeout(tick, Math.max(0, lastWriteAt + interval - Date.now()));
  }

  function tick() {
    timer = undefined;
    if (dirty) void kick();
  }

  function changed(state: RootState): boolean {
    return PERSISTED_SLICES.some((name) => state[name] !== lastSlices[name]);
  }

  const readKey = async (key: string): Promise<string | null> => {
    try {
      return await ports.storage.getItem(key);
    } catch (error) {
      ports.report(error);
      return null;
    }
  };

  async function restore(target: StoreLike) {
    const readCredentials = async (): Promise<Credentials | undefined> => {
      try {
        const text = await ports.secure.getItem(CREDENTIALS_KEY);
        return text ? (JSON.parse(text) as Credentials) : undefined;
      } catch (error) {
        // Unreadable credentials mean signed out.
        ports.report(error);
        return undefined;
      }
    };
    const keys = PERSISTED_SLICES.map(sliceKeys);
    const [whole, credentials, ...texts] = await Promise.all([
      readKey(PERSIST_KEY),
      readCredentials(),
      ...keys.flat().map(readKey),
    ]);
    const slices: Partial<Record<SliceName, unknown>> = {};
    let older: Partial<Record<SliceName, unknown>> = {};
    if (whole !== null && whole !== SLICES_MARKER) {
      replaceWholeEntry = true;
      const decoded = decode(whole, types, ports.sliceTypes);
      decoded.problems.forEach(ports.report);
      older = decoded.slices;
    }
    let at = 0;
    for (const [k, name] of PERSISTED_SLICES.entries()) {
      const stored: [string, string][] = [];
      keys[k].forEach((key, i) => {
        const text = texts[at + i];
        if (text !== null) stored.push([key, text]);
      });
      at += keys[k].length;
      if (stored.length === 0) {
        if (name in older) {
          slices[name] = older[name];
          rewrite.add(name);
        }
        continue;
      }
      if (ports.yieldToUi) await ports.yieldToUi();
      // Of the two keys written in turn, the newest entry that can be read. An entry of the
      // previous release (the same entry under both keys, with a checksum) that fails its
      // checksum is used only when no other is sound: what can still be read beats nothing.
      // Problems of every entry are reported.
      let best: { value: unknown; generation: number; sound: boolean; key: string } | undefined;
      let damaged = false;
      for (const [key, text] of stored) {
        const read = readEntry(text);
        // A large id map's parts have entries of their own, listed in the slice's entry.
        const listed = COPIED.has(name) ? [] : partsOf(read);
        const partTexts = new Map<string, string | null>();
        const parts = await Promise.all(
          listed.map((where) => readKey(`${sliceKey(name)}.${where}`)),
        );
        listed.forEach((where, i) => partTexts.set(where, parts[i]));
        partKeys.set(name, new Set(listed.map((where) => `${sliceKey(name)}.${where}`)));
        const entry = decodeSlice(read, name, types, ports.sliceTypes[name], partTexts);
        entry.problems.forEach(ports.report);
        // Damaged, or in the previous release's form: written again in this one's.
        if (entry.problems.length > 0 || read.parsed?.h !== undefined) damaged = true;
        generation[name] = Math.max(generation[name], entry.generation);
        if (entry.value === undefined) continue;
        const better =
          !best ||
          (entry.sound && !best.sound) ||
          (entry.sound === best.sound && entry.generation > best.generation);
        if (better)
          best = { value: entry.value, generation: entry.generation, sound: entry.sound, key };
      }
      if (best) {
        slices[name] = best.value;
        if (COPIED.has(name)) current.set(name, best.key);
      }
      if (damaged) rewrite.add(name);
    }
    for (const name of PERSISTED_SLICES) {
      if (name in slices && !ports.sliceTypes[name].is(slices[name])) {
        ports.report(new Error(`Stored slice ${name} is not a ${ports.sliceTypes[name].typeName}`));
        delete slices[name];
      }
    }
    if (slices.userReducer !== undefined) {
      const user = slices.userReducer as UserState;
      slices.userReducer = merge(user, {
        accessToken: credentials?.accessToken,
        tokenType: credentials?.tokenType,
        aws: S3ConfigRecord(credentials?.aws ?? {}),
      });
    }
    // Credentials without the rest of the account cannot be used: the account slice keeps its
    // current value (signed out, with a device token registered while restoring).
    if (Object.keys(slices).length > 0) target.dispatch({ type: REHYDRATE, payload: slices });
  }

  // Whatever restoring met, the scenes show: with what could be read, initial slices elsewhere.
  function finishRestore(target: StoreLike) {
    if (restored) return;
    lastSlices = slicesOf(target.getState());
    // Entries that were damaged, or only in the old whole-tree entry, are written again.
    for (const name of rewrite) delete lastSlices[name];
    if (replaceWholeEntry) for (const name of PERSISTED_SLICES) delete lastSlices[name];
    const user = target.getState().userReducer;
    lastCredentials = [user.accessToken, user.tokenType, user.aws];
    restored = true;
    resolveRestored();
    listeners.forEach((l) => l());
    listeners.clear();
    if (changed(target.getState()) || replaceWholeEntry) schedule(false);
  }

  const persistor: Persistor & {
    attach(target: StoreLike): void;
    noteAction(action: AnyAction): void;
  } = {
    restored: restoredPromise,
    isRestored: () => restored,
    onRestored(listener) {
      if (restored) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush() {
      if (!restored) return restoredPromise;
      dirty = dirty || (store !== undefined && changed(store.getState()));
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (!dirty) return writing ?? Promise.resolve();
      if (writing) {
        urgentPending = true;
        return writing.then(() => writing ?? Promise.resolve());
      }
      return kick();
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
    attach(target) {
      store = target;
      target.subscribe(() => {
        if (restored && changed(target.getState())) schedule(false);
      });
      restore(target)
        .catch((error: unknown) => ports.report(error))
        .finally(() => finishRestore(target));
    },
    noteAction(action) {
      if (restored && ports.isUrgent?.(action) && store && changed(store.getState()))
        schedule(true);
    },
  };
  return persistor;
}
