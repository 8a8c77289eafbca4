// The S3 stand-in's checks of a POST upload, called directly: no port, no service.
import { createHmac } from 'node:crypto';

import { buildS3Post } from '../../src/photos/s3Policy';
import {
  checkPostForm,
  parseMultipart,
  s3ErrorXml,
  unsafePath,
  type FormPart,
  type IssuedKey,
  type PostRules,
} from './s3Policy';

/**
 * One fixed instant serves as the clock for the rules, the policies and the key pair, so no expiry
 * result depends on when the tests run.
 */
const NOW = Date.parse('2026-12-23T08:00:00.000Z');
/**
 * The same instant as NOW in the compact form that SigV4 uses. Its first eight characters,
 * 20261223, go into both the credential scope and the signing key, so the two constants have to
 * change together.
 */
const DATE = '20261223T080000Z';
const BUCKET = 'brevano-photos';
const REGION = 'ap-south-1';
const ACCESS_KEY = 'ASIATESTKEY';
const KEY = '9b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a90';
/**
 * Valid for one hour past NOW (3,600,000 ms). The expired case overrides expiresAt with NOW
 * itself, which pins the boundary: a pair expiring at this very instant is already refused.
 */
const ISSUED: IssuedKey = {
  secretAccessKey: 'test/secret+key',
  sessionToken: 'session-token-1',
  expiresAt: NOW + 3_600_000,
  vendorId: 1,
};
/**
 * Comes out as ASIATESTKEY/20261223/ap-south-1/s3/aws4_request. The refusal cases derive their bad
 * credentials from it, for example by swapping /s3/ for /ec2/.
 */
const CREDENTIAL = `${ACCESS_KEY}/${DATE.slice(0, 8)}/${REGION}/s3/aws4_request`;

/**
 * Rules under which the default form passes. The overrides are spread last, so a case replaces
 * just the rule it is about and the others stay permissive.
 */
const rules = (over: Partial<PostRules> = {}): PostRules => ({
  bucket: BUCKET,
  region: REGION,
  now: NOW,
  issued: (id) => (id === ACCESS_KEY ? ISSUED : undefined),
  // Tied to both vendor and key, so changing the vendor of the issued pair to 2 is enough to have
  // the same key refused.
  mayUpload: (vendorId, key) => vendorId === 1 && key === KEY,
  maxObjectBytes: 1000,
  ...over,
});

/**
 * Signs the base64 text of the policy directly, unlike presign, which signs a string holding the
 * hash of a canonical request. The result is hex, as the x-amz-signature field carries it.
 */
const sign = (policy: string, secret: string, day: string, region: string) => {
  const hmac = (key: string | Buffer, data: string) =>
    createHmac('sha256', key).update(data).digest();
  // Each digest becomes the key of the next HMAC: secret, day, region, service, terminator.
  // Another order gives a different signing key, and every form would then fail on its signature.
  let key = hmac(`AWS4${secret}`, day);
  for (const part of [region, 's3', 'aws4_request']) key = hmac(key, part);
  return createHmac('sha256', key).update(policy).digest('hex');
};

/**
 * Sets no filename, so the file part is told apart here by its name alone. Buffers pass through
 * untouched, while strings become UTF-8 bytes.
 */
const part = (name: string, value: string | Buffer): FormPart => ({
  name,
  value: Buffer.isBuffer(value) ? value : Buffer.from(value),
});
/**
 * 100 bytes lie inside the policy's range of 1 to 500 and under the 1000-byte limit of the rules;
 * lowering that limit to 99 is what makes the same file too large.
 */
const FILE = part('file', Buffer.alloc(100, 1));

/**
 * An option left out falls back to a valid value in form(), so a case states only what is unusual
 * about it.
 */
interface FormOptions {
  /** Fields as signed and sent, before the policy and the signature. */
  fields?: Record<string, string>;
  /**
   * Replaces the whole default list, including the bucket and size conditions, rather than adding
   * to it.
   */
  conditions?: unknown[];
  /**
   * Written into the policy as given, which lets a case pass text that is no date, such as "soon".
   */
  expiration?: string;
  /**
   * Used for signing only; the rules still look up the secret in ISSUED, so another value here
   * yields a mismatch.
   */
  secret?: string;
  file?: FormPart;
}

