/*
 * Checks the sale form's state functions without a screen. Most tests start from an empty form or
 * one loaded with a few sellers, pass it through steps such as picking a seller, changing the type
 * and adding or deleting lines, and compare the form that comes out. A step hands back a form and
 * leaves the one it was given as it was, so the tests reassign `form` and may still compare
 * against an earlier value. The order of steps matters: a type change drops the buyer, and the
 * first line closes the party. The JSON of the finished sale is compared down to the order of its
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { AccountForRecordSale } from '../../models/account';
import { UserType } from '../../models/comman';
import { Product } from '../../models/record_sale';
import { User } from '../../models/user';
import {
  confirmationMessage,
  formErrors,
  formFullName,
  initialForm,
  lineAdded,
  lineDeleted,
  loaded,
  memberApplied,
  partiesClash,
  saleToSend,
  sellerCleared,
  sellerPicked,
  sold,
  successText,
  typeChanged,
  type SaleForm,
} from './record_sale_form';

/**
 * Code and rank agree for the first three types and differ for the last two: End Customer has code
 * 10 and Project 11, both with rank 3. Those two show whether `t_prtp` is taken from the code or
 * from the rank.
 */
const types = [
  new UserType({ name: 'Distributor', code: '1', userrank: '1' }),
  new UserType({ name: 'Dealer', code: '2', userrank: '2' }),
  new UserType({ name: 'Carpenter', code: '3', userrank: '3' }),
  new UserType({ name: 'End Customer', code: '10', userrank: '3' }),
  new UserType({ name: 'Project', code: '11', userrank: '3' }),
];
/**
 * The names follow the order of `types`, so a type inserted above shifts them all. The cast to a
 * five-element tuple types each name as a `UserType`, with no undefined to handle.
 */
const [, dealerType, carpenterType, endCustomer, project] = types as [
  UserType,
  UserType,
  UserType,
  UserType,
  UserType,
];

/**
 * The middle name is empty, so the full name of such an account has two blanks, as in "Meena
 * Rao".
 */
const account = (t_mbid: string, t_frnm: string, t_type: number, memberStatus = 'Enrolled') =>
  new AccountForRecordSale({
    t_mbid,
    t_frnm,
    t_mdnm: '',
    t_ltnm: 'Rao',
    t_type,
    memberStatus,
    t_mobl: '9840000001',
  });

const distributor = account('DS0201', 'Rakesh', 1);
const otherDistributor = account('DS0703', 'Ajay', 1);
const dealer = account('DL0301', 'Meena', 2);

/**
 * Rank '0' is what `loaded` takes for field staff. The sale as sent repeats this user's id as
 * `t_logn`, and his state and city as `t_cste` and `t_ccit`.
 */
const fieldStaff = new User({ t_usid: 101, t_mbid: 'SO0101', mtyprank: '0', t_stat: 'MH', t_city: 'PNQ' });
/**
 * His id is in small letters while the distributor's account has 'DS0201'. The account must be
 * found all the same, and `sellerId` keeps the user's own spelling, because `loaded` copies it
 * from the user and not from the account.
 */
const signedInDistributor = new User({
  t_usid: 201,
  t_mbid: 'ds0201',
  mtyprank: '1',
  t_stat: 'GJ',
  t_city: 'AMD',
});
const dealerMember = new User({ t_mbid: 'DL0301', t_frnm: 'Meena', mtyprank: '2', t_mtyp: '2' });
const distributorMember = new User({ t_mbid: 'DS0201', t_frnm: 'Rakesh', mtyprank: '1', t_mtyp: '1' });
/**
 * `memberApplied` finds the type by comparing names in lower case, so 'carpenter' here matches the
 * type 'Carpenter'.
 */
const carpenterMember = new User({
  t_mbid: 'CP0401',
  t_frnm: 'Ramesh',
  t_ltnm: 'Kumar',
  mtyprank: '3',
  t_mtyp: '3',
  mtypName: 'carpenter',
});
const carpenterBuyer = account('CP0401', 'Ramesh', 3);

/**
 * Months count from 0, so 11 is December and the sale's `t_date` begins with 2026-12-20.
 */
const opened = new Date(2026, 11, 20, 10, 15, 30, 123);
const start = () => initialForm(opened);

/**
 * The number 0 is a placeholder, since `lineAdded` numbers its own copy. `extra` is assigned after
 * `create`, so it can set invoice fields that are not passed there.
 */
