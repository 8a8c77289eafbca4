// Maps and ordered id lists for slices that hold thousands of jobs. A plain frozen object
// must be copied whole on every change, so folding one page into 10,000 records would cost
// 10,000 copies; these share every untouched part with the previous value instead
// (a hash trie of 32-way nodes, and a list of small chunks). Both are plain frozen
// objects and arrays, so they persist as JSON like the rest of the tree.

import { EMPTY_LIST } from './record';

type Leaf<V> = readonly [string, V];
interface Collision<V> {
  readonly h: number;
  readonly e: readonly Leaf<V>[];
}
interface TrieNode<V> {
  /** Which of the 32 slots are used; `a` holds them in slot order. */
  readonly b: number;
  readonly a: readonly Slot<V>[];
}
type Slot<V> = Leaf<V> | TrieNode<V> | Collision<V>;

/** A persistent map from text keys to values. */
export interface IdMap<V> {
  readonly n: number;
  readonly r: TrieNode<V>;
}

const BITS = 5;
const MASK = 31;

export const EMPTY_ID_MAP: IdMap<never> = Object.freeze({
  n: 0,
  r: Object.freeze({ b: 0, a: EMPTY_LIST }),
});

function hashOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  x = (x + (x >>> 4)) & 0x0f0f0f0f;
  return Math.imul(x, 0x01010101) >>> 24;
}

const isLeaf = <V>(slot: Slot<V>): slot is Leaf<V> => Array.isArray(slot);
const isCollision = <V>(slot: Slot<V>): slot is Collision<V> =>
  (slot as Collision<V>).e !== undefined;

// Nodes made during one batch of changes (see `idMapEdit`) stay open, so later changes of
// the same batch write into them instead of copying again; the batch freezes them at the end.
type Owned = Set<TrieNode<unknown>> | undefined;

function node<V>(b: number, a: Slot<V>[], owned?: Owned): TrieNode<V> {
  if (owned === undefined) return Object.freeze({ b, a: Object.freeze(a) });
  const out = { b, a };
  owned.add(out);
  return out;
}

function mutable<V>(n: TrieNode<V>): { b: number; a: Slot<V>[] } {
  return n as unknown as { b: number; a: Slot<V>[] };
}

function leaf<V>(key: string, value: V): Leaf<V> {
  return Object.freeze([key, value] as const);
}

function withSlot<V>(a: readonly Slot<V>[], i: number, slot: Slot<V>): Slot<V>[] {
  const out = a.slice();
  out[i] = slot;
  return out;
}

function pair<V>(shift: number, h1: number, l1: Leaf<V>, h2: number, l2: Leaf<V>): Slot<V> {
  if (h1 === h2) return Object.freeze({ h: h1, e: Object.freeze([l1, l2]) });
  const i1 = (h1 >>> shift) & MASK;
  const i2 = (h2 >>> shift) & MASK;
  if (i1 === i2) return node(1 << i1, [pair(shift + BITS, h1, l1, h2, l2)]);
  return node((1 << i1) | (1 << i2), i1 < i2 ? [l1, l2] : [l2, l1]);
}

interface Change {
  added: boolean;
  removed: boolean;
}

function setIn<V>(
  n: TrieNode<V>,
  shift: number,
  h: number,
  key: string,
  value: V,
  change: Change,
  owned?: Owned,
): TrieNode<V> {
  const bit = 1 << ((h >>> shift) & MASK);
  const i = popcount(n.b & (bit - 1));
  const open = owned !== undefined && owned.has(n as TrieNode<unknown>);
  if ((n.b & bit) === 0) {
    change.added = true;
    if (open) {
      mutable(n).a.splice(i, 0, leaf(key, value));
      mutable(n).b = n.b | bit;
      return n;
    }
    const a = n.a.slice();
    a.splice(i, 0, leaf(key, value));
    return node(n.b | bit, a, owned);
  }
  const slot = n.a[i];
  let next: Slot<V>;
  if (isLeaf(slot)) {
    if (slot[0] === key) {
      if (Object.is(slot[1], value)) return n;
      next = leaf(key, value);
    } else {
      change.added = true;
      next = pair(shift + BITS, hashOf(slot[0]), slot, h, leaf(key, value));
    }
  } else if (isCollision(slot)) {
    if (slot.h !== h) {
      change.added = true;
      const first = slot.e[0];
      // Re-home the whole collision group under the new branch.
      next = replaceLeafWithCollision(
        pair(shift + BITS, slot.h, first, h, leaf(key, value)),
        first,
        slot,
      );
    } else {
      const at = slot.e.findIndex((e) => e[0] === key);
      if (at >= 0 && Object.is(slot.e[at][1], value)) return n;
      const e = slot.e.slice();
      if (at >= 0) e[at] = leaf(key, value);
      else {
        change.added = true;
        e.push(leaf(key, value));
      }
      next = Object.freeze({ h, e: Object.freeze(e) });
    }
  } else {
    const child = setIn(slot, shift + BITS, h, key, value, change, owned);
    if (child === slot) return n;
    next = child;
  }
  if (open) {
    mutable(n).a[i] = next;
    return n;
  }
  return node(n.b, withSlot(n.a, i, next), owned);
}

