/*
 * Checks the registration and password recovery rules by calling the pure functions directly, with
 * no rendering. Cases start from one complete form and override the fields under test, so a
 * message can be traced to that change. The tables compare one result with the exact text
 * constant, or with undefined, which means the value passed. Further cases cover which message
 * `firstRegisterError` picks and the separate empty text of `recoveryEmailError`.
 */
import {
  EMAIL_FORMAT_TEXT,
  ENTER_EMAIL_TEXT,
  PASSWORD_RULE_TEXT,
  PASSWORDS_DIFFER_TEXT,
  PHONE_FORMAT_TEXT,
  REQUIRED_TEXT,
} from '../strings';
import {
  EMPTY_REGISTER_VALUES,
  firstRegisterError,
  recoveryEmailError,
  validateRegister,
  type RegisterValues,
} from './registerValidation';

/**
 * The middle name and phone number are blank, and the form still counts as complete because
 * neither field is required.
 */
const valid: RegisterValues = {
  firstName: 'Ada',
  middleName: '',
  lastName: 'Lovelace',
  email: 'ada.l@example.com',
  phoneNumber: '',
  vendor: 'Demo Vendor',
  password: 'Secret123',
  confirmPassword: 'Secret123',
};

const withPassword = (password: string): RegisterValues => ({
  ...valid,
  password,
  confirmPassword: password,
});

describe('registration rules', () => {
  it('accepts a complete form', () => {
    expect(validateRegister(valid)).toEqual({});
    expect(firstRegisterError(valid)).toBeUndefined();
  });

  // The 20-character sample is 18 letters plus 2 digits and passes; one more letter makes 21 and
  // fails. The samples with a blank have 9 characters, inside the 8 to 20 range, so white space is
  // what rejects them. `É` lies outside A–Z and does not count as the upper-case letter.
  test.each([
    ['8 characters, upper case and digit, no lower case', 'ABCDEFG1', undefined],
    ['20 characters', 'Abcdefghijklmnopqr12', undefined],
    ['21 characters', 'Abcdefghijklmnopqrs12', PASSWORD_RULE_TEXT],
    ['7 characters', 'Abcdef1', PASSWORD_RULE_TEXT],
    ['a blank in front', ' Abcdefg1', PASSWORD_RULE_TEXT],
    ['a blank inside', 'Abcd efg1', PASSWORD_RULE_TEXT],
    ['a blank at the end', 'Abcdefg1 ', PASSWORD_RULE_TEXT],
    ['a tab inside', 'Abcd\tefg1', PASSWORD_RULE_TEXT],
    ['no upper-case letter', 'abcdefg1', PASSWORD_RULE_TEXT],
    ['only a non-Latin capital', 'Ébcdefg1', PASSWORD_RULE_TEXT],
    ['no digit', 'Abcdefgh', PASSWORD_RULE_TEXT],
    ['empty', '', REQUIRED_TEXT.password],
  ])('password: %s', (_case, password, message) => {
    expect(validateRegister(withPassword(password)).password).toBe(message);
  });

  test.each([
    ['9 digits', '123456789', PHONE_FORMAT_TEXT],
    ['11 digits', '12345678901', PHONE_FORMAT_TEXT],
    ['10 digits', '1234567890', undefined],
    ['empty', '', undefined],
  ])('phone number: %s', (_case, phoneNumber, message) => {
    expect(validateRegister({ ...valid, phoneNumber }).phoneNumber).toBe(message);
  });

  // The ending after the last dot must be 2 to 4 Latin letters, so `info` passes while `abcde`,
  // `c` and `c0m` fail.
  test.each([
    ['a five-letter ending', 'ada@example.abcde', EMAIL_FORMAT_TEXT],
    ['a one-letter ending', 'ada@example.c', EMAIL_FORMAT_TEXT],
    ['a digit in the ending', 'ada@example.c0m', EMAIL_FORMAT_TEXT],
    ['no "@"', 'ada.example.com', EMAIL_FORMAT_TEXT],
    ['a blank inside', 'ada l@example.com', EMAIL_FORMAT_TEXT],
    ['a "+" in the name', 'ada+x@example.com', EMAIL_FORMAT_TEXT],
    ['a four-letter ending and sub-domains', 'a_b-c@mail.example.info', undefined],
    ['empty', '', REQUIRED_TEXT.email],
  ])('e-mail: %s', (_case, email, message) => {
    expect(validateRegister({ ...valid, email }).email).toBe(message);
  });

  // An empty confirmation also differs from `Secret123`, yet the required text wins because that
  // rule runs first.
  test.each([
    ['differs from the password', 'Secret124', PASSWORDS_DIFFER_TEXT],
    ['empty', '', REQUIRED_TEXT.confirmPassword],
  ])('confirm password: %s', (_case, confirmPassword, message) => {
    expect(validateRegister({ ...valid, confirmPassword }).confirmPassword).toBe(message);
  });

  // Where several fields fail at once, the result follows the order of the rules table, not the
  // order of keys in the object.
  it('reports the first failing field in form order', () => {
    expect(firstRegisterError(EMPTY_REGISTER_VALUES)).toBe(REQUIRED_TEXT.firstName);
    expect(firstRegisterError({ ...valid, lastName: '', email: 'x' })).toBe(REQUIRED_TEXT.lastName);
    // The phone comes before the vendor, the vendor before the password.
    expect(firstRegisterError({ ...valid, phoneNumber: '1', vendor: '', password: '' })).toBe(
      PHONE_FORMAT_TEXT,
    );
    expect(firstRegisterError({ ...valid, vendor: '', password: '' })).toBe(REQUIRED_TEXT.vendor);
    expect(firstRegisterError({ ...valid, middleName: '' })).toBeUndefined();
  });
});

describe('password recovery e-mail', () => {
  test.each([
    ['empty', '', ENTER_EMAIL_TEXT],
    ['a five-letter ending', 'ada@example.abcde', EMAIL_FORMAT_TEXT],
    ['a valid address', 'ada@example.com', undefined],
  ])('%s', (_case, email, message) => {
    expect(recoveryEmailError(email)).toBe(message);
  });
});
