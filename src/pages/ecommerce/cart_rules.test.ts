/*
 * Checks the cart's rules from the delivery address and point balance to the order sent for a
 * milestone check. Most rules are pure: a case passes an order, an item or plain numbers and
 * compares the answer. Giving a pending order its default address and filling it for the
 * eligibility check change that order in place, so those tests check object identity as well as
 * content. One complete address underlies nearly all the orders, and each case alters only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { CartOrder, ItemModule, MemberAddress } from '../../models/ecommerce';
import { User } from '../../models/user';
import {
  addressCheckText,
  balanceCheckText,
  fillEligibilityOrder,
  invalidAddressText,
  mayAddUnit,
  mayRemoveUnit,
  objectEmptyText,
  shippingLines,
  withDefaultAddress,
} from './cart_rules';

/**
 * Taken from the constructor's own parameter, so the fixtures accept exactly the fields the model
 * accepts.
 */
type AddressFields = ConstructorParameters<typeof MemberAddress>[0];

const homeFields: AddressFields = {
  t_name: 'Ramesh Kumar',
  t_mobl: '9810000401',
  t_mbid: 'CP0401',
  t_adty: 'Home',
  t_dono: '401',
  t_add1: 'Shanti Nagar',
  t_add2: 'Near Bus Stand',
  t_add3: '',
  t_city: 'Pune',
  t_ccod: 'PNQ',
  t_stat: 'Maharashtra',
  t_scod: 'MH',
  t_pnco: '411001',
};
const home = new MemberAddress(homeFields);

/**
 * `changes` is spread last, so an explicit undefined replaces the complete address's value; that
 * is how the "no pin" and "no door number" rows are made.
 */
const deliveringTo = (changes: AddressFields) =>
  new CartOrder({ t_orty: 'Reward', memberaddress: new MemberAddress({ ...homeFields, ...changes }) });

describe('the address check of ORDER', () => {
  it.each<[string, CartOrder | undefined, string | undefined]>([
    ['no pending order', undefined, objectEmptyText],
    ['a pending order without an address', new CartOrder({ t_orty: 'Reward' }), objectEmptyText],
    ['a pin of 6, a mobile of 10 and a door number', deliveringTo({}), undefined],
    [
      'any six characters as the pin and any ten as the mobile',
      deliveringTo({ t_pnco: 'ABCDEF', t_mobl: '98100 0040' }),
      undefined,
    ],
    ['a five-digit pin', deliveringTo({ t_pnco: '41100' }), invalidAddressText],
    ['a seven-digit pin', deliveringTo({ t_pnco: '4110011' }), invalidAddressText],
    ['no pin', deliveringTo({ t_pnco: undefined }), invalidAddressText],
    ['a nine-digit mobile', deliveringTo({ t_mobl: '981000040' }), invalidAddressText],
    ['an eleven-digit mobile', deliveringTo({ t_mobl: '98100004010' }), invalidAddressText],
    ['an empty door number', deliveringTo({ t_dono: '' }), invalidAddressText],
    ['no door number', deliveringTo({ t_dono: undefined }), invalidAddressText],
  ])('%s', (_, order, text) => {
    // The check goes by length alone, which is why "ABCDEF" passes as a pin, and one shared text
    // covers a bad pin, mobile or door number.
    expect(addressCheckText(order)).toBe(text);
  });
});

