// Rules of the registration and password recovery forms, as pure functions.
import {
  EMAIL_FORMAT_TEXT,
  ENTER_EMAIL_TEXT,
  PASSWORD_RULE_TEXT,
  PASSWORDS_DIFFER_TEXT,
  PHONE_FORMAT_TEXT,
  REQUIRED_TEXT,
} from '../strings';

export interface RegisterValues {
  firstName: string;
  middleName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  /** The chosen vendor's name, as the field shows it. */
  vendor: string;
  password: string;
  confirmPassword: string;
}

export type RegisterField = keyof RegisterValues;
export type RegisterErrors = Partial<Record<RegisterField, string>>;

export const EMPTY_REGISTER_VALUES: RegisterValues = Object.freeze({
  firstName: '',
  middleName: '',
  lastName: '',
  email: '',
  phoneNumber: '',
  vendor: '',
  password: '',
  confirmPassword: '',
});

export const NAME_MAX_LENGTH = 20;
export const PHONE_LENGTH = 10;

const EMAIL_RULE = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

export const isEmail = (text: string): boolean => EMAIL_RULE.test(text);

/** 8 to 20 characters, no white space, at least one upper-case letter A–Z and one digit. */
export function isValidPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 20 &&
    !/\s/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

type Rule = (value: string, values: Partial<RegisterValues>) => string | undefined;

const required =
  (message: string): Rule =>
  (value) =>
    value === '' ? message : undefined;

// In the order the error line reports them; each field keeps its first failing message.
const RULES: readonly (readonly [RegisterField, readonly Rule[]])[] = [
  ['firstName', [required(REQUIRED_TEXT.firstName)]],
  ['lastName', [required(REQUIRED_TEXT.lastName)]],
  ['email', [required(REQUIRED_TEXT.email), (v) => (isEmail(v) ? undefined : EMAIL_FORMAT_TEXT)]],
  ['phoneNumber', [(v) => (v !== '' && v.length !== PHONE_LENGTH ? PHONE_FORMAT_TEXT : undefined)]],
  ['vendor', [required(REQUIRED_TEXT.vendor)]],
  [
    'password',
    [
      required(REQUIRED_TEXT.password),
      (v) => (isValidPassword(v) ? undefined : PASSWORD_RULE_TEXT),
    ],
  ],
  [
    'confirmPassword',
    [
      required(REQUIRED_TEXT.confirmPassword),
      (v, values) => (v !== (values.password ?? '') ? PASSWORDS_DIFFER_TEXT : undefined),
    ],
  ],
];

/** Each failing field with its first message; a missing value counts as empty. */
export function validateRegister(values: Partial<RegisterValues>): RegisterErrors {
  const errors: RegisterErrors = {};
  for (const [field, rules] of RULES) {
    for (const rule of rules) {
      const message = rule(values[field] ?? '', values);
      if (message !== undefined) {
        errors[field] = message;
        break;
      }
    }
  }
  return errors;
}

/** The message the error line shows: the first failing field's, in table order. */
export function firstRegisterError(values: Partial<RegisterValues>): string | undefined {
  const errors = validateRegister(values);
  for (const [field] of RULES) {
    if (errors[field] !== undefined) return errors[field];
  }
  return undefined;
}

/** The password recovery form's check of its e-mail. */
export function recoveryEmailError(email: string): string | undefined {
  if (email === '') return ENTER_EMAIL_TEXT;
  return isEmail(email) ? undefined : EMAIL_FORMAT_TEXT;
}
