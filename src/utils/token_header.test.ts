/*
 * Checks the token header by decrypting it and comparing the plain payload. The clock is frozen
 * wherever an exact expiry matters, and the signed-in member is set through the shared current
 * user, which is cleared after each case so that none leaks into the next.
 */
import { createDecipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { setCurrentUser, User } from '../models/user';
import { tokenHeader } from './token_header';
import { UIData } from './uidata';

const now = 1_760_000_000_123;
/**
 * 999 days in milliseconds: 999 × 86,400,000 = 86,313,600,000. Written out here, so a change to
 * the lifetime in the code fails these cases.
 */
const expiry = now + 86_313_600_000;

/** Decrypted with Node's own AES, not with the app's code. */
function decryptToken(header: string, key = config.tokenKey): string {
  // ECB takes no initialisation vector, hence the null; AES-256 needs a key of exactly 32 bytes.
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([decipher.update(Buffer.from(header, 'base64')), decipher.final()]).toString('utf8');
}

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentUser(undefined);
});

describe('tokenHeader', () => {
  // An empty id and an absent one differ: the empty one drops the colon and leaves the expiry
  // alone, the absent one is sent as the word "null".
  it.each([
    ['no signed-in member', undefined, `${expiry}`],
    ['a member with an empty id', new User({ t_mbid: '' }), `${expiry}`],
    ['a member', new User({ t_mbid: 'DL0301' }), `${expiry}:DL0301`],
    ['a member whose id is absent', new User({ t_frnm: 'Meena' }), `${expiry}:null`],
  ])('with %s the payload is %s', (_label, user, payload) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    setCurrentUser(user);
    const header = tokenHeader();
    expect(header).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decryptToken(header)).toBe(payload);
  });

  it('gives one cipher block (24 Base64 characters) for the expiry alone', () => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    // The expiry has 13 digits, which padding fills up to one 16-byte block, and 16 bytes make 24
    // Base64 characters.
    expect(tokenHeader()).toHaveLength(24);
  });

  it('reads currentUser at each call', () => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    setCurrentUser(new User({ t_mbid: 'CP0401' }));
    const first = tokenHeader();
    setCurrentUser(undefined);
    // Decrypted after the member was cleared, yet it still holds the id: the header is fixed when
    // it is built.
    expect(decryptToken(first)).toBe(`${expiry}:CP0401`);
    expect(decryptToken(tokenHeader())).toBe(`${expiry}`);
  });

  it('is the same within one millisecond and differs a millisecond later', () => {
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    const first = tokenHeader();
    // Nothing random goes into the encryption, so equal payloads give equal headers.
    expect(tokenHeader()).toBe(first);
    clock.mockReturnValue(now + 1);
    const later = tokenHeader();
    expect(later).not.toBe(first);
    expect(decryptToken(later)).toBe(`${expiry + 1}`);
  });

  it('does not log', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    );
    setCurrentUser(new User({ t_mbid: 'DL0301' }));
    tokenHeader();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('is what UIData.getrefereshTokensha265 gives', () => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    setCurrentUser(new User({ t_mbid: 'DL0301' }));
    expect(UIData.getrefereshTokensha265()).toBe(tokenHeader());
  });
});
