/*
 * Turns account actions into the next user state by way of a table from action type to handler. A
 * sign-in sets the token fields and currentUserId, and later profile answers are merged into the
 * userById entry which that id names. Answers of the wrong shape leave the state object unchanged,
 * except that a credential answer replaces aws in every case.
 */
import { RESET_STORE, type AnyAction } from '../action';
import { isPlainObject } from '../badAnswer';
import { createReducer, type Handler, type ReducerTable } from '../createReducer';
import { mapSet, merge, type Rec } from '../record';
import {
  CHANGE_USER_COMPANY,
  GET_AWS_ACCESS,
  GET_USER_INFO_TYPE,
  LOGIN_ACTION_TYPE,
  LOGOUT_ACTION_TYPE,
  REGISTER_DEVICE_TOKEN,
  SET_STORE_MOCK_SUCCESS,
  UPDATE_USER_INFO_TYPE,
} from './actionTypes';
import {
  S3ConfigRecord,
  UserInfoRecord,
  UserRecord,
  type UserInfo,
  type UserState,
} from './records';

/** Now in milliseconds, truncated to whole seconds. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000) * 1000;

/**
 * Merges fields over the user's existing profile, or over an empty one for a new id. Without an id
 * it returns the same state, so a profile answer that arrives after sign-out is dropped.
 */
function withProfile(
  state: UserState,
  userId: string | undefined,
  fields: Record<string, unknown>,
): UserState {
  if (userId === undefined) return state;
  const current: UserInfo = state.userById[userId] ?? UserInfoRecord();
  return merge(state, { userById: mapSet(state.userById, userId, merge(current, fields)) });
}

function signIn(state: UserState, { payload }: AnyAction): UserState {
  if (!isPlainObject(payload)) return state;
  // null and undefined are tested first because String would turn them into the usable-looking ids
  // 'null' and 'undefined'.
  const userId =
    payload.userId === undefined || payload.userId === null ? undefined : String(payload.userId);
  // A missing lifetime gives NaN and so an undefined expiry, which verifyToken counts as expired.
  const expiresInSeconds = Number(payload.expiresIn);
  const next = merge(state, {
    accessToken: payload.accessToken,
    expiresIn: Number.isFinite(expiresInSeconds)
      ? nowSeconds() + expiresInSeconds * 1000
      : undefined,
    tokenType: payload.tokenType,
    currentUserId: userId,
    name: payload.name,
    vendorId: payload.vendorId,
    isAuthorizedLogin: payload.isMocked === true,
    canSwitchAccount: payload.canSwitchAccount === true,
  });
  // isAdmin is named explicitly so that an answer without it overwrites the old flag with
  // undefined; the spread alone would leave a former admin flag standing.
  return withProfile(next, userId, { ...payload, isAdmin: payload.isAdmin });
}

/** A profile answer (fetched or just saved) merged into the signed-in user's record. */
const profileAnswer: Handler<UserState> = (state, { payload }) =>
  isPlainObject(payload) ? withProfile(state, state.currentUserId, payload) : state;

const table: ReducerTable<UserState> = {
  [LOGIN_ACTION_TYPE.SUCCESS]: signIn,
  [SET_STORE_MOCK_SUCCESS]: signIn,
  // Profiles, name, vendorId, aws and the device token stay; RESET_STORE is the action that clears
  // all but the device token.
  [LOGOUT_ACTION_TYPE.SUCCESS]: (state) =>
    merge(state, {
      accessToken: undefined,
      tokenType: undefined,
      expiresIn: undefined,
      currentUserId: undefined,
    }),
  [GET_USER_INFO_TYPE.SUCCESS]: profileAnswer,
  [UPDATE_USER_INFO_TYPE.SUCCESS]: profileAnswer,
  [CHANGE_USER_COMPANY]: (state, { payload }) =>
    withProfile(state, state.currentUserId, { vendorCompanyName: payload }),
  [GET_AWS_ACCESS.SUCCESS]: (state, { payload }) => {
    const p = isPlainObject(payload) ? payload : {};
    // Builds a new record instead of merging, so a field the answer lacks does not keep a value
    // from older credentials.
    return merge(state, {
      aws: S3ConfigRecord({
        accessKey: p.awsAccessKey,
        secretKey: p.awsSecretKey,
        bucket: p.awsS3BucketName,
        region: p.region,
        sessionToken: p.sessionToken,
        expirationStr: p.expirationStr,
      } as Record<string, unknown>),
    });
  },
  [REGISTER_DEVICE_TOKEN]: (state, { payload }) => {
    const token = isPlainObject(payload) ? payload.deviceToken : undefined;
    return typeof token === 'string' && token !== '' ? merge(state, { deviceToken: token }) : state;
  },
  [RESET_STORE]: (state) => UserRecord({ deviceToken: state.deviceToken }),
};

export const userReducer = createReducer<Rec<UserState>>(() => UserRecord(), table);
