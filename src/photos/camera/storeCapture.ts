// Every capture and pick is copied into the documents folder's "Camera" folder: the photo
// store keeps only the path after "Camera" and rebuilds it from there after a restart.
import { uuidv } from '@/common/utils';
import { fileSystem } from '@/platform/fileSystem';

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** Copies the file into the "Camera" folder under a fresh name; returns the copy's URI. */
export function keepInCameraFolder(uri: string, mime?: string): Promise<string> {
  const extension = (mime && EXTENSIONS[mime.toLowerCase()]) || 'jpg';
  return fileSystem.copyToCamera(uri, `${uuidv()}.${extension}`);
}
