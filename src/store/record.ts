// Typed immutable records as plain frozen objects. Each record carries a short code of its
// type in an own `$t` field, so plain JSON stays the fast path for writing and the persisted
// tree (which stores the code-to-name table beside the data) brings every record back as its
// own type.

export const RECORD_TAG = '$t';

const nameByCode = new Map<string, string>();
const keysByCode = new Map<string, ReadonlySet<string>>();
let nextCode = 0;

export type Rec<T extends object> = Readonly<T>;

export interface RecordType<T extends object> {
  /** Creates a record: the defaults, overlaid with the known fields of `values`. */
  (values?: Partial<T> | Readonly<Record<string, unknown>>): Rec<T>;
  readonly typeName: string;
  /** The short tag of this type's records in this run. */
  readonly code: string;
  readonly defaults: Readonly<T>;
  readonly keys: readonly (keyof T & string)[];
  /** True when `value` is a record of this type. */
  is(value: unknown): value is Rec<T>;
  /** What persistence needs to check a stored field beyond its default (see codec). */
  readonly hints: Readonly<Record<string, unknown>>;
}

const hasOwn = Object.prototype.hasOwnProperty;

const typeByCode = new Map<string, RecordType<object>>();

/**
 * Defines a record type. `hints` tell persistence what a field holds where its default cannot:
 * the record type of a map's or list's entries, or 'number' for a field that is a number.
 */
export function defineRecord<T extends object>(
  typeName: string,
  defaults: T,
  hints: Partial<Record<keyof T & string, unknown>> = {},
): RecordType<T> {
  const keys = Object.keys(defaults) as (keyof T & string)[];
  const frozenDefaults = Object.freeze({ ...defaults });
  const code = (nextCode++).toString(36);
  nameByCode.set(code, typeName);
  keysByCode.set(code, new Set(keys));
  const make = ((values?: Readonly<Record<string, unknown>>) => {
    const out: Record<string, unknown> = { [RECORD_TAG]: code };
    for (const key of keys) {
      out[key] =
        values !== undefined &&
        values !== null &&
        hasOwn.call(values, key) &&
        values[key] !== undefined
          ? values[key]
          : (frozenDefaults as Record<string, unknown>)[key];
    }
    return Object.freeze(out);
  }) as RecordType<T>;
  Object.defineProperties(make, {
    typeName: { value: typeName },
    code: { value: code },
    defaults: { value: frozenDefaults },
    keys: { value: Object.freeze(keys) },
    hints: { value: Object.freeze({ ...hints }) },
    is: {
      value: (value: unknown) =>
        typeof value === 'object' &&
        value !== null &&
        (value as Record<string, unknown>)[RECORD_TAG] === code,
    },
  });
  typeByCode.set(code, make as RecordType<object>);
  return make;
}

/** The type of a record made in this run, or undefined for anything else. */
export function recordTypeOf(value: unknown): RecordType<object> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const tag = (value as Record<string, unknown>)[RECORD_TAG];
  return typeof tag === 'string' ? typeByCode.get(tag) : undefined;
}

export function recordTypeName(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const tag = (value as Record<string, unknown>)[RECORD_TAG];
  return typeof tag === 'string' ? nameByCode.get(tag) : undefined;
}

// A restored record may omit fields whose value is undefined, so the type decides.
function isKnownField(rec: object, key: string): boolean {
  if (key === RECORD_TAG) return false;
  if (hasOwn.call(rec, key)) return true;
  const code = (rec as Record<string, unknown>)[RECORD_TAG];
  return typeof code === 'string' && keysByCode.get(code)?.has(key) === true;
}

/** A copy of `rec` with `key` set; the same record when nothing changes or the type lacks the field. */
export function set<T extends object, K extends keyof T>(rec: Rec<T>, key: K, value: T[K]): Rec<T> {
  if (!isKnownField(rec, key as string) || Object.is(rec[key], value)) return rec;
  return Object.freeze({ ...rec, [key]: value });
}

/** Sets several fields at once; unknown fields and unchanged values are skipped. */
export function merge<T extends object>(
  rec: Rec<T>,
  values: Readonly<Record<string, unknown>> | null | undefined,
): Rec<T> {
  if (values === null || values === undefined || typeof values !== 'object') return rec;
  let out: Record<string, unknown> | undefined;
  for (const key in values) {
    if (!hasOwn.call(values, key) || !isKnownField(rec, key)) continue;
    const value = values[key];
    if (Object.is((rec as Record<string, unknown>)[key], value)) continue;
    if (out === undefined) out = { ...rec };
    out[key] = value;
  }
  return out === undefined ? rec : (Object.freeze(out) as Rec<T>);
}

/** Replaces a field with the result of `fn`, keeping identity when `fn` returns the same value. */
export function update<T extends object, K extends keyof T>(
  rec: Rec<T>,
  key: K,
  fn: (value: T[K]) => T[K],
): Rec<T> {
  return set(rec, key, fn(rec[key]));
}

// Maps keyed by text: frozen plain objects, in the order keys were first added.
export type TextMap<V> = Readonly<Record<string, V>>;

export const EMPTY_MAP: TextMap<never> = Object.freeze({});
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

export function mapSet<V>(map: TextMap<V>, key: string, value: V): TextMap<V> {
  if (hasOwn.call(map, key) && Object.is(map[key], value)) return map;
  return Object.freeze({ ...map, [key]: value });
}

/** Sets many entries with a single copy of the map. */
export function mapSetAll<V>(
  map: TextMap<V>,
  entries: readonly (readonly [string, V])[],
): TextMap<V> {
  let out: Record<string, V> | undefined;
  for (const [key, value] of entries) {
    if (out === undefined) {
      if (hasOwn.call(map, key) && Object.is(map[key], value)) continue;
      out = { ...map };
    }
    out[key] = value;
  }
  return out === undefined ? map : Object.freeze(out);
}

export function mapDelete<V>(map: TextMap<V>, key: string): TextMap<V> {
  if (!hasOwn.call(map, key)) return map;
  const out: Record<string, V> = { ...map };
  delete out[key];
  return Object.freeze(out);
}

export function freezeList<V>(list: V[]): readonly V[] {
  return Object.freeze(list);
}
