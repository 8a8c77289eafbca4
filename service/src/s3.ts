// The local S3 server, its bucket and the short-lived key pairs handed to the app.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { Readable } from 'node:stream';

import S3rver, { type KoaContext } from '@20minutes/s3rver';
import AWSAccount from '@20minutes/s3rver/lib/models/account';

import type { ServiceConfig } from './config';
import { type KeyPair, type KeyStore, memoryKeyStore } from './s3Keys';
import {
  checkPostForm,
  type IssuedKey,
  OBJECT_KEY,
  parseMultipart,
  type S3Refusal,
  s3ErrorXml,
  unsafePath,
} from './s3Policy';

// Browsers upload with POST forms and PUTs from the app's web origin on another port.
const corsRules = (origins: readonly string[]) => `<CORSConfiguration>
  <CORSRule>
${origins.map((o) => `    <AllowedOrigin>${o}</AllowedOrigin>`).join('\n')}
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

/** Whether a saved step of the vendor registered the object key. */
export type UploadRule = (vendorId: number, key: string) => boolean;

/** Largest photo the bucket takes. */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024;
// Room for the form fields around the file.
const MAX_FORM_BYTES = MAX_OBJECT_BYTES + 64 * 1024;

const accessKeyOf = (ctx: KoaContext): string | undefined => {
  const header = /Credential=([^/,\s]+)\//.exec(ctx.headers.authorization ?? '')?.[1];
  return (
    header ?? ctx.query['X-Amz-Credential']?.split('/')[0] ?? ctx.query.AWSAccessKeyId ?? undefined
  );
};

async function readBody(ctx: KoaContext, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of ctx.req) {
    size += (chunk as Buffer).length;
    if (size > limit) return undefined;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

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
  /** A key pair that may upload only the keys the vendor's saved steps registered. */
  issueCredentials(vendorId: number): IssuedCredentials;
  /** Decides which keys an issued key pair may upload. */
  allowUploads(rule: UploadRule): void;
  /** Whether the object is in the bucket; fails when the S3 server does not answer. */
  hasObject(key: string): Promise<boolean>;
  objectUrl(key: string): string;
}

export class LocalS3 implements S3Port {
  private server?: S3rver;
  private uploadRule: UploadRule = () => false;
  // The service's own key pair, for object addresses and existence checks.
  private readonly own: KeyPair;

  constructor(
    private readonly config: ServiceConfig['s3'],
    private readonly directory: string,
    /** Browser origins allowed to reach the bucket: the app's web build. */
    private readonly webOrigins: readonly string[] = [],
    private readonly keys: KeyStore = memoryKeyStore(),
  ) {
    this.own = keys.own();
  }

  allowUploads(rule: UploadRule): void {
    this.uploadRule = rule;
  }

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
      configureBuckets: [
        {
          name: this.config.bucket,
          configs: this.webOrigins.length ? [corsRules(this.webOrigins)] : [],
        },
      ],
    });
    // The server lets unsigned requests and every form upload through; a real bucket is
    // private. Refusals come before the server sees the request.
    server.middleware.unshift(async (ctx, next) => {
      const refusal = await this.guard(ctx);
      if (refusal) {
        ctx.status = refusal.status;
        ctx.type = 'application/xml';
        ctx.body = s3ErrorXml(refusal);
        return;
      }
      await next();
    });
    AWSAccount.DUMMY_ACCOUNT.createKeyPair(this.own.accessKeyId, this.own.secretAccessKey);
    // Key pairs handed out before a restart are still good until they expire.
    for (const [id, key] of this.keys.valid(Date.now()))
      AWSAccount.DUMMY_ACCOUNT.createKeyPair(id, key.secretAccessKey);
    await server.run();
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) await server.close();
  }

  /** Stops the server; its key pairs leave the process (the store keeps them). */
  async close(): Promise<void> {
    await this.stop();
    for (const [id] of this.keys.valid(0)) AWSAccount.DUMMY_ACCOUNT.revokeAccessKey(id);
    AWSAccount.DUMMY_ACCOUNT.revokeAccessKey(this.own.accessKeyId);
  }

  issueCredentials(vendorId: number): IssuedCredentials {
    const accessKeyId = `LOCAL${randomBytes(8).toString('hex').toUpperCase()}`;
    const secretAccessKey = randomBytes(30).toString('base64');
    const sessionToken = randomBytes(24).toString('base64url');
    const ttlMs = this.config.credentialTtlSeconds * 1000;
    const expiresAt = Date.now() + ttlMs;
    AWSAccount.DUMMY_ACCOUNT.createKeyPair(accessKeyId, secretAccessKey);
    this.keys.save(accessKeyId, { secretAccessKey, sessionToken, expiresAt, vendorId });
    return { accessKeyId, secretAccessKey, sessionToken, expiresAt };
  }

  private issued(accessKeyId: string): IssuedKey | undefined {
    const key = this.keys.find(accessKeyId);
    return key && key.expiresAt > Date.now() ? key : undefined;
  }

  /** What S3 would refuse of this request, or nothing when the server may handle it. */
  private async guard(ctx: KoaContext): Promise<S3Refusal | undefined> {
    const denied = (message: string): S3Refusal => ({ status: 403, code: 'AccessDenied', message });
    const origin = ctx.headers.origin;
    if (origin !== undefined && !this.webOrigins.includes(origin))
      return denied('This origin may not use the bucket.');
    if (unsafePath(ctx.url.split('?')[0]))
      return { status: 400, code: 'InvalidURI', message: 'Could not parse the specified URI.' };
    if (ctx.method === 'OPTIONS') return undefined;
    const bucketPath = `/${this.config.bucket}`;
    const objectKey = ctx.path.startsWith(`${bucketPath}/`)
      ? ctx.path.slice(bucketPath.length + 1)
      : undefined;

    if (ctx.method === 'POST') {
      // Form uploads go to the bucket itself; sub-resources such as ?delete are refused.
      if ((ctx.path !== bucketPath && ctx.path !== `${bucketPath}/`) || ctx.querystring !== '')
        return denied('Access Denied');
      const declared = Number(ctx.headers['content-length'] ?? 0);
      const tooLarge: S3Refusal = {
        status: 400,
        code: 'EntityTooLarge',
        message: 'Your proposed upload exceeds the maximum allowed size',
      };
      if (declared > MAX_FORM_BYTES) return tooLarge;
      const body = await readBody(ctx, MAX_FORM_BYTES);
      if (!body) return tooLarge;
      const parts = parseMultipart(body, ctx.headers['content-type'] ?? '');
      if (!parts)
        return {
          status: 400,
          code: 'MalformedPOSTRequest',
          message: 'The body of your POST request is not well-formed multipart/form-data.',
        };
      const checked = checkPostForm(parts, {
        bucket: this.config.bucket,
        region: this.config.region,
        now: Date.now(),
        issued: (id) => this.issued(id),
        mayUpload: this.uploadRule,
        maxObjectBytes: MAX_OBJECT_BYTES,
      });
      if ('code' in checked) return checked;
      // The server reads the form again from the buffered bytes.
      const replay = Readable.from([body]) as KoaContext['req'];
      replay.headers = ctx.req.headers;
      ctx.req = replay;
      return undefined;
    }

    const accessKey = accessKeyOf(ctx);
    if (accessKey === undefined) return denied('Anonymous access is not allowed');
    if (accessKey === this.own.accessKeyId)
      return ctx.method === 'GET' || ctx.method === 'HEAD' ? undefined : denied('Access Denied');
    const issued = this.issued(accessKey);
    if (!issued)
      return {
        status: 403,
        code: 'InvalidAccessKeyId',
        message: 'The AWS Access Key Id you provided does not exist in our records.',
      };
    // Upload keys only write the photos their vendor registered: no listing, reading or deleting.
    const key = objectKey ?? '';
    if (
      ctx.method !== 'PUT' ||
      ctx.querystring !== '' ||
      !OBJECT_KEY.test(key) ||
      !this.uploadRule(issued.vendorId, key)
    )
      return denied('Access Denied');
    if (ctx.headers['x-amz-security-token'] !== issued.sessionToken)
      return {
        status: 403,
        code: 'InvalidToken',
        message: 'The provided token is malformed or otherwise invalid.',
      };
    return undefined;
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
