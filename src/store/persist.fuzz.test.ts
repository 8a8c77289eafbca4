// Damaged storage, generated: entries cut short, characters flipped, values of the wrong
// type. Restoring must never fail, the scenes' selectors must run on what comes back, and
// every slice whose entry was left alone (or still has a sound copy) must come back whole.
import fc from 'fast-check';

import { aPage, aPhoto, aScopeWalk, aWorkOrder } from '@test/builders';
import { createMemoryStorage } from '@test/fakes/memoryStorage';
import { action } from './action';
import { PART_MIN, PERSISTED_SLICES, type SliceName } from './codec';
import { idListToArray, idMapForEach, idMapGet, isIdList, isIdMap } from './idMap';
import { createAppStore, type RootState } from './index';
import { CREDENTIALS_KEY, PERSIST_KEY, sliceKey, sliceKeys } from './persist';
import { saveDraft } from './draft/reducer';
import { addPendingWrite } from './pending/reducer';
import { keepVisitEvidence, noteListLoaded } from './phone/reducer';
import { ADD_PHOTO, UPDATE_PHOTO_STATUS, UPDATE_PHOTO_SUCCESS } from './photo/actionTypes';
import { getSyncPhotoList, getSyncPhotoUploaded, syncListData } from './photo/selectors';
import { RECORD_TAG } from './record';
import { GET_NOTIFY_LIST } from './notification/actionTypes';
import * as S from './scope/actionTypes';
import { getScopingListByType } from './scope/selectors';
import fixture from './testdata/entry-2.4.0.json';
import * as W from './workorder/actionTypes';
import { getWorkOrderListByType } from './workorder/selectors';

const RUNS = { truncate: 400, flip: 400, wrongType: 400, killedWrite: 200 };
// The same damaged entries on every CI run, so a red run can be replayed; FUZZ_SEED=<n> tries
// others (fast-check prints the seed and path of a failing case).
fc.configureGlobal({ seed: Number(process.env.FUZZ_SEED ?? 20261225) });

function plain(value: unknown): unknown {
  if (isIdMap(value)) {
    const keys: string[] = [];
    idMapForEach(value, (_v, k) => keys.push(k));
    return Object.fromEntries(keys.sort().map((k) => [k, plain(idMapGet(value, k))]));
  }
  if (isIdList(value)) return idListToArray(value);
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    if (k !== RECORD_TAG && v !== undefined) out[k] = plain(v);
  return out;
}

// One stored run of the app: a signed-in user, job lists and a queue of photos.
async function storedRun() {
  const storage = createMemoryStorage();
  const secure = createMemoryStorage();
  const { store, persistor } = createAppStore({ storage, secure, report: () => undefined });
  await persistor!.restored;
  store.dispatch(action('LOGIN_SUCCESS', { accessToken: 't', userId: 5, name: 'Ann' }));
  store.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'device-1' }));
  // Enough walks for their map to be stored in parts of its own.
  const walks = Array.from({ length: PART_MIN + 44 }, () => aScopeWalk());
  store.dispatch(action(S.TODO_LIST.SUCCESS, aPage(walks)));
  store.dispatch(action(W.TODO_LIST.SUCCESS, aPage([aWorkOrder(), aWorkOrder()])));
  const photos = Array.from({ length: 6 }, () => aPhoto());
  store.dispatch(
    action(ADD_PHOTO, {
      photos: photos.slice(0, 4),
      operationType: 'checkIn',
      category: 'scopeWalk',
      categoryId: 12,
    }),
  );
  store.dispatch(
    action(ADD_PHOTO, {
      photos: photos.slice(4),
      operationType: 'updateProgress',
      category: 'workOrder',
      categoryId: 4,
      entityType: 'maintenance',
      entityId: 90,
    }),
  );
  store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: photos[0].fileKey }));
  store.dispatch(
    action(UPDATE_PHOTO_STATUS, { fileKey: photos[1].fileKey, uploadStatus: 'failed' }),
  );
  store.dispatch(action(GET_NOTIFY_LIST.REQUEST, { pageIndex: 1, pageSize: 10 }));
  store.dispatch(
    action(GET_NOTIFY_LIST.SUCCESS, aPage([{ notificationId: 8, title: 'New walk', type: 10 }])),
  );
  store.dispatch(
    saveDraft({ userId: '5', form: 'createItemForm', jobId: '12' }, { description: 'Leak' }),
  );
  store.dispatch(
    keepVisitEvidence(12, 'checkIn', {
      at: 1,
      accuracy: 12,
      mocked: false,
      clockOffsetMs: 40,
      clockKnown: true,
    }),
  );
  store.dispatch(noteListLoaded(5, 'scope.todo', 2));
  store.dispatch(
    addPendingWrite({
      key: 'k-1',
      userId: '5',
      category: 'scopeWalk',
      jobId: '12',
      op: 'createItem',
      params: { locationDetail: 'Attic' },
    }),
  );
  await persistor!.flush();
  persistor!.stop();
  return {
    data: Object.fromEntries(storage.data),
    credentials: secure.data.get(CREDENTIALS_KEY)!,
    state: store.getState(),
  };
}

