import type { AccountForRecordSale } from '../../models/account';
import type { CommonMaster, LocationData, TeamMaster } from '../../models/comman';
import type { Recommendation } from '../../models/recommendation';
import { NO_DATE, serverDateText } from '../../utils/text_forms';
import type { PanelName } from '../recommendation/carpenter_form_kit';
import type { PanelLists } from '../recommendation/carpenter_panels';
import {
  findHeadContractor,
  findPlace,
  findTerritory,
  headContractorAccounts,
  sameCode,
  type PlaceCodes,
} from './cpedit/cpedit_binding';

// The carpenter record as the profile's "Personal" tab shows it, worked out in one go from the record and
// the cached lists. A valid record never shows as broken: a missing value shows empty, a code that matches
// no cached row leaves its field empty, and every other field is still filled.

/** The signed-in member's own profile, or an associated member's opened by field staff. */
export type ProfilecpView = 'own' | 'associated';

/** What the view is filled from besides the record. */
export interface ProfilecpLists extends PanelLists {
  /** The cached location rows: states and cities are found here. */
  readonly locations: readonly LocationData[];
  /** Where zones are found: the own view's zone rows, the associated view's location rows. */
  readonly zones: readonly LocationData[];
  /** The cached territories (own view). */
  readonly teams: readonly TeamMaster[];
  /** The account list (own view); undefined when it could not be had. */
  readonly accounts?: readonly AccountForRecordSale[] | undefined;
  /** The signed-in member's territory (own view). */
  readonly team: string | undefined;
}

export interface ProfilecpTexts {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly type: string;
  readonly mobile: string;
  readonly zone: string;
  readonly state: string;
  readonly city: string;
  readonly pin: string;
  readonly territory: string;
  readonly kre: string;
  readonly account: string;
  readonly accountType: string;
  readonly alternateMobile: string;
  readonly whatsApp: string;
  readonly gstin: string;
  readonly dob: string;
  readonly maritalStatus: string;
  readonly anniversary: string;
  readonly religion: string;
  readonly language: string;
  readonly aadhar: string;
  readonly pan: string;
  readonly address1: string;
  readonly address2: string;
  readonly permanentAddress1: string;
  readonly permanentAddress2: string;
  readonly permanentZone: string;
  readonly permanentState: string;
  readonly permanentCity: string;
  readonly permanentPin: string;
  readonly sheetPerMonth: string;
  readonly carpentersUnder: string;
  readonly securityQuestion: string;
  readonly securityAnswer: string;
  readonly idProofType: string;
  readonly headContractor: string;
}

/** The four pictures, by the record key each comes from, as the record holds them. */
export type ProfilecpPictureKey = 't_idip' | 't_mipt' | 't_vcrd' | 't_pimg';

export interface ProfilecpFilled {
  readonly texts: ProfilecpTexts;
  /** "Anniversary" shows only for a married member. */
  readonly showsAnniversary: boolean;
  /** "Carpenters working under" shows only for a contractor. */
  readonly showsCarpentersUnder: boolean;
  readonly pictures: Readonly<Record<ProfilecpPictureKey, string | undefined>>;
  /** A copy of the record, its no-date anniversary made absent. */
  readonly recommendation: Recommendation;
}

const shown = (value: string | undefined): string => value ?? '';

/** A date as "yyyy-MM-dd"; only the server's zero date stands for none, and an unreadable text shows empty. */
const dateText = (value: string | undefined): string => serverDateText(value, 'yyyy-MM-dd', [NO_DATE]);

/** The `text` of the row whose `id` is the code; a missing or empty code is not looked up. */
function masterText(rows: readonly CommonMaster[], code: string | undefined): string {
  if (code === undefined || code === '') return '';
  return shown(rows.find((row) => row.id === code)?.text);
}

interface Place {
  readonly zone: string;
  readonly state: string;
  readonly city: string;
  /** The state row was found: the own view's territory hangs off it. */
  readonly stateFound: boolean;
}

/** Zone, then state, then city: each looked up only when the one before it was found. */
function placeOf(codes: PlaceCodes, lists: ProfilecpLists): Place {
  const { zone, state, city } = findPlace(codes, lists.zones, lists.locations);
  return {
    zone: shown(zone?.zonename),
    state: shown(state?.statename),
    city: shown(city?.cityname),
    stateFound: state !== undefined,
  };
}

/** The head contractor among the accounts of rank "3", his member id compared without letter case. */
function headContractorText(accounts: readonly AccountForRecordSale[] | undefined, id: string | undefined) {
  if (accounts === undefined) return '';
  return shown(findHeadContractor(headContractorAccounts(accounts), id)?.firmname);
}

