// The invoice document's lines as printed, and the money texts below them.
import { invoiceLines } from './invoiceLayout';
import { fixedText, plainText, toHundredths } from './money';

const billTo = { address: '1 Harbour Rd', phone: '555-0100', email: 'ap@corvane.test' };
/**
 * The figures fit together: the rate 0.0825 is 8.25 %, which on a subtotal of 100.00 gives the tax
 * 8.25 and the total 108.25, all of it still due as nothing is paid.
 */
const invoice = {
  vendor: 'Ace Plumbing',
  vendorAddress: '12 Oak Street',
  vendorPhone: '555-0199',
  vendorEmail: 'ace@plumbing.test',
  invoiceId: 88,
  invoiceType: 'Regular',
  invoiceTypeId: 1,
  invoiceDate: '03/20/2026',
  workOrderId: 501,
  propertyAddress: '9 Elm Street',
  budgetTotal: '1200.00',
  upfrontDeposit: '0.00',
  subTotal: '100.00',
  taxRate: '0.0825',
  taxPercentage: '8.25%',
  tax: '8.25',
  total: '108.25',
  amountPaid: '0.00',
  totalDue: '108.25',
};
const byKey = (lines: { key: string; value: string }[]) =>
  Object.fromEntries(lines.map((l) => [l.key, l.value]));
/**
 * Merges four sections into one lookup, so a key used in two of them would show only the later
 * value. The default number applies to undefined alone; a null passed in reaches `invoiceLines` as
 * null.
 */
const all = (info: Record<string, unknown>, number: unknown = 'A-1') => {
  const doc = invoiceLines(info, number, billTo);
  return {
    ...byKey(doc.vendorLines),
    ...byKey(doc.billTo),
    ...byKey(doc.identity),
    ...byKey(doc.totals),
  };
};

test("the vendor's address, phone and e-mail are printed under the vendor", () => {
  const doc = invoiceLines(invoice, 'A-1', billTo);
  expect(doc.vendor).toBe('Ace Plumbing');
  expect(doc.vendorLines).toEqual([
    { key: 'vendor_address', label: 'Address:', value: '12 Oak Street' },
    { key: 'vendor_phone', label: 'Phone:', value: '555-0199' },
    { key: 'vendor_email', label: 'Email:', value: 'ace@plumbing.test' },
  ]);
});

// A percentage of '0' counts as not given, just like an empty one, and the rate is printed in its
// raw form, without a percent sign.
test.each<[string, unknown, string]>([
  ['the percentage entered', '8.25%', '8.25%'],
  ['no percentage: the rate', undefined, '0.0825'],
  ['an empty percentage: the rate', '', '0.0825'],
  ['a percentage of 0: the rate', '0', '0.0825'],
  ['a null percentage: the rate', null, '0.0825'],
])('the tax rate printed for %s', (_c, taxPercentage, printed) => {
  expect(all({ ...invoice, taxPercentage }).tax_rate).toBe(printed);
});

test('blank fields print empty, amounts as "$" alone, never "undefined" or "null"', () => {
  // Alternates undefined and null by position, so both kinds of blank go through the layout:
  // `vendor` gets undefined, `vendorAddress` null, and so on.
  const blank = Object.fromEntries(
    Object.keys(invoice).map((k, i) => [k, i % 2 ? null : undefined]),
  );
  const values = all(blank, null);
  // The bill-to lines and the terms are exempt from the emptiness check, since blanking the
  // invoice does not blank them.
  for (const [key, value] of Object.entries(values)) {
    expect(value).not.toMatch(/undefined|null/);
    if (!['bill_to', 'bill_to_address', 'bill_to_phone', 'bill_to_email', 'terms'].includes(key))
      expect(value.replace('$', '')).toBe('');
  }
  expect(values.total_due).toBe('$');
  expect(invoiceLines(blank, undefined, billTo).vendor).toBe('');
});

describe('negative amounts', () => {
  test.each<[unknown, number]>([
    ['-12.50', -1250],
    [' -7.5', -750],
    ['-0.05', -5],
    [-3.2, -320],
    ['-', 0],
  ])('%p is %d hundredths', (value, hundredths) => {
    expect(toHundredths(value)).toBe(hundredths);
  });

  // The sign has to survive a whole part of zero: -5 hundredths read '-0.05', though the whole
  // part alone would be 0 and carry no minus.
  test.each<[number, string, string]>([
    [-1250, '-12.5', '-12.50'],
    [-50, '-0.5', '-0.50'],
    [-5, '-0.05', '-0.05'],
    [-100, '-1', '-1.00'],
    [1250, '12.5', '12.50'],
  ])('%d hundredths read %p plainly and %p fixed', (hundredths, plain, fixed) => {
    expect(plainText(hundredths)).toBe(plain);
    expect(fixedText(hundredths)).toBe(fixed);
  });
});
