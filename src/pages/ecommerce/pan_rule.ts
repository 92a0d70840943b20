import type { User } from '../../models/user';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import { validatePanno } from '../recommendation/carpenter_form_kit';

/** What a button was about to do when the PAN sheet opened; "Save" or "Skip" on the sheet resumes it. */
export type PendingAction = 'addtocart' | 'buy' | 'gotocart';

/** What one item details screen has learnt of the rewards member's PAN; it starts afresh with each screen. */
export interface PanCheck {
  /** A PAN was found on record. */
  panFound: boolean;
  /** The server was asked at least once. */
  panLookedUp: boolean;
}

export const panNotChecked: PanCheck = Object.freeze({ panFound: false, panLookedUp: false });

/** Carpenters and contractors may redeem without a PAN: the sheet offers them "Skip". */
export function maySkipPan(rank: string | undefined): boolean {
  return rank === '3';
}

/**
 * The rule is met without asking the server: a PAN was found, or a carpenter or contractor was asked once
 * already on this screen and goes on without one.
 */
export function panMetWithoutAsking(check: PanCheck, rank: string | undefined): boolean {
  return check.panFound || (check.panLookedUp && maySkipPan(rank));
}

/** The check after a look-up answered: a PAN is found when the first member returned has a non-empty one. */
export function afterPanLookUp(check: PanCheck, reply: NetworkServiceResponse<User[]>): PanCheck {
  const pan = reply.success ? reply.data?.[0]?.t_pano : undefined;
  return { panLookedUp: true, panFound: check.panFound || (pan ?? '') !== '' };
}

export const panRequiredText = 'PAN No is required.';
export const invalidPanText = 'Invalid PAN No.';
/** The PAN field takes at most this many characters. */
export const panMaxLength = 10;

/** The PAN field's error, or undefined when the text is a PAN. Small letters are not a PAN. */
export function panError(text: string): string | undefined {
  if (text === '') return panRequiredText;
  return validatePanno(text) ? undefined : invalidPanText;
}
