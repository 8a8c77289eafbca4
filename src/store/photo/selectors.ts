import { imageFullPath } from '@/common/utils';

import { idListForEach, idMapChanges, idMapForEach, idMapGet, type IdMap } from '../idMap';
import { EMPTY_LIST } from '../record';
import type { RootState } from '../rootState';
import { getScopingById } from '../scope/selectors';
import type { ScopewalksInfo } from '../scope/records';
import { getWorkOrderById } from '../workorder/selectors';
import type { WorkOrderInfo } from '../workorder/records';
import {
  PHOTO_STATUS,
  PhotoBaseInfoRecord,
  type PhotoBaseInfo,
  type PhotoState,
  type UploadBranch,
} from './records';
import { collectKeys, compareKeys, jobsOf, walkOrder } from './uploadTree';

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
  return withFullPath(idMapGet(state.photosReducer.photoByFileKey, fileKey));
}

function waiting(photos: PhotoState, keys: readonly string[]): readonly PhotoBaseInfo[] {
  const out: PhotoBaseInfo[] = [];
  for (const key of keys) {
    const photo = idMapGet(photos.photoByFileKey, key);
    if (photo === undefined || photo.status !== PHOTO_STATUS.NEW) continue;
    const full = withFullPath(photo);
    if (full.localPath) out.push(full);
  }
  return out.length === 0 ? EMPTY_LIST : Object.freeze(out);
}

// ---------------------------------------------------------------------------------------
// The queue by job, kept up to date from one photo slice to the next: a change recomputes
// only the jobs it touched (found by comparing the two versions' shared structure).

interface JobGroup {
  readonly category: string;
  readonly id: string;
  readonly branch: UploadBranch;
  readonly pics: readonly PhotoBaseInfo[];
}

interface QueueIndex {
  readonly photos: PhotoState;
  readonly version: number;
  /** Categories in walking order, each with its job ids in walking order. */
  readonly order: readonly (readonly [string, readonly string[]])[];
  /** By job; updated in place as the index moves on (only the newest index is ever read). */
  readonly groups: Map<string, JobGroup>;
  /** What changed since the index of version `version - 1`; undefined: anything may have. */
  readonly touched?: readonly string[];
}

const groupKey = (category: string, id: string) => `${category}\u0000${id}`;

let versions = 0;

function buildIndex(photos: PhotoState): QueueIndex {
  const groups = new Map<string, JobGroup>();
  const order: [string, string[]][] = [];
  for (const category of walkOrder(photos.uploadList)) {
    const ids: string[] = [];
    idMapForEach(jobsOf(photos.uploadList, category), (branch, id) => {
      ids.push(id);
      groups.set(groupKey(category, id), {
        category,
        id,
        branch,
        pics: waiting(photos, collectKeys(branch)),
      });
    });
    order.push([category, ids.sort(compareKeys)]);
  }
  return { photos, version: ++versions, order, groups };
}

function insertSorted(ids: string[], id: string) {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareKeys(ids[mid], id) < 0) lo = mid + 1;
    else hi = mid;
  }
  if (ids[lo] !== id) ids.splice(lo, 0, id);
}

function updateIndex(prev: QueueIndex, photos: PhotoState): QueueIndex {
  if (prev.photos === photos) return prev;
  const before = prev.photos;
  const categories = walkOrder(photos.uploadList);
  const prevCategories = prev.order.map(([c]) => c);
  // A new category, or one gone: start over (rare, and the order of categories may change).
  if (
    categories.length !== prevCategories.length ||
    categories.some((c, i) => c !== prevCategories[i])
  ) {
    return buildIndex(photos);
  }
  const touched = new Set<string>();
  const note = (photo: PhotoBaseInfo | undefined) => {
    if (photo?.category !== undefined && photo.categoryId !== undefined)
      touched.add(groupKey(String(photo.category), String(photo.categoryId)));
  };
  if (before.photoByFileKey !== photos.photoByFileKey) {
    idMapChanges(before.photoByFileKey, photos.photoByFileKey, (key) => {
      note(idMapGet(before.photoByFileKey, key));
      note(idMapGet(photos.photoByFileKey, key));
    });
  }
  let order = prev.order;
  if (before.uploadList !== photos.uploadList) {
    prev.order.forEach(([category, ids], i) => {
      const was: IdMap<UploadBranch> = jobsOf(before.uploadList, category);
      const now: IdMap<UploadBranch> = jobsOf(photos.uploadList, category);
      if (was === now) return;
      let next: string[] | undefined;
      idMapChanges(was, now, (id) => {
        touched.add(groupKey(category, id));
        const isThere = idMapGet(now, id) !== undefined;
        const wasThere = idMapGet(was, id) !== undefined;
        if (isThere === wasThere) return;
        const added = isThere;
        next ??= ids.slice();
        if (added) insertSorted(next, id);
        else next.splice(next.indexOf(id), 1);
      });
      if (next !== undefined) {
        if (order === prev.order) order = prev.order.slice();
        (order as [string, readonly string[]][])[i] = [category, next];
      }
    });
  }
  const groups = prev.groups;
  for (const gk of touched) {
    const [category, id] = gk.split('\u0000');
    const branch = idMapGet(jobsOf(photos.uploadList, category), id);
    if (branch === undefined) groups.delete(gk);
    else groups.set(gk, { category, id, branch, pics: waiting(photos, collectKeys(branch)) });
  }
  return {
    photos,
    version: ++versions,
    order,
    groups,
    touched: [...touched],
  };
}

