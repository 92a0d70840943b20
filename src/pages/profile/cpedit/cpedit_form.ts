import type { LocationData, TeamMaster } from '../../../models/comman';
import type { Recommendation } from '../../../models/recommendation';
import {
  citySelectionValidator,
  memberMobileField,
  memberNameFields,
  stateSelectionValidator,
  territorySelectionValidator,
  validatePanno,
  zoneSelectionValidator,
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
} from '../../recommendation/carpenter_panels';
import type { CpeditTexts, CpeditVariant, PlaceRows } from './cpedit_binding';

// The carpenter profile form apart from its drawing: its checks, what its fields write, and the keys the
// save sets before the record goes.

const enrolmentPermanent = enrollmentChains.permanent;

/**
 * The permanent State and City, the enrolment's but for two things: a state choice also forgets the chosen
 * city, and the prefill finds the zone among the full location rows. As there, every state is offered and
 * asking for states forgets the chosen one, so City offers nothing until a state is chosen again.
 */
export const cpeditPermanentChain: ChainRules = {
  ...enrolmentPermanent,
  picks: { ...enrolmentPermanent.picks, state: { empties: ['city', 'pin'], drops: ['city'] } },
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
/** The associated form words it without the point. */
export const associatedPanRequiredText = 'PAN No is required.';
export const invalidPanText = 'Invalid PAN No.';

/** The PAN of the carpenter form: a dealer must give one; any PAN given must have the PAN's shape. */
export function cpeditPanValidator(rank: string | undefined, requiredText = panRequiredText): Validator {
  return (text) => {
    if (rank === '2' && text === '') return requiredText;
    if (text !== '' && !validatePanno(text)) return invalidPanText;
    return undefined;
  };
}

/** The fields of the form that are not the panels' own. */
export type CpeditOwnField = 'firstName' | 'middleName' | 'lastName' | 'mobile' | 'pan' | 'pin';
export type CpeditField = CpeditOwnField | PanelField;

/** The correspondence place's fields: shown only, read-only. */
const shownOnlyFields: readonly PanelField[] = ['zone', 'state', 'city', 'pin', 'territory'];

/** The rows behind the shown place: the associated form checks that each was found. */
export interface ShownPlaceRows extends PlaceRows {
  readonly territory: TeamMaster | undefined;
}

export interface CpeditFieldState {
  readonly panelFields: FormFields<PanelField, Recommendation>;
  readonly texts: CpeditTexts;
  /** A dealer must give his PAN: the signed-in member's rank in the own form, the record's otherwise. */
  readonly rank: string | undefined;
  readonly variant?: CpeditVariant;
  /** The associated form's shown place (the own form checks none of it). */
  readonly shown?: ShownPlaceRows;
}

/**
 * The associated form's read-only place and mobile number: nobody can change them here, yet a loaded value
 * without its cached row, or a mobile that is not 10 digits, stops the save.
 */
function checkedShownFields(
  texts: CpeditTexts,
  shown: ShownPlaceRows | undefined,
): Partial<Record<CpeditField, FormField<Recommendation>>> {
  return {
    mobile: memberMobileField(texts.mobile),
    zone: { validate: () => zoneSelectionValidator(texts.zone, shown?.zone) },
    state: { validate: () => stateSelectionValidator(texts.state, shown?.state) },
    city: { validate: () => citySelectionValidator(texts.city, shown?.city) },
    territory: { validate: () => territorySelectionValidator(texts.territory, shown?.territory) },
  };
}

/**
 * Every field of the form, from the panels' own and the form's texts. The correspondence place is shown
 * only: its fields write nothing, but for the one Pin-Code text both panels share; the associated form
 * checks them.
 */
export function cpeditFields({
  panelFields,
  texts,
  rank,
  variant = 'own',
  shown,
}: CpeditFieldState): FormFields<CpeditField, Recommendation> {
  const panels: Partial<Record<PanelField, FormField<Recommendation>>> = { ...panelFields };
  for (const field of shownOnlyFields) delete panels[field];
  const associated = variant === 'associated';
  return {
    ...memberNameFields(texts),
    mobile: { save: (r) => (r.t_telp = texts.mobile) },
    pin: { save: (r) => (r.t_pstc = texts.pin) },
    ...(associated ? checkedShownFields(texts, shown) : {}),
    ...panels,
    pan: {
      validate: () =>
        cpeditPanValidator(rank, associated ? associatedPanRequiredText : panRequiredText)(texts.pan),
      save: (r) => (r.t_pano = texts.pan),
    },
  };
}

export interface CpeditStampKeys {
  /** The loaded record's own id. */
  readonly acid: string | undefined;
  /** The rows the form offers as zones: the first gives the country. */
  readonly locations: readonly LocationData[];
}

/**
 * The keys the save sets once the fields are in the record, whatever the record held: a pending carpenter
 * record, sent from the phone, neither enrolled nor rejected. The country stays the record's own unless the
 * first zone row has one (the zone rows of the associated form carry none).
 */
export function writeCpeditStamps(record: Recommendation, { acid, locations }: CpeditStampKeys): void {
  const country = record.t_ccty;
  writeSendKeys(record, { acid: acid ?? '', sameAsCorrespondence: false, locations, enrol: false });
  const first = locations[0]?.cntry;
  if (first === undefined || first === '') record.t_ccty = country;
}
