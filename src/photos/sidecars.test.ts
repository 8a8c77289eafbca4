/*
 * Exercises the record kept beside each photo file, using real app stores, a camera folder held in
 * memory and simulated uploads. The longer tests play several app starts: one store is watched
 * while photos are taken and queued, then a fresh store that shares nothing but the folder is
 * rebuilt from it. What the second store knows of the first therefore comes from the records
 * alone. Record writes run in the background, so a test waits for the watcher's idle() before it
 * reads the folder or begins the next start.
 */
import { createAppStore, type AppStore } from '@/store';
import { action } from '@/store/action';
import { ADD_PHOTO, DELETE_UPLOADED, UPDATE_PHOTO_SUCCESS } from '@/store/photo/actionTypes';
import {
  getPhotoByFileKey,
  getSyncPhotoList,
  getUploadablePhotoList,
} from '@/store/photo/selectors';
import { LOGIN_ACTION_TYPE } from '@/store/user/actionTypes';

import { createSyncEngine } from './createSyncEngine';
import {
  noteTaken,
  rebuildFromSidecars,
  sidecarName,
  watchSidecars,
  type SidecarFiles,
} from './sidecars';
import { uploadSucceeded } from './syncTypes';
import { addPendingWrite } from '@/store/pending/reducer';

const CAMERA = '/docs/Camera';
const PHOTO_BYTES = '<jpeg>';

/** The "Camera" folder in memory: photo files and the records beside them, by name. */
function memoryFolder() {
  const files = new Map<string, string>();
  const folder: SidecarFiles = {
    cameraDir: CAMERA,
    // Names come back in the order they were first written, so folder order can differ from the
    // order the photos were taken in.
    listCamera: async () => [...files.keys()],
    readCameraText: async (name) => files.get(name),
    writeCameraText: async (name, text) => void files.set(name, text),
    // Takes a full path, while reading and writing take bare names: "/docs/Camera/gone.jpg.json"
    // loses its first 13 characters and leaves "gone.jpg.json".
    delete: async (path) => void files.delete(path.slice(CAMERA.length + 1)),
  };
  return { files, folder };
}

function phone(userId = 7): AppStore {
  const { store } = createAppStore();
  store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { userId, accessToken: 't', expiresIn: 3600 }));
  return store;
}

/** A photo taken with the camera: its file, and the record of when it was taken. */
async function take(folder: ReturnType<typeof memoryFolder>, name: string, takenAt: number) {
  folder.files.set(name, PHOTO_BYTES);
  // Leaves a record in state "taken". The watcher later carries takenAt over from that record, not
  // from the queue entry, so a photo must be taken before it is dispatched.
  await noteTaken(folder.folder, `${CAMERA}/${name}`, takenAt);
}

/**
 * The extra fields are spread last, so they can replace the photo list itself as well as the job
 * fields.
 */
const itemPhotos = (fileKeys: string[], extra: Record<string, unknown> = {}) =>
  action(ADD_PHOTO, {
    photos: fileKeys.map((fileKey) => ({
      fileKey,
      localPath: `${CAMERA}/${fileKey}.jpg`,
      status: 2,
      isCreate: true,
    })),
    category: 'scopeWalk',
    categoryId: 1009,
    entityType: 'maintenance',
    entityId: 70,
    operationType: 'createItem',
    itemName: 'SW-1009-03',
    ...extra,
  });

/** Works through the queue with an S3 that always takes the photo; answers the uploads. */
async function uploadAll(store: AppStore, uploads: string[]) {
  const engine = createSyncEngine({
    // The uploadable list leaves out photos owned by another user, which the plain sync list still
    // contains.
    getQueue: () => getUploadablePhotoList(store.getState()),
    getPhoto: (fileKey) => getPhotoByFileKey(store.getState(), fileKey),
    dispatch: (a) => store.dispatch(a),
    upload: async (photo) => {
      uploads.push(photo.fileKey!);
      // The watcher learns of a confirmation from the store, not from the upload's result. Without
      // this dispatch the record would stay "queued" and the next start would upload the photo
      // again.
      store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: photo.fileKey }));
      return uploadSucceeded(photo.fileKey!);
    },
    emit: () => undefined,
    delay: async () => undefined,
  });
  await engine.syncPhotos();
}

