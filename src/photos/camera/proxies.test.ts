/*
 * Tests the guarded camera, position and album entry points together with the camera host.
 * Platform services and navigation are mocked, while the permission guards, ModalHost and
 * CameraHost run for real, so prompts and open cameras are read from their actual state. A test
 * sets which permissions are refused, calls a proxy, then plays the user by calling the open
 * camera's events or the prompt's button directly.
 */
import { Platform } from 'react-native';

import { hideCamera as hideFromNavigation } from '@/common/cameraVisibility';
import { ModalHost } from '@/common/overlays';
import { currentSceneKey, jumpPage, refreshScene } from '@/navigation/operations';
import { fileSystem } from '@/platform/fileSystem';
import { imagePicker } from '@/platform/imagePicker';
import { location } from '@/platform/location';
import { permissions } from '@/platform/permissions';
import { type DevicePermission } from '@/platform/permissions.types';
import { makePicture } from '@/store/photo/picture';

import { CameraHost } from './cameraHost';
import { devicePermissionOf } from './permissionGuards';
import { checkInProxy, checkOutProxy, getPositionProxy, openCameraRollPicker } from './proxies';

jest.mock('@/navigation/operations', () => ({
  currentSceneKey: jest.fn(),
  jumpPage: jest.fn(),
  refreshScene: jest.fn(),
}));
// openSettings has to return a promise, because the prompt's button chains catch onto the result;
// a bare mock would return undefined and throw there.
jest.mock('@/platform/permissions', () => ({
  permissions: { request: jest.fn(), openSettings: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/location', () => ({ location: { current: jest.fn() } }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pick: jest.fn() } }));
// Echoes the file name it is given, so the album tests can check the name chosen for each stored
// copy.
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: {
    copyToCamera: jest.fn(async (_uri: string, name: string) => `file:///docs/Camera/${name}`),
  },
}));
jest.mock('@/platform/mediaLibrary', () => ({ mediaLibrary: { saveToAlbum: jest.fn() } }));
jest.mock('@/platform/camera', () => ({ camera: { Surface: () => null } }));

const request = jest.mocked(permissions.request);
/**
 * Replaces the whole answer on each call rather than adding to it: refuse('camera') denies only
 * the camera, and refuse() with no arguments grants everything.
 */
const refuse = (...refused: DevicePermission[]) =>
  request.mockImplementation(async (permission) => !refused.includes(permission));

const dialogText = () => ModalHost.modal?.options.content;
const photo = makePicture({ uri: 'file:///docs/Camera/a.jpg' });

let onPlatform: { restore(): void } | undefined;
// Clearing mocks does not undo a replaced property, so the platform is put back here. The variable
// is still undefined when no platform test has run.
afterEach(() => onPlatform?.restore());

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why refuse() below must grant
  // everything again. The two hosts are real module-level singletons and would carry an open
  // prompt or camera into the next test.
  jest.clearAllMocks();
  ModalHost.hide();
  CameraHost.hide();
  refuse();
});

describe('permission kinds by platform', () => {
  // The order inside each list matters: the guard asks for one kind after another, camera before
  // position.
  test.each([
    ['ios', ['photoLibrary'], ['camera', 'locationWhenInUse']],
    ['android', ['camera'], ['camera', 'fineLocation']],
  ] as const)('%s: the album asks for %j, the check-in for %j', async (os, album, checkIn) => {
    // Must come before the proxies are called, since devicePermissionOf reads Platform.OS at the
    // time of each call.
    onPlatform = jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(imagePicker.pick).mockResolvedValue(undefined);

    await openCameraRollPicker();
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(album);

    // Drops the album's request but keeps the granting answer. Otherwise the iOS list below would
    // begin with photoLibrary.
    request.mockClear();
    await checkInProxy({ scopeWalkId: '9' });
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(checkIn);
  });
});

