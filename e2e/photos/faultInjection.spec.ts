/**
 * Photos and writes under faults: nothing lost, nothing uploaded or applied twice, nothing
 * left stuck.
 *
 * Preconditions: per journey a fresh phone and a freshly seeded service with the local S3;
 * the demo contractor's walk 1009 is under way (its maintenance items take photos), the demo
 * administrator's walk 1010 likewise.
 * Steps: photos are taken by saving maintenance items with photos from the camera, while
 * (1) the S3 stops mid-queue, then the service is unreachable and both come back;
 * (2) confirmations (stored by the service, their answer lost) and credential calls answer 500;
 * (3) the app is reloaded while an upload runs and while a confirmation is on its way;
 * (4) the contractor's session is revoked and the administrator signs in on the same phone;
 * (5) the stored entries are damaged while the app is closed: a write cut in half, the photo
 * entry cut in half at rest (only the records beside the photo files are left), fields of the
 * wrong shape, the photo status as text; (6) the scope walk entry weighs 3 MB; (7) the service
 * cannot write its database file, so an item save answers 500, and the user saves again;
 * (8) the answers of an item save and of a comment are lost on the way, and the app sends them
 * again; (9) "Save" is tapped twice, and a save reaches the service twice at once; (10) items
 * and a comment are saved without signal and kept on the phone, then the service comes back
 * answering 500 to the first send, and the page is reloaded while the next one is on its way.
 * Assertions: every journey ends with each photo it took in the bucket and confirmed by the
 * service, and each write its user made (an item saved, a comment sent) applied exactly once;
 * a 500 leaves nothing behind; the administrator's session never uploads the contractor's
 * photos; the run prints "photos taken N, confirmed N, duplicates N, lost N, stuck N" and
 * "writes sent N, applied N, duplicates N, lost N" and fails unless duplicates, lost and stuck
 * are all 0.
 */
import type { Page, Request, Route } from 'playwright-core';

import { CameraScreen } from '../pages/CameraScreen';
import { ConversationScreen } from '../pages/ConversationScreen';
import { ItemEditorScreen } from '../pages/ItemEditorScreen';
import { LoginScreen } from '../pages/LoginScreen';
import { MaintenanceItemsScreen } from '../pages/MaintenanceItemsScreen';
import { Overlays } from '../pages/Overlays';
import { PendingSyncScreen } from '../pages/PendingSyncScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { shownTestId, shownText } from '../pages/visible';
import { storedPhoto } from '../support/appStorage';
import { ADMINISTRATOR, CONTRACTOR } from '../support/demo';
import {
  addItemWithPhotos,
  CONFIRMATION,
  CREDENTIALS,
  damageEntry,
  dropNextAnswer,
  failNext,
  fillItemWithPhotos,
  isItemSave,
  openItems,
  savedItem,
  sendNextTwice,
  serviceDown,
  tapSave,
  type EntryDamage,
} from '../support/faults';
import { journey } from '../support/journey';
import {
  addCounts,
  countsLine,
  NO_PHOTOS,
  photoLedger,
  type PhotoCounts,
  type PhotoLedger,
} from '../support/photoLedger';
import { waitUntil } from '../support/poll';
import type { LocalService } from '../support/service';
import { signInAs } from '../support/session';
import {
  addWrites,
  NO_WRITES,
  writeLedger,
  writesLine,
  type WriteCounts,
  type WriteLedger,
} from '../support/writeLedger';

// Several item saves, reloads and waits for the queue per journey.
jest.setTimeout(240_000);

const CONTRACTOR_WALK = 1009;
const ADMINISTRATOR_WALK = 1010;
const SETTLE_MS = 90_000;
const SAVED_ON_PHONE = 'Saved on this phone; it will be sent when the connection is back.';

let total: PhotoCounts = NO_PHOTOS;
let writesTotal: WriteCounts = NO_WRITES;
afterAll(() => {
  console.log(`${countsLine(total)}\n${writesLine(writesTotal)}`);
});

/**
 * Counts the journey's photos and writes, and fails it unless every photo is confirmed and
 * every write applied exactly once.
 */
