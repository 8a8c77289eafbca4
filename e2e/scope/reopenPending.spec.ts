/**
 * Saves waiting on the phone opened again in their form and saved anew are replaced.
 *
 * Preconditions: a fresh phone with the fake camera and a freshly seeded service; the demo
 * contractor's walk under way with documents; the contractor is signed in.
 * Steps: on the walk's items, fill in a new item with one photo, block the service, save; on its
 * waiting row "Edit", "Restore draft", a new description, "Save"; unblock.
 * Assertions: the row opens the editor with what was typed; after the second save one row
 * waits, with the new text; once the service answers, it holds that item once, with the new
 * description and its photo, and none with the first one.
 */
import { ItemEditorScreen } from '../pages/ItemEditorScreen';
import { Overlays } from '../pages/Overlays';
import { shownText } from '../pages/visible';
import { CONTRACTOR, WALK } from '../support/demo';
import { fillItemWithPhotos, openItems, serviceDown } from '../support/faults';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const SAVED = 'Saved on this phone; it will be sent when the connection is back.';
const SEND_WITHIN_MS = 45_000;

journey(
  'a new item waiting on the phone opens from its row; saved again it replaces the first save',
  async ({ page, service }) => {
    const walk = WALK.underWayWithDocuments;
    const overlays = new Overlays(page);
    const withText = (text: string) =>
      service.db.all<{ id: number }>(
        `SELECT id FROM maintenance_items WHERE source_type = 2 AND source_id = ? AND description = ?`,
        [walk, text],
      );
    await signInAs(page, CONTRACTOR.email);
    await openItems(page, walk);
    // Filled in while the service answers (it lists the locations); saved without signal.
    const first = await fillItemWithPhotos(page, 1);
    const serviceBack = await serviceDown(page, service.url);
    const editor = new ItemEditorScreen(page);
    await editor.headerSave.click();
    await overlays.noticeShown(SAVED);
    const rows = page.locator('[data-testid^="maintenance_items.pending."]').filter({
      visible: true,
      hasText: 'waiting to send',
    });
    await shownText(rows.first(), first).waitFor();

    await rows.first().getByText('Edit').click();
    await editor.shown();
    await editor.restoreDraft.click();
    await waitUntil(
      'the typed text back',
      () => editor.description.inputValue(),
      (t) => t === first,
      10_000,
    );
    const second = `${first} Seen again.`;
    await editor.description.fill(second);
    await editor.headerSave.click();
    await overlays.noticeShown(SAVED);
    await shownText(rows.first(), second).waitFor();
    expect(await rows.count()).toBe(1);

    await serviceBack();
    // A restart sends what waits at once.
    await page.reload();
    await waitUntil(
      'the item made',
      () => withText(second).length,
      (n) => n === 1,
      SEND_WITHIN_MS,
    );
    expect(withText(first)).toEqual([]);
    const [made] = withText(second);
    await waitUntil(
      'its photo bound to it',
      () =>
        service.db.all(
          "SELECT file_key FROM photos WHERE entity_type = 'maintenance' AND entity_id = ?",
          [made.id],
        ).length,
      (n) => n === 1,
      SEND_WITHIN_MS,
    );
  },
);
