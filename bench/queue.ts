// The upload queue's bookkeeping as the queue grows: the selectors' cost after the whole photo
// slice changed and after one photo changed, draining the queue the way the sync engine does
// (with the pending-sync page open), and each photo operation at 1,000 and 10,000 photos.
import './stubs/nodeAliases';
import { createAppStore, type AppStore, type RootState } from '@/store';
import { action } from '@/store/action';
import {
  ADD_PHOTO,
  DELETE_UPLOADED,
  RESET_PHOTO_STATUS,
  UPDATE_PHOTO_STATUS,
  UPDATE_PHOTO_SUCCESS,
} from '@/store/photo/actionTypes';
import { getPhotoByFileKey, getSyncPhotoList, syncListData } from '@/store/photo/selectors';
import { TODO_LIST as SCOPE_TODO_LIST } from '@/store/scope/actionTypes';
import { REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';
import { TODO_LIST as WORK_ORDER_TODO_LIST } from '@/store/workorder/actionTypes';

import {
  benchArgs,
  check,
  engineName,
  fmt,
  median,
  medianOf,
  out,
  rounds,
  MIN_SAMPLE_MS,
  report,
  type Check,
} from './engine';

const { tiny } = benchArgs();
const hermes = engineName() === 'hermes';
const SIZES = tiny ? [5, 50, 500] : [50, 500, 5000];
const DRAIN = tiny ? [100, 800] : [1000, 8000];
const OPS = tiny ? [100, 1000] : [1000, 10000];
const PHOTOS_PER_JOB = 10;
/** Allowed growth from the smallest to the largest queue: linear is 100×. */
const GROWTH_LIMIT = 120;
/** Rounds for the growth ratios: the median of per-round ratios settles with more of them. */
const GROWTH_ROUNDS = 21;
/** A memoised read may cost at most this share of recomputing the smallest queue. */
const HIT_SHARE_LIMIT = 0.05;
/** Draining 8× more photos may cost at most this much more: linear is 8×. */
const DRAIN_LIMIT = 10;
/** Rounds of the drain: a large drain is one long sample, so its ratio swings with the machine. */
const DRAIN_ROUNDS = 11;
/** One photo's status change at the largest size, with both selectors read after it. */
const STATUS_CHANGE_LIMIT_MS = hermes ? 3 : 1;
/** One operation on 10× more stored photos: what it changes stays the same. */
const OP_GROWTH_LIMIT = 3;
/** Every sample lasts at least this long, so the smallest sizes are measured, not guessed. */
const SAMPLE_MS = Math.max(MIN_SAMPLE_MS, 1);

let keySeq = 0;
const fileKey = () => `0f8fad5b-d9cb-469f-a165-${String(keySeq++).padStart(12, '0')}`;
const photos = (count: number) =>
  Array.from({ length: count }, () => {
    const key = fileKey();
    return { fileKey: key, localPath: `/docs/Camera/${key}.jpg`, status: 2, isCreate: true };
  });

/** A store whose queue holds `count` photos spread over scope walks and work orders. */
function queuedStore(count: number, ordersFirst = false): AppStore {
  const { store } = createAppStore();
  const jobs = Math.max(1, Math.round(count / PHOTOS_PER_JOB));
  const walkIds: number[] = [];
  const orderIds: number[] = [];
  // Jobs arrive out of id order, as they do in use; the queue walks ids ascending.
  for (let j = 0; j < jobs; j++)
    ((j * 7) % 2 === 0 ? walkIds : orderIds).push(1000 + ((j * 7919) % (jobs * 3)));
  store.dispatch(
    action(SCOPE_TODO_LIST.SUCCESS, {
      data: walkIds.map((id) => ({ scopeWalkId: id, propertyAddress: `${id} Oak St` })),
      totalPages: 1,
    }),
  );
  store.dispatch(
    action(WORK_ORDER_TODO_LIST.SUCCESS, {
      data: orderIds.map((id) => ({ workorderId: id, propertyAddress: `${id} Elm St` })),
      totalPages: 1,
    }),
  );
  let left = count;
  const add = (n: number, payload: Record<string, unknown>) => {
    const take = Math.min(n, left);
    if (take <= 0) return;
    left -= take;
    store.dispatch(action(ADD_PHOTO, { photos: photos(take), ...payload }));
  };
  const walks = () => {
    for (const id of walkIds) {
      const walk = { category: 'scopeWalk', categoryId: id };
      for (const operationType of ['checkIn', 'checkout', 'water', 'gas', 'electric']) {
        add(1, { ...walk, entityType: 'scopeWalk', entityId: id, operationType });
      }
      add(5, {
        ...walk,
        entityType: 'maintenance',
        entityId: id * 10 + 1,
        operationType: 'createItem',
      });
    }
  };
  const orders = () => {
    for (const id of orderIds) {
      const order = { category: 'workOrder', categoryId: id, entityType: 'maintenance' };
      add(5, { ...order, entityId: id * 10 + 1, operationType: 'updateProgress' });
      add(5, { ...order, entityId: id * 10 + 2, operationType: 'createItem' });
    }
  };
  while (left > 0) {
    // The kind that first received photos is walked first.
    if (ordersFirst) orders();
    walks();
    if (!ordersFirst) orders();
  }
  return store;
}

interface Figures {
  count: number;
  /** Reads that recompute `queues` queues from scratch, for the interleaved growth rounds. */
  queues: number;
  recomputeQueue: () => unknown;
  recomputeGroups: () => unknown;
  queueRecompute: number;
  groupsRecompute: number;
  statusChange: number;
  queueHit: number;
  groupsHit: number;
  identical: boolean;
}

/** Photos held by the stores a recompute sample goes through, whatever the queue's size. */
const RECOMPUTE_PHOTOS = SIZES[SIZES.length - 1];

function measure(count: number): Figures {
  // Pairs of stores with the same photos but the job kinds in the other order and nothing
  // shared: each read starts the queue's index over. A sample goes through as many queues as
  // hold RECOMPUTE_PHOTOS photos, so every size works on as much memory, and the smallest
  // sample lasts long enough to measure (one 50-photo queue alone sits in the fastest cache).
  const pairs = Math.max(1, Math.round(RECOMPUTE_PHOTOS / count));
  const states: RootState[] = [];
  for (let p = 0; p < pairs; p++) {
    const start = keySeq;
    states.push(queuedStore(count).getState());
    keySeq = start;
    states.push(queuedStore(count, true).getState());
  }
  const a = queuedStore(count);
  for (const state of [...states, a.getState()]) {
    const queued = getSyncPhotoList(state).length;
    if (queued !== count) throw new Error(`queue bench: ${queued} of ${count} photos queued`);
  }
  const everyQueue = (read: (state: RootState) => unknown) => () => {
    for (const state of states) read(state);
  };
  const perQueue = (ms: number) => ms / states.length;
  const recomputeQueue = everyQueue(getSyncPhotoList);
  const recomputeGroups = everyQueue(syncListData);
  const queueRecompute = perQueue(median(recomputeQueue, 7, SAMPLE_MS));
  const groupsRecompute = perQueue(median(recomputeGroups, 7, SAMPLE_MS));

  // One photo changes (as an upload starts and ends): the dispatch and both selectors. Each
  // photo's status flips every time it is picked, so every run changes one photo.
  const keys = getSyncPhotoList(a.getState()).map((p) => p.fileKey!);
  const uploading = new Set<string>();
  let i = 0;
  const statusChange = median(
    () => {
      const key = keys[i++ % keys.length];
      const starts = !uploading.has(key);
      if (starts) uploading.add(key);
      else uploading.delete(key);
      a.dispatch(
        action(UPDATE_PHOTO_STATUS, {
          fileKey: key,
          uploadStatus: starts ? 'uploading' : 'waiting',
        }),
      );
      getSyncPhotoList(a.getState());
      syncListData(a.getState());
    },
    7,
    SAMPLE_MS,
  );

  // Dispatches that change another slice only: the roots differ, the photo and job slices don't.
  const queueBefore = getSyncPhotoList(a.getState());
  const groupsBefore = syncListData(a.getState());
  a.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'token-1' }));
  const s1 = a.getState();
  a.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'token-2' }));
  const s2 = a.getState();
  const identical =
    s1 !== s2 &&
    getSyncPhotoList(s1) === queueBefore &&
    getSyncPhotoList(s2) === queueBefore &&
    syncListData(s1) === groupsBefore &&
    syncListData(s2) === groupsBefore;
  let f = false;
  const next = () => {
    f = !f;
    return f ? s1 : s2;
  };
  const queueHit = median(() => getSyncPhotoList(next()), 7, SAMPLE_MS);
  const groupsHit = median(() => syncListData(next()), 7, SAMPLE_MS);
  return {
    count,
    recomputeQueue,
    recomputeGroups,
    queues: states.length,
    queueRecompute,
    groupsRecompute,
    statusChange,
    queueHit,
    groupsHit,
    identical,
  };
}

