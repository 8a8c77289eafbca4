/*
 * Fills a fresh array from Web Crypto, which throws above 65,536 bytes.
 */
import type { RandomBytes } from './randomBytes.types';

export const randomBytes: RandomBytes = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));
