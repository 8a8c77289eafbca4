import { createCipheriv } from 'node:crypto';

import { createAppStore } from '@/store';
import { action, type AnyAction } from '@/store/action';
import {
  ADD_PHOTO,
  RESET_PHOTO_STATUS,
  UPDATE_PHOTO_STATUS,
  UPDATE_PHOTO_SUCCESS,
} from '@/store/photo/actionTypes';
import { getPhotoByFileKey, getSyncPhotoList } from '@/store/photo/selectors';

import { createSyncEngine, UPLOAD_RESTART_MS } from './createSyncEngine';
import {
  NO_START,
  PAUSE,
  UPLOADING,
  uploadFailed,
  uploadSucceeded,
  type StepResult,
  type SyncPhoto,
} from './syncTypes';
import { createUploadToS3Fn } from './uploadToS3';

type Outcome = 'ok' | 'fail' | 'hold';

interface Held {
  fileKey: string;
  finish: (outcome: 'ok' | 'fail') => void;
}

/**
 * A real store and the engine over it, with an uploader that behaves like the real one towards
 * the store (statuses, confirmation) and whose outcome per attempt the test decides.
 */
function setup(decide: (fileKey: string, attempt: number) => Outcome = () => 'ok') {
  const { store } = createAppStore();
  const dispatched: AnyAction[] = [];
  const dispatch = (a: AnyAction) => {
    dispatched.push(a);
    return store.dispatch(a);
  };
  const uploads: { fileKey: string; at: number }[] = [];
  const held: Held[] = [];
  const emitted: string[] = [];

  const finish = (fileKey: string, outcome: 'ok' | 'fail'): StepResult => {
    if (outcome === 'ok') {
      store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey }));
      store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey, uploadStatus: 'success' }));
      return uploadSucceeded(fileKey);
    }
    store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey, uploadStatus: 'waiting' }));
    return uploadFailed(fileKey);
  };

  const upload = jest.fn((photo: SyncPhoto): Promise<StepResult> => {
    const fileKey = photo.fileKey!;
    const attempt = uploads.filter((u) => u.fileKey === fileKey).length + 1;
    uploads.push({ fileKey, at: Date.now() });
    store.dispatch(action(UPDATE_PHOTO_STATUS, { fileKey, uploadStatus: 'uploading' }));
    const outcome = decide(fileKey, attempt);
    if (outcome !== 'hold') return Promise.resolve(finish(fileKey, outcome));
    return new Promise((resolve) => {
      held.push({ fileKey, finish: (o) => resolve(finish(fileKey, o)) });
    });
  });

  const engine = createSyncEngine({
    getQueue: () => getSyncPhotoList(store.getState()),
    getPhoto: (fileKey) => getPhotoByFileKey(store.getState(), fileKey),
    dispatch,
    upload,
    emit: (state) => emitted.push(state),
  });

  const addPhotos = (scopeWalkId: number, ...fileKeys: string[]) =>
    store.dispatch(
      action(ADD_PHOTO, {
        photos: fileKeys.map((fileKey) => ({
          fileKey,
          localPath: `/docs/Camera/${fileKey}.jpg`,
          status: 2,
          isCreate: true,
        })),
        operationType: 'checkIn',
        category: 'scopeWalk',
        categoryId: scopeWalkId,
      }),
    );
  const photo = (fileKey: string) => getPhotoByFileKey(store.getState(), fileKey);
  const uploadedKeys = () => uploads.map((u) => u.fileKey);
  return {
    store,
    engine,
    upload,
    dispatched,
    uploads,
    uploadedKeys,
    held,
    emitted,
    addPhotos,
    photo,
  };
}

