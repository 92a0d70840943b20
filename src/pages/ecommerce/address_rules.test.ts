/*
 * Follows the address form's draft from opening, through typing and choosing, to its error check
 * and the record that is saved. Cases start from a complete draft or from a stored address, apply
 * one or two of the form's steps, and look at the texts, the chosen rows, the errors or the
 * record. A draft keeps what a field says apart from the row picked for it, and many cases set the
 * two at odds on purpose.
 */
import { describe, expect, it } from 'vitest';
import { LocationData } from '../../models/comman';
import { MemberAddress } from '../../models/ecommerce';
import {
  addressErrors,
  addressToSave,
  choseCity,
  choseState,
  draftOf,
  typed,
  typedCity,
  typedState,
  type AddressDraft,
} from './address_rules';

/**
 * A row names a state and a city together, so the same object can stand as both the chosen state
 * and the chosen city of a draft.
 */
const place = (statecode: string, statename: string, citycode: string, cityname: string) =>
  new LocationData({ statecode, statename, citycode, cityname });
const pune = place('MH', 'Maharashtra', 'PNQ', 'Pune');
/**
 * Shares the state code MH with the Pune row, which lets a case change the chosen row without
 * changing the state.
 */
const nagpur = place('MH', 'Maharashtra', 'NAG', 'Nagpur');
const surat = place('GJ', 'Gujarat', 'STV', 'Surat');

/** A form that passes, with the changes of a case. */
function filled(
  changes: Partial<AddressDraft['texts']> = {},
  chosen: Partial<AddressDraft> = {},
): AddressDraft {
  // `changes` reaches only the texts and `chosen` only the picked rows, so a case that needs both
  // to agree must pass both.
  return {
    texts: {
      name: 'Ramesh Kumar',
      mobile: '9810000401',
      type: 'Home',
      door: '401',
      line1: 'Shanti Nagar',
      line2: '',
      line3: '',
      state: 'Maharashtra',
      city: 'Pune',
      pin: '411001',
      ...changes,
    },
    state: pune,
    city: pune,
    ...chosen,
  };
}

/**
 * Expected when State or City holds text but no row is chosen; an empty field gets its "is
 * required" text instead.
 */
const choose = 'Please select from available option.';

describe('the address form’s checks', () => {
  it.each<[string, AddressDraft, Record<string, string>]>([
    ['a filled form', filled(), {}],
    [
      'an empty form: every required field, not the optional lines',
      draftOf(undefined, []),
      {
        name: 'Contact Person is required',
        mobile: 'Mobile No is required',
        type: 'Address Type is required',
        door: 'House / Door No. is required',
        line1: 'Address Line 1 is required',
        state: 'State is required',
        city: 'City is required',
        pin: 'Pincode is required',
      },
    ],
    ['a nine-character mobile', filled({ mobile: '981000040' }), { mobile: 'Invalid Mobile No.' }],
    ['an eleven-character mobile', filled({ mobile: '98100004011' }), { mobile: 'Invalid Mobile No.' }],
    ['any ten characters as the mobile', filled({ mobile: '98100 0040' }), {}],
    ['a five-digit pin', filled({ pin: '41100' }), { pin: 'Invalid Pincode.' }],
    ['any six characters as the pin', filled({ pin: '4110A1' }), {}],
    [
      'a state and city typed but not chosen',
      filled({}, { state: undefined, city: undefined }),
      { state: choose, city: choose },
    ],
    ['a city typed but not chosen', filled({ city: 'Pun' }, { city: undefined }), { city: choose }],
  ])('%s', (_, draft, errors) => {
    // The whole error map is compared, so an extra message on another field fails the case as
    // well.
    expect(addressErrors(draft)).toEqual(errors);
  });
});

