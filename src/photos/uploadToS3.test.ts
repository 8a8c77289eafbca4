/*
 * Runs single upload attempts against fake ports while the enciphering, the signing and the status
 * actions stay real. `setup` holds the stored credentials in a variable that the fake refresh
 * replaces, and records each dispatched action and S3 post for the assertions. The clock is frozen
 * at `NOW`, so expiries and signing dates are exact. An attempt that refreshes its credentials
 * waits on a timer, so its test must start the upload, advance the timers, and only then await the
 * result.
 */
import { createCipheriv, createHmac } from 'node:crypto';

import type { S3UploadPort } from '@/platform/s3Upload.types';
import type { AnyAction } from '@/store/action';
import { UPDATE_PHOTO_STATUS } from '@/store/photo/actionTypes';

import {
  createUploadToS3Fn,
  CREDENTIALS_RENEW_MS,
  type S3Credentials,
  type UploadPorts,
} from './uploadToS3';

/**
 * AES-128-CBC takes a 16-byte key and a 16-byte IV; both texts are exactly 16 ASCII characters, so
 * one character more or less makes `createCipheriv` throw.
 */
const KEY = 'k3y-for-t3sts-16';
const IV = 'iv-for-tests-016';
const NOW = Date.parse('2026-12-23T08:00:00.000Z');
const FILE_KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Produces the Base64 ciphertext form in which the attempt expects both keys. `final()` adds the
 * padding, so the plain text may have any length.
 */
const encipher = (plain: string) => {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};

/**
 * The default expiry is an hour ahead, well beyond the 300,000 ms renewal margin, so no refresh
 * happens unless a test overrides something. An override given as `undefined` still replaces the
 * default, because the spread copies it.
 */
const credentials = (over: Partial<S3Credentials> = {}): S3Credentials => ({
  bucket: 'brevano-photos',
  region: 'ap-south-1',
  accessKey: encipher('ASIAOLDKEY'),
  secretKey: encipher('old/secret+key'),
  sessionToken: 'old-token',
  expirationStr: new Date(NOW + 3_600_000).toISOString(),
  ...over,
});

/**
 * Differs from the defaults in both keys and the token, so an assertion can tell which set signed
 * a post.
 */
const FRESH = credentials({
  accessKey: encipher('ASIAFRESHKEY'),
  secretKey: encipher('fresh/secret+key'),
  sessionToken: 'fresh-token',
});

const photo = {
  fileKey: FILE_KEY,
  localPath: `/docs/Camera/${FILE_KEY}.jpg`,
  status: 2,
  entityType: 'maintenance',
  entityId: '77',
  operationType: 'createItem',
};

/**
 * `over` is spread last, so an overriding port replaces the recording one: with its own `s3`,
 * `s3Calls` stays empty, and with its own `dispatch`, so does `statuses()`.
 */