function replaceLeafWithCollision<V>(slot: Slot<V>, target: Leaf<V>, group: Collision<V>): Slot<V> {
  if (slot === target) return group;
  if (isLeaf(slot) || isCollision(slot)) return slot;
  return node(
    slot.b,
    slot.a.map((s) => replaceLeafWithCollision(s, target, group)),
  );
}

function removeIn<V>(
  n: TrieNode<V>,
  shift: number,
  h: number,
  key: string,
  change: Change,
): TrieNode<V> {
  const bit = 1 << ((h >>> shift) & MASK);
  if ((n.b & bit) === 0) return n;
  const i = popcount(n.b & (bit - 1));
  const slot = n.a[i];
  let next: Slot<V> | undefined;
  if (isLeaf(slot)) {
    if (slot[0] !== key) return n;
    next = undefined;
  } else if (isCollision(slot)) {
    const e = slot.e.filter((x) => x[0] !== key);
    if (e.length === slot.e.length) return n;
    next = e.length === 1 ? e[0] : Object.freeze({ h: slot.h, e: Object.freeze(e) });
  } else {
    const child = removeIn(slot, shift + BITS, h, key, change);
    if (child === slot) return n;
    next = child.a.length === 0 ? undefined : child;
  }
  change.removed = true;
  if (next !== undefined) return node(n.b, withSlot(n.a, i, next));
  const a = n.a.slice();
  a.splice(i, 1);
  return node(n.b & ~bit, a);
}

// A much-read map can keep a native index of its entries (`idMapIndex`): each change hands it
// on to the map the change makes, updated in place, so only the newest version holds one, a
// change costs what it changes and a look-up is one native get instead of hashing in script.
const nativeIndexes = new WeakMap<IdMap<unknown>, Map<string, unknown>>();

/** The native map a map's look-ups can use: its own when read back at start, else its index. */
const nativeOf = <V>(map: IdMap<V>): ReadonlyMap<string, V> | undefined =>
  (map as Partial<Restored<V>>).m ?? (nativeIndexes.get(map) as Map<string, V> | undefined);

export function idMapGet<V>(map: IdMap<V>, key: string): V | undefined {
  const kept = nativeOf(map);
  if (kept !== undefined) return kept.get(key);
  return getIn(map.r, key);
}

/**
 * The map's entries in a native Map, made once (copied for a map read back at start) and kept
 * up to date through later versions; the same entries the map holds, never to be changed.
 */
export function idMapIndex<V>(map: IdMap<V>): ReadonlyMap<string, V> {
  let m = nativeIndexes.get(map) as Map<string, V> | undefined;
  if (m === undefined) {
    const kept = (map as Partial<Restored<V>>).m;
    if (kept !== undefined) m = new Map(kept);
    else {
      const made = new Map<string, V>();
      eachSlot(map.r, (value, key) => made.set(key, value));
      m = made;
    }
    nativeIndexes.set(map, m);
  }
  return m;
}

/** Moves `from`'s index, if it has one, to `to` after `change` brought it up to date. */
function handOn<V>(from: IdMap<V>, to: IdMap<V>, change: (m: Map<string, V>) => void): void {
  if (to === from) return;
  const m = nativeIndexes.get(from) as Map<string, V> | undefined;
  if (m === undefined) return;
  nativeIndexes.delete(from);
  change(m);
  nativeIndexes.set(to, m);
}

