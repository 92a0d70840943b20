/*
 * Checks how a downloaded coupon statement is stored and read back, on a memory database set up
 * anew around each test. Small builders make lines, pending rows and whole statements; the tests
 * write them through `dll`, mostly with `replaceAll`, and compare what its queries return. `db`
 * reaches the same tables directly, to count rows or to store a value the record codec refuses.
 * The query tests share one dealer's statement, whose line ids 1 to 8 serve as the expected
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SalesStatement, SalesStementSummary, SatesStatementPendingPoints } from '../models/sales_statement';
import { DatabaseHelper } from './database_helper';
import { setDatabaseFactoryForTest } from './db/database_factory';
import { memoryDatabaseFactory } from './db/memory_database';
import type { SqlDatabase } from './db/sql_database';
import { Salesstatementdll } from './salesstatementdll';

let dll: Salesstatementdll;
let db: SqlDatabase;

beforeEach(async () => {
  // The factory is chosen before anything asks for a database, and `afterEach` resets the helper
  // before taking the factory away again.
  setDatabaseFactoryForTest(memoryDatabaseFactory);
  dll = new Salesstatementdll(new DatabaseHelper());
  db = await DatabaseHelper._instance.db;
});

afterEach(async () => {
  await DatabaseHelper.resetForTest();
  setDatabaseFactoryForTest(undefined);
});

/**
 * Only the code is required. `line` fills in a missing name from the code and a missing type by
 * side, '1' for a seller and '3' for a buyer, but leaves a missing phone absent, so that it is
 * stored as NULL.
 */
interface Other {
  cd: string;
  ph?: string;
  nm?: string;
  type?: string;
}

/** A line of `meid`'s statement: received from `other` (kind 1) or passed on to him (kind 2). */
function line(
  id: number | undefined,
  meid: string,
  kind: 1 | 2,
  other: Other,
  group: string,
  coupons: number,
): SalesStatement {
  const self = { cd: meid, ph: `98${meid}`, nm: `Name ${meid}`, type: '2' };
  // The kind decides the sides: on a received line the member is the buyer, on a passed-on line
  // the seller.
  const [seller, buyer] = kind === 1 ? [other, self] : [self, other];
  return new SalesStatement({
    id,
    t_meid: meid,
    t_trdt: '2026-12-20T10:15:30',
    t_seqn: 1,
    t_famc: 'LAM',
    t_csgp: group,
    t_fnsh: '',
    t_coty: 1.5,
    t_trtp: kind,
    t_trcq: coupons,
    t_qatr: 0.25,
    sellerpartycd: seller.cd,
    sellerpartynm: seller.nm ?? `Name ${seller.cd}`,
    sellerpartyph: seller.ph,
    sellertype: seller.type ?? '1',
    buyerpartycd: buyer.cd,
    buyerpartynm: buyer.nm ?? `Name ${buyer.cd}`,
    buyerpartyph: buyer.ph,
    buyertype: buyer.type ?? '3',
    pending: 0,
    t_type: 1,
    buyerfirm: '',
    sellerfirm: 'Firm',
    t_invn: 42,
  });
}

const pending = (meid: string, group: string, count: number) =>
  new SatesStatementPendingPoints({ t_meid: meid, pending: count, t_csgp: group });

const summary = (lines: SalesStatement[], rows: SatesStatementPendingPoints[] = []) =>
  new SalesStementSummary({ lstCouponSummary: lines, lstCouponSummaryPendingPoints: rows });

const distributor = { cd: 'DS01', ph: '9810000201' };
const distributorOldPhone = { cd: 'DS01', ph: '9810000299' };
const depot = { cd: 'HO01' };
/**
 * With an empty code, the phone is what tells this buyer from another one without a code.
 */
const customer = { cd: '', ph: '9876543210', nm: 'Asha Rao' };

