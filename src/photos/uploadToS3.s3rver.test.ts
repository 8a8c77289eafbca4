/** @jest-environment node */
// End to end against a local S3 server: credentials enciphered as the service does, the browser
// build's fetch upload path run in plain Node, and the stored object read back.
import { execFile } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import S3rver from '@20minutes/s3rver';

const BUCKET = 'brevano-photos';
const CIPHER_KEY = 'k3y-for-t3sts-16';
const CIPHER_IV = 'iv-for-tests-016';
const FILE_KEY = '3f2b8c1e-9d4a-4e6b-8a7c-5d1e2f3a4b5c';
const JPEG_PATH = join(__dirname, 'testdata/gray8x8.jpg');
const JPEG = readFileSync(JPEG_PATH);
const ROOT = join(__dirname, '../..');

/**
 * Enciphers as the upload step deciphers: AES-128-CBC, then Base64. The same key and IV travel to
 * the child process in its input.
 */
const encipher = (plain: string) => {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(CIPHER_KEY), Buffer.from(CIPHER_IV));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};

// The test environment replaces fetch with the app's own, so the checks read with node:http.
function httpGet(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  // Chunks are kept as Buffers and joined at the end, so binary content can be compared byte for
  // byte.
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * Starts a second Node process with the tsx loader, hands it the input as JSON in an environment
 * variable and parses its whole standard output as JSON. Anything else the script printed there
 * would break the parse.
 */
function runUpload(input: object): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'testdata/postUpload.run.ts')],
      { cwd: ROOT, env: { ...process.env, UPLOAD_INPUT: JSON.stringify(input) } },
      (error, stdout, stderr) => {
        // The child's stack trace is on stderr, so it is added to the message.
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as Record<string, unknown>);
      },
    );
  });
}

let server: S3rver;
let directory: string;
let endpoint: string;

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'brevano-s3-'));
  server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  // Port 0 lets the system choose a free port, so the endpoint is known only once the server runs.
  const address = (await server.run()) as AddressInfo;
  endpoint = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  // The server is stopped before the directory it stores into is deleted.
  await server.close();
  rmSync(directory, { recursive: true, force: true });
});

test('a photo is stored in the bucket under its file key alone, with its exact bytes', async () => {
  // No such file exists. The script records this path as the one asked for and reads the JPEG from
  // `filePath` instead.
  const localPath = `documents/Camera/${FILE_KEY}.jpg`;
  const outcome = await runUpload({
    endpoint,
    credentials: {
      bucket: BUCKET,
      region: 'us-east-1',
      accessKey: encipher('S3RVER'),
      secretKey: encipher('S3RVER'),
      sessionToken: 'local-session-token',
      expirationStr: new Date(Date.now() + 3_600_000).toISOString(),
    },
    cipherKey: CIPHER_KEY,
    cipherIv: CIPHER_IV,
    fileKey: FILE_KEY,
    localPath,
    filePath: JPEG_PATH,
  });

  // The entity values are fixed in the script, not sent in the input, so the two must be changed
  // together.
  expect(outcome).toMatchObject({
    code: 200,
    fileKey: FILE_KEY,
    statuses: ['uploading', 'success'],
    readPaths: [localPath],
    confirmed: [
      { entityType: 'scopeWalk', entityId: '9', operationType: 'checkIn', fileKey: FILE_KEY },
    ],
  });

  const listing = (await httpGet(`${endpoint}/${BUCKET}`)).body.toString('utf8');
  // Exactly one key is expected, without the folder or the .jpg ending of the local path.
  expect([...listing.matchAll(/<Key>([^<]*)<\/Key>/g)].map((m) => m[1])).toEqual([FILE_KEY]);
  const object = await httpGet(`${endpoint}/${BUCKET}/${FILE_KEY}`);
  expect(object.status).toBe(200);
  // The type comes from the signed Content-Type form field, not from a file ending, since the key
  // has none.
  expect(object.type).toBe('image/jpg');
  expect(object.body.equals(JPEG)).toBe(true);
}, 30_000);