// A map read back at start is kept in a native Map, its trie made only when the map first
// changes or is written in parts: reading thousands of jobs back does not hash and place each.
interface Restored<V> extends IdMap<V> {
  readonly m: ReadonlyMap<string, V>;
}

/** A map of `keys[i]` to `values[i]` as read back from storage; later keys win. */
export function idMapRestored<V>(keys: readonly string[], values: readonly V[]): IdMap<V> {
  if (keys.length === 0) return EMPTY_ID_MAP;
  const m = new Map<string, V>();
  for (let i = 0; i < keys.length; i++) m.set(keys[i], values[i]);
  let root: TrieNode<V> | undefined;
  const map = {} as Restored<V>;
  Object.defineProperties(map, {
    n: { value: m.size, enumerable: true },
    r: {
      enumerable: true,
      get: () => (root ??= idMapFromLists([...m.keys()], [...m.values()]).r),
    },
    m: { value: m },
  });
  return Object.freeze(map);
}

function getIn<V>(root: TrieNode<V>, key: string): V | undefined {
  const h = hashOf(key);
  let n: TrieNode<V> = root;
  for (let shift = 0; ; shift += BITS) {
    const bit = 1 << ((h >>> shift) & MASK);
    if ((n.b & bit) === 0) return undefined;
    const slot = n.a[popcount(n.b & (bit - 1))];
    if (isLeaf(slot)) return slot[0] === key ? slot[1] : undefined;
    if (isCollision(slot)) {
      for (const e of slot.e) if (e[0] === key) return e[1];
      return undefined;
    }
    n = slot;
  }
}

export function idMapHas(map: IdMap<unknown>, key: string): boolean {
  return idMapGet(map, key) !== undefined;
}

/** The map with `key` set; the same map when the value is already there. */
export function idMapSet<V>(map: IdMap<V>, key: string, value: V): IdMap<V> {
  const change: Change = { added: false, removed: false };
  const r = setIn(map.r, 0, hashOf(key), key, value, change);
  if (r === map.r) return map;
  const out: IdMap<V> = Object.freeze({ n: change.added ? map.n + 1 : map.n, r });
  handOn(map, out, (m) => m.set(key, value));
  return out;
}

/**
 * Many changes with one copy of each touched node: `set` and `get` while editing, then
 * `done` for the new map (the same map when nothing changed). The old map stays as it was.
 */
export function idMapEdit<V>(map: IdMap<V>) {
  const owned: Set<TrieNode<unknown>> = new Set();
  const change: Change = { added: false, removed: false };
  let r = map.r;
  let n = map.n;
  // Most maps have no index and note nothing for one; one made during the edit stays behind.
  const sets: [string, V][] | undefined = nativeIndexes.has(map) ? [] : undefined;
  return {
    get: (key: string): V | undefined => getIn(r, key),
    /** Sets one entry; true when the key is new. */
    set(key: string, value: V): boolean {
      change.added = false;
      r = setIn(r, 0, hashOf(key), key, value, change, owned);
      if (change.added) n++;
      sets?.push([key, value]);
      return change.added;
    },
    done(): IdMap<V> {
      for (const open of owned) {
        Object.freeze(open.a);
        Object.freeze(open);
      }
      owned.clear();
      if (r === map.r) return map;
      const out: IdMap<V> = Object.freeze({ n, r });
      if (sets !== undefined) {
        handOn(map, out, (m) => {
          for (const [key, value] of sets) m.set(key, value);
        });
      }
      return out;
    },
  };
}

export function idMapDelete<V>(map: IdMap<V>, key: string): IdMap<V> {
  const change: Change = { added: false, removed: false };
  const r = removeIn(map.r, 0, hashOf(key), key, change);
  if (!change.removed) return map;
  const out: IdMap<V> = Object.freeze({ n: map.n - 1, r });
  handOn(map, out, (m) => m.delete(key));
  return out;
}

function eachSlot<V>(slot: Slot<V>, fn: (value: V, key: string) => void): void {
  if (isLeaf(slot)) fn(slot[1], slot[0]);
  else if (isCollision(slot)) for (const e of slot.e) fn(e[1], e[0]);
  else for (const s of slot.a) eachSlot(s, fn);
}

