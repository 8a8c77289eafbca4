// What the phone's storage may hold: entries of the previous release, entries cut short by a
// killed write, values of the wrong shape. Nothing readable is lost and the queue goes on.
import { waitFor } from '@testing-library/react-native';

import { aPhoto } from '@test/builders';
import { createMemoryStorage } from '@test/fakes/memoryStorage';
import { action, type AnyAction } from './action';
import { idListToArray, idMapForEach, idMapGet, isIdList, isIdMap } from './idMap';
import { createAppStore, type PersistOptions } from './index';
import { PART_MIN, PERSISTED_SLICES } from './codec';
import { CREDENTIALS_KEY, PERSIST_KEY, SLICES_MARKER, sliceKey, sliceKeys } from './persist';
import { ADD_PHOTO, RESET_PHOTO_STATUS } from './photo/actionTypes';
import { getSyncPhotoList } from './photo/selectors';
import { RECORD_TAG } from './record';
import twoCopies from './testdata/entries-two-copies.json';
import fixture from './testdata/entry-2.4.0.json';

/** A slice as plain data, so two builds' values compare field by field. */
function plain(value: unknown): unknown {
  // Id maps and id lists are read through their own functions before the general object case,
  // which would otherwise compare their inner structure instead of their content.
  if (isIdMap(value)) {
    const out: Record<string, unknown> = {};
    const keys: string[] = [];
    idMapForEach(value, (_v, k) => keys.push(k));
    for (const k of keys.sort()) out[k] = plain(idMapGet(value, k));
    return out;
  }
  if (isIdList(value)) return idListToArray(value);
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    // Photos taken before owners were kept have none.
    if (k !== RECORD_TAG && k !== 'ownerId' && k !== 'ownerName' && v !== undefined)
      out[k] = plain(v);
  }
  // Fields that are undefined have been left out, so a field missing from a stored entry equals
  // one that is present but unset.
  return out;
}

/**
 * Builds a store on a phone that already holds the given entries. Restoring is still under way
 * when this returns, so a test awaits persistor.restored before it reads the state. Credentials go
 * to protected storage under their own key; without them that storage starts empty.
 */
function setUp(data: Record<string, string> = {}, credentials?: string) {
  const storage = createMemoryStorage(data);
  const secure = createMemoryStorage(credentials ? { [CREDENTIALS_KEY]: credentials } : {});
  const report = jest.fn();
  const options: PersistOptions = {
    storage,
    secure,
    report,
    isUrgent: (a) => a.type === ADD_PHOTO,
  };
  const made = createAppStore(options);
  return { ...made, storage, secure, report };
}

/**
 * Stops the old store, then starts a new one on a copy of what it left in storage. Whatever was
 * not written by then is lost, as on a real phone, and later writes of the new store do not touch
 * the old storage.
 */
const restart = (before: ReturnType<typeof setUp>) => {
  before.persistor!.stop();
  return setUp(Object.fromEntries(before.storage.data), before.secure.data.get(CREDENTIALS_KEY));
};

/**
 * The file keys still to be synced, in the selector's order; comparing them shows whether the
 * queue survived.
 */
const queued = (store: ReturnType<typeof setUp>['store']) =>
  getSyncPhotoList(store.getState()).map((p) => p.fileKey);

/**
 * The category id doubles as the entity id, so passing another number files the photos under
 * another job.
 */
const checkIn = (photos: Record<string, unknown>[], categoryId = 7) =>
  action(ADD_PHOTO, {
    photos,
    operationType: 'checkIn',
    category: 'scopeWalk',
    categoryId,
    entityType: 'scopeWalk',
    entityId: categoryId,
  });

