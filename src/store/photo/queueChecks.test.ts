// The photo slice's own guards: statuses it takes, the stored tree it trusts, the order its
// queue is walked in (by the queue the sync engine reads, not by a second walk over the tree).
import { aPhoto } from '@test/builders';
import { action } from '../action';
import { idMapGet, idMapKeys } from '../idMap';
import { createAppStore } from '../index';
import { ADD_PHOTO, RESET_PHOTO_STATUS, UPDATE_PHOTO_STATUS } from './actionTypes';
import { getSyncPhotoList } from './selectors';
import { collectKeys } from './uploadTree';
import { uploadTreeShape } from './uploadTreeShape';

let store: ReturnType<typeof createAppStore>['store'];
// A new store for each test keeps queued photos and failed keys from leaking into the next one.
beforeEach(() => {
  store = createAppStore().store;
});
const dispatch = (type: string, payload?: unknown) => store.dispatch(action(type, payload));
const photos = () => store.getState().photosReducer;
const queueKeys = () => getSyncPhotoList(store.getState()).map((p) => p.fileKey);
const failedKeys = () => idMapKeys(photos().failed);
/**
 * Category id and entity id are the same here, so each call with a new id opens another job in the
 * tree.
 */
const checkIn = (categoryId: number | string) => {
  const photo = aPhoto();
  dispatch(ADD_PHOTO, {
    photos: [photo],
    operationType: 'checkIn',
    category: 'scopeWalk',
    categoryId,
    entityType: 'scopeWalk',
    entityId: categoryId,
  });
  return photo.fileKey;
};
/**
 * The job is fixed at 3 and only the item varies, so these photos test the order of branches
 * inside one job.
 */
const itemPhoto = (itemId: number | string) => {
  const photo = aPhoto();
  dispatch(ADD_PHOTO, {
    photos: [photo],
    operationType: 'updateProgress',
    category: 'workOrder',
    categoryId: 3,
    entityType: 'maintenance',
    entityId: itemId,
  });
  return photo.fileKey;
};

describe('upload status', () => {
  test.each<[string, unknown]>([
    ['an unknown status', 'paused'],
    ['no status', undefined],
    ['a number', 3],
    ['a status in other case', 'Failed'],
  ])('%s changes nothing', (_c, uploadStatus) => {
    const key = checkIn(7);
    const before = photos();
    dispatch(UPDATE_PHOTO_STATUS, { fileKey: key, uploadStatus });
    // Checked by identity, not by content: the persistor compares slices by reference, so an equal
    // copy would still cause a write.
    expect(photos()).toBe(before);
    expect(idMapGet(photos().photoByFileKey, key)?.uploadStatus).toBe('waiting');
  });

  test('only a failed photo is indexed as failed, and leaves the index on any other status', () => {
    // Two photos, so that the loop shows a, which never failed, staying out of the index, while b
    // goes in and comes out again.
    const [a, b] = [checkIn(7), checkIn(8)];
    for (const status of ['uploading', 'success', 'waiting']) {
      dispatch(UPDATE_PHOTO_STATUS, { fileKey: a, uploadStatus: status });
      expect(failedKeys()).toEqual([]);
    }
    dispatch(UPDATE_PHOTO_STATUS, { fileKey: b, uploadStatus: 'failed' });
    expect(failedKeys()).toEqual([b]);
    dispatch(UPDATE_PHOTO_STATUS, { fileKey: b, uploadStatus: 'uploading' });
    expect(failedKeys()).toEqual([]);
    // The retry after that has nothing to put back: "uploading" stays.
    dispatch(RESET_PHOTO_STATUS);
    expect(idMapGet(photos().photoByFileKey, b)?.uploadStatus).toBe('uploading');
  });
});

describe('a stored upload tree read back', () => {
  // Wraps the leaf as the check-in branch of walk 7, reads it through the stored-tree shape, then
  // collects that job's keys. The drop mock records whether the reader reported a loss.
  const read = (leaf: unknown[]) => {
    const drop = jest.fn();
    const tree = uploadTreeShape.read(
      { scopeWalk: { '7': { checkIn: leaf } } },
      { codes: new Map(), drop },
      'uploadList',
    ) as Record<string, never>;
    return { keys: collectKeys(idMapGet(tree.scopeWalk, '7')), drop };
  };

  // The last column says whether a loss is reported. A repeated key is removed silently, since
  // nothing is lost; entries that are not usable text are reported.
  test.each<[string, unknown[], string[], boolean]>([
    ['file keys', ['a', 'b'], ['a', 'b'], false],
    ['a key listed twice', ['a', 'b', 'a'], ['a', 'b'], false],
    ['numbers and empty text', [5, 'a', '', 'b'], ['a', 'b'], true],
    ['a key twice around a null', ['a', null, 'a', { k: 'b' }], ['a'], true],
  ])('%s: each key once, all text', (_c, leaf, keys, reported) => {
    const got = read(leaf);
    expect(got.keys).toEqual(keys);
    // One report covers the whole leaf, however many entries go: 5 and '' are both dropped from
    // the third row, yet drop is called once.
    expect(got.drop).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

// A plain object lists whole-number keys in ascending order only up to 4294967294; larger ones,
// and spellings such as '007', stay in order of arrival. The rows with those ids therefore fail if
// the walk relies on object order alone: 9999999999 arrives before 4294967295 but must come after
// it.
describe('walking order of the queue', () => {
  // Jobs of a category are sorted; a job's branches list whole numbers first, ascending, then
  // the rest in the order they came.
  test.each<[string, (id: number | string) => string, (number | string)[], (number | string)[]]>([
    ['job names', checkIn, ['south', 'north', 'east'], ['east', 'north', 'south']],
    ['job ids and names', checkIn, ['b', 20, 'a', 3], [3, 20, 'a', 'b']],
    ['item names', itemPhoto, ['south', 'north', 5], [5, 'south', 'north']],
    [
      'item ids beyond what an object lists first',
      itemPhoto,
      ['south', 9999999999, 4294967295, 'north', 4294967294, 12],
      [12, 4294967294, 4294967295, 9999999999, 'south', 'north'],
    ],
    ['one item id spelt two ways', itemPhoto, ['north', '7', '007', 6], [6, '007', '7', 'north']],
  ])('%s', (_c, add, arrival, walked) => {
    // Adds the photos in arrival order and remembers which file key each id got. Keying by
    // String(id) keeps '7' and '007' apart, though they are equal as numbers.
    const byId = new Map(arrival.map((id) => [String(id), add(id)]));
    expect(queueKeys()).toEqual(walked.map((id) => byId.get(String(id))));
  });
});
