import { idCardOutline, personCircleOutline } from 'ionicons/icons';
import { DropDownListItemServer, type LocationData, type UserType } from '../../models/comman';
import { dateTimeText } from '../../models/date_text';
import type { Recommendation } from '../../models/recommendation';
import type { User } from '../../models/user';
import { UIData } from '../../utils/uidata';
import {
  addressLine1RequiredValidator,
  firmNameRequiredValidator,
  firstNameRequiredValidator,
  gstinLengthValidator,
  isTypeCodeThree,
  lastNameRequiredValidator,
  mobileNumberValidator,
  validatePanno,
  type Validator,
} from './carpenter_form_kit';

// The rules of "Add Dealer", apart from its drawing: its fields, checks, pictures and what it sends.

export const addDealerTitle = 'Add Dealer';
export const panImageRequiredText = 'Pan card image is required.';
export const requestSubmittedText = 'Request submited.';
export const requiredNoteText = '* indicates required field';

/** GSTIN is required on this form, then of the one length. */
export const gstinRequiredValidator: Validator = (text) =>
  text === '' ? 'GSTIN number is required.' : gstinLengthValidator(text);

export const panNumberValidator: Validator = (text) => {
  if (text === '') return 'PAN No is required.';
  return validatePanno(text) ? undefined : 'Invalid PAN No.';
};

const emailValidator: Validator = (text) => UIData.validateEmail(text) ?? undefined;

/** The form's own text fields, in the order drawn. */
export type DealerTextField =
  'firm' | 'first' | 'middle' | 'last' | 'mobile' | 'email' | 'line1' | 'line2' | 'gstin' | 'pan';

export interface DealerTextSpec {
  readonly label: string;
  readonly maxLength?: number;
  /** Digits only on the phone keyboard, e-mail keyboard, or text with its letter case. */
  readonly input: 'digits' | 'email' | 'words' | 'capitals';
  /** A field of several lines, whose Enter starts a new line. */
  readonly multiline?: boolean;
  readonly validate?: Validator;
  /** Re-checked while the member types once a Save has failed; else only at the next Save. */
  readonly live: boolean;
  /** Its text written into the record at Save. */
  readonly write: (record: Recommendation, text: string) => void;
}

export const dealerTextFields: Readonly<Record<DealerTextField, DealerTextSpec>> = {
  firm: {
    label: 'Firm Name *',
    maxLength: 100,
    input: 'words',
    validate: firmNameRequiredValidator,
    live: true,
    write: (r, text) => (r.t_frnm = text),
  },
  first: {
    label: 'First Name *',
    maxLength: 50,
    input: 'words',
    validate: firstNameRequiredValidator,
    live: true,
    write: (r, text) => (r.t_fsnm = text),
  },
  middle: {
    label: 'Middle Name ',
    maxLength: 25,
    input: 'words',
    live: false,
    write: (r, t) => (r.t_mdnm = t),
  },
  last: {
    label: 'Last Name *',
    maxLength: 25,
    input: 'words',
    validate: lastNameRequiredValidator,
    live: true,
    write: (r, text) => (r.t_ltnm = text),
  },
  mobile: {
    label: 'Mobile Number *',
    maxLength: 10,
    input: 'digits',
    validate: mobileNumberValidator,
    live: true,
    write: (r, text) => (r.t_telp = text),
  },
  email: {
    label: 'Email Id',
    input: 'email',
    validate: emailValidator,
    live: true,
    write: (r, t) => (r.t_emal = t),
  },
  line1: {
    label: 'Address Line 1 *',
    maxLength: 100,
    input: 'words',
    multiline: true,
    validate: addressLine1RequiredValidator,
    live: true,
    write: (r, text) => (r.t_adl1 = text),
  },
  line2: {
    label: 'Address Line 2',
    maxLength: 100,
    input: 'words',
    multiline: true,
    live: false,
    write: (r, text) => (r.t_adl2 = text),
  },
  gstin: {
    label: 'GSTIN ',
    maxLength: 15,
    input: 'capitals',
    validate: gstinRequiredValidator,
    live: true,
    write: (r, text) => (r.t_gstn = text),
  },
  pan: {
    label: 'PAN No. ',
    maxLength: 10,
    input: 'capitals',
    validate: panNumberValidator,
    live: false,
    write: (r, text) => (r.t_pano = text),
  },
};

/** A field's hint: its label without the asterisk and the trailing blank. */
export const hintOf = (label: string): string => label.replace('*', '').trimEnd();

/** The record keys of the four pictures. */
export type DealerPictureKey = 't_idip' | 't_mipt' | 't_vcrd' | 't_pimg';

export interface DealerPicture {
  readonly key: DealerPictureKey;
  readonly label: string;
  readonly icon: string;
}

// Id Proof and both cards show a card; Member Pic a person.
const allPictures: readonly DealerPicture[] = [
  { key: 't_idip', label: 'Id Proof', icon: idCardOutline },
  { key: 't_mipt', label: 'Member Pic', icon: personCircleOutline },
  { key: 't_vcrd', label: 'Visiting Card', icon: idCardOutline },
  { key: 't_pimg', label: 'Pan Card', icon: idCardOutline },
];

/** The pictures a member is asked for: a dealer only the visiting card and the PAN card. */
export function dealerPictures(rank: string | undefined): readonly DealerPicture[] {
  return rank === '2' ? allPictures.filter((p) => p.key === 't_vcrd' || p.key === 't_pimg') : allPictures;
}

/** A picture taken or picked, as its photo text; a removed one (null) goes out as null. */
export function writeDealerPicture(
  record: Recommendation,
  key: DealerPictureKey,
  picture: string | null,
): void {
  record[key] = picture ?? undefined;
}

/** Only field staff pick a territory; the others keep their own, shown read-only. */
export const picksTerritory = (user: User | undefined): boolean => user?.mtyprank === '0';

/** Only an "SO" changes the zone. */
export const changesZone = (user: User | undefined): boolean => user?.mtypName === 'SO';

/** The Type entries: the recommendation types of code "3", in cache order. */
export function dealerTypeEntries(types: readonly UserType[]): DropDownListItemServer[] {
  return types
    .filter(isTypeCodeThree)
    .map((type) => new DropDownListItemServer({ name: type.name, code: type.code }));
}

/** A Type choice in the record; none chosen leaves the record's type empty. */
export function writeDealerType(record: Recommendation, entry: DropDownListItemServer | undefined): void {
  record.t_mtyp = entry === undefined ? undefined : Number(entry.code);
  record.mtyp_name = entry?.name;
}

/** What the load writes besides the Type and the place: the time, and the member's own territory and KRE. */
export function writeDealerLoad(record: Recommendation, user: User | undefined, now: Date): void {
  record.t_recd = dateTimeText(now);
  record.t_ctid = '';
  record.t_team = user?.t_team;
  record.teamname = user?.teamname;
  record.kreid = user?.t_krei;
  record.kreName = user?.kreName;
}

/** What the submission writes just before the send. */
export function writeDealerSubmission(
  record: Recommendation,
  locations: readonly LocationData[],
  now: Date,
): void {
  record.t_acid = '';
  record.t_ccty = locations[0]?.cntry;
  record.isoffline = 1;
  record.t_stat = 'Pending';
  record.recommendType = 'Dealer';
  record.t_recd = dateTimeText(now);
}
