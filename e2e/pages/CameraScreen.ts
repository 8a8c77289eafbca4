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

  /** The series camera of the photo fields: `count` photos, then "Done". */
  async takeSeries(count: number, timeout = 15_000): Promise<void> {
    const series = shownTestId(this.page, 'camera.multiple');
    await series.waitFor({ timeout });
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
    const counter = shownTestId(this.page, 'camera.count');
    for (let taken = 1; taken <= count; taken += 1) {
      await this.shutter.click();
      await counter.filter({ hasText: String(taken) }).waitFor();
      // The next shot waits until the short preview of this one has gone.
      await this.page.getByTestId('camera.preview').waitFor({ state: 'detached' });
    }
    await shownTestId(this.page, 'camera.done').click();
    await series.waitFor({ state: 'detached' });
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
