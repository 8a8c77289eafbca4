// Writes are applied once: every request that creates or changes something carries an
// `Idempotency-Key`. A submit makes its key once and every retry of that submit (a second
// tap after a lost answer, a send after a restart) reuses it, so the service can answer a
// repeat with its first answer instead of applying it again.
//
//   const key = submitKey();                  // one per submit, kept until it succeeds
//   await dispatch(addComment(withIdempotencyKey(params, key.current(params))));
//   key.settled();                            // the next submit is a new one
import { uuidv } from '@/common/utils';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** A fresh key: a random version 4 UUID. */
export const newIdempotencyKey = (): string => uuidv();

// A symbol, so the key rides along with a request's parameters (through spreads and the
// `custom` payloads) but never into its JSON body or query string.
const KEY = Symbol('idempotencyKey');

type Keyed = { [KEY]?: string };

/** A copy of `params` that the HTTP client sends with `key` as its idempotency key. */
export function withIdempotencyKey<P extends object>(params: P, key: string): P {
  const copy = { ...params } as P & Keyed;
  copy[KEY] = key;
  return copy;
}

/** The key `withIdempotencyKey` put on a request's parameters, if any. */
export function idempotencyKeyOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const key = (value as Keyed)[KEY];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** Methods that create or change something on the service. */
export const isWriteMethod = (method: string): boolean =>
  ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method.toUpperCase());

/** A submit's key and what it was made for (`fingerprintOf` its request's parameters). */
export interface KeptKey {
  key: string;
  sent: string;
}

/**
 * A short text that differs when the parameters differ: a retry sends what its first send
 * did, while a changed form is another submit (the service refuses a key reused for other
 * content, which would leave the form unable to save).
 */
export function fingerprintOf(body: unknown): string {
  const text = JSON.stringify(body ?? null) ?? '';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${text.length.toString(36)}.${(h >>> 0).toString(36)}`;
}

/** The key of one submit, from its first send until it succeeds. */
export interface SubmitKey {
  /**
   * The key for sending `body`: made at the first call, the same for every retry with the
   * same parameters, a new one once they changed.
   */
  current(body?: unknown): string;
  /** The key if one was made, without making one (for keeping it with a draft). */
  peek(): KeptKey | undefined;
  /** The submit succeeded: the next call of `current` starts a new submit. */
  settled(): void;
}

/**
 * A submit's key. `initial` continues a submit begun earlier (a key kept with a draft or a
 * pending write); `onMade` hears each new key, to keep it there.
 */
export function submitKey(initial?: KeptKey, onMade?: (kept: KeptKey) => void): SubmitKey {
  let kept = initial !== undefined && initial.key !== '' ? { ...initial } : undefined;
  return {
    current(body) {
      const sent = fingerprintOf(body);
      if (kept === undefined || kept.sent !== sent) {
        kept = { key: newIdempotencyKey(), sent };
        onMade?.({ ...kept });
      }
      return kept.key;
    },
    peek: () => (kept === undefined ? undefined : { ...kept }),
    settled() {
      kept = undefined;
    },
  };
}