describe('the balance limits', () => {
  const item = (points: number | undefined, qntity = 1) => new ItemModule({ t_itid: 'RW1', points, qntity });

  it.each<[string, number, number, ItemModule, boolean]>([
    ['"+" reaching the balance exactly', 430, 215, item(215), true],
    ['"+" one point above the balance', 430, 216, item(216), false],
    ['"+" of a free item on a spent balance', 0, 0, item(0), true],
    ['"+" of an item without points', 10, 10, item(undefined), true],
  ])('%s', (_, balance, total, row, allowed) => {
    // `total` is the cart's total before the press, and the row's points are added once: 215 + 215
    // = 430 still fits a balance of 430. Missing points count as 0, so 10 + 0 fits 10.
    expect(mayAddUnit(balance, total, row)).toBe(allowed);
  });

  it('offers "-" from a quantity of 2 only', () => {
    // A missing quantity counts as 0. Refusing at 1 is what keeps "-" from taking a row down to
    // nothing.
    expect([undefined, 0, 1, 2, 5].map((qntity) => mayRemoveUnit(new ItemModule({ qntity })))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('lets ORDER go on at a fresh balance equal to the total, and names the balance when it is less', () => {
    // Only a balance strictly below the total stops the order, so 430 against 430 gives no text
    // and 429 does.
    expect(balanceCheckText(430, 430)).toBeUndefined();
    expect(balanceCheckText(429, 430)).toBe(
      'You have insufficient point balance. \n Your current balance is 429',
    );
    // An unread balance counts as 0 both in the comparison and in the message.
    expect(balanceCheckText(undefined, 1)).toBe(
      'You have insufficient point balance. \n Your current balance is 0',
    );
  });
});

describe('the default address', () => {
  const office = new MemberAddress({ ...homeFields, t_adty: 'Office', t_dono: 'B-12' });

  it('starts a reward order without an address when none is pending, whatever the local addresses', () => {
    // The address list is ignored when nothing is pending, so the new order must serialize just
    // like one built without an address.
    const started = withDefaultAddress(undefined, [office, home]);
    expect(started.toJson()).toEqual(new CartOrder({ t_orno: '', t_ordt: '', t_orty: 'Reward' }).toJson());
  });

  it('gives a pending order the first local address, replacing its own; without addresses it keeps it', () => {
    const pending = new CartOrder({ t_orty: 'Reward', memberaddress: home });
    // `toBe` asks for the same object: the pending order is changed in place and handed back, so
    // whoever holds it sees the new address.
    expect(withDefaultAddress(pending, [office, home])).toBe(pending);
    expect(pending.memberaddress).toBe(office);
    // Relies on the call above having left the office address on the order; an empty list skips
    // the assignment, so that address remains.
    expect(withDefaultAddress(pending, []).memberaddress).toBe(office);
  });
});

describe('the shipping card', () => {
  it('reads N/A three times without a pending order or its address', () => {
    expect(shippingLines(undefined)).toEqual(['N/A', 'N/A', 'N/A']);
    expect(shippingLines(new CartOrder({ t_orty: 'Reward' }))).toEqual(['N/A', 'N/A', 'N/A']);
  });

  it('joins the address parts, a missing part as empty text', () => {
    expect(shippingLines(deliveringTo({}))).toEqual([
      'Ramesh Kumar (9810000401)',
      '401 Shanti Nagar Pune',
      'Maharashtra - 411001 - Home',
    ]);
    // Missing parts become empty text before joining, so their separators remain: an absent pin
    // leaves two spaces between the dashes.
    expect(shippingLines(deliveringTo({ t_name: undefined, t_dono: undefined, t_pnco: undefined }))).toEqual([
      ' (9810000401)',
      ' Shanti Nagar Pune',
      'Maharashtra -  - Home',
    ]);
  });
});

describe('the eligibility check of a milestone order', () => {
  // Carries points and the category name "Silver" although the expected lines hold neither, so the
  // test shows that these are not passed on.
  const gift = (t_itid: string, t_agit: number, t_prna: string, points: number, qntity: number) =>
    new ItemModule({
      t_itid,
      t_agit,
      t_prna,
      t_thig: `https://demo/thumb/${t_itid}.svg`,
      points,
      qntity,
      t_nama: 'Silver',
    });
  const rewardsMember = new User({
    t_mbid: 'CP0401',
    t_frnm: 'Ramesh',
    t_ltnm: 'Kumar',
    t_mobl: '9810000401',
    t_amob: '9810000499',
    t_acid: 'AC401',
  });
  // A field user asks for the carpenter: the check names the user by his account id.
  const currentUser = new User({ t_mbid: 'SO0101', t_acid: 'AC101' });

  it('sends the ticked gifts as lines without points, with the member and the totals, keeping the address', () => {
    // The order number and member name start as "old" so that the expected empty texts prove they
    // were overwritten, while the address has to survive.
    const pending = new CartOrder({
      t_orno: 'old',
      t_orty: 'Reward',
      memberaddress: home,
      membername: 'old',
    });
    // The total matches the gifts, 300 × 1 + 200 × 2 = 700. It exceeds the balance of 430, yet
    // filling the order only records the two numbers and does not compare them.
    const sent = fillEligibilityOrder(pending, {
      gifts: [gift('MG102', 5002, 'Tool Bag', 300, 1), gift('MG103', 5003, 'Safety Helmet', 200, 2)],
      rewardsMember,
      currentUser,
      balancePoints: 430,
      totalPoints: 700,
    });
    expect(sent).toBe(pending);
    // One expected order line. Line numbers follow the order of the gifts starting from 1, and
    // there is no points key at all.
    const line = (lnno: number, itid: string, agid: number, qnty: number, name: string) => ({
      t_orno: '',
      t_lnno: lnno,
      t_itid: itid,
      t_agid: agid,
      t_adrk: '',
      t_qnty: qnty,
      productname: name,
      thumbimage: `https://demo/thumb/${itid}.svg`,
      categoryname: '',
      lineStatus: null,
      t_irec: null,
      t_rcby: null,
      receivedby: null,
      t_rcon: null,
      t_imag: null,
    });
    const body = sent.toJson();
    // The strict comparison also fails on a key present with the value undefined, which `toEqual`
    // would let through, so the body must hold exactly these keys.
    expect(body).toStrictEqual({
      t_orno: '',
      t_ordt: '',
      t_orty: 'Milestone',
      t_mbid: 'CP0401',
      t_frna: 'Ramesh',
      t_lsna: 'Kumar',
      t_mono: '9810000401',
      t_alno: '9810000499',
      t_prno: '',
      t_pono: '',
      t_apby: '',
      t_apdt: '',
      t_rjby: '',
      t_rjon: '',
      t_crby: 'AC101',
      t_cron: '',
      memberaddress: home.toJson(),
      orderlines: [line(1, 'MG102', 5002, 1, 'Tool Bag'), line(2, 'MG103', 5003, 2, 'Safety Helmet')],
      points: 430,
      membername: '',
      createdby: '',
      approvedby: '',
      rejectedby: '',
      t_pnts: 700,
    });
    // The keys in the order the server reads them.
    expect(Object.keys(body)).toHaveLength(24);
    // Comparing the key lists as arrays checks their order, which the object comparison above
    // ignores. Reordering the keys in the `line` helper therefore changes what is expected here;
    // the values passed to it do not matter.
    expect(Object.keys(body.orderlines?.[0] ?? {})).toEqual(Object.keys(line(1, '', 0, 0, '')));
  });
});
