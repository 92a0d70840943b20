import type { LocationData } from '../../models/comman';
import { MemberAddress } from '../../models/ecommerce';
import type { FormErrors } from '../account/form_errors';
import {
  addressLine1RequiredValidator,
  citySelectionValidator,
  stateSelectionValidator,
  type Validator,
} from '../recommendation/carpenter_form_kit';

/** The address form's fields, in the order they are shown. */
export const addressFieldOrder = [
  'name',
  'mobile',
  'type',
  'door',
  'line1',
  'line2',
  'line3',
  'state',
  'city',
  'pin',
] as const;
export type AddressField = (typeof addressFieldOrder)[number];

export interface AddressFieldSpec {
  label: string;
  hint: string;
  /** The text shown when the field is left empty; undefined for an optional field. */
  requiredText?: string;
  /** The field's own check, in place of the two rules here. */
  validate?: Validator;
  /** Undefined for the type-ahead fields, whose text comes from a suggestion. */
  maxLength?: number;
  /** The exact length a filled field must have, and the text shown when it has another. */
  exactLength?: { length: number; text: string };
  keyboard: 'text' | 'numeric';
}

export const typeExistsText = 'Address Type is already exists.';
export const notSavedLocallyText = 'Something went wrong while adding address.';

export const addressFields: Readonly<Record<AddressField, AddressFieldSpec>> = {
  name: {
    label: 'Contact Person*',
    hint: 'Contact Person',
    requiredText: 'Contact Person is required',
    maxLength: 50,
    keyboard: 'text',
  },
  mobile: {
    label: 'Mobile No*',
    hint: 'Mobile No.',
    requiredText: 'Mobile No is required',
    maxLength: 10,
    exactLength: { length: 10, text: 'Invalid Mobile No.' },
    keyboard: 'numeric',
  },
  type: {
    label: 'Address Type*',
    hint: 'Address Type',
    requiredText: 'Address Type is required',
    maxLength: 12,
    keyboard: 'text',
  },
  door: {
    label: 'House / Door No.*',
    hint: 'House / Door No.',
    requiredText: 'House / Door No. is required',
    maxLength: 15,
    keyboard: 'text',
  },
  line1: {
    label: 'Address Line 1*',
    hint: 'Address Line 1',
    validate: addressLine1RequiredValidator,
    maxLength: 100,
    keyboard: 'text',
  },
  line2: { label: 'Address Line 2', hint: 'Address Line 2', maxLength: 100, keyboard: 'text' },
  line3: { label: 'Address Line 3', hint: 'Address Line 3', maxLength: 100, keyboard: 'text' },
  // State and City are selection fields: their checks need the chosen row too (`addressErrors`).
  state: { label: 'State *', hint: 'State', keyboard: 'text' },
  city: { label: 'City *', hint: 'City', keyboard: 'text' },
  pin: {
    label: 'Pincode*',
    hint: 'Pincode',
    requiredText: 'Pincode is required',
    maxLength: 6,
    exactLength: { length: 6, text: 'Invalid Pincode.' },
    keyboard: 'numeric',
  },
};

/**
 * What the form holds: the texts of its fields and the state and city picked from the suggestions. The
 * address being edited is never changed here; saving builds a new record from this.
 */
export interface AddressDraft {
  texts: Readonly<Record<AddressField, string>>;
  state: LocationData | undefined;
  /** Always a city of `state`: the city goes whenever the state does. */
  city: LocationData | undefined;
}

const blank = (value: string | undefined) => value ?? '';

/**
 * The form as it opens: empty for a new address; for an edit, the address's texts (contact and mobile
 * trimmed) and, when a location row has its city code, that row as both the chosen city and state.
 */
export function draftOf(
  address: MemberAddress | undefined,
  locations: readonly LocationData[],
): AddressDraft {
  const texts = {
    name: blank(address?.t_name).trim(),
    mobile: blank(address?.t_mobl).trim(),
    type: blank(address?.t_adty),
    door: blank(address?.t_dono),
    line1: blank(address?.t_add1),
    line2: blank(address?.t_add2),
    line3: blank(address?.t_add3),
    state: blank(address?.t_stat),
    city: blank(address?.t_city),
    pin: blank(address?.t_pnco),
  };
  const code = address?.t_ccod;
  const row = code === undefined ? undefined : locations.find((location) => location.citycode === code);
  if (row === undefined) return { texts, state: undefined, city: undefined };
  return {
    texts: { ...texts, state: blank(row.statename), city: blank(row.cityname) },
    state: row,
    city: row,
  };
}

/** A plain field's new text. */
export function typed(
  draft: AddressDraft,
  field: Exclude<AddressField, 'state' | 'city'>,
  text: string,
): AddressDraft {
  return { ...draft, texts: { ...draft.texts, [field]: text } };
}

/** Typing in State: no state is chosen any more, and so no city; the city is to be chosen again. */
export function typedState(draft: AddressDraft, text: string): AddressDraft {
  return { texts: { ...draft.texts, state: text, city: '' }, state: undefined, city: undefined };
}

export function choseState(draft: AddressDraft, row: LocationData): AddressDraft {
  const changed = draft.state?.statecode !== row.statecode;
  return {
    texts: { ...draft.texts, state: blank(row.statename), city: changed ? '' : draft.texts.city },
    state: row,
    city: changed ? undefined : draft.city,
  };
}

export function typedCity(draft: AddressDraft, text: string): AddressDraft {
  return { ...draft, texts: { ...draft.texts, city: text }, city: undefined };
}

export function choseCity(draft: AddressDraft, row: LocationData): AddressDraft {
  return { ...draft, texts: { ...draft.texts, city: blank(row.cityname) }, city: row };
}

/** Every field's error; no entry for a field that is right. */
export function addressErrors(draft: AddressDraft): FormErrors<AddressField> {
  const errors: FormErrors<AddressField> = {};
  for (const field of addressFieldOrder) {
    const { requiredText, exactLength, validate } = addressFields[field];
    const text = draft.texts[field];
    if (validate !== undefined) {
      const error = validate(text);
      if (error !== undefined) errors[field] = error;
    } else if (text === '') {
      if (requiredText !== undefined) errors[field] = requiredText;
    } else if (exactLength !== undefined && text.length !== exactLength.length) {
      errors[field] = exactLength.text;
    }
  }
  const state = stateSelectionValidator(draft.texts.state, draft.state);
  if (state !== undefined) errors.state = state;
  const city = citySelectionValidator(draft.texts.city, draft.city);
  if (city !== undefined) errors.city = city;
  return errors;
}

/** The address to send for `memberId`, from a draft that passed `addressErrors`. */
export function addressToSave(draft: AddressDraft, memberId: string | undefined): MemberAddress {
  const { texts, state, city } = draft;
  return new MemberAddress({
    t_name: texts.name,
    t_mobl: texts.mobile,
    t_mbid: memberId,
    t_adty: texts.type,
    t_dono: texts.door,
    t_add1: texts.line1,
    t_add2: texts.line2,
    t_add3: texts.line3,
    t_city: city?.cityname,
    t_ccod: city?.citycode,
    t_stat: state?.statename,
    t_scod: state?.statecode,
    t_pnco: texts.pin,
  });
}
