import { IonButton, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, useRef, useState, type Ref } from 'react';
import { DTIconButton, focusNextOnActionKey, materialRed, runOnActionKey } from '../../widgets';
import { FieldError, type FormErrors } from './form_errors';
import './password_pages.css';

export interface PasswordInputProps {
  /** The field's accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  /** What the eye button's tooltip names after "Show " or "Hide ". */
  eyeName: string;
  classes: { row: string; input: string };
  inputRef?: Ref<HTMLIonInputElement>;
  /** What the keyboard's action key ("go") does; without it the key ("next") moves to the following field. */
  onActionKey?: () => void;
  /** The password the member signs in with, or one being chosen, for the device's autofill. */
  autocomplete?: 'current-password' | 'new-password';
  /** Takes the focus when it appears, as the field the keyboard's "next" led to. */
  focusOnShow?: boolean;
}

/**
 * A password input, hidden unless shown, and the eye button that flips it: an open eye while shown, a
 * crossed-out eye while hidden.
 */
export function PasswordInput(props: PasswordInputProps) {
  const { label, value, onChange, shown, onToggleShown, eyeName, classes, inputRef } = props;
  const { onActionKey, autocomplete, focusOnShow = false } = props;
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!focusOnShow) return;
    // The field draws its inner input a moment after it is added; this waits for it.
    void row.current
      ?.querySelector('ion-input')
      ?.getInputElement()
      .then((input) => input.focus());
  }, [focusOnShow]);
  return (
    <div className={classes.row} ref={row}>
      <IonInput
        ref={inputRef}
        className={classes.input}
        type={shown ? 'text' : 'password'}
        aria-label={label}
        placeholder="*********"
        autocomplete={autocomplete}
        enterkeyhint={onActionKey ? 'go' : 'next'}
        value={value}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        onKeyDown={(event) =>
          onActionKey ? runOnActionKey(event, onActionKey) : focusNextOnActionKey(event)
        }
      />
      <DTIconButton
        icon={shown ? eye : eyeOff}
        color={materialRed}
        scale={0.8}
        tooltip={shown ? `Hide ${eyeName}` : `Show ${eyeName}`}
        onPressed={onToggleShown}
      />
    </div>
  );
}

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field. */
  error?: string | undefined;
  onActionKey?: PasswordInputProps['onActionKey'];
  autocomplete?: PasswordInputProps['autocomplete'];
}

const fieldClasses = { row: 'password-field-row', input: 'password-field-input' };

/** A hidden password with its label above, an eye button that shows the text, and its error below. */
export function PasswordField(props: PasswordFieldProps) {
  const { label, value, onChange, error, onActionKey, autocomplete } = props;
  const [shown, setShown] = useState(false);
  return (
    <div className="password-field">
      <span className="password-field-label">{label}</span>
      <PasswordInput
        label={label}
        value={value}
        onChange={onChange}
        shown={shown}
        onToggleShown={() => setShown((value) => !value)}
        eyeName={label}
        classes={fieldClasses}
        onActionKey={onActionKey}
        autocomplete={autocomplete}
      />
      <FieldError className="password-field-error" text={error} field={label} />
    </div>
  );
}

export type NewPasswordErrors = FormErrors<'password' | 'confirm'>;

/** Nothing is asked of a new password beyond being there and matching its confirmation exactly, as typed. */
export function validateNewPassword(password: string, confirm: string): NewPasswordErrors {
  const errors: NewPasswordErrors = {};
  if (password === '') errors.password = 'Please enter password.';
  if (confirm === '') errors.confirm = 'Please enter confirm password.';
  else if (confirm !== password) errors.confirm = 'Confirm password mismatch.';
  return errors;
}

export interface NewPassword {
  password: string;
  setPassword: (value: string) => void;
  confirm: string;
  setConfirm: (value: string) => void;
}

/** The texts of a new password and of its confirmation, both empty at first. */
export function useNewPassword(): NewPassword {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  return { password, setPassword, confirm, setConfirm };
}

export interface NewPasswordFormProps {
  form: NewPassword;
  errors: NewPasswordErrors;
  submitLabel: string;
  onSubmit: () => void;
  /** The labels of the new password's field and of its confirmation's. */
  labels?: readonly [password: string, confirm: string];
  submitClassName?: string;
}

const defaultLabels = ['Password', 'Confirm Password'] as const;

/** The new password, its confirmation and the round button that sends them. */
export function NewPasswordForm(props: NewPasswordFormProps) {
  const { form, errors, submitLabel, onSubmit } = props;
  const { labels = defaultLabels, submitClassName = 'password-page-button' } = props;
  const [passwordLabel, confirmLabel] = labels;
  return (
    <>
      <PasswordField
        label={passwordLabel}
        value={form.password}
        onChange={form.setPassword}
        error={errors.password}
        autocomplete="new-password"
      />
      <PasswordField
        label={confirmLabel}
        value={form.confirm}
        onChange={form.setConfirm}
        error={errors.confirm}
        autocomplete="new-password"
        onActionKey={onSubmit}
      />
      <IonButton className={submitClassName} shape="round" color="primary" onClick={onSubmit}>
        {submitLabel}
      </IonButton>
    </>
  );
}
