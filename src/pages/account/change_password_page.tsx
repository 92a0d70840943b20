/*
 * Lets the signed-in member replace his password. Submitting runs the form's checks, reads the
 * stored user, sends the change under the loader and, on success, leaves together with the screen
 * beneath this one. Each step returns early when it fails, so nothing is sent for an invalid form
 * or without a stored user. The in-flight guard wraps the whole sequence, the database read
 * included.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { DatabaseHelper } from '../../data/database_helper';
import type { User } from '../../models/user';
import { useBackHandler, useNavigator, useRoute } from '../../navigation';
import { API } from '../../services/api';
import { reportRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DTAppbar } from '../../widgets';
import { useInFlight } from '../shared/use_in_flight';
import { useFormErrors, type FormErrors } from './form_errors';
import {
  NewPasswordForm,
  PasswordField,
  useNewPassword,
  validateNewPassword,
  type NewPasswordErrors,
} from './password_form';

export type ChangePasswordErrors = FormErrors<'current'> & NewPasswordErrors;

/** The form's checks: the current password must be there, the new one as on every password form. */
export function validateChangePassword(
  current: string,
  password: string,
  confirm: string,
): ChangePasswordErrors {
  // Starts with the current password's entry and adds what the shared validator finds. With
  // `current` empty and a valid new pair the result is just `{ current: ... }`; with nothing wrong
  // it is `{}`, which `checkForm` takes as leave to go on.
  const errors: ChangePasswordErrors = current === '' ? { current: 'Please enter current password.' } : {};
  return { ...errors, ...validateNewPassword(password, confirm) };
}

/** The signed-in member's new password, given his current one, after an OTP confirmed it is him. */
export function ChangePasswordPage() {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [api] = useState(() => new API());
  const [current, setCurrent] = useState('');
  const form = useNewPassword();
  const [errors, checkForm] = useFormErrors<keyof ChangePasswordErrors>();
  const submitting = useInFlight();

  // The back key does not leave: it shows a dashboard over this screen.
  useBackHandler(() => void navigator.pushNamed('/dashboard'));

  /** Back to what lay beneath the OTP screen: the loader is already closed, this screen and that one go. */
  const leaveWithOtpScreen = () => {
    const routes = navigator.routes;
    const mine = routes.findIndex((route) => route.id === info.id);
    // Counts two places down from this screen. In a stack of dashboard, OTP, this one, `mine` is 2
    // and `routes[0]` is the target; with `mine` at 1 nothing lies that deep, so just this screen
    // is popped, and at -1 it is no longer on the stack and nothing happens.
    const beneath = mine >= 2 ? routes[mine - 2] : undefined;
    if (beneath) navigator.popUntil((route) => route.id === beneath.id);
    else if (mine >= 0) navigator.pop();
  };

  const changePassword = () =>
    submitting(async () => {
      const { password, confirm } = form;
      if (!checkForm(validateChangePassword(current, password, confirm))) return;

      const failure = 'Password not changed';
      let user: User | undefined;
      try {
        // A raised read is reported and the member stays on the form, whereas a read that finds no
        // user means there is no session and replaces this screen with '/home'.
        user = await DatabaseHelper._instance.getUser;
      } catch (error) {
        reportRaised(error, { failure });
        return;
      }
      if (user === undefined) {
        UIData.showtoast('Invalid Session!');
        void navigator.pushReplacementNamed('/home');
        return;
      }
      const { t_usid, t_mobl } = user;
      // The confirmation text is what goes out as the new password, so this call relies on the
      // form check above having compared the two fields.
      const change = () => api.changePassword(t_usid, t_mobl, confirm, current);
      const result = await runWithLoader(navigator, change, { failure });
      if (result === undefined) return;
      if (result.success) {
        UIData.showtoast('Password changed successfully.');
        // Leaving comes after the loader has ended, since the stack positions are counted from the
        // routes present at that moment. A refusal stays here, with the typed values kept.
        leaveWithOtpScreen();
      } else if (result.message) {
        UIData.showtoast(result.message);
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
            autocomplete="current-password"
          />
          <NewPasswordForm
            form={form}
            errors={errors}
            submitLabel="Change Password"
            onSubmit={() => void changePassword()}
          />
        </div>
      </IonContent>
    </>
  );
}
