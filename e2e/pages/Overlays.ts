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

  /**
   * Waits for a toast or success notice with exactly this text, drawn after the one the last
   * call found: its 2 s may be over before a busy machine looks (the phone records every
   * notice it draws).
   */
  async noticeShown(text: string, timeout = 15_000): Promise<void> {
    const found = this.page.waitForFunction(
      (wanted) => {
        const page = window as unknown as { noticesDrawn?: string[]; noticesRead?: number };
        const drawn = page.noticesDrawn ?? [];
        for (let i = page.noticesRead ?? 0; i < drawn.length; i++) {
          if (drawn[i] !== wanted) continue;
          page.noticesRead = i + 1;
          return true;
        }
        return false;
      },
      text,
      { timeout, polling: 100 },
    );
    await found.catch(async (error: unknown) => {
      const drawn = await this.page
        .evaluate(() => (window as unknown as { noticesDrawn?: string[] }).noticesDrawn)
        .catch(() => undefined);
      throw new Error(`no notice ${JSON.stringify(text)} (drawn: ${JSON.stringify(drawn)})`, {
        cause: error,
      });
    });
  }

  dialogButton(text: string): Locator {
    return shownText(this.dialog, text);
  }

  async loadingGone(timeout = 25_000): Promise<void> {
    await this.loading.waitFor({ state: 'detached', timeout });
  }
}