/** What a journey counts: the photos it takes and the saves it sends. */
function ledgers({ page, stand }: { page: Page; stand: { s3Port: number } }) {
  return { ledger: photoLedger(page, `http://127.0.0.1:${stand.s3Port}`), writes: writeLedger() };
}

async function settle(ledger: PhotoLedger, service: LocalService, writes: WriteLedger) {
  const counts = await ledger.settle(service, SETTLE_MS);
  total = addCounts(total, counts);
  const applied = writes.count(service);
  writesTotal = addWrites(writesTotal, applied);
  expect(countsLine(counts)).toBe(
    countsLine({ ...counts, confirmed: counts.taken, duplicates: 0, lost: 0, stuck: 0 }),
  );
  expect(writesLine(applied)).toBe(
    writesLine({ ...applied, applied: applied.sent, duplicates: 0, lost: 0 }),
  );
}

const keyOf = (request: Request) => request.headers()['idempotency-key'];

const s3Post = (s3Port: number) => (r: { url(): string; method(): string }) =>
  r.method() === 'POST' && r.url().startsWith(`http://127.0.0.1:${s3Port}`);

async function anyConfirmed(ledger: PhotoLedger, service: LocalService, keys: string[]) {
  for (const key of keys) if (await ledger.isConfirmed(service, key)) return true;
  return false;
}

journey('the S3 stops mid-queue, then service and S3 are away together', async (j) => {
  const { page, service, stand } = j;
  const { ledger, writes } = ledgers(j);
  await signInAs(page, CONTRACTOR.email);
  await openItems(page, CONTRACTOR_WALK);

  // The first photo goes through; the S3 stops just before the second upload leaves.
  const s3 = `http://127.0.0.1:${stand.s3Port}`;
  let uploads = 0;
  const stopped = new Promise<void>((resolve) => {
    void page.route(`${s3}/**`, async (route) => {
      if (route.request().method() === 'POST') uploads += 1;
      if (uploads === 2 && route.request().method() === 'POST') {
        await service.control('s3/stop');
        resolve();
      }
      await route.continue().catch(() => undefined);
    });
  });
  const failedAttempt = page.waitForEvent('requestfailed', {
    predicate: (r) => r.url().startsWith(s3),
    timeout: 60_000,
  });
  failedAttempt.catch(() => undefined);
  const keys = await addItemWithPhotos(page, 4, ledger, writes);
  await stopped;
  await failedAttempt;
  await page.unroute(`${s3}/**`);
  expect(await anyConfirmed(ledger, service, keys.slice(1))).toBe(false);

  // The service goes away as well, as while both restart; then both come back.
  const serviceBack = await serviceDown(page, service.url);
  await page.waitForTimeout(4000);
  await service.control('s3/start');
  await serviceBack();
  expect(keys).toHaveLength(4);
  await settle(ledger, service, writes);
});

journey('confirmations and credential calls answer 500', async (j) => {
  const { page, service } = j;
  const { ledger, writes } = ledgers(j);
  // The first two credential calls fail (the sign-in bootstrap's and the upload's own).
  const credentials = await failNext(page, CREDENTIALS, 2);
  // The first two confirmations are stored by the service, but the app hears 500.
  const confirmations = await failNext(page, CONFIRMATION, 2, { afterService: true });
  await signInAs(page, CONTRACTOR.email);
  await openItems(page, CONTRACTOR_WALK);
  await addItemWithPhotos(page, 3, ledger, writes);
  await settle(ledger, service, writes);
  expect(credentials.failed()).toBeGreaterThanOrEqual(1);
  expect(confirmations.failed()).toBe(2);
});

journey('the app is reloaded during an upload and during a confirmation', async (j) => {
  const { page, service, stand } = j;
  const { ledger, writes } = ledgers(j);
  await signInAs(page, CONTRACTOR.email);
  await openItems(page, CONTRACTOR_WALK);

  // Reloaded while the S3 receives the first photo.
  const upload = page.waitForRequest(s3Post(stand.s3Port), { timeout: 30_000 });
  await addItemWithPhotos(page, 2, ledger, writes);
  await upload;
  await page.reload();
  await new ScopeListScreen(page).shown();

  // Reloaded while a confirmation is on its way: the service stores it, the app never hears.
  let held: Route | undefined;
  const stored = new Promise<void>((resolve) => {
    void page.route(CONFIRMATION, async (route) => {
      if (route.request().method() === 'OPTIONS' || held) return route.continue();
      held = route;
      await route.fetch();
      resolve();
    });
  });
  await openItems(page, CONTRACTOR_WALK);
  await addItemWithPhotos(page, 2, ledger, writes);
  await stored;
  await page.reload();
  await held?.abort().catch(() => undefined);
  await new ScopeListScreen(page).shown();
  await settle(ledger, service, writes);
});

