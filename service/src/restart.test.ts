// A restart of the service keeps what the phones hold: sessions, the upload credentials handed
// out and the photo addresses, as the real back office and S3 do.
import { createServer } from 'node:net';

import { buildS3Post } from '../../src/photos/s3Policy';
import {
  PHOTO_CONTENT_TYPE,
  S3_SUCCESS_STATUS,
  S3_TIME_DELTA_MS,
} from '../../src/photos/uploadToS3';
import { decipher } from './cipher';
import { DEMO_PASSWORD } from './db/seed';
import { startService } from './server';
import { tempDir, testConfig } from './testing';
import { tinyJpeg } from './tinyJpeg';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the port has been released by the time the service wants to bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

test('credentials and photo addresses handed out before a restart still work after it', async () => {
  // The data folder outlives the first service and is handed to the second; it is what carries the
  // state across the restart. The finally block removes it.
  const folder = tempDir('brevano-restart-');
  // The ports are fixed once and used for both starts. A photo address handed out before the
  // restart contains the S3 endpoint, so with a new port it would lead nowhere afterwards.
  const [port, s3Port] = [await freePort(), await freePort()];
  const config = testConfig({
    port,
    dataDir: folder.path,
    s3: {
      port: s3Port,
      endpoint: `http://127.0.0.1:${s3Port}`,
      bucket: 'brevano-photos',
      region: 'us-east-1',
      credentialTtlSeconds: 600,
    },
  });
  // Returns the parsed body without looking at the status, so a refusal shows up later, as a
  // missing field or a failed upload.
  const json = async (method: string, path: string, token?: string, body?: unknown) =>
    (await (
      await fetch(`http://127.0.0.1:${port}${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as Record<string, string>;
  // Takes the part of the phone: it deciphers the two keys with the configured key and IV, builds
  // the signed form from them and posts it straight to the S3 port. The result is the HTTP status.
  const upload = async (sts: Record<string, string>, key: string) => {
    const post = buildS3Post({
      bucket: sts.awsS3BucketName,
      region: sts.region,
      key,
      contentType: PHOTO_CONTENT_TYPE,
      accessKey: decipher(sts.awsAccessKey, config.cipherKey, config.cipherIv),
      secretKey: decipher(sts.awsSecretKey, config.cipherKey, config.cipherIv),
      sessionToken: sts.sessionToken,
      successActionStatus: S3_SUCCESS_STATUS,
      now: Date.now(),
      timeDelta: S3_TIME_DELTA_MS,
      endpoint: config.s3.endpoint,
    });
    const form = new FormData();
    for (const [name, value] of post.fields) form.append(name, value);
    // The file is appended last because S3 ignores form fields that follow it; the policy and
    // signature have to come first.
    form.append('file', new Blob([new Uint8Array(tinyJpeg())], { type: 'image/jpg' }), key);
    return (await fetch(post.url, { method: 'POST', body: form })).status;
  };
  const checkIn = (token: string, fileKey: string) =>
    json('POST', '/scopewalks/1007/checkin', token, {
      checkInTime: new Date().toISOString(),
      latitude: 39.8727,
      longitude: -89.7271,
      fileKey,
    });

  // Just this first start resets to the demo data. The variable is reassigned after the restart so
  // that the finally block closes whichever service runs at that point.
  let running = await startService(config, { reset: true });
  try {
    const token = (
      await json('POST', '/users/signin', undefined, {
        userName: 'casey@demo.test',
        password: DEMO_PASSWORD,
        deviceToken: '',
      })
    ).accessToken;
    // Fetched once and used for both uploads; the second use is the point of the test.
    const sts = await json('GET', '/document/s3UploadConfigSts', token);
    const first = '1b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a90';
    await checkIn(token, first);
    expect(await upload(sts, first)).toBe(201);
    const { preSignedDocumentUrl } = await json('PUT', '/Document/uploaded', token, {
      entityType: 'scopeWalk',
      entityId: 1007,
      operationType: 'checkIn',
      fileKey: first,
    });

    // Closing must be finished before the second start, because both services bind the same ports
    // and open the same folder. The second start passes no reset, which would wipe the session and
    // the photo.
    await running.close();
    running = await startService(config);

    // No Authorization header is sent: the address alone has to open the photo, so what it was
    // signed with must still be valid in the new process.
    expect((await fetch(preSignedDocumentUrl)).status).toBe(200);
    // The same session registers another photo; the credentials from before upload it.
    const second = '2b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a90';
    const items = await json('PUT', '/scopewalks/taskboard/1007/checkUtilities', token, {
      waterMeterFiles: [{ fileKey: second, status: 2 }],
    });
    expect(items).toBeDefined();
    // `sts` still comes from the first process, so this 201 shows that the restarted service
    // recognises credentials it didn't issue itself.
    expect(await upload(sts, second)).toBe(201);
  } finally {
    await running.close();
    folder.remove();
  }
});
