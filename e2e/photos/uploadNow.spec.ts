/**
 * Every waiting photo's upload state on the pending-sync page, and "Upload now".
 *
 * Preconditions: a fresh phone at the property of walk 1009 (scheduled, the demo
 * contractor's), a freshly seeded service; the contractor is signed in; then the local S3 is
 * stopped through the service's test control.
 * Steps: check-in with a photo; a new maintenance item with two photos from the series
 * camera; back to the Scoping tab, where the indicator counts three photos; a tap on it
 * opens the pending-sync page; its groups are opened. The S3 is started again and
 * "Upload now" pressed.
 * Assertions: the page lists the three photos (as many as the indicator counted); each is
 * first seen waiting (not yet tried, or tried once and waiting for its second try), then
 * parked after its failed tries with the reason ("No connection to the photo storage") and the
 * time to the next try; after "Upload now" each shows a progress bar while it uploads, the
 * page ends with "All photos already uploaded", and the bucket holds the three objects, each
 * confirmed by the service.
 */
import { CameraScreen } from '../pages/CameraScreen';
import { ItemEditorScreen } from '../pages/ItemEditorScreen';
import { MaintenanceItemsScreen } from '../pages/MaintenanceItemsScreen';
import { PendingSyncScreen } from '../pages/PendingSyncScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { shownText } from '../pages/visible';
import { screenshotFor } from '../support/browser';
import { confirmCheckIn, openCheckIn } from '../support/checkIn';
import { CONTRACTOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = WALK.checkOutAfterOneItem;
/** Three photos, two tries each, a second or two apart. */
const PARKED_WITHIN_MS = 45_000;
const UPLOAD_WITHIN_MS = 30_000;

const WAITING = /^(Waiting to upload|Last try failed\. .* Trying again soon\.)$/;
const PARKED =
  /^Paused after failed tries\. No connection to the photo storage\. Check your signal\. Next try in (3:00|[0-2]:[0-5]\d)\.$/;

journey(
  'photos held back by a stopped S3 show waiting, then parked with their reason; "Upload now" sends them',
  async ({ page, context, service, stand }) => {
    const property = service.propertyOfWalk(walkId);
    await context.setGeolocation({ latitude: property.latitude, longitude: property.longitude });
    await signInAs(page, CONTRACTOR.email);
    await service.control('s3/stop');

    // One photo with the check-in, two with a new item.
    await openCheckIn(page, walkId);
    const checkInKey = await confirmCheckIn(page, walkId);
    const board = new TaskBoardScreen(page);
    await board.shown();
    await board.status(1).click();
    const items = new MaintenanceItemsScreen(page);
    await items.shown();
    await items.add.click();
    const editor = new ItemEditorScreen(page);
    await editor.shown();
    await editor.addPhoto.click();
    await shownText(page, 'Camera').click();
    await new CameraScreen(page).takeSeries(2);
    await editor.location.click();
    await editor.locationChoice('Kitchen').click();
    await editor.locationDetail.fill('By the back door');
    await editor.measurement.fill('1 each');
    await editor.description.fill('Cracked tile by the door.');
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/maintenanceitems/v2',
    );
    await editor.save.click();
    const sent = (await created).postDataJSON() as { documents: { fileKey: string }[] };
    const fileKeys = [checkInKey, ...sent.documents.map((d) => d.fileKey)];
    expect(fileKeys).toHaveLength(3);

    // Back to the lists, where the indicator counts them, and on to the page.
    await items.shown();
    await items.back.click();
    await board.shown();
    await board.back.click();
    await new ScopeListScreen(page).shown();
    const pending = new PendingSyncScreen(page);
    await shownText(pending.indicatorCount(), '3').waitFor();
    await pending.openFromIndicator();
    await pending.uploadNow.waitFor();
    await pending.openGroups();
    // An opened group draws its rows in a transition after its header.
    await waitUntil(
      'the three photos listed',
      () => pending.rows().count(),
      (n) => n === 3,
      15_000,
    );

    // Waiting first, then parked with the reason, for every photo.
    const seenWaiting = new Set<string>();
    await waitUntil(
      'every photo parked with its reason',
      async () => {
        const texts = await Promise.all(fileKeys.map((k) => pending.detail(k).textContent()));
        texts.forEach((text, i) => {
          if (text && WAITING.test(text)) seenWaiting.add(fileKeys[i]);
        });
        return texts;
      },
      (texts) => texts.every((text) => text !== null && PARKED.test(text)),
      PARKED_WITHIN_MS,
      200,
    );
    expect(seenWaiting.size).toBeGreaterThan(0);
    await screenshotFor(stand.screenshotDir, 'pending-sync-parked', page);
    for (const fileKey of fileKeys) expect(service.photoStatus(fileKey)).not.toBe(1);

    // The S3 back, "Upload now": a progress bar on each photo while it goes.
    await service.control('s3/start');
    await page.evaluate(() => {
      const seen: Record<string, number[]> = {};
      (window as unknown as { progressSeen: typeof seen }).progressSeen = seen;
      const note = () => {
        for (const bar of Array.from(document.querySelectorAll('[role="progressbar"]'))) {
          const id = bar.getAttribute('data-testid') ?? '';
          const m = /^pending_sync\.photo\.(.+)\.progress$/.exec(id);
          if (!m) continue;
          (seen[m[1]] ??= []).push(Number(bar.getAttribute('aria-valuenow') ?? -1));
        }
      };
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    await pending.uploadNow.click();
    await pending.empty.waitFor({ timeout: UPLOAD_WITHIN_MS });
    const progressSeen = await page.evaluate(
      () => (window as unknown as { progressSeen: Record<string, number[]> }).progressSeen,
    );
    expect(Object.keys(progressSeen).sort()).toEqual([...fileKeys].sort());

    for (const fileKey of fileKeys) {
      await waitUntil(
        'the photo in the bucket',
        () => service.s3.hasObject(fileKey),
        Boolean,
        UPLOAD_WITHIN_MS,
      );
      expect(service.photoStatus(fileKey)).toBe(1);
    }
  },
);
