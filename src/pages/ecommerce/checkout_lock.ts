import { useCallback, useEffect, useRef, useState } from 'react';
import type { Commandll } from '../../data/commandll';
import type { AttemptKind } from '../../services/api';
import { errorName, logTrace } from '../../utils/custom_trace';
import { attemptLock, type AttemptLock } from '../account/login_lockout';
import { useSecondsCountdown } from '../account/otp_lock';

/** The kind of the checkout code resends, whose count locks the cart's ORDER and the list's DELIVER HERE. */
export const CHECKOUT_ATTEMPT_KIND = 'Checkout' satisfies AttemptKind;

/** What the "Checkout" rows say now; undefined when they cannot be read, which holds no lock to show. */
async function readCheckoutLock(commandll: Commandll): Promise<AttemptLock | undefined> {
  try {
    return attemptLock((await commandll.getAttempsByType(CHECKOUT_ATTEMPT_KIND))[0], new Date());
  } catch (error) {
    logTrace(`Checkout attempts not read: ${errorName(error)}`);
    return undefined;
  }
}

export interface CheckoutLock {
  locked: boolean;
  /** What the locked button reads: empty in the lock's first second, then the time left. */
  lockText: string;
  /** `checkuserattemps`: locks, or unlocks, by what the "Checkout" rows say now; never rejects. */
  checkuserattemps: () => Promise<void>;
}

/**
 * The checkout lock-out of a rewards screen, by the sign-in's rule for one kind: checked as the screen opens
 * and again whenever the screen asks. A lock that has run out, found by a check or at the end of the
 * countdown, deletes the "Checkout" rows. A later check replaces an earlier one; nothing changes once the
 * screen has closed.
 */
export function useCheckoutLock(commandll: Commandll): CheckoutLock {
  const [locked, setLocked] = useState(false);
  const alive = useRef(true);
  const latestCheck = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The screen unlocks whatever the store does: a row left behind only makes the next check delete it.
  const clearRows = useCallback(async () => {
    try {
      await commandll.deleteAttempbytype(CHECKOUT_ATTEMPT_KIND);
    } catch (error) {
      logTrace(`Checkout attempts not cleared: ${errorName(error)}`);
    }
  }, [commandll]);

  const { text, start, stop } = useSecondsCountdown(() => {
    setLocked(false);
    void clearRows();
  });

  const checkuserattemps = useCallback(async () => {
    const check = ++latestCheck.current;
    const lock = await readCheckoutLock(commandll);
    if (lock === undefined || !alive.current || check !== latestCheck.current) return;
    setLocked(lock.state === 'locked');
    if (lock.state === 'locked') {
      start(lock.remaining);
      return;
    }
    stop();
    if (lock.state === 'expired') await clearRows();
  }, [commandll, clearRows, start, stop]);

  useEffect(() => {
    void checkuserattemps();
  }, [checkuserattemps]);

  return { locked, lockText: text, checkuserattemps };
}
