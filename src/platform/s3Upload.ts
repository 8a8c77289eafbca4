import { File, UploadType } from 'expo-file-system';

import type { S3UploadPort } from './s3Upload.types';

// Streams the file from disk in the native upload task, so no photo passes through JS memory.
const fileUri = (uri: string) => (uri.startsWith('/') ? `file://${uri}` : uri);

export const s3Upload = {
  async postObject(url, fields, file, onProgress) {
    const parameters: Record<string, string> = {};
    for (const [name, value] of fields) parameters[name] = value;
    const result = await new File(fileUri(file.uri)).upload(url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName: 'file',
      mimeType: file.type,
      parameters,
      onProgress: onProgress && (({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes)),
    });
    return { status: result.status, body: result.body };
  },
} satisfies S3UploadPort;
