// The checklist viewer (check_pdf_page): a row of document buttons over the chosen document.
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class ChecklistScreen {
  readonly root: Locator;
  readonly pdf: Locator;
  readonly picture: Locator;
  readonly sorry: Locator;
  readonly open: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'check_pdf');
    this.pdf = shownTestId(page, 'check_pdf.pdf');
    this.picture = shownTestId(page, 'check_pdf.picture');
    this.sorry = shownTestId(page, 'check_pdf.sorry');
    this.open = shownTestId(page, 'check_pdf.open');
  }

  tab(index: number): Locator {
    return shownTestId(this.page, `check_pdf.tab.${index}`);
  }

  /** The PDF viewer page inside the web view. */
  pdfFrame(): FrameLocator {
    return this.pdf.locator('iframe').contentFrame();
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
    await this.tab(0).waitFor();
  }
}