/**
 * A function rather than a constant, so each form starts from its own object and no case can alter
 * the fields of another.
 */
const standardFields = (): Record<string, string> => ({
  key: KEY,
  'Content-Type': 'image/jpg',
  'x-amz-algorithm': 'AWS4-HMAC-SHA256',
  'x-amz-credential': CREDENTIAL,
  'x-amz-date': DATE,
  'x-amz-security-token': ISSUED.sessionToken,
});

/** A signed form whose policy holds each field's value as an exact condition. */
function form(options: FormOptions = {}): FormPart[] {
  const fields = options.fields ?? standardFields();
  // Derived from the fields actually sent, so a changed field is changed in the policy too. The
  // form stays consistently signed, and the refusal comes from the check of that field instead of
  // a failed condition.
  const conditions = options.conditions ?? [
    { bucket: BUCKET },
    ...Object.entries(fields).map(([name, value]) => ({ [name]: value })),
    ['content-length-range', 1, 500],
  ];
  // By default the policy lasts 300,000 ms, five minutes past NOW. The expired case passes NOW
  // itself, so an expiry equal to the current time is refused.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: options.expiration ?? new Date(NOW + 300_000).toISOString(),
      conditions,
    }),
  ).toString('base64');
  // Day and region come from the constants, not from the fields, so a case that alters x-amz-date
  // does not alter the signing key.
  const signature = sign(
    policy,
    options.secret ?? ISSUED.secretAccessKey,
    DATE.slice(0, 8),
    REGION,
  );
  // The file goes last because fields after it are left out of the check. The policy and signature
  // have no condition of their own and are accepted without one.
  return [
    ...Object.entries(fields).map(([name, value]) => part(name, value)),
    part('policy', policy),
    part('x-amz-signature', signature),
    options.file ?? FILE,
  ];
}

/**
 * Swaps a value after signing and leaves the signature as it was, which is how the tampering cases
 * are made.
 */
const withField = (parts: FormPart[], name: string, value: string) =>
  parts.map((p) => (p.name === name ? part(name, value) : p));
const without = (parts: FormPart[], name: string) => parts.filter((p) => p.name !== name);
/**
 * Puts the extra part in front so that it precedes the file; appended at the end it would be
 * ignored and the case would pass.
 */
const before = (parts: FormPart[], extra: FormPart) => [extra, ...parts];
/**
 * Works on the fields before signing, so the policy does not mention the missing one either. By
 * contrast, without() removes a part from a form already signed.
 */
const omit = (fields: Record<string, string>, name: string) =>
  Object.fromEntries(Object.entries(fields).filter(([n]) => n !== name));

describe('a form signed as the app signs it', () => {
  // The form comes from the app's own buildS3Post rather than the helpers above, so this fails if
  // the app and the server come to disagree on the signing format.
  test('is taken, with its key and the vendor of the issued key pair', () => {
    const post = buildS3Post({
      bucket: BUCKET,
      region: REGION,
      key: KEY,
      contentType: 'image/jpg',
      accessKey: ACCESS_KEY,
      secretKey: ISSUED.secretAccessKey,
      sessionToken: ISSUED.sessionToken,
      successActionStatus: 201,
      now: NOW,
    });
    const parts = [...post.fields.map(([name, value]) => part(name, value)), FILE];
    expect(checkPostForm(parts, rules())).toEqual({ key: KEY, vendorId: 1 });
  });
});

