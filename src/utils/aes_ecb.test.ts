/*
 * Checks the app's AES helpers against Node's own crypto, which serves as the independent
 * reference in both directions. The remaining tests cover refusals: keys that are not 32 bytes
 * long, and cipher texts that are damaged or were made with another key.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptAesEcbBase64, encryptAesEcbBase64 } from './aes_ecb';

const key = 'Tolvani#Demo-Key!2026$32-chars.x';
// 16 two-byte characters: 32 bytes, although only 16 characters.
const multiByteKey = 'é'.repeat(16);

function nodeEncrypt(plain: Buffer, keyText: string, autoPadding = true): string {
  // ECB takes no initialisation vector, hence the null. With autoPadding off the input must be
  // whole blocks, which lets a test build a block that lacks valid padding.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(keyText, 'utf8'), null);
  cipher.setAutoPadding(autoPadding);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

function nodeDecrypt(base64: string, keyText: string): string {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(keyText, 'utf8'), null);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

describe('AES-256-ECB with PKCS7 in Base64', () => {
  it.each([
    ['a 13-digit expiry', '1760000000000', key, 24],
    ['an expiry with a member id', '1760000000000:DLR0001', key, 44],
    ['exactly one block (a whole padding block follows)', 'ABCDEFGHIJKLMNOP', key, 44],
    ['empty text', '', key, 24],
    ['multi-byte text', 'नमस्ते ₹ Grüße 😀', key, 64],
    ['a key of multi-byte characters', '1760000000000', multiByteKey, 24],
  ])('%s agrees with Node crypto both ways', (_label, plain, keyText, length) => {
    const ours = encryptAesEcbBase64(plain, keyText);
    // Without an initialisation vector the same text and key always give the same bytes, so the
    // two outputs can be compared directly. Lengths follow from the padding: 13 bytes fill one
    // block of 16, or 24 Base64 characters, while 16 bytes need a second block, 32 bytes or 44
    // characters.
    expect(ours).toBe(nodeEncrypt(Buffer.from(plain, 'utf8'), keyText));
    expect(ours).toHaveLength(length);
    expect(nodeDecrypt(ours, keyText)).toBe(plain);
    expect(decryptAesEcbBase64(ours, keyText)).toBe(plain);
  });

  // The length that counts is in UTF-8 bytes: swapping one ASCII character for a two-byte one
  // keeps 32 characters but makes 33 bytes.
  it.each([
    ['31 bytes', key.slice(1)],
    ['33 bytes', `${key}z`],
    ['32 characters but 33 bytes', `é${key.slice(1)}`],
    ['empty', ''],
  ])('refuses a key of %s without naming it', (_label, badKey) => {
    const good = encryptAesEcbBase64('1760000000000', key);
    for (const run of [
      () => encryptAesEcbBase64('1760000000000', badKey),
      () => decryptAesEcbBase64(good, badKey),
    ]) {
      // Hands the error back for inspection; a run that does not throw gives undefined, which
      // fails the next check.
      const error: unknown = (() => {
        try {
          run();
        } catch (caught) {
          return caught;
        }
      })();
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toMatch(/32 bytes/);
      // Every string contains the empty string, so the empty key has to skip this check.
      if (badKey) expect((error as Error).message).not.toContain(badKey);
    }
  });

  // Each case should fail at a different stage. Sixteen bytes end in "==" in Base64, so the first
  // case swaps the padding and keeps the length. The zero block decrypts to a last byte of 0, but
  // PKCS7 needs 1 to 16. The last case has valid padding, so only strict UTF-8 decoding can reject
  // its 0xff.
  const valid = encryptAesEcbBase64('1760000000000', key);
  it.each([
    ['a character outside Base64', `${valid.slice(0, -2)}!=`],
    ['missing padding', valid.replace(/=+$/, '')],
    ['a blank inside', `${valid.slice(0, 4)} ${valid.slice(4)}`],
    ['a length that is not whole blocks', Buffer.alloc(10).toString('base64')],
    ['no bytes at all', ''],
    ['bad padding', nodeEncrypt(Buffer.alloc(16, 0), key, false)],
    ['the wrong key', encryptAesEcbBase64('1760000000000', 'another-key-of-thirty-two-bytes!')],
    ['bytes that are not UTF-8', nodeEncrypt(Buffer.from([0x31, 0xff, 0xfe]), key)],
  ])('decrypting %s throws', (_label, cipherText) => {
    expect(() => decryptAesEcbBase64(cipherText, key)).toThrow();
  });
});
