/**
 * A scope walk on site from check-in to check-out, through the task board and the items.
 *
 * Preconditions: a fresh phone with camera and position granted, the fake camera, a freshly
 * seeded service with the local S3 running; the contractor's walk 1014 is scheduled and its
 * board asks for the maintenance items and the HVAC filters, whose sizes the property already
 * has. The phone stands at the walk's property.
 *
 * Steps and assertions: the contractor checks in; the board shows "Complete the scope" with
 * "0 item(s)" and "Scoping", the filters task "Done", no utilities task; "Check Out" only warns
 * "please complete task board!". "Scoping" opens the empty items list; "+" opens "Create Item";
 * two photos from the series camera, the location "Kitchen" from the picker, a location
 * detail and a description; "Save" returns to the list, which shows the new item under
 * Kitchen. Back on the board the count reads "1 item(s)" and the task "Done". The item opens
 * as "Edit Item" with its values; a changed description is saved and the service has it.
 * "Check Out", a photo, "Confirm": the lists show again and the service has the walk
 * completed. Within 60 s both item photos are in the local S3 and confirmed by the service.
 */
import { CameraScreen } from '../pages/CameraScreen';
import { ItemEditorScreen } from '../pages/ItemEditorScreen';
import { MaintenanceItemsScreen } from '../pages/MaintenanceItemsScreen';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { shownTestId, shownText } from '../pages/visible';
import { screenshotFor } from '../support/browser';
import { confirmCheckIn, openCheckIn } from '../support/checkIn';
import { CONTRACTOR, WALK, WALK_STATUS } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = WALK.checkOutAfterOneItem;
const UPLOAD_WITHIN_MS = 60_000;

interface SavedItem {
  documents: { fileKey: string }[];
  description: string;
}

journey(
  'check-in, an item with two photos, its count on the board, an edit, and the check-out',
  async ({ page, context, service, stand }) => {
    expect(service.walk(walkId)).toMatchObject({
      walkStatus: WALK_STATUS.scheduled,
      assignedUserId: CONTRACTOR.userId,
    });
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({ latitude: property.latitude, longitude: property.longitude });
    await signInAs(page, CONTRACTOR.email);
    const overlays = new Overlays(page);

    // Check-in, then the board as the service answers it.
    const distance = await openCheckIn(page, walkId);
    expect(distance.exceed).toBe(false);
    await confirmCheckIn(page, walkId);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await overlays.loadingGone();
    await shownText(board.status(1), 'Scoping').waitFor();
    expect(await board.itemCount().textContent()).toBe('0 item(s)');
    expect(await board.status(3).textContent()).toBe('Done');
    expect(await board.task(2).count()).toBe(0);
    await board.checkOut.click();
    await overlays.noticeShown('please complete task board!');
    await screenshotFor(stand.screenshotDir, 'task-board-before-items', page);

    // A new item with two photos.
    await board.status(1).click();
    const items = new MaintenanceItemsScreen(page);
    await items.shown();
    await items.empty.waitFor();
    await screenshotFor(stand.screenshotDir, 'maintenance-items-empty', page);
    await items.add.click();
    const editor = new ItemEditorScreen(page);
    await editor.shown();
    expect(await editor.title.textContent()).toBe('Create Item');
    await editor.addPhoto.click();
    await shownText(page, 'Camera').click();
    await new CameraScreen(page).takeSeries(2);
    await editor.thumbnailsShown(2);
    await editor.location.click();
    await editor.locationChoice('Kitchen').click();
    await shownText(editor.locationValue, 'Kitchen').waitFor();
    await editor.locationDetail.fill('Under the sink');
    await editor.measurement.fill('1 each');
    await editor.description.fill('Slow leak at the trap.');
    await screenshotFor(stand.screenshotDir, 'item-editor-create', page);

    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/maintenanceitems/v2',
    );
    await editor.save.click();
    const sent = (await created).postDataJSON() as SavedItem;
    expect(sent.documents).toHaveLength(2);
    const fileKeys = sent.documents.map((d) => d.fileKey);

    await items.shown();
    const itemId = (
      service.db.get<{ id: number }>(
        'SELECT id FROM maintenance_items WHERE source_type = 2 AND source_id = ?',
        [walkId],
      ) ?? { id: 0 }
    ).id;
    await items.item(itemId).waitFor();
    await shownText(items.root, 'Kitchen').waitFor();
    await screenshotFor(stand.screenshotDir, 'maintenance-items', page);

    // The board counts it.
    await items.back.click();
    await board.shown();
    await shownText(board.itemCount(), '1 item(s)').waitFor();
    await shownText(board.status(1), 'Done').waitFor();

    // An edit of the item.
    await board.status(1).click();
    await items.open(itemId).click();
    await editor.shown();
    expect(await editor.title.textContent()).toBe('Edit Item');
    await shownText(editor.locationValue, 'Kitchen').waitFor();
    await expect(editor.locationDetail.inputValue()).resolves.toBe('Under the sink');
    await editor.thumbnailsShown(2);
    await editor.description.fill('Slow leak at the trap; the seal is worn.');
    await screenshotFor(stand.screenshotDir, 'item-editor-edit', page);
    const edited = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes(`/maintenanceitems/v2/${itemId}`),
    );
    await editor.headerSave.click();
    expect((await edited).status()).toBe(200);
    await items.shown();
    expect(
      service.db.get<{ description: string }>(
        'SELECT description FROM maintenance_items WHERE id = ?',
        [itemId],
      )?.description,
    ).toBe('Slow leak at the trap; the seal is worn.');

    // The check-out, now that the service allows it.
    await items.back.click();
    await board.shown();
    await overlays.loadingGone();
    await screenshotFor(stand.screenshotDir, 'task-board', page);
    await board.checkOut.click();
    await new CameraScreen(page).takeAndUse();
    await shownTestId(page, 'check_out').waitFor();
    const checkedOut = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith(`/scopewalks/${walkId}/checkout`),
    );
    await shownTestId(page, 'check_out.confirm').click();
    expect((await checkedOut).status()).toBe(200);
    await new ScopeListScreen(page).shown();
    expect(service.walk(walkId).walkStatus).toBe(WALK_STATUS.completed);

    for (const fileKey of fileKeys) {
      await waitUntil(
        `item photo ${fileKey} in the bucket`,
        () => service.s3.hasObject(fileKey),
        Boolean,
        UPLOAD_WITHIN_MS,
      );
      await waitUntil(
        `item photo ${fileKey} confirmed`,
        () => service.photoStatus(fileKey),
        (s) => s === 1,
        UPLOAD_WITHIN_MS,
      );
    }
  },
);