/**
 * Visits every entry, in no particular order. `fn` must not change `map` itself: a new version
 * takes the index being visited with it.
 */
export function idMapForEach<V>(map: IdMap<V>, fn: (value: V, key: string) => void): void {
  const kept = nativeOf(map);
  if (kept !== undefined) kept.forEach(fn);
  else eachSlot(map.r, fn);
}

// ---------------------------------------------------------------------------------------

/** An ordered list of ids without repeats. */
export interface IdList {
  /** The ids in order, in chunks of at most CHUNK. */
  readonly c: readonly (readonly string[])[];
  /** How many ids. */
  readonly n: number;
}

const CHUNK = 64;

export const EMPTY_ID_LIST: IdList = Object.freeze({ c: EMPTY_LIST, n: 0 });

// Which ids a list holds, made when first asked and carried along by appends. A list read back
// at start is often never asked (only the first page of new jobs appends to it), so restoring
// does not build one for every list.
const indexes = new WeakMap<IdList, IdMap<boolean>>();

function indexOf(list: IdList): IdMap<boolean> {
  let index = indexes.get(list);
  if (index === undefined) {
    index = idMapFromLists(idListToArray(list), undefined, true as boolean);
    indexes.set(list, index);
  }
  return index;
}

/** `ids` from `from` on, as frozen chunks of at most CHUNK after `chunks`. */
function appendChunks(chunks: (readonly string[])[], ids: readonly string[], from: number) {
  for (let k = from; k < ids.length; k += CHUNK)
    chunks.push(Object.freeze(ids.slice(k, k + CHUNK)));
  return chunks;
}

function made(chunks: readonly (readonly string[])[], index: IdMap<boolean>): IdList {
  const list: IdList = Object.freeze({ c: Object.freeze(chunks), n: index.n });
  indexes.set(list, index);
  return list;
}

export const idListSize = (list: IdList): number => list.n;
export const idListHas = (list: IdList, id: string): boolean =>
  list.n > 0 && idMapHas(indexOf(list), id);

/** Appends the ids the list does not hold yet, in order; the same list when none is new. */
export function idListAppend(list: IdList, ids: readonly string[]): IdList {
  if (ids.length === 0) return list;
  if (list.n === 0) return idListFromArray(ids);
  const edit = idMapEdit(indexOf(list));
  const fresh: string[] = [];
  for (const id of ids) if (edit.set(id, true)) fresh.push(id);
  const index = edit.done();
  if (fresh.length === 0) return list;
  const chunks = list.c.slice();
  let k = 0;
  const last = chunks.length - 1;
  if (last >= 0 && chunks[last].length < CHUNK) {
    const room = CHUNK - chunks[last].length;
    chunks[last] = Object.freeze(chunks[last].concat(fresh.slice(0, room)));
    k = room;
  }
  appendChunks(chunks, fresh, k);
  return made(chunks, index);
}

export function idListRemove(list: IdList, id: string): IdList {
  if (!idListHas(list, id)) return list;
  const chunks = list.c.slice();
  for (let k = 0; k < chunks.length; k++) {
    const at = chunks[k].indexOf(id);
    if (at < 0) continue;
    if (chunks[k].length === 1) chunks.splice(k, 1);
    else chunks[k] = Object.freeze(chunks[k].filter((x) => x !== id));
    break;
  }
  return made(chunks, idMapDelete(indexOf(list), id));
}

/** A list of the ids in order; repeats keep their first place, as when appended one by one. */
export function idListFromArray(ids: readonly string[]): IdList {
  if (ids.length === 0) return EMPTY_ID_LIST;
  const seen = new Set(ids);
  const unique = seen.size === ids.length ? ids : [...seen];
  return Object.freeze({ c: Object.freeze(appendChunks([], unique, 0)), n: unique.length });
}

export function idListForEach(list: IdList, fn: (id: string) => void): void {
  for (const chunk of list.c) for (const id of chunk) fn(id);
}

export function idListToArray(list: IdList): string[] {
  const out: string[] = [];
  idListForEach(list, (id) => out.push(id));
  return out;
}

