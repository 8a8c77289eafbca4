// The Notification tab (notification_page): the list of notifications and their "Detail".
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class NotificationScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'notification');
  }

  /** Opens the tab by its button in the tab bar. */
  async open(): Promise<void> {
    await shownTestId(this.page, 'home_tabs.notification').click();
    await this.root.waitFor({ timeout: 30_000 });
  }

  /** The count on a tab's button ("home_tabs.scoping", "home_tabs.notification"). */
  badge(tab: string): Locator {
    return shownTestId(this.page, tab).getByText(/^\d+$/);
  }

  /** The count on a tab's button; 0 when it shows none. */
  async badgeNumber(tab: string): Promise<number> {
    const badge = this.badge(tab);
    if ((await badge.count()) === 0) return 0;
    return Number(await badge.first().textContent());
  }

  row(notificationId: number | string): Locator {
    return shownTestId(this.root, `notification.row.${notificationId}`);
  }

  /** The rows' titles, top to bottom. */
  async titles(): Promise<string[]> {
    const rows = this.root.locator('[data-testid^="notification.row."][data-testid$=".detail"]');
    await rows.first().waitFor({ timeout: 30_000 });
    return this.root
      .locator('[data-testid^="notification.row."]:not([data-testid$=".detail"])')
      .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  }

  rowWithTitle(title: string): Locator {
    return this.root
      .locator('[data-testid^="notification.row."]:not([data-testid$=".detail"])')
      .filter({ hasText: title });
  }

  detailOf(row: Locator): Locator {
    return row.locator('[data-testid$=".detail"]');
  }
}
