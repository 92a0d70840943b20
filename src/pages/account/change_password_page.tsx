import { IonButton, IonContent, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import { useBackHandler, useNavigator, useRoute, type LoaderHandle } from '../../navigation';
import { API } from '../../services/api';
import { logTrace } from '../../utils/custom_trace';
import { UIData } from '../../utils/uidata';
import { DTAppbar, DTIconButton, materialRed } from '../../widgets';
import { useInFlight } from '../otp/in_flight';
import { poorConnectionText } from '../otp/otp_code_view';
import './password_pages.css';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field. */
  error?: string | undefined;
}

/** A hidden password with its label above, an eye button that shows the text, and its error below. */
export function PasswordField({ label, value, onChange, error }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className="password-field">
      <span className="password-field-label">{label}</span>
      <div className="password-field-row">
        <IonInput
          className="password-field-input"
          type={shown ? 'text' : 'password'}
          aria-label={label}
          placeholder="*********"
          value={value}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        />
        <DTIconButton
          icon={shown ? eye : eyeOff}
          color={materialRed}
          scale={0.8}
          tooltip={shown ? `Hide ${label}` : `Show ${label}`}
          onPressed={() => setShown((value) => !value)}
        />
      </div>
      {error !== undefined && (
        <span className="password-field-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

export interface ChangePasswordErrors {
  current?: string;
  password?: string;
  confirm?: string;
}

/** The form's checks; nothing is asked of a password beyond being there and matching its confirmation. */
export function validateChangePassword(current: string, password: string, confirm: string) {
  const errors: ChangePasswordErrors = {};
  if (current === '') errors.current = 'Please enter current password.';
  if (password === '') errors.password = 'Please enter password.';
  if (confirm === '') errors.confirm = 'Please enter confirm password.';
  else if (confirm !== password) errors.confirm = 'Confirm password mismatch.';
  return errors;
}

/** The signed-in member's new password, given his current one, after an OTP confirmed it is him. */
export function ChangePasswordPage() {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [api] = useState(() => new API());
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ChangePasswordErrors>({});
  const submitting = useInFlight();

  // The back key does not leave: it shows a dashboard over this screen.
  useBackHandler(() => void navigator.pushNamed('/dashboard'));

  /** Back to what lay beneath the OTP screen: the loader is already closed, this screen and that one go. */
  const leaveWithOtpScreen = () => {
    const routes = navigator.routes;
    const mine = routes.findIndex((route) => route.id === info.id);
    const beneath = mine >= 2 ? routes[mine - 2] : undefined;
    if (beneath) navigator.popUntil((route) => route.id === beneath.id);
    else if (mine >= 0) navigator.pop();
  };

  const changePassword = () =>
    submitting(async () => {
      const found = validateChangePassword(current, password, confirm);
      setErrors(found);
      if (Object.keys(found).length > 0) return;

      let loader: LoaderHandle | undefined;
      try {
        const user = await DatabaseHelper._instance.getUser;
        if (user === undefined) {
          UIData.showtoast('Invalid Session!');
          void navigator.pushReplacementNamed('/home');
          return;
        }
        loader = UIData.showLoading(navigator);
        const result = await api.changePassword(user.t_usid, user.t_mobl, confirm, current);
        loader.close();
        if (result.success) {
          UIData.showtoast('Password changed successfully.');
          leaveWithOtpScreen();
        } else if (result.message) {
          UIData.showtoast(result.message);
        }
      } catch (error) {
        logTrace(`Password not changed: ${error instanceof Error ? error.name : 'error'}`);
        UIData.showtoast(poorConnectionText);
      } finally {
        loader?.close();
      }
    });

  return (
    <>
      <DTAppbar title="Update Password" centerTitle={false} />
      <IonContent>
        <div className="password-page" style={UIData.getFormBackgroundBoxDecoration()}>
          <h1 className="password-page-heading">Change Password</h1>
          <PasswordField
            label="Current Password"
            value={current}
            onChange={setCurrent}
            error={errors.current}
          />
          <PasswordField label="Password" value={password} onChange={setPassword} error={errors.password} />
          <PasswordField
            label="Confirm Password"
            value={confirm}
            onChange={setConfirm}
            error={errors.confirm}
          />
          <IonButton
            className="password-page-button"
            shape="round"
            color="primary"
            onClick={() => void changePassword()}
          >
            Change Password
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
