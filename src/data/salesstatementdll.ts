import { SalesStatement, SalesStementSummary, SatesStatementPendingPoints } from '../models/sales_statement';
import { DatabaseHelper } from './database_helper';
import type { SqlDatabase, SqlParam, SqlRow } from './db/sql_database';

// Column lists come from the records' own keys (the table columns), never from outside input.
const lineColumns = SalesStatement.codec.keys;
const pendingColumns = SatesStatementPendingPoints.codec.keys;

// Older SQLite builds (as on some Android versions) take at most 999 bound values in one statement: as many
// rows per INSERT as fit, far fewer statements than one per row.
const MAX_BOUND_VALUES = 999;

function insertSql(table: string, columns: readonly string[], rows: number): string {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(tuple).join(', ')}`;
}

/** Inserts the records in list order, as many per statement as the bound-value limit allows. */
async function insertRecords(
  db: SqlDatabase,
  table: string,
  columns: readonly string[],
  records: readonly object[],
): Promise<void> {
  const perInsert = Math.floor(MAX_BOUND_VALUES / columns.length);
  const fullSql = insertSql(table, columns, perInsert);
  for (let start = 0; start < records.length; start += perInsert) {
    const end = Math.min(start + perInsert, records.length);
    const params: SqlParam[] = [];
    for (let i = start; i < end; i++) {
      const fields = records[i] as Record<string, SqlParam>;
      for (const column of columns) params.push(fields[column] ?? null);
    }
    await db.run(end - start === perInsert ? fullSql : insertSql(table, columns, end - start), params);
  }
}

const saveLineSql = insertSql('SalesStatements', lineColumns, 1);
const savePendingSql = insertSql('SatesStatementPendingPoints', pendingColumns, 1);

/** The column of the other party for a kind: the buyer for coupons passed on (2), else the seller. */
const partyOf = (kind: number): 'buyer' | 'seller' => (kind === 2 ? 'buyer' : 'seller');

/**
 * The lines of a kind with one party, bound as kind, code and phone. The phone compares with IS, so a party
 * stored without a phone still finds its own lines.
 */
const partyLinesWhere = (kind: number): string => {
  const party = partyOf(kind);
  return `WHERE t_trtp = ? AND ${party}partycd = ? AND ${party}partyph IS ?`;
};

const asLine = (row: SqlRow): SalesStatement => SalesStatement.fromJsonDB(row);
const asPending = (row: SqlRow): SatesStatementPendingPoints => SatesStatementPendingPoints.fromJsonDB(row);

/**
 * The offline copy of the last coupon statement downloaded: the lines (`SalesStatements`) and the pending
 * coupons per product group (`SatesStatementPendingPoints`), of whichever member that download was for.
 * Keeps nothing but the database helper it was given; a screen or a service call makes its own.
 *
 * Rows read back through the records' codec, a query's unselected fields left absent. Errors, SQLite's and
 * those of a row that cannot be read, reach the caller.
 */
export class Salesstatementdll {
  readonly databaseHelper: DatabaseHelper;

  constructor(databaseHelper: DatabaseHelper = DatabaseHelper._instance) {
    this.databaseHelper = databaseHelper;
  }

  private get db(): Promise<SqlDatabase> {
    return this.databaseHelper.db;
  }

  // Writing the copy.

  /** Inserts one line (its `id` as given; none lets the table number it); the new row id. */
  async save(line: SalesStatement): Promise<number> {
    return (await (await this.db).run(saveLineSql, valuesOf(line, lineColumns))).lastInsertId;
  }

  /** Every line; the number deleted. */
  async delete(): Promise<number> {
    return (await (await this.db).run('DELETE FROM SalesStatements')).changes;
  }

  /** Inserts one pending row; the new row id. */
  async savePendingPoints(row: SatesStatementPendingPoints): Promise<number> {
    return (await (await this.db).run(savePendingSql, valuesOf(row, pendingColumns))).lastInsertId;
  }

  /** Every pending row; the number deleted. */
  async deletePendingPoints(): Promise<number> {
    return (await (await this.db).run('DELETE FROM SatesStatementPendingPoints')).changes;
  }

  /**
   * Replaces both tables with a downloaded statement, lines and pending rows each in reply order, in one
   * transaction: when any step fails (a repeated `id`, say), the previous copy stays whole.
   */
  async replaceAll(summary: SalesStementSummary): Promise<void> {
    const db = await this.db;
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM SalesStatements');
      await insertRecords(tx, 'SalesStatements', lineColumns, summary.lstCouponSummary ?? []);
      await tx.run('DELETE FROM SatesStatementPendingPoints');
      await insertRecords(
        tx,
        'SatesStatementPendingPoints',
        pendingColumns,
        summary.lstCouponSummaryPendingPoints ?? [],
      );
    });
  }

  // Reading it. No query asks for an order: rows come as the database returns them.

  /** The stored lines and pending rows of one member; both empty when the copy is another member's. */
  async getSalesStatementALL(mbid: string): Promise<SalesStementSummary> {
    const db = await this.db;
    const lines = await db.query('SELECT * FROM SalesStatements WHERE t_meid = ?', [mbid]);
    const pending = await db.query(
      'SELECT t_meid, pending, t_csgp FROM SatesStatementPendingPoints WHERE t_meid = ?',
      [mbid],
    );
    return new SalesStementSummary({
      lstCouponSummary: lines.map(asLine),
      lstCouponSummaryPendingPoints: pending.map(asPending),
    });
  }

  /** The member's sellers: each distinct code, phone, name, type and firm of his received lines. */
  getSummaryDataSeller(mbid: string): Promise<SalesStatement[]> {
    return this.lines(
      'SELECT DISTINCT sellerpartycd, sellerpartyph, sellerpartynm, sellertype, sellerfirm ' +
        'FROM SalesStatements WHERE t_trtp = ? AND t_meid = ?',
      [1, mbid],
    );
  }

  /** The member's buyers: each distinct code, phone, name, type and firm of his passed-on lines. */
  getSummaryData(mbid: string): Promise<SalesStatement[]> {
    return this.lines(
      'SELECT DISTINCT buyerpartycd, buyerpartyph, buyerpartynm, buyertype, buyerfirm ' +
        'FROM SalesStatements WHERE t_trtp = ? AND t_meid = ?',
      [2, mbid],
    );
  }

  /** Each product group (`t_csgp`) of the lines of a kind, whichever member's they are. */
  getSalesProduct(kind: number): Promise<SalesStatement[]> {
    return this.lines('SELECT DISTINCT t_csgp FROM SalesStatements WHERE t_trtp = ?', [kind]);
  }

  /**
   * Every line of a kind with one party (the buyer for kind 2, else the seller), whichever member's it is;
   * a party stored without a phone finds its own lines.
   */
  getRecordSaleDetailsSellerph(
    kind: number,
    partyCode: string | undefined,
    partyPhone: string | undefined,
  ): Promise<SalesStatement[]> {
    return this.lines(`SELECT * FROM SalesStatements ${partyLinesWhere(kind)}`, [
      kind,
      partyCode,
      partyPhone,
    ]);
  }

  /**
   * The lines of `getRecordSaleDetailsSellerph`, in the same order, with only the columns the detail page
   * draws (time, product group, coupons), each read into a record when first asked for: a party's thousands
   * of lines cost little more to open than a few.
   */
  async getRecordSaleDetailLines(
    kind: number,
    partyCode: string | undefined,
    partyPhone: string | undefined,
  ): Promise<StoredLines> {
    const db = await this.db;
    const sql = `SELECT t_trdt, t_csgp, t_trcq FROM SalesStatements ${partyLinesWhere(kind)}`;
    return new StoredLines(await db.query(sql, [kind, partyCode, partyPhone]));
  }

  private async lines(sql: string, params: readonly SqlParam[]): Promise<SalesStatement[]> {
    return (await (await this.db).query(sql, params)).map(asLine);
  }
}

/** Rows as a query gave them, each read into a `SalesStatement` the first time it is asked for. */
export class StoredLines {
  private readonly rows: readonly SqlRow[];
  private readonly read: (SalesStatement | undefined)[];

  constructor(rows: readonly SqlRow[]) {
    this.rows = rows;
    this.read = new Array<SalesStatement | undefined>(rows.length);
  }

  get length(): number {
    return this.rows.length;
  }

  /** The line at `index`; a row the codec refuses throws its error. */
  at(index: number): SalesStatement {
    const row = this.rows[index];
    if (row === undefined) throw new RangeError(`No line ${index} of ${this.rows.length}.`);
    return (this.read[index] ??= asLine(row));
  }
}

/** The record's fields in column order; an absent field binds as NULL. */
function valuesOf(record: object, columns: readonly string[]): SqlParam[] {
  const fields = record as Record<string, SqlParam>;
  return columns.map((column) => fields[column] ?? null);
}
