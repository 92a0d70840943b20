import type { Commandll } from '../../data/commandll';
import { UserLoginAttemps } from '../../models/login_attempt';
import { attemptTimeText, nextAttemptCount, type AttemptKind } from '../../services/api';

/**
 * The attempt lock-out of the sign-in, the one rule every kind of attempt follows: a kind's first row locks
 * once its count passes 2, for its `timertime` minutes from its `attemptime`. Each kind is judged by its own
 * row only.
 */

/** The kinds that hold the sign-in button: refused sign-ins, and the first-password codes sent from it. */
export const signInLockKinds = ['Login', 'OTP'] as const satisfies readonly AttemptKind[];
export type SignInLockKind = (typeof signInLockKinds)[number];

/** Attempts in a row that lock nothing yet. */
const FREE_ATTEMPTS = 2;

const wholeNumber = /^\s*[+-]?\d+\s*$/;
const attemptTimePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

function parseWhole(text: string | undefined): number | undefined {
  if (text === undefined || !wholeNumber.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** An attempt time as the app writes it ("2024-03-05 14:07:09.000"), read back as local time. */
export function parseAttemptTime(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : attemptTimePattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // Rejects dates that do not exist (a 31st of April would roll over into May).
  const exists =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return exists ? date : undefined;
}

/**
 * The countdown label, without leading zeros: the seconds alone under a minute (45), minutes ":" seconds
 * under an hour (247 → "4:7"), else hours ":" minutes ":" seconds (3909 → "1:5:9").
 */
export function lockCountdownText(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  if (total < 60) return String(rest);
  return total < 3600 ? `${minutes}:${rest}` : `${hours}:${minutes}:${rest}`;
}

/** Whether a kind's rows have counted enough attempts to lock (the first row decides). */
export function countsTowardLock(rows: readonly UserLoginAttemps[]): boolean {
  const count = parseWhole(rows[0]?.countatt);
  return count !== undefined && count > FREE_ATTEMPTS;
}

export type AttemptLock = { state: 'free' } | { state: 'expired' } | { state: 'locked'; remaining: number };

const free: AttemptLock = { state: 'free' };
const expired: AttemptLock = { state: 'expired' };

/**
 * What a kind's first row says at `now`. A row whose count, time or lock minutes cannot be read (a refusal
 * without lock minutes stores "null") locks nothing and stays: the count goes on to the server.
 */
export function attemptLock(row: UserLoginAttemps | undefined, now: Date): AttemptLock {
  if (row === undefined || !countsTowardLock([row])) return free;
  const minutes = parseWhole(row.timertime);
  const at = parseAttemptTime(row.attemptime);
  if (minutes === undefined || at === undefined) return free;
  const length = minutes * 60;
  const elapsed = Math.trunc((now.getTime() - at.getTime()) / 1000);
  if (elapsed > length) return expired;
  // A clock set back since the attempt cannot make the lock longer than the server asked for.
  return { state: 'locked', remaining: Math.min(length, length - elapsed) };
}

export interface SignInLock {
  /** Seconds until the last of the locks is over. */
  remaining: number;
  /** The kinds whose rows go once the countdown ends. */
  kinds: SignInLockKind[];
}

/** Judges each kind of the sign-in; rows whose lock has run out are deleted. Undefined: not locked. */
export async function checkSignInLock(
  commandll: Commandll,
  now: Date = new Date(),
): Promise<SignInLock | undefined> {
  const kinds: SignInLockKind[] = [];
  let remaining = 0;
  for (const kind of signInLockKinds) {
    const lock = attemptLock((await commandll.getAttempsByType(kind))[0], now);
    if (lock.state === 'expired') await commandll.deleteAttempbytype(kind);
    else if (lock.state === 'locked') {
      kinds.push(kind);
      remaining = Math.max(remaining, lock.remaining);
    }
  }
  return kinds.length === 0 ? undefined : { remaining, kinds };
}

/** The end of a countdown: the rows of the kinds that locked go. */
export async function clearSignInLock(commandll: Commandll, kinds: readonly SignInLockKind[]): Promise<void> {
  for (const kind of kinds) await commandll.deleteAttempbytype(kind);
}

/** How often the countdown ticks. */
export const LOCK_TICK_MS = 1000;

/**
 * The countdown of a lock found with `remaining` seconds left. The label stays empty until the first tick,
 * which shows the whole remaining time; each tick takes a second off; the tick after the one that showed 1
 * ends the lock. Ticks are counted on the wall clock, so a WebView that held its timers back while the app
 * was away catches up at its next tick.
 */
export class LockCountdown {
  readonly remaining: number;
  private readonly startedAt: number;

  constructor(remaining: number, startedAt: number) {
    this.remaining = remaining;
    this.startedAt = startedAt;
  }

  /** The label at a tick at `now`; undefined once the lock is over. */
  labelAt(now: number): string | undefined {
    const ticks = Math.max(1, Math.round((now - this.startedAt) / LOCK_TICK_MS));
    const left = this.remaining - (ticks - 1);
    return left > 0 ? lockCountdownText(left) : undefined;
  }
}

/** Counts a first-password code sent from the sign-in: the "OTP" row with the next count and no lock minutes. */
export async function countOtpAttempt(commandll: Commandll, now: Date = new Date()): Promise<void> {
  const countatt = nextAttemptCount(await commandll.getAttempsByType('OTP'));
  await commandll.saveLoginAttemp(
    new UserLoginAttemps({
      userID: '',
      countatt,
      attemptype: 'OTP',
      attemptime: attemptTimeText(now),
      timertime: '0',
    }),
  );
}
