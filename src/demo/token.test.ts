/*
 * Encrypts payloads with the helper module that readToken also decrypts with, and checks which
 * headers yield an expiry with an optional member id and which yield undefined, passing a fixed
 * now so that the outcomes do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { encryptAesEcbBase64 } from '../utils/aes_ecb';
import { readToken } from './token';

const key = 'Tolvani#Demo-Key!2026$32-chars.x';
const now = 1_760_000_000_000;
const later = now + 86_313_600_000;

describe('readToken', () => {
  it.each([
    ['the expiry alone', `${later}`, { expiry: later }],
    ['the expiry and a member id', `${later}:DL0301`, { expiry: later, memberId: 'DL0301' }],
    ['a member id that was absent in the app', `${later}:null`, { expiry: later, memberId: 'null' }],
    ['a member id holding ":"', `${later}:A:B`, { expiry: later, memberId: 'A:B' }],
  ])('reads %s', (_label, payload, expected) => {
    expect(readToken(encryptAesEcbBase64(payload, key), key, now)).toEqual(expected);
  });

  it.each([
    ['no header', null],
    ['an empty header', ''],
    ['text that is not Base64', 'not a token'],
    ['the wrong key', encryptAesEcbBase64(`${later}`, 'another-key-of-thirty-two-bytes!')],
    ['an expiry that has passed', encryptAesEcbBase64(`${now - 1}`, key)],
    ['an expiry of this very moment', encryptAesEcbBase64(`${now}`, key)],
    ['a payload that is no expiry', encryptAesEcbBase64('soon:DL0301', key)],
    ['a negative expiry', encryptAesEcbBase64(`-${later}`, key)],
    ['an expiry past the safe integers', encryptAesEcbBase64('9'.repeat(17), key)],
  ])('refuses %s', (_label, header) => {
    // An expiry equal to now is refused because the test is expiry <= now, and the 17 nines
    // already fail the pattern, which takes at most 16 digits.
    expect(readToken(header, key, now)).toBeUndefined();
  });
});