const line = (bgid: string, quantity: number, extra: Partial<Product> = {}) => {
  const made = Product.create({ seqn: 0, product: { t_tabk: 'PF01', t_bgid: bgid }, quantity });
  Object.assign(made, extra);
  return made;
};

/** A form loaded as `user` (with `member`) over these sellers. */
function loadedAs(user: User, sellers: AccountForRecordSale[], member?: User): SaleForm {
  // The load time equals the time the form was built, so `saleDate` and `openedAt` differ only
  // where a test loads again with a later time.
  return loaded(start(), { user, member, sellers, types, now: opened });
}

describe('the sale as sent', () => {
  it('numbers the lines left after a delete 1..n, sends the buyer by first name and the type by its code', () => {
    let form = sellerPicked(loadedAs(fieldStaff, [distributor, otherDistributor]), distributor);
    form = typeChanged(form, dealerType, [dealer]);
    // The buyer is set after `typeChanged`, which would clear it, and the type before the first
    // `lineAdded`, after which a type change is ignored.
    form = { ...form, buyer: dealer };
    const photo = 'data:image/png;base64,QUJD';
    form = lineAdded(form, line('TLG', 20));
    form = lineAdded(form, line('TLS', 12.5, { t_invn: 'INV-9', t_indt: '2026-12-19 00:00:00.000' }));
    form = lineAdded(form, line('TLG', 5, { t_inge: photo }));
    expect(form.lines.map((l) => l.t_seqn)).toEqual([1, 2, 3]);
    // `lineDeleted` compares by identity and `lineAdded` stores a copy, so the line must be taken
    // from `form.lines`. The product that was handed in would match nothing.
    form = lineDeleted(form, form.lines[0]!);
    // Deleting does not renumber: the two lines left hold 2 and 3, while the sale below sends them
    // as 1 and 2.
    const held = form.lines.map((l) => l.t_seqn);

    const json = saleToSend(form, fieldStaff, undefined).toJson();
    // The keys on which both sent lines agree. `t_prtp` is the dealer type's code '2' parsed to a
    // number, and `t_tnam` holds the first name without 'Rao'.
    const common = {
      famcname: '',
      t_fnsh: '',
      fnshname: '',
      t_pnam: '',
      t_pphn: '',
      t_sqty: 10,
      t_pcup: '',
      t_cqty: 0,
      t_resn: '',
      t_ccde: '',
      t_taid: 'DL0301',
      t_tnam: 'Meena',
      t_tphn: '',
      t_prid: '',
      t_pmob: '',
      t_ptyp: '',
      t_ecnm: '',
      t_ecmo: '',
      t_prtp: 2,
      prtp: null,
      t_prm1: '',
      t_prm2: '',
      t_prm3: '',
      t_prm4: '',
    };
    // `t_acid` and `t_mtyp` come from the picked distributor, id and account type. The first
    // product here is the line added second, because the first one was deleted.
    const expected = {
      t_date: '2026-12-20 10:15:30.123',
      t_acid: 'DS0201',
      t_mtyp: 1,
      t_ecst: 2,
      t_ccty: 'IN',
      t_cste: 'MH',
      t_ccit: 'PNQ',
      t_logn: '101',
      t_mlog: '',
      t_cdat: '',
      t_mdat: '',
      t_proc: 2,
      t_Refcntd: null,
      t_Refcntu: null,
      t_ukey: '',
      lstProduct: [
        {
          t_seqn: 1,
          t_proj: 'PF01',
          projname: 'TLS',
          t_famc: 'TLS',
          t_pqty: 12.5,
          t_indt: '2026-12-19 00:00:00.000',
          t_invn: 'INV-9',
          t_inge: '',
        },
        {
          t_seqn: 2,
          t_proj: 'PF01',
          projname: 'TLG',
          t_famc: 'TLG',
          t_pqty: 5,
          t_indt: null,
          t_invn: '',
          t_inge: photo,
        },
      ].map((own) => ({ ...common, ...own })),
    };
    // Same keys in the same order as the records write them, and the same values.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        ...expected,
        lstProduct: expected.lstProduct.map((own) =>
          Object.fromEntries(Product.codec.keys.map((key) => [key, own[key as keyof typeof own]])),
        ),
      }),
    );
    // The lines on the form keep their own numbers.
    expect(form.lines.map((l) => l.t_seqn)).toEqual(held);
  });

  // The first two rows expect the type's code, 10 or 11, although the member passed in has rank 3.
  // In the last row there is no type, so his rank is parsed instead and gives 3.
  it.each<[string, UserType | undefined, Partial<Record<string, unknown>>]>([
    [
      'End Customer',
      endCustomer,
      { t_ecnm: 'Meera Shah', t_ecmo: '9822000001', t_pnam: '', t_pphn: '', t_prtp: 10 },
    ],
    ['Project', project, { t_ecnm: '', t_ecmo: '', t_pnam: 'Vivek Rao', t_pphn: '9822000002', t_prtp: 11 }],
    ['no type (a carpenter member): his rank', undefined, { t_ecnm: '', t_pnam: '', t_prtp: 3 }],
  ])('%s: the contact keys and the type code', (_, type, keys) => {
    // The type is spread in directly because `typeChanged` takes no undefined type, which the last
    // row needs.
    let form: SaleForm = { ...sellerPicked(loadedAs(fieldStaff, [distributor]), distributor), type };
    form = {
      ...form,
      texts: {
        projectName: 'Green Park',
        projectContactName: 'Vivek Rao',
        projectContactNo: '9822000002',
        customerName: 'Meera Shah',
        customerContactNo: '9822000001',
      },
    };
    form = lineAdded(form, line('TLG', 1));
    // All five texts are filled in for every row, so the type alone decides which contact is sent
    // and which keys stay empty.
    const sent = saleToSend(form, fieldStaff, carpenterMember).toJson().lstProduct?.[0];
    // Without an associated CC no account is named; the project name has no key.
    expect(sent).toMatchObject({ ...keys, t_taid: '', t_tnam: '' });
    expect(JSON.stringify(sent)).not.toContain('Green Park');
  });
});

