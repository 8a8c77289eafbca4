/*
 * Runs the sign-in steps and the photo clean-up against a real app store, with HTTP, file
 * deletion, overlays and navigation replaced by mocks. `setUp` signs a user in and wraps dispatch
 * so that action types collect in the shared `seen` list, which is emptied once the preparation is
 * done. The tests then dispatch a thunk and compare the requests sent, the files deleted and the
 * resulting state. Because `signInBootstrap` returns before its requests finish, its tests poll
 * the state, while `clearPhotoCache` can simply be awaited.
 */
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';
import { createAppStore } from '@/store';
import { idListAppend, idListToArray, idMapKeys } from '@/store/idMap';
import { REHYDRATE } from '@/store/persist';
import { merge } from '@/store/record';
import { action, type AnyAction } from '@/store/action';
import { ADD_PHOTO, DELETE_UPLOADED, UPDATE_PHOTO_SUCCESS } from '@/store/photo/actionTypes';
import { GET_AWS_ACCESS, LOGIN_ACTION_TYPE, REGISTER_DEVICE_TOKEN } from '@/store/user/actionTypes';

import { mockHttp, type HttpMock } from '@test/httpMock';
import { clearPhotoCache, signInBootstrap } from './bootstrap';

// Failing requests are part of these tests, so the overlays are stubbed and no real toast or modal
// is needed.
jest.mock('@/common/overlays', () => ({
  showToast: jest.fn(),
  hide: jest.fn(),
  ModalHost: { show: jest.fn(), hide: jest.fn() },
}));
jest.mock('@/navigation/operations', () => ({
  currentSceneKey: jest.fn(() => 'scoping_list_page'),
  resetTo: jest.fn(),
}));
// `clearPhotoCache` would otherwise reach the device's file system. The recorded calls show which
// paths it tried, and in what order.
jest.mock('@/platform/fileSystem', () => ({ fileSystem: { delete: jest.fn() } }));

const deleteFile = fileSystem.delete as jest.Mock;

let http: HttpMock;
/**
 * Action types in dispatch order. `setUp` and `withPhotos` empty it last, so assertions see only
 * what the tested thunk dispatched.
 */
let seen: string[] = [];

type Store = ReturnType<typeof createAppStore>['store'];

/** A store whose dispatch, also inside service operations, notes every action type. */
function setUp({ isMocked = false, deviceToken = 'dev-1' } = {}) {
  const { store: inner } = createAppStore();
  // Thunks are called with this same wrapper rather than handed to the inner store. Otherwise
  // whatever they dispatch themselves would go past `seen`.
  const dispatch = ((a: AnyAction | ((d: unknown, g: unknown) => unknown)): unknown => {
    if (typeof a === 'function') return a(dispatch, inner.getState);
    seen.push(a.type);
    return inner.dispatch(a);
  }) as Store['dispatch'];
  const store = { ...inner, dispatch } as Store;
  // The HTTP mocks depend on user id 7, which appears in `/notification/count/7`. `isMocked: true`
  // stands for an account switch, which `signInBootstrap` sees as `isAuthorizedLogin`.
  store.dispatch(
    action(LOGIN_ACTION_TYPE.SUCCESS, {
      accessToken: 't',
      tokenType: 'Bearer',
      expiresIn: 3600,
      userId: 7,
      isAdmin: false,
      name: 'Ann',
      vendorId: 3,
      isMocked,
    }),
  );
  // An empty token is not registered at all, so the state looks like that of a phone without one.
  if (deviceToken) store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken }));
  seen = [];
  return store;
}

/**
 * `photo('a')` gets the path `/docs/Camera/a.jpg`, the string the deletion assertions compare
 * with. All photos start with the same status; only the later success action sets a and b apart.
 */
const photo = (fileKey: string) => ({
  fileKey,
  localPath: `/docs/Camera/${fileKey}.jpg`,
  isCreate: true,
  status: 2,
});

/** Photos a and b uploaded and confirmed, c still waiting. */
function withPhotos(store: ReturnType<typeof setUp>) {
  store.dispatch(
    action(ADD_PHOTO, {
      photos: [photo('a'), photo('b'), photo('c')],
      operationType: 'checkIn',
      category: 'scopeWalk',
      categoryId: 9,
    }),
  );
  // Confirms a and b, which puts them in the `uploaded` list with the status that
  // `clearPhotoCache` looks for. No such action is sent for c.
  store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: 'a' }));
  store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey: 'b' }));
  seen = [];
}

/**
 * Reduces each request to text such as `PUT /notification/device`, so a whole set of calls fits in
 * one comparison.
 */
const bootstrapCalls = () => http.sent().map((r) => `${r.method} ${r.url}`);

// Default replies let all three requests succeed. A test that needs failures has to reset them
// first.
beforeEach(() => {
  jest.clearAllMocks();
  deleteFile.mockResolvedValue(undefined);
  http = mockHttp();
  http.mock.onGet('/notification/count/7').reply(200, {
    notificationNum: 4,
    scopeNewNum: 2,
    workorderNewNum: 1,
  });
  http.mock.onGet('/document/s3UploadConfigSts').reply(200, { awsS3BucketName: 'bucket-1' });
  http.mock.onPut('/notification/device').reply(200, {});
});
// `restoreAllMocks` also puts back the `Platform.OS` value replaced by `onPlatform`, so the
// platform does not leak into the next test.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

