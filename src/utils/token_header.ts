import { config } from '../config';
import { getCurrentUser } from '../models/user';
import { encryptAesEcbBase64 } from './aes_ecb';

/** 999 days: the server refuses a token past its expiry, so the app asks for one that outlives any session. */
const TOKEN_LIFETIME_MS = 999 * 24 * 60 * 60 * 1000;

/**
 * The "Token" header for one request: AES-256-ECB of "expiry" or "expiry:t_mbid", in Base64. Built fresh per
 * request and read from `currentUser` at that moment. The payload, key and result are never logged.
 */
export function tokenHeader(): string {
  const expiry = Math.floor(Date.now()) + TOKEN_LIFETIME_MS;
  const user = getCurrentUser();
  // A member whose id is absent still sends ":null": that is what the server has always received.
  const payload =
    user !== undefined && user.t_mbid !== '' ? `${expiry}:${user.t_mbid ?? 'null'}` : `${expiry}`;
  return encryptAesEcbBase64(payload, config.tokenKey);
}
