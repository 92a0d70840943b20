/*
 * Pins down the order rules with tables of cases: the history filter, the detail search, the date
 * text, the step that takes a line onto the tracking page, and the body of the receipt
 * confirmation. Small builders make model objects with just the fields a case is about. The
 * tracking tests feed the result of one takeLine call into the next, because what a line shows can
 * depend on the state before it.
 */
import { describe, expect, it } from 'vitest';
import { CommonMaster } from '../../models/comman';
import { CartOrder, CartOrderLine, LineStatus } from '../../models/ecommerce';
import {
  confirmationOf,
  filterOrders,
  lineKey,
  noTracking,
  orderDateText,
  searchLines,
  statusList,
  switchesOff,
  takeLine,
  type DetailSwitches,
  type Tracking,
} from './order_rules';

/**
 * Turns each text into one status entry, in the order given. The filter cases below show that the
 * last text is the one that counts as the line's status.
 */
const statuses = (...texts: string[]) => texts.map((externalstatus) => new LineStatus({ externalstatus }));
const line = (productname: string, ...latest: string[]) =>
  new CartOrderLine({ productname, lineStatus: statuses(...latest) });
/**
 * The order number has to be passed even when it is undefined, as for F; leaving out the lines, as
 * for C, gives an empty list.
 */
const order = (t_orno: string | undefined, ...orderlines: CartOrderLine[]) =>
  new CartOrder({ t_orno, orderlines });

// Only a first line's latest status counts: A's second line is delivered, and B was ordered before.
const orders = {
  A: order('ORD-101', line('Wall Clock', 'Ordered', 'Dispatched'), line('Dinner Set', 'Delivered')),
  B: order('ORD-202', line('Dinner Set', 'Ordered', 'Delivered')),
  C: order('ORD-303'),
  D: order('ord-120', line('Steam Iron')),
  E: order('ORD-404', line('Water Bottle', 'Ordered', 'Re-Delivered')),
  F: order(undefined, line('Wall Lamp', 'Approved')),
};
/**
 * Object.values keeps the order of writing, so the expected letters below run from A to F.
 */
const all = Object.values(orders);
/**
 * Finds the letter by object identity, so the filter has to return the very orders it was given; a
 * copy would come out as undefined.
 */
const named = (found: readonly CartOrder[]) =>
  found.map((kept) => Object.entries(orders).find(([, value]) => value === kept)?.[0]);
const status = (text: string) => new CommonMaster({ text });

// The columns are the case name, the order number, the product, the chosen status and the letters
// kept. In the last case "ord" leaves A to E, "DINNER" leaves B alone because A has its dinner set
// on the second line, and B's latest status then passes. "-202 " finds nothing, since its trailing
// blank is part of the comparison.
describe('the order history filter', () => {
  it.each<[string, string, string, string | undefined, string[]]>([
    ['nothing typed or chosen keeps all', '', '', undefined, ['A', 'B', 'C', 'D', 'E', 'F']],
    ['blanks alone test nothing', '   ', '  ', 'All', ['A', 'B', 'C', 'D', 'E', 'F']],
    ['the order number in any case', 'ORD-1', '', undefined, ['A', 'D']],
    ['the order number as typed once its trim is not empty', ' 101', '', undefined, []],
    ['the order number with its trailing blank', '-202 ', '', undefined, []],
    ['the product of the first line only', '', 'dinner', undefined, ['B']],
    ['the product, untrimmed', '', 'wall ', undefined, ['A', 'F']],
    ['the latest status of the first line, and a longer status holding it', '', '', 'Delivered', ['B', 'E']],
    ['an earlier status does not count', '', '', 'Ordered', []],
    ['"All" tests no status, orders without lines kept', '', '', 'All', ['A', 'B', 'C', 'D', 'E', 'F']],
    ['the status in any case', '', '', 'dispatched', ['A']],
    ['all three at once', 'ord', 'DINNER', 'Delivered', ['B']],
  ])('%s', (_, orderNo, product, chosen, expected) => {
    const found = filterOrders(all, {
      orderNo,
      product,
      status: chosen === undefined ? undefined : status(chosen),
    });
    // Compares the letters as a list, so the kept orders must also stay in their original order.
    expect(named(found)).toEqual(expected);
  });

  // Rows are compared by their JSON form, which covers all fields of the "All" row as well as its
  // place before the others.
  it('offers "All" with id "0" and empty codes before the cached statuses, in their order', () => {
    const cached = ['Ordered', 'Delivered'].map((text) => new CommonMaster({ id: text, text }));
    expect(statusList(cached).map((row) => row.toJson())).toEqual([
      { id: '0', text: 'All', key: '', column1: '', column2: '' },
      ...cached.map((row) => row.toJson()),
    ]);
  });
});

