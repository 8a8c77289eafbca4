/*
 * Keeps the photos of this phone from the moment a form adds them until their upload is confirmed
 * and cleaned up. Adding stores a record per file key and lists the key in the upload tree; status
 * changes touch the record and the index of failed keys; a confirmation takes the key out of the
 * tree and puts it on the `uploaded` list, which the clean-up later empties. Records, tree and
 * index change together in one new state. Where an action has nothing to do, handlers mostly
 * return the same state object, which the selectors' caches compare by identity.
 */
import { getPhotoBasePath } from '@/common/utils';

import { type AnyAction } from '../action';
import { idText, isPlainObject, reportBadAnswer } from '../badAnswer';
import { createReducer, type ReducerTable } from '../createReducer';
import {
  EMPTY_ID_LIST,
  EMPTY_ID_MAP,
  idListAppend,
  idListForEach,
  idListSize,
  idMapDelete,
  idMapEdit,
  idMapForEach,
  idMapGet,
  idMapSet,
  type IdMap,
} from '../idMap';
import { merge } from '../record';
import {
  ADD_PHOTO,
  DELETE_UPLOADED,
  RESET_PHOTO_STATUS,
  UPDATE_PHOTO_STATUS,
  UPDATE_PHOTO_SUCCESS,
} from './actionTypes';
import {
  PHOTO_STATUS,
  PHOTO_VERSION,
  PhotoBaseInfoRecord,
  PhotoRecord,
  type PhotoBaseInfo,
  type PhotoState,
  type UploadStatus,
} from './records';
import { noteStep } from './steps';
import { addToLeaf, leafPath, OPERATION_TYPES, removeFromLeaf } from './uploadTree';

export const PHOTO_SECTION = 'store/photo';

const UPLOAD_STATUSES: readonly string[] = ['waiting', 'uploading', 'success', 'failed'];

/**
 * A key must be a non-empty string: 12 or '' gives undefined, and the callers then skip the photo
 * or the whole action.
 */
const fileKeyOf = (value: unknown): string | undefined =>
  isPlainObject(value) && typeof value.fileKey === 'string' && value.fileKey !== ''
    ? value.fileKey
    : undefined;

/** The map without `keys`: one by one for a few, rebuilt from the rest when most go. */
function without<V>(map: IdMap<V>, keys: readonly string[]): IdMap<V> {
  if (map.n === 0 || keys.length === 0) return map;
  // Each delete copies the path to its key, so removing most of a large map one key at a
  // time would cost more than building the rest anew.
  if (keys.length * 2 < map.n) {
    // With 10 entries, 4 keys come here (8 < 10) and 5 go to the rebuild below (10 is not less
    // than 10).
    let out = map;
    for (const key of keys) out = idMapDelete(out, key);
    return out;
  }
  const drop = new Set(keys);
  const edit = idMapEdit<V>(EMPTY_ID_MAP);
  let dropped = 0;
  idMapForEach(map, (value, key) => {
    if (drop.has(key)) dropped++;
    else edit.set(key, value);
  });
  // When none of the keys was in the map, the original is returned, so comparisons by identity
  // still see no change.
  return dropped === 0 ? map : edit.done();
}

/** `failed` without the key (most of the time there is nothing to look for). */
const notFailed = (failed: IdMap<boolean>, key: string) =>
  failed.n === 0 ? failed : idMapDelete(failed, key);

/**
 * Works in two passes, removals first and then additions, so a key that is both removed and new in
 * one payload ends up stored. An unknown operation type drops the whole action, removals included.
 */
function addPhoto(state: PhotoState, action: AnyAction): PhotoState {
  const { payload } = action;
  if (!isPlainObject(payload) || !OPERATION_TYPES.includes(payload.operationType as string)) {
    return state;
  }
  const photos = Array.isArray(payload.photos) ? (payload.photos as unknown[]) : [];
  let byKey = state.photoByFileKey;
  let failed = state.failed;
  for (const photo of photos) {
    const key = fileKeyOf(photo);
    if (
      key !== undefined &&
      Number((photo as Record<string, unknown>).status) === PHOTO_STATUS.REMOVED
    ) {
      // Only the record and its failed mark go; the key stays in its leaf of the tree, and readers
      // skip a listed key that has no record.
      byKey = idMapDelete(byKey, key);
      failed = notFailed(failed, key);
    }
  }
  // Without an entity the photo belongs to the job itself: category "scopeWalk" with id 3 gives
  // entity type "scopeWalk" and entity id 3.
  const place = {
    category: payload.category,
    categoryId: payload.categoryId,
    entityType: payload.entityType ?? payload.category,
    entityId: payload.entityId ?? payload.categoryId,
    operationType: payload.operationType,
  };
  // A record without an `ownerId` may upload in any signed-in user's session, so a lost id widens
  // who can send the photo.
  const owner = {
    ownerId: idText(payload.ownerId),
    ownerName: typeof payload.ownerName === 'string' ? payload.ownerName : undefined,
  };
  // The path depends on the action alone, so all its new photos share one leaf.
  const path = leafPath(place);
  const added: [string, PhotoBaseInfo][] = [];
  for (const photo of photos) {
    const key = fileKeyOf(photo);
    if (key === undefined) continue;
    const p = photo as Record<string, unknown>;
    // Photos the form lists but did not just create pass through here without touching their
    // records.
    if (Number(p.status) !== PHOTO_STATUS.NEW || p.isCreate !== true) continue;
    // If no base path comes out, '' is stored, and the selectors leave a photo with an empty path
    // out of the queue.
    const localPath = typeof p.localPath === 'string' ? p.localPath : undefined;
    added.push([
      key,
      PhotoBaseInfoRecord({
        fileKey: key,
        localPath: getPhotoBasePath(localPath) ?? '',
        locationX: p.locationX,
        locationY: p.locationY,
        isCreate: true,
        status: PHOTO_STATUS.NEW,
        ...place,
        itemName: payload.itemName,
        uploadStatus: 'waiting',
        version: PHOTO_VERSION,
        ...owner,
      } as Record<string, unknown>),
    ]);
  }
  // A photo the queue could not place would never upload; keep the form's removals only.
  if (added.length === 0 || path === undefined) {
    // Reported only when new photos are being left out; an action that just removes photos ends
    // here quietly.
    if (added.length > 0) reportBadAnswer(PHOTO_SECTION, 'row without id', action);
    return merge(state, { photoByFileKey: byKey, failed });
  }
  // The edit starts from `byKey`, not from the state, so the removals above are kept. For a key
  // given twice the later record wins, and a key that had failed loses its mark because its new
  // record starts as "waiting".
  const edit = idMapEdit(byKey);
  for (const [key, record] of added) {
    edit.set(key, record);
    failed = notFailed(failed, key);
  }
  return merge(state, {
    photoByFileKey: edit.done(),
    failed,
    uploadList: addToLeaf(
      state.uploadList,
      path,
      added.map(([key]) => key),
    ),
  });
}

