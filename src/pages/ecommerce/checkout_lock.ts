import { useEffect } from 'react';
import type { Commandll } from '../../data/commandll';
import type { AttemptKind } from '../../services/api';
import { useAttemptLock, type AttemptLockState } from '../account/otp_lock';

/** The kind of the checkout code resends, whose count locks the cart's ORDER and the list's DELIVER HERE. */
export const CHECKOUT_ATTEMPT_KIND = 'Checkout' satisfies AttemptKind;

export type CheckoutLock = AttemptLockState;

/** The checkout lock-out of a rewards screen: checked as the screen opens and again whenever it asks. */
export function useCheckoutLock(commandll: Commandll): CheckoutLock {
  const lock = useAttemptLock(commandll, CHECKOUT_ATTEMPT_KIND);
  const { checkuserattemps } = lock;
  useEffect(() => {
    void checkuserattemps();
  }, [checkuserattemps]);
  return lock;
}
