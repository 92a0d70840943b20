import type { CommonMaster, LanguageMaster } from '../../../models/comman';
import { dateTimeText } from '../../../models/date_text';
import type { Recommendation } from '../../../models/recommendation';
import {
  aadharNumberValidator,
  addressLine1RequiredValidator,
  alternateMobileNumberValidator,
  citySelectionValidator,
  gstinLengthValidator,
  maritalStatusRequiredValidator,
  permanentCitySelectionValidator,
  permanentStateSelectionValidator,
  pinCodeRequiredValidator,
  preferredLanguageRequiredValidator,
  requiredFieldValidator,
  securityAnswerRequiredValidator,
  securityQuestionRequiredValidator,
  sheetPerMonthRequiredValidator,
  stateSelectionValidator,
  territorySelectionValidator,
  whatsAppNumberValidator,
  zoneSelectionValidator,
  type ChainField,
  type FormFields,
  type LocationChain,
} from '../carpenter_form_kit';
import type { PanelLayout } from './panel_layout';
import type { LocationView, PanelChains } from './location_views';

/** The texts of the Personal, Address and Work panels (the places' texts are in their chains). */
export interface PanelTexts {
  readonly alternateMobile: string;
  readonly whatsApp: string;
  readonly gstin: string;
  readonly aadhar: string;
  readonly address1: string;
  readonly address2: string;
  readonly permanentAddress1: string;
  readonly permanentAddress2: string;
  readonly carpentersUnder: string;
  readonly securityAnswer: string;
}

export type PanelTextKey = keyof PanelTexts;

/** The drop-downs of the panels, each a row of its list. */
export interface PanelChoices {
  readonly maritalStatus?: CommonMaster | undefined;
  readonly religion?: CommonMaster | undefined;
  readonly language?: LanguageMaster | undefined;
  readonly sheetPerMonth?: CommonMaster | undefined;
  readonly securityQuestion?: CommonMaster | undefined;
  readonly idProofType?: CommonMaster | undefined;
}

export type ChoiceKey = keyof PanelChoices;
export type ChoiceRow<K extends ChoiceKey> = NonNullable<PanelChoices[K]>;

/** The three photo fields, by the record key each writes. */
export type PictureKey = 't_idip' | 't_mipt' | 't_vcrd';

export type DateKey = 'dob' | 'anniversary';

/** Everything the three panels hold, kept by the form above them. */
export interface PanelValues {
  readonly texts: PanelTexts;
  readonly choices: PanelChoices;
  readonly dob: Date | undefined;
  readonly anniversary: Date | undefined;
  /** A stored picture's address or a photo taken on the form; undefined once removed. */
  readonly pictures: Readonly<Record<PictureKey, string | undefined>>;
  readonly sameAsCorrespondence: boolean;
}

/** The rows the drop-downs offer. */
export interface PanelLists {
  readonly maritalStatuses: readonly CommonMaster[];
  readonly religions: readonly CommonMaster[];
  readonly idProofTypes: readonly CommonMaster[];
  readonly sheetsPerMonth: readonly CommonMaster[];
  readonly securityQuestions: readonly CommonMaster[];
  readonly languages: readonly LanguageMaster[];
}

/** The cached lists behind the drop-downs, by their keys. */
export const panelListKeys = {
  maritalStatuses: 'Marital Status',
  religions: 'KRE Religion Master',
  idProofTypes: 'KRE ID PROOF',
  sheetsPerMonth: 'Tolvani Sheet Per Month',
  securityQuestions: 'Tolvani Security Question',
} as const;

export const emptyPanelLists: PanelLists = {
  maritalStatuses: [],
  religions: [],
  idProofTypes: [],
  sheetsPerMonth: [],
  securityQuestions: [],
  languages: [],
};

