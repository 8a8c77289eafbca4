// The one-photo camera drawn over the scenes (camera.single).
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class CameraScreen {
  readonly root: Locator;
  readonly shutter: Locator;
  readonly preview: Locator;
  readonly usePhotos: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'camera.single');
    this.shutter = shownTestId(page, 'camera.shutter');
    this.preview = shownTestId(page, 'camera.preview');
    this.usePhotos = shownTestId(page, 'camera.use_photos');
  }

  /** The live view shows frames: before that the shutter has nothing to capture. */
  async live(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ timeout });
    await this.page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="camera.single"] video',
        );
        return !!video && video.readyState >= 2 && video.videoWidth > 0;
      },
      undefined,
      { timeout },
    );
  }

  /** Takes a photo of the fake camera's picture and keeps it ("Use Photos"). */
  async takeAndUse(): Promise<void> {
    await this.live();
    await this.shutter.click();
    await this.preview.waitFor();
    await this.usePhotos.click();
    await this.root.waitFor({ state: 'detached' });
  }
}