/** A dealer's statement: two phones of one seller, a seller without a phone, a buyer known by his phone. */
const dealerCopy = () =>
  summary(
    [
      line(1, 'DL01', 1, distributor, 'TLG', 10),
      line(2, 'DL01', 1, distributor, 'TLG', 2.5),
      line(3, 'DL01', 1, distributorOldPhone, 'TLS', 4),
      line(4, 'DL01', 1, depot, 'TPM', 1),
      line(5, 'DL01', 2, { cd: 'CP01', ph: '9810000401' }, 'TLG', 3),
      line(6, 'DL01', 2, customer, 'TVN', 1),
      line(7, 'DL01', 2, customer, 'TLG', 2),
      line(8, 'CP01', 1, { cd: 'DL01', ph: '98DL01' }, 'TDF', 3),
    ],
    [pending('DL01', 'TLG', 5), pending('DL01', 'TLS', 7), pending('CP01', 'TLG', 1)],
  );

/**
 * Counts the whole table, whichever member the rows belong to, which `getSalesStatementALL` cannot
 * show.
 */
const rows = async (table: string) => (await db.query(`SELECT * FROM ${table}`)).length;

describe('replacing the copy', () => {
  it('replaces both tables whole, in reply order, and reads every column back as written', async () => {
    // The first copy belongs to another member and uses id 90, so leftovers would show both in
    // XX01's statement and in the numbering.
    await dll.replaceAll(summary([line(90, 'XX01', 1, distributor, 'OLD', 1)], [pending('XX01', 'OLD', 9)]));
    const copy = dealerCopy();
    // An absent id lets the table number the line, never with an id used before (90 was the old copy's).
    copy.lstCouponSummary?.push(line(undefined, 'DL01', 2, { cd: 'CP02', ph: '1' }, 'TLG', 1));
    await dll.replaceAll(copy);

    const stored = await dll.getSalesStatementALL('DL01');
    const expected = copy.lstCouponSummary?.filter((l) => l.t_meid === 'DL01') ?? [];
    expect(stored.lstCouponSummary?.map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 91]);
    // REAL (2.5, 1.5, 0.25) and NUMERIC (t_trtp) columns included.
    expect(stored.lstCouponSummary?.map((l) => ({ ...l.toJson(), id: null }))).toEqual(
      expected.map((l) => ({ ...l.toJson(), id: null })),
    );
    // `toEqual` ignores classes, so the record type needs its own check; `toStrictEqual` below
    // covers it for the pending rows.
    expect(stored.lstCouponSummary?.[0]).toBeInstanceOf(SalesStatement);
    expect(stored.lstCouponSummaryPendingPoints).toStrictEqual([
      pending('DL01', 'TLG', 5),
      pending('DL01', 'TLS', 7),
    ]);
    expect((await dll.getSalesStatementALL('XX01')).toJson()).toEqual({
      lstCouponSummary: [],
      lstCouponSummaryPendingPoints: [],
    });
  });

  it('writes a reply of many lines, past one statement of bound values', async () => {
    // The 24 fields that `line` sets would fill 999 bound values with 41 lines, so 250 lines need
    // several INSERTs. Each line's coupons equal its index, so a lost, repeated or misplaced batch
    // changes the list.
    const lines = Array.from({ length: 250 }, (_, i) => line(i + 1, 'DL01', 1, distributor, 'TLG', i));
    await dll.replaceAll(summary(lines));
    const stored = (await dll.getSalesStatementALL('DL01')).lstCouponSummary ?? [];
    expect(stored.map((l) => l.t_trcq)).toEqual(lines.map((l) => l.t_trcq));
  });

  it('empties both tables with an empty statement', async () => {
    await dll.replaceAll(dealerCopy());
    // A summary built from nothing has no lists to insert, yet both DELETEs still run. Filling the
    // tables first makes the zeros meaningful.
    await dll.replaceAll(new SalesStementSummary());
    expect([await rows('SalesStatements'), await rows('SatesStatementPendingPoints')]).toEqual([0, 0]);
  });

  // The two replies fail at different depths of the transaction. In the first, index 55 repeats id
  // 3, already inserted by an earlier statement; in the second, the lines are complete and only
  // the last pending row fails. Either way the DELETEs have already run and must be rolled back.
  it.each<[string, () => SalesStementSummary]>([
    [
      'a repeated id in a later statement of the lines',
      () =>
        summary(
          Array.from({ length: 60 }, (_, i) => line(i === 55 ? 3 : i + 1, 'CP09', 1, depot, 'TLG', 1)),
          [pending('CP09', 'TLG', 1)],
        ),
    ],
    [
      'a pending row the database cannot take, after every line is in',
      () =>
        summary(
          [line(1, 'CP09', 1, depot, 'TLG', 1)],
          [pending('CP09', 'TLG', 1), new SatesStatementPendingPoints({ pending: {} as number })],
        ),
    ],
  ])('fails on %s and keeps the previous copy whole', async (_label, reply) => {
    await dll.replaceAll(dealerCopy());
    const before = await dll.getSalesStatementALL('DL01');
    await expect(dll.replaceAll(reply())).rejects.toThrow();
    expect(await dll.getSalesStatementALL('DL01')).toStrictEqual(before);
    // The counts add CP01's line and pending row, which the comparison for DL01 leaves out: 7 + 1
    // lines and 2 + 1 pending rows.
    expect([await rows('SalesStatements'), await rows('SatesStatementPendingPoints')]).toEqual([8, 3]);
  });
});

