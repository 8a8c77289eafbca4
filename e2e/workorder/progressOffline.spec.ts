/**
 * A progress update made without signal waits on the phone and reaches the service later.
 *
 * Preconditions: a fresh phone and a freshly seeded service; the demo administrator's vendor
 * has the scheduled work order 5006 (status 36) whose items are all still to do.
 * Steps: the administrator signs in, opens the detail of 5006 and the progress of its first
 * item once with signal; the service is blocked and the page reloaded; from what the phone
 * holds the To Do list, the detail and "Update Progress" open again; "In Progress" with a
 * note, "Submit"; the service is unblocked.
 * Assertions: without signal the detail is under the offline line with the item and its
 * "Update Progress"; the form opens with the progress last loaded and "Submit"; the submit
 * closes it with the notice, and the item row says its update waits; once the service
 * answers, the item is in progress with the note, sent once.
 */
import { Overlays } from '../pages/Overlays';
import { ProgressScreen } from '../pages/ProgressScreen';
import { shownTestId, shownText } from '../pages/visible';
import { WorkOrderDetailScreen } from '../pages/WorkOrderDetailScreen';
import { WorkOrderListScreen } from '../pages/WorkOrderListScreen';
import { screenshotFor } from '../support/browser';
import { ADMINISTRATOR } from '../support/demo';
import { serviceDown } from '../support/faults';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const ORDER = 5006;
const SAVED = 'Saved on this phone; it will be sent when the connection is back.';
const SEND_WITHIN_MS = 45_000;

journey(
  'a progress update without signal opens from what the phone holds and is sent later',
  async ({ page, service, stand }) => {
    const item = service.db.get<{ id: number }>(
      `SELECT id FROM maintenance_items WHERE source_type = 3 AND source_id = ? ORDER BY id LIMIT 1`,
      [ORDER],
    )!;
    const stored = () =>
      service.db.get<{ status: number; note: string }>(
        'SELECT vendor_status_id AS status, vendor_note AS note FROM maintenance_items WHERE id = ?',
        [item.id],
      );
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && new URL(r.url()).pathname.endsWith(`/${item.id}/progress`))
        puts.push(r.headers()['idempotency-key'] ?? '');
    });

    await signInAs(page, ADMINISTRATOR.email);
    const lists = new WorkOrderListScreen(page);
    await lists.open();
    await lists.card(ORDER).waitFor();
    await lists.part(ORDER, 'detail').click();
    const detail = new WorkOrderDetailScreen(page);
    await detail.shown();
    await detail.updateProgress(item.id).click();
    const progress = new ProgressScreen(page);
    await progress.ready();
    await new Overlays(page).loadingGone();
    await page.goBack();
    await detail.shown();

    await serviceDown(page, service.url).then(async (serviceBack) => {
      await page.reload();
      await lists.open();
      await lists.card(ORDER).waitFor();
      await lists.part(ORDER, 'detail').click();
      await detail.shown();
      await shownTestId(page, 'work_order_detail.offline').waitFor();
      await detail.updateProgress(item.id).click();
      await progress.ready();
      await screenshotFor(stand.screenshotDir, 'progress-offline', page);
      await progress.choice('In Progress').click();
      await progress.note.fill('Waiting for the part.');
      await progress.submit.click();
      await new Overlays(page).noticeShown(SAVED);
      await progress.root.waitFor({ state: 'detached' });
      await shownTestId(page, `work_order_detail.item.${item.id}.waiting`).waitFor();
      expect(stored()).toMatchObject({ status: 1 });
      await serviceBack();
    });

    await waitUntil(
      'the update applied',
      stored,
      (s) => s?.status === 2 && s.note === 'Waiting for the part.',
      SEND_WITHIN_MS,
    );
    await shownText(page, 'Progress update waiting to send').waitFor({ state: 'detached' });
    expect(new Set(puts).size).toBe(1);
  },
);
