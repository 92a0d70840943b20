import type { Commandll } from '../../data/commandll';
import { DropDownListItemServer, type CommonMaster, type LanguageMaster } from '../../models/comman';
import { dateTimeText } from '../../models/date_text';
import type { Recommendation } from '../../models/recommendation';
import type { User } from '../../models/user';
import { NO_BIRTH_DATE, NO_DATE, parseServerDate } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import {
  firmNameRequiredValidator,
  firstNameRequiredValidator,
  lastNameRequiredValidator,
  mobileNumberLengthValidator,
  readCommonMasters,
  saveFields,
  validatePanno,
  type FormFields,
  type Validator,
} from '../recommendation/carpenter_form_kit';
import {
  gstinRequiredValidator,
  panImageRequiredText,
  panNumberValidator,
} from '../recommendation/dealer_manage_rules';

// The profile edit form apart from its drawing: its fields and checks, what it reads from the loaded record
// and the cached lists, what its controls write, and the record it sends.

export const editProfileTitle = 'Edit Profile';
export const idProofCaption = 'Id Proof';

/**
 * What a profile form's checks and save depend on, the part that differs between the member's own form and
 * the one field staff fill in for an associated member.
 */
export interface ProfileEditRules {
  /** "Firm Name *" must be filled. */
  readonly firmRequired: boolean;
  /** A GSTIN must be given, of 15 characters; otherwise it is not checked at all. */
  readonly gstinRequired: boolean;
  /** A PAN must be given; one that is given is checked either way. */
  readonly panRequired: boolean;
  /** Nothing is sent without a PAN-card picture. */
  readonly panImageRequired: boolean;
  /**
   * Cached lists that cannot be read are put before the member in the "Error" pop-up; otherwise their
   * drop-downs only stay empty.
   */
  readonly reportsListFailure: boolean;
  /** The text fields as the form draws them. */
  readonly textFields: ProfileTextFields;
}

/** The member's own form, by his rank: distributors and dealers give a GSTIN, dealers a PAN and its card. */
export function ownProfileRules(rank: string | undefined): ProfileEditRules {
  return {
    firmRequired: true,
    gstinRequired: rank === '1' || rank === '2',
    panRequired: rank === '2',
    panImageRequired: rank === '2',
    reportsListFailure: true,
    textFields: profileTextFields,
  };
}

/**
 * The form field staff fill in for an associated distributor or dealer: the GSTIN by the member type of the
 * record (distributors and dealers), a PAN and its card always, the firm name never required; lists the
 * cache cannot give leave their drop-downs empty without a word to the field user.
 */
export function associatedProfileRules(record: Pick<Recommendation, 't_mtyp'>): ProfileEditRules {
  return {
    firmRequired: false,
    gstinRequired: record.t_mtyp === 1 || record.t_mtyp === 2,
    panRequired: true,
    panImageRequired: true,
    reportsListFailure: false,
    textFields: associatedProfileTextFields,
  };
}

export const invalidEmailIdText = 'Invalid email id.';

/** True for a whole e-mail address, by the app's one pattern. */
export const validateEmail = (text: string): boolean => text !== '' && UIData.validateEmail(text) === null;

const emailIdValidator: Validator = (text) =>
  text === '' || validateEmail(text) ? undefined : invalidEmailIdText;

const optionalPanValidator: Validator = (text) =>
  text === '' || validatePanno(text) ? undefined : 'Invalid PAN No.';

/** The form's text fields, in the order drawn. */
export type ProfileTextField =
  | 'firm'
  | 'first'
  | 'middle'
  | 'last'
  | 'whatsApp'
  | 'alternate'
  | 'email'
  | 'line1'
  | 'line2'
  | 'gstin'
  | 'aadhar'
  | 'pan';

type ProfileTextKey =
  | 't_frnm'
  | 't_fsnm'
  | 't_mdnm'
  | 't_ltnm'
  | 't_wmob'
  | 't_amob'
  | 't_emal'
  | 't_adl1'
  | 't_adl2'
  | 't_gstn'
  | 'adharno'
  | 't_pano';

export interface ProfileTextSpec {
  readonly label: string;
  readonly hint: string;
  /** The record key it is filled from and saved into. */
  readonly key: ProfileTextKey;
  /** The keyboard and its letter case: words capitalised, all capitals, the phone pad, or e-mail. */
  readonly input: 'words' | 'capitals' | 'phone' | 'email';
  readonly maxLength?: number;
  /** The typed length shows against the limit. */
  readonly counter?: boolean;
  /** A box of three lines. */
  readonly multiline?: boolean;
  /** The action key moves on to the next field; otherwise it closes the keyboard. */
  readonly next: boolean;
  readonly validate?: (text: string, rules: ProfileEditRules) => string | undefined;
}

export type ProfileTextFields = Readonly<Record<ProfileTextField, ProfileTextSpec>>;

