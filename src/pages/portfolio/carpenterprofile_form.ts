import { CommonMaster } from '../../models/comman';
import { dateTimeText } from '../../models/date_text';
import { splitChoices, type ChildDetails, type MemberPortfolio } from '../../models/portfolio';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import { parseServerDate } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import type { FormErrors } from '../account/form_errors';
import {
  choiceValidator,
  exactLengthValidator,
  maritalStatusRequiredValidator,
  requiredValidator,
} from '../recommendation/carpenter_form_kit';

// What "Personal Information" reads out of a portfolio into its fields, what each control writes back at
// once, and the fields' checks; the screen only draws this state.

/** The cached lists the screen reads, by their keys. */
export const portfolioListKeys = Object.freeze({
  products: 'Portfolio_PSO',
  tools: 'Portfolio_TIW',
  experiences: 'Portfolio_TWE',
  workAreas: 'Portfolio_MostworkArea',
  memberTypes: 'Portfolio_MType',
  maritalStatuses: 'Marital Status',
});

/** The pick lists of the screen's drop-downs and choice dialogs. */
export interface PortfolioLists {
  readonly products: readonly CommonMaster[];
  readonly tools: readonly CommonMaster[];
  readonly experiences: readonly CommonMaster[];
  readonly workAreas: readonly CommonMaster[];
  readonly memberTypes: readonly CommonMaster[];
  readonly maritalStatuses: readonly CommonMaster[];
  /** "Yes", then "No": the living-with-parents choice. */
  readonly yesNo: readonly CommonMaster[];
}

export const noPortfolioLists: PortfolioLists = {
  products: [],
  tools: [],
  experiences: [],
  workAreas: [],
  memberTypes: [],
  maritalStatuses: [],
  yesNo: [],
};

export const yesNoRows = (): CommonMaster[] => [
  new CommonMaster({ id: 'Yes', text: 'Yes' }),
  new CommonMaster({ id: 'No', text: 'No' }),
];

/** The typed fields, written into the portfolio only when it is saved. */
export interface PortfolioTexts {
  readonly innerSheet: string;
  readonly outerSheet: string;
  readonly lastSheet: string;
  readonly teamSize: string;
  readonly workshopName: string;
  readonly workshopAddress: string;
  readonly architectName: string;
  readonly architectMobile: string;
}

/** What the fields show; the drop-downs hold rows of their lists, the choices the chosen texts. */
export interface PortfolioForm {
  readonly dob: Date | undefined;
  readonly anniversary: Date | undefined;
  readonly marital: CommonMaster | undefined;
  readonly parents: CommonMaster | undefined;
  readonly memberType: CommonMaster | undefined;
  readonly experience: CommonMaster | undefined;
  readonly workArea: CommonMaster | undefined;
  readonly products: readonly string[];
  readonly tools: readonly string[];
  readonly contractor: boolean;
  readonly workshop: boolean;
  readonly texts: PortfolioTexts;
}

export const emptyPortfolioForm: PortfolioForm = {
  dob: undefined,
  anniversary: undefined,
  marital: undefined,
  parents: undefined,
  memberType: undefined,
  experience: undefined,
  workArea: undefined,
  products: [],
  tools: [],
  contractor: false,
  workshop: false,
  texts: {
    innerSheet: '',
    outerSheet: '',
    lastSheet: '',
    teamSize: '',
    workshopName: '',
    workshopAddress: '',
    architectName: '',
    architectMobile: '',
  },
};

/** Any date whose text holds this day stands for no date. */
const noDateDay = '1970-01-01';

/** A stored date as a day to show: none for an absent or unreadable text, or one on the no-date day. */
export function readPortfolioDate(text: string | undefined): Date | undefined {
  if (text === undefined || text.includes(noDateDay)) return undefined;
  return parseServerDate(text);
}

