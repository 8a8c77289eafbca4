import { idbDelete, idbGet, idbPut } from './indexedDb.web';
import type { SecureStoragePort } from './secureStorage.types';

// Browsers have no keychain: entries are sealed with AES-GCM under a non-extractable key
// that lives only in IndexedDB, so neither the key nor the clear text ever reaches script-
// readable storage such as localStorage.
const KEY_ID = '__sealing_key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let keyPromise: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = await idbGet<CryptoKey>('secure', KEY_ID);
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbPut('secure', KEY_ID, key);
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

export const secureStorage = {
  async getItem(key) {
    const sealed = await idbGet<Sealed>('secure', `v:${key}`);
    if (!sealed) return null;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await sealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(clear);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    await idbPut('secure', `v:${key}`, { iv, data } satisfies Sealed);
  },
  removeItem: (key) => idbDelete('secure', `v:${key}`),
} satisfies SecureStoragePort;
