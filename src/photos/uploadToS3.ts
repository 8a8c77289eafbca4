// One upload attempt: fresh credentials, deciphered keys, a signed S3 POST, then the confirmation.
import dayjs from 'dayjs';

import type { S3UploadPort } from '@/platform/s3Upload.types';
import { action, type AnyAction } from '@/store/action';
import { UPDATE_PHOTO_STATUS } from '@/store/photo/actionTypes';

import { loadSigning } from './signing';
import { uploadFailed, uploadSucceeded, type StepResult, type SyncPhoto } from './syncTypes';
import { type FailureReason, type UploadEvent } from './uploadProgress';

/** Credentials closer than this to their expiry are fetched again before an upload. */
export const CREDENTIALS_RENEW_MS = 300_000;
/** Lets the fetched credentials settle in the store before they are read. */
export const CREDENTIALS_SETTLE_MS = 100;
/** Clock allowance for the signed form: phones with a wrong clock can still upload. */
export const S3_TIME_DELTA_MS = -246_060_000;
export const S3_SUCCESS_STATUS = 201;
export const PHOTO_CONTENT_TYPE = 'image/jpg';

/** The `aws` record of the account slice, as far as uploads read it. */
export interface S3Credentials {
  bucket?: string;
  region?: string;
  accessKey?: string;
  secretKey?: string;
  expirationStr?: string;
  sessionToken?: string;
}

export interface ConfirmUploadArgs {
  entityType?: string;
  entityId?: string | number;
  operationType?: string;
  fileKey: string;
}

export interface UploadPorts {
  readCredentials: () => S3Credentials;
  dispatch: (action: AnyAction) => unknown;
  /** Fetches fresh credentials into the store (the credentials call). */
  refreshCredentials: () => Promise<unknown>;
  /** Tells the service the photo is uploaded (the confirmation call). */
  confirmUpload: (args: ConfirmUploadArgs) => Promise<unknown>;
  s3: S3UploadPort;
  /** The 16-character key and IV shared with the service. */
  cipherKey: string;
  cipherIv: string;
  /** Empty: AWS; otherwise an S3-compatible server (development). */
  endpoint: string;
  now?: () => number;
  delay?: (ms: number) => Promise<void>;
  /** Told how each attempt goes, for the pending-sync page. */
  report?: (fileKey: string, event: UploadEvent) => void;
}

/** Milliseconds from `now` to the expiry, or undefined when the text is not a time. */
export function msUntilExpiry(expirationStr: string | undefined, now: number): number | undefined {
  if (typeof expirationStr !== 'string' || expirationStr.trim() === '') return undefined;
  const at = dayjs(expirationStr);
  return at.isValid() ? at.valueOf() - now : undefined;
}

export function needsFreshCredentials(aws: S3Credentials, now: number): boolean {
  if (!aws.accessKey || !aws.secretKey) return true;
  const left = msUntilExpiry(aws.expirationStr, now);
  return left !== undefined && left < CREDENTIALS_RENEW_MS;
}

/** The failure text of the HTTP client when nothing answered. */
const NO_NETWORK = 'No network connected, please check your network.';

type Stage = 'credentials' | 'upload' | 'confirmation';

/** Why an attempt that threw at `stage` failed. */
export function failureReason(stage: Stage, error: unknown): FailureReason {
  if (error === NO_NETWORK) return 'offline';
  if (stage === 'upload') {
    const message = error instanceof Error ? error.message : String(error);
    return /missing|not found|no such file|does not exist/i.test(message)
      ? 'missing_file'
      : 'offline';
  }
  return stage;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Builds `uploadToS3Fn`: it always completes with a step result and never fails. */
export function createUploadToS3Fn(ports: UploadPorts): (photo: SyncPhoto) => Promise<StepResult> {
  const now = ports.now ?? Date.now;
  const delay = ports.delay ?? wait;
  const setStatus = (fileKey: string, uploadStatus: string) =>
    ports.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey, uploadStatus }));

  const report = (fileKey: string, event: UploadEvent) => {
    try {
      ports.report?.(fileKey, event);
    } catch {
      // What the page shows must never change how the upload goes.
    }
  };

  return async function uploadToS3Fn(photo) {
    const fileKey = photo.fileKey ?? '';
    let stage: Stage = 'credentials';
    try {
      setStatus(fileKey, 'uploading');
      report(fileKey, { kind: 'started' });
      const file = { uri: photo.localPath ?? '', type: PHOTO_CONTENT_TYPE, name: fileKey };

      let aws = ports.readCredentials();
      if (needsFreshCredentials(aws, now())) {
        await ports.refreshCredentials();
        await delay(CREDENTIALS_SETTLE_MS);
        aws = ports.readCredentials();
      }
      if (!aws.accessKey || !aws.secretKey || !aws.bucket || !aws.region) {
        throw new Error('The S3 credentials are incomplete');
      }
      const { decipherCredential, buildS3Post } = await loadSigning();
      const accessKey = decipherCredential(aws.accessKey, ports.cipherKey, ports.cipherIv);
      const secretKey = decipherCredential(aws.secretKey, ports.cipherKey, ports.cipherIv);

      // The object is named by the file key alone, at the bucket's top level.
      const post = buildS3Post({
        bucket: aws.bucket,
        region: aws.region,
        key: fileKey,
        contentType: file.type,
        accessKey,
        secretKey,
        sessionToken: aws.sessionToken,
        successActionStatus: S3_SUCCESS_STATUS,
        now: now(),
        timeDelta: S3_TIME_DELTA_MS,
        endpoint: ports.endpoint,
      });
      stage = 'upload';
      const answer = await ports.s3.postObject(post.url, post.fields, file, (sent, total) =>
        report(fileKey, { kind: 'progress', sent, total }),
      );

      if (answer.status === S3_SUCCESS_STATUS) {
        stage = 'confirmation';
        await ports.confirmUpload({
          entityType: photo.entityType,
          entityId: photo.entityId,
          operationType: photo.operationType,
          fileKey,
        });
        setStatus(fileKey, 'success');
        report(fileKey, { kind: 'succeeded' });
        return uploadSucceeded(fileKey);
      }
      setStatus(fileKey, 'waiting');
      report(fileKey, {
        kind: 'failed',
        reason: answer.status === 403 ? 'refused' : 'storage',
        status: answer.status,
      });
      return uploadFailed(fileKey);
    } catch (error) {
      report(fileKey, { kind: 'failed', reason: failureReason(stage, error) });
      try {
        setStatus(fileKey, 'waiting');
      } catch {
        // The result below still tells the engine the attempt failed.
      }
      return uploadFailed(fileKey, error);
    }
  };
}