describe('an entry written by the previous release', () => {
  test('restores unchanged, then moves to entries of its own and still restores', async () => {
    // The expected state is made by replaying the fixture's recorded actions through the present
    // reducers, not kept as a finished tree. The stored entry is then compared with what those
    // same actions give today.
    const replay = setUp();
    await replay.persistor!.restored;
    (fixture.actions as AnyAction[]).forEach((a) => replay.store.dispatch(a));
    const expected = replay.store.getState();

    const old = setUp({ [PERSIST_KEY]: fixture.entry }, fixture.credentials);
    await old.persistor!.restored;
    for (const name of PERSISTED_SLICES) {
      expect(plain(old.store.getState()[name])).toEqual(plain(expected[name]));
    }
    // Silence matters as much as equal data: a report would mean that something in the entry could
    // not be taken as it was.
    expect(old.report).not.toHaveBeenCalled();
    expect(queued(old.store)).toEqual(queued(replay.store));

    await old.persistor!.flush();
    // After the move the old key holds just a marker, and each slice has an entry under its own
    // key.
    expect(old.storage.data.get(PERSIST_KEY)).toBe(SLICES_MARKER);
    for (const name of PERSISTED_SLICES) expect(old.storage.data.has(sliceKey(name))).toBe(true);

    // The first start read the old form and this one reads the new, so both ways of reading are
    // held to the same expected state.
    const next = restart(old);
    await next.persistor!.restored;
    for (const name of PERSISTED_SLICES) {
      expect(plain(next.store.getState()[name])).toEqual(plain(expected[name]));
    }
    expect(next.report).not.toHaveBeenCalled();
  });
});

/** The keys holding a slice's entry: one for the queue and the account, except mid-write. */
const holding = (data: Map<string, string>, name: (typeof PERSISTED_SLICES)[number]) =>
  sliceKeys(name).filter((key) => data.has(key));

describe('entries written by the build that stored the queue and the account twice', () => {
  test('restore unchanged, then keep one entry each and still restore', async () => {
    const replay = setUp();
    await replay.persistor!.restored;
    (twoCopies.actions as AnyAction[]).forEach((a) => replay.store.dispatch(a));
    const expected = replay.store.getState();

    const old = setUp(twoCopies.entries, twoCopies.credentials);
    await old.persistor!.restored;
    for (const name of PERSISTED_SLICES) {
      expect(plain(old.store.getState()[name])).toEqual(plain(expected[name]));
    }
    expect(old.report).not.toHaveBeenCalled();
    expect(queued(old.store)).toEqual(queued(replay.store));

    // Written again in this build's form: one entry each, no checksum to compute at start.
    await old.persistor!.flush();
    for (const name of ['photosReducer', 'userReducer'] as const) {
      // Both keys of the slice were filled at the start; after the flush one of them has to be
      // gone.
      const keys = holding(old.storage.data, name);
      expect(keys).toHaveLength(1);
      expect(old.storage.data.get(keys[0])!.startsWith('{"v":')).toBe(true);
    }
    const next = restart(old);
    await next.persistor!.restored;
    for (const name of PERSISTED_SLICES) {
      expect(plain(next.store.getState()[name])).toEqual(plain(expected[name]));
    }
    expect(next.report).not.toHaveBeenCalled();
  });

  test('of the two, one changed but still readable loses to the sound one', async () => {
    // A copy, because the imported fixture object is shared by the tests of this file and must not
    // change.
    const entries: Record<string, string> = { ...twoCopies.entries };
    const key = sliceKey('photosReducer');
    const fileKey = 'd6c1a3a0-5b1e-4c3e-9a51-0000000000a1';
    // One character of a file key changed: still JSON, but not what was written.
    entries[key] = entries[key].split(fileKey).join(`x${fileKey.slice(1)}`);
    const next = setUp(entries, twoCopies.credentials);
    await next.persistor!.restored;
    // In the altered entry the key begins with x instead of d, so finding the original spelling
    // proves that the sound entry was used.
    expect(queued(next.store)).toContain(fileKey);
    expect(String(next.report.mock.calls[0][0])).toMatch(/does not match its checksum/);
  });
});

