/*
 * Names the actions through which account calls and changes reach the store. createRequestTypes
 * turns one base name into a set of request types, and the user reducer listens to the SUCCESS
 * member of some of these sets. The plain strings near the end each name a single action.
 */
import { createRequestTypes } from '../action';

export const LOGIN_ACTION_TYPE = createRequestTypes('LOGIN');
export const SIGN_UP_TYPE = createRequestTypes('SIGN_UP');
export const LOGIN_MOCK = createRequestTypes('LOGIN_MOCK');
export const CONFIRM_EMAIL_TYPE = createRequestTypes('CONFIRM_EMAIL');
export const FIND_PASSWORD_ACTION_TYPE = createRequestTypes('FIND_PASSWORD');
export const LOGOUT_ACTION_TYPE = createRequestTypes('LOGOUT');
export const UPDATE_USER_INFO_TYPE = createRequestTypes('UPDATE_USER_INFO');
/**
 * The text is USER_INFO, without the GET_ of the constant's name.
 */
export const GET_USER_INFO_TYPE = createRequestTypes('USER_INFO');
export const RESET_PASSWORD_TYPE = createRequestTypes('RESET_PASSWORD');
export const GET_VENDORS_TYPE = createRequestTypes('GET_VENDORS');
export const GET_AWS_ACCESS = createRequestTypes('GET_AWS_ACCESS');
export const UPDATE_DEVICES_TOKEN = createRequestTypes('UPDATE_DEVICES_TOKEN');
export const GET_CONTRACTORS_LIST_TYPE = createRequestTypes('GET_CONTRACTORS_LIST');
export const GET_VENDOR_CONTRACTORS_LIST_TYPE = createRequestTypes('GET_VENDOR_CONTRACTORS_LIST');
export const CHANGE_CONTRACTORS_ACTIVE_TYPE = createRequestTypes('CHANGE_CONTRACTORS_ACTIVE');
export const GET_USER_HAVE_NO_PASS_ITEM = createRequestTypes('GET_USER_HAVE_NO_PASS_ITEM');
export const FEEDBACK_SAVE = createRequestTypes('FEEDBACK_SAVE');

export const CHANGE_USER_COMPANY = 'CHANGE_USER_COMPANY';
export const REGISTER_DEVICE_TOKEN = 'REGISTER_DEVICE_TOKEN';
/**
 * A plain string despite its ending; the user reducer runs the same signIn for it as for
 * LOGIN_ACTION_TYPE.SUCCESS.
 */
export const SET_STORE_MOCK_SUCCESS = 'SET_STORE_MOCK_SUCCESS';
export { RESET_STORE } from '../action';
