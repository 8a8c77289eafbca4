// Rules of the photo field: which photos show, how many may be added, where a thumbnail's
// picture comes from and what removing a photo does.
import { type Platform } from 'react-native';

import { PHOTO_STATUS } from '@/store/photo/records';

/** A photo object of a form value: a new picture, or a photo the service already knows. */
export interface FieldPhoto {
  fileKey: string;
  status: number;
  localPath?: string;
  androidDisplayPath?: string;
  /** The service's copy of an uploaded photo. */
  preSignedDocumentUrl?: string;
}

export const MAX_VISIBLE_PHOTOS = 40;
export const ALBUM_BATCH_MAX = 20;

export const visiblePhotos = <T extends FieldPhoto>(list: readonly T[]): T[] =>
  list.filter((photo) => photo.status !== PHOTO_STATUS.REMOVED);

/** How many photos the album picker may hand back at most. */
export function albumMaxFiles(
  visibleCount: number,
  single: boolean,
  os: typeof Platform.OS,
): number {
  if (single && os === 'android') return 1;
  return visibleCount > ALBUM_BATCH_MAX ? MAX_VISIBLE_PHOTOS - visibleCount : ALBUM_BATCH_MAX;
}

/** The add link's text, or undefined when no link shows. */
export function addLinkText(
  visibleCount: number,
  single: boolean,
  isPreview: boolean,
): string | undefined {
  if (isPreview || (single && visibleCount > 0)) return undefined;
  if (single) return ' ';
  return visibleCount < MAX_VISIBLE_PHOTOS ? 'Add Photo' : ' ';
}

/** Where a thumbnail's picture comes from; `storedPath` is the photo store's full path. */
export function thumbnailSource(photo: FieldPhoto, storedPath: string | undefined) {
  switch (photo.status) {
    case PHOTO_STATUS.REGISTERED:
      return storedPath || undefined;
    case PHOTO_STATUS.UPLOADED:
      return photo.preSignedDocumentUrl || undefined;
    default:
      return photo.androidDisplayPath || photo.localPath || undefined;
  }
}

export const STATUS_DOT_COLORS: Readonly<Record<number, string>> = {
  0: '#FF9900',
  1: '#5EB226',
  2: '#D8D8D8',
  4: 'red',
};

/**
 * A registered photo (status 0) is only marked removed while it still has a picture, so that
 * saving the form drops it from the photo store; new and uploaded photos leave the list.
 */
export function removePhoto<T extends FieldPhoto>(
  list: readonly T[],
  fileKey: string,
  hasSource: (photo: T) => boolean,
): readonly T[] {
  const index = list.findIndex((photo) => photo.fileKey === fileKey);
  if (index === -1) return list;
  const photo = list[index];
  const without = () => [...list.slice(0, index), ...list.slice(index + 1)];
  switch (photo.status) {
    case PHOTO_STATUS.REGISTERED:
      if (!hasSource(photo)) return without();
      return list.map((item, i) =>
        i === index ? { ...item, status: PHOTO_STATUS.REMOVED } : item,
      );
    case PHOTO_STATUS.UPLOADED:
    case PHOTO_STATUS.NEW:
      return without();
    default:
      return list;
  }
}
