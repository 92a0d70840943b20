/*
 * Checks the rules and the writing of the carpenter profile form without drawing it. Plain data
 * goes through `panelFields` and then `cpeditFields`; the resulting field map is either validated
 * into a map of messages by field or saved into a fresh record. Each case states just its
 * difference from a baseline that passes, so an unexpected key in the result points at that
 * difference. The stamps that `writeCpeditStamps` sets are tested apart from the fields, directly
 * on a record.
 */
import { describe, expect, it } from 'vitest';
import { CommonMaster, LanguageMaster, LocationData, TeamMaster } from '../../../models/comman';
import { Recommendation } from '../../../models/recommendation';
import { emptyChain, validateFields, saveFields } from '../../recommendation/carpenter_form_kit';
import { emptyPanelValues, panelFields, type PanelValues } from '../../recommendation/carpenter_panels';
import type { CpeditTexts } from './cpedit_binding';
import { cpeditFields, cpeditPanels, cpeditPanValidator, writeCpeditStamps } from './cpedit_form';

/**
 * The baseline of the form's own texts. Empty place texts and an empty PAN pass because the own
 * variant does not check the place, and a PAN may be left out unless the rank is "2".
 */
const texts: CpeditTexts = {
  firstName: 'Ramesh',
  middleName: '',
  lastName: 'Patil',
  mobile: '9810000401',
  pin: '411001',
  zone: '',
  state: '',
  city: '',
  territory: '',
  kreName: 'Anil',
  pan: '',
  headContractor: '',
};

const row = (id: string) => new CommonMaster({ id, text: id });
const state = new LocationData({ statecode: 'GJ', statename: 'Gujarat' });
const city = new LocationData({ citycode: 'AMD', cityname: 'Ahmedabad' });

/** A form that passes every check. */
const valid: PanelValues = {
  ...emptyPanelValues,
  sameAsCorrespondence: false,
  texts: {
    ...emptyPanelValues.texts,
    aadhar: '123412341234',
    address1: 'Shop 4',
    permanentAddress1: 'Plot 9',
    securityAnswer: 'Sita',
  },
  choices: {
    maritalStatus: row('Single'),
    language: new LanguageMaster({ t_lcod: 'HI' }),
    sheetPerMonth: row('1'),
    securityQuestion: row('1'),
  },
};

/**
 * Texts and rows agree here, as after a real choice. Cases break that agreement by removing a row,
 * a text or both. The state's code is also the one the save test's record starts with.
 */
const permanent = {
  ...emptyChain,
  texts: { ...emptyChain.texts, state: 'Gujarat', city: 'Ahmedabad' },
  state,
  city,
};

/**
 * What a case changes in the baseline. The spreads in `errorsOf` let an explicit `undefined`
 * replace a baseline value, which is how the "no picks" case empties its choices; leaving the key
 * out keeps the baseline.
 */
interface Case {
  panel?: Partial<PanelValues['texts']>;
  choices?: Partial<PanelValues['choices']>;
  own?: Partial<CpeditTexts>;
  /**
   * Goes to the panels, where it makes the count of carpenters required; it is independent of
   * `rank`.
   */
  contractor?: boolean;
  /**
   * Reaches only the PAN check; "2" makes the PAN required.
   */
  rank?: string;
  /**
   * Merged one level deep, so a case that changes one text must spread `permanent.texts` itself or
   * the other texts would be lost.
   */
  picks?: Partial<typeof permanent>;
}

function errorsOf({ panel = {}, choices = {}, own = {}, contractor = false, rank = '3', picks = {} }: Case) {
  const values = { ...valid, texts: { ...valid.texts, ...panel }, choices: { ...valid.choices, ...choices } };
  // No `variant` is passed, so the own form's rules apply: `cpeditFields` drops the correspondence
  // place from the panels' fields, and the empty correspondence chain raises no messages.
  const fields = cpeditFields({
    panelFields: panelFields(cpeditPanels, {
      values,
      correspondence: emptyChain,
      permanent: { ...permanent, ...picks },
      contractor,
    }),
    texts: { ...texts, ...own },
    rank,
  });
  return validateFields(fields);
}

