// The task board (task_board_page), reached from the check-in and the "Continue" card.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export class TaskBoardScreen {
  readonly title: Locator;
  readonly back: Locator;

  constructor(page: Page) {
    this.title = shownText(page, 'Task Board').first();
    this.back = shownTestId(page, 'page_header.back');
  }

  async shown(): Promise<void> {
    await this.title.waitFor();
  }
}
