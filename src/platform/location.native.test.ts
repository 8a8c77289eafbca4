// The phones' position port over expo-location, with the answers its native modules give on
// each platform (Android reports the granted accuracy, iOS the scope).
import * as ExpoLocation from 'expo-location';

import { location } from './location';
import { POSITION_ERROR } from './location.types';

// The three calls that would reach native modules are replaced. The rest stays real, including the
// Accuracy values the tests compare against.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const lib = jest.mocked(ExpoLocation);
/**
 * A full library fix with its unused details set to null. The port must leave those out, since the
 * exact comparison of coords below allows just three fields.
 */
const fix = (over: Partial<ExpoLocation.LocationObject> = {}): ExpoLocation.LocationObject => ({
  coords: {
    latitude: 40.1,
    longitude: -75.2,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 5,
  ...over,
});
/**
 * The times are in milliseconds: 15 seconds for the whole read, and a cached fix at most 10
 * seconds old.
 */
const request = { highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 10000 };

beforeEach(() => {
  jest.clearAllMocks();
  // The time-out tests switch to fake timers; without this the tests after them would inherit a
  // stopped clock.
  jest.useRealTimers();
});

describe('the permission while in use', () => {
  // Builds the library's answer from the common fields plus one platform's details. The cast is
  // needed because details is typed as a plain object.
  const answer = (granted: boolean, details: object) =>
    ({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
      ...details,
    }) as ExpoLocation.LocationPermissionResponse;

  // Each row gives the library's answer and the port's reading of it. iOS answers carry no android
  // part, so a grant there counts as precise; a refusal is never precise, whatever the details
  // say.
  test.each([
    [
      'Android, precise',
      answer(true, { android: { accuracy: 'fine' } }),
      { granted: true, precise: true },
    ],
    // Android 12 and later let the user grant the approximate position only.
    [
      'Android, approximate',
      answer(true, { android: { accuracy: 'coarse' } }),
      { granted: true, precise: false },
    ],
    [
      'Android, refused',
      answer(false, { android: { accuracy: 'none' } }),
      { granted: false, precise: false },
    ],
    [
      'iOS, while in use',
      answer(true, { ios: { scope: 'whenInUse' } }),
      { granted: true, precise: true },
    ],
    ['iOS, refused', answer(false, { ios: { scope: 'none' } }), { granted: false, precise: false }],
  ])('%s', async (_case, library, port) => {
    lib.requestForegroundPermissionsAsync.mockResolvedValue(library);
    await expect(location.requestPermission()).resolves.toEqual(port);
  });
});

describe('the current position', () => {
  test('a cached fix young enough is taken without a new reading', async () => {
    lib.getLastKnownPositionAsync.mockResolvedValue(fix({ mocked: true }));
    await expect(location.current(request)).resolves.toEqual({
      coords: { latitude: 40.1, longitude: -75.2, accuracy: 12 },
      timestamp: 5,
      mocked: true,
    });
    expect(lib.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    // Finding a cached fix must spare the new reading altogether, not just win against it.
    expect(lib.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // The flag chooses between the library's High and Balanced accuracy. The fix here has no mocked
  // field, which the port must report as false rather than undefined.
  test.each([
    [true, ExpoLocation.Accuracy.High],
    [false, ExpoLocation.Accuracy.Balanced],
  ])(
    'no cached fix: a new reading (high accuracy %s); iOS gives no mock flag',
    async (highAccuracy, accuracy) => {
      lib.getLastKnownPositionAsync.mockResolvedValue(null);
      lib.getCurrentPositionAsync.mockResolvedValue(fix());
      await expect(location.current({ ...request, highAccuracy })).resolves.toMatchObject({
        mocked: false,
      });
      expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy });
    },
  );

  // In the first row there is no cached fix and the new reading never settles. In the second the
  // cached read itself never settles, so the new reading is not even reached. Both must end
  // through the timer.
  test.each([
    ['a slow reading', () => null, () => new Promise<never>(() => {})],
    ['a slow cached read', () => new Promise<never>(() => {}), () => fix()],
  ])('%s fails with the time-out after the given time', async (_case, cached, current) => {
    // Fake timers have to be in place before current() is called, because that call starts the
    // timer.
    jest.useFakeTimers();
    lib.getLastKnownPositionAsync.mockImplementation(async () => cached() as never);
    lib.getCurrentPositionAsync.mockImplementation(async () => current() as never);
    const reading = location.current(request);
    // The expectation is attached before the clock moves. Otherwise the rejection would occur with
    // no handler on it and be reported as unhandled.
    const outcome = expect(reading).rejects.toEqual({
      code: POSITION_ERROR.TIMEOUT,
      message: 'Location request timed out',
    });
    // Advances exactly timeoutMs; the async form also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(15000);
    await outcome;
  });

  // The first two codes contain UNAUTHORIZED or DENIED and map to a refused permission. The other
  // two contain neither, so they fall to the general "unavailable" code.
  test.each([
    // What each platform's module rejects with when the permission was taken back.
    ['ERR_LOCATION_UNAUTHORIZED', POSITION_ERROR.PERMISSION_DENIED],
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', POSITION_ERROR.PERMISSION_DENIED],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', POSITION_ERROR.POSITION_UNAVAILABLE],
    ['ERR_LOCATION_UNAVAILABLE', POSITION_ERROR.POSITION_UNAVAILABLE],
  ])('a library error %s becomes code %d with its message', async (code, expected) => {
    lib.getLastKnownPositionAsync.mockResolvedValue(null);
    // The library's errors carry a string code, unlike the numeric code the port rejects with.
    lib.getCurrentPositionAsync.mockRejectedValue(Object.assign(new Error('no fix'), { code }));
    await expect(location.current(request)).rejects.toEqual({ code: expected, message: 'no fix' });
  });
});
