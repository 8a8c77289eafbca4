// Assigning a work order's items (work_order_assign_page): rows, "Select All", "Assign to",
// the contractor chooser with its question, and "Done".
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export class AssignItemsScreen {
  readonly root: Locator;
  readonly done: Locator;
  readonly selectAll: Locator;
  readonly assignTo: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'assign_items');
    this.done = shownTestId(page, 'assign_items.header.right');
    this.selectAll = shownTestId(page, 'assign_items.select_all');
    this.assignTo = shownTestId(page, 'assign_items.assign_to');
  }

  /** Waits for the rows the service listed. */
  async shown(): Promise<void> {
    await this.root.waitFor();
    await this.rows().first().waitFor();
  }

  rows(): Locator {
    return this.root.locator('[data-testid^="assign_items.row."][data-testid$=".assignee"]');
  }

  assignee(itemId: number): Locator {
    return shownTestId(this.page, `assign_items.row.${itemId}.assignee`);
  }

  /** "Assign to", the contractor's row in the chooser, "Confirm" in the question. */
  async assignTicked(userId: number, userName: string): Promise<void> {
    await this.assignTo.click();
    await shownTestId(this.page, `general_choose.row.${userId}`).click();
    await shownText(this.page, `Assign the task to \u201C${userName}\u201D?`).waitFor();
    await shownTestId(this.page, 'assign_items.dialog.confirm').click();
    await this.root.waitFor();
  }

  /** The header button's colour ("Done" is grey until every item has an assignee). */
  doneColor(): Promise<string> {
    return this.done
      .getByText('Done', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
  }
}
