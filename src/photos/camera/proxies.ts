// Guarded entry points: the check-in and check-out photo, the position, the album picker.
import { RouterName } from '@/navigation/routes';
import { currentSceneKey, jumpPage, refreshScene } from '@/navigation/operations';
import { type ParamsArg, type RouteParams } from '@/navigation/params';
import { imagePicker } from '@/platform/imagePicker';
import { location } from '@/platform/location';
import { type Position } from '@/platform/location.types';
import { makePicture, type Picture } from '@/store/photo/picture';

import { CameraHost } from './cameraHost';
import { ALBUM, CAMERA_AND_POSITION, POSITION, withPermissions } from './permissionGuards';
import { keepInCameraFolder } from './storeCapture';

export const POSITION_TIMEOUT_MS = 15_000;
export const POSITION_MAXIMUM_AGE_MS = 10_000;

type PhotoSceneKey = typeof RouterName.CHECK_IN_PAGE | typeof RouterName.CHECK_OUT_PAGE;

/** Opens the scene with the photo, or gives the scene already on top the new photo. */
function openWithPhoto<K extends PhotoSceneKey>(key: K, params: RouteParams[K]) {
  if (currentSceneKey() === key) refreshScene(params);
  else jumpPage(key, ...([params] as ParamsArg<K>));
  CameraHost.hide();
}

/** Takes one photo, then opens the scene of `key` with `params` and the photo. */
function photoForScene<K extends PhotoSceneKey>(key: K, params: Omit<RouteParams[K], 'photo'>) {
  CameraHost.show({
    type: 'single',
    doneEvent: (pictures) =>
      openWithPhoto(key, { ...params, photo: pictures[0] } as RouteParams[K]),
    cancelEvent: () => CameraHost.hide(),
  });
}

export interface CheckInContext {
  scopeWalkId: string | number;
  propertyAddress?: string;
}

/** Asks for camera and position, takes one photo and opens the check-in page with it. */
export const checkInProxy = withPermissions(
  CAMERA_AND_POSITION,
  ({ scopeWalkId, propertyAddress }: CheckInContext) =>
    photoForScene(RouterName.CHECK_IN_PAGE, { scopeWalkId, address: propertyAddress }),
);

export interface CheckOutContext {
  scopeWalkId: string | number;
}

/** Asks for camera and position, takes one photo and opens the check-out page with it. */
export const checkOutProxy = withPermissions(
  CAMERA_AND_POSITION,
  ({ scopeWalkId }: CheckOutContext) => photoForScene(RouterName.CHECK_OUT_PAGE, { scopeWalkId }),
);

const readPosition = withPermissions(POSITION, () =>
  location.current({
    highAccuracy: true,
    timeoutMs: POSITION_TIMEOUT_MS,
    maximumAgeMs: POSITION_MAXIMUM_AGE_MS,
  }),
);

/**
 * The phone's position; nothing when the permission is refused. Fails with the platform's
 * position error (a time-out after 15000 ms, for example).
 */
export function getPositionProxy(): Promise<Position | undefined> {
  return readPosition(undefined);
}

export interface CameraRollOptions {
  multiple?: boolean;
  maxFiles?: number;
  compressImageQuality?: number;
}

/**
 * Opens the album picker for photos and delivers them as pictures in the "Camera" folder;
 * nothing when the user cancels, the permission is refused or anything fails.
 */
export function openCameraRollPicker(
  options: CameraRollOptions = {},
): Promise<Picture[] | undefined> {
  return pickFromAlbum(options);
}

const pickFromAlbum = withPermissions(
  ALBUM,
  async ({
    multiple = true,
    maxFiles = 20,
    compressImageQuality = 0.3,
  }: CameraRollOptions): Promise<Picture[] | undefined> => {
    // A full field asks for fewer than one photo; the picker would read that as "no limit".
    if (multiple && maxFiles < 1) return undefined;
    try {
      const picked = await imagePicker.pick({ multiple, maxFiles, quality: compressImageQuality });
      if (!picked || picked.length === 0) return undefined;
      // Some pickers (the browser's file input) know no limit.
      return await Promise.all(
        picked.slice(0, multiple ? maxFiles : 1).map(async (image) =>
          makePicture({
            uri: await keepInCameraFolder(image.uri, image.mime),
            width: image.width,
            height: image.height,
            mime: image.mime,
            filename: image.filename,
            data: image.base64,
          }),
        ),
      );
    } catch {
      // A failed pick or copy adds nothing; the caller simply adds no photos.
      return undefined;
    }
  },
);