async function signInAgain(page: Page, email: string) {
  await signInAs(page, email);
}

journey("a revoked session, then another user's session on the same phone", async (j) => {
  const { page, service } = j;
  const { ledger, writes } = ledgers(j);
  const contractorToken = await signInAs(page, CONTRACTOR.email);
  await service.control('s3/stop');
  await openItems(page, CONTRACTOR_WALK);
  const contractorKeys = await addItemWithPhotos(page, 2, ledger, writes);
  await waitUntil(
    'the photos queued',
    () => storedPhoto(page, contractorKeys[0]),
    (p) => p?.queued === true,
    10_000,
  );

  // The contractor's session ends on the service; the administrator signs in on this phone.
  // (The app, still holding the contractor's token, may try the queue once before it hears
  // the session is over: that is the contractor's own session.)
  await service.control('revoke-token', { token: contractorToken });
  await service.control('s3/start');
  const adminToken = await signInAs(page, ADMINISTRATOR.email);
  const triedBefore = contractorKeys.map((key) => ledger.confirmationsTriedOf(key));
  const uploadsBefore = ledger.s3Uploads();
  await openItems(page, ADMINISTRATOR_WALK);
  const adminKeys = await addItemWithPhotos(page, 1, ledger, writes);
  await waitUntil(
    "the administrator's photo confirmed",
    () => ledger.isConfirmed(service, adminKeys[0]),
    Boolean,
    45_000,
  );
  await page.waitForTimeout(3000);
  // The administrator's session neither uploads nor confirms the contractor's photos: every
  // upload it sent is the administrator's photo, each followed by its confirmation.
  expect(ledger.s3Uploads() - uploadsBefore).toBe(ledger.confirmationsTriedOf(adminKeys[0]));
  expect(contractorKeys.map((key) => ledger.confirmationsTriedOf(key))).toEqual(triedBefore);
  expect(await anyConfirmed(ledger, service, contractorKeys)).toBe(false);

  // The contractor comes back: the photos go up in the contractor's own session.
  await service.control('revoke-token', { token: adminToken });
  await signInAgain(page, CONTRACTOR.email);
  await settle(ledger, service, writes);
});

const DAMAGES: [EntryDamage, string][] = [
  ['truncated', 'a write of the photo and account entries killed half way'],
  ['truncatedAtRest', 'the photo entry cut in half at rest'],
  ['wrongShape', 'fields of the wrong shape and a text leaf in the upload tree'],
  ['textStatus', 'the queued photos with their status as text'],
  ['large', 'a 3 MB scope walk entry'],
];

for (const [damage, what] of DAMAGES) {
  journey(`a stored entry damaged while the app was closed: ${what}`, async (j) => {
    const { page, service } = j;
    const { ledger, writes } = ledgers(j);
    await signInAs(page, CONTRACTOR.email);
    await service.control('s3/stop');
    await openItems(page, CONTRACTOR_WALK);
    const keys = await addItemWithPhotos(page, 2, ledger, writes);
    await waitUntil(
      'the photos queued',
      () => storedPhoto(page, keys[1]),
      (p) => p?.queued === true,
      10_000,
    );
    const damaged = await damageEntry(page, damage, keys);
    expect(damaged.length).toBeGreaterThan(0);
    await service.control('s3/start');
    // The app starts from what is left: the lists, or the sign-in screen when the account
    // could not be kept; either way the queue goes up in the contractor's session.
    const login = new LoginScreen(page);
    const lists = new ScopeListScreen(page);
    await Promise.race([login.shown(), lists.shown()]);
    if (await login.root.isVisible()) await signInAs(page, CONTRACTOR.email);
    await settle(ledger, service, writes);
  });
}

