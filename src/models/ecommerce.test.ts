/*
 * Checks the reward shop's records at three levels: their wire keys, the nested reading of an
 * order, and their storage in the local tables. The key lines supply sample objects, which are
 * combined into one order with two lines; the cases on status and receipt confirmation reuse that
 * order, so its status entries and their sequence matter there. The item cases cover the filters,
 * the cart total and the step from item to order line. The last group runs the real schema script
 * in an in-memory database, tying field order to column order.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../data/db/memory_database';
import { SCHEMA_SCRIPT } from '../data/db/schema';
import { describeKeyLines, keyLine } from '../test/record_key_lines';
import type { JsonObject, RecordClass } from './codec';
import {
  cartPoints,
  CartOrder,
  CartOrderLine,
  ConfirmReward,
  ItemModule,
  LineStatus,
  MemberAddress,
} from './ecommerce';

/**
 * The price is the one field of kind real; the other numeric fields, points and quantity among
 * them, are integers and refuse fractions.
 */
const item = keyLine(`
  t_mbid int:qntity t_itid int:t_agit t_litc t_ctid t_prna t_prds real:t_pric int:t_prav t_prig t_thig
  categoryname int:points int:t_mcod t_nama t_coup t_elig
`);
const order = keyLine(`
  t_orno t_ordt t_orty t_mbid t_frna t_lsna t_mono t_alno t_prno t_pono t_apby t_apdt t_rjby t_rjon t_crby
  t_cron obj:memberaddress list:orderlines int:points membername createdby approvedby rejectedby int:t_pnts
`);
const line = keyLine(`
  t_orno int:t_lnno t_itid int:t_agid t_adrk int:t_qnty productname thumbimage categoryname list:lineStatus
  int:t_irec t_rcby receivedby t_rcon t_imag
`);
const status = keyLine(`
  t_orno int:t_orln t_stus t_awbn t_crna t_invno t_rlpa t_rmag t_upon t_upby statusupdatedby externalstatus
  t_stty int:t_stut t_ddte t_cpod t_vcrd dispatchdate int:t_mcod
`);
const address = keyLine(
  't_name t_mobl t_mbid t_adty t_dono t_add1 t_add2 t_add3 t_city t_ccod t_stat t_scod t_pnco',
);
const confirm = keyLine('t_rcby t_orno t_lnno t_imag');

// The last entry of each row is the number of keys in its line and has to change together with it.
describeKeyLines([
  ['ItemModule', ItemModule, item, 18],
  ['CartOrder', CartOrder, order, 24],
  ['CartOrderLine', CartOrderLine, line, 15],
  ['LineStatus', LineStatus, status, 19],
  ['MemberAddress', MemberAddress, address, 13],
  ['ConfirmReward', ConfirmReward, confirm, 4],
]);

// An order as the history reads it: an address, two lines, the second with two status entries.
const orderReply: JsonObject = {
  ...order.json,
  memberaddress: { ...address.json, t_adty: 'Home' },
  orderlines: [
    { ...line.json, t_lnno: 1, lineStatus: [] },
    {
      ...line.json,
      t_lnno: 2,
      lineStatus: [
        { ...status.json, t_orln: 2, externalstatus: 'Dispatched' },
        { ...status.json, t_orln: 2, externalstatus: 'Delivered' },
      ],
    },
  ],
};

