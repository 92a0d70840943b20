import type { AccountSearch } from '../../models/account';
import {
  DropDownListItemServer,
  type CommonMaster,
  type LanguageMaster,
  type LocationData,
  type TeamMaster,
  type UserType,
} from '../../models/comman';
import type { Recommendation } from '../../models/recommendation';
import type { User } from '../../models/user';
import { NO_DATE, parseServerDate } from '../../utils/text_forms';
import {
  associatedAccountSelectionValidator,
  emptyChain,
  isCarpenterRankUserType,
  isUserTeam,
  type LocationChain,
} from './carpenter_form_kit';
import {
  emptyPanelValues,
  writeSameAsCorrespondence,
  type PanelLists,
  type PanelPrefill,
  type PanelValues,
} from './carpenter_panels';

// What the enrolment form reads into its fields and writes into the record it sends, apart from the screen.

/** The party types a field user or a carpenter picks the associated account among. */
export const partyTypeNames: readonly string[] = ['Distributor', 'Prime Dealer', 'Sub Dealer', 'Dealer'];

/** The account types of a head contractor, and of a party of the carpenter kind. */
export const headContractorTypeNames: readonly string[] = ['Carpenter', 'Contractor', 'Helper'];

/** Field staff and carpenters must name the party; the others may. */
export const isAccountRequired = (user: User | undefined): boolean =>
  user?.mtyprank === '0' || user?.mtyprank === '3';

/** The associated-party candidates among the member search's hits. */
export function partyCandidates(hits: readonly AccountSearch[], user: User | undefined): AccountSearch[] {
  if (isAccountRequired(user)) return hits.filter((hit) => partyTypeNames.includes(hit.typeName ?? ''));
  return hits.filter((hit) => hit.typeName === user?.mtypName);
}

export function headContractorCandidates(hits: readonly AccountSearch[]): AccountSearch[] {
  return hits.filter((hit) => headContractorTypeNames.includes(hit.typeName ?? ''));
}

/** The Type entries: the carpenter-rank user types, in list order. */
export function typeItems(types: readonly UserType[]): DropDownListItemServer[] {
  return types
    .filter(isCarpenterRankUserType)
    .map((type) => new DropDownListItemServer({ name: type.name, code: type.code }));
}

/** The associated account's check: only while it is required, it needs a text and a chosen account. */
export function associatedAccountValidator(
  required: boolean,
  text: string,
  chosen: AccountSearch | undefined,
): string | undefined {
  return required ? associatedAccountSelectionValidator(text, chosen) : undefined;
}

/** First, middle and last name, one blank between each; a missing one counts as empty. */
export const accountNames = (account: AccountSearch): string =>
  [account.t_frnm ?? '', account.t_mdnm ?? '', account.t_ltnm ?? ''].join(' ');

/** The party's type code: "3" for the carpenter kinds, "1" for a distributor, "2" for any other. */
export function partyTypeCode(typeName: string | undefined): string {
  if (headContractorTypeNames.includes(typeName ?? '')) return '3';
  return typeName === 'Distributor' ? '1' : '2';
}

export function writeType(record: Recommendation, item: DropDownListItemServer): void {
  record.t_mtyp = item.code === undefined ? undefined : Number.parseInt(item.code, 10);
  record.mtyp_name = item.name;
}

export function writeParty(record: Recommendation, account: AccountSearch): void {
  record.t_paid = account.t_mbid;
  record.paidName = accountNames(account);
  record.t_paty = partyTypeCode(account.typeName);
  record.patyName = account.typeName;
}

export function writeHeadContractor(record: Recommendation, account: AccountSearch): void {
  record.t_hdmn = account.t_mbid;
  record.hdmn_name = accountNames(account);
}