export const emptyPanelValues: PanelValues = {
  texts: {
    alternateMobile: '',
    whatsApp: '',
    gstin: '',
    aadhar: '',
    address1: '',
    address2: '',
    permanentAddress1: '',
    permanentAddress2: '',
    carpentersUnder: '',
    securityAnswer: '',
  },
  choices: {},
  dob: undefined,
  anniversary: undefined,
  pictures: { t_idip: undefined, t_mipt: undefined, t_vcrd: undefined },
  // The permanent address starts as the correspondence one.
  sameAsCorrespondence: true,
};

/** The marital status under which the Anniversary shows. */
export const marriedId = 'Married';

export const isMarried = (values: PanelValues): boolean => values.choices.maritalStatus?.id === marriedId;

/** Where each choice goes in the record. */
const choiceWrites: { readonly [K in ChoiceKey]: (record: Recommendation, row: ChoiceRow<K>) => void } = {
  maritalStatus: (record, row) => (record.t_mrst = row.id),
  religion: (record, row) => (record.t_relg = row.id),
  language: (record, row) => (record.t_plng = row.t_lcod),
  sheetPerMonth: (record, row) => (record.t_shpm = row.id),
  securityQuestion: (record, row) => (record.t_seqs = row.id),
  idProofType: (record, row) => (record.t_idpt = row.id),
};

/** A choice written into the record at once. */
export function writeChoice<K extends ChoiceKey>(record: Recommendation, key: K, row: ChoiceRow<K>): void {
  choiceWrites[key](record, row);
}

/** A picked day written as the app's date-time text; a cleared date leaves no value. */
export function writeDate(record: Recommendation, key: DateKey, day: Date | undefined): void {
  const text = day === undefined ? undefined : dateTimeText(day);
  if (key === 'dob') record.t_bidt = text;
  else record.t_annv = text;
}

/** A photo taken on the form, or none once removed, written into the record at once. */
export function writePicture(record: Recommendation, key: PictureKey, picture: string | undefined): void {
  record[key] = picture;
}

/** What differs between the forms' labels. */
export interface PanelLabels {
  readonly maritalStatus: string;
  readonly language: string;
  readonly aadhar: string;
  readonly aadharHint: string;
  readonly sheetPerMonth: string;
  readonly securityQuestion: string;
}

/** A form built on the panels: its layout, its location chains, its labels and what it checks where. */
export interface PanelForm {
  readonly layout: PanelLayout;
  readonly chains: PanelChains;
  /** The correspondence place has a Zone field. */
  readonly zone: boolean;
  /** The place fields each panel shows, top to bottom, and those of them that show their errors there. */
  readonly placeFields: Readonly<Record<LocationView, readonly ChainField[]>>;
  readonly placeErrors: Readonly<Record<LocationView, readonly ChainField[]>>;
  /** The permanent Pin-Code offers the chosen city's pin codes and is required; else it is a plain text. */
  readonly permanentPinSuggestions: boolean;
  readonly labels: PanelLabels;
}

/** The fields of the three panels and the shared place, as the form model takes them. */
export type PanelField =
  | 'alternateMobile'
  | 'whatsApp'
  | 'gstin'
  | 'maritalStatus'
  | 'language'
  | 'aadhar'
  | 'address1'
  | 'address2'
  | 'zone'
  | 'state'
  | 'city'
  | 'pin'
  | 'territory'
  | 'permanentAddress1'
  | 'permanentAddress2'
  | 'permanentState'
  | 'permanentCity'
  | 'permanentPin'
  | 'sheetPerMonth'
  | 'carpentersUnder'
  | 'securityQuestion'
  | 'securityAnswer';

export interface PanelFieldState {
  readonly values: PanelValues;
  readonly correspondence: LocationChain;
  readonly permanent: LocationChain;
  /** "Carpenters working under" is shown, checked and saved only for a contractor. */
  readonly contractor: boolean;
}

/**
 * The panels' fields: each check, each write on save, and which re-check live. Every field of a collapsed
 * panel is among them; the permanent address only while it is not the correspondence one, and "Carpenters
 * working under" only for a contractor.
 */
