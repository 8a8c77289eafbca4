// The app's one photo sync engine, wired to the process-wide store, the services and the bus.
import { settings } from '@/app/settings';
import { persistor, store } from '@/app/store';
import { eventBus } from '@/common/eventBus';
import { SYNC_EVENT_KEY } from '@/common/events';
import { afterWriteApplied, sendPendingWrites } from '@/pending/writeSender';
import { s3Upload } from '@/platform/s3Upload';
import { getS3Config } from '@/services/account';
import { updatePhotoInfo } from '@/services/scope';

import { createSyncEngine } from './createSyncEngine';
import { ownQueuePorts, startOnSignIn } from './ownQueue';
import { uploadProgress } from './uploadProgress';
import { createUploadToS3Fn } from './uploadToS3';

export { NO_START, PAUSE, STOP, UPLOADING, type QueueState } from './syncTypes';

/** Uploads one queued photo and confirms it; always completes with a step result. */
export const uploadToS3Fn = createUploadToS3Fn({
  readCredentials: () => store.getState().userReducer.aws,
  dispatch: (a) => store.dispatch(a),
  refreshCredentials: () => store.dispatch(getS3Config()),
  confirmUpload: ({ entityType, entityId, operationType, fileKey }) =>
    store.dispatch(
      updatePhotoInfo({
        entityType: entityType ?? '',
        entityId: entityId ?? '',
        operationType: operationType ?? '',
        fileKey,
      }),
    ),
  s3: s3Upload,
  cipherKey: settings.s3CipherKey,
  cipherIv: settings.s3CipherIv,
  endpoint: settings.s3Endpoint,
  report: uploadProgress.report,
});

const engine = createSyncEngine({
  // Only the signed-in user's photos: another user's credentials must never carry them.
  ...ownQueuePorts(() => store.getState()),
  dispatch: (a) => store.dispatch(a),
  upload: uploadToS3Fn,
  emit: (state) => eventBus.emit(SYNC_EVENT_KEY, state),
  onRetryPlanned: uploadProgress.setRetryAt,
});

/** Starts or continues the upload queue; completes when its chain of steps stops. */
export const syncPhotos = engine.syncPhotos;
/** Told by the navigation change handler which scene is now on top; pauses on photo scenes. */
export const listenersRouterOfSync = engine.listenersRouterOfSync;
/** The queue state now, for the sync indicator's first draw. */
export const getSyncQueueState = engine.getQueueState;
/** "Upload now": the pending writes, and the parked photos at once with fresh attempts. */
export function uploadNow(): Promise<void> {
  void sendPendingWrites();
  return engine.uploadNow();
}

// The photos of an applied write join the queue: they go without waiting for a next start.
afterWriteApplied(() => void engine.syncPhotos());

// A sign-in (or an account switch) tries that user's photos at once, with fresh attempts. Watched
// from the restored tree on, so the user a start restores is not taken for a new sign-in.
if (persistor) void persistor.restored.then(() => startOnSignIn(store, engine.uploadNow));
else startOnSignIn(store, engine.uploadNow);
