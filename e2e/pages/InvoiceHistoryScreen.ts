// The invoices sent for a work order (invoice_history_page).
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class InvoiceHistoryScreen {
  readonly root: Locator;
  readonly back: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'invoice_history');
    this.back = shownTestId(page, 'invoice_history.header.back');
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
    await this.entry(0, 'title').waitFor();
  }

  /** A line of the entry at `index` (0 the top): `title`, `tax`, `total`, `invoice_number`. */
  entry(index: number, line: string): Locator {
    return shownTestId(this.page, `invoice_history.entry.${index}.${line}`);
  }
}