describe('a city always belongs to the chosen state', () => {
  it('typing in State drops the chosen state and the city, field and all', () => {
    const draft = typedState(filled(), 'Maharashtr');
    expect([draft.state, draft.city, draft.texts.city]).toEqual([undefined, undefined, '']);
    // State still holds text without a row, while City was emptied along with its row, so the two
    // fields fail with different messages.
    expect(addressErrors(draft)).toEqual({ state: choose, city: 'City is required' });
    // The saved city name and code are read from the chosen row, not from the field's text, so
    // both are undefined once the row is gone.
    expect(addressToSave(draft, 'CP0401')).toMatchObject({ t_city: undefined, t_ccod: undefined });
  });

  it('choosing another state drops the city; choosing the same one keeps it', () => {
    expect(choseState(filled(), surat)).toMatchObject({ state: surat, city: undefined });
    expect(choseState(filled(), surat).texts).toMatchObject({ state: 'Gujarat', city: '' });
    // States are compared by `statecode`: MH against MH counts as no change, so Pune stays chosen
    // although the state row is now another object.
    expect(choseState(filled(), nagpur)).toMatchObject({ state: nagpur, city: pune });
  });

  it('typing in City drops only the city; choosing one fills the field', () => {
    const draft = typedCity(filled(), 'Nag');
    expect([draft.state, draft.city]).toEqual([pune, undefined]);
    expect(choseCity(draft, nagpur)).toMatchObject({
      city: nagpur,
      texts: { city: 'Nagpur', state: 'Maharashtra' },
    });
  });
});

describe('editing an address', () => {
  // Built anew for each test. The padded name and the stored "MH" and "pune city" differ from what
  // the form should show after a lookup, so a result reveals where its text came from.
  const address = () =>
    new MemberAddress({
      t_name: '  Ramesh Kumar ',
      t_mobl: ' 9810000401',
      t_mbid: 'CP0401',
      t_adty: 'Home',
      t_dono: '401',
      t_add1: 'Shanti Nagar',
      t_city: 'pune city',
      t_ccod: 'PNQ',
      t_stat: 'MH',
      t_scod: 'MH',
      t_pnco: '411001',
    });

  it('opens on the trimmed contact and mobile, with state and city looked up by the city code', () => {
    // Surat stands first, so the row must be found by its code PNQ and not by its position.
    const draft = draftOf(address(), [surat, pune]);
    expect(draft.texts).toMatchObject({ name: 'Ramesh Kumar', mobile: '9810000401', state: 'Maharashtra' });
    expect([draft.texts.city, draft.state, draft.city]).toEqual(['Pune', pune, pune]);
    expect(addressErrors(draft)).toEqual({});
  });

  it('keeps the texts of a city code no row has, but they are to be chosen', () => {
    // No row carries PNQ, so the stored texts stay on screen as they are and nothing counts as
    // chosen.
    const draft = draftOf(address(), [surat]);
    expect([draft.texts.state, draft.texts.city, draft.state, draft.city]).toEqual([
      'MH',
      'pune city',
      undefined,
      undefined,
    ]);
    expect(addressErrors(draft)).toEqual({ state: choose, city: choose });
  });

  it('saves a new record for the member and leaves the edited one as it was', () => {
    const original = address();
    // Taken before the draft exists, so a write to the edited address at any later step shows up
    // in the comparison below.
    const before = original.toJson();
    const saved = addressToSave(
      choseCity(typed(draftOf(original, [pune]), 'name', 'Meena'), nagpur),
      'DL0301',
    );
    expect(original.toJson()).toEqual(before);
    expect(saved.toJson()).toEqual({
      t_name: 'Meena',
      t_mobl: '9810000401',
      t_mbid: 'DL0301',
      t_adty: 'Home',
      t_dono: '401',
      t_add1: 'Shanti Nagar',
      t_add2: '',
      t_add3: '',
      t_city: 'Nagpur',
      t_ccod: 'NAG',
      t_stat: 'Maharashtra',
      t_scod: 'MH',
      t_pnco: '411001',
    });
  });
});