describe('damaged entries', () => {
  // Prepares a signed-in phone with three waiting photos and one walk, all flushed, so that the
  // photo, account and job list entries exist and can be damaged. The returned file keys are the
  // queue expected after a restart.
  async function withQueue() {
    const first = setUp();
    await first.persistor!.restored;
    // The login goes first, because rootReducer passes the user slice to withPhotoOwner with each
    // action; the photos then arrive with an account already in place.
    first.store.dispatch(action('LOGIN_SUCCESS', { accessToken: 't', userId: 5, name: 'Ann' }));
    const photos = [aPhoto(), aPhoto(), aPhoto()];
    first.store.dispatch(checkIn(photos));
    first.store.dispatch(action('SCOPE_TODO_LIST_SUCCESS', { data: [{ scopeWalkId: 7 }] }));
    await first.persistor!.flush();
    return { first, keys: photos.map((p) => p.fileKey as string) };
  }

  // Half the text of a JSON object lacks its closing brace, so it cannot be parsed.
  const cut = (text: string) => text.slice(0, Math.floor(text.length / 2));

  // A killed write leaves the entry it was writing cut short, beside the one before it.
  const killedWrite = (data: Map<string, string>, name: 'photosReducer' | 'userReducer') => {
    const [latest] = holding(data, name);
    // The slice's free key is the one an interrupted write would have been filling.
    const other = sliceKeys(name).find((key) => key !== latest)!;
    // The number is raised before the cut, for example from "g":4 to "g":5, so the damaged text
    // stands for the following write and is not just half of its neighbour.
    data.set(other, cut(data.get(latest)!.replace(/"g":(\d+)/, (_m, g) => `"g":${Number(g) + 1}`)));
  };

  // In the first two cases a whole entry still lies beside the cut one. In the third the job
  // list's own entry is cut, so the test asks only that the queue and the account come through.
  test.each<[string, (data: Map<string, string>) => void]>([
    ['a write of the photo entry', (data) => killedWrite(data, 'photosReducer')],
    ['a write of the account entry', (data) => killedWrite(data, 'userReducer')],
    [
      'the job list entry',
      (data) =>
        data.set(sliceKey('scopeWalksReducer'), cut(data.get(sliceKey('scopeWalksReducer'))!)),
    ],
  ])('%s cut in half: the queue and the account are kept', async (_c, damage) => {
    const { first, keys } = await withQueue();
    damage(first.storage.data);
    const next = restart(first);
    await next.persistor!.restored;
    expect(queued(next.store)).toEqual(keys);
    // The login carried the number 5; the slice keeps the id as text.
    expect(next.store.getState().userReducer.currentUserId).toBe('5');
    expect(next.report).toHaveBeenCalled();
    // The damaged entry is written again whole.
    await next.persistor!.flush();
    // A third start without a report shows that the flush really repaired the storage, and not
    // just the state in memory.
    const again = restart(next);
    await again.persistor!.restored;
    expect(again.report).not.toHaveBeenCalled();
    expect(queued(again.store)).toEqual(keys);
  });

  test('each write goes to the other key; the entry before it goes once the new one is stored', async () => {
    const { first, keys } = await withQueue();
    const [before] = holding(first.storage.data, 'photosReducer');
    const older = first.storage.data.get(before)!;
    // The app is killed as it removes the entry before the new one: what the disk holds then.
    let disk: Map<string, string> | undefined;
    // This removal never finishes, which holds the persistor at the moment when the new entry is
    // stored and the old one not yet gone. `??=` keeps the first snapshot even if removeItem is
    // called again.
    first.storage.removeItem = () => {
      disk ??= new Map(first.storage.data);
      return new Promise<void>(() => undefined);
    };
    const extra = aPhoto();
    first.store.dispatch(checkIn([extra]));
    // Not awaited, since the flush may wait for a removal that never ends. The snapshot's arrival
    // is watched instead.
    void first.persistor!.flush();
    await waitFor(() => expect(disk).toBeDefined());
    first.persistor!.stop();
    expect(holding(disk!, 'photosReducer')).toHaveLength(2);
    // The earlier entry must be untouched, character for character: had the new write been cut
    // short, it would be the only good one.
    expect(disk!.get(before)).toBe(older);
    // Starts from the snapshot rather than through restart, which would copy the storage as it is
    // now.
    const next = setUp(Object.fromEntries(disk!), first.secure.data.get(CREDENTIALS_KEY));
    await next.persistor!.restored;
    // Both entries are readable here, and the newer one wins: the three earlier photos plus the
    // extra one.
    expect(queued(next.store)).toEqual([...keys, extra.fileKey]);
    expect(next.report).not.toHaveBeenCalled();
    next.store.dispatch(checkIn([aPhoto()], 9));
    await next.persistor!.flush();
    // An ordinary write after the restart also clears the entry that the killed app left behind.
    expect(holding(next.storage.data, 'photosReducer')).toHaveLength(1);
  });

  test('the older entry is used when the newer one cannot be read', async () => {
    const { first, keys } = await withQueue();
    const [key] = holding(first.storage.data, 'photosReducer');
    const older = first.storage.data.get(key)!;
    first.store.dispatch(checkIn([aPhoto()]));
    await first.persistor!.flush();
    const [newer] = holding(first.storage.data, 'photosReducer');
    // Confirms that the second write went to the other key; otherwise the next two lines would
    // overwrite each other.
    expect(newer).not.toBe(key);
    first.storage.data.set(newer, '{"v":3,"g":9');
    // The flush has already removed this entry, so it is put back to recreate a disk holding both.
    first.storage.data.set(key, older);
    const next = restart(first);
    await next.persistor!.restored;
    // The fourth photo was only in the entry now broken, so the queue falls back to the first
    // three.
    expect(queued(next.store)).toEqual(keys);
  });

  /** Edits the stored photo slice's data as JSON. */
  function editPhotos(data: Map<string, string>, edit: (d: Record<string, never>) => void) {
    for (const key of holding(data, 'photosReducer')) {
      // The edited text stays valid JSON, so it gets past parsing and the restore has to judge the
      // single values.
      const entry = JSON.parse(data.get(key)!);
      edit(entry.d);
      data.set(key, JSON.stringify(entry));
    }
  }

  // Each edit spoils one value at a different depth: a whole field, a leaf of the upload tree, a
  // photo record, and one field inside a record. The rest of the slice has to survive in every
  // case.
  test.each<[string, (d: Record<string, Record<string, unknown>>, keys: string[]) => void]>([
    [
      'a list field holding a text',
      (d) => {
        d.uploaded = 'oops' as never;
      },
    ],
    [
      'a text where a leaf of the queue belongs',
      (d) => {
        // The queued photos sit under id 7, so the bad leaf at 99 stands beside them and replaces
        // none.
        (d.uploadList.scopeWalk as Record<string, unknown>)['99'] = 'abc';
      },
    ],
    [
      'a photo record that is a number',
      (d) => {
        d.photoByFileKey.junk = 5;
      },
    ],
    [
      'a map where a text field belongs',
      (d, keys) => {
        // This photo has to stay in the queue: just its itemName is dropped, not the whole record.
        (d.photoByFileKey[keys[0]] as Record<string, unknown>).itemName = { a: 1 };
      },
    ],
  ])('%s: dropped and reported, the rest kept', async (_c, edit) => {
    const { first, keys } = await withQueue();
    editPhotos(first.storage.data, (d) => edit(d, keys));
    const next = restart(first);
    await next.persistor!.restored;
    expect(queued(next.store)).toEqual(keys);
    const reported = next.report.mock.calls.map(([e]) => String(e));
    // Comparing the whole array also proves that there was one report and that it counted exactly
    // one value.
    expect(reported).toEqual([expect.stringMatching(/photosReducer: 1 value\(s\) dropped/)]);
  });

  test('a status stored as text "2" is a waiting photo', async () => {
    const { first, keys } = await withQueue();
    editPhotos(first.storage.data, (d) => {
      for (const key of keys)
        (d.photoByFileKey as Record<string, { status: unknown }>)[key].status = '2';
    });
    const next = restart(first);
    await next.persistor!.restored;
    expect(queued(next.store)).toEqual(keys);
    // toBe(2) fails on the text "2", so the restore must have turned the status back into a
    // number.
    expect(idMapGet(next.store.getState().photosReducer.photoByFileKey, keys[0])?.status).toBe(2);
  });

  test('failed photos read back are still found by the retry', async () => {
    const { first, keys } = await withQueue();
    first.store.dispatch(
      action('UPDATE_PHOTO_STATUS', { fileKey: keys[1], uploadStatus: 'failed' }),
    );
    const next = restart(first);
    await next.persistor!.restored;
    next.store.dispatch(action(RESET_PHOTO_STATUS));
    const photo = idMapGet(next.store.getState().photosReducer.photoByFileKey, keys[1]);
    expect(photo?.uploadStatus).toBe('waiting');
  });
});

