// The queue's tree: where a photo's key is listed, and the order in which it is walked.
// Jobs are kept in an id map per category, so a change costs the same with 10 jobs queued as
// with 1,000; below a job the branches are small plain maps.

import { idText } from '../badAnswer';
import {
  EMPTY_ID_MAP,
  idMapDelete,
  idMapForEach,
  idMapGet,
  idMapSet,
  isIdMap,
  type IdMap,
} from '../idMap';
import { EMPTY_LIST, EMPTY_MAP, mapSet } from '../record';
import type { UploadBranch, UploadNode, UploadTree } from './records';

export const OPERATION_TYPES = Object.freeze([
  'checkIn',
  'checkout',
  'gas',
  'water',
  'electric',
  'createItem',
  'updateProgress',
]);

const ITEM_OPERATIONS = new Set(['createItem', 'updateProgress']);

export interface PhotoPlace {
  category?: unknown;
  categoryId?: unknown;
  entityType?: unknown;
  entityId?: unknown;
  operationType?: unknown;
}

/** The path of the leaf that lists a photo, or undefined when a part of it is missing. */
export function leafPath(place: PhotoPlace): string[] | undefined {
  const op = idText(place.operationType);
  const parts =
    op !== undefined && ITEM_OPERATIONS.has(op)
      ? [place.category, place.categoryId, place.entityType, place.entityId, op]
      : [place.category, place.categoryId, op];
  const out: string[] = [];
  for (const part of parts) {
    const text = idText(part);
    if (text === undefined) return undefined;
    out.push(text);
  }
  return out;
}

const isLeaf = (node: unknown): node is readonly string[] => Array.isArray(node);
const isBranch = (node: unknown): node is UploadBranch =>
  typeof node === 'object' && node !== null && !Array.isArray(node);

/** The jobs of a category; an empty map for anything else a stored tree may hold. */
export function jobsOf(tree: UploadTree, category: string): IdMap<UploadBranch> {
  const jobs = tree[category];
  return isIdMap(jobs) ? jobs : EMPTY_ID_MAP;
}

function addToBranch(
  branch: UploadBranch,
  path: readonly string[],
  keys: readonly string[],
): UploadBranch {
  const [head, ...rest] = path;
  const node = branch[head];
  if (rest.length === 0) {
    const leaf = isLeaf(node) ? node : EMPTY_LIST;
    const listed = new Set(leaf);
    const fresh: string[] = [];
    for (const k of keys) {
      if (!listed.has(k)) {
        listed.add(k);
        fresh.push(k);
      }
    }
    return fresh.length === 0 && isLeaf(node)
      ? branch
      : mapSet(branch, head, Object.freeze([...leaf, ...fresh]));
  }
  const child = isBranch(node) ? node : EMPTY_MAP;
  const next = addToBranch(child, rest, keys);
  return next === node ? branch : mapSet(branch, head, next);
}

/** Appends keys to a leaf, skipping those it already lists. */
export function addToLeaf(
  tree: UploadTree,
  path: readonly string[],
  keys: readonly string[],
): UploadTree {
  const [category, job, ...rest] = path;
  const jobs = jobsOf(tree, category);
  const branch = idMapGet(jobs, job) ?? EMPTY_MAP;
  const next = addToBranch(branch, rest, keys);
  if (next === branch && tree[category] === jobs && idMapGet(jobs, job) !== undefined) return tree;
  return mapSet(tree, category, idMapSet(jobs, job, next));
}

function removeFromBranch(
  branch: UploadBranch,
  path: readonly string[],
  key: string,
): UploadBranch {
  const [head, ...rest] = path;
  const node = branch[head];
  if (rest.length === 0) {
    if (!isLeaf(node) || !node.includes(key)) return branch;
    return mapSet(branch, head, Object.freeze(node.filter((k) => k !== key)));
  }
  if (!isBranch(node)) return branch;
  const next = removeFromBranch(node, rest, key);
  return next === node ? branch : mapSet(branch, head, next);
}

function hasKeys(node: unknown): boolean {
  if (isLeaf(node)) return node.length > 0;
  if (!isBranch(node)) return false;
  for (const key in node) if (hasKeys(node[key])) return true;
  return false;
}