describe('the carpenter profile checks', () => {
  it('passes a valid form with an empty read-only place, no GSTIN, no PAN and no other numbers', () => {
    expect(errorsOf({})).toEqual({});
  });

  it.each<[string, Case, Record<string, string>]>([
    [
      'nine-digit numbers',
      { panel: { alternateMobile: '981000040', whatsApp: '98100004' } },
      {
        alternateMobile: 'Alternate Mobile Number must be of 10 digit',
        whatsApp: 'WhatsApp Number must be of 10 digit',
      },
    ],
    ['ten-digit numbers', { panel: { alternateMobile: '9810000401', whatsApp: '9810000402' } }, {}],
    ['a GSTIN of 14', { panel: { gstin: '27ABCDE1234F1Z' } }, { gstin: 'Max and min length should be 15.' }],
    ['no Aadhaar', { panel: { aadhar: '' } }, { aadhar: 'Aadhar Number is required.' }],
    [
      'an Aadhaar of 11',
      { panel: { aadhar: '12341234123' } },
      { aadhar: 'Max and min length should be 12.' },
    ],
    ['a PAN in small letters', { own: { pan: 'abcde1234f' } }, { pan: 'Invalid PAN No.' }],
    ['a PAN', { own: { pan: 'ABCDE1234F' } }, {}],
    ['a dealer without PAN', { rank: '2' }, { pan: 'PAN No. is required.' }],
    ['blank names', { own: { firstName: ' ', lastName: ' ' } }, {}],
    [
      'no names',
      { own: { firstName: '', lastName: '' } },
      {
        firstName: 'First Name is required',
        lastName: 'Last Name is required',
      },
    ],
    [
      'no picks',
      {
        choices: {
          maritalStatus: undefined,
          language: undefined,
          sheetPerMonth: undefined,
          securityQuestion: undefined,
        },
      },
      {
        maritalStatus: 'Marital Status is required',
        language: 'Preferred Language is required',
        sheetPerMonth: 'Sheet Per Month is required',
        securityQuestion: 'Mother/Father Name is required',
      },
    ],
    ['no answer', { panel: { securityAnswer: '' } }, { securityAnswer: 'Mother/Father Name is required' }],
    [
      'no address lines',
      { panel: { address1: '', permanentAddress1: '' } },
      {
        address1: 'Address Line 1 is required',
        permanentAddress1: 'Address Line 1 is required',
      },
    ],
    ['a contractor without a count', { contractor: true }, { carpentersUnder: 'Required' }],
    ['a carpenter without a count', { contractor: false }, {}],
    [
      'a permanent state typed, not chosen',
      { picks: { state: undefined, city: undefined } },
      {
        permanentState: 'Please select from available option.',
        permanentCity: 'Please select from available option.',
      },
    ],
    [
      'an emptied permanent city',
      { picks: { texts: { ...permanent.texts, city: '' }, city: undefined } },
      {
        permanentCity: 'City is required',
      },
    ],
  ])('%s', (_name, change, expected) => {
    // `toEqual` compares the whole map, so a case fails on an extra message as well as on a
    // missing one. Keys holding `undefined` count as absent.
    expect(errorsOf(change)).toEqual(expected);
  });

  // The two conditions apart: rank "2" with no text stops at the required message, while
  // "ABCDE1234" lacks its last letter and fails the shape test although rank "3" needs no PAN.
  it.each([
    ['3', '', undefined],
    ['2', '', 'PAN No. is required.'],
    ['3', 'ABCDE1234', 'Invalid PAN No.'],
    ['2', 'ABCDE1234F', undefined],
  ])('rank %s, PAN "%s"', (rank, pan, message) => {
    expect(cpeditPanValidator(rank)(pan)).toBe(message);
  });
});

describe('the associated carpenter form checks its read-only place and mobile', () => {
  const shownTexts = { ...texts, zone: 'West', state: 'Maharashtra', city: 'Pune', territory: 'Pune Team' };
  // One row behind each text of `shownTexts`. The selection checks take the text and its row
  // together, so a case can remove either side.
  const rows = {
    zone: new LocationData({ zonecode: 2 }),
    state: new LocationData({ statecode: 'MH' }),
    city: new LocationData({ citycode: 'PNQ' }),
    territory: new TeamMaster({ teamid: 'T1' }),
  };
  // Overrides texts and rows separately on a place that was fully found. The last parameter allows
  // the same data to be run through the own form for contrast.
  const associatedErrors = (
    own: Partial<CpeditTexts>,
    shown: Partial<typeof rows>,
    rank: string | undefined = '3',
    variant: 'own' | 'associated' = 'associated',
  ) =>
    validateFields(
      cpeditFields({
        panelFields: panelFields(cpeditPanels, {
          values: valid,
          correspondence: emptyChain,
          permanent,
          contractor: false,
        }),
        texts: { ...shownTexts, ...own },
        rank,
        variant,
        shown: { ...rows, ...shown },
      }),
    );

  // An empty text gives the "is required" message, while a text whose row is missing gives "Please
  // select from available option." In the third case the zone keeps its row and so has no message.
  it.each<[string, Partial<CpeditTexts>, Partial<typeof rows>, Record<string, string>]>([
    ['a found place and a 10-digit mobile', {}, {}, {}],
    [
      'a zone without a cached row: nothing of it was found',
      { zone: '', state: '', city: '', territory: '' },
      { zone: undefined, state: undefined, city: undefined, territory: undefined },
      {
        zone: 'Zone is required',
        state: 'State is required',
        city: 'City is required',
        territory: 'Territory is required',
      },
    ],
    [
      'texts without their rows',
      {},
      { state: undefined, city: undefined, territory: undefined },
      {
        state: 'Please select from available option.',
        city: 'Please select from available option.',
        territory: 'Please select from available option.',
      },
    ],
    ['a 9-digit mobile', { mobile: '981000040' }, {}, { mobile: 'Mobile Number must be of 10 digit' }],
    ['no mobile', { mobile: '' }, {}, { mobile: 'Mobile Number is required' }],
  ])('%s', (_name, own, shown, expected) => {
    expect(associatedErrors(own, shown)).toEqual(expected);
  });

  // The same kind of gaps that fail above pass here, because the own variant gives the mobile a
  // save but no check and leaves the place out.
  it('the own form checks none of them', () => {
    expect(associatedErrors({ mobile: '', zone: '' }, { zone: undefined }, '3', 'own')).toEqual({});
  });

  it.each([
    ['2', '', 'PAN No is required.'],
    ['3', '', undefined],
    ['1', 'abcde1234f', 'Invalid PAN No.'],
  ])('a record of rank %s with PAN "%s"', (rank, pan, message) => {
    // Only the PAN message is compared. For rank "2" its wording differs from the own form's by
    // one point, so the two texts are not interchangeable.
    expect(associatedErrors({ pan }, {}, rank).pan).toBe(message);
  });
});

