import type { User } from '../../models/user';
import type { AppNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { API } from '../../services/api';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { UtilityDialog } from '../../utils/util.dialog';
import { somethingWentWrongText } from '../dashboard/logout';

/** An OTP that a signed-in screen asks for before a change, and what its screen is given. */
export interface OtpRequest {
  /** Where the code goes. */
  mobile: string | undefined;
  /** The member the OTP screen is given. */
  member: User | undefined;
  /** What a confirmed code leads to. */
  purpose: 'PWD' | 'Profile';
  /** What the log line says did not happen when the request raises. */
  failure: string;
}

/**
 * `editotpconfirmation`: the question with "Continue", which closes it and runs `resentOTP` with the request
 * read at that moment; "Cancle" only closes it.
 */
export function confirmOtp(
  navigator: AppNavigator,
  question: string,
  request: () => OtpRequest,
): Promise<unknown> {
  return UtilityDialog.confirm(navigator, question, 'Continue', async (close) => {
    close();
    await requestOtpThen(navigator, request());
  });
}

/**
 * `resentOTP`: sends the OTP behind the loader, then opens its screen without waiting for it. A refusal is
 * its message as a toast; a raised request the poor-connection toast. Each call is one counted request: the
 * server refuses too many.
 */
export async function requestOtpThen(
  navigator: AppNavigator,
  { mobile, member, purpose, failure }: OtpRequest,
): Promise<void> {
  const reply = await runWithLoader(navigator, () => new API().sendOTPformobile(mobile ?? ''), { failure });
  if (reply === undefined) return;
  if (!reply.success || reply.data === undefined) {
    UIData.showtoast(reply.message || somethingWentWrongText);
    return;
  }
  UIData.showtoast('OTP sent');
  void openScreen(navigator, 'VerifyWithOTPPage', { otpData: reply.data, member, purpose });
}