describe('large job lists in parts', () => {
  // Ids count up from 1000, so the walk at index 7 has id 1007.
  const walks = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      scopeWalkId: 1000 + i,
      propertyAddress: `${i} Oak St`,
      walkStatus: 5,
    }));

  // The default lies 100 above PART_MIN, which makes the list large enough to be stored in parts.
  // The flush has finished on return, so tests can look at the storage at once.
  async function withWalks(count = PART_MIN + 100) {
    const first = setUp();
    await first.persistor!.restored;
    first.store.dispatch(action('SCOPE_TODO_LIST_REQUEST', { pageIndex: 1 }));
    first.store.dispatch(action('SCOPE_TODO_LIST_SUCCESS', { data: walks(count), totalPages: 1 }));
    await first.persistor!.flush();
    return first;
  }
  // A part's key is the slice's key followed by a dot and more; the dot keeps the slice's own
  // entry out of the result.
  const partKeys = (data: Map<string, string>) =>
    [...data.keys()].filter((k) => k.startsWith(`${sliceKey('scopeWalksReducer')}.`));
  const walkCount = (state: ReturnType<ReturnType<typeof setUp>['store']['getState']>) =>
    state.scopeWalksReducer.scopeWalksById.n;

  test('one walk changed writes the entry and one part; a restart reads them all back', async () => {
    const first = await withWalks();
    // With many parts in place, writing just one of them is a real saving; with one or two the
    // check further down would say little.
    expect(partKeys(first.storage.data).length).toBeGreaterThan(8);
    // A copy of the write counts so far. Keys whose count differs afterwards are the ones written
    // since.
    const before = new Map(first.storage.setsByKey);
    // Walk 1007 is already in the list, so this changes a single record and adds none.
    first.store.dispatch(
      action('SCOPE_TODO_LIST_SUCCESS', { data: [{ scopeWalkId: 1007, gateCode: 'new' }] }),
    );
    await first.persistor!.flush();
    const written = [...first.storage.setsByKey].filter(([k, n]) => before.get(k) !== n);
    expect(written.map(([k]) => k)).toHaveLength(2);
    expect(written.map(([k]) => k)).toContain(sliceKey('scopeWalksReducer'));

    const next = restart(first);
    await next.persistor!.restored;
    expect(plain(next.store.getState().scopeWalksReducer)).toEqual(
      plain(first.store.getState().scopeWalksReducer),
    );
    expect(next.report).not.toHaveBeenCalled();
  });

  test('a part cut in half costs its walks only, reported; the part is written again', async () => {
    const first = await withWalks();
    const [damaged] = partKeys(first.storage.data);
    const text = first.storage.data.get(damaged)!;
    // Counts the walks in the part before it is cut, as the test does not fix how many share one
    // part.
    const lost = (text.match(/"scopeWalkId"/g) ?? []).length;
    first.storage.data.set(damaged, text.slice(0, text.length >> 1));
    const next = restart(first);
    await next.persistor!.restored;
    // The whole part is lost, including walks whose text lay before the cut, so exactly `lost`
    // walks are missing.
    expect(walkCount(next.store.getState())).toBe(PART_MIN + 100 - lost);
    expect(String(next.report.mock.calls[0][0])).toMatch(/part scopeWalksById\.\d+ unreadable/);
    await next.persistor!.flush();
    // The lost walks do not come back, but the storage is whole again, so this start has nothing
    // to report.
    const again = restart(next);
    await again.persistor!.restored;
    expect(again.report).not.toHaveBeenCalled();
  });

  test('parts no longer listed are removed', async () => {
    const first = await withWalks();
    first.store.dispatch(action('SCOPE_TODO_LIST_REQUEST', { pageIndex: 1 }));
    first.store.dispatch(action('RESET_STORE'));
    await first.persistor!.flush();
    // The reset leaves no walks, so no part may remain either; a leftover would take up space with
    // no entry listing it.
    expect(partKeys(first.storage.data)).toEqual([]);
  });
});

describe('writing', () => {
  test('a change to one slice writes that slice only', async () => {
    const first = setUp();
    await first.persistor!.restored;
    first.store.dispatch(checkIn([aPhoto()]));
    // Gives the job list an entry before the counts are copied, so a needless second write of it
    // would show up below.
    first.store.dispatch(action('SCOPE_TODO_LIST_SUCCESS', { data: [{ scopeWalkId: 7 }] }));
    await first.persistor!.flush();
    const before = new Map(first.storage.setsByKey);
    first.store.dispatch(checkIn([aPhoto()], 8));
    await first.persistor!.flush();
    const written = [...first.storage.setsByKey].filter(([k, n]) => before.get(k) !== n);
    // The key is looked up after the write, because a new photo entry goes to the slice's other
    // key. Removing the old entry is not a write, so a single key is expected.
    expect(written.map(([k]) => k)).toEqual(holding(first.storage.data, 'photosReducer'));
  });
});
