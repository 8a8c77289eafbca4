// Writing and restoring the persisted tree through the app's persistor, beside the usual peer
// (redux-persist 6 with its Immutable transform, driven through persistStore and
// getStoredState, over Maps of Records by id and Lists of ids) and the floor (plain JSON of
// the same data in its natural shape: records by id in objects, ids in arrays). All three run
// in the same rounds; ratios are medians of per-round ratios.
import './stubs/nodeAliases';
import * as Immutable from 'immutable';
import { createStore, type Reducer } from 'redux';
import { getStoredState, persistReducer, persistStore, type PersistConfig } from 'redux-persist';
import immutableTransform from 'redux-persist-transform-immutable';

import { createAppStore, recordMap, type RootState } from '@/store';
import { PERSISTED_SLICES, type SliceName } from '@/store/codec';
import { REHYDRATE } from '@/store/persist';
import { CHECK_IN } from '@/store/scope/actionTypes';

import {
  atLeast,
  benchArgs,
  check,
  engineName,
  fmt,
  out,
  report,
  rounds,
  type Check,
} from './engine';
import { buildTree, LARGE, natural, naturalPlain, type TreeSize } from './fixtures';

const { tiny } = benchArgs();
const isHermes = engineName() === 'hermes';

/** Storage in memory; what it keeps is flat text, as a real storage has to read it whole. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // Joined text stays a tree of pieces until read; reading one character flattens it.
      value.charCodeAt(value.length >> 1);
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}
type MemoryStorage = ReturnType<typeof memoryStorage>;
const storedSize = (s: MemoryStorage) => [...s.items.values()].reduce((a, v) => a + v.length, 0);

const fail = (error: unknown) => {
  throw error instanceof Error ? error : new Error(String(error));
};

// ----- the app, through its persistor

async function appStore(storage: MemoryStorage, secure: MemoryStorage = memoryStorage()) {
  const { store, persistor } = createAppStore({ storage, secure, report: fail });
  if (!persistor) throw new Error('no persistor');
  await persistor.restored;
  return { store, persistor };
}

const slicesOf = (state: RootState) =>
  Object.fromEntries(PERSISTED_SLICES.map((n) => [n, state[n]])) as Record<SliceName, unknown>;

// ----- the peer

const immutableRecords: Record<string, Immutable.Record.Factory<Record<string, unknown>>> = {};
for (const t of recordMap) {
  const defaults: Record<string, unknown> = {};
  for (const k of t.keys) defaults[k] = null;
  immutableRecords[t.typeName] = Immutable.Record(defaults, t.typeName);
}
const toImmutable = (value: unknown) =>
  natural(value, {
    record: (name, fields) => immutableRecords[name](fields),
    map: (entries) => Immutable.Map(entries),
    list: (items) => Immutable.List(items),
  });

type PeerState = Record<string, unknown>;
const PEER_LOAD = '@@bench/LOAD';
const PEER_TOUCH = '@@bench/TOUCH';
const peerEmpty = toImmutable(slicesOf(createAppStore().store.getState())) as Immutable.Map<
  string,
  unknown
>;
const peerInitial: PeerState = Object.fromEntries(peerEmpty.entries());

const peerRoot: Reducer<PeerState> = (state = peerInitial, action) => {
  const { type, payload } = action as { type: string; payload?: unknown };
  if (type === PEER_LOAD) return payload as PeerState;
  if (type === PEER_TOUCH) {
    const { id, walkStatus } = payload as { id: string; walkStatus: number };
    const walks = state.scopeWalksReducer as Immutable.Record<Record<string, unknown>>;
    return {
      ...state,
      scopeWalksReducer: walks.setIn(['scopeWalksById', id, 'walkStatus'], walkStatus),
    };
  }
  return state;
};

const peerTransform = immutableTransform({ records: Object.values(immutableRecords) });
const peerConfig = (storage: MemoryStorage): PersistConfig<PeerState> => ({
  key: 'root',
  storage,
  transforms: [peerTransform as never],
});

async function peerStore(storage: MemoryStorage) {
  const store = createStore(persistReducer(peerConfig(storage), peerRoot));
  let bootstrapped!: () => void;
  const ready = new Promise<void>((resolve) => (bootstrapped = resolve));
  const persistor = persistStore(store, null, () => bootstrapped());
  await ready;
  return { store, persistor };
}

// -----

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function measure(label: string, size: TreeSize, roundCount: number) {
  const built = buildTree(size);
  const tree = { ...built } as Record<SliceName, unknown>;
  const plain = naturalPlain(tree);
  const immutableTree = Object.fromEntries(
    PERSISTED_SLICES.map((n) => [n, toImmutable(tree[n])]),
  ) as PeerState;
  const floorText = JSON.stringify(plain);
  const sliceSizes = PERSISTED_SLICES.map(
    (n) => [n, JSON.stringify((plain as Record<string, unknown>)[n]).length] as const,
  ).sort((a, b) => b[1] - a[1]);
  // The change goes to the largest slice, the one the list pages change.
  if (sliceSizes[0][0] !== 'scopeWalksReducer')
    throw new Error(`largest slice: ${sliceSizes.join(' ')}`);

  // One walk the list pages change, in the largest slice.
  const walkIds = Object.keys(
    (plain as Record<string, { scopeWalksById: object }>).scopeWalksReducer.scopeWalksById,
  );
  const changedId = walkIds[walkIds.length >> 1];
  // Each side flips its own copy of the walk's status between two values no walk starts
  // with, so every run changes it.
  let appFlip = 0;
  let peerFlip = 0;

  // The app: a store holding the tree, written once (full write).
  const appStorage = memoryStorage();
  const app = await appStore(appStorage);
  app.store.dispatch({ type: REHYDRATE, payload: tree });
  await app.persistor.flush();
  const appText = storedSize(appStorage);
  {
    // The entry reads back as the same tree.
    const back = await appStore(appStorage);
    const again = naturalPlain(slicesOf(back.store.getState()));
    const want = naturalPlain({ ...tree, userReducer: back.store.getState().userReducer });
    // Slice by slice: the order the slices come back in is the reducers', not the tree's.
    const bySlice = (value: unknown) =>
      JSON.stringify(Object.entries(value as object).sort(([a], [b]) => (a < b ? -1 : 1)));
    if (bySlice(again) !== bySlice(want)) throw new Error('app restore differs');
    back.persistor.stop();
  }

  // The peer: the same tree in its own store.
  const peerStorage = memoryStorage();
  const peer = await peerStore(peerStorage);
  peer.store.dispatch({ type: PEER_LOAD, payload: immutableTree });
  await peer.persistor.flush();
  const peerText = storedSize(peerStorage);
  {
    const back = (await getStoredState(peerConfig(peerStorage))) as PeerState | undefined;
    const walks = back?.scopeWalksReducer as Immutable.Record<Record<string, unknown>> | undefined;
    if (!Immutable.is(walks, immutableTree.scopeWalksReducer))
      throw new Error('peer restore differs');
  }

  const r = await rounds(
    {
      appWrite: async () => {
        const fresh = await appStore(memoryStorage());
        fresh.store.dispatch({ type: REHYDRATE, payload: tree });
        await fresh.persistor.flush();
        fresh.persistor.stop();
      },
      peerWrite: async () => {
        const fresh = await peerStore(memoryStorage());
        fresh.store.dispatch({ type: PEER_LOAD, payload: immutableTree });
        await fresh.persistor.flush();
      },
      floorWrite: () => JSON.stringify(plain),
      appRestore: async () => {
        const back = await appStore(appStorage);
        back.persistor.stop();
      },
      peerRestore: () => getStoredState(peerConfig(peerStorage)),
      floorRestore: () => JSON.parse(floorText),
      appChanged: () => {
        appFlip = 1 - appFlip;
        const before = app.store.getState().scopeWalksReducer;
        app.store.dispatch({
          type: CHECK_IN.SUCCESS,
          payload: { scopeWalkId: Number(changedId), walkStatus: 100 + appFlip },
        });
        if (app.store.getState().scopeWalksReducer === before) throw new Error('no change');
        return app.persistor.flush();
      },
      peerChanged: () => {
        peerFlip = 1 - peerFlip;
        const before = peer.store.getState().scopeWalksReducer;
        peer.store.dispatch({
          type: PEER_TOUCH,
          payload: { id: changedId, walkStatus: 100 + peerFlip },
        });
        if (peer.store.getState().scopeWalksReducer === before) throw new Error('no change');
        return peer.persistor.flush();
      },
    },
    { rounds: roundCount, between: settle },
  );
  app.persistor.stop();

  const row = (name: string, a: string, p: string, f: string) => [
    name,
    fmt(r.median(a as never)),
    fmt(r.median(p as never)),
    fmt(r.median(f as never)),
    r.ratio(a as never, f as never).toFixed(2),
    r.ratio(p as never, a as never).toFixed(2),
  ];
  const rows = [
    [label, 'app', 'redux-persist 6+immutable', 'plain JSON', 'app/floor', 'peer/app'],
    row('full write', 'appWrite', 'peerWrite', 'floorWrite'),
    row('restore', 'appRestore', 'peerRestore', 'floorRestore'),
    row(
      `write after one walk changed (${(sliceSizes[0][1] / 1e6).toFixed(2)} MB slice)`,
      'appChanged',
      'peerChanged',
      'floorWrite',
    ),
    [
      'stored size',
      `${(appText / 1e6).toFixed(2)} MB`,
      `${(peerText / 1e6).toFixed(2)} MB`,
      `${(floorText.length / 1e6).toFixed(2)} MB`,
      (appText / floorText.length).toFixed(3),
      (peerText / appText).toFixed(2),
    ],
  ];
  return {
    rows,
    write: r.ratio('appWrite', 'floorWrite'),
    restore: r.ratio('appRestore', 'floorRestore'),
    peerRestore: r.ratio('appRestore', 'peerRestore'),
    changed: r.ratio('appChanged', 'floorWrite'),
    size: appText / floorText.length,
  };
}

async function burstWrites(): Promise<number | undefined> {
  // The command-line Hermes runs timers without waiting, so the burst only means something on Node.
  if (typeof setTimeout !== 'function' || engineName() !== 'node') return undefined;
  // Write rounds, not entries: one round may store several entries (slices, copies), all
  // before the next timer runs.
  let writes = 0;
  let inRound = false;
  const storage = memoryStorage();
  const counting = {
    ...storage,
    setItem: async (key: string, value: string) => {
      if (!inRound) {
        writes++;
        inRound = true;
        setTimeout(() => (inRound = false), 0);
      }
      await storage.setItem(key, value);
    },
  };
  const { store, persistor } = await appStore(counting as MemoryStorage);
  for (let i = 0; i < 50; i++) {
    store.dispatch({ type: 'REGISTER_DEVICE_TOKEN', payload: { deviceToken: `t${i}` } });
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  persistor.stop();
  return writes;
}

async function main() {
  const scale = tiny ? { walks: 26, workOrders: 14, photos: 5, notifications: 5 } : LARGE;
  const big = {
    walks: scale.walks * 5,
    workOrders: scale.workOrders * 5,
    photos: scale.photos * 5,
    notifications: scale.notifications * 5,
  };
  let ok = true;
  for (const [label, size, roundCount] of [
    // More rounds steady the medians (a round of the large tree lasts about 1.5 s on Hermes,
    // of the 5× tree about 6 s).
    ['large tree', scale, tiny ? 3 : 15],
    ['5× tree', big, tiny ? 3 : 7],
  ] as const) {
    const m = await measure(label, size, roundCount);
    const checks: Check[] = [
      check('restore vs plain JSON', m.restore, 2.5),
      check('restore vs peer restore (app ≤ half of the peer)', m.peerRestore, 0.5),
      check('full write vs plain JSON', m.write, isHermes ? 5 : 2.6),
      check('stored size vs plain JSON', m.size, 1.05),
      check('write after one walk changed vs full plain serialise', m.changed, 0.15),
      atLeast('full write vs plain JSON', m.write, 1),
      atLeast('restore vs plain JSON', m.restore, 1),
    ];
    ok = report(`persist: ${label}`, m.rows, checks, !tiny) && ok;
  }
  const writes = await burstWrites();
  if (writes !== undefined) {
    ok =
      report(
        'persist: 50 dispatches 5 ms apart',
        [['storage write rounds', writes]],
        [check('storage write rounds', writes, 5, '')],
        !tiny,
      ) && ok;
  } else {
    out('persist: burst of dispatches skipped (no timers on this engine)');
  }
  if (!ok) throw new Error('persist bench: targets missed');
}

main().catch((error) => {
  out(String(error instanceof Error ? (error.stack ?? error) : error));
  throw error;
});