function setup(aws: S3Credentials, over: Partial<UploadPorts> = {}) {
  let stored = aws;
  const dispatched: AnyAction[] = [];
  const s3Calls: Parameters<S3UploadPort['postObject']>[] = [];
  let s3Status = 201;
  const ports: UploadPorts = {
    readCredentials: () => stored,
    dispatch: (a) => dispatched.push(a),
    refreshCredentials: jest.fn(async () => {
      stored = FRESH;
    }),
    confirmUpload: jest.fn(async () => ({ fileKey: FILE_KEY })),
    s3: {
      postObject: jest.fn(async (...args: Parameters<S3UploadPort['postObject']>) => {
        s3Calls.push(args);
        return { status: s3Status, body: '' };
      }),
    },
    cipherKey: KEY,
    cipherIv: IV,
    endpoint: 'http://127.0.0.1:4568',
    // Looks up `Date.now` at each call, so it follows the fake clock.
    now: () => Date.now(),
    ...over,
  };
  const statuses = () =>
    dispatched.filter((a) => a.type === UPDATE_PHOTO_STATUS).map((a) => a.payload.uploadStatus);
  // Turns the name and value pairs of one post into an object; their order is lost, so it cannot
  // serve to check field order.
  const fieldsOf = (call = 0) => Object.fromEntries(s3Calls[call][1]);
  return {
    ports,
    upload: createUploadToS3Fn(ports),
    statuses,
    s3Calls,
    fieldsOf,
    setS3Status: (status: number) => (s3Status = status),
  };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('credentials', () => {
  // The second column says whether a refresh is expected. The margin is strict: 299,999 ms left
  // refreshes, 300,000 ms does not. An absent or unreadable expiry gives no remaining time to
  // compare, so the keys are used as they are.
  test.each([
    ['missing access key', true, { accessKey: undefined }],
    ['empty secret key', true, { secretKey: '' }],
    ['expiring in four minutes', true, { expirationStr: new Date(NOW + 240_000).toISOString() }],
    [
      'expiring 1 ms inside the margin',
      true,
      { expirationStr: new Date(NOW + CREDENTIALS_RENEW_MS - 1).toISOString() },
    ],
    [
      'expiring exactly at the margin',
      false,
      { expirationStr: new Date(NOW + CREDENTIALS_RENEW_MS).toISOString() },
    ],
    ['already expired', true, { expirationStr: new Date(NOW - 1).toISOString() }],
    ['an expiry that is no time', false, { expirationStr: 'soon' }],
    ['no expiry at all', false, { expirationStr: undefined }],
  ])('%s → fetched again: %s', async (_case, refreshed, over) => {
    const t = setup(credentials(over));
    const result = t.upload(photo);
    // Lets the refresh resolve and then fires the settle timer; awaiting `result` first would hang
    // in the refreshing cases.
    await jest.advanceTimersByTimeAsync(100);
    await result;
    expect(t.ports.refreshCredentials).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(t.fieldsOf()['x-amz-credential']).toMatch(
      refreshed ? /^ASIAFRESHKEY\// : /^ASIAOLDKEY\//,
    );
  });

  test('reads the fetched credentials 100 ms after the call completes', async () => {
    const t = setup(credentials({ accessKey: undefined }));
    const result = t.upload(photo);
    await jest.advanceTimersByTimeAsync(99);
    expect(t.s3Calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await result;
    expect(t.fieldsOf()['x-amz-security-token']).toBe('fresh-token');
  });
});

describe('a successful upload', () => {
  test('posts the file under its key alone, signed with the deciphered keys, then confirms', async () => {
    const t = setup(credentials());
    const result = await t.upload(photo);
    expect(result).toEqual({ code: 200, msg: 'upload success', fileKey: FILE_KEY });

    const [url, fields, file] = t.s3Calls[0];
    expect(url).toBe('http://127.0.0.1:4568/brevano-photos');
    expect(file).toEqual({ uri: photo.localPath, name: FILE_KEY, type: 'image/jpg' });
    const sent = Object.fromEntries(fields);
    expect(sent.key).toBe(FILE_KEY);
    expect(sent['Content-Type']).toBe('image/jpg');
    expect(sent.success_action_status).toBe('201');
    expect(sent['x-amz-security-token']).toBe('old-token');
    expect(sent['x-amz-credential']).toBe('ASIAOLDKEY/20261223/ap-south-1/s3/aws4_request');
    const h = (key: Buffer | string, text: string) =>
      createHmac('sha256', key).update(text).digest();
    // Recomputes the AWS Signature Version 4 key, each digest keying the next step: date, region,
    // service, then the fixed ending.
    const signingKey = h(
      h(h(h('AWS4old/secret+key', '20261223'), 'ap-south-1'), 's3'),
      'aws4_request',
    );
    // The signature covers the Base64 policy text exactly as sent, not the JSON inside it.
    expect(sent['x-amz-signature']).toBe(h(signingKey, sent.policy).toString('hex'));
    // The signed policy outlives the signing time by five minutes plus the clock allowance
    // (68 h 21 min), so a phone whose clock runs behind can still upload.
    const policy = JSON.parse(Buffer.from(sent.policy, 'base64').toString('utf8'));
    // 300,000 + 246,060,000 ms is 68 h 26 min, which leads from 08:00 on the 23rd to 04:26 on the
    // 26th.
    expect(policy.expiration).toBe('2026-12-26T04:26:00.000Z');
    expect(Date.parse(policy.expiration) - NOW).toBe(300_000 + 246_060_000);

    expect(t.ports.confirmUpload).toHaveBeenCalledWith({
      entityType: 'maintenance',
      entityId: '77',
      operationType: 'createItem',
      fileKey: FILE_KEY,
    });
    expect(t.statuses()).toEqual(['uploading', 'success']);
  });
});

describe('a failed attempt completes with 203 and "waiting", never with an exception', () => {
  // The form asks S3 for 201; any other answer, even another success, is not a stored file.
  test.each([200, 204, 301, 400, 403, 500])(
    'an S3 answer of %i is not confirmed',
    async (status) => {
      const t = setup(credentials());
      t.setS3Status(status);
      // An answer with the wrong status throws nothing, so the result carries no `error`, unlike
      // the thrown failures below.
      expect(await t.upload(photo)).toEqual({ code: 203, msg: 'upload failed', fileKey: FILE_KEY });
      expect(t.ports.confirmUpload).not.toHaveBeenCalled();
      expect(t.statuses()).toEqual(['uploading', 'waiting']);
    },
  );

  // Each row throws at a different point of the attempt. The rows about the credentials call drop
  // the access key, since that is what triggers the refresh.
  test.each([
    [
      'the credentials call is refused',
      credentials({ accessKey: undefined }),
      { refreshCredentials: () => Promise.reject({ status: 500, data: {} }) },
    ],
    ['the keys do not decipher', credentials({ accessKey: 'bm90IGEgY2lwaGVy' }), {}],
    ['the cipher key is not 16 bytes', credentials(), { cipherKey: 'short' }],
    [
      'the credentials lack a bucket even after fetching',
      credentials({ bucket: undefined, accessKey: undefined }),
      { refreshCredentials: async () => undefined },
    ],
    [
      'nothing answers the upload',
      credentials(),
      { s3: { postObject: () => Promise.reject(new TypeError('Network request failed')) } },
    ],
    [
      'the confirmation fails after S3 took the file',
      credentials(),
      { confirmUpload: () => Promise.reject('No network connected, please check your network.') },
    ],
  ])('%s', async (_case, aws, over: Partial<UploadPorts>) => {
    const t = setup(aws, over);
    const pending = t.upload(photo);
    await jest.advanceTimersByTimeAsync(100);
    const result = await pending;
    expect(result).toMatchObject({ code: 203, msg: 'upload failed', fileKey: FILE_KEY });
    expect(result).toHaveProperty('error');
    expect(t.statuses()).toEqual(['uploading', 'waiting']);
  });

  // The first status change throws, and so does the one in the failure handler, which has its own
  // catch; the result is still returned.
  test('a dispatch that throws still ends in a 203', async () => {
    const t = setup(credentials(), {
      dispatch: () => {
        throw new Error('reducer broke');
      },
    });
    await expect(t.upload(photo)).resolves.toMatchObject({ code: 203 });
  });
});

describe('credentials still incomplete after fetching them', () => {
  // A missing key leads through the refresh, which here leaves the store unchanged. A missing
  // bucket or region does not ask for one, so those rows reach the completeness check directly.
  test.each<[string, Partial<S3Credentials>]>([
    ['no bucket', { bucket: undefined }],
    ['an empty bucket', { bucket: '' }],
    ['no region', { region: undefined }],
    ['no access key', { accessKey: undefined }],
    ['no secret key', { secretKey: '' }],
  ])('%s: nothing is posted; the attempt fails on its credentials', async (_c, over) => {
    const events: unknown[] = [];
    const incomplete = credentials(over);
    const t = setup(incomplete, {
      refreshCredentials: jest.fn(async () => undefined),
      report: (_key, event) => events.push(event),
    });
    const result = t.upload(photo);
    await jest.advanceTimersByTimeAsync(100);
    expect((await result).code).toBe(203);
    expect(t.s3Calls).toHaveLength(0);
    // The check throws before the stage moves on to the upload, so the stage name itself becomes
    // the reported reason.
    expect(events).toContainEqual({ kind: 'failed', reason: 'credentials' });
    expect(t.statuses()).toEqual(['uploading', 'waiting']);
  });
});
