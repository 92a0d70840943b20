import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import { setCurrentUser } from '../../models/user';
import { UserSecurity } from '../../models/user_security';
import { useNavigator } from '../../navigation';
import { API, VerifyLoginHttpError } from '../../services/api';
import { CommanServices } from '../../services/comman_services';
import { ServiceNotification } from '../../services/local/service_notification';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { poorConnectionText, UIData } from '../../utils/uidata';
import { UtilityDialog } from '../../utils/util.dialog';
import { DTChip, runOnActionKey } from '../../widgets';
import { VerifyCodePage } from '../otp/verify_code_page';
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
import { useInFlight } from '../shared/use_in_flight';
import { FieldError } from './form_errors';
import { ForgotPasswordPage } from './forgot_password_page';
import { countOtpAttempt, countsTowardLock } from './login_lockout';
import { PasswordInput } from './password_form';
import { useLoginLock } from './use_login_lock';
import './login_page.css';
import { endSignIn } from '../shared/end_sign_in';

const loginPicture = `${import.meta.env.BASE_URL}assets/images/ic_login.svg`;

/** The server's answer, as `param1` or as the refusal, for an id it does not know. */
export const registerQuestion = 'Invalid mobile/ userid, do you want to register?';
export const emptyIdText = 'Please enter mobile no/Username.';
export const notMemberMessage = [
  'Sorry this number is not registered with Dravon Tolvani. Kindly check the number & try again. ',
  ' For registrations: ',
  "(1) I am a carpenter / contractor - Click on 'Sign Up' ",
  '(2) I am a dealer - Contact Dravon Sales Officer',
].join('\n');

export { otherDeviceQuestion } from '../shared/after_sign_in';

/** Account types that recover a forgotten password some other way. */
const noForgotPasswordTypes: ReadonlySet<number> = new Set([18, 19]);

export function offersForgotPassword(account: UserSecurity, locked: boolean): boolean {
  return !locked && !noForgotPasswordTypes.has(account.usertypeid ?? -1);
}

/** The id field's check: only that something was typed. */
export function validateLoginId(id: string): string | undefined {
  return id === '' ? emptyIdText : undefined;
}

const fieldClasses = { row: 'login-field-row', input: 'login-input' };

/** A member picture the page may draw: an address of the web, or a picture sent inline. */
function isPictureAddress(address: string | undefined): address is string {
  return address !== undefined && /^(https?:\/\/|data:image\/)/i.test(address);
}

/**
 * The sign-in, in two steps: the typed mobile number or user name picks the road (password, first password
 * by OTP, or an offer to register), then the password. After a password sign-in the device and its push
 * token are registered, and the member goes on past the update notice, the other-device question and the
 * terms to the dashboard. The main button is locked while too many attempts in a row are being sat out.
 */