describe('CartOrder', () => {
  it('reads the address, lines and status entries as records, in order, and writes them back', () => {
    const read = CartOrder.fromJson(orderReply);
    expect(read.memberaddress).toBeInstanceOf(MemberAddress);
    expect(read.orderlines?.map((l) => l.t_lnno)).toEqual([1, 2]);
    expect(read.orderlines?.[1]?.lineStatus?.[0]).toBeInstanceOf(LineStatus);
    // This can hold exactly because the samples carry every key; a key missing from the reply
    // would be written back as null or an empty list and break the equality.
    expect(read.toJson()).toEqual(orderReply);
    // `JSON.stringify` calls the record's own `toJson`, so the text carries the wire form at each
    // level. The strict comparison then requires the same classes after the second read.
    expect(CartOrder.fromJson(JSON.parse(JSON.stringify(read)) as JsonObject)).toStrictEqual(read);
  });

  it.each([
    ['null', { memberaddress: null, orderlines: null }],
    ['missing', {}],
  ])('with the address and lines %s has no address and no lines', (_, json) => {
    const read = CartOrder.fromJson(json);
    // A single nested record and a list treat null differently: the address becomes undefined and
    // is written as null, while the lines become an empty list and are written as one.
    expect(read.memberaddress).toBeUndefined();
    expect(read.orderlines).toEqual([]);
    expect(read.toJson()).toMatchObject({ memberaddress: null, orderlines: [] });
  });

  it.each<[string, JsonObject, string, string | undefined]>([
    ['an address that is not an object', { memberaddress: 'Home' }, 'MemberAddress', undefined],
    ['an address key of the wrong kind', { memberaddress: { t_pnco: 411001 } }, 'MemberAddress', 't_pnco'],
    ['lines that are not a list', { orderlines: {} }, 'CartOrder', 'orderlines'],
    [
      'a status list that is not a list',
      { orderlines: [{ lineStatus: 'Delivered' }] },
      'CartOrderLine',
      'lineStatus',
    ],
    [
      'a status entry of the wrong kind',
      { orderlines: [{}, { lineStatus: [{}, { t_stut: '0' }] }] },
      'LineStatus',
      't_stut',
    ],
  ])('fails the whole order on %s', (_, json, record, key) => {
    // The error names the innermost record that failed. The key is undefined when the whole value
    // is not an object, as with the address "Home"; a list of the wrong type is charged to the
    // record that holds it.
    expect(() => CartOrder.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', record, key }),
    );
  });

  it('names where a nested read failed', () => {
    // The message gives the full path from the outermost record, while the `record` and `key`
    // properties checked above name only the innermost place.
    expect(() => CartOrder.fromJson({ memberaddress: { t_pnco: 411001 } })).toThrow(
      'CartOrder.memberaddress.t_pnco:',
    );
    expect(() => CartOrder.fromJson({ orderlines: [{}, { t_qnty: 1.5 }] })).toThrow(
      'CartOrder.orderlines[1].t_qnty:',
    );
  });
});

describe('ItemModule', () => {
  it('reads a price of any number: 100 and 100.0 are one number once parsed', () => {
    expect(ItemModule.fromJson(JSON.parse('{"t_pric": 100}')).t_pric).toBe(100);
    expect(ItemModule.fromJson(JSON.parse('{"t_pric": 100.0}')).t_pric).toBe(100);
    expect(ItemModule.fromJson({ t_pric: 99.5 }).t_pric).toBe(99.5);
    expect(() => ItemModule.fromJson({ t_pric: '100' })).toThrow('ItemModule.t_pric:');
  });

  it.each<[string, string | undefined, boolean]>([
    ['1', '1', true],
    ['1', '12', false],
    ['1', '21', false],
    ['1', '1,12', true],
    ['1', '12,1', true],
    ['1', '12, 21', false],
    ['12', '1,12', true],
    ['2', '12', false],
    ['21', ' 21 ; 3', true],
    ['1', '', false],
    ['1', undefined, false],
    ['rc2', 'RC1,Rc2', true],
    ['RC2', 'RC1,Rc2', true],
    ['rc', 'RC1,Rc2', false],
    ['rc3', 'RC1,Rc2', false],
    ['', '1,,2', false],
  ])('category %j against the ids %j: %s (whole ids, ignoring case)', (category, ids, kept) => {
    // The ids are compared whole after splitting: "12, 21" gives 12 and 21, neither equal to 1,
    // while " 21 ; 3" gives an empty piece, 21 and 3. Empty pieces are skipped, so an empty
    // category matches nothing.
    expect(new ItemModule({ t_ctid: ids }).inCategory(category)).toBe(kept);
  });

  it('matches the typed text in the product name ignoring case; without a name only the empty text', () => {
    expect(new ItemModule({ t_prna: 'Steel Water Bottle' }).matchesSearch('water b')).toBe(true);
    expect(new ItemModule({ t_prna: 'Steel Water Bottle' }).matchesSearch('mug')).toBe(false);
    // An absent name is treated as empty text, and any text contains the empty text, so an
    // unfilled search box keeps unnamed items too.
    expect(new ItemModule().matchesSearch('')).toBe(true);
    expect(new ItemModule().matchesSearch('a')).toBe(false);
  });

  it('costs the cart the sum of points times quantity', () => {
    const rows = [new ItemModule({ points: 250, qntity: 2 }), new ItemModule({ points: 40, qntity: 3 })];
    // 250 times 2 is 500 and 40 times 3 is 120, together 620.
    expect(cartPoints(rows)).toBe(620);
    expect(cartPoints([])).toBe(0);
  });
});

