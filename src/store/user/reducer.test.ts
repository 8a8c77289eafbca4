/*
 * Drives the user reducer through a real app store: each test dispatches actions and then reads
 * the state directly or through the selectors. The clock is frozen at NOW, because the stored
 * expiry and verifyToken both depend on the current time. Besides the stored values, the tests pin
 * down when the state object must stay the very same one.
 */
import { action, RESET_STORE } from '../action';
import { createAppStore } from '../index';
import {
  GET_AWS_ACCESS,
  GET_USER_INFO_TYPE,
  LOGIN_ACTION_TYPE,
  LOGOUT_ACTION_TYPE,
  REGISTER_DEVICE_TOKEN,
  SET_STORE_MOCK_SUCCESS,
  CHANGE_USER_COMPANY,
} from './actionTypes';
import { getCurrentIsAdmin, getCurrentUser, verifyToken } from './selectors';

/**
 * The extra 789 ms make the truncation in nowSeconds visible; on a whole second the expiry test
 * would pass without it.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 0, 0) + 789; // not on a whole second
const signInAnswer = {
  accessToken: 'tok',
  expiresIn: 3600,
  tokenType: 'Bearer',
  userId: 42,
  isAdmin: true,
  name: 'Ada Admin',
  vendorId: 7,
  email: 'ada@example.test',
  somethingElse: 'ignored',
};

/**
 * A store per test, so no sign-in or device token carries over from the test before.
 */
function setup() {
  const { store } = createAppStore();
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('sign-in', () => {
  it('stores the token, whole-second expiry, id as text and the profile', () => {
    const store = setup();
    store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, signInAnswer));
    const user = store.getState().userReducer;
    // With the clock at 09:00:00.789, the start is cut to 09:00:00.000 and 3600 s are added, so
    // the token expires at exactly 10:00:00.000.
    expect(user).toEqual(
      expect.objectContaining({
        accessToken: 'tok',
        tokenType: 'Bearer',
        currentUserId: '42',
        name: 'Ada Admin',
        vendorId: 7,
        expiresIn: Math.floor(NOW / 1000) * 1000 + 3600_000,
        isAuthorizedLogin: false,
        canSwitchAccount: false,
      }),
    );
    const profile = getCurrentUser(store.getState());
    // The profile keeps userId as the number 42 that was sent; the text '42' is used for
    // currentUserId and as the map key.
    expect(profile).toEqual(
      expect.objectContaining({ userId: 42, email: 'ada@example.test', isAdmin: true }),
    );
    expect('somethingElse' in profile).toBe(false);
    expect(getCurrentIsAdmin(store.getState())).toBe(true);
  });

  // Each inner array is an argument list, so the first case passes an empty array as the answer,
  // not no answer.
  it.each([[[]], [null], ['text']])(
    'an unusable answer (%p) leaves the signed-in state alone',
    (answer) => {
      const store = setup();
      store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, signInAnswer));
      const before = store.getState().userReducer;
      store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, answer));
      // toBe compares identity: an ignored answer must return the same state object, not an equal
      // copy.
      expect(store.getState().userReducer).toBe(before);
    },
  );

  it('verifyToken turns false 18 seconds before expiry', () => {
    const store = setup();
    store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, signInAnswer));
    const expiry = store.getState().userReducer.expiresIn as number;
    // This is 19 s before expiry: 19000 is greater than the 18000 margin, so the token still
    // counts. Since the clock is cut to whole seconds, the remaining time moves in steps of 1000.
    jest.setSystemTime(expiry - 18_001 - 999);
    expect(verifyToken(store.getState())).toBe(true);
    // Exactly 18000 ms remain, and the comparison is strict, so the token is already refused.
    jest.setSystemTime(expiry - 18_000);
    expect(verifyToken(store.getState())).toBe(false);
  });

  it('a later sign-in without the flags resets them to false; the profile keeps fields the answer lacks', () => {
    const store = setup();
    store.dispatch(
      action(SET_STORE_MOCK_SUCCESS, {
        ...signInAnswer,
        isMocked: true,
        canSwitchAccount: true,
        phoneNumber: '555',
      }),
    );
    expect(store.getState().userReducer.isAuthorizedLogin).toBe(true);
    // This answer has neither isMocked nor canSwitchAccount. The reducer tests both with === true,
    // so a missing flag becomes false instead of keeping its old value.
    store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, { ...signInAnswer, isAdmin: false }));
    const user = store.getState().userReducer;
    expect([user.isAuthorizedLogin, user.canSwitchAccount]).toEqual([false, false]);
    expect(getCurrentUser(store.getState())).toEqual(
      expect.objectContaining({ phoneNumber: '555', isAdmin: false }),
    );
  });
});

