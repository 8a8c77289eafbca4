// The lines of an invoice document, in print order, from the service's invoice record. The
// screen computes nothing: amounts and dates are shown as delivered, with "$" before amounts.
import { type BillTo } from '@/app/settings';
import { type InvoicePreview } from '@/navigation/params';

import { UPFRONT_DEPOSIT } from './invoiceRules';

export const BILL_TO_COMPANY = 'Corvane Property Management';
export const TERMS = 'Due Upon Receipt';

export interface InvoiceLine {
  /**
   * Names the line in test IDs and as React key, so it must stay unique within its list; changing
   * it changes the test ID.
   */
  key: string;
  label: string;
  value: string;
}

/**
 * Only null and undefined turn into an empty text. A zero is kept: 0 gives "0".
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const line = (key: string, label: string, value: unknown): InvoiceLine => ({
  key,
  label,
  value: shown(value),
});
/**
 * Puts "$" before the value without formatting it: 99.5 gives "$99.5", and a missing amount leaves
 * a bare "$".
 */
const money = (key: string, label: string, value: unknown): InvoiceLine => ({
  key,
  label,
  value: `$${shown(value)}`,
});

/**
 * Compares as a number, so 0, "0" and "0.00" all count as empty. A text that is no number gives
 * NaN, which differs from 0, and is therefore shown as it stands.
 */
const isEmptyRate = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0;

export function invoiceLines(info: InvoicePreview, invoiceNumber: unknown, billTo: BillTo) {
  // The conversion lets the type arrive as a number or as numeric text. An undefined type gives
  // NaN, which equals nothing, so the invoice is laid out as a regular one. An upfront deposit
  // leaves out subtotal, tax rate, tax and total, and keeps amount paid and total due. In the tax
  // rate line, a percentage of "0.00" beside a rate of 7.5 prints 7.5.
  const regular = Number(info.invoiceTypeId) !== UPFRONT_DEPOSIT;
  return {
    vendor: shown(info.vendor),
    vendorLines: [
      line('vendor_address', 'Address:', info.vendorAddress),
      line('vendor_phone', 'Phone:', info.vendorPhone),
      line('vendor_email', 'Email:', info.vendorEmail),
    ],
    billTo: [
      line('bill_to', 'BILL TO:', BILL_TO_COMPANY),
      line('bill_to_address', 'Address:', billTo.address),
      line('bill_to_phone', 'Phone:', billTo.phone),
      line('bill_to_email', 'Email:', billTo.email),
    ],
    identity: [
      line('invoice_id', 'Corvane Invoice Number#:', info.invoiceId),
      line('invoice_number', 'My Invoice Number:', invoiceNumber),
      line('invoice_type', 'INVOICE TYPE: ', info.invoiceType),
      line('invoice_date', 'INVOICE DATE: ', info.invoiceDate),
      line('workorder_id', 'WORKORDER ID: ', info.workOrderId),
      line('terms', 'TERMS: ', TERMS),
      line('property_address', 'PROPERTY ADDRESS: ', info.propertyAddress),
      money('budget_total', 'Budget Total: ', info.budgetTotal),
      money('upfront_deposit', 'Upfront Deposit: ', info.upfrontDeposit),
    ],
    totals: [
      ...(regular
        ? [
            money('sub_total', 'SUBTOTAL: ', info.subTotal),
            line(
              'tax_rate',
              'TAX RATE: ',
              isEmptyRate(info.taxPercentage) ? info.taxRate : info.taxPercentage,
            ),
            money('tax', 'TAX: ', info.tax),
            money('total', 'TOTAL: ', info.total),
          ]
        : []),
      money('amount_paid', 'AMOUNT PAID: ', info.amountPaid),
      money('total_due', 'TOTAL DUE: ', info.totalDue),
    ],
  };
}

export interface InvoiceGroup {
  location: string;
  /**
   * One inner array per item, holding that item's lines in print order.
   */
  items: InvoiceLine[][];
}

/**
 * Guards against a record of unexpected shape: anything but an array counts as empty, and entries
 * that are null or not objects are dropped. Later entries then move up, so [null, a] yields a at
 * index 0.
 */
const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    : [];

/** The items by location, in the order given. */
export function invoiceGroups(info: InvoicePreview): InvoiceGroup[] {
  // Without groups the result is an empty array, and a group without items still keeps its
  // location.
  return list(info.groups).map((group) => ({
    location: shown(group.location),
    items: list(group.items).map((item) => [
      line('no', 'Item#: ', item.no),
      line('service_category', 'Service Category: ', item.serviceCategory),
      line('description', 'Description: ', item.description),
      money('price', 'Price: ', item.price),
    ]),
  }));
}
