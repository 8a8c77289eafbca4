// Rules of the profile field and password change forms, as pure functions.
import { isValidPassword } from '../register/registerValidation';

/**
 * These numbers are the keys of PROFILE_FIELDS; a new one needs an entry there, or the Record type
 * no longer compiles.
 */
export type ProfileInput = 1 | 2 | 3 | 4;
export type ProfileFieldKey = 'firstName' | 'middleName' | 'lastName' | 'phoneNumber';

export interface ProfileField {
  key: ProfileFieldKey;
  label: string;
  numeric: boolean;
  /**
   * For the phone number this is also the exact length that `changeInfoError` demands.
   */
  maxLength: number;
}

/** The editable fields, by the number that names each in an update. */
export const PROFILE_FIELDS: Readonly<Record<ProfileInput, ProfileField>> = {
  1: { key: 'firstName', label: 'First Name', numeric: false, maxLength: 20 },
  2: { key: 'middleName', label: 'Middle Name', numeric: false, maxLength: 20 },
  3: { key: 'lastName', label: 'Last Name', numeric: false, maxLength: 20 },
  4: { key: 'phoneNumber', label: 'Phone Number', numeric: true, maxLength: 10 },
};

/** `updateProfileColumn` of a vendor change. */
export const VENDOR_COLUMN = 5;

/** The vendor may change when the service says no job is in progress: false, or nothing. */
export const vendorMayChange = (busy: unknown): boolean =>
  busy === false || busy === '' || busy === null || busy === undefined;

export const FIELD_REQUIRED_TEXT = 'The field is required.';
export const PHONE_NUMBER_TEXT = 'Please enter the correct number.';

/**
 * Returns the message to show, or undefined when the value may be sent. The empty check covers
 * every field, the middle name included, and nothing is trimmed, so a single blank does not count
 * as empty.
 */
export function changeInfoError(inputType: ProfileInput, value: string): string | undefined {
  if (value === '') return FIELD_REQUIRED_TEXT;
  // '555010203' has nine characters and is refused, while '5550102030' has ten and passes. Only
  // the length is compared here.
  if (inputType === 4 && value.length !== PROFILE_FIELDS[4].maxLength) return PHONE_NUMBER_TEXT;
  return undefined;
}

export interface ResetPasswordValues {
  oldPwd: string;
  newPwd: string;
  comfrimPwd: string;
}

/**
 * A field without an error has no key at all, so an empty object means that the form is valid.
 */
export type ResetPasswordErrors = Partial<Record<keyof ResetPasswordValues, string>>;

export const PASSWORD_TEXTS = {
  oldRequired: 'The old password is required.',
  newRequired: 'The new password is required.',
  rule: 'Password should be between 8-20 characters, no spaces, include both letters and numbers, with at least one uppercase letter.',
  confirmRequired: 'Please confirm new password.',
  inconsistent: 'The password entered is inconsistent.',
} as const;

/** The rules in order; a later message for a field replaces an earlier one. */
export function validateResetPassword(values: Partial<ResetPasswordValues>): ResetPasswordErrors {
  // Form values may lack a key that was never typed in; the defaults make a missing value and an
  // empty one behave alike.
  const oldPwd = values.oldPwd ?? '';
  const newPwd = values.newPwd ?? '';
  const comfrimPwd = values.comfrimPwd ?? '';
  const errors: ResetPasswordErrors = {};
  if (oldPwd === '') errors.oldPwd = PASSWORD_TEXTS.oldRequired;
  if (newPwd === '') errors.newPwd = PASSWORD_TEXTS.newRequired;
  // Runs for an empty password as well. With no input at all, `newPwd` therefore ends with the
  // rule text, not with the "required" one set just before.
  if (!isValidPassword(newPwd)) errors.newPwd = PASSWORD_TEXTS.rule;
  if (comfrimPwd === '') errors.comfrimPwd = PASSWORD_TEXTS.confirmRequired;
  // Two empty values are equal, so the "please confirm" message survives that case. With
  // 'Abcdefg1' and an empty confirmation the values differ, and the inconsistency message takes
  // its place.
  if (newPwd !== comfrimPwd) errors.comfrimPwd = PASSWORD_TEXTS.inconsistent;
  return errors;
}
