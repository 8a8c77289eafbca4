// A phone with thousands of photos waiting: the app opened again (its longest task before the
// first card) and a pending-sync group of them opened. One photo is taken through the app with
// uploads refused, then its stored record is copied under new file keys while the app is
// closed, as a long day offline would leave the queue.
import { randomUUID } from 'node:crypto';

import type { BrowserContext, Page } from 'playwright-core';

import { PendingSyncScreen } from '../../e2e/pages/PendingSyncScreen';
import { addItemWithPhotos, openItems } from '../../e2e/support/faults';
import type { PhotoLedger } from '../../e2e/support/photoLedger';
import { arm, median, profiled, readScene, SCENE_PROBE, waitForScene } from './probe';
import type { Line } from './scenes';

export const STORED_PHOTOS = 2000;
const GROUP_LIMIT_MS = 100;
const LONG_TASK_LIMIT_MS = 50;
const RUNS = 3;
const WALK = 1009;

const ms = (v: number) => `${Math.round(v)} ms`;

// Runs in the page (at the app's origin, the app not loaded): copies the one queued photo
// under `keys`, in the record map and wherever the upload tree lists it.
const MULTIPLY = `async ({ keys }) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('brevano');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const get = (key) => new Promise((resolve, reject) => {
    const r = db.transaction('kv', 'readonly').objectStore('kv').get(key);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const put = (key, value) => new Promise((resolve, reject) => {
    const r = db.transaction('kv', 'readwrite').objectStore('kv').put(value, key);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
  const names = ['KEY_PREFIX.photosReducer', 'KEY_PREFIX.photosReducer.copy'];
  let latest, latestName;
  for (const name of names) {
    const text = await get(name);
    if (typeof text !== 'string') continue;
    try {
      const entry = JSON.parse(text);
      if (!latest || entry.g > latest.g) { latest = entry; latestName = name; }
    } catch {}
  }
  if (!latest) throw new Error('no stored photo entry');
  const photos = latest.d;
  const [original] = Object.keys(photos.photoByFileKey);
  if (!original) throw new Error('no stored photo');
  for (const key of keys) photos.photoByFileKey[key] = { ...photos.photoByFileKey[original], fileKey: key };
  let listed = 0;
  const walk = (node) => {
    if (Array.isArray(node)) {
      if (node.includes(original)) { node.push(...keys); listed++; }
    } else if (node && typeof node === 'object') Object.values(node).forEach(walk);
  };
  walk(photos.uploadList);
  if (listed === 0) throw new Error('the stored photo is listed nowhere in the upload tree');
  latest.g += 1;
  const text = JSON.stringify(latest);
  await put(latestName, text);
  db.close();
  return text.length;
}`;

async function firstCard(page: Page) {
  await page
    .locator('[data-testid^="scope_list.card."]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60_000 });
}

/** Reopened with the photos stored, then their group opened on the pending-sync page. */
export async function benchStoredPhotos(
  phone: { context: BrowserContext; page: Page },
  s3Origin: string,
  rate: number,
  throttle: (page: Page, rate: number) => Promise<void>,
): Promise<Line[]> {
  const { context, page } = phone;
  // Uploads never get through, so every photo stays waiting.
  await context.route(`${s3Origin}/**`, (route) => route.abort('connectionrefused'));
  await openItems(page, WALK);
  const ledger = { took: () => undefined } as unknown as PhotoLedger;
  await addItemWithPhotos(page, 1, ledger);
  // The queue is written a moment after the save.
  await page.waitForTimeout(2000);
  await page.goto('/metadata.json');
  const keys = Array.from({ length: STORED_PHOTOS - 1 }, () => randomUUID());
  const size = (await page.evaluate(`(${MULTIPLY})(${JSON.stringify({ keys })})`)) as number;

  await context.addInitScript(SCENE_PROBE);
  await throttle(page, rate);
  const reopen: number[] = [];
  const reopenTask: number[] = [];
  const open: number[] = [];
  const openTask: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await profiled(page, 'reopening', async () => {
      await page.goto('/');
      await firstCard(page);
    });
    const started = await readScene(page);
    const card = await page.evaluate(() => {
      const el = document.querySelector('[data-testid^="scope_list.card."]');
      return el ? performance.now() : NaN;
    });
    reopen.push(card);
    reopenTask.push(
      started.longTasks.filter((t) => t.start < card).reduce((a, t) => Math.max(a, t.duration), 0),
    );
    const pending = new PendingSyncScreen(page);
    await pending.openFromIndicator();
    await page.waitForTimeout(800);
    await arm(page, 'row', '[data-testid^="pending_sync.photo."]');
    const before = await readScene(page);
    await profiled(page, 'pending group', async () => {
      await pending.openGroup('scopeWalk', WALK);
      await waitForScene(page, 'row');
      await page.waitForTimeout(400);
    });
    const probe = await readScene(page);
    const pressed = probe.press ?? NaN;
    const shown = probe.marks.row ?? NaN;
    open.push(shown - pressed);
    openTask.push(
      probe.longTasks
        .filter((t) => t.start + t.duration > pressed && t.start < shown + 400)
        .filter((t) => !before.longTasks.some((b) => b.start === t.start))
        .reduce((a, t) => Math.max(a, t.duration), 0),
    );
  }
  const enforced = rate >= 4;
  const groupPass = median(open) <= GROUP_LIMIT_MS && Math.max(...openTask) <= LONG_TASK_LIMIT_MS;
  const reopenPass = Math.max(...reopenTask) <= LONG_TASK_LIMIT_MS;
  return [
    {
      pass: undefined,
      text: `${STORED_PHOTOS} photos waiting (stored photo entry ${(size / 1e6).toFixed(2)} MB)`,
    },
    {
      pass: enforced ? reopenPass : undefined,
      text:
        `reopening: first card at ${ms(median(reopen))}, longest task before it ${ms(median(reopenTask))} ` +
        `(worst ${ms(Math.max(...reopenTask))}; target at 4×: none over ${LONG_TASK_LIMIT_MS} ms)`,
    },
    {
      pass: enforced ? groupPass : undefined,
      text:
        `opening their pending-sync group: first row ${ms(median(open))} (worst ${ms(Math.max(...open))}), ` +
        `longest task ${ms(median(openTask))} (worst ${ms(Math.max(...openTask))}) ` +
        `(target at 4×: ≤ ${GROUP_LIMIT_MS} ms, no task over ${LONG_TASK_LIMIT_MS} ms)`,
    },
  ];
}
