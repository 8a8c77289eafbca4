// What the app has persisted in the browser: its state entry in IndexedDB, read as stored.
import type { Page } from 'playwright-core';

export interface StoredPhoto {
  /** Listed in the upload queue. */
  queued: boolean;
  uploadStatus?: string;
  operationType?: string;
}

/** The stored photo record and whether the queue still lists it; nothing before the app wrote. */
export async function storedPhoto(page: Page, fileKey: string): Promise<StoredPhoto | undefined> {
  return page.evaluate(async (key) => {
    // Opening a database that does not exist yet would create it without the app's stores.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('brevano')) return undefined;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('brevano');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('kv')) return undefined;
      const entry = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('kv', 'readonly').objectStore('kv').get('KEY_PREFIX');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      if (typeof entry !== 'string') return undefined;
      const photos = (JSON.parse(entry) as { s?: { photosReducer?: Record<string, unknown> } }).s
        ?.photosReducer;
      if (!photos) return undefined;
      const listed: string[] = [];
      const walk = (node: unknown) => {
        if (Array.isArray(node)) listed.push(...node.filter((k) => typeof k === 'string'));
        else if (node && typeof node === 'object') Object.values(node).forEach(walk);
      };
      walk(photos.uploadList);
      const byKey = photos.photoByFileKey as Record<string, Record<string, unknown>> | undefined;
      const record = byKey?.[key];
      return {
        queued: listed.includes(key),
        uploadStatus: record?.uploadStatus as string | undefined,
        operationType: record?.operationType as string | undefined,
      };
    } finally {
      db.close();
    }
  }, fileKey);
}
