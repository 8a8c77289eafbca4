import { onRecordRead } from '../codec';
import {
  EMPTY_ID_LIST,
  EMPTY_ID_MAP,
  idMapForEach,
  idMapFromEntries,
  type IdList,
  type IdMap,
} from '../idMap';
import { defineRecord, EMPTY_MAP, merge, type Rec } from '../record';
import { uploadTreeShape } from './uploadTreeShape';

/** Photo `status`: 0 registered but still on the phone, 1 uploaded, 2 new, 3 removed. */
export const PHOTO_STATUS = Object.freeze({ REGISTERED: 0, UPLOADED: 1, NEW: 2, REMOVED: 3 });

export type UploadStatus = 'waiting' | 'uploading' | 'success' | 'failed';

/** Storage version of every photo file this release writes (the documents folder). */
export const PHOTO_VERSION = '210';

/** One stored photo. `localPath` is the part of the path after its "Camera" folder. */
export const PhotoBaseInfoRecord = defineRecord(
  'PhotoBaseInfoRecord',
  {
    fileKey: undefined as string | undefined,
    name: undefined as string | undefined,
    localPath: undefined as string | undefined,
    /** "scopeWalk" or "workOrder". */
    category: undefined as string | undefined,
    categoryId: undefined as string | number | undefined,
    /** "scopeWalk" or "maintenance". */
    entityType: undefined as string | undefined,
    entityId: undefined as string | number | undefined,
    operationType: undefined as string | undefined,
    locationX: undefined as string | number | undefined,
    locationY: undefined as string | number | undefined,
    status: undefined as number | undefined,
    serverStatus: undefined as number | string | undefined,
    documentId: undefined as number | string | undefined,
    categoryName: undefined as string | undefined,
    isCreate: undefined as boolean | undefined,
    itemName: undefined as string | undefined,
    uploadStatus: 'waiting' as UploadStatus,
    version: undefined as string | undefined,
    /** The user who took the photo: only their session uploads it. */
    ownerId: undefined as string | undefined,
    ownerName: undefined as string | undefined,
  },
  { status: 'number' },
);
export type PhotoBaseInfo = Rec<ReturnType<typeof PhotoBaseInfoRecord>>;

/**
 * The upload queue: by category, then by job id, then down to leaves that list file keys in
 * the order they were added ([entity type / entity id /] operation type).
 */
export interface UploadBranch {
  readonly [key: string]: UploadNode;
}
export type UploadNode = UploadBranch | readonly string[];
export interface UploadTree {
  readonly [category: string]: IdMap<UploadBranch>;
}

export const PhotoRecord = defineRecord(
  'PhotoRecord',
  {
    photoByFileKey: EMPTY_ID_MAP as IdMap<PhotoBaseInfo>,
    uploadList: EMPTY_MAP as UploadTree,
    /** File keys confirmed since the last clean-up. */
    uploaded: EMPTY_ID_LIST as IdList,
    /** File keys whose last attempt was marked "failed", for the retry to find them. */
    failed: EMPTY_ID_MAP as IdMap<boolean>,
  },
  { photoByFileKey: PhotoBaseInfoRecord, uploadList: uploadTreeShape },
);
export type PhotoState = ReturnType<typeof PhotoRecord>;

export const recordMap = [PhotoRecord, PhotoBaseInfoRecord];

// The index of failed photos is rebuilt from the records themselves when read back.
onRecordRead(PhotoRecord, (photos) => {
  const failed: [string, boolean][] = [];
  idMapForEach(photos.photoByFileKey, (photo, key) => {
    if (photo.uploadStatus === 'failed') failed.push([key, true]);
  });
  return merge(photos, { failed: idMapFromEntries(failed) });
});