describe('loading and the member: the seller lock', () => {
  // `toMatchObject` compares just the fields a row names. In the last row two steps work against
  // each other: loading locks the dealer as his own seller, then applying the carpenter unlocks
  // the field but leaves the dealer filled in.
  it.each<[string, SaleForm, Partial<SaleForm>]>([
    [
      'field staff without a member pick the seller',
      loadedAs(fieldStaff, [distributor]),
      { seller: undefined, sellerId: undefined, sellerLocked: false },
    ],
    [
      'a distributor finds himself, letter case aside, and is the locked seller',
      loadedAs(signedInDistributor, [otherDistributor, distributor]),
      { seller: distributor, sellerId: 'ds0201', sellerType: 1, sellerLocked: true },
    ],
    [
      'a dealer not among state-wise distributors keeps his id but picks a seller',
      loadedAs(new User({ t_mbid: 'DL0301', mtyprank: '2' }), [distributor]),
      { seller: undefined, sellerId: 'DL0301', sellerLocked: false },
    ],
    [
      'field staff for a distributor member: the member, locked',
      memberApplied(loadedAs(fieldStaff, [distributor], distributorMember), distributorMember, distributor),
      { seller: distributor, sellerId: 'DS0201', sellerType: 1, sellerLocked: true, memberMode: true },
    ],
    [
      'field staff for a dealer member: the found account, locked',
      memberApplied(loadedAs(fieldStaff, [dealer], dealerMember), dealerMember, dealer),
      { seller: dealer, sellerId: 'DL0301', sellerType: 2, sellerLocked: true, partyLocked: false },
    ],
    [
      'a dealer for a carpenter member: the buyer of his type, party locked, seller open',
      memberApplied(
        loadedAs(new User({ t_mbid: 'DL0301', mtyprank: '2' }), [dealer], carpenterMember),
        carpenterMember,
        carpenterBuyer,
      ),
      { seller: dealer, type: carpenterType, buyer: carpenterBuyer, partyLocked: true, sellerLocked: false },
    ],
  ])('%s', (_, form, expected) => {
    expect(form).toMatchObject(expected);
  });

  it('fills the types once, takes the date at every load and starts the buyers empty', () => {
    const first = loadedAs(fieldStaff, [distributor]);
    const later = new Date(2026, 11, 21, 9, 0, 0, 0);
    // The second load differs in its types, time and sellers and starts with a buyer in the list.
    // The date must follow it, the buyers must go, and the types and `openedAt` must stay from the
    // first time.
    const again = loaded(
      { ...first, buyers: [dealer] },
      { user: fieldStaff, member: undefined, sellers: [], types: [dealerType], now: later },
    );
    expect([again.types, again.saleDate, again.buyers, again.openedAt]).toEqual([types, later, [], opened]);
  });

  // Clearing is not a return to the initial form, where id and type are undefined: it writes an
  // empty id and 0.
  it('a cleared seller leaves the sale no seller id and type 0', () => {
    const form = sellerCleared(sellerPicked(loadedAs(fieldStaff, [distributor]), distributor));
    expect([form.seller, form.sellerId, form.sellerType]).toEqual([undefined, '', 0]);
  });
});

