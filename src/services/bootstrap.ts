// What runs whenever a signed-in user enters the home screens: after sign-in, after an
// account switch, and at launch with a still valid token.
import { Platform } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';
import { type Thunk } from '@/store';
import { action } from '@/store/action';
import { draftFiles } from '@/store/draft/selectors';
import { pendingWriteFiles } from '@/store/pending/selectors';
import { DELETE_UPLOADED } from '@/store/photo/actionTypes';
import { PHOTO_STATUS } from '@/store/photo/records';
import { getSyncPhotoUploaded } from '@/store/photo/selectors';

import { getS3Config, updateDevicesToken } from './account';
import { fetchUnReadNotifyCount } from './notification';

// Each step reports its own failure through the HTTP client's toast; nothing more to do here.
const ignore = () => undefined;

/**
 * Removes the records of photos confirmed since the last clean-up. On iOS their files are
 * deleted first; a failed deletion stops the deletions but the records still go, so one bad
 * file cannot keep the list growing.
 */
export const clearPhotoCache = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  if (Platform.OS === 'ios') {
    // Only confirmed photos: a file still waiting for its upload is never deleted, nor one
    // that a stored draft or a save waiting on the phone still holds.
    const inDrafts = new Set([...draftFiles(getState()), ...pendingWriteFiles(getState())]);
    const paths = getSyncPhotoUploaded(getState())
      .filter((photo) => photo.status === PHOTO_STATUS.UPLOADED)
      .map((photo) => photo.localPath)
      .filter(
        (path): path is string => typeof path === 'string' && path !== '' && !inDrafts.has(path),
      );
    try {
      for (const path of paths) await fileSystem.delete(path);
    } catch {
      // Stop at the first failure; the records go all the same.
    }
  }
  dispatch(action(DELETE_UPLOADED));
};

/**
 * Starts, without waiting for any of them: the device token to the service (not after an
 * account switch), the unread counters, fresh S3 credentials and the photo clean-up.
 */
export const signInBootstrap = (): Thunk<void> => (dispatch, getState) => {
  const { currentUserId, deviceToken, isAuthorizedLogin } = getState().userReducer;
  if (currentUserId !== undefined) {
    if (!isAuthorizedLogin && deviceToken) {
      dispatch(updateDevicesToken({ userId: currentUserId, deviceToken })).catch(ignore);
    }
    dispatch(fetchUnReadNotifyCount(currentUserId)).catch(ignore);
  }
  dispatch(getS3Config()).catch(ignore);
  dispatch(clearPhotoCache()).catch(ignore);
};
