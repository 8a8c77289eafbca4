// Account, vendor, contractor, S3 credential and feedback calls with their service
// operations, plus the account's plain actions.
import { action } from '@/store/action';
import { operation } from '@/store/fetchEntities';
import {
  CHANGE_CONTRACTORS_ACTIVE_TYPE,
  CHANGE_USER_COMPANY,
  CONFIRM_EMAIL_TYPE,
  FEEDBACK_SAVE,
  FIND_PASSWORD_ACTION_TYPE,
  GET_AWS_ACCESS,
  GET_CONTRACTORS_LIST_TYPE,
  GET_USER_HAVE_NO_PASS_ITEM,
  GET_USER_INFO_TYPE,
  GET_VENDOR_CONTRACTORS_LIST_TYPE,
  GET_VENDORS_TYPE,
  LOGIN_ACTION_TYPE,
  LOGIN_MOCK,
  LOGOUT_ACTION_TYPE,
  REGISTER_DEVICE_TOKEN,
  RESET_PASSWORD_TYPE,
  RESET_STORE,
  SET_STORE_MOCK_SUCCESS,
  SIGN_UP_TYPE,
  UPDATE_DEVICES_TOKEN,
  UPDATE_USER_INFO_TYPE,
} from '@/store/user/actionTypes';

import { checked, checkPagedAnswer } from './answerChecks';
import { request } from './http';
import {
  type ChangeContacterActiveAnswer,
  type ChangeContacterActiveParams,
  type ContactersListParams,
  type ContactersPage,
  type ContractorsListParams,
  type EmailParams,
  type FeedbackParams,
  type HaveProcessingTasksAnswer,
  type LoginMockParams,
  type LoginParams,
  type LogoutParams,
  type ResetPasswordParams,
  type S3ConfigAnswer,
  type SignInAnswer,
  type SignUpParams,
  type SwitchableUsersPage,
  type UpdateDeviceTokenParams,
  type UpdateInfoParams,
  type UserIdParams,
  type UserProfile,
  type VendorContractorsPage,
  type VendorContractorsParams,
  type VendorsListParams,
  type VendorsPage,
} from './types/account';

/**
 * Open query for the two calls whose parameters are optional, the profile and the S3 credentials.
 * Values are `unknown`, so the compiler checks neither parameter names nor value types here.
 */
type Query = Record<string, unknown>;

/**
 * Passed as the section of each answer report raised from the paged lists below.
 */
const SECTION = 'services/account';
/**
 * Builds the `.then` step of a paged list. `source` labels the endpoint in a report and `idField`
 * is the key each row must carry. The step hands back the very answer it received, so a malformed
 * page is reported but still reaches the caller.
 */
const pagedCheck = (source: string, idField: string) =>
  checked((answer) => checkPagedAnswer(SECTION, source, answer, idField));

// Request functions: one REST call each, completing with the answer body.

export const loginRequest = (params: LoginParams) =>
  request<SignInAnswer>({ url: '/users/signin', method: 'POST', data: params });

/**
 * Typed with the same answer as an ordinary sign-in, which is why `loginMockSuccess` can take this
 * result unchanged.
 */
export const loginMockRequest = (params: LoginMockParams) =>
  request<SignInAnswer>({ url: '/users/signin-mock', method: 'POST', data: params });

/**
 * The fields travel in the request body. `void` means callers get no typed answer to read.
 */
export const signUpRequest = (params: SignUpParams) =>
  request<void>({ url: '/users/signup', method: 'POST', data: params });

/** Asks the service to send the confirmation e-mail again. */
export const confirmEmailRequest = (params: EmailParams) =>
  request<void>({ url: '/users/sendconfirmemail', method: 'POST', params: { ...params } });

/**
 * A POST whose e-mail goes into the query string (`params`), not the body. The spread passes a
 * shallow copy, so the caller's own object is not handed on.
 */
