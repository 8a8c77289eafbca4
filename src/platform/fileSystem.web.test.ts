/*
 * Runs the browser's photo store against a Map in place of IndexedDB: copying in, reading back,
 * refusing names, and the life of object URLs. The import below must resolve to the browser
 * variant, the one that goes through the mocked module.
 */
import { fileSystem } from './fileSystem';

// IndexedDB is missing from jsdom; a Map stands in for the 'files' store.
const mockFiles = new Map<string, unknown>();
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with "mock".
jest.mock('./indexedDb.web', () => ({
  idbGet: async (_store: string, key: string) => mockFiles.get(key),
  idbPut: async (_store: string, key: string, value: unknown) => void mockFiles.set(key, value),
  idbDelete: async (_store: string, key: string) => void mockFiles.delete(key),
}));

const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQ==';
let urls = 0;
beforeAll(() => {
  // Each call gives a new URL, so getting the same one twice proves that it was remembered.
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
  // Equal text shows that the bytes survived both the decoding and the encoding.
  await expect(fileSystem.readBase64(path)).resolves.toBe(JPEG_BASE64);
});

test.each(['../k.jpg', 'a/b.jpg', '', '.hidden', 'k..jpg'])(
  'a name like %j cannot place a file outside the Camera folder',
  async (name) => {
    await expect(fileSystem.copyToCamera('data:image/jpeg;base64,AA==', name)).rejects.toThrow();
    // The name is checked before anything is stored, so a refusal leaves no file.
    expect(mockFiles.size).toBe(0);
  },
);

test('thumbnails get one object URL per stored file, none for a missing one, and lose it on delete', async () => {
  const path = await fileSystem.copyToCamera(`data:image/jpeg;base64,${JPEG_BASE64}`, 'k2.jpg');

  const url = await fileSystem.displayUri(path);
  expect(url).toMatch(/^blob:/);
  await expect(fileSystem.displayUri(path)).resolves.toBe(url);
  await expect(fileSystem.displayUri(`${fileSystem.cameraDir}/gone.jpg`)).resolves.toBeUndefined();
  // Addresses outside the two virtual folders come back unchanged.
  await expect(fileSystem.displayUri('https://s3.example/k')).resolves.toBe('https://s3.example/k');

  await fileSystem.delete(path);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
  await expect(fileSystem.exists(path)).resolves.toBe(false);
  await expect(fileSystem.readBase64(path)).rejects.toThrow();
});
