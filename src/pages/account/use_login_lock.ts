import { useCallback, useEffect, useRef, useState } from 'react';
import type { Commandll } from '../../data/commandll';
import { errorName, logTrace } from '../../utils/custom_trace';
import { checkSignInLock, clearSignInLock, LOCK_TICK_MS, LockCountdown } from './login_lockout';

export interface LoginLock {
  locked: boolean;
  /** The locked button's label: empty during the countdown's first second. */
  label: string;
  /** `checkuserattemps`: locks (and starts the countdown) or unlocks by what the attempt store says now. */
  check: () => Promise<void>;
}

const unlocked = { locked: false, label: '' };

/** The sign-in button's lock. A check made after another replaces it; nothing runs after the screen goes. */
export function useLoginLock(commandll: Commandll): LoginLock {
  const [state, setState] = useState(unlocked);
  const run = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(
    () => () => {
      run.current++;
      stop();
    },
    [stop],
  );

  const check = useCallback(async () => {
    const mine = ++run.current;
    let lock;
    try {
      lock = await checkSignInLock(commandll);
    } catch (error) {
      logTrace(`Attempts not read: ${errorName(error)}`);
      return;
    }
    if (mine !== run.current) return;
    stop();
    if (lock === undefined) {
      setState(unlocked);
      return;
    }
    const { kinds } = lock;
    const countdown = new LockCountdown(lock.remaining, Date.now());
    setState({ locked: true, label: '' });
    timer.current = setInterval(() => {
      const label = countdown.labelAt(Date.now());
      if (label !== undefined) {
        setState({ locked: true, label });
        return;
      }
      stop();
      setState({ locked: true, label: '' });
      void clearSignInLock(commandll, kinds)
        .catch((error: unknown) => logTrace(`Attempts not cleared: ${errorName(error)}`))
        .finally(() => {
          if (mine === run.current) setState(unlocked);
        });
    }, LOCK_TICK_MS);
  }, [commandll, stop]);

  return { ...state, check };
}
