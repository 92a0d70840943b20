/*
 * Checks the enrolment form's pure rules without a screen: who may be picked as party or head
 * contractor, which type code is sent, and when the account field reports an error. One shared
 * list of search hits, one per account type, feeds the filters.
 */
import { describe, expect, it } from 'vitest';
import { AccountSearch } from '../../models/account';
import { User } from '../../models/user';
import {
  associatedAccountValidator,
  headContractorCandidates,
  partyCandidates,
  partyTypeCode,
} from './carpenter_enrollment_form';

/**
 * The order matters: the filters keep it, so the expected lists follow it, and a later test picks
 * the dealer by position 3. "SO" belongs to neither list of allowed types.
 */
const hits = [
  'Distributor',
  'Prime Dealer',
  'Sub Dealer',
  'Dealer',
  'Carpenter',
  'Contractor',
  'Helper',
  'SO',
].map((typeName, i) => new AccountSearch({ t_mbid: `M${i}`, typeName }));
const types = (accounts: AccountSearch[]) => accounts.map((account) => account.typeName);

describe('the member search of the enrolment', () => {
  it.each<[rank: string, mtypName: string, parties: string[]]>([
    ['0', 'SO', ['Distributor', 'Prime Dealer', 'Sub Dealer', 'Dealer']],
    ['3', 'Carpenter', ['Distributor', 'Prime Dealer', 'Sub Dealer', 'Dealer']],
    // Any other rank picks among accounts of its own type.
    ['1', 'Distributor', ['Distributor']],
    ['2', 'Dealer', ['Dealer']],
  ])('a member of rank %s (%s) picks the party among %j', (mtyprank, mtypName, parties) => {
    expect(types(partyCandidates(hits, new User({ mtyprank, mtypName })))).toEqual(parties);
  });

  it('offers the carpenter kinds as head contractors', () => {
    expect(types(headContractorCandidates(hits))).toEqual(['Carpenter', 'Contractor', 'Helper']);
  });

  // An undefined type falls through to "2", just as the dealers do.
  it.each([
    ['Carpenter', '3'],
    ['Contractor', '3'],
    ['Helper', '3'],
    ['Distributor', '1'],
    ['Dealer', '2'],
    ['Sub Dealer', '2'],
    [undefined, '2'],
  ])('a party of type %s is sent with the type code %s', (typeName, code) => {
    expect(partyTypeCode(typeName)).toBe(code);
  });

  // While the account is required, typed text alone is not enough; when it is optional, even
  // unmatched text passes.
  it.each<[required: boolean, text: string, chosen: boolean, error: string | undefined]>([
    [true, '', false, 'Associated Account is required'],
    [true, 'Joshi Hardware', false, 'Please select from available option.'],
    [true, 'Joshi Hardware', true, undefined],
    [false, '', false, undefined],
    [false, 'typed', false, undefined],
  ])('required %s, text "%s", chosen %s: %s', (required, text, chosen, error) => {
    const account = chosen ? hits[3] : undefined;
    expect(associatedAccountValidator(required, text, account)).toBe(error);
  });
});
