// The engine's view of the queue: only the signed-in user's photos. Another user's session
// (or none) never uploads them; they wait until their owner signs in again.
import type { RootState } from '@/store';
import {
  getPhotoByFileKey,
  getUploadablePhotoList,
  isWaitingForOwner,
} from '@/store/photo/selectors';

import type { SyncEnginePorts } from './createSyncEngine';

export function ownQueuePorts(
  getState: () => RootState,
): Pick<SyncEnginePorts, 'getQueue' | 'getPhoto'> {
  return {
    getQueue: () => getUploadablePhotoList(getState()),
    // Looked up again before each upload: the user may have changed since the pass began.
    getPhoto: (fileKey) => {
      const state = getState();
      const photo = getPhotoByFileKey(state, fileKey);
      return isWaitingForOwner(state, photo) ? undefined : photo;
    },
  };
}
