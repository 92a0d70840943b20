import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { OtpData } from '../../models/otp';
import { API } from '../../services/api';
import { ServiceOtp } from '../../services/service_otp';
import { logTrace } from '../../utils/custom_trace';
import { UIData } from '../../utils/uidata';
import { useInFlight } from './in_flight';
import { useOtpCountdown, type OtpCountdownState } from './otp_countdown';
import './otp.css';

export const poorConnectionText = 'Poor Internet connection, please try again later.';

/** Hides the soft keyboard: the focus leaves the field and goes nowhere. */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The server's word on a typed code; a check that cannot be made is a refusal. */
async function codeAccepted(otp: OtpData, code: string): Promise<boolean> {
  try {
    return await ServiceOtp.globalOtpValidate(otp.userid, code);
  } catch (error) {
    logTrace(`OTP check failed: ${error instanceof Error ? error.name : 'error'}`);
    return false;
  }
}

export interface OtpCodeScreen {
  countdown: OtpCountdownState;
  code: string;
  setCode: (code: string) => void;
  /** "Verify Now": runs `onAccepted` once the server has confirmed the typed code. */
  verify: (onAccepted: () => void | Promise<void>) => Promise<void>;
  /**
   * "Resend": a new code to the number the screen was opened with. `beforeSend` may stop it (answers false).
   * A sent code replaces the held reply and restarts the countdown.
   */
  resend: (beforeSend?: () => Promise<boolean>) => Promise<void>;
}

/** What the two OTP screens share: the code, the held reply, the countdown, and the two buttons' handlers. */
export function useOtpCodeScreen(opened: OtpData): OtpCodeScreen {
  const [api] = useState(() => new API());
  const countdown = useOtpCountdown();
  const [code, setCode] = useState('');
  // The latest reply; the screens read it only inside handlers, so it needs no redraw of its own.
  const [held] = useState(() => ({ otp: opened }));
  const verifying = useInFlight();
  const resending = useInFlight();

  const verify = (onAccepted: () => void | Promise<void>) =>
    verifying(async () => {
      if (code === '') {
        UIData.showtoast('Please enter OTP');
        return;
      }
      if (countdown.isExpired()) {
        dismissKeyboard();
        UIData.showtoast('Your OTP has been expired, please resend.');
        return;
      }
      if (!(await codeAccepted(held.otp, code))) {
        UIData.showtoast('Invalid OTP.');
        return;
      }
      await onAccepted();
    });

  const resend = (beforeSend?: () => Promise<boolean>) =>
    resending(async () => {
      try {
        if (beforeSend && !(await beforeSend())) return;
        const result = await api.sendOTPformobile(opened.mobileno ?? '');
        if (result.success && result.data !== undefined) {
          held.otp = result.data;
          UIData.showtoast('OTP sent');
          countdown.restart();
        } else if (result.message) {
          UIData.showtoast(result.message);
        }
      } catch (error) {
        logTrace(`OTP not resent: ${error instanceof Error ? error.name : 'error'}`);
        UIData.showtoast(poorConnectionText);
      }
    });

  return { countdown, code, setCode, verify, resend };
}

export interface OtpCodeViewProps {
  screen: OtpCodeScreen;
  /** The number the first code went to, shown in brackets. */
  mobileno: string | undefined;
  onBack: () => void;
  onVerify: () => void;
  onResend: () => void;
}

/** The code screen: back arrow, title, countdown, the number, the hidden code field and the two buttons. */
export function OtpCodeView({ screen, mobileno, onBack, onVerify, onResend }: OtpCodeViewProps) {
  return (
    <IonContent className="otp-screen">
      <div className="otp-body" style={UIData.getFormBackgroundBoxDecoration()}>
        <IonButton fill="clear" className="otp-back" aria-label="Back" onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <h1 className="otp-title">Verify</h1>
        <p className="otp-timer" role="timer" aria-label="Time left">
          {screen.countdown.text}
        </p>
        <p className="otp-relax">Sit back and relax! </p>
        <p className="otp-line">while we verify your mobile number</p>
        <p className="otp-line">({mobileno ?? ''})</p>
        <IonInput
          className="otp-code"
          type="password"
          aria-label="Code here"
          placeholder="Code here"
          value={screen.code}
          onIonInput={(event) => screen.setCode(String(event.detail.value ?? ''))}
        />
        <IonButton className="otp-verify" shape="round" color="primary" onClick={onVerify}>
          Verify Now
        </IonButton>
        <p className="otp-not-received">haven&apos;t received a code yet?</p>
        <IonButton className="otp-resend" fill="clear" onClick={onResend}>
          Resend
        </IonButton>
      </div>
    </IonContent>
  );
}
