// The photo queue: what ADD_PHOTO stores and where, the walking order, confirmation,
// status changes and clean-up, and the selectors the sync engine and the pending page read.
import { aPage, aPhoto, aScopeWalk, aWorkOrder } from '@test/builders';
import { crashReporter, reports, resetCrashReports } from '@test/fakes/crashReporter';
import { action } from '../action';
import { resetBadAnswerReports } from '../badAnswer';
import { idListAppend, idListToArray, idMapGet, idMapKeys, idMapSet } from '../idMap';
import { createAppStore } from '../index';
import { merge } from '../record';
import { RECEIVE_SCOPE_NEW_LIST } from '../notification/actionTypes';
import * as S from '../scope/actionTypes';
import * as W from '../workorder/actionTypes';
import {
  ADD_PHOTO,
  DELETE_UPLOADED,
  RESET_PHOTO_STATUS,
  UPDATE_PHOTO_STATUS,
  UPDATE_PHOTO_SUCCESS,
} from './actionTypes';
import { makePicture } from './picture';
import { photosReducer } from './reducer';
import { plainUploadTree } from './uploadTree';
import {
  getPhotoByFileKey,
  getSyncPhotoList,
  getSyncPhotoUploaded,
  syncListData,
} from './selectors';

/**
 * Made anew before each test, so a queue built in one test cannot reach the next. The helpers
 * below read this variable when called and therefore follow the replacement.
 */
let store: ReturnType<typeof createAppStore>['store'];
beforeEach(() => {
  store = createAppStore(undefined, { report: crashReporter.capture }).store;
  // Both resets are needed by the tests that expect exactly one report: what an earlier test
  // reported must not count in them.
  resetBadAnswerReports();
  resetCrashReports();
});
const dispatch = (type: string, payload?: unknown) => store.dispatch(action(type, payload));
const state = () => store.getState();
const photos = () => state().photosReducer;
const queueKeys = () => getSyncPhotoList(state()).map((p) => p.fileKey);
/**
 * The "!" only quiets the type checker. A key that is not stored still gives undefined, and the
 * removal tests rely on that.
 */
const stored = (key: string) => idMapGet(photos().photoByFileKey, key)!;
const storedKeys = () => idMapKeys(photos().photoByFileKey);
const tree = () => plainUploadTree(photos().uploadList);
const uploadedKeys = () => idListToArray(photos().uploaded);

/**
 * The entity is the walk itself, so the leaf lies directly under the job: scopeWalk, 7, checkIn.
 * The list is returned so that a test can pick its photos out by position.
 */
const checkIn = (categoryId: number | string, list = [aPhoto()]) => {
  dispatch(ADD_PHOTO, {
    photos: list,
    operationType: 'checkIn',
    category: 'scopeWalk',
    categoryId,
    entityType: 'scopeWalk',
    entityId: categoryId,
  });
  return list;
};
/**
 * Here the entity differs from the category, which gives the long path: workOrder, 5, maintenance,
 * 90, updateProgress.
 */
const itemPhoto = (workorderId: number, itemId: number | string, list = [aPhoto()]) => {
  dispatch(ADD_PHOTO, {
    photos: list,
    operationType: 'updateProgress',
    category: 'workOrder',
    categoryId: workorderId,
    entityType: 'maintenance',
    entityId: itemId,
    itemName: 'MI-1',
  });
  return list;
};

