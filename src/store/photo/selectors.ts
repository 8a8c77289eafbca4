import { imageFullPath } from '@/common/utils';

import {
  idListForEach,
  idMapChanges,
  idMapForEach,
  idMapGet,
  idMapIndex,
  type IdMap,
} from '../idMap';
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
import { stepTo } from './steps';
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

interface PhotoLookup {
  get(key: string): PhotoBaseInfo | undefined;
}

/** A job's waiting photos with their full paths. */
interface Waiting {
  readonly pics: readonly PhotoBaseInfo[];
  /** The key each is listed under, when one is not the photo's own `fileKey`. */
  readonly keys?: readonly string[];
}

const NONE_WAITING: Waiting = { pics: EMPTY_LIST };

function sameWaiting(before: Waiting, pics: readonly PhotoBaseInfo[], keys?: readonly string[]) {
  if (before.pics.length !== pics.length || (before.keys === undefined) !== (keys === undefined)) {
    return false;
  }
  for (let i = 0; i < pics.length; i++) {
    if (before.pics[i] !== pics[i] || before.keys?.[i] !== keys?.[i]) return false;
  }
  return true;
}

/**
 * The waiting photos among a job's keys, in their order (the previous list itself when they
 * are the same). With the job's previous list and
 * the keys whose records changed since, an unchanged key keeps its previous entry (or its
 * absence) without a look-up.
 */
function waiting(
  stored: PhotoLookup,
  keys: readonly string[],
  before?: Waiting,
  changed?: ReadonlySet<string>,
): Waiting {
  let was: Map<string, PhotoBaseInfo> | undefined;
  if (before !== undefined && changed !== undefined) {
    was = new Map();
    for (let i = 0; i < before.pics.length; i++) {
      was.set(before.keys?.[i] ?? before.pics[i].fileKey!, before.pics[i]);
    }
  }
  const pics: PhotoBaseInfo[] = [];
  let listed: string[] | undefined;
  for (const key of keys) {
    let pic: PhotoBaseInfo | undefined;
    if (was !== undefined && !changed!.has(key)) pic = was.get(key);
    else {
      const photo = stored.get(key);
      // A stored path gives a full one, so the copy with its path is made only when needed.
      if (photo !== undefined && photo.status === PHOTO_STATUS.NEW && photo.localPath) {
        pic = withFullPath(photo);
      }
    }
    if (pic === undefined) continue;
    if (listed === undefined && pic.fileKey !== key) {
      listed = pics.map((p) => p.fileKey!);
    }
    if (listed !== undefined) listed[listed.length] = key;
    pics[pics.length] = pic;
  }
  if (pics.length === 0) return NONE_WAITING;
  if (before !== undefined && sameWaiting(before, pics, listed)) return before;
  return listed === undefined
    ? { pics: Object.freeze(pics) }
    : { pics: Object.freeze(pics), keys: Object.freeze(listed) };
}

// ---------------------------------------------------------------------------------------
// The queue by job, kept up to date from one photo slice to the next: a change recomputes
// only the jobs it touched (found by comparing the two versions' shared structure).

interface JobGroup extends Waiting {
  readonly category: string;
  readonly id: string;
}

interface QueueIndex {
  readonly photos: PhotoState;
  readonly version: number;
  /** Categories in walking order, each with its job ids in walking order. */
  readonly order: readonly (readonly [string, readonly string[]])[];
  /** By job; updated in place as the index moves on (only the newest index is ever read). */
  readonly groups: Map<string, JobGroup>;
  /**
   * The jobs whose waiting photos changed since the index of version `version - 1`;
   * undefined: anything may have.
   */
  readonly touched?: readonly string[];
}

const groupKey = (category: string, id: string) => `${category}\u0000${id}`;

let versions = 0;

// Job ids that are plain whole numbers below 2^32 (all the service hands out) sort as numbers,
// natively: each is packed with its place in the list into one exact double.
const PLACE_BITS = 2 ** 21;
const MAX_PACKED_ID = 2 ** 32;