describe('other account actions', () => {
  // The credentials are loaded first so that the test can show the nested aws record is emptied as
  // well.
  it('reset keeps only the device token', () => {
    const store = setup();
    store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'device-1' }));
    store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, signInAnswer));
    store.dispatch(
      action(GET_AWS_ACCESS.SUCCESS, {
        awsAccessKey: 'k',
        awsSecretKey: 's',
        awsS3BucketName: 'b',
      }),
    );
    store.dispatch(action(RESET_STORE));
    const user = store.getState().userReducer;
    expect(user.deviceToken).toBe('device-1');
    expect(user.accessToken).toBeUndefined();
    expect(user.userById).toEqual({});
    expect(user.aws.accessKey).toBeUndefined();
  });

  it.each([[''], [undefined]])(
    'an empty device token (%p) keeps the previous one',
    (deviceToken) => {
      const store = setup();
      store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken: 'device-1' }));
      const before = store.getState().userReducer;
      store.dispatch(action(REGISTER_DEVICE_TOKEN, { deviceToken }));
      expect(store.getState().userReducer).toBe(before);
    },
  );

  it('maps the credential answer into the aws record', () => {
    const store = setup();
    store.dispatch(
      action(GET_AWS_ACCESS.SUCCESS, {
        awsAccessKey: 'AK',
        awsSecretKey: 'SK',
        awsS3BucketName: 'bucket',
        region: 'us-west-2',
        sessionToken: 'ST',
        expirationStr: '2026-12-23T10:00:00Z',
      }),
    );
    expect(store.getState().userReducer.aws).toEqual(
      expect.objectContaining({
        accessKey: 'AK',
        secretKey: 'SK',
        bucket: 'bucket',
        region: 'us-west-2',
        sessionToken: 'ST',
        expirationStr: '2026-12-23T10:00:00Z',
      }),
    );
  });

  // The sign-out comes last because profile merges need currentUserId; after it they would have no
  // record to go to.
  it('sign-out drops the token and user id but keeps the profile; profile merges and company change', () => {
    const store = setup();
    store.dispatch(action(LOGIN_ACTION_TYPE.SUCCESS, signInAnswer));
    // The answer holds one declared field and one unknown one; the email from the sign-in must
    // survive the merge.
    store.dispatch(action(GET_USER_INFO_TYPE.SUCCESS, { firstName: 'Ada', unknownField: 1 }));
    store.dispatch(action(CHANGE_USER_COMPANY, 'Acme'));
    expect(getCurrentUser(store.getState())).toEqual(
      expect.objectContaining({
        firstName: 'Ada',
        vendorCompanyName: 'Acme',
        email: 'ada@example.test',
      }),
    );
    store.dispatch(action(LOGOUT_ACTION_TYPE.SUCCESS));
    const user = store.getState().userReducer;
    expect([user.accessToken, user.tokenType, user.expiresIn, user.currentUserId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(user.name).toBe('Ada Admin');
  });

  // No currentUserId means getCurrentUser falls back to its shared empty profile, so callers can
  // read fields without a null check.
  it('nobody signed in gives an empty profile and no admin flag', () => {
    const store = setup();
    expect(getCurrentUser(store.getState()).email).toBeUndefined();
    expect(getCurrentIsAdmin(store.getState())).toBeUndefined();
  });
});
