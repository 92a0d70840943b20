import { decryptAesEcbBase64 } from '../utils/aes_ecb';

export interface DemoToken {
  /** Milliseconds since 1970 after which the token is refused. */
  expiry: number;
  /** Present when the app had a signed-in member; the text after ":" as sent (even "null"). */
  memberId?: string;
}

const payloadPattern = /^(\d{1,16})(?::(.*))?$/s;

/** Reads a "Token" header; undefined when it is absent, does not decrypt, does not parse or has expired. */
export function readToken(
  header: string | null,
  key: string,
  now: number = Date.now(),
): DemoToken | undefined {
  if (!header) return undefined;
  let payload: string;
  try {
    payload = decryptAesEcbBase64(header, key);
  } catch {
    return undefined;
  }
  const match = payloadPattern.exec(payload);
  if (!match?.[1]) return undefined;
  const expiry = Number(match[1]);
  if (!Number.isSafeInteger(expiry) || expiry <= now) return undefined;
  return match[2] === undefined ? { expiry } : { expiry, memberId: match[2] };
}
