// Which library call answers each device permission on the phones, and what its answer means.
import { Camera } from 'expo-camera';
import * as ExpoImagePicker from 'expo-image-picker';
import * as ExpoLocation from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './permissions';
import { type PermissionRationale } from './permissions.types';

// Jest lifts these mock calls above the imports, so `./permissions` loads with the fakes although
// its import stands first. The bare `jest.fn()` calls return undefined until a test gives them an
// answer.
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn() },
  CameraView: () => null,
}));
jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn() }));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));

/**
 * Builds a library's permission response. `details` is spread last, so it can add to or override
 * the defaults: `answer(true, { android: { accuracy: 'coarse' } })` keeps status 'granted' and
 * gains the accuracy. The cast to `never` lets one helper fit the differing response types.
 */
const answer = (granted: boolean, details: object = {}) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
    ...details,
  }) as never;

const rationale: PermissionRationale = {
  title: 'Camera',
  message: 'Photos of the job need the camera.',
  buttonPositive: 'OK',
  buttonNegative: 'Cancel',
};

let androidRequest: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  androidRequest = jest.spyOn(PermissionsAndroid, 'request');
});
// `clearAllMocks` forgets calls but keeps mocked results, so restoring here is what stops one
// test's `PermissionsAndroid` result from reaching the next.
afterEach(() => androidRequest.mockRestore());

describe('the camera', () => {
  test.each([true, false])(
    'without a rationale the camera library asks (granted %s)',
    async (granted) => {
      jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(answer(granted));
      await expect(permissions.request('camera')).resolves.toBe(granted);
      expect(androidRequest).not.toHaveBeenCalled();
    },
  );

  // `Platform.OS` is read while the tests are being collected, so a run registers just the branch
  // of its own platform.
  if (Platform.OS === 'android') {
    test.each([
      [PermissionsAndroid.RESULTS.GRANTED, true],
      [PermissionsAndroid.RESULTS.DENIED, false],
      [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
    ])('with a rationale Android asks itself, showing it: %s gives %s', async (result, granted) => {
      androidRequest.mockResolvedValue(result);
      await expect(permissions.request('camera', rationale)).resolves.toBe(granted);
      expect(androidRequest).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
      expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    });
  } else {
    test('iOS has no rationale: the camera library asks', async () => {
      jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(answer(true));
      await expect(permissions.request('camera', rationale)).resolves.toBe(true);
      expect(androidRequest).not.toHaveBeenCalled();
    });
  }
});

describe('the position and the album', () => {
  // A granted answer with coarse accuracy gives true for `locationWhenInUse` but false for
  // `fineLocation`: both names go through the same library call and differ in how its answer is
  // read.
  test.each([
    ['locationWhenInUse', answer(true, { android: { accuracy: 'coarse' } }), true],
    // Only a precise grant counts for the check-in on Android.
    ['fineLocation', answer(true, { android: { accuracy: 'coarse' } }), false],
    ['fineLocation', answer(true, { android: { accuracy: 'fine' } }), true],
    ['fineLocation', answer(false, { android: { accuracy: 'none' } }), false],
  ] as const)('%s with %j: %s', async (permission, library, granted) => {
    jest.mocked(ExpoLocation.requestForegroundPermissionsAsync).mockResolvedValue(library);
    await expect(permissions.request(permission)).resolves.toBe(granted);
  });

  test.each([true, false])(
    'the photo library: the picker library asks (granted %s)',
    async (granted) => {
      jest
        .mocked(ExpoImagePicker.requestMediaLibraryPermissionsAsync)
        .mockResolvedValue(answer(granted));
      await expect(permissions.request('photoLibrary')).resolves.toBe(granted);
      // Without arguments this matcher demands an empty argument list, so passing even one option
      // to the picker would fail the test.
      expect(ExpoImagePicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledWith();
    },
  );
});

test("the settings page is the app's own", async () => {
  // Mocked to resolve, so the test sees the call without the real settings being opened.
  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  await permissions.openSettings();
  expect(open).toHaveBeenCalledTimes(1);
});
