/*
 * Runs the browser file port against an in-memory store and checks what lands in it: Blobs for
 * photos, strings for texts, both keyed by path. The object URL functions are mocked as well, so
 * the tests can tell a reused URL from a new one and see it revoked. Each test starts with an
 * empty store, but the port's own URL map and the URL counter last for the whole run, which is why
 * the tests use different file names.
 */
import { fileSystem } from './fileSystem';

// IndexedDB is missing from jsdom; a Map stands in for the 'files' store.
const mockFiles = new Map<string, unknown>();
// Jest hoists this call above the import. The factory may refer to mockFiles because of its "mock"
// prefix, and the functions touch the map only when called, after it has been set up.
jest.mock('./indexedDb.web', () => ({
  idbGet: async (_store: string, key: string) => mockFiles.get(key),
  idbPut: async (_store: string, key: string, value: unknown) => void mockFiles.set(key, value),
  idbDelete: async (_store: string, key: string) => void mockFiles.delete(key),
  idbKeys: async (_store: string, prefix: string) =>
    [...mockFiles.keys()].filter((key) => key.startsWith(prefix)),
}));

const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQ==';
/**
 * Counting up makes every created URL different, so two equal URLs mean the port reused one.
 */
let urls = 0;
beforeAll(() => {
  URL.createObjectURL = jest.fn(() => `blob:test/${++urls}`);
  URL.revokeObjectURL = jest.fn();
});
beforeEach(() => mockFiles.clear());

test('a captured data URL is kept as a Blob under the documents Camera folder and reads back', async () => {
  const path = await fileSystem.copyToCamera(`data:image/jpeg;base64,${JPEG_BASE64}`, 'k1.jpg');

  expect(path).toBe(`${fileSystem.cameraDir}/k1.jpg`);
  expect(path).toMatch(/Camera\/k1\.jpg$/);
  const blob = mockFiles.get(path) as Blob;
  expect(blob).toBeInstanceOf(Blob);
  expect(blob.type).toBe('image/jpeg');
  await expect(fileSystem.exists(path)).resolves.toBe(true);
  await expect(fileSystem.readBase64(path)).resolves.toBe(JPEG_BASE64);
});

// "../k.jpg" and ".hidden" fail on the first character, "a/b.jpg" on the slash and the empty name
// on the required first character. "k..jpg" matches the pattern and is refused by the separate
// check for "..".
test.each(['../k.jpg', 'a/b.jpg', '', '.hidden', 'k..jpg'])(
  'a name like %j cannot place a file outside the Camera folder',
  async (name) => {
    await expect(fileSystem.copyToCamera('data:image/jpeg;base64,AA==', name)).rejects.toThrow();
    // An empty store shows that the name was refused before anything was put.
    expect(mockFiles.size).toBe(0);
  },
);

test('thumbnails get one object URL per stored file, none for a missing one, and lose it on delete', async () => {
  const path = await fileSystem.copyToCamera(`data:image/jpeg;base64,${JPEG_BASE64}`, 'k2.jpg');

  const url = await fileSystem.displayUri(path);
  expect(url).toMatch(/^blob:/);
  // A second createObjectURL call would have returned a higher number, so equality proves the
  // first URL was kept.
  await expect(fileSystem.displayUri(path)).resolves.toBe(url);
  await expect(fileSystem.displayUri(`${fileSystem.cameraDir}/gone.jpg`)).resolves.toBeUndefined();
  await expect(fileSystem.displayUri('https://s3.example/k')).resolves.toBe('https://s3.example/k');

  await fileSystem.delete(path);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
  await expect(fileSystem.exists(path)).resolves.toBe(false);
  await expect(fileSystem.readBase64(path)).rejects.toThrow();
});

test('the records beside the photos: written and read back as text, listed with the files', async () => {
  const photo = await fileSystem.copyToCamera(`data:image/jpeg;base64,${JPEG_BASE64}`, 'k3.jpg');
  // A key under the caches folder, put in directly, must not show up in the listing below.
  mockFiles.set('caches/Camera/old.jpg', new Blob([]));
  await fileSystem.writeCameraText('k3.jpg.json', '{"v":1}');
  await fileSystem.writeCameraText('k3.jpg.json', '{"v":1,"state":"queued"}');

  await expect(fileSystem.readCameraText('k3.jpg.json')).resolves.toBe('{"v":1,"state":"queued"}');
  await expect(fileSystem.readCameraText('none.json')).resolves.toBeUndefined();
  // A photo file is not text.
  await expect(fileSystem.readCameraText('k3.jpg')).resolves.toBeUndefined();
  // Sorting keeps the check independent of the order in which the store returns its keys.
  expect((await fileSystem.listCamera()).sort()).toEqual(['k3.jpg', 'k3.jpg.json']);
  await expect(fileSystem.writeCameraText('../kv.json', '{}')).rejects.toThrow();
  await expect(fileSystem.readCameraText('../kv.json')).rejects.toThrow();
  expect(mockFiles.get(photo)).toBeInstanceOf(Blob);
});
