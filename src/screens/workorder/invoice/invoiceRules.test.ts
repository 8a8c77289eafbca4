/*
 * Checks the tax fields, the placeholder handling, the preview checks and the request, together
 * with the hundredths arithmetic beneath them. The tables feed typed texts and budgets straight
 * into the functions, with no form and no store. Rows are chosen at the edges: caps, surplus
 * decimals, stray characters, missing budgets and fractions that floating point gets wrong.
 */
import {
  amountTyped,
  NO_DEPOSIT_MESSAGE,
  NO_TAX_MESSAGE,
  onBlurText,
  onFocusText,
  percentageTyped,
  previewProblem,
  previewRequest,
  REGULAR_INVOICE,
  UPFRONT_DEPOSIT,
} from './invoiceRules';
import { fixedText, plainText, toHundredths } from './money';

describe('the tax amount typed sets the percentage', () => {
  // Columns: typed text, budget, then the expected amount and percentage. "12.345" is cut to
  // 12.34, and 1234 of 20000 cents is 6.17 %. "a1.2.3" reads as 1.23, where the exact 0.615 %
  // rounds half up to 0.62. Typing 250 against 200 is capped, which makes it 100 %.
  it.each([
    ['50', 200, '50', '25.00'],
    ['250', 200, '200', '100.00'],
    ['12.345', 200, '12.34', '6.17'],
    ['a1.2.3', 200, '1.23', '0.62'],
    ['', 200, '', '0.00'],
    ['0', 200, '0', '0.00'],
    ['100', 99.5, '99.5', '100.00'],
    ['25', 80, '25', '31.25'],
    // 1 / 3 = 33.333...%: rounded, not cut.
    ['1', 3, '1', '33.33'],
    ['2', 3, '2', '66.67'],
    ['0.1', 0.3, '0.1', '33.33'],
    ['5', 0, '0', '0.00'],
    ['5', undefined, '0', '0.00'],
    ['5', '200.00', '5', '2.50'],
  ])('typing %p with a total budget of %p shows %p and %p', (typed, budget, amount, percentage) => {
    expect(amountTyped(typed, budget)).toEqual({ amount, percentage });
  });
});

describe('the tax percentage typed sets the amount', () => {
  // Here the amount is cut, not rounded: 7.5 % of 123.45 is 9.25875 and gives 9.25, and 33.33 % of
  // 0.03 is 0.9999 cents and gives 0. An empty percentage stays empty while the amount becomes
  // "0".
  it.each([
    ['7.5', 123.45, '9.25', '7.5'],
    ['150', 123.45, '123.45', '100'],
    ['12.345', 200, '24.68', '12.34'],
    ['x1.2.3', 200, '2.46', '1.23'],
    ['25', 200, '50', '25'],
    ['12.5', 200, '25', '12.5'],
    // Below a cent: "0", never "0.00".
    ['0.01', 50, '0', '0.01'],
    ['', 200, '0', ''],
    // 10 % of 0.30 is 0.03 exactly, where floating point gives 0.030000000000000002.
    ['10', 0.3, '0.03', '10'],
    ['33.33', 0.03, '0', '33.33'],
    ['50', 0, '0', '50'],
  ])('typing %p with a total budget of %p shows %p and %p', (typed, budget, amount, percentage) => {
    expect(percentageTyped(typed, budget)).toEqual({ amount, percentage });
  });
});

describe('placeholder zeros', () => {
  // The comparison is by text, not by value: "0" is left alone on focus when the placeholder is
  // "0.00".
  it.each([
    ['0', '0', '', '0'],
    ['12', '0', '12', '12'],
    ['0.00', '0.00', '', '0.00'],
    ['0', '0.00', '0', '0'],
  ])('%p with placeholder %p: focus gives %p, leaving it gives %p', (text, placeholder, f, b) => {
    expect(onFocusText(text, placeholder)).toBe(f);
    // Feeds the focus result straight into the blur, as when someone enters the input and leaves
    // without typing.
    expect(onBlurText(onFocusText(text, placeholder), placeholder)).toBe(b);
  });
});

describe('checks before a preview', () => {
  // A regular invoice is refused for an empty tax text alone, so a typed "0" passes. A deposit
  // invoice ignores the tax text and needs a budgeted deposit above zero; a missing one is refused
  // like 0.
  it.each([
    [REGULAR_INVOICE, '', { upfrontDeposit: 250 }, NO_TAX_MESSAGE],
    [REGULAR_INVOICE, '0', { upfrontDeposit: 0 }, undefined],
    [REGULAR_INVOICE, '12.5', {}, undefined],
    [UPFRONT_DEPOSIT, '', { upfrontDeposit: 0 }, NO_DEPOSIT_MESSAGE],
    [UPFRONT_DEPOSIT, '0', {}, NO_DEPOSIT_MESSAGE],
    [UPFRONT_DEPOSIT, '', { upfrontDeposit: 250 }, undefined],
    [UPFRONT_DEPOSIT, '0', { upfrontDeposit: 0.5 }, undefined],
  ])('type %p, amount %p, budget %p: %p', (type, amount, budget, problem) => {
    expect(previewProblem(type, amount, budget)).toBe(problem);
  });

  test('the request carries the typed texts as numbers, an empty amount as 0', () => {
    expect(
      previewRequest(5007, UPFRONT_DEPOSIT, 'NW-1', { amount: '', percentage: '7.5' }),
    ).toEqual({
      workorderId: 5007,
      invoiceType: UPFRONT_DEPOSIT,
      tax: 0,
      taxPercentage: 7.5,
      invoiceNumber: 'NW-1',
    });
    expect(previewRequest(1, REGULAR_INVOICE, '', { amount: '9.25', percentage: '7.50' })).toEqual(
      expect.objectContaining({ tax: 9.25, taxPercentage: 7.5 }),
    );
  });
});

describe('hundredths', () => {
  // 0.1 + 0.2 is slightly more than 0.3, and rounding brings it back to 30. Missing or unreadable
  // values count as 0.
  it.each([
    [123.45, 12345],
    [0.1 + 0.2, 30],
    ['99.50', 9950],
    ['1.2.3', 123],
    ['', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%p is %p hundredths', (value, hundredths) => {
    expect(toHundredths(value)).toBe(hundredths);
  });

  // 5 needs a padding zero to read 0.05 instead of 0.5, in both forms.
  it.each([
    [9950, '99.5', '99.50'],
    [20000, '200', '200.00'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
  ])('%p hundredths read %p plainly and %p fixed', (hundredths, plain, fixed) => {
    expect(plainText(hundredths)).toBe(plain);
    expect(fixedText(hundredths)).toBe(fixed);
  });
});