describe('ADD_PHOTO', () => {
  test('stores new photos with their base path and place, queued by the path rule', () => {
    const [photo] = itemPhoto(5, 90);
    // Only the part after the Camera folder is stored; the selectors put a folder in front again
    // when the photo is read.
    expect(stored(photo.fileKey)).toMatchObject({
      fileKey: photo.fileKey,
      localPath: photo.localPath.replace('/docs/Camera', ''),
      category: 'workOrder',
      categoryId: 5,
      entityType: 'maintenance',
      entityId: 90,
      operationType: 'updateProgress',
      itemName: 'MI-1',
      status: 2,
      isCreate: true,
      uploadStatus: 'waiting',
      version: '210',
    });
    // The record keeps the ids as the numbers 5 and 90, while in the tree they are text keys.
    expect(tree()).toEqual({
      workOrder: { '5': { maintenance: { '90': { updateProgress: [photo.fileKey] } } } },
    });
  });

  test('entity type and id default to the category and its id', () => {
    const [photo] = [aPhoto()];
    dispatch(ADD_PHOTO, {
      photos: [photo],
      operationType: 'water',
      category: 'scopeWalk',
      categoryId: 7,
    });
    expect(stored(photo.fileKey)).toMatchObject({
      entityType: 'scopeWalk',
      entityId: 7,
    });
    // An entity equal to its category is not repeated in the path: the leaf is scopeWalk, 7, water
    // and not scopeWalk, 7, scopeWalk, 7, water.
    expect(tree()).toEqual({ scopeWalk: { '7': { water: [photo.fileKey] } } });
  });

  test('an operation type outside the list changes nothing, not even removals', () => {
    const [kept] = checkIn(7);
    const before = photos();
    // Status 3 would remove the kept photo under a listed operation type, as the next test shows.
    // Sending it together with a new photo proves that the whole action is dropped, not just the
    // additions.
    dispatch(ADD_PHOTO, {
      photos: [{ ...kept, status: 3 }, aPhoto()],
      operationType: 'selfie',
      category: 'scopeWalk',
      categoryId: 7,
    });
    // Identity is checked, not equality: the persistor compares slices with ===, so an equal copy
    // would cause a needless write.
    expect(photos()).toBe(before);
  });

  test('photos removed in the form leave the store; the others listed stay, none re-added', () => {
    const [gone, kept, uploaded] = checkIn(7, [aPhoto(), aPhoto(), aPhoto()]);
    dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: uploaded.fileKey });
    // Five cases in one action: a stored photo marked removed (3), a stored one still waiting, one
    // already confirmed, and two the store has never seen. The last two carry isCreate false, so
    // neither is added, whatever its status.
    checkIn(7, [
      { ...gone, status: 3 },
      { ...kept, isCreate: false },
      { ...uploaded, status: 1, isCreate: false },
      aPhoto({ status: 1, isCreate: false }),
      aPhoto({ isCreate: false }),
    ]);
    expect(stored(gone.fileKey)).toBeUndefined();
    expect(storedKeys().sort()).toEqual([kept.fileKey, uploaded.fileKey].sort());
    // The confirmed photo is still stored but no longer queued, so only the kept one is left to
    // upload.
    expect(queueKeys()).toEqual([kept.fileKey]);
  });

  test('adding the same photo twice keeps one key and puts it back to waiting', () => {
    const [photo] = checkIn(7);
    dispatch(UPDATE_PHOTO_STATUS, { fileKey: photo.fileKey, uploadStatus: 'failed' });
    // The photo is a duplicate twice over: it is already stored, and it is listed two times in
    // this action. The leaf must still hold its key once, or it would be queued twice.
    checkIn(7, [photo, photo]);
    expect(tree()).toEqual({ scopeWalk: { '7': { checkIn: [photo.fileKey] } } });
    expect(stored(photo.fileKey).uploadStatus).toBe('waiting');
  });

  test('a path without "Camera" is stored with an empty base path and never queued', () => {
    const [photo] = checkIn(7, [aPhoto({ localPath: '/tmp/elsewhere/x.jpg' })]);
    // The record is kept although it leads to no file. The selector answers undefined rather than
    // a bare folder path, and the queue leaves the photo out.
    expect(stored(photo.fileKey).localPath).toBe('');
    expect(getPhotoByFileKey(state(), photo.fileKey).localPath).toBeUndefined();
    expect(queueKeys()).toEqual([]);
  });

  test('photos without a job to file them under are not stored', () => {
    // Without categoryId there is no branch of the tree to put the photo in. The loss is reported
    // once instead of passing silently.
    dispatch(ADD_PHOTO, { photos: [aPhoto()], operationType: 'checkIn', category: 'scopeWalk' });
    expect(storedKeys()).toEqual([]);
    expect(reports).toHaveLength(1);
  });
});

