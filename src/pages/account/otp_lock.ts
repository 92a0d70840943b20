import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Commandll } from '../../data/commandll';
import type { UserLoginAttemps } from '../../models/login_attempt';
import type { AttemptKind } from '../../services/api';
import { errorName, logTrace } from '../../utils/custom_trace';
import { attemptLock, LOCK_TICK_MS, LockCountdown } from './login_lockout';

/** The attempt kind whose lock the sign-up form and the forgot-password screen honour. */
export const OTP_ATTEMPT_KIND = 'OTP' satisfies AttemptKind;

/** The count of the first row, the one that decides; undefined without a row or a readable count. */
export function firstAttemptCount(rows: readonly UserLoginAttemps[]): number | undefined {
  const text = rows[0]?.countatt?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const count = Number.parseInt(text, 10);
  return Number.isSafeInteger(count) ? count : undefined;
}

export interface SecondsCountdown {
  /** Empty in the first second, then the remaining time down to 1, then empty again. */
  text: string;
  start: (seconds: number) => void;
  stop: () => void;
}

/**
 * A countdown in one-second ticks, on the wall clock, the way the sign-in's lock counts. `onEnd` runs at the
 * tick after the one that showed 1. It stops with the screen: a tick after that changes nothing.
 */
export function useSecondsCountdown(onEnd?: () => void): SecondsCountdown {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const ended = useRef(onEnd);
  useLayoutEffect(() => {
    ended.current = onEnd;
  });

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const start = useCallback(
    (seconds: number) => {
      stop();
      const countdown = new LockCountdown(seconds, Date.now());
      setText('');
      timer.current = setInterval(() => {
        const label = countdown.labelAt(Date.now());
        if (label !== undefined) {
          setText(label);
          return;
        }
        stop();
        setText('');
        ended.current?.();
      }, LOCK_TICK_MS);
    },
    [stop],
  );

  return { text, start, stop };
}

export interface AttemptLockState {
  locked: boolean;
  /** The locked button's label; empty in the lock's first second, then the time left. */
  lockText: string;
  /** Locks, or unlocks, by what the kind's rows say now; never rejects. */
  checkuserattemps: () => Promise<void>;
}

/**
 * The lock-out of a screen by the sign-in's rule for one attempt kind. Unlocking, when a check finds the lock
 * over or at the end of the countdown, deletes that kind's rows. A later check replaces an earlier one; a
 * check that ends after the screen has closed changes nothing.
 */
export function useAttemptLock(commandll: Commandll, kind: AttemptKind): AttemptLockState {
  const [locked, setLocked] = useState(false);
  const alive = useRef(true);
  const latestCheck = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The screen is unlocked whatever the store does; a row left behind only makes the next check clear it.
  const clearRows = useCallback(async () => {
    try {
      await commandll.deleteAttempbytype(kind);
    } catch (error) {
      logTrace(`${kind} attempts not cleared: ${errorName(error)}`);
    }
  }, [commandll, kind]);

  const { text, start, stop } = useSecondsCountdown(() => {
    setLocked(false);
    void clearRows();
  });

  const checkuserattemps = useCallback(async () => {
    const check = ++latestCheck.current;
    let rows: UserLoginAttemps[];
    try {
      rows = await commandll.getAttempsByType(kind);
    } catch (error) {
      // A store that cannot be read holds no lock the screen could show.
      logTrace(`${kind} attempts not read: ${errorName(error)}`);
      return;
    }
    const lock = attemptLock(rows[0], new Date());
    if (!alive.current || check !== latestCheck.current) return;
    setLocked(lock.state === 'locked');
    if (lock.state === 'locked') {
      start(lock.remaining);
      return;
    }
    stop();
    if (lock.state === 'expired') await clearRows();
  }, [commandll, kind, clearRows, start, stop]);

  return { locked, lockText: text, checkuserattemps };
}

/** The "OTP" lock-out of the sign-up form and the forgot-password screen. */
export function useOtpLock(commandll: Commandll): AttemptLockState {
  return useAttemptLock(commandll, OTP_ATTEMPT_KIND);
}