let base: Awaited<ReturnType<typeof storedRun>>;
/** What the previous release's entry restores to, undamaged. */
let legacyState: RootState;
const counts = { cases: 0, crashes: 0, slicesChecked: 0, slicesLost: 0, reported: 0 };

async function restoreFrom(data: Record<string, string>, report: jest.Mock = jest.fn()) {
  const storage = createMemoryStorage(data);
  const secure = createMemoryStorage({ [CREDENTIALS_KEY]: base.credentials });
  const { store, persistor } = createAppStore({ storage, secure, report });
  await persistor!.restored;
  persistor!.stop();
  return store.getState();
}

beforeAll(async () => {
  base = await storedRun();
  legacyState = await restoreFrom({ [PERSIST_KEY]: fixture.entry });
});

afterAll(() => {
  process.stdout.write(
    `persist fuzz: ${counts.cases} damaged entries, ${counts.crashes} crashes, ` +
      `${counts.slicesChecked} readable slices checked, ${counts.slicesLost} lost, ` +
      `${counts.reported} problems reported\n`,
  );
});

/** The storage keys a fuzz case may damage: this release's entries, or the previous one's. */
const targets = () => [...Object.keys(base.data), PERSIST_KEY];

/** The undamaged storage for a target key, and what it restores to. */
const storedFor = (key: string): { data: Record<string, string>; expected: RootState } =>
  key === PERSIST_KEY
    ? { data: { [PERSIST_KEY]: fixture.entry }, expected: legacyState }
    : { data: { ...base.data }, expected: base.state };

/**
 * Restores from damaged storage and checks nothing failed; `kept` are the slices that must be
 * back as they were (their entry was left alone, or a sound copy of it was).
 */
async function restoreAndCheck(
  data: Record<string, string>,
  expected: RootState,
  kept: readonly SliceName[],
) {
  counts.cases++;
  const report = jest.fn();
  let state: RootState;
  try {
    state = await restoreFrom(data, report);
    // What the scenes read first.
    getSyncPhotoList(state);
    getSyncPhotoUploaded(state);
    syncListData(state);
    getScopingListByType(state, 'toDoListIds');
    getWorkOrderListByType(state, 'toDoListIds');
  } catch (error) {
    counts.crashes++;
    throw error;
  }
  counts.reported += report.mock.calls.length;
  for (const name of kept) {
    counts.slicesChecked++;
    try {
      expect(plain(state[name])).toEqual(plain(expected[name]));
    } catch (error) {
      counts.slicesLost++;
      throw error;
    }
  }
}

/** Slices that still have an undamaged entry. */
/** The slice an entry belongs to (its own entry, its copy or one of its parts). */
const ownerOf = (key: string) =>
  PERSISTED_SLICES.find((name) => key === sliceKey(name) || key.startsWith(`${sliceKey(name)}.`));

/** Slices that must come back whole: every other one, and the damaged one if it has a copy. */
const untouched = (data: Record<string, string>, damaged: string) =>
  damaged === PERSIST_KEY
    ? []
    : PERSISTED_SLICES.filter(
        (name) =>
          ownerOf(damaged) !== name ||
          sliceKeys(name).some(
            (k) => k !== damaged && data[k] !== undefined && sliceKeys(name).includes(damaged),
          ),
      );

