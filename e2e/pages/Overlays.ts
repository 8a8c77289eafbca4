// Toasts, the loading overlay and the modal host's dialogs, drawn above every scene.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export class Overlays {
  readonly toast: Locator;
  readonly dialog: Locator;
  readonly loading: Locator;

  constructor(private readonly page: Page) {
    this.toast = page.getByTestId('overlay.toast');
    this.dialog = shownTestId(page, 'overlay.dialog');
    this.loading = page.getByTestId('overlay.loading');
  }

  /** The toast with exactly this text, while it shows (2000 ms). */
  toastWith(text: string): Locator {
    return this.toast.getByText(text, { exact: true });
  }

  dialogButton(text: string): Locator {
    return shownText(this.dialog, text);
  }

  async loadingGone(timeout = 25_000): Promise<void> {
    await this.loading.waitFor({ state: 'detached', timeout });
  }
}