describe('the carpenter profile save', () => {
  // Saves without validating first, into a record that already holds values, so a test can tell a
  // key left alone from one overwritten.
  const saved = (values: PanelValues, own: Partial<CpeditTexts> = {}, contractor = false) => {
    const record = new Recommendation({ t_cpwr: 7, t_hdmn: 'CT0402', t_pest: 'GJ' });
    const fields = cpeditFields({
      panelFields: panelFields(cpeditPanels, { values, correspondence: emptyChain, permanent, contractor }),
      texts: { ...texts, ...own },
      rank: '3',
    });
    saveFields(fields, record);
    return record;
  };

  it('writes the texts into their keys, the shared pin once, the answer into both keys', () => {
    const record = saved(valid, { pan: 'ABCDE1234F', zone: 'Typed', state: 'Typed' });
    expect(record).toMatchObject({
      t_fsnm: 'Ramesh',
      t_mdnm: '',
      t_ltnm: 'Patil',
      t_telp: '9810000401',
      t_pstc: '411001',
      t_pano: 'ABCDE1234F',
      t_scar: 'Sita',
      t_prnm: 'Sita',
      t_pal1: 'Plot 9',
      t_pepc: '',
      t_pest: 'GJ',
      t_cpwr: 7,
    });
    // The typed state must not reach the record: the correspondence state field was removed from
    // the map, so nothing writes this key.
    expect(record.t_cste).toBeUndefined();
  });

  // An empty count leaves the record's 7 in place, and "15" arrives as the number 15; `toBe` would
  // fail on the string.
  it.each([
    ['', 7],
    ['15', 15],
  ])('a contractor count of "%s" sends %s', (count, sent) => {
    const record = saved({ ...valid, texts: { ...valid.texts, carpentersUnder: count } }, {}, true);
    expect(record.t_cpwr).toBe(sent);
  });

  // The country comes from the first row if it has one. With no rows, or a zone row without
  // `cntry`, the record's "LK" is put back after the send keys are written.
  it.each([
    ['with a cached location row', [new LocationData({ cntry: 'IN' })], 'IN'],
    ['without one', [], 'LK'],
    ['with a zone row, which has no country', [new LocationData({ zonecode: 2, zonename: 'West' })], 'LK'],
  ])('stamps a pending carpenter record %s', (_name, locations, country) => {
    // Starts with values that differ from the expected stamps, so a stamp that was not written
    // shows up.
    const record = new Recommendation({
      t_acid: 'changed',
      t_ccty: 'LK',
      isenrolled: 1,
      isreject: 1,
      isoffline: 0,
      t_stat: 'Approved',
      recommendType: 'Dealer',
    });
    writeCpeditStamps(record, { acid: undefined, locations });
    expect(record).toMatchObject({
      t_acid: '',
      t_ccty: country,
      isenrolled: 0,
      isreject: 0,
      isoffline: 1,
      t_stat: 'Pending',
      recommendType: 'Carpenter',
    });
    // A second call on the same record shows that a given id replaces the empty one left by the
    // first.
    writeCpeditStamps(record, { acid: 'AC9', locations });
    expect(record.t_acid).toBe('AC9');
  });
});