/** The places of `ids` in walking order (what sorting them with `compareKeys` gives). */
function jobPlaces(ids: readonly string[]): ArrayLike<number> {
  if (ids.length < PLACE_BITS) {
    const packed = new Float64Array(ids.length);
    let i = 0;
    for (; i < ids.length; i++) {
      const n = Number(ids[i]);
      // Only a number's own spelling: "007", "1e3" or " 7" compare as texts.
      if (!(n >= 0 && n < MAX_PACKED_ID && Number.isInteger(n) && String(n) === ids[i])) break;
      packed[i] = n * PLACE_BITS + i;
    }
    if (i === ids.length) {
      packed.sort();
      for (let k = 0; k < packed.length; k++) packed[k] %= PLACE_BITS;
      return packed;
    }
  }
  return ids.map((_id, i) => i).sort((x, y) => compareKeys(ids[x], ids[y]));
}

function buildIndex(photos: PhotoState): QueueIndex {
  // Native look-ups by key: a look-up in the trie hashes the key in script and deepens as the
  // queue grows. The index is made once and then kept up to date by each photo change.
  const stored = idMapIndex(photos.photoByFileKey);
  const groups = new Map<string, JobGroup>();
  const order: [string, string[]][] = [];
  for (const category of walkOrder(photos.uploadList)) {
    const found: string[] = [];
    const branches: UploadBranch[] = [];
    idMapForEach(jobsOf(photos.uploadList, category), (branch, id) => {
      found.push(id);
      branches.push(branch);
    });
    const places = jobPlaces(found);
    const ids: string[] = [];
    for (let k = 0; k < places.length; k++) {
      const id = found[places[k]];
      const branch = branches[places[k]];
      ids.push(id);
      const job = waiting(stored, collectKeys(branch));
      groups.set(groupKey(category, id), { category, id, pics: job.pics, keys: job.keys });
    }
    order.push([category, ids]);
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
  const changed = new Set<string>();
  const note = (photo: PhotoBaseInfo | undefined) => {
    if (photo?.category !== undefined && photo.categoryId !== undefined)
      touched.add(groupKey(String(photo.category), String(photo.categoryId)));
  };
  const step = stepTo(photos);
  if (step?.from === before) {
    // The reducer noted what this step changed.
    for (const key of step.keys) changed.add(key);
    for (const photo of step.records) note(photo);
  } else if (before.photoByFileKey !== photos.photoByFileKey) {
    idMapChanges(before.photoByFileKey, photos.photoByFileKey, (key) => {
      changed.add(key);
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
        next ??= ([] as string[]).concat(ids);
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
  const stored: PhotoLookup = { get: (key) => idMapGet(photos.photoByFileKey, key) };
  const moved: string[] = [];
  for (const gk of touched) {
    const [category, id] = gk.split('\u0000');
    const branch = idMapGet(jobsOf(photos.uploadList, category), id);
    const had = groups.get(gk);
    if (branch === undefined) {
      if (had === undefined) continue;
      groups.delete(gk);
      if (had.pics.length > 0) moved.push(gk);
      continue;
    }
    const job = waiting(stored, collectKeys(branch), had, changed);
    if (had !== undefined && job === had) continue;
    groups.set(gk, { category, id, pics: job.pics, keys: job.keys });
    if (job.pics !== (had?.pics ?? EMPTY_LIST)) moved.push(gk);
  }
  return { photos, version: ++versions, order, groups, touched: moved };
}

let index: QueueIndex | undefined;

function queueIndex(photos: PhotoState): QueueIndex {
  index = index === undefined ? buildIndex(photos) : updateIndex(index, photos);
  return index;
}

let queueCache:
  { photos: PhotoState; version: number; result: readonly PhotoBaseInfo[] } | undefined;

/** The upload queue: new photos with a file, in walking order (ids ascending first). */
export function getSyncPhotoList(state: RootState): readonly PhotoBaseInfo[] {
  const photos = state.photosReducer;
  if (queueCache?.photos === photos) return queueCache.result;
  const queue = queueIndex(photos);
  // A step that left every job's waiting photos as they were leaves the queue as it was.
  if (queueCache?.version === queue.version - 1 && queue.touched?.length === 0) {
    queueCache = { photos, version: queue.version, result: queueCache.result };
  } else {
    const { order, groups } = queue;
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
    const result = out.length === 0 ? EMPTY_LIST : Object.freeze(out);
    queueCache = { photos, version: queue.version, result };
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

interface GroupsCache {
  version: number;
  scope: RootState['scopeWalksReducer'];
  workOrder: RootState['workOrderReducer'];
  result: readonly SyncGroup[];
  /**
   * Each group's place in walking order as one number, made at the first change and kept in
   * step with `result` after (only the newest cache is ever read); null when an id is not a
   * plain number.
   */
  places?: number[] | null;
}

let groupsCache: GroupsCache | undefined;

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

function categoryRank(queue: QueueIndex, category: string): number {
  for (let i = 0; i < queue.order.length; i++) if (queue.order[i][0] === category) return i;
  return -1;
}

/** A job's place in walking order as one number; undefined when its id is not a plain one. */
function placeNumber(queue: QueueIndex, key: string, itemKey: string): number | undefined {
  const n = Number(itemKey);
  if (!(n >= 0 && n < MAX_PACKED_ID && Number.isInteger(n) && String(n) === itemKey)) {
    return undefined;
  }
  return (categoryRank(queue, key) + 1) * MAX_PACKED_ID + n;
}

function placeNumbers(queue: QueueIndex, list: readonly SyncGroup[]): number[] | null {
  const out: number[] = [];
  for (const g of list) {
    const place = placeNumber(queue, g.key, g.itemKey);
    if (place === undefined) return null;
    out.push(place);
  }
  return out;
}

/**
 * Where a job's group is or belongs in `list` (walking order), by a binary search: over the
 * place numbers when there are some (comparing ids as text costs far more here).
 */
function placeOf(
  list: readonly SyncGroup[],
  places: readonly number[] | null,
  queue: QueueIndex,
  key: string,
  itemKey: string,
): number {
  const target = places === null ? undefined : placeNumber(queue, key, itemKey);
  const r = categoryRank(queue, key);
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const before =
      places !== null && target !== undefined
        ? places[mid] < target
        : (categoryRank(queue, list[mid].key) - r || compareKeys(list[mid].itemKey, itemKey)) < 0;
    if (before) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The groups after one change of the queue: only the jobs it touched get new groups, found
 * by a binary search in walking order; a job that lost its last waiting photo leaves and one
 * that gained its first comes in at its place.
 */
function patchGroups(state: RootState, cache: GroupsCache, queue: QueueIndex) {
  const previous = cache.result;
  let places = cache.places === undefined ? placeNumbers(queue, previous) : cache.places;
  let out: SyncGroup[] | undefined;
  for (const gk of queue.touched!) {
    const pics = queue.groups.get(gk)?.pics ?? EMPTY_LIST;
    const [key, itemKey] = gk.split('\u0000');
    const list: readonly SyncGroup[] = out ?? previous;
    const at = placeOf(list, places, queue, key, itemKey);
    const found = at < list.length && list[at].key === key && list[at].itemKey === itemKey;
    if (found ? list[at].pics === pics : pics.length === 0) continue;
    // Copied natively: on Hermes concat is many times faster than slice.
    out ??= ([] as SyncGroup[]).concat(previous);
    if (!found) {
      out.splice(at, 0, { itemKey, key, category: jobRecord(state, key, itemKey), pics });
      const place = places === null ? undefined : placeNumber(queue, key, itemKey);
      if (place === undefined) places = null;
      else places?.splice(at, 0, place);
    } else if (pics.length === 0) {
      out.splice(at, 1);
      places?.splice(at, 1);
    } else out[at] = { ...out[at], pics };
  }
  const result =
    out === undefined ? previous : out.length === 0 ? (EMPTY_LIST as readonly SyncGroup[]) : out;
  return { result, places };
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
  if (sameJobs && cache.version === queue.version - 1 && queue.touched) {
    const { result, places } = patchGroups(state, cache, queue);
    groupsCache = { version: queue.version, scope, workOrder, result, places };
    return result;
  }
  const result = allGroups(state, queue);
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
