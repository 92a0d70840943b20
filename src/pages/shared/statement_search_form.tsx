import { IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { RefObject } from 'react';
import { DatePicker, DTIconButton, grey700 } from '../../widgets';
import { IonCard } from '../../widgets/ionic/later_components';
import './statement_search_form.css';

export interface StatementSearchFormProps {
  /** The Party Name field; the page takes its focus away before its search page opens. */
  picker: RefObject<HTMLIonInputElement | null>;
  partyText: string;
  /** Whether Party Name can be tapped. */
  pickable: boolean;
  onPick: () => void;
  fromDate: Date;
  toDate: Date;
  onFromDate: (date: Date) => void;
  onToDate: (date: Date) => void;
  onSearch: () => void;
  /** Field staff alone choose between their state and every state. */
  withinState: boolean | undefined;
  onWithinState: (ticked: boolean) => void;
}

/** The statements' form card: the party, the two dates with the search, and for field staff "Within State". */
export function StatementSearchForm({
  picker,
  partyText,
  pickable,
  onPick,
  fromDate,
  toDate,
  onFromDate,
  onToDate,
  onSearch,
  withinState,
  onWithinState,
}: StatementSearchFormProps) {
  return (
    <IonCard className="statement-form">
      <IonInput
        ref={picker}
        className="statement-field"
        fill="outline"
        label="Party Name"
        labelPlacement="floating"
        value={partyText}
        readonly
        disabled={!pickable}
        onIonFocus={onPick}
      />
      <div className="statement-dates">
        <DatePicker
          labelText="From Date"
          value={fromDate}
          onChanged={(picked) => picked && onFromDate(picked)}
        />
        <DatePicker labelText="To Date" value={toDate} onChanged={(picked) => picked && onToDate(picked)} />
        <DTIconButton icon={search} color={grey700} tooltip="Search" onPressed={onSearch} />
      </div>
      {withinState !== undefined && (
        <label className="statement-within-state">
          <input
            type="checkbox"
            checked={withinState}
            onChange={(event) => onWithinState(event.target.checked)}
          />
          Within State
        </label>
      )}
    </IonCard>
  );
}
