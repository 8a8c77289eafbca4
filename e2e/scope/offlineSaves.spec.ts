/**
 * Saves made without signal wait on the phone and reach the service once it answers again.
 *
 * Preconditions: a fresh phone with the fake camera, a freshly seeded service with the local
 * S3 running; the demo contractor's walk 1007 is scheduled and ready for check-in; the
 * contractor is signed in.
 *
 * Steps: check in online and create one item online (its location becomes the job's last
 * one); block the service; create an item with two photos, reload the page, open the walk
 * again from what the phone holds and create a second item with one photo; save an HVAC size
 * and the utilities check with a water meter photo; send a comment; the pending-sync page
 * lists the saves per job as "Waiting to send"; unblock and tap "Upload now".
 * Assertions: each save closes its form with the notice; the items list marks the new items
 * "waiting to send"; once the service answers, every save is in its database exactly once
 * (one idempotency key each, in the order made), each photo is confirmed once and bound to
 * its own item; the pending-sync page empties and the board shows the service's items.
 *
 * The second journey: an item edited without signal while the service deletes it; the
 * refusal shows with its message, "Open" brings back the form with the text typed, the
 * job's later save waits, "Discard" asks first and removes it, and the later save then goes
 * by itself.
 */
import type { Page } from 'playwright-core';

import { CameraScreen } from '../pages/CameraScreen';
import { ConversationScreen } from '../pages/ConversationScreen';
import { HvacScreen } from '../pages/HvacScreen';
import { ItemEditorScreen } from '../pages/ItemEditorScreen';
import { MaintenanceItemsScreen } from '../pages/MaintenanceItemsScreen';
import { Overlays } from '../pages/Overlays';
import { PendingSyncScreen } from '../pages/PendingSyncScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { UtilitiesScreen } from '../pages/UtilitiesScreen';
import { shownTestId, shownText } from '../pages/visible';
import { screenshotFor } from '../support/browser';
import { confirmCheckIn, openCheckIn } from '../support/checkIn';
import { CONTRACTOR, WALK } from '../support/demo';
import { addItemWithPhotos, openItems, serviceDown } from '../support/faults';
import { journey } from '../support/journey';
import { countsLine, photoLedger } from '../support/photoLedger';
import { waitUntil } from '../support/poll';
import type { LocalService } from '../support/service';
import { signInAs } from '../support/session';

const SAVED = 'Saved on this phone; it will be sent when the connection is back.';
const SEND_WITHIN_MS = 45_000;
const TASK = { items: 1, utilities: 2, hvac: 3 } as const;
const walkId = WALK.readyForContractor;
const SAVE_PATHS = [
  '/maintenanceitems/v2',
  '/scopewalks/hvacfilters',
  `/scopewalks/taskboard/${walkId}/checkUtilities`,
  `/scopewalks/${walkId}/conversation`,
];

/** The items of the walk in the service's database, oldest first. */
const itemsOf = (service: LocalService, scopeWalkId: number) =>
  service.db.all<{ id: number; detail: string }>(
    `SELECT id, location_detail AS detail FROM maintenance_items
     WHERE source_type = 2 AND source_id = ? ORDER BY id`,
    [scopeWalkId],
  );

/** The photo keys each item request carried, by location detail (sent or not). */
function watchItemPhotos(page: Page): Map<string, string[]> {
  const byDetail = new Map<string, string[]>();
  page.on('request', (r) => {
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/maintenanceitems/v2') return;
    const body = r.postDataJSON() as { locationDetail: string; documents: { fileKey: string }[] };
    if (!byDetail.has(body.locationDetail))
      byDetail.set(
        body.locationDetail,
        body.documents.map((d) => d.fileKey),
      );
  });
  return byDetail;
}