describe('walking order', () => {
  test('ids ascending first (9 before 12), then other keys in insertion order', () => {
    const [twelve] = checkIn(12);
    const [named] = checkIn('north');
    const [nine] = checkIn(9);
    const [hundred] = checkIn('0100');
    // The walks arrive as 12, north, 9, 0100. Ids made of digits go by value, so 0100 counts as
    // 100 and follows 12, and the name comes last although it arrived second.
    expect(queueKeys()).toEqual([nine, twelve, hundred, named].map((p) => p.fileKey));
  });

  // Jobs and items arrive in any order; plain ids sort as numbers, the others as the rule says.
  test.each([
    ['plain ids', [40, 7, 1000, 12, 9, 4294967295], [7, 9, 12, 40, 1000, 4294967295]],
    [
      'leading zeros, large ids and names',
      ['north', 12, '0100', 4294967296, 9, '007'],
      ['007', 9, 12, '0100', 4294967296, 'north'],
    ],
  ])('jobs and items out of order, %s: walked in id order', (_what, arrival, walked) => {
    // String makes one kind of key out of numbers and texts, so the expected order below can look
    // up 12 and "0100" alike.
    const byId = new Map(arrival.map((id) => [String(id), checkIn(id)[0].fileKey]));
    // The same ids are used again as items of a single work order, because jobs and items are
    // sorted at different levels of the tree.
    const items = new Map(arrival.map((id) => [String(id), itemPhoto(3, id)[0].fileKey]));
    // All walks come before all items, since scopeWalk was the first category to receive a photo.
    // Within each category the order is by id, not by arrival.
    expect(queueKeys()).toEqual([
      ...walked.map((id) => byId.get(String(id))),
      ...walked.map((id) => items.get(String(id))),
    ]);
  });

  test('categories come in the order they first received photos', () => {
    const [order] = itemPhoto(3, 1);
    const [walk] = checkIn(2);
    const [order2] = itemPhoto(1, 4);
    // The work order category came first, so both of its jobs precede the walk, even job 1, whose
    // photo was added last. Inside the category job 1 goes before job 3.
    expect(queueKeys()).toEqual([order2, order, walk].map((p) => p.fileKey));
  });

  test('a category keeps its place after its last photo was confirmed', () => {
    const [walk] = checkIn(2);
    const [order] = itemPhoto(3, 1);
    // This empties the scopeWalk category. The photo added next for walk 5 must still come ahead
    // of the work order, as if the category had never been empty.
    dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: walk.fileKey });
    const [walk2] = checkIn(5);
    expect(queueKeys()).toEqual([walk2, order].map((p) => p.fileKey));
  });

  test('a stored tree with a text or number where a list belongs is walked past', () => {
    const [kept] = checkIn(9);
    // A text can be iterated like a list, so a walk that did not check the type would take "a",
    // "b" and "c" for file keys. Both bad values stand before the good branch, which must still be
    // reached.
    const broken = {
      ...photos(),
      uploadList: { text: 'abc', n: 5, scopeWalk: photos().uploadList.scopeWalk },
    };
    const keys = getSyncPhotoList({ ...state(), photosReducer: broken } as never);
    expect(keys.map((p) => p.fileKey)).toEqual([kept.fileKey]);
  });

  test('within a leaf, keys keep the order they were added', () => {
    const list = [aPhoto(), aPhoto(), aPhoto()];
    // Two actions fill the same leaf, so this also covers appending to a list that already exists.
    checkIn(7, list.slice(0, 2));
    checkIn(7, list.slice(2));
    expect(queueKeys()).toEqual(list.map((p) => p.fileKey));
  });
});

