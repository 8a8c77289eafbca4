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

/** Removes a key from a leaf; branches left empty are dropped so the stored tree stays small. */
export function removeFromLeaf(tree: UploadTree, path: readonly string[], key: string): UploadTree {
  const [head, ...rest] = path;
  const node = tree[head];
  if (node === undefined) return tree;
  if (rest.length === 0) {
    if (!isLeaf(node) || !node.includes(key)) return tree;
    const leaf = node.filter((k) => k !== key);
    return leaf.length === 0 ? mapDelete(tree, head) : mapSet(tree, head, Object.freeze(leaf));
  }
  if (isLeaf(node)) return tree;
  const next = removeFromLeaf(node, rest, key);
  if (next === node) return tree;
  return Object.keys(next).length === 0 ? mapDelete(tree, head) : mapSet(tree, head, next);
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
  if (node === undefined) return out;
  if (isLeaf(node)) {
    for (const key of node) out.push(key);
    return out;
  }
  for (const key of walkOrder(node)) collectKeys(node[key], out);
  return out;
}

export function childrenInOrder(node: UploadNode | undefined): [string, UploadNode][] {
  if (node === undefined || isLeaf(node)) return [];
  return walkOrder(node).map((key) => [key, node[key]]);
}
