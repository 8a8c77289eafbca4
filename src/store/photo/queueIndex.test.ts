// The queue's selectors follow each change instead of starting over: whatever the sequence of
// photo operations, they give what a walk over the whole tree gives.
import fc from 'fast-check';

import { action } from '../action';
import { idMapGet } from '../idMap';
import { createAppStore, type RootState } from '../index';
import {
  ADD_PHOTO,
  DELETE_UPLOADED,
  RESET_PHOTO_STATUS,
  UPDATE_PHOTO_STATUS,
  UPDATE_PHOTO_SUCCESS,
} from './actionTypes';
import { getSyncPhotoList, syncListData } from './selectors';
import { collectKeys, jobOrder, jobsOf, walkOrder } from './uploadTree';

/** The groups by a plain walk over the whole tree. */
function walked(state: RootState) {
  const photos = state.photosReducer;
  const groups: [string, string, string[]][] = [];
  for (const category of walkOrder(photos.uploadList)) {
    const jobs = jobsOf(photos.uploadList, category);
    for (const id of jobOrder(jobs)) {
      // Status alone decides here, though the selectors also ask for a stored path: every photo
      // this test adds has one. A listed key without a record gives undefined and drops out.
      const keys = collectKeys(idMapGet(jobs, id)).filter(
        (k) => idMapGet(photos.photoByFileKey, k)?.status === 2,
      );
      // A removed photo's key stays in its leaf, so a job can be in the tree with nothing waiting;
      // it gets no group.
      if (keys.length > 0) groups.push([category, id, keys]);
    }
  }
  return groups;
}

/**
 * Ids 3, 7, 12 and 40 sort as numbers (as texts, 12 would come before 3), while "north" takes the
 * selectors off their number-only paths and onto `compareKeys`.
 */
const op = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    category: fc.constantFrom('scopeWalk', 'workOrder'),
    job: fc.constantFrom(3, 12, 40, 7, 'north'),
    operationType: fc.constantFrom('checkIn', 'water', 'createItem'),
    count: fc.integer({ min: 1, max: 3 }),
  }),
  fc.record({
    kind: fc.constant('status' as const),
    pick: fc.nat(),
    to: fc.constantFrom('uploading', 'failed', 'waiting', 'success'),
  }),
  fc.record({ kind: fc.constant('confirm' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('remove' as const), pick: fc.nat() }),
  fc.constant({ kind: 'clean' as const }),
  fc.constant({ kind: 'reset' as const }),
  fc.constant({ kind: 'other slice' as const }),
);

test('after every operation the queue and its groups match a walk over the whole tree', () => {
  fc.assert(
    fc.property(fc.array(op, { minLength: 1, maxLength: 40 }), (ops) => {
      // Each run gets a new store, but the selectors' caches live in their module, so a run's
      // first read starts from the index the run before left behind.
      const { store } = createAppStore();
      // Keys are never taken out, so later picks also hit photos already confirmed, removed or
      // cleaned up.
      const taken: string[] = [];
      let seq = 0;
      for (const o of ops) {
        // Wraps the pick into the list: with 3 keys, 7 gives `taken[1]`. The max keeps the divisor
        // from being 0.
        const some = (pick: number) => taken[pick % Math.max(1, taken.length)];
        if (o.kind === 'add') {
          const photos = Array.from({ length: o.count }, () => {
            const fileKey = `k${seq++}`;
            taken.push(fileKey);
            return { fileKey, localPath: `/docs/Camera/${fileKey}.jpg`, status: 2, isCreate: true };
          });
          store.dispatch(
            action(ADD_PHOTO, {
              photos,
              operationType: o.operationType,
              category: o.category,
              categoryId: o.job,
              entityType: 'maintenance',
              entityId: 90,
            }),
          );
        } else if (o.kind === 'status' && taken.length > 0) {
          // With no photo added yet, status, confirm and remove fall through to the last branch,
          // which changes another slice. For a key whose record is gone, this makes a bare record
          // without a `status`, which must not join the queue.
          store.dispatch(
            action(UPDATE_PHOTO_STATUS, { fileKey: some(o.pick), uploadStatus: o.to }),
          );
        } else if (o.kind === 'confirm' && taken.length > 0) {
          store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: some(o.pick) }));
        } else if (o.kind === 'remove' && taken.length > 0) {
          // The record goes whichever job the photo was added to; the job named here matters only
          // for additions.
          store.dispatch(
            action(ADD_PHOTO, {
              photos: [{ fileKey: some(o.pick), status: 3 }],
              operationType: 'checkIn',
              category: 'scopeWalk',
              categoryId: 3,
            }),
          );
        } else if (o.kind === 'clean') store.dispatch(action(DELETE_UPLOADED));
        else if (o.kind === 'reset') store.dispatch(action(RESET_PHOTO_STATUS));
        else store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: `t${seq++}` }));
        // Reading after each operation moves the index on from every intermediate state, not just
        // the last.
        const state = store.getState();
        const expected = walked(state);
        const groups = syncListData(state);
        expect(groups.map((g) => [g.key, g.itemKey, g.pics.map((p) => p.fileKey)])).toEqual(
          expected,
        );
        // The records shown are the stored ones now (their upload status included).
        for (const g of groups)
          for (const p of g.pics)
            expect(p.uploadStatus).toBe(
              idMapGet(state.photosReducer.photoByFileKey, p.fileKey!)!.uploadStatus,
            );
        expect(getSyncPhotoList(state).map((p) => p.fileKey)).toEqual(
          expected.flatMap(([, , k]) => k),
        );
      }
    }),
    { numRuns: 300 },
  );
});