describe('forms S3 refuses', () => {
  // Columns are the case name, the form, the rule overrides, the status and the expected refusal.
  // Forms are functions, so each is built when its case runs.
  test.each<[string, () => FormPart[], Partial<PostRules>, number, string]>([
    ['no file', () => without(form(), 'file'), {}, 400, 'InvalidArgument: exactly one file'],
    [
      'a field given twice, in other case',
      () => before(form(), part('KEY', KEY)),
      {},
      400,
      'InvalidArgument: Duplicate field',
    ],
    ['no signature', () => without(form(), 'x-amz-signature'), {}, 403, 'AccessDenied: Anonymous'],
    ['no policy', () => without(form(), 'policy'), {}, 403, 'AccessDenied: Anonymous'],
    [
      'another algorithm',
      () => form({ fields: { ...standardFields(), 'x-amz-algorithm': 'AWS4-HMAC-SHA1' } }),
      {},
      400,
      'InvalidArgument: Only AWS4',
    ],
    [
      'a credential for another service',
      () =>
        form({
          fields: { ...standardFields(), 'x-amz-credential': CREDENTIAL.replace('/s3/', '/ec2/') },
        }),
      {},
      400,
      'AuthorizationQueryParametersError: malformed',
    ],
    [
      'a credential of another day than its date',
      () => form({ fields: { ...standardFields(), 'x-amz-date': '20261224T080000Z' } }),
      {},
      400,
      'AuthorizationQueryParametersError: malformed',
    ],
    [
      'another region',
      () => form(),
      { region: 'eu-west-1' },
      400,
      'AuthorizationQueryParametersError: region must be',
    ],
    [
      'a key pair never issued',
      () => form(),
      { issued: () => undefined },
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a key pair expired',
      () => form(),
      { issued: () => ({ ...ISSUED, expiresAt: NOW }) },
      403,
      'InvalidAccessKeyId',
    ],
    [
      'signed with another secret',
      () => form({ secret: 'other' }),
      {},
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      () => withField(form(), 'policy', Buffer.from('{"conditions":[]}').toString('base64')),
      {},
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another session token',
      () => form({ fields: { ...standardFields(), 'x-amz-security-token': 'other-token' } }),
      {},
      403,
      'InvalidToken',
    ],
    [
      'no session token',
      () => form({ fields: omit(standardFields(), 'x-amz-security-token') }),
      {},
      403,
      'InvalidToken',
    ],
    [
      'a policy that has expired',
      () => form({ expiration: new Date(NOW).toISOString() }),
      {},
      403,
      'AccessDenied: Policy expired',
    ],
    [
      'a policy without an expiry',
      () => form({ expiration: 'soon' }),
      {},
      400,
      'InvalidPolicyDocument: expiration',
    ],
    [
      'a key other than the one signed',
      () => withField(form(), 'key', KEY.replace('9b', 'ab')),
      {},
      403,
      'AccessDenied: Condition failed',
    ],
    [
      'a policy for another bucket',
      () =>
        form({
          conditions: [
            { bucket: 'other-bucket' },
            ...Object.entries(standardFields()).map(([n, v]) => ({ [n]: v })),
          ],
        }),
      {},
      403,
      'AccessDenied: Condition failed',
    ],
    [
      'a field the policy does not cover',
      () => {
        const fields = standardFields();
        const signed = form({
          fields,
          conditions: [{ bucket: BUCKET }, ...Object.entries(fields).map(([n, v]) => ({ [n]: v }))],
        });
        // Added after signing, which leaves the signature valid because it covers only the policy
        // text. The refusal can then come only from the field having no condition.
        return before(signed, part('acl', 'public-read'));
      },
      {},
      403,
      'AccessDenied: Extra input fields: acl',
    ],
    [
      'an operator S3 does not know',
      () => form({ conditions: [['ends-with', '$key', KEY]] }),
      {},
      400,
      'InvalidPolicyDocument: Invalid Condition',
    ],
    [
      'a condition naming no field',
      () => form({ conditions: [['eq', 'key', KEY]] }),
      {},
      400,
      'InvalidPolicyDocument: Invalid Condition',
    ],
    [
      'a size range upside down',
      () => form({ conditions: [['content-length-range', 10, 1]] }),
      {},
      400,
      'InvalidPolicyDocument: content-length-range',
    ],
    [
      'a file above the policy range',
      () => form({ file: part('file', Buffer.alloc(501)) }),
      {},
      400,
      'EntityTooLarge',
    ],
    ['a file above the bucket limit', () => form(), { maxObjectBytes: 99 }, 400, 'EntityTooLarge'],
    [
      'an empty file',
      () => form({ file: part('file', Buffer.alloc(0)) }),
      {},
      400,
      'EntityTooSmall',
    ],
    [
      'a key that is no photo key',
      () => form({ fields: { ...standardFields(), key: `../${KEY}` } }),
      {},
      403,
      'AccessDenied: the key',
    ],
    [
      'a key no saved step registered',
      () => form(),
      { mayUpload: () => false },
      403,
      'AccessDenied: no saved step',
    ],
    [
      'a key registered by another vendor',
      () => form(),
      { issued: () => ({ ...ISSUED, vendorId: 2 }) },
      403,
      'AccessDenied: no saved step',
    ],
  ])('%s', (_c, make, over, status, refusal) => {
    // "Code" or "Code: part of the message", so each case is refused by the check it names.
    const [code, message = ''] = refusal.split(': ');
    // A refusal given as a bare code leaves the message empty, and an empty string is contained in
    // any message, so only status and code count there.
    const answer = checkPostForm(make(), rules(over));
    expect(answer).toMatchObject({ status, code, message: expect.stringContaining(message) });
  });
});

