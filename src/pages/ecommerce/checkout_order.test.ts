/*
 * Fills a pending order that already holds other values and compares its whole JSON text with a
 * golden order, once for cart rows and once for milestone gifts. The golden order is put together
 * from a header, the address, the lines and a trailer, in the order in which the keys are sent.
 * Member, sender, balance and total each carry a different value, so a mix-up between them shows
 * in the text.
 */
import { describe, expect, it } from 'vitest';
import { CartOrder, CartOrderLine, ItemModule, MemberAddress } from '../../models/ecommerce';
import { User } from '../../models/user';
import { fillCheckoutOrder, type CheckoutFacts } from './checkout_order';

const address = new MemberAddress({
  t_name: 'Ramesh Kumar',
  t_mobl: '9810000401',
  t_mbid: 'CP0401',
  t_adty: 'Home',
  t_dono: '12',
  t_add1: 'MG Road',
  t_add2: '',
  t_add3: '',
  t_city: 'Pune',
  t_ccod: 'PNQ',
  t_stat: 'Maharashtra',
  t_scod: 'MH',
  t_pnco: '411001',
});

// A field user orders for a carpenter: the order names the user's member id, not his account id.
const rewardsMember = new User({
  t_mbid: 'CP0401',
  t_frnm: 'Ramesh',
  t_mdnm: 'P',
  t_ltnm: 'Kumar',
  t_mobl: '9810000401',
  t_amob: '9810000499',
  t_acid: 'AC0401',
});
/**
 * The sender's two ids differ so that the test can tell them apart: the placed order must carry
 * SO0101, the member id, in `t_crby`.
 */
const currentUser = new User({ t_mbid: 'SO0101', t_acid: 'AC0101' });

/**
 * The category name is there to be replaced: the line sends "150", the points of one unit, under
 * `categoryname`, and not 300 for the quantity of 2.
 */
const clock = new ItemModule({
  t_mbid: 'CP0401',
  qntity: 2,
  t_itid: 'IT07',
  t_agit: 7,
  t_ctid: '1,12',
  t_prna: 'Wall Clock',
  t_thig: 'https://demo/thumb/IT07.svg',
  categoryname: 'Home Decor',
  points: 150,
});
const sticker = new ItemModule({ qntity: 1, t_itid: 'IT01', t_agit: 1, t_prna: 'Sticker', points: 0 });
const helmet = new ItemModule({
  qntity: 1,
  t_itid: 'MG02',
  t_agit: 42,
  t_prna: 'Safety Helmet',
  t_thig: 'https://demo/thumb/MG02.svg',
  points: 120,
  t_nama: 'Milestone 2',
});

/** What the eligibility check of a milestone cart left in the pending order before the code was sent. */
function pendingAfterEligibility(): CartOrder {
  // The stale texts, the 999 points and the account id in `t_crby` must all be overwritten. The
  // address alone has to survive, as filling the order does not touch it.
  return new CartOrder({
    t_orno: 'stale',
    t_orty: 'Milestone',
    t_mbid: 'CP0401',
    t_crby: 'AC0101',
    t_cron: 'stale',
    memberaddress: address.copy(),
    orderlines: [CartOrderLine.forItem(helmet, 1, 'Milestone')],
    points: 999,
    membername: 'stale',
    t_pnts: 999,
  });
}

const facts = (milestone: boolean, rows: ItemModule[], totalPoints: number): CheckoutFacts => ({
  milestone,
  rows,
  rewardsMember,
  currentUser,
  balancePoints: 430,
  totalPoints,
});

/**
 * These keys must be present with null; a key left undefined would vanish from the JSON text.
 */
const nullLineKeys = {
  lineStatus: null,
  t_irec: null,
  t_rcby: null,
  receivedby: null,
  t_rcon: null,
  t_imag: null,
};

const header = (type: string) => ({
  t_orno: '',
  t_ordt: '',
  t_orty: type,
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
  t_crby: 'SO0101',
  t_cron: '',
});

/**
 * `points` is the balance of 430, whatever is ordered; `t_pnts` is the total of this order.
 */
const trailer = (total: number) => ({
  points: 430,
  membername: '',
  createdby: '',
  approvedby: '',
  rejectedby: '',
  t_pnts: total,
});

const addressJson = address.toJson();

describe('fillCheckoutOrder', () => {
  it.each([
    [
      'a reward order of the cart rows',
      facts(false, [clock, sticker], 300),
      {
        ...header('Reward'),
        memberaddress: addressJson,
        orderlines: [
          {
            t_orno: '',
            t_lnno: 1,
            t_itid: 'IT07',
            t_agid: 7,
            t_adrk: '',
            t_qnty: 2,
            productname: 'Wall Clock',
            thumbimage: 'https://demo/thumb/IT07.svg',
            categoryname: '150',
            ...nullLineKeys,
          },
          {
            t_orno: '',
            t_lnno: 2,
            t_itid: 'IT01',
            t_agid: 1,
            t_adrk: '',
            t_qnty: 1,
            productname: 'Sticker',
            thumbimage: null,
            categoryname: '0',
            ...nullLineKeys,
          },
        ],
        ...trailer(300),
      },
    ],
    [
      'a milestone order of the ticked gifts',
      facts(true, [helmet], 120),
      {
        ...header('Milestone'),
        memberaddress: addressJson,
        orderlines: [
          {
            t_orno: '',
            t_lnno: 1,
            t_itid: 'MG02',
            t_agid: 42,
            t_adrk: '',
            t_qnty: 1,
            productname: 'Safety Helmet',
            thumbimage: 'https://demo/thumb/MG02.svg',
            categoryname: '120',
            ...nullLineKeys,
          },
        ],
        ...trailer(120),
      },
    ],
  ])('sends %s as the whole pending order, key by key in order', (_label, given, golden) => {
    const pending = pendingAfterEligibility();
    const sent = fillCheckoutOrder(pending, given);
    // The pending order itself is filled and returned, so whoever holds a reference to it sees the
    // placed order.
    expect(sent).toBe(pending);
    const json = sent.toJson();
    // 16 header keys, the address, the lines and 6 trailer keys make 24; a line has 9 keys of its
    // own and the 6 null ones.
    expect(Object.keys(json)).toHaveLength(24);
    for (const line of json.orderlines ?? []) expect(Object.keys(line)).toHaveLength(15);
    // Comparing the texts also checks the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(json)).toBe(JSON.stringify(golden));
  });
});
