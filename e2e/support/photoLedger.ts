// Counts what happens to every photo a journey takes: taken (registered by a saved step),
// confirmed (object in the bucket and the service's status 1), duplicates (a photo confirmed
// more than once), lost (neither confirmed nor still queued on the phone) and stuck (still
// queued when the journey's time is up).
import type { Page } from 'playwright-core';

import { storedPhoto } from './appStorage';
import { waitUntil } from './poll';
import type { LocalService } from './service';

export interface PhotoCounts {
  taken: number;
  confirmed: number;
  duplicates: number;
  lost: number;
  stuck: number;
}

export const countsLine = (c: PhotoCounts) =>
  `photos taken ${c.taken}, confirmed ${c.confirmed}, duplicates ${c.duplicates}, lost ${c.lost}, stuck ${c.stuck}`;

export const addCounts = (a: PhotoCounts, b: PhotoCounts): PhotoCounts => ({
  taken: a.taken + b.taken,
  confirmed: a.confirmed + b.confirmed,
  duplicates: a.duplicates + b.duplicates,
  lost: a.lost + b.lost,
  stuck: a.stuck + b.stuck,
});

export const NO_PHOTOS: PhotoCounts = { taken: 0, confirmed: 0, duplicates: 0, lost: 0, stuck: 0 };

const isConfirmation = (method: string, url: string) =>
  method === 'PUT' && new URL(url).pathname === '/Document/uploaded';

/** `s3Origin`: where the app uploads (the local S3). */
export function photoLedger(page: Page, s3Origin: string) {
  const taken = new Set<string>();
  // Confirmations the app saw accepted, by file key.
  const accepted = new Map<string, number>();
  // Confirmations the app tried, by file key, and the uploads it sent to the S3 (whose form
  // body the browser does not show, so they are only counted).
  const attempts = new Map<string, number>();
  let s3Uploads = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(s3Origin)) s3Uploads += 1;
    if (!isConfirmation(request.method(), request.url())) return;
    const fileKey = (request.postDataJSON() as { fileKey?: string } | null)?.fileKey;
    if (fileKey) attempts.set(fileKey, (attempts.get(fileKey) ?? 0) + 1);
  });
  page.on('response', (response) => {
    const request = response.request();
    if (!isConfirmation(request.method(), request.url()) || response.status() !== 200) return;
    const fileKey = (request.postDataJSON() as { fileKey?: string } | null)?.fileKey;
    if (fileKey) accepted.set(fileKey, (accepted.get(fileKey) ?? 0) + 1);
  });

  async function isConfirmed(service: LocalService, fileKey: string) {
    return service.photoStatus(fileKey) === 1 && (await service.s3.hasObject(fileKey));
  }

  return {
    took(fileKeys: readonly string[]) {
      fileKeys.forEach((key) => taken.add(key));
    },
    keys: () => [...taken],
    /** Confirmations the app tried for this photo. */
    confirmationsTriedOf: (fileKey: string) => attempts.get(fileKey) ?? 0,
    /** Uploads sent to the S3 so far, of any photo. */
    s3Uploads: () => s3Uploads,
    /** Confirmations the app saw accepted for this photo. */
    acceptedOf: (fileKey: string) => accepted.get(fileKey) ?? 0,
    isConfirmed,
    /** Waits up to `withinMs` for every photo, then counts. */
    async settle(service: LocalService, withinMs: number): Promise<PhotoCounts> {
      const confirmedKeys = async () => {
        const done: string[] = [];
        for (const key of taken) if (await isConfirmed(service, key)) done.push(key);
        return done;
      };
      await waitUntil(
        'every photo confirmed',
        confirmedKeys,
        (done) => done.length === taken.size,
        withinMs,
        1000,
      ).catch(() => undefined);
      const done = new Set(await confirmedKeys());
      let lost = 0;
      let stuck = 0;
      for (const key of taken) {
        if (done.has(key)) continue;
        if ((await storedPhoto(page, key))?.queued) stuck += 1;
        else lost += 1;
      }
      let duplicates = 0;
      for (const key of taken) duplicates += Math.max(0, (accepted.get(key) ?? 0) - 1);
      return { taken: taken.size, confirmed: done.size, duplicates, lost, stuck };
    },
  };
}

export type PhotoLedger = ReturnType<typeof photoLedger>;
