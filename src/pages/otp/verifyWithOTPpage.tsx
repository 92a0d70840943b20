import type { OtpData } from '../../models/otp';
import { useNavigator } from '../../navigation';
import type { User } from '../../models/user';
import { UIData } from '../../utils/uidata';
import { ChangePasswordPage } from '../account/change_password_page';
import { OtpCodeView, useOtpCodeScreen } from './otp_code_view';
import { setProfileEditUnlocked } from './profile_edit_unlock';

export interface VerifyWithOTPPageProps {
  /** The reply of the send that opened the screen; its `mobileno` is where the code went. */
  otpData: OtpData;
  /** The member the code went to; a "Profile" code unlocks his profile only. */
  member?: User | undefined;
  /** "PWD" (a password change follows) or "Profile" (profile edits are unlocked). */
  purpose: string;
}

/** The OTP a signed-in member confirms before changing his password or editing a profile. */
export function VerifyWithOTPPage({ otpData, member, purpose }: VerifyWithOTPPageProps) {
  const navigator = useNavigator();
  const screen = useOtpCodeScreen(otpData);

  const gotoOtpAck = () => {
    if (purpose === 'Profile') {
      setProfileEditUnlocked(1, member?.t_mbid);
      UIData.showtoast('Thank you for confirming OTP. Now you can edit your profile details');
      screen.close();
    } else if (purpose === 'PWD') {
      void navigator.push(() => <ChangePasswordPage />);
    }
  };

  return <OtpCodeView screen={screen} onAccepted={gotoOtpAck} />;
}
