import { DropDownListItemServer, type LocationData, type UserType } from '../../../models/comman';
import type { Recommendation, StateWiseKRESO } from '../../../models/recommendation';
import {
  firstNameRequiredValidator,
  isCarpenterRankUserType,
  lastNameRequiredValidator,
  mobileNumberValidator,
  selectionValidator,
  userTypeRequiredValidator,
  type FormFields,
} from '../../recommendation/carpenter_form_kit';
import { writeSameAsCorrespondence } from '../../recommendation/carpenter_panels';

// The rules of "Self Recommendation", apart from its drawing: the fields of its first panel, the field user
// it names, and what goes out with the record.

export const selfRecommendationTitle = 'Self Recommendation';
export const memberPicRequiredText = 'Please select member pic.';
export const enrollQuestionText = 'Are you sure want to Enroll User?';
export const sentForApprovalText = 'Your reuqest has been sent for approval.';

/** Empty: "KRE Name is required"; a text without a chosen field user asks for a pick. */
export const kreSelectionValidator = selectionValidator('KRE Name is required');

/** The Type entries: the recommendation types of the carpenter rank, in cache order. */
export function selfRecommendationTypes(types: readonly UserType[]): DropDownListItemServer[] {
  return types
    .filter(isCarpenterRankUserType)
    .map((type) => new DropDownListItemServer({ name: type.name, code: type.code }));
}

/** Only a contractor says how many carpenters work under him. */
export const isContractorType = (entry: DropDownListItemServer | undefined): boolean =>
  entry?.name === 'Contractor';

export function writeType(record: Recommendation, entry: DropDownListItemServer): void {
  record.t_mtyp = Number(entry.code);
  record.mtyp_name = entry.name;
}

/**
 * The chosen field user: his id and team, and his zone for both addresses. His name and his team's name are
 * the server's to fill in.
 */
export function writeFieldStaff(record: Recommendation, member: StateWiseKRESO): void {
  const zone = member.t_code === undefined ? undefined : String(member.t_code);
  record.kreid = member.taggedkre;
  record.t_team = member.t_team;
  record.t_zone = zone;
  record.t_pezo = zone;
}

/** The texts of the first panel. */
export interface DetailsTexts {
  readonly first: string;
  readonly middle: string;
  readonly last: string;
  readonly mobile: string;
  /** The field user's name as shown or typed. */
  readonly kre: string;
}

export const emptyDetailsTexts: DetailsTexts = { first: '', middle: '', last: '', mobile: '', kre: '' };

export type DetailsField = 'first' | 'middle' | 'last' | 'type' | 'mobile' | 'kre';

export interface DetailsState {
  readonly texts: DetailsTexts;
  readonly type: DropDownListItemServer | undefined;
  readonly fieldStaff: StateWiseKRESO | undefined;
}

/** The first panel's fields for the form model: the names, Type and mobile re-check live, the field user not. */
export function detailsFields({
  texts,
  type,
  fieldStaff,
}: DetailsState): FormFields<DetailsField, Recommendation> {
  return {
    first: {
      validate: () => firstNameRequiredValidator(texts.first),
      save: (record) => (record.t_fsnm = texts.first),
      live: true,
    },
    middle: { save: (record) => (record.t_mdnm = texts.middle) },
    last: {
      validate: () => lastNameRequiredValidator(texts.last),
      save: (record) => (record.t_ltnm = texts.last),
      live: true,
    },
    type: { validate: () => userTypeRequiredValidator(type), live: true },
    mobile: {
      validate: () => mobileNumberValidator(texts.mobile),
      save: (record) => (record.t_telp = texts.mobile),
      live: true,
    },
    kre: { validate: () => kreSelectionValidator(texts.kre, fieldStaff) },
  };
}

/**
 * The fixed values of a self recommendation, written just before it goes: a new, pending carpenter, sent
 * from the device, neither enrolled nor rejected, in the country of the first cached place. With the
 * permanent address the correspondence one, it is copied again now, names with codes.
 */
export function writeSelfRecommendationSubmission(
  record: Recommendation,
  { sameAsCorrespondence, locations }: { sameAsCorrespondence: boolean; locations: readonly LocationData[] },
): void {
  record.t_acid = '';
  if (sameAsCorrespondence) writeSameAsCorrespondence(record);
  record.t_ccty = locations[0]?.cntry;
  record.isoffline = 1;
  record.t_stat = 'Pending';
  record.recommendType = 'Carpenter';
  record.isenrolled = 0;
  record.isreject = 0;
}