/** Builds a map from entries; of two with the same key, the later one's value is kept. */
export function idMapFromEntries<V>(entries: Iterable<readonly [string, V]>): IdMap<V> {
  const keys: string[] = [];
  const values: V[] = [];
  for (const [key, value] of entries) {
    keys.push(key);
    values.push(value);
  }
  return idMapFromLists(keys, values);
}

// Building a whole map at once (restoring thousands of jobs): the entries are sorted by their
// hash, five bits at a time, and each node is made once, already in its final shape, the
// very shape one insert after another would give.
interface Build<V> {
  readonly keys: readonly string[];
  readonly values: readonly V[] | undefined;
  readonly value: V;
  readonly hashes: Int32Array;
  readonly order: Int32Array;
  readonly tmp: Int32Array;
  /** Slot counts, one array per depth: a node's stay valid while its children are built. */
  readonly starts: Int32Array[];
  /** Where the next entry of each slot goes while sorting (used by one node at a time). */
  readonly cursor: Int32Array;
  n: number;
}

/** Fewer entries than this are put in slot order by insertion, without counting. */
const FEW = 12;
const MAX_DEPTH = 8;

const valueAt = <V>(b: Build<V>, i: number): V => (b.values === undefined ? b.value : b.values[i]);

function buildSlot<V>(b: Build<V>, lo: number, hi: number, shift: number, depth: number): Slot<V> {
  const first = b.order[lo];
  if (hi - lo === 1) {
    b.n++;
    return leaf(b.keys[first], valueAt(b, first));
  }
  const h = b.hashes[first];
  let same = true;
  for (let k = lo + 1; k < hi && same; k++) same = b.hashes[b.order[k]] === h;
  if (!same) return buildNode(b, lo, hi, shift, depth);
  // One hash: the same key given more than once, or keys whose hashes collide.
  const e: Leaf<V>[] = [];
  const at = new Map<string, number>();
  for (let k = lo; k < hi; k++) {
    const i = b.order[k];
    const seen = at.get(b.keys[i]);
    if (seen === undefined) {
      at.set(b.keys[i], e.length);
      e.push(leaf(b.keys[i], valueAt(b, i)));
    } else e[seen] = leaf(b.keys[i], valueAt(b, i));
  }
  b.n += e.length;
  return e.length === 1 ? e[0] : Object.freeze({ h: h >>> 0, e: Object.freeze(e) });
}

function buildNode<V>(
  b: Build<V>,
  lo: number,
  hi: number,
  shift: number,
  depth: number,
): TrieNode<V> {
  const { order, hashes } = b;
  const a: Slot<V>[] = [];
  let bits = 0;
  if (hi - lo < FEW) {
    // Stable insertion into slot order, then one child per run of the same slot.
    for (let k = lo + 1; k < hi; k++) {
      const x = order[k];
      const sx = (hashes[x] >>> shift) & MASK;
      let m = k - 1;
      while (m >= lo && ((hashes[order[m]] >>> shift) & MASK) > sx) {
        order[m + 1] = order[m];
        m--;
      }
      order[m + 1] = x;
    }
    for (let k = lo; k < hi;) {
      const slot = (hashes[order[k]] >>> shift) & MASK;
      let j = k + 1;
      while (j < hi && ((hashes[order[j]] >>> shift) & MASK) === slot) j++;
      bits |= 1 << slot;
      a.push(buildSlot(b, k, j, shift + BITS, depth + 1));
      k = j;
    }
    return node(bits, a);
  }
  const { tmp } = b;
  const starts = b.starts[depth];
  const cursor = b.cursor;
  starts.fill(0);
  for (let k = lo; k < hi; k++) starts[((hashes[order[k]] >>> shift) & MASK) + 1]++;
  for (let s = 1; s <= 32; s++) starts[s] += starts[s - 1];
  // Stable: entries keep their given order within a slot.
  cursor.set(starts.subarray(0, 32));
  for (let k = lo; k < hi; k++) tmp[lo + cursor[(hashes[order[k]] >>> shift) & MASK]++] = order[k];
  for (let k = lo; k < hi; k++) order[k] = tmp[k];
  for (let s = 0; s < 32; s++) {
    if (starts[s + 1] === starts[s]) continue;
    bits |= 1 << s;
    a.push(buildSlot(b, lo + starts[s], lo + starts[s + 1], shift + BITS, depth + 1));
  }
  return node(bits, a);
}

