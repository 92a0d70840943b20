import { untilFrame } from './mount';

/**
 * Waits until no type-ahead has an ask due or running, so the rows on screen answer the text typed: a row
 * tapped earlier may be swapped out from under the pointer when the answer lands.
 */
export async function suggestionsSettled(): Promise<void> {
  await untilFrame(() => document.querySelector('.dt-autocomplete-box[aria-busy="true"]') === null);
}
