// A legal document (privacy_policy): the service's page in a frame under the app's header.
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class LegalScreen {
  readonly root: Locator;
  readonly header: Locator;
  readonly back: Locator;
  readonly document: FrameLocator;

  constructor(page: Page) {
    this.root = shownTestId(page, 'privacy_policy');
    this.header = shownTestId(page, 'privacy_policy.header');
    this.back = shownTestId(page, 'privacy_policy.header.back');
    this.document = this.root.locator('iframe').contentFrame();
  }

  /** The title the app's header shows (its lines with words; the arrow is a glyph). */
  async title(): Promise<string> {
    const lines = (await this.header.innerText()).split('\n').map((line) => line.trim());
    return lines.filter((line) => /[A-Za-z]/.test(line)).join(' ');
  }

  /** The heading of the document in the frame. */
  heading(): Locator {
    return this.document.locator('h1');
  }

  /** Follows a link inside the document. */
  async follow(text: string): Promise<void> {
    await this.document.locator('nav').getByText(text, { exact: true }).click();
  }
}
