import { createHmac } from 'node:crypto';

import { base64Encode, bytesToHex, utf8Encode } from './bytes';
import { amzDate, buildS3Post, bucketUrl, signingKey, signPolicy } from './s3Policy';

// AWS's published worked example "Browser-Based Upload using HTTP POST (Using AWS Signature
// Version 4)": its policy (CRLF line ends), the policy's Base64 form and the signature.
const AWS_EXAMPLE = {
  secret: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  date: '20151229',
  region: 'us-east-1',
  policy: [
    '{ "expiration": "2015-12-30T12:00:00.000Z",',
    '  "conditions": [',
    '    {"bucket": "sigv4examplebucket"},',
    '    ["starts-with", "$key", "user/user1/"],',
    '    {"acl": "public-read"},',
    '    {"success_action_redirect": "http://sigv4examplebucket.s3.amazonaws.com/successful_upload.html"},',
    '    ["starts-with", "$Content-Type", "image/"],',
    '    {"x-amz-meta-uuid": "14365123651274"},',
    '    {"x-amz-server-side-encryption": "AES256"},',
    '    ["starts-with", "$x-amz-meta-tag", ""],',
    '',
    '    {"x-amz-credential": "AKIAIOSFODNN7EXAMPLE/20151229/us-east-1/s3/aws4_request"},',
    '    {"x-amz-algorithm": "AWS4-HMAC-SHA256"},',
    '    {"x-amz-date": "20151229T000000Z" }',
    '  ]',
    '}',
  ].join('\r\n'),
  policyBase64:
    'eyAiZXhwaXJhdGlvbiI6ICIyMDE1LTEyLTMwVDEyOjAwOjAwLjAwMFoiLA0KICAiY29uZGl0aW9ucyI6IFsNCiAgICB7ImJ1Y2tldCI6ICJzaWd2NGV4YW1wbGVidWNrZXQifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRrZXkiLCAidXNlci91c2VyMS8iXSwNCiAgICB7ImFjbCI6ICJwdWJsaWMtcmVhZCJ9LA0KICAgIHsic3VjY2Vzc19hY3Rpb25fcmVkaXJlY3QiOiAiaHR0cDovL3NpZ3Y0ZXhhbXBsZWJ1Y2tldC5zMy5hbWF6b25hd3MuY29tL3N1Y2Nlc3NmdWxfdXBsb2FkLmh0bWwifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRDb250ZW50LVR5cGUiLCAiaW1hZ2UvIl0sDQogICAgeyJ4LWFtei1tZXRhLXV1aWQiOiAiMTQzNjUxMjM2NTEyNzQifSwNCiAgICB7IngtYW16LXNlcnZlci1zaWRlLWVuY3J5cHRpb24iOiAiQUVTMjU2In0sDQogICAgWyJzdGFydHMtd2l0aCIsICIkeC1hbXotbWV0YS10YWciLCAiIl0sDQoNCiAgICB7IngtYW16LWNyZWRlbnRpYWwiOiAiQUtJQUlPU0ZPRE5ON0VYQU1QTEUvMjAxNTEyMjkvdXMtZWFzdC0xL3MzL2F3czRfcmVxdWVzdCJ9LA0KICAgIHsieC1hbXotYWxnb3JpdGhtIjogIkFXUzQtSE1BQy1TSEEyNTYifSwNCiAgICB7IngtYW16LWRhdGUiOiAiMjAxNTEyMjlUMDAwMDAwWiIgfQ0KICBdDQp9',
  signature: '8afdbf4008c03f22c2cd3cdb72e4afbb1f6a588f3255ac628749a66d7f09699e',
};

const nodeHmac = (key: Buffer | string, text: string) =>
  createHmac('sha256', key).update(text, 'utf8').digest();

function nodeSigningKey(secret: string, date: string, region: string) {
  return nodeHmac(
    nodeHmac(nodeHmac(nodeHmac(`AWS4${secret}`, date), region), 's3'),
    'aws4_request',
  );
}

