/*
 * Checks how the store's state is turned into text, read back into records and written out, with
 * in-memory storages for ordinary and protected data. A test usually gets its storages and a
 * report mock from ports, hands the options to createAppStore and waits for restored; a second
 * store opened on the first one's entries plays the next start of the app. The codec tests need no
 * store and pass text straight from createEncoder to decode. Tests about early actions or a
 * failing restore call createAppStore directly, because restoredStore returns after restoring has
 * ended. The writing tests use fake timers, so waits are exact and writes can be counted.
 */
import { createMemoryStorage } from '@test/fakes/memoryStorage';
import { aPhoto } from '@test/builders';

import { action } from './action';
import { createEncoder, decode, recordTypeIndex, type SliceName } from './codec';
import { PhotoRecord } from './photo/records';
import { createAppStore, recordMap, type PersistOptions } from './index';
import { CREDENTIALS_KEY, PERSIST_KEY, sliceKeys } from './persist';
import { mapSet, merge, RECORD_TAG } from './record';
import { ScopeWalkRecord } from './scope/records';
import { UserInfoRecord, UserRecord } from './user/records';

type Storage = ReturnType<typeof createMemoryStorage>;
/** The account's latest entry, under whichever of its two keys holds it. */
const userEntry = (storage: Storage) =>
  sliceKeys('userReducer')
    .map((key) => storage.data.get(key))
    .find((text) => text !== undefined);
/**
 * Adds up both keys, since the account's entry may be written under either one and a single key's
 * count could miss writes. A key with no count yet adds 0.
 */
const userWrites = (storage: Storage) =>
  sliceKeys('userReducer').reduce((sum, key) => sum + (storage.setsByKey.get(key) ?? 0), 0);

/**
 * The user id is the number 5 here, while the state keeps it as the string '5' in currentUserId.
 * The token is a distinctive text, so a test can search stored entries for it.
 */
const signIn = {
  type: 'LOGIN_SUCCESS',
  payload: {
    accessToken: 'secret-token',
    expiresIn: 3600,
    tokenType: 'Bearer',
    userId: 5,
    name: 'N',
    vendorId: 1,
  },
};

/** Storage holding `entry` (a whole-tree entry under the key, or all entries of a run). */
function ports(entry?: string | Map<string, string>, credentials?: string) {
  // A string goes under the one whole-tree key. A map is copied into a new object under its own
  // keys, so a second store does not write into the map of the run it came from.
  const storage = createMemoryStorage(
    entry === undefined
      ? {}
      : typeof entry === 'string'
        ? { [PERSIST_KEY]: entry }
        : Object.fromEntries(entry),
  );
  const secure = createMemoryStorage(
    credentials === undefined ? {} : { [CREDENTIALS_KEY]: credentials },
  );
  const report = jest.fn();
  const options: PersistOptions = {
    storage,
    secure,
    report,
    // ADD_PHOTO is the one action these tests treat as urgent; any other waits for the write
    // delay.
    isUrgent: (a) => a.type === 'ADD_PHOTO',
  };
  return { storage, secure, report, options };
}

/**
 * Waiting here matters: an action dispatched before restored settles can be replaced by the stored
 * slice.
 */
async function restoredStore(options: PersistOptions) {
  const made = createAppStore(options);
  await made.persistor!.restored;
  return made;
}

