// Text form of the persisted slices: {"v":2,"t":{code:type name},"s":{slice:data}}.
// Records carry a short type code in their own tag field, so writing is plain JSON; the
// entry keeps the code-to-name table, and reading rebuilds each record through the type of
// that name, which fills fields added since the write and drops fields the type lost.

import { RECORD_TAG, type RecordType } from './record';

export type SliceName =
  'photosReducer' | 'userReducer' | 'scopeWalksReducer' | 'workOrderReducer' | 'notifyReducer';
export const PERSISTED_SLICES: readonly SliceName[] = [
  'photosReducer',
  'userReducer',
  'scopeWalksReducer',
  'workOrderReducer',
  'notifyReducer',
];

const FORMAT_VERSION = 2;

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

/**
 * Serialises the slices, reusing the text of any slice whose value is the very object it
 * saw last time: after a change to one slice only that slice is stringified again.
 */
export function createEncoder(
  types: readonly AnyRecordType[],
  transform: Partial<Record<SliceName, (value: unknown) => unknown>> = {},
) {
  const cache = new Map<SliceName, { value: unknown; text: string }>();
  // Each type's field list goes with its name: restoring can then skip checking the fields of
  // every record whose type has not changed since the write.
  const table = JSON.stringify(
    Object.fromEntries(types.map((t) => [t.code, [t.typeName, t.keys.join(',')]])),
  );
  return (slices: Readonly<Record<SliceName, unknown>>): string => {
    let out = `{"v":${FORMAT_VERSION},"t":${table},"s":{`;
    PERSISTED_SLICES.forEach((name, index) => {
      const value = slices[name];
      let hit = cache.get(name);
      if (hit === undefined || hit.value !== value) {
        const fn = transform[name];
        hit = { value, text: JSON.stringify(fn ? fn(value) : value) ?? 'null' };
        cache.set(name, hit);
      }
      out += `${index === 0 ? '' : ','}"${name}":${hit.text}`;
    });
    return `${out}}}`;
  };
}

interface StoredType {
  type: AnyRecordType | undefined;
  name: string;
  /** The type still has exactly the fields it had when the entry was written. */
  unchanged: boolean;
}
type CodeTable = ReadonlyMap<string, StoredType>;

function revive(value: unknown, types: CodeTable): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'object' && item !== null) value[i] = revive(item, types);
    }
    return Object.freeze(value);
  }
  const obj = value as Record<string, unknown>;
  const code = obj[RECORD_TAG];
  if (code === undefined) {
    for (const key in obj) {
      const inner = obj[key];
      if (typeof inner === 'object' && inner !== null) obj[key] = revive(inner, types);
    }
    return Object.freeze(obj);
  }
  const stored = typeof code === 'string' ? types.get(code) : undefined;
  const type = stored?.type;
  if (stored === undefined || type === undefined) {
    throw new UnknownRecordTypeError(stored?.name ?? String(code));
  }
  if (stored.unchanged) {
    // Written from a record of this very shape: it holds only known fields (JSON dropped the
    // undefined ones, which read the same), so it becomes the record itself.
    const keys = type.keys;
    for (let i = 0; i < keys.length; i++) {
      const inner = obj[keys[i]];
      if (typeof inner === 'object' && inner !== null) obj[keys[i]] = revive(inner, types);
    }
    obj[RECORD_TAG] = type.code;
    return Object.freeze(obj);
  }
  for (const key in obj) {
    const inner = obj[key];
    if (typeof inner === 'object' && inner !== null) obj[key] = revive(inner, types);
  }
  return type(obj);
}

export interface DecodeResult {
  slices: Partial<Record<SliceName, unknown>>;
  /** Problems found, one per slice that had to stay at its initial value. */
  problems: Error[];
}

/** Reads the stored text. Slices that cannot be rebuilt are left out and reported. */
export function decode(
  text: string | null,
  types: ReadonlyMap<string, AnyRecordType>,
): DecodeResult {
  const slices: DecodeResult['slices'] = {};
  if (text === null || text === '') return { slices, problems: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { slices, problems: [error instanceof Error ? error : new Error(String(error))] };
  }
  const stored = (parsed as { s?: unknown } | null)?.s;
  const table = (parsed as { t?: unknown } | null)?.t;
  if (
    typeof stored !== 'object' ||
    stored === null ||
    typeof table !== 'object' ||
    table === null
  ) {
    return { slices, problems: [new Error('Stored state has no slices')] };
  }
  // Stored code -> today's type of the same name.
  const codes = new Map<string, StoredType>();
  for (const [code, entry] of Object.entries(table as Record<string, unknown>)) {
    const [name, fields] = Array.isArray(entry) ? entry.map(String) : [String(entry), undefined];
    const type = types.get(name);
    codes.set(code, {
      type,
      name,
      unchanged: type !== undefined && fields === type.keys.join(','),
    });
  }
  const problems: Error[] = [];
  for (const name of PERSISTED_SLICES) {
    const raw = (stored as Record<string, unknown>)[name];
    if (raw === undefined) continue;
    try {
      slices[name] = revive(raw, codes);
    } catch (error) {
      problems.push(error instanceof Error ? error : new Error(String(error)));
    }
  }
  return { slices, problems };
}
