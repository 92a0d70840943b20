import { togglePanel, type PanelName, type PanelStates } from '../carpenter_form_kit';

/** The four panels, top to bottom, with their titles. */
export const panelOrder: readonly PanelName[] = ['recommendation', 'personal', 'address', 'work'];

export const panelTitles: Readonly<Record<PanelName, string>> = {
  recommendation: 'Recommendation Details',
  personal: 'Personal Details',
  address: 'Address Details',
  work: 'Work Details',
};

/** How long a panel takes to open or close. */
export const panelAnimationMs = 1000;

/** Which panels a form opens with, and which headers also close the other panels when tapped. */
export interface PanelLayout {
  readonly initial: PanelStates;
  readonly closesOthers: Readonly<Record<PanelName, boolean>>;
}

const open = { isExpanded: true };
const closed = { isExpanded: false };

/** The enrolment: the details closed, the rest open; "Work Details" opens and closes on its own. */
export const enrollmentPanelLayout: PanelLayout = {
  initial: { recommendation: closed, personal: open, address: open, work: open },
  closesOthers: { recommendation: true, personal: true, address: true, work: false },
};

/** The self recommendation: one panel open at a time at most, the details first. */
export const selfRecommendationPanelLayout: PanelLayout = {
  initial: { recommendation: open, personal: closed, address: closed, work: closed },
  closesOthers: { recommendation: true, personal: true, address: true, work: true },
};

/** A tap on a panel's header, by the form's layout. */
export function tapPanelHeader(panels: PanelStates, tapped: PanelName, layout: PanelLayout): PanelStates {
  return togglePanel(panels, tapped, layout.closesOthers[tapped]);
}
