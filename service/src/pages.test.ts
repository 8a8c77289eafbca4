// Pages under the base address, the job files, and what a browser on another port may call.
import { isOwnDocument } from './routes/pages';
import { sampleFiles } from './samples';
import { testService } from './testing';

type Service = Awaited<ReturnType<typeof testService>>;
/**
 * Shared by the tests of the file and started once, so a test that changed stored data would be
 * felt by those after it.
 */
let service: Service;

beforeAll(async () => {
  service = await testService();
});

describe('legal documents', () => {
  test.each([
    [
      '/privacyPolicy.html',
      'Privacy Policy',
      ['/termsOfUse.html', '/californiaPrivacyNotice.html'],
    ],
    ['/termsOfUse.html', 'Terms of Use', ['/privacyPolicy.html', '/californiaPrivacyNotice.html']],
    [
      '/californiaPrivacyNotice.html',
      'California Privacy Notice',
      ['/privacyPolicy.html', '/termsOfUse.html'],
    ],
  ])('%s is public, titled and links to the others', async (path, title, links) => {
    // Sent without a token: the 200 is what proves the page public.
    const page = await service.call('GET', path);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<title>${title}</title>`);
    for (const link of links) expect(page.text).toContain(`href="${link}"`);
    // Takes the first stylesheet under `/web/` from the page itself and fetches it, so a page that
    // points at a file the service does not serve fails here.
    const css = page.text.match(/href="(\/web\/[^"]+\.css)"/)?.[1];
    expect((await service.call('GET', css!)).status).toBe(200);
  });
});

test('the legal pages tell only the web build their address and title', async () => {
  const page = await service.call('GET', '/termsOfUse.html');
  expect(page.text).toContain('<script src="/web/legal.js"></script>');
  const script = await service.call('GET', '/web/legal.js');
  expect(script.headers.get('Content-Type')).toMatch(/^text\/javascript/);
  // Records each message with its target origin, in the order of posting.
  const posted: [unknown, string][] = [];
  const listeners: Record<string, () => void> = {};
  // Stands in for the browser window: it has just the two members the script may use, so touching
  // another one of `window` would show up as an error or an undefined value.
  const frame = {
    parent: { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) },
    addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
  };
  new Function('window', 'location', 'document', script.text)(
    frame,
    { href: 'http://127.0.0.1:4000/termsOfUse.html' },
    { title: 'Terms of Use' },
  );
  // Fires the event by hand. The full list of messages is compared below, so one posted earlier,
  // while the script loaded, would also fail the test.
  listeners.pageshow();
  const message = {
    type: 'brevano.webview.state',
    url: 'http://127.0.0.1:4000/termsOfUse.html',
    title: 'Terms of Use',
  };
  // One message per configured origin, in the configured order, and nothing beyond that.
  expect(posted).toEqual(service.config.webOrigins.map((origin) => [message, origin]));
  // With '*' as the target, a browser would hand the address and title to whatever page holds the
  // frame.
  expect(posted.map(([, origin]) => origin)).not.toContain('*');
});

describe('document viewer', () => {
  // The traversal case shows why the address has to be resolved before it is judged: its text
  // starts with `/files/`, yet it resolves to `/users/me`. The port case shows that the same host
  // name is not enough.
  test.each([
    ['a file of this service', 'http://127.0.0.1:4000/files/move-in-checklist.pdf', true],
    ['a relative file path', '/files/compliance-form.pdf', true],
    ['another host', 'https://example.com/files/x.pdf', false],
    ['another port of this host', 'http://127.0.0.1:9999/files/x.pdf', false],
    ['a path outside the files', 'http://127.0.0.1:4000/users/me', false],
    ['a traversal', '/files/../users/me', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', undefined, false],
  ])('%s: shown %s', (_case, file, shown) => {
    // The second argument is the viewer page's own address, the third the origin the file must
    // belong to.
    expect(
      isOwnDocument(file, 'http://127.0.0.1:4000/web/viewer.html', 'http://127.0.0.1:4000'),
    ).toBe(shown);
  });

  test('the viewer page and pdf.js are served locally, with a policy that keeps it on this origin', async () => {
    // Encoded because a whole address travels inside one query value.
    const file = encodeURIComponent('http://127.0.0.1:4000/files/move-in-checklist.pdf');
    const page = await service.call('GET', `/web/viewer.html?file=${file}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("connect-src 'self'");
    for (const script of [
      '/web/viewer.mjs',
      '/web/pdfjs/pdf.min.mjs',
      '/web/pdfjs/pdf.worker.min.mjs',
    ])
      expect((await service.call('GET', script)).status).toBe(200);
    // A file on another host is refused by the service itself, before a viewer page is sent.
    expect(
      (await service.call('GET', '/web/viewer.html?file=https%3A%2F%2Fexample.com%2Fa.pdf')).status,
    ).toBe(400);
  });
});

describe('job files', () => {
  // The names are read while the tests are being collected, before `beforeAll` has started the
  // service, so they come straight from `sampleFiles`.
  test.each(Object.keys(sampleFiles()))('%s is served with its type', async (name) => {
    const answer = await service.app.request(`/files/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(sampleFiles()[name].contentType);
  });

  test('the PDF cross-reference table points at its objects', () => {
    // Latin-1 maps each byte to one character, so the byte offsets in the PDF can be used as
    // string positions. With UTF-8, a single byte above 127 could shift them.
    const text = sampleFiles()['move-in-checklist.pdf'].body.toString('latin1');
    // The number after `startxref` is the offset of the cross-reference table.
    const xref = Number(text.match(/startxref\n(\d+)/)![1]);
    // Matches entries in use, such as '0000000015 00000 n ', which gives 15. The free entry for
    // object 0 ends in f and is skipped, so the first match belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // Without this, a pattern that matched nothing would let the loop below pass with no check
    // made.
    expect(offsets.length).toBeGreaterThan(3);
    offsets.forEach((offset, i) =>
      expect(text.slice(offset, offset + 12)).toMatch(new RegExp(`^${i + 1} 0 obj`)),
    );
  });

  test('every document list of a job holds every kind of file', async () => {
    const admin = await service.signIn('admin@demo.test');
    const docs = (
      await service.call('GET', '/scopewalks/1009/documents?id=1009&type=1', { token: admin })
    ).json as unknown as { fileType: number; fileUrl: string }[];
    // The fixed order holds because `documentsOf` sorts by id.
    expect(docs.map((d) => d.fileType)).toEqual([1, 2, 3, 4, 5]);
    expect(docs.every((d) => d.fileUrl.startsWith('http://127.0.0.1:4000/files/'))).toBe(true);
  });
});

test('a browser on another port may send the app headers', async () => {
  // The preflight a browser sends before a request with custom headers. It carries no token, so it
  // must be answered without a sign-in.
  const answer = await service.app.request('/users/signin', {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers':
        'authorization,content-type,maintenanceservice-timestamp,app,version,mocked-login',
    },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  // Header names ignore case, so the list is lowered before it is searched.
  expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
    'mocked-login',
  );
});
