// The checks S3 makes on a browser-style POST upload: a SigV4 signature over the policy with
// an issued key pair and its session token, the policy's expiry and every condition. Answers
// are S3's error codes, so the app meets the refusals it would meet in production.
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Returned instead of thrown: `checkPostForm` stops at the first failed check and hands one of
 * these back. It shares no field with `AcceptedPost`, so a caller can tell the two apart by `code`
 * or `key`.
 */
export interface S3Refusal {
  status: 400 | 403;
  code: string;
  message: string;
}

const refuse = (status: 400 | 403, code: string, message: string): S3Refusal => ({
  status,
  code,
  message,
});

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`. The map must hold an entry for every character in the pattern, as `!`
 * hides a missing one.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!,
  );

/** S3's error body. */
export const s3ErrorXml = (refusal: S3Refusal) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${refusal.code}</Code><Message>${escapeXml(
    refusal.message,
  )}</Message></Error>`;

/** The object names this bucket takes: the app's photo keys, UUIDs at the top level. */
export const OBJECT_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Whether a raw request path (as sent, before decoding) could name something outside the
 * bucket: dot segments, backslashes or encoded slashes, in any encoding.
 */
export function unsafePath(rawPath: string): boolean {
  // Looked for before decoding, because afterwards an encoded slash cannot be told from a real
  // separator.
  if (/%(2f|5c)/i.test(rawPath) || rawPath.includes('\\')) return true;
  let decoded: string;
  try {
    // Malformed escapes such as `%zz` throw here and count as unsafe.
    decoded = decodeURIComponent(rawPath);
  } catch {
    return true;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return true;
  // Whole segments are compared after decoding, so `/%2e%2e/x` is caught while a name like `a..b`
  // passes.
  return decoded.split('/').some((segment) => segment === '.' || segment === '..');
}

/**
 * `value` is a view into the request body, not a copy, so it shares the body's memory.
 */
export interface FormPart {
  name: string;
  value: Buffer;
  filename?: string;
}

/** The parts of a multipart/form-data body, or nothing when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | undefined {
  const match = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  // At the top of each round `at` points at the dashes of a delimiter. The closing delimiter,
  // followed by two more dashes, is the only way out with a result; any malformed part discards
  // the whole body.
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    // The line break before a delimiter belongs to the delimiter, so it is part of the search and
    // stays out of the part's value.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    // A header end beyond the next delimiter belongs to a later part, so this part has no blank
    // line of its own.
    if (headerEnd < 0 || next < 0 || headerEnd > next) return undefined;
    const headers = body.subarray(at + 2, headerEnd).toString('utf8');
    const disposition = /^content-disposition:\s*form-data;(.*)$/im.exec(headers)?.[1] ?? '';
    // The word boundary keeps this from matching inside `filename="..."`.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    parts.push({ name, value: body.subarray(headerEnd + 4, next), filename });
    // Skips the line break, so the next round starts on the delimiter itself.
    at = next + 2;
  }
}

/**
 * `expiresAt` is in epoch milliseconds, the unit of `PostRules.now` and of the policy's parsed
 * expiration.
 */
export interface IssuedKey {
  secretAccessKey: string;
  sessionToken: string;
  expiresAt: number;
  vendorId: number;
}

export interface PostRules {
  bucket: string;
  region: string;
  now: number;
  /** The key pair the service issued under this id, while it is valid. */
  issued(accessKeyId: string): IssuedKey | undefined;
  /** Whether a saved step of this vendor registered the photo key. */
  mayUpload(vendorId: number, key: string): boolean;
  /** Largest object the bucket takes. */
  maxObjectBytes: number;
}

/**
 * `vendorId` comes from the issued key pair, never from a form field.
 */
export interface AcceptedPost {
  key: string;
  vendorId: number;
}

/**
 * Returns raw bytes, so that one result can serve as the key of the next call.
 */
const hmac = (key: string | Buffer, data: string) =>
  createHmac('sha256', key).update(data).digest();

/**
 * Chains the signing key through day, region, service and terminator, then signs the policy's
 * base64 text as it was sent, not the decoded JSON. The order of the chain is fixed by SigV4.
 */
function policySignature(policy: string, secret: string, day: string, region: string): string {
  let key = hmac(`AWS4${secret}`, day);
  for (const part of [region, 's3', 'aws4_request']) key = hmac(key, part);
  return createHmac('sha256', key).update(policy).digest('hex');
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

// Fields S3 leaves out of the policy check.
const UNCHECKED = new Set(['policy', 'x-amz-signature', 'file']);

/**
 * A condition is either `{ key: 'x' }`, an exact match, or `['starts-with', '$key', 'x']`. The
 * type is only a cast over parsed JSON, so the loop below still checks each shape.
 */
type Condition = Record<string, unknown> | unknown[];

const policyFailed = (condition: unknown) =>
  refuse(
    403,
    'AccessDenied',
    `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`,
  );

/** Checks one POST upload form as S3 would; the accepted key and its vendor, or the refusal. */
export function checkPostForm(parts: FormPart[], rules: PostRules): AcceptedPost | S3Refusal {
  const fileIndex = parts.findIndex((p) => p.name.toLowerCase() === 'file');
  if (fileIndex < 0)
    return refuse(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
  const file = parts[fileIndex];
  // S3 ignores every field after the file; field names are not case-sensitive.
  const fields = new Map<string, string>();
  for (const part of parts.slice(0, fileIndex)) {
    const name = part.name.toLowerCase();
    // Names are compared in lower case, so `Key` and `key` together are refused too; otherwise the
    // later value would silently replace the earlier one.
    if (fields.has(name)) return refuse(400, 'InvalidArgument', `Duplicate field: ${part.name}`);
    fields.set(name, part.value.toString('utf8'));
  }

  const policyText = fields.get('policy');
  const signature = fields.get('x-amz-signature');
  const credential = fields.get('x-amz-credential');
  const amzDate = fields.get('x-amz-date');
  if (!policyText || !signature || !credential || !amzDate)
    return refuse(403, 'AccessDenied', 'Anonymous access is not allowed');
  if (fields.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256')
    return refuse(400, 'InvalidArgument', 'Only AWS4-HMAC-SHA256 is supported.');

  // A sixth piece lands in `rest` and a missing one leaves `terminal` undefined; both are refused.
  // With the date `20250102T030405Z` the credential's day must be `20250102`.
  const [accessKeyId, day, region, service, terminal, ...rest] = credential.split('/');
  if (
    rest.length > 0 ||
    service !== 's3' ||
    terminal !== 'aws4_request' ||
    !/^\d{8}T\d{6}Z$/.test(amzDate) ||
    day !== amzDate.slice(0, 8)
  )
    return refuse(400, 'AuthorizationQueryParametersError', 'The credential is malformed.');
  if (region !== rules.region)
    return refuse(400, 'AuthorizationQueryParametersError', `The region must be ${rules.region}.`);
  const issued = rules.issued(accessKeyId ?? '');
  // `find` in the key stores does not look at expiry, so it is decided here. A key expiring
  // exactly at `now` is already expired, as in `valid`.
  if (!issued || issued.expiresAt <= rules.now)
    return refuse(
      403,
      'InvalidAccessKeyId',
      'The AWS Access Key Id you provided does not exist in our records.',
    );
  // Comes before the policy is parsed, so nothing in it is acted on until its signature matches.
  if (!sameText(signature, policySignature(policyText, issued.secretAccessKey, day, region)))
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  if (!sameText(fields.get('x-amz-security-token') ?? '', issued.sessionToken))
    return refuse(403, 'InvalidToken', 'The provided token is malformed or otherwise invalid.');

  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as typeof policy;
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  // NaN stands for an expiration that is missing, not text or not a date.
  const expiration = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (!Number.isFinite(expiration) || !Array.isArray(policy.conditions))
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: expiration and conditions.');
  if (expiration <= rules.now)
    return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');

  // The bucket is judged by the service's own setting, not by what the form says.
  const valueOf = (name: string) => (name === 'bucket' ? rules.bucket : fields.get(name));
  const covered = new Set<string>();
  let lengthRange: [number, number] | undefined;
  for (const condition of policy.conditions as Condition[]) {
    if (Array.isArray(condition)) {
      const [operator, target, expected] = condition;
      if (operator === 'content-length-range') {
        const min = Number(target);
        const max = Number(expected);
        if (!Number.isInteger(min) || !Number.isInteger(max) || min < 0 || max < min)
          return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: content-length-range.');
        // Only remembered here; the size is compared after the loop, once the conditions and the
        // extra fields have been checked.
        lengthRange = [min, max];
        continue;
      }
      if (typeof target !== 'string' || !target.startsWith('$') || typeof expected !== 'string')
        return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
      const name = target.slice(1).toLowerCase();
      // An absent field counts as empty text here, so `starts-with` with an empty prefix accepts
      // it.
      const actual = valueOf(name) ?? '';
      const ok =
        operator === 'eq'
          ? actual === expected
          : operator === 'starts-with'
            ? actual.startsWith(expected)
            : undefined;
      // An unknown operator is a malformed policy (400), unlike a known one that does not hold
      // (403).
      if (ok === undefined)
        return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
      if (!ok) return policyFailed(condition);
      covered.add(name);
    } else if (condition && typeof condition === 'object') {
      const entries = Object.entries(condition);
      if (entries.length !== 1 || typeof entries[0][1] !== 'string')
        return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
      const [name, expected] = [entries[0][0].toLowerCase(), entries[0][1]];
      // Without the empty-text fallback used above, an absent field never matches.
      if (valueOf(name) !== expected) return policyFailed(condition);
      covered.add(name);
    } else return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
  }
  // Needs the complete `covered` set, so it runs after the loop. A form with `acl` and no
  // condition on `acl` is refused, even though all its conditions hold.
  for (const name of fields.keys())
    if (!UNCHECKED.has(name) && !name.startsWith('x-ignore-') && !covered.has(name))
      return refuse(
        403,
        'AccessDenied',
        `Invalid according to Policy: Extra input fields: ${name}`,
      );

  const size = file.value.length;
  // Both ends of the range are allowed: under 1 to 100, 100 bytes pass, 101 are too large and 0
  // too small. The bucket's limit holds even when the policy gives no range.
  if (size > rules.maxObjectBytes || (lengthRange && size > lengthRange[1]))
    return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
  if (lengthRange && size < lengthRange[0])
    return refuse(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum size');

  const key = fields.get('key') ?? '';
  if (!OBJECT_KEY.test(key)) return refuse(403, 'AccessDenied', 'Access Denied: the key');
  // The vendor's signature over a key is not enough: the key must also be registered for the
  // vendor that owns the key pair.
  if (!rules.mayUpload(issued.vendorId, key))
    return refuse(403, 'AccessDenied', 'Access Denied: no saved step registered this key');
  return { key, vendorId: issued.vendorId };
}