/** On the items list without signal: a new item with `photos` camera photos, kept. */
async function keepItem(page: Page, detail: string, photos: number) {
  const items = new MaintenanceItemsScreen(page);
  await items.add.click();
  const editor = new ItemEditorScreen(page);
  await editor.shown();
  await editor.addPhoto.click();
  await shownText(page, 'Camera').click();
  await new CameraScreen(page).takeSeries(photos);
  // The job's last location: the picker needs the service.
  await shownText(editor.locationValue, 'Kitchen').waitFor();
  await editor.locationDetail.fill(detail);
  await editor.description.fill('Kept while offline.');
  await editor.save.click();
  await new Overlays(page).noticeShown(SAVED);
  await items.shown();
}

journey(
  'saves made without signal are kept, survive a reload and reach the service once, in order',
  async ({ page, context, service, stand }) => {
    const overlays = new Overlays(page);
    const ledger = photoLedger(page, `http://127.0.0.1:${stand.s3Port}`);
    const itemPhotos = watchItemPhotos(page);
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({ latitude: property.latitude, longitude: property.longitude });
    await signInAs(page, CONTRACTOR.email);
    await new ScopeListScreen(page).openTab('todo');

    // Online: the check-in, and one item (its location becomes the job's last one).
    await openCheckIn(page, walkId);
    ledger.took([await confirmCheckIn(page, walkId)]);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await overlays.loadingGone();
    await board.status(TASK.items).click();
    const items = new MaintenanceItemsScreen(page);
    await items.shown();
    await addItemWithPhotos(page, 1, ledger);

    // Without signal: an item with two photos, then the page is reloaded.
    const serviceBack = await serviceDown(page, service.url);
    await keepItem(page, 'Offline one', 2);
    await shownTestId(page, 'maintenance_items.pending').waitFor();
    await page.reload();
    await openItems(page, walkId);
    await shownText(shownTestId(page, 'maintenance_items.pending'), 'Offline one').waitFor();
    await keepItem(page, 'Offline two', 1);
    await screenshotFor(stand.screenshotDir, 'items-waiting', page);
    await items.back.click();

    // HVAC sizes and the utilities check from the board the phone holds.
    await board.shown();
    await board.status(TASK.hvac).click();
    const hvac = new HvacScreen(page);
    await hvac.shown();
    await overlays.loadingGone();
    await hvac.addNew.click();
    await hvac.row(0).fill('16x25x1');
    await hvac.confirm.click();
    await overlays.noticeShown(SAVED);
    await board.shown();
    await board.status(TASK.utilities).click();
    const utilities = new UtilitiesScreen(page);
    await utilities.shown();
    await overlays.loadingGone();
    await utilities.status('water').click();
    await utilities.number('water').fill('WM-1007');
    await utilities.number('electric').fill('EM-1007');
    await utilities.addPhoto('water').click();
    await utilities.sheetCamera.click();
    await new CameraScreen(page).takeAndUse();
    await utilities.addPhoto('electric').click();
    await utilities.sheetCamera.click();
    await new CameraScreen(page).takeAndUse();
    const utilitiesPut = page.waitForRequest(
      (r) =>
        r.method() === 'PUT' && r.url().endsWith(`/scopewalks/taskboard/${walkId}/checkUtilities`),
    );
    await utilities.save.click();
    const meterKeys = (await utilitiesPut).postDataJSON() as Record<string, { fileKey: string }[]>;
    ledger.took([meterKeys.waterMeterFiles[0].fileKey, meterKeys.electricMeterFiles[0].fileKey]);
    await overlays.noticeShown(SAVED);

    // A comment.
    await board.shown();
    await board.conversation.click();
    const talk = new ConversationScreen(page);
    await talk.shown();
    await talk.input.fill('Sent from the crawl space.');
    await talk.send.click();
    await shownTestId(page, 'conversation.comment.0.waiting').waitFor();
    await talk.back.click();

    // The pending-sync page lists the five saves of the job.
    await board.shown();
    await board.back.click();
    const pending = new PendingSyncScreen(page);
    await pending.openFromIndicator();
    const job = shownTestId(page, `pending_sync.writes.scopeWalk.${walkId}`);
    await waitUntil(
      'the saves listed',
      async () => (await job.textContent()) ?? '',
      (t) => (t.match(/Waiting to send/g) ?? []).length === 5,
      10_000,
    );
    await screenshotFor(stand.screenshotDir, 'pending-writes', page);
    for (const [detail, keys] of itemPhotos) if (detail.startsWith('Offline')) ledger.took(keys);

    // The service answers again; the saves' answers are noted in the order they come.
    const answered: string[] = [];
    page.on('response', (r) => {
      const { pathname } = new URL(r.url());
      const method = r.request().method();
      if (r.status() !== 200 || !['POST', 'PUT'].includes(method)) return;
      if (SAVE_PATHS.includes(pathname)) answered.push(`${method} ${pathname}`);
    });
    await serviceBack();
    await pending.uploadNow.click();
    await waitUntil(
      'the saves in the service',
      () => itemsOf(service, walkId).length,
      (n) => n === 3,
      SEND_WITHIN_MS,
    );
    await waitUntil(
      'the comment in the service',
      () =>
        service.db.all(`SELECT id FROM conversations WHERE job_kind = 'scopeWalk' AND job_id = ?`, [
          walkId,
        ]).length,
      (n) => n === 1,
      SEND_WITHIN_MS,
    );
    const made = itemsOf(service, walkId).map((i) => i.detail);
    expect(made).toEqual(['Under the sink', 'Offline one', 'Offline two']);
    expect(
      service.db.all<{ size: string }>(
        `SELECT size FROM hvac_filters h JOIN scope_walks w ON w.property_id = h.property_id
         WHERE w.id = ?`,
        [walkId],
      ),
    ).toEqual([{ size: '16x25x1' }]);
    const record = service.db.get<{ record: string }>(
      'SELECT record FROM utilities WHERE scope_walk_id = ?',
      [walkId],
    );
    expect(JSON.parse(record!.record)).toMatchObject({ waterMeterSerialNumber: 'WM-1007' });
    // One at a time, in the order made: the items, the sizes, the utilities, the comment.
    expect(answered).toEqual([
      'POST /maintenanceitems/v2',
      'POST /maintenanceitems/v2',
      'POST /scopewalks/hvacfilters',
      `PUT /scopewalks/taskboard/${walkId}/checkUtilities`,
      `POST /scopewalks/${walkId}/conversation`,
    ]);

    // Every photo confirmed once, each bound to its own item.
    const counts = await ledger.settle(service, SEND_WITHIN_MS);
    process.stdout.write(`offline saves: ${countsLine(counts)}\n`);
    expect(counts).toMatchObject({ confirmed: counts.taken, duplicates: 0, lost: 0, stuck: 0 });
    const byDetail = new Map(itemsOf(service, walkId).map((i) => [i.detail, i.id]));
    for (const detail of ['Offline one', 'Offline two']) {
      const keys = itemPhotos.get(detail) ?? [];
      expect(keys).toHaveLength(detail === 'Offline one' ? 2 : 1);
      for (const key of keys)
        expect(
          service.db.get(
            'SELECT entity_type AS type, entity_id AS id FROM photos WHERE file_key = ?',
            [key],
          ),
        ).toEqual({ type: 'maintenance', id: byDetail.get(detail) });
    }
    await pending.empty.waitFor({ timeout: SEND_WITHIN_MS });

    // The board shows the service's state.
    await page.goBack();
    await openItems(page, walkId);
    for (const id of byDetail.values()) await items.item(id).waitFor();
    await shownTestId(page, 'maintenance_items.pending').waitFor({ state: 'detached' });
  },
);

