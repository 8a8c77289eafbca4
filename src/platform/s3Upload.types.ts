/** The photo file to send: where it is, the name to give it and its media type. */
export interface S3UploadFile {
  uri: string;
  name: string;
  type: string;
}

export interface S3UploadResult {
  status: number;
  body: string;
}

/** Bytes of the request body sent so far, of `total` (0 while the size is unknown). */
export type S3UploadProgress = (sent: number, total: number) => void;

/** The S3 POST object upload: signed form fields first, then the file as the "file" part. */
export interface S3UploadPort {
  /**
   * Sends one multipart/form-data POST to `url` with `fields` in order and the file last.
   * Completes with the answer's status whatever it is; fails only when nothing was answered
   * or the file cannot be read.
   */
  postObject(
    url: string,
    fields: readonly (readonly [string, string])[],
    file: S3UploadFile,
    onProgress?: S3UploadProgress,
  ): Promise<S3UploadResult>;
}
