/*
 * Follows an upload's progress from the attempt that reports it to the words a user reads. The
 * first group runs the real upload step over stubbed ports and compares the events it reports; the
 * second feeds such events to a progress store and checks its subscribers and hook. The last two
 * groups check the line under a photo and the engine's "Upload now", whose planned retry times are
 * recorded through a callback. Stores and engines are built inside the tests, so no progress or
 * timer carries over between them.
 */
import { createCipheriv } from 'node:crypto';

import { act, render, screen } from '@testing-library/react-native';

import type { S3UploadPort } from '@/platform/s3Upload.types';
import { RESET_PHOTO_STATUS } from '@/store/photo/actionTypes';
import { type PhotoBaseInfo } from '@/store/photo/records';

import { createSyncEngine, UPLOAD_RESTART_MS } from './createSyncEngine';
import { uploadStateText } from './pendingSync/PendingPhotoRow';
import { NO_START, uploadFailed, type SyncPhoto } from './syncTypes';
import {
  createUploadProgressStore,
  failureText,
  timeLeftText,
  usePhotoUploadProgress,
  type UploadEvent,
} from './uploadProgress';
import { createUploadToS3Fn, type UploadPorts } from './uploadToS3';

const KEY = 'k3y-for-t3sts-16';
const IV = 'iv-for-tests-016';
const FILE_KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
const NO_NETWORK = 'No network connected, please check your network.';

/**
 * Produces credentials in the form the upload step expects: AES-128-CBC, then Base64. The key and
 * IV must each be exactly 16 bytes, and the ports below must get the same pair, or deciphering
 * fails before anything is posted.
 */
const encipher = (plain: string) => {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};

const photo = {
  fileKey: FILE_KEY,
  localPath: `/docs/Camera/${FILE_KEY}.jpg`,
  status: 2,
  entityType: 'scopeWalk',
  entityId: '1009',
  operationType: 'checkIn',
};

/**
 * Builds an upload whose ports all succeed, so a test overrides just the stage it wants to break.
 * The overrides are spread last; replacing `report` therefore leaves `events` empty.
 */
function uploadWith(over: Partial<UploadPorts>) {
  const events: UploadEvent[] = [];
  const ports: UploadPorts = {
    // The expiry is an hour ahead, far enough that the step uses these credentials without
    // fetching new ones.
    readCredentials: () => ({
      bucket: 'brevano-photos',
      region: 'us-east-1',
      accessKey: encipher('ASIAKEY'),
      secretKey: encipher('secret'),
      sessionToken: 'token',
      expirationStr: new Date(Date.now() + 3_600_000).toISOString(),
    }),
    dispatch: () => undefined,
    refreshCredentials: async () => undefined,
    confirmUpload: async () => undefined,
    s3: { postObject: async () => ({ status: 201, body: '' }) },
    cipherKey: KEY,
    cipherIv: IV,
    endpoint: 'http://127.0.0.1:4568',
    report: (_key, event) => events.push(event),
    ...over,
  };
  return { upload: createUploadToS3Fn(ports), events };
}

