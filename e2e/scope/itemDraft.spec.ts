/**
 * A maintenance item typed on site survives a reload of the app as a draft.
 *
 * Preconditions: a fresh phone at the property of walk 1014 (scheduled, the demo contractor's,
 * no items yet), the fake camera, a freshly seeded service; the contractor is signed in.
 * Steps: check-in; the board shows what the phone kept of it; "Scoping", "+", two photos from
 * the series camera, the location "Kitchen", a location detail, a measurement and a
 * description; the page is reloaded before saving; the walk's "Continue", "Scoping", "+"
 * again; "Restore draft"; "Save".
 * Assertions: the board reads "Checked in HH:MM · ±12 m"; after the reload the new editor
 * offers the draft with its fields empty; restored, it shows both photos, "Kitchen" and the
 * three texts; the item the service receives has both photos' file keys and the texts; once
 * saved no draft is stored any more.
 */
import { CameraScreen } from '../pages/CameraScreen';
import { ItemEditorScreen } from '../pages/ItemEditorScreen';
import { MaintenanceItemsScreen } from '../pages/MaintenanceItemsScreen';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { shownText } from '../pages/visible';
import { storedDraftKeys } from '../support/appStorage';
import { confirmCheckIn, openCheckIn } from '../support/checkIn';
import { CONTRACTOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = WALK.checkOutAfterOneItem;

interface SentItem {
  documents: { fileKey: string }[];
  locationDetail: string;
  measurement: string;
  description: string;
}

journey(
  'an item typed with two photos comes back as a draft after a reload',
  async ({ page, context, service }) => {
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({
      latitude: property.latitude,
      longitude: property.longitude,
      accuracy: 12,
    });
    await signInAs(page, CONTRACTOR.email);
    const overlays = new Overlays(page);
    await openCheckIn(page, walkId);
    await confirmCheckIn(page, walkId);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await overlays.loadingGone();
    await waitUntil(
      'the visit line',
      () => board.visitLine().textContent(),
      (text) => /^Checked in \d\d:\d\d · ±12 m$/.test(text ?? ''),
      10_000,
    );

    const items = new MaintenanceItemsScreen(page);
    const editor = new ItemEditorScreen(page);
    const openNewItem = async () => {
      await shownText(board.status(1), 'Scoping').waitFor();
      await board.status(1).click();
      await items.shown();
      await items.add.click();
      await editor.shown();
    };
    await openNewItem();
    expect(await editor.draft.count()).toBe(0);
    await editor.addPhoto.click();
    await shownText(page, 'Camera').click();
    await new CameraScreen(page).takeSeries(2);
    await editor.thumbnailsShown(2);
    const photoIds = await editor
      .thumbnails()
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    await editor.location.click();
    await editor.locationChoice('Kitchen').click();
    await shownText(editor.locationValue, 'Kitchen').waitFor();
    await editor.locationDetail.fill('Under the sink');
    await editor.measurement.fill('1 each');
    await editor.description.fill('Slow leak at the trap.');
    await waitUntil(
      'the draft stored',
      () => storedDraftKeys(page),
      (keys) => keys.length === 1,
      10_000,
    );

    // The app starts again from what it stored.
    await page.reload();
    const lists = new ScopeListScreen(page);
    await lists.shown();
    await lists.mainButton(walkId).click();
    await board.shown();
    await overlays.loadingGone();
    await openNewItem();
    await waitUntil(
      'the draft offered',
      () => editor.draft.textContent(),
      (text) => /^Unsaved draft from \d\d:\d\d$/.test(text ?? ''),
      10_000,
    );
    expect(await editor.description.inputValue()).toBe('');
    expect(await editor.thumbnails().count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/item-draft-offered.png' }).catch(() => undefined);
    await editor.restoreDraft.click();
    await expect(editor.draft.count()).resolves.toBe(0);
    await shownText(editor.locationValue, 'Kitchen').waitFor();
    await editor.thumbnailsShown(2);
    expect(
      await editor
        .thumbnails()
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
    ).toEqual(photoIds);
    expect(await editor.locationDetail.inputValue()).toBe('Under the sink');
    expect(await editor.measurement.inputValue()).toBe('1 each');
    expect(await editor.description.inputValue()).toBe('Slow leak at the trap.');
    await page.screenshot({ path: 'e2e/artifacts/item-draft-restored.png' }).catch(() => undefined);

    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/maintenanceitems/v2',
    );
    await editor.save.click();
    const sent = (await created).postDataJSON() as SentItem;
    expect(sent).toMatchObject({
      locationDetail: 'Under the sink',
      measurement: '1 each',
      description: 'Slow leak at the trap.',
    });
    expect(sent.documents.map((d) => `item_editor.photos.thumb.${d.fileKey}`)).toEqual(photoIds);
    await items.shown();
    await waitUntil(
      'no draft stored',
      () => storedDraftKeys(page),
      (keys) => keys.length === 0,
      10_000,
    );
  },
);
