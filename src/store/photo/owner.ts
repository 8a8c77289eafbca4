// Each queued photo belongs to the user who took it: only that user's session uploads it.
import type { AnyAction } from '../action';
import { isPlainObject } from '../badAnswer';
import type { UserState } from '../user/records';
import { ADD_PHOTO } from './actionTypes';

/** The ADD_PHOTO action with the signed-in user as the photos' owner. */
export function withPhotoOwner(user: UserState | undefined, action: AnyAction): AnyAction {
  if (action.type !== ADD_PHOTO || user === undefined || !isPlainObject(action.payload)) {
    return action;
  }
  if (action.payload.ownerId !== undefined || user.currentUserId === undefined) return action;
  const ownerName = user.userById[user.currentUserId]?.name ?? user.name;
  return {
    ...action,
    payload: { ...action.payload, ownerId: user.currentUserId, ownerName },
  };
}
