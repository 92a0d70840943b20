import { User } from '../models/user';
import { openDatabase } from './db/database_factory';
import { DATABASE_NAME, DATABASE_VERSION, SCHEMA_SCRIPT } from './db/schema';
import type { SqlDatabase, SqlParam } from './db/sql_database';

// Column names come from the record's own key list, never from outside input.
const userColumns = User.codec.keys;
const insertUserSql = `INSERT INTO User (${userColumns.join(', ')}) VALUES (${userColumns.map(() => '?').join(', ')})`;
const updateUserSql = `UPDATE User SET ${userColumns.map((column) => `${column} = ?`).join(', ')} WHERE t_usid = ?`;

/** The values in column order; the device form of the record, so `t_pswd` is always NULL. */
function userValues(user: User): SqlParam[] {
  const row = user.toJsonDB() as Record<string, unknown>;
  return userColumns.map((column) => row[column] as SqlParam);
}

async function readUserById(db: SqlDatabase, id: number | undefined): Promise<User | undefined> {
  const [row] = await db.query('SELECT * FROM User WHERE t_usid = ?', [id]);
  return row === undefined ? undefined : User.fromJson(row);
}

/** Owns the local database file and its one connection, and the rows of `User`. */
export class DatabaseHelper {
  private static instance: DatabaseHelper | undefined;
  private opening: Promise<SqlDatabase> | undefined;

  /** The one instance; constructing a `DatabaseHelper` yields it too. */
  static get _instance(): DatabaseHelper {
    return (DatabaseHelper.instance ??= new DatabaseHelper());
  }

  constructor() {
    const existing = DatabaseHelper.instance;
    if (existing) return existing;
    DatabaseHelper.instance = this;
  }

  /** Forgets the instance and closes its connection, so the next use opens the database afresh. */
  static async resetForTest(): Promise<void> {
    const opening = DatabaseHelper.instance?.opening;
    DatabaseHelper.instance = undefined;
    if (opening) await (await opening.catch(() => undefined))?.close();
  }

  /** The connection, opened on first use; uses that start while it opens share the same opening. */
  get db(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this.initDb();
      this.opening = opening;
      // A failed opening reaches its callers; the next use tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  /** Opens or creates the file; a file that already has a schema version is left as it is. */
  async initDb(): Promise<SqlDatabase> {
    const db = await openDatabase(DATABASE_NAME, DATABASE_VERSION);
    try {
      const [row] = await db.query('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) === 0) {
        await db.transaction(async (tx) => {
          await this._onCreate(tx, DATABASE_VERSION);
          await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
        });
      }
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  /** Creates the twelve tables, in order. */
  async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await db.execute(SCHEMA_SCRIPT);
  }

  /** The first stored member in table order, or undefined when none is stored. */
  get getUser(): Promise<User | undefined> {
    return this.db.then(async (db) => {
      const [row] = await db.query('SELECT * FROM User WHERE 1 = ?', [1]);
      return row === undefined ? undefined : User.fromJsonDB(row);
    });
  }

  async getUserById(id: number): Promise<User | undefined> {
    return readUserById(await this.db, id);
  }

  /** Inserts the member (the new row id) or writes it over its row (the rows changed, 1). */
  async saveUser(user: User): Promise<number> {
    const db = await this.db;
    // Read and write in one turn, so two saves of one member never both insert.
    return db.transaction(async (tx) => {
      if ((await readUserById(tx, user.t_usid)) === undefined) {
        return (await tx.run(insertUserSql, userValues(user))).lastInsertId;
      }
      return (await tx.run(updateUserSql, [...userValues(user), user.t_usid])).changes;
    });
  }

  /** Writes the member over the row of its `t_usid`; false when there is no such row. */
  async update(user: User): Promise<boolean> {
    const db = await this.db;
    return (await db.run(updateUserSql, [...userValues(user), user.t_usid])).changes > 0;
  }

  async updateImage(id: number, imageUrl: string): Promise<number> {
    const db = await this.db;
    return (await db.run('UPDATE User SET t_imgm = ? WHERE t_usid = ?', [imageUrl, id])).changes;
  }

  /** Clears the signed-in data: `User`, `Masters` and `LocationMasters`; the number of members deleted. */
  async deleteUserNew(): Promise<number> {
    const db = await this.db;
    return db.transaction(deleteSignIn);
  }

  /**
   * Ends a sign-in on the device: what `deleteUserNew` clears and every table of the member's own data, in
   * one transaction; the number of members deleted. The attempt rows stay: they are the device's lock-outs.
   */
  async deleteSignedInData(): Promise<number> {
    const db = await this.db;
    return db.transaction(async (tx) => {
      const users = await deleteSignIn(tx);
      for (const table of memberTables) await tx.run(`DELETE FROM ${table}`);
      return users;
    });
  }
}

async function deleteSignIn(tx: SqlDatabase): Promise<number> {
  const users = await tx.run('DELETE FROM User');
  await tx.run('DELETE FROM Masters');
  await tx.run('DELETE FROM LocationMasters');
  return users.changes;
}

/** The tables that hold what one member did or was sent, beside the sign-in itself. */
const memberTables = [
  'UserCartMaster',
  'UserShippingAddress',
  'ItemMaster',
  'SalesStatements',
  'SatesStatementPendingPoints',
  'LeadoppMaster',
  'InvoiceNo',
  'TblBoosterNot',
] as const;
