// Uploads queued photos one at a time, retries, parks repeated failures and pauses on photo scenes.
import { RouterName } from '@/navigation/routes';
import { action, type AnyAction } from '@/store/action';
import { RESET_PHOTO_STATUS, UPDATE_PHOTO_STATUS } from '@/store/photo/actionTypes';

import {
  EMPTY_LIST,
  NO_START,
  PAUSE,
  PHOTO_STATUS_NEW,
  UPLOAD_FAILED_CODE,
  UPLOAD_SUCCESS_CODE,
  UPLOADING,
  uploadFailed,
  type QueueState,
  type StepResult,
  type SyncPhoto,
} from './syncTypes';

export const MAX_UPLOAD_ATTEMPTS = 2;
/** Pause after every step result. */
export const STEP_PAUSE_MS = 1000;
/** Extra pause after a failed upload. */
export const FAILURE_PAUSE_MS = 1000;
/** Parked photos are tried again this long after the queue runs dry. */
export const UPLOAD_RESTART_MS = 180_000;

/** Scenes that take photos or pick from lists: uploads wait while one is on top. */
export const PAUSE_SCENES: readonly string[] = [
  RouterName.CHECK_IN_PAGE,
  RouterName.CHECK_OUT_PAGE,
  RouterName.WORK_ORDER_PROGRESS_PAGE,
  RouterName.CREATE_MAINTENANCE_ITEM,
  RouterName.CHECK_UTILITIES_PAGE,
  RouterName.ITEM_SELECT_LIST,
];

export interface SyncEnginePorts {
  /** The upload queue in walking order: stored photos with status 2 and a file path. */
  getQueue: () => readonly SyncPhoto[];
  /** The stored photo now, or undefined when it is not stored. */
  getPhoto: (fileKey: string) => SyncPhoto | undefined;
  dispatch: (action: AnyAction) => unknown;
  upload: (photo: SyncPhoto) => Promise<StepResult>;
  /** Announces a new queue state. */
  emit: (state: QueueState) => void;
  delay?: (ms: number) => Promise<void>;
  /** Told when the parked photos will be tried again (epoch ms), or undefined when not. */
  onRetryPlanned?: (at: number | undefined) => void;
  now?: () => number;
}

export interface SyncEngine {
  syncPhotos: () => Promise<void>;
  listenersRouterOfSync: (sceneKey: string | undefined) => void;
  getQueueState: () => QueueState;
  /** Tries the parked photos at once with fresh attempts, then works through the queue. */
  uploadNow: () => Promise<void>;
}