export function panelFields(
  form: PanelForm,
  { values, correspondence: place, permanent, contractor }: PanelFieldState,
): FormFields<PanelField, Recommendation> {
  const { texts, choices } = values;
  const fields: Partial<Record<PanelField, FormFields<PanelField, Recommendation>[PanelField]>> = {
    alternateMobile: {
      validate: () => alternateMobileNumberValidator(texts.alternateMobile),
      save: (record) => (record.t_amob = texts.alternateMobile),
      live: true,
    },
    whatsApp: {
      validate: () => whatsAppNumberValidator(texts.whatsApp),
      save: (record) => (record.t_wmob = texts.whatsApp),
      live: true,
    },
    gstin: {
      validate: () => gstinLengthValidator(texts.gstin),
      save: (record) => (record.t_gstn = texts.gstin),
    },
    maritalStatus: { validate: () => maritalStatusRequiredValidator(choices.maritalStatus), live: true },
    language: { validate: () => preferredLanguageRequiredValidator(choices.language), live: true },
    aadhar: {
      validate: () => aadharNumberValidator(texts.aadhar),
      save: (record) => (record.adharno = texts.aadhar),
    },
    address1: {
      validate: () => addressLine1RequiredValidator(texts.address1),
      save: (record) => (record.t_adl1 = texts.address1),
      live: true,
    },
    address2: { save: (record) => (record.t_adl2 = texts.address2) },
  };
  if (form.zone) fields.zone = { validate: () => zoneSelectionValidator(place.texts.zone, place.zone) };
  fields.state = { validate: () => stateSelectionValidator(place.texts.state, place.state) };
  fields.city = { validate: () => citySelectionValidator(place.texts.city, place.city) };
  // A pin code need not be one of the suggestions: the text goes out as typed.
  fields.pin = {
    validate: () => pinCodeRequiredValidator(place.texts.pin),
    save: (record) => (record.t_pstc = place.texts.pin),
  };
  if (form.placeFields.recommendation.includes('territory')) {
    fields.territory = {
      validate: () => territorySelectionValidator(place.texts.territory, place.territory),
    };
  }
  if (!values.sameAsCorrespondence) {
    fields.permanentAddress1 = {
      validate: () => addressLine1RequiredValidator(texts.permanentAddress1),
      save: (record) => (record.t_pal1 = texts.permanentAddress1),
      live: true,
    };
    fields.permanentAddress2 = { save: (record) => (record.t_pal2 = texts.permanentAddress2) };
    fields.permanentState = {
      validate: () => permanentStateSelectionValidator(permanent.texts.state, permanent.state),
    };
    fields.permanentCity = {
      validate: () => permanentCitySelectionValidator(permanent.texts.city, permanent.city),
    };
    fields.permanentPin = {
      validate: form.permanentPinSuggestions
        ? () => pinCodeRequiredValidator(permanent.texts.pin)
        : undefined,
      save: (record) => (record.t_pepc = permanent.texts.pin),
    };
  }
  fields.sheetPerMonth = {
    validate: () => sheetPerMonthRequiredValidator(choices.sheetPerMonth),
    live: true,
  };
  if (contractor) {
    fields.carpentersUnder = {
      validate: () => requiredFieldValidator(texts.carpentersUnder),
      save: (record) => {
        if (texts.carpentersUnder !== '') record.t_cpwr = Number(texts.carpentersUnder);
      },
      live: true,
    };
  }
  fields.securityQuestion = {
    validate: () => securityQuestionRequiredValidator(choices.securityQuestion),
    live: true,
  };
  fields.securityAnswer = {
    validate: () => securityAnswerRequiredValidator(texts.securityAnswer),
    save: (record) => {
      record.t_scar = texts.securityAnswer;
      record.t_prnm = texts.securityAnswer;
    },
    live: true,
  };
  return fields;
}
