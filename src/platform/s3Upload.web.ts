import { idbGet } from './indexedDb.web';
import type {
  S3UploadFile,
  S3UploadPort,
  S3UploadProgress,
  S3UploadResult,
} from './s3Upload.types';

type ReadBlob = (uri: string) => Promise<Blob | undefined>;

/** The signed fields in order, then the file: S3 ignores every field after the file. */
function uploadForm(
  fields: readonly (readonly [string, string])[],
  file: S3UploadFile,
  blob: Blob,
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', new Blob([blob], { type: file.type }), file.name);
  return form;
}

/** Sends the form with fetch; the file's bytes come from `readBlob`. No progress reports. */
export function createFetchS3Upload(
  readBlob: ReadBlob,
  send: typeof fetch = (input, init) => fetch(input, init),
): S3UploadPort {
  return {
    async postObject(url, fields, file: S3UploadFile): Promise<S3UploadResult> {
      const blob = await readBlob(file.uri);
      if (blob === undefined) throw new Error('The photo file is missing');
      const response = await send(url, { method: 'POST', body: uploadForm(fields, file, blob) });
      return { status: response.status, body: await response.text() };
    },
  };
}

/** Sends the form with XMLHttpRequest, whose upload events report the bytes sent. */
export function createXhrS3Upload(
  readBlob: ReadBlob,
  makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
): S3UploadPort {
  return {
    async postObject(url, fields, file, onProgress?: S3UploadProgress): Promise<S3UploadResult> {
      const blob = await readBlob(file.uri);
      if (blob === undefined) throw new Error('The photo file is missing');
      const form = uploadForm(fields, file, blob);
      return new Promise<S3UploadResult>((resolve, reject) => {
        const request = makeRequest();
        request.open('POST', url);
        if (onProgress) {
          request.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0);
        }
        request.onload = () => resolve({ status: request.status, body: request.responseText });
        request.onerror = () => reject(new TypeError('Network request failed'));
        request.onabort = () => reject(new TypeError('Network request aborted'));
        request.ontimeout = () => reject(new TypeError('Network request timed out'));
        request.send(form);
      });
    },
  };
}

// Photo files are kept in IndexedDB's 'files' store under their "documents/Camera/…" paths.
const readStoredPhoto: ReadBlob = (uri) => idbGet<Blob>('files', uri);

export const s3Upload = (
  typeof XMLHttpRequest === 'undefined'
    ? createFetchS3Upload(readStoredPhoto)
    : createXhrS3Upload(readStoredPhoto)
) satisfies S3UploadPort;
