import { IonIcon } from '@ionic/react';
import './bottom_bar.css';

export interface BottomBarEntry {
  label: string;
  /** An ionicons icon. */
  icon: string;
  /** A count shown in a small red box on the icon; absent shows none. */
  badge?: number | undefined;
  onTap: () => void;
}

export interface BottomBarProps {
  entries: readonly BottomBarEntry[];
  /** The label of the entry drawn as the current one. */
  selected: string;
}

/** A fixed bar of equal entries at the foot of a screen, each an icon over its label. */
export function BottomBar({ entries, selected }: BottomBarProps) {
  return (
    <nav className="bottom-bar">
      {entries.map(({ label, icon, badge, onTap }) => (
        <button
          key={label}
          type="button"
          className={label === selected ? 'bottom-bar-entry bottom-bar-selected' : 'bottom-bar-entry'}
          aria-current={label === selected ? 'page' : undefined}
          onClick={onTap}
        >
          <span className="bottom-bar-icon">
            <IonIcon icon={icon} aria-hidden="true" />
            {badge !== undefined && (
              <span className="bottom-bar-badge" aria-label={`${badge} ${label}`}>
                {badge}
              </span>
            )}
          </span>
          <span className="bottom-bar-label">{label}</span>
        </button>
      ))}
    </nav>
  );
}
