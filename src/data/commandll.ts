import { AccountMaster } from '../models/account';
import type { JsonObject, RecordInstance } from '../models/codec';
import {
  CommonMaster,
  InvoiceNo,
  LanguageMaster,
  LeadoppMaster,
  LocationData,
  type MasterData,
  Milestone,
  ProductMaster,
  TeamMaster,
  UserType,
} from '../models/comman';
import { UserLoginAttemps } from '../models/login_attempt';
import { DatabaseHelper } from './database_helper';
import type { SqlDatabase, SqlParam, SqlRow } from './db/sql_database';

/** The names under which `Masters` keeps a list, one row each. */
export type MasterKey =
  | 'CommonMaster'
  | 'TeamMaster'
  | 'LanguageMaster'
  | 'MilestoneMaster'
  | 'ProductMaster'
  | 'UserType'
  | 'UserTypeRec'
  | 'AccountMaster';

// Column lists come from the records' own keys (the table columns), never from outside input.
const locationColumns = LocationData.codec.keys;
const leadColumns = LeadoppMaster.codec.keys;
const attemptColumns = UserLoginAttemps.codec.keys;

// Rows per INSERT: far fewer statements than one per row, and under the 999 bound values older SQLite builds
// (as on some Android versions) accept in one statement.
const ROWS_PER_INSERT = 100;