export function LoginPageWidget() {
  const navigator = useNavigator();
  const [api] = useState(() => new API());
  const [commanServices] = useState(() => new CommanServices());
  const [commandll] = useState(() => new Commandll());
  const lock = useLoginLock(commandll);
  const [passwordStep, setPasswordStep] = useState(false);
  const [account, setAccount] = useState(() => new UserSecurity());
  const [passwordShown, setPasswordShown] = useState(false);
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [idError, setIdError] = useState<string | undefined>(undefined);
  // After a failed check the field is checked again as it is typed.
  const [checkWhileTyping, setCheckWhileTyping] = useState(false);
  const [device] = useState(getDeviceDetails);
  // Read only when a request goes out, so a late token needs no redraw. Never logged.
  const pushToken = useRef<string | undefined>(undefined);
  const passwordField = useRef<HTMLIonInputElement>(null);
  const sending = useInFlight();
  const { check: checkuserattemps } = lock;

  // initState: the lock check and push, side by side; the device details are already on their way.
  useEffect(() => {
    void checkuserattemps();
  }, [checkuserattemps]);
  useEffect(() => {
    const ignore = () => undefined;
    const service = new ServiceNotification(ignore, ignore, (token) => {
      pushToken.current = token;
    });
    service
      .initializeFirebaseListeners()
      .catch((error: unknown) => logTrace(`Push not set up: ${errorName(error)}`));
    return () => service.release();
  }, []);

  const changeId = (value: string) => {
    setId(value);
    if (checkWhileTyping) setIdError(validateLoginId(value));
  };

  const nextstep = () =>
    sending(async () => {
      const error = validateLoginId(id);
      setIdError(error);
      if (error !== undefined) {
        setCheckWhileTyping(true);
        return;
      }
      const typed = id.trim();
      const result = await runWithLoader(navigator, () => api.getGetVerifyLoginUser(typed), {
        failure: 'Account not verified',
        // A failed HTTP exchange tells what failed, as the other requests' refusals do.
        raisedText: (raised) =>
          (raised instanceof VerifyLoginHttpError ? raised.reason : undefined) || poorConnectionText,
      });
      if (result === undefined) return;
      if (!result.success || result.data === undefined) {
        if (result.message === registerQuestion) showdialogfornewuser();
        else toastIfAny(result.message);
        return;
      }
      const found = result.data;
      setAccount(found);
      if (found.param1 === 'Login') setPasswordStep(true);
      else if (found.param1 === 'OTP') await gotoOtpVerify(typed);
      else if (found.param1 === registerQuestion) showdialogfornewuser();
      else toastIfAny(found.param1);
    });

  const gotoOtpVerify = async (typed: string) => {
    const result = await runWithLoader(
      navigator,
      async () => {
        const sent = await api.sendOTP(typed);
        if (sent.success && sent.data !== undefined) await countOtpAttempt(commandll);
        return sent;
      },
      { failure: 'First-password code not sent' },
    );
    if (result === undefined) return;
    const otp = result.data;
    if (!result.success || otp === undefined) {
      toastIfAny(result.message);
      return;
    }
    // Not awaited: the code page may stay open for long, and the button is free again meanwhile.
    void navigator
      .push<boolean>(() => <VerifyCodePage otpData={otp} pushToken={pushToken.current ?? ''} />)
      .then((limitReached) => {
        if (limitReached === true) void checkuserattemps();
      });
  };

  const showdialogfornewuser = () => {
    void UtilityDialog.confirm(
      navigator,
      notMemberMessage,
      'Signup',
      (close) => {
        close();
        void gotoRecommendation();
      },
      { title: 'Not a member' },
    );
  };

  const gotoRecommendation = async () => {
    const result = await runWithLoader(
      navigator,
      async () => {
        await endSignIn();
        return commanServices.getCommonMasterforrecc_New();
      },
      { failure: 'Reference data not downloaded' },
    );
    if (result === undefined) return;
    // The form reads its pick lists from the cache: without them it cannot be filled in.
    if (!result.success) {
      await UIData.showPopupMessage(navigator, result.message ? { message: result.message } : {});
      return;
    }
    void navigator.pushNamed('Selfrecommendationpage');
  };

  /** Signed in: the password does not stay in the page beneath the next screen, nor shown. */
  const forgetPassword = () => {
    setPassword('');
    setPasswordShown(false);
  };

  const submit = () =>
    sending(async () => {
      const next = await runWithLoader(
        navigator,
        async (): Promise<NextStep> => {
          const { deviceType, deviceId } = await device;
          const login = await api.login(id.trim(), deviceType, deviceId, password);
          if (!login.success) {
            if (countsTowardLock(await commandll.getAttempsByType('Login'))) void checkuserattemps();
            return () => UIData.showtoast(login.message || invalidCredentialText);
          }
          const user = (await DatabaseHelper._instance.getUser) ?? login.data;
          const token = pushToken.current;
          const registered = await api.updatelogintoken(user?.t_mbid, deviceId, token);
          if (!registered.success) {
            const refusal = registered.message;
            return refusal
              ? () => UIData.showtoast(refusal)
              : () => showdialog({ deviceType, deviceId, token });
          }
          if (user !== undefined) {
            user.t_tokn = token;
            setCurrentUser(user);
            DatabaseHelper._instance
              .update(user)
              .catch((error: unknown) => logTrace(`Push token not stored: ${errorName(error)}`));
          }
          forgetPassword();
          return whenRegistered(navigator, registered.data ?? '', user);
        },
        { failure: 'Sign-in not completed' },
      );
      await next?.();
    });

  /** `_showdialog`: the member is signed in on another device; "Yes" moves the sign-in here. */
  const showdialog = async (details: DeviceAndToken) => {
    const answer = await askOtherDevice(navigator);
    if (answer === true) await moveSignIn(navigator, api, details, forgetPassword);
    else if (answer === false) {
      try {
        await endSignIn();
      } catch (error) {
        // The member asked to leave: he goes back to the sign-in page whatever the store says.
        logTrace(`Local sign-in not cleared: ${errorName(error)}`);
      }
      void navigator.pushNamedAndRemoveUntil('/home', () => false);
    }
  };

  const openForgotPassword = () => {
    void navigator.push(() => <ForgotPasswordPage userId={account.userid} userSecurity={account} />);
  };

  const onMainButton = () => {
    if (lock.locked) return;
    void (passwordStep ? submit() : nextstep());
  };

  return (
    <IonContent className="login-page">
      <div className="login-body" style={UIData.getFormBackgroundBoxDecoration()}>
        <img className="login-logo" src={loginPicture} alt="" />
        <form className="login-form" noValidate onSubmit={(event) => event.preventDefault()}>
          {passwordStep ? (
            <>
              <div className="login-account">
                <DTChip
                  avatar={<MemberPicture address={account.memberimage} />}
                  label={<span className="login-account-text">{`${id}(${account.usertypename ?? ''})`}</span>}
                />
              </div>
              <span className="login-label">Password</span>
              <PasswordInput
                label="Password"
                value={password}
                onChange={setPassword}
                shown={passwordShown}
                onToggleShown={() => setPasswordShown((shown) => !shown)}
                eyeName="password"
                classes={fieldClasses}
                inputRef={passwordField}
                autocomplete="current-password"
                onActionKey={onMainButton}
                focusOnShow
              />
              {offersForgotPassword(account, lock.locked) && (
                <div className="login-forgot">
                  <IonButton fill="clear" className="login-text-button" onClick={openForgotPassword}>
                    Forgot Password?
                  </IonButton>
                </div>
              )}
            </>
          ) : (
            <>
              <span className="login-label">Mobile no./Username</span>
              <div className="login-field-row">
                <IonInput
                  className="login-input"
                  aria-label="Mobile no./Username"
                  placeholder="98xxxxxxxx"
                  autocomplete="username"
                  value={id}
                  onIonInput={(event) => changeId(String(event.detail.value ?? ''))}
                  enterkeyhint="next"
                  onKeyDown={(event) => runOnActionKey(event, onMainButton)}
                />
              </div>
              <FieldError className="login-field-error" text={idError} field="Mobile no./Username" />
            </>
          )}
          <div className="login-buttons">
            {passwordStep && (
              <IonButton className="login-button" color="primary" onClick={() => setPasswordStep(false)}>
                Back
              </IonButton>
            )}
            <IonButton
              className="login-button login-main-button"
              color="primary"
              aria-disabled={lock.locked || undefined}
              onClick={onMainButton}
            >
              {lock.locked ? lock.label : 'Next'}
            </IonButton>
          </div>
        </form>
      </div>
    </IonContent>
  );
}

/** The member's picture in a blue circle, fading in once loaded; an account icon without one. */
function MemberPicture({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="login-avatar">
      {isPictureAddress(address) && !failed ? (
        <img
          className={loaded ? 'login-avatar-picture login-avatar-loaded' : 'login-avatar-picture'}
          src={address}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : (
        <IonIcon icon={person} className="login-avatar-icon" aria-hidden="true" />
      )}
    </span>
  );
}
