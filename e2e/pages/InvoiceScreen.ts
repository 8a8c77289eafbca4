// Generating an invoice (invoice_page): the budgets, the type, the vendor's number, the tax
// inputs, "Preview" and the "invoices" history button.
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class InvoiceScreen {
  readonly root: Locator;
  readonly totalBudget: Locator;
  readonly invoiceNumber: Locator;
  readonly amount: Locator;
  readonly percentage: Locator;
  readonly preview: Locator;
  readonly history: Locator;
  readonly error: Locator;

  constructor(page: Page) {
    this.root = shownTestId(page, 'invoice');
    this.totalBudget = shownTestId(page, 'invoice.budget.total');
    this.invoiceNumber = shownTestId(page, 'invoice.number');
    this.amount = shownTestId(page, 'invoice.tax.amount');
    this.percentage = shownTestId(page, 'invoice.tax.percentage');
    this.preview = shownTestId(page, 'invoice.preview');
    this.history = shownTestId(page, 'invoice.header.right');
    this.error = shownTestId(page, 'invoice.error');
  }

  /** Waits until the budgets arrived (the total is no longer the placeholder 0). */
  async ready(): Promise<void> {
    await this.root.waitFor();
    await this.totalBudget.filter({ hasNotText: /^Total Budget: \$0$/ }).waitFor();
  }

  /** The total budget as the screen shows it. */
  async total(): Promise<string> {
    return ((await this.totalBudget.textContent()) ?? '').replace('Total Budget: $', '');
  }
}
