import type { Commandll } from '../../../data/commandll';
import type { LocationData, TeamMaster } from '../../../models/comman';
import type { Recommendation } from '../../../models/recommendation';
import { getCurrentUser, type User } from '../../../models/user';
import {
  isUserCityLocation,
  isUserPinCodeLocation,
  isUserStateLocation,
  isUserTeam,
  isUserZoneLocation,
} from './predicates';

/** How many suggestions a type-ahead field offers at most. */
export const suggestionLimit = 4;

/** The Zone query's own wait before it answers, on top of the type-ahead's pause. */
export const zoneQueryWaitMs = 100;

const blank = (value: string | undefined) => value ?? '';

/** The first rows, in the order given, whose name starts with the typed text, letter case aside. */
export function locationSuggestions<T>(
  rows: readonly T[],
  typedText: string,
  nameOf: (row: T) => string | undefined,
): T[] {
  const start = typedText.toLowerCase();
  return rows.filter((row) => blank(nameOf(row)).toLowerCase().startsWith(start)).slice(0, suggestionLimit);
}

/** The suggestion fields of a location chain, each the parent of the next (territory hangs off state). */
export type ChainField = 'zone' | 'state' | 'city' | 'pin' | 'territory';

export type ChainRow<F extends ChainField> = F extends 'territory' ? TeamMaster : LocationData;

/**
 * A form's location fields: each field's text and the row picked for it (or prefilled). Only a pick or the
 * prefill sets a row; the selection validators need both.
 */
export interface LocationChain {
  readonly texts: Readonly<Record<ChainField, string>>;
  readonly zone: LocationData | undefined;
  readonly state: LocationData | undefined;
  readonly city: LocationData | undefined;
  readonly pin: LocationData | undefined;
  readonly territory: TeamMaster | undefined;
}

export const emptyChain: LocationChain = Object.freeze({
  texts: Object.freeze({ zone: '', state: '', city: '', pin: '', territory: '' }),
  zone: undefined,
  state: undefined,
  city: undefined,
  pin: undefined,
  territory: undefined,
});

/** What picking a row of one field does besides setting its text and row. */
export interface PickRule {
  /** The fields whose texts are emptied. Their rows stay. */
  readonly empties: readonly ChainField[];
  /** The fields whose rows are dropped. */
  readonly drops?: readonly ChainField[];
  /** Where the focus goes next: a field, away from the fields ('leave'), or nowhere (unset). */
  readonly focus?: ChainField | 'leave';
}

/** How a prefill finds its rows. */
export interface PrefillRule {
  /** The zone is looked up among the zone rows, or among the full location rows. */
  readonly zoneFrom: 'zones' | 'locations';
  /** The territory is looked up only when a state was found. */
  readonly territoryAfterState: boolean;
  /** The pin code is prefilled (the member's own, or his row's). */
  readonly pin: boolean;
}

/** What differs between the forms that share the chain. */
export interface ChainRules {
  /** Zone rows without a name are not offered. */
  readonly dropEmptyZoneNames: boolean;
  /** The State field offers the chosen zone's states, or every state (a form without a Zone field). */
  readonly states: 'ofZone' | 'all';
  /** A territory's state code matches the chosen state's ignoring letter case. */
  readonly territoryStateIgnoresCase: boolean;
  /** The fields whose own query keeps their pick; the others drop it, so a retyped text is picked again. */
  readonly queryKeeps: readonly ChainField[];
  readonly picks: Readonly<Record<ChainField, PickRule>>;
  readonly prefill: PrefillRule;
}

/** "Add Carpenter": a zone pick empties State and City; zones without a name are not offered. */
export const recommendCarpenterChain: ChainRules = {
  dropEmptyZoneNames: true,
  states: 'ofZone',
  territoryStateIgnoresCase: false,
  queryKeeps: ['territory'],
  picks: {
    zone: { empties: ['state', 'city'], drops: ['state'], focus: 'state' },
    state: { empties: ['city', 'pin', 'territory'], focus: 'city' },
    city: { empties: [], focus: 'pin' },
    pin: { empties: [] },
    territory: { empties: [], focus: 'leave' },
  },
  prefill: { zoneFrom: 'locations', territoryAfterState: false, pin: true },
};

