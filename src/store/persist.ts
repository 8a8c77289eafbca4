// Keeps the persisted slices in one storage entry: restores them at start, then writes the
// latest tree after changes, one write at a time and at most one per 100 ms.

import type { KvStoragePort } from '@/platform/kvStorage.types';
import type { SecureStoragePort } from '@/platform/secureStorage.types';

import type { AnyAction } from './action';
import {
  createEncoder,
  decode,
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

export interface PersistorPorts {
  storage: KvStoragePort;
  secure: SecureStoragePort;
  recordTypes: readonly AnyRecordType[];
  /** Expected record type of each slice; a stored slice of another type is not used. */
  sliceTypes: Readonly<Record<SliceName, AnyRecordType>>;
  report: (error: unknown) => void;
  /** Actions after which the tree is written at once (a photo lost in a crash is lost for good). */
  isUrgent?: (action: AnyAction) => boolean;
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
  const listeners = new Set<() => void>();
  let resolveRestored!: () => void;
  const restoredPromise = new Promise<void>((resolve) => (resolveRestored = resolve));

  function slicesOf(state: RootState): Record<SliceName, unknown> {
    const out = {} as Record<SliceName, unknown>;
    for (const name of PERSISTED_SLICES) out[name] = state[name];
    return out;
  }

  async function writeNow(): Promise<void> {
    if (!store || stopped) return;
    dirty = false;
    lastWriteAt = Date.now();
    const state = store.getState();
    const user = state.userReducer;
    const credentials = [user.accessToken, user.tokenType, user.aws];
    const credentialsChanged = credentials.some((v, i) => v !== lastCredentials[i]);
    lastSlices = slicesOf(state);
    try {
      await ports.storage.setItem(PERSIST_KEY, encode(lastSlices as Record<SliceName, unknown>));
      if (credentialsChanged) {
        lastCredentials = credentials;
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
      }
      failures = 0;
    } catch (error) {
      // Not written: try again, backing off, until a write goes through.
      ports.report(error);
      failures++;
      lastSlices = {};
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
    const readEntry = async (): Promise<string | null> => {
      try {
        return await ports.storage.getItem(PERSIST_KEY);
      } catch (error) {
        ports.report(error);
        return null;
      }
    };
    const [entry, credentials] = await Promise.all([readEntry(), readCredentials()]);
    const { slices, problems } = decode(entry, types);
    problems.forEach(ports.report);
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
    const user = target.getState().userReducer;
    lastCredentials = [user.accessToken, user.tokenType, user.aws];
    restored = true;
    resolveRestored();
    listeners.forEach((l) => l());
    listeners.clear();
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
