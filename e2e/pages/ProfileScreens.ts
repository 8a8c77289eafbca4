// The "Me" tab and the account pages it opens.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

/**
 * Locators are resolved afresh on each use and match visible elements alone, so an instance can be
 * built before the tab is drawn.
 */
export class MeTab {
  readonly root: Locator;
  readonly name: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'my_profile');
    this.name = shownTestId(page, 'my_profile.name');
  }

  /** Opens the tab; shown once the signed-in user's e-mail is drawn. */
  async open(email: string): Promise<void> {
    await shownTestId(this.page, 'home_tabs.me').click();
    // Waiting for the exact address, not just its line, also proves whose tab this is: with
    // another user's e-mail shown, the wait times out.
    await shownText(shownTestId(this.page, 'my_profile.email'), email).waitFor();
  }

  entry(
    id: 'user' | 'switch_account' | 'contractors' | 'feedback' | 'logout' | 'reset_password',
  ): Locator {
    return shownTestId(this.page, `my_profile.${id}`);
  }
}

/**
 * Nothing here waits for a page to open; the locators do their waiting when a test clicks, fills
 * or awaits them.
 */
export class AccountPages {
  constructor(private readonly page: Page) {}

  switchRow(userId: number): Locator {
    return shownTestId(this.page, `switch_account.row.${userId}`);
  }

  get switchConfirm(): Locator {
    return shownTestId(this.page, 'switch_account.confirm');
  }

  contractorSwitch(userId: number): Locator {
    return shownTestId(this.page, `contractors.switch.${userId}`);
  }

  profileRow(field: 'firstName' | 'lastName' | 'phoneNumber' | 'vendor'): Locator {
    return shownTestId(this.page, `user_info.${field}`);
  }

  get changeInput(): Locator {
    return shownTestId(this.page, 'change_info.input');
  }

  get changeConfirm(): Locator {
    return shownTestId(this.page, 'change_info.confirm');
  }

  get feedbackText(): Locator {
    return shownTestId(this.page, 'feedback.description');
  }

  get feedbackAdd(): Locator {
    return shownTestId(this.page, 'feedback.screenshots.add');
  }

  feedbackThumbnails(): Locator {
    // Matches ids by prefix and suffix, so `feedback.screenshots.thumb.0.remove` counts but
    // `feedback.screenshots.thumb.0` does not: a thumbnail is counted once, through its visible
    // remove button. The attribute is spelled out, so a changed Playwright `testIdAttribute` would
    // not reach this selector.
    return this.page
      .locator('[data-testid^="feedback.screenshots.thumb."][data-testid$=".remove"]')
      .filter({ visible: true });
  }

  get feedbackSubmit(): Locator {
    return shownTestId(this.page, 'feedback.header.right');
  }
}
