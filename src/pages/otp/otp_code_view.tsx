import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { OtpData } from '../../models/otp';
import { useBackHandler, useNavigator, useRoute } from '../../navigation';
import { API } from '../../services/api';
import { ServiceOtp } from '../../services/service_otp';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { runOnActionKey } from '../../widgets';
import { QuestionDialog } from '../shared/question_dialog';
import { useInFlight } from '../shared/use_in_flight';
import { useOtpCountdown, type OtpCountdownState } from './otp_countdown';
import './centred_field.css';
import './otp.css';

/** Hides the soft keyboard: the focus leaves the field and goes nowhere. */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Has the server judge a typed code and goes on only on its word: `onAccepted` for a confirmed code, "Invalid
 * OTP." for one it refused, the poor-connection text when the check could not be made (offline, no answer).
 */
export async function confirmCode(
  otp: OtpData | undefined,
  code: string,
  onAccepted: () => void | Promise<void>,
): Promise<void> {
  const accepted = await runReportingRaised(() => ServiceOtp.globalOtpValidate(otp?.userid, code), {
    failure: 'OTP check failed',
  });
  if (accepted === undefined) return;
  if (!accepted) {
    UIData.showtoast('Invalid OTP.');
    return;
  }
  await onAccepted();
}

export interface OtpCodeScreen {
  /** The reply the screen was opened with; its `mobileno` is where the first code went. */
  opened: OtpData;
  countdown: OtpCountdownState;
  code: string;
  setCode: (code: string) => void;
  /**
   * "Verify Now": runs `onAccepted` once the server has confirmed the typed code. The button stays disabled
   * until the run, `onAccepted` included, has ended.
   */
  verify: (onAccepted: () => void | Promise<void>) => Promise<void>;
  verifying: boolean;
  /**
   * "Resend": a new code to the screen's number. `beforeSend` may stop it (answers false). A sent code
   * replaces the held reply and restarts the countdown.
   */
  resend: (beforeSend?: () => Promise<boolean>) => Promise<void>;
  /** Whether the screen is the top of the stack. */
  isTop: () => boolean;
  /** Closes the screen with `result`, but only while it is the top of the stack. */
  close: (result?: boolean) => void;
}

export interface OtpCodeOptions {
  /**
   * How "Resend" sends: "mobile" counts the code as an "OTP" attempt and shows no loader (the account
   * screens); "checkout" counts it as a "Checkout" attempt, behind "Please wait...".
   */
  resendAs?: 'mobile' | 'checkout';
  /** The number a resend goes to; by default the one the first code went to. */
  resendTo?: string | undefined;
}

/** What the OTP screens share: the code, the held reply, the countdown, and the two buttons' handlers. */
export function useOtpCodeScreen(
  opened: OtpData,
  { resendAs = 'mobile', resendTo = opened.mobileno }: OtpCodeOptions = {},
): OtpCodeScreen {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [api] = useState(() => new API());
  const countdown = useOtpCountdown();
  const [code, setCode] = useState('');
  // The latest reply; the screens read it only inside handlers, so it needs no redraw of its own.
  const [held] = useState(() => ({ otp: opened }));
  const [verifying, setVerifying] = useState(false);
  const verifyingGuard = useInFlight();
  const resending = useInFlight();

  const verify = (onAccepted: () => void | Promise<void>) =>
    verifyingGuard(async () => {
      if (code === '') {
        UIData.showtoast('Please enter OTP');
        return;
      }
      if (countdown.isExpired()) {
        dismissKeyboard();
        UIData.showtoast('Your OTP has been expired, please resend.');
        return;
      }
      setVerifying(true);
      try {
        await confirmCode(held.otp, code, onAccepted);
      } finally {
        setVerifying(false);
      }
    });

  const resend = (beforeSend?: () => Promise<boolean>) =>
    resending(async () => {
      const options = { failure: 'OTP not resent' };
      // The limit is judged before any loader opens: a page that hands back shows none.
      if (beforeSend && (await runReportingRaised(beforeSend, options)) !== true) return;
      const mobile = resendTo ?? '';
      const result =
        resendAs === 'checkout'
          ? await runWithLoader(navigator, () => api.sendOTPforcheckout(mobile), options)
          : await runReportingRaised(() => api.sendOTPformobile(mobile), options);
      if (result === undefined) return;
      if (result.success && result.data !== undefined) {
        held.otp = result.data;
        UIData.showtoast('OTP sent');
        countdown.restart();
      } else if (result.message) {
        UIData.showtoast(result.message);
      }
    });

  const isTop = () => navigator.routes.at(-1)?.id === info.id;
  const close = (result?: boolean) => {
    if (isTop()) navigator.pop(result);
  };
  return { opened, countdown, code, setCode, verify, verifying, resend, isTop, close };
}

export interface OtpCodeViewProps {
  screen: OtpCodeScreen;
  /** "Verify Now", once the server has confirmed the typed code. */
  onAccepted: () => void | Promise<void>;
  /** Asked before each resend; false sends nothing. */
  beforeResend?: () => Promise<boolean>;
  /** Whether the number the first code went to is shown (default true). */
  numberLine?: boolean;
  /** The back key asks "Are you sure?" first; "Yes" closes the screen with true. Without it, it just pops. */
  exitQuestion?: boolean;
}

/**
 * The code screen: back arrow (it closes the screen with no result), title, countdown, the number the first
 * code went to unless left out, the hidden code field and the two buttons.
 */
export function OtpCodeView({
  screen,
  onAccepted,
  beforeResend,
  numberLine = true,
  exitQuestion = false,
}: OtpCodeViewProps) {
  const navigator = useNavigator();
  useBackHandler(
    exitQuestion
      ? () => {
          void navigator
            .showDialog<boolean>(() => (
              <QuestionDialog title="Are you sure?" message="Do you want to exit.." no="No" yes="Yes" />
            ))
            .then((answer) => {
              // The dialog is gone, now the page goes with true.
              if (answer === true) screen.close(true);
            });
        }
      : undefined,
  );

  return (
    <IonContent className="otp-screen">
      <div className="otp-body" style={UIData.getFormBackgroundBoxDecoration()}>
        <IonButton fill="clear" className="otp-back" aria-label="Back" onClick={() => screen.close()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <h1 className="otp-title">Verify</h1>
        <p className="otp-timer" role="timer" aria-label="Time left">
          {screen.countdown.text}
        </p>
        <p className="otp-relax">Sit back and relax! </p>
        <p className="otp-line">while we verify your mobile number</p>
        {numberLine && <p className="otp-line">({screen.opened.mobileno ?? ''})</p>}
        <IonInput
          className="centred-field otp-code"
          type="password"
          aria-label="Code here"
          placeholder="Code here"
          inputmode="numeric"
          autocomplete="one-time-code"
          value={screen.code}
          onIonInput={(event) => screen.setCode(String(event.detail.value ?? ''))}
          enterkeyhint="go"
          onKeyDown={(event) => runOnActionKey(event, () => void screen.verify(onAccepted))}
        />
        <IonButton
          className="otp-verify"
          shape="round"
          color="primary"
          disabled={screen.verifying}
          onClick={() => void screen.verify(onAccepted)}
        >
          Verify Now
        </IonButton>
        <p className="otp-not-received">haven&apos;t received a code yet?</p>
        <IonButton className="otp-resend" fill="clear" onClick={() => void screen.resend(beforeResend)}>
          Resend
        </IonButton>
      </div>
    </IonContent>
  );
}
