import { getCurrentUser } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { confirmOtp } from '../otp/otp_request';

export const changePasswordQuestion = 'For changing your password, please continue with OTP confirmation.';

/**
 * `editotpconfirmation`: "Continue" sends an OTP to the member's mobile and opens its screen, which leads to
 * the password change.
 */
export function showChangePasswordConfirmation(navigator: AppNavigator): Promise<unknown> {
  return confirmOtp(navigator, changePasswordQuestion, () => {
    const member = getCurrentUser();
    return { mobile: member?.t_mobl, member, purpose: 'PWD', failure: 'Password OTP not sent' };
  });
}
