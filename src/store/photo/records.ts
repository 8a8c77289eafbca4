import { defineRecord, EMPTY_LIST, EMPTY_MAP, type Rec, type TextMap } from '../record';

/** Photo `status`: 0 registered but still on the phone, 1 uploaded, 2 new, 3 removed. */
export const PHOTO_STATUS = Object.freeze({ REGISTERED: 0, UPLOADED: 1, NEW: 2, REMOVED: 3 });

export type UploadStatus = 'waiting' | 'uploading' | 'success' | 'failed';

/** Storage version of every photo file this release writes (the documents folder). */
export const PHOTO_VERSION = '210';

/** One stored photo. `localPath` is the part of the path after its "Camera" folder. */
export const PhotoBaseInfoRecord = defineRecord('PhotoBaseInfoRecord', {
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
});
export type PhotoBaseInfo = Rec<ReturnType<typeof PhotoBaseInfoRecord>>;

/**
 * The upload queue: maps down to leaves that list file keys in the order they were added
 * (category / category id / [entity type / entity id /] operation type).
 */
export interface UploadTree {
  readonly [key: string]: UploadNode;
}
export type UploadNode = UploadTree | readonly string[];

export const PhotoRecord = defineRecord('PhotoRecord', {
  photoByFileKey: EMPTY_MAP as TextMap<PhotoBaseInfo>,
  uploadList: EMPTY_MAP as UploadTree,
  /** File keys confirmed since the last clean-up. */
  uploaded: EMPTY_LIST as readonly string[],
});
export type PhotoState = ReturnType<typeof PhotoRecord>;

export const recordMap = [PhotoRecord, PhotoBaseInfoRecord];
