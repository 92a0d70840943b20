/*
 * Takes a member who forgot his password from his registered number to the reset screen. One
 * button serves both steps: `onPressed` sends a code until `otpSent` is set and confirms the typed
 * one from then on. The record returned by sending is kept in `otpData`, is needed to confirm the
 * code and is handed on to the reset screen. On opening, the stored attempts are checked for a
 * lock, and while it lasts the button shows the countdown and does nothing. The chip's countdown
 * is separate and blocks nothing.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Commandll } from '../../data/commandll';
import type { OtpData } from '../../models/otp';
import type { UserSecurity } from '../../models/user_security';
import { useNavigator } from '../../navigation';
import { API } from '../../services/api';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { popRouteOnAppBarTap, runOnActionKey } from '../../widgets';
import { confirmCode } from '../otp/otp_code_view';
import { useInFlight } from '../shared/use_in_flight';
import { FieldError, useFormErrors, type FormErrors } from './form_errors';
import { mobileError } from './mobile_field';
import { useOtpLock, useSecondsCountdown } from './otp_lock';
import { ResetPasswordPage } from './reset_password_page';
import '../otp/centred_field.css';
import './forgot_password_page.css';

/** How long the chip counts after a code was sent; it only tells the member to wait for the message. */
export const OTP_CHIP_SECONDS = 60;

export type ForgotPasswordErrors = FormErrors<'mobile' | 'otp'>;

/** The form's checks, made only when its button is pressed; the code is asked for once one was sent. */
export function validateForgotPassword(mobile: string, otp: string, otpSent: boolean): ForgotPasswordErrors {
  // Both checks run, so two errors can show at once: an empty number and an empty code after
  // sending give both entries. Before sending, an empty code is no error, as its field is still
  // disabled. An empty object means that the form may go on.
  const errors: ForgotPasswordErrors = {};
  const mobileCheck = mobileError(mobile);
  if (mobileCheck !== undefined) errors.mobile = mobileCheck;
  if (otpSent && otp === '') errors.otp = 'Please enter otp';
  return errors;
}

/** A phone with a padlock and a question mark: the picture above the form. */
function ForgotPicture() {
  return (
    <svg className="forgot-picture" viewBox="0 0 120 100" role="img" aria-label="Forgot password">
      <rect x="34" y="6" width="52" height="88" rx="8" fill="#37474f" />
      <rect x="39" y="16" width="42" height="66" rx="2" fill="#ffffff" />
      <circle cx="60" cy="88" r="3" fill="#90a4ae" />
      <path d="M52 46v-6a8 8 0 0 1 16 0v6" fill="none" stroke="#f44336" strokeWidth="4" />
      <rect x="47" y="45" width="26" height="20" rx="3" fill="#f44336" />
      <circle cx="60" cy="55" r="3" fill="#ffffff" />
      <circle cx="96" cy="24" r="14" fill="#f44336" />
      <text x="96" y="30" textAnchor="middle" fontSize="18" fontWeight="700" fill="#ffffff">
        ?
      </text>
    </svg>
  );
}

type ForgotFieldProps = ComponentProps<typeof IonInput> & { label: string; error: string | undefined };

/** One of the form's centred fields, named by its hint, with its error under it. */
function ForgotField({ label, error, ...input }: ForgotFieldProps) {
  // The label does three jobs: hint, accessible name, and the key by which `FieldError` finds the
  // input to mark invalid. Labels must therefore differ between the fields of a page. The
  // remaining props go last, so a caller can override the ones set here.
  return (
    <>
      <IonInput className="centred-field forgot-field" aria-label={label} placeholder={label} {...input} />
      <FieldError className="forgot-error" text={error} field={label} />
    </>
  );
}

export interface ForgotPasswordPageProps {
  /** The member's id from the sign-in's first step (`UserSecurity.userid`); absent when opened by name. */
  userId?: string | undefined;
  /** The sign-in's first-step record, handed on to the reset screen. */
  userSecurity?: UserSecurity | undefined;
}

/**
 * The first of the two recovery screens: a code to the registered number, confirmed by the server, then the
 * reset screen. It honours the "OTP" lock-out found when it opens.
 */
