import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { CommonMaster } from '../../models/comman';
import { SideDrawer } from '../../widgets/drawer/side_drawer';
import './filter_drawer.css';

export interface FilterDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The fields and buttons under the header. */
  children?: ReactNode;
}

/** A list screen's filter: an end drawer headed "Filter List" with a close icon. */
export function FilterDrawer({ open, onClose, children }: FilterDrawerProps) {
  return (
    <SideDrawer open={open} onClose={onClose} side="end" label="Filter List">
      <div className="filter-drawer-header">
        <span>Filter List</span>
        <button type="button" className="filter-drawer-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="filter-drawer-body">{children}</div>
    </SideDrawer>
  );
}

/**
 * Takes the row chosen in a code-list drop-down and moves the focus away from it, which hides the keyboard.
 * An index outside the list chooses nothing.
 */
export function selectMasterFilterAndUnfocus(
  rows: readonly CommonMaster[],
  value: string,
  choose: (row: CommonMaster) => void,
): void {
  const row = rows[Number(value)];
  if (value !== '' && row !== undefined) choose(row);
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
