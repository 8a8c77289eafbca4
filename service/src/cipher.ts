// AES-128-CBC with PKCS#7 and Base64, as the app deciphers its S3 credentials.
import { createCipheriv, createDecipheriv } from 'node:crypto';

function keyBytes(text: string, name: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  // 24 or 32 bytes would silently select AES-192/256 on one side only.
  if (bytes.length !== 16) throw new Error(`${name} must be exactly 16 bytes`);
  return bytes;
}

export function encipher(plain: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', keyBytes(key, 'key'), keyBytes(iv, 'IV'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function decipher(encoded: string, key: string, iv: string): string {
  const decipher = createDecipheriv('aes-128-cbc', keyBytes(key, 'key'), keyBytes(iv, 'IV'));
  return Buffer.concat([decipher.update(encoded, 'base64'), decipher.final()]).toString('utf8');
}
