// Text form of the persisted slices. Records carry their type name in their own tag
// field, so writing is plain JSON; reading rebuilds every record through its type, which
// fills fields added since the write with defaults and drops fields the type lost.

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

const FORMAT_VERSION = 1;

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
  transform: Partial<Record<SliceName, (value: unknown) => unknown>> = {},
) {
  const cache = new Map<SliceName, { value: unknown; text: string }>();
  return (slices: Readonly<Record<SliceName, unknown>>): string => {
    let out = `{"v":${FORMAT_VERSION},"s":{`;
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

function revive(value: unknown, types: ReadonlyMap<string, AnyRecordType>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i], types);
    return Object.freeze(value);
  }
  const obj = value as Record<string, unknown>;
  for (const key in obj) {
    const inner = obj[key];
    if (typeof inner === 'object' && inner !== null) obj[key] = revive(inner, types);
  }
  const tag = obj[RECORD_TAG];
  if (tag === undefined) return Object.freeze(obj);
  const type = typeof tag === 'string' ? types.get(tag) : undefined;
  if (type === undefined) throw new UnknownRecordTypeError(String(tag));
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
  if (typeof stored !== 'object' || stored === null) {
    return { slices, problems: [new Error('Stored state has no slices')] };
  }
  const problems: Error[] = [];
  for (const name of PERSISTED_SLICES) {
    const raw = (stored as Record<string, unknown>)[name];
    if (raw === undefined) continue;
    try {
      slices[name] = revive(raw, types);
    } catch (error) {
      problems.push(error instanceof Error ? error : new Error(String(error)));
    }
  }
  return { slices, problems };
}
