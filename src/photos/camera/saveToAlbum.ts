import { mediaLibrary } from '@/platform/mediaLibrary';
import { type Picture } from '@/store/photo/picture';

/** Copies the series' photos into the phone's album, one after another, in the background. */
export async function saveToAlbum(pictures: readonly Picture[]): Promise<void> {
  for (const picture of pictures) {
    try {
      await mediaLibrary.saveToAlbum(picture.localPath);
    } catch {
      // The album copy is a convenience; the photo itself is already kept for upload.
    }
  }
}
