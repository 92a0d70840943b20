import type { UserLoginAttemps } from '../../models/login_attempt';

/**
 * The first code and three resends may be sent; a "Resend" after that sends nothing and closes the page. The
 * first "OTP" row decides; a count that is not a whole number (no writer of the app makes one) sets no limit.
 */
export const MAX_OTP_SENDS = 4;

export function resendLimitReached(otpRows: readonly UserLoginAttemps[]): boolean {
  const count = otpRows[0]?.countatt?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(count)) return false;
  return Number.parseInt(count, 10) >= MAX_OTP_SENDS;
}
