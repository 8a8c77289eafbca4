/*
 * Checks the rules that turn a document row into something to show, then the rendered page that
 * follows them. The web view, the settings, the download and the share sheet are faked, so the
 * page tests read what would have been loaded from props and recorded calls. The office tests
 * press Open, let the queued work run, and look for the spinner until the faked sheet is dismissed
 * or the download has failed. Recorded calls and the fakes are reset before each test, and
 * overlays are closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { API_URL } from '@/app/config';
import { OverlayLayer } from '@/common/overlays';
import { overlayStore } from '@/common/overlays/state';
import { type WebViewProps } from '@/platform/webView.types';
import { type DocumentRow } from '@/services/types/scope';
import {
  dismissSheet,
  fileSystem,
  resetDocumentSharing,
  sharing,
  sheetOpen,
} from '@test/fakes/documentSharing';
import { closeOverlays } from '@test/overlays';

import { CheckPdfPage } from './CheckPdfPage';
import { BROKEN_FILE_TEXT, documentFace, SORRY_TEXT } from './documentRules';

// The fake carries the address in accessibilityHint and the allowed origins, joined by spaces, in
// accessibilityLabel, so a test can read both from the rendered view. `View` is required inside
// the factory because jest hoists the mock above the imports.
jest.mock('@/platform/webView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps) => (
      <View
        testID={props.testID}
        accessibilityHint={props.uri}
        accessibilityLabel={props.allowedOrigins.join(' ')}
      />
    ),
  };
});
jest.mock('@/app/config', () => ({ API_URL: 'http://127.0.0.1:4000' }));
// The listed host has capitals and a trailing slash while the accepted address further down is
// lower case, so that case passes only if origins are normalised before they are compared.
jest.mock('@/app/settings', () => ({
  settings: {
    s3BucketUrl: '',
    s3Endpoint: 'http://127.0.0.1:4569',
    documentHosts: ['https://Docs.Example.com/'],
  },
}));
// The phones' own document viewer, over stand-ins of the download and the share sheet.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/documentSharing').fileSystem);
// Both factories hand out the same fakes this test imports, so the calls asserted below are the
// ones made while the page runs.
jest.mock('expo-sharing', () => jest.requireActual('@test/fakes/documentSharing').sharing);

const download = fileSystem.File.downloadFileAsync;
const file = (name: string) => `${API_URL}/files/${name}`;
/**
 * One row for each fileType from 1 to 5, in order, so docs[n] has fileType n + 1. Only "Scope
 * notes" has a fileName; the others make the page fall back to documentName.
 */
const docs: DocumentRow[] = [
  { documentName: 'Move-in checklist', fileUrl: file('move-in-checklist.pdf'), fileType: 1 },
  { documentName: 'Front elevation', fileUrl: file('front-elevation.png'), fileType: 2 },
  {
    documentName: 'Scope notes',
    fileName: 'scope-notes.docx',
    fileUrl: file('scope-notes.docx'),
    fileType: 3,
  },
  { documentName: 'Materials', fileUrl: file('materials.xlsx'), fileType: 4 },
  { documentName: 'Site survey', fileUrl: file('site-survey.dwg'), fileType: 5 },
];

beforeEach(() => {
  // This forgets recorded calls but keeps the implementations, so the fakes go on working from
  // test to test.
  jest.clearAllMocks();
  resetDocumentSharing();
});
afterEach(closeOverlays);

function renderViewer(PDFArray: DocumentRow[] | undefined) {
  render(
    <>
      <CheckPdfPage route={{ key: 'pdf', name: 'check_pdf_page', params: { PDFArray } }} />
      <OverlayLayer />
    </>,
  );
}

