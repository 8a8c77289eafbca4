// The local S3 server, its bucket and the short-lived key pairs handed to the app.
import { randomBytes } from 'node:crypto';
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

  objectUrl(key: string): string {
    return `${this.config.endpoint}/${this.config.bucket}/${encodeURIComponent(key)}`;
  }

  async hasObject(key: string): Promise<boolean> {
    const local = `http://127.0.0.1:${this.config.port}/${this.config.bucket}/${encodeURIComponent(key)}`;
    const response = await fetch(local, { method: 'HEAD' });
    if (response.status === 200) return true;
    if (response.status === 404) return false;
    throw new Error(`S3 answered ${response.status}`);
  }
}