journey(
  'the service cannot write its database file: the save answers 500, keeps nothing, and goes again',
  async (j) => {
    const { page, service } = j;
    const { ledger, writes } = ledgers(j);
    await signInAs(page, CONTRACTOR.email);
    await openItems(page, CONTRACTOR_WALK);
    const description = await fillItemWithPhotos(page, 2);
    writes.sent('item', description);

    await service.control('db/fail-saves', { count: 1 });
    const refused = await tapSave(page);
    expect(refused.status).toBe(500);
    // A 500 means nothing changed: no item, and the editor keeps what was typed.
    expect(writes.rowsOf(service, 'item', description)).toBe(0);
    await new ItemEditorScreen(page).shown();

    // The user saves again: the same save, under the same key.
    const saved = await tapSave(page);
    expect(saved.status).toBe(200);
    expect(keyOf(saved.request)).toBe(keyOf(refused.request));
    await savedItem(page, saved.request, 2, ledger);
    await settle(ledger, service, writes);
  },
);

journey(
  'the answers of an item save and of a comment are lost on the way, and the app sends them again',
  async (j) => {
    const { page, service } = j;
    const { ledger, writes } = ledgers(j);
    await signInAs(page, CONTRACTOR.email);
    await openItems(page, CONTRACTOR_WALK);
    const answered = (path: string) =>
      page.waitForResponse(
        (r) =>
          r.request().method() === 'POST' &&
          new URL(r.url()).pathname === path &&
          r.status() === 200,
        { timeout: 60_000 },
      );

    // The item is stored, but the app hears nothing: the save waits on the phone and goes
    // again by itself, under the same key, and the service answers it from the first.
    const description = await fillItemWithPhotos(page, 2);
    writes.sent('item', description);
    const lostSave = await dropNextAnswer(page, '**/maintenanceitems/v2');
    const again = answered('/maintenanceitems/v2');
    const first = await tapSave(page);
    expect(lostSave.dropped()).toBe(1);
    expect(first.status).toBeUndefined();
    expect(writes.rowsOf(service, 'item', description)).toBe(1);
    const retried = await again;
    expect(keyOf(retried.request())).toBe(keyOf(first.request));
    expect(await retried.headerValue('idempotent-replayed')).toBe('true');
    await savedItem(page, retried.request(), 2, ledger);

    // A comment likewise.
    await new MaintenanceItemsScreen(page).back.click();
    const board = new TaskBoardScreen(page);
    await board.shown();
    await board.conversation.click();
    const talk = new ConversationScreen(page);
    await talk.shown();
    await talk.placeholders.first().waitFor({ state: 'detached' });
    const notes = `Fault journey comment ${Date.now().toString(36)}`;
    writes.sent('comment', notes);
    const thread = `/scopewalks/${CONTRACTOR_WALK}/conversation`;
    const lostComment = await dropNextAnswer(page, `**${thread}`);
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === thread,
    );
    const resent = answered(thread);
    await talk.input.fill(notes);
    await talk.send.click();
    const firstComment = await sent;
    const comment = await resent;
    expect(lostComment.dropped()).toBe(1);
    expect(keyOf(comment.request())).toBe(keyOf(firstComment));
    expect(await comment.headerValue('idempotent-replayed')).toBe('true');
    await settle(ledger, service, writes);
  },
);

journey(
  '"Save" tapped twice sends one save, and a save that reaches the service twice is applied once',
  async (j) => {
    const { page, service } = j;
    const { ledger, writes } = ledgers(j);
    await signInAs(page, CONTRACTOR.email);
    await openItems(page, CONTRACTOR_WALK);
    const saves: Request[] = [];
    page.on('request', (r) => {
      if (isItemSave(r)) saves.push(r);
    });

    const tapped = await fillItemWithPhotos(page, 1);
    writes.sent('item', tapped);
    // Two taps within one frame: the second comes before the screen could show anything.
    await new ItemEditorScreen(page).save.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await new MaintenanceItemsScreen(page).shown();
    // Give a second save time to leave.
    await page.waitForTimeout(1500);
    expect(saves).toHaveLength(1);
    await savedItem(page, saves[0], 1, ledger);

    // The network repeats the next save: both copies arrive together, one item is made.
    const repeated = await fillItemWithPhotos(page, 1);
    writes.sent('item', repeated);
    const twice = await sendNextTwice(page, '**/maintenanceitems/v2');
    const saved = await tapSave(page);
    expect(saved.status).toBe(200);
    expect(twice.answers()).toEqual([200, 200]);
    await savedItem(page, saved.request, 1, ledger);
    await settle(ledger, service, writes);
  },
);

