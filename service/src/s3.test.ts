// Uploads to the local S3 with the credentials the service hands out, signed as S3 wants.
import { createHash, createHmac } from 'node:crypto';
import { createServer } from 'node:net';

import { cbc } from '@noble/ciphers/aes.js';

import { decipher, encipher } from './cipher';
import { LocalS3 } from './s3';
import { tempDir, testService } from './testing';
import { tinyJpeg } from './tinyJpeg';

/**
 * Must equal the Origin in the preflight test below, scheme and port included, because LocalS3
 * compares the whole string and answers 403 to other origins.
 */
const WEB_ORIGIN = 'http://127.0.0.1:8081';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, so LocalS3 can bind the same number.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) =>
  createHmac('sha256', key).update(data).digest();

/** A SigV4-signed path-style PUT of one object. */
function signedPut(
  endpoint: string,
  bucket: string,
  key: string,
  body: Buffer,
  creds: { accessKey: string; secretKey: string; sessionToken: string; region: string },
) {
  const url = new URL(`${endpoint}/${bucket}/${key}`);
  // Drops dashes, colons and milliseconds: 2024-05-06T07:08:09.123Z becomes 20240506T070809Z,
  // whose first eight characters are the day in the scope.
  const amzDate = new Date().toISOString().replace(/[-:]|\.\d{3}/g, '');
  const day = amzDate.slice(0, 8);
  const payload = sha256(body);
  const headers: Record<string, string> = {
    host: url.host,
    'x-amz-content-sha256': payload,
    'x-amz-date': amzDate,
    'x-amz-security-token': creds.sessionToken,
  };
  // The server rebuilds the same text to check the signature, so the header lines and the
  // SignedHeaders list must share this sorted order.
  const signed = Object.keys(headers).sort();
  // The first empty string is the query, which this PUT lacks; the second puts the required blank
  // line after the headers.
  const canonical = [
    'PUT',
    url.pathname,
    '',
    ...signed.map((h) => `${h}:${headers[h]}`),
    '',
    signed.join(';'),
    payload,
  ].join('\n');
  const scope = `${day}/${creds.region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonical)].join('\n');
  // Each digest keys the next HMAC, in the order of the scope: day, region, s3, aws4_request.
  // Another order gives a different signature.
  let signingKey = hmac(`AWS4${creds.secretKey}`, day);
  for (const part of [creds.region, 's3', 'aws4_request']) signingKey = hmac(signingKey, part);
  const signature = createHmac('sha256', signingKey).update(toSign).digest('hex');
  // The host is signed but not passed on, since fetch sets that header itself from the same URL.
  const { host: _host, ...sent } = headers;
  return fetch(url, {
    method: 'PUT',
    body: new Uint8Array(body),
    headers: {
      ...sent,
      'Content-Type': 'image/jpg',
      Authorization: `AWS4-HMAC-SHA256 Credential=${creds.accessKey}/${scope}, SignedHeaders=${signed.join(';')}, Signature=${signature}`,
    },
  });
}

/** Checks in on casey's scheduled walk 1007 with the photo's key, which registers the photo. */
async function checkIn(
  service: Awaited<ReturnType<typeof testService>>,
  token: string,
  fileKey: string,
) {
  const answer = await service.call('POST', '/scopewalks/1007/checkin', {
    token,
    body: {
      checkInTime: new Date().toISOString(),
      latitude: 39.8727,
      longitude: -89.7271,
      fileKey,
    },
  });
  expect(answer.status).toBe(200);
}

describe('credential cipher', () => {
  test("the app's AES library reads what the service enciphers", () => {
    const sealed = encipher('LOCALABCDEF0123456789', 'devlocalkey12345', 'devlocaliv123456');
    const utf8 = (s: string) => new TextEncoder().encode(s);
    // The 21 characters fill two 16-byte blocks with 11 bytes of padding, which decrypt strips, so
    // both sides must agree on the padding too.
    const plain = cbc(utf8('devlocalkey12345'), utf8('devlocaliv123456')).decrypt(
      Buffer.from(sealed, 'base64'),
    );
    expect(new TextDecoder().decode(plain)).toBe('LOCALABCDEF0123456789');
  });

  // 24 bytes is a valid AES key length in general, so this case pins the cipher to 16-byte keys.
  test.each([
    ['a 24-byte key', 'devlocalkey1234567890123'],
    ['a short key', 'short'],
  ])('%s is refused', (_case, key) => {
    expect(() => encipher('x', key, 'devlocaliv123456')).toThrow('16 bytes');
  });
});

describe('signed upload to the local S3', () => {
  let s3: LocalS3;
  let folder: ReturnType<typeof tempDir>;

  beforeEach(async () => {
    folder = tempDir('brevano-s3-');
    const port = await freePort();
    s3 = new LocalS3(
      {
        port,
        endpoint: `http://127.0.0.1:${port}`,
        bucket: 'brevano-photos',
        region: 'us-east-1',
        credentialTtlSeconds: 600,
      },
      folder.path,
      [WEB_ORIGIN],
    );
    await s3.start();
  });

  afterEach(async () => {
    // Closing first ends the server's use of the folder before it is removed, and revokes the key
    // pairs held in an account object shared across the process.
    await s3.close();
    folder.remove();
  });

  test('a JPEG signed with the deciphered keys is stored, then confirmed by /Document/uploaded', async () => {
    const service = await testService({}, s3);
    const casey = await service.signIn('casey@demo.test');
    const sts = (await service.call('GET', '/document/s3UploadConfigSts', { token: casey }))
      .json as Record<string, string>;
    expect(Date.parse(sts.expirationStr)).toBeGreaterThan(Date.now());
    const creds = {
      accessKey: decipher(sts.awsAccessKey, 'devlocalkey12345', 'devlocaliv123456'),
      secretKey: decipher(sts.awsSecretKey, 'devlocalkey12345', 'devlocaliv123456'),
      sessionToken: sts.sessionToken,
      region: sts.region,
    };
    const fileKey = '9b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a90';
    const photo = { entityType: 'scopeWalk', entityId: 1007, operationType: 'checkIn', fileKey };
    // The guard in LocalS3 refuses a PUT whose key the upload rule does not accept, so the
    // check-in has to precede the upload.
    await checkIn(service, casey, fileKey);

    // The key is registered by now but no object is stored under it, hence 404.
    expect(
      (await service.call('PUT', '/Document/uploaded', { token: casey, body: photo })).status,
    ).toBe(404);
    // Key id, token and object key are all valid here, so the request passes the guard and fails
    // on the signature. The next PUT differs only in the secret.
    const wrong = await signedPut(s3.endpoint, sts.awsS3BucketName, fileKey, tinyJpeg(), {
      ...creds,
      secretKey: 'not-the-secret',
    });
    expect(wrong.status).toBe(403);
    const put = await signedPut(s3.endpoint, sts.awsS3BucketName, fileKey, tinyJpeg(), creds);
    expect(put.status).toBe(200);

    const confirmed = await service.call('PUT', '/Document/uploaded', {
      token: casey,
      body: photo,
    });
    expect(confirmed.json).toMatchObject({ fileKey, status: 1 });
    // A plain fetch works only because the address carries its signature in the query; the upload
    // credentials themselves may not read.
    const stored = await fetch(confirmed.json.preSignedDocumentUrl as string);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(tinyJpeg());
  });

  // Without a credential in header or query, the guard refuses before it looks at the object key,
  // so some-key need not exist.
  test.each([
    ['PUT', tinyJpeg()],
    ['GET', undefined],
    ['DELETE', undefined],
  ])('an unsigned %s is refused, as by a private bucket', async (method, body) => {
    const answer = await fetch(`${s3.endpoint}/brevano-photos/some-key`, {
      method,
      body: body && new Uint8Array(body),
    });
    expect(answer.status).toBe(403);
  });

  test('with the S3 server stopped the confirmation answers 503, not a crash', async () => {
    const service = await testService({}, s3);
    const casey = await service.signIn('casey@demo.test');
    await checkIn(service, casey, '9b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a91');
    // The check-in is already saved, so only the bucket lookup can fail: its fetch rejects instead
    // of reporting a missing object, which would be 404.
    await s3.stop();
    const answer = await service.call('PUT', '/Document/uploaded', {
      token: casey,
      body: {
        entityType: 'scopeWalk',
        entityId: 1007,
        operationType: 'checkIn',
        fileKey: '9b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a91',
      },
    });
    expect(answer.status).toBe(503);
  });

  test('the bucket answers browser preflights for POST uploads', async () => {
    // A preflight carries no credentials; the guard lets OPTIONS from an allowed origin through,
    // and the bucket's CORS rules answer it.
    const answer = await fetch(`${s3.endpoint}/brevano-photos`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeTruthy();
  });
});
