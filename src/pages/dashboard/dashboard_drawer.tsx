import type { ReactNode } from 'react';
import { useBackHandler } from '../../navigation';
import './dashboard_drawer.css';

export interface DashboardDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The entries of the member's rank. */
  children?: ReactNode;
}

/**
 * The side drawer of the dashboard: it slides in from the left over a backdrop; a tap on the backdrop or the
 * back key closes it.
 */
export function DashboardDrawer({ open, onClose, children }: DashboardDrawerProps) {
  // Registered after the dashboard's own back handling, so it is the one in force while the drawer is open.
  useBackHandler(open ? onClose : undefined);
  return (
    <div className={open ? 'dashboard-drawer dashboard-drawer-open' : 'dashboard-drawer'} inert={!open}>
      <div className="dashboard-drawer-backdrop" onClick={onClose} />
      <nav className="dashboard-drawer-panel" aria-label="Navigation drawer" aria-hidden={!open || undefined}>
        {children}
      </nav>
    </div>
  );
}
