// The HVAC filter sizes (hvac_filters_list_page), opened from the task board.
import type { Locator, Page } from 'playwright-core';

import { shownTestId, shownText } from './visible';

export class HvacScreen {
  readonly root: Locator;
  readonly heading: Locator;
  readonly addNew: Locator;
  readonly confirm: Locator;
  /** The offer of a stored draft and its button. */
  readonly draft: Locator;
  readonly restoreDraft: Locator;

  constructor(page: Page) {
    this.root = shownTestId(page, 'hvac');
    this.heading = shownText(this.root, 'HVAC Filter Size(s)');
    this.addNew = shownTestId(this.root, 'hvac.add');
    this.confirm = shownTestId(this.root, 'page_header.right');
    this.draft = shownTestId(this.root, 'hvac.draft.text');
    this.restoreDraft = shownTestId(this.root, 'hvac.draft.restore');
  }

  async shown(): Promise<void> {
    await this.heading.waitFor();
  }

  /** The size input of the row at `index` (from 0). */
  row(index: number): Locator {
    return shownTestId(this.root, `hvac.row.${index}`);
  }

  /** The trash icon of the row at `index` (none on the first row). */
  remove(index: number): Locator {
    return shownTestId(this.root, `hvac.row.${index}.remove`);
  }

  underline(index: number): Locator {
    return shownTestId(this.root, `hvac.row.${index}.underline`);
  }

  label(index: number): Locator {
    return shownText(this.root, `Filter ${index + 1} (inch)`);
  }
}
