// What counts toward parking a photo, and when the engine plans a restart of the parked ones.
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { ADD_PHOTO, UPDATE_PHOTO_STATUS, UPDATE_PHOTO_SUCCESS } from '@/store/photo/actionTypes';
import { getPhotoByFileKey, getSyncPhotoList } from '@/store/photo/selectors';

import { createSyncEngine, type SyncEnginePorts } from './createSyncEngine';
import { uploadFailed, uploadSucceeded, type StepResult, type SyncPhoto } from './syncTypes';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());
/**
 * The async form also lets promise callbacks run between timers, which the engine's awaited steps
 * need in order to move on.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test('a failure that ends while a photo scene is open does not count toward parking', async () => {
  const { store } = createAppStore();
  store.dispatch(
    action(ADD_PHOTO, {
      photos: [{ fileKey: 'a', localPath: '/docs/Camera/a.jpg', status: 2, isCreate: true }],
      operationType: 'checkIn',
      category: 'scopeWalk',
      categoryId: 9,
    }),
  );
  // Set when the first upload begins, so the engine must have reached that upload before the test
  // calls it.
  let finishFirst!: () => void;
  const attempts: string[] = [];
  const fail = (fileKey: string) => {
    store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey, uploadStatus: 'waiting' }));
    return uploadFailed(fileKey);
  };
  const upload = (photo: SyncPhoto): Promise<StepResult> => {
    const fileKey = photo.fileKey!;
    attempts.push(fileKey);
    store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey, uploadStatus: 'uploading' }));
    // The first attempt ends while the scene is open, the second fails, the third goes through.
    if (attempts.length === 1)
      return new Promise((resolve) => (finishFirst = () => resolve(fail(fileKey))));
    if (attempts.length === 2) return Promise.resolve(fail(fileKey));
    store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey }));
    return Promise.resolve(uploadSucceeded(fileKey));
  };
  const engine = createSyncEngine({
    // Nobody signs in here, so the queue is the plain sync list, not the one filtered by owner.
    getQueue: () => getSyncPhotoList(store.getState()),
    getPhoto: (fileKey) => getPhotoByFileKey(store.getState(), fileKey),
    dispatch: (a) => store.dispatch(a),
    upload,
    emit: () => undefined,
  });
  void engine.syncPhotos();
  await advance(0);
  // Opens a photo scene while the first upload is still running, so that its failure arrives
  // during the pause.
  engine.listenersRouterOfSync('check_in_page');
  finishFirst();
  await advance(3000);
  engine.listenersRouterOfSync('task_board_page');
  await advance(5000);
  // One failure counted: not parked, tried again in the next pass.
  expect(attempts).toEqual(['a', 'a', 'a']);
  // Status 1 is what the success dispatch of the third attempt leaves.
  expect(getPhotoByFileKey(store.getState(), 'a').status).toBe(1);
});

test('a listed photo without a file key plans no restart', async () => {
  const planned: (number | undefined)[] = [];
  const upload = jest.fn<Promise<StepResult>, [SyncPhoto]>();
  const ports: SyncEnginePorts = {
    // The entry never leaves this queue and has no key to look it up or count attempts by, so an
    // engine that planned restarts for it would keep doing so.
    getQueue: () => [{ localPath: '/docs/Camera/x.jpg', status: 2 }],
    getPhoto: () => undefined,
    dispatch: () => undefined,
    upload,
    emit: () => undefined,
    onRetryPlanned: (at) => planned.push(at),
  };
  const engine = createSyncEngine(ports);
  // The clock has to advance alongside the pass: awaiting syncPhotos alone could hang on a fake
  // timer that nothing moves.
  await Promise.all([engine.syncPhotos(), advance(1000)]);
  await advance(600_000);
  expect(upload).not.toHaveBeenCalled();
  // Ten more minutes bring no call at all, not even one with undefined to clear a plan.
  expect(planned).toEqual([]);
  // Also catches a restart that was scheduled without being announced through onRetryPlanned.
  expect(jest.getTimerCount()).toBe(0);
});