describe('CartOrderLine', () => {
  const gift = new ItemModule({
    t_itid: 'IT9',
    t_agit: 31,
    qntity: 2,
    t_prna: 'Mixer',
    t_thig: 'https://x/t.png',
    points: 1200,
  });

  it.each([
    ['Reward', '1200'],
    ['Milestone', ''],
  ] as const)('for a %s order takes the item, with %j as its category name', (orderType, categoryname) => {
    // All keys start as null and the named ones replace them, so a field that `forItem` newly
    // fills in fails here. `lineStatus` stays null because a line built by the constructor has no
    // list, unlike one read from JSON, which gets an empty list.
    expect(CartOrderLine.forItem(gift, 3, orderType).toJson()).toEqual({
      ...Object.fromEntries(line.keys.map((key) => [key, null])),
      t_orno: '',
      t_lnno: 3,
      t_itid: 'IT9',
      t_agid: 31,
      t_adrk: '',
      t_qnty: 2,
      productname: 'Mixer',
      thumbimage: 'https://x/t.png',
      categoryname,
    });
  });

  it('shows the status of the last entry; a line without entries has none', () => {
    const [first, second] = CartOrder.fromJson(orderReply).orderlines ?? [];
    expect(first?.status).toBeUndefined();
    // The entries are Dispatched, then Delivered. The last position decides, and no date is
    // compared, so the order of the list has to be kept.
    expect(second?.status).toBe('Delivered');
    expect(second?.isDelivered).toBe(true);
    // Receipt depends on the flag `t_irec` alone; this line has no status entries and still counts
    // as received.
    expect(new CartOrderLine({ t_irec: 1 }).isReceived).toBe(true);
    expect(new CartOrderLine({ t_irec: 0 }).isReceived).toBe(false);
  });
});

describe('ConfirmReward', () => {
  it('carries the line number as text where the order line carries it as a number', () => {
    const orderLine = CartOrder.fromJson(orderReply).orderlines?.[1] as CartOrderLine;
    // Order and line number are taken from the first status entry, not from the line's own fields;
    // here `t_orln` and `t_lnno` are both 2.
    const confirmation = ConfirmReward.forLine(orderLine, 'MB100', 'data:image/png;base64,AA');
    expect(confirmation.toJson()).toEqual({
      t_rcby: 'MB100',
      t_orno: 't_orno value',
      t_lnno: '2',
      t_imag: 'data:image/png;base64,AA',
    });
    expect(orderLine.toJson().t_lnno).toBe(2);
  });

  it('leaves order and line absent for a line without status entries', () => {
    // With no first entry there is no number to convert; without the check for undefined, the text
    // "undefined" would be sent as the line number.
    const confirmation = ConfirmReward.forLine(new CartOrderLine(), undefined, 'photo');
    expect(confirmation.toJson()).toEqual({ t_rcby: null, t_orno: null, t_lnno: null, t_imag: 'photo' });
  });
});

describe('stored rows', () => {
  it.each<[string, RecordClass]>([
    ['ItemMaster', ItemModule],
    ['UserCartMaster', ItemModule],
    ['UserShippingAddress', MemberAddress],
  ])(
    'the table %s has one column per key of its record, in order, and gives back the row stored',
    async (table, Record) => {
      const db = await openMemoryDatabase();
      try {
        await db.execute(SCHEMA_SCRIPT);
        const columns = await db.query('SELECT name FROM pragma_table_info(?)', [table]);
        // Order matters as much as names, because the insert below lists no columns and fills them
        // by position.
        expect(columns.map((column) => column.name)).toEqual(Record.codec.keys);

        // The null in `t_elig` makes the round trip cover an empty column as well as filled ones.
        const row = Record.fromJson(
          Record === ItemModule ? { ...item.json, t_pric: 1250.0, t_elig: null } : address.json,
        );
        const values = Object.values(row.toJson()) as (string | number | null)[];
        // A table name cannot be bound as a parameter, so it goes into the statement text; the
        // values are bound, one placeholder each.
        await db.run(`INSERT INTO ${table} VALUES (${values.map(() => '?').join(', ')})`, values);
        const [back] = await db.query(`SELECT * FROM ${table}`);
        // The strict comparison requires the stored NULL to come back as the same absent value the
        // first read produced.
        expect(Record.fromJsonDB(back)).toStrictEqual(row);
      } finally {
        // Runs after a failed assertion too, so the database is closed either way.
        await db.close();
      }
    },
  );
});
