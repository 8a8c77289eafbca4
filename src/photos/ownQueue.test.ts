// A photo uploads only in its owner's session: after one contractor signs out and another
// user signs in on the same phone, the first one's photos wait for them.
import { createAppStore } from '@/store';
import { action } from '@/store/action';
import { ADD_PHOTO, UPDATE_PHOTO_SUCCESS } from '@/store/photo/actionTypes';
import { getPhotoOwnersWaiting } from '@/store/photo/selectors';
import { RESET_STORE } from '@/store/user/actionTypes';

import { createSyncEngine } from './createSyncEngine';
import { ownQueuePorts, startOnSignIn } from './ownQueue';
import { uploadFailed, uploadSucceeded, type SyncPhoto } from './syncTypes';

/**
 * Wires a real store to an engine whose upload always succeeds. Each upload confirms its photo in
 * the store before it returns, so store listeners run while the pass is still under way.
 */
function setUp() {
  const { store } = createAppStore();
  const uploaded: string[] = [];
  const upload = jest.fn(async (photo: SyncPhoto) => {
    // Recorded before the dispatch, because a dispatch calls the store's listeners synchronously
    // and the mid-pass test looks for a length of 1 inside that call.
    uploaded.push(photo.fileKey!);
    store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: photo.fileKey }));
    return uploadSucceeded(photo.fileKey!);
  });
  const engine = createSyncEngine({
    ...ownQueuePorts(() => store.getState()),
    dispatch: (a) => store.dispatch(a),
    upload,
    emit: () => undefined,
    delay: async () => undefined,
  });
  const signIn = (userId: number, name: string) =>
    store.dispatch(action('LOGIN_SUCCESS', { accessToken: `t${userId}`, userId, name }));
  // The payload names no owner, so a photo belongs to whoever is signed in at this moment. Call it
  // after signIn.
  const take = (...fileKeys: string[]) =>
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
        categoryId: 7,
      }),
    );
  return { store, engine, uploaded, signIn, take };
}

test("another user's session uploads only its own photos; the others wait, named", async () => {
  const { store, engine, uploaded, signIn, take } = setUp();
  signIn(5, 'Ann Lee');
  take('a1', 'a2');
  store.dispatch(action(RESET_STORE));
  signIn(9, 'Admin Bo');
  take('b1');

  await engine.syncPhotos();

  expect(uploaded).toEqual(['b1']);
  // The owner id comes back as the string '5', although the sign-in passed the number 5.
  expect(getPhotoOwnersWaiting(store.getState())).toEqual([
    { ownerId: '5', ownerName: 'Ann Lee', count: 2 },
  ]);

  // With nobody signed in, a pass leaves the photos of user 5 alone just as user 9's session did.
  store.dispatch(action(RESET_STORE));
  await engine.syncPhotos();
  expect(uploaded).toEqual(['b1']);

  signIn(5, 'Ann Lee');
  await engine.syncPhotos();
  expect(uploaded).toEqual(['b1', 'a1', 'a2']);
  expect(getPhotoOwnersWaiting(store.getState())).toEqual([]);
});

test('a user change in the middle of a pass stops the pass at the next photo', async () => {
  const { store, engine, uploaded, signIn, take } = setUp();
  signIn(5, 'Ann Lee');
  take('a1', 'a2', 'a3');
  // The first upload of the pass signs the user out and another signs in.
  let switched = false;
  store.subscribe(() => {
    if (!switched && uploaded.length === 1) {
      // Set before the dispatches below, since each of them calls this listener again while one
      // upload is still recorded. Set later, the listener would call itself without end.
      switched = true;
      store.dispatch(action(RESET_STORE));
      signIn(9, 'Admin Bo');
    }
  });
  await engine.syncPhotos();
  // a2 and a3 were in the queue when the pass began. The lookup before each upload keeps them back
  // once user 9 is signed in.
  expect(uploaded).toEqual(['a1']);
});

test('signing in again tries the photos that failed meanwhile at once, not after their back-off', async () => {
  // Faked so that a planned retry cannot fire by itself, which leaves the sign-in as the only
  // possible cause of the third attempt.
  jest.useFakeTimers();
  try {
    const { store, signIn, take } = setUp();
    const tried: string[] = [];
    const retries: (number | undefined)[] = [];
    let failing = true;
    const engine = createSyncEngine({
      ...ownQueuePorts(() => store.getState()),
      dispatch: (a) => store.dispatch(a),
      upload: async (photo) => {
        tried.push(photo.fileKey!);
        if (failing) return uploadFailed(photo.fileKey!);
        store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: photo.fileKey }));
        return uploadSucceeded(photo.fileKey!);
      },
      emit: () => undefined,
      delay: async () => undefined,
      onRetryPlanned: (at) => retries.push(at),
    });
    const stop = startOnSignIn(store, engine.uploadNow);
    signIn(5, 'Ann Lee');
    // The sign-in queued its start as a microtask. Waiting one turn lets that start meet an empty
    // queue, before a1 is added.
    await Promise.resolve();
    take('a1');
    await engine.syncPhotos();
    // Two failed attempts park it; the next try is planned for later.
    expect(tried).toEqual(['a1', 'a1']);
    expect(retries.at(-1)).toEqual(expect.any(Number));

    // Signing out changes the last user seen, so the same user 5 counts as a new sign-in below.
    store.dispatch(action(RESET_STORE));
    failing = false;
    signIn(5, 'Ann Lee');
    // No timer has run: only the sign-in started it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await engine.syncPhotos();
    expect(tried).toEqual(['a1', 'a1', 'a1']);
    // An undefined was reported as the last plan: the list cannot be empty, as it held a number
    // above.
    expect(retries.at(-1)).toBeUndefined();
    stop();
  } finally {
    jest.useRealTimers();
  }
});
