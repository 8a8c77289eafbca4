// Text form of the persisted slices. Each slice is stored on its own:
//   {"v":3,"g":generation,"t":{code:[type name, fields]},"d":data}
// and a whole tree (for tools and older entries) as {"v":3,"t":{…},"s":{slice:data}}.
// Records carry a short type code in their own tag field; the code-to-name table goes with
// the data, so reading rebuilds each record through the type of that name. Maps and lists of
// ids are written in their natural shape (an object by id, an array of ids) and rebuilt.
//
// Reading trusts nothing: every field is checked against the shape of its default (a list
// where a list belongs, a record of the right type, a number...). What does not fit is
// dropped and reported, and the rest of the slice is kept.
//
// Writing keeps the text of every record and id map it wrote, by identity: after a change
// only the changed records and the maps above them are written again.

import {
  EMPTY_ID_LIST,
  EMPTY_ID_MAP,
  idListFromArray,
  idMapForEach,
  idMapRestored,
  idMapPartForEach,
  idMapParts,
  idMapPartsByPlace,
  isIdList,
  isIdMap,
  type IdList,
  type IdMap,
} from './idMap';
import { RECORD_TAG, recordTypeOf, type RecordType } from './record';

export type SliceName =
  | 'photosReducer'
  | 'userReducer'
  | 'scopeWalksReducer'
  | 'workOrderReducer'
  | 'notifyReducer'
  | 'draftReducer'
  | 'pendingWritesReducer'
  | 'phoneReducer';
export const PERSISTED_SLICES: readonly SliceName[] = [
  'photosReducer',
  'userReducer',
  'scopeWalksReducer',
  'workOrderReducer',
  'notifyReducer',
  'draftReducer',
  'pendingWritesReducer',
  'phoneReducer',
];

export const FORMAT_VERSION = 3;