describe('a queue rebuilt from the records beside the photo files', () => {
  test('uploads each waiting photo exactly once, and never deletes a file without a record', async () => {
    const folder = memoryFolder();
    const reported: Error[] = [];
    // The watcher and the rebuild share one report, so the later check on the reported messages
    // also proves that no record write failed.
    const ports = { files: folder.folder, report: (e: Error) => reported.push(e) };

    // First run: four photos taken and saved with an item; one confirmed, one removed again.
    const first = phone();
    const watching = watchSidecars(first, ports);
    // b is taken into the folder before a but has the later time, so getting a first after the
    // rebuild proves the sort by takenAt.
    await take(folder, 'b.jpg', 2000);
    await take(folder, 'a.jpg', 1000);
    await take(folder, 'c.jpg', 3000);
    await take(folder, 'd.jpg', 4000);
    folder.files.set('stray.jpg', PHOTO_BYTES);
    first.dispatch(itemPhotos(['a', 'b', 'c', 'd']));
    first.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: 'c' }));
    // An entry dropped after its confirmation keeps its "confirmed" record, since the watcher
    // writes "removed" only for a photo that was still waiting.
    first.dispatch(action(DELETE_UPLOADED));
    // Status 3 takes d off the queue while it is still waiting, so its record becomes "removed"
    // and no later start brings it back.
    first.dispatch(itemPhotos([], { photos: [{ fileKey: 'd', status: 3 }] }));
    // Each dispatch adds its writes to the chain synchronously, so the promise returned here
    // covers all the changes above.
    await watching.idle();
    watching.stop();
    expect(JSON.parse(folder.files.get(sidecarName('a.jpg'))!)).toEqual({
      v: 1,
      state: 'queued',
      takenAt: 1000,
      fileKey: 'a',
      category: 'scopeWalk',
      categoryId: 1009,
      entityType: 'maintenance',
      entityId: 70,
      operationType: 'createItem',
      itemName: 'SW-1009-03',
      ownerId: '7',
    });

    // Started again with the queue entry lost: the waiting two come back, in the order taken.
    const second = phone();
    const rebuilt = await rebuildFromSidecars(second, ports);
    // c and d have records that are not "queued", so they are neither put back nor reported.
    // confirmed stays empty because it names only photos the store still lists as waiting, and
    // this store began with none.
    expect(rebuilt).toEqual({ requeued: ['a', 'b'], confirmed: [], withoutSidecar: ['stray.jpg'] });
    expect(reported.map((e) => e.message)).toEqual([
      '1 photo file(s) kept without a record: stray.jpg',
    ]);
    expect(
      getSyncPhotoList(second.getState()).map((p) => [
        p.fileKey,
        p.localPath,
        p.entityId,
        p.operationType,
        p.ownerId,
      ]),
    ).toEqual([
      ['a', `${CAMERA}/a.jpg`, 70, 'createItem', '7'],
      ['b', `${CAMERA}/b.jpg`, 70, 'createItem', '7'],
    ]);
    // A start that finds them listed puts nothing in twice.
    expect((await rebuildFromSidecars(second, ports)).requeued).toEqual([]);
    expect(getSyncPhotoList(second.getState())).toHaveLength(2);

    const uploads: string[] = [];
    // On starting, the watcher goes through the photos already in the store, then follows their
    // uploads. It has to run before uploadAll, or the confirmations would never reach the records
    // the third start reads.
    const watchingAgain = watchSidecars(second, ports);
    await uploadAll(second, uploads);
    await watchingAgain.idle();
    expect(uploads).toEqual(['a', 'b']);

    // Lost once more after the uploads: nothing goes up again.
    const third = phone();
    expect((await rebuildFromSidecars(third, ports)).requeued).toEqual([]);
    await uploadAll(third, uploads);
    expect(uploads).toEqual(['a', 'b']);
    // Every photo file is still there, the one without a record too.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'stray.jpg'])
      expect(folder.files.get(name)).toBe(PHOTO_BYTES);
  });

  test("another user's photos come back as that user's: this session does not upload them", async () => {
    const folder = memoryFolder();
    const ports = { files: folder.folder };
    const theirs = phone(8);
    const watching = watchSidecars(theirs, ports);
    await take(folder, 'a.jpg', 1000);
    theirs.dispatch(itemPhotos(['a']));
    await watching.idle();

    const mine = phone(7);
    // The rebuild puts photos back whoever owns them and passes on the recorded owner. Keeping
    // user 8's photo out of user 7's uploads is left to the uploadable list.
    expect((await rebuildFromSidecars(mine, ports)).requeued).toEqual(['a']);
    expect(getPhotoByFileKey(mine.getState(), 'a').ownerId).toBe('8');
    expect(getSyncPhotoList(mine.getState())).toHaveLength(1);
    expect(getUploadablePhotoList(mine.getState())).toEqual([]);
  });

  test('an older copy of the queue that still lists a confirmed photo settles it, not uploads it', async () => {
    const folder = memoryFolder();
    const ports = { files: folder.folder };
    const first = phone();
    const watching = watchSidecars(first, ports);
    await take(folder, 'a.jpg', 1000);
    await take(folder, 'b.jpg', 2000);
    first.dispatch(itemPhotos(['a', 'b']));
    first.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: 'a' }));
    await watching.idle();

    // The restored copy was written before the confirmation.
    const restored = phone();
    restored.dispatch(itemPhotos(['a', 'b']));
    // Runs with no watcher on this store: a watcher writes the queue's state on starting, so it
    // could replace a's "confirmed" record with "queued" before the rebuild reads it. Here a is
    // listed as waiting and its record has the same file key, so it is settled, while b is left as
    // it is.
    expect(await rebuildFromSidecars(restored, ports)).toEqual({
      requeued: [],
      confirmed: ['a'],
      withoutSidecar: [],
    });
    const uploads: string[] = [];
    await uploadAll(restored, uploads);
    expect(uploads).toEqual(['b']);
  });

  // The last column says whether the file counts as having no record. That holds for text the
  // parser rejects; a record that parses but can't be queued is passed over silently.
  test.each([
    ['unreadable text', '{"v":1,"state":"que', true],
    ['another format', JSON.stringify({ v: 2, state: 'queued', fileKey: 'a' }), true],
    ['taken, never saved with a form', JSON.stringify({ v: 1, state: 'taken' }), false],
    [
      'a step the queue does not know',
      JSON.stringify({
        v: 1,
        state: 'queued',
        fileKey: 'a',
        category: 'scopeWalk',
        categoryId: 9,
        operationType: 'roof',
      }),
      false,
    ],
    [
      'no job',
      JSON.stringify({ v: 1, state: 'queued', fileKey: 'a', operationType: 'checkIn' }),
      false,
    ],
  ])('a record with %s queues nothing and the file stays', async (_case, text, reported) => {
    const folder = memoryFolder();
    folder.files.set('a.jpg', PHOTO_BYTES);
    folder.files.set(sidecarName('a.jpg'), text);
    const store = phone();
    const result = await rebuildFromSidecars(store, { files: folder.folder });
    expect(result.requeued).toEqual([]);
    expect(result.withoutSidecar).toEqual(reported ? ['a.jpg'] : []);
    expect(getSyncPhotoList(store.getState())).toEqual([]);
    expect(folder.files.get('a.jpg')).toBe(PHOTO_BYTES);
  });

  test('a record whose photo file is gone is removed; a file a draft shows is not reported', async () => {
    const folder = memoryFolder();
    // The state plays no part here: a record is deleted as soon as its photo file is missing from
    // the folder listing.
    folder.files.set(sidecarName('gone.jpg'), JSON.stringify({ v: 1, state: 'confirmed' }));
    folder.files.set('drafted.jpg', PHOTO_BYTES);
    const store = phone();
    // The draft is the only thing that mentions drafted.jpg, which has neither a record nor a
    // queue entry. Paths are matched by the part after "Camera/".
    store.dispatch(
      action('DRAFT_SAVE', {
        userId: '7',
        form: 'item',
        jobId: '1',
        values: JSON.stringify({ photos: [{ localPath: `${CAMERA}/drafted.jpg` }] }),
      }),
    );
    const result = await rebuildFromSidecars(store, { files: folder.folder });
    expect(result.withoutSidecar).toEqual([]);
    expect([...folder.files.keys()]).toEqual(['drafted.jpg']);
  });
});

test("a file of a save waiting on the phone is not reported, whichever account's it is", async () => {
  const folder = memoryFolder();
  folder.files.set('kept.jpg', PHOTO_BYTES);
  const store = phone();
  // The write belongs to user 8 while user 7 is signed in, so a lookup limited to the current
  // account would report kept.jpg as unknown.
  store.dispatch(
    addPendingWrite({
      key: 'k',
      userId: '8',
      category: 'scopeWalk',
      jobId: '1',
      op: 'createItem',
      params: {},
      photos: { photos: [{ fileKey: 'f', status: 2, localPath: `${CAMERA}/kept.jpg` }] },
    }),
  );
  const result = await rebuildFromSidecars(store, { files: folder.folder });
  expect(result.withoutSidecar).toEqual([]);
  expect([...folder.files.keys()]).toEqual(['kept.jpg']);
});