type Handover = StepResult | Promise<StepResult>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSyncEngine(ports: SyncEnginePorts): SyncEngine {
  const delay = ports.delay ?? wait;
  let queueState: QueueState = NO_START;
  const attempts = new Map<string, number>();
  let restartTimer: ReturnType<typeof setTimeout> | undefined;
  let lastScene: string | undefined;
  let chain: Promise<void> | undefined;
  let requested = false;

  function setQueueState(next: QueueState) {
    if (next === queueState) return;
    queueState = next;
    ports.emit(next);
  }

  const attemptsOf = (fileKey: string) => attempts.get(fileKey) ?? 0;
  // A photo without a key can never be handed over; listing it would spin the walker.
  const waitingPhotos = () => ports.getQueue().filter((photo) => !!photo.fileKey);
  const eligiblePhotos = () =>
    waitingPhotos().filter((photo) => attemptsOf(photo.fileKey!) < MAX_UPLOAD_ATTEMPTS);

  const now = ports.now ?? Date.now;
  const planRetry = (at: number | undefined) => {
    try {
      ports.onRetryPlanned?.(at);
    } catch {
      // Only the page's countdown hangs on it.
    }
  };

  function cancelRestart() {
    if (restartTimer === undefined) return;
    clearTimeout(restartTimer);
    restartTimer = undefined;
    planRetry(undefined);
  }

  function restartLater() {
    if (restartTimer !== undefined) clearTimeout(restartTimer);
    planRetry(now() + UPLOAD_RESTART_MS);
    restartTimer = setTimeout(() => {
      restartTimer = undefined;
      planRetry(undefined);
      try {
        if (queueState !== NO_START) return;
        attempts.clear();
        ports.dispatch(action(RESET_PHOTO_STATUS));
        void syncPhotos();
      } catch {
        // A failed reset leaves the photos parked until the next restart of the walk.
      }
    }, UPLOAD_RESTART_MS);
  }

  function startUpload(photo: SyncPhoto): Promise<StepResult> {
    const fileKey = photo.fileKey!;
    // The upload promises never to fail; a broken one still counts as a failed attempt.
    return ports.upload(photo).catch((error: unknown) => uploadFailed(fileKey, error));
  }

  // Keeps its place between steps: each resumption runs to its next hand-over.
  function* walkQueue(): Generator<Handover, never, void> {
    let pass = eligiblePhotos();
    for (;;) {
      if (pass.length === 0) {
        setQueueState(NO_START);
        if (waitingPhotos().length > 0) restartLater();
        yield EMPTY_LIST;
      } else {
        let handedOver = false;
        for (const listed of pass) {
          const photo = ports.getPhoto(listed.fileKey!);
          if (photo?.status === PHOTO_STATUS_NEW && photo.fileKey) {
            setQueueState(UPLOADING);
            handedOver = true;
            yield startUpload(photo);
          }
        }
        // A queue that lists only photos the lookup refuses would spin here forever.
        if (!handedOver) {
          pass = [];
          continue;
        }
      }
      pass = eligiblePhotos();
    }
  }

  let walker = walkQueue();

  const onPauseScene = () => lastScene !== undefined && PAUSE_SCENES.includes(lastScene);

  async function runChain(): Promise<void> {
    for (;;) {
      requested = false;
      let result: StepResult;
      try {
        result = await walker.next().value;
      } catch {
        // The walker is finished once it throws; a fresh one starts the next walk from the top.
        walker = walkQueue();
        return;
      }
      await delay(STEP_PAUSE_MS);
      try {
        if (result.code === UPLOAD_SUCCESS_CODE && queueState === UPLOADING) continue;
        if (result.code === UPLOAD_FAILED_CODE && queueState === UPLOADING) {
          const count = attemptsOf(result.fileKey) + 1;
          attempts.set(result.fileKey, count);
          if (count >= MAX_UPLOAD_ATTEMPTS) {
            // Two failures in a row park a photo until the restart timer, so one bad file
            // cannot hold up the rest of the queue.
            ports.dispatch(
              action(UPDATE_PHOTO_STATUS, { fileKey: result.fileKey, uploadStatus: 'failed' }),
            );
          }
          await delay(FAILURE_PAUSE_MS);
          continue;
        }
      } catch {
        return;
      }
      // A call that came in while this chain was waiting is served here instead of by a second
      // chain; while a pause scene is on top, leaving it asks again.
      if (requested && !onPauseScene()) continue;
      return;
    }
  }

  function syncPhotos(): Promise<void> {
    if (chain !== undefined) {
      requested = true;
      return chain;
    }
    // Registered before the first step runs, so a call made during that step joins this chain.
    let done!: () => void;
    const running = new Promise<void>((resolve) => (done = resolve));
    chain = running;
    void runChain().finally(() => {
      chain = undefined;
      done();
      // A call that slipped in after the last step's check but before this point.
      if (requested && !onPauseScene()) void syncPhotos();
    });
    return running;
  }

  function listenersRouterOfSync(sceneKey: string | undefined) {
    try {
      if (sceneKey !== undefined && PAUSE_SCENES.includes(sceneKey)) setQueueState(PAUSE);
      else if (queueState === PAUSE && sceneKey !== lastScene) void syncPhotos();
      lastScene = sceneKey;
    } catch {
      // Navigation must go on whatever the engine's listeners do.
    }
  }

  function uploadNow(): Promise<void> {
    cancelRestart();
    attempts.clear();
    ports.dispatch(action(RESET_PHOTO_STATUS));
    return syncPhotos();
  }

  return { syncPhotos, listenersRouterOfSync, getQueueState: () => queueState, uploadNow };
}
