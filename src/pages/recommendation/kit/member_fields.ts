import type { Recommendation } from '../../../models/recommendation';
import type { FormField, FormFields } from './form_model';
import { firstNameRequiredValidator, lastNameRequiredValidator, mobileNumberValidator } from './validators';

/** The member's three names as a carpenter form holds them while they are typed. */
export interface MemberNameTexts {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
}

export type MemberNameField = keyof MemberNameTexts;

/** First and Last Name are required and re-check live; the three names go into the record as typed. */
export function memberNameFields(texts: MemberNameTexts): FormFields<MemberNameField, Recommendation> {
  return {
    firstName: {
      validate: () => firstNameRequiredValidator(texts.firstName),
      save: (r) => (r.t_fsnm = texts.firstName),
      live: true,
    },
    middleName: { save: (r) => (r.t_mdnm = texts.middleName) },
    lastName: {
      validate: () => lastNameRequiredValidator(texts.lastName),
      save: (r) => (r.t_ltnm = texts.lastName),
      live: true,
    },
  };
}

/** A checked mobile number: required, of 10 digits, re-checked live, and written into the record as typed. */
export function memberMobileField(mobile: string): FormField<Recommendation> {
  return { validate: () => mobileNumberValidator(mobile), save: (r) => (r.t_telp = mobile), live: true };
}
