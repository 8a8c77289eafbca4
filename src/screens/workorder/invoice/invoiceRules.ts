// The invoice form's rules: the tax amount and percentage kept in step, the placeholder
// zeros, the checks before a preview and the preview request.
import { getDecimalNumber } from '@/common/utils';
import { type Id } from '@/services/types/common';
import { type InvoiceBudget, type InvoiceParams } from '@/services/types/workorder';

import { invoiceType } from '../constants';
import { fixedText, plainText, toHundredths } from './money';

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
 * The amount typed: at most two decimals, capped to the total budget; the percentage follows,
 * rounded to hundredths. With no budget to divide by, the percentage shows 0.00.
 */
export function amountTyped(typed: string, totalBudget: unknown): TaxTexts {
  let amount = getDecimalNumber(typed, 2);
  let cents = toHundredths(amount);
  const budget = Math.max(0, toHundredths(totalBudget));
  if (cents > budget) {
    cents = budget;
    amount = plainText(budget);
  }
  // Half up, in whole numbers: round(cents / budget * 10000).
  const hundredths = budget > 0 ? Math.floor((cents * 20000 + budget) / (2 * budget)) : 0;
  return { amount, percentage: fixedText(hundredths) };
}

/**
 * The percentage typed: at most two decimals, capped to 100; the amount follows, cut (not
 * rounded) to whole cents.
 */
export function percentageTyped(typed: string, totalBudget: unknown): TaxTexts {
  let percentage = getDecimalNumber(typed, 2);
  let hundredths = toHundredths(percentage);
  if (hundredths > 10000) {
    hundredths = 10000;
    percentage = '100';
  }
  const budget = Math.max(0, toHundredths(totalBudget));
  const cents = Math.floor((hundredths * budget) / 10000);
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

/** What the preview asks for; "Send" posts the same record. The tax texts travel either way. */
export function previewRequest(
  workorderId: Id,
  type: number,
  invoiceNumber: string,
  tax: TaxTexts,
): InvoiceParams {
  return {
    workorderId,
    invoiceType: type,
    tax: toHundredths(tax.amount) / 100,
    taxPercentage: toHundredths(tax.percentage) / 100,
    invoiceNumber,
  };
}

/** A budget value as the block shows it: as delivered, 0 until it arrives. */
export const budgetText = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value);

/** The invoice form's drafts; sending the invoice drops its draft. */
export const INVOICE_DRAFT = 'invoiceForm';
