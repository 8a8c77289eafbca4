// The task board (task_board_page): the walk's three tasks and "Check Out".
import type { Locator, Page } from 'playwright-core';

import { shownText } from './visible';

export class TaskBoardScreen {
  readonly title: Locator;
  readonly scopeTask: Locator;
  readonly checkOut: Locator;

  constructor(page: Page) {
    this.title = shownText(page, 'Task Board');
    this.scopeTask = shownText(page, 'Complete the scope');
    this.checkOut = shownText(page, 'Check Out');
  }

  async shown(): Promise<void> {
    await this.scopeTask.waitFor();
  }
}