describe('the order detail search', () => {
  // Sets t_stus, the field the detail search reads, whereas the history filter goes by a line's
  // latest status.
  const entry = (t_stus: string) => new LineStatus({ t_stus });
  const lines = [
    new CartOrderLine({ t_orno: 'ORD-101', t_lnno: 1, lineStatus: [entry('Pending'), entry('Shipped')] }),
    new CartOrderLine({ t_orno: 'ORD-101', t_lnno: 2, lineStatus: [entry('Approved')] }),
    new CartOrderLine({ t_orno: 'ORD-101', t_lnno: 3 }),
  ];

  it.each<[string, string, number[] | undefined]>([
    ['an empty text leaves the lines as they are', '', undefined],
    ['the order number in any case', 'ord-101', [1, 2, 3]],
    ["the first entry's status", 'APPRO', [2]],
    ['a later entry does not count', 'shipped', []],
    ['a blank is a text like any other', ' ', []],
    ['no match', 'xyz', []],
  ])('%s', (_, typed, expected) => {
    // The optional call keeps undefined apart from an empty list: the first means that no search
    // took place, the second that nothing matched.
    expect(searchLines(lines, typed)?.map((found) => found.t_lnno)).toEqual(expected);
  });
});

describe('the order date', () => {
  // Covers both ends of the twelve-hour clock: 14:07 becomes 02:07 PM, and 00:07 becomes 12:07 AM
  // with its fraction of a second dropped. A text in another form comes back unchanged, and a
  // missing one becomes empty.
  it.each([
    ['2024-03-05T14:07:09', '05-Mar-2024 02:07:09 PM'],
    ['2024-03-05T00:07:09.250', '05-Mar-2024 12:07:09 AM'],
    ['1970-01-01T00:00:00', '01-Jan-1970 12:00:00 AM'],
    ['05/03/2024 14:07', '05/03/2024 14:07'],
    ['', ''],
    [undefined, ''],
  ])('%s is shown as "%s"', (text, shown) => {
    expect(orderDateText(text, 'dd-MMM-yyyy hh:mm:ss a')).toBe(shown);
  });
});

