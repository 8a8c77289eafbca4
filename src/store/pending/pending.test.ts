// Pending writes: kept in order per user, through sign-out, reload and a damaged entry.
import { createMemoryStorage } from '@test/fakes/memoryStorage';

import { action, RESET_STORE } from '../action';
import { createAppStore, type PersistOptions } from '../index';
import { sliceKeys } from '../persist';
import { isUrgentForPersistence } from '../urgentActions';
import {
  addPendingWrite,
  removePendingWrite,
  setPendingWriteState,
  type NewPendingWrite,
} from './reducer';
import {
  otherAccountsPendingWrites,
  ownPendingWrites,
  parsedField,
  pendingWritesByJob,
} from './selectors';

/**
 * The key is repeated in the parameters and the photo, so an expectation can tell whose content it
 * got. `extra` is spread last and overrides any default, such as the owner '5' or the job 100.
 */
const write = (key: string, extra: Partial<NewPendingWrite> = {}): NewPendingWrite => ({
  key,
  userId: '5',
  category: 'scopeWalk',
  jobId: '100',
  op: 'createItem',
  params: { locationDetail: `detail ${key}` },
  photos: { photos: [{ fileKey: `photo-${key}` }], operationType: 'createItem' },
  ...extra,
});

/**
 * The session's user id is a number while a write carries it as text; the tests need the selectors
 * to match 5 with '5'.
 */
const signIn = (userId: number) =>
  action('LOGIN_SUCCESS', { accessToken: 't', tokenType: 'Bearer', userId, name: 'N' });

/**
 * Passing the data of an earlier storage plays a restart of the app. The `secure` storage starts
 * empty on each call, and the tests sign in again after a restart.
 */
function setUp(data: Record<string, string> = {}) {
  const storage = createMemoryStorage(data);
  const report = jest.fn();
  const options: PersistOptions = {
    storage,
    secure: createMemoryStorage(),
    report,
    isUrgent: isUrgentForPersistence,
  };
  return { ...createAppStore(options), storage, report };
}

const keysOf = (writes: readonly { key: string }[]) => writes.map((w) => w.key);

// These stores are created without `persist`, so only the reducer and the selectors are at work
// and nothing is restored or written.
describe('the pending writes slice', () => {
  test('keeps the order they were made in; a save made again keeps its place', () => {
    const { store } = createAppStore();
    store.dispatch(signIn(5));
    for (const key of ['a', 'b', 'c']) store.dispatch(addPendingWrite(write(key)));
    // The writes a, b and c took `seq` 1, 2 and 3. Adding a again finds the kept write, reuses its
    // 1 and leaves `next` at 4, while the new parameters replace the old.
    store.dispatch(addPendingWrite(write('a', { params: { locationDetail: 'typed again' } })));
    const writes = ownPendingWrites(store.getState());
    expect(keysOf(writes)).toEqual(['a', 'b', 'c']);
    // Parameters and photos are held as JSON text, so they are parsed before comparing.
    expect(parsedField(writes[0].params)).toEqual({ locationDetail: 'typed again' });
    expect(parsedField(writes[1].photos)).toEqual({
      photos: [{ fileKey: 'photo-b' }],
      operationType: 'createItem',
    });
  });

  // Each row trips one condition of the add handler's guard, which then returns the state
  // untouched. `as never` gets an operation outside `PENDING_OPS` past the type check.
  test.each([
    ['without a key', { key: '' }],
    ['without a user', { userId: '' }],
    ['of a save that may not wait', { op: 'checkIn' as never }],
  ])('refuses a write %s', (_, bad) => {
    const { store } = createAppStore();
    store.dispatch(addPendingWrite(write('a', bad)));
    expect(store.getState().pendingWritesReducer.byKey).toEqual({});
  });

  test('a refusal is kept with its message; a sent write goes', () => {
    const { store } = createAppStore();
    // Without a session `ownPendingWrites` gives an empty list, so the test has to sign in before
    // it reads.
    store.dispatch(signIn(5));
    store.dispatch(addPendingWrite(write('a')));
    store.dispatch(addPendingWrite(write('b')));
    store.dispatch(setPendingWriteState('a', 'refused', 'Item not found'));
    store.dispatch(removePendingWrite('b'));
    expect(ownPendingWrites(store.getState()).map((w) => [w.key, w.state, w.message])).toEqual([
      ['a', 'refused', 'Item not found'],
    ]);
  });

  test("another account's writes are only counted, and grouped by job for their owner", () => {
    const { store } = createAppStore();
    // Adding needs no session: the owner comes from the write itself. All owners share one
    // counter, so these four get `seq` 1 to 4 and user 5 holds 1, 3 and 4.
    store.dispatch(addPendingWrite(write('mine-1')));
    store.dispatch(addPendingWrite(write('theirs', { userId: '6' })));
    store.dispatch(addPendingWrite(write('mine-2', { category: 'workOrder', jobId: '7' })));
    store.dispatch(addPendingWrite(write('mine-3')));
    // Signed out: nobody's writes are sent.
    expect(ownPendingWrites(store.getState())).toEqual([]);
    store.dispatch(signIn(5));
    const own = ownPendingWrites(store.getState());
    // Groups are keyed by category and job id, and each keeps the sending order: mine-3 joins
    // mine-1 although mine-2 was made between them.
    expect([...pendingWritesByJob(own)].map(([job, list]) => [job, keysOf(list)])).toEqual([
      ['scopeWalk.100', ['mine-1', 'mine-3']],
      ['workOrder.7', ['mine-2']],
    ]);
    expect(otherAccountsPendingWrites(store.getState())).toBe(1);
  });
});

