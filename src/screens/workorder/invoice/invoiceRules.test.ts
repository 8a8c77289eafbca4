/*
 * Checks how a typed tax amount or percentage sets the other field, and how the two shown texts
 * become the numbers of a preview request. Tables of worked cases pin the typing, placeholder and
 * pre-preview rules; generated budgets and inputs then follow the whole path from typed text
 * through `amountTyped` or `percentageTyped` to `previewRequest`. The tax and percentage sent must
 * agree to the cent, or the tax goes with a percentage of 0. Agreement is judged by the service's
 * own `agreedTax` for budgets in cents, and by an exact whole-number check written here for
 * budgets with fractions of a cent.
 */
import fc from 'fast-check';

import { agreedTax } from '../../../../service/src/routes/workorder/invoices';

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

// The typed text loses its letters and any second point, is cut (not rounded) to two decimals and
// is capped at the budget; the share is then rounded to two decimals. 'a1.2.3' becomes 1.23, which
// is 0.615 % of 200 and shows as '0.62'. A zero or missing budget gives '0' and '0.00' instead of
// a division by zero.
describe('the tax amount typed sets the percentage', () => {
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
    // Budgets with fractions of a cent: the cap is the whole cents the budget holds.
    ['100', 99.995, '99.99', '99.99'],
    ['1', 1 / 3, '0.33', '99.00'],
    ['0.11', 1 / 3, '0.11', '33.00'],
  ])('typing %p with a total budget of %p shows %p and %p', (typed, budget, amount, percentage) => {
    expect(amountTyped(typed, budget)).toEqual({ amount, percentage });
  });
});

// The percentage is cut to two decimals and capped at 100 but otherwise stays as typed, while the
// amount is derived in its plain form: 12.345 becomes 12.34, and 12.34 % of 200 is '24.68'. An
// empty percentage stays empty beside an amount of '0', so the field can be cleared while typing.
describe('the tax percentage typed sets the amount', () => {
  it.each([
    // 9.25875 rounds half up, as the service reckons a percentage's tax.
    ['7.5', 123.45, '9.26', '7.5'],
    ['150', 123.45, '123.45', '100'],
    ['12.345', 200, '24.68', '12.34'],
    ['x1.2.3', 200, '2.46', '1.23'],
    ['25', 200, '50', '25'],
    ['12.5', 200, '25', '12.5'],
    // Below half a cent: "0", never "0.00"; half a cent is a cent.
    ['0.01', 40, '0', '0.01'],
    ['0.01', 50, '0.01', '0.01'],
    ['', 200, '0', ''],
    // 10 % of 0.30 is 0.03 exactly, where floating point gives 0.030000000000000002.
    ['10', 0.3, '0.03', '10'],
    ['33.33', 0.03, '0.01', '33.33'],
    // Of the budget as delivered, not of it rounded to cents first.
    ['33.33', 1 / 3, '0.11', '33.33'],
    ['100', 99.995, '99.99', '100'],
    ['100', '99.995', '99.99', '100'],
    ['50', 2e-7, '0', '50'],
    ['50', 0, '0', '50'],
  ])('typing %p with a total budget of %p shows %p and %p', (typed, budget, amount, percentage) => {
    expect(percentageTyped(typed, budget)).toEqual({ amount, percentage });
  });
});

// The placeholder is matched as exact text, not by value: '0' in a field whose placeholder is
// '0.00' counts as typed and survives the focus. Leaving a field that is still empty puts the
// placeholder back.
describe('placeholder zeros', () => {
  it.each([
    ['0', '0', '', '0'],
    ['12', '0', '12', '12'],
    ['0.00', '0.00', '', '0.00'],
    ['0', '0.00', '0', '0'],
  ])('%p with placeholder %p: focus gives %p, leaving it gives %p', (text, placeholder, f, b) => {
    expect(onFocusText(text, placeholder)).toBe(f);
    expect(onBlurText(onFocusText(text, placeholder), placeholder)).toBe(b);
  });
});

