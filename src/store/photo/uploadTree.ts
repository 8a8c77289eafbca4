// The queue's tree: where a photo's key is listed, and the order in which it is walked.

import { idText } from '../badAnswer';
import { EMPTY_LIST, EMPTY_MAP, mapDelete, mapSet } from '../record';
import type { UploadNode, UploadTree } from './records';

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

const isLeaf = (node: UploadNode | undefined): node is readonly string[] => Array.isArray(node);

function childTree(tree: UploadTree, key: string): UploadTree {
  const node = tree[key];
  return node !== undefined && !isLeaf(node) ? node : EMPTY_MAP;
}

/** Appends keys to a leaf, skipping those it already lists. */
export function addToLeaf(
  tree: UploadTree,
  path: readonly string[],
  keys: readonly string[],
): UploadTree {
  const [head, ...rest] = path;
  if (rest.length === 0) {
    const leaf = isLeaf(tree[head]) ? (tree[head] as readonly string[]) : EMPTY_LIST;
    const fresh = keys.filter((k, i) => !leaf.includes(k) && keys.indexOf(k) === i);
    return fresh.length === 0 && isLeaf(tree[head])
      ? tree
      : mapSet(tree, head, Object.freeze([...leaf, ...fresh]));
  }
  const child = childTree(tree, head);
  const next = addToLeaf(child, rest, keys);
  return next === child && tree[head] !== undefined ? tree : mapSet(tree, head, next);
}

function hasKeys(node: UploadNode): boolean {
  if (isLeaf(node)) return node.length > 0;
  if (typeof node !== 'object' || node === null) return false;
  for (const key in node) if (hasKeys(node[key])) return true;
  return false;
}

/**
 * Removes a key from a leaf. A job whose last photo went is dropped so the stored tree stays
 * small; its category stays (emptied), keeping its place among the categories, and a job
 * that still lists photos keeps its emptied leaves, keeping their order.
 */
export function removeFromLeaf(
  tree: UploadTree,
  path: readonly string[],
  key: string,
  depth = 0,
): UploadTree {
  const [head, ...rest] = path;
  const node = tree[head];
  if (node === undefined) return tree;
  if (rest.length === 0) {
    if (!isLeaf(node) || !node.includes(key)) return tree;
    return mapSet(tree, head, Object.freeze(node.filter((k) => k !== key)));
  }
  if (isLeaf(node)) return tree;
  const next = removeFromLeaf(node, rest, key, depth + 1);
  if (next === node) return tree;
  return depth === 1 && !hasKeys(next) ? mapDelete(tree, head) : mapSet(tree, head, next);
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

/** Keys that are whole numbers first, ascending, then the others in insertion order. */
export function walkOrder(tree: UploadTree): string[] {
  const keys = Object.keys(tree);
  // Digits are compared as text of equal length, so keys of any size sort without Number.
  const whole: { key: string; digits: string }[] = [];
  const others: string[] = [];
  for (const key of keys) {
    if (isWhole(key)) whole.push({ key, digits: withoutLeadingZeros(key) });
    else others.push(key);
  }
  if (whole.length === 0) return keys;
  whole.sort((a, b) =>
    a.digits.length !== b.digits.length
      ? a.digits.length - b.digits.length
      : a.digits < b.digits
        ? -1
        : a.digits > b.digits
          ? 1
          : 0,
  );
  const out = whole.map((w) => w.key);
  for (const key of others) out.push(key);
  return out;
}

/** Every key of the subtree, depth first in walking order. */
export function collectKeys(node: UploadNode | undefined, out: string[] = []): string[] {
  if (isLeaf(node)) {
    for (const key of node) if (typeof key === 'string') out.push(key);
    return out;
  }
  // A stored tree may hold anything: only maps are walked into.
  if (typeof node !== 'object' || node === null) return out;
  for (const key of walkOrder(node)) collectKeys(node[key], out);
  return out;
}

export function childrenInOrder(node: UploadNode | undefined): [string, UploadNode][] {
  if (typeof node !== 'object' || node === null || isLeaf(node)) return [];
  return walkOrder(node).map((key) => [key, node[key]]);
}
