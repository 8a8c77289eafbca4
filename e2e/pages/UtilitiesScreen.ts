// The utilities check (check_utilities_page), opened from the task board.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export type Meter = 'water' | 'electric' | 'gas';

export class UtilitiesScreen {
  readonly root: Locator;
  readonly save: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'utilities');
    this.save = shownTestId(this.root, 'page_header.right');
  }

  async shown(): Promise<void> {
    await shownText(this.root, 'Water Meter #').waitFor();
  }

  number(meter: Meter): Locator {
    return shownTestId(this.root, `utilities.${meter}.number`);
  }

  status(meter: Meter): Locator {
    return shownTestId(this.root, `utilities.${meter}.status`);
  }

  /** The large "Photo of Meter >" button of an empty photo field. */
  addPhoto(meter: Meter): Locator {
    return shownTestId(this.root, `utilities.${meter}.photo.add_large`);
  }

  /** "Photo (n) *": the count of the meter's shown photos. */
  photoTitle(meter: Meter): Locator {
    return shownTestId(this.root, `utilities.${meter}.photo.title`);
  }

  /** The photo action sheet's "Camera". */
  get sheetCamera(): Locator {
    return shownText(this.page, 'Camera');
  }
}
