// The carpenter and dealer forms' field checks. Texts are never trimmed: a text of blanks is not empty.

/** A text field's check: the message to show under the field, or undefined when the text is right. */
export type Validator = (text: string) => string | undefined;

/** A selection field's check: it needs both a text and a row picked from the suggestions (or prefilled). */
export type SelectionValidator = (text: string, chosen: unknown) => string | undefined;

/** A drop-down's check: it looks at the chosen entry alone. */
export type ChoiceValidator = (chosen: unknown) => string | undefined;

export const chooseFromOptionsText = 'Please select from available option.';

/** Empty text gives `requiredText`. */
export function requiredValidator(requiredText: string): Validator {
  return (text) => (text === '' ? requiredText : undefined);
}

/**
 * A text of one exact length. Empty gives `requiredText`, or passes when the field is optional (no
 * `requiredText`); any other length gives `lengthText`.
 */
export function exactLengthValidator(length: number, lengthText: string, requiredText?: string): Validator {
  return (text) => {
    if (text === '') return requiredText;
    return text.length === length ? undefined : lengthText;
  };
}

/** Empty text gives `requiredText`; a text without a chosen row asks for a pick. */
export function selectionValidator(requiredText: string): SelectionValidator {
  return (text, chosen) => {
    if (text === '') return requiredText;
    return chosen === undefined || chosen === null ? chooseFromOptionsText : undefined;
  };
}

/** Nothing chosen gives `requiredText`. */
export function choiceValidator(requiredText: string): ChoiceValidator {
  return (chosen) => (chosen === undefined || chosen === null ? requiredText : undefined);
}

export const firstNameRequiredValidator = requiredValidator('First Name is required');
export const lastNameRequiredValidator = requiredValidator('Last Name is required');
export const firmNameRequiredValidator = requiredValidator('Firm Name is required');
export const mobileNumberValidator = exactLengthValidator(
  10,
  'Mobile Number must be of 10 digit',
  'Mobile Number is required',
);
/** GSTIN is optional here; a form that requires it checks emptiness first. */
export const gstinLengthValidator = exactLengthValidator(15, 'Max and min length should be 15.');
export const addressLine1RequiredValidator = requiredValidator('Address Line 1 is required');
/** Any typed pin code passes: it need not be one of the suggestions. */
export const pinCodeRequiredValidator = requiredValidator('Pin-Code is required');
export const zoneSelectionValidator = selectionValidator('Zone is required');
export const stateSelectionValidator = selectionValidator('State is required');
export const citySelectionValidator = selectionValidator('City is required');
export const territorySelectionValidator = selectionValidator('Territory is required');
export const permanentStateSelectionValidator = selectionValidator('State is required');
export const permanentCitySelectionValidator = selectionValidator('City is required');
export const associatedAccountTypeRequiredValidator = requiredValidator(
  'Associated Account Type is required',
);
export const aadharNumberValidator = exactLengthValidator(
  12,
  'Max and min length should be 12.',
  'Aadhar Number is required.',
);
/** The optional mobile numbers of the profile forms: only the length counts, not what was typed. */
export const mobileNumberLengthValidator = exactLengthValidator(10, 'Mobile Number must be of 10 digit');
export const whatsAppNumberValidator = exactLengthValidator(10, 'WhatsApp Number must be of 10 digit');
export const alternateMobileNumberValidator = exactLengthValidator(
  10,
  'Alternate Mobile Number must be of 10 digit',
);
export const securityAnswerRequiredValidator = requiredValidator('Mother/Father Name is required');
export const securityQuestionRequiredValidator = choiceValidator('Mother/Father Name is required');
export const maritalStatusRequiredValidator = choiceValidator('Marital Status is required');
export const preferredLanguageRequiredValidator = choiceValidator('Preferred Language is required');
export const sheetPerMonthRequiredValidator = choiceValidator('Sheet Per Month is required');
/** The Type drop-down of the recommendation forms: without a chosen Type nothing is sent. */
export const userTypeRequiredValidator = choiceValidator('User type is required');
/** The associated party, when the member picks it himself. */
export const associatedAccountSelectionValidator = selectionValidator('Associated Account is required');
export const requiredFieldValidator = requiredValidator('Required');

// Searched for, not matched whole: the PAN fields' length limit does the rest. Case-sensitive.
const panPattern = /[A-Z]{5}[0-9]{4}[A-Z]{1}/;

/** The PAN test: a text that holds five capital letters, four digits and a capital letter. */
export function validatePanno(text: string): boolean {
  return text !== '' && panPattern.test(text);
}
