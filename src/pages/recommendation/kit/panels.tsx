import './panels.css';

/** One expansion panel's state: whether it is open. */
export interface MyItem {
  isExpanded: boolean;
}

/** The four panels of the carpenter forms, top to bottom. */
export type PanelName = 'recommendation' | 'personal' | 'address' | 'work';

export type PanelStates = Readonly<Record<PanelName, MyItem>>;

/**
 * A tap on a panel's header: that panel opens or closes; with `closesOthers` every other panel closes
 * (the forms that keep one panel open at a time, or whose tapped panel says so).
 */
export function togglePanel(panels: PanelStates, tapped: PanelName, closesOthers: boolean): PanelStates {
  const next = { ...panels };
  for (const name of Object.keys(next) as PanelName[]) {
    if (name === tapped) next[name] = { isExpanded: !panels[name].isExpanded };
    else if (closesOthers && panels[name].isExpanded) next[name] = { isExpanded: false };
  }
  return next;
}

function PanelHeader({ title, plain = false }: { title: string; plain?: boolean }) {
  return (
    <div className={plain ? 'kit-panel-header' : 'kit-panel-header kit-panel-header-medium'}>
      <span className="kit-panel-title">{title}</span>
    </div>
  );
}

// The headers draw the same whether their panel is open or not.

export const recommendationDetailsPanelHeader = () => <PanelHeader title="Recommendation Details" plain />;
export const personalDetailsHeader = () => <PanelHeader title="Personal Details" />;
export const addressDetailsHeader = () => <PanelHeader title="Address Details" />;
export const workDetailsHeader = () => <PanelHeader title="Work Details" />;
