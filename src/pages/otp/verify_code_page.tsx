import { useState } from 'react';
import { Commandll } from '../../data/commandll';
import type { OtpData } from '../../models/otp';
import { useNavigator } from '../../navigation';
import { SignupPasswordPage } from '../account/signup_password_page';
import { GoHome } from '../shared/go_home';
import { OtpCodeView, useOtpCodeScreen } from './otp_code_view';
import { resendLimitReached } from './resend_limit';

export interface VerifyCodePageProps {
  /** The reply of `ValidateUser`; its `mobileno` is the id the member typed. Absent when opened by name. */
  otpData?: OtpData | undefined;
  /** The push token of the sign-in page; empty from the sign-up form. */
  pushToken?: string;
}

/**
 * The code of a first password, typed within 15 minutes. Closes with true when the resend limit is reached or
 * the member leaves with the back key; with no result by its back arrow or once the code is accepted.
 */
export function VerifyCodePage({ otpData, pushToken = '' }: VerifyCodePageProps) {
  if (otpData === undefined) return <GoHome />;
  return <VerifyCode otpData={otpData} pushToken={pushToken} />;
}

function VerifyCode({ otpData, pushToken }: { otpData: OtpData; pushToken: string }) {
  const navigator = useNavigator();
  const [commandll] = useState(() => new Commandll());
  const screen = useOtpCodeScreen(otpData);

  // The page goes, and the password page takes its place with the reply it was opened with.
  const gotoOtpAck = () => {
    if (!screen.isTop()) return;
    void navigator.pushReplacement(() => <SignupPasswordPage otpData={otpData} pushToken={pushToken} />);
  };

  const withinLimit = async () => {
    if (!resendLimitReached(await commandll.getAttempsByType('OTP'))) return true;
    screen.countdown.stop();
    screen.close(true);
    return false;
  };

  return <OtpCodeView screen={screen} onAccepted={gotoOtpAck} beforeResend={withinLimit} exitQuestion />;
}