function photoConfirmed(state: PhotoState, action: AnyAction): PhotoState {
  const { payload } = action;
  const key = fileKeyOf(payload);
  if (key === undefined) {
    reportBadAnswer(PHOTO_SECTION, 'row without id', action);
    return state;
  }
  // A key with no record still gets one, holding little more than the key and the uploaded status;
  // being on `uploaded`, it goes at the next clean-up.
  const stored = idMapGet(state.photoByFileKey, key);
  const before = stored ?? PhotoBaseInfoRecord();
  const after = merge(before, { status: PHOTO_STATUS.UPLOADED, isCreate: false, fileKey: key });
  const path = leafPath(before);
  const next = merge(state, {
    photoByFileKey: idMapSet(state.photoByFileKey, key, after),
    uploadList: path === undefined ? state.uploadList : removeFromLeaf(state.uploadList, path, key),
    uploaded: idListAppend(state.uploaded, [key]),
    failed: notFailed(state.failed, key),
  });
  // Hands over the key with its old and new record, so the selectors can recompute just the jobs
  // involved instead of comparing both maps.
  return noteStep(state, next, [key], [stored, after]);
}

function photoStatus(state: PhotoState, { payload }: AnyAction): PhotoState {
  const key = fileKeyOf(payload);
  const status = isPlainObject(payload) ? payload.uploadStatus : undefined;
  // An unknown upload status is ignored without a report, before it can reach a record.
  if (key === undefined || !UPLOAD_STATUSES.includes(status as string)) return state;
  const stored = idMapGet(state.photoByFileKey, key);
  const current = stored ?? PhotoBaseInfoRecord({ fileKey: key });
  const after = merge(current, { uploadStatus: status as UploadStatus });
  // The failed index follows the new status: "failed" adds the key, and the other three take it
  // out.
  const next = merge(state, {
    photoByFileKey: idMapSet(state.photoByFileKey, key, after),
    failed: status === 'failed' ? idMapSet(state.failed, key, true) : notFailed(state.failed, key),
  });
  return noteStep(state, next, [key], [stored, after]);
}

// Only records of confirmed photos go: a key listed by mistake never drops a waiting photo.
function deleteUploaded(state: PhotoState): PhotoState {
  if (idListSize(state.uploaded) === 0) return state;
  // With a and b on the list, a uploaded and b new again, a's record goes and b's stays, yet the
  // list is emptied of both. Keys whose record is already gone are included, so that no failed
  // mark outlives them.
  const gone: string[] = [];
  idListForEach(state.uploaded, (key) => {
    const photo = idMapGet(state.photoByFileKey, key);
    if (photo === undefined || photo.status === PHOTO_STATUS.UPLOADED) gone.push(key);
  });
  return merge(state, {
    photoByFileKey: without(state.photoByFileKey, gone),
    failed: without(state.failed, gone),
    uploaded: EMPTY_ID_LIST,
  });
}

function resetStatus(state: PhotoState): PhotoState {
  if (state.failed.n === 0) return state;
  // Walks the failed keys, not every photo, so the cost follows the number of failures. The check
  // on the record leaves alone a key whose photo is gone or has another status by now.
  const edit = idMapEdit(state.photoByFileKey);
  idMapForEach(state.failed, (_f, key) => {
    const photo = edit.get(key);
    if (photo?.uploadStatus === 'failed') edit.set(key, merge(photo, { uploadStatus: 'waiting' }));
  });
  return merge(state, { photoByFileKey: edit.done(), failed: EMPTY_ID_MAP });
}

// Signing out (RESET_STORE) leaves the queue alone: its photos still have to upload.
const table: ReducerTable<PhotoState> = {
  [ADD_PHOTO]: addPhoto,
  [UPDATE_PHOTO_SUCCESS]: photoConfirmed,
  [UPDATE_PHOTO_STATUS]: photoStatus,
  [DELETE_UPLOADED]: deleteUploaded,
  [RESET_PHOTO_STATUS]: resetStatus,
};

export const photosReducer = createReducer<PhotoState>(() => PhotoRecord(), table);
