// Renders the PDF named by ?file= page by page. Only documents of this service are shown.
/* global document, location, window, URLSearchParams */
import * as pdfjs from '/web/pdfjs/pdf.min.mjs';

pdfjs.GlobalWorkerOptions.workerSrc = '/web/pdfjs/pdf.worker.min.mjs';

const status = document.getElementById('status');
const pages = document.getElementById('pages');

/**
 * Gives undefined for a missing, malformed or foreign address. The check is made on the resolved
 * URL, so '/files/../web/a.pdf' counts as '/web/a.pdf' and is refused.
 */
function documentUrl() {
  const file = new URLSearchParams(location.search).get('file');
  if (!file) return undefined;
  try {
    const url = new URL(file, location.href);
    return url.origin === location.origin && url.pathname.startsWith('/files/') ? url : undefined;
  } catch {
    return undefined;
  }
}

async function show() {
  const url = documentUrl();
  if (!url) {
    status.textContent = 'This document cannot be shown.';
    return;
  }
  try {
    const pdf = await pdfjs.getDocument({ url: url.href }).promise;
    status.textContent = '';
    // The cap of 2 applies before the pixel ratio: a window 628 wide gives (628 - 16) / 612 = 1,
    // and a ratio of 2 makes that 2.
    const scale = Math.min(2, (window.innerWidth - 16) / 612) * (window.devicePixelRatio || 1);
    // Pages count from 1, and each is drawn before the next is fetched, so the canvases stay in
    // page order.
    for (let n = 1; n <= pdf.numPages; n += 1) {
      const page = await pdf.getPage(n);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      canvas.dataset.page = String(n);
      pages.append(canvas);
      await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
    }
    document.title = `${url.pathname.split('/').pop()} (${pdf.numPages} pages)`;
    // Set only after the last page is drawn, so its presence means that rendering is complete.
    document.body.dataset.rendered = String(pdf.numPages);
  } catch {
    // A failure midway leaves the pages already drawn in place.
    status.textContent = 'The document could not be loaded.';
  }
}

show();
