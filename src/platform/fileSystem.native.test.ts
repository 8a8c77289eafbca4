// The phones' photo folder port against expo-file-system's File and Directory, here a small
// in-memory disk that keeps the library's rules: a move onto an existing file needs
// `overwrite`, a missing file cannot be read, `list()` gives the folder's files and folders.
import type * as FileSystem from './fileSystem';

/**
 * The whole disk, keyed by full uri: a file maps to its text, a folder to the marker 'folder'.
 * Tests also write to it directly to place entries the port did not create.
 */
const mockDisk = new Map<string, string | 'folder'>();

jest.mock('expo-file-system', () => {
  const join = (parts: readonly (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
  class Entry {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
  }
  class Directory extends Entry {
    get exists() {
      return mockDisk.get(this.uri) === 'folder';
    }
    create() {
      mockDisk.set(this.uri, 'folder');
    }
    list() {
      // The closing slash keeps the folder itself and siblings with a longer name out. What
      // follows it must hold no further slash, so only direct children are listed.
      const prefix = `${this.uri}/`;
      return [...mockDisk.entries()]
        .filter(([uri]) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map(([uri, value]) => (value === 'folder' ? new Directory(uri) : new File(uri)));
    }
  }
  class File extends Entry {
    get exists() {
      return typeof mockDisk.get(this.uri) === 'string';
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      if (typeof text !== 'string') throw new Error(`no file ${this.uri}`);
      return text;
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      // This makes the second write of the same record fail unless the port asks to overwrite.
      if (to.exists && !options?.overwrite) throw new Error('destination exists');
      mockDisk.set(to.uri, mockDisk.get(this.uri) as string);
      mockDisk.delete(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///docs') } };
});

// The shared test set-up leaves this port alone; it is the real one here.
const { fileSystem } = jest.requireActual<typeof FileSystem>('./fileSystem');
const CAMERA = 'file:///docs/Camera';

beforeEach(() => mockDisk.clear());

test('the records beside the photos: written over by rename, read back, listed with the files', async () => {
  // The disk is empty here, so a Camera folder that does not exist yet must list as empty instead
  // of failing.
  await expect(fileSystem.listCamera()).resolves.toEqual([]);
  await fileSystem.writeCameraText('k1.jpg.json', '{"v":1}');
  await fileSystem.writeCameraText('k1.jpg.json', '{"v":1,"state":"queued"}');
  mockDisk.set(`${CAMERA}/k1.jpg`, '<jpeg>');
  // A subfolder placed among the files: the listing below must leave it out.
  mockDisk.set(`${CAMERA}/older`, 'folder');

  await expect(fileSystem.readCameraText('k1.jpg.json')).resolves.toBe('{"v":1,"state":"queued"}');
  await expect(fileSystem.readCameraText('none.json')).resolves.toBeUndefined();
  // Sorted first, so the test does not depend on the order of the listing.
  expect((await fileSystem.listCamera()).sort()).toEqual(['k1.jpg', 'k1.jpg.json']);
  // Neither write may leave its temporary file behind after the rename.
  expect([...mockDisk.keys()].filter((uri) => uri.endsWith('.tmp'))).toEqual([]);
});

// The three shapes refused: climbing out of the folder, naming a subfolder, and starting with a
// dot.
test.each(['../kv.json', 'a/b.json', '.hidden'])(
  'a name like %j cannot be written or read outside the Camera folder',
  async (name) => {
    await expect(fileSystem.writeCameraText(name, '{}')).rejects.toThrow();
    await expect(fileSystem.readCameraText(name)).rejects.toThrow();
    // An empty disk shows that the name is refused before anything is created, even the Camera
    // folder.
    expect(mockDisk.size).toBe(0);
  },
);
