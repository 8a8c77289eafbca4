// Money and percentages as whole hundredths (cents, or hundredths of a percent), so sums and
// caps are exact: typed text and the service's budgets go in, display texts come out.
import { getDecimalNumber } from '@/common/utils';

/** A decimal text or number as whole hundredths; anything unreadable counts as 0. */
export function toHundredths(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0;
  if (typeof value !== 'string') return 0;
  const negative = value.trim().startsWith('-');
  const text = getDecimalNumber(value, 2);
  if (text === '') return 0;
  const [whole = '', fraction = ''] = text.split('.');
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  return negative ? -cents : cents;
}

/** Hundredths written plainly, without trailing zeros: 9950 gives "99.5", 20000 gives "200". */
export function plainText(hundredths: number): string {
  const whole = Math.trunc(hundredths / 100);
  const fraction = Math.abs(hundredths % 100);
  if (fraction === 0) return String(whole);
  const digits = String(fraction).padStart(2, '0').replace(/0$/, '');
  return `${hundredths < 0 && whole === 0 ? '-' : ''}${whole}.${digits}`;
}

/** Hundredths always written with two decimals: 1250 gives "12.50". */
export function fixedText(hundredths: number): string {
  const whole = Math.trunc(hundredths / 100);
  const fraction = String(Math.abs(hundredths % 100)).padStart(2, '0');
  return `${hundredths < 0 && whole === 0 ? '-' : ''}${whole}.${fraction}`;
}

// The budget as delivered may hold fractions of a cent (a third of a dollar): caps and shares
// are taken of its exact decimal value, and only the result is rounded to cents.

/** A decimal value exactly: `units` ÷ 10^`scale`. */
interface Exact {
  units: bigint;
  scale: number;
}

const ZERO: Exact = { units: BigInt(0), scale: 0 };
const TEN = BigInt(10);
const TWO = BigInt(2);
// Multiplied out: a transpiled `**` becomes Math.pow, which refuses BigInt.
const powers: bigint[] = [BigInt(1)];
function pow10(n: number): bigint {
  while (powers.length <= n) powers.push(powers[powers.length - 1]! * TEN);
  return powers[n]!;
}
const DECIMAL = /^(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** A budget as delivered (a JSON number's shortest text, or a decimal text); below 0 or unreadable is 0. */
export function exactBudget(value: unknown): Exact {
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  const match = DECIMAL.exec(text);
  if (match === null || (match[1] === '' && (match[2] ?? '') === '')) return ZERO;
  const fraction = match[2] ?? '';
  const exponent = Number(match[3] ?? '0');
  let units = BigInt(`${match[1]}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units, scale };
}

/** The most whole cents the budget holds: the cap of a tax amount. */
export function centsWithin(budget: Exact): number {
  const cents = (budget.units * BigInt(100)) / pow10(budget.scale);
  return Number(cents);
}

/** `part` ÷ `whole`, both whole numbers ≥ 0, rounded half up. */
const halfUp = (part: bigint, whole: bigint) => (TWO * part + whole) / (TWO * whole);

/** The tax of `units` ÷ 10^`scale` percent of the budget, rounded half up to the cent. */
function taxOf(budget: Exact, units: bigint, scale: number): bigint {
  // budget × percentage ÷ 100, in cents: units_b × units_p ÷ 10^(scale_b + scale_p).
  return halfUp(budget.units * units, pow10(budget.scale + scale));
}

/** The tax of a percentage given in hundredths, rounded half up to the cent. */
export function taxCents(budget: Exact, percentHundredths: number): number {
  return Number(taxOf(budget, BigInt(Math.max(0, percentHundredths)), 2));
}

/** The share of the budget a tax in cents is, in hundredths of a percent, rounded half up. */
export function percentHundredths(cents: number, budget: Exact): number {
  if (budget.units === BigInt(0)) return 0;
  return Number(halfUp(BigInt(cents) * pow10(budget.scale) * BigInt(100), budget.units));
}

/**
 * The percentage sent with a tax: the one shown when the budget times it, rounded half up to
 * the cent, is the tax; otherwise none (0), and the tax stands alone. The service takes a
 * percentage of at most two decimals, so one finer than the shown cannot go instead.
 */
export function agreeingPercentage(cents: number, shownHundredths: number, budget: Exact): number {
  if (budget.units === BigInt(0)) return shownHundredths / 100;
  return taxOf(budget, BigInt(shownHundredths), 2) === BigInt(cents) ? shownHundredths / 100 : 0;
}
