import { createCipheriv, createDecipheriv } from 'node:crypto';

import { CredentialCipherError, decipherCredential } from './cipher';

const KEY = 'k3y-for-t3sts-16';
const IV = 'iv-for-tests-016';

/** Enciphers as the service does. */
const encipher = (plain: string, key = KEY, iv = IV) => {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};

describe('decipherCredential', () => {
  test.each([
    ['an access key', 'AKIAIOSFODNN7EXAMPLE'],
    ['a secret key with Base64 characters', 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY'],
    ['exactly one block (a full padding block follows)', '0123456789abcdef'],
  ])('reads back %s that node:crypto enciphered', (_case, plain) => {
    expect(decipherCredential(encipher(plain), KEY, IV)).toBe(plain);
  });

  test.each([
    ['a key of 15 bytes', 'k3y-for-t3sts-1', IV],
    ['a key of 24 bytes (would mean AES-192)', 'k3y-for-t3sts-16-and-8by', IV],
    ['a key of 16 characters but 17 bytes', 'k3y-for-t3sts-1é', IV],
    ['an IV of 17 bytes', KEY, 'iv-for-tests-0167'],
    ['an empty key', '', IV],
  ])('refuses %s', (_case, key, iv) => {
    expect(() => decipherCredential(encipher('AKIAIOSFODNN7EXAMPLE'), key, iv)).toThrow(
      CredentialCipherError,
    );
  });

  test.each([
    ['text that is not Base64', 'not base64!'],
    ['an empty text', ''],
    ['a partial block', Buffer.from('short').toString('base64')],
  ])('refuses %s', (_case, cipherText) => {
    expect(() => decipherCredential(cipherText, KEY, IV)).toThrow(CredentialCipherError);
  });

  test('never hands back garbage for a wrong key, even when the padding happens to fit', () => {
    const cipherText = encipher('wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY');
    let paddingFits = 0;
    for (let i = 0; i < 500; i++) {
      const wrongKey = `wrong-key-${String(i).padStart(6, '0')}`;
      expect(() => decipherCredential(cipherText, wrongKey, IV)).toThrow(CredentialCipherError);
      const node = createDecipheriv('aes-128-cbc', Buffer.from(wrongKey), Buffer.from(IV));
      try {
        Buffer.concat([node.update(Buffer.from(cipherText, 'base64')), node.final()]);
        paddingFits++;
      } catch {
        // The usual case: the padding check alone catches the wrong key.
      }
    }
    // Some wrong keys get past the padding; only the plain-text check refuses those.
    expect(paddingFits).toBeGreaterThan(0);
  });

  test('refuses a plain text with control characters', () => {
    expect(() => decipherCredential(encipher('AKIA\u0000\u0001'), KEY, IV)).toThrow(
      'not printable',
    );
  });

  test('keeps the credential out of its error messages', () => {
    const secret = 'SECRET\u0007VALUE';
    try {
      decipherCredential(encipher(secret), KEY, IV);
      throw new Error('expected a refusal');
    } catch (error) {
      expect(String((error as Error).message)).not.toContain('SECRET');
    }
  });
});
