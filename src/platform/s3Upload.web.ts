import { idbGet } from './indexedDb.web';
import type { S3UploadFile, S3UploadPort, S3UploadResult } from './s3Upload.types';

type ReadBlob = (uri: string) => Promise<Blob | undefined>;

/** Sends the form with fetch; the file's bytes come from `readBlob`. */
export function createFetchS3Upload(
  readBlob: ReadBlob,
  send: typeof fetch = (input, init) => fetch(input, init),
): S3UploadPort {
  return {
    async postObject(url, fields, file: S3UploadFile): Promise<S3UploadResult> {
      const blob = await readBlob(file.uri);
      if (blob === undefined) throw new Error('The photo file is missing');
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      // S3 ignores every field after the file, so it goes last.
      form.append('file', new Blob([blob], { type: file.type }), file.name);
      const response = await send(url, { method: 'POST', body: form });
      return { status: response.status, body: await response.text() };
    },
  };
}

// Photo files are kept in IndexedDB's 'files' store under their "documents/Camera/…" paths.
export const s3Upload = createFetchS3Upload((uri) =>
  idbGet<Blob>('files', uri),
) satisfies S3UploadPort;
