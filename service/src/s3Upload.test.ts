// The local S3 refuses what S3 refuses: each form upload is checked against its signed policy,
// the issued key pair and the vendor's registered photos; the app's own upload still passes.
import { createHmac } from 'node:crypto';
import { request } from 'node:http';
import { createServer } from 'node:net';

import { buildS3Post } from '../../src/photos/s3Policy';
import {
  PHOTO_CONTENT_TYPE,
  S3_SUCCESS_STATUS,
  S3_TIME_DELTA_MS,
} from '../../src/photos/uploadToS3';
import { decipher } from './cipher';
import { LocalS3, presign } from './s3';
import { tempDir, testService } from './testing';
import { tinyJpeg } from './tinyJpeg';

/**
 * The one origin `LocalS3` is told to accept in `beforeEach`.
 */
const WEB_ORIGIN = 'http://127.0.0.1:8081';
const BUCKET = 'brevano-photos';
/**
 * The tests depend on this shape: a lower-case UUID that `OBJECT_KEY` accepts, with letters so
 * that upper case changes it, and a final 0 that one case swaps for 1.
 */
const CASEY_KEY = '9b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a90';

const encodeTestPolicy = (policy: unknown) =>
  Buffer.from(JSON.stringify(policy)).toString('base64');

/**
 * Derives the signature apart from the service's `policySignature`, so a mistake made there is not
 * repeated here and shows up as a mismatch.
 */
function signTestPolicy(policy: string, secret: string, day: string, region: string) {
  const hmac = (key: string | Buffer, data: string) =>
    createHmac('sha256', key).update(data).digest();
  let key = hmac(`AWS4${secret}`, day);
  for (const part of [region, 's3', 'aws4_request']) key = hmac(key, part);
  return createHmac('sha256', key).update(policy).digest('hex');
}

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves only after the probe server
    // has closed, so `LocalS3` can bind the same port.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

type Service = Awaited<ReturnType<typeof testService>>;
/**
 * Pairs rather than an object, so a form keeps its field order and the exact spelling of its
 * names.
 */
type Fields = [string, string][];

interface Keys {
  accessKey: string;
  secretKey: string;
  sessionToken: string;
  region: string;
}

/**
 * Replaced before each test. The helpers read these when called, so they work only inside a test
 * or a hook, not while the test tables are being built.
 */
let s3: LocalS3;
let folder: ReturnType<typeof tempDir>;
let service: Service;
let casey: Keys;

/**
 * Gets upload keys the way a client does: sign in, ask for the STS configuration, decipher it.
 * Only the two key values are enciphered; the session token and region are used as they arrive.
 */
async function keysOf(email: string): Promise<Keys> {
  const token = await service.signIn(email);
  const sts = (await service.call('GET', '/document/s3UploadConfigSts', { token })).json as Record<
    string,
    string
  >;
  return {
    accessKey: decipher(sts.awsAccessKey, 'devlocalkey12345', 'devlocaliv123456'),
    secretKey: decipher(sts.awsSecretKey, 'devlocalkey12345', 'devlocaliv123456'),
    sessionToken: sts.sessionToken,
    region: sts.region,
  };
}

/** The form the app itself sends, signed as the app signs it. */
const appForm = (keys: Keys, key = CASEY_KEY, timeDelta = S3_TIME_DELTA_MS): Fields =>
  buildS3Post({
    bucket: BUCKET,
    region: keys.region,
    key,
    contentType: PHOTO_CONTENT_TYPE,
    accessKey: keys.accessKey,
    secretKey: keys.secretKey,
    sessionToken: keys.sessionToken,
    successActionStatus: S3_SUCCESS_STATUS,
    now: Date.now(),
    timeDelta,
    endpoint: s3.endpoint,
  }).fields.map(([name, value]) => [name, value]);