let index: QueueIndex | undefined;

function queueIndex(photos: PhotoState): QueueIndex {
  index = index === undefined ? buildIndex(photos) : updateIndex(index, photos);
  return index;
}

let queueCache: { photos: PhotoState; result: readonly PhotoBaseInfo[] } | undefined;

/** The upload queue: new photos with a file, in walking order (ids ascending first). */
export function getSyncPhotoList(state: RootState): readonly PhotoBaseInfo[] {
  const photos = state.photosReducer;
  if (queueCache?.photos !== photos) {
    const { order, groups } = queueIndex(photos);
    const parts: (readonly PhotoBaseInfo[])[] = [];
    for (const [category, ids] of order) {
      for (const id of ids) {
        const pics = groups.get(groupKey(category, id))?.pics;
        if (pics !== undefined && pics.length > 0) parts.push(pics);
      }
    }
    let out: PhotoBaseInfo[] = EMPTY_PICS;
    // Joined natively, a few thousand lists at a time (engines cap a call's arguments).
    for (let i = 0; i < parts.length; i += 4096) out = out.concat(...parts.slice(i, i + 4096));
    queueCache = { photos, result: out.length === 0 ? EMPTY_LIST : Object.freeze(out) };
  }
  return queueCache.result;
}

const EMPTY_PICS: PhotoBaseInfo[] = [];

let uploadedCache: { photos: PhotoState; result: readonly PhotoBaseInfo[] } | undefined;

/** The photos confirmed since the last clean-up, with their full paths. */
export function getSyncPhotoUploaded(state: RootState): readonly PhotoBaseInfo[] {
  const photos = state.photosReducer;
  if (uploadedCache?.photos !== photos) {
    const result: PhotoBaseInfo[] = [];
    idListForEach(photos.uploaded, (key) =>
      result.push(withFullPath(idMapGet(photos.photoByFileKey, key))),
    );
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
      version: number;
      scope: RootState['scopeWalksReducer'];
      workOrder: RootState['workOrderReducer'];
      result: readonly SyncGroup[];
    }
  | undefined;

const jobRecord = (state: RootState, key: string, itemKey: string) =>
  key === 'scopeWalk' ? getScopingById(state, itemKey) : getWorkOrderById(state, itemKey);

function allGroups(state: RootState, queue: QueueIndex): readonly SyncGroup[] {
  const out: SyncGroup[] = [];
  for (const [key, ids] of queue.order) {
    for (const itemKey of ids) {
      const job = queue.groups.get(groupKey(key, itemKey));
      if (job === undefined || job.pics.length === 0) continue;
      out.push({ itemKey, key, category: jobRecord(state, key, itemKey), pics: job.pics });
    }
  }
  return out.length === 0 ? (EMPTY_LIST as readonly SyncGroup[]) : out;
}

/**
 * The groups after one change of the queue: only the jobs it touched get new groups, found
 * by a binary search in walking order; a job that lost its last waiting photo leaves and one
 * that gained its first comes in at its place.
 */
function patchGroups(
  state: RootState,
  previous: readonly SyncGroup[],
  queue: QueueIndex,
): readonly SyncGroup[] {
  const rank = new Map(queue.order.map(([category], i) => [category, i]));
  let out: SyncGroup[] | undefined;
  for (const gk of queue.touched!) {
    const job = queue.groups.get(gk);
    const [key, itemKey] = gk.split('\u0000');
    const pics = job?.pics ?? EMPTY_LIST;
    const list: readonly SyncGroup[] = out ?? previous;
    const r = rank.get(key) ?? -1;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const g = list[mid];
      const c = (rank.get(g.key) ?? -1) - r || compareKeys(g.itemKey, itemKey);
      if (c < 0) lo = mid + 1;
      else hi = mid;
    }
    const found = lo < list.length && list[lo].key === key && list[lo].itemKey === itemKey;
    if (!found && pics.length === 0) continue;
    if (found && list[lo].pics === pics) continue;
    out ??= previous.slice();
    if (!found) out.splice(lo, 0, { itemKey, key, category: jobRecord(state, key, itemKey), pics });
    else if (pics.length === 0) out.splice(lo, 1);
    else out[lo] = { ...out[lo], pics };
  }
  if (out === undefined) return previous;
  return out.length === 0 ? (EMPTY_LIST as readonly SyncGroup[]) : out;
}