describe('forms S3 takes', () => {
  test.each<[string, () => FormPart[]]>([
    ['fields after the file, left out of the check', () => [...form(), part('acl', 'public-read')]],
    [
      'a field named x-ignore-, not in the policy',
      () => before(form(), part('x-ignore-note', 'hi')),
    ],
    [
      'a starts-with condition met',
      () => {
        const fields = standardFields();
        // Only the key is matched by prefix, 9b2f7c3e; the other fields keep exact conditions. The
        // list names no bucket and no size range, and the form is still taken.
        return form({
          fields,
          conditions: [
            ['starts-with', '$key', KEY.slice(0, 8)],
            ...Object.entries(fields)
              .filter(([n]) => n !== 'key')
              .map(([n, v]) => ({ [n]: v })),
          ],
        });
      },
    ],
    [
      'field names in other case',
      () => form().map((p) => (p.name === 'key' ? part('Key', KEY) : p)),
    ],
  ])('%s', (_c, make) => {
    expect(checkPostForm(make(), rules())).toEqual({ key: KEY, vendorId: 1 });
  });
});

describe('the request around the form', () => {
  // Paths are given undecoded, as the server's guard passes them. %2e%2e stands for two dots, %2f
  // and %5C for the two slashes, and %zz is no valid escape at all.
  test.each([
    ['/brevano-photos', false],
    [`/brevano-photos/${KEY}`, false],
    ['/brevano-photos/../other', true],
    ['/brevano-photos/%2e%2e/other', true],
    ['/brevano-photos/a%2fb', true],
    ['/brevano-photos/a%5Cb', true],
    ['/brevano-photos/a\\b', true],
    ['/brevano-photos/%00', true],
    ['/brevano-photos/%zz', true],
    ['/brevano-photos/./x', true],
  ])('the path %s is unsafe: %p', (path, unsafe) => {
    expect(unsafePath(path)).toBe(unsafe);
  });

  test('a multipart body comes apart into its fields and file; anything else into nothing', () => {
    const boundary = 'XyZ';
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\n${KEY}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpg\r\n\r\n\u00ff\u00d8\r\n` +
        `--${boundary}--\r\n`,
      'latin1',
    );
    const parts = parseMultipart(body, `multipart/form-data; boundary=${boundary}`)!;
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['key', undefined],
      ['file', 'a.jpg'],
    ]);
    expect(parts[0].value.toString()).toBe(KEY);
    expect([...parts[1].value]).toEqual([0xff, 0xd8]);
    expect(parseMultipart(body, 'application/json')).toBeUndefined();
    // The first 40 bytes end inside the first part's header line, one character into its name
    // parameter, so there is neither a blank line nor a closing boundary.
    expect(
      parseMultipart(body.subarray(0, 40), `multipart/form-data; boundary=${boundary}`),
    ).toBeUndefined();
    // The content type is right but its boundary never occurs in the body, so there are no parts
    // to find.
    expect(parseMultipart(body, 'multipart/form-data; boundary=other')).toBeUndefined();
  });

  test('the error body is S3’s XML, the message escaped', () => {
    expect(s3ErrorXml({ status: 403, code: 'AccessDenied', message: 'a <b> & "c"' })).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code><Message>a &lt;b&gt; &amp; &quot;c&quot;</Message></Error>',
    );
  });
});