describe('check-in and check-out', () => {
  test('a refused camera shows its prompt and never asks for the position', async () => {
    refuse('camera');

    // A refusal completes with undefined instead of failing. A granted check-in completes with
    // undefined too, so the checks that follow are what tell the two apart.
    await expect(checkInProxy({ scopeWalkId: '9', propertyAddress: '1 Main St' })).resolves.toBe(
      undefined,
    );

    expect(dialogText()).toBe('You must enable access to the CAMERA');
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(['camera']);
    expect(CameraHost.current).toBeUndefined();
  });

  test('a granted camera but refused position shows the position prompt and opens no camera', async () => {
    // Looks up the name for the platform the tests run on, so the refusal matches on iOS and
    // Android alike.
    refuse(devicePermissionOf('LOCATION'));

    await checkOutProxy({ scopeWalkId: '9' });

    expect(dialogText()).toBe('You must enable access to the LOCATION');
    expect(CameraHost.current).toBeUndefined();
  });

  test('"Confirm" opens the settings page; the prompt closes beside it', async () => {
    refuse('camera');
    await checkInProxy({ scopeWalkId: '9' });

    const options = ModalHost.modal?.options;
    // The prompt is shown without this option, so it reads undefined here.
    expect(options?.alwaysShow).toBeFalsy();
    expect(options?.buttons?.map((b) => b.text)).toEqual(['Confirm']);
    options?.buttons?.[0].onPress?.();
    expect(permissions.openSettings).toHaveBeenCalledTimes(1);
  });

  test('"Use Photos" opens the check-in page with the walk, its address and the photo', async () => {
    // Completes as soon as the camera is open, not when a photo is taken; the photo arrives later
    // through doneEvent.
    await checkInProxy({ scopeWalkId: '9', propertyAddress: '1 Main St' });
    expect(CameraHost.current?.kind).toBe('single');

    CameraHost.current?.doneEvent([photo]);

    expect(jumpPage).toHaveBeenCalledWith('check_in_page', {
      scopeWalkId: '9',
      address: '1 Main St',
      photo,
    });
    expect(refreshScene).not.toHaveBeenCalled();
    expect(CameraHost.current).toBeUndefined();
  });

  test('with the check-in page already on top it gets the new photo instead of a second page', async () => {
    // This return value survives the clearing between tests. The check-out test after it still
    // gets a new page, because its own key is a different one.
    jest.mocked(currentSceneKey).mockReturnValue('check_in_page');
    await checkInProxy({ scopeWalkId: '9', propertyAddress: '1 Main St' });

    CameraHost.current?.doneEvent([photo]);

    expect(refreshScene).toHaveBeenCalledWith({ scopeWalkId: '9', address: '1 Main St', photo });
    expect(jumpPage).not.toHaveBeenCalled();
  });

  test('check-out opens its page with the walk and the photo; "Cancel" only closes', async () => {
    await checkOutProxy({ scopeWalkId: 12 });
    CameraHost.current?.cancelEvent([]);
    expect(CameraHost.current).toBeUndefined();
    expect(jumpPage).not.toHaveBeenCalled();

    // Cancelling closed the camera, so it has to be opened again; with none open, the optional
    // call below would silently do nothing.
    await checkOutProxy({ scopeWalkId: 12 });
    CameraHost.current?.doneEvent([photo]);
    expect(jumpPage).toHaveBeenCalledWith('check_out_page', { scopeWalkId: 12, photo });
  });
});

describe('position', () => {
  test('asks with high accuracy, a 15000 ms time-out and a 10000 ms maximum age', async () => {
    const fix = { coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 3 };
    jest.mocked(location.current).mockResolvedValue(fix);

    await expect(getPositionProxy()).resolves.toBe(fix);
    expect(location.current).toHaveBeenCalledWith({
      highAccuracy: true,
      timeoutMs: 15000,
      maximumAgeMs: 10000,
    });
  });

  test('refused: the prompt and nothing; a time-out fails with the platform error', async () => {
    refuse(devicePermissionOf('LOCATION'));
    await expect(getPositionProxy()).resolves.toBeUndefined();
    expect(dialogText()).toBe('You must enable access to the LOCATION');
    expect(location.current).not.toHaveBeenCalled();

    // Grants the permission again within the same test, so the second half reaches the location
    // service.
    refuse();
    const timeout = { code: 3, message: 'Timeout expired' };
    // Rejects with a plain object, and toBe checks identity: the platform's error must come
    // through unwrapped.
    jest.mocked(location.current).mockRejectedValue(timeout);
    await expect(getPositionProxy()).rejects.toBe(timeout);
  });
});

