import { uuidv } from '@/common/utils';

import { PHOTO_STATUS } from './records';

/** What a camera or the album picker hands back. */
export interface CaptureResult {
  uri?: string;
  width?: number;
  height?: number;
  android_display_path?: string;
  mime?: string;
  filename?: string;
  /** Base64 content, when the picker gives it. */
  data?: string;
}

/** A photo taken or picked on this phone, not yet saved with a form. */
export interface Picture {
  localPath: string;
  width?: number;
  height?: number;
  fileKey: string;
  isCreate: true;
  locationX: string;
  locationY: string;
  status: typeof PHOTO_STATUS.NEW;
  androidDisplayPath?: string;
  mime?: string;
  filename?: string;
  base64?: string;
}

export function makePicture(capture: CaptureResult, makeKey: () => string = uuidv): Picture {
  if (typeof capture?.uri !== 'string' || capture.uri === '') {
    throw new Error('Picture must have uri');
  }
  const picture: Picture = {
    localPath: capture.uri,
    fileKey: makeKey(),
    isCreate: true,
    locationX: '',
    locationY: '',
    status: PHOTO_STATUS.NEW,
  };
  if (capture.width !== undefined) picture.width = capture.width;
  if (capture.height !== undefined) picture.height = capture.height;
  if (capture.android_display_path !== undefined) {
    picture.androidDisplayPath = capture.android_display_path;
  }
  if (capture.mime !== undefined) picture.mime = capture.mime;
  if (capture.filename !== undefined) picture.filename = capture.filename;
  if (capture.data !== undefined) picture.base64 = capture.data;
  return picture;
}
