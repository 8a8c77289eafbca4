// The local S3 server, its bucket and the short-lived key pairs handed to the app.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';

import S3rver from '@20minutes/s3rver';
import AWSAccount from '@20minutes/s3rver/lib/models/account';

import type { ServiceConfig } from './config';

// Browsers upload with POST forms and PUTs from the app's web origin on another port.
const CORS = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedMethod>PUT</AllowedMethod>
    <AllowedMethod>POST</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <ExposeHeader>Location</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

// Object addresses handed to the app stay readable this long.
const PRESIGNED_TTL_SECONDS = 24 * 3600;

const hmac = (key: string | Buffer, data: string) =>
  createHmac('sha256', key).update(data).digest();

/** A SigV4 query-signed address, as S3 (and the local server) verify them. */
export function presign(
  method: string,
  objectUrl: string,
  keys: { accessKeyId: string; secretAccessKey: string },
  region: string,
  expiresSeconds: number,
  now = new Date(),
): string {
  const url = new URL(objectUrl);
  const amzDate = now.toISOString().replace(/[-:]|\.\d{3}/g, '');
  const day = amzDate.slice(0, 8);
  const scope = `${day}/${region}/s3/aws4_request`;
  const query: Record<string, string> = {
    'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    'X-Amz-Credential': `${keys.accessKeyId}/${scope}`,
    'X-Amz-Date': amzDate,
    'X-Amz-Expires': String(expiresSeconds),
    'X-Amz-SignedHeaders': 'host',
  };
  const canonicalQuery = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .sort()
    .join('&');
  const canonical = [
    method,
    url.pathname,
    canonicalQuery,
    `host:${url.host}\n`,
    'host',
    'UNSIGNED-PAYLOAD',
  ].join('\n');
  const toSign = [
    'AWS4-HMAC-SHA256',
    amzDate,
    scope,
    createHash('sha256').update(canonical).digest('hex'),
  ].join('\n');
  let key = hmac(`AWS4${keys.secretAccessKey}`, day);
  for (const part of [region, 's3', 'aws4_request']) key = hmac(key, part);
  const signature = createHmac('sha256', key).update(toSign).digest('hex');
  return `${url.origin}${url.pathname}?${canonicalQuery}&X-Amz-Signature=${signature}`;
}

const ANONYMOUS_REFUSED = `<?xml version="1.0" encoding="UTF-8"?>
<Error><Code>AccessDenied</Code><Message>Anonymous access is not allowed</Message></Error>`;

export interface IssuedCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  expiresAt: number;
}

export interface S3Port {
  readonly bucket: string;
  readonly region: string;
  readonly endpoint: string;
  issueCredentials(): IssuedCredentials;
  /** Whether the object is in the bucket; fails when the S3 server does not answer. */
  hasObject(key: string): Promise<boolean>;
  objectUrl(key: string): string;
}

export class LocalS3 implements S3Port {
  private server?: S3rver;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly keys = new Set<string>();
  // The service's own key pair, for object addresses and existence checks.
  private readonly own = {
    accessKeyId: `SERVICE${randomBytes(8).toString('hex').toUpperCase()}`,
    secretAccessKey: randomBytes(30).toString('base64'),
  };

  constructor(
    private readonly config: ServiceConfig['s3'],
    private readonly directory: string,
  ) {}

  get bucket() {
    return this.config.bucket;
  }

  get region() {
    return this.config.region;
  }

  get endpoint() {
    return this.config.endpoint;
  }

  get running() {
    return this.server !== undefined;
  }

  async start(): Promise<void> {
    if (this.server) return;
    mkdirSync(this.directory, { recursive: true });
    const server = new S3rver({
      address: '127.0.0.1',
      port: this.config.port,
      directory: this.directory,
      silent: true,
      configureBuckets: [{ name: this.config.bucket, configs: [CORS] }],
    });
    // The server lets unsigned requests through; a real bucket is private. Only browser
    // preflights and POST policy forms (whose signature sits in the form) go unsigned.
    server.middleware.unshift(async (ctx, next) => {
      const signed =
        'authorization' in ctx.headers ||
        'X-Amz-Algorithm' in ctx.query ||
        'Signature' in ctx.query;
      if (!signed && ctx.method !== 'OPTIONS' && ctx.method !== 'POST') {
        ctx.status = 403;
        ctx.type = 'application/xml';
        ctx.body = ANONYMOUS_REFUSED;
        return;
      }
      await next();
    });
    AWSAccount.DUMMY_ACCOUNT.createKeyPair(this.own.accessKeyId, this.own.secretAccessKey);
    await server.run();
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) await server.close();
  }

  /** Stops the server and forgets every key pair handed out. */
  async close(): Promise<void> {
    await this.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const key of this.keys) AWSAccount.DUMMY_ACCOUNT.revokeAccessKey(key);
    this.keys.clear();
    AWSAccount.DUMMY_ACCOUNT.revokeAccessKey(this.own.accessKeyId);
  }

  issueCredentials(): IssuedCredentials {
    const accessKeyId = `LOCAL${randomBytes(8).toString('hex').toUpperCase()}`;
    const secretAccessKey = randomBytes(30).toString('base64');
    const ttlMs = this.config.credentialTtlSeconds * 1000;
    AWSAccount.DUMMY_ACCOUNT.createKeyPair(accessKeyId, secretAccessKey);
    this.keys.add(accessKeyId);
    const timer = setTimeout(() => {
      AWSAccount.DUMMY_ACCOUNT.revokeAccessKey(accessKeyId);
      this.keys.delete(accessKeyId);
      this.timers.delete(timer);
    }, ttlMs);
    timer.unref();
    this.timers.add(timer);
    return {
      accessKeyId,
      secretAccessKey,
      sessionToken: randomBytes(24).toString('base64url'),
      expiresAt: Date.now() + ttlMs,
    };
  }

  /** A presigned GET address of the object, as the app shows photos from it. */
  objectUrl(key: string): string {
    const url = `${this.config.endpoint}/${this.config.bucket}/${encodeURIComponent(key)}`;
    return presign('GET', url, this.own, this.config.region, PRESIGNED_TTL_SECONDS);
  }

  async hasObject(key: string): Promise<boolean> {
    const local = `http://127.0.0.1:${this.config.port}/${this.config.bucket}/${encodeURIComponent(key)}`;
    const response = await fetch(presign('HEAD', local, this.own, this.config.region, 60), {
      method: 'HEAD',
    });
    if (response.status === 200) return true;
    if (response.status === 404) return false;
    throw new Error(`S3 answered ${response.status}`);
  }
}
