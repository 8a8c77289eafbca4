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