/** Whether a picked date is one: a pick on the no-date day counts as none, as a stored one does. */
export const isDate = (date: Date | undefined): date is Date =>
  date !== undefined && !dateTimeText(date).includes(noDateDay);

const numberText = (value: number | undefined): string => (value === undefined ? '' : String(value));

/** An absent team size shows "0", so the field that cannot be typed in never blocks a save. */
const teamSizeText = (value: number | undefined): string => (value === undefined ? '0' : String(value));

/** The married row goes by its id on screen; the save rules go by its text. */
export const marriedById = (form: PortfolioForm): boolean => form.marital?.id === 'Married';
export const marriedByText = (form: PortfolioForm): boolean => form.marital?.text === 'Married';

const rowWithId = (rows: readonly CommonMaster[], id: string | undefined) =>
  id === undefined ? undefined : rows.find((row) => row.id === id);

/** The fields as a loaded portfolio fills them. */
export function formFromPortfolio(portfolio: MemberPortfolio, lists: PortfolioLists): PortfolioForm {
  return {
    dob: readPortfolioDate(portfolio.dob),
    anniversary: readPortfolioDate(portfolio.anniversary),
    marital: rowWithId(lists.maritalStatuses, portfolio.ismarried === 1 ? 'Married' : 'Single'),
    parents: rowWithId(lists.yesNo, portfolio.isparents === 1 ? 'Yes' : 'No'),
    memberType: rowWithId(lists.memberTypes, portfolio.membertype),
    experience: rowWithId(lists.experiences, portfolio.totalexp),
    workArea: rowWithId(lists.workAreas, portfolio.most_work_area),
    products: splitChoices(portfolio.product_services),
    tools: splitChoices(portfolio.workshop_tools),
    contractor: portfolio.is_contractor === 1,
    workshop: portfolio.workshop === 1,
    texts: {
      innerSheet: numberText(portfolio.innersheet),
      outerSheet: numberText(portfolio.outersheet),
      lastSheet: numberText(portfolio.lastsheet),
      teamSize: teamSizeText(portfolio.teamsize),
      workshopName: portfolio.workshop_name ?? '',
      workshopAddress: portfolio.workshop_address ?? '',
      architectName: portfolio.architectname ?? '',
      architectMobile: portfolio.architectmobile ?? '',
    },
  };
}

/** The children on record after the load; a failed request leaves none, so a married member is asked. */
export function keepLoadedChildren(reply: NetworkServiceResponse<ChildDetails[]>): void {
  UIData.objChildDetails = reply.success ? (reply.data ?? []) : [];
}

// The controls other than the typed fields write into the portfolio as they change.

export function pickDob(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  day: Date | undefined,
): PortfolioForm {
  portfolio.dob = day === undefined ? undefined : dateTimeText(day);
  return { ...form, dob: day };
}

export function pickAnniversary(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  day: Date | undefined,
): PortfolioForm {
  portfolio.anniversary = day === undefined ? undefined : dateTimeText(day);
  return { ...form, anniversary: day };
}

export function chooseMarital(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  row: CommonMaster,
): PortfolioForm {
  portfolio.ismarried = row.id === 'Married' ? 1 : 0;
  return { ...form, marital: row };
}

export function chooseParents(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  row: CommonMaster,
): PortfolioForm {
  portfolio.isparents = row.id === 'Yes' ? 1 : 0;
  return { ...form, parents: row };
}

export function chooseMemberType(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  row: CommonMaster,
): PortfolioForm {
  portfolio.membertype = row.id;
  return { ...form, memberType: row };
}

export function chooseExperience(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  row: CommonMaster,
): PortfolioForm {
  portfolio.totalexp = row.id;
  return { ...form, experience: row };
}

export function chooseWorkArea(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  row: CommonMaster,
): PortfolioForm {
  portfolio.most_work_area = row.id;
  return { ...form, workArea: row };
}

