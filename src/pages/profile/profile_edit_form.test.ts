/*
 * These tests follow a profile record from loading to sending: it is bound to form texts, choices
 * and dates, edited, checked by the rules of a rank, and turned into the body to send. Validation
 * cases start from one set of valid texts and change a single field. Save cases run the whole path
 * through one helper, which builds a fresh record each time because edits and saving write into
 * the bound record. Ranks are the texts "0", "1" and "2", and much of the suite pins where their
 * rules differ.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/codec';
import { CommonMaster, LanguageMaster } from '../../models/comman';
import { Recommendation } from '../../models/recommendation';
import { User } from '../../models/user';
import { keyLine } from '../../test/record_key_lines';
import { validateFields } from '../recommendation/carpenter_form_kit';
import {
  bindProfile,
  idProofPictureLabel,
  noProfileLists,
  ownProfileRules,
  prepareProfileSave,
  profileFormFields,
  writeProfileChoice,
  writeProfileDate,
  writeProfilePicture,
  type ProfileBinding,
  type ProfileLists,
  type ProfileTextField,
  type ProfileTexts,
} from './profile_edit_form';

/**
 * This set passes for all three ranks, so any error in a case comes from the field that case
 * changes. The empty entries are those no rank requires. The GSTIN has the 15 characters the
 * length check wants.
 */
const validTexts: ProfileTexts = {
  firm: 'Joshi Hardware',
  first: 'Meena',
  middle: '',
  last: 'Joshi',
  whatsApp: '',
  alternate: '',
  email: '',
  line1: '',
  line2: '',
  gstin: '27ABCDE1234F1Z5',
  aadhar: '',
  pan: 'ABCDE1234F',
};

/**
 * The result maps each failing field to its message, so an empty object means the form passes.
 */
const errorsFor = (rank: string, texts: Partial<ProfileTexts> = {}) =>
  validateFields(profileFormFields({ ...validTexts, ...texts }, ownProfileRules(rank)));

describe('the checks at Save, by the rank of the signed-in member', () => {
  it.each(['0', '1', '2'])('rank %s: a filled form passes', (rank) => {
    expect(errorsFor(rank)).toEqual({});
  });

  const required = 'Firm Name is required';
  const noGstin = 'GSTIN number is required.';
  const gstinLength = 'Max and min length should be 15.';
  const mobileLength = 'Mobile Number must be of 10 digit';
  const invalidPan = 'Invalid PAN No.';
  // The message for ranks "0", "1" and "2", in that order.
  type Row = [field: ProfileTextField, text: string, messages: (string | undefined)[]];
  // Array(3).fill marks a message shared by all ranks. The near misses sit just beside a limit: 9
  // and 11 characters for a mobile number, 14 for a GSTIN. Rank "0" has no GSTIN check at all, and
  // a blank PAN stops rank "2" alone, but a PAN that is filled in must have the right form for
  // every rank. A single space counts as filled in.
  it.each<Row>([
    ['firm', '', [required, required, required]],
    ['first', '', Array(3).fill('First Name is required')],
    ['last', '', Array(3).fill('Last Name is required')],
    ['middle', '', [undefined, undefined, undefined]],
    ['whatsApp', '981000030', Array(3).fill(mobileLength)],
    ['whatsApp', '98100003011', Array(3).fill(mobileLength)],
    ['whatsApp', 'abcd-efgh!', [undefined, undefined, undefined]],
    ['alternate', '981000030', Array(3).fill(mobileLength)],
    ['alternate', '9810000301', [undefined, undefined, undefined]],
    ['email', 'meena@joshi.in', [undefined, undefined, undefined]],
    ['email', '"meena joshi"@[10.0.0.1]', [undefined, undefined, undefined]],
    ['email', 'meena@joshi.in ', Array(3).fill('Invalid email id.')],
    ['email', 'meena@joshi', Array(3).fill('Invalid email id.')],
    ['email', 'meena.@joshi.in', Array(3).fill('Invalid email id.')],
    ['gstin', '', [undefined, noGstin, noGstin]],
    ['gstin', '27ABCDE1234F1Z', [undefined, gstinLength, gstinLength]],
    ['gstin', '12', [undefined, gstinLength, gstinLength]],
    ['pan', '', [undefined, undefined, 'PAN No is required.']],
    ['pan', 'abcde1234f', [invalidPan, invalidPan, invalidPan]],
    ['pan', 'ABCD12345F', [invalidPan, invalidPan, invalidPan]],
    ['pan', ' ', [invalidPan, invalidPan, invalidPan]],
    ['aadhar', '12', [undefined, undefined, undefined]],
  ])('%s %j', (field, text, messages) => {
    const found = ['0', '1', '2'].map((rank) => errorsFor(rank, { [field]: text }));
    // The whole error object is compared, so a message that turns up on a second field fails the
    // case as well.
    expect(found).toEqual(messages.map((message) => (message === undefined ? {} : { [field]: message })));
  });
});

