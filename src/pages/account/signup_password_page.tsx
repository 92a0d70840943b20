import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import type { OtpData } from '../../models/otp';
import { setCurrentUser, type User } from '../../models/user';
import { useNavigator, type AppNavigator, type LoaderHandle } from '../../navigation';
import { openStorePage } from '../../platform/app_update';
import { getDeviceId } from '../../platform/device';
import { API } from '../../services/api';
import { logTrace } from '../../utils/custom_trace';
import { UIData } from '../../utils/uidata';
import { GoHome } from '../otp/go_home';
import { useInFlight } from '../otp/in_flight';
import { poorConnectionText } from '../otp/otp_code_view';
import { QuestionDialog } from '../otp/question_dialog';
import { invalidCredentialText, loadMasterData, openDashboard, openTermsPage } from '../otp/sign_in_next';
import { showVersionMsg } from '../otp/update_details_dialog';
import { PasswordField } from './change_password_page';
import './password_pages.css';

const loginPicture = `${import.meta.env.BASE_URL}assets/images/ic_login.svg`;

export interface SignupPasswordPageProps {
  /** The reply the code page was opened with (never a resend's). Absent when opened by name. */
  otpData?: OtpData | undefined;
  pushToken?: string;
}

interface DeviceDetails {
  deviceType: string | undefined;
  deviceId: string | undefined;
}

/** "A" and the platform's id; a platform that cannot tell leaves both unset, and they go out as null. */
async function getDeviceDetails(): Promise<DeviceDetails> {
  try {
    return { deviceType: 'A', deviceId: await getDeviceId() };
  } catch (error) {
    logTrace(`Device details not read: ${error instanceof Error ? error.name : 'error'}`);
    return { deviceType: undefined, deviceId: undefined };
  }
}

export interface SignupPasswordErrors {
  password?: string;
  confirm?: string;
}

/** Checked as typed: a confirmation that differs only by a blank is a mismatch. */
export function validateSignupPassword(password: string, confirm: string): SignupPasswordErrors {
  const errors: SignupPasswordErrors = {};
  if (password === '') errors.password = 'Please enter password.';
  if (confirm === '') errors.confirm = 'Please enter confirm password.';
  else if (confirm !== password) errors.confirm = 'Confirm password mismatch.';
  return errors;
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
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<SignupPasswordErrors>({});
  const submitting = useInFlight();

  const signUpUser = () =>
    submitting(async () => {
      const found = validateSignupPassword(password, confirm);
      setErrors(found);
      if (Object.keys(found).length > 0) return;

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
          else await askOtherDevice(navigator, api, { deviceType, deviceId, pushToken });
          return;
        }
        if (user) {
          user.t_tokn = pushToken;
          setCurrentUser(user);
          await DatabaseHelper._instance.update(user);
        }
        const notice = token.data ?? '';
        if (notice !== '') {
          handedOn = true;
          void showNotice(navigator, notice, loader);
          return;
        }
        loader.close();
        if (user?.t_tanc !== 1) {
          openTermsPage(navigator, user);
          return;
        }
        await loadMasterData(navigator);
        openDashboard(navigator);
      } catch (error) {
        logTrace(`First password not completed: ${error instanceof Error ? error.name : 'error'}`);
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
        <PasswordField label="PASSWORD" value={password} onChange={setPassword} error={errors.password} />
        <PasswordField
          label="CONFIRM PASSWORD"
          value={confirm}
          onChange={setConfirm}
          error={errors.confirm}
        />
        <IonButton
          className="password-page-button"
          shape="round"
          color="primary"
          onClick={() => void signUpUser()}
        >
          SIGN UP
        </IonButton>
      </div>
    </IonContent>
  );
}

/** The update notice over the waiting dialog, which goes when the notice goes, whichever way. */
async function showNotice(navigator: AppNavigator, notice: string, loader: LoaderHandle): Promise<void> {
  await showVersionMsg(navigator, {
    notice,
    onUpdateNow: () => void openStorePage(),
    onContinue: async (close) => {
      const user = await DatabaseHelper._instance.getUser;
      if (user?.t_tanc !== 1) {
        close();
        loader.close();
        openTermsPage(navigator, user);
        return;
      }
      await loadMasterData(navigator);
      openDashboard(navigator);
    },
  });
  loader.close();
}

interface DeviceAndToken extends DeviceDetails {
  pushToken: string;
}

/**
 * The member is signed in on another device: the same question as on the sign-in page. "Yes" moves the
 * sign-in here and opens the dashboard; "No" clears the local sign-in and goes back to the sign-in page.
 */
async function askOtherDevice(navigator: AppNavigator, api: API, details: DeviceAndToken): Promise<void> {
  const answer = await navigator.showDialog<boolean>(() => (
    <QuestionDialog
      title="Confirmation Message"
      message="You are already logged in with another device, do you want to continue?"
      no="No"
      yes="Yes"
    />
  ));
  if (answer === undefined) return;
  if (!answer) {
    try {
      await DatabaseHelper._instance.deleteUserNew();
    } catch (error) {
      logTrace(`Local sign-in not cleared: ${error instanceof Error ? error.name : 'error'}`);
    }
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    return;
  }
  const loader = UIData.showLoading(navigator);
  try {
    const user: User | undefined = await DatabaseHelper._instance.getUser;
    if (user) {
      user.t_tokn = details.pushToken;
      setCurrentUser(user);
    }
    const moved = await api.updatetokenHistory(
      user?.t_mbid,
      details.deviceType,
      details.deviceId,
      details.pushToken,
    );
    loader.close();
    if (!moved.success) {
      UIData.showtoast(moved.message || invalidCredentialText);
      return;
    }
    await loadMasterData(navigator);
    openDashboard(navigator);
  } catch (error) {
    logTrace(`Sign-in not moved: ${error instanceof Error ? error.name : 'error'}`);
    UIData.showtoast(poorConnectionText);
  } finally {
    loader.close();
  }
}