const clock = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/**
 * Drains the whole queue as the sync engine does: a pass over the queue, and for each photo
 * a fresh look-up, "uploading", the confirmation and "success", while the pending-sync page
 * (open) re-reads its groups after every change.
 */
function drainOnce(count: number): number {
  const store = queuedStore(count);
  const t0 = clock();
  let pass = getSyncPhotoList(store.getState());
  while (pass.length > 0) {
    for (const listed of pass) {
      const key = listed.fileKey!;
      if (getPhotoByFileKey(store.getState(), key).status !== 2) continue;
      store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey: key, uploadStatus: 'uploading' }));
      syncListData(store.getState());
      store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: key }));
      syncListData(store.getState());
      store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey: key, uploadStatus: 'success' }));
      syncListData(store.getState());
    }
    pass = getSyncPhotoList(store.getState());
  }
  store.dispatch(action(DELETE_UPLOADED));
  return clock() - t0;
}

/** Both sizes drained in the same rounds; the median of the per-round ratios. */
function drain(small: number, large: number, rounds = 7) {
  const smalls: number[] = [];
  const larges: number[] = [];
  const ratios: number[] = [];
  drainOnce(small); // warm up
  for (let r = 0; r < rounds; r++) {
    // A small drain lasts a few ms: several in a row make one sample.
    const reps = Math.max(1, Math.round(large / small / 2));
    let s = 0;
    for (let k = 0; k < reps; k++) s += drainOnce(small);
    s /= reps;
    const l = drainOnce(large);
    smalls.push(s);
    larges.push(l);
    ratios.push(l / s);
  }
  return { small: medianOf(smalls), large: medianOf(larges), ratio: medianOf(ratios) };
}

