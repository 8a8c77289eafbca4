// The document viewer port: hands a word-processor or spreadsheet file to the viewer the
// device has for its kind.

export type OfficeKind = 'docx' | 'xlsx';

export interface DocumentToOpen {
  /** The file's address. */
  url: string;
  /** The name the file is given when it is opened outside the app. */
  fileName: string;
  kind: OfficeKind;
}

export interface DocumentViewerPort {
  /**
   * Opens the file; settles once the viewer is closed or has taken the file over, and fails
   * when the file could not be opened.
   */
  open(document: DocumentToOpen): Promise<void>;
}
