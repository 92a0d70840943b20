import type { LocationData } from '../../../models/comman';
import type { Recommendation } from '../../../models/recommendation';
import {
  emptyChain,
  pickedInChain,
  writeChainPick,
  type ChainField,
  type ChainRow,
  type ChainRules,
  type LocationChain,
  type PickRule,
} from '../carpenter_form_kit';

// The correspondence Zone, State, City and Pin-Code are one value each, shown in two panels; what a choice
// empties depends on the panel it is made in and on the form. The permanent address is a chain of its own.

/** The two panels that show the correspondence place. */
export type LocationView = 'recommendation' | 'address';

export type ViewPicks = Readonly<Record<LocationView, Readonly<Record<ChainField, PickRule>>>>;

/** A form's location chains: the queries and the per-panel picks of the correspondence place, the permanent one. */
export interface PanelChains {
  readonly correspondence: ChainRules;
  readonly views: ViewPicks;
  readonly permanent: ChainRules;
  /** A state row also brings its zone (a form without a Zone field). */
  readonly stateWritesZone: boolean;
}

const noPrefill = { zoneFrom: 'zones', territoryAfterState: true, pin: false } as const;
const noPick: PickRule = { empties: [] };

const enrollmentViews: ViewPicks = {
  recommendation: {
    zone: { empties: ['state', 'city'], drops: ['state'], focus: 'state' },
    state: { empties: ['city', 'territory'], focus: 'city' },
    city: { empties: [], focus: 'pin' },
    pin: noPick,
    territory: { empties: [], focus: 'leave' },
  },
  address: {
    zone: { empties: ['state', 'city', 'pin'], drops: ['state'], focus: 'leave' },
    state: { empties: ['city', 'territory', 'pin'], focus: 'leave' },
    city: { empties: ['pin'], focus: 'leave' },
    pin: noPick,
    territory: noPick,
  },
};

const selfRecommendationViews: ViewPicks = {
  recommendation: {
    zone: noPick,
    state: { empties: ['city'], focus: 'city' },
    city: { empties: [], focus: 'pin' },
    pin: noPick,
    territory: noPick,
  },
  address: {
    zone: noPick,
    state: { empties: ['city', 'pin'] },
    city: { empties: ['pin'] },
    pin: noPick,
    territory: noPick,
  },
};

/** The permanent State and City; the state list is every state, whatever the zone. */
const permanentChain: ChainRules = {
  dropEmptyZoneNames: false,
  states: 'all',
  territoryStateIgnoresCase: false,
  // The permanent Pin-Code needs no pick, so its query leaves everything as it is.
  queryKeeps: ['pin'],
  picks: {
    zone: noPick,
    state: { empties: ['city', 'pin'] },
    city: { empties: ['pin'] },
    pin: noPick,
    territory: noPick,
  },
  prefill: noPrefill,
};

/** "Enrollment": every zone is offered, a state's territories are matched ignoring letter case. */
export const enrollmentChains: PanelChains = {
  correspondence: {
    dropEmptyZoneNames: false,
    states: 'ofZone',
    territoryStateIgnoresCase: true,
    queryKeeps: ['territory'],
    picks: enrollmentViews.recommendation,
    prefill: noPrefill,
  },
  views: enrollmentViews,
  permanent: permanentChain,
  stateWritesZone: false,
};

/** "Self Recommendation": no Zone field, so the State field offers every state and brings its zone. */
export const selfRecommendationChains: PanelChains = {
  correspondence: {
    dropEmptyZoneNames: false,
    states: 'all',
    territoryStateIgnoresCase: false,
    queryKeeps: ['pin', 'territory'],
    picks: selfRecommendationViews.recommendation,
    prefill: noPrefill,
  },
  views: selfRecommendationViews,
  permanent: permanentChain,
  stateWritesZone: true,
};

/** The correspondence place after a pick made in one panel: that panel's rule of what the pick empties. */
export function pickedInView<F extends ChainField>(
  chain: LocationChain,
  view: LocationView,
  field: F,
  row: ChainRow<F>,
  chains: PanelChains,
): LocationChain {
  return pickedInChain(chain, field, row, { ...chains.correspondence, picks: chains.views[view] });
}

/** A correspondence pick written into the record. */
export function writeCorrespondencePick<F extends ChainField>(
  record: Recommendation,
  field: F,
  row: ChainRow<F>,
  chains: PanelChains,
): void {
  writeChainPick(record, field, row);
  if (field === 'state' && chains.stateWritesZone) writeChainPick(record, 'zone', row as LocationData);
}

/** A permanent pick written into the record: a state brings its zone; a pin code is saved as typed. */
export function writePermanentPick<F extends ChainField>(record: Recommendation, field: F, row: ChainRow<F>) {
  const place = row as LocationData;
  if (field === 'state') {
    record.t_pest = place.statecode;
    record.pest_name = place.statename;
    record.t_pezo = place.zonecode === undefined ? undefined : String(place.zonecode);
    record.pezo_name = place.zonename;
  } else if (field === 'city') {
    record.t_pecy = place.citycode;
    record.pecy_name = place.cityname;
  }
}

/**
 * The permanent place taken from the correspondence one, as "Same as Correspondence Address" does: the
 * State, City and Pin-Code texts and the chosen state and city.
 */
export function permanentFromCorrespondence(correspondence: LocationChain): LocationChain {
  return {
    ...emptyChain,
    texts: {
      ...emptyChain.texts,
      state: correspondence.texts.state,
      city: correspondence.texts.city,
      pin: correspondence.texts.pin,
    },
    state: correspondence.state,
    city: correspondence.city,
  };
}

/**
 * The correspondence address copied into the permanent keys, the names with the codes, so that no permanent
 * code goes out with the name of another place.
 */
export function writeSameAsCorrespondence(record: Recommendation): void {
  record.t_pal1 = record.t_adl1;
  record.t_pal2 = record.t_adl2;
  record.t_pezo = record.t_zone;
  record.pezo_name = record.zone_name;
  record.t_pest = record.t_cste;
  record.pest_name = record.cste_name;
  record.t_pecy = record.t_city;
  record.pecy_name = record.city_name;
  record.t_pepc = record.t_pstc;
}