// A regular invoice needs some tax text, and '0' will do. An upfront deposit ignores the tax text
// and needs a deposit above zero in the budget, a missing one counting as none.
describe('checks before a preview', () => {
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

  // In the first case the percentage can go along with an empty amount, because 7.5 % of a budget
  // of 0 is 0 as well.
  test('the request carries the typed texts as numbers, an empty amount as 0', () => {
    expect(
      previewRequest(5007, UPFRONT_DEPOSIT, 'NW-1', { amount: '', percentage: '7.5' }, 0),
    ).toEqual({
      workorderId: 5007,
      invoiceType: UPFRONT_DEPOSIT,
      tax: 0,
      taxPercentage: 7.5,
      invoiceNumber: 'NW-1',
    });
    expect(
      previewRequest(1, REGULAR_INVOICE, '', { amount: '9.26', percentage: '7.50' }, 123.45),
    ).toEqual(expect.objectContaining({ tax: 9.26, taxPercentage: 7.5 }));
  });
});

/**
 * Splits a number into a whole number and a power of ten, so that its value is `units` ÷
 * 10^`scale`, going by the decimal text JavaScript prints. 123.45 gives 12345 and 2; 2e-7 gives 2
 * and 7. A large number printed with a positive exponent gets a negative scale.
 */
const exact = (n: number) => {
  const [digits = '0', exponent = '0'] = String(n).split('e');
  const [whole = '0', fraction = ''] = digits.split('.');
  return { units: BigInt(whole + fraction), scale: fraction.length - Number(exponent) };
};
/**
 * Negative exponents count as 0 and give 1. Callers can therefore multiply by `power(-scale)` and
 * divide by `power(scale)` without asking for the sign, since at least one of the two is 1; BigInt
 * would throw on a negative exponent.
 */
const power = (n: number) => BigInt(10) ** BigInt(Math.max(0, n));

/** The service's check, in whole numbers: budget × percentage ÷ 100, half up to the cent. */
function agrees(budget: number, tax: number, percentage: number): boolean {
  const b = exact(budget);
  const p = exact(percentage);
  // Multiplying adds the scales. The division by 100 for the percentage and the factor 100 for
  // cents cancel out, so `product` over this scale is already in cents.
  const scale = b.scale + p.scale;
  const product = b.units * p.units * power(-scale);
  // Doubling both sides adds the half without leaving whole numbers, and BigInt division then
  // drops the rest. For 123.45 at 7.5 %: 12345 × 75 = 925875 at scale 3, then (1851750 + 1000) ÷
  // 2000 gives 926 cents.
  const cents = (BigInt(2) * product + power(scale)) / (BigInt(2) * power(scale));
  // `tax * 100` can land just beside a whole number in floating point; rounding brings it back
  // before the conversion, as BigInt throws on a fraction.
  return cents === BigInt(Math.round(tax * 100));
}

/** The whole cents a budget holds. */
function wholeCents(budget: number): number {
  const b = exact(budget);
  // The division cuts instead of rounding: 99.995 is 99995 at scale 3, and 9999500 ÷ 1000 gives
  // 9999 cents, so the cap stays below the budget.
  return Number((b.units * BigInt(100) * power(-b.scale)) / power(b.scale));
}

