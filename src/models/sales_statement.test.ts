/*
 * Tests the coupon summary at three levels: the records as the server sends them, the same records
 * as rows of the local tables, and the filter applied to the lists on screen. The key lines at the
 * top serve both the wire tests and the stored rows, which start from the sample values. The
 * database tests run the real schema script in a memory database, so a record and its table can't
 * drift apart unnoticed. The filter tests need no database and work on three fixed rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeKeyLines, keyLine } from '../test/record_key_lines';
import type { JsonObject, RecordClass } from './codec';
import { openMemoryDatabase } from '../data/db/memory_database';
import { SCHEMA_SCRIPT } from '../data/db/schema';
import type { SqlDatabase } from '../data/db/sql_database';
import { UserType } from './comman';
import {
  SalesStatement,
  SalesStatementSearhData,
  SalesStementSummary,
  SatesStatementPendingPoints,
} from './sales_statement';

const statement = keyLine(`
  int:id t_meid t_trdt int:t_seqn t_famc t_csgp t_fnsh real:t_coty int:t_trtp real:t_trcq real:t_qatr
  sellerpartycd sellerpartynm sellerpartyph sellertype buyerpartycd buyerpartynm buyerpartyph buyertype
  int:pending int:t_type buyerfirm sellerfirm int:t_invn
`);
const pending = keyLine('t_meid int:pending t_csgp');
/**
 * `list:` marks keys that hold a list of records instead of a single value.
 */
const summary = keyLine('list:lstCouponSummary list:lstCouponSummaryPendingPoints');

// The last number is how many keys the record has, so a key dropped from both the record and its
// key line still fails.
describeKeyLines([
  ['SalesStatement', SalesStatement, statement, 24],
  ['SatesStatementPendingPoints', SatesStatementPendingPoints, pending, 3],
  ['SalesStementSummary', SalesStementSummary, summary, 2],
]);

/**
 * A transaction in which DL01 is the buyer, so the seller is the other party. Fields not named
 * here stay absent.
 */
const received = (seller: string, type: string, coupons: number): JsonObject => ({
  t_meid: 'DL01',
  t_trdt: '2024-03-05T10:15:00',
  t_csgp: 'GOLD',
  t_trtp: 1,
  t_trcq: coupons,
  sellerpartycd: seller,
  sellertype: type,
  buyerpartycd: 'DL01',
});

describe('SalesStementSummary', () => {
  it('reads both lists as records and adds up the pending coupons', () => {
    // The third pending row has no `pending` and counts as 0, so the total is 4 + 6 + 0 = 10.
    const read = SalesStementSummary.fromJson({
      lstCouponSummary: [received('DS01', '4', 10.0), received('', '3', 2.5)],
      lstCouponSummaryPendingPoints: [
        { t_meid: 'DL01', pending: 4, t_csgp: 'GOLD' },
        { t_meid: 'DL01', pending: 6, t_csgp: 'SILVER' },
        { t_meid: 'DL01', t_csgp: 'BRONZE' },
      ],
    });
    expect(read.lstCouponSummary?.[1]).toBeInstanceOf(SalesStatement);
    expect(read.lstCouponSummary?.map((row) => row.t_trcq)).toEqual([10, 2.5]);
    expect(read.pendingTotal).toBe(10);
  });

  it.each([
    ['missing', {}],
    ['null', { lstCouponSummary: null, lstCouponSummaryPendingPoints: null }],
  ])('with the lists %s has none and a pending total of 0', (_, json) => {
    const read = SalesStementSummary.fromJson(json);
    expect(read.lstCouponSummary).toEqual([]);
    expect(read.lstCouponSummaryPendingPoints).toEqual([]);
    expect(read.pendingTotal).toBe(0);
  });

  // `pending` is an integer and refuses 1.5, whereas `t_trcq` is a real and took 2.5 above. The
  // `[[]]` case is there because an array is also of type "object" in JavaScript, yet must not
  // pass as a row.
  it.each<[string, JsonObject, string]>([
    [
      'a fractional pending count',
      { lstCouponSummaryPendingPoints: [{ pending: 1.5 }] },
      'lstCouponSummaryPendingPoints[0].pending',
    ],
    ['a text coupon count', { lstCouponSummary: [{ t_trcq: '10' }] }, 'lstCouponSummary[0].t_trcq'],
    ['a list that is not an array', { lstCouponSummary: {} }, 'lstCouponSummary'],
    ['an element that is not an object', { lstCouponSummary: [[]] }, 'lstCouponSummary[0]'],
  ])('fails on %s', (_, json, where) => {
    expect(() => SalesStementSummary.fromJson(json)).toThrow(`SalesStementSummary.${where}:`);
  });
});

