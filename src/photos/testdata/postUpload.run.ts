// Runs one upload through the browser build's fetch path in plain Node (real fetch, FormData and
// Blob), for the local S3 server test. Input and output as JSON; the photo file from disk.
import { readFile } from 'node:fs/promises';

import { createFetchS3Upload } from '@/platform/s3Upload.web';
import { type AnyAction } from '@/store/action';

import { createUploadToS3Fn, type S3Credentials } from '../uploadToS3';

interface Input {
  endpoint: string;
  credentials: S3Credentials;
  cipherKey: string;
  cipherIv: string;
  fileKey: string;
  localPath: string;
  /** Where the file named by `localPath` really is. */
  filePath: string;
}

async function main() {
  const input = JSON.parse(process.env.UPLOAD_INPUT ?? '{}') as Input;
  const dispatched: AnyAction[] = [];
  const readPaths: string[] = [];
  const confirmed: unknown[] = [];
  const upload = createUploadToS3Fn({
    readCredentials: () => input.credentials,
    dispatch: (a) => dispatched.push(a),
    refreshCredentials: () => Promise.reject(new Error('not expected')),
    confirmUpload: async (args) => confirmed.push(args),
    s3: createFetchS3Upload(async (path) => {
      readPaths.push(path);
      return new Blob([await readFile(input.filePath)]);
    }),
    cipherKey: input.cipherKey,
    cipherIv: input.cipherIv,
    endpoint: input.endpoint,
  });
  const result = await upload({
    fileKey: input.fileKey,
    localPath: input.localPath,
    status: 2,
    entityType: 'scopeWalk',
    entityId: '9',
    operationType: 'checkIn',
  });
  const error = 'error' in result ? String(result.error) : undefined;
  process.stdout.write(
    JSON.stringify({
      code: result.code,
      fileKey: 'fileKey' in result ? result.fileKey : undefined,
      error,
      statuses: dispatched.map((a) => a.payload.uploadStatus),
      readPaths,
      confirmed,
    }),
  );
}

void main();