describe('confirmation, status and clean-up', () => {
  test('a confirmed photo leaves the queue and is listed as uploaded once', () => {
    const [a, b] = itemPhoto(5, 90, [aPhoto(), aPhoto()]);
    dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: a.fileKey });
    // Confirming again must not list the key a second time, as could happen when an answer is
    // repeated.
    dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: a.fileKey });
    expect(stored(a.fileKey)).toMatchObject({ status: 1, isCreate: false });
    expect(queueKeys()).toEqual([b.fileKey]);
    expect(uploadedKeys()).toEqual([a.fileKey]);
    // The stored path lacks its folder, so the full path seen here shows that the selector has
    // joined the two again.
    expect(getSyncPhotoUploaded(state()).map((p) => p.localPath)).toEqual([
      `/docs/Camera${a.localPath.replace('/docs/Camera', '')}`,
    ]);
  });

  test('the last confirmed photo of a job drops its empty branch', () => {
    const [a] = checkIn(7);
    const [b] = checkIn(8);
    dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: a.fileKey });
    // The branch of walk 7 is gone altogether, not left behind with an empty list.
    expect(tree()).toEqual({ scopeWalk: { '8': { checkIn: [b.fileKey] } } });
  });

  test('a confirmation answer without fileKey changes nothing and is reported', () => {
    checkIn(7);
    const before = photos();
    // One answer lacks the key and the other has no payload at all. Both must be survived without
    // touching the slice, and together they give one report.
    dispatch(UPDATE_PHOTO_SUCCESS, { documentId: 3 });
    dispatch(UPDATE_PHOTO_SUCCESS, undefined);
    expect(photos()).toBe(before);
    expect(reports).toHaveLength(1);
  });

  test('UPDATE_PHOTO_STATUS sets the status, creating a record for an unknown key', () => {
    const [a] = checkIn(7);
    dispatch(UPDATE_PHOTO_STATUS, { fileKey: a.fileKey, uploadStatus: 'uploading' });
    dispatch(UPDATE_PHOTO_STATUS, { fileKey: 'stray', uploadStatus: 'failed' });
    expect(stored(a.fileKey).uploadStatus).toBe('uploading');
    // A record made from a status alone has no place in the tree, so the stray key never shows up
    // in the queue checked below.
    expect(stored('stray')).toMatchObject({
      uploadStatus: 'failed',
      status: undefined,
    });
    expect(queueKeys()).toEqual([a.fileKey]);
  });

  test('RESET_PHOTO_STATUS retries failed photos and leaves "uploading" and "success"', () => {
    const list = checkIn(7, [aPhoto(), aPhoto(), aPhoto(), aPhoto()]);
    // One photo for each status, matched by position with the list above; only the first may
    // change.
    const statuses = ['failed', 'uploading', 'success', 'waiting'];
    list.forEach((p, i) =>
      dispatch(UPDATE_PHOTO_STATUS, { fileKey: p.fileKey, uploadStatus: statuses[i] }),
    );
    dispatch(RESET_PHOTO_STATUS);
    expect(list.map((p) => stored(p.fileKey).uploadStatus)).toEqual([
      'waiting',
      'uploading',
      'success',
      'waiting',
    ]);
    // With no failed photo left, a second reset must return the same slice object, which spares
    // the persistor a write.
    const after = photos();
    dispatch(RESET_PHOTO_STATUS);
    expect(photos()).toBe(after);
  });

  test('DELETE_UPLOADED removes the confirmed records and keeps the waiting ones', () => {
    const [done, waiting] = checkIn(7, [aPhoto(), aPhoto()]);
    dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: done.fileKey });
    dispatch(DELETE_UPLOADED);
    expect(getSyncPhotoUploaded(state())).toEqual([]);
    expect(stored(done.fileKey)).toBeUndefined();
    // The waiting photo came in with the confirmed one and shares its leaf, so clean-up must go by
    // photo, not by job.
    expect(queueKeys()).toEqual([waiting.fileKey]);
  });

  // A few go one by one; when most go, the map is built anew from the rest.
  test.each([1, 5])(
    'DELETE_UPLOADED with %i of 6 confirmed keeps the others and a waiting key listed by mistake',
    (confirmed) => {
      const list = checkIn(
        7,
        Array.from({ length: 6 }, () => aPhoto()),
      );
      const done = list.slice(0, confirmed);
      const kept = list.slice(confirmed);
      done.forEach((p) => dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: p.fileKey }));
      // A failed photo among the kept ones shows that clean-up leaves the failed keys of remaining
      // photos alone.
      dispatch(UPDATE_PHOTO_STATUS, { fileKey: kept[0].fileKey, uploadStatus: 'failed' });
      // Puts the key of an unconfirmed photo into the uploaded list. Being listed there must not
      // be enough to delete a record, or a photo that was never uploaded would be lost.
      const mistaken = merge(photos(), {
        uploaded: idListAppend(photos().uploaded, [kept[0].fileKey]),
      });
      // The reducer is called directly because the mistaken state is built by hand and is not in
      // the store.
      const after = photosReducer(mistaken, action(DELETE_UPLOADED));
      // Sorted on both sides, since the order of the map's keys is not what this test is about.
      expect(idMapKeys(after.photoByFileKey).sort()).toEqual(kept.map((p) => p.fileKey).sort());
      expect(idMapKeys(after.failed)).toEqual([kept[0].fileKey]);
      expect(idListToArray(after.uploaded)).toEqual([]);
      // Nothing is left to clean up, so the second run must hand back the very same state.
      expect(photosReducer(after, action(DELETE_UPLOADED))).toBe(after);
    },
  );
});

