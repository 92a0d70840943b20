import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import type { OtpData } from '../../models/otp';
import { setCurrentUser } from '../../models/user';
import { useNavigator, type AppNavigator } from '../../navigation';
import { API } from '../../services/api';
import { errorName, logTrace } from '../../utils/custom_trace';
import { poorConnectionText, UIData } from '../../utils/uidata';
import { GoHome } from '../shared/go_home';
import { useInFlight } from '../shared/page_request';
import {
  askOtherDevice,
  getDeviceDetails,
  goOnRegistered,
  invalidCredentialText,
  moveSignIn,
  type DeviceAndToken,
} from '../shared/after_sign_in';
import { useFormErrors } from './form_errors';
import {
  NewPasswordForm,
  useNewPassword,
  validateNewPassword,
  type NewPasswordErrors,
} from './password_form';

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

  const signUpUser = () =>
    submitting(async () => {
      // Checked as typed: a confirmation that differs only by a blank is a mismatch.
      const { password, confirm } = form;
      if (!checkForm(validateNewPassword(password, confirm))) return;

      // The one waiting dialog of the whole run; every path closes it once, the update notice after itself.
      const loader = UIData.showLoading(navigator);
      let handedOn = false;
      try {
        const { deviceType, deviceId } = await device;
        const chosen = password.trim();
        const signUp = await api.userSignUp(otpData.userid, deviceType, deviceId, chosen);
        if (!signUp.success) {
          loader.close();
          if (signUp.message) UIData.showtoast(signUp.message);
          return;
        }
        // The password is set now, whatever follows: a failed sign-in is retried on the sign-in page.
        const login = await api.login((otpData.mobileno ?? '').trim(), deviceType, deviceId, chosen);
        if (!login.success) {
          loader.close();
          UIData.showtoast(login.message || invalidCredentialText);
          return;
        }
        const user = (await DatabaseHelper._instance.getUser) ?? login.data;
        const token = await api.updatelogintoken(user?.t_mbid, deviceId, pushToken);
        if (!token.success) {
          loader.close();
          if (token.message) UIData.showtoast(token.message);
          else await askToMoveSignIn(navigator, api, { deviceType, deviceId, token: pushToken });
          return;
        }
        if (user) {
          user.t_tokn = pushToken;
          setCurrentUser(user);
          await DatabaseHelper._instance.update(user);
        }
        handedOn = await goOnRegistered(navigator, token.data ?? '', loader, user);
      } catch (error) {
        logTrace(`First password not completed: ${errorName(error)}`);
        UIData.showtoast(poorConnectionText);
      } finally {
        if (!handedOn) loader.close();
      }
    });

  return (
    <IonContent>
      <div className="password-page" style={UIData.getFormBackgroundBoxDecoration()}>
        <img className="password-page-logo" src={loginPicture} alt="" />
        <h1 className="password-page-title">Set Your Password</h1>
        <NewPasswordForm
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
async function askToMoveSignIn(navigator: AppNavigator, api: API, details: DeviceAndToken): Promise<void> {
  const answer = await askOtherDevice(navigator);
  if (answer === undefined) return;
  if (answer) {
    await moveSignIn(navigator, api, details);
    return;
  }
  try {
    await DatabaseHelper._instance.deleteUserNew();
  } catch (error) {
    logTrace(`Local sign-in not cleared: ${errorName(error)}`);
  }
  void navigator.pushNamedAndRemoveUntil('/home', () => false);
}