/** The member's own form's text fields. */
export const profileTextFields: ProfileTextFields = {
  firm: {
    label: 'Firm Name *',
    hint: 'Firm Name',
    key: 't_frnm',
    input: 'words',
    next: true,
    validate: (text, rules) => (rules.firmRequired ? firmNameRequiredValidator(text) : undefined),
  },
  first: {
    label: 'First Name *',
    hint: 'First Name',
    key: 't_fsnm',
    input: 'words',
    next: true,
    validate: firstNameRequiredValidator,
  },
  middle: { label: 'Middle Name ', hint: 'Middle Name', key: 't_mdnm', input: 'words', next: true },
  last: {
    label: 'Last Name *',
    hint: 'Last Name',
    key: 't_ltnm',
    input: 'words',
    next: true,
    validate: lastNameRequiredValidator,
  },
  whatsApp: {
    label: 'WhatsApp Mobile Number',
    hint: 'WhatsApp Mobile Number',
    key: 't_wmob',
    input: 'phone',
    maxLength: 10,
    counter: true,
    next: true,
    validate: mobileNumberLengthValidator,
  },
  alternate: {
    label: 'Alternate Mobile Number',
    hint: 'Altern Mobile Number',
    key: 't_amob',
    input: 'phone',
    maxLength: 10,
    counter: true,
    next: true,
    validate: mobileNumberLengthValidator,
  },
  email: {
    label: 'Email Id *',
    hint: 'Email Id',
    key: 't_emal',
    input: 'email',
    next: true,
    validate: emailIdValidator,
  },
  line1: {
    label: 'Address Line 1',
    hint: 'Address Line 1',
    key: 't_adl1',
    input: 'words',
    multiline: true,
    next: true,
  },
  line2: {
    label: 'Address Line 2',
    hint: 'Address Line 2',
    key: 't_adl2',
    input: 'words',
    multiline: true,
    next: false,
  },
  gstin: {
    label: 'GSTIN ',
    hint: 'GSTIN',
    key: 't_gstn',
    input: 'capitals',
    maxLength: 15,
    next: false,
    validate: (text, rules) => (rules.gstinRequired ? gstinRequiredValidator(text) : undefined),
  },
  aadhar: {
    label: 'Adhar no ',
    hint: 'Adhar no',
    key: 'adharno',
    input: 'capitals',
    maxLength: 12,
    counter: true,
    next: false,
  },
  pan: {
    label: 'PAN No. ',
    hint: 'PAN No.',
    key: 't_pano',
    input: 'capitals',
    maxLength: 10,
    counter: true,
    next: false,
    validate: (text, rules) => (rules.panRequired ? panNumberValidator : optionalPanValidator)(text),
  },
};

/** Field staff's form limits Address Line 1 to 100 characters and counts it and the GSTIN. */
const associatedProfileTextFields: ProfileTextFields = {
  ...profileTextFields,
  line1: { ...profileTextFields.line1, maxLength: 100, counter: true },
  gstin: { ...profileTextFields.gstin, counter: true },
};

export const profileTextNames = Object.keys(profileTextFields) as ProfileTextField[];

export type ProfileTexts = Readonly<Record<ProfileTextField, string>>;

/** The text fields as the form model takes them: checked by the rules, written into their keys at Save. */
export function profileFormFields(
  texts: ProfileTexts,
  rules: ProfileEditRules,
): FormFields<ProfileTextField, Recommendation> {
  return Object.fromEntries(
    profileTextNames.map((name) => {
      const { validate, key } = rules.textFields[name];
      return [
        name,
        {
          validate: validate && (() => validate(texts[name], rules)),
          save: (record: Recommendation) => (record[key] = texts[name]),
        },
      ];
    }),
  ) as FormFields<ProfileTextField, Recommendation>;
}

/** The form's drop-downs, each writing the chosen entry's code into its key. */
export type ProfileChoice = 'maritalStatus' | 'religion' | 'language' | 'idProofType';

export const profileChoiceKeys: Readonly<Record<ProfileChoice, 't_mrst' | 't_relg' | 't_plng' | 't_idpt'>> = {
  maritalStatus: 't_mrst',
  religion: 't_relg',
  language: 't_plng',
  idProofType: 't_idpt',
};

const choiceNames = Object.keys(profileChoiceKeys) as ProfileChoice[];

export type ProfileItems = Readonly<Record<ProfileChoice, readonly DropDownListItemServer[]>>;
export type ProfileChosen = Readonly<Record<ProfileChoice, DropDownListItemServer | undefined>>;

/** The cached rows the drop-downs are built from. */
export interface ProfileLists {
  readonly maritalStatuses: readonly CommonMaster[];
  readonly religions: readonly CommonMaster[];
  readonly idProofTypes: readonly CommonMaster[];
  readonly languages: readonly LanguageMaster[];
}