/** "Add Dealer": a zone pick empties the Pin-Code too, a city pick empties it; every zone is offered. */
export const recommendDealerChain: ChainRules = {
  dropEmptyZoneNames: false,
  states: 'ofZone',
  territoryStateIgnoresCase: true,
  queryKeeps: ['territory'],
  picks: {
    zone: { empties: ['state', 'city', 'pin'], drops: ['state'], focus: 'state' },
    state: { empties: ['city', 'pin', 'territory'], focus: 'city' },
    city: { empties: ['pin'], focus: 'pin' },
    pin: { empties: [] },
    territory: { empties: [], focus: 'leave' },
  },
  prefill: { zoneFrom: 'zones', territoryAfterState: true, pin: false },
};

/** The text a suggestion row shows, and a pick puts into its field. */
export function chainRowName<F extends ChainField>(field: F, row: ChainRow<F>): string {
  switch (field) {
    case 'zone':
      return blank((row as LocationData).zonename);
    case 'state':
      return blank((row as LocationData).statename);
    case 'city':
      return blank((row as LocationData).cityname);
    case 'pin':
      return blank((row as LocationData).postalCode);
    default:
      return blank((row as TeamMaster).teamname);
  }
}

/** The member typed in a field: its text changes, its pick stays until the field's query drops it. */
export function typedInChain(chain: LocationChain, field: ChainField, text: string): LocationChain {
  return { ...chain, texts: { ...chain.texts, [field]: text } };
}

/** The chain once a query of `field` has started: the field's own pick dropped, unless the form keeps it. */
export function queriedChain(chain: LocationChain, field: ChainField, rules: ChainRules): LocationChain {
  if (rules.queryKeeps.includes(field) || chain[field] === undefined) return chain;
  return { ...chain, [field]: undefined };
}

/** A row picked: its field's text and row set, then what the form's rule empties and drops. */
export function pickedInChain<F extends ChainField>(
  chain: LocationChain,
  field: F,
  row: ChainRow<F>,
  rules: ChainRules,
): LocationChain {
  const rule = rules.picks[field];
  const texts = { ...chain.texts, [field]: chainRowName(field, row) };
  for (const emptied of rule.empties) texts[emptied] = '';
  const next: Record<string, unknown> = { ...chain, texts, [field]: row };
  for (const dropped of rule.drops ?? []) next[dropped] = undefined;
  return next as unknown as LocationChain;
}

/** Where the focus goes after a pick of `field`. */
export const focusAfterPick = (field: ChainField, rules: ChainRules): ChainField | 'leave' | undefined =>
  rules.picks[field].focus;

/** What the suggestion queries read. */
export type ChainSource = Pick<
  Commandll,
  'getStateMaster' | 'getAllStateMaster' | 'getCityMaster' | 'getPicodeMaster' | 'getTeamMaster'
>;

