// What the phone's storage may hold: entries of the previous release, entries cut short by a
// killed write, values of the wrong shape. Nothing readable is lost and the queue goes on.
import { aPhoto } from '@test/builders';
import { createMemoryStorage } from '@test/fakes/memoryStorage';
import { action, type AnyAction } from './action';
import { PART_MIN, PERSISTED_SLICES } from './codec';
import { idListToArray, idMapForEach, idMapGet, isIdList, isIdMap } from './idMap';
import { createAppStore, type PersistOptions } from './index';
import { CREDENTIALS_KEY, PERSIST_KEY, SLICES_MARKER, sliceKey, sliceKeys } from './persist';
import { ADD_PHOTO, RESET_PHOTO_STATUS } from './photo/actionTypes';
import { getSyncPhotoList } from './photo/selectors';
import { RECORD_TAG } from './record';
import fixture from './testdata/entry-2.4.0.json';

/** A slice as plain data, so two builds' values compare field by field. */
function plain(value: unknown): unknown {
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
  return out;
}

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

const restart = (before: ReturnType<typeof setUp>) => {
  before.persistor!.stop();
  return setUp(Object.fromEntries(before.storage.data), before.secure.data.get(CREDENTIALS_KEY));
};

const queued = (store: ReturnType<typeof setUp>['store']) =>
  getSyncPhotoList(store.getState()).map((p) => p.fileKey);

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
    const replay = setUp();
    await replay.persistor!.restored;
    (fixture.actions as AnyAction[]).forEach((a) => replay.store.dispatch(a));
    const expected = replay.store.getState();

    const old = setUp({ [PERSIST_KEY]: fixture.entry }, fixture.credentials);
    await old.persistor!.restored;
    for (const name of PERSISTED_SLICES) {
      expect(plain(old.store.getState()[name])).toEqual(plain(expected[name]));
    }
    expect(old.report).not.toHaveBeenCalled();
    expect(queued(old.store)).toEqual(queued(replay.store));

    await old.persistor!.flush();
    expect(old.storage.data.get(PERSIST_KEY)).toBe(SLICES_MARKER);
    for (const name of PERSISTED_SLICES) expect(old.storage.data.has(sliceKey(name))).toBe(true);

    const next = restart(old);
    await next.persistor!.restored;
    for (const name of PERSISTED_SLICES) {
      expect(plain(next.store.getState()[name])).toEqual(plain(expected[name]));
    }
    expect(next.report).not.toHaveBeenCalled();
  });
});

