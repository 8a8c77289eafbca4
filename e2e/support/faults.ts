// The faults the photo journeys inject: answers the service never gave, a damaged stored
// entry, and the steps that take photos (a maintenance item with photos from the camera).
import type { Page, Request, Route } from 'playwright-core';

import { CameraScreen } from '../pages/CameraScreen';
import { ItemEditorScreen } from '../pages/ItemEditorScreen';
import { MaintenanceItemsScreen } from '../pages/MaintenanceItemsScreen';
import { Overlays } from '../pages/Overlays';
import { ScopeListScreen } from '../pages/ScopeListScreen';
import { TaskBoardScreen } from '../pages/TaskBoardScreen';
import { shownText } from '../pages/visible';
import type { PhotoLedger } from './photoLedger';
import type { WriteLedger } from './writeLedger';
import { stand } from './stand';

export const CONFIRMATION = '**/Document/uploaded';
export const CREDENTIALS = '**/document/s3UploadConfigSts';

/**
 * The next `count` calls matching `pattern` fail with `status`. With `afterService`, each is
 * first handled by the service (a confirmation is stored) and only its answer is lost.
 */
export async function failNext(
  page: Page,
  pattern: string,
  count: number,
  { status = 500, afterService = false } = {},
): Promise<{ failed: () => number }> {
  let failed = 0;
  const origin = new URL(stand().webUrl).origin;
  await page.route(pattern, async (route) => {
    if (route.request().method() === 'OPTIONS' || failed >= count) return route.continue();
    failed += 1;
    const body = JSON.stringify({ message: 'service not available', code: status });
    if (afterService) {
      // The service's own answer carries the CORS headers the browser needs.
      const answer = await route.fetch();
      return route.fulfill({ response: answer, status, contentType: 'application/json', body });
    }
    return route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': origin },
      body,
    });
  });
  return { failed: () => failed };
}

/**
 * The service handles the next `method` call matching `pattern`, but its answer never reaches
 * the app (a time-out, a connection lost on the way back).
 */
export async function dropNextAnswer(
  page: Page,
  pattern: string,
  method = 'POST',
): Promise<{ dropped: () => number }> {
  let dropped = 0;
  await page.route(pattern, async (route) => {
    if (route.request().method() !== method || dropped >= 1) return route.continue();
    dropped += 1;
    await route.fetch();
    return route.abort('failed');
  });
  return { dropped: () => dropped };
}

/**
 * The next `method` call matching `pattern` reaches the service twice at once (a network that
 * repeats a request); the app hears the first answer.
 */
export async function sendNextTwice(
  page: Page,
  pattern: string,
  method = 'POST',
): Promise<{ answers: () => number[] }> {
  const answers: number[] = [];
  let done = false;
  await page.route(pattern, async (route) => {
    if (route.request().method() !== method || done) return route.continue();
    done = true;
    const [first, second] = await Promise.all([route.fetch(), route.fetch()]);
    answers.push(first.status(), second.status());
    return route.fulfill({ response: first });
  });
  return { answers: () => answers };
}

/** Every call to the service is refused, as while it restarts; answers the undo. */
export async function serviceDown(page: Page, serviceUrl: string): Promise<() => Promise<void>> {
  const pattern = `${serviceUrl}/**`;
  const refuse = (route: Route) => route.abort('connectionrefused');
  await page.route(pattern, refuse);
  return () => page.unroute(pattern, refuse);
}

/** From the Scoping tab: "Continue" on the walk's To Do card, then its maintenance items. */
export async function openItems(page: Page, scopeWalkId: number): Promise<void> {
  const lists = new ScopeListScreen(page);
  await lists.shown();
  await lists.openTab('todo');
  await lists.mainButton(scopeWalkId).click();
  const board = new TaskBoardScreen(page);
  await board.shown();
  await new Overlays(page).loadingGone();
  await board.status(1).click();
  await new MaintenanceItemsScreen(page).shown();
}

let items = 0;

/**
 * On the items list: a new item with `photos` camera photos, filled in but not saved yet;
 * answers its description, which no other item of the run has.
 */
export async function fillItemWithPhotos(page: Page, photos: number): Promise<string> {
  await new MaintenanceItemsScreen(page).add.click();
  const editor = new ItemEditorScreen(page);
  await editor.shown();
  await editor.addPhoto.click();
  await shownText(page, 'Camera').click();
  await new CameraScreen(page).takeSeries(photos);
  await editor.location.click();
  await editor.locationChoice('Kitchen').click();
  await shownText(editor.locationValue, 'Kitchen').waitFor();
  await editor.locationDetail.fill('Under the sink');
  await editor.measurement.fill('1 each');
  items += 1;
  const description = `Fault journey item ${items}, ${Date.now().toString(36)}.`;
  await editor.description.fill(description);
  return description;
}

export const isItemSave = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/maintenanceitems/v2';

/** One tap on "Save" of the item editor: the request it sent and its answer's status. */
export async function tapSave(
  page: Page,
): Promise<{ request: Request; status: number | undefined }> {
  const sent = page.waitForRequest(isItemSave);
  sent.catch(() => undefined);
  await new ItemEditorScreen(page).save.click();
  const request = await sent;
  const response = await request.response().catch(() => null);
  return { request, status: response?.status() };
}

/** The saved item's photo keys, once the app is back on the items list. */
export async function savedItem(
  page: Page,
  request: Request,
  photos: number,
  ledger: PhotoLedger,
): Promise<string[]> {
  const keys = (request.postDataJSON() as { documents: { fileKey: string }[] }).documents.map(
    (d) => d.fileKey,
  );
  if (keys.length !== photos) throw new Error(`${keys.length} photos sent, ${photos} taken`);
  ledger.took(keys);
  await new MaintenanceItemsScreen(page).shown();
  return keys;
}