export const forgotPasswordRequest = (params: EmailParams) =>
  request<void>({ url: '/users/forgetpassword', method: 'POST', params: { ...params } });

/** Sends `{deviceToken}` when the phone holds one, else an empty record. */
export const logoutRequest = (params?: LogoutParams) =>
  request<void>({ url: '/users/logout', method: 'POST', data: params ?? {} });

/**
 * Called without arguments it sends `params: undefined`, a plain GET of the signed-in user's
 * profile.
 */
export const getUserInfoRequest = (params?: Query) =>
  request<UserProfile>({ url: '/users/me', method: 'GET', params });

export const updateInfoRequest = (params: UpdateInfoParams) =>
  request<UserProfile>({ url: '/users/update', method: 'PUT', data: params });

export const resetPasswordRequest = (params: ResetPasswordParams) =>
  request<void>({ url: '/users/resetpassword', method: 'PUT', data: params });

/**
 * Rows are checked for `vendorId`, unlike the three people lists below, whose rows are checked for
 * `userId`.
 */
export const getVendorsListRequest = (params: VendorsListParams) =>
  request<VendorsPage>({ url: '/vendors', method: 'GET', params: { ...params } }).then(
    pagedCheck('vendors', 'vendorId'),
  );

/**
 * Reads the same URL as `getVendorContactersListRequest`. The two differ in parameter and answer
 * types and in the action triple their operations use.
 */
export const getContactersListRequest = (params: ContactersListParams) =>
  request<ContactersPage>({
    url: '/vendors/Contacters',
    method: 'GET',
    params: { ...params },
  }).then(pagedCheck('vendors/Contacters', 'userId'));

/**
 * Reports from here carry the source `vendors/Contacters`, the same as those of
 * `getContactersListRequest`, so the source alone does not tell which of the two calls met a bad
 * page.
 */
export const getVendorContactersListRequest = (params: VendorContractorsParams) =>
  request<VendorContractorsPage>({
    url: '/vendors/Contacters',
    method: 'GET',
    params: { ...params },
  }).then(pagedCheck('vendors/Contacters', 'userId'));

/**
 * Uses its own endpoint under `/users`, and its rows are typed as users that can be switched to.
 */
export const getUserContactersListRequest = (params: ContractorsListParams) =>
  request<SwitchableUsersPage>({
    url: '/users/contractors',
    method: 'GET',
    params: { ...params },
  }).then(pagedCheck('users/contractors', 'userId'));

/**
 * Changes state on the service, yet all its values go in the query string and the POST has no
 * body.
 */
export const changeContacterActiveRequest = (params: ChangeContacterActiveParams) =>
  request<ChangeContacterActiveAnswer>({
    url: '/vendors/changeContacterIsActive',
    method: 'POST',
    params: { ...params },
  });

/**
 * The name does not match the call: the URL and the answer type are about whether a vendor still
 * has tasks in processing, looked up by user id.
 */
export const getUserHaveNoPassRequest = (params: UserIdParams) =>
  request<HaveProcessingTasksAnswer>({
    url: '/users/vendorIsHaveProcessingTasks',
    method: 'GET',
    params: { ...params },
  });

/**
 * Carries user id and token together in the body. `signInBootstrap` calls it through
 * `updateDevicesToken`, and only when a token is present.
 */
export const updateDeviceTokenRequest = (params: UpdateDeviceTokenParams) =>
  request<void>({ url: '/notification/device', method: 'PUT', data: params });

/**
 * The success of this call fills the `aws` part of the user slice, for example `awsS3BucketName`
 * becomes `aws.bucket`.
 */
export const getS3ConfigRequest = (params?: Query) =>
  request<S3ConfigAnswer>({ url: '/document/s3UploadConfigSts', method: 'GET', params });

export const saveFeedBackRequest = (params: FeedbackParams) =>
  request<void>({ url: '/zendesk', method: 'POST', data: params });

// Service operations: REQUEST, the call, then SUCCESS or FAILURE of their triple.

