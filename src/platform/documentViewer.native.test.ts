// The phones' document viewer: the file comes down into the cache under its name and type, and
// opening settles only when the share sheet is closed.
import {
  dismissSheet,
  fileSystem,
  resetDocumentSharing,
  sharing,
  sheetOpen,
} from '@test/fakes/documentSharing';

import { cacheFileName, documentViewer } from './documentViewer';

// The factory runs before this file's imports are bound, so it requires the fake itself. Both
// routes give the same module instance, so the viewer acts on the very objects the test inspects.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/documentSharing').fileSystem);
jest.mock('expo-sharing', () => jest.requireActual('@test/fakes/documentSharing').sharing);

const download = fileSystem.File.downloadFileAsync;
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const URL = 'http://127.0.0.1:4000/files/scope-notes.docx';

beforeEach(resetDocumentSharing);

describe('opening a document on a phone', () => {
  test('downloads it into the cache under its name, shares it with its type, settles on close', async () => {
    let settled = false;
    // Not awaited on purpose: the promise stays pending until the sheet is dismissed, so awaiting
    // it here would hang the test.
    const opening = documentViewer
      .open({ url: URL, fileName: 'scope-notes.docx', kind: 'docx' })
      .then(() => (settled = true));
    await Promise.resolve();
    // A timer runs only after the queued promise callbacks, which gives the availability check,
    // the download and the share call time to happen in turn.
    await new Promise((done) => setTimeout(done, 0));

    expect(download).toHaveBeenCalledTimes(1);
    const [url, target, options] = download.mock.calls[0]!;
    expect(url).toBe(URL);
    expect(target.uri).toBe('file:///cache/Documents/scope-notes.docx');
    expect(options).toEqual({ idempotent: true });
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Documents/scope-notes.docx', {
      mimeType: DOCX,
      UTI: 'org.openxmlformats.wordprocessingml.document',
      dialogTitle: 'scope-notes.docx',
    });
    expect(sheetOpen()).toBe(true);
    expect(settled).toBe(false);

    dismissSheet();
    await opening;
    expect(settled).toBe(true);
  });

  test('a spreadsheet goes with its own type', async () => {
    // The name has no extension, so the cached file takes one from `kind`: "Materials" becomes
    // "Materials.xlsx".
    const opening = documentViewer.open({ url: URL, fileName: 'Materials', kind: 'xlsx' });
    await new Promise((done) => setTimeout(done, 0));
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/Documents/Materials.xlsx',
      expect.objectContaining({ mimeType: XLSX, UTI: 'org.openxmlformats.spreadsheetml.sheet' }),
    );
    dismissSheet();
    await opening;
  });

  test.each<[string, string, Error | undefined]>([
    ['a failed download', 'download', new Error('UnableToDownload: 404')],
    ['no sharer on the device', 'sharer', undefined],
  ])('%s fails the opening and shows no sheet', async (_case, what, error) => {
    // The `Once` variants affect a single call, so the failure does not leak into later tests.
    // Without a sharer the viewer throws before it downloads; with a failed download it has
    // already passed that check.
    if (what === 'download') download.mockRejectedValueOnce(error!);
    else sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(
      documentViewer.open({ url: URL, fileName: 'scope-notes.docx', kind: 'docx' }),
    ).rejects.toThrow();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  // Each row takes the last path part, turns every run of other characters into one "_", shortens
  // runs of dots, then strips leading ".", "_" and "-". In "Scope notes (v2).docx" the " (" is one
  // run and gives one "_". "..." shrinks to nothing and falls back to "document". ".docx" loses
  // its dot, no longer ends in the extension, and becomes "docx.docx". The extension check ignores
  // case, so "report.XLSX" stays as it is.
  test.each([
    ['scope-notes.docx', 'docx', 'scope-notes.docx'],
    ['Scope notes (v2).docx', 'docx', 'Scope_notes_v2_.docx'],
    ['report.XLSX', 'xlsx', 'report.XLSX'],
    ['Materials', 'xlsx', 'Materials.xlsx'],
    ['notes.pdf', 'docx', 'notes.pdf.docx'],
    ['../../Library/Preferences/app.docx', 'docx', 'app.docx'],
    ['..\\..\\evil', 'docx', 'evil.docx'],
    ['.docx', 'docx', 'docx.docx'],
    ['...', 'docx', 'document.docx'],
    ['', 'xlsx', 'document.xlsx'],
  ] as const)('%p as a %s is kept as %p', (fileName, kind, kept) => {
    expect(cacheFileName(fileName, kind)).toBe(kept);
  });
});
