import { ItemModule, MemberAddress } from '../models/ecommerce';
import { getRewardsMember } from '../models/user';
import { DatabaseHelper } from './database_helper';
import type { SqlDatabase, SqlParam, SqlRow } from './db/sql_database';

// Column lists come from the records' own keys (the table columns), never from outside input.
const itemColumns = ItemModule.codec.keys;
const addressColumns = MemberAddress.codec.keys;

type Table = 'ItemMaster' | 'UserCartMaster' | 'UserShippingAddress';
type Key = 't_itid' | 't_adty';

// Older SQLite builds (as on some Android versions) take at most 999 bound values in one statement.
const MAX_BOUND_VALUES = 999;

function insertSql(table: Table, columns: readonly string[], rows: number): string {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(tuple).join(', ')}`;
}

const updateSql = (table: Table, columns: readonly string[], key: Key) =>
  `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE ${key} = ?`;

/** The record's fields in column order; an absent field binds as NULL. */
function valuesOf(record: object, columns: readonly string[]): SqlParam[] {
  const fields = record as Record<string, SqlParam>;
  return columns.map((column) => fields[column] ?? null);
}

/**
 * Writes the whole row of the record's key (every row of it, when there are several) or, with no such row
 * or no key, inserts one: the rows changed, or the new row id. Check and write in one transaction, so two
 * saves of one key never both insert.
 */
function upsert(
  db: SqlDatabase,
  table: Table,
  columns: readonly string[],
  key: Key,
  record: ItemModule | MemberAddress,
): Promise<number> {
  const keyValue = (record as unknown as Record<Key, string | undefined>)[key];
  return db.transaction(async (tx) => {
    if (keyValue !== undefined) {
      const [found] = await tx.query(`SELECT 1 FROM ${table} WHERE ${key} = ? LIMIT 1`, [keyValue]);
      if (found !== undefined) {
        const params = [...valuesOf(record, columns), keyValue];
        return (await tx.run(updateSql(table, columns, key), params)).changes;
      }
    }
    return (await tx.run(insertSql(table, columns, 1), valuesOf(record, columns))).lastInsertId;
  });
}

/**
 * The rows that saving `records` one by one into an empty table would leave: a repeated key keeps the place
 * of its first record and the fields of its last; records without a key are all kept.
 */
function afterUpserts<R extends object>(records: readonly R[], key: Key): R[] {
  const rows: R[] = [];
  const placeOf = new Map<string, number>();
  for (const record of records) {
    const keyValue = (record as Record<string, unknown>)[key];
    if (typeof keyValue !== 'string') {
      rows.push(record);
      continue;
    }
    const place = placeOf.get(keyValue);
    if (place === undefined) {
      placeOf.set(keyValue, rows.length);
      rows.push(record);
    } else rows[place] = record;
  }
  return rows;
}

/** Empties the table and fills it with `records` in one transaction, as many rows per INSERT as fit. */
async function replaceRows(
  db: SqlDatabase,
  table: Table,
  columns: readonly string[],
  records: readonly object[],
): Promise<void> {
  const perInsert = Math.floor(MAX_BOUND_VALUES / columns.length);
  const fullSql = insertSql(table, columns, perInsert);
  await db.transaction(async (tx) => {
    await tx.run(`DELETE FROM ${table}`);
    for (let start = 0; start < records.length; start += perInsert) {
      const chunk = records.slice(start, start + perInsert);
      const params = chunk.flatMap((record) => valuesOf(record, columns));
      await tx.run(chunk.length === perInsert ? fullSql : insertSql(table, columns, chunk.length), params);
    }
  });
}

const asItem = (row: SqlRow): ItemModule => ItemModule.fromJsonDB(row);
const asAddress = (row: SqlRow): MemberAddress => MemberAddress.fromJsonDB(row);

/**
 * Whose addresses `UserShippingAddress` holds, per database helper (there is one in the app): recorded by
 * each replacement and save, unknown after start-up.
 */
const addressOwners = new WeakMap<DatabaseHelper, string>();

/**
 * The rewards screens' local tables: the catalogue copy (`ItemMaster`), the cart (`UserCartMaster`) and the
 * delivery addresses (`UserShippingAddress`). Keeps nothing but the database helper it was given. Errors
 * of SQLite and of rows that cannot be read reach the caller.
 */
export class Ecommercedll {
  readonly databaseHelper: DatabaseHelper;

  constructor(databaseHelper: DatabaseHelper = DatabaseHelper._instance) {
    this.databaseHelper = databaseHelper;
  }

  private get db(): Promise<SqlDatabase> {
    return this.databaseHelper.db;
  }

  /** The cart rows of the rewards member (`rewardsMember`), in table order; none without one. */
  async getCartItems(): Promise<ItemModule[]> {
    const memberId = getRewardsMember()?.t_mbid;
    if (memberId === undefined) return [];
    const db = await this.db;
    return (await db.query('SELECT * FROM UserCartMaster WHERE t_mbid = ?', [memberId])).map(asItem);
  }

  /** Writes the whole row of the item's `t_itid`, or a new one. */
  async saveCartdetails(item: ItemModule): Promise<number> {
    return upsert(await this.db, 'UserCartMaster', itemColumns, 't_itid', item);
  }

  async updateCartItemQnty(itemId: string, quantity: number): Promise<number> {
    const db = await this.db;
    return (await db.run('UPDATE UserCartMaster SET qntity = ? WHERE t_itid = ?', [quantity, itemId]))
      .changes;
  }

  async deleteCartItemsbyID(itemId: string): Promise<number> {
    const db = await this.db;
    return (await db.run('DELETE FROM UserCartMaster WHERE t_itid = ?', [itemId])).changes;
  }

  /** Every member's cart rows. */
  async deleteCartItems(): Promise<number> {
    return (await (await this.db).run('DELETE FROM UserCartMaster')).changes;
  }

  /** Upserts into the catalogue copy, keyed on `t_itid`. */
  async saveItemdetails(item: ItemModule): Promise<number> {
    return upsert(await this.db, 'ItemMaster', itemColumns, 't_itid', item);
  }

  async deleteItems(): Promise<number> {
    return (await (await this.db).run('DELETE FROM ItemMaster')).changes;
  }

  /**
   * Replaces the whole catalogue copy in one transaction, as upserting each item in list order would leave
   * it; a failure keeps the old rows.
   */
  async replaceItems(items: readonly ItemModule[]): Promise<void> {
    await replaceRows(await this.db, 'ItemMaster', itemColumns, afterUpserts(items, 't_itid'));
  }

  /** Every address, by type descending: the first is the cart's default. */
  async getShippingAdd(): Promise<MemberAddress[]> {
    const db = await this.db;
    return (await db.query('SELECT * FROM UserShippingAddress ORDER BY t_adty DESC')).map(asAddress);
  }

  /** The addresses of exactly this type (case-sensitive). */
  async getShippingAddByid(addressType: string): Promise<MemberAddress[]> {
    const db = await this.db;
    const rows = await db.query('SELECT * FROM UserShippingAddress WHERE t_adty = ? ORDER BY t_adty DESC', [
      addressType,
    ]);
    return rows.map(asAddress);
  }

  /** Upserts keyed on `t_adty`; the table then holds the address's member's addresses. */
  async saveShippingAddress(address: MemberAddress): Promise<number> {
    const written = await upsert(await this.db, 'UserShippingAddress', addressColumns, 't_adty', address);
    this.recordAddressOwner(address.t_mbid);
    return written;
  }

  /**
   * Replaces every address with those of `memberId` in one transaction, as upserting each in list order
   * would leave them (one row per type); a failure keeps the old rows and their owner.
   */
  async replaceShippingAddresses(addresses: readonly MemberAddress[], memberId: string): Promise<void> {
    const rows = afterUpserts(addresses, 't_adty');
    await replaceRows(await this.db, 'UserShippingAddress', addressColumns, rows);
    this.recordAddressOwner(memberId);
  }

  async deleteShippingAddress(): Promise<number> {
    const deleted = (await (await this.db).run('DELETE FROM UserShippingAddress')).changes;
    this.recordAddressOwner(undefined);
    return deleted;
  }

  /**
   * Empties the address table when it holds another member's addresses (or when no one's are known since
   * start-up); the catalogue calls it before its downloads.
   */
  async keepAddressesOnlyOf(memberId: string): Promise<void> {
    if (addressOwners.get(this.databaseHelper) === memberId) return;
    await (await this.db).run('DELETE FROM UserShippingAddress');
    // An empty table may take this member's addresses.
    this.recordAddressOwner(memberId);
  }

  /** After a sign-in has ended the table's owner is unknown, as after start-up. */
  forgetAddressOwner(): void {
    this.recordAddressOwner(undefined);
  }

  private recordAddressOwner(memberId: string | undefined): void {
    if (memberId === undefined) addressOwners.delete(this.databaseHelper);
    else addressOwners.set(this.databaseHelper, memberId);
  }
}