export function ForgotPasswordPage({ userId, userSecurity }: ForgotPasswordPageProps) {
  const navigator = useNavigator();
  const [api] = useState(() => new API());
  const [commandll] = useState(() => new Commandll());
  // Not state, since the field is read-only. Opened by name, the page has an empty number, and the
  // form check then refuses to send.
  const mobile = userId ?? '';
  const [otp, setOtp] = useState('');
  const [errors, checkForm] = useFormErrors<keyof ForgotPasswordErrors>();
  // Goes from false to true once and is not set back, so after a sent code this screen stays in
  // its code step; a failed confirmation does not bring "Send OTP" back.
  const [otpSent, setOtpSent] = useState(false);
  const [otpData, setOtpData] = useState<OtpData>();
  const chip = useSecondsCountdown();
  const { locked, lockText, checkuserattemps } = useOtpLock(commandll);
  const submitting = useInFlight();

  // Runs after the first draw, so the button may read "Send OTP" for a moment before a lock is
  // found. It would run again if the hook handed out a new function, hence the dependency.
  useEffect(() => {
    void checkuserattemps();
  }, [checkuserattemps]);

  const popRouteOnTap = () => popRouteOnAppBarTap(navigator);

  const sendOtp = async () => {
    const result = await runWithLoader(navigator, () => api.sendOTPformobile(mobile.trim()), {
      failure: 'Forgot-password OTP not sent',
    });
    // `undefined` stands for a call that raised, which the loader has dealt with, so no second
    // toast is shown here.
    if (result === undefined) return;
    // A success without a record counts as a refusal too, because the code could not be confirmed
    // without it. Returning here leaves the page in its first step.
    if (!result.success || result.data === undefined) {
      if (result.message) UIData.showtoast(result.message);
      return;
    }
    const sent = result.data;
    // Puts the page's number into the record, as the reset screen gets the number from there and
    // sends it with the new password.
    sent.mobileno = mobile;
    setOtpData(sent);
    setOtpSent(true);
    chip.start(OTP_CHIP_SECONDS);
    UIData.showtoast('OTP sent successfully.');
  };

  // The callback runs once the code is accepted; a wrong code or a lost connection leaves this
  // screen in place with the code still typed. This screen stays beneath the reset screen.
  const confirmOtp = () =>
    confirmCode(otpData, otp, () => {
      void navigator.push(() => <ResetPasswordPage otpData={otpData} userSecurity={userSecurity} />);
    });

  // Shared by the button and the keyboard's action key, so both obey the same guard, and a second
  // press while a call is under way is dropped.
  const onPressed = () =>
    submitting(async () => {
      // Comes before the form check, so that a press during the lock shows no field errors. The
      // button itself is not disabled; this line is what stops it.
      if (locked) return;
      if (!checkForm(validateForgotPassword(mobile, otp, otpSent))) return;
      await (otpSent ? confirmOtp() : sendOtp());
    });

  return (
    <IonContent>
      <div className="forgot-page" style={UIData.getFormBackgroundBoxDecoration()}>
        <div className="forgot-top">
          <IonButton
            className="forgot-top-icon touch-target"
            fill="clear"
            aria-label="Back"
            onClick={popRouteOnTap}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <h1 className="forgot-title">Forgot Password</h1>
          <IonButton
            className="forgot-top-icon touch-target"
            fill="clear"
            aria-label="Close"
            onClick={popRouteOnTap}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <ForgotPicture />
        <p className="forgot-heading">Forgot Password? </p>
        <p className="forgot-line">We will be send a OTP on your </p>
        <p className="forgot-line">registered mobile number.</p>
        {chip.text !== '' && (
          <span className="forgot-chip" role="timer">
            {chip.text}
          </span>
        )}
        <ForgotField
          label="Enter your mobile no."
          error={errors.mobile}
          readonly
          value={mobile}
          inputmode="tel"
        />
        <ForgotField
          label="Enter OTP."
          error={errors.otp}
          disabled={!otpSent}
          value={otp}
          onIonInput={(event) => setOtp(String(event.detail.value ?? ''))}
          inputmode="numeric"
          autocomplete="one-time-code"
          enterkeyhint="go"
          onKeyDown={(event) => runOnActionKey(event, () => void onPressed())}
        />
        <IonButton className="forgot-button" shape="round" color="primary" onClick={() => void onPressed()}>
          {locked ? lockText : otpSent ? 'Continue' : 'Send OTP'}
        </IonButton>
      </div>
    </IonContent>
  );
}
