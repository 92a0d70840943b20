import { IonButton, IonIcon } from '@ionic/react';
import { IonDatetime } from '../ionic/later_components';
import { caretDown, close } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import { useNavigator, type AppNavigator } from '../../navigation';
import { grey700 } from '../colors';
import './common_util.css';

const fieldFormat = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const headerFormat = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric' });

/** "Mar 3, 2021"; empty text for no date. */
export function formatPickerDate(value: Date | null | undefined): string {
  return value ? fieldFormat.format(value) : '';
}

/** The first day that can be picked. */
export const firstPickableDate = new Date(1900, 0, 1);

function isoDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a "YYYY-MM-DD..." text. */
function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function keyActivates(event: KeyboardEvent, action: () => void) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  action();
}

export interface InputDropdownOUtlineBorderProps {
  labelText?: string;
  valueText?: string;
  onPressed?: () => void;
  onClear?: () => void;
  enabled?: boolean;
}

/** An outlined frame that looks like a drop-down: the value, a clear icon while there is one, an arrow. */
export function InputDropdownOUtlineBorder({
  labelText,
  valueText = '',
  onPressed,
  onClear,
  enabled = true,
}: InputDropdownOUtlineBorderProps) {
  const tap = () => onPressed?.();
  const clear = () => onClear?.();
  return (
    <div
      className={enabled ? 'dt-dropdown' : 'dt-dropdown dt-dropdown-disabled'}
      role="button"
      tabIndex={0}
      aria-label={labelText}
      aria-disabled={!enabled || undefined}
      onClick={tap}
      onKeyDown={(event) => keyActivates(event, tap)}
    >
      <fieldset className="dt-dropdown-frame" aria-hidden="true">
        {labelText !== undefined && labelText !== '' && (
          <legend>
            <span>{labelText}</span>
          </legend>
        )}
      </fieldset>
      {labelText !== undefined && labelText !== '' && <span className="dt-dropdown-label">{labelText}</span>}
      <div className="dt-dropdown-row">
        <span className="dt-dropdown-value">{valueText}</span>
        {valueText !== '' && (
          <span
            className="dt-dropdown-icon"
            role="button"
            tabIndex={0}
            aria-label="Clear"
            onClick={(event) => {
              event.stopPropagation();
              clear();
            }}
            onKeyDown={(event) => {
              event.stopPropagation();
              keyActivates(event, clear);
            }}
          >
            <IonIcon icon={close} style={{ color: grey700 }} aria-hidden="true" />
          </span>
        )}
        <span className="dt-dropdown-icon">
          <IonIcon icon={caretDown} style={{ color: grey700 }} aria-hidden="true" />
        </span>
      </div>
    </div>
  );
}

function DatePickerDialog({ initial, last }: { initial: Date; last: Date }) {
  const navigator = useNavigator();
  // The dialog answers days: midnight, whatever time the initial date had.
  const [selected, setSelected] = useState(
    () => new Date(initial.getFullYear(), initial.getMonth(), initial.getDate()),
  );
  return (
    <div className="dt-date-dialog" aria-label="Select date">
      <div className="dt-date-dialog-header">
        <div className="dt-date-dialog-caption">SELECT DATE</div>
        <div className="dt-date-dialog-date">{headerFormat.format(selected)}</div>
      </div>
      <IonDatetime
        className="dt-date-dialog-calendar"
        color="primary"
        presentation="date"
        preferWheel={false}
        value={isoDay(selected)}
        min={isoDay(firstPickableDate)}
        max={isoDay(last)}
        onIonChange={(event) => {
          const value = event.detail.value;
          const picked = typeof value === 'string' ? parseIsoDay(value) : undefined;
          if (picked) setSelected(picked);
        }}
      />
      <div className="dt-date-dialog-buttons">
        <IonButton fill="clear" className="touch-target" onClick={() => navigator.pop()}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" className="touch-target" onClick={() => navigator.pop(selected)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Opens the date dialog on `value` (today when there is none) and answers the picked day at midnight, or
 * undefined when it is cancelled. Days from January 1, 1900 up to today can be picked.
 */
export function showPickerDialog(
  navigator: AppNavigator,
  value: Date | null | undefined,
): Promise<Date | undefined> {
  const now = new Date();
  let initial = value ?? now;
  if (initial > now) initial = now;
  if (initial < firstPickableDate) initial = firstPickableDate;
  return navigator.showDialog<Date>(() => <DatePickerDialog initial={initial} last={now} />);
}

export interface DatePickerProps {
  labelText?: string;
  value?: Date | null;
  /** Gets the picked date, or null when the field is cleared; the owner passes it back as `value`. */
  onChanged?: (value: Date | null) => void;
  enabled?: boolean;
}

/** A date field: shows the value, picks a new one in a dialog, clears it with its clear icon. */
export function DatePicker({ labelText, value, onChanged, enabled = true }: DatePickerProps) {
  const navigator = useNavigator();
  const pick = async () => {
    if (!enabled) return;
    const picked = await showPickerDialog(navigator, value);
    if (picked && picked.getTime() !== value?.getTime()) onChanged?.(picked);
  };
  return (
    <InputDropdownOUtlineBorder
      labelText={labelText}
      valueText={formatPickerDate(value)}
      enabled={enabled}
      onPressed={() => void pick()}
      onClear={() => {
        if (enabled) onChanged?.(null);
      }}
    />
  );
}