describe('album picker', () => {
  const pick = jest.mocked(imagePicker.pick);

  test('defaults to several photos, at most 20, quality 0.3, and keeps each in the Camera folder', async () => {
    // The first image has no file name and the second no Base64 data, so both optional fields are
    // covered present and absent.
    pick.mockResolvedValue([
      { uri: 'file:///tmp/a.jpg', width: 4, height: 3, mime: 'image/jpeg', base64: 'QQ==' },
      { uri: 'file:///tmp/b.png', width: 1, height: 1, mime: 'image/png', filename: 'b.png' },
    ]);

    const pictures = await openCameraRollPicker();

    expect(pick).toHaveBeenCalledWith({ multiple: true, maxFiles: 20, quality: 0.3 });
    expect(jest.mocked(fileSystem.copyToCamera).mock.calls.map(([uri]) => uri)).toEqual([
      'file:///tmp/a.jpg',
      'file:///tmp/b.png',
    ]);
    expect(pictures).toEqual([
      expect.objectContaining({ width: 4, height: 3, mime: 'image/jpeg', base64: 'QQ==' }),
      expect.objectContaining({ filename: 'b.png', status: 2, isCreate: true }),
    ]);
    // The stored name is 36 hex digits and hyphens plus the extension, not the picker's own "a".
    expect(pictures?.[0].localPath).toMatch(/^file:\/\/\/docs\/Camera\/[0-9a-f-]{36}\.jpg$/);
    expect(pictures?.[1].localPath).toMatch(/\.png$/);
  });

  test('hands back no more than asked for, even when the picker ignores the limit', async () => {
    const image = { uri: 'file:///tmp/a.jpg', width: 1, height: 1 };
    // Three images against a limit of 2 are cut to 2. With multiple off the cut is to 1, although
    // maxFiles still has its default of 20.
    pick.mockResolvedValue([image, image, image]);
    await expect(openCameraRollPicker({ maxFiles: 2 })).resolves.toHaveLength(2);
    await expect(openCameraRollPicker({ multiple: false })).resolves.toHaveLength(1);
  });

  // The setups are functions because the table is built before any test runs; calling them inside
  // the test puts them after beforeEach.
  test.each([
    ['cancelled', () => pick.mockResolvedValue(undefined)],
    ['the picker fails', () => pick.mockRejectedValue(new Error('picker'))],
    [
      'a copy fails',
      () => {
        pick.mockResolvedValue([{ uri: 'file:///tmp/a.jpg', width: 1, height: 1 }]);
        // Fails a single copy only; later calls fall back to the echoing mock.
        jest.mocked(fileSystem.copyToCamera).mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('%s: nothing', async (_case, arrange) => {
    arrange();
    await expect(openCameraRollPicker()).resolves.toBeUndefined();
  });

  test('a refused album shows its prompt and opens no picker', async () => {
    refuse(devicePermissionOf('PHOTO_LIBRARY'));
    await expect(openCameraRollPicker()).resolves.toBeUndefined();
    expect(dialogText()).toBe('You must enable access to the PHOTO_LIBRARY');
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('camera host', () => {
  test('opens the one-photo camera by default and refuses options without a type', () => {
    CameraHost.show();
    expect(CameraHost.current?.kind).toBe('single');
    CameraHost.show({ type: 'panorama' });
    expect(CameraHost.current?.kind).toBe('single');
    CameraHost.show({ type: 'multiple' });
    expect(CameraHost.current?.kind).toBe('multiple');

    // The check throws before anything is set, so the series camera opened just above stays open.
    expect(() => CameraHost.show({})).toThrow('Camera must have type, single or multiple');
  });

  test('the navigation handler closes the open camera', () => {
    CameraHost.show({ type: 'single' });
    // Imported from the shared visibility module, not from the host. It reaches the camera because
    // cameraHost registers its hideCamera there when it is loaded.
    hideFromNavigation();
    expect(CameraHost.current).toBeUndefined();
  });
});
