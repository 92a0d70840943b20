import { ecb } from '@noble/ciphers/aes.js';

// ECB is what the server's "Token" header uses; WebCrypto offers no ECB, hence the library.

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keyBytes(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  // The message names the rule only: the key itself never appears in an error.
  if (bytes.length !== 32) throw new Error('The AES-256 key must be exactly 32 bytes of UTF-8.');
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // atob forgives missing padding and blanks; the header is standard padded Base64, so be strict.
  if (!base64Pattern.test(text)) throw new Error('The cipher text is not standard Base64.');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-256-ECB with PKCS7 padding of the UTF-8 text; the result is padded standard Base64. */
export function encryptAesEcbBase64(plainText: string, key: string): string {
  return toBase64(ecb(keyBytes(key)).encrypt(encoder.encode(plainText)));
}

/** The inverse of `encryptAesEcbBase64`; throws on bad Base64, bad padding or bytes that are not UTF-8. */
export function decryptAesEcbBase64(cipherBase64: string, key: string): string {
  const cipher = ecb(keyBytes(key));
  return strictUtf8.decode(cipher.decrypt(fromBase64(cipherBase64)));
}
