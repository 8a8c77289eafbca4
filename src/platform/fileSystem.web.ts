/*
 * Keeps photos as Blobs and texts as strings in the same IndexedDB store. copyToCamera turns its
 * source into a Blob and puts it under a path, which the other methods then use as the key.
 * objectUrls holds the object URL made for a displayed path, so displayUri can hand out the same
 * one again. Replacing or deleting a photo goes through forgetUrl, because an object URL stays
 * bound to the Blob it was made from.
 */
import { assertPlainFileName, type FileSystemPort } from './fileSystem.types';
import { idbDelete, idbGet, idbKeys, idbPut } from './indexedDb.web';
import { paths } from './paths';

// Photo files live as Blobs in IndexedDB's 'files' store, keyed by their virtual path
// ("documents/Camera/<name>"), so the queue and the thumbnails survive reloads.

const objectUrls = new Map<string, string>();

function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  // For "data:image/jpeg;base64,AA==" the comma is at 22, so the header is "image/jpeg;base64" and
  // the type "image/jpeg". The 5 skips "data:".
  const header = dataUrl.slice(5, comma);
  const type = header.split(';')[0] || 'application/octet-stream';
  const body = dataUrl.slice(comma + 1);
  if (!header.endsWith(';base64')) return new Blob([decodeURIComponent(body)], { type });
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, with codes from 0 to 255, so each code is the byte
  // itself.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function readSource(uri: string): Promise<Blob> {
  if (uri.startsWith('data:')) return dataUrlToBlob(uri);
  // The store is asked before the network, since a path of an already stored file is a key here
  // and not something fetch could load.
  const stored = await idbGet<Blob>('files', uri);
  if (stored) return stored;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read ${uri}`);
  return response.blob();
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read file'));
    reader.onload = () => {
      const result = String(reader.result);
      // The reader's result looks like "data:image/jpeg;base64,AAA="; the port promises only the
      // part after the comma.
      resolve(result.slice(result.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

function forgetUrl(path: string) {
  const url = objectUrls.get(path);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

async function stored(path: string): Promise<Blob> {
  const blob = await idbGet<Blob>('files', path);
  if (!blob) throw new Error(`No such file: ${path}`);
  return blob;
}

const CAMERA_DIR = `${paths.documents}/Camera`;

export const fileSystem = {
  cameraDir: CAMERA_DIR,
  legacyCameraDir: `${paths.caches}/Camera`,
  async copyToCamera(sourceUri, name) {
    assertPlainFileName(name);
    const blob = await readSource(sourceUri);
    const target = `${CAMERA_DIR}/${name}`;
    await idbPut('files', target, blob);
    // A URL made for an earlier file of this name would go on showing the old photo, so the next
    // displayUri must create a new one.
    forgetUrl(target);
    return target;
  },
  async exists(path) {
    return (await idbGet<Blob>('files', path)) !== undefined;
  },
  async delete(path) {
    forgetUrl(path);
    await idbDelete('files', path);
  },
  readBase64: async (path) => blobToBase64(await stored(path)),
  async displayUri(path) {
    if (!path) return undefined;
    // Paths outside the two virtual folders, such as https or blob URLs, are already displayable
    // and pass through unchanged.
    if (!path.startsWith(`${paths.documents}/`) && !path.startsWith(`${paths.caches}/`)) {
      return path;
    }
    const known = objectUrls.get(path);
    if (known !== undefined) return known;
    const blob = await idbGet<Blob>('files', path);
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    objectUrls.set(path, url);
    return url;
  },
  async listCamera() {
    // The closing slash keeps sibling folders with a longer name out, and its length is cut off
    // each key to leave the bare name.
    const prefix = `${CAMERA_DIR}/`;
    return (await idbKeys('files', prefix)).map((key) => key.slice(prefix.length));
  },
  async writeCameraText(name, text) {
    assertPlainFileName(name);
    // One put: IndexedDB keeps the old value or the new, never half.
    await idbPut('files', `${CAMERA_DIR}/${name}`, text);
  },
  async readCameraText(name) {
    assertPlainFileName(name);
    const value = await idbGet<unknown>('files', `${CAMERA_DIR}/${name}`);
    // Photos share this folder and come back as Blobs, so a photo's name gives undefined.
    return typeof value === 'string' ? value : undefined;
  },
} satisfies FileSystemPort;