const target = fc.noBias(fc.nat()).map((i) => targets()[i % targets().length]);
/** A place in a text, as a share of its length: spread evenly, not drawn to the ends. */
const position = fc.noBias(fc.integer({ min: 0, max: 1_000_000 })).map((n) => n / 1_000_001);

test('entries cut short anywhere', async () => {
  await fc.assert(
    fc.asyncProperty(target, position, async (key, at) => {
      const { data, expected } = storedFor(key);
      const text = data[key];
      data[key] = text.slice(0, Math.floor(text.length * at));
      await restoreAndCheck(data, expected, untouched(data, key));
    }),
    { numRuns: RUNS.truncate },
  );
});

test('characters flipped anywhere', async () => {
  await fc.assert(
    fc.asyncProperty(
      target,
      fc.array(
        fc.tuple(
          position,
          // Letters and digits keep the text readable JSON more often than any character.
          fc.oneof(fc.string({ minLength: 1, maxLength: 1 }), fc.constantFrom(...'az09')),
        ),
        { minLength: 1, maxLength: 4 },
      ),
      async (key, flips) => {
        const { data, expected } = storedFor(key);
        let text = data[key];
        for (const [at, ch] of flips) {
          const i = Math.min(text.length - 1, Math.floor(text.length * at));
          text = text.slice(0, i) + ch + text.slice(i + 1);
        }
        const same = text === data[key];
        data[key] = text;
        await restoreAndCheck(data, expected, same ? PERSISTED_SLICES : untouched(data, key));
      },
    ),
    { numRuns: RUNS.flip },
  );
});

test('a write of the queue or the account killed anywhere: the entry before it is used', async () => {
  const turned = PERSISTED_SLICES.filter((name) => sliceKeys(name).length === 2);
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...turned), position, async (name, at) => {
      const data = { ...base.data };
      const latest = sliceKeys(name).find((key) => data[key] !== undefined)!;
      const other = sliceKeys(name).find((key) => key !== latest)!;
      // The next write goes to the other key and was cut short there.
      const next = data[latest].replace(/"g":(\d+)/, (_m, g) => `"g":${Number(g) + 1}`);
      data[other] = next.slice(0, Math.floor(next.length * at));
      await restoreAndCheck(data, base.state, PERSISTED_SLICES);
    }),
    { numRuns: RUNS.killedWrite },
  );
});

/** Every path inside a JSON value, as lists of keys. */
function paths(value: unknown, prefix: string[] = [], out: string[][] = []): string[][] {
  out.push(prefix);
  if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) paths(v, [...prefix, k], out);
  }
  return out;
}

const wrongValue = fc.oneof(
  fc.string({ maxLength: 5 }),
  fc.integer(),
  fc.constant(null),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 3 })), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);

test('values of the wrong type anywhere, in every copy of a slice', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...PERSISTED_SLICES, 'legacy' as const),
      fc.noBias(fc.nat()),
      wrongValue,
      async (slice, pick, value) => {
        const legacy = slice === 'legacy';
        const { data, expected } = storedFor(legacy ? PERSIST_KEY : sliceKey(slice));
        const keys = legacy ? [PERSIST_KEY] : sliceKeys(slice);
        const entry = JSON.parse(data[keys[0]]);
        const all = paths(entry);
        const path = all[pick % all.length];
        if (path.length === 0) {
          for (const key of keys) data[key] = JSON.stringify(value);
        } else {
          let node = entry;
          for (const k of path.slice(0, -1)) node = node[k];
          node[path[path.length - 1]] = value;
          for (const key of keys) data[key] = JSON.stringify(entry);
        }
        // The other slices are kept: in the old entry, those beside the one edited.
        const kept = legacy
          ? path[0] === 's' && path.length >= 2
            ? PERSISTED_SLICES.filter((n) => n !== path[1] && n in entry.s)
            : []
          : PERSISTED_SLICES.filter((n) => n !== slice);
        await restoreAndCheck(data, expected, kept);
      },
    ),
    { numRuns: RUNS.wrongType },
  );
});