describe('what an upload attempt reports', () => {
  test('progress from the upload port, as a share, then success', async () => {
    const postObject: S3UploadPort['postObject'] = async (_url, _fields, _file, onProgress) => {
      // A total of 0 stands for a size not known yet. The upload step passes it on unchanged; it
      // is the store that drops events with a total of 0 or less, which avoids dividing by zero.
      onProgress?.(0, 0);
      onProgress?.(512, 2048);
      onProgress?.(2048, 2048);
      return { status: 201, body: '' };
    };
    const t = uploadWith({ s3: { postObject } });
    await expect(t.upload(photo)).resolves.toMatchObject({ code: 200 });
    expect(t.events).toEqual([
      { kind: 'started' },
      { kind: 'progress', sent: 0, total: 0 },
      { kind: 'progress', sent: 512, total: 2048 },
      { kind: 'progress', sent: 2048, total: 2048 },
      { kind: 'succeeded' },
    ]);
  });

  // Each row breaks one port and names the single failure expected. The reason depends on the
  // stage that failed and on what was thrown or answered: from the storage, 403 gives `refused`
  // but 503 gives `storage`, and both keep the status.
  test.each<[string, Partial<UploadPorts>, UploadEvent]>([
    [
      'the storage does not answer',
      { s3: { postObject: () => Promise.reject(new TypeError('Network request failed')) } },
      { kind: 'failed', reason: 'offline' },
    ],
    [
      'the photo file is gone',
      { s3: { postObject: () => Promise.reject(new Error('The photo file is missing')) } },
      { kind: 'failed', reason: 'missing_file' },
    ],
    [
      'the storage refuses the signature',
      { s3: { postObject: async () => ({ status: 403, body: '<Error/>' }) } },
      { kind: 'failed', reason: 'refused', status: 403 },
    ],
    [
      'the storage fails',
      { s3: { postObject: async () => ({ status: 503, body: '' }) } },
      { kind: 'failed', reason: 'storage', status: 503 },
    ],
    [
      'no credentials and the office unreachable',
      {
        // Empty credentials force a fetch, so the refresh port below decides the outcome.
        readCredentials: () => ({}),
        // The rejection is a plain string, not an Error. It must be told apart from the object
        // with a status in the next row: the string means no connection, the object means the
        // office answered and gave no credentials.
        refreshCredentials: () => Promise.reject(NO_NETWORK),
      },
      { kind: 'failed', reason: 'offline' },
    ],
    [
      'no credentials from the office',
      {
        readCredentials: () => ({}),
        refreshCredentials: () => Promise.reject({ status: 500, data: {} }),
      },
      { kind: 'failed', reason: 'credentials' },
    ],
    [
      'the confirmation refused',
      { confirmUpload: () => Promise.reject({ status: 500, data: {} }) },
      { kind: 'failed', reason: 'confirmation' },
    ],
  ])('%s', async (_case, over, failure) => {
    const t = uploadWith(over);
    await expect(t.upload(photo)).resolves.toMatchObject({ code: 203 });
    // The exact list also proves that a failure is reported once and that no success follows it.
    // toEqual ignores undefined properties, so rows without a status match an event whose status
    // is undefined.
    expect(t.events).toEqual([{ kind: 'started' }, failure]);
  });

  test('a broken report changes nothing about the upload', async () => {
    const t = uploadWith({
      // Throws on each event, the first `started` included, so a report that is not guarded would
      // turn the upload into a failure.
      report: () => {
        throw new Error('page gone');
      },
    });
    await expect(t.upload(photo)).resolves.toMatchObject({ code: 200 });
  });
});

describe('the progress store', () => {
  test('a photo goes from its share sent to its failure, and is forgotten on success', () => {
    const store = createUploadProgressStore();
    const seen: number[] = [];
    // The listener runs after each accepted change and reads the store back; -1 would show an
    // entry without a share.
    store.subscribe(() => seen.push(store.of(FILE_KEY).sent ?? -1));
    store.report(FILE_KEY, { kind: 'started' });
    store.report(FILE_KEY, { kind: 'progress', sent: 300, total: 1000 });
    // Below a visible step: no redraw.
    store.report(FILE_KEY, { kind: 'progress', sent: 301, total: 1000 });
    store.report(FILE_KEY, { kind: 'progress', sent: 1000, total: 1000 });
    // Four reports give three redraws: 301 of 1000 is 0.301, only 0.001 away from 0.3 and under
    // the 0.01 step. The final 1 is let through whatever its distance, so a bar can reach its end.
    expect(seen).toEqual([0, 0.3, 1]);
    store.report(FILE_KEY, { kind: 'failed', reason: 'offline' });
    // A failure replaces the whole entry, so the share sent is gone and a row can't show a
    // percentage beside a reason.
    expect(store.of(FILE_KEY)).toEqual({ reason: 'offline', status: undefined });
    store.report(FILE_KEY, { kind: 'succeeded' });
    expect(store.of(FILE_KEY)).toEqual({});
  });

  test('a row follows its photo', () => {
    const store = createUploadProgressStore();
    function Probe() {
      // The probe gets its own store, leaving the app-wide one untouched. With nothing reported
      // yet the share is undefined, which reads as 0%.
      const p = usePhotoUploadProgress(FILE_KEY, store);
      return <>{uploadStateText('uploading', p, undefined, 0)}</>;
    }
    render(<Probe />);
    expect(screen.toJSON()).toBe('Uploading 0%');
    // act flushes the re-render set off by the subscription before the text is read.
    act(() => store.report(FILE_KEY, { kind: 'progress', sent: 42, total: 100 }));
    expect(screen.toJSON()).toBe('Uploading 42%');
  });

  // Part seconds round up, so 400 ms reads 0:01 and the countdown reaches 0:00 only when the time
  // is over. A moment already past is held at zero.
  test.each([
    [125_000, '2:05'],
    [180_000, '3:00'],
    [400, '0:01'],
    [-5_000, '0:00'],
  ])('%i ms left reads %s', (ms, text) => expect(timeLeftText(ms)).toBe(text));
});

