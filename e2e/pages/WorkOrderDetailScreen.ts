// The work order detail (work_order_detail_page): header, base facts and the items.
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

/**
 * Item locators are keyed by maintenance item id, not by position, so tests hold whatever order
 * the items are drawn in.
 */
export class WorkOrderDetailScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly address: Locator;
  readonly itemCount: Locator;
  readonly conversation: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'work_order_detail');
    this.back = shownTestId(page, 'work_order_detail.header.back');
    this.address = shownTestId(page, 'work_order_detail.address');
    this.itemCount = shownTestId(page, 'work_order_detail.item_count');
    this.conversation = shownTestId(page, 'work_order_detail.header.conversation');
  }

  /** Shown with its base facts loaded (the header offers the conversation then). */
  async shown(): Promise<void> {
    // No item is awaited here, so a test that counts items straight away needs a wait of its own.
    await this.root.waitFor();
  }

  /**
   * String test ids match whole: item 42 is found by `work_order_detail.item.42`, which matches
   * neither item 421 nor the `.status` line inside it.
   */
  item(maintenanceItemId: number): Locator {
    return shownTestId(this.page, `work_order_detail.item.${maintenanceItemId}`);
  }

  itemStatus(maintenanceItemId: number): Locator {
    return shownTestId(this.page, `work_order_detail.item.${maintenanceItemId}.status`);
  }

  /**
   * Only locates the button. Where an item shows none, the locator matches nothing, so its absence
   * can be asserted too.
   */
  updateProgress(maintenanceItemId: number): Locator {
    return shownTestId(this.page, `work_order_detail.item.${maintenanceItemId}.update_progress`);
  }
}