/**
 * Removes a key from its leaf. A job whose last photo went is dropped so the stored tree
 * stays small; its category stays (emptied), keeping its place among the categories, and a
 * job that still lists photos keeps its emptied leaves, keeping their order.
 */
export function removeFromLeaf(tree: UploadTree, path: readonly string[], key: string): UploadTree {
  const [category, job, ...rest] = path;
  const jobs = jobsOf(tree, category);
  const branch = idMapGet(jobs, job);
  if (branch === undefined) return tree;
  const next = removeFromBranch(branch, rest, key);
  if (next === branch) return tree;
  return mapSet(tree, category, hasKeys(next) ? idMapSet(jobs, job, next) : idMapDelete(jobs, job));
}

function isWhole(key: string): boolean {
  if (key.length === 0) return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function withoutLeadingZeros(key: string): string {
  let i = 0;
  while (i < key.length - 1 && key.charCodeAt(i) === 48) i++;
  return i === 0 ? key : key.slice(i);
}

/** Whole numbers first, ascending (digits compared as text, so any size sorts), then text. */
export function compareKeys(a: string, b: string): number {
  const wa = isWhole(a);
  const wb = isWhole(b);
  if (wa !== wb) return wa ? -1 : 1;
  if (wa) {
    const da = withoutLeadingZeros(a);
    const db = withoutLeadingZeros(b);
    if (da.length !== db.length) return da.length - db.length;
    if (da !== db) return da < db ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether the engine lists `key` among an object's index keys: first, ascending. */
const isIndexKey = (key: string) =>
  key.length <= 9 && (key.length === 1 || key.charCodeAt(0) !== 48) && isWhole(key);

/** Keys that are whole numbers first, ascending, then the others in insertion order. */
export function walkOrder(node: UploadBranch | UploadTree): string[] {
  const keys = Object.keys(node);
  // Object.keys lists index keys first, ascending, then the others in insertion order: the
  // walking order already, unless a whole number is spelt with leading zeros or is too large.
  let sorted = true;
  for (const key of keys) {
    if (!isIndexKey(key) && isWhole(key)) {
      sorted = false;
      break;
    }
  }
  if (sorted) return keys;
  const whole: string[] = [];
  const others: string[] = [];
  for (const key of keys) (isWhole(key) ? whole : others).push(key);
  whole.sort(compareKeys);
  for (const key of others) whole.push(key);
  return whole;
}

/** The job ids of a category in walking order (ids ascending; other keys after them). */
export function jobOrder(jobs: IdMap<UploadBranch>): string[] {
  const keys: string[] = [];
  idMapForEach(jobs, (_b, id) => keys.push(id));
  return keys.sort(compareKeys);
}

/** Every key below a job's branch, depth first in walking order. */
export function collectKeys(node: UploadNode | undefined, out: string[] = []): string[] {
  if (isLeaf(node)) {
    // Appended by index: a call to push per key costs more on Hermes.
    for (const key of node) if (typeof key === 'string') out[out.length] = key;
    return out;
  }
  // A stored tree may hold anything: only maps are walked into.
  if (!isBranch(node)) return out;
  for (const key of walkOrder(node)) collectKeys(node[key], out);
  return out;
}

/** Every key of the queue in walking order. */
export function collectQueue(tree: UploadTree): string[] {
  const out: string[] = [];
  for (const category of walkOrder(tree)) {
    const jobs = jobsOf(tree, category);
    for (const id of jobOrder(jobs)) collectKeys(idMapGet(jobs, id), out);
  }
  return out;
}

/** The queue's tree as plain nested maps (for tests and tools). */
export function plainUploadTree(tree: UploadTree): Record<string, Record<string, UploadBranch>> {
  const out: Record<string, Record<string, UploadBranch>> = {};
  for (const category of Object.keys(tree)) {
    const jobs: Record<string, UploadBranch> = {};
    for (const id of jobOrder(jobsOf(tree, category))) jobs[id] = idMapGet(tree[category], id)!;
    out[category] = jobs;
  }
  return out;
}