describe('stored pending writes', () => {
  test('are written at once, and survive sign-out and a restart', async () => {
    const first = setUp();
    // Restoring replaces whole slices, so a write added before it ends could be lost to the stored
    // state.
    await first.persistor!.restored;
    first.store.dispatch(signIn(5));
    // Flushing the sign-in first leaves the added write as the only change still to be stored.
    await first.persistor!.flush();
    first.store.dispatch(addPendingWrite(write('a')));
    // Written without waiting for the usual interval: a save lost in a crash is lost for good.
    await new Promise((resolve) => setImmediate(resolve));
    // The slice can be stored under more than one key, so finding either is enough.
    expect(sliceKeys('pendingWritesReducer').some((k) => first.storage.data.has(k))).toBe(true);
    first.store.dispatch(addPendingWrite(write('b')));
    // The reset stands for sign-out; write b is added just before it and must outlive it too.
    first.store.dispatch(action(RESET_STORE));
    await first.persistor!.flush();
    first.persistor!.stop();

    // The second store sees only what the first one left in storage.
    const again = setUp(Object.fromEntries(first.storage.data));
    await again.persistor!.restored;
    again.store.dispatch(signIn(5));
    expect(keysOf(ownPendingWrites(again.store.getState()))).toEqual(['a', 'b']);
    // The order goes on after the restart.
    again.store.dispatch(addPendingWrite(write('c')));
    // c sorts last only if the counter was restored with the writes: a and b hold 1 and 2, so c
    // takes 3. A counter starting over at 1 would tie it with a.
    expect(keysOf(ownPendingWrites(again.store.getState()))).toEqual(['a', 'b', 'c']);
  });

  test('a damaged newer entry leaves the one written before it', async () => {
    const first = setUp();
    await first.persistor!.restored;
    first.store.dispatch(signIn(5));
    first.store.dispatch(addPendingWrite(write('a')));
    await first.persistor!.flush();
    const [one, two] = sliceKeys('pendingWritesReducer');
    // Copied while a is the only write, before the next flush can change the entry.
    const older = first.storage.data.get(one)!;
    first.store.dispatch(addPendingWrite(write('b')));
    await first.persistor!.flush();
    first.persistor!.stop();
    // A write killed half way: the newer entry cut short, the older one still there.
    const data = Object.fromEntries(first.storage.data);
    // The first key gets back the copy that knows only a, and the second is cut to half its
    // length, so b cannot be read from either.
    data[one] = older;
    data[two] = data[two].slice(0, data[two].length / 2);

    const again = setUp(data);
    await again.persistor!.restored;
    again.store.dispatch(signIn(5));
    // Getting a alone shows that the store fell back to the intact entry instead of starting
    // empty.
    expect(keysOf(ownPendingWrites(again.store.getState()))).toEqual(['a']);
    // The fallback must not be silent: the damage reaches the `report` port.
    expect(again.report).toHaveBeenCalled();
  });
});
