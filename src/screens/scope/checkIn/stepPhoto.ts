import { addPhoto } from '@/services/scope';
import { type Id } from '@/services/types/common';
import { type Picture } from '@/store/photo/picture';

export type StepOperation = 'checkIn' | 'checkout';

/** The photo of an accepted step, for the photo store to upload later. */
export const stepPhotoAction = (photo: Picture, scopeWalkId: Id, operationType: StepOperation) =>
  addPhoto({
    photos: [{ ...photo }],
    category: 'scopeWalk',
    categoryId: scopeWalkId,
    entityType: 'scopeWalk',
    entityId: scopeWalkId,
    operationType,
  });