describe('SigV4 POST signature', () => {
  test("reproduces AWS's published example: Base64 policy and signature", () => {
    expect(base64Encode(utf8Encode(AWS_EXAMPLE.policy))).toBe(AWS_EXAMPLE.policyBase64);
    expect(
      signPolicy(
        AWS_EXAMPLE.policyBase64,
        AWS_EXAMPLE.secret,
        AWS_EXAMPLE.date,
        AWS_EXAMPLE.region,
      ),
    ).toBe(AWS_EXAMPLE.signature);
  });

  test.each([
    [AWS_EXAMPLE.secret, '20151229', 'us-east-1', AWS_EXAMPLE.policyBase64],
    ['S3RVER', '20261223', 'ap-south-1', 'eyJhIjoxfQ=='],
    ['sécret/+with=ünicode', '20000229', 'eu-central-1', 'x'.repeat(1000)],
  ])('agrees with node:crypto for secret %#', (secret, date, region, policy) => {
    const key = nodeSigningKey(secret, date, region);
    expect(bytesToHex(signingKey(secret, date, region))).toBe(key.toString('hex'));
    expect(signPolicy(policy, secret, date, region)).toBe(nodeHmac(key, policy).toString('hex'));
  });
});

describe('buildS3Post', () => {
  const now = Date.UTC(2026, 11, 23, 8, 5, 9, 250);
  const input = {
    bucket: 'brevano-photos',
    region: 'ap-south-1',
    key: '0f8fad5b-d9cb-469f-a165-70867728950e',
    contentType: 'image/jpg',
    accessKey: 'ASIAEXAMPLEKEY',
    secretKey: 'secret/EXAMPLE+key',
    sessionToken: 'session-token-value',
    successActionStatus: 201,
    now,
    timeDelta: -246_060_000,
  };
  const fieldsOf = (post: ReturnType<typeof buildS3Post>) => Object.fromEntries(post.fields);

  test('signs a policy whose conditions cover every field it sends, exactly', () => {
    const post = buildS3Post(input);
    const fields = fieldsOf(post);
    expect(post.fields.map(([name]) => name)).toEqual([
      'key',
      'Content-Type',
      'success_action_status',
      'x-amz-algorithm',
      'x-amz-credential',
      'x-amz-date',
      'x-amz-security-token',
      'policy',
      'x-amz-signature',
    ]);
    expect(fields).toMatchObject({
      key: input.key,
      'Content-Type': 'image/jpg',
      success_action_status: '201',
      'x-amz-algorithm': 'AWS4-HMAC-SHA256',
      'x-amz-credential': 'ASIAEXAMPLEKEY/20261223/ap-south-1/s3/aws4_request',
      'x-amz-date': '20261223T080509Z',
      'x-amz-security-token': 'session-token-value',
    });

    const policy = JSON.parse(Buffer.from(fields.policy, 'base64').toString('utf8'));
    const covered: Record<string, string> = Object.assign({}, ...policy.conditions);
    const { policy: _p, 'x-amz-signature': _s, ...signedFields } = fields;
    expect(covered).toEqual({ bucket: input.bucket, ...signedFields });
    // Five minutes, plus the clock allowance of the negative time offset.
    expect(Date.parse(policy.expiration)).toBe(now + 300_000 + 246_060_000);

    const key = nodeSigningKey(input.secretKey, '20261223', input.region);
    expect(fields['x-amz-signature']).toBe(nodeHmac(key, fields.policy).toString('hex'));
  });

  test('sends no token field and no token condition without a session token', () => {
    const post = buildS3Post({ ...input, sessionToken: undefined });
    const fields = fieldsOf(post);
    expect(fields['x-amz-security-token']).toBeUndefined();
    expect(Buffer.from(fields.policy, 'base64').toString('utf8')).not.toContain('security-token');
  });

  test.each([
    ['AWS when no endpoint is set', '', 'https://brevano-photos.s3.ap-south-1.amazonaws.com/'],
    [
      'path style under a local server',
      'http://127.0.0.1:4568/',
      'http://127.0.0.1:4568/brevano-photos',
    ],
  ])('posts to %s', (_case, endpoint, url) => {
    expect(bucketUrl('brevano-photos', 'ap-south-1', endpoint)).toBe(url);
  });

  test('writes the signing time in UTC', () => {
    expect(amzDate(Date.UTC(2015, 11, 29, 0, 0, 0))).toBe('20151229T000000Z');
    expect(amzDate(Date.UTC(2026, 0, 2, 3, 4, 5, 999))).toBe('20260102T030405Z');
  });
});
