// The check-in page (check_in_page): the photo, the time, the address, "Confirm".
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export const CHECK_IN_TIME = /^Check In Time: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M$/;

export class CheckInScreen {
  readonly root: Locator;
  readonly photo: Locator;
  readonly time: Locator;
  readonly address: Locator;
  readonly waiting: Locator;
  readonly confirm: Locator;
  readonly retake: Locator;
  /** Why the position may not be trusted (poor accuracy or a mocked position). */
  readonly positionWarning: Locator;

  constructor(page: Page) {
    this.root = shownTestId(page, 'check_in');
    this.photo = shownTestId(page, 'check_in.photo');
    this.time = shownTestId(page, 'check_in.time');
    this.address = shownTestId(page, 'check_in.address');
    this.waiting = page.getByTestId('check_in.waiting');
    this.confirm = shownTestId(page, 'check_in.confirm');
    this.retake = shownTestId(page, 'check_in.retake');
    this.positionWarning = shownTestId(page, 'check_in.position_warning');
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
  }

  /** The spinner goes once the distance answer (or the 3000 ms timer) ends the wait. */
  async doneWaiting(): Promise<void> {
    await this.waiting.waitFor({ state: 'detached', timeout: 10_000 });
  }
}
