// Settings of the local back office, read once from the environment.
import { join, resolve } from 'node:path';

export interface ServiceConfig {
  host: string;
  port: number;
  /** Folder of the database file and the S3 objects; none keeps everything in memory. */
  dataDir?: string;
  /** Address the app uses for this service; links in answers are built on it. */
  publicUrl: string;
  s3: {
    port: number;
    /** Address of the local S3 as the app reaches it. */
    endpoint: string;
    bucket: string;
    region: string;
    /** Lifetime of the upload credentials handed out. */
    credentialTtlSeconds: number;
  };
  /** The 16-character AES key and IV the app's build shares. */
  cipherKey: string;
  cipherIv: string;
  tokenTtlSeconds: number;
  /** Versions below this one get 405 with the update notice. */
  minVersion: string;
  latestVersion: string;
  /** Farther than this from the property a check-in needs a confirmation. */
  checkInDistanceMeters: number;
  bodyLimitBytes: number;
  /** The browser's push streams: how long a ticket opens one, and how many may be open. */
  pushStreams: {
    ticketTtlSeconds: number;
    perAccount: number;
    perAddress: number;
    total: number;
  };
  /** Browser origins of the app's web build: CORS of the service and the bucket. */
  webOrigins: string[];
  /** The value of the `x-test-controls-secret` header every test control needs. */
  testControlsSecret: string;
  /** Enables /test-controls (token revocation, S3 stop and start) for end-to-end tests. */
  testControls: boolean;
  /** One line per request on the console. */
  log: boolean;
  /** /dev/mail, the outbox of confirmation and recovery mails: development only. */
  devMail: boolean;
}

const number = (value: string | undefined, fallback: number): number => {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
};

export const SERVICE_ROOT = resolve(__dirname, '..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const host = '127.0.0.1';
  const port = number(env.SERVICE_PORT, 4000);
  const s3Port = number(env.S3_PORT, 4569);
  return {
    host,
    port,
    dataDir: env.SERVICE_DATA_DIR ?? join(SERVICE_ROOT, 'data'),
    // Document addresses must share the viewer's origin, which is the app's base address.
    publicUrl: env.SERVICE_PUBLIC_URL ?? env.EXPO_PUBLIC_API_URL ?? `http://${host}:${port}`,
    s3: {
      port: s3Port,
      endpoint: env.EXPO_PUBLIC_S3_ENDPOINT ?? `http://${host}:${s3Port}`,
      bucket: env.S3_BUCKET ?? 'brevano-photos',
      region: env.S3_REGION ?? 'us-east-1',
      credentialTtlSeconds: number(env.S3_CREDENTIAL_TTL_SECONDS, 3600),
    },
    cipherKey: env.BREVANO_S3_CIPHER_KEY ?? 'devlocalkey12345',
    cipherIv: env.BREVANO_S3_CIPHER_IV ?? 'devlocaliv123456',
    tokenTtlSeconds: number(env.SERVICE_TOKEN_TTL_SECONDS, 7 * 24 * 3600),
    minVersion: env.SERVICE_MIN_VERSION ?? '2.0.0',
    latestVersion: env.SERVICE_LATEST_VERSION ?? '2.4.0',
    checkInDistanceMeters: number(env.SERVICE_CHECKIN_DISTANCE_METERS, 500),
    bodyLimitBytes: number(env.SERVICE_BODY_LIMIT_BYTES, 8 * 1024 * 1024),
    pushStreams: {
      ticketTtlSeconds: number(env.SERVICE_PUSH_TICKET_TTL_SECONDS, 30),
      perAccount: number(env.SERVICE_PUSH_STREAMS_PER_ACCOUNT, 8),
      perAddress: number(env.SERVICE_PUSH_STREAMS_PER_ADDRESS, 64),
      // Each stream holds a socket; the service and the local S3 share the open-file limit.
      total: number(env.SERVICE_PUSH_STREAMS_TOTAL, 512),
    },
    webOrigins: (env.SERVICE_WEB_ORIGINS ?? 'http://127.0.0.1:8081,http://localhost:8081')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    testControls: env.SERVICE_TEST_CONTROLS === '1',
    testControlsSecret: env.SERVICE_TEST_CONTROLS_SECRET ?? '',
    log: env.SERVICE_LOG === '1',
    devMail: env.NODE_ENV !== 'production',
  };
}