describe('codec', () => {
  it('brings every record type back as the same type, maps and lists intact', () => {
    const types = recordTypeIndex(recordMap);
    let byId = mapSet({}, 'z', UserInfoRecord({ email: 'z@x' }));
    // Puts one default record of every registered type into the map, keyed by its index, so a type
    // added to recordMap is covered without touching this test.
    recordMap.forEach((type, i) => (byId = mapSet(byId, `${i}`, type())));
    // A map whose entries may be anything: each record comes back by its own type.
    const walks = ScopeWalkRecord({
      locationHistory: { ...byId, list: [UserInfoRecord(), 3, 'a'] } as never,
    });
    const text = createEncoder(recordMap)({
      scopeWalksReducer: walks,
      photosReducer: null,
      userReducer: null,
      workOrderReducer: null,
      notifyReducer: null,
    });
    const back = decode(text, types).slices.scopeWalksReducer as typeof walks;
    const history = back.locationHistory as unknown as Record<string, unknown>;
    // Order counts in this comparison. Integer-like keys are enumerated first, then 'z', and
    // 'list' comes last because it was added after the spread.
    expect(Object.keys(history)).toEqual([...Object.keys(byId), 'list']);
    recordMap.forEach((type, i) => expect(type.is(history[`${i}`])).toBe(true));
    expect((history.z as { email: string }).email).toBe('z@x');
    expect(history.list).toEqual([UserInfoRecord(), 3, 'a']);
    expect(UserInfoRecord.is((history.list as unknown[])[0])).toBe(true);
    expect(Object.isFrozen(history)).toBe(true);
  });

  it('a restored record that omits its undefined fields still takes them on change', () => {
    const types = recordTypeIndex(recordMap);
    const slices = {
      userReducer: UserRecord({ name: 'A' }),
      photosReducer: null,
      scopeWalksReducer: null,
      workOrderReducer: null,
      notifyReducer: null,
    };
    // JSON leaves out properties that are undefined, so the stored text has no accessToken
    // although the type has that field.
    const back = decode(createEncoder(recordMap)(slices), types).slices.userReducer as ReturnType<
      typeof UserRecord
    >;
    expect(Object.isFrozen(back)).toBe(true);
    expect(merge(back, { accessToken: 't' }).accessToken).toBe('t');
    // A key the type lacks changes nothing, and merge then returns the very same object, which
    // toBe checks by identity.
    expect(merge(back, { notAField: 1 })).toBe(back);
  });

  it('reuses the text of an unchanged slice', () => {
    // Both encodes must go through this one encoder for the second to find text it can reuse; a
    // new encoder would start with nothing encoded.
    const encode = createEncoder(recordMap);
    const stringify = jest.spyOn(JSON, 'stringify');
    const slices = {
      userReducer: UserRecord(),
      photosReducer: 1,
      scopeWalksReducer: 2,
      workOrderReducer: 3,
      notifyReducer: 4,
    };
    encode(slices);
    const first = stringify.mock.calls.length;
    encode({ ...slices, photosReducer: 9 });
    // The first encode's calls are subtracted. Of the five slices just photosReducer changed, from
    // 1 to 9, so exactly one more stringify call is expected.
    expect(stringify.mock.calls.length - first).toBe(1);
    // The spy sits on the global JSON object and would otherwise stay in place for later tests.
    stringify.mockRestore();
  });
});