/**
 * On the items list: a new item with `photos` camera photos, saved; answers their keys. With
 * `writes`, the save is counted as one write.
 */
export async function addItemWithPhotos(
  page: Page,
  photos: number,
  ledger: PhotoLedger,
  writes?: WriteLedger,
): Promise<string[]> {
  const description = await fillItemWithPhotos(page, photos);
  writes?.sent('item', description);
  const { request, status } = await tapSave(page);
  if (status !== 200) throw new Error(`item save answered ${status}`);
  return savedItem(page, request, photos, ledger);
}

export type EntryDamage =
  /**
   * A write of the photo and account entries killed half way: the entry being written is cut
   * short, beside the one before it.
   */
  | 'truncated'
  /**
   * The photo entry cut short at rest, with no other copy beside it (storage damage, a bug, a
   * write by an older build): only the records beside the photo files are left.
   */
  | 'truncatedAtRest'
  /** A list field holding a number, a map holding text, a text leaf in the upload tree. */
  | 'wrongShape'
  /** The queued photos' status stored as the text "2". */
  | 'textStatus'
  /** The scope walk entry padded to 3 MB. */
  | 'large';

// Sent as text: it runs in the page, where the test's helpers do not exist. Entries are
// "KEY_PREFIX.<slice>", JSON {v, g, t, d}; the photo and account entries are written to that
// key and to "<key>.copy" in turn (an older build kept both, with h: FNV-1a of the rest).
const DAMAGE = `async ({ damage, fileKeys }) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('brevano');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = (mode) => db.transaction('kv', mode).objectStore('kv');
  const get = (key) => new Promise((resolve, reject) => {
    const r = store('readonly').get(key);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const put = (key, value) => new Promise((resolve, reject) => {
    const r = store('readwrite').put(value, key);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
  const checksum = (text) => {
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    return (h >>> 0).toString(16).padStart(8, '0');
  };
  const rewrite = async (key, edit) => {
    const text = await get(key);
    if (typeof text !== 'string') return false;
    const entry = JSON.parse(text);
    edit(entry.d);
    const body = '"v":' + JSON.stringify(entry.v) + ',"g":' + JSON.stringify(entry.g) +
      ',"t":' + JSON.stringify(entry.t) + ',"d":' + JSON.stringify(entry.d) + '}';
    await put(key, entry.h === undefined ? '{' + body : '{"h":"' + checksum(body) + '",' + body);
    return true;
  };
  const both = (slice) => ['KEY_PREFIX.' + slice, 'KEY_PREFIX.' + slice + '.copy'];
  const visit = (node, fn) => {
    if (Array.isArray(node)) node.forEach((n) => visit(n, fn));
    else if (node && typeof node === 'object') {
      fn(node);
      Object.values(node).forEach((n) => visit(n, fn));
    }
  };
  const done = [];
  try {
    if (damage === 'truncated') {
      for (const slice of ['photosReducer', 'userReducer']) {
        const [first, second] = both(slice);
        const text = (await get(first)) ?? (await get(second));
        if (typeof text !== 'string') continue;
        const next = text.replace(/"g":(\\d+)/, (_m, g) => '"g":' + (Number(g) + 1));
        const key = (await get(first)) === undefined ? first : second;
        await put(key, next.slice(0, Math.floor(next.length / 2)));
        done.push(key);
      }
    } else if (damage === 'truncatedAtRest') {
      for (const key of both('photosReducer')) {
        const text = await get(key);
        if (typeof text !== 'string') continue;
        await put(key, text.slice(0, Math.floor(text.length / 2)));
        done.push(key);
      }
    } else if (damage === 'wrongShape') {
      for (const key of both('photosReducer'))
        if (await rewrite(key, (d) => {
          d.failed = 'not a map';
          if (d.uploadList && typeof d.uploadList === 'object') d.uploadList.stray = 'a text leaf';
        })) done.push(key);
      if (await rewrite('KEY_PREFIX.scopeWalksReducer', (d) => {
        for (const field of Object.keys(d)) if (/Ids$/.test(field)) d[field] = 42;
      })) done.push('KEY_PREFIX.scopeWalksReducer');
    } else if (damage === 'textStatus') {
      for (const key of both('photosReducer'))
        if (await rewrite(key, (d) => visit(d, (node) => {
          if (fileKeys.includes(node.fileKey) && typeof node.status === 'number')
            node.status = String(node.status);
        }))) done.push(key);
    } else if (damage === 'large') {
      if (await rewrite('KEY_PREFIX.scopeWalksReducer', (d) => {
        d.padding = 'x'.repeat(3 * 1024 * 1024);
      })) done.push('KEY_PREFIX.scopeWalksReducer');
    }
  } finally {
    db.close();
  }
  return done;
}`;

/**
 * Damages the stored entries while the app is not running (on a blank page of its origin),
 * then starts the app again; answers the keys it damaged.
 */
export async function damageEntry(
  page: Page,
  damage: EntryDamage,
  fileKeys: readonly string[] = [],
): Promise<string[]> {
  const origin = new URL(page.url()).origin;
  const blank = `${origin}/__damage__`;
  await page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  await page.goto(blank);
  const damaged = (await page.evaluate(
    `(${DAMAGE})(${JSON.stringify({ damage, fileKeys })})`,
  )) as string[];
  await page.unroute(blank);
  await page.goto(`${origin}/`);
  return damaged;
}