journey(
  'a pending save the service refuses: its message, "Open" with the text, the job waiting, "Discard"',
  async ({ page, service, stand }) => {
    const walk = WALK.underWayWithDocuments;
    const overlays = new Overlays(page);
    const ledger = photoLedger(page, `http://127.0.0.1:${stand.s3Port}`);
    await signInAs(page, CONTRACTOR.email);
    await openItems(page, walk);
    await addItemWithPhotos(page, 1, ledger);
    const item = itemsOf(service, walk).at(-1)!;

    // The item opened online; the edit saved without signal.
    const items = new MaintenanceItemsScreen(page);
    await items.open(item.id).click();
    const editor = new ItemEditorScreen(page);
    await editor.shown();
    await shownText(editor.locationValue, 'Kitchen').waitFor();
    const serviceBack = await serviceDown(page, service.url);
    await editor.description.fill('Typed in the basement.');
    await editor.headerSave.click();
    await overlays.noticeShown(SAVED);
    await shownTestId(page, `maintenance_items.item.${item.id}.waiting`).waitFor();
    await items.back.click();

    // A later save of the same job.
    const board = new TaskBoardScreen(page);
    await board.shown();
    await board.status(TASK.hvac).click();
    const hvac = new HvacScreen(page);
    await hvac.shown();
    await overlays.loadingGone();
    await hvac.addNew.click();
    await hvac.row(0).fill('14x20x1');
    await hvac.confirm.click();
    await overlays.noticeShown(SAVED);
    await board.shown();
    await board.back.click();

    // Meanwhile the item is deleted in the back office.
    service.db.run("DELETE FROM photos WHERE entity_type = 'maintenance' AND entity_id = ?", [
      item.id,
    ]);
    service.db.run('DELETE FROM maintenance_items WHERE id = ?', [item.id]);
    const hvacSizes = () =>
      service.db
        .all<{ size: string }>(
          `SELECT size FROM hvac_filters h JOIN scope_walks w ON w.property_id = h.property_id
           WHERE w.id = ?`,
          [walk],
        )
        .map((r) => r.size);
    const sizesBefore = hvacSizes();

    await serviceBack();
    const pending = new PendingSyncScreen(page);
    await pending.openFromIndicator();
    const refusal = page.waitForResponse(
      (r) =>
        r.request().method() === 'PUT' &&
        new URL(r.url()).pathname === `/maintenanceitems/v2/${item.id}`,
    );
    await pending.uploadNow.click();
    const answer = await refusal;
    expect(answer.status()).toBe(404);
    const { message } = (await answer.json()) as { message: string };
    const rows = page.getByTestId(/^pending_sync\.write\.[^.]+$/).filter({ visible: true });
    const [edit, sizes] = [rows.nth(0), rows.nth(1)];
    await shownText(edit, `Refused: ${message}`).waitFor();
    await screenshotFor(stand.screenshotDir, 'pending-write-refused', page);
    // The job's later save waits behind the refusal.
    await page.waitForTimeout(2000);
    await shownText(sizes, 'Waiting to send').waitFor();
    expect(hvacSizes()).toEqual(sizesBefore);

    // "Open": the form again, with what was typed.
    await edit.getByTestId(/\.open$/).click();
    await editor.shown();
    await editor.restoreDraft.click();
    await waitUntil(
      'the typed text back',
      () => editor.description.inputValue(),
      (t) => t === 'Typed in the basement.',
      10_000,
    );
    await page.goBack();
    await pending.list.waitFor();

    // "Discard" asks first; then the refused save goes and the job's next save is sent.
    await edit.getByTestId(/\.discard$/).click();
    await shownText(overlays.dialog, /^Discard this save\?/).waitFor();
    await overlays.dialogButton('Discard').click();
    await page.getByText(`Refused: ${message}`).waitFor({ state: 'detached' });
    await waitUntil('the sizes sent', hvacSizes, (s) => s.includes('14x20x1'), SEND_WITHIN_MS);
    expect(itemsOf(service, walk).map((i) => i.id)).not.toContain(item.id);
  },
);