/** Each photo operation on a store of `count` photos, each run changing `batch` photos. */
function operations(count: number, batch = 10) {
  const store = queuedStore(count);
  const keys = getSyncPhotoList(store.getState()).map((p) => p.fileKey!);
  let at = 0;
  const some = () => {
    const out = keys.slice(at, at + batch);
    at = (at + batch) % (keys.length - batch);
    return out;
  };
  const asPhotos = (list: string[], status = 2) =>
    list.map((k) => ({ fileKey: k, localPath: `/docs/Camera/${k}.jpg`, status, isCreate: true }));
  const place = { operationType: 'checkIn', category: 'scopeWalk', categoryId: 1000 };
  const marked = new Map<string, string>();
  return {
    // Added, then removed in a form again, so the store keeps its size.
    add: () => {
      const fresh = photos(batch).map((p) => p.fileKey);
      store.dispatch(action(ADD_PHOTO, { photos: asPhotos(fresh), ...place }));
      store.dispatch(action(ADD_PHOTO, { photos: asPhotos(fresh, 3), ...place }));
    },
    // Each photo's status flips every time it is picked, so every run changes 10 photos.
    status: () =>
      some().forEach((k) => {
        const next = marked.get(k) === 'failed' ? 'waiting' : 'failed';
        marked.set(k, next);
        store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey: k, uploadStatus: next }));
      }),
    reset: () => {
      some().forEach((k) =>
        store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey: k, uploadStatus: 'failed' })),
      );
      store.dispatch(action(RESET_PHOTO_STATUS));
    },
    // Confirmed and cleaned up, then taken again, so the store keeps its size.
    confirmAndDelete: () => {
      const list = some();
      list.forEach((k) => store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: k })));
      store.dispatch(action(DELETE_UPLOADED));
      store.dispatch(action(ADD_PHOTO, { photos: asPhotos(list), ...place }));
    },
  };
}

const OP_NAMES = ['add', 'status', 'reset', 'confirmAndDelete'] as const;