describe('the line under a photo', () => {
  const NOW = 1_000_000;
  // Times are relative to the fixed NOW: a retry 95,000 ms ahead is 95 s, shown as 1:35. A share
  // of 0.666 is rounded to 67%. The last row has no reason and no planned time, because progress
  // is kept in memory only.
  test.each([
    ['waiting, not tried yet', 'waiting', {}, undefined, 'Waiting to upload'],
    [
      'tried once',
      'waiting',
      { reason: 'offline' as const },
      undefined,
      'Last try failed. No connection to the photo storage. Check your signal. Trying again soon.',
    ],
    ['uploading', 'uploading', { sent: 0.666 }, undefined, 'Uploading 67%'],
    [
      'parked with a retry planned',
      'failed',
      { reason: 'storage' as const, status: 500 },
      NOW + 95_000,
      'Paused after failed tries. The photo storage had a problem (error 500). Next try in 1:35.',
    ],
    [
      'parked after a restart of the app',
      'failed',
      {},
      undefined,
      'Paused after failed tries. Tries again on the next sync.',
    ],
  ])('%s', (_case, status, progress, retryAt, text) =>
    expect(uploadStateText(status, progress, retryAt, NOW)).toBe(text),
  );

  test('every reason has words', () => {
    // The list is written by hand and the compiler does not check that it is complete, so a new
    // reason has to be added here too. A reason without words gives undefined, which toMatch
    // rejects.
    for (const reason of [
      'offline',
      'credentials',
      'refused',
      'storage',
      'missing_file',
      'confirmation',
    ] as const)
      expect(failureText({ reason })).toMatch(/\.$/);
  });
});

describe('"Upload now"', () => {
  // An engine whose uploads all fail. Dispatched actions are only recorded, so the queue keeps its
  // photo and its status whatever the engine sends. The delay port resolves at once and the clock
  // stands at 5,000, which makes the planned retry time exact.
  function engineWith(queue: PhotoBaseInfo[]) {
    const dispatched: string[] = [];
    const planned: (number | undefined)[] = [];
    const upload = jest.fn(async (p: SyncPhoto) => uploadFailed(p.fileKey!));
    const engine = createSyncEngine({
      getQueue: () => queue,
      getPhoto: (key) => queue.find((p) => p.fileKey === key),
      dispatch: (a) => dispatched.push(a.type),
      upload,
      emit: () => undefined,
      delay: async () => undefined,
      now: () => 5_000,
      onRetryPlanned: (at) => planned.push(at),
    });
    return { engine, upload, dispatched, planned };
  }

  // The retry timer is a real setTimeout in the engine, not the `delay` port, so it needs the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('tries the parked photos at once with fresh attempts and cancels the planned retry', async () => {
    const t = engineWith([{ fileKey: FILE_KEY, status: 2, localPath: 'a.jpg' } as PhotoBaseInfo]);
    await t.engine.syncPhotos();
    // Two failed tries park it; the retry is planned three minutes on.
    expect(t.upload).toHaveBeenCalledTimes(2);
    expect(t.engine.getQueueState()).toBe(NO_START);
    expect(t.planned).toEqual([5_000 + UPLOAD_RESTART_MS]);

    await t.engine.uploadNow();
    expect(t.dispatched).toContain(RESET_PHOTO_STATUS);
    // Two more tries on top of the first two: without a reset of the attempt counter the parked
    // photo would not get both.
    expect(t.upload).toHaveBeenCalledTimes(4);
    // Cancelled by the press, then planned again after the two new failures.
    expect(t.planned).toEqual([5_000 + UPLOAD_RESTART_MS, undefined, 5_000 + UPLOAD_RESTART_MS]);

    // Only the timer of the latest plan is left.
    jest.advanceTimersByTime(UPLOAD_RESTART_MS);
    // Firing the timer clears the plan. The advance is synchronous, so this check runs before the
    // restarted walk can get past an await and plan another retry.
    expect(t.planned.at(-1)).toBeUndefined();
  });
});
