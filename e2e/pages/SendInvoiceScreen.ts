// An invoice laid out for sending or read-only (send_invoice_page).
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class SendInvoiceScreen {
  readonly root: Locator;
  readonly send: Locator;
  /** The navigation bar's back arrow. */
  readonly back: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'send_invoice');
    this.send = shownTestId(page, 'send_invoice.send');
    this.back = shownTestId(page, 'send_invoice_page.back');
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
    await this.line('vendor').waitFor();
  }

  /** A line by its key: `tax`, `total`, `tax_rate`, `invoice_number`, ... */
  line(key: string): Locator {
    return shownTestId(this.page, `send_invoice.${key}`);
  }

  /** The value after a line's label and its two blanks. */
  async value(key: string, label: string): Promise<string> {
    const text = (await this.line(key).textContent()) ?? '';
    return text.startsWith(`${label}  `)
      ? text.slice(label.length + 2)
      : `(not "${label}": ${text})`;
  }
}
