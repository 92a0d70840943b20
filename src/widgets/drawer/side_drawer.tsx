import type { ReactNode } from 'react';
import { useBackHandler } from '../../navigation';
import './side_drawer.css';

export interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The edge it slides in from: the start (left) for a menu, the end (right) for a filter. */
  side?: 'start' | 'end';
  /** How assistive technology names the panel. */
  label: string;
  children?: ReactNode;
}

/**
 * A drawer that slides in over a backdrop; a tap on the backdrop or the back key closes it. Its content stays
 * mounted while it is closed, so what was typed in it is kept.
 */
export function SideDrawer({ open, onClose, side = 'start', label, children }: SideDrawerProps) {
  // Registered after the screen's own back handling, so it is the one in force while the drawer is open.
  useBackHandler(open ? onClose : undefined);
  const classes = ['side-drawer', open && 'side-drawer-open', side === 'end' && 'side-drawer-end'];
  return (
    <div className={classes.filter(Boolean).join(' ')} inert={!open}>
      <div className="side-drawer-backdrop" onClick={onClose} />
      <nav className="side-drawer-panel" aria-label={label} aria-hidden={!open || undefined}>
        {children}
      </nav>
    </div>
  );
}