describe('signInBootstrap', () => {
  test('sends the device token, loads the counters and credentials, cleans up photos', async () => {
    const store = setUp();
    store.dispatch(signInBootstrap());

    await waitFor(() => expect(store.getState().userReducer.aws.bucket).toBe('bucket-1'));
    await waitFor(() => expect(store.getState().notifyReducer.notificationNum).toBe(4));
    // Sorted because the steps start without waiting for each other, so their order is not part of
    // what is checked.
    expect(bootstrapCalls().sort()).toEqual([
      'GET /document/s3UploadConfigSts',
      'GET /notification/count/7',
      'PUT /notification/device',
    ]);
    // Signed in as the number 7, but the body carries the text `'7'`.
    expect(http.sent().find((r) => r.method === 'PUT')?.body).toEqual({
      userId: '7',
      deviceToken: 'dev-1',
    });
    const { scopeNewNum, workorderNewNum } = store.getState().notifyReducer;
    expect([scopeNewNum, workorderNewNum]).toEqual([2, 1]);
    // No wait is needed: with no uploaded photos the clean-up never reaches an `await`, so it
    // dispatches before `signInBootstrap` returns.
    expect(seen).toContain(DELETE_UPLOADED);
  });

  // The first case still has the token `dev-1`, so only the switch flag holds the request back.
  // The second is an ordinary sign-in where only the token is absent.
  test.each([
    ['after an account switch', { isMocked: true }],
    ['without a device token', { deviceToken: '' }],
  ])('%s sends no device token but still asks for counts and credentials', async (_c, opts) => {
    const store = setUp(opts);
    store.dispatch(signInBootstrap());

    await waitFor(() => expect(store.getState().userReducer.aws.bucket).toBe('bucket-1'));
    await waitFor(() => expect(store.getState().notifyReducer.notificationNum).toBe(4));
    expect(bootstrapCalls().sort()).toEqual([
      'GET /document/s3UploadConfigSts',
      'GET /notification/count/7',
    ]);
  });

  test('one failing step does not stop the others', async () => {
    // Drops the default replies, so the failing answers below are the ones in force.
    http.mock.reset();
    http.mock.onPut('/notification/device').networkError();
    http.mock.onGet('/notification/count/7').reply(500);
    http.mock.onGet('/document/s3UploadConfigSts').reply(200, { awsS3BucketName: 'bucket-2' });
    const store = setUp();

    expect(() => store.dispatch(signInBootstrap())).not.toThrow();

    await waitFor(() => expect(store.getState().userReducer.aws.bucket).toBe('bucket-2'));
    await waitFor(() => expect(seen).toContain(DELETE_UPLOADED));
    expect(seen).toContain(GET_AWS_ACCESS.SUCCESS);
    // Counts the failed requests too: all three went out, although two of them did not succeed.
    expect(http.sent()).toHaveLength(3);
  });
});

describe('clearPhotoCache', () => {
  const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

  test('on iOS deletes the files of uploaded photos, then drops their records', async () => {
    onPlatform('ios');
    const store = setUp();
    withPhotos(store);

    await store.dispatch(clearPhotoCache());

    // Exact list and order: deletions run one after another, a before b, and c is absent because
    // it is still waiting.
    expect(deleteFile.mock.calls).toEqual([['/docs/Camera/a.jpg'], ['/docs/Camera/b.jpg']]);
    const photos = store.getState().photosReducer;
    expect(idMapKeys(photos.photoByFileKey)).toEqual(['c']);
    expect(idListToArray(photos.uploaded)).toEqual([]);
  });

  test('a failed deletion stops the deletions but the records still go', async () => {
    onPlatform('ios');
    // Only the first deletion, of a, fails. One more would succeed, so the single call counted
    // below proves that b was never tried.
    deleteFile.mockRejectedValueOnce(new Error('missing'));
    const store = setUp();
    withPhotos(store);

    await expect(store.dispatch(clearPhotoCache())).resolves.toBeUndefined();

    expect(deleteFile).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([DELETE_UPLOADED]);
    expect(idListToArray(store.getState().photosReducer.uploaded)).toEqual([]);
    expect(idMapKeys(store.getState().photosReducer.photoByFileKey)).toEqual(['c']);
  });

  test('a waiting photo listed as uploaded by a damaged entry keeps its file and record', async () => {
    onPlatform('ios');
    const store = setUp();
    withPhotos(store);
    const photos = store.getState().photosReducer;
    // Rehydrating puts c into `uploaded` while its own status stays unconfirmed. The status filter
    // in `clearPhotoCache` must then spare its file, and the reducer its record.
    store.dispatch(
      action(REHYDRATE, {
        photosReducer: merge(photos, { uploaded: idListAppend(photos.uploaded, ['c']) }),
      }),
    );

    await store.dispatch(clearPhotoCache());

    expect(deleteFile.mock.calls).toEqual([['/docs/Camera/a.jpg'], ['/docs/Camera/b.jpg']]);
    expect(idMapKeys(store.getState().photosReducer.photoByFileKey)).toEqual(['c']);
  });

  test('on Android leaves the files and drops the records', async () => {
    onPlatform('android');
    const store = setUp();
    withPhotos(store);

    await store.dispatch(clearPhotoCache());

    // The deletion branch is entered on iOS only, so a and b lose their records here while no file
    // is touched.
    expect(deleteFile).not.toHaveBeenCalled();
    expect(idMapKeys(store.getState().photosReducer.photoByFileKey)).toEqual(['c']);
  });

  test('with no uploaded photos still dispatches DELETE_UPLOADED, which changes nothing', async () => {
    onPlatform('ios');
    const store = setUp();
    const before = store.getState().photosReducer;

    await store.dispatch(clearPhotoCache());

    expect(seen).toEqual([DELETE_UPLOADED]);
    // `toBe` compares identity: the reducer must return the same state object when there is
    // nothing to remove, not an equal copy.
    expect(store.getState().photosReducer).toBe(before);
    expect(deleteFile).not.toHaveBeenCalled();
  });
});