/** Both values there and equal as text. */
function sameText(a: string | number | undefined, b: string | number | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/** The record's date text as a day to show; the server's no-date text goes from the record. */
function recordDate(record: Recommendation, key: 't_bidt' | 't_annv'): Date | undefined {
  if (record[key] === NO_DATE) {
    record[key] = undefined;
    return undefined;
  }
  return parseServerDate(record[key]);
}

/** The texts of the details panel that are the screen's own. */
export interface DetailTexts {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly mobile: string;
  readonly kreName: string;
  readonly account: string;
  readonly accountType: string;
  readonly headContractor: string;
}

export const noDetailTexts: DetailTexts = {
  firstName: '',
  middleName: '',
  lastName: '',
  mobile: '',
  kreName: '',
  account: '',
  accountType: '',
  headContractor: '',
};

/** What the prefill reads besides the record. */
export interface EnrollmentRows {
  readonly zones: readonly LocationData[];
  readonly locations: readonly LocationData[];
  readonly teams: readonly TeamMaster[];
  readonly lists: PanelLists;
  readonly types: readonly DropDownListItemServer[];
  readonly parties: readonly AccountSearch[];
  readonly headContractors: readonly AccountSearch[];
  readonly user: User | undefined;
}

export interface EnrollmentPrefill extends PanelPrefill {
  readonly texts: DetailTexts;
  readonly type: DropDownListItemServer | undefined;
  readonly party: AccountSearch | undefined;
  readonly headContractor: AccountSearch | undefined;
}

/**
 * The correspondence place found from the record's codes: the zone, then (only once found) the state and
 * the territory of the member's own team, then the city. The pin code is the record's text.
 */
function correspondencePlace(record: Recommendation, rows: EnrollmentRows): LocationChain {
  const zone = rows.zones.find((row) => sameText(row.zonecode, record.t_zone));
  const state = zone && rows.locations.find((row) => sameText(row.statecode, record.t_cste));
  const territory = state && rows.teams.find((team) => isUserTeam(team, rows.user));
  const city = state && rows.locations.find((row) => sameText(row.citycode, record.t_city));
  return {
    ...emptyChain,
    texts: {
      zone: zone?.zonename ?? '',
      state: state?.statename ?? '',
      city: city?.cityname ?? '',
      pin: record.t_pstc ?? '',
      territory: territory?.teamname ?? '',
    },
    zone,
    state,
    city,
    territory,
  };
}

/** The permanent place, looked up whatever the correspondence one found. */
function permanentPlace(record: Recommendation, rows: EnrollmentRows): LocationChain {
  const zone = rows.zones.find((row) => sameText(row.zonecode, record.t_pezo));
  const state = zone && rows.locations.find((row) => sameText(row.statecode, record.t_pest));
  const city = state && rows.locations.find((row) => sameText(row.citycode, record.t_pecy));
  return {
    ...emptyChain,
    texts: {
      ...emptyChain.texts,
      state: state?.statename ?? '',
      city: city?.cityname ?? '',
      pin: record.t_pepc ?? '',
    },
    zone,
    state,
    city,
  };
}

const rowWithId = (rows: readonly CommonMaster[], id: string | undefined) =>
  rows.find((row) => sameText(row.id, id));

function panelValues(record: Recommendation, lists: PanelLists): PanelValues {
  return {
    texts: {
      alternateMobile: record.t_amob ?? '',
      whatsApp: record.t_wmob ?? '',
      gstin: record.t_gstn ?? '',
      aadhar: record.adharno ?? '',
      address1: record.t_adl1 ?? '',
      address2: record.t_adl2 ?? '',
      permanentAddress1: record.t_pal1 ?? '',
      permanentAddress2: record.t_pal2 ?? '',
      carpentersUnder: record.t_cpwr === undefined ? '' : String(record.t_cpwr),
      securityAnswer: record.t_scar ?? '',
    },
    choices: {
      maritalStatus: rowWithId(lists.maritalStatuses, record.t_mrst),
      religion: rowWithId(lists.religions, record.t_relg),
      language: lists.languages.find((language: LanguageMaster) => sameText(language.t_lcod, record.t_plng)),
      sheetPerMonth: rowWithId(lists.sheetsPerMonth, record.t_shpm),
      securityQuestion: rowWithId(lists.securityQuestions, record.t_seqs),
      idProofType: rowWithId(lists.idProofTypes, record.t_idpt),
    },
    dob: recordDate(record, 't_bidt'),
    anniversary: recordDate(record, 't_annv'),
    pictures: { t_idip: record.t_idip, t_mipt: record.t_mipt, t_vcrd: record.t_vcrd },
    sameAsCorrespondence: emptyPanelValues.sameAsCorrespondence,
  };
}

/**
 * Every field filled from the recommendation and the lists. A code without its row leaves the choice empty;
 * the texts still show the record's own. The server's no-date text leaves the record without a date.
 */
export function enrollmentPrefill(record: Recommendation, rows: EnrollmentRows): EnrollmentPrefill {
  const headContractorId = record.t_hdmn?.toLowerCase();
  const headContractor =
    headContractorId === undefined
      ? undefined
      : rows.headContractors.find((account) => account.t_mbid?.toLowerCase() === headContractorId);
  return {
    texts: {
      firstName: record.t_fsnm ?? '',
      middleName: record.t_mdnm ?? '',
      lastName: record.t_ltnm ?? '',
      mobile: record.t_telp ?? '',
      kreName: record.kreName ?? '',
      account: record.paidName ?? '',
      accountType: record.patyName ?? '',
      headContractor: headContractor?.firmname ?? '',
    },
    type: rows.types.find((item) => sameText(item.code, record.t_mtyp)),
    party: rows.parties.find((account) => sameText(account.t_mbid, record.t_paid)),
    headContractor,
    values: panelValues(record, rows.lists),
    correspondence: correspondencePlace(record, rows),
    permanent: permanentPlace(record, rows),
  };
}

export interface SendKeys {
  /** The recommendation's own id, as it came to the form. */
  readonly acid: string | undefined;
  readonly sameAsCorrespondence: boolean;
  /** The cached location rows: the first gives the country. */
  readonly locations: readonly LocationData[];
  /** "Enroll" rather than "Save". */
  readonly enrol: boolean;
}

/**
 * The keys both actions set after the form has been saved into the record. The draft and the enrolment
 * both go out as not rejected, so that no record is sent enrolled and rejected at once.
 */
export function writeSendKeys(record: Recommendation, keys: SendKeys): void {
  record.t_acid = keys.acid;
  if (keys.sameAsCorrespondence) writeSameAsCorrespondence(record);
  record.isenrolled = keys.enrol ? 1 : 0;
  record.isreject = 0;
  record.t_ccty = keys.locations[0]?.cntry;
  record.isoffline = 1;
  record.t_stat = 'Pending';
  record.recommendType = 'Carpenter';
}
