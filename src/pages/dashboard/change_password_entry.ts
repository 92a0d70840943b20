import { getCurrentUser } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { API } from '../../services/api';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { UtilityDialog } from '../../utils/util.dialog';
import { somethingWentWrongText } from './logout';

export const changePasswordQuestion = 'For changing your password, please continue with OTP confirmation.';

/**
 * `editotpconfirmation`: "Continue" sends an OTP to the member's mobile and opens its screen, which leads to
 * the password change. Each "Continue" is one request; the server counts them and refuses too many.
 */
export function showChangePasswordConfirmation(navigator: AppNavigator): Promise<unknown> {
  return UtilityDialog.confirm(navigator, changePasswordQuestion, 'Continue', async (close) => {
    close();
    await resentOTP(navigator);
  });
}

/** `resentOTP`: the OTP request of a password change, and its screen. */
async function resentOTP(navigator: AppNavigator): Promise<void> {
  const member = getCurrentUser();
  const reply = await runWithLoader(navigator, () => new API().sendOTPformobile(member?.t_mobl ?? ''), {
    failure: 'Password OTP not sent',
  });
  if (reply === undefined) return;
  if (!reply.success || reply.data === undefined) {
    UIData.showtoast(reply.message || somethingWentWrongText);
    return;
  }
  UIData.showtoast('OTP sent');
  void openScreen(navigator, 'VerifyWithOTPPage', { otpData: reply.data, member, purpose: 'PWD' });
}
