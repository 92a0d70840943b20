import { IonIcon, IonInput } from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';
import { useRef, type JSX, type KeyboardEvent, type RefObject } from 'react';
import { focusNextOnActionKey } from '../../../widgets';
import { FieldError } from '../../account/form_errors';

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

export interface PanelTextFieldProps {
  label: string;
  hint?: string;
  value: string;
  error?: string | undefined;
  onChange?: (text: string) => void;
  maxLength?: number;
  capitalize?: 'words' | 'characters' | 'off';
  /** The keyboard: the phone's, or numbers. */
  keyboard?: 'tel' | 'numeric';
  /** Only digits are kept, at most `maxLength` of them. */
  digitsOnly?: boolean;
  readonly?: boolean;
  /** What the keyboard's action key does: on to the next field, or close the keyboard. */
  action?: 'next' | 'done';
  onFocus?: () => void;
  fieldRef?: RefObject<HTMLIonInputElement | null>;
}

/** An underlined text field with its floating label and its error under it. */
export function PanelTextField({
  label,
  hint,
  value,
  error,
  onChange,
  maxLength,
  capitalize = 'words',
  keyboard,
  digitsOnly = false,
  readonly = false,
  action = 'next',
  onFocus,
  fieldRef,
}: PanelTextFieldProps) {
  const own = useRef<HTMLIonInputElement>(null);
  const field = fieldRef ?? own;
  return (
    <div className="carpenter-panel-field">
      <IonInput
        ref={field}
        className="carpenter-panel-input"
        fill="solid"
        label={label}
        labelPlacement="floating"
        aria-label={label}
        placeholder={hint}
        value={value}
        // A digits-only field counts its own length: the element's limit would cut a paste short first.
        maxlength={digitsOnly ? undefined : maxLength}
        autocapitalize={capitalize}
        type={keyboard === 'tel' ? 'tel' : 'text'}
        inputmode={keyboard ?? 'text'}
        enterkeyhint={action}
        readonly={readonly}
        onKeyDown={action === 'done' ? blurOnActionKey : focusNextOnActionKey}
        onIonFocus={onFocus}
        onIonInput={(event) => {
          if (!onChange) return;
          const edited = String(event.detail.value ?? '');
          const kept = digitsOnly ? digitsText(value, edited, maxLength) : edited;
          onChange(kept);
          // The element shows what was typed until told otherwise.
          if (field.current && field.current.value !== kept) field.current.value = kept;
        }}
      />
      <FieldError className="carpenter-panel-error" text={error} />
    </div>
  );
}

export interface ChoiceFieldProps<T> {
  label: string;
  rows: readonly T[];
  chosen: T | undefined;
  /** The kit's entry builder of the row's kind. */
  menuItem: (row: T, index: number) => JSX.Element;
  onChange: (row: T) => void;
  error?: string | undefined;
}

/** A drop-down of rows, showing the chosen one; a choice closes the keyboard. */
export function ChoiceField<T>({ label, rows, chosen, menuItem, onChange, error }: ChoiceFieldProps<T>) {
  const index = chosen === undefined ? -1 : rows.indexOf(chosen);
  return (
    <div className="carpenter-panel-field">
      <label className="carpenter-panel-select">
        <span className="carpenter-panel-select-label">{label}</span>
        <select
          aria-label={label}
          value={index < 0 ? '' : String(index)}
          onChange={(event) => {
            const picked = rows[Number(event.target.value)];
            if (picked === undefined) return;
            onChange(picked);
            blurFocused();
          }}
        >
          <option value="" disabled hidden />
          {rows.map(menuItem)}
        </select>
        <IonIcon icon={caretDown} className="carpenter-panel-arrow" aria-hidden="true" />
      </label>
      <FieldError className="carpenter-panel-error" text={error} />
    </div>
  );
}

export const sameAsCorrespondenceText = 'Same as Correspondence Address';

/** "Permanent Address" with the round tick that takes the correspondence address for it. */
export function SameAsToggle({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <div className="carpenter-panel-same-as">
      <div>
        <div className="carpenter-panel-heading">Permanent Address</div>
        <div>{sameAsCorrespondenceText}</div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={sameAsCorrespondenceText}
        className={on ? 'carpenter-panel-tick carpenter-panel-tick-on' : 'carpenter-panel-tick'}
        onClick={onTap}
      >
        {on && <IonIcon icon={checkmark} aria-hidden="true" />}
      </button>
    </div>
  );
}
