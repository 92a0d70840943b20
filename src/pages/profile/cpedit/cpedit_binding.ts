import type { AccountForRecordSale } from '../../../models/account';
import {
  DropDownListItemServer,
  type CommonMaster,
  type LocationData,
  type TeamMaster,
  type UserType,
} from '../../../models/comman';
import type { Recommendation } from '../../../models/recommendation';
import { NO_BIRTH_DATE, NO_DATE, parseServerDate } from '../../../utils/text_forms';
import {
  emptyChain,
  isDistributorOrDealerAccount,
  type LocationChain,
} from '../../recommendation/carpenter_form_kit';
import { typeItems } from '../../recommendation/carpenter_enrollment_form';
import type { PanelLists, PanelPrefill, PanelValues } from '../../recommendation/carpenter_panels';

// The carpenter profile forms filled from the member's record and the cached lists, in one go. Nothing
// stops the binding: an absent value shows empty, a code without its row chooses nothing, and every later
// field is still filled.

/** The member's own form, or the one field staff open for an associated member. */
export type CpeditVariant = 'own' | 'associated';

interface VariantRules {
  /** Zones are found among the full location rows (own), or among the zone rows. */
  readonly zonesFromLocations: boolean;
  /** The permanent state code matches without regard to letter case. */
  readonly permanentStateIgnoresCase: boolean;
  /** An empty religion or language code is looked up too (and finds nothing). */
  readonly looksUpEmptyCodes: boolean;
}

const variantRules: Readonly<Record<CpeditVariant, VariantRules>> = {
  own: { zonesFromLocations: true, permanentStateIgnoresCase: true, looksUpEmptyCodes: false },
  associated: { zonesFromLocations: false, permanentStateIgnoresCase: false, looksUpEmptyCodes: true },
};

