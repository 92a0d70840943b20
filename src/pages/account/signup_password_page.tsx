import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import type { OtpData } from '../../models/otp';
import { setCurrentUser } from '../../models/user';
import { useNavigator, type AppNavigator } from '../../navigation';
import { API } from '../../services/api';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import {
  askOtherDevice,
  getDeviceDetails,
  invalidCredentialText,
  moveSignIn,
  toastIfAny,
  whenRegistered,
  type DeviceAndToken,
  type NextStep,
} from '../shared/after_sign_in';
import { GoHome } from '../shared/go_home';
import { useInFlight } from '../shared/use_in_flight';
import { useFormErrors } from './form_errors';
import {
  NewPasswordForm,
  useNewPassword,
  validateNewPassword,
  type NewPasswordErrors,
} from './password_form';
import { endSignIn } from '../shared/end_sign_in';

const loginPicture = `${import.meta.env.BASE_URL}assets/images/ic_login.svg`;

export interface SignupPasswordPageProps {
  /** The reply the code page was opened with (never a resend's). Absent when opened by name. */
  otpData?: OtpData | undefined;
  pushToken?: string;
}

/**
 * The first password of a member who confirmed his OTP: set with `UserSignUp`, then signed in with at once,
 * the device registered, and on to the update notice, the terms page or the dashboard.
 */
export function SignupPasswordPage({ otpData, pushToken = '' }: SignupPasswordPageProps) {
  if (otpData === undefined) return <GoHome />;
  return <SignupPassword otpData={otpData} pushToken={pushToken} />;
}

function SignupPassword({ otpData, pushToken }: { otpData: OtpData; pushToken: string }) {
  const navigator = useNavigator();
  const [api] = useState(() => new API());
  // Read once when the page opens; "SIGN UP" waits for it.
  const [device] = useState(getDeviceDetails);
  const form = useNewPassword();
  const [errors, checkForm] = useFormErrors<keyof NewPasswordErrors>();
  const submitting = useInFlight();
  const [formKey, setFormKey] = useState(0);

  /** Signed in: the password does not stay in the page beneath the next screen, nor shown. */
  const forgetPassword = () => {
    form.setPassword('');
    form.setConfirm('');
    // A new form: its fields are hidden again.
    setFormKey((key) => key + 1);
  };

  const signUpUser = () =>
    submitting(async () => {
      // Checked as typed: a confirmation that differs only by a blank is a mismatch.
      const { password, confirm } = form;
      if (!checkForm(validateNewPassword(password, confirm))) return;

      // The one waiting dialog of the whole run.
      const next = await runWithLoader(
        navigator,
        async (): Promise<NextStep> => {
          const { deviceType, deviceId } = await device;
          const chosen = password.trim();
          const signUp = await api.userSignUp(otpData.userid, deviceType, deviceId, chosen);
          if (!signUp.success) return () => toastIfAny(signUp.message);
          // The password is set now, whatever follows: a failed sign-in is retried on the sign-in page.
          const login = await api.login((otpData.mobileno ?? '').trim(), deviceType, deviceId, chosen);
          if (!login.success) return () => UIData.showtoast(login.message || invalidCredentialText);
          const user = (await DatabaseHelper._instance.getUser) ?? login.data;
          const token = await api.updatelogintoken(user?.t_mbid, deviceId, pushToken);
          if (!token.success) {
            const refusal = token.message;
            const details = { deviceType, deviceId, token: pushToken };
            return refusal
              ? () => UIData.showtoast(refusal)
              : () => askToMoveSignIn(navigator, api, details, forgetPassword);
          }
          if (user) {
            user.t_tokn = pushToken;
            setCurrentUser(user);
            await DatabaseHelper._instance.update(user);
          }
          forgetPassword();
          return whenRegistered(navigator, token.data ?? '', user);
        },
        { failure: 'First password not completed' },
      );
      await next?.();
    });

  return (
    <IonContent>
      <div className="password-page" style={UIData.getFormBackgroundBoxDecoration()}>
        <img className="password-page-logo" src={loginPicture} alt="" />
        <h1 className="password-page-title">Set Your Password</h1>
        <NewPasswordForm
          key={formKey}
          labels={['PASSWORD', 'CONFIRM PASSWORD']}
          form={form}
          errors={errors}
          submitLabel="SIGN UP"
          onSubmit={() => void signUpUser()}
        />
      </div>
    </IonContent>
  );
}

/**
 * The member is signed in on another device: the same question as on the sign-in page. "Yes" moves the
 * sign-in here and opens the dashboard; "No" clears the local sign-in and goes back to the sign-in page.
 */
async function askToMoveSignIn(
  navigator: AppNavigator,
  api: API,
  details: DeviceAndToken,
  onMoved: () => void,
): Promise<void> {
  const answer = await askOtherDevice(navigator);
  if (answer === undefined) return;
  if (answer) {
    await moveSignIn(navigator, api, details, onMoved);
    return;
  }
  try {
    await endSignIn();
  } catch (error) {
    logTrace(`Local sign-in not cleared: ${errorName(error)}`);
  }
  void navigator.pushNamedAndRemoveUntil('/home', () => false);
}
