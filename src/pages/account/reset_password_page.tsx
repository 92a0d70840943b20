import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { OtpData } from '../../models/otp';
import type { UserSecurity } from '../../models/user_security';
import { useNavigator, useRoute } from '../../navigation';
import { API } from '../../services/api';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTAppbar } from '../../widgets';
import { GoHome } from '../shared/go_home';
import { useInFlight } from '../shared/use_in_flight';
import { useFormErrors } from './form_errors';
import {
  NewPasswordForm,
  useNewPassword,
  validateNewPassword,
  type NewPasswordErrors,
} from './password_form';
import './forgot_password_page.css';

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
  const form = useNewPassword();
  const [errors, checkForm] = useFormErrors<keyof NewPasswordErrors>();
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
      const { password, confirm } = form;
      if (!checkForm(validateNewPassword(password, confirm))) return;

      const result = await runWithLoader(
        navigator,
        () => api.resetPassword(userSecurity.tolvaniid, otpData.mobileno, password),
        { failure: 'Password not reset' },
      );
      if (result === undefined) return;
      if (result.success) {
        UIData.showtoast('Password changed successfully.');
        leaveRecovery();
      } else if (result.message) {
        UIData.showtoast(result.message);
      }
    });

  return (
    <>
      <DTAppbar title="Reset Password" centerTitle={false} />
      <IonContent>
        <div className="reset-page" style={UIData.getFormBackgroundBoxDecoration()}>
          <h1 className="reset-heading">Reset Password</h1>
          <NewPasswordForm
            form={form}
            errors={errors}
            submitLabel="Reset Password"
            submitClassName="reset-button"
            onSubmit={() => void resetPassword()}
          />
        </div>
      </IonContent>
    </>
  );
}
