// Browser-style S3 POST uploads: the POST policy and its SigV4 signature, in pure JS so it runs
// on Hermes (no Node crypto, no WebCrypto).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { base64Encode, bytesToHex, utf8Encode } from './bytes';

export const SIGV4_ALGORITHM = 'AWS4-HMAC-SHA256';
/** How long a signed form stays valid, before the clock allowance is added. */
export const POLICY_LIFETIME_MS = 5 * 60 * 1000;

const hmacText = (key: Uint8Array, text: string) => hmac(sha256, key, utf8Encode(text));

/** The SigV4 signing key: "AWS4"+secret → date → region → service → "aws4_request". */
export function signingKey(
  secretKey: string,
  dateStamp: string,
  region: string,
  service = 's3',
): Uint8Array {
  const kDate = hmacText(utf8Encode(`AWS4${secretKey}`), dateStamp);
  const kRegion = hmacText(kDate, region);
  const kService = hmacText(kRegion, service);
  return hmacText(kService, 'aws4_request');
}

/** Hex HMAC-SHA256 of the Base64 policy (the string to sign) under the signing key. */
export function signPolicy(
  policyBase64: string,
  secretKey: string,
  dateStamp: string,
  region: string,
): string {
  return bytesToHex(hmacText(signingKey(secretKey, dateStamp, region), policyBase64));
}

export const encodePolicy = (policy: unknown): string =>
  base64Encode(utf8Encode(JSON.stringify(policy)));

const pad = (n: number) => String(n).padStart(2, '0');

/** "20151229T000000Z" for the given instant (UTC). */
export function amzDate(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/** The bucket's POST address: AWS virtual-hosted style, or path style under an endpoint. */
export function bucketUrl(bucket: string, region: string, endpoint = ''): string {
  const base = endpoint.trim().replace(/\/+$/, '');
  if (base === '') return `https://${bucket}.s3.${region}.amazonaws.com/`;
  return `${base}/${encodeURIComponent(bucket)}`;
}

export interface S3PostInput {
  bucket: string;
  region: string;
  /** The object name; also the whole of the key condition. */
  key: string;
  contentType: string;
  accessKey: string;
  secretKey: string;
  sessionToken?: string;
  successActionStatus: number;
  /** Signing time, ms since the epoch. */
  now: number;
  /** Clock allowance: a negative value lengthens the policy's life by that much. */
  timeDelta?: number;
  /** Empty: AWS. Otherwise an S3-compatible server, addressed path style. */
  endpoint?: string;
}

export interface S3Post {
  url: string;
  /** Form fields in sending order; the file goes after all of them. */
  fields: readonly (readonly [string, string])[];
}

/** The address and signed form fields of one POST object upload. */
export function buildS3Post(input: S3PostInput): S3Post {
  const date = amzDate(input.now);
  const dateStamp = date.slice(0, 8);
  const credential = `${input.accessKey}/${dateStamp}/${input.region}/s3/aws4_request`;
  const status = String(input.successActionStatus);
  const token = input.sessionToken ? input.sessionToken : undefined;
  const expiration = new Date(input.now + POLICY_LIFETIME_MS - (input.timeDelta ?? 0));

  const conditions: Record<string, string>[] = [
    { bucket: input.bucket },
    { key: input.key },
    { 'Content-Type': input.contentType },
    { success_action_status: status },
    { 'x-amz-algorithm': SIGV4_ALGORITHM },
    { 'x-amz-credential': credential },
    { 'x-amz-date': date },
  ];
  if (token !== undefined) conditions.push({ 'x-amz-security-token': token });
  const policy = encodePolicy({ expiration: expiration.toISOString(), conditions });

  const fields: [string, string][] = [
    ['key', input.key],
    ['Content-Type', input.contentType],
    ['success_action_status', status],
    ['x-amz-algorithm', SIGV4_ALGORITHM],
    ['x-amz-credential', credential],
    ['x-amz-date', date],
  ];
  if (token !== undefined) fields.push(['x-amz-security-token', token]);
  fields.push(['policy', policy]);
  fields.push(['x-amz-signature', signPolicy(policy, input.secretKey, dateStamp, input.region)]);
  return { url: bucketUrl(input.bucket, input.region, input.endpoint), fields };
}