describe('damaged entries', () => {
  async function withQueue() {
    const first = setUp();
    await first.persistor!.restored;
    first.store.dispatch(action('LOGIN_SUCCESS', { accessToken: 't', userId: 5, name: 'Ann' }));
    const photos = [aPhoto(), aPhoto(), aPhoto()];
    first.store.dispatch(checkIn(photos));
    first.store.dispatch(action('SCOPE_TODO_LIST_SUCCESS', { data: [{ scopeWalkId: 7 }] }));
    await first.persistor!.flush();
    return { first, keys: photos.map((p) => p.fileKey as string) };
  }

  const cut = (text: string) => text.slice(0, Math.floor(text.length / 2));

  test.each<[string, (key: string) => boolean]>([
    ['the photo entry', (key) => key === sliceKey('photosReducer')],
    ['its copy', (key) => key === `${sliceKey('photosReducer')}.copy`],
    ['the job list entry', (key) => key === sliceKey('scopeWalksReducer')],
  ])('%s cut in half: the queue and the account are kept', async (_c, damaged) => {
    const { first, keys } = await withQueue();
    for (const [key, text] of first.storage.data) {
      if (damaged(key)) first.storage.data.set(key, cut(text));
    }
    const next = restart(first);
    await next.persistor!.restored;
    expect(queued(next.store)).toEqual(keys);
    expect(next.store.getState().userReducer.currentUserId).toBe('5');
    expect(next.report).toHaveBeenCalled();
    // The damaged entry is written again whole.
    await next.persistor!.flush();
    const again = restart(next);
    await again.persistor!.restored;
    expect(again.report).not.toHaveBeenCalled();
    expect(queued(again.store)).toEqual(keys);
  });

  test('the older copy is used when the newer one cannot be read', async () => {
    const { first, keys } = await withQueue();
    const [copy] = sliceKeys('photosReducer').slice(1);
    const older = first.storage.data.get(copy)!;
    const extra = aPhoto();
    first.store.dispatch(checkIn([extra]));
    await first.persistor!.flush();
    first.storage.data.set(sliceKey('photosReducer'), '{"v":3,"g":9');
    first.storage.data.set(copy, older);
    const next = restart(first);
    await next.persistor!.restored;
    expect(queued(next.store)).toEqual(keys);
  });

  test('a copy changed but still readable loses to the sound one', async () => {
    const { first, keys } = await withQueue();
    const key = sliceKey('photosReducer');
    // One character of a file key changed: still JSON, but not what was written.
    first.storage.data.set(
      key,
      first.storage.data
        .get(key)!
        .split(keys[0])
        .join(`x${keys[0].slice(1)}`),
    );
    const next = restart(first);
    await next.persistor!.restored;
    expect(queued(next.store)).toEqual(keys);
    expect(String(next.report.mock.calls[0][0])).toMatch(/does not match its checksum/);
  });

  /** Edits the stored photo slice's data as JSON, in both copies. */
  function editPhotos(data: Map<string, string>, edit: (d: Record<string, never>) => void) {
    for (const key of sliceKeys('photosReducer')) {
      const entry = JSON.parse(data.get(key)!);
      edit(entry.d);
      data.set(key, JSON.stringify(entry));
    }
  }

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
        (d.photoByFileKey[keys[0]] as Record<string, unknown>).itemName = { a: 1 };
      },
    ],
  ])('%s: dropped and reported, the rest kept', async (_c, edit) => {
    const { first, keys } = await withQueue();
    editPhotos(first.storage.data, (d) => edit(d, keys));
    const next = restart(first);
    await next.persistor!.restored;
    expect(queued(next.store)).toEqual(keys);
    // Each copy, edited by hand, fails its checksum and then loses the one value.
    const reported = next.report.mock.calls.map(([e]) => String(e));
    expect(reported.filter((m) => /photosReducer: 1 value\(s\) dropped/.test(m))).toHaveLength(2);
    expect(reported.filter((m) => /does not match its checksum/.test(m))).toHaveLength(2);
    expect(reported).toHaveLength(4);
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
  const walks = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      scopeWalkId: 1000 + i,
      propertyAddress: `${i} Oak St`,
      walkStatus: 5,
    }));

  async function withWalks(count = PART_MIN + 100) {
    const first = setUp();
    await first.persistor!.restored;
    first.store.dispatch(action('SCOPE_TODO_LIST_REQUEST', { pageIndex: 1 }));
    first.store.dispatch(action('SCOPE_TODO_LIST_SUCCESS', { data: walks(count), totalPages: 1 }));
    await first.persistor!.flush();
    return first;
  }
  const partKeys = (data: Map<string, string>) =>
    [...data.keys()].filter((k) => k.startsWith(`${sliceKey('scopeWalksReducer')}.`));
  const walkCount = (state: ReturnType<ReturnType<typeof setUp>['store']['getState']>) =>
    state.scopeWalksReducer.scopeWalksById.n;

  test('one walk changed writes the entry and one part; a restart reads them all back', async () => {
    const first = await withWalks();
    expect(partKeys(first.storage.data).length).toBeGreaterThan(8);
    const before = new Map(first.storage.setsByKey);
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
    const lost = (text.match(/"scopeWalkId"/g) ?? []).length;
    first.storage.data.set(damaged, text.slice(0, text.length >> 1));
    const next = restart(first);
    await next.persistor!.restored;
    expect(walkCount(next.store.getState())).toBe(PART_MIN + 100 - lost);
    expect(String(next.report.mock.calls[0][0])).toMatch(/part scopeWalksById\.\d+ unreadable/);
    await next.persistor!.flush();
    const again = restart(next);
    await again.persistor!.restored;
    expect(again.report).not.toHaveBeenCalled();
  });

  test('parts no longer listed are removed', async () => {
    const first = await withWalks();
    first.store.dispatch(action('SCOPE_TODO_LIST_REQUEST', { pageIndex: 1 }));
    first.store.dispatch(action('RESET_STORE'));
    await first.persistor!.flush();
    expect(partKeys(first.storage.data)).toEqual([]);
  });
});

describe('writing', () => {
  test('a change to one slice writes that slice only', async () => {
    const first = setUp();
    await first.persistor!.restored;
    first.store.dispatch(checkIn([aPhoto()]));
    first.store.dispatch(action('SCOPE_TODO_LIST_SUCCESS', { data: [{ scopeWalkId: 7 }] }));
    await first.persistor!.flush();
    const before = new Map(first.storage.setsByKey);
    first.store.dispatch(checkIn([aPhoto()], 8));
    await first.persistor!.flush();
    const written = [...first.storage.setsByKey].filter(([k, n]) => before.get(k) !== n);
    expect(written.map(([k]) => k).sort()).toEqual(sliceKeys('photosReducer').sort());
  });
});