/**
 * A map of `keys[i]` to `values[i]` (or to `value` for every key), made in one pass; of keys
 * given twice, the later value is kept.
 */
export function idMapFromLists<V>(keys: readonly string[], values: readonly V[]): IdMap<V>;
export function idMapFromLists<V>(keys: readonly string[], values: undefined, value: V): IdMap<V>;
export function idMapFromLists<V>(
  keys: readonly string[],
  values: readonly V[] | undefined,
  value?: V,
): IdMap<V> {
  const count = keys.length;
  if (count === 0) return EMPTY_ID_MAP;
  const hashes = new Int32Array(count);
  const order = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    hashes[i] = hashOf(keys[i]);
    order[i] = i;
  }
  const b: Build<V> = {
    keys,
    values,
    value: value as V,
    hashes,
    order,
    tmp: new Int32Array(count),
    starts: Array.from({ length: MAX_DEPTH }, () => new Int32Array(33)),
    cursor: new Int32Array(32),
    n: 0,
  };
  const r = buildNode(b, 0, count, 0, 0);
  return Object.freeze({ n: b.n, r });
}

export function idMapKeys(map: IdMap<unknown>): string[] {
  const out: string[] = [];
  idMapForEach(map, (_v, key) => out.push(key));
  return out;
}

function isNode<V>(slot: Slot<V> | undefined): slot is TrieNode<V> {
  return slot !== undefined && !isLeaf(slot) && !isCollision(slot);
}

function diffSlots<V>(
  x: Slot<V> | undefined,
  y: Slot<V> | undefined,
  fn: (key: string) => void,
): void {
  if (x === y) return;
  if (isNode(x) && isNode(y)) {
    const bits = x.b | y.b;
    for (let rest = bits; rest !== 0; rest &= rest - 1) {
      const bit = rest & -rest;
      const xs = (x.b & bit) !== 0 ? x.a[popcount(x.b & (bit - 1))] : undefined;
      const ys = (y.b & bit) !== 0 ? y.a[popcount(y.b & (bit - 1))] : undefined;
      diffSlots(xs, ys, fn);
    }
    return;
  }
  const before = new Map<string, V>();
  if (x !== undefined) eachSlot(x, (v, k) => before.set(k, v));
  if (y !== undefined) {
    eachSlot(y, (v, k) => {
      if (!before.has(k) || !Object.is(before.get(k), v)) fn(k);
      before.delete(k);
    });
  }
  for (const k of before.keys()) fn(k);
}

/**
 * Calls `fn` for every key added, removed or given another value between two versions of a
 * map. Shared nodes are skipped, so the cost follows the changes, not the size.
 */
export function idMapChanges<V>(
  before: IdMap<V>,
  after: IdMap<V>,
  fn: (key: string) => void,
): void {
  if (before.r !== after.r) diffSlots(before.r, after.r, fn);
}

export function isIdMap(value: unknown): value is IdMap<unknown> {
  const v = value as IdMap<unknown> | null;
  if (typeof v === 'object' && v !== null && (v as Partial<Restored<unknown>>).m instanceof Map)
    return true;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.n === 'number' &&
    typeof v.r === 'object' &&
    v.r !== null &&
    typeof v.r.b === 'number' &&
    Array.isArray(v.r.a)
  );
}

export function isIdList(value: unknown): value is IdList {
  const v = value as IdList | null;
  return typeof v === 'object' && v !== null && Array.isArray(v.c) && typeof v.n === 'number';
}

/** The map's top-level parts: each holds a fixed share of the keys, shared while unchanged. */
export function idMapParts<V>(map: IdMap<V>): readonly object[] {
  return map.r.a;
}

/** Visits the entries of one part of `idMapParts`. */
export function idMapPartForEach<V>(part: object, fn: (value: V, key: string) => void): void {
  eachSlot(part as Slot<V>, fn);
}

/** The map's top-level parts with their place (0 to 31), which stays while the map changes. */
export function idMapPartsByPlace<V>(map: IdMap<V>): [number, object][] {
  const out: [number, object][] = [];
  let k = 0;
  for (let place = 0; place < 32; place++) {
    if ((map.r.b & (1 << place)) !== 0) out.push([place, map.r.a[k++]]);
  }
  return out;
}