function multiRowInsert(table: string, columns: readonly string[], rows: number): string {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(tuple).join(', ')}`;
}

const attemptInsertSql = multiRowInsert('UserLoginAttemps', attemptColumns, 1);
const attemptUpdateSql = `UPDATE UserLoginAttemps SET ${attemptColumns.map((c) => `${c} = ?`).join(', ')} WHERE attemptype = ?`;
// The kind is a LIKE pattern (so letter case does not matter), with its own % and _ taken literally.
const attemptByKind = "attemptype LIKE ? ESCAPE '\\'";

const kindPattern = (kind: string): string => kind.replace(/[\\%_]/g, (c) => `\\${c}`);

/** The record's fields in column order; an absent field binds as NULL. */
function valuesOf(record: object, columns: readonly string[]): SqlParam[] {
  const fields = record as Record<string, SqlParam>;
  return columns.map((column) => fields[column] ?? null);
}

/** Inserts the rows in list order, many per statement. */
async function insertRows(
  tx: SqlDatabase,
  table: string,
  columns: readonly string[],
  rows: readonly object[],
): Promise<void> {
  const fullSql = multiRowInsert(table, columns, ROWS_PER_INSERT);
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const end = Math.min(start + ROWS_PER_INSERT, rows.length);
    const params: SqlParam[] = [];
    for (let i = start; i < end; i++) {
      const fields = rows[i] as Record<string, SqlParam>;
      for (const column of columns) params.push(fields[column] ?? null);
    }
    const sql = end - start === ROWS_PER_INSERT ? fullSql : multiRowInsert(table, columns, end - start);
    await tx.run(sql, params);
  }
}

/** Each row read by `read`; a row it cannot read makes the whole result empty. */
function readRows<T>(rows: readonly SqlRow[], read: (row: SqlRow) => T): T[] {
  try {
    return rows.map(read);
  } catch {
    return [];
  }
}

const asLocation = (row: SqlRow): LocationData => LocationData.fromJsonDB(row);

/**
 * The local reference data and counters: the master-data cache `Masters`, the location rows, the lead list,
 * the invoice numbers and the attempt store. Keeps nothing but the database helper it was given.
 *
 * The readers of cached data turn data they cannot read into an empty list, so screens see the same thing
 * when nothing is cached yet; failures of SQLite itself reach the caller. Every replacement of cached data
 * runs in one transaction: when it fails, the old rows stay.
 */
export class Commandll {
  readonly databaseHelper: DatabaseHelper;

  constructor(databaseHelper: DatabaseHelper = DatabaseHelper._instance) {
    this.databaseHelper = databaseHelper;
  }

  private get db(): Promise<SqlDatabase> {
    return this.databaseHelper.db;
  }

  // Cached lists.

  /** The items of one code list; the name must match exactly, letter case included. */
  getCommonMasterByKey(key: string): Promise<CommonMaster[]> {
    return this.readMasters(
      'CommonMaster',
      (item) => CommonMaster.fromCache(item),
      (item) => item.key === key,
    );
  }

  getTeamMaster(): Promise<TeamMaster[]> {
    return this.readMasters('TeamMaster', (item) => TeamMaster.fromJson(item));
  }

  getLanguageMaster(): Promise<LanguageMaster[]> {
    return this.readMasters('LanguageMaster', (item) => LanguageMaster.fromJson(item));
  }

  getMilestoneMaster(): Promise<Milestone[]> {
    return this.readMasters('MilestoneMaster', (item) => Milestone.fromJson(item));
  }

  getProductMaster(): Promise<ProductMaster[]> {
    return this.readMasters('ProductMaster', (item) => ProductMaster.fromJson(item));
  }

  getUserType(): Promise<UserType[]> {
    return this.readMasters('UserType', (item) => UserType.fromJson(item));
  }

  /** The member types the recommendation forms offer for a member rank ("3", "2"). */
  getUserTypeRec(rank: string): Promise<UserType[]> {
    return this.readMasters(
      'UserTypeRec',
      (item) => UserType.fromJson(item),
      (type) => type.userrank === rank,
    );
  }

  /** The carpenter and contractor accounts. */
  getAccountMasterByUserType(): Promise<AccountMaster[]> {
    return this.readMasters(
      'AccountMaster',
      (item) => AccountMaster.fromJson(item),
      (account) => account.userrank === '3',
    );
  }

  /** Every account but field staff. */
  getAccountMasterForSalesStatement(): Promise<AccountMaster[]> {
    return this.readMasters(
      'AccountMaster',
      (item) => AccountMaster.fromJson(item),
      (account) => account.userrank !== '0',
    );
  }

  // Location rows; each record has only the selected columns set. No order is asked for.

  getZoneMaster(): Promise<LocationData[]> {
    return this.readLocations('SELECT DISTINCT zonecode, zonename FROM LocationMasters');
  }

  getAllStateMaster(): Promise<LocationData[]> {
    return this.readLocations(
      'SELECT DISTINCT statecode, statename, zonecode, zonename FROM LocationMasters',
    );
  }

  getStateMaster(zonecode: number): Promise<LocationData[]> {
    return this.readLocations(
      'SELECT DISTINCT statecode, statename FROM LocationMasters WHERE zonecode = ?',
      [zonecode],
    );
  }

  getCityMaster(statecode: string): Promise<LocationData[]> {
    return this.readLocations('SELECT DISTINCT citycode, cityname FROM LocationMasters WHERE statecode = ?', [
      statecode,
    ]);
  }

  /** The pin codes of a city, rows without one left out. */
  getPicodeMaster(citycode: string): Promise<LocationData[]> {
    return this.readLocations(
      'SELECT DISTINCT postalCode FROM LocationMasters WHERE citycode = ? AND postalCode IS NOT NULL',
      [citycode],
    );
  }

  /** Every location without its pin code. */
  getLocationMasterNew(): Promise<LocationData[]> {
    return this.readLocations(
      'SELECT DISTINCT cntry, cntryName, statecode, statename, zonecode, zonename, citycode, cityname ' +
        'FROM LocationMasters',
    );
  }

  // Writing the cache.

  /** Writes a list's JSON text under its key: the rows updated when the key exists, else the new row id. */
  async insertMasters(key: string, value: string): Promise<number> {
    const db = await this.db;
    return db.transaction(async (tx) => {
      const existing = await tx.query('SELECT key FROM Masters WHERE key = ?', [key]);
      if (existing.length > 0) {
        return (await tx.run('UPDATE Masters SET value = ? WHERE key = ?', [value, key])).changes;
      }
      return (await tx.run('INSERT INTO Masters (key, value) VALUES (?, ?)', [key, value])).lastInsertId;
    });
  }

  /** Caches records under a key as the JSON list of their `toJson` maps; the result of `insertMasters`. */
  saveMasterList(key: MasterKey, records: readonly RecordInstance[]): Promise<number> {
    const list: JsonObject[] = records.map((record) => record.toJson());
    return this.insertMasters(key, JSON.stringify(list));
  }

  /**
   * Caches a master-data reply: each non-empty list under its key, the location rows replacing the whole
   * table, one step after another. A step that fails keeps its old data; the steps before it stay written.
   * The member's own record is the caller's to store.
   */
  async cacheMasterData(data: MasterData): Promise<void> {
    const lists: [MasterKey, readonly RecordInstance[] | undefined][] = [
      ['CommonMaster', data.listcommonmaster],
      ['TeamMaster', data.listteammaster],
      ['LanguageMaster', data.listlanguagemaster],
      ['MilestoneMaster', data.listMilestone],
      ['ProductMaster', data.listproductmaster],
    ];
    for (const [key, list] of lists) if (list?.length) await this.saveMasterList(key, list);
    if (data.listlocationmaster?.length) await this.replaceLocationMasters(data.listlocationmaster);
    if (data.listusertype?.length) await this.saveMasterList('UserType', data.listusertype);
    if (data.listusertyperec?.length) await this.saveMasterList('UserTypeRec', data.listusertyperec);
    // Kept too, so the account pickers that read "AccountMaster" have something to offer.
    if (data.listaccountmaster?.length) await this.saveMasterList('AccountMaster', data.listaccountmaster);
  }

  /** Every row of `LocationMasters`; the number deleted. */
  async deleteLocationMasters(): Promise<number> {
    return (await (await this.db).run('DELETE FROM LocationMasters')).changes;
  }

  /** Replaces every row of `LocationMasters` with these, in list order; the number inserted. */
  async replaceLocationMasters(rows: readonly LocationData[]): Promise<number> {
    return this.replaceTable('LocationMasters', locationColumns, rows);
  }

  // Leads and invoice numbers.

  async getLeadoppMaster(): Promise<LeadoppMaster[]> {
    const rows = await (
      await this.db
    ).query('SELECT id, projectName, leadName, leadMobile, teamId, type FROM LeadoppMaster');
    return readRows(rows, (row) => LeadoppMaster.fromJsonDB(row));
  }

  /** Every row of `LeadoppMaster`; the number deleted. */
  async deleteLeadoppMaster(): Promise<number> {
    return (await (await this.db).run('DELETE FROM LeadoppMaster')).changes;
  }

  /** Replaces every row of `LeadoppMaster` with these, in list order; the number inserted. */
  async replaceLeadoppMaster(rows: readonly LeadoppMaster[]): Promise<number> {
    return this.replaceTable('LeadoppMaster', leadColumns, rows);
  }

  /** Each invoice number once, the one of the newest row first. */
  async getInvoiceNo(): Promise<InvoiceNo[]> {
    // DISTINCT with ORDER BY a column it drops leaves open which duplicate decides the place.
    const rows = await (
      await this.db
    ).query('SELECT invoiceno FROM InvoiceNo GROUP BY invoiceno ORDER BY MAX(id) DESC');
    return readRows(rows, (row) => InvoiceNo.fromJsonDB(row));
  }

  // The attempt store: one row per kind ("Login", "OTP", "Checkout"); each kind reads and writes only its own.

  /** Writes the row of the attempt's kind (the rows updated) or adds one (the new row id). */
  async saveLoginAttemp(attempt: UserLoginAttemps): Promise<number> {
    const values = valuesOf(attempt, attemptColumns);
    const kind = attempt.attemptype;
    const db = await this.db;
    return db.transaction(async (tx) => {
      if (kind !== undefined) {
        const existing = await tx.query('SELECT attemptype FROM UserLoginAttemps WHERE attemptype = ?', [
          kind,
        ]);
        if (existing.length > 0) return (await tx.run(attemptUpdateSql, [...values, kind])).changes;
      }
      return (await tx.run(attemptInsertSql, values)).lastInsertId;
    });
  }

  /** The rows of one kind (letter case aside), in table order. */
  async getAttempsByType(kind: string): Promise<UserLoginAttemps[]> {
    const rows = await (
      await this.db
    ).query(`SELECT ${attemptColumns.join(', ')} FROM UserLoginAttemps WHERE ${attemptByKind}`, [
      kindPattern(kind),
    ]);
    return rows.map((row) => UserLoginAttemps.fromJson(row));
  }

  /** Deletes the rows of one kind; the number deleted. */
  async deleteAttempbytype(kind: string): Promise<number> {
    const db = await this.db;
    return (await db.run(`DELETE FROM UserLoginAttemps WHERE ${attemptByKind}`, [kindPattern(kind)])).changes;
  }

  // Helpers.

  /** The first row of a cached list, decoded and read; anything unreadable gives the empty list. */
  private async readMasters<T>(
    key: MasterKey,
    read: (item: unknown) => T,
    keep: (item: T) => boolean = () => true,
  ): Promise<T[]> {
    const [row] = await (await this.db).query('SELECT key, value FROM Masters WHERE key = ?', [key]);
    try {
      const value = row?.value;
      if (typeof value !== 'string') return [];
      const list: unknown = JSON.parse(value.trim());
      if (!Array.isArray(list)) return [];
      return list.map(read).filter(keep);
    } catch {
      return [];
    }
  }

  private async readLocations(sql: string, params?: readonly SqlParam[]): Promise<LocationData[]> {
    return readRows(await (await this.db).query(sql, params), asLocation);
  }

  private async replaceTable(
    table: string,
    columns: readonly string[],
    rows: readonly object[],
  ): Promise<number> {
    const db = await this.db;
    return db.transaction(async (tx) => {
      await tx.run(`DELETE FROM ${table}`);
      await insertRows(tx, table, columns, rows);
      return rows.length;
    });
  }
}