/**
 * The religions are listed with code 3 before code 1, so a lookup by position instead of by code
 * would pick the wrong entry.
 */
const lists: ProfileLists = {
  maritalStatuses: CommonMaster.listFromJson([
    { ID: 'Married', TEXT: 'Married' },
    { ID: 'Unmarried', TEXT: 'Unmarried' },
  ]),
  religions: CommonMaster.listFromJson([
    { ID: '3', TEXT: 'Christian' },
    { ID: '1', TEXT: 'Hindu' },
  ]),
  idProofTypes: CommonMaster.listFromJson([
    { ID: '1', TEXT: 'Aadhaar Card' },
    { ID: '2', TEXT: 'PAN Card' },
    { ID: '3', TEXT: 'Voter ID' },
  ]),
  languages: LanguageMaster.listFromJson([
    { t_lcod: 'EN', t_lang: 'English' },
    { t_lcod: 'HI', t_lang: 'Hindi' },
  ]),
};

/**
 * Only the names are kept, which lets the cases compare choices without spelling out whole items;
 * a choice not made stays undefined.
 */
const chosenNames = (binding: ProfileBinding) =>
  Object.fromEntries(Object.entries(binding.chosen).map(([choice, item]) => [choice, item?.name]));

describe('the binding of the loaded record', () => {
  // Two different texts stand for no date. Swapping them between the fields checks that each field
  // recognises both.
  it.each([
    ['the birth-date no-date text first', '1900-01-01T00:00:00', '1970-01-01T00:00:00'],
    ['the other no-date text first', '1970-01-01T00:00:00', '1900-01-01T00:00:00'],
  ])('%s: both dates stay empty and leave the record, not the loaded one', (_, t_bidt, t_annv) => {
    const loaded = new Recommendation({ t_bidt, t_annv });
    const { record, dates } = bindProfile(loaded, lists);
    expect(dates).toEqual({ dob: undefined, anniversary: undefined });
    expect([record.t_bidt, record.t_annv]).toEqual([undefined, undefined]);
    // Binding must work on a copy: the loaded record still holds its original texts after the
    // bound one has lost them.
    expect([loaded.t_bidt, loaded.t_annv]).toEqual([t_bidt, t_annv]);
  });

  // Months count from zero in the Date constructor, so 6 is July. The expected value is local
  // midnight, so a reading as UTC would fail in any zone with an offset from it.
  it('shows a real date as its local day; an unreadable one shows none, stays, and the next still binds', () => {
    const real = bindProfile(new Recommendation({ t_bidt: '1985-07-21T00:00:00' }), lists);
    expect(real.dates.dob).toEqual(new Date(1985, 6, 21));
    expect(real.record.t_bidt).toBe('1985-07-21T00:00:00');

    const unreadable = bindProfile(
      new Recommendation({ t_bidt: '21/07/1985', t_annv: '2010-02-14 00:00:00.000' }),
      lists,
    );
    // The failed birth date must not stop the binding: the anniversary after it is still read,
    // here from the form with a space instead of a T. The unreadable text stays in the record, so
    // opening and saving does not erase it.
    expect(unreadable.dates).toEqual({ dob: undefined, anniversary: new Date(2010, 1, 14) });
    expect(unreadable.record.t_bidt).toBe('21/07/1985');
  });

  it('chooses each entry by its code; the ID-proof type stays a code and names the picture', () => {
    const binding = bindProfile(
      new Recommendation({ t_mrst: 'Married', t_relg: '1', t_plng: 'HI', t_idpt: '2' }),
      lists,
    );
    expect(chosenNames(binding)).toEqual({
      maritalStatus: 'Married',
      religion: 'Hindu',
      language: 'Hindi',
      idProofType: 'PAN Card',
    });
    expect(binding.record.t_idpt).toBe('2');
    expect(idProofPictureLabel(binding.chosen.idProofType)).toBe('PAN Card');
    // The items offered keep the order of the list they came from.
    expect(binding.items.religion.map((item) => [item.name, item.code])).toEqual([
      ['Christian', '3'],
      ['Hindu', '1'],
    ]);
  });

  it('binds a record of absent values as empty, and a code without its entry chooses nothing', () => {
    // A row without a code is no match for an absent key.
    const withUncoded = { ...lists, maritalStatuses: CommonMaster.listFromJson([{ TEXT: 'Not stated' }]) };
    // The religion code 9 is in no list, and the ID-proof value is an entry's name where a code is
    // expected, so neither matches.
    const binding = bindProfile(
      new Recommendation({ t_fsnm: 'Meena', t_relg: '9', t_idpt: 'Voter ID' }),
      withUncoded,
    );
    // The keys of validTexts supply every text field of the form, so a newly added field is
    // covered here without an edit.
    expect(binding.texts).toEqual({
      ...Object.fromEntries(Object.keys(validTexts).map((k) => [k, ''])),
      first: 'Meena',
    });
    expect(chosenNames(binding)).toEqual({
      maritalStatus: undefined,
      religion: undefined,
      language: undefined,
      idProofType: undefined,
    });
    // Codes without an entry stay in the record although nothing is chosen, so a save does not
    // lose them.
    expect([binding.record.t_relg, binding.record.t_idpt]).toEqual(['9', 'Voter ID']);
    expect(idProofPictureLabel(binding.chosen.idProofType)).toBe('Id Proof');
    expect(bindProfile(new Recommendation(), noProfileLists).items.language).toEqual([]);
  });
});

