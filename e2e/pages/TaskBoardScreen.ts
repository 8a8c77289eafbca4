// The task board (task_board_page), reached from the check-in and the "Continue" card.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export class TaskBoardScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly checkOut: Locator;
  readonly conversation: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'task_board');
    this.title = shownText(this.root, 'Task Board').first();
    this.back = shownTestId(this.root, 'page_header.back');
    this.checkOut = shownTestId(page, 'task_board.check_out');
    this.conversation = shownTestId(page, 'task_board.conversation');
  }

  /** What the phone kept of the check-in ("Checked in 09:41 · ±12 m"). */
  visitLine(): Locator {
    return shownTestId(this.page, 'task_board.visit');
  }

  /** The card of a task type (1 scope, 2 utilities, 3 HVAC filters). */
  task(taskType: number): Locator {
    return shownTestId(this.page, `task_board.task.${taskType}`);
  }

  /** The item count of the scope task, as it reads ("2 item(s)"). */
  itemCount(): Locator {
    return shownTestId(this.page, 'task_board.task.1.count');
  }

  status(taskType: number): Locator {
    return shownTestId(this.page, `task_board.task.${taskType}.status`);
  }

  /** The board with its first task card: the placeholder page has none. */
  async shown(): Promise<void> {
    await this.title.waitFor();
    await this.task(1).waitFor();
  }
}