describe('the tax sent agrees with its percentage as the service checks it', () => {
  it.each<[string, number, 'amount' | 'percentage', string, number, number]>([
    ['a percentage typed is sent as typed', 123.45, 'percentage', '7.5', 9.26, 7.5],
    ['an amount whose shown share agrees', 200, 'amount', '50', 50, 25],
    // 12.34 of 1000 shows 1.23 %, whose tax would be 12.30: the amount goes alone.
    ['an amount no shown share agrees with', 1000, 'amount', '12.34', 12.34, 0],
    ['a third of a dollar', 1 / 3, 'percentage', '33.33', 0.11, 33.33],
    // 100 % of 99.995 would be 100.00, above the budget: the capped 99.99 goes alone.
    ['a capped amount', 99.995, 'percentage', '100', 99.99, 0],
  ])('%s', (_case, budget, typedInto, typed, tax, taxPercentage) => {
    const texts =
      typedInto === 'amount' ? amountTyped(typed, budget) : percentageTyped(typed, budget);
    const sent = previewRequest(1, REGULAR_INVOICE, '', texts, budget);
    expect(sent).toEqual(expect.objectContaining({ tax, taxPercentage }));
    // A percentage of 0 means the amount goes alone, and there is no share to compare it with.
    if (taxPercentage > 0) expect(agrees(budget, sent.tax, sent.taxPercentage)).toBe(true);
  });

  // Mixes texts up to 1000000 with texts up to 100. The second range makes valid percentages and
  // small amounts common; from the first range alone nearly every percentage would be capped at
  // 100.
  const typed = fc.oneof(
    fc.integer({ min: 0, max: 10 ** 8 }).map((hundredths) => String(hundredths / 100)),
    fc.integer({ min: 0, max: 10000 }).map((hundredths) => String(hundredths / 100)),
  );
  // Takes one typed text through the form's rules to the request, and checks on the way that the
  // tax sent is the amount the user was shown.
  const sentFor = (total: number, text: string, intoAmount: boolean) => {
    const texts = intoAmount ? amountTyped(text, total) : percentageTyped(text, total);
    const sent = previewRequest(1, REGULAR_INVOICE, '', texts, total);
    expect(sent.tax).toBe(toHundredths(texts.amount) / 100);
    // The one shown, or none.
    expect([toHundredths(texts.percentage) / 100, 0]).toContain(sent.taxPercentage);
    return sent;
  };

  test('budgets in cents, as the local service delivers them: its own check bills what was shown', () => {
    fc.assert(
      fc.property(
        // Up to ten million: the service reads sent amounts in floating point.
        fc.integer({ min: 0, max: 10 ** 9 }).map((cents) => cents / 100),
        typed,
        fc.boolean(),
        (total, text, intoAmount) => {
          const sent = sentFor(total, text, intoAmount);
          // Getting both numbers back unchanged shows that the service bills the same tax and
          // percentage the form sent, with no correction of its own.
          expect(agreedTax(total, sent.tax, sent.taxPercentage)).toEqual({
            tax: sent.tax,
            percentage: sent.taxPercentage,
          });
          // A percentage typed goes as typed unless the budget capped its tax.
          if (!intoAmount && sent.taxPercentage === 0 && sent.tax > 0)
            expect(Math.round(sent.tax * 100)).toBe(wholeCents(total));
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('budgets with fractions of a cent: capped to their whole cents, agreeing when a share goes', () => {
    // Covers budgets with up to four decimals, to 100000, and thirds from 1/3 to 333, whose
    // decimals do not end.
    const budget = fc.oneof(
      fc.integer({ min: 1, max: 10 ** 9 }).map((tenThousandths) => tenThousandths / 10 ** 4),
      fc.integer({ min: 1, max: 999 }).map((n) => n / 3),
    );
    fc.assert(
      fc.property(budget, typed, fc.boolean(), (total, text, intoAmount) => {
        const sent = sentFor(total, text, intoAmount);
        // The limit is the budget's whole cents, not its rounded value: for 99.995 a tax of 100.00
        // would fail here.
        expect(Math.round(sent.tax * 100)).toBeLessThanOrEqual(wholeCents(total));
        if (sent.taxPercentage > 0) expect(agrees(total, sent.tax, sent.taxPercentage)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('hundredths', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and still has to read as 30. Empty, missing
  // and NaN input counts as 0, so it cannot spread through later sums.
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

  // The plain form drops trailing zeros and the fixed form keeps two decimals. The typing tables
  // above show both: a derived amount reads '50', a derived percentage '25.00'.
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
