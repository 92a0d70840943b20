import type { JsonObject, JsonValue } from '../models/codec';
import { Recommendation } from '../models/recommendation';
import { User } from '../models/user';
import type { ListMember } from './seeds/associated';

// The member record as the demo sends it, and the two whole records it takes as bodies: a member record
// (verifications, profile saves) and a recommendation record (recommendations and programme profiles).

/** The member's record as the server sends it: every key of the member record, the password never. */
export function userRecord(member: object): JsonObject {
  const source = member as Record<string, JsonValue | undefined>;
  return Object.fromEntries(
    User.codec.keys.map((key) => [key, key === 't_pswd' ? null : (source[key] ?? null)]),
  );
}

/**
 * A member record sent as a body: keys of the member record only, in its order, each of its kind. The
 * password and the push token may be left out; a member id is required.
 */
export function memberBody(body: unknown): User | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const keys = User.codec.keys;
  const given = Object.keys(body);
  const expected = keys.filter((key) => given.includes(key));
  const missing = keys.filter((key) => !given.includes(key) && key !== 't_pswd' && key !== 't_tokn');
  if (missing.length > 0 || given.length !== expected.length || given.some((k, i) => k !== expected[i])) {
    return undefined;
  }
  try {
    const user = User.fromJson(body);
    return user.t_mbid ? user : undefined;
  } catch {
    return undefined;
  }
}

/** What a save may change of a member: everything but his ids, password and device token. */
export function applyChanges(member: ListMember, user: User): void {
  const changes = user.toJson() as Record<string, unknown>;
  for (const key of User.codec.keys) {
    if (['t_usid', 't_mbid', 't_pswd', 't_tokn', 'mtyprank'].includes(key)) continue;
    const value = changes[key];
    if (value !== null && value !== undefined) (member as Record<string, unknown>)[key] = value;
  }
}

/** The time stamp the app writes: local date-time with milliseconds (and microseconds), no zone. */
const stampPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?$/;

/** The whole recommendation record as the app sends it: every key, in order, each of its kind. */
export function recommendationBody(body: unknown): Recommendation | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const keys = Recommendation.codec.keys;
  const given = Object.keys(body);
  if (given.length !== keys.length || given.some((key, i) => key !== keys[i])) return undefined;
  let record: Recommendation;
  try {
    record = Recommendation.fromJson(body);
  } catch {
    return undefined;
  }
  if (record.t_usid === undefined || !stampPattern.test(record.transactionOn ?? '')) return undefined;
  return record;
}
