// A small static file server for the exported web build, on loopback only. Text bodies go
// out compressed (brotli or gzip, as the browser accepts), kept in memory once made; files
// whose names carry a content hash may be cached for a year, everything else is revalidated.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.ico',
  '.map',
  '.wasm',
]);
// Bundles are named `index-<md5>.js`, assets `name.<md5>.png` (with `@2x` and the like).
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const MIN_COMPRESS_BYTES = 1024;
const brotliOptions = (size) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath ?? e.path, e.name));
}

/** `br`, `gzip` or undefined: what the request accepts, brotli first. */
export function pickEncoding(accept = '') {
  const offered = new Map();
  for (const part of String(accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

export const isHashedName = (path) => HASHED.test(basename(path));

/** Serves `dir` on 127.0.0.1:`port`; unknown paths get index.html so deep links load the app. */
export function serveStatic(dir, port = 0) {
  const root = resolve(dir);
  // path -> { mtime, size, raw, br?, gzip? }
  const bodies = new Map();

  function body(path, encoding) {
    const stat = statSync(path);
    let entry = bodies.get(path);
    if (!entry || entry.mtime !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtime: stat.mtimeMs, size: stat.size, raw: readFileSync(path) };
      bodies.set(path, entry);
    }
    if (!encoding) return entry.raw;
    if (!entry[encoding]) {
      entry[encoding] =
        encoding === 'br'
          ? brotliCompressSync(entry.raw, brotliOptions(entry.raw.length))
          : gzipSync(entry.raw, { level: 9 });
    }
    return entry[encoding];
  }

  // The bundles are compressed before the first request, so that no page load waits for it
  // (source maps only when asked for).
  async function precompress() {
    const jobs = filesUnder(root)
      .filter((path) => COMPRESSIBLE.has(extname(path)) && extname(path) !== '.map')
      .map(async (path) => {
        const raw = readFileSync(path);
        if (raw.length < MIN_COMPRESS_BYTES) return;
        const stat = statSync(path);
        const [br, gz] = await Promise.all([
          brotliAsync(raw, brotliOptions(raw.length)),
          gzipAsync(raw, { level: 9 }),
        ]);
        bodies.set(path, { mtime: stat.mtimeMs, size: stat.size, raw, br, gzip: gz });
      });
    await Promise.all(jobs);
  }

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path;
    try {
      path = normalize(join(root, decodeURIComponent(url.pathname)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path !== root && !path.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(root, 'index.html');
    const ext = extname(path);
    const compressible = COMPRESSIBLE.has(ext) && statSync(path).size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : undefined;
    let data;
    try {
      data = body(path, encoding);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': data.length,
      // A hashed name changes with its content; the page itself must be asked for each time.
      'Cache-Control': isHashedName(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  });
  return precompress().then(
    () =>
      new Promise((resolvePromise) => {
        server.listen(port, '127.0.0.1', () => resolvePromise(server));
      }),
  );
}
