// Writes are applied once: every request that creates or changes something carries an
// `Idempotency-Key`. A submit makes its key once and every retry of that submit (a second
// tap after a lost answer, a send after a restart) reuses it, so the service can answer a
// repeat with its first answer instead of applying it again.
//
//   const key = submitKey();                       // one per submit, kept until it succeeds
//   await dispatch(addComment(withIdempotencyKey(params, key.current())));
//   key.settled();                                 // the next submit is a new one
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

/** The key of one submit, from its first send until it succeeds. */
export interface SubmitKey {
  /** The submit's key: made at the first call, the same for every retry after. */
  current(): string;
  /** The key if one was made, without making one (for keeping it with a draft). */
  peek(): string | undefined;
  /** The submit succeeded: the next call of `current` starts a new submit. */
  settled(): void;
}

/**
 * A submit's key. `initial` continues a submit begun earlier (a key kept with a draft or a
 * pending write); `onMade` hears each new key, to keep it there.
 */
export function submitKey(initial?: string, onMade?: (key: string) => void): SubmitKey {
  let key = initial !== undefined && initial !== '' ? initial : undefined;
  return {
    current() {
      if (key === undefined) {
        key = newIdempotencyKey();
        onMade?.(key);
      }
      return key;
    },
    peek: () => key,
    settled() {
      key = undefined;
    },
  };
}
