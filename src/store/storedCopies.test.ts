// The queue and the account are written to two keys in turn. Whatever pair of entries a
// killed app or a failed removal leaves behind, the next start takes the latest sound one.
import { aPhoto } from '@test/builders';
import { createMemoryStorage } from '@test/fakes/memoryStorage';
import { action } from './action';
import { createAppStore, type PersistOptions } from './index';
import { CREDENTIALS_KEY, sliceKeys } from './persist';
import { ADD_PHOTO } from './photo/actionTypes';
import { getSyncPhotoList } from './photo/selectors';
import twoCopies from './testdata/entries-two-copies.json';

/**
 * Each call is one app start with storage of its own: the given entries are copied into a new map,
 * so a later run sees only what a test hands over from an earlier one.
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
  return { ...createAppStore(options), storage, secure, report };
}
type Run = ReturnType<typeof setUp>;

const [FIRST, SECOND] = sliceKeys('photosReducer');
const queued = (run: Run) => getSyncPhotoList(run.store.getState()).map((p) => p.fileKey);
const checkIn = (categoryId: number) => {
  const photo = aPhoto();
  return {
    fileKey: photo.fileKey as string,
    act: action(ADD_PHOTO, {
      photos: [photo],
      operationType: 'checkIn',
      category: 'scopeWalk',
      categoryId,
      entityType: 'scopeWalk',
      entityId: categoryId,
    }),
  };
};
/**
 * Gives NaN when the text is missing or holds no generation. NaN fails every comparison, so a
 * missing entry cannot pass the tests by accident.
 */
const generationOf = (text: string | undefined) => Number(/"g":(\d+)/.exec(text ?? '')?.[1]);

/** Three writes of the queue, one photo more each: the photo entry after each write. */
async function threeWrites() {
  const run = setUp();
  await run.persistor!.restored;
  const entries: { key: string; text: string; keys: string[] }[] = [];
  const keys: string[] = [];
  for (const id of [1, 2, 3]) {
    const { fileKey, act } = checkIn(id);
    run.store.dispatch(act);
    // Flushed before the next photo is added, so that each photo makes a write of its own and the
    // three entries hold one, two and three photos.
    await run.persistor!.flush();
    keys.push(fileKey);
    // Relies on a finished write leaving just one of the two keys filled. Were both still there,
    // the first would be picked each time and the test of alternating keys would fail at the
    // second write.
    const key = [FIRST, SECOND].find((k) => run.storage.data.has(k))!;
    // The list of keys is copied because it goes on growing: the first entry must keep one key,
    // not three.
    entries.push({ key, text: run.storage.data.get(key)!, keys: [...keys] });
  }
  run.persistor!.stop();
  return entries;
}

describe('of the two stored photo entries', () => {
  test('writes alternate keys with rising generations', async () => {
    const entries = await threeWrites();
    expect(entries.map((e) => e.key)).toEqual([FIRST, SECOND, FIRST]);
    expect(entries.map((e) => generationOf(e.text))).toEqual([1, 2, 3]);
  });

  test.each([
    ['the newer under the first key, the older left under the other', 2, 1],
    ['the newer under the other key, the older left under the first', 1, 0],
  ])('%s: the newer is restored', async (_c, newer, older) => {
    const entries = await threeWrites();
    // Indexes 2 and 1 pair generation 3 under the first key with generation 2 under the other; 1
    // and 0 pair generation 2 under the other key with generation 1 under the first.
    const disk = {
      [entries[newer].key]: entries[newer].text,
      [entries[older].key]: entries[older].text,
    };
    // Two entries under the same key would collapse into one here, and the test would no longer
    // offer a choice.
    expect(Object.keys(disk)).toHaveLength(2);
    const next = setUp(disk);
    await next.persistor!.restored;
    expect(queued(next)).toEqual(entries[newer].keys);
    expect(next.report).not.toHaveBeenCalled();
  });

  test('after a restart the generation goes on above the leftover entry', async () => {
    const entries = await threeWrites();
    // The removal of the entry before the latest failed: both are left.
    const run = setUp({ [entries[2].key]: entries[2].text, [entries[1].key]: entries[1].text });
    await run.persistor!.restored;
    // Replaced only after the restore, so the refusal hits the removals that follow the next
    // write.
    run.storage.removeItem = () => Promise.reject(new Error('refused'));
    const { fileKey, act } = checkIn(4);
    run.store.dispatch(act);
    await run.persistor!.flush();
    // Written over the older entry; the removal of the one before it failed too.
    expect(generationOf(run.storage.data.get(entries[1].key))).toBeGreaterThan(
      generationOf(entries[2].text),
    );
    run.persistor!.stop();
    // The disk now holds generation 3 with three photos and a higher one with four. Had the count
    // started again at 1, the entry with three would win and the fourth photo would be missing.
    const next = setUp(Object.fromEntries(run.storage.data));
    await next.persistor!.restored;
    expect(queued(next)).toEqual([...entries[2].keys, fileKey]);
  });
});

describe('entries of the build that wrote both keys with a checksum', () => {
  const fileKey = 'd6c1a3a0-5b1e-4c3e-9a51-0000000000a1';
  // Only the first character differs and the length stays the same, so the key found in the
  // restored queue tells which copy was read.
  const changed = `x${fileKey.slice(1)}`;
  // Still JSON, but not what was written: the checksum no longer matches.
  const tamper = (text: string, generation: number) =>
    text
      .split(fileKey)
      .join(changed)
      .replace(/"g":\d+/, `"g":${generation}`);

  // The rows with generation 7 make the damaged copy look newer, which shows that a matching
  // checksum counts for more than a high generation. Both keys are tried so that the order of
  // reading cannot decide the result.
  test.each([
    ['under the first key, same generation', FIRST, 1],
    ['under the other key, same generation', SECOND, 1],
    ['under the other key, a later generation', SECOND, 7],
    ['under the first key, a later generation', FIRST, 7],
  ])('a copy failing its checksum %s loses to the sound one', async (_c, key, generation) => {
    const entries: Record<string, string> = { ...twoCopies.entries };
    entries[key] = tamper(entries[key], generation);
    const next = setUp(entries, twoCopies.credentials);
    await next.persistor!.restored;
    expect(queued(next)).toContain(fileKey);
    expect(queued(next)).not.toContain(changed);
    expect(String(next.report.mock.calls[0][0])).toMatch(/does not match its checksum/);
  });

  // The changed key in the queue proves that a damaged copy was restored: a failed checksum ranks
  // a copy lower but does not empty the queue when nothing better is left.
  test('with both copies failing, what can be read is used', async () => {
    const entries: Record<string, string> = { ...twoCopies.entries };
    entries[FIRST] = tamper(entries[FIRST], 1);
    entries[SECOND] = tamper(entries[SECOND], 1);
    const next = setUp(entries, twoCopies.credentials);
    await next.persistor!.restored;
    expect(queued(next)).toContain(changed);
  });
});