describe('the party lock', () => {
  it('closes with the first line, ignores a type change while closed, opens with the last line gone', () => {
    let form = typeChanged(loadedAs(fieldStaff, [distributor]), dealerType, [dealer]);
    form = lineAdded({ ...form, buyer: dealer }, line('TLG', 1));
    form = lineAdded(form, line('TLS', 1));
    // `toBe` asks for the very same object: while the party is locked, the step returns its input
    // and not an equal copy.
    expect(typeChanged(form, endCustomer, [])).toBe(form);
    // One of two lines goes, so the lock must hold. It opens once the list is empty.
    form = lineDeleted(form, form.lines[1]!);
    expect(form.partyLocked).toBe(true);
    form = lineDeleted(form, form.lines[0]!);
    expect(form.partyLocked).toBe(false);
    expect(typeChanged(form, endCustomer, [carpenterBuyer])).toMatchObject({
      type: endCustomer,
      buyers: [carpenterBuyer],
      buyer: undefined,
    });
  });

  it('opens after a sale, which empties the lines and keeps the parties', () => {
    const form = lineAdded(
      { ...sellerPicked(start(), distributor), type: dealerType, buyer: dealer },
      line('TLG', 1),
    );
    expect(sold(form)).toMatchObject({ lines: [], partyLocked: false, seller: distributor, buyer: dealer });
  });
});

describe('checks', () => {
  const base = { ...start(), seller: distributor };
  // Each row gives the form, whether the member is on the carpenter side, and the full set of
  // errors. The Project row shows that a missing associated CC is no error. The last row has
  // neither type nor error, because the carpenter side skips the type check and its buyer is set.
  it.each<[string, SaleForm, boolean, object]>([
    [
      'an empty form',
      start(),
      false,
      { seller: 'Seller is required', type: 'Type is required', buyer: 'Buyer is required' },
    ],
    ['a dealer type without a buyer', { ...base, type: dealerType }, false, { buyer: 'Buyer is required' }],
    [
      'an End Customer without details: the associated CC is optional',
      { ...base, type: endCustomer },
      false,
      { customerName: 'Customer name is required', customerContactNo: 'Contact No is required' },
    ],
    [
      'a Project with its contact name only',
      { ...base, type: project, texts: { ...base.texts, projectContactName: 'Vivek' } },
      false,
      { projectName: 'Project Name is required', projectContactNo: 'Contact No is required' },
    ],
    ['a carpenter member without a matching type', { ...base, buyer: carpenterBuyer }, true, {}],
  ])('%s', (_, form, carpenterSide, errors) => {
    expect(formErrors(form, carpenterSide)).toEqual(errors);
  });

  // Accounts are compared by `t_mbid`, and only for types without details. The Project row names
  // the seller himself as associated CC and still does not clash.
  it.each<[string, UserType, AccountForRecordSale | undefined, boolean]>([
    ['the seller as his own dealer buyer', dealerType, distributor, true],
    ['another buyer', dealerType, dealer, false],
    ['the seller as a project’s associated CC', project, distributor, false],
    ['an end customer without an associated CC', endCustomer, undefined, false],
  ])('seller against buyer: %s', (_, type, buyer, clash) => {
    expect(partiesClash({ ...base, type, buyer })).toBe(clash);
  });
});

describe('the confirmation and the success text', () => {
  // Rounding comes after summing: TLG is 10.4 + 15 = 25.4, shown as 25, and TLS 2.5 goes up to 3.
  // The success text rounds the grand total, 27.9, to 28.
  it('sums the lines of one product under its first appearance and rounds each sum', () => {
    const lines = [line('TLG', 10.4), line('TLS', 2.5), line('TLG', 15)];
    expect(confirmationMessage(lines)).toBe('Do you wish to submit \nTLG : 25 \nTLS : 3 \n');
    expect(successText(lines)).toBe('Sale Recorded successfully, 28 coupon transferred from your account');
  });
});

// The second account is a plain object: the function needs just the three name fields, not an
// account record.
it('writes a full name with two blanks around an empty middle name', () => {
  expect([
    formFullName(dealer),
    formFullName({ t_frnm: 'Ajay', t_mdnm: 'Kumar', t_ltnm: 'Thakkar' }),
  ]).toEqual(['Meena  Rao', 'Ajay Kumar Thakkar']);
});