/** A form under a policy of our own, signed with the given keys. */
function customForm(keys: Keys, conditions: unknown[], fields: Fields, expiresInMs = 60_000) {
  // Strips dashes, colons and milliseconds: `2025-01-02T03:04:05.678Z` becomes `20250102T030405Z`.
  const date = new Date().toISOString().replace(/[-:]|\.\d{3}/g, '');
  const credential = `${keys.accessKey}/${date.slice(0, 8)}/${keys.region}/s3/aws4_request`;
  // The service refuses any field that no condition covers, so the signing fields get theirs here.
  // A caller adds conditions only for its own fields; `policy` and the signature need none.
  const policy = encodeTestPolicy({
    expiration: new Date(Date.now() + expiresInMs).toISOString(),
    conditions: [
      ...conditions,
      { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
      { 'x-amz-credential': credential },
      { 'x-amz-date': date },
      { 'x-amz-security-token': keys.sessionToken },
    ],
  });
  // The credential, the date field and the signature all use the same `date` and region. If they
  // differed, the form would be refused before its conditions were looked at.
  return [
    ...fields,
    ['x-amz-algorithm', 'AWS4-HMAC-SHA256'],
    ['x-amz-credential', credential],
    ['x-amz-date', date],
    ['x-amz-security-token', keys.sessionToken],
    ['policy', policy],
    ['x-amz-signature', signTestPolicy(policy, keys.secretKey, date.slice(0, 8), keys.region)],
  ] as Fields;
}

async function post(
  fields: Fields,
  options: { file?: Buffer; origin?: string; path?: string } = {},
): Promise<{ status: number; code?: string; text: string }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // Goes last, because the service ignores every field after the file.
  form.append(
    'file',
    new Blob([new Uint8Array(options.file ?? tinyJpeg())], { type: 'image/jpg' }),
    'photo.jpg',
  );
  // No Content-Type is set: fetch writes it itself with the boundary it generated for the form.
  const answer = await fetch(`${s3.endpoint}${options.path ?? `/${BUCKET}`}`, {
    method: 'POST',
    body: form,
    headers: options.origin ? { Origin: options.origin } : {},
  });
  const text = await answer.text();
  // `code` stays undefined when the answer carries no S3 error body.
  return { status: answer.status, code: /<Code>([^<]+)<\/Code>/.exec(text)?.[1], text };
}

/** A request whose path is sent exactly as written (fetch would normalise dot segments). */
const rawRequest = (method: string, path: string) =>
  new Promise<{ status: number; code?: string }>((resolve, reject) => {
    const req = request(`${s3.endpoint}${path}`, { method }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += String(chunk)));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, code: /<Code>([^<]+)<\/Code>/.exec(text)?.[1] }),
      );
    });
    req.on('error', reject);
    // Parsing the address in `request` has already resolved the dot segments. Putting the raw path
    // back before `end()` sends it as written.
    req.path = path;
    req.end();
  });

/**
 * Saves a check-in step that names the photo, which is what registers its key for the vendor.
 * Without it even a correctly signed upload is refused. The returned token lets a test go on as
 * the same user.
 */
async function checkIn(fileKey: string) {
  const token = await service.signIn('casey@demo.test');
  const answer = await service.call('POST', '/scopewalks/1007/checkin', {
    token,
    body: {
      checkInTime: new Date().toISOString(),
      latitude: 39.8727,
      longitude: -89.7271,
      fileKey,
    },
  });
  // Asserted here so that a failed setup is not mistaken for a refused upload later.
  expect(answer.status).toBe(200);
  return token;
}

// The order matters: the S3 server needs a port, the service is given the running server, and the
// keys come from the service.
beforeEach(async () => {
  folder = tempDir('brevano-s3-policy-');
  const port = await freePort();
  s3 = new LocalS3(
    {
      port,
      endpoint: `http://127.0.0.1:${port}`,
      bucket: BUCKET,
      region: 'us-east-1',
      credentialTtlSeconds: 600,
    },
    folder.path,
    [WEB_ORIGIN],
  );
  await s3.start();
  service = await testService({}, s3);
  casey = await keysOf('casey@demo.test');
});

afterEach(async () => {
  // The server is closed before the folder it was given is removed.
  await s3.close();
  folder.remove();
});

