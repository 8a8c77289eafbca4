// The reader's checks on one stored photo slice: what another build wrote, what does not fit
// and what is of another format is repaired or refused, never taken as it is.
import { decodeSlice, readEntry, recordTypeIndex, FORMAT_VERSION } from './codec';
import { idListToArray, idMapGet } from './idMap';
import { recordMap } from './index';
import { PhotoBaseInfoRecord, PhotoRecord, type PhotoBaseInfo } from './photo/records';
import { RECORD_TAG } from './record';

/**
 * Keyed by type name, because the entry's table leads from a code to a name and from there to the
 * type. A type absent from `recordMap` would make its records unknown, and they would be dropped.
 */
const types = recordTypeIndex(recordMap);
/**
 * These two codes mean something only through the table in the entry, so they need not equal the
 * types' own codes: the reader puts the type's code in the tag of each record it keeps.
 */
const PHOTOS = 'p';
const PHOTO = 'b';
/**
 * The reader compares this text as a whole with its own list, so one name more, one less or
 * another order marks the type as changed.
 */
const thisBuild = PhotoBaseInfoRecord.keys.join(',');

/** A photo slice's entry with `photos` by file key and `rest` of the slice's fields. */
function entry(
  photos: Record<string, Record<string, unknown>>,
  { fields = thisBuild, v = FORMAT_VERSION, rest = {} as Record<string, unknown> } = {},
) {
  const byKey = Object.fromEntries(
    Object.entries(photos).map(([key, p]) => [key, { [RECORD_TAG]: PHOTO, ...p }]),
  );
  // With no `h` field the checksum test is skipped, and `sound` depends on the version and data
  // checks alone.
  return JSON.stringify({
    v,
    g: 1,
    t: {
      [PHOTOS]: ['PhotoRecord', PhotoRecord.keys.join(',')],
      [PHOTO]: ['PhotoBaseInfoRecord', fields],
    },
    d: { [RECORD_TAG]: PHOTOS, photoByFileKey: byKey, ...rest },
  });
}

const read = (text: string) => decodeSlice(readEntry(text), 'photosReducer', types, PhotoRecord);
const photoOf = (text: string, key: string) => {
  // `value` is undefined when the whole slice is refused, so the lookup below throws and the test
  // fails there.
  const { value } = read(text);
  return idMapGet((value as ReturnType<typeof PhotoRecord>).photoByFileKey, key) as
    (PhotoBaseInfo & Record<string, unknown>) | undefined;
};

// A sound photo as this build writes it (fields JSON drops are left out).
const sound = { fileKey: 'k1', status: 2, itemName: 'Door', uploadStatus: 'waiting' };

describe('a photo written by a build with another field list', () => {
  // That build had no upload status: its photos take the default.
  const older = thisBuild
    .split(',')
    .filter((f) => f !== 'uploadStatus')
    .join(',');

  // The older list makes `unchanged` false, so the fast way declines both photos before comparing
  // names, and `readRecord` builds each anew, filling missing fields from the defaults.
  test.each([
    ['alone', { k2: { fileKey: 'k2', status: 2 } }],
    ['after one of this build', { k1: sound, k2: { fileKey: 'k2', status: 2 } }],
  ])('%s takes the default of the field it lacked', (_c, photos) => {
    const photo = photoOf(entry(photos, { fields: older }), 'k2');
    expect(photo?.uploadStatus).toBe('waiting');
    expect(PhotoBaseInfoRecord.is(photo)).toBe(true);
  });

  test('of this build is taken with the fields it has', () => {
    expect(photoOf(entry({ k1: sound }), 'k1')).toEqual(PhotoBaseInfoRecord(sound));
  });
});

