import { joinChoices, NO_DATE, type ChildDetails, type MemberPortfolio } from '../../models/portfolio';
import { parseWholeNumber } from '../../utils/text_forms';
import { isDate, marriedByText, portfolioErrors, type PortfolioForm } from './carpenterprofile_form';

// The Save of "Personal Information": its rules in order, and what it writes into the portfolio it sends.

export const fixErrorsText = 'Please fix the errors in red before submitting.';
export const dobRequiredText = 'DOB is required.';
export const anniversaryRequiredText = 'Anniversary Date is required.';
export const underAgeText = 'You should be 18 years old to save.';
export const teamSizeText = 'Team size can not be less or equal to 0.';
export const savedText = 'Portfolio Saved Successfuly.';
export const childrenPromptText = 'Please fill in information related to your Child/Children.';

/** Eighteen years of 365 days: leap days do not count. */
export const ageLimitMs = 567_648_000 * 1000;

/** What a tap on Save leads to. */
export type SaveStep =
  /** Nothing is sent; the toast says why, and a failed field check turns the live checks on. */
  | { readonly kind: 'refuse'; readonly toast: string; readonly showErrors: boolean }
  /** A married member without children on record is asked about them first. */
  | { readonly kind: 'ask' }
  | { readonly kind: 'submit' };

const refuse = (toast: string, showErrors = false): SaveStep => ({ kind: 'refuse', toast, showErrors });

/**
 * The rules, the first that fails deciding. `children` are those on record, none when their request failed;
 * `now` is the time in milliseconds.
 */
export function saveStep(form: PortfolioForm, children: readonly ChildDetails[], now: number): SaveStep {
  if (Object.keys(portfolioErrors(form)).length > 0) return refuse(fixErrorsText, true);
  if (!isDate(form.dob)) return refuse(dobRequiredText);
  if (marriedByText(form) && !isDate(form.anniversary)) return refuse(anniversaryRequiredText);
  if (now - form.dob.getTime() < ageLimitMs) return refuse(underAgeText);
  const teamSize = form.texts.teamSize.trim();
  if (form.contractor && teamSize !== '' && (parseWholeNumber(teamSize) ?? 0) < 1)
    return refuse(teamSizeText);
  if (children.length === 0 && marriedByText(form)) return { kind: 'ask' };
  return { kind: 'submit' };
}

/** A digits-only field as a number; an empty one gives 0. */
const wholeNumber = (text: string): number => parseWholeNumber(text) ?? 0;

/**
 * Writes the form into the portfolio it sends and answers the form as it stands afterwards. A portfolio that
 * the project list has reloaded since (`current` is not the screen's own) gives its projects, so that the
 * projects added meanwhile are not dropped.
 */
export function writePortfolio(
  portfolio: MemberPortfolio,
  form: PortfolioForm,
  current: MemberPortfolio | undefined,
): PortfolioForm {
  const { texts } = form;
  portfolio.innersheet = wholeNumber(texts.innerSheet);
  portfolio.outersheet = wholeNumber(texts.outerSheet);
  portfolio.lastsheet = wholeNumber(texts.lastSheet);
  portfolio.teamsize = wholeNumber(texts.teamSize);
  portfolio.workshop_name = texts.workshopName;
  portfolio.workshop_address = texts.workshopAddress;
  portfolio.architectname = texts.architectName;
  portfolio.architectmobile = texts.architectMobile;
  let written = form;
  if (!marriedByText(form)) {
    portfolio.anniversary = NO_DATE;
    written = { ...written, anniversary: undefined };
  }
  if (form.products.length > 0) portfolio.product_services = joinChoices(form.products);
  if (form.tools.length > 0) portfolio.workshop_tools = joinChoices(form.tools);
  if (!form.workshop) {
    portfolio.workshop_tools = '';
    written = { ...written, tools: [] };
  }
  if (current !== undefined && current !== portfolio) portfolio.project_details = current.project_details;
  return written;
}
