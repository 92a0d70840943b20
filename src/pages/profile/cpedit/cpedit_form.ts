import type { LocationData } from '../../../models/comman';
import type { Recommendation } from '../../../models/recommendation';
import {
  firstNameRequiredValidator,
  lastNameRequiredValidator,
  mobileNumberLengthValidator,
  validatePanno,
  type ChainRules,
  type FormField,
  type FormFields,
  type Validator,
} from '../../recommendation/carpenter_form_kit';
import { writeSendKeys } from '../../recommendation/carpenter_enrollment_form';
import {
  enrollmentChains,
  enrollmentPanelLayout,
  enrollmentPanels,
  type PanelField,
  type PanelForm,
  type PanelTexts,
} from '../../recommendation/carpenter_panels';
import type { CpeditTexts } from './cpedit_binding';

// The carpenter profile form apart from its drawing: its checks, what its fields write, and the keys the
// save sets before the record goes.

const noPick = { empties: [] } as const;

/**
 * The permanent State and City: every state is offered; asking for states forgets the chosen one, so City
 * offers nothing until a state is chosen again; a state choice empties City and Pin-Code and forgets the
 * city.
 */
export const cpeditPermanentChain: ChainRules = {
  dropEmptyZoneNames: false,
  states: 'all',
  territoryStateIgnoresCase: false,
  queryKeeps: ['pin'],
  picks: {
    zone: noPick,
    state: { empties: ['city', 'pin'], drops: ['city'] },
    city: { empties: ['pin'] },
    pin: noPick,
    territory: noPick,
  },
  prefill: { zoneFrom: 'locations', territoryAfterState: true, pin: false },
};

/** The panels as this form has them: the enrolment's layout and labels, its own permanent address. */
export const cpeditPanels: PanelForm = {
  ...enrollmentPanels,
  layout: enrollmentPanelLayout,
  chains: { ...enrollmentChains, permanent: cpeditPermanentChain },
};

/** A new permanent state: the city chosen before goes from the record with its pin code. */
export function clearPermanentCity(record: Recommendation): void {
  record.t_pecy = '';
  record.pecy_name = '';
  record.t_pepc = '';
}

export const panRequiredText = 'PAN No. is required.';
export const invalidPanText = 'Invalid PAN No.';

/** The PAN of the carpenter form: a dealer must give one; any PAN given must have the PAN's shape. */
export function cpeditPanValidator(rank: string | undefined): Validator {
  return (text) => {
    if (rank === '2' && text === '') return panRequiredText;
    if (text !== '' && !validatePanno(text)) return invalidPanText;
    return undefined;
  };
}

/** The fields of the form that are not the panels' own. */
export type CpeditOwnField = 'firstName' | 'middleName' | 'lastName' | 'mobile' | 'pan' | 'pin';
export type CpeditField = CpeditOwnField | PanelField;

/** The correspondence place's fields: shown only, read-only. */
const shownOnlyFields: readonly PanelField[] = ['zone', 'state', 'city', 'pin', 'territory'];

export interface CpeditFieldState {
  readonly panelFields: FormFields<PanelField, Recommendation>;
  readonly panelTexts: PanelTexts;
  readonly texts: CpeditTexts;
  /** The signed-in member's rank: a dealer must give his PAN. */
  readonly rank: string | undefined;
}

/**
 * Every field of the form, from the panels' own and the form's texts. The correspondence place is shown
 * only: its fields check nothing and write nothing, but for the one Pin-Code text both panels share. Both
 * optional numbers check only their length.
 */
export function cpeditFields({
  panelFields,
  panelTexts,
  texts,
  rank,
}: CpeditFieldState): FormFields<CpeditField, Recommendation> {
  const panels: Partial<Record<PanelField, FormField<Recommendation>>> = { ...panelFields };
  for (const field of shownOnlyFields) delete panels[field];
  const lengthOnly = (field: FormField<Recommendation> | undefined, text: string) =>
    field && { ...field, validate: () => mobileNumberLengthValidator(text) };
  return {
    firstName: {
      validate: () => firstNameRequiredValidator(texts.firstName),
      save: (r) => (r.t_fsnm = texts.firstName),
      live: true,
    },
    middleName: { save: (r) => (r.t_mdnm = texts.middleName) },
    lastName: {
      validate: () => lastNameRequiredValidator(texts.lastName),
      save: (r) => (r.t_ltnm = texts.lastName),
      live: true,
    },
    mobile: { save: (r) => (r.t_telp = texts.mobile) },
    pin: { save: (r) => (r.t_pstc = texts.pin) },
    ...panels,
    alternateMobile: lengthOnly(panels.alternateMobile, panelTexts.alternateMobile),
    whatsApp: lengthOnly(panels.whatsApp, panelTexts.whatsApp),
    pan: {
      validate: () => cpeditPanValidator(rank)(texts.pan),
      save: (r) => (r.t_pano = texts.pan),
    },
  };
}

export interface CpeditStampKeys {
  /** The loaded record's own id. */
  readonly acid: string | undefined;
  /** The cached location rows: the first gives the country. */
  readonly locations: readonly LocationData[];
}

/**
 * The keys the save sets once the fields are in the record, whatever the record held: a pending carpenter
 * record, sent from the phone, neither enrolled nor rejected. The country stays the record's own when the
 * cache holds no location row.
 */
export function writeCpeditStamps(record: Recommendation, { acid, locations }: CpeditStampKeys): void {
  const country = record.t_ccty;
  writeSendKeys(record, { acid: acid ?? '', sameAsCorrespondence: false, locations, enrol: false });
  if (locations.length === 0) record.t_ccty = country;
}