describe('selectors', () => {
  test('full paths: version "210" in the documents folder, others in the caches folder (iOS: no file://)', () => {
    const [photo] = checkIn(7, [aPhoto({ localPath: '/any/Camera/abc.jpg' })]);
    expect(getPhotoByFileKey(state(), photo.fileKey).localPath).toBe('/docs/Camera/abc.jpg');
    // Only the version differs from the record just read, so the change from /docs to /caches can
    // come from nothing else.
    const old = merge(stored(photo.fileKey), { version: '200' });
    expect(
      getPhotoByFileKey(
        {
          ...state(),
          photosReducer: {
            ...photos(),
            photoByFileKey: idMapSet(photos().photoByFileKey, photo.fileKey, old),
          },
        } as never,
        photo.fileKey,
      ).localPath,
    ).toBe('/caches/Camera/abc.jpg');
    // An unknown key gives an object with empty fields, not undefined, so a caller may read its
    // fields without a check.
    expect(getPhotoByFileKey(state(), 'absent').fileKey).toBeUndefined();
  });

  test('syncListData: one group per job with waiting photos, with the job record', () => {
    const walk = aScopeWalk({ scopeWalkId: 9 });
    const order = aWorkOrder({ workorderId: 4 });
    // The job records come from these list answers; the photos carry only ids, which the selector
    // uses to find them.
    store.dispatch(action(S.TODO_LIST.SUCCESS, aPage([walk])));
    store.dispatch(action(W.TODO_LIST.SUCCESS, aPage([order])));
    const [w1, w2] = checkIn(9, [aPhoto(), aPhoto()]);
    const [o1] = itemPhoto(4, 90);
    // The only photo of walk 12 is confirmed at once, so the job has nothing waiting and must not
    // get a group.
    const [gone] = checkIn(12);
    dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: gone.fileKey });

    const groups = syncListData(state());
    expect(groups.map((g) => [g.key, g.itemKey, g.pics.map((p) => p.fileKey)])).toEqual([
      ['scopeWalk', '9', [w1.fileKey, w2.fileKey]],
      ['workOrder', '4', [o1.fileKey]],
    ]);
    // The group holds the job's record itself, so a page can show the address without a lookup of
    // its own.
    expect(groups[0].category).toMatchObject({ propertyAddress: walk.propertyAddress });
    expect(groups[1].category).toMatchObject({ address: order.address });
  });

  test('a dispatch that leaves photos and jobs unchanged gives the identical results', () => {
    checkIn(9);
    const groups = syncListData(state());
    const queue = getSyncPhotoList(state());
    dispatch(RECEIVE_SCOPE_NEW_LIST);
    expect(syncListData(state())).toBe(groups);
    expect(getSyncPhotoList(state())).toBe(queue);
    // The photos are the same but the record of walk 9 has been loaded, and the groups include job
    // records, so they must be built anew.
    store.dispatch(action(S.TODO_LIST.SUCCESS, aPage([aScopeWalk({ scopeWalkId: 9 })])));
    expect(syncListData(state())).not.toBe(groups);
  });

  test('a change to photos no longer waiting leaves the queue and its groups identical', () => {
    const [done, waiting] = checkIn(9, [aPhoto(), aPhoto()]);
    dispatch(UPDATE_PHOTO_SUCCESS, { fileKey: done.fileKey });
    const groups = syncListData(state());
    const queue = getSyncPhotoList(state());
    // Replaces the record of a confirmed photo, and with it the photo slice, without touching what
    // is still waiting.
    dispatch(UPDATE_PHOTO_STATUS, { fileKey: done.fileKey, uploadStatus: 'success' });
    // Proves that the slice did change; otherwise the identity checks below would pass without
    // testing anything.
    expect(stored(done.fileKey).uploadStatus).toBe('success');
    expect(syncListData(state())).toBe(groups);
    expect(getSyncPhotoList(state())).toBe(queue);
    // The opposite case: a change to a waiting photo must come through, so results may not be kept
    // merely because the keys are the same.
    dispatch(UPDATE_PHOTO_STATUS, { fileKey: waiting.fileKey, uploadStatus: 'uploading' });
    expect(getSyncPhotoList(state())[0].uploadStatus).toBe('uploading');
    expect(syncListData(state())[0].pics[0].uploadStatus).toBe('uploading');
  });
});

describe('makePicture', () => {
  test('turns a capture result into a new local photo', () => {
    // The second argument supplies the file key, which makes the whole result predictable and lets
    // toEqual compare every field.
    const picture = makePicture(
      { uri: 'file:///docs/Camera/a.jpg', width: 4, height: 3, mime: 'image/jpeg', data: 'QUJD' },
      () => 'key-1',
    );
    expect(picture).toEqual({
      localPath: 'file:///docs/Camera/a.jpg',
      width: 4,
      height: 3,
      fileKey: 'key-1',
      isCreate: true,
      locationX: '',
      locationY: '',
      status: 2,
      mime: 'image/jpeg',
      base64: 'QUJD',
    });
    // Without a key function the key is 36 characters of hex digits and dashes, the length of a
    // UUID.
    expect(makePicture({ uri: 'x' }).fileKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  // An empty uri counts as missing, and having other fields does not make up for it.
  test.each([[{}], [{ uri: '' }], [{ width: 3 }]])('fails without uri: %p', (capture) => {
    expect(() => makePicture(capture)).toThrow('Picture must have uri');
  });
});