describe("the app's own upload", () => {
  test('is stored from the web origin, answers 201 and is confirmed; its address reads it back', async () => {
    const token = await checkIn(CASEY_KEY);
    // 201 is the status the app asks for in its form; a form without that field gets 204, as in
    // the size test below.
    expect(await post(appForm(casey), { origin: WEB_ORIGIN })).toMatchObject({ status: 201 });
    const confirmed = await service.call('PUT', '/Document/uploaded', {
      token,
      body: {
        entityType: 'scopeWalk',
        entityId: 1007,
        operationType: 'checkIn',
        fileKey: CASEY_KEY,
      },
    });
    expect(confirmed.status).toBe(200);
    const stored = await fetch(confirmed.json.preSignedDocumentUrl as string);
    // Compares the bytes, so the presigned address must return the very photo that was uploaded.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(tinyJpeg());
  });

  test('signed with the clock allowance turned the wrong way, its policy has expired', async () => {
    await checkIn(CASEY_KEY);
    const answer = await post(appForm(casey, CASEY_KEY, -S3_TIME_DELTA_MS));
    expect(answer).toMatchObject({ status: 403, code: 'AccessDenied' });
    // `AccessDenied` is the code of several refusals, so the message is needed to prove that
    // expiry was the cause.
    expect(answer.text).toContain('Policy expired');
  });
});

