// The maintenance item editor (create_maintenance_item) and its location picker.
import type { Locator, Page } from 'playwright-core';

import { waitUntil } from '../support/poll';

import { shownTestId } from './visible';

export class ItemEditorScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly headerSave: Locator;
  readonly save: Locator;
  readonly remove: Locator;
  readonly addPhoto: Locator;
  readonly location: Locator;
  readonly locationValue: Locator;
  readonly locationDetail: Locator;
  readonly measurement: Locator;
  readonly description: Locator;
  /** The offer of a stored draft, and its two answers. */
  readonly draft: Locator;
  readonly restoreDraft: Locator;
  readonly discardDraft: Locator;

  constructor(private readonly page: Page) {
    this.root = shownTestId(page, 'item_editor');
    this.title = this.root.getByTestId('item_editor.header').getByText(/Item$/);
    this.headerSave = shownTestId(page, 'item_editor.header.right');
    this.save = shownTestId(page, 'item_editor.save');
    this.remove = shownTestId(page, 'item_editor.delete');
    this.addPhoto = shownTestId(page, 'item_editor.photos.add_large');
    this.location = shownTestId(page, 'item_editor.location');
    this.locationValue = shownTestId(page, 'item_editor.location.value');
    this.locationDetail = shownTestId(page, 'item_editor.location_detail');
    this.measurement = shownTestId(page, 'item_editor.measurement');
    this.description = shownTestId(page, 'item_editor.description');
    this.draft = shownTestId(page, 'item_editor.draft.text');
    this.restoreDraft = shownTestId(page, 'item_editor.draft.restore');
    this.discardDraft = shownTestId(page, 'item_editor.draft.discard');
  }

  /** The thumbnails of the photo field. */
  thumbnails(): Locator {
    // The anchored pattern takes only ids that end right after 36 hex digits or hyphens, the
    // length of a UUID; an id with a further suffix is not counted as a thumbnail.
    return this.page
      .getByTestId(/^item_editor\.photos\.thumb\.[0-9a-f-]{36}$/)
      .filter({ visible: true });
  }

  /**
   * Waits until the photo field shows exactly `count` thumbnails: photos from the camera or a
   * restored draft are drawn after the screen that brought them.
   */
  async thumbnailsShown(count: number, timeout = 15_000): Promise<void> {
    await waitUntil(
      `${count} thumbnails`,
      () => this.thumbnails().count(),
      (n) => n === count,
      timeout,
    );
  }

  /** A row of the location picker. */
  locationChoice(name: string): Locator {
    // `hasText` matches substrings and ignores case: "bath" also finds "Bathroom 2". Pass a name
    // that fits one row, since a click on several matches throws.
    return this.page
      .locator('[data-testid^="item_editor.location_choice."]')
      .filter({ visible: true, hasText: name });
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
    // The root alone may appear before its fields, so the location field is awaited too.
    await this.location.waitFor();
  }
}
