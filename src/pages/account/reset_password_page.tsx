import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import type { OtpData } from '../../models/otp';
import type { UserSecurity } from '../../models/user_security';
import { useNavigator, useRoute } from '../../navigation';
import { API } from '../../services/api';
import { logTrace } from '../../utils/custom_trace';
import { UIData } from '../../utils/uidata';
import { DTAppbar } from '../../widgets';
import { GoHome } from '../otp/go_home';
import { useInFlight } from '../otp/in_flight';
import { poorConnectionText } from '../otp/otp_code_view';
import { PasswordField } from './change_password_page';
import './forgot_password_page.css';

export interface ResetPasswordErrors {
  password?: string;
  confirm?: string;
}

/** Nothing is asked of the new password beyond being there and matching its confirmation exactly. */
export function validateResetPassword(password: string, confirm: string): ResetPasswordErrors {
  const errors: ResetPasswordErrors = {};
  if (password === '') errors.password = 'Please enter password.';
  if (confirm === '') errors.confirm = 'Please enter confirm password.';
  else if (confirm !== password) errors.confirm = 'Confirm password mismatch.';
  return errors;
}

export interface ResetPasswordPageProps {
  /** The OTP reply the forgot screen kept; its `mobileno` is the member's number. Absent when opened by name. */
  otpData?: OtpData | undefined;
  /** The sign-in's first-step record; its `tolvaniid` is the member's user id. */
  userSecurity?: UserSecurity | undefined;
}

/** The new password of a member whose code the server confirmed. */
export function ResetPasswordPage({ otpData, userSecurity }: ResetPasswordPageProps) {
  // Opened by name there is no member to reset the password of.
  if (otpData === undefined || userSecurity === undefined) return <GoHome />;
  return <ResetPassword otpData={otpData} userSecurity={userSecurity} />;
}

function ResetPassword({ otpData, userSecurity }: { otpData: OtpData; userSecurity: UserSecurity }) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [api] = useState(() => new API());
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ResetPasswordErrors>({});
  const submitting = useInFlight();

  /** Back past this screen and the forgot screen, to the sign-in page in its password step. */
  const leaveRecovery = () => {
    const routes = navigator.routes;
    const mine = routes.findIndex((route) => route.id === info.id);
    const beneath = mine >= 2 ? routes[mine - 2] : undefined;
    if (beneath !== undefined) navigator.popUntil((route) => route.id === beneath.id);
    else void navigator.pushNamedAndRemoveUntil('/home', () => false);
  };

  const resetPassword = () =>
    submitting(async () => {
      const found = validateResetPassword(password, confirm);
      setErrors(found);
      if (Object.keys(found).length > 0) return;

      const loader = UIData.showLoading(navigator);
      try {
        const result = await api.resetPassword(userSecurity.tolvaniid, otpData.mobileno, password);
        loader.close();
        if (result.success) {
          UIData.showtoast('Password changed successfully.');
          leaveRecovery();
        } else if (result.message) {
          UIData.showtoast(result.message);
        }
      } catch (error) {
        logTrace(`Password not reset: ${error instanceof Error ? error.name : 'error'}`);
        loader.close();
        UIData.showtoast(poorConnectionText);
      }
    });

  return (
    <>
      <DTAppbar title="Reset Password" centerTitle={false} />
      <IonContent>
        <div className="reset-page" style={UIData.getFormBackgroundBoxDecoration()}>
          <h1 className="reset-heading">Reset Password</h1>
          <PasswordField label="Password" value={password} onChange={setPassword} error={errors.password} />
          <PasswordField
            label="Confirm Password"
            value={confirm}
            onChange={setConfirm}
            error={errors.confirm}
          />
          <IonButton
            className="reset-button"
            shape="round"
            color="primary"
            onClick={() => void resetPassword()}
          >
            Reset Password
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
