// Stands in for expo-file-system's download and expo-sharing's sheet, as the phones' document
// viewer uses them: the download lands in the cache folder it is given, and the sheet stays
// open, its promise unsettled, until the test closes it (as both native sheets report back
// only when dismissed).
//
//   jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/documentSharing').fileSystem);
//   jest.mock('expo-sharing', () => jest.requireActual('@test/fakes/documentSharing').sharing);

const join = (parts: readonly (string | { uri: string })[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');

class Directory {
  readonly uri: string;
  exists = false;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  create() {
    this.exists = true;
  }
}

class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  static downloadFileAsync = jest.fn(
    async (_url: string, destination: File, _options?: object): Promise<File> => destination,
  );
}

export const fileSystem = { File, Directory, Paths: { cache: new Directory('file:///cache') } };

let closeSheet: (() => void) | undefined;

export const sharing = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(
    (_uri: string, _options?: object) =>
      new Promise<void>((resolve) => {
        closeSheet = resolve;
      }),
  ),
};

/** Whether a share sheet is open. */
export const sheetOpen = () => closeSheet !== undefined;

/** Dismisses the open share sheet. */
export function dismissSheet(): void {
  const close = closeSheet;
  closeSheet = undefined;
  close?.();
}

/** Back to an available sharer, downloads that succeed and no open sheet. */
export function resetDocumentSharing(): void {
  closeSheet = undefined;
  File.downloadFileAsync.mockClear();
  File.downloadFileAsync.mockImplementation(async (_url, destination) => destination);
  sharing.isAvailableAsync.mockClear();
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockClear();
}
