/*
 * Runs the two pure validators of the profile forms over tables of input and expected messages,
 * with no rendering and no mocks. The password table compares the whole error object, while the
 * field table compares a single message or undefined. Both take their expected texts from the
 * rules module, so rewording a message does not break them.
 */
import {
  changeInfoError,
  FIELD_REQUIRED_TEXT,
  PASSWORD_TEXTS as T,
  PHONE_NUMBER_TEXT,
  validateResetPassword,
} from './profileRules';

// The 'all empty' row pins the order of the rules: the general password rule has replaced the
// "required" text for `newPwd`, while the confirmation keeps its own, because two empty values
// match.
describe('password change rules, applied in order', () => {
  it.each([
    ['all empty', {}, { oldPwd: T.oldRequired, newPwd: T.rule, comfrimPwd: T.confirmRequired }],
    ['valid', { oldPwd: 'x', newPwd: 'Abcdefg1', comfrimPwd: 'Abcdefg1' }, {}],
    [
      'no upper case',
      { oldPwd: 'x', newPwd: 'abcdefg1', comfrimPwd: 'abcdefg1' },
      { newPwd: T.rule },
    ],
    ['no digit', { oldPwd: 'x', newPwd: 'Abcdefgh', comfrimPwd: 'Abcdefgh' }, { newPwd: T.rule }],
    ['too short', { oldPwd: 'x', newPwd: 'Abc1', comfrimPwd: 'Abc1' }, { newPwd: T.rule }],
    [
      'too long',
      { oldPwd: 'x', newPwd: 'Abcdefghij1234567890X', comfrimPwd: 'Abcdefghij1234567890X' },
      { newPwd: T.rule },
    ],
    [
      'a blank inside',
      { oldPwd: 'x', newPwd: 'Abcd efg1', comfrimPwd: 'Abcd efg1' },
      { newPwd: T.rule },
    ],
    ['empty confirmation', { oldPwd: 'x', newPwd: 'Abcdefg1' }, { comfrimPwd: T.inconsistent }],
    [
      'different confirmation',
      { oldPwd: 'x', newPwd: 'Abcdefg1', comfrimPwd: 'Abcdefg2' },
      { comfrimPwd: T.inconsistent },
    ],
    [
      'only the old one missing',
      { newPwd: 'Abcdefg1', comfrimPwd: 'Abcdefg1' },
      { oldPwd: T.oldRequired },
    ],
  ])('%s', (_name, values, expected) => {
    // An extra message on another field fails the row as well, so every case also proves which
    // fields stay silent.
    expect(validateResetPassword(values)).toEqual(expected);
  });
});

describe('profile field rules', () => {
  it.each([
    [1, '', FIELD_REQUIRED_TEXT],
    [1, 'Casey', undefined],
    [4, '', FIELD_REQUIRED_TEXT],
    [4, '555010203', PHONE_NUMBER_TEXT],
    [4, '5550102030', undefined],
  ] as const)('field %i with %j', (inputType, value, expected) => {
    // Nine digits are refused and ten pass, which fixes the phone length as exact, not as an upper
    // limit.
    expect(changeInfoError(inputType, value)).toBe(expected);
  });
});
