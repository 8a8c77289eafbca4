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

interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `start` each time someone signs in (the signed-in user becomes a user other than the
 * last one seen), so the photos that failed while their owner was away go at once instead of
 * waiting out their back-off. Returns the unsubscribe.
 */
export function startOnSignIn(store: WatchedStore, start: () => unknown): () => void {
  let last = store.getState().userReducer.currentUserId;
  return store.subscribe(() => {
    const now = store.getState().userReducer.currentUserId;
    if (now === last) return;
    last = now;
    // After the dispatch that signed in has finished, not inside it.
    if (now !== undefined && now !== null) void Promise.resolve().then(start);
  });
}
