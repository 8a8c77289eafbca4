/*
 * Checks how entries read ahead of the app are served: a key comes from the snapshot at most once,
 * and a forgotten, unread or malformed store answers with a miss. Tests build their own reads,
 * because both `take` and `forget` change them.
 */
import { createEarlyReads } from './earlyReads';

const pageRead = () =>
  createEarlyReads<'kv' | 'secure' | 'files'>({
    kv: [
      ['KEY_PREFIX.userReducer', 'KEY_PREFIX.photosReducer'],
      ['{"user":1}', '{"photos":2}'],
    ],
    secure: [[], []],
  });

describe('what the page read before the app', () => {
  test('hands each entry out once, an absent key as absent, and leaves unread stores to storage', () => {
    const reads = pageRead();
    expect(reads.take('kv', 'KEY_PREFIX.userReducer')).toEqual({ hit: true, value: '{"user":1}' });
    // A second read of the same key asks storage: it may have changed since.
    expect(reads.take('kv', 'KEY_PREFIX.userReducer')).toEqual({ hit: false });
    // The store was read in full, so a key it lacks is a hit with undefined, not a miss.
    expect(reads.take('kv', 'KEY_PREFIX.scopeReducer')).toEqual({ hit: true, value: undefined });
    expect(reads.take('secure', 'v:KEY_PREFIX.credentials')).toEqual({
      hit: true,
      value: undefined,
    });
    expect(reads.take('files', 'Camera/k1.jpg')).toEqual({ hit: false });
  });

  test('a store being written to is read from storage from then on', () => {
    const reads = pageRead();
    reads.forget('kv');
    expect(reads.take('kv', 'KEY_PREFIX.photosReducer')).toEqual({ hit: false });
    expect(reads.take('secure', 'v:x')).toEqual({ hit: true, value: undefined });
  });

  test('a read the page could not make is no snapshot at all', () => {
    // One key against no values: the lengths 1 and 0 differ, so no snapshot is kept.
    const reads = createEarlyReads<'kv'>({ kv: [['a'], []] as unknown as [unknown[], unknown[]] });
    expect(reads.take('kv', 'a')).toEqual({ hit: false });
  });
});