/** Without signal, on the items list: a new item with `photos` camera photos, kept. */
async function keepItemOffline(page: Page, photos: number, writes: WriteLedger) {
  const items = new MaintenanceItemsScreen(page);
  await items.add.click();
  const editor = new ItemEditorScreen(page);
  await editor.shown();
  await editor.addPhoto.click();
  await shownText(page, 'Camera').click();
  await new CameraScreen(page).takeSeries(photos);
  // The job's last location: the picker needs the service.
  await shownText(editor.locationValue, 'Kitchen').waitFor();
  await editor.locationDetail.fill('Crawl space');
  const description = `Kept offline ${Date.now().toString(36)}.`;
  await editor.description.fill(description);
  writes.sent('item', description);
  await editor.save.click();
  await new Overlays(page).noticeShown(SAVED_ON_PHONE);
  await items.shown();
}

journey(
  'saves kept without signal: the service failing, then a reload while one is sending',
  async (j) => {
    const { page, service, stand } = j;
    const { ledger, writes } = ledgers(j);
    // The photos of every item save, whether it was answered or not.
    page.on('request', (r) => {
      if (!isItemSave(r)) return;
      const body = r.postDataJSON() as { documents: { fileKey: string }[] };
      ledger.took(body.documents.map((d) => d.fileKey));
    });
    await signInAs(page, CONTRACTOR.email);
    await openItems(page, CONTRACTOR_WALK);
    // Online first: its location becomes the job's last one.
    await addItemWithPhotos(page, 1, ledger, writes);

    const serviceBack = await serviceDown(page, service.url);
    await keepItemOffline(page, 2, writes);
    await keepItemOffline(page, 1, writes);
    await new MaintenanceItemsScreen(page).back.click();
    const board = new TaskBoardScreen(page);
    await board.shown();
    await board.conversation.click();
    const talk = new ConversationScreen(page);
    await talk.shown();
    const notes = `Kept offline comment ${Date.now().toString(36)}`;
    writes.sent('comment', notes);
    await talk.input.fill(notes);
    await talk.send.click();
    // Its thread could not load: the comment is the only one shown.
    await shownTestId(page, 'conversation.comment.0.waiting').waitFor();
    await talk.back.click();
    await board.shown();
    await board.back.click();

    // Back, but failing: the first send answers 500; the next reaches the service and the
    // page is reloaded before its answer arrives.
    const pending = new PendingSyncScreen(page);
    await pending.openFromIndicator();
    let attempts = 0;
    let reloadNow: () => void = () => undefined;
    const reloading = new Promise<void>((resolve) => (reloadNow = resolve));
    const origin = new URL(stand.webUrl).origin;
    await page.route('**/maintenanceitems/v2', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      attempts += 1;
      if (attempts === 1)
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': origin },
          body: JSON.stringify({ message: 'service not available', code: 500 }),
        });
      if (attempts === 2) {
        await route.fetch();
        reloadNow();
        return route.abort('failed').catch(() => undefined);
      }
      return route.continue();
    });
    await serviceBack();
    await pending.uploadNow.click();
    await waitUntil(
      'the failed send',
      () => attempts,
      (n) => n >= 1,
      10_000,
    );
    await pending.uploadNow.click();
    await reloading;
    await page.reload();
    await new ScopeListScreen(page).shown();
    await waitUntil(
      'the kept saves sent',
      () => writes.count(service).applied,
      (n) => n === 4,
      SETTLE_MS,
    );
    expect(attempts).toBeGreaterThanOrEqual(3);
    await settle(ledger, service, writes);
  },
);
