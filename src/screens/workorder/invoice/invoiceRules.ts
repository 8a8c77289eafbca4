// The invoice form's rules: the tax amount and percentage kept in step, the placeholder
// zeros, the checks before a preview and the preview request.
import { getDecimalNumber } from '@/common/utils';
import { type Id } from '@/services/types/common';
import { type InvoiceBudget, type InvoiceParams } from '@/services/types/workorder';

import { invoiceType } from '../constants';
import {
  agreeingPercentage,
  centsWithin,
  exactBudget,
  fixedText,
  percentHundredths,
  plainText,
  taxCents,
  toHundredths,
} from './money';

export const REGULAR_INVOICE = invoiceType[0]!.type;
export const UPFRONT_DEPOSIT = invoiceType[1]!.type;

export const AMOUNT_PLACEHOLDER = '0';
export const PERCENTAGE_PLACEHOLDER = '0.00';
export const INVOICE_NUMBER_MAX_LENGTH = 30;
export const TAX_INPUT_MAX_LENGTH = 10;

export const NO_TAX_MESSAGE = 'Please enter tax before generating invoice';
export const NO_DEPOSIT_MESSAGE = 'Please contact RM to enter the Upfront Deposit';

export const EMPTY_BUDGET: Required<
  Pick<InvoiceBudget, 'totalBudget' | 'laborBudget' | 'materialBudget' | 'upfrontDeposit'>
> = { totalBudget: 0, laborBudget: 0, materialBudget: 0, upfrontDeposit: 0 };

export interface TaxTexts {
  amount: string;
  percentage: string;
}

/**
 * The amount typed: at most two decimals, capped to the whole cents of the total budget; the
 * percentage follows, rounded half up to hundredths. With no budget to divide by, it shows 0.00.
 */
export function amountTyped(typed: string, totalBudget: unknown): TaxTexts {
  let amount = getDecimalNumber(typed, 2);
  let cents = toHundredths(amount);
  const budget = exactBudget(totalBudget);
  const cap = centsWithin(budget);
  if (cents > cap) {
    cents = cap;
    amount = plainText(cap);
  }
  return { amount, percentage: fixedText(percentHundredths(cents, budget)) };
}

/**
 * The percentage typed: at most two decimals, capped to 100; the amount follows, rounded half
 * up to the cent as the service reckons it, and never above the budget.
 */
export function percentageTyped(typed: string, totalBudget: unknown): TaxTexts {
  let percentage = getDecimalNumber(typed, 2);
  let hundredths = toHundredths(percentage);
  if (hundredths > 10000) {
    hundredths = 10000;
    percentage = '100';
  }
  const budget = exactBudget(totalBudget);
  const cents = Math.min(taxCents(budget, hundredths), centsWithin(budget));
  return { amount: plainText(cents), percentage };
}

/** Focus empties an input that holds only its placeholder. */
export const onFocusText = (text: string, placeholder: string) =>
  text === placeholder ? '' : text;
/** Leaving an input empty puts the placeholder back. */
export const onBlurText = (text: string, placeholder: string) => (text === '' ? placeholder : text);

/** Why a preview may not be asked for yet, or undefined. */
export function previewProblem(
  type: number,
  amountText: string,
  budget: InvoiceBudget,
): string | undefined {
  if (type === REGULAR_INVOICE && amountText === '') return NO_TAX_MESSAGE;
  if (type === UPFRONT_DEPOSIT && !(Number(budget.upfrontDeposit) > 0)) return NO_DEPOSIT_MESSAGE;
  return undefined;
}

/**
 * What the preview asks for; "Send" posts the same record. The tax texts travel either way: the
 * amount shown, with a percentage the service finds it agrees with (the budget times it, rounded
 * half up to the cent, is the amount).
 */
export function previewRequest(
  workorderId: Id,
  type: number,
  invoiceNumber: string,
  tax: TaxTexts,
  totalBudget: unknown,
): InvoiceParams {
  const cents = toHundredths(tax.amount);
  return {
    workorderId,
    invoiceType: type,
    tax: cents / 100,
    taxPercentage: agreeingPercentage(
      cents,
      toHundredths(tax.percentage),
      exactBudget(totalBudget),
    ),
    invoiceNumber,
  };
}

/** A budget value as the block shows it: as delivered, 0 until it arrives. */
export const budgetText = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value);

/** The invoice form's drafts; sending the invoice drops its draft. */
export const INVOICE_DRAFT = 'invoiceForm';