// Every key of the record, each with a value of its kind.
const everyKey = keyLine(`
  int:id int:t_usid t_acid int:t_mtyp t_rgdt t_stat t_ccty t_cste t_city t_pstc t_telp t_recd t_team t_adl1
  t_adl2 t_emal t_frnm t_fsnm t_ltnm t_mdnm t_vcrd t_zone zone_name cste_name ccty_name mtyp_name city_name
  kreid kreName t_paid paidName t_paty patyName transactionBy transactionOn logINType t_crty t_ctid teamname
  int:isoffline recommendType t_pal2 t_pezo t_pest t_pecy t_pepc t_pal1 t_bidt t_annv t_amob t_wmob t_plng
  t_shpm int:t_cpwr t_scty t_prnm t_mipt t_idip t_idpt t_seqs t_hdmn t_erdt t_erby t_rtrs t_rtby t_mrst
  t_scar t_relg int:isenrolled int:isreject pcct_name pezo_name pest_name pecy_name relg_name plng_Name
  hdmn_name erby_name t_gstn adharno t_pano t_pimg errorMessage errorOn mtyprank
`);

/**
 * The party type "1" differs from the "2" that loadedRecord sets, so the cases below can tell a
 * replaced value from a kept one.
 */
const member = new User({ t_mbid: 'DL0301', t_paty: '1' });

/** The loaded record: every key set, with the values the cases turn on. */
function loadedRecord(values: JsonObject = {}): Recommendation {
  // Later spreads win: the generated values first, then the fixed ones, then those of the case.
  // The anniversary here is one of the no-date texts, so a record left untouched is sent without
  // one.
  return Recommendation.fromJson({
    ...everyKey.json,
    t_bidt: '1985-07-21T00:00:00',
    t_annv: '1970-01-01T00:00:00',
    t_mrst: 'Married',
    t_idpt: '1',
    t_paty: '2',
    t_pimg: 'https://files.example.com/pan.png',
    ...values,
  });
}

/** Binds, lets `edit` change the form, saves it as the member of `rank`; the body sent, or the toast. */
function saved(
  rank: string,
  values: JsonObject = {},
  edit: (binding: ProfileBinding) => Partial<ProfileTexts> = () => ({}),
): { body: JsonObject; toast: string | undefined } {
  // The edit callback has two ways to change the form: it writes choices, dates and pictures
  // straight into the bound record, and it returns typed texts to lay over the bound ones. It must
  // run before the save, which puts the texts into that same record and returns a toast when the
  // send is stopped.
  const binding = bindProfile(loadedRecord(values), lists);
  const texts = { ...binding.texts, ...edit(binding) };
  const toast = prepareProfileSave(
    binding.record,
    profileFormFields(texts, ownProfileRules(rank)),
    ownProfileRules(rank),
    member,
  );
  // The body is read after the save whether or not it was stopped, so a case can check what was
  // written even when a toast came back.
  return { body: binding.record.toJson(), toast };
}

