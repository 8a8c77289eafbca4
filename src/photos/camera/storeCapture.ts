// Every capture and pick is copied into the documents folder's "Camera" folder: the photo
// store keeps only the path after "Camera" and rebuilds it from there after a restart.
import { uuidv } from '@/common/utils';
import { fileSystem } from '@/platform/fileSystem';

import { noteTaken } from '../sidecars';

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/**
 * Copies the file into the "Camera" folder under a fresh name, with the record of when it
 * was taken beside it; returns the copy's URI.
 */
export async function keepInCameraFolder(uri: string, mime?: string): Promise<string> {
  const extension = (mime && EXTENSIONS[mime.toLowerCase()]) || 'jpg';
  const kept = await fileSystem.copyToCamera(uri, `${uuidv()}.${extension}`);
  // The record is filled in when a form queues the photo; a capture never fails for it.
  await noteTaken(fileSystem, kept).catch(() => undefined);
  return kept;
}