export class UnknownRecordTypeError extends Error {
  constructor(readonly typeName: string) {
    super(`Unknown record type in stored state: ${typeName}`);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordType = RecordType<any>;

export function recordTypeIndex(
  types: readonly AnyRecordType[],
): ReadonlyMap<string, AnyRecordType> {
  return new Map(types.map((t) => [t.typeName, t]));
}

// ---------------------------------------------------------------------------------------
// Shapes: how one kind of value is written and checked when read back.

/** Returned by a shape's `read` for a value that does not fit. */
export const INVALID: unique symbol = Symbol('invalid');
type Read = unknown;

interface StoredType {
  type: AnyRecordType | undefined;
  name: string;
  /** The type still has exactly the fields it had when the entry was written. */
  unchanged: boolean;
}

export interface ReadContext {
  readonly codes: ReadonlyMap<string, StoredType>;
  /** Notes a value that was dropped, by where it was. */
  drop(path: string, why: string): void;
}

export interface Writer {
  /** The text of any value, records through their types. */
  any(value: unknown): string;
  record(value: object, type: AnyRecordType): string;
  /** A record's text as pieces appended to `out`. */
  recordPieces(value: object, type: AnyRecordType, out: string[]): void;
  /** The text made for `key` before (it never changes: it is frozen), or made now. */
  cached(key: object, make: () => string): string;
  /** True for a type whose fields all hold plain values: JSON writes its records as they are. */
  isLeaf(type: AnyRecordType): boolean;
}

export interface Shape {
  read(raw: unknown, cx: ReadContext, path: string): Read | typeof INVALID;
  /** The value at once when it was stored just as it is kept (no path to make), or undefined. */
  fast?(raw: unknown, cx: ReadContext): Read | undefined;
  write(value: unknown, w: Writer): string;
  /** Like `write`, as pieces appended to `out` (large values: joined once, at the end). */
  pieces?(value: unknown, w: Writer, out: string[]): void;
  /** For id maps: the text of one top-level part's entries (no braces). */
  partText?(part: object, w: Writer): string;
  /** For records: their type. */
  recordType?: AnyRecordType;
}

/** How a field stored in entries of its own is listed in its slice's entry. */
export const PARTS = '$parts';
/** An id map field with this many entries or more is stored in parts of its own. */
export const PART_MIN = 256;

const hasOwn = Object.prototype.hasOwnProperty;
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Any value as stored: records by their tag, maps and lists as they are. */
export const anyShape: Shape = {
  read(raw, cx, path) {
    if (typeof raw !== 'object' || raw === null) return raw;
    if (Array.isArray(raw)) return readList(raw, anyShape, cx, path);
    if (hasOwn.call(raw, RECORD_TAG))
      return readRecord(raw as Record<string, unknown>, undefined, cx, path);
    return readMap(raw as Record<string, unknown>, anyShape, cx, path);
  },
  write: (value, w) => w.any(value),
};

const plainWrite = (value: unknown) => JSON.stringify(value) ?? 'null';

function scalarShape(kind: 'string' | 'number' | 'boolean'): Shape {
  return {
    read(raw) {
      if (raw === null || raw === undefined) return undefined;
      if (typeof raw === kind) return raw;
      if (kind === 'number' && typeof raw === 'string' && raw.trim() !== '') {
        const n = Number(raw);
        if (Number.isFinite(n)) return n;
      }
      return INVALID;
    },
    write: plainWrite,
  };
}

/** A field whose default is empty: any text, number or flag. */
const looseShape: Shape = {
  read(raw) {
    if (raw === null || raw === undefined) return undefined;
    const t = typeof raw;
    return t === 'string' || t === 'number' || t === 'boolean' ? raw : INVALID;
  },
  write: plainWrite,
};

/** A number, also when stored as numeric text. */
export const numberShape = scalarShape('number');
export const textShape = scalarShape('string');

function readList(raw: unknown[], item: Shape, cx: ReadContext, path: string) {
  const out: unknown[] = [];
  for (let i = 0; i < raw.length; i++) {
    const x = raw[i];
    // Paths are made only for containers and drops: most values are plain.
    const v = item.read(x, cx, typeof x === 'object' ? `${path}.${i}` : path);
    if (v === INVALID) cx.drop(`${path}.${i}`, 'does not fit');
    else out.push(v);
  }
  return Object.freeze(out);
}

function readMap(raw: Record<string, unknown>, item: Shape, cx: ReadContext, path: string) {
  const out: Record<string, unknown> = {};
  for (const key in raw) {
    if (!hasOwn.call(raw, key)) continue;
    const x = raw[key];
    const v = item.read(x, cx, typeof x === 'object' ? `${path}.${key}` : path);
    if (v === INVALID) cx.drop(`${path}.${key}`, 'does not fit');
    else out[key] = v;
  }
  return Object.freeze(out);
}

export function listOf(item: Shape = anyShape): Shape {
  return {
    read: (raw, cx, path) => (Array.isArray(raw) ? readList(raw, item, cx, path) : INVALID),
    write(value, w) {
      const list = value as readonly unknown[];
      let out = '[';
      for (let i = 0; i < list.length; i++) out += (i === 0 ? '' : ',') + item.write(list[i], w);
      return `${out}]`;
    },
  };
}

export function mapOf(item: Shape = anyShape): Shape {
  return {
    read: (raw, cx, path) => (isObject(raw) ? readMap(raw, item, cx, path) : INVALID),
    write(value, w) {
      const map = value as Record<string, unknown>;
      const parts: string[] = [];
      for (const key in map) {
        if (hasOwn.call(map, key) && map[key] !== undefined)
          parts.push(`${JSON.stringify(key)}:${item.write(map[key], w)}`);
      }
      return `{${parts.join(',')}}`;
    },
  };
}

// The objects holding an id map's entries by id: the map itself (this format), its parts read
// from entries of their own, or undefined for what is no such map. The trie an older release
// wrote is turned into one such object.
function storedByIds(raw: unknown): Record<string, unknown>[] | undefined {
  if (!isObject(raw)) return undefined;
  if (Array.isArray(raw[PARTS])) return (raw[PARTS] as unknown[]).filter(isObject);
  if (isIdMap(raw) && !hasOwn.call(raw, RECORD_TAG)) {
    const out: Record<string, unknown> = {};
    try {
      idMapForEach(raw, (v, k) => {
        if (typeof k !== 'string') throw new Error('bad key');
        out[k] = v;
      });
    } catch {
      return undefined;
    }
    return [out];
  }
  return [raw];
}

export function idMapOf(item: Shape = anyShape): Shape {
  return {
    read(raw, cx, path) {
      const byIds = storedByIds(raw);
      if (byIds === undefined) return INVALID;
      const keys: string[] = [];
      const values: unknown[] = [];
      for (const map of byIds) {
        const ids = Object.keys(map);
        for (let i = 0; i < ids.length; i++) {
          const key = ids[i];
          const stored = map[key];
          const v =
            item.fast?.(stored, cx) ??
            item.read(stored, cx, typeof stored === 'object' ? `${path}.${key}` : path);
          if (v === INVALID || v === undefined) cx.drop(`${path}.${key}`, 'does not fit');
          else {
            keys.push(key);
            values.push(v);
          }
        }
      }
      return idMapRestored(keys, values);
    },
    // By top-level part of the map, each part's text kept while the part is unchanged: after
    // one entry changed, one part of 32 is written again, and the rest is copied.
    partText(part, w) {
      return w.cached(part, () => {
        const leaf = item.recordType !== undefined && w.isLeaf(item.recordType);
        if (leaf) {
          // Records of plain fields: the whole part in one go, the way JSON writes them.
          const { code } = item.recordType!;
          const byId: Record<string, unknown> = {};
          let plain = true;
          idMapPartForEach(part, (v, k) => {
            if ((v as Record<string, unknown>)[RECORD_TAG] !== code || k === '__proto__')
              plain = false;
            else byId[k] = v;
          });
          if (plain) return JSON.stringify(byId).slice(1, -1);
        }
        const entries: string[] = [];
        idMapPartForEach(part, (v, k) => entries.push(`${JSON.stringify(k)}:${item.write(v, w)}`));
        return entries.join(',');
      });
    },
    pieces(value, w, out) {
      out.push('{');
      let first = true;
      for (const part of idMapParts(value as IdMap<unknown>)) {
        const text = this.partText!(part, w);
        if (text === '') continue;
        if (!first) out.push(',');
        out.push(text);
        first = false;
      }
      out.push('}');
    },
    write(value, w) {
      const out: string[] = [];
      this.pieces!(value, w, out);
      return out.join('');
    },
  };
}

const idText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/** An ordered list of ids, stored as an array. */
export const idListShape: Shape = {
  read(raw, cx, path) {
    let ids: unknown[];
    if (Array.isArray(raw)) ids = raw;
    else if (isObject(raw) && Array.isArray(raw.c)) {
      // As an older release stored it: the chunks of ids, with an index.
      ids = [];
      try {
        for (const chunk of raw.c) for (const id of chunk) ids.push(id);
      } catch {
        return INVALID;
      }
    } else return INVALID;
    let out: unknown[] = ids;
    for (let i = 0; i < ids.length; i++) {
      if (typeof ids[i] === 'string') continue;
      // Not all text: the ids kept are turned into text, the others dropped.
      out = [];
      for (const id of ids) {
        const text = idText(id);
        if (text === undefined) cx.drop(path, 'id that is not text');
        else out.push(text);
      }
      break;
    }
    return idListFromArray(out as string[]);
  },
  write(value) {
    return JSON.stringify(([] as string[]).concat(...(value as IdList).c));
  },
};

export function recordShape(type: AnyRecordType): Shape {
  let fast: ((raw: unknown, cx: ReadContext) => Read | undefined) | undefined;
  return {
    read: (raw, cx, path) => (isObject(raw) ? readRecord(raw, type, cx, path) : INVALID),
    fast: (raw, cx) => (fast ??= fastReader(type))(raw, cx),
    recordType: type,
    write: (value, w) => w.record(value as object, type),
  };
}

const isShape = (v: unknown): v is Shape =>
  typeof v === 'object' && v !== null && typeof (v as Shape).read === 'function';
const isRecordType = (v: unknown): v is AnyRecordType =>
  typeof v === 'function' && typeof (v as AnyRecordType).typeName === 'string';

function inferShape(defaultValue: unknown, hint: unknown): Shape {
  if (isShape(hint)) return hint;
  const item = isRecordType(hint) ? recordShape(hint) : anyShape;
  if (defaultValue === EMPTY_ID_MAP) return idMapOf(item);
  if (defaultValue === EMPTY_ID_LIST) return idListShape;
  const type = recordTypeOf(defaultValue);
  if (type !== undefined) return recordShape(type as AnyRecordType);
  if (Array.isArray(defaultValue)) return listOf(item);
  if (isObject(defaultValue)) return mapOf(item);
  if (hint === 'number') return numberShape;
  const t = typeof defaultValue;
  if (t === 'string' || t === 'number' || t === 'boolean') return scalarShape(t);
  return looseShape;
}

const fieldShapeCache = new Map<AnyRecordType, readonly Shape[]>();

function fieldShapes(type: AnyRecordType): readonly Shape[] {
  let shapes = fieldShapeCache.get(type);
  if (shapes === undefined) {
    const defaults = type.defaults as Record<string, unknown>;
    shapes = type.keys.map((k) => inferShape(defaults[k], type.hints[k]));
    fieldShapeCache.set(type, shapes);
  }
  return shapes;
}

/** Fix-ups a record type runs on its restored records (indexes rebuilt from the data). */
const afterReadHooks = new Map<AnyRecordType, (record: never) => unknown>();
export function onRecordRead<T extends object>(
  type: RecordType<T>,
  hook: (record: ReturnType<RecordType<T>>) => ReturnType<RecordType<T>>,
): void {
  afterReadHooks.set(type, hook as (record: never) => unknown);
}

// For records whose fields are all plain values: the type each field's value must have
// ('' any text, number or flag), or undefined for a type with other fields.
const plainKinds = new Map<AnyRecordType, readonly string[] | undefined>();

function kindsOf(type: AnyRecordType): readonly string[] | undefined {
  if (plainKinds.has(type)) return plainKinds.get(type);
  const defaults = type.defaults as Record<string, unknown>;
  let kinds: string[] | undefined = [];
  for (const key of type.keys) {
    const d = defaults[key];
    if (d !== undefined && typeof d === 'object') {
      kinds = undefined;
      break;
    }
    kinds.push(type.hints[key] === 'number' ? 'number' : d === undefined ? '' : typeof d);
  }
  plainKinds.set(type, kinds);
  return kinds;
}

/**
 * The common case, checked in one pass: a plain record written by this very type, every
 * field of the type it must have and no field the type lacks. Anything else takes the
 * field-by-field way, which repairs what it can.
 */
function fitsAsStored(raw: Record<string, unknown>, type: AnyRecordType): boolean {
  const kinds = kindsOf(type);
  if (kinds === undefined) return false;
  const names = Object.keys(raw);
  const layout = layoutOf(names, type, kinds);
  return layout !== null && valuesFit(raw, names, layout);
}

/**
 * For records stored by this very type that fit as they are (most of them): the parsed object
 * becomes the record. What the type needs is looked up once, not for each of thousands.
 */
function fastReader(type: AnyRecordType): (raw: unknown, cx: ReadContext) => Read | undefined {
  const kinds = kindsOf(type);
  if (kinds === undefined) return () => undefined;
  const hook = afterReadHooks.get(type);
  const { code } = type;
  // The kind each stored field must have, by the list of stored field names: records of one
  // type mostly share a few such lists, each checked against the type once.
  const layouts = new Map<string, readonly string[] | null>();
  // The names and kinds of the record before: the next one mostly has the same.
  let lastNames: readonly string[] = [];
  let lastLayout: readonly string[] = [];
  const accept = (rec: Record<string, unknown>, tag: string) => {
    if (tag !== code) rec[RECORD_TAG] = code;
    const record = Object.freeze(rec);
    return hook ? hook(record as never) : record;
  };
  return (raw, cx) => {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const rec = raw as Record<string, unknown>;
    const tag = rec[RECORD_TAG];
    const stored = typeof tag === 'string' ? cx.codes.get(tag) : undefined;
    if (stored?.type !== type || !stored.unchanged) return undefined;
    // Mostly the field names of the record before: compared without listing them anew.
    let names = lastNames;
    let layout: readonly string[] | null | undefined = hasNames(rec, lastNames)
      ? lastLayout
      : undefined;
    if (layout === undefined) {
      names = Object.keys(rec);
      // No field name of a type holds a comma, so equal texts are equal lists.
      const seen = names.join(',');
      layout = layouts.get(seen);
      if (layout === undefined) {
        layout = layoutOf(names, type, kinds);
        if (layouts.size < MAX_LAYOUTS) layouts.set(seen, layout);
      }
    }
    if (layout === null || !valuesFit(rec, names, layout)) return undefined;
    lastNames = names;
    lastLayout = layout;
    return accept(rec, tag as string);
  };
}

const TAG_KIND = 'tag';

/**
 * Whether a parsed record's field names are `names`, in order (a parsed object inherits no
 * names of its own kind; an inherited name would only add one).
 */
function hasNames(rec: Record<string, unknown>, names: readonly string[]): boolean {
  let i = 0;
  for (const name in rec) if (name !== names[i++]) return false;
  return i === names.length;
}

/** Each value of the kind its place in `layout` asks for. */
function valuesFit(
  rec: Record<string, unknown>,
  names: readonly string[],
  layout: readonly string[],
): boolean {
  if (layout.length !== names.length) return false;
  for (let i = 0; i < names.length; i++) {
    const kind = layout[i];
    if (kind === TAG_KIND) continue;
    const t = typeof rec[names[i]];
    if (kind === '' ? t === 'object' || t === 'function' : t !== kind) return false;
  }
  return true;
}
/** Field name lists kept per type; more than this (damaged data) are checked each time. */
const MAX_LAYOUTS = 64;

/**
 * For stored field names, the kind of each value (TAG_KIND for the tag), or null when a name
 * is not the type's, is out of the type's order, or a field with a default is missing (the
 * field-by-field way sorts that out).
 */
function layoutOf(
  names: readonly string[],
  type: AnyRecordType,
  kinds: readonly string[],
): readonly string[] | null {
  const keys = type.keys;
  const defaults = type.defaults as Record<string, unknown>;
  // JSON leaves out undefined fields only: a missing field with a default is damage.
  const mayLack = (k: number) => defaults[keys[k]] === undefined;
  const out: string[] = [];
  let j = 0;
  for (const name of names) {
    if (name === RECORD_TAG) {
      out.push(TAG_KIND);
      continue;
    }
    while (j < keys.length && keys[j] !== name) if (!mayLack(j++)) return null;
    if (j === keys.length) return null;
    out.push(kinds[j++]);
  }
  for (; j < keys.length; j++) if (!mayLack(j)) return null;
  return out;
}

function readRecord(
  raw: Record<string, unknown>,
  expected: AnyRecordType | undefined,
  cx: ReadContext,
  path: string,
): Read | typeof INVALID {
  const code = raw[RECORD_TAG];
  const stored = typeof code === 'string' ? cx.codes.get(code) : undefined;
  const type = stored?.type;
  if (type === undefined) {
    cx.drop(path, new UnknownRecordTypeError(stored?.name ?? String(code)).message);
    return INVALID;
  }
  if (expected !== undefined && type !== expected) {
    cx.drop(path, `a ${type.typeName} where a ${expected.typeName} belongs`);
    return INVALID;
  }
  const keys = type.keys;
  const defaults = type.defaults as Record<string, unknown>;
  // Written from a record of this very shape: the parsed object becomes the record itself
  // (fields JSON dropped were undefined and read the same).
  const reuse = stored!.unchanged;
  if (reuse && fitsAsStored(raw, type)) {
    raw[RECORD_TAG] = type.code;
    const record = Object.freeze(raw);
    const hook = afterReadHooks.get(type);
    return hook ? hook(record as never) : record;
  }
  const shapes = fieldShapes(type);
  const out: Record<string, unknown> = reuse ? raw : { [RECORD_TAG]: type.code };
  if (reuse) {
    for (const key in raw) {
      if (key !== RECORD_TAG && !hasOwn.call(defaults, key)) delete raw[key];
    }
  }
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const v = raw[key];
    let next: unknown;
    if (v === undefined) next = defaults[key];
    else {
      const r = shapes[i].read(v, cx, typeof v === 'object' ? `${path}.${key}` : path);
      if (r === INVALID) {
        cx.drop(`${path}.${key}`, 'does not fit');
        next = defaults[key];
      } else next = r === undefined ? defaults[key] : r;
    }
    if (reuse) {
      if (next !== v) {
        if (next === undefined) delete out[key];
        else out[key] = next;
      }
    } else out[key] = next;
  }
  out[RECORD_TAG] = type.code;
  const record = Object.freeze(out);
  const hook = afterReadHooks.get(type);
  return hook ? hook(record as never) : record;
}

// ---------------------------------------------------------------------------------------
// Writing

function typeTable(types: readonly AnyRecordType[]): string {
  // Each type's field list goes with its name: restoring can then reuse the parsed objects of
  // every type that has not changed since the write.
  return JSON.stringify(
    Object.fromEntries(types.map((t) => [t.code, [t.typeName, t.keys.join(',')]])),
  );
}

export interface SliceEntries {
  /** The slice's own entry; large id maps are listed in it by their parts. */
  head: string;
  /** The parts: where each goes (field and place, "scopeWalksById.7") and its entries' text. */
  parts: [string, string][];
}

export interface Encoder {
  /** The whole tree as one entry. */
  (slices: Readonly<Partial<Record<SliceName, unknown>>>): string;
  /**
   * One slice as its entry and its large id maps in parts of their own, so that after one
   * record changed only the entry and one part are written. A part unchanged since the last
   * call is the very same text.
   */
  entries(name: SliceName, value: unknown, generation: number): SliceEntries;
  /** One slice as its own entry, with the generation it was written in. */
  slice(name: SliceName, value: unknown, generation: number): string;
}

/** FNV-1a over the text's code units, as 8 hex digits. */
export function checksum(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

// Entries of the previous release start with a checksum of the rest: {"h":"xxxxxxxx",...
const CHECKED_PREFIX = '{"h":"';
const CHECKED_START = CHECKED_PREFIX.length + 8 + 2;

/**
 * Serialises slices. The text of each record and id map is kept by identity, so after a
 * change only the records that changed and the maps above them are written again.
 */
export function createEncoder(
  types: readonly AnyRecordType[],
  transform: Partial<Record<SliceName, (value: unknown) => unknown>> = {},
): Encoder {
  const texts = new WeakMap<object, string>();
  const table = typeTable(types);
  const leafTypes = new Set<AnyRecordType>();
  for (const t of types) {
    const defaults = t.defaults as Record<string, unknown>;
    // A record whose fields all default to plain values is written by JSON itself.
    if (t.keys.every((k) => defaults[k] === undefined || typeof defaults[k] !== 'object'))
      leafTypes.add(t);
  }

  const writer: Writer = {
    isLeaf: (type) => leafTypes.has(type),
    cached(key, make) {
      let text = texts.get(key);
      if (text === undefined) {
        text = make();
        if (Object.isFrozen(key)) texts.set(key, text);
      }
      return text;
    },
    any(value) {
      if (typeof value !== 'object' || value === null) return plainWrite(value);
      const type = recordTypeOf(value);
      if (type !== undefined) return writer.record(value, type as AnyRecordType);
      if (Array.isArray(value)) return listOf().write(value, writer);
      return mapOf().write(value, writer);
    },
    record(value, type) {
      let text = texts.get(value);
      if (text !== undefined) return text;
      const rec = value as Record<string, unknown>;
      if (leafTypes.has(type) && rec[RECORD_TAG] === type.code) {
        text = JSON.stringify(rec);
      } else {
        const out: string[] = [];
        writer.recordPieces(value, type, out);
        text = out.join('');
      }
      if (Object.isFrozen(value)) texts.set(value, text);
      return text;
    },
    recordPieces(value, type, out) {
      const hit = texts.get(value);
      if (hit !== undefined) {
        out.push(hit);
        return;
      }
      if (leafTypes.has(type)) {
        out.push(writer.record(value, type));
        return;
      }
      const rec = value as Record<string, unknown>;
      const shapes = fieldShapes(type);
      out.push(`{"${RECORD_TAG}":${JSON.stringify(type.code)}`);
      for (let i = 0; i < type.keys.length; i++) {
        const v = rec[type.keys[i]];
        if (v === undefined) continue;
        const shape = shapes[i];
        out.push(`,"${type.keys[i]}":`);
        if (shape.pieces !== undefined) shape.pieces(v, writer, out);
        else if (typeof v === 'object' && v !== null && isIdList(v)) {
          // Lists of ids are frozen and shared: keep their text too.
          out.push(writer.cached(v, () => shape.write(v, writer)));
        } else out.push(shape.write(v, writer));
      }
      out.push('}');
    },
  };

  const sliceText = (name: SliceName, value: unknown): string => {
    const fn = transform[name];
    return writer.any(fn ? fn(value) : value);
  };

  const cache = new Map<SliceName, { value: unknown; text: string }>();
  const cachedSlice = (name: SliceName, value: unknown) => {
    let hit = cache.get(name);
    if (hit === undefined || hit.value !== value) {
      hit = { value, text: sliceText(name, value) };
      cache.set(name, hit);
    }
    return hit.text;
  };

  const encode = ((slices: Readonly<Partial<Record<SliceName, unknown>>>) => {
    const parts: string[] = [];
    for (const name of PERSISTED_SLICES) {
      if (slices[name] !== undefined) parts.push(`"${name}":${cachedSlice(name, slices[name])}`);
    }
    return `{"v":${FORMAT_VERSION},"t":${table},"s":{${parts.join(',')}}}`;
  }) as Encoder;
  // One entry's text is joined once from the pieces of the slice: the unchanged parts are
  // copied, never written again.
  encode.slice = (name, value, generation) => {
    const fn = transform[name];
    const data = fn ? fn(value) : value;
    const out: string[] = [`{"v":${FORMAT_VERSION},"g":${generation},"t":${table},"d":`];
    const type = recordTypeOf(data);
    if (type !== undefined) writer.recordPieces(data as object, type as AnyRecordType, out);
    else out.push(writer.any(data));
    out.push('}');
    return out.join('');
  };
  encode.entries = (name, value, generation) => {
    const fn = transform[name];
    const data = fn ? fn(value) : value;
    const type = recordTypeOf(data) as AnyRecordType | undefined;
    const parts: [string, string][] = [];
    if (type === undefined || leafTypes.has(type)) {
      return { head: encode.slice(name, value, generation), parts };
    }
    const out: string[] = [
      `{"v":${FORMAT_VERSION},"g":${generation},"t":${table},"d":{"${RECORD_TAG}":${JSON.stringify(type.code)}`,
    ];
    const rec = data as Record<string, unknown>;
    const shapes = fieldShapes(type);
    for (let i = 0; i < type.keys.length; i++) {
      const key = type.keys[i];
      const v = rec[key];
      if (v === undefined) continue;
      const shape = shapes[i];
      out.push(`,"${key}":`);
      if (shape.partText !== undefined && isIdMap(v) && v.n >= PART_MIN) {
        const listed: number[] = [];
        for (const [place, part] of idMapPartsByPlace(v)) {
          const text = shape.partText(part, writer);
          if (text === '') continue;
          listed.push(place);
          // Stored without its braces: the text is then the very one kept for the part.
          parts.push([`${key}.${place}`, text]);
        }
        out.push(`{"${PARTS}":[${listed.join(',')}]}`);
      } else if (shape.pieces !== undefined) shape.pieces(v, writer, out);
      else if (typeof v === 'object' && v !== null && isIdList(v)) {
        out.push(writer.cached(v, () => shape.write(v, writer)));
      } else out.push(shape.write(v, writer));
    }
    out.push('}}');
    return { head: out.join(''), parts };
  };
  return encode;
}

// ---------------------------------------------------------------------------------------
// Reading

export interface DecodeResult {
  slices: Partial<Record<SliceName, unknown>>;
  /** Problems found: one per slice that could not be read, or that lost values. */
  problems: Error[];
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

function codeTable(table: unknown, types: ReadonlyMap<string, AnyRecordType>) {
  const codes = new Map<string, StoredType>();
  if (!isObject(table)) return codes;
  for (const [code, entry] of Object.entries(table)) {
    const [name, fields] = Array.isArray(entry) ? entry.map(String) : [String(entry), undefined];
    const type = types.get(name);
    codes.set(code, {
      type,
      name,
      unchanged: type !== undefined && fields === type.keys.join(','),
    });
  }
  return codes;
}

/** Reads one slice's stored data; undefined (with the problem) when nothing fits. */
function readSlice(
  name: SliceName,
  raw: unknown,
  codes: ReadonlyMap<string, StoredType>,
  expected: AnyRecordType | undefined,
  problems: Error[],
): unknown {
  const dropped: string[] = [];
  const cx: ReadContext = { codes, drop: (path, why) => dropped.push(`${path}: ${why}`) };
  let value: unknown;
  try {
    value = isObject(raw) ? readRecord(raw, expected, cx, name) : INVALID;
    if (value === INVALID && dropped.length === 0)
      dropped.push(`${name}: ${expected ? `not a ${expected.typeName}` : 'not a record'}`);
  } catch (error) {
    problems.push(asError(error));
    return undefined;
  }
  if (dropped.length > 0) {
    // One report per slice, however much was dropped.
    const whole = value === INVALID;
    problems.push(
      new Error(
        whole && expected && !dropped[0].includes('Unknown record type')
          ? `Stored slice ${name} is not a ${expected.typeName} (${dropped[0]})`
          : whole
            ? `Stored slice ${name} unreadable: ${dropped[0]}`
            : `Stored slice ${name}: ${dropped.length} value(s) dropped, first ${dropped[0]}`,
      ),
    );
  }
  return value === INVALID ? undefined : value;
}

function parse(text: string): { parsed?: Record<string, unknown>; problem?: Error } {
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? { parsed } : { problem: new Error('Stored state is not an object') };
  } catch (error) {
    return { problem: asError(error) };
  }
}

/** Reads a whole-tree entry (this format or the one before). */
export function decode(
  text: string | null,
  types: ReadonlyMap<string, AnyRecordType>,
  sliceTypes?: Readonly<Partial<Record<SliceName, AnyRecordType>>>,
): DecodeResult {
  const slices: DecodeResult['slices'] = {};
  if (text === null || text === '') return { slices, problems: [] };
  const { parsed, problem } = parse(text);
  if (parsed === undefined) return { slices, problems: [problem!] };
  const stored = parsed.s;
  if (!isObject(stored) || !isObject(parsed.t)) {
    return { slices, problems: [new Error('Stored state has no slices')] };
  }
  const codes = codeTable(parsed.t, types);
  const problems: Error[] = [];
  for (const name of PERSISTED_SLICES) {
    const raw = stored[name];
    if (raw === undefined || raw === null) continue;
    const value = readSlice(name, raw, codes, sliceTypes?.[name], problems);
    if (value !== undefined) slices[name] = value;
  }
  return { slices, problems };
}

export interface SliceEntry {
  value?: unknown;
  generation: number;
  /** False when the entry carries a checksum that does not match its text. */
  sound: boolean;
  problems: Error[];
}

/** A slice's entry as read from storage, parsed once. */
export interface StoredEntry {
  readonly text: string;
  readonly parsed?: Record<string, unknown>;
  readonly problem?: Error;
}

export const readEntry = (text: string): StoredEntry => ({ text, ...parse(text) });

/** The parts a slice's entry lists ("scopeWalksById.7"), to be read before `decodeSlice`. */
export function partsOf(entry: StoredEntry): string[] {
  const data = entry.parsed?.d;
  const out: string[] = [];
  if (!isObject(data)) return out;
  for (const field in data) {
    const listed = isObject(data[field])
      ? (data[field] as Record<string, unknown>)[PARTS]
      : undefined;
    if (!Array.isArray(listed)) continue;
    for (const place of listed) if (typeof place === 'number') out.push(`${field}.${place}`);
  }
  return out;
}

/** Reads one slice's own entry, with the texts of the parts it lists. */
export function decodeSlice(
  entry: StoredEntry,
  name: SliceName,
  types: ReadonlyMap<string, AnyRecordType>,
  expected?: AnyRecordType,
  partTexts: ReadonlyMap<string, string | null> = new Map(),
): SliceEntry {
  const { text, parsed, problem } = entry;
  if (parsed === undefined) return { generation: -1, sound: false, problems: [problem!] };
  const generation = typeof parsed.g === 'number' ? parsed.g : -1;
  const problems: Error[] = [];
  let sound = true;
  if (parsed.h !== undefined) {
    sound = text.startsWith(CHECKED_PREFIX) && parsed.h === checksum(text.slice(CHECKED_START));
    if (!sound) problems.push(new Error(`Stored slice ${name} does not match its checksum`));
  }
  if (parsed.v !== FORMAT_VERSION || !isObject(parsed.t) || !isObject(parsed.d)) {
    problems.push(new Error(`Stored slice ${name} has no data`));
    return { generation, sound: false, problems };
  }
  // Large id maps come from their parts; a part that cannot be read costs its entries only.
  const data = parsed.d as Record<string, unknown>;
  for (const field in data) {
    const listed = isObject(data[field])
      ? (data[field] as Record<string, unknown>)[PARTS]
      : undefined;
    if (!Array.isArray(listed)) continue;
    const parts: unknown[] = [];
    for (const place of listed) {
      const partText = partTexts.get(`${field}.${String(place)}`) ?? null;
      const part = partText === null ? { problem: new Error('missing') } : parse(`{${partText}}`);
      if (part.parsed) parts.push(part.parsed);
      else
        problems.push(new Error(`Stored slice ${name}: part ${field}.${String(place)} unreadable`));
    }
    data[field] = { [PARTS]: parts };
  }
  const value = readSlice(name, data, codeTable(parsed.t, types), expected, problems);
  return { value, generation, sound, problems };
}
