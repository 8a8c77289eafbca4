// Run: node --test scripts/static-server.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveStatic } from './static-server.mjs';

const dir = mkdtempSync(join(tmpdir(), 'static-server-'));
/**
 * About 100 kB of repeated text (20 lines of 5017 characters): well over the server's 1024-byte
 * limit for compressing, and sure to shrink to less than a tenth.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});\n`.repeat(20);
mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(dir, 'index.html'), `<html>${'<p>page</p>'.repeat(200)}</html>`);
// The 32 hex digits after the dash make the server treat this as a hashed name. The files must
// exist before serveStatic runs, since it compresses them before it listens.
writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), bundle);
// At 2000 bytes the image is above the compression limit, so it goes out uncompressed because of
// its type, not its size.
writeFileSync(join(dir, 'logo.f35c1cc6061682d92e161e6f17f2b208@2x.png'), Buffer.alloc(2000, 7));

let server;
let base;
before(async () => {
  // Port 0 lets the system choose a free port, known only once the server listens; serveStatic
  // resolves after that.
  server = await serveStatic(dir, 0);
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => server.close());

/**
 * Uses http.request because it hands over the body as sent, without decoding it, and adds no
 * Accept-Encoding header of its own.
 */
function get(path, headers = {}) {
  return new Promise((done, fail) => {
    request(`${base}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => done({ res, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

const JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

// In the last row br has q=0, which forbids it, so the server falls to gzip although it prefers
// brotli.
for (const [accept, encoding, decode] of [
  ['gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
  ['identity', undefined, (b) => b],
  ['br;q=0, gzip', 'gzip', gunzipSync],
]) {
  test(`a bundle asked for with "${accept}" comes ${encoding ?? 'uncompressed'}`, async () => {
    const { res, body } = await get(JS, { 'accept-encoding': accept });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], encoding);
    // Expected on the uncompressed answer too: a cache must know that the body depends on the
    // request header.
    assert.equal(res.headers.vary, 'Accept-Encoding');
    assert.equal(decode(body).toString(), bundle);
    if (encoding) assert.ok(body.length < bundle.length / 10);
  });
}

test('hashed files may be cached for a year; the page and deep links are revalidated', async () => {
  const immutable = 'public, max-age=31536000, immutable';
  assert.equal((await get(JS)).res.headers['cache-control'], immutable);
  const logo = await get('/logo.f35c1cc6061682d92e161e6f17f2b208@2x.png', {
    'accept-encoding': 'br',
  });
  assert.equal(logo.res.headers['cache-control'], immutable);
  assert.equal(logo.res.headers['content-encoding'], undefined);
  // No file matches the last path, so the server answers with index.html and that page's cache
  // rule.
  for (const path of ['/', '/index.html', '/some/deep/link']) {
    const { res } = await get(path, { 'accept-encoding': 'gzip' });
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.match(res.headers['content-type'], /text\/html/);
  }
});

test('paths outside the build are refused', async () => {
  // The slashes are written %2f because URL parsing would collapse a plain '../' before the server
  // saw it. Encoded, they survive until the server decodes the path and finds it outside its root.
  const { res } = await get('/..%2f..%2f..%2fetc%2fpasswd');
  assert.equal(res.statusCode, 403);
});

test('encodings are picked brotli first, honouring q=0 and *', () => {
  assert.equal(pickEncoding(undefined), undefined);
  assert.equal(pickEncoding('*'), 'br');
  // An entry for a name outranks '*': br stays at 0, while gzip, not named, takes 0.5 from the
  // wildcard.
  assert.equal(pickEncoding('br;q=0, *;q=0.5'), 'gzip');
  assert.equal(pickEncoding('deflate'), undefined);
});
