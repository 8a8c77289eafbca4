import { imageFullPath } from '@/common/utils';

import { EMPTY_LIST } from '../record';
import type { RootState } from '../rootState';
import { getScopingById } from '../scope/selectors';
import type { ScopewalksInfo } from '../scope/records';
import { getWorkOrderById } from '../workorder/selectors';
import type { WorkOrderInfo } from '../workorder/records';
import { PHOTO_STATUS, PhotoBaseInfoRecord, type PhotoBaseInfo, type PhotoState } from './records';
import { childrenInOrder, collectKeys } from './uploadTree';

export const selectPhotos = (state: RootState) => state.photosReducer;

const EMPTY_PHOTO = PhotoBaseInfoRecord();
// One resolved copy per stored record, so repeated reads give the identical object.
const resolved = new WeakMap<PhotoBaseInfo, PhotoBaseInfo>();

function withFullPath(photo: PhotoBaseInfo | undefined): PhotoBaseInfo {
  if (photo === undefined) return EMPTY_PHOTO;
  let out = resolved.get(photo);
  if (out === undefined) {
    out = PhotoBaseInfoRecord({
      ...photo,
      localPath: imageFullPath(photo.localPath, photo.version),
    });
    resolved.set(photo, out);
  }
  return out;
}

/** The stored photo with `localPath` as its full path; an empty record when not stored. */
export function getPhotoByFileKey(state: RootState, fileKey: string): PhotoBaseInfo {
  return withFullPath(state.photosReducer.photoByFileKey[fileKey]);
}

function waiting(photos: PhotoState, keys: readonly string[]): readonly PhotoBaseInfo[] {
  const out: PhotoBaseInfo[] = [];
  for (const key of keys) {
    const photo = photos.photoByFileKey[key];
    if (photo === undefined || photo.status !== PHOTO_STATUS.NEW) continue;
    const full = withFullPath(photo);
    if (full.localPath) out.push(full);
  }
  return out.length === 0 ? EMPTY_LIST : Object.freeze(out);
}

let queueCache: { photos: PhotoState; result: readonly PhotoBaseInfo[] } | undefined;

/** The upload queue: new photos with a file, in walking order (ids ascending first). */
export function getSyncPhotoList(state: RootState): readonly PhotoBaseInfo[] {
  const photos = state.photosReducer;
  if (queueCache?.photos !== photos) {
    queueCache = { photos, result: waiting(photos, collectKeys(photos.uploadList)) };
  }
  return queueCache.result;
}

let uploadedCache: { photos: PhotoState; result: readonly PhotoBaseInfo[] } | undefined;

/** The photos confirmed since the last clean-up, with their full paths. */
export function getSyncPhotoUploaded(state: RootState): readonly PhotoBaseInfo[] {
  const photos = state.photosReducer;
  if (uploadedCache?.photos !== photos) {
    const result = photos.uploaded.map((key) => withFullPath(photos.photoByFileKey[key]));
    uploadedCache = { photos, result: result.length === 0 ? EMPTY_LIST : Object.freeze(result) };
  }
  return uploadedCache.result;
}

export interface SyncGroup {
  /** The job's id. */
  itemKey: string;
  /** The job's kind: "scopeWalk" or "workOrder". */
  key: string;
  category: ScopewalksInfo | WorkOrderInfo;
  pics: readonly PhotoBaseInfo[];
}

let groupsCache:
  | {
      photos: PhotoState;
      scope: RootState['scopeWalksReducer'];
      workOrder: RootState['workOrderReducer'];
      result: readonly SyncGroup[];
    }
  | undefined;

/** One group per job that still has photos waiting, in walking order. */
export function syncListData(state: RootState): readonly SyncGroup[] {
  const photos = state.photosReducer;
  const scope = state.scopeWalksReducer;
  const workOrder = state.workOrderReducer;
  if (
    groupsCache !== undefined &&
    groupsCache.photos === photos &&
    groupsCache.scope === scope &&
    groupsCache.workOrder === workOrder
  ) {
    return groupsCache.result;
  }
  const groups: SyncGroup[] = [];
  for (const [key, byJob] of childrenInOrder(photos.uploadList)) {
    for (const [itemKey, subtree] of childrenInOrder(byJob)) {
      const pics = waiting(photos, collectKeys(subtree));
      if (pics.length === 0) continue;
      const category =
        key === 'scopeWalk' ? getScopingById(state, itemKey) : getWorkOrderById(state, itemKey);
      groups.push({ itemKey, key, category, pics });
    }
  }
  const result = groups.length === 0 ? (EMPTY_LIST as readonly SyncGroup[]) : Object.freeze(groups);
  groupsCache = { photos, scope, workOrder, result };
  return result;
}
