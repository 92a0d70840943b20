import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  addressDetailsHeader,
  personalDetailsHeader,
  recommendationDetailsPanelHeader,
  workDetailsHeader,
  type PanelName,
  type PanelStates,
} from '../carpenter_form_kit';
import { panelAnimationMs, panelOrder, panelTitles } from './panel_layout';
import './carpenter_panels.css';

const headers: Readonly<Record<PanelName, () => ReactNode>> = {
  recommendation: recommendationDetailsPanelHeader,
  personal: personalDetailsHeader,
  address: addressDetailsHeader,
  work: workDetailsHeader,
};

export interface ExpansionPanelProps {
  name: PanelName;
  isExpanded: boolean;
  onTap: () => void;
  children: ReactNode;
}

/**
 * One panel: its header opens and closes it over a second. A closed panel keeps its fields (they stay in the
 * form) but hides them from the eye, the keyboard and the reader.
 */
export function ExpansionPanel({ name, isExpanded, onTap, children }: ExpansionPanelProps) {
  // Once open and done moving, the body lets a field's suggestion list spill over its lower edge. Closing
  // ends that at once; the flag is reset in the effect's clean-up, as a reset made while drawing can be
  // undone by the timer's earlier update.
  const [moved, setMoved] = useState(isExpanded);
  useEffect(() => {
    if (!isExpanded) return;
    const timer = setTimeout(() => setMoved(true), panelAnimationMs);
    return () => {
      clearTimeout(timer);
      setMoved(false);
    };
  }, [isExpanded]);
  const settled = isExpanded && moved;
  const title = panelTitles[name];
  const bodyClass = [
    'carpenter-panel-body',
    isExpanded && 'carpenter-panel-open',
    settled && 'carpenter-panel-settled',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <section className="carpenter-panel" aria-label={title}>
      <div
        className="carpenter-panel-header"
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        aria-label={title}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap();
        }}
      >
        <div className="carpenter-panel-title">{headers[name]()}</div>
        <IonIcon icon={chevronDown} className="carpenter-panel-chevron" aria-hidden="true" />
      </div>
      <div className={bodyClass} inert={!isExpanded} style={{ transitionDuration: `${panelAnimationMs}ms` }}>
        <div className="carpenter-panel-inner">
          <div className="carpenter-panel-fields">{children}</div>
        </div>
      </div>
    </section>
  );
}

export interface FourPanelsProps {
  open: PanelStates;
  onTap: (panel: PanelName) => void;
  /** What each panel holds. */
  children: Readonly<Record<PanelName, ReactNode>>;
}

/** The four panels one under the other, each opened and closed by its header. */
export function FourPanels({ open, onTap, children }: FourPanelsProps) {
  return (
    <div className="carpenter-panels">
      {panelOrder.map((name) => (
        <ExpansionPanel key={name} name={name} isExpanded={open[name].isExpanded} onTap={() => onTap(name)}>
          {children[name]}
        </ExpansionPanel>
      ))}
    </div>
  );
}
