// Shared by the sync engine, the upload step and the sync indicator.

export const NO_START = 'NO_START';
export const UPLOADING = 'UPLOADING';
export const PAUSE = 'PAUSE';
/** Declared for the indicator; the engine never enters it. */
export const STOP = 'STOP';
export type QueueState = typeof NO_START | typeof UPLOADING | typeof PAUSE | typeof STOP;

/** The fields of a stored photo (as the photo selectors give it) that syncing reads. */
export interface SyncPhoto {
  fileKey?: string;
  /** The full local path. */
  localPath?: string;
  status?: number;
  entityType?: string;
  entityId?: string | number;
  operationType?: string;
  uploadStatus?: string;
}

export const EMPTY_LIST_CODE = 100;
export const UPLOAD_SUCCESS_CODE = 200;
export const UPLOAD_FAILED_CODE = 203;

export type StepResult =
  | { code: typeof EMPTY_LIST_CODE; msg: 'empty list' }
  | { code: typeof UPLOAD_SUCCESS_CODE; msg: 'upload success'; fileKey: string }
  | { code: typeof UPLOAD_FAILED_CODE; msg: 'upload failed'; fileKey: string; error?: unknown };

export const EMPTY_LIST: StepResult = Object.freeze({ code: EMPTY_LIST_CODE, msg: 'empty list' });
export const uploadSucceeded = (fileKey: string): StepResult => ({
  code: UPLOAD_SUCCESS_CODE,
  msg: 'upload success',
  fileKey,
});
export function uploadFailed(fileKey: string, error?: unknown): StepResult {
  return error === undefined
    ? { code: UPLOAD_FAILED_CODE, msg: 'upload failed', fileKey }
    : { code: UPLOAD_FAILED_CODE, msg: 'upload failed', fileKey, error };
}

/** Photo status 2: new, still on the phone. */
export const PHOTO_STATUS_NEW = 2;