describe('restoring', () => {
  it('round-trips the tree; credentials live only in protected storage', async () => {
    const first = ports();
    const a = await restoredStore(first.options);
    a.store.dispatch(signIn);
    a.store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'dev-1' }));
    await a.persistor!.flush();
    // Without this check an empty storage would let the loop below pass without looking at a
    // single entry.
    expect(first.storage.data.size).toBeGreaterThan(0);
    for (const entry of first.storage.data.values()) expect(entry).not.toContain('secret-token');
    expect(first.secure.data.get(CREDENTIALS_KEY)).toContain('secret-token');

    const b = await restoredStore(
      ports(first.storage.data, first.secure.data.get(CREDENTIALS_KEY)).options,
    );
    expect(b.store.getState().userReducer).toEqual(a.store.getState().userReducer);
    // Equal fields do not prove the record type, so that is checked separately.
    expect(UserRecord.is(b.store.getState().userReducer)).toBe(true);
  });

  it('defaults a field the stored record lacks and drops one the type no longer has', async () => {
    // In an entry, t maps a short code to a type name and its comma-separated fields, and s holds
    // the slices, whose records carry their code under RECORD_TAG. Here q leads to UserRecord:
    // name stays 'Old', the absent isAuthorizedLogin becomes false, and retiredField is dropped.
    const stored = JSON.stringify({
      v: 2,
      t: { q: ['UserRecord', 'userById,name,retiredField'] },
      s: { userReducer: { [RECORD_TAG]: 'q', name: 'Old', retiredField: 1, userById: {} } },
    });
    const { store } = await restoredStore(ports(stored).options);
    const user = store.getState().userReducer;
    expect(user.name).toBe('Old');
    expect(user.isAuthorizedLogin).toBe(false);
    expect(user.aws).toEqual(UserRecord().aws);
    expect('retiredField' in user).toBe(false);
  });

  // Entries of the current version with a proper type table, so each reaches the check it names.
  const userTable = { a: ['UserRecord', UserRecord.keys.join(',')], b: ['UserInfoRecord', ''] };
  // The first two rows fail while the JSON is parsed. The last two parse well and fail later: one
  // names a type that is not registered, the other puts a registered type in a slice that needs
  // another.
  it.each([
    ['truncated', '{"v":2,"t":{"a":["UserRecord",""]},"s":{"userReducer":{"$t":"a","na', /JSON/],
    ['not JSON', 'garbage', /JSON/],
    [
      'unknown record type',
      JSON.stringify({
        v: 2,
        t: { ...userTable, m: ['MysteryRecord', 'x'] },
        s: { userReducer: { [RECORD_TAG]: 'm', x: 1 } },
      }),
      /Unknown record type in stored state: MysteryRecord/,
    ],
    [
      'slice of the wrong type',
      JSON.stringify({ v: 2, t: userTable, s: { userReducer: { [RECORD_TAG]: 'b', name: 'X' } } }),
      /Stored slice userReducer is not a UserRecord/,
    ],
  ])(
    'a %s entry leaves the slice initial, is reported and the start goes on',
    async (_c, entry, message) => {
      const { options, report } = ports(entry);
      const { store, persistor } = await restoredStore(options);
      expect(persistor!.isRestored()).toBe(true);
      expect(store.getState().userReducer).toEqual(UserRecord());
      expect(report).toHaveBeenCalled();
      // Looks at the first report alone, so the cause named by the row has to be reported before
      // anything else.
      expect(String(report.mock.calls[0][0])).toMatch(message);
    },
  );

  it('records nested in maps and lists come back as their types under another code table', async () => {
    // Written by a build whose codes differ from this one's and whose types had other fields.
    const stored = JSON.stringify({
      v: 2,
      t: {
        x: ['UserRecord', 'userById,name,currentUserId'],
        y: ['UserInfoRecord', 'email,retired'],
      },
      s: {
        userReducer: {
          [RECORD_TAG]: 'x',
          name: 'A',
          currentUserId: '5',
          userById: { '5': { [RECORD_TAG]: 'y', email: 'e@x', retired: 1 } },
        },
        notifyReducer: null,
      },
    });
    const { store } = await restoredStore(ports(stored).options);
    const user = store.getState().userReducer;
    expect(UserRecord.is(user)).toBe(true);
    expect(UserInfoRecord.is(user.userById['5'])).toBe(true);
    expect(user.userById['5'].email).toBe('e@x');
    expect('retired' in user.userById['5']).toBe(false);
    // A later profile answer still reaches the nested record.
    store.dispatch(action('USER_INFO_SUCCESS', { userId: 5, email: 'new@x' }));
    // The action carries the number 5 and the map is keyed by '5', so the update has to find the
    // restored record under the string.
    expect(store.getState().userReducer.userById['5'].email).toBe('new@x');
  });

  it('an unreadable credential entry means signed out', async () => {
    const first = ports();
    const a = await restoredStore(first.options);
    a.store.dispatch(signIn);
    await a.persistor!.flush();
    // The ordinary entries are intact and just the credentials fail to parse, so the user id comes
    // back as '5' while the token is missing.
    const { options, report } = ports(first.storage.data, '{broken');
    const { store } = await restoredStore(options);
    expect(store.getState().userReducer.accessToken).toBeUndefined();
    expect(store.getState().userReducer.currentUserId).toBe('5');
    expect(report).toHaveBeenCalled();
  });

  it('a slice restored replaces what an action changed before restoring finished', async () => {
    const first = ports();
    const a = await restoredStore(first.options);
    a.store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'stored' }));
    await a.persistor!.flush();
    // Created without waiting, so the dispatch below lands while restoring is still under way.
    const b = createAppStore(ports(first.storage.data).options);
    b.store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'early' }));
    await b.persistor!.restored;
    expect(b.store.getState().userReducer.deviceToken).toBe('stored');
  });

  it('a slice missing from the entry keeps what an action set before restoring finished', async () => {
    // The entry holds the photo slice only; protected storage still holds a token.
    const entry = createEncoder(recordMap)({
      photosReducer: PhotoRecord(),
    } as Record<SliceName, unknown>);
    const made = createAppStore(ports(entry, JSON.stringify({ accessToken: 'old' })).options);
    made.store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'early' }));
    await made.persistor!.restored;
    expect(made.store.getState().userReducer.deviceToken).toBe('early');
    // The stored token is not put into the state either: with no user slice in the entry, the
    // credentials are left out.
    expect(made.store.getState().userReducer.accessToken).toBeUndefined();
  });

  it('restored in slices with the interface drawing between them, the tree comes back whole and at once', async () => {
    const first = ports();
    const a = await restoredStore(first.options);
    a.store.dispatch(signIn);
    a.store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'dev-1' }));
    a.store.dispatch(
      action('ADD_PHOTO', {
        photos: [aPhoto(), aPhoto()],
        operationType: 'checkIn',
        category: 'scopeWalk',
        categoryId: 7,
        entityType: 'scopeWalk',
        entityId: 7,
      }),
    );
    await a.persistor!.flush();
    const credentials = first.secure.data.get(CREDENTIALS_KEY);

    // The same entries restored without yielding give the tree that the sliced restore has to
    // match.
    const plain = await restoredStore(ports(first.storage.data, credentials).options);
    const sliced = ports(first.storage.data, credentials);
    const seen: { restored: boolean; photos: unknown }[] = [];
    // The type is written out because the initialiser refers to made inside its own callback,
    // which keeps TypeScript from inferring it.
    const made: ReturnType<typeof createAppStore> = createAppStore({
      ...sliced.options,
      yieldToUi: async () => {
        // Gives createAppStore time to return. Reading made before its assignment would throw if
        // the first yield came during that call.
        await Promise.resolve();
        seen.push({
          restored: made!.persistor!.isRestored(),
          photos: made!.store.getState().photosReducer,
        });
      },
    });
    // Read in the same turn as the creation, so it is the initial slice. The loop below compares
    // by identity, which would expose even an equal copy applied too early.
    const initialPhotos = made.store.getState().photosReducer;
    await made.persistor!.restored;
    expect(made.store.getState()).toEqual(plain.store.getState());
    // Shows the stored photos differ from the initial ones; otherwise the checks on early
    // application would prove nothing.
    expect(made.store.getState().photosReducer).not.toEqual(initialPhotos);
    // Once before each stored slice, none of it applied until every slice was read.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (const moment of seen) {
      expect(moment.restored).toBe(false);
      expect(moment.photos).toBe(initialPhotos);
    }
    expect(sliced.report).not.toHaveBeenCalled();
  });

  it('a restore that throws still opens the gate and is reported', async () => {
    // The photo slice gives restoring something to apply, so it reaches the dispatch that is
    // replaced below.
    const entry = createEncoder(recordMap)({ photosReducer: PhotoRecord() } as Record<
      SliceName,
      unknown
    >);
    const { options, report } = ports(entry);
    const made = createAppStore(options);
    const opened = jest.fn();
    made.persistor!.onRestored(opened);
    // The first write back to the store (restoring's own) throws in the listener.
    made.store.dispatch = ((a: never) => {
      throw new Error(`cannot apply ${String((a as { type: string }).type)}`);
    }) as never;
    // The promise has to resolve even though applying failed; a rejection here would fail the test
    // before the gate is checked.
    await made.persistor!.restored;
    expect(opened).toHaveBeenCalledTimes(1);
    expect(made.persistor!.isRestored()).toBe(true);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('cannot apply') }),
    );
  });
});

