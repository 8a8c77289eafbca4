// The progress form (work_order_progress_page) of one work order item.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export const PROGRESS_CHOICES = ['Not Started', 'In Progress', 'Completed', 'Unable to Complete'];

export class ProgressScreen {
  readonly root: Locator;
  readonly addPhotos: Locator;
  readonly note: Locator;
  readonly submit: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'progress');
    this.addPhotos = shownTestId(page, 'progress.photos.add_large');
    this.note = shownTestId(page, 'progress.note');
    this.submit = shownTestId(page, 'progress.submit');
  }

  /** Shown with the item's progress loaded: "Submit" appears once the service grants it. */
  async ready(): Promise<void> {
    await this.submit.waitFor();
  }

  choice(label: string): Locator {
    return shownTestId(this.page, `progress.choice.${PROGRESS_CHOICES.indexOf(label)}`);
  }

  /** The photo field's sheet entry. */
  sheetEntry(text: 'Camera' | 'Choose from Album' | 'Cancel'): Locator {
    return shownText(this.page, text);
  }

  thumbnails(): Locator {
    return this.page.locator('[data-testid^="progress.photos.thumb."]').filter({ visible: true });
  }
}
