/*
 * Pins down the shared helpers, mostly with tables of input and expected result. The random keys
 * are checked twice: first by shape on whatever bytes the source gives, then digit by digit with
 * the source replaced by a fixed sequence. The timing helpers run on fake timers, switched on and
 * off around that group alone. Path results depend on the folders configured for the test run and
 * on the platform it runs as.
 */
import { Platform } from 'react-native';

import {
  debounce,
  delay,
  firstToUpperCase,
  getDecimalNumber,
  getDistance,
  getPhotoBasePath,
  imageFullPath,
  uuidNumber,
  uuidv,
} from './index';

describe('uuidv', () => {
  it('is shaped like a lower-case version 4 UUID and differs each call', () => {
    // A Set drops duplicates, so a size of 200 means that no two keys were equal.
    const keys = new Set(Array.from({ length: 200 }, uuidv));
    expect(keys.size).toBe(200);
    for (const key of keys) {
      // The fixed 4 and the [89ab] come from the bits `uuidv` forces into bytes 6 and 8; the other
      // digits are free.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe('uuidNumber', () => {
  it('gives eight decimal digits', () => {
    for (let i = 0; i < 50; i++) expect(uuidNumber()).toMatch(/^\d{8}$/);
  });
});

describe('getDecimalNumber', () => {
  test.each([
    ['.5.6a7', 2, '5.67'],
    ['1..2', 2, '1.2'],
    ['3.14159', 3, '3.141'],
    ['12.345', 2, '12.34'],
    ['12.', 2, '12.'],
    ['abc', 2, ''],
    ['..5123', 2, '.5123'],
    ['1.2.3.4', 2, '1.23'],
    ['007', 2, '007'],
  ])('%s with %i decimals gives %s', (input, decimals, expected) => {
    expect(getDecimalNumber(input, decimals)).toBe(expected);
  });
  it('defaults to two decimals', () => expect(getDecimalNumber('9.999')).toBe('9.99'));
});

describe('getPhotoBasePath', () => {
  // The match ends at the first blank, which drops " trailing". A path without "Camera" gives
  // undefined, while an empty or absent path gives an empty string.
  test.each([
    ['/var/mobile/Documents/Camera/abc.jpg', '/abc.jpg'],
    ['file:///data/Camera/x/y.jpg trailing', '/x/y.jpg'],
    ['/tmp/other/abc.jpg', undefined],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (path, expected) => {
    expect(getPhotoBasePath(path)).toBe(expected);
  });
});

describe('imageFullPath', () => {
  // Android's image view wants a file address; iOS takes the bare path.
  const onThisPhone = (path: string) => (Platform.OS === 'android' ? `file://${path}` : path);
  // Only the exact version "210" selects the documents folder; any other, or none, falls back to
  // caches.
  test.each([
    ['/abc.jpg', '210', '/docs/Camera/abc.jpg'],
    ['/abc.jpg', '200', '/caches/Camera/abc.jpg'],
    ['/abc.jpg', undefined, '/caches/Camera/abc.jpg'],
  ])('%s (version %s) gives %s, as a file address on Android', (path, version, expected) => {
    expect(imageFullPath(path, version)).toBe(onThisPhone(expected));
  });

  test('no path gives nothing', () => {
    expect(imageFullPath('', '210')).toBeUndefined();
  });
});

describe('firstToUpperCase', () => {
  // A letter is raised only at the start or after white space, so the b after the apostrophe and
  // the s after the 1 stay small. The double blank is kept.
  test.each([
    ['hello WORLD', 'Hello World'],
    ['JOHN  o\u2019brien', 'John  O\u2019brien'],
    ['1st floor', '1st Floor'],
    ['', ''],
  ])('%s gives %s', (input, expected) => expect(firstToUpperCase(input)).toBe(expected));
});

describe('getDistance', () => {
  // One degree along the equator is 6378.137 * pi / 180 = 111.31949 km, rounded to 111.3195.
  test.each([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 1, 111.3195],
    [40.7128, -74.006, 40.7128, -74.006, 0],
  ])('(%f,%f)-(%f,%f) is %f km', (a, b, c, d, km) => expect(getDistance(a, b, c, d)).toBe(km));
  it('is symmetric and rounded to four decimals', () => {
    const d = getDistance(40.7128, -74.006, 34.0522, -118.2437);
    expect(d).toBe(getDistance(34.0522, -118.2437, 40.7128, -74.006));
    expect(Math.round(d * 10000) / 10000).toBe(d);
  });
});

describe('timing helpers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('delay completes after the given time', async () => {
    const done = jest.fn();
    void delay(500).then(done);
    // The async variant also lets promise callbacks run; `done` hangs on a `then`, so advancing
    // the clock alone would not call it.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  it('debounce runs once with the newest arguments', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 300);
    debounced('a');
    jest.advanceTimersByTime(200);
    // Replaces the call due at 300 ms with one due at 200 + 300 = 500 ms, so nothing has run at
    // 499.
    debounced('ab');
    jest.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('ab');
  });
});

describe('random keys come from the cryptographic source', () => {
  test('uuidv and uuidNumber never call Math.random and use the source bytes as given', () => {
    const mathRandom = jest.spyOn(Math, 'random');
    // The spy must sit on the same mocked module object that the helpers import, or they would go
    // on using other bytes.
    const source = jest.requireMock<{ randomBytes: (n: number) => Uint8Array }>(
      '@/platform/randomBytes',
    );
    const spy = jest
      .spyOn(source, 'randomBytes')
      .mockImplementation((n) => Uint8Array.from({ length: n }, (_, i) => (i * 17 + 3) & 0xff));
    try {
      // Byte 6 is 6 * 17 + 3 = 105 (0x69) and becomes 0x49 for the version; byte 8 is 0x8b and
      // already fits. The last byte, 258, wraps to 0x02.
      expect(uuidv()).toBe('03142536-4758-497a-8b9c-adbecfe0f102');
      // 3, 20, 37, 54, 71, 88, 105, 122 (all below 250): their last digits.
      expect(uuidNumber()).toBe('30741852');
      expect(mathRandom).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so the fixed bytes cannot reach another test.
      spy.mockRestore();
      mathRandom.mockRestore();
    }
  });
});