describe('writing', () => {
  // Each test gets its own fake clock, and real timers return afterwards so that other tests are
  // not left waiting on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('nothing is written before restoring finished', async () => {
    const { options, storage } = ports();
    // Holds every read open by collecting its resolver, which keeps restoring unfinished for as
    // long as the test wants.
    const pending: ((v: string | null) => void)[] = [];
    storage.getItem = () => new Promise((r) => pending.push(r));
    // Answers just the reads asked for so far; a read started later would stay open. Null means
    // the key holds nothing.
    const release = (v: string | null) => pending.forEach((r) => r(v));
    const { store, persistor } = createAppStore(options);
    store.dispatch(signIn);
    await jest.advanceTimersByTimeAsync(500);
    expect(storage.setCalls).toBe(0);
    release(null);
    await persistor!.restored;
    store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'x' }));
    await jest.advanceTimersByTimeAsync(200);
    // The early sign-in and the later device token end up in one write of the account.
    expect(userWrites(storage)).toBe(1);
  });

  it('a burst of 50 dispatches 5 ms apart causes at most 5 writes and the last carries the latest tree', async () => {
    const { options, storage } = ports();
    const { store } = await restoredStore(options);
    // The burst lasts 50 × 5 = 250 ms, and the 300 ms after it leave time for the last write.
    for (let i = 0; i < 50; i++) {
      store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: `t${i}` }));
      await jest.advanceTimersByTimeAsync(5);
    }
    await jest.advanceTimersByTimeAsync(300);
    // The lower bound is needed because zero writes would also satisfy the limit of five.
    expect(userWrites(storage)).toBeGreaterThan(0);
    expect(userWrites(storage)).toBeLessThanOrEqual(5);
    expect(userEntry(storage)).toContain('"t49"');
  });

  it('a refused write is retried, backing off, until the tree is stored', async () => {
    const { options, storage, report } = ports();
    const { store } = await restoredStore(options);
    // Bound to the storage because the property is replaced next, and the replacement still has to
    // reach the original method.
    const setItem = storage.setItem.bind(storage);
    let refusals = 3;
    storage.setItem = async (key: string, value: string) => {
      // The counter goes 3, 2, 1 and throws each time; from 0 on, writes pass through. A refused
      // write does not reach the fake storage at all.
      if (refusals-- > 0) throw new Error('disk full');
      return setItem(key, value);
    };
    store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'kept' }));
    // Waits of 100, 200 and 400 ms cover the three refused attempts, at 700 ms in total. The next
    // 800 ms cover the attempt that succeeds.
    await jest.advanceTimersByTimeAsync(100 + 200 + 400);
    expect(userEntry(storage)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(800);
    expect(report).toHaveBeenCalledTimes(3);
    expect(userEntry(storage)).toContain('"kept"');
  });

  it('an urgent action is written at once; a change of the form slice alone is never written', async () => {
    const { options, storage } = ports();
    const { store } = await restoredStore(options);
    store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'a' }));
    store.dispatch(action('ADD_PHOTO', { photos: [] }));
    // Lets one promise turn pass without moving the clock, so the write counted below cannot come
    // from a timer. It also carries the device token change that was still waiting.
    await Promise.resolve();
    expect(userWrites(storage)).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    // Counted after everything pending has had a second to settle, so a later increase could come
    // only from the form action.
    const writes = storage.setCalls;
    store.dispatch(action('@@form/CHANGE', {}));
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.setCalls).toBe(writes);
  });
});