describe('what a document shows', () => {
  // Each address is on the service's own origin and passes the origin check, which leaves fileType
  // alone to decide the result.
  test.each([
    [1, 'pdf'],
    [2, 'picture'],
    [3, 'office'],
    [4, 'office'],
    [5, 'sorry'],
    [undefined, 'sorry'],
  ])('fileType %p: %p', (fileType, kind) => {
    expect(documentFace({ fileUrl: file('x'), fileType }).kind).toBe(kind);
  });

  test.each([
    ['the photo bucket', 'http://127.0.0.1:4569/brevano-photos/front.png'],
    ['a listed document host', 'https://docs.example.com/walks/1007/front.png'],
  ])('a file of %s is shown', (_case, fileUrl) => {
    expect(documentFace({ fileUrl, fileType: 2 })).toEqual({ kind: 'picture', uri: fileUrl });
  });

  // Each row has fileType 1, which gives 'pdf' for an accepted address, so a 'sorry' here can come
  // only from the address. Port 4570 against the bucket's 4569 shows that the host alone is not
  // enough.
  test.each([
    ['another host', 'https://evil.example/files/a.pdf'],
    ['another port of the bucket host', 'http://127.0.0.1:4570/brevano-photos/a.pdf'],
    ['a listed host over plain http', 'http://docs.example.com/a.pdf'],
    ['credentials before the host', `${API_URL.replace('//', '//user@')}/files/a.pdf`],
    ['credentials before the bucket', 'http://user:pw@127.0.0.1:4569/brevano-photos/a.pdf'],
    ['a look-alike host', 'https://docs.example.com.evil.example/a.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['a relative path', '/files/a.pdf'],
    ['no address', undefined],
  ])('a file of %s is not shown', (_case, fileUrl) => {
    expect(documentFace({ fileUrl, fileType: 1 })).toEqual({ kind: 'sorry' });
  });

  test('a PDF shows the viewer page with the encoded file address, limited to the service', () => {
    renderViewer(docs);
    const view = screen.getByTestId('check_pdf.pdf');
    expect(view.props.accessibilityHint).toBe(
      `${API_URL}/web/viewer.html?file=${encodeURIComponent(file('move-in-checklist.pdf'))}`,
    );
    // Exactly one origin is expected: the web view gets the service alone, not the wider list of
    // origins documents may come from.
    expect(view.props.accessibilityLabel).toBe(new URL(API_URL).origin);
  });

  test('a single document shows one selected button; type 5 then a PDF', () => {
    renderViewer([docs[4], docs[0]]);
    expect(screen.getByTestId('check_pdf.sorry').props.children).toBe(SORRY_TEXT);
    // The wording is pinned literally, line break included, because the line above compares the
    // constant only with itself.
    expect(SORRY_TEXT).toBe("Sorry,we couldn't open this document.\n Please reach out to RM.");
    fireEvent.press(screen.getByTestId('check_pdf.tab.1'));
    expect(screen.getByTestId('check_pdf.pdf')).toBeTruthy();
  });

  // The page puts one empty row in place of the missing list: one selected button, and the sorry
  // text because that row has no address.
  test('a missing list counts as one empty document', () => {
    renderViewer(undefined);
    expect(screen.getByTestId('check_pdf.tab.0').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByTestId('check_pdf.tab.1')).toBeNull();
    expect(screen.getByTestId('check_pdf.sorry')).toBeTruthy();
  });
});

describe('office files', () => {
  // A zero timeout fires after the promise callbacks already queued, so awaiting it inside act
  // lets the download and share steps run and their state updates render.
  const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

  test('while the document is open outside, the viewer shows only the spinner under its buttons', async () => {
    renderViewer(docs);
    fireEvent.press(screen.getByTestId('check_pdf.tab.2'));
    expect(screen.getByText('Open this Scope notes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('check_pdf.open'));
    await settle();

    // The file came down into the cache under its name and went to the sheet with its type.
    expect(download).toHaveBeenCalledWith(
      file('scope-notes.docx'),
      expect.objectContaining({ uri: 'file:///cache/Documents/scope-notes.docx' }),
      { idempotent: true },
    );
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/Documents/scope-notes.docx',
      expect.objectContaining({
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      }),
    );
    expect(sheetOpen()).toBe(true);

    // The phone's viewer state while the sheet is up: every document button stays, the one
    // opened stays selected, the body is the spinner and nothing else.
    const body = screen.getByTestId('check_pdf.opening');
    expect(body).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('check_pdf.open')).toBeNull();
    expect(docs.map((_, i) => screen.getByTestId(`check_pdf.tab.${i}`))).toHaveLength(5);
    expect(screen.getByTestId('check_pdf.tab.2').props.accessibilityState).toEqual({
      selected: true,
    });

    // Another button does not end the wait.
    fireEvent.press(screen.getByTestId('check_pdf.tab.0'));
    // The press does move the selection, but the spinner outranks it. That is why the PDF of
    // button 0, not the office file, appears once the sheet is gone.
    expect(screen.getByTestId('check_pdf.opening')).toBeTruthy();
    expect(screen.queryByTestId('check_pdf.pdf')).toBeNull();

    await act(async () => dismissSheet());
    await settle();
    expect(screen.queryByTestId('check_pdf.opening')).toBeNull();
    expect(screen.getByTestId('check_pdf.pdf')).toBeTruthy();
  });

  // A failure gives a toast on Android and no message on iOS; on both the spinner must go away.
  test.each([
    ['android', BROKEN_FILE_TEXT],
    ['ios', undefined],
  ] as const)('a failed download on %s: toast %p, no sheet', async (os, toast) => {
    const was = Platform.OS;
    // The property is redefined as configurable so that the finally block can put the real value
    // back even when an expectation fails.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      download.mockRejectedValueOnce(new Error('UnableToDownload: 404'));
      renderViewer([docs[3]]);
      await act(async () => {
        fireEvent.press(screen.getByTestId('check_pdf.open'));
      });
      await settle();
      // This row has no fileName, so the cached name is made from documentName and the kind:
      // "Materials" with xlsx becomes Materials.xlsx.
      expect(download).toHaveBeenCalledWith(
        file('materials.xlsx'),
        expect.objectContaining({ uri: 'file:///cache/Documents/Materials.xlsx' }),
        { idempotent: true },
      );
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      expect(overlayStore.getState().toast?.text).toBe(toast);
      expect(screen.queryByTestId('check_pdf.opening')).toBeNull();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
    }
  });
});