describe('the record sent', () => {
  it('is every key in order: the texts typed, the choices as codes, the dates as picked, the rest as loaded', () => {
    // The items are picked by position: index 2 is Voter ID with code 3, and index 1 is Hindi with
    // code HI.
    const { body, toast } = saved('2', {}, ({ record, items }) => {
      writeProfileChoice(record, 'idProofType', items.idProofType[2]!);
      writeProfileChoice(record, 'language', items.language[1]!);
      writeProfileDate(record, 'anniversary', new Date(2010, 1, 14));
      writeProfilePicture(record, 't_vcrd', 'data:image/png;base64,AAAA');
      return { firm: 'Joshi Hardware & Sons', whatsApp: '9810000399', line2: '' };
    });
    expect(toast).toBeUndefined();
    // The order of the keys needs its own check, because comparing two objects with toEqual
    // ignores it.
    expect(Object.keys(body)).toEqual(everyKey.keys);
    // Starting from the loaded record pins each key not listed here to its loaded value, so an
    // unintended change to any of them fails.
    expect(body).toEqual({
      ...loadedRecord().toJson(),
      t_frnm: 'Joshi Hardware & Sons',
      t_wmob: '9810000399',
      t_adl2: '',
      t_idpt: '3',
      t_plng: 'HI',
      t_annv: '2010-02-14 00:00:00.000',
      t_vcrd: 'data:image/png;base64,AAAA',
    });
  });

  // A picked date is sent with a space and milliseconds, so 2 January 1986 becomes "1986-01-02
  // 00:00:00.000", while a date nobody touched keeps the exact text it was loaded with. A cleared
  // date and a no-date text both go as null.
  it.each<[string, JsonObject, (binding: ProfileBinding) => void, JsonObject]>([
    [
      'untouched: the birth date as loaded, no anniversary',
      {},
      () => {},
      { t_bidt: '1985-07-21T00:00:00', t_annv: null },
    ],
    [
      'picked: local midnight as text',
      {},
      ({ record }) => writeProfileDate(record, 'dob', new Date(1986, 0, 2)),
      { t_bidt: '1986-01-02 00:00:00.000', t_annv: null },
    ],
    [
      'cleared: null',
      {},
      ({ record }) => writeProfileDate(record, 'dob', undefined),
      { t_bidt: null, t_annv: null },
    ],
    [
      'the other no-date text untouched: none',
      { t_bidt: '1900-01-01T00:00:00', t_annv: '2010-02-14T00:00:00' },
      () => {},
      { t_bidt: null, t_annv: '2010-02-14T00:00:00' },
    ],
  ])('dates %s', (_, values, edit, dates) => {
    const { body } = saved('1', values, (binding) => {
      edit(binding);
      return {};
    });
    // Only the two date keys are compared; the rest of the body is left to the case above.
    expect(body).toMatchObject(dates);
  });

  // A party type of "0" or null is replaced, while any other value, the empty text included, goes
  // out unchanged.
  it.each<[JsonObject['t_paty'], string]>([
    ['0', '1'],
    [null, '1'],
    ['2', '2'],
    ['', ''],
  ])('a party type of %j goes as %j', (t_paty, sent) => {
    expect(saved('1', { t_paty }).body.t_paty).toBe(sent);
  });

  // Rank, the PAN card loaded, whether the send is stopped.
  it.each<[string, string | null, boolean]>([
    ['2', null, true],
    ['2', '', true],
    ['2', ' ', true],
    ['2', 'https://files.example.com/pan.png', false],
    ['1', null, false],
    ['0', ' ', false],
  ])('rank %s with the PAN card %j: stopped %s', (rank, t_pimg, stopped) => {
    // The first name is changed to show that the texts reach the record before the picture check
    // can stop the send. That check applies to rank "2" alone, and there a lone space counts as no
    // picture.
    const { body, toast } = saved(rank, { t_pimg }, () => ({ first: 'Meenakshi' }));
    expect(toast).toBe(stopped ? 'Pan card image is required.' : undefined);
    // The typed values are in the record either way.
    expect(body.t_fsnm).toBe('Meenakshi');
  });

  it('stops a dealer whose PAN card was removed on the form', () => {
    // loadedRecord supplies a picture, so the toast can only come from its removal on the form.
    const { toast } = saved('2', {}, ({ record }) => {
      writeProfilePicture(record, 't_pimg', null);
      return {};
    });
    expect(toast).toBe('Pan card image is required.');
  });
});