export const noProfileLists: ProfileLists = {
  maritalStatuses: [],
  religions: [],
  idProofTypes: [],
  languages: [],
};

/** The lists as the cache holds them, one read after another; an empty cache gives empty lists. */
export async function readProfileLists(
  commandll: Pick<Commandll, 'getCommonMasterByKey' | 'getLanguageMaster'>,
): Promise<ProfileLists> {
  const common = await readCommonMasters(commandll, {
    maritalStatuses: 'Marital Status',
    religions: 'KRE Religion Master',
    idProofTypes: 'KRE ID PROOF',
  });
  return { ...common, languages: await commandll.getLanguageMaster() };
}

const commonItem = (row: CommonMaster) => new DropDownListItemServer({ name: row.text, code: row.id });

export type ProfileDate = 'dob' | 'anniversary';

const dateKeys: Readonly<Record<ProfileDate, 't_bidt' | 't_annv'>> = { dob: 't_bidt', anniversary: 't_annv' };

/** What the form shows once the record has arrived, and the record it then edits. */
export interface ProfileBinding {
  /** A copy of the loaded record, without the dates that stand for none. */
  readonly record: Recommendation;
  readonly texts: ProfileTexts;
  readonly dates: Readonly<Record<ProfileDate, Date | undefined>>;
  readonly items: ProfileItems;
  readonly chosen: ProfileChosen;
}

/** A date key's day to show. The no-date texts leave the record; an unreadable text stays and shows none. */
function boundDate(record: Recommendation, date: ProfileDate): Date | undefined {
  const key = dateKeys[date];
  const text = record[key];
  if (text === NO_DATE || text === NO_BIRTH_DATE) {
    record[key] = undefined;
    return undefined;
  }
  return parseServerDate(text, []);
}

/**
 * The form filled from the loaded record and the cached lists. Nothing stops it: an absent value shows
 * empty, a code without its entry chooses nothing and stays in the record as it came.
 */
export function bindProfile(loaded: Recommendation, lists: ProfileLists): ProfileBinding {
  const record = loaded.copy();
  const items: ProfileItems = {
    maritalStatus: lists.maritalStatuses.map(commonItem),
    religion: lists.religions.map(commonItem),
    language: lists.languages.map(
      (row) => new DropDownListItemServer({ name: row.t_lang, code: row.t_lcod }),
    ),
    idProofType: lists.idProofTypes.map(commonItem),
  };
  const chosenBy = (choice: ProfileChoice) => {
    const code = record[profileChoiceKeys[choice]];
    return code === undefined ? undefined : items[choice].find((item) => item.code === code);
  };
  return {
    record,
    texts: Object.fromEntries(
      profileTextNames.map((name) => [name, record[profileTextFields[name].key] ?? '']),
    ) as ProfileTexts,
    dates: { dob: boundDate(record, 'dob'), anniversary: boundDate(record, 'anniversary') },
    items,
    chosen: Object.fromEntries(choiceNames.map((choice) => [choice, chosenBy(choice)])) as ProfileChosen,
  };
}

/** A drop-down choice: its code goes into the record at once; the ID-proof type too stays a code. */
export function writeProfileChoice(
  record: Recommendation,
  choice: ProfileChoice,
  item: DropDownListItemServer,
): void {
  record[profileChoiceKeys[choice]] = item.code;
}

/** A picked day as local midnight in the app's date-time text; a cleared one leaves the key absent. */
export function writeProfileDate(record: Recommendation, date: ProfileDate, day: Date | undefined): void {
  record[dateKeys[date]] = day === undefined ? undefined : dateTimeText(day);
}

export type ProfilePictureKey = 't_idip' | 't_vcrd' | 't_pimg';

/** A new picture's photo text, or none once it is removed. */
export function writeProfilePicture(
  record: Recommendation,
  key: ProfilePictureKey,
  picture: string | null,
): void {
  record[key] = picture ?? undefined;
}

/** The ID-proof picture is captioned by the chosen type. */
export const idProofPictureLabel = (chosen: DropDownListItemServer | undefined): string =>
  chosen?.name !== undefined && chosen.name !== '' ? chosen.name : idProofCaption;

/**
 * Save, once the fields have passed their checks: the texts go into their keys, then the PAN-card rule may
 * stop the send, then a record without a party type takes the member's. Answers the toast that stops the
 * send, or undefined when the record may go.
 */
export function prepareProfileSave(
  record: Recommendation,
  fields: FormFields<ProfileTextField, Recommendation>,
  rules: ProfileEditRules,
  user: User,
): string | undefined {
  saveFields(fields, record);
  if (rules.panImageRequired && !record.hasPanImage) return panImageRequiredText;
  if (record.t_paty === undefined || record.t_paty === '0') record.t_paty = user.t_paty;
  return undefined;
}
