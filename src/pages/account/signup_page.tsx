import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import { useNavigator } from '../../navigation';
import { API } from '../../services/api';
import { CommanServices } from '../../services/comman_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { runOnActionKey } from '../../widgets';
import { useInFlight } from '../shared/use_in_flight';
import { VerifyCodePage } from '../otp/verify_code_page';
import { FieldError } from './form_errors';
import { countOtpAttempt } from './login_lockout';
import { mobileError, mobileFieldText } from './mobile_field';
import { firstAttemptCount, OTP_ATTEMPT_KIND, useOtpLock } from './otp_lock';
import './signup_page.css';
import { endSignIn } from '../shared/end_sign_in';

/** More sends than this and "Continue" runs the lock check instead of sending. */
const MAX_SENDS_BEFORE_CHECK = 3;

/** The red headset with microphone above the form. */
function HeadsetMicIcon() {
  return (
    <svg className="signup-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 1c-4.97 0-9 4.03-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10c0-4.97-4.03-9-9-9z" />
    </svg>
  );
}

/**
 * The sign-up form: a mobile number, then the first-password road (an OTP with `ValidateUser`, counted, and
 * the code page). It also leads to the sign-in page and, for a visitor, to the self recommendation.
 */
export function SignupPageWidget() {
  const navigator = useNavigator();
  const [api] = useState(() => new API());
  const [commandll] = useState(() => new Commandll());
  const [commanServices] = useState(() => new CommanServices());
  const [mobile, setMobile] = useState('');
  const [fieldError, setFieldError] = useState<string>();
  const field = useRef<HTMLIonInputElement>(null);
  const { locked, lockText, checkuserattemps } = useOtpLock(commandll);
  const sending = useInFlight();
  const downloading = useInFlight();

  useEffect(() => {
    void checkuserattemps();
  }, [checkuserattemps]);

  const onMobileInput = (edited: string) => {
    const kept = mobileFieldText(mobile, edited);
    setMobile(kept);
    // The element shows what was typed until told otherwise.
    if (field.current && field.current.value !== kept) field.current.value = kept;
  };

  const gotoOtpVerify = async () => {
    const result = await runWithLoader(
      navigator,
      async () => {
        const sent = await api.sendOTP(mobile.trim());
        if (sent.success && sent.data !== undefined) await countSend();
        return sent;
      },
      { failure: 'Sign-up OTP not sent' },
    );
    if (result === undefined) return;
    const otp = result.data;
    if (!result.success || otp === undefined) {
      if (result.message) UIData.showtoast(result.message);
      return;
    }
    // The code page's answer only matters to the sign-in page.
    void navigator.push(() => <VerifyCodePage otpData={otp} pushToken="" />);
  };

  /** Attempt 1, or one more than the stored "OTP" count; the row locks for no minutes. */
  const countSend = async () => {
    try {
      await countOtpAttempt(commandll);
    } catch (error) {
      // The code is on its way: the member still gets to type it.
      logTrace(`OTP attempt not counted: ${errorName(error)}`);
    }
  };

  const onContinue = () =>
    sending(async () => {
      if (locked) return;
      const error = mobileError(mobile);
      setFieldError(error);
      if (error !== undefined) return;
      let count: number | undefined;
      try {
        count = firstAttemptCount(await commandll.getAttempsByType(OTP_ATTEMPT_KIND));
      } catch (readError) {
        // An unreadable count stops nobody: the server still counts the OTPs it sends.
        logTrace(`OTP attempts not read: ${errorName(readError)}`);
      }
      if (count !== undefined && count > MAX_SENDS_BEFORE_CHECK) {
        await checkuserattemps();
        return;
      }
      await gotoOtpVerify();
    });

  const gotoLogin = () => void navigator.pushNamed('/login');

  const gotoRecommendation = () =>
    downloading(async () => {
      const downloads = await runWithLoader(
        navigator,
        async (): Promise<NetworkServiceResponse<unknown>[]> => {
          await endSignIn();
          // One after the other, in this order; a refusal does not stop the next download.
          const location = await commanServices.locationMasterForRecc();
          const userTypes = await commanServices.getUserType();
          const common = await commanServices.getCommonMasterforrecc();
          const teams = await commanServices.getTeamMasterforrecc();
          const languages = await commanServices.getLanguageMasterforrecc();
          const products = await commanServices.getProductMasterforrecc();
          // The pop-up names the refusals in an order of its own.
          return [languages, userTypes, common, teams, products, location];
        },
        { failure: 'Reference lists not downloaded' },
      );
      if (downloads === undefined) return;
      const refused = downloads.filter((result) => !result.success);
      if (refused.length > 0) {
        const message = refused.map((result) => result.message ?? '').join('');
        await UIData.showPopupMessage(navigator, message === '' ? {} : { message });
        return;
      }
      void navigator.pushNamed('Selfrecommendationpage');
    });

  return (
    <IonContent>
      <div className="signup-page" style={UIData.getFormBackgroundBoxDecoration()}>
        <HeadsetMicIcon />
        <span className="signup-label">MOBILE NO.</span>
        <IonInput
          ref={field}
          className="signup-mobile"
          aria-label="MOBILE NO."
          type="tel"
          inputmode="tel"
          placeholder="98xxxxxxxx"
          value={mobile}
          onIonInput={(event) => onMobileInput(String(event.detail.value ?? ''))}
          enterkeyhint="go"
          onKeyDown={(event) => runOnActionKey(event, () => void onContinue())}
        />
        <FieldError className="signup-error" text={fieldError} field="MOBILE NO." />
        <IonButton className="signup-link" fill="clear" onClick={gotoLogin}>
          Already have an account?
        </IonButton>
        <IonButton
          className="signup-continue"
          shape="round"
          color="primary"
          onClick={() => void onContinue()}
        >
          {locked ? lockText : 'Continue'}
        </IonButton>
        <IonButton
          className="signup-link signup-member"
          fill="clear"
          onClick={() => void gotoRecommendation()}
        >
          Become a member?
        </IonButton>
      </div>
    </IonContent>
  );
}
