// The WorkOrder tab (work_order_list_page): the work order lists and their cards.
import type { Locator, Page } from 'playwright-core';

import { waitUntil } from '../support/poll';
import { shownTestId } from './visible';

export type WorkOrderList = 'new' | 'unscheduled' | 'todo' | 'completed';

export class WorkOrderListScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'work_order_list');
  }

  /** Selects the WorkOrder home tab and waits for its lists. */
  async open(): Promise<void> {
    await shownTestId(this.page, 'home_tabs.work_order').click();
    await this.shown();
  }

  async shown(timeout = 30_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  tab(list: WorkOrderList): Locator {
    return shownTestId(this.page, `work_order_list.tab.${list}`);
  }

  list(list: WorkOrderList): Locator {
    return shownTestId(this.page, `work_order_list.list.${list}`);
  }

  /** The list in the viewport: the pager keeps visited lists beside it, off screen. */
  async listOnShow(): Promise<WorkOrderList | undefined> {
    const width = this.page.viewportSize()?.width ?? 0;
    for (const list of ['new', 'unscheduled', 'todo', 'completed'] as const) {
      if ((await this.list(list).count()) === 0) continue;
      const box = await this.list(list).boundingBox();
      if (box && box.x >= 0 && box.x < width / 2) return list;
    }
    return undefined;
  }

  card(workorderId: number): Locator {
    return shownTestId(this.page, `work_order_list.card.${workorderId}`);
  }

  /** A card's button or line: `accept`, `detail`, `schedule`, `status`, `items`, ... */
  part(workorderId: number, name: string): Locator {
    return shownTestId(this.page, `work_order_list.card.${workorderId}.${name}`);
  }

  /** Switching tab refreshes the list of the tab switched to; waits until the pager settled. */
  async openTab(list: WorkOrderList): Promise<void> {
    await this.tab(list).click();
    await this.list(list).waitFor();
    await waitUntil(
      `the ${list} list settled in view`,
      () => this.list(list).boundingBox(),
      (box) => box !== null && Math.abs(box.x) < 1,
      5_000,
      50,
    );
  }
}
