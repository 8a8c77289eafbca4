// Arguments and answers of the account, vendor, contractor, credential and feedback calls.
// Types only: the local service imports them too.
import type { Id, PagedAnswer, PagedParams } from './common';

/** Profile fields the app keeps for a user. */
export interface UserProfile {
  email?: string;
  avatarUrl?: string;
  name?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  phoneNumber?: string;
  vendorName?: string;
  vendorId?: Id;
  isAdmin?: boolean;
  vendorCompanyName?: string;
  userId?: Id;
}

export interface LoginParams {
  /** The e-mail address. */
  userName: string;
  password: string;
  /** Empty text when the phone has none. */
  deviceToken: string;
}

/** Answer of `login` and `loginMock`. */
export interface SignInAnswer extends UserProfile {
  accessToken: string;
  tokenType: string;
  /** Seconds until the token expires. */
  expiresIn: number;
  userId: Id;
  isAdmin: boolean;
  name: string;
  vendorId: Id;
  /** True after a sign-in on behalf of another user. */
  isMocked?: boolean;
  canSwitchAccount?: boolean;
}

/** Code of a refused sign-in whose e-mail address is not confirmed yet. */
export type EmailNotConfirmedCode = 1006;

export interface LoginMockParams {
  /** The account to switch to. */
  email: string;
  deviceToken?: string;
}

export interface SignUpParams {
  firstName: string;
  /** Empty text when not given. */
  middleName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  vendorId: Id;
  password: string;
  confirmPassword: string;
}

/** `confirmEmail` and `forgotPassword`. */
export interface EmailParams {
  email: string;
}

export interface LogoutParams {
  deviceToken?: string;
}

export interface UpdateInfoParams {
  /** Which profile field changes. */
  updateProfileColumn: number;
  value: string;
}

export interface ResetPasswordParams {
  oldPwd: string;
  newPwd: string;
  /** The new password again. */
  comfrimPwd: string;
}

export interface VendorsListParams extends PagedParams {
  search?: string;
}

export interface VendorRow {
  vendorId: Id;
  vendorName: string;
}

/** Contractors a job can be assigned to. */
export interface ContactersListParams extends PagedParams {
  vendorId?: Id;
  search?: string;
  isActive?: boolean;
}

/** A contractor row; assigning a job sends the whole row back. */
export interface ContacterRow {
  userId: Id;
  userName?: string;
  userEmail?: string;
  [field: string]: unknown;
}

export interface VendorContractorsParams extends PagedParams {
  vendorId?: Id;
  Search?: string;
}

export interface VendorContractorRow {
  userId: Id;
  userName?: string;
  userEmail?: string;
  isActive?: boolean;
  /** An administrator account. */
  isManager?: boolean;
}

/** Accounts this user may switch to. */
export interface ContractorsListParams extends PagedParams {
  email?: string;
}

export interface SwitchableUserRow {
  userId: Id;
  userName?: string;
  userEmail?: string;
}

export interface ChangeContacterActiveParams {
  userId: Id;
  isActive: boolean;
}

export interface ChangeContacterActiveAnswer {
  status?: boolean;
  message?: string;
}

export interface UserIdParams {
  userId: Id;
}

/** Whether the user's vendor still has jobs in progress. */
export type HaveProcessingTasksAnswer = boolean;

export interface UpdateDeviceTokenParams {
  userId: Id;
  deviceToken: string;
}

/** Short-lived S3 upload credentials; both keys arrive enciphered. */
export interface S3ConfigAnswer {
  awsAccessKey?: string;
  awsSecretKey?: string;
  awsS3BucketName?: string;
  region?: string;
  sessionToken?: string;
  /** Expiry time as a date text. */
  expirationStr?: string;
}

export interface FeedbackFile {
  FileName: string;
  ContentType: string;
  FileDataBase64: string;
  fileKey: string;
}

export interface FeedbackParams {
  Description: string;
  Files: FeedbackFile[];
}

export type VendorsPage = PagedAnswer<VendorRow>;
export type ContactersPage = PagedAnswer<ContacterRow>;
export type VendorContractorsPage = PagedAnswer<VendorContractorRow>;
export type SwitchableUsersPage = PagedAnswer<SwitchableUserRow>;