describe('taking a line onto the tracking page', () => {
  // The given fields are spread last, so a case can override the defaults, including the status
  // text.
  const entry = (fields: ConstructorParameters<typeof LineStatus>[0]) =>
    new LineStatus({ t_orno: 'ORD-7', t_orln: 2, t_stty: 'In transit', ...fields });
  // Takes a line with a single entry. Without a previous state it starts from noTracking, which is
  // a fresh page with all switches off.
  const take = (first: ConstructorParameters<typeof LineStatus>[0], previous?: Tracking, t_irec?: number) => {
    const taken = new CartOrderLine({ t_irec, lineStatus: [entry(first)] });
    return takeLine(taken, previous ?? noTracking(taken));
  };
  // Letters that are absent become false, so an expectation states all five switches and also
  // fails when one too many is on.
  const sw = (flags: string): DetailSwitches => ({
    awb: flags.includes('A'),
    courier: flags.includes('C'),
    address: flags.includes('D'),
    dispatch: flags.includes('S'),
    proof: flags.includes('P'),
  });

  // A: air-waybill, C: courier, D: delivery address, S: dispatch date, P: proof of delivery.
  it.each<[number | undefined, string]>([
    [7, 'CDS'],
    [8, 'ACD'],
    [9, 'ACDS'],
    [10, 'ACDS'],
    [12, 'ACDS'],
    [20, 'ACDS'],
    [21, 'ACDS'],
    [11, 'ACDSP'],
    [15, 'ACDSP'],
    [14, 'D'],
    [13, ''],
    [1, ''],
  ])('status code %s on a fresh page switches on "%s" and keeps the status text', (t_stut, flags) => {
    // Codes 13 and 1 are not in the switch table, so they take over the previous switches, which
    // are all off on a fresh page. The status text is kept because neither code is 0.
    expect(take({ t_stut })).toMatchObject({ switches: sw(flags), statusText: 'In transit' });
  });

  // Code 11 switches on all five details. Starting from this state shows the difference between
  // switches left alone and switches turned off.
  const allOn = take({ t_stut: 11 });
  it.each<[string, ConstructorParameters<typeof LineStatus>[0], string]>([
    ['code 0 empties the status text', { t_stut: 0 }, ''],
    ['no code counts as 0', {}, ''],
    ['t_mcod 1 empties it whatever the code', { t_stut: 14, t_mcod: 1 }, ''],
    ['an unknown code keeps the text', { t_stut: 99, t_mcod: 0 }, 'In transit'],
  ])('%s and leaves the switches as they were', (_, first, text) => {
    // The same entry is taken twice, once after a line with everything on and once on a fresh
    // page. Getting the previous switches back both times proves that the entry itself sets none.
    expect(take(first, allOn)).toMatchObject({ switches: sw('ACDSP'), statusText: text });
    expect(take(first).switches).toEqual(switchesOff);
  });

  it('reads the codes from the first entry the server sent, then sorts the time line by t_upon as text', () => {
    // The first entry sent has code 14, so just the address is on, although "Ordered" leads the
    // sorted time line. "Ordered" has no time and sorts as an empty text before all others;
    // "Dispatched" and "Packed" share a time and keep the order in which they were sent.
    const sent = [
      entry({ t_upon: '2024-03-05T10:00:00', t_stut: 14, externalstatus: 'Delivered' }),
      entry({ t_upon: '2024-03-05T09:00:00', t_stut: 11, externalstatus: 'Dispatched' }),
      entry({ t_upon: '2024-03-04T23:59:59', t_stut: 0, externalstatus: 'Approved' }),
      entry({ t_upon: '2024-03-05T09:00:00', t_stut: 0, externalstatus: 'Packed' }),
      entry({ externalstatus: 'Ordered' }),
    ];
    const shown = new CartOrderLine({ lineStatus: sent });
    const taken = takeLine(shown, noTracking(shown));
    expect(taken.switches).toEqual(sw('D'));
    expect(taken.statuses.map((one) => one.externalstatus)).toEqual([
      'Ordered',
      'Approved',
      'Dispatched',
      'Packed',
      'Delivered',
    ]);
    // The line's own array must not be reordered. takeLine sorts a copy, so taking the same line
    // again still reads its codes from "Delivered".
    expect(shown.lineStatus?.map((one) => one.externalstatus)[0]).toBe('Delivered');
  });

  it('turns received on for t_irec 1 and never back off', () => {
    const received = take({ t_stut: 0 }, undefined, 1);
    expect(received.received).toBe(true);
    // The flag is carried over from the previous state, so a later reply with t_irec 0 does not
    // clear it.
    expect(take({ t_stut: 0 }, received, 0).received).toBe(true);
    expect(take({ t_stut: 0 }, undefined, 0).received).toBe(false);
  });

  it('shows a line without entries with its own numbers, no time line and an empty status', () => {
    const bare = new CartOrderLine({ t_orno: 'ORD-9', t_lnno: 3, lineStatus: [] });
    const taken = takeLine(bare, allOn);
    // Uses the state with all switches on, which shows that a line without entries counts as code
    // 0 and leaves them on.
    expect(taken).toMatchObject({ statuses: [], statusText: '', switches: sw('ACDSP') });
    // With an empty time line the key falls back to the line's own fields, and the number 3
    // becomes the text "3".
    expect(lineKey(taken)).toEqual({ orderNo: 'ORD-9', lineNo: '3' });
  });
});

describe('the receipt confirmation', () => {
  const photo = 'data:image/png;base64,/9j/AAAA';
  const tracked = (line: CartOrderLine) => takeLine(line, noTracking(line));

  // The line's own order number is used only when there are no entries, which is why "IGNORED"
  // must not appear in the body. Values that are not known have to be present as null:
  // JSON.stringify would drop a key whose value is undefined, and the comparison would fail.
  it.each<[string, CartOrderLine, string | undefined, object]>([
    [
      'the earliest entry names order and line, the line number as text',
      new CartOrderLine({
        t_orno: 'IGNORED',
        lineStatus: [
          new LineStatus({ t_orno: 'ORD-8', t_orln: 5, t_upon: '2024-03-06T00:00:00' }),
          new LineStatus({ t_orno: 'ORD-7', t_orln: 2, t_upon: '2024-03-05T00:00:00' }),
        ],
      }),
      'CP0401',
      { t_rcby: 'CP0401', t_orno: 'ORD-7', t_lnno: '2', t_imag: photo },
    ],
    [
      'a line without entries by its own numbers',
      new CartOrderLine({ t_orno: 'ORD-9', t_lnno: 3 }),
      'SO0101',
      { t_rcby: 'SO0101', t_orno: 'ORD-9', t_lnno: '3', t_imag: photo },
    ],
    [
      'nothing known sent as null',
      new CartOrderLine({ lineStatus: [new LineStatus({})] }),
      undefined,
      { t_rcby: null, t_orno: null, t_lnno: null, t_imag: photo },
    ],
  ])('%s', (_, shown, receivedBy, body) => {
    const json = confirmationOf(tracked(shown), receivedBy, photo).toJson();
    // Key order is part of the body.
    expect(JSON.stringify(json)).toBe(JSON.stringify(body));
  });
});