describe('a photo of this build that does not fit as stored', () => {
  // Each after a sound photo, whose field names and kinds the reader has just checked.
  test.each<[string, Record<string, unknown>, Partial<PhotoBaseInfo>]>([
    [
      'a field the type lacks in place of one it has',
      { fileKey: 'k2', status: 2, retired: 'x', uploadStatus: 'waiting' },
      { itemName: undefined },
    ],
    [
      'a field the type lacks beside the ones it has',
      { ...sound, fileKey: 'k2', retired: 1 },
      { itemName: 'Door' },
    ],
    [
      'its fields in another order',
      { uploadStatus: 'waiting', itemName: 'Door', status: 2, fileKey: 'k2' },
      { itemName: 'Door' },
    ],
    ['fewer fields', { fileKey: 'k2', status: 2 }, { itemName: undefined }],
    [
      'text where the number belongs',
      { ...sound, fileKey: 'k2', status: 'two' },
      { status: undefined },
    ],
    [
      'numeric text where the number belongs',
      { ...sound, fileKey: 'k2', status: '2' },
      { status: 2 },
    ],
    [
      'a map where text belongs',
      { ...sound, fileKey: 'k2', itemName: { a: 1 } },
      { itemName: undefined },
    ],
    [
      'a number where the upload status belongs',
      { ...sound, fileKey: 'k2', uploadStatus: 3 },
      { uploadStatus: 'waiting' },
    ],
    [
      'a list where the upload status belongs',
      { ...sound, fileKey: 'k2', uploadStatus: ['failed'] },
      { uploadStatus: 'waiting' },
    ],
  ])('%s is repaired', (_c, stored, repaired) => {
    // Keys such as 'k1' keep their insertion order through JSON, so the sound photo is read first.
    // A check that relied on the names remembered from it would wrongly accept the second.
    const photo = photoOf(entry({ k1: sound, k2: stored }), 'k2');
    // Later spreads win, so an undefined in `repaired` removes the sound value. For status, 'two'
    // gives NaN and falls back to the default, while '2' is kept as the number 2.
    const expected = PhotoBaseInfoRecord({ ...sound, fileKey: 'k2', ...repaired });
    // `toEqual` counts a missing field and an undefined one as equal, which matters because the
    // reader deletes a field whose repaired value is undefined.
    expect({ ...photo }).toEqual({ ...expected });
    // No field the type lacks is kept, even one holding a value.
    const named = (r: object) =>
      Object.entries(r)
        .filter(([, x]) => x !== undefined)
        .map(([k]) => k)
        .sort();
    // Names are compared sorted because a repaired record of an unchanged type is the parsed
    // object itself, still in its stored order.
    expect(named(photo!)).toEqual(named(expected));
  });
});

// The first id that is not text makes the reader go through the whole list again: ['a', 5] stops
// at 5, then both are converted to 'a' and '5'.
describe('the list of uploaded file keys', () => {
  test.each<[string, unknown[], string[], boolean]>([
    ['all text', ['a', 'b'], ['a', 'b'], false],
    ['all numbers', [5, 6], ['5', '6'], false],
    ['a number after text', ['a', 5], ['a', '5'], false],
    ['text after a number', [5, 'a'], ['5', 'a'], false],
    ['something no id can be', ['a', null, { x: 1 }, 7], ['a', '7'], true],
  ])('%s: ids read back as text', (_c, stored, ids, dropped) => {
    const { value, problems } = read(entry({}, { rest: { uploaded: stored } }));
    expect(idListToArray((value as ReturnType<typeof PhotoRecord>).uploaded)).toEqual(ids);
    // Turning a number into text is not reported. The null and the object are two drops but give
    // one problem, since a slice's drops share a report.
    expect(problems.length > 0).toBe(dropped);
  });
});

describe('the format version', () => {
  test.each([FORMAT_VERSION - 1, FORMAT_VERSION + 1, '3'])(
    'an entry of version %p is not read as this one',
    (v) => {
      // The cast lets '3' through as text. The version is compared strictly, so it is refused
      // although it looks like 3.
      const result = read(entry({ k1: sound }, { v: v as number }));
      expect(result.value).toBeUndefined();
      // The version problem comes first only because no checksum problem can precede it here.
      expect(String(result.problems[0])).toMatch(/has no data/);
    },
  );

  test('an entry of this version is read', () => {
    // Slice fields left out of the entry take their defaults without a report, so the list stays
    // empty.
    expect(read(entry({ k1: sound })).problems).toEqual([]);
  });
});
