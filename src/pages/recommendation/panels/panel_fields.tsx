import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { JSX, RefObject } from 'react';
import { blurFocused, digitsText, FormTextField, SelectField } from '../kit/form_fields';

export { blurFocused, digitsText };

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
  maxLength,
  digitsOnly = false,
  action = 'next',
  ...rest
}: PanelTextFieldProps) {
  return (
    <FormTextField
      {...rest}
      // A digits-only field counts its own length: the element's limit would cut a paste short first.
      maxLength={digitsOnly ? undefined : maxLength}
      keep={digitsOnly ? (previous, edited) => digitsText(previous, edited, maxLength) : undefined}
      action={action}
    />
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
export function ChoiceField<T>({ onChange, ...rest }: ChoiceFieldProps<T>) {
  return (
    <SelectField
      {...rest}
      onChange={(row) => {
        onChange(row);
        blurFocused();
      }}
    />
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