export interface ChainQuery {
  /** The zone rows read when the form opened. */
  readonly zones: readonly LocationData[];
  readonly source: ChainSource;
  readonly rules: ChainRules;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The suggestions of a field for the typed text, given the chain as it stands: at most 4 rows, in cache
 * order, whose name starts with the text. A field whose parent has no pick offers nothing and reads nothing.
 * The Zone field answers only after its own wait. The caller drops the field's pick (`queriedChain`).
 */
export async function chainSuggestions<F extends ChainField>(
  field: F,
  text: string,
  chain: LocationChain,
  { zones, source, rules }: ChainQuery,
): Promise<ChainRow<F>[]> {
  type Rows = ChainRow<F>[];
  switch (field) {
    case 'zone': {
      await wait(zoneQueryWaitMs);
      const offered = rules.dropEmptyZoneNames ? zones.filter((row) => blank(row.zonename) !== '') : zones;
      return locationSuggestions(offered, text, (row) => row.zonename) as Rows;
    }
    case 'state': {
      if (rules.states === 'all') {
        return locationSuggestions(await source.getAllStateMaster(), text, (row) => row.statename) as Rows;
      }
      const zonecode = chain.zone?.zonecode;
      if (zonecode === undefined) return [];
      return locationSuggestions(await source.getStateMaster(zonecode), text, (row) => row.statename) as Rows;
    }
    case 'city': {
      if (chain.state === undefined) return [];
      const rows = await source.getCityMaster(blank(chain.state.statecode));
      return locationSuggestions(rows, text, (row) => row.cityname) as Rows;
    }
    case 'pin': {
      if (chain.city === undefined) return [];
      const rows = await source.getPicodeMaster(blank(chain.city.citycode));
      return locationSuggestions(rows, text, (row) => row.postalCode) as Rows;
    }
    default: {
      if (chain.state === undefined) return [];
      const fold = (code: string | undefined) =>
        rules.territoryStateIgnoresCase ? blank(code).toLowerCase() : code;
      const stateCode = fold(chain.state.statecode);
      const start = text.toLowerCase();
      const starts = (value: string | undefined) => blank(value).toLowerCase().startsWith(start);
      const teams = (await source.getTeamMaster()).filter(
        (team) => fold(team.statecode) === stateCode && (starts(team.teamname) || starts(team.teamid)),
      );
      return teams.slice(0, suggestionLimit) as Rows;
    }
  }
}

/** The rows a prefill reads. */
export interface PrefillRows {
  readonly zones: readonly LocationData[];
  /** The full location rows (no pin codes). */
  readonly locations: readonly LocationData[];
  readonly teams: readonly TeamMaster[];
}

/**
 * The chain filled from the member's own place: the zone, then (only when found) the state, then the city;
 * the territory of his team when he has one; the pin code of his row or, failing that, his own text.
 */
export function prefilledChain(
  rows: PrefillRows,
  rules: ChainRules,
  user: User | undefined = getCurrentUser(),
): LocationChain {
  const { prefill } = rules;
  const zoneRows = prefill.zoneFrom === 'zones' ? rows.zones : rows.locations;
  const zone = zoneRows.find((row) => isUserZoneLocation(row, user));
  const state = zone && rows.locations.find((row) => isUserStateLocation(row, user));
  const city = state && rows.locations.find((row) => isUserCityLocation(row, user));
  const territory =
    blank(user?.t_team) !== '' && (state !== undefined || !prefill.territoryAfterState)
      ? rows.teams.find((team) => isUserTeam(team, user))
      : undefined;
  const pin = prefill.pin ? rows.locations.find((row) => isUserPinCodeLocation(row, user)) : undefined;
  return {
    texts: {
      zone: blank(zone?.zonename),
      state: blank(state?.statename),
      city: blank(city?.cityname),
      pin: prefill.pin ? blank(pin?.postalCode ?? user?.t_pstc) : '',
      territory: blank(territory?.teamname),
    },
    zone,
    state,
    city,
    pin,
    territory,
  };
}

/** A pick written into the record under the keys of the recommendation's own place. */
export function writeChainPick<F extends ChainField>(
  record: Recommendation,
  field: F,
  row: ChainRow<F>,
): void {
  if (field === 'territory') {
    const team = row as TeamMaster;
    record.t_team = team.teamid;
    record.teamname = team.teamname;
    return;
  }
  const place = row as LocationData;
  switch (field) {
    case 'zone':
      record.t_zone = place.zonecode === undefined ? undefined : String(place.zonecode);
      record.zone_name = place.zonename;
      break;
    case 'state':
      record.t_cste = place.statecode;
      record.cste_name = place.statename;
      break;
    case 'city':
      record.t_city = place.citycode;
      record.city_name = place.cityname;
      break;
    default:
      record.t_pstc = place.postalCode;
  }
}

/** The prefilled zone, state and city written into the record; the territory stays the member's own. */
export function writeChainPlace(record: Recommendation, chain: LocationChain): void {
  if (chain.zone) writeChainPick(record, 'zone', chain.zone);
  if (chain.state) writeChainPick(record, 'state', chain.state);
  if (chain.city) writeChainPick(record, 'city', chain.city);
}