/** One group per job that still has photos waiting, in walking order. */
export function syncListData(state: RootState): readonly SyncGroup[] {
  const scope = state.scopeWalksReducer;
  const workOrder = state.workOrderReducer;
  const queue = queueIndex(state.photosReducer);
  const cache = groupsCache;
  const sameJobs = cache !== undefined && cache.scope === scope && cache.workOrder === workOrder;
  if (sameJobs && cache.version === queue.version) return cache.result;
  // After a single step of the queue only the groups of the jobs it touched change.
  const result =
    sameJobs && cache.version === queue.version - 1 && queue.touched
      ? patchGroups(state, cache.result, queue)
      : allGroups(state, queue);
  groupsCache = { version: queue.version, scope, workOrder, result };
  return result;
}

// ---------------------------------------------------------------------------------------
// Whose photos may upload now.

function signedInUser(state: RootState): string | undefined {
  const user = state.userReducer;
  return user.accessToken ? user.currentUserId : undefined;
}

/** A photo uploads only in its owner's session (photos from before owners were kept: any). */
const mayUpload = (photo: PhotoBaseInfo, userId: string | undefined) =>
  userId !== undefined && (photo.ownerId === undefined || photo.ownerId === userId);

let ownQueueCache:
  | {
      queue: readonly PhotoBaseInfo[];
      userId: string | undefined;
      result: readonly PhotoBaseInfo[];
    }
  | undefined;

/** The queue the signed-in user may upload: their own photos (none while signed out). */
export function getUploadablePhotoList(state: RootState): readonly PhotoBaseInfo[] {
  const queue = getSyncPhotoList(state);
  const userId = signedInUser(state);
  if (ownQueueCache?.queue !== queue || ownQueueCache.userId !== userId) {
    const own = queue.filter((photo) => mayUpload(photo, userId));
    ownQueueCache = {
      queue,
      userId,
      result: own.length === queue.length ? queue : own.length === 0 ? EMPTY_LIST : own,
    };
  }
  return ownQueueCache.result;
}

export interface WaitingOwner {
  ownerId: string;
  /** The owner's name as it was when the photos were taken; the id when none was known. */
  ownerName: string;
  count: number;
}

let ownersCache:
  | { queue: readonly PhotoBaseInfo[]; userId: string | undefined; result: readonly WaitingOwner[] }
  | undefined;

/** Users whose photos wait for them to sign in again ("waiting for <name> to sign in"). */
export function getPhotoOwnersWaiting(state: RootState): readonly WaitingOwner[] {
  const queue = getSyncPhotoList(state);
  const userId = signedInUser(state);
  if (ownersCache?.queue !== queue || ownersCache.userId !== userId) {
    const byOwner = new Map<string, WaitingOwner>();
    for (const photo of queue) {
      if (photo.ownerId === undefined || photo.ownerId === userId) continue;
      const seen = byOwner.get(photo.ownerId);
      if (seen) seen.count++;
      else
        byOwner.set(photo.ownerId, {
          ownerId: photo.ownerId,
          ownerName: photo.ownerName || photo.ownerId,
          count: 1,
        });
    }
    ownersCache = {
      queue,
      userId,
      result: byOwner.size === 0 ? EMPTY_LIST : Object.freeze([...byOwner.values()]),
    };
  }
  return ownersCache.result;
}

/** Whether the photo belongs to someone other than the signed-in user. */
export function isWaitingForOwner(state: RootState, photo: PhotoBaseInfo): boolean {
  return !mayUpload(photo, signedInUser(state));
}