/** Starts a chain and reports whether it has completed. */
function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('an empty queue', () => {
  test('sets NO_START without announcing it again, starts no timer and completes after 1000 ms', async () => {
    const t = setup();
    const chain = track(t.engine.syncPhotos());
    await advance(999);
    expect(chain.done).toBe(false);
    await advance(1);
    expect(chain.done).toBe(true);
    expect(t.engine.getQueueState()).toBe(NO_START);
    expect(t.emitted).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('announces NO_START when it leaves another state', async () => {
    const t = setup();
    t.engine.listenersRouterOfSync('check_in_page');
    t.engine.listenersRouterOfSync('scoping_list_page');
    await advance(1000);
    expect(t.emitted).toEqual([PAUSE, NO_START]);
  });
});

describe('walking the queue', () => {
  test('uploads one photo at a time, 1000 ms apart, in queue order, then stops', async () => {
    const t = setup();
    t.addPhotos(12, 'c');
    t.addPhotos(9, 'a', 'b');
    const chain = track(t.engine.syncPhotos());
    await advance(0);
    expect(t.uploads).toEqual([{ fileKey: 'a', at: 0 }]);
    await advance(999);
    expect(t.uploads).toHaveLength(1);
    await advance(1);
    await advance(1000);
    expect(t.uploads).toEqual([
      { fileKey: 'a', at: 0 },
      { fileKey: 'b', at: 1000 },
      { fileKey: 'c', at: 2000 },
    ]);
    // Empty pass at 3000, its pause ends the chain at 4000.
    await advance(1999);
    expect(chain.done).toBe(false);
    await advance(1);
    expect(chain.done).toBe(true);
    expect(t.emitted).toEqual([UPLOADING, NO_START]);
    expect(getSyncPhotoList(t.store.getState())).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('skips a photo whose status changed while it waited in the pass', async () => {
    const t = setup((key) => (key === 'a' ? 'hold' : 'ok'));
    t.addPhotos(9, 'a', 'b', 'c');
    void t.engine.syncPhotos();
    await advance(0);
    t.store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: 'b' }));
    t.held[0].finish('ok');
    await advance(1000);
    expect(t.uploadedKeys()).toEqual(['a', 'c']);
  });
  test('a queue listing only photos the lookup refuses ends as an empty pass instead of spinning', async () => {
    const t = setup();
    t.addPhotos(9, 'a');
    const engine = createSyncEngine({
      getQueue: () => getSyncPhotoList(t.store.getState()),
      getPhoto: (fileKey) => ({ ...getPhotoByFileKey(t.store.getState(), fileKey), status: 1 }),
      dispatch: (a) => t.store.dispatch(a),
      upload: t.upload,
      emit: () => undefined,
    });
    const chain = track(engine.syncPhotos());
    await advance(1000);
    expect(chain.done).toBe(true);
    expect(engine.getQueueState()).toBe(NO_START);
    expect(t.upload).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  test('a photo failing twice is parked as "failed" while the others upload', async () => {
    const t = setup((key) => (key === 'bad' ? 'fail' : 'ok'));
    t.addPhotos(9, 'bad', 'good');
    void t.engine.syncPhotos();
    await advance(0);
    // 2000 ms after a failure, then the photo behind it; the retry comes in the next pass.
    await advance(1999);
    expect(t.uploadedKeys()).toEqual(['bad']);
    await advance(1);
    expect(t.uploadedKeys()).toEqual(['bad', 'good']);
    expect(t.photo('bad').uploadStatus).toBe('waiting');
    await advance(1000);
    expect(t.uploadedKeys()).toEqual(['bad', 'good', 'bad']);
    expect(t.photo('bad').uploadStatus).toBe('waiting');
    await advance(1000);
    expect(t.photo('bad').uploadStatus).toBe('failed');
    expect(t.photo('bad').status).toBe(2);
    await advance(1000);
    expect(t.engine.getQueueState()).toBe(NO_START);
    await advance(60_000);
    expect(t.uploadedKeys()).toHaveLength(3);
  });

  test('three minutes after the queue runs dry the parked photo gets two fresh attempts', async () => {
    let failing = true;
    const t = setup((key) => (key === 'bad' && failing ? 'fail' : 'ok'));
    t.addPhotos(9, 'bad');
    void t.engine.syncPhotos();
    // Attempts at 0 and 2000; the empty pass at 4000 starts the restart timer.
    await advance(4000);
    expect(t.uploadedKeys()).toEqual(['bad', 'bad']);
    expect(t.engine.getQueueState()).toBe(NO_START);
    expect(t.photo('bad').uploadStatus).toBe('failed');
    await advance(UPLOAD_RESTART_MS - 1);
    expect(t.uploadedKeys()).toHaveLength(2);
    expect(t.dispatched.map((a) => a.type)).not.toContain(RESET_PHOTO_STATUS);
    await advance(1);
    expect(t.dispatched.map((a) => a.type)).toContain(RESET_PHOTO_STATUS);
    expect(t.uploadedKeys()).toHaveLength(3);
    // Fresh counters: its first failure after the restart does not park it again.
    await advance(2000);
    expect(t.uploadedKeys()).toHaveLength(4);
    failing = false;
    await advance(2000 + UPLOAD_RESTART_MS);
    expect(t.uploadedKeys()).toHaveLength(5);
    expect(t.photo('bad').status).toBe(1);
  });

  test('a restart timer that fires outside NO_START does nothing and starts no other', async () => {
    const t = setup(() => 'fail');
    t.addPhotos(9, 'bad');
    void t.engine.syncPhotos();
    await advance(7000);
    t.engine.listenersRouterOfSync('check_in_page');
    await advance(UPLOAD_RESTART_MS);
    expect(t.dispatched.map((a) => a.type)).not.toContain(RESET_PHOTO_STATUS);
    expect(t.uploadedKeys()).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an uploader that breaks its promise counts as a failed attempt', async () => {
    const t = setup();
    t.addPhotos(9, 'a');
    t.engine = createSyncEngine({
      getQueue: () => getSyncPhotoList(t.store.getState()),
      getPhoto: (fileKey) => getPhotoByFileKey(t.store.getState(), fileKey),
      dispatch: (a) => t.store.dispatch(a),
      upload: () => Promise.reject(new Error('boom')),
      emit: () => undefined,
    });
    const chain = track(t.engine.syncPhotos());
    await advance(6000);
    expect(t.photo('a').uploadStatus).toBe('failed');
    await advance(1000);
    expect(chain.done).toBe(true);
  });
});

describe('pause scenes', () => {
  test('opening check_in_page mid-upload pauses at once; the upload finishes; nothing more starts', async () => {
    const t = setup((key) => (key === 'a' ? 'hold' : 'ok'));
    t.addPhotos(9, 'a', 'b');
    const chain = track(t.engine.syncPhotos());
    await advance(0);
    t.engine.listenersRouterOfSync('check_in_page');
    expect(t.emitted).toEqual([UPLOADING, PAUSE]);
    t.held[0].finish('ok');
    await advance(1000);
    expect(chain.done).toBe(true);
    expect(t.photo('a').status).toBe(1);
    t.engine.listenersRouterOfSync('check_out_page');
    await advance(60_000);
    expect(t.uploadedKeys()).toEqual(['a']);
    expect(t.engine.getQueueState()).toBe(PAUSE);
    expect(t.emitted).toEqual([UPLOADING, PAUSE]);

    t.engine.listenersRouterOfSync('task_board_page');
    await advance(0);
    expect(t.uploadedKeys()).toEqual(['a', 'b']);
    expect(t.emitted).toEqual([UPLOADING, PAUSE, UPLOADING]);
  });

  test('the walker keeps its place: after a pause it goes on with the photo behind the last one', async () => {
    const t = setup((key, attempt) => (key === 'a' && attempt === 1 ? 'hold' : 'ok'));
    t.addPhotos(9, 'a', 'b', 'c');
    void t.engine.syncPhotos();
    await advance(0);
    t.engine.listenersRouterOfSync('item_select_list');
    // Failing during the pause is not counted; the photo comes round in the next pass.
    t.held[0].finish('fail');
    await advance(3000);
    t.engine.listenersRouterOfSync('create_maintenance_item');
    t.engine.listenersRouterOfSync('task_board_page');
    await advance(2000);
    expect(t.uploadedKeys()).toEqual(['a', 'b', 'c', 'a']);
    expect(t.photo('a').status).toBe(1);
  });

  // Spelled out rather than imported, so a scene dropped from (or added to) the engine's list fails.
  test.each([
    ['check_in_page', true],
    ['check_out_page', true],
    ['work_order_progress_page', true],
    ['create_maintenance_item', true],
    ['check_utilities_page', true],
    ['item_select_list', true],
    ['task_board_page', false],
    ['scoping_list_page', false],
    ['general_choose_page', false],
    ['sync_list_page', false],
  ])('%s opened mid-upload: the next upload held back %p', async (scene, pauses) => {
    const t = setup((key) => (key === 'a' ? 'hold' : 'ok'));
    t.addPhotos(9, 'a', 'b');
    t.engine.listenersRouterOfSync('task_board_page');
    void t.engine.syncPhotos();
    await advance(0);
    t.engine.listenersRouterOfSync(scene);
    t.held[0].finish('ok');
    await advance(5000);
    expect(t.uploadedKeys()).toEqual(pauses ? ['a'] : ['a', 'b']);
    expect(t.engine.getQueueState()).toBe(pauses ? PAUSE : NO_START);
    t.engine.listenersRouterOfSync('task_board_page');
    await advance(5000);
    expect(t.uploadedKeys()).toEqual(['a', 'b']);
  });

  test('a parameter change on a pause scene starts nothing', async () => {
    const t = setup();
    t.addPhotos(9, 'a');
    t.engine.listenersRouterOfSync('task_board_page');
    t.engine.listenersRouterOfSync('check_in_page');
    t.engine.listenersRouterOfSync('check_in_page');
    await advance(5000);
    expect(t.uploadedKeys()).toEqual([]);
    expect(t.emitted).toEqual([PAUSE]);
  });
});

describe('one chain at a time', () => {
  test('a second syncPhotos during a chain starts no second upload and shares its completion', async () => {
    const t = setup((key) => (key === 'a' ? 'hold' : 'ok'));
    t.addPhotos(9, 'a', 'b');
    const first = t.engine.syncPhotos();
    await advance(0);
    const second = t.engine.syncPhotos();
    expect(second).toBe(first);
    await advance(10_000);
    expect(t.upload).toHaveBeenCalledTimes(1);
    t.held[0].finish('ok');
    await advance(1000);
    expect(t.uploadedKeys()).toEqual(['a', 'b']);
  });

  test('leaving a pause scene before the running upload ends resumes after it, without overlap', async () => {
    const t = setup((key) => (key === 'a' ? 'hold' : 'ok'));
    t.addPhotos(9, 'a', 'b');
    void t.engine.syncPhotos();
    await advance(0);
    t.engine.listenersRouterOfSync('check_in_page');
    t.engine.listenersRouterOfSync('task_board_page');
    await advance(5000);
    expect(t.uploadedKeys()).toEqual(['a']);
    t.held[0].finish('ok');
    await advance(999);
    expect(t.uploadedKeys()).toEqual(['a']);
    await advance(1);
    expect(t.uploadedKeys()).toEqual(['a', 'b']);
  });

  test('a call that arrives while the chain waits after an empty pass is served by that chain', async () => {
    const t = setup();
    const chain = track(t.engine.syncPhotos());
    await advance(500);
    t.addPhotos(9, 'late');
    void t.engine.syncPhotos();
    expect(t.upload).not.toHaveBeenCalled();
    await advance(500);
    expect(t.uploads).toEqual([{ fileKey: 'late', at: 1000 }]);
    // Served once: the empty pass at 2000 and its pause end the chain.
    await advance(1999);
    expect(chain.done).toBe(false);
    await advance(1);
    expect(chain.done).toBe(true);
  });

  test('a call that lands just as the chain ends starts the next chain', async () => {
    jest.useRealTimers();
    const t = setup();
    const pauses: (() => void)[] = [];
    const engine = createSyncEngine({
      getQueue: () => getSyncPhotoList(t.store.getState()),
      getPhoto: (fileKey) => getPhotoByFileKey(t.store.getState(), fileKey),
      dispatch: (a) => t.store.dispatch(a),
      upload: t.upload,
      emit: () => undefined,
      delay: () => new Promise<void>((resolve) => pauses.push(resolve)),
    });
    const first = engine.syncPhotos();
    await Promise.resolve();
    t.addPhotos(9, 'late');
    // The chain's last check runs first, then this call, then the chain is put away.
    pauses[0]();
    let second: Promise<void> | undefined;
    void Promise.resolve().then(() => (second = engine.syncPhotos()));
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second).toBe(first);
    expect(t.uploadedKeys()).toEqual(['late']);
  });

  test('a call that arrives while a pause scene is on top waits for the scene to be left', async () => {
    const t = setup((key) => (key === 'a' ? 'hold' : 'ok'));
    t.addPhotos(9, 'a', 'b');
    void t.engine.syncPhotos();
    await advance(0);
    t.engine.listenersRouterOfSync('check_in_page');
    void t.engine.syncPhotos();
    t.held[0].finish('ok');
    await advance(10_000);
    expect(t.uploadedKeys()).toEqual(['a']);
    t.engine.listenersRouterOfSync('task_board_page');
    await advance(0);
    expect(t.uploadedKeys()).toEqual(['a', 'b']);
  });
});

describe('faults end the chain quietly', () => {
  test('a failing queue read ends the chain, and the next call walks again from the top', async () => {
    const t = setup();
    t.addPhotos(9, 'a');
    let broken = true;
    const engine = createSyncEngine({
      getQueue: () => {
        if (broken) throw new Error('bad state');
        return getSyncPhotoList(t.store.getState());
      },
      getPhoto: (fileKey) => getPhotoByFileKey(t.store.getState(), fileKey),
      dispatch: (a) => t.store.dispatch(a),
      upload: t.upload,
      emit: () => undefined,
    });
    await expect(engine.syncPhotos()).resolves.toBeUndefined();
    broken = false;
    void engine.syncPhotos();
    await advance(0);
    expect(t.uploadedKeys()).toEqual(['a']);
  });

  test('a dispatch that throws while parking a photo ends the chain without rejecting', async () => {
    const t = setup(() => 'fail');
    t.addPhotos(9, 'a');
    const engine = createSyncEngine({
      getQueue: () => getSyncPhotoList(t.store.getState()),
      getPhoto: (fileKey) => getPhotoByFileKey(t.store.getState(), fileKey),
      dispatch: () => {
        throw new Error('reducer broke');
      },
      upload: t.upload,
      emit: () => undefined,
    });
    const chain = track(engine.syncPhotos());
    await advance(4000);
    expect(chain.done).toBe(true);
    expect(t.uploadedKeys()).toEqual(['a', 'a']);
  });

  test('a listener that throws on the state event does not break navigation', () => {
    const t = setup();
    const engine = createSyncEngine({
      getQueue: () => getSyncPhotoList(t.store.getState()),
      getPhoto: (fileKey) => getPhotoByFileKey(t.store.getState(), fileKey),
      dispatch: (a) => t.store.dispatch(a),
      upload: t.upload,
      emit: () => {
        throw new Error('listener broke');
      },
    });
    expect(() => engine.listenersRouterOfSync('check_in_page')).not.toThrow();
  });
});

describe('with the real upload step', () => {
  test('a failed confirmation leaves the photo new and "waiting", with one attempt counted', async () => {
    const t = setup();
    t.addPhotos(9, 'a');
    const key = 'k3y-for-t3sts-16';
    const iv = 'iv-for-tests-016';
    const encipher = (plain: string) => {
      const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
      return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    };
    const postObject = jest.fn(async () => ({ status: 201, body: '' }));
    const confirmUpload = jest.fn(() => Promise.reject({ status: 500, data: {} }));
    const upload = createUploadToS3Fn({
      readCredentials: () => ({
        bucket: 'b',
        region: 'ap-south-1',
        accessKey: encipher('ASIAKEY'),
        secretKey: encipher('secret'),
        expirationStr: new Date(3_600_000).toISOString(),
      }),
      dispatch: (a) => t.store.dispatch(a),
      refreshCredentials: async () => undefined,
      confirmUpload,
      s3: { postObject },
      cipherKey: key,
      cipherIv: iv,
      endpoint: '',
    });
    const engine = createSyncEngine({
      getQueue: () => getSyncPhotoList(t.store.getState()),
      getPhoto: (fileKey) => getPhotoByFileKey(t.store.getState(), fileKey),
      dispatch: (a) => t.store.dispatch(a),
      upload,
      emit: () => undefined,
    });
    void engine.syncPhotos();
    await advance(1000);
    expect(postObject).toHaveBeenCalledTimes(1);
    expect(t.photo('a')).toMatchObject({ status: 2, uploadStatus: 'waiting' });
    expect(getSyncPhotoList(t.store.getState()).map((p) => p.fileKey)).toEqual(['a']);
    // It is uploaded again; that second failure in a row parks it.
    await advance(1000);
    expect(postObject).toHaveBeenCalledTimes(2);
    await advance(1000);
    expect(t.photo('a')).toMatchObject({ status: 2, uploadStatus: 'failed' });
  });
});
