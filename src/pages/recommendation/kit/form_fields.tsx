import { IonIcon, IonInput } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useRef, type JSX, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { focusNextOnActionKey } from '../../../widgets';
import { IonTextarea } from '../../../widgets/ionic/later_components';
import { FieldError } from '../../account/form_errors';
import './form_fields.css';

/** Closes the keyboard: the focused field lets go. */
export const blurFocused = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

const blurOnActionKey = (event: KeyboardEvent<HTMLElement>) => {
  if (event.key === 'Enter') blurFocused();
};

/**
 * What a digits-only field keeps of an edit: its digits, at most `most`. An edit past the limit on a full
 * field is refused; a longer paste into a shorter one keeps its first digits.
 */
export function digitsText(previous: string, edited: string, most = Infinity): string {
  const digits = edited.replace(/\D/g, '');
  if (digits.length <= most) return digits;
  return previous.length === most ? previous : digits.slice(0, most);
}

export interface FieldFrameProps {
  children: ReactNode;
  error?: string | undefined;
  /** The accessible name of the input the error belongs to, marked invalid while the error shows. */
  errorOf?: string | undefined;
}

/** One line of a form: the field, and its error under it. */
export function FieldFrame({ children, error, errorOf }: FieldFrameProps) {
  return (
    <div className="form-field">
      {children}
      <FieldError className="form-field-error" text={error} field={errorOf} />
    </div>
  );
}

export interface FormTextFieldProps {
  label: string;
  hint?: string | undefined;
  value: string;
  error?: string | undefined;
  /** The error marks the input invalid and is read with it. */
  linkError?: boolean;
  /** The error also draws the input's line red. */
  markInvalid?: boolean;
  onChange?: (text: string) => void;
  /** What the field keeps of an edit; all of it when not given. */
  keep?: (previous: string, edited: string) => string;
  maxLength?: number | undefined;
  /** Shows the typed length against `maxLength` under the field. */
  counter?: boolean;
  capitalize?: 'words' | 'characters' | 'off';
  keyboard?: 'tel' | 'numeric' | 'email' | undefined;
  /** A box of this many lines instead of one line. */
  lines?: number;
  readonly?: boolean;
  disabled?: boolean;
  /** What the keyboard's action key does: on to the next field, or close the keyboard. */
  action?: 'next' | 'done' | undefined;
  /** The action key's own handling, in place of the one `action` gives. */
  onKeyDown?: ((event: KeyboardEvent<HTMLElement>) => void) | undefined;
  onFocus?: () => void;
  fieldRef?: RefObject<HTMLIonInputElement | null> | undefined;
}

const actionKeyOf = (action: 'next' | 'done' | undefined) =>
  action === 'done' ? blurOnActionKey : action === 'next' ? focusNextOnActionKey : undefined;

/** An underlined text field with its floating label and its error under it. */
export function FormTextField({
  label,
  hint,
  value,
  error,
  linkError = false,
  markInvalid = false,
  onChange,
  keep,
  maxLength,
  counter = false,
  capitalize = 'words',
  keyboard,
  lines,
  readonly = false,
  disabled = false,
  action,
  onKeyDown,
  onFocus,
  fieldRef,
}: FormTextFieldProps) {
  const own = useRef<HTMLIonInputElement>(null);
  const field = fieldRef ?? own;
  const common = {
    fill: 'solid' as const,
    label,
    labelPlacement: 'floating' as const,
    'aria-label': label,
    placeholder: hint,
    value,
    maxlength: maxLength,
    counter: counter && maxLength !== undefined,
    className:
      markInvalid && error !== undefined ? 'form-field-input ion-invalid ion-touched' : 'form-field-input',
  };
  return (
    <FieldFrame error={error} errorOf={linkError ? label : undefined}>
      {lines !== undefined ? (
        <IonTextarea
          {...common}
          rows={lines}
          autocapitalize={capitalize}
          onIonInput={(event) => onChange?.(String(event.detail.value ?? ''))}
        />
      ) : (
        <IonInput
          {...common}
          ref={field}
          autocapitalize={capitalize}
          type={keyboard === 'tel' ? 'tel' : keyboard === 'email' ? 'email' : 'text'}
          inputmode={keyboard ?? 'text'}
          enterkeyhint={action}
          readonly={readonly}
          disabled={disabled}
          onKeyDown={onKeyDown ?? actionKeyOf(action)}
          onIonFocus={onFocus}
          onIonInput={(event) => {
            if (!onChange) return;
            const edited = String(event.detail.value ?? '');
            const kept = keep ? keep(value, edited) : edited;
            onChange(kept);
            // The element shows what was typed until told otherwise.
            if (field.current && field.current.value !== kept) field.current.value = kept;
          }}
        />
      )}
    </FieldFrame>
  );
}

export interface SelectFieldProps<T> {
  label: string;
  rows: readonly T[];
  chosen: T | undefined;
  /** The kit's entry builder of the row's kind. */
  menuItem: (row: T, index: number) => JSX.Element;
  onChange: (row: T) => void;
  error?: string | undefined;
  /** The error marks the drop-down invalid and is read with it. */
  linkError?: boolean;
  /** Framed all round, the label in the frame; the frame turns red on an error. */
  outlined?: boolean;
}

/** A drop-down of rows, showing the chosen one. */
export function SelectField<T>({
  label,
  rows,
  chosen,
  menuItem,
  onChange,
  error,
  linkError = false,
  outlined = false,
}: SelectFieldProps<T>) {
  const index = chosen === undefined ? -1 : rows.indexOf(chosen);
  const frame = outlined
    ? error === undefined
      ? 'form-field-select form-field-outlined'
      : 'form-field-select form-field-outlined form-field-invalid'
    : 'form-field-select';
  return (
    <FieldFrame error={error} errorOf={linkError ? label : undefined}>
      <label className={frame}>
        <span className="form-field-select-label">{label}</span>
        <select
          aria-label={label}
          value={index < 0 ? '' : String(index)}
          onChange={(event) => {
            const picked = rows[Number(event.target.value)];
            if (picked !== undefined) onChange(picked);
          }}
        >
          <option value="" disabled hidden />
          {rows.map(menuItem)}
        </select>
        <IonIcon icon={caretDown} className="form-field-arrow" aria-hidden="true" />
      </label>
    </FieldFrame>
  );
}
