/*
 * Defines the shape and starting values of the account part of the store. UserRecord is the state
 * itself; it nests an S3ConfigRecord under aws and keeps profiles in userById, keyed by user id as
 * text. currentUserId picks the signed-in profile out of that map, so both must use the same text
 * form.
 */
import { defineRecord, EMPTY_MAP, type Rec, type TextMap } from '../record';

/**
 * Doubles as a filter for service answers: a key that is not declared here does not survive the
 * merge into a profile.
 */
export const UserInfoRecord = defineRecord('UserInfoRecord', {
  email: undefined as string | undefined,
  avatarUrl: undefined as string | undefined,
  name: undefined as string | undefined,
  firstName: undefined as string | undefined,
  middleName: undefined as string | undefined,
  lastName: undefined as string | undefined,
  phoneNumber: undefined as string | undefined,
  vendorName: undefined as string | undefined,
  vendorId: undefined as string | number | undefined,
  isAdmin: undefined as boolean | undefined,
  vendorCompanyName: undefined as string | undefined,
  userId: undefined as string | number | undefined,
});
export type UserInfo = Rec<ReturnType<typeof UserInfoRecord>>;

export const S3ConfigRecord = defineRecord('S3ConfigRecord', {
  bucket: undefined as string | undefined,
  region: undefined as string | undefined,
  accessKey: undefined as string | undefined,
  secretKey: undefined as string | undefined,
  expirationStr: undefined as string | undefined,
  sessionToken: undefined as string | undefined,
});
export type S3Config = ReturnType<typeof S3ConfigRecord>;

/**
 * expiresIn holds the moment of expiry in milliseconds, although the sign-in answer sends a
 * lifetime in seconds.
 */
export const UserRecord = defineRecord(
  'UserRecord',
  {
    userById: EMPTY_MAP as TextMap<UserInfo>,
    accessToken: undefined as string | undefined,
    tokenType: undefined as string | undefined,
    currentUserId: undefined as string | undefined,
    aws: S3ConfigRecord(),
    name: undefined as string | undefined,
    vendorId: undefined as string | number | undefined,
    deviceToken: undefined as string | undefined,
    isAuthorizedLogin: false,
    canSwitchAccount: false,
    expiresIn: undefined as number | undefined,
  },
  { userById: UserInfoRecord },
);
export type UserState = ReturnType<typeof UserRecord>;

export const recordMap = [UserInfoRecord, UserRecord, S3ConfigRecord];
