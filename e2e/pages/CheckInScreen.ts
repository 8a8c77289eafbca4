// The check-in page (check_in_page): the photo, the time, the address, "Confirm".
import type { Locator, Page } from 'playwright-core';

import { shownText } from './visible';

export class CheckInScreen {
  readonly time: Locator;
  readonly address: Locator;
  readonly confirm: Locator;
  readonly retake: Locator;

  constructor(page: Page) {
    this.time = shownText(page, /^Check In Time: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M$/);
    this.address = shownText(page, /^Address:/);
    this.confirm = shownText(page, 'Confirm');
    this.retake = shownText(page, 'Retake photo');
  }

  async shown(): Promise<void> {
    await this.time.waitFor();
  }
}
