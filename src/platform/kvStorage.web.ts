import { idbDelete, idbGet, idbPut } from './indexedDb.web';
import type { KvStoragePort } from './kvStorage.types';

// IndexedDB rather than localStorage: the tree can outgrow localStorage's ~5 MB.
export const kvStorage = {
  async getItem(key) {
    const value = await idbGet<string>('kv', key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => idbPut('kv', key, value),
  removeItem: (key) => idbDelete('kv', key),
} satisfies KvStoragePort;
