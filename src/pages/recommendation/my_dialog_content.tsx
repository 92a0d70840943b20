/*
 * Draws a drop-down of reasons, keeps the picked row in its own state and hands each pick to the
 * parent through `onChanged`.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useState } from 'react';
import type { CommonMaster } from '../../models/comman';
import { commonMasterMenuItem } from './carpenter_form_kit';
import './my_dialog_content.css';

const selectReasonHint = 'Select Reason';

export interface MyDialogContentProps {
  reasons: readonly CommonMaster[];
  onChanged: (reason: CommonMaster) => void;
}

/** The reason picker inside the reject dialog; nothing at all while there are no reasons to pick from. */
export function MyDialogContent({ reasons, onChanged }: MyDialogContentProps) {
  const [chosen, setChosen] = useState<CommonMaster | undefined>(undefined);
  // Stays below `useState`: React needs the same hooks on every render, also when the list goes
  // from empty to filled.
  if (reasons.length === 0) return null;
  // Found by object identity: if `reasons` is replaced by new objects, the index is -1 and the
  // hint shows again, without a call to `onChanged`.
  const index = chosen === undefined ? -1 : reasons.indexOf(chosen);
  return (
    <label className="reject-reason">
      <select
        aria-label={selectReasonHint}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          // Option values must be positions in `reasons`: "2" picks `reasons[2]`.
          const picked = reasons[Number(event.target.value)];
          if (picked === undefined) return;
          setChosen(picked);
          onChanged(picked);
        }}
      >
        <option value="" disabled hidden>
          {selectReasonHint}
        </option>
        {reasons.map(commonMasterMenuItem)}
      </select>
      <IonIcon icon={caretDown} className="reject-reason-arrow" aria-hidden="true" />
    </label>
  );
}
