import { Directory, File, Paths } from 'expo-file-system';

import type { KvStoragePort } from './kvStorage.types';

// One file per key in the documents folder: AsyncStorage on Android cannot read back
// entries over ~2 MB, and a lost entry would sign the user out and drop the photo queue.
const folder = () => new Directory(Paths.document, 'kv');
const fileFor = (key: string) => new File(folder(), `${encodeURIComponent(key)}.json`);

export const kvStorage = {
  async getItem(key) {
    const file = fileFor(key);
    return file.exists ? file.text() : null;
  },
  async setItem(key, value) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    // Write beside, then rename over: readers see the old text or the new, never half.
    const temp = new File(dir, `${encodeURIComponent(key)}.tmp`);
    temp.write(value);
    temp.moveSync(fileFor(key), { overwrite: true });
  },
  async removeItem(key) {
    const file = fileFor(key);
    if (file.exists) file.delete();
  },
} satisfies KvStoragePort;