describe('refused form uploads', () => {
  // Runs after the outer hook. With the key registered, a refusal below comes from what the case
  // changed and not from a missing step.
  beforeEach(() => checkIn(CASEY_KEY));

  const without = (fields: Fields, ...names: string[]) =>
    fields.filter(([name]) => !names.includes(name));
  // Matches the name exactly as the app spells it; a name the form lacks would leave it unchanged
  // and the case would test nothing.
  const replace = (fields: Fields, name: string, value: string): Fields =>
    fields.map(([n, v]) => [n, n === name ? value : v]);

  // Each row spoils one thing in a form that would otherwise be accepted, and the expected code
  // tells which check caught it. The forged signature has 64 hex digits, the length of a real one,
  // so it fails on content and not on length. The replaced policy is well formed and far from
  // expiry, so only the signature can refuse it.
  test.each<[string, (f: Fields) => Fields, number, string]>([
    ['an unsigned form', (f) => without(f, 'policy', 'x-amz-signature'), 403, 'AccessDenied'],
    [
      'a forged signature',
      (f) => replace(f, 'x-amz-signature', 'ab'.repeat(32)),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      (f) =>
        replace(
          f,
          'policy',
          encodeTestPolicy({ expiration: '2099-01-01T00:00:00Z', conditions: [] }),
        ),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a key pair the service never issued',
      (f) =>
        replace(
          f,
          'x-amz-credential',
          f.find(([n]) => n === 'x-amz-credential')![1].replace(/^[^/]+/, 'LOCALFORGED0000'),
        ),
      403,
      'InvalidAccessKeyId',
    ],
    ['no session token', (f) => without(f, 'x-amz-security-token'), 403, 'InvalidToken'],
    [
      'another key than the signed one',
      (f) => replace(f, 'key', CASEY_KEY.replace(/0$/, '1')),
      403,
      'AccessDenied',
    ],
    ['another content type', (f) => replace(f, 'Content-Type', 'text/html'), 403, 'AccessDenied'],
    [
      'a field the policy does not name',
      (f) => [['acl', 'public-read'], ...f],
      403,
      'AccessDenied',
    ],
  ])('%s', async (_case, change, status, code) => {
    expect(await post(change(appForm(casey)))).toMatchObject({ status, code });
  });

  test('a policy for another bucket', async () => {
    // The key condition holds and the signature is right; only the bucket condition fails, since
    // the service compares it with its own bucket name.
    const fields = customForm(
      casey,
      [{ bucket: 'another-bucket' }, { key: CASEY_KEY }],
      [['key', CASEY_KEY]],
    );
    expect(await post(fields)).toMatchObject({ status: 403, code: 'AccessDenied' });
  });

  test('a file over the policy size range', async () => {
    const fields = customForm(
      casey,
      [{ bucket: BUCKET }, { key: CASEY_KEY }, ['content-length-range', 1, 100]],
      [['key', CASEY_KEY]],
    );
    expect(await post(fields, { file: Buffer.alloc(101, 1) })).toMatchObject({
      status: 400,
      code: 'EntityTooLarge',
    });
    // Exactly 100 bytes is still inside the range, which shows that the upper bound is inclusive.
    expect(await post(fields, { file: Buffer.alloc(100, 1) })).toMatchObject({ status: 204 });
  });

  test.each(['../../outside', 'photos/../../x', 'a\\b', CASEY_KEY.toUpperCase(), `${CASEY_KEY}/x`])(
    'a key of another shape than the photo keys (%s)',
    async (key) => {
      // The policy names the same odd key, so signature and conditions pass and the refusal comes
      // from the check on the key's shape.
      const fields = customForm(casey, [{ bucket: BUCKET }, { key }], [['key', key]]);
      expect(await post(fields)).toMatchObject({ status: 403, code: 'AccessDenied' });
    },
  );

  test('a key no saved step registered', async () => {
    // A well-formed UUID, so it passes the shape check and fails only because no step registered
    // it.
    const key = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
    expect(await post(appForm(casey, key))).toMatchObject({ status: 403, code: 'AccessDenied' });
  });

  test("another vendor's key pair on this vendor's photo", async () => {
    // These keys are valid and sign the form correctly, but the photo was registered by the other
    // vendor.
    const other = await keysOf('other@demo.test');
    expect(await post(appForm(other))).toMatchObject({ status: 403, code: 'AccessDenied' });
  });

  test.each(['?delete', '?uploads', `/${CASEY_KEY}?uploads`, `/${CASEY_KEY}`])(
    'a POST to a sub-resource (%s)',
    async (suffix) => {
      // The form is the one the bucket address accepts; only the path differs.
      expect(await post(appForm(casey), { path: `/${BUCKET}${suffix}` })).toMatchObject({
        status: 403,
        code: 'AccessDenied',
      });
    },
  );

  test('a page of another origin', async () => {
    expect(await post(appForm(casey), { origin: 'http://evil.test' })).toMatchObject({
      status: 403,
      code: 'AccessDenied',
    });
    // The preflight is asked separately, as a browser sends it before certain cross-origin
    // requests.
    const preflight = await fetch(`${s3.endpoint}/${BUCKET}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
  });
});

describe('the bucket outside form uploads', () => {
  test.each([
    ['GET', `/${BUCKET}/../../etc/passwd`],
    ['PUT', `/${BUCKET}/..%2F..%2Foutside`],
    ['GET', `/${BUCKET}/%2e%2e/x`],
    ['PUT', `/${BUCKET}/a%5Cb`],
    ['DELETE', `/${BUCKET}/./${CASEY_KEY}`],
  ])('%s %s names nothing outside the bucket', async (method, path) => {
    // An unsigned request with an ordinary path gets 403, as the next test shows, so 400 here
    // means the path itself was refused.
    expect(await rawRequest(method, path)).toMatchObject({ status: 400, code: 'InvalidURI' });
  });

  test.each([
    ['POST', `/${BUCKET}?delete`],
    ['GET', `/${BUCKET}`],
    ['GET', `/${BUCKET}/${CASEY_KEY}`],
    ['DELETE', `/${BUCKET}/${CASEY_KEY}`],
  ])('an unsigned %s %s is refused', async (method, path) => {
    expect(await rawRequest(method, path)).toMatchObject({ status: 403, code: 'AccessDenied' });
  });

  test('upload keys list, read and delete nothing, even their own photos', async () => {
    await checkIn(CASEY_KEY);
    // The photo must really be stored first, so that the refusals below concern an existing
    // object.
    expect((await post(appForm(casey))).status).toBe(201);
    for (const [method, path] of [
      ['GET', `/${BUCKET}`],
      ['GET', `/${BUCKET}/${CASEY_KEY}`],
      ['HEAD', `/${BUCKET}/${CASEY_KEY}`],
      ['DELETE', `/${BUCKET}/${CASEY_KEY}`],
    ]) {
      // Signed correctly with the vendor's own upload keys, so what is refused is the operation
      // and not a bad signature.
      const signed = presign(
        method,
        `${s3.endpoint}${path}`,
        { accessKeyId: casey.accessKey, secretAccessKey: casey.secretKey },
        'us-east-1',
        60,
      );
      const answer = await fetch(signed, { method });
      // Method and path are compared along with the status so that a failure names the request it
      // came from.
      expect([method, path, answer.status]).toEqual([method, path, 403]);
    }
    // Shows that the refused DELETE left the photo in place.
    expect(await s3.hasObject(CASEY_KEY)).toBe(true);
  });
});
