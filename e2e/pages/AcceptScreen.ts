// The accept page (accept_page): Yes with an assignee, or No with a reason.
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class AcceptScreen {
  readonly root: Locator;
  readonly yes: Locator;
  readonly assignee: Locator;
  readonly confirm: Locator;

  constructor(page: Page) {
    this.root = shownTestId(page, 'accept');
    this.yes = shownTestId(page, 'accept.yes');
    this.assignee = shownTestId(page, 'accept.assignee.text');
    this.confirm = shownTestId(page, 'accept.confirm');
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
  }
}
