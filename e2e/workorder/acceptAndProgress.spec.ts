/**
 * An administrator accepts a new work order and reports progress with a photo on another.
 *
 * Preconditions: a fresh phone with the fake camera and a freshly seeded service with the
 * local S3 running; the demo administrator's vendor has the new work order 5001 (status 34)
 * and the scheduled work order 5006 (status 36) whose items are all still to do.
 * Steps: the administrator signs in and opens the WorkOrder tab (To Do on show); the New
 * list, "Accept ？" on 5001, "Confirm" with the assignee the page offers; the Unscheduled
 * list; the To Do list, "Detail" on 5006; "Update Progress" on its first item, "Completed",
 * one photo from the series camera, a note, "Submit"; then the page is reloaded.
 * Assertions: 5001 leaves New and shows in Unscheduled, and the service has it accepted
 * (status 35). After "Submit" the detail is on top again with the item "Completed" and the
 * items count moved on; the service has the item completed and 5006 in progress (71);
 * within 30 s the local S3 holds the photo under the file key the app sent and the service
 * has it confirmed. After the reload the To Do card of 5006 shows "In Progress" and its
 * detail the item "Completed".
 */
import { AcceptScreen } from '../pages/AcceptScreen';
import { Overlays } from '../pages/Overlays';
import { ProgressScreen } from '../pages/ProgressScreen';
import { SeriesCameraScreen } from '../pages/SeriesCameraScreen';
import { shownTestId, shownText } from '../pages/visible';
import { WorkOrderDetailScreen } from '../pages/WorkOrderDetailScreen';
import { WorkOrderListScreen } from '../pages/WorkOrderListScreen';
import { screenshotFor } from '../support/browser';
import { ADMINISTRATOR } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const NEW_ORDER = 5001;
const SCHEDULED_ORDER = 5006;
const UPLOAD_WITHIN_MS = 30_000;
const STATUS = { new: 34, unscheduled: 35, scheduled: 36, inProgress: 71 } as const;

journey(
  'an administrator accepts a work order and reports progress with a photo that reaches the bucket',
  async ({ page, service, stand }) => {
    const orderStatus = (id: number) =>
      service.db.get<{ status: number }>(
        'SELECT status_id AS status FROM work_orders WHERE id = ?',
        [id],
      )?.status;
    const item = service.db.get<{ id: number; status: number }>(
      `SELECT id, vendor_status_id AS status FROM maintenance_items
       WHERE source_type = 3 AND source_id = ? ORDER BY id LIMIT 1`,
      [SCHEDULED_ORDER],
    )!;
    expect(orderStatus(NEW_ORDER)).toBe(STATUS.new);
    expect(orderStatus(SCHEDULED_ORDER)).toBe(STATUS.scheduled);
    expect(item.status).toBe(1);

    await signInAs(page, ADMINISTRATOR.email);
    const lists = new WorkOrderListScreen(page);
    await lists.open();
    await lists.list('todo').waitFor();
    expect(await lists.listOnShow()).toBe('todo');
    await lists.card(SCHEDULED_ORDER).waitFor();
    await screenshotFor(stand.screenshotDir, 'work-order-to-do', page);

    // Accept the new work order.
    await lists.openTab('new');
    await lists.card(NEW_ORDER).waitFor();
    await screenshotFor(stand.screenshotDir, 'work-order-new', page);
    await lists.part(NEW_ORDER, 'accept').click();
    const accept = new AcceptScreen(page);
    await accept.shown();
    await shownText(page, 'Accept the work order?').waitFor();
    await accept.confirm.click();
    await lists.shown();
    // Within the New list: the Unscheduled list beside it, off screen, soon holds the card.
    await shownTestId(lists.list('new'), `work_order_list.card.${NEW_ORDER}`).waitFor({
      state: 'detached',
    });
    expect(orderStatus(NEW_ORDER)).toBe(STATUS.unscheduled);

    await lists.openTab('unscheduled');
    await lists.card(NEW_ORDER).waitFor();
    await screenshotFor(stand.screenshotDir, 'work-order-unscheduled', page);
    await lists.openTab('completed');
    await lists.list('completed').locator('[data-testid$=".status"]').first().waitFor();
    await screenshotFor(stand.screenshotDir, 'work-order-completed', page);

    // Report progress on the scheduled one.
    await lists.openTab('todo');
    await lists.part(SCHEDULED_ORDER, 'detail').click();
    const detail = new WorkOrderDetailScreen(page);
    await detail.shown();
    await detail.conversation.waitFor();
    await shownText(detail.itemStatus(item.id), 'To Do').waitFor();
    const countBefore = await detail.itemCount.textContent();
    await screenshotFor(stand.screenshotDir, 'work-order-detail', page);

    await detail.updateProgress(item.id).click();
    const progress = new ProgressScreen(page);
    await progress.ready();
    await new Overlays(page).loadingGone();
    await screenshotFor(stand.screenshotDir, 'work-order-progress', page);
    await progress.choice('Completed').click();
    await progress.addPhotos.click();
    await progress.sheetEntry('Camera').click();
    await new SeriesCameraScreen(page).takeAndFinish(1);
    await progress.thumbnails().first().waitFor();
    await progress.note.fill('Supply line replaced.');

    const sent = page.waitForRequest(
      (r) =>
        r.method() === 'PUT' &&
        new URL(r.url()).pathname === `/maintenanceitems/${item.id}/progress`,
    );
    sent.catch(() => undefined);
    await progress.submit.click();
    const request = await sent;
    expect((await request.response())?.status()).toBe(200);
    const body = request.postDataJSON() as {
      vendorStatusId: number;
      documents: { fileKey: string }[];
    };
    expect(body.vendorStatusId).toBe(3);
    expect(body.documents).toHaveLength(1);
    const { fileKey } = body.documents[0];

    await progress.root.waitFor({ state: 'detached' });
    await detail.shown();
    await shownText(detail.itemStatus(item.id), 'Completed').waitFor();
    await waitUntil(
      'the items count moved on',
      () => detail.itemCount.textContent(),
      (text) => text !== countBefore,
      10_000,
    );
    expect(orderStatus(SCHEDULED_ORDER)).toBe(STATUS.inProgress);

    await waitUntil(
      'the photo in the bucket',
      () => service.s3.hasObject(fileKey),
      Boolean,
      UPLOAD_WITHIN_MS,
    );
    await waitUntil(
      'the photo confirmed',
      () => service.photoStatus(fileKey),
      (s) => s === 1,
      UPLOAD_WITHIN_MS,
    );

    // A restart shows the new state, in the list and in the detail.
    await page.reload();
    await lists.open();
    await lists.list('todo').waitFor();
    await shownText(lists.part(SCHEDULED_ORDER, 'status'), 'In Progress').waitFor();
    await lists.part(SCHEDULED_ORDER, 'detail').click();
    await detail.shown();
    await shownText(detail.itemStatus(item.id), 'Completed').waitFor();
  },
);