describe('stored rows', () => {
  let db: SqlDatabase;
  // Each test gets a new database, so ids start at 1 again; the test of assigned ids relies on
  // that.
  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.execute(SCHEMA_SCRIPT);
  });
  afterEach(() => db.close());

  // Column names and values come from the same object and so stay in step, with one placeholder
  // per key: three keys give `(?, ?, ?)`. Table and column names go into the text itself because
  // SQL placeholders can stand for values only.
  async function store(table: string, row: JsonObject): Promise<void> {
    const keys = Object.keys(row);
    const values = Object.values(row) as (string | number | null)[];
    await db.run(
      `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      values,
    );
  }

  it.each<[string, RecordClass]>([
    ['SalesStatements', SalesStatement],
    ['SatesStatementPendingPoints', SatesStatementPendingPoints],
  ])('the table %s has one column per key of its record, in order', async (table, Record) => {
    const columns = await db.query(`SELECT name FROM pragma_table_info(?)`, [table]);
    expect(columns.map((column) => column.name)).toEqual(Record.codec.keys);
  });

  it('reads a stored transaction back as stored, with the id the table assigned to a null id', async () => {
    const rows = [
      SalesStatement.fromJson({ ...statement.json, id: null, t_coty: 3.0, t_trcq: 12.5 }),
      SalesStatement.fromJson({ ...statement.json, id: null, t_meid: 'DL02', buyerpartycd: '' }),
    ];
    // Inserting one after the other makes the assigned ids follow the order of `rows`; the
    // comparison below depends on it.
    for (const row of rows) await store('SalesStatements', row.toJson());
    const back = (await db.query('SELECT * FROM SalesStatements ORDER BY id')).map((row) =>
      SalesStatement.fromJson(row),
    );
    expect(back.map((row) => row.id)).toEqual([1, 2]);
    // The ids are set back to null because the rows were sent without one; everything else must
    // match, including the whole number in `t_coty` and the blank `buyerpartycd`.
    expect(back.map((row) => ({ ...row.toJson(), id: null }))).toEqual(rows.map((row) => row.toJson()));
  });

  it('reads a row of a distinct-party query with only the party fields set', async () => {
    const row = { ...statement.json, id: null, sellerpartycd: 'DS01', sellerpartynm: 'Shree Traders' };
    // The same row is stored twice on purpose: DISTINCT must fold the two into one party.
    await store('SalesStatements', row);
    await store('SalesStatements', row);
    const parties = await db.query(
      'SELECT DISTINCT sellerpartycd, sellerpartynm, sellerpartyph, sellertype FROM SalesStatements',
    );
    expect(parties).toHaveLength(1);
    // The query returns four of the record's 24 columns. The other 20 read as absent and are
    // written as null, so filtering out nulls leaves just the party fields.
    const set = Object.entries(SalesStatement.fromJson(parties[0]).toJson()).filter(
      ([, value]) => value !== null,
    );
    expect(set).toEqual([
      ['sellerpartycd', 'DS01'],
      ['sellerpartynm', 'Shree Traders'],
      ['sellerpartyph', 'sellerpartyph value'],
      ['sellertype', 'sellertype value'],
    ]);
  });

  it('keeps pending rows as stored', async () => {
    const row = new SatesStatementPendingPoints({ t_meid: 'DL01', pending: 7, t_csgp: 'GOLD' });
    await store('SatesStatementPendingPoints', row.toJson());
    const [back] = await db.query('SELECT * FROM SatesStatementPendingPoints');
    expect(SatesStatementPendingPoints.fromJson(back)).toStrictEqual(row);
  });
});

describe('SalesStatementSearhData', () => {
  // Rows 0 and 2 share seller type "4", and row 2 has blank party codes, to show that a blank code
  // doesn't match a chosen party.
  const rows = [
    SalesStatement.fromJson({ ...received('DS01', '4', 1), buyerpartycd: 'CP01' }),
    SalesStatement.fromJson({ ...received('DL09', '2', 1), buyerpartycd: 'CP02' }),
    SalesStatement.fromJson({ ...received('', '4', 1), buyerpartycd: '' }),
  ];
  // Returns the positions of the rows that stay, so the table below can state its results as short
  // lists of indexes.
  const kept = (filter: SalesStatementSearhData, list: 'received' | 'sold') =>
    rows
      .map((row, i) => [row, i] as const)
      .filter(([row]) => (list === 'received' ? filter.keepsReceived(row) : filter.keepsSold(row)))
      .map(([, i]) => i);

  // The party type acts on received rows alone: type "4" keeps 0 and 2 there but all three sold
  // rows. The party id is compared with the seller for received rows and with the buyer for sold
  // ones, so DS01 finds row 0 in one list and nothing in the other. In the last case both
  // conditions must hold: row 0 has the party but type "4", row 1 has type "2" but seller DL09.
  it.each<[string, SalesStatementSearhData, number[], number[]]>([
    ['no filter', new SalesStatementSearhData(), [0, 1, 2], [0, 1, 2]],
    ['an empty party id', new SalesStatementSearhData({ partyId: '' }), [0, 1, 2], [0, 1, 2]],
    ['type "4"', new SalesStatementSearhData({ partyType: new UserType({ code: '4' }) }), [0, 2], [0, 1, 2]],
    ['seller DS01', new SalesStatementSearhData({ partyId: 'DS01' }), [0], []],
    ['buyer CP02', new SalesStatementSearhData({ partyId: 'CP02' }), [], [1]],
    [
      'type "2" and party DS01',
      new SalesStatementSearhData({ partyType: new UserType({ code: '2' }), partyId: 'DS01' }),
      [],
      [],
    ],
  ])('with %s keeps received rows %j and sold rows %j', (_, filter, receivedRows, soldRows) => {
    expect(kept(filter, 'received')).toEqual(receivedRows);
    expect(kept(filter, 'sold')).toEqual(soldRows);
  });
});
