// The one-photo camera drawn over the scenes (camera.single).
import type { Locator, Page } from 'playwright-core';

import { shownTestId } from './visible';

export class CameraScreen {
  readonly root: Locator;
  readonly shutter: Locator;
  readonly preview: Locator;
  readonly usePhotos: Locator;

  constructor(page: Page) {
    this.root = shownTestId(page, 'camera.single');
    this.shutter = shownTestId(page, 'camera.shutter');
    this.preview = shownTestId(page, 'camera.preview');
    this.usePhotos = shownTestId(page, 'camera.use_photos');
  }

  /** Takes a photo of the fake camera's picture and keeps it ("Use Photos"). */
  async takeAndUse(): Promise<void> {
    await this.root.waitFor();
    await this.shutter.click();
    await this.preview.waitFor();
    await this.usePhotos.click();
    await this.root.waitFor({ state: 'detached' });
  }
}
