// Test helpers: a fresh seeded service per test, without a socket, and signed-in callers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApp } from './app';
import { hashPassword } from './auth';
import { loadConfig, type ServiceConfig } from './config';
import { openDatabase } from './db/database';
import { resetToSeed } from './db/reset';
import { DEMO_PASSWORD } from './db/seed';
import { photoUploadRule } from './jobs';
import type { S3Port } from './s3';

/**
 * Wires configuration, a newly seeded database and an S3 port into the app, then calls its routes
 * through app.request instead of a listening server. testService does the wiring; the call and
 * signIn it returns are bound to that one app, and signIn yields the token that later calls pass
 * back. The password hash outlives a single service: it is computed on first use and kept in
 * demoHash.
 */
let demoHash: string | undefined;
// One slow hash per test file; every fresh database reuses it.
const passwordHash = () => (demoHash ??= hashPassword(DEMO_PASSWORD));

/**
 * The returned object exposes the same set that hasObject reads, so adding a key to it acts as a
 * finished upload.
 */
export const fakeS3 = (objects = new Set<string>()): S3Port & { objects: Set<string> } => ({
  objects,
  bucket: 'test-bucket',
  region: 'us-east-1',
  endpoint: 'http://127.0.0.1:1',
  allowUploads: () => undefined,
  issueCredentials: () => ({
    accessKeyId: 'TESTKEY',
    secretAccessKey: 'TESTSECRET',
    sessionToken: 'token',
    expiresAt: Date.now() + 3600_000,
  }),
  hasObject: async (key) => objects.has(key),
  objectUrl: (key) => `http://127.0.0.1:1/test-bucket/${key}`,
});

export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  // Overrides are spread last and win over the values fixed here; loadConfig is handed an empty
  // environment in place of the process's own.
  return {
    ...loadConfig({} as NodeJS.ProcessEnv),
    dataDir: undefined,
    publicUrl: 'http://127.0.0.1:4000',
    ...overrides,
  };
}

/**
 * The default is evaluated on each call, so services get separate fakes unless the caller passes
 * one to share.
 */
export async function testService(overrides: Partial<ServiceConfig> = {}, s3: S3Port = fakeS3()) {
  const config = testConfig(overrides);
  const db = await openDatabase();
  resetToSeed(db, passwordHash());
  s3.allowUploads(photoUploadRule(db));
  const app = createApp({ db, config, s3 });

  const call = async (
    method: string,
    path: string,
    options: {
      token?: string;
      body?: unknown;
      raw?: string;
      headers?: Record<string, string>;
      /** The peer address, as the node server hands it to the routes. */
      address?: string;
    } = {},
  ) => {
    const peer = options.address && { incoming: { socket: { remoteAddress: options.address } } };
    // A GET or HEAD request may not carry a body, so one given is dropped. Otherwise raw wins over
    // body, even as an empty string, which lets a test send malformed JSON.
    const response = await app.request(
      path,
      {
        method,
        headers: {
          'Content-Type': 'application/json',
          version: '2.4.0',
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
          ...options.headers,
        },
        body:
          method === 'GET' || method === 'HEAD'
            ? undefined
            : (options.raw ??
              (options.body === undefined ? undefined : JSON.stringify(options.body))),
      },
      peer || undefined,
    );
    const textBody = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(textBody);
    } catch {
      // An answer that is not JSON leaves json undefined; text still holds it.
      json = undefined;
    }
    return {
      status: response.status,
      json: json as Record<string, unknown>,
      text: textBody,
      headers: response.headers,
    };
  };

  const signIn = async (email: string, password = DEMO_PASSWORD) => {
    const answer = await call('POST', '/users/signin', {
      body: { userName: email, password, deviceToken: '' },
    });
    // Stops at the failed sign-in with the service's answer, instead of letting a later call go
    // out without a token.
    if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.text}`);
    return answer.json.accessToken as string;
  };

  return { app, db, config, s3, call, signIn };
}

/** A temporary folder removed by the returned function. */
export function tempDir(prefix: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}