export const login = operation(loginRequest, LOGIN_ACTION_TYPE);
/** The caller follows a success with `reset()` and `loginMockSuccess(answer)`. */
export const loginMock = operation(loginMockRequest, LOGIN_MOCK);
/**
 * `operation` receives the request function itself while the module loads. The requests are
 * `const` arrows, so they must stay above these lines, or loading would throw a ReferenceError.
 */
export const signUp = operation(signUpRequest, SIGN_UP_TYPE);
export const confirmEmail = operation(confirmEmailRequest, CONFIRM_EMAIL_TYPE);
export const forgotPassword = operation(forgotPasswordRequest, FIND_PASSWORD_ACTION_TYPE);
/**
 * Kept private so that the exported `logout` can make the argument optional. `logout()` passes
 * `undefined` on, and `logoutRequest` turns that into the body `{}`.
 */
const logoutOperation = operation(logoutRequest, LOGOUT_ACTION_TYPE);
/** `{deviceToken}` when the phone holds one, or nothing. */
export const logout = (params?: LogoutParams) => logoutOperation(params);
/**
 * Wrapped like logout: the exported function exists so that callers may leave the query out.
 */
const getUserInfoOperation = operation(getUserInfoRequest, GET_USER_INFO_TYPE);
export const getUserInfo = (params?: Query) => getUserInfoOperation(params);
export const updateInfo = operation(updateInfoRequest, UPDATE_USER_INFO_TYPE);
export const resetPassword = operation(resetPasswordRequest, RESET_PASSWORD_TYPE);
/**
 * Shares the `GET_VENDORS_TYPE` triple with `getContactersList`, so a listener cannot tell from
 * the action type which of the two lists was loaded.
 */
export const getVendorsList = operation(getVendorsListRequest, GET_VENDORS_TYPE);
export const getContactersList = operation(getContactersListRequest, GET_VENDORS_TYPE);
/**
 * Has its own triple although it reads the same endpoint as `getContactersList`, so its progress
 * can be followed separately.
 */
export const getVendorContractors = operation(
  getVendorContactersListRequest,
  GET_VENDOR_CONTRACTORS_LIST_TYPE,
);
export const getContractorsList = operation(
  getUserContactersListRequest,
  GET_CONTRACTORS_LIST_TYPE,
);
export const changeContacterActive = operation(
  changeContacterActiveRequest,
  CHANGE_CONTRACTORS_ACTIVE_TYPE,
);
export const getUserHaveNoPass = operation(getUserHaveNoPassRequest, GET_USER_HAVE_NO_PASS_ITEM);
export const updateDevicesToken = operation(updateDeviceTokenRequest, UPDATE_DEVICES_TOKEN);
/**
 * `signInBootstrap` runs this through `getS3Config()` with no query each time a user enters the
 * home screens.
 */
const getS3ConfigOperation = operation(getS3ConfigRequest, GET_AWS_ACCESS);
export const getS3Config = (params?: Query) => getS3ConfigOperation(params);
export const saveFeedBack = operation(saveFeedBackRequest, FEEDBACK_SAVE);

// Plain actions.

/** Empties the account, job and notification slices; the device token and photos stay. */
export const reset = () => action(RESET_STORE);

/** Signs in with the answer of an account switch, as a normal sign-in would. */
export const loginMockSuccess = (answer: SignInAnswer) => action(SET_STORE_MOCK_SUCCESS, answer);

/** Writes the vendor company name into the current user's profile. */
export const changeUserCompany = (vendorCompanyName: string) =>
  action(CHANGE_USER_COMPANY, vendorCompanyName);

/** Keeps the phone's push token; an empty token is ignored by the account slice. */
export const registerDevicesToken = (payload: { deviceToken?: string }) =>
  action(REGISTER_DEVICE_TOKEN, payload);

export {
  fetchNotifyList,
  fetchUnReadNotifyCount,
  markClearNotify,
  markReadNotify,
} from './notification';
