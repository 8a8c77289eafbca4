// The maintenance items of a job (maintenance_items_page), grouped by location.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export const EMPTY_ITEMS_TEXT = '—— Let‘s begin to add items.——';

export class MaintenanceItemsScreen {
  readonly root: Locator;
  readonly add: Locator;
  readonly empty: Locator;
  /** The navigation bar's back arrow. */
  readonly back: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'maintenance_items');
    this.add = shownTestId(page, 'maintenance_items.add');
    this.empty = shownText(page, EMPTY_ITEMS_TEXT);
    this.back = shownTestId(page, 'maintenance_items_page.back');
  }

  item(maintenanceItemId: number | string): Locator {
    return shownTestId(this.page, `maintenance_items.item.${maintenanceItemId}`);
  }

  /** The "Edit" or "View" button of an item. */
  open(maintenanceItemId: number | string): Locator {
    return shownTestId(this.page, `maintenance_items.item.${maintenanceItemId}.open`);
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
  }
}
