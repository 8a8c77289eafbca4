// Pages under the base address: the legal documents, the PDF viewer and the job files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Context, Hono } from 'hono';

import { SERVICE_ROOT } from '../config';
import type { Deps, Env } from '../http';
import { sampleFiles } from '../samples';

const PAGES = join(SERVICE_ROOT, 'pages');
const PDFJS = join(SERVICE_ROOT, '..', 'node_modules', 'pdfjs-dist', 'legacy', 'build');

const STATIC: Record<string, [string, string]> = {
  '/privacyPolicy.html': [join(PAGES, 'privacyPolicy.html'), 'text/html; charset=utf-8'],
  '/termsOfUse.html': [join(PAGES, 'termsOfUse.html'), 'text/html; charset=utf-8'],
  '/californiaPrivacyNotice.html': [
    join(PAGES, 'californiaPrivacyNotice.html'),
    'text/html; charset=utf-8',
  ],
  '/help/index.html': [join(PAGES, 'help', 'index.html'), 'text/html; charset=utf-8'],
  '/help/check-in.html': [join(PAGES, 'help', 'check-in.html'), 'text/html; charset=utf-8'],
  '/web/legal.css': [join(PAGES, 'web', 'legal.css'), 'text/css; charset=utf-8'],
  '/web/viewer.css': [join(PAGES, 'web', 'viewer.css'), 'text/css; charset=utf-8'],
  '/web/viewer.mjs': [join(PAGES, 'web', 'viewer.mjs'), 'text/javascript; charset=utf-8'],
  '/web/pdfjs/pdf.min.mjs': [join(PDFJS, 'pdf.min.mjs'), 'text/javascript; charset=utf-8'],
  '/web/pdfjs/pdf.worker.min.mjs': [
    join(PDFJS, 'pdf.worker.min.mjs'),
    'text/javascript; charset=utf-8',
  ],
};

// The viewer only ever loads this service's own files.
const VIEWER_CSP =
  "default-src 'self'; script-src 'self'; worker-src 'self' blob:; img-src 'self' data: blob:; style-src 'self'; connect-src 'self'; frame-ancestors *";

/** Whether `file` names a document of this service, as seen from the request's own origin. */
export function isOwnDocument(
  file: string | undefined,
  requestUrl: string,
  publicUrl: string,
): boolean {
  if (!file) return false;
  try {
    const url = new URL(file, requestUrl);
    const origins = [new URL(requestUrl).origin, new URL(publicUrl).origin];
    return origins.includes(url.origin) && /^\/files\/[\w.-]+$/.test(url.pathname) && !url.username;
  } catch {
    return false;
  }
}

/** The message the app's browser web view reads from a framed page of this service. */
export const WEB_VIEW_MESSAGE = 'brevano.webview.state';

/**
 * Script of the legal pages: in the browser build they are framed across origins, so the app
 * cannot read their address and title; they tell the app's own origins only.
 */
export function legalScript(webOrigins: readonly string[]): string {
  return `// Tells the app that frames this page its address and title.
(function () {
  var origins = ${JSON.stringify(webOrigins)};
  if (window.parent === window) return;
  function tell() {
    var message = { type: ${JSON.stringify(WEB_VIEW_MESSAGE)}, url: location.href, title: document.title };
    origins.forEach(function (origin) {
      window.parent.postMessage(message, origin);
    });
  }
  window.addEventListener('pageshow', tell);
})();
`;
}

export function pageRoutes(app: Hono<Env>, { config }: Deps): void {
  app.get('/web/legal.js', (c) =>
    c.body(legalScript(config.webOrigins), 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    }),
  );

  const cache = new Map<string, Buffer>();
  const send = (c: Context, path: string) => {
    const [file, type] = STATIC[path];
    let body = cache.get(file);
    if (!body) {
      body = readFileSync(file);
      cache.set(file, body);
    }
    return c.body(new Uint8Array(body), 200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  };

  for (const path of Object.keys(STATIC)) app.get(path, (c) => send(c, path));

  app.get('/web/viewer.html', (c) => {
    if (!isOwnDocument(c.req.query('file'), c.req.url, config.publicUrl))
      return c.html(
        '<!doctype html><title>Document</title><p>This document cannot be shown.</p>',
        400,
      );
    const html = readFileSync(join(PAGES, 'web', 'viewer.html'));
    return c.body(new Uint8Array(html), 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': VIEWER_CSP,
    });
  });

  app.get('/files/:name', (c) => {
    const file = sampleFiles()[c.req.param('name')];
    if (!file) return c.json({ message: 'request not found', code: 404 }, 404);
    return c.body(new Uint8Array(file.body), 200, {
      'Content-Type': file.contentType,
      'Content-Disposition': `inline; filename="${c.req.param('name')}"`,
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
