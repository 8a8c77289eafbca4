// The series camera (camera.multiple) of the several-photo fields: shoot, then "Done".
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class SeriesCameraScreen {
  readonly root: Locator;
  readonly shutter: Locator;
  readonly count: Locator;
  readonly done: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'camera.multiple');
    this.shutter = shownTestId(page, 'camera.shutter');
    this.count = shownTestId(page, 'camera.count');
    this.done = shownTestId(page, 'camera.done');
  }

  /** The live view shows frames: before that the shutter has nothing to capture. */
  async live(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ timeout });
    await this.page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="camera.multiple"] video',
        );
        return !!video && video.readyState >= 2 && video.videoWidth > 0;
      },
      undefined,
      { timeout },
    );
  }

  /** Takes `n` photos of the fake camera's picture and hands them over ("Done"). */
  async takeAndFinish(n = 1): Promise<void> {
    await this.live();
    for (let i = 1; i <= n; i += 1) {
      await this.shutter.click();
      await this.count.getByText(String(i), { exact: true }).waitFor();
    }
    await this.done.click();
    await this.root.waitFor({ state: 'detached' });
  }
}
