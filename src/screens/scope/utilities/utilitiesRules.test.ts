/*
 * Pins the three pure steps between the service's answer and the record sent back: start values,
 * save checks and record building. The checks run from one complete form with a single change per
 * case, so each expected message comes from that change. No store or rendering is involved.
 */
import {
  firstUtilitiesProblem,
  utilitiesDefaults,
  utilitiesRecord,
  type UtilitiesValues,
} from './utilitiesRules';

/**
 * The key follows from the status unless one is given: photo(3) has the key 'k-3'. Status 3 is the
 * one treated as removed.
 */
const photo = (status = 2, fileKey = `k-${status}`) => ({ fileKey, status });
/**
 * The smallest form that passes: no gas fields and no switch values, since neither is checked.
 */
const complete: UtilitiesValues = {
  waterMeterSerialNumber: 'W-1',
  waterMeterFiles: [photo()],
  electricMeterSerialNumber: 'E-1',
  electricMeterFiles: [photo()],
};

describe('utilities checks, in display order', () => {
  it.each<[string, UtilitiesValues, string | undefined]>([
    ['all empty: the water number first', {}, 'Water Meter # is required.'],
    [
      'water number blank and no water photo: only the number',
      { ...complete, waterMeterSerialNumber: '  ', waterMeterFiles: [] },
      'Water Meter # is required.',
    ],
    [
      'water number but no photo',
      { ...complete, waterMeterFiles: [] },
      'Photo of water Meter is required.',
    ],
    [
      'water complete, electric number missing',
      { ...complete, electricMeterSerialNumber: '' },
      'Electric Meter # is required.',
    ],
    [
      'water complete, electric number but no photo',
      { ...complete, electricMeterFiles: undefined },
      'Photo of electric Meter is required.',
    ],
    ['gas entirely empty saves', complete, undefined],
    [
      'a removed stored photo still counts for the check',
      { ...complete, waterMeterFiles: [photo(3)] },
      undefined,
    ],
  ])('%s', (_case, values, problem) => {
    // Compares the exact text or undefined, so a case also fails when a later problem is reported
    // in place of the first.
    expect(firstUtilitiesProblem(values)).toBe(problem);
  });
});

describe('the record sent', () => {
  it('keeps the form values and leaves removed photos out', () => {
    // Of the two water photos only the one with status 3 is dropped; statuses 0 and 2 both stay.
    const record = utilitiesRecord(
      {
        ...complete,
        waterMeterTurnOn: true,
        waterMeterFiles: [photo(3, 'gone'), photo(2, 'new')],
        gasMeterFiles: [photo(0, 'kept')],
      },
      202,
      1009,
    );
    // toEqual treats an undefined property like an absent one, so the undefined lines show unset
    // fields but do not prove that the keys exist.
    expect(record).toEqual({
      propertyId: 202,
      scopeWalkId: 1009,
      waterMeterTurnOn: true,
      waterMeterSerialNumber: 'W-1',
      electricMeterTurnOn: undefined,
      electricMeterSerialNumber: 'E-1',
      gasMeterTurnOn: undefined,
      gasMeterSerialNumber: undefined,
      waterMeterFiles: [photo(2, 'new')],
      electricMeterFiles: [photo()],
      gasMeterFiles: [photo(0, 'kept')],
    });
  });
});

describe('start values from the answer', () => {
  it('a photo list that is not a list counts as empty; a missing status is off', () => {
    // Covers three kinds of bad input at once: a string in place of a list, a null number, and
    // fields that are absent altogether.
    expect(
      utilitiesDefaults({
        waterMeterTurnOn: true,
        waterMeterSerialNumber: 'WM-88120',
        waterMeterFiles: 'none',
        electricMeterFiles: [photo(1)],
        gasMeterSerialNumber: null,
      }),
    ).toEqual({
      waterMeterTurnOn: true,
      waterMeterSerialNumber: 'WM-88120',
      waterMeterFiles: [],
      electricMeterTurnOn: false,
      electricMeterSerialNumber: '',
      electricMeterFiles: [photo(1)],
      gasMeterTurnOn: false,
      gasMeterSerialNumber: '',
      gasMeterFiles: [],
    });
  });
});