/** Every text, the two conditional fields and the four pictures of the view, from the record and the lists. */
export function fillProfilecp(
  record: Recommendation,
  view: ProfilecpView,
  lists: ProfilecpLists,
): ProfilecpFilled {
  const own = view === 'own';
  const r = record.copy();
  if (r.t_annv === NO_DATE) r.t_annv = undefined;
  const correspondence = placeOf({ zone: r.t_zone, state: r.t_cste, city: r.t_city }, lists);
  const permanent = placeOf({ zone: r.t_pezo, state: r.t_pest, city: r.t_pecy }, lists);
  const territory = own
    ? shown(findTerritory(lists.teams, lists.team, correspondence.stateFound)?.teamname)
    : shown(r.teamname);
  const maritalStatus = masterText(lists.maritalStatuses, r.t_mrst);
  const texts: ProfilecpTexts = {
    firstName: shown(r.t_fsnm),
    middleName: shown(r.t_mdnm),
    lastName: shown(r.t_ltnm),
    type: shown(r.mtyp_name),
    mobile: shown(r.t_telp),
    zone: correspondence.zone,
    state: correspondence.state,
    city: correspondence.city,
    pin: shown(r.t_pstc),
    territory,
    kre: shown(r.kreName),
    account: shown(r.paidName),
    accountType: shown(r.patyName),
    alternateMobile: shown(r.t_amob),
    whatsApp: shown(r.t_wmob),
    gstin: shown(r.t_gstn),
    dob: dateText(r.t_bidt),
    maritalStatus,
    anniversary: dateText(r.t_annv),
    religion: masterText(lists.religions, r.t_relg),
    language: shown(lists.languages.find((row) => sameCode(row.t_lcod, r.t_plng))?.t_lang),
    aadhar: shown(r.adharno),
    pan: shown(r.t_pano),
    address1: shown(r.t_adl1),
    address2: shown(r.t_adl2),
    permanentAddress1: shown(r.t_pal1),
    permanentAddress2: shown(r.t_pal2),
    permanentZone: permanent.zone,
    permanentState: permanent.state,
    permanentCity: permanent.city,
    permanentPin: shown(r.t_pepc),
    sheetPerMonth: masterText(lists.sheetsPerMonth, r.t_shpm),
    carpentersUnder: r.t_cpwr === undefined ? '' : String(r.t_cpwr),
    securityQuestion: masterText(lists.securityQuestions, r.t_seqs),
    securityAnswer: shown(r.t_scar),
    idProofType: masterText(lists.idProofTypes, r.t_idpt),
    headContractor: own ? headContractorText(lists.accounts, r.t_hdmn) : shown(r.hdmn_name),
  };
  return {
    texts,
    showsAnniversary: maritalStatus === 'Married',
    showsCarpentersUnder: r.mtyp_name === 'Contractor',
    pictures: { t_idip: r.t_idip, t_mipt: r.t_mipt, t_vcrd: r.t_vcrd, t_pimg: r.t_pimg },
    recommendation: r,
  };
}

/** One line of a panel, top to bottom. */
export type ProfilecpEntry =
  | { readonly kind: 'field'; readonly label: string; readonly text: string; readonly maxLength?: number }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'line'; readonly text: string }
  | { readonly kind: 'photos'; readonly photos: readonly ProfilecpPhoto[] };

export interface ProfilecpPhoto {
  readonly label: string;
  readonly picture: string | undefined;
  /** The placeholder's icon when there is no picture. */
  readonly icon: 'person' | 'card';
}

const field = (label: string, text: string, maxLength?: number): ProfilecpEntry =>
  maxLength === undefined ? { kind: 'field', label, text } : { kind: 'field', label, text, maxLength };

/** The PAN is ten characters: its field counts them. */
export const panMaxLength = 10;

/** What each panel shows, in order: the own view has the mobile and account fields and the "same as" line. */
export function profilecpPanels(
  { texts: t, showsAnniversary, showsCarpentersUnder, pictures }: ProfilecpFilled,
  view: ProfilecpView,
): Readonly<Record<PanelName, readonly ProfilecpEntry[]>> {
  const own = view === 'own';
  const ownOnly = (...entries: ProfilecpEntry[]) => (own ? entries : []);
  const place = (p: { zone: string; state: string; city: string; pin: string }) => [
    field('Zone', p.zone),
    field('State', p.state),
    field('City', p.city),
    field('Pin-Code', p.pin),
  ];
  return {
    recommendation: [
      field('First Name', t.firstName),
      field('Middle Name ', t.middleName),
      field('Last Name', t.lastName),
      field('Type', t.type),
      ...ownOnly(field('Mobile Number *', t.mobile)),
      ...place(t),
      field('Territory', t.territory),
      field('KRE Name', t.kre),
      ...ownOnly(field('Associated Account', t.account), field('Associated Account Type', t.accountType)),
    ],
    personal: [
      field('Alternate Mobile Numer', t.alternateMobile),
      field('WhatsApp Number', t.whatsApp),
      field('GSTIN', t.gstin),
      field('DOB', t.dob),
      field('Marital Status', t.maritalStatus),
      ...(showsAnniversary ? [field('Anniversary', t.anniversary)] : []),
      field('Religion', t.religion),
      field('Preferred Language', t.language),
      field('Aadhar Number', t.aadhar),
      field('PAN No. ', t.pan, panMaxLength),
      { kind: 'photos', photos: [{ label: 'Pan Card', picture: pictures.t_pimg, icon: 'person' }] },
    ],
    address: [
      { kind: 'heading', text: 'Correspondence Address' },
      field('Address Line 1', t.address1),
      field('Address Line 2', t.address2),
      ...place(t),
      { kind: 'heading', text: 'Permanent Address' },
      ...ownOnly({ kind: 'line', text: 'Same as Correspondence Address' }),
      field('Address Line 1', t.permanentAddress1),
      field('Address Line 2', t.permanentAddress2),
      ...place({
        zone: t.permanentZone,
        state: t.permanentState,
        city: t.permanentCity,
        pin: t.permanentPin,
      }),
    ],
    work: [
      field('Sheet Per Month', t.sheetPerMonth),
      ...(showsCarpentersUnder ? [field('Carpenters working under', t.carpentersUnder)] : []),
      field('Mother/Father Name', t.securityQuestion),
      field('Mother/Father Name', t.securityAnswer),
      field('Id Proof Type', t.idProofType),
      {
        kind: 'photos',
        photos: [
          { label: 'Id Proof', picture: pictures.t_idip, icon: 'card' },
          { label: 'Member Pic', picture: pictures.t_mipt, icon: 'person' },
          { label: 'Visiting Card', picture: pictures.t_vcrd, icon: 'card' },
        ],
      },
      field('Head Contractor Name', t.headContractor),
    ],
  };
}