/** Each operation at both sizes in the same rounds: times and the median per-round ratio. */
async function compareOperations(small: number, large: number) {
  const a = operations(small);
  const b = operations(large);
  const out = {} as Record<
    (typeof OP_NAMES)[number],
    { small: number; large: number; ratio: number }
  >;
  for (const name of OP_NAMES) {
    const r = await rounds({ small: a[name], large: b[name] }, { minSampleMs: SAMPLE_MS });
    out[name] = {
      small: r.median('small'),
      large: r.median('large'),
      ratio: r.ratio('large', 'small'),
    };
  }
  return out;
}

// Hermes has no locale data for toLocaleString.
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

async function main() {
  const figures = SIZES.map(measure);
  const growth = await rounds(
    {
      smallQueue: figures[0].recomputeQueue,
      largeQueue: figures[figures.length - 1].recomputeQueue,
      smallGroups: figures[0].recomputeGroups,
      largeGroups: figures[figures.length - 1].recomputeGroups,
    },
    // A round lasts about half a second; a ratio of two sizes swings more than one time does.
    { minSampleMs: SAMPLE_MS, rounds: tiny ? 7 : GROWTH_ROUNDS },
  );
  const small = figures[0];
  const large = figures[figures.length - 1];
  const drained = drain(DRAIN[0], DRAIN[1], tiny ? 7 : DRAIN_ROUNDS);
  const ops = await compareOperations(OPS[0], OPS[1]);
  const rows: (string | number)[][] = [
    [
      'queued photos',
      'getSyncPhotoList',
      'syncListData',
      'one status change',
      'memoised read (list / groups)',
    ],
    ...figures.map((f) => [
      grouped(f.count),
      fmt(f.queueRecompute),
      fmt(f.groupsRecompute),
      fmt(f.statusChange),
      `${fmt(f.queueHit)} / ${fmt(f.groupsHit)}`,
    ]),
    [],
    [
      'drain (page open)',
      `${grouped(DRAIN[0])}: ${fmt(drained.small)}`,
      `${grouped(DRAIN[1])}: ${fmt(drained.large)}`,
    ],
    ['10 photos per op', `at ${grouped(OPS[0])}`, `at ${grouped(OPS[1])}`],
    ...OP_NAMES.map((k) => [k, fmt(ops[k].small), fmt(ops[k].large)]),
  ];
  const label = `${grouped(large.count)} vs ${grouped(small.count)}`;
  const checks: Check[] = [
    check(
      `getSyncPhotoList recompute growth ${label}`,
      (growth.ratio('largeQueue', 'smallQueue') * small.queues) / large.queues,
      GROWTH_LIMIT,
    ),
    check(
      `syncListData recompute growth ${label}`,
      (growth.ratio('largeGroups', 'smallGroups') * small.queues) / large.queues,
      GROWTH_LIMIT,
    ),
    {
      name: 'unrelated dispatch returns the identical results',
      ok: figures.every((f) => f.identical),
      detail: figures.map((f) => `${f.count}: ${f.identical ? 'same' : 'NEW'}`).join(', '),
    },
    check(
      `memoised getSyncPhotoList at ${grouped(large.count)} vs recompute at ${small.count}`,
      large.queueHit / small.queueRecompute,
      HIT_SHARE_LIMIT,
    ),
    check(
      `memoised syncListData at ${grouped(large.count)} vs recompute at ${small.count}`,
      large.groupsHit / small.groupsRecompute,
      HIT_SHARE_LIMIT,
    ),
    check(
      `one status change at ${grouped(large.count)}`,
      large.statusChange,
      STATUS_CHANGE_LIMIT_MS,
      ' ms',
    ),
    check(`drain ${grouped(DRAIN[1])} vs ${grouped(DRAIN[0])}`, drained.ratio, DRAIN_LIMIT),
    ...OP_NAMES.map((k) =>
      check(
        `${k} of 10 photos at ${grouped(OPS[1])} vs ${grouped(OPS[0])}`,
        ops[k].ratio,
        OP_GROWTH_LIMIT,
      ),
    ),
  ];
  if (!report('queue: upload queue bookkeeping', rows, checks, !tiny)) {
    throw new Error('queue bench: targets missed');
  }
}

void main().catch((error: unknown) => {
  out(String(error));
  throw error;
});
