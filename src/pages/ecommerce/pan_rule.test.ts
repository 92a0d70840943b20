/*
 * Pins down the PAN rule with tables of cases: when an action may go on without a look-up, what a
 * reply leaves in the check, how often repeated tries ask, and which error a typed text gives.
 * Replies are plain objects built here, so no server takes part.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import type { NetworkServiceResponse } from '../../utils/network_service_response';
import {
  afterPanLookUp,
  invalidPanText,
  panError,
  panMetWithoutAsking,
  panNotChecked,
  panRequiredText,
  type PanCheck,
} from './pan_rule';

const found = (pan: string | undefined): NetworkServiceResponse<User[]> => ({
  success: true,
  data: [new User({ t_mbid: 'CP0401', t_pano: pan })],
});

describe('the PAN rule', () => {
  // A found PAN is enough for any rank, even with panLookedUp false; a look-up alone is enough
  // only for '3', and an undefined rank is treated like the others.
  it.each<[panFound: boolean, panLookedUp: boolean, rank: string | undefined, met: boolean]>([
    [false, false, '3', false],
    [false, false, '2', false],
    [false, true, '3', true],
    [false, true, '2', false],
    [false, true, '1', false],
    [false, true, undefined, false],
    [true, true, '2', true],
    [true, false, '0', true],
  ])('panFound %s, panLookedUp %s, rank %s: met without asking is %s', (panFound, panLookedUp, rank, met) => {
    expect(panMetWithoutAsking({ panFound, panLookedUp }, rank)).toBe(met);
  });

  it.each<[string, NetworkServiceResponse<User[]>, boolean]>([
    ['a member with a PAN', found('ABCDE1234F'), true],
    ['a member with an empty PAN', found(''), false],
    ['a member without a PAN', found(undefined), false],
    ['no member', { success: true, data: [] }, false],
    ['no data', { success: true }, false],
    ['a refusal', { success: false, message: 'No record found.' }, false],
    // Only the first member returned counts.
    [
      'a second member with a PAN',
      { success: true, data: [new User({}), new User({ t_pano: 'ABCDE1234F' })] },
      false,
    ],
  ])('a look-up answering %s finds a PAN: %s, and is counted as asked', (_, reply, panFound) => {
    // Starting from panNotChecked means a true panFound can only come from the reply.
    expect(afterPanLookUp(panNotChecked, reply)).toEqual({ panFound, panLookedUp: true });
  });

  it('asks a carpenter once per screen, and a dealer on every try until a PAN is on record', () => {
    // Plays several tries on one screen: the check carries over from try to try, and a try that
    // doesn't ask ignores its reply and leaves the check alone.
    const tries = (rank: string, replies: NetworkServiceResponse<User[]>[]) => {
      let check: PanCheck = panNotChecked;
      const asked: boolean[] = [];
      for (const reply of replies) {
        const ask = !panMetWithoutAsking(check, rank);
        asked.push(ask);
        if (ask) check = afterPanLookUp(check, reply);
      }
      return asked;
    };
    const none = found('');
    // The first try sets panLookedUp, which for rank '3' meets the rule from then on.
    expect(tries('3', [none, none, none])).toEqual([true, false, false]);
    // Two empty answers don't stop rank '2' from asking; the third finds a PAN, so the fourth goes
    // ahead unasked.
    expect(tries('2', [none, none, found('ABCDE1234F'), none])).toEqual([true, true, true, false]);
  });
});

describe('the PAN field', () => {
  // Only the empty text gets the required message; a single space isn't empty, so it is reported
  // as invalid.
  it.each<[string, string | undefined]>([
    ['', panRequiredText],
    ['ABCDE1234F', undefined],
    ['abcde1234f', invalidPanText],
    ['ABCDe1234F', invalidPanText],
    ['ABCDE12345', invalidPanText],
    ['ABCD1234F', invalidPanText],
    ['ABCDE1234', invalidPanText],
    [' ', invalidPanText],
    // Found within the text, not matched whole.
    ['XABCDE1234F', undefined],
    ['ABCDE1234FZ', undefined],
  ])('%j gives %j', (text, error) => {
    expect(panError(text)).toBe(error);
  });
});
