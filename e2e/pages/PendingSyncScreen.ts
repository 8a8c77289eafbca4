// The sync indicator over the home tabs and the pending-sync page (sync_list_page) it opens.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export const ALL_UPLOADED = 'All photos already uploaded';

export class PendingSyncScreen {
  readonly indicator: Locator;
  readonly list: Locator;
  readonly empty: Locator;
  /** "Upload now": the parked photos at once. */
  readonly uploadNow: Locator;

  constructor(private readonly page: Page) {
    this.indicator = shownTestId(page, 'sync_indicator');
    this.list = shownTestId(page, 'pending_sync');
    this.empty = shownText(page, ALL_UPLOADED);
    this.uploadNow = shownTestId(page, 'pending_sync.upload_now');
  }

  indicatorCount(): Locator {
    return shownTestId(this.page, 'sync_indicator.count');
  }

  /**
   * Taps the indicator. A tap counts only when press and release fall in the same whole
   * second, so a click that straddles a second is a drag: tap again.
   */
  async openFromIndicator(): Promise<void> {
    for (let attempt = 0; attempt < 3; attempt++) {
      await this.indicator.click();
      try {
        await this.list.or(this.empty).waitFor({ timeout: 2_000 });
        return;
      } catch {
        // Not opened: the indicator sprang back to its edge; try again.
      }
    }
    throw new Error('the sync indicator did not open the pending-sync page');
  }

  group(kind: 'scopeWalk' | 'workOrder', jobId: number): Locator {
    return shownTestId(this.page, `pending_sync.group.${kind}.${jobId}`);
  }

  async openGroup(kind: 'scopeWalk' | 'workOrder', jobId: number): Promise<void> {
    await shownTestId(this.page, `pending_sync.group.${kind}.${jobId}.header`).click();
  }

  /** Opens every group: they all start closed. */
  async openGroups(): Promise<void> {
    const headers = await this.page
      .getByTestId(/^pending_sync\.group\..+\.header$/)
      .filter({ visible: true })
      .all();
    for (const header of headers) await header.click();
  }

  /** The photos' rows in the open groups. */
  rows(): Locator {
    return this.page.getByTestId(/^pending_sync\.photo\.[0-9a-f-]{36}$/).filter({ visible: true });
  }

  /** The line under a photo's label that says how its upload goes. */
  detail(fileKey: string): Locator {
    return shownTestId(this.page, `pending_sync.photo.${fileKey}.detail`);
  }

  photoLabel(fileKey: string): Locator {
    return shownTestId(this.page, `pending_sync.photo.${fileKey}.label`);
  }
}
