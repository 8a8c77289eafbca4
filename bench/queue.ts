// The upload queue's selectors over 50, 500 and 5,000 queued photos: the cost of recomputing
// after the photo slice changed, and of a dispatch that leaves the photo and job slices alone.
import './stubs/nodeAliases';
import { createAppStore, type RootState } from '@/store';
import { action } from '@/store/action';
import { ADD_PHOTO } from '@/store/photo/actionTypes';
import { PhotoRecord } from '@/store/photo/records';
import { getSyncPhotoList, syncListData } from '@/store/photo/selectors';
import { TODO_LIST as SCOPE_TODO_LIST } from '@/store/scope/actionTypes';
import { REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';
import { TODO_LIST as WORK_ORDER_TODO_LIST } from '@/store/workorder/actionTypes';

import { benchArgs, check, fmt, median, report, type Check } from './engine';

const { tiny } = benchArgs();
const SIZES = tiny ? [5, 50, 500] : [50, 500, 5000];
const PHOTOS_PER_JOB = 10;
/** Allowed growth from the smallest to the largest queue: linear is 100×. */
const GROWTH_LIMIT = 120;
/** A memoised read may cost at most this share of recomputing the smallest queue. */
const HIT_SHARE_LIMIT = 0.05;

let keySeq = 0;
const fileKey = () => {
  const n = String(keySeq++).padStart(12, '0');
  return `0f8fad5b-d9cb-469f-a165-${n}`;
};
const photos = (count: number) =>
  Array.from({ length: count }, () => {
    const key = fileKey();
    return { fileKey: key, localPath: `/docs/Camera/${key}.jpg`, status: 2, isCreate: true };
  });

/** A store whose queue holds `count` photos spread over scope walks and work orders. */
function queuedStore(count: number) {
  const { store } = createAppStore();
  const jobs = Math.max(1, Math.round(count / PHOTOS_PER_JOB));
  const walkIds: number[] = [];
  const orderIds: number[] = [];
  // Jobs arrive out of id order, as they do in use; the queue walks ids ascending.
  for (let j = 0; j < jobs; j++)
    ((j * 7) % 2 === 0 ? walkIds : orderIds).push(1000 + ((j * 7919) % (jobs * 3)));
  store.dispatch(
    action(SCOPE_TODO_LIST.SUCCESS, {
      data: walkIds.map((id) => ({
        scopeWalkId: id,
        propertyAddress: `${id} Oak St`,
        walkStatus: 5,
      })),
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
  while (left > 0) {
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
    for (const id of orderIds) {
      const order = { category: 'workOrder', categoryId: id, entityType: 'maintenance' };
      add(5, { ...order, entityId: id * 10 + 1, operationType: 'updateProgress' });
      add(5, { ...order, entityId: id * 10 + 2, operationType: 'createItem' });
    }
  }
  return store;
}

/** Two states that differ only in the photo slice's identity: every read recomputes. */
function alternatingPhotoSlices(state: RootState): [RootState, RootState] {
  const copy = PhotoRecord({ ...state.photosReducer });
  return [state, { ...state, photosReducer: copy }];
}

interface Figures {
  count: number;
  queueRecompute: number;
  groupsRecompute: number;
  queueHit: number;
  groupsHit: number;
  identical: boolean;
}

function measure(count: number): Figures {
  const store = queuedStore(count);
  const state = store.getState();
  const queued = getSyncPhotoList(state).length;
  if (queued !== count) throw new Error(`queue bench: ${queued} of ${count} photos queued`);

  const [a, b] = alternatingPhotoSlices(state);
  let flip = false;
  const next = <T>(x: T, y: T) => {
    flip = !flip;
    return flip ? x : y;
  };
  const queueRecompute = median(() => getSyncPhotoList(next(a, b)));
  const groupsRecompute = median(() => syncListData(next(a, b)));

  // Dispatches that change another slice only: the roots differ, the photo and job slices don't.
  const queueBefore = getSyncPhotoList(store.getState());
  const groupsBefore = syncListData(store.getState());
  store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'token-1' }));
  const s1 = store.getState();
  store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'token-2' }));
  const s2 = store.getState();
  const identical =
    s1 !== s2 &&
    getSyncPhotoList(s1) === queueBefore &&
    getSyncPhotoList(s2) === queueBefore &&
    syncListData(s1) === groupsBefore &&
    syncListData(s2) === groupsBefore;
  const queueHit = median(() => getSyncPhotoList(next(s1, s2)));
  const groupsHit = median(() => syncListData(next(s1, s2)));
  return { count, queueRecompute, groupsRecompute, queueHit, groupsHit, identical };
}

// Hermes has no locale data for toLocaleString.
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

function main() {
  const figures = SIZES.map(measure);
  const small = figures[0];
  const large = figures[figures.length - 1];
  const rows: (string | number)[][] = [
    ['queued photos', 'getSyncPhotoList', 'syncListData', 'memoised read (list / groups)'],
    ...figures.map((f) => [
      f.count,
      fmt(f.queueRecompute),
      fmt(f.groupsRecompute),
      `${fmt(f.queueHit)} / ${fmt(f.groupsHit)}`,
    ]),
  ];
  const label = `${grouped(large.count)} vs ${grouped(small.count)}`;
  const checks: Check[] = [
    check(
      `getSyncPhotoList growth ${label}`,
      large.queueRecompute / small.queueRecompute,
      GROWTH_LIMIT,
    ),
    check(
      `syncListData growth ${label}`,
      large.groupsRecompute / small.groupsRecompute,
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
  ];
  if (!report('queue: upload queue selectors', rows, checks, !tiny)) {
    throw new Error('queue bench: targets missed');
  }
}

main();
