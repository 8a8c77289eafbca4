// Serialising and restoring the persisted tree: the app's codec beside redux-persist with its
// Immutable transform (the usual peer) and plain JSON of the same data (the floor).
import * as Immutable from 'immutable';
import immutableTransform from 'redux-persist-transform-immutable';

import { recordMap } from '@/store';
import {
  createEncoder,
  decode,
  PERSISTED_SLICES,
  recordTypeIndex,
  type SliceName,
} from '@/store/codec';
import { createPersistor } from '@/store/persist';
import { RECORD_TAG, recordTypeName } from '@/store/record';

import { benchArgs, check, engineName, fmt, median, out, report, type Check } from './engine';
import { buildTree, LARGE, plainCopy, type TreeSize } from './fixtures';

const { tiny } = benchArgs();
const types = recordTypeIndex(recordMap);

// Immutable.Record classes under the same type names, for the peer.
const immutableRecords: Record<string, Immutable.Record.Factory<Record<string, unknown>>> = {};
for (const t of recordMap) {
  const defaults: Record<string, unknown> = {};
  for (const k of t.keys) defaults[k] = null;
  immutableRecords[t.typeName] = Immutable.Record(defaults, t.typeName);
}
const peerTransform = immutableTransform({ records: Object.values(immutableRecords) });

function toImmutable(value: unknown): unknown {
  if (Array.isArray(value)) return Immutable.List(value.map(toImmutable));
  if (value === null || typeof value !== 'object') return value;
  const obj = value as Record<string, unknown>;
  const tag = recordTypeName(obj);
  const fields: Record<string, unknown> = {};
  for (const k of Object.keys(obj)) if (k !== RECORD_TAG) fields[k] = toImmutable(obj[k]);
  if (tag !== undefined && immutableRecords[tag]) return immutableRecords[tag](fields);
  return Immutable.Map(fields);
}

// redux-persist 4 writes each slice under its own key: transform in, then JSON.
const peerSerialise = (slices: Record<string, unknown>) => {
  const outMap: Record<string, string> = {};
  for (const name of PERSISTED_SLICES)
    outMap[name] = JSON.stringify(peerTransform.in(slices[name], name));
  return outMap;
};
const peerRestore = (stored: Record<string, string>) => {
  const back: Record<string, unknown> = {};
  for (const name of PERSISTED_SLICES)
    back[name] = peerTransform.out(JSON.parse(stored[name]), name);
  return back;
};

function measure(label: string, size: TreeSize) {
  const tree = buildTree(size);
  const plain = plainCopy(tree);
  const immutableTree = Object.fromEntries(PERSISTED_SLICES.map((n) => [n, toImmutable(tree[n])]));

  const appText = createEncoder(recordMap)(tree);
  const floorText = JSON.stringify(plain);
  const peerStored = peerSerialise(immutableTree);
  const decoded = decode(appText, types);
  if (decoded.problems.length > 0) throw decoded.problems[0];

  const serialise = median(() => createEncoder(recordMap)(tree));
  const floorSerialise = median(() => JSON.stringify(plain));
  const peerSer = median(() => peerSerialise(immutableTree));
  const restore = median(() => decode(appText, types));
  const floorRestore = median(() => JSON.parse(floorText));
  const peerRes = median(() => peerRestore(peerStored));

  // The write after one slice changed: the other slices' text is reused.
  const encoder = createEncoder(recordMap);
  encoder(tree);
  const photos = tree.photosReducer as object;
  const changedWrite = median(() =>
    encoder({ ...tree, photosReducer: Object.freeze({ ...photos }) } as Record<SliceName, unknown>),
  );

  const sizeRatio = appText.length / floorText.length;
  const rows = [
    [`${label}`, 'app codec', 'redux-persist+immutable', 'plain JSON', 'app/floor', 'peer/app'],
    [
      'serialise',
      fmt(serialise),
      fmt(peerSer),
      fmt(floorSerialise),
      (serialise / floorSerialise).toFixed(2),
      (peerSer / serialise).toFixed(2),
    ],
    [
      'restore',
      fmt(restore),
      fmt(peerRes),
      fmt(floorRestore),
      (restore / floorRestore).toFixed(2),
      (peerRes / restore).toFixed(2),
    ],
    [
      'write after one slice changed',
      fmt(changedWrite),
      '',
      fmt(floorSerialise),
      (changedWrite / floorSerialise).toFixed(2),
      '',
    ],
    [
      'stored size',
      `${(appText.length / 1e6).toFixed(2)} MB`,
      `${(Object.values(peerStored).reduce((a, s) => a + s.length, 0) / 1e6).toFixed(2)} MB`,
      `${(floorText.length / 1e6).toFixed(2)} MB`,
      sizeRatio.toFixed(3),
      '',
    ],
  ];
  return {
    rows,
    serialise,
    floorSerialise,
    restore,
    floorRestore,
    peerRes,
    changedWrite,
    sizeRatio,
  };
}

async function burstWrites(): Promise<number | undefined> {
  // The command-line Hermes runs timers without waiting, so the burst only means something on Node.
  if (typeof setTimeout !== 'function' || engineName() !== 'node') return undefined;
  let writes = 0;
  const storage = {
    getItem: async () => null,
    setItem: async () => {
      writes++;
    },
    removeItem: async () => undefined,
  };
  const persistor = createPersistor({
    storage,
    secure: storage,
    recordTypes: recordMap,
    sliceTypes: (await import('@/store')).sliceTypes,
    report: () => undefined,
  });
  const { createAppStore } = await import('@/store');
  const { store } = createAppStore();
  persistor.attach(store);
  await persistor.restored;
  for (let i = 0; i < 50; i++) {
    store.dispatch({ type: 'REGISTER_DEVICE_TOKEN', payload: { deviceToken: `t${i}` } });
    await new Promise((r) => setTimeout(r, 5));
  }
  await new Promise((r) => setTimeout(r, 300));
  persistor.stop();
  return writes;
}

async function main() {
  const scale = tiny ? { walks: 20, workOrders: 20, photos: 5, notifications: 5 } : LARGE;
  const big = {
    walks: scale.walks * 5,
    workOrders: scale.workOrders * 5,
    photos: scale.photos * 5,
    notifications: scale.notifications * 5,
  };
  const isHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
  let ok = true;
  for (const [label, size] of [
    ['large tree', scale],
    ['5× tree', big],
  ] as const) {
    const m = measure(label, size);
    const checks: Check[] = [
      check('restore vs plain JSON', m.restore / m.floorRestore, 2.5),
      check(
        'peer restore / app restore (inverse shown: app ≤ 0.5 of peer)',
        m.restore / m.peerRes,
        0.5,
      ),
      check('full serialise vs plain JSON', m.serialise / m.floorSerialise, isHermes ? 5 : 2.6),
      check('stored size vs plain JSON', m.sizeRatio, 1.05),
      check(
        'write after one slice changed vs full plain serialise',
        m.changedWrite / m.floorSerialise,
        0.75,
      ),
    ];
    ok = report(`persist: ${label}`, m.rows, checks, !tiny) && ok;
  }
  const writes = await burstWrites();
  if (writes !== undefined) {
    ok =
      report(
        'persist: 50 dispatches 5 ms apart',
        [['storage writes', writes]],
        [check('storage writes', writes, 5, '')],
        !tiny,
      ) && ok;
  } else {
    out('persist: burst of dispatches skipped (no timers on this engine)');
  }
  if (!ok) throw new Error('persist bench: targets missed');
}

main().catch((error) => {
  out(String(error));
  throw error;
});
