// What the app has persisted in the browser: its photo entry in IndexedDB, read as stored
// (each slice has an entry of its own, "KEY_PREFIX.<slice>", holding {v, g, t, d: data}; the
// photo queue's goes to that key and to "<key>.copy" in turn).
import type { Page } from 'playwright-core';

export interface StoredPhoto {
  /** Listed in the upload queue. */
  queued: boolean;
  /** 2 new and local, 1 uploaded and confirmed. */
  status?: number;
  uploadStatus?: string;
  operationType?: string;
}

// Opening a database that does not exist yet would create it without the app's stores.
const READ_SLICE = `async (slice) => {
  const names = (await indexedDB.databases()).map((d) => d.name);
  if (!names.includes('brevano')) return undefined;
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('brevano');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains('kv')) return undefined;
    const read = (key) => new Promise((resolve, reject) => {
      const request = db.transaction('kv', 'readonly').objectStore('kv').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Some slices are written to two keys in turn: the newest readable entry is the one.
    let latest;
    for (const key of ['KEY_PREFIX.' + slice, 'KEY_PREFIX.' + slice + '.copy']) {
      const text = await read(key);
      if (typeof text !== 'string') continue;
      try {
        const entry = JSON.parse(text);
        if (!latest || entry.g > latest.g) latest = entry;
      } catch {
        // cut short: the other one holds the slice
      }
    }
    return latest?.d;
  } finally {
    db.close();
  }
}`;

// Sent as text: the test code is compiled for node, and its helpers do not exist in the page.
const READ_PHOTO = `async (key) => {
  const photos = await (${READ_SLICE})('photosReducer');
  if (!photos) return undefined;
  const listed = [];
  const walk = (node) => {
    if (Array.isArray(node)) listed.push(...node.filter((k) => typeof k === 'string'));
    else if (node && typeof node === 'object') Object.values(node).forEach(walk);
  };
  walk(photos.uploadList);
  const record = photos.photoByFileKey?.[key];
  return {
    queued: listed.includes(key),
    status: record?.status,
    uploadStatus: record?.uploadStatus,
    operationType: record?.operationType,
  };
}`;

/** The stored photo record and whether the queue still lists it; nothing before the app wrote. */
export async function storedPhoto(page: Page, fileKey: string): Promise<StoredPhoto | undefined> {
  return (await page.evaluate(`(${READ_PHOTO})(${JSON.stringify(fileKey)})`)) as
    StoredPhoto | undefined;
}

const READ_DRAFT_KEYS = `async () => Object.keys((await (${READ_SLICE})('draftReducer'))?.byKey ?? {})`;

/** The keys ("user|form|job") of the drafts the app has stored. */
export async function storedDraftKeys(page: Page): Promise<string[]> {
  return (await page.evaluate(`(${READ_DRAFT_KEYS})()`)) as string[];
}

/** A slice as stored (its encoded form), or nothing before the app wrote it. */
export async function storedSlice(page: Page, slice: string): Promise<unknown> {
  return page.evaluate(`(${READ_SLICE})(${JSON.stringify(slice)})`);
}
