/*
 * Stores photos and small texts in the document directory's Camera folder through
 * expo-file-system. Methods that take a name check it first and stay inside that folder, while
 * exists, delete and readBase64 accept a path or URI to a file elsewhere too. Both writers create
 * the folder when it is absent; the listing and the text read treat its absence as nothing stored.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { assertPlainFileName, type FileSystemPort } from './fileSystem.types';
import { paths } from './paths';

// expo-file-system wants URIs; stored photo paths may come without the scheme (iOS).
const toUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

const cameraFolder = () => new Directory(Paths.document, 'Camera');

export const fileSystem = {
  get cameraDir() {
    return `${paths.documents}/Camera`;
  },
  get legacyCameraDir() {
    return `${paths.caches}/Camera`;
  },
  async copyToCamera(sourceUri, name) {
    assertPlainFileName(name);
    const dir = cameraFolder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, name);
    await new File(toUri(sourceUri)).copy(target);
    return target.uri;
  },
  async exists(path) {
    return new File(toUri(path)).exists;
  },
  async delete(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  readBase64: (path) => new File(toUri(path)).base64(),
  async displayUri(path) {
    return path || undefined;
  },
  async listCamera() {
    const dir = cameraFolder();
    if (!dir.exists) return [];
    // Subfolders are skipped: list() returns Directory entries as well as File entries.
    return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  },
  async writeCameraText(name, text) {
    assertPlainFileName(name);
    const dir = cameraFolder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    // For "k.json" the text goes to "k.json.tmp" in the same folder, so it is written out before
    // the move replaces the old file.
    const temp = new File(dir, `${name}.tmp`);
    temp.write(text);
    temp.moveSync(new File(dir, name), { overwrite: true });
  },
  async readCameraText(name) {
    assertPlainFileName(name);
    const file = new File(cameraFolder(), name);
    return file.exists ? file.text() : undefined;
  },
} satisfies FileSystemPort;