/** Codes compared as text; a value missing on either side matches nothing. */
export function sameCode(a: string | number | undefined, b: string | number | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

const sameCodeIgnoringCase = (a: string | undefined, b: string | undefined): boolean =>
  a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();

/** A place's codes as the record holds them. */
export interface PlaceCodes {
  readonly zone: string | undefined;
  readonly state: string | undefined;
  readonly city: string | undefined;
}

/** The rows found for a place; each level is looked up only when the one above it was found. */
export interface PlaceRows {
  readonly zone: LocationData | undefined;
  readonly state: LocationData | undefined;
  readonly city: LocationData | undefined;
}

/** Zone among `zones`, then state and city among the location rows. */
export function findPlace(
  codes: PlaceCodes,
  zones: readonly LocationData[],
  locations: readonly LocationData[],
  stateIgnoresCase = false,
): PlaceRows {
  const sameState = stateIgnoresCase ? sameCodeIgnoringCase : sameCode;
  const zone = zones.find((row) => sameCode(row.zonecode, codes.zone));
  const state = zone && locations.find((row) => sameState(row.statecode, codes.state));
  const city = state && locations.find((row) => sameCode(row.citycode, codes.city));
  return { zone, state, city };
}

/** The head-contractor candidates: the accounts of rank "3". */
export const headContractorAccounts = (accounts: readonly AccountForRecordSale[]): AccountForRecordSale[] =>
  accounts.filter((account) => account.userrank === '3');

/**
 * The associated-account candidates by the signed-in member's rank: field staff and carpenters choose among
 * distributors and dealers, any other rank among its own.
 */
export function partyAccounts(
  accounts: readonly AccountForRecordSale[],
  rank: string | undefined,
): AccountForRecordSale[] {
  if (rank === '0' || rank === '3') return accounts.filter(isDistributorOrDealerAccount);
  return accounts.filter((account) => sameCode(account.userrank, rank));
}

/** The head contractor among the candidates, his member id compared without letter case. */
export function findHeadContractor(
  candidates: readonly AccountForRecordSale[],
  id: string | undefined,
): AccountForRecordSale | undefined {
  return candidates.find((account) => sameCodeIgnoringCase(account.t_mbid, id));
}

/** The signed-in member's territory, shown only once the record's state was found. */
export function findTerritory(
  teams: readonly TeamMaster[],
  team: string | undefined,
  stateFound: boolean,
): TeamMaster | undefined {
  return stateFound ? teams.find((row) => sameCode(row.teamid, team)) : undefined;
}

/** A head contractor's name as the record keeps it: his names, the absent ones left out. */
export const headContractorName = (account: AccountForRecordSale): string =>
  [account.t_frnm, account.t_mdnm, account.t_ltnm]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');

/** A head contractor picked: the record keeps his id and name. */
export function writeHeadContractor(record: Recommendation, account: AccountForRecordSale): void {
  record.t_hdmn = account.t_mbid;
  record.hdmn_name = headContractorName(account);
}

/** The Type entries: the carpenter-rank user types whose code is a whole number, in cache order. */
export const cpeditTypeItems = (types: readonly UserType[]): DropDownListItemServer[] =>
  typeItems(types).filter((item) => /^\d+$/.test(item.code ?? ''));

/** What the binding reads besides the record. */
export interface CpeditLists extends PanelLists {
  readonly userTypes: readonly UserType[];
  /** The account list; the head contractors are found among its rank-"3" accounts. */
  readonly accounts: readonly AccountForRecordSale[];
  /** Every cached location row: states and cities are found here; the first gives the country. */
  readonly locations: readonly LocationData[];
  /** The cached zone rows (the associated form finds zones there). */
  readonly zoneRows: readonly LocationData[];
  readonly teams: readonly TeamMaster[];
  /** The signed-in member's territory id. */
  readonly team: string | undefined;
  /** The signed-in member's rank: it decides the associated-account candidates. */
  readonly rank: string | undefined;
}

/** The texts of the form's own fields (the panels' texts are in `values`). */
export interface CpeditTexts {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly mobile: string;
  /** One text for the correspondence Pin-Code of both panels. */
  readonly pin: string;
  readonly zone: string;
  readonly state: string;
  readonly city: string;
  readonly territory: string;
  readonly kreName: string;
  readonly pan: string;
  readonly headContractor: string;
}

export type CpeditTextKey = keyof CpeditTexts;

/** The form filled from the record, and the record it edits from then on. */
export interface CpeditBinding extends PanelPrefill {
  /** A copy of the loaded record, without the dates that stand for none. */
  readonly record: Recommendation;
  readonly texts: CpeditTexts;
  readonly typeItems: readonly DropDownListItemServer[];
  readonly type: DropDownListItemServer | undefined;
  readonly headContractors: readonly AccountForRecordSale[];
  readonly headContractor: AccountForRecordSale | undefined;
  /** The associated-account candidates and the record's party among them (no field offers them). */
  readonly partyAccounts: readonly AccountForRecordSale[];
  readonly party: AccountForRecordSale | undefined;
  readonly correspondenceRows: PlaceRows;
  readonly territory: TeamMaster | undefined;
  /** The PAN card's picture, kept beside the panels' three. */
  readonly panCard: string | undefined;
  /** The associated form draws its loader until this is false. */
  readonly isLoading: false;
}

const shown = (value: string | undefined): string => value ?? '';

/** A date key's day to show. The no-date texts leave the record; an unreadable text stays and shows none. */
function boundDate(record: Recommendation, key: 't_bidt' | 't_annv'): Date | undefined {
  const text = record[key];
  if (text === NO_DATE || text === NO_BIRTH_DATE) {
    record[key] = undefined;
    return undefined;
  }
  return parseServerDate(text, []);
}

function masterRow(rows: readonly CommonMaster[], code: string | undefined): CommonMaster | undefined {
  return rows.find((row) => sameCode(row.id, code));
}

/**
 * Every control and chosen row of the carpenter profile form, from the loaded record and the cached lists.
 * The loaded record itself is not changed.
 */
export function bindCpedit(
  loaded: Recommendation,
  lists: CpeditLists,
  variant: CpeditVariant,
): CpeditBinding {
  const rules = variantRules[variant];
  const record = loaded.copy();
  const zones = rules.zonesFromLocations ? lists.locations : lists.zoneRows;
  const place = findPlace(
    { zone: record.t_zone, state: record.t_cste, city: record.t_city },
    zones,
    lists.locations,
  );
  const permanent = findPlace(
    { zone: record.t_pezo, state: record.t_pest, city: record.t_pecy },
    zones,
    lists.locations,
    rules.permanentStateIgnoresCase,
  );
  const territory = findTerritory(lists.teams, lists.team, place.state !== undefined);
  const headContractors = headContractorAccounts(lists.accounts);
  const headContractor = findHeadContractor(headContractors, record.t_hdmn);
  const parties = partyAccounts(lists.accounts, lists.rank);
  const items = cpeditTypeItems(lists.userTypes);
  const optionalCode = (code: string | undefined) =>
    rules.looksUpEmptyCodes || (code !== undefined && code !== '') ? code : undefined;
  const values: PanelValues = {
    texts: {
      alternateMobile: shown(record.t_amob),
      whatsApp: shown(record.t_wmob),
      gstin: shown(record.t_gstn),
      aadhar: shown(record.adharno),
      address1: shown(record.t_adl1),
      address2: shown(record.t_adl2),
      permanentAddress1: shown(record.t_pal1),
      permanentAddress2: shown(record.t_pal2),
      carpentersUnder: record.t_cpwr === undefined ? '' : String(record.t_cpwr),
      securityAnswer: shown(record.t_scar),
    },
    choices: {
      maritalStatus: masterRow(lists.maritalStatuses, record.t_mrst),
      religion: masterRow(lists.religions, optionalCode(record.t_relg)),
      language: lists.languages.find((row) => sameCode(row.t_lcod, optionalCode(record.t_plng))),
      sheetPerMonth: masterRow(lists.sheetsPerMonth, record.t_shpm),
      securityQuestion: masterRow(lists.securityQuestions, record.t_seqs),
      idProofType: masterRow(lists.idProofTypes, record.t_idpt),
    },
    dob: boundDate(record, 't_bidt'),
    anniversary: boundDate(record, 't_annv'),
    pictures: { t_idip: record.t_idip, t_mipt: record.t_mipt, t_vcrd: record.t_vcrd },
    // The permanent address is always its own here: the form has no "same as" tick.
    sameAsCorrespondence: false,
  };
  const permanentChain: LocationChain = {
    ...emptyChain,
    texts: {
      ...emptyChain.texts,
      state: shown(permanent.state?.statename),
      city: shown(permanent.city?.cityname),
      pin: shown(record.t_pepc),
    },
    zone: permanent.zone,
    state: permanent.state,
    city: permanent.city,
  };
  return {
    record,
    texts: {
      firstName: shown(record.t_fsnm),
      middleName: shown(record.t_mdnm),
      lastName: shown(record.t_ltnm),
      mobile: shown(record.t_telp),
      pin: shown(record.t_pstc),
      zone: shown(place.zone?.zonename),
      state: shown(place.state?.statename),
      city: shown(place.city?.cityname),
      territory: shown(territory?.teamname),
      kreName: shown(record.kreName),
      pan: shown(record.t_pano),
      headContractor: shown(headContractor?.firmname),
    },
    typeItems: items,
    type: items.find((item) => sameCode(item.code, record.t_mtyp)),
    headContractors,
    headContractor,
    partyAccounts: parties,
    party: parties.find((account) => sameCode(account.t_mbid, record.t_paid)),
    correspondenceRows: place,
    territory,
    values,
    correspondence: emptyChain,
    permanent: permanentChain,
    panCard: record.t_pimg,
    isLoading: false,
  };
}