/** Ticked, the team size shows the portfolio's again; unticked, "0". */
export function tickContractor(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  ticked: boolean,
): PortfolioForm {
  portfolio.is_contractor = ticked ? 1 : 0;
  const teamSize = ticked ? teamSizeText(portfolio.teamsize) : '0';
  return { ...form, contractor: ticked, texts: { ...form.texts, teamSize } };
}

/** Ticked, the workshop's name, address and tools are the portfolio's again; unticked, all empty. */
export function tickWorkshop(
  form: PortfolioForm,
  portfolio: MemberPortfolio,
  ticked: boolean,
): PortfolioForm {
  portfolio.workshop = ticked ? 1 : 0;
  const texts = {
    ...form.texts,
    workshopName: ticked ? (portfolio.workshop_name ?? '') : '',
    workshopAddress: ticked ? (portfolio.workshop_address ?? '') : '',
  };
  return { ...form, workshop: ticked, texts, tools: ticked ? splitChoices(portfolio.workshop_tools) : [] };
}

export type PortfolioField =
  | 'marital'
  | 'parents'
  | 'memberType'
  | 'products'
  | 'innerSheet'
  | 'outerSheet'
  | 'lastSheet'
  | 'workArea'
  | 'experience'
  | 'teamSize'
  | 'workshopName'
  | 'workshopAddress'
  | 'tools'
  | 'architectMobile';

const parentsValidator = choiceValidator('Parents Deceased Status is required');
const memberTypeValidator = choiceValidator('Type is required');
const workAreaValidator = choiceValidator('Most Work Area is required');
const experienceValidator = choiceValidator('Work Experience is required');
const innerSheetValidator = requiredValidator('<0.8 mm Sheet is required');
const outerSheetValidator = requiredValidator('0.8 mm Sheet is required');
const lastSheetValidator = requiredValidator('1 mm and above Sheet is required');
const teamSizeValidator = requiredValidator('Team Size is required');
const workshopNameValidator = requiredValidator('Workshop Name is required');
const workshopAddressValidator = requiredValidator('Workshop address is required');
const architectMobileValidator = exactLengthValidator(10, 'Invalid Mobile');

const noneChosen = (texts: readonly string[], message: string) => (texts.length === 0 ? message : undefined);

/** Every field's error now; no entry for a field that is right. */
export function portfolioErrors(form: PortfolioForm): FormErrors<PortfolioField> {
  const { texts, workshop } = form;
  const found: Record<PortfolioField, string | undefined> = {
    marital: maritalStatusRequiredValidator(form.marital),
    parents: parentsValidator(form.parents),
    memberType: memberTypeValidator(form.memberType),
    products: noneChosen(form.products, 'Products & Services is required.'),
    innerSheet: innerSheetValidator(texts.innerSheet),
    outerSheet: outerSheetValidator(texts.outerSheet),
    lastSheet: lastSheetValidator(texts.lastSheet),
    workArea: workAreaValidator(form.workArea),
    experience: experienceValidator(form.experience),
    teamSize: teamSizeValidator(texts.teamSize),
    workshopName: workshop ? workshopNameValidator(texts.workshopName) : undefined,
    workshopAddress: workshop ? workshopAddressValidator(texts.workshopAddress) : undefined,
    tools: workshop ? noneChosen(form.tools, 'Tools in Workshop is required.') : undefined,
    architectMobile: architectMobileValidator(texts.architectMobile),
  };
  const errors: FormErrors<PortfolioField> = {};
  for (const [field, error] of Object.entries(found) as [PortfolioField, string | undefined][]) {
    if (error !== undefined) errors[field] = error;
  }
  return errors;
}

/**
 * The errors under the fields: every field's once a save has failed its checks; before that only the work
 * experience, which checks itself from the start.
 */
export function shownPortfolioErrors(form: PortfolioForm, showErrors: boolean): FormErrors<PortfolioField> {
  const errors = portfolioErrors(form);
  if (showErrors) return errors;
  return errors.experience === undefined ? {} : { experience: errors.experience };
}
