// Deciphers the S3 credentials the service sends: AES-128-CBC with PKCS#7, Base64 in, UTF-8 out.
import { cbc } from '@noble/ciphers/aes.js';

import { base64Decode, utf8Decode, utf8Encode } from './bytes';

const AES_128_BYTES = 16;

export class CredentialCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CredentialCipherError';
  }
}

function exactly16Bytes(text: string, what: string): Uint8Array {
  const bytes = utf8Encode(text);
  // 24 or 32 bytes would silently select AES-192/256 and decipher nothing the service sent.
  if (bytes.length !== AES_128_BYTES) {
    throw new CredentialCipherError(`The ${what} must be exactly 16 bytes`);
  }
  return bytes;
}

// No MAC: a wrong key can still yield valid padding, so the plain text itself is checked.
function isPrintable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0xfffd) return false;
  }
  return text.length > 0;
}

/**
 * Deciphers one credential. Throws `CredentialCipherError` (never showing the values) when the
 * key or IV is not 16 bytes, the text is not Base64, the padding is wrong or the result is not
 * printable UTF-8.
 */
export function decipherCredential(cipherText: string, key: string, iv: string): string {
  const keyBytes = exactly16Bytes(key, 'cipher key');
  const ivBytes = exactly16Bytes(iv, 'cipher IV');
  let data: Uint8Array;
  try {
    data = base64Decode(cipherText);
  } catch {
    throw new CredentialCipherError('The credential is not Base64');
  }
  if (data.length === 0 || data.length % AES_128_BYTES !== 0) {
    throw new CredentialCipherError('The credential has no whole cipher blocks');
  }
  let plain: Uint8Array;
  try {
    plain = cbc(keyBytes, ivBytes).decrypt(data);
  } catch {
    throw new CredentialCipherError('The credential could not be deciphered');
  }
  let text: string;
  try {
    text = utf8Decode(plain);
  } catch {
    throw new CredentialCipherError('The deciphered credential is not UTF-8');
  }
  if (!isPrintable(text)) {
    throw new CredentialCipherError('The deciphered credential is not printable');
  }
  return text;
}
