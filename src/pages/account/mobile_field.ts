/** A mobile number has exactly this many digits. */
export const MOBILE_LENGTH = 10;

/** The check of a mobile number field, made only when the form's button is pressed. */
export function mobileError(mobile: string): string | undefined {
  if (mobile === '') return 'Please enter mobile no.';
  if (mobile.length < MOBILE_LENGTH) return 'Please enter valid 10 digit mobile no.';
  return undefined;
}

/**
 * What a digits-only field keeps of an edit: its digits, at most ten. An edit that would go past ten on a
 * full field is refused; a longer paste into a shorter one keeps its first ten digits.
 */
export function mobileFieldText(previous: string, edited: string): string {
  const digits = edited.replace(/\D/g, '');
  if (digits.length <= MOBILE_LENGTH) return digits;
  return previous.length === MOBILE_LENGTH ? previous : digits.slice(0, MOBILE_LENGTH);
}