describe('the single-row writes', () => {
  it('save and savePendingPoints give the row ids, delete and deletePendingPoints the counts', async () => {
    expect(await dll.save(line(7, 'DL01', 1, distributor, 'TLG', 1))).toBe(7);
    // Without an id the table goes on from the highest one, so 7 is followed by 8. The refused
    // repeat of 7 adds nothing, hence two lines to delete below.
    expect(await dll.save(line(undefined, 'DL01', 1, distributor, 'TLG', 1))).toBe(8);
    await expect(dll.save(line(7, 'DL01', 1, distributor, 'TLG', 1))).rejects.toThrow();
    expect(await dll.savePendingPoints(pending('DL01', 'TLG', 1))).toBe(1);
    expect(await dll.savePendingPoints(pending('DL01', 'TLS', 1))).toBe(2);
    expect([await dll.delete(), await dll.deletePendingPoints()]).toEqual([2, 2]);
    expect([await dll.delete(), await dll.deletePendingPoints()]).toEqual([0, 0]);
  });
});

describe('the queries', () => {
  // Runs after the outer `beforeEach`, which has made `dll` by then; returning the promise makes
  // each test wait for the copy.
  beforeEach(() => dll.replaceAll(dealerCopy()));

  /** The fields a query set on each record, the others being absent. */
  const setFields = (records: SalesStatement[]) =>
    records.map((r) => Object.fromEntries(Object.entries(r.toJson()).filter(([, v]) => v !== null)));

  it('distinct sellers: one party per code and phone, with only the party columns set', async () => {
    expect(setFields(await dll.getSummaryDataSeller('DL01'))).toEqual([
      {
        sellerpartycd: 'DS01',
        sellerpartyph: '9810000201',
        sellerpartynm: 'Name DS01',
        sellertype: '1',
        sellerfirm: 'Firm',
      },
      {
        sellerpartycd: 'DS01',
        sellerpartyph: '9810000299',
        sellerpartynm: 'Name DS01',
        sellertype: '1',
        sellerfirm: 'Firm',
      },
      { sellerpartycd: 'HO01', sellerpartynm: 'Name HO01', sellertype: '1', sellerfirm: 'Firm' },
    ]);
    expect(await dll.getSummaryDataSeller('CP09')).toEqual([]);
  });

  it('distinct buyers of the member alone, a buyer without a code kept apart by his phone', async () => {
    expect(setFields(await dll.getSummaryData('DL01'))).toEqual([
      {
        buyerpartycd: 'CP01',
        buyerpartyph: '9810000401',
        buyerpartynm: 'Name CP01',
        buyertype: '3',
        buyerfirm: '',
      },
      {
        buyerpartycd: '',
        buyerpartyph: '9876543210',
        buyerpartynm: 'Asha Rao',
        buyertype: '3',
        buyerfirm: '',
      },
    ]);
    // CP01's single line is a received one, so he has no buyers.
    expect(await dll.getSummaryData('CP01')).toEqual([]);
  });

  it('product groups of a kind, of every stored member', async () => {
    const groups = async (kind: number) => (await dll.getSalesProduct(kind)).map((r) => r.t_csgp).sort();
    // TDF comes from CP01's line alone, which shows that the query does not filter by member.
    expect(await groups(1)).toEqual(['TDF', 'TLG', 'TLS', 'TPM']);
    expect(await groups(2)).toEqual(['TLG', 'TVN']);
    expect(setFields(await dll.getSalesProduct(2))).toEqual([{ t_csgp: 'TLG' }, { t_csgp: 'TVN' }]);
  });

  // Each row gives kind, party code, phone and the expected line ids. An undefined phone binds as
  // NULL, which IS matches and `=` would not. Kind 2 searches the buyer columns, so DS01, stored
  // only as a seller, finds nothing there.
  it.each<[string, number, string | undefined, string | undefined, number[]]>([
    ['a seller by his first phone', 1, 'DS01', '9810000201', [1, 2]],
    ['the same seller by his other phone', 1, 'DS01', '9810000299', [3]],
    ['a seller without a phone', 1, 'HO01', undefined, [4]],
    ['a seller of another member’s statement', 1, 'DL01', '98DL01', [8]],
    ['a buyer known by his phone alone', 2, '', '9876543210', [6, 7]],
    ['a buyer by code and phone', 2, 'CP01', '9810000401', [5]],
    ['a seller looked up as a buyer', 2, 'DS01', '9810000201', []],
    ['a phone that is a pattern', 1, 'DS01', "' OR '1'='1", []],
  ])('the lines with %s', async (_label, kind, code, phone, ids) => {
    const found = await dll.getRecordSaleDetailsSellerph(kind, code, phone);
    expect(found.map((r) => r.id)).toEqual(ids);
    expect(found.every((r) => r.t_trtp === kind && r.t_csgp !== undefined)).toBe(true);
    // The detail page's read: the same lines in the same order, with the columns it draws alone.
    const drawn = await dll.getRecordSaleDetailLines(kind, code, phone);
    const shown = ({ t_trdt, t_csgp, t_trcq }: SalesStatement) => ({ t_trdt, t_csgp, t_trcq });
    // `StoredLines` offers just `length` and `at`, so an array is built from them. `setFields`
    // keeps any further column that was read, and the comparison would then fail.
    expect(Array.from({ length: drawn.length }, (_, i) => setFields([drawn.at(i)])[0])).toEqual(
      found.map(shown),
    );
  });

  it('the detail lines read each row when it is asked for, so a row the codec refuses fails alone', async () => {
    await db.run('UPDATE SalesStatements SET t_trcq = ? WHERE id = ?', ['many', 2]);
    const drawn = await dll.getRecordSaleDetailLines(1, 'DS01', '9810000201');
    expect(drawn.length).toBe(2);
    expect(drawn.at(0).t_trcq).toBe(10);
    // The same object comes back because the first read is kept.
    expect(drawn.at(0)).toBe(drawn.at(0));
    expect(() => drawn.at(1)).toThrow(/t_trcq/);
    // Two rows have indices 0 and 1, so 2 is out of range.
    expect(() => drawn.at(2)).toThrow(RangeError);
  });

  it('reads member ids as values, never as SQL', async () => {
    // The text is compared whole with `t_meid` and equals no stored id; spliced into the SQL, its
    // OR would match every row.
    expect((await dll.getSalesStatementALL("DL01' OR '1'='1")).lstCouponSummary).toEqual([]);
  });
});
