/*
 * Exercises `DatabaseHelper` on in-memory sql.js databases and checks the schema it creates, how
 * it shares one connection, how members are stored, and what gets cleared at the end of a sign-in.
 * The helper opens its database on first use through a replaceable factory, so a test may swap the
 * factory until it first touches `helper`. The table definitions below serve twice: as the
 * expected schema, and as the list of tables to fill and count in the clearing tests. The hooks
 * give each test a fresh helper, and checks often query the connection directly, so they do not
 * rely on the helper's own readers.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { DatabaseHelper } from './database_helper';
import { setDatabaseFactoryForTest } from './db/database_factory';
import { memoryDatabaseFactory, openMemoryDatabase } from './db/memory_database';
import type { SqlDatabase } from './db/sql_database';

// The tables as the app's file has them: column, declared type, in order.
const userIntegers = [
  't_Refcntd', 't_Refcntu', 'earnedPoint', 'redeemedPoint', 'balancePoint', 'totalCouponsSubmitted',
  't_tanc', 't_fmil', 't_verf', 'couponStock', 't_cpwr',
]; // prettier-ignore
const userColumns =
  `t_usid t_imgm t_mbid t_frnm t_mdnm t_ltnm t_adl1 t_adl2 t_pmad t_dtob t_anvy t_mrst mrstName
  t_relg relgName t_plng plngName t_idpt t_crby t_cron t_mdby t_mdon t_pad1 t_pad2 t_ppin t_mobl t_wmob t_amob
  t_idip t_issy t_mipt t_coco t_krei t_paid t_paty t_team teamname t_zone t_stat t_city t_pcty t_psta t_pzon
  t_pstc statename cityname zonename pctyname pzonname pstaname t_emal t_pswd t_mtyp mtypName t_exdt t_tokn
  t_acid t_gimg t_iurl t_acst t_ltyp t_imen t_mcid t_Refcntd t_Refcntu enrollDate earnedPoint redeemedPoint
  balancePoint lastsubmissiondate totalCouponsSubmitted totalRewardDelivered nextMilestone nearestReward t_ctid
  mtyprank kreName column1 column2 gstin adharno t_tanc t_fmil t_verf t_lead t_vsta t_verificationstatus t_resn
  t_vdte t_seqs t_prnm couponStock lastSaleDate memberStatus t_cpwr t_prm4 t_shpm t_hdmn t_vcrd firmname
  paidName t_pano t_pimg`.split(/\s+/);
/**
 * Builds the declarations from the names, so `earnedPoint` becomes "earnedPoint INTEGER" and
 * `t_frnm` becomes "t_frnm TEXT". The key column is the one exception to that choice.
 */
const userTable = userColumns.map((name) =>
  name === 't_usid'
    ? 't_usid INTEGER PRIMARY KEY'
    : `${name} ${userIntegers.includes(name) ? 'INTEGER' : 'TEXT'}`,
);
/**
 * Used for both `ItemMaster` and `UserCartMaster`, so an edit here changes what is expected of the
 * two tables together.
 */
const rewardItem = [
  't_mbid TEXT', 'qntity INTEGER', 't_itid TEXT', 't_agit INTEGER', 't_litc TEXT', 't_ctid TEXT', 't_prna TEXT',
  't_prds TEXT', 't_pric DOUBLE', 't_prav INTEGER', 't_prig TEXT', 't_thig TEXT', 'categoryname TEXT',
  'points INTEGER', 't_mcod INTEGER', 't_nama TEXT', 't_coup TEXT', 't_elig TEXT',
]; // prettier-ignore
const allText = (names: string) => names.split(' ').map((name) => `${name} TEXT`);
/**
 * Table order, column order and spelling all count, down to "Text" in `timertime`. Each entry is a
 * name, one space, then the type, and must hold no comma, because the schema test splits entries
 * at spaces and the stored SQL at commas.
 */
const expectedTables: [string, string[]][] = [
  ['User', userTable],
  ['Masters', allText('key value')],
  ['LeadoppMaster', allText('id projectName leadName leadMobile teamId type')],
  ['LocationMasters', [...allText('cntry cntryName statecode statename'), 'zonecode INTEGER',
    ...allText('zonename citycode cityname postalCode')]],
  ['InvoiceNo', ['id INTEGER PRIMARY KEY AUTOINCREMENT', 'invoiceno TEXT']],
  ['SalesStatements', ['id INTEGER PRIMARY KEY AUTOINCREMENT', 't_meid TEXT', 't_trdt TEXT', 't_seqn INTEGER',
    't_famc TEXT', 't_csgp TEXT', 't_fnsh TEXT', 't_coty REAL', 't_trtp NUMERIC', 't_trcq REAL', 't_qatr REAL',
    'sellerpartycd TEXT', 'sellerpartynm TEXT', 'sellerpartyph TEXT', 'sellertype TEXT', 'buyerpartycd TEXT',
    'buyerpartynm TEXT', 'buyerpartyph TEXT', 'buyertype TEXT', 'pending INTEGER', 't_type INTEGER',
    'buyerfirm TEXT', 'sellerfirm TEXT', 't_invn INTEGER']],
  ['SatesStatementPendingPoints', ['t_meid TEXT', 'pending INTEGER', 't_csgp TEXT']],
  ['ItemMaster', rewardItem],
  ['UserCartMaster', rewardItem],
  ['UserShippingAddress', allText('t_name t_mobl t_mbid t_adty t_dono t_add1 t_add2 t_add3 t_city t_ccod t_stat t_scod t_pnco')],
  ['UserLoginAttemps', [...allText('userID countatt attemptype attemptime'), 'timertime Text']],
  ['TblBoosterNot', allText('boosterid fromdate todate state usertype mobileno imageurl actiontype appplatformtype title subtitle actionvalue')],
]; // prettier-ignore

/** A member with every field set (the password too), so a round trip shows each column. */
function fullUser(id: number, overrides: Partial<User> = {}): User {
  const user = new User();
  const fields = user as unknown as Record<string, unknown>;
  // Integer columns get 1000 plus their position and the others a text naming column and member,
  // such as "t_tokn of 15". Values therefore differ from field to field, and two mixed-up columns
  // would show.
  User.codec.keys.forEach((key, i) => {
    fields[key] = userIntegers.includes(key) ? 1000 + i : `${key} of ${id}`;
  });
  // The order matters: the numeric id replaces the text the loop put in `t_usid`, and the caller's
  // overrides come last so that they win, even over the password.
  return Object.assign(user, { t_usid: id, t_pswd: 'hunter2' }, overrides);
}

async function tableNames(db: SqlDatabase): Promise<string[]> {
  // SQLite adds a `sqlite_sequence` table of its own once a table uses AUTOINCREMENT; the name
  // filter keeps it out of the comparison.
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  return rows.map((row) => String(row.name));
}

async function count(db: SqlDatabase, table: string): Promise<number> {
  // A table name cannot be a bound parameter, so it is put into the text; callers pass only names
  // written in these tests.
  const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n);
}

/** A file as another build might have left it: one small table and a schema version. */
async function existingFile(version: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const file = new SQL.Database();
  file.run('CREATE TABLE User (t_usid INTEGER PRIMARY KEY, t_frnm TEXT)');
  file.run("INSERT INTO User VALUES (7, 'Kept')");
  // The version lives in the file header and travels with the exported bytes, so the database
  // opened from them reports it again.
  file.run(`PRAGMA user_version = ${version}`);
  const bytes = file.export();
  file.close();
  return bytes;
}

let helper: DatabaseHelper;

beforeEach(() => {
  setDatabaseFactoryForTest(memoryDatabaseFactory);
  helper = new DatabaseHelper();
});

afterEach(async () => {
  // The helper is one shared instance, so without this reset the next test would carry on with the
  // connection and rows of the last.
  await DatabaseHelper.resetForTest();
  setDatabaseFactoryForTest(undefined);
});

describe('the file', () => {
  it('creates the twelve tables in order with their columns and declared types', async () => {
    const db = await helper.db;
    const [version] = await db.query('PRAGMA user_version');
    expect(version?.user_version).toBe(3);
    expect(await tableNames(db)).toEqual(expectedTables.map(([name]) => name));
    for (const [table, columns] of expectedTables) {
      // table_info gives order, key and affinity but upper-cases the type; the declared text keeps its spelling.
      const info = await db.query(`PRAGMA table_info(${table})`);
      expect(
        info.map((column) => [column.name, column.type, column.pk, column.notnull, column.dflt_value]),
        table,
      ).toEqual(
        columns.map((column, i) => [
          column.split(' ')[0],
          column.split(' ')[1]?.toUpperCase(),
          i === 0 && /PRIMARY/.test(column) ? 1 : 0,
          0,
          null,
        ]),
      );
      const [created] = await db.query('SELECT sql FROM sqlite_master WHERE name = ?', [table]);
      // Takes the text between the first opening and the last closing bracket; the `s` flag lets
      // it run over line breaks. Splitting at commas works because no declared type contains one.
      const declared = /\((.*)\)$/s
        .exec(String(created?.sql))?.[1]
        ?.split(',')
        .map((column) => column.trim());
      expect(declared, table).toEqual(columns);
    }
    // An INTEGER PRIMARY KEY is the row id itself and needs no index, so an empty result is
    // expected even for tables with a key.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type IN ('index', 'trigger')")).toEqual([]);
  });

  // Covers versions below, equal to and above the 3 that a new file gets: neither an older nor a
  // newer file may be upgraded, recreated or given the remaining tables.
  it.each([1, 2, 3, 7])('leaves a file of schema version %i as it is', async (version) => {
    const bytes = await existingFile(version);
    setDatabaseFactoryForTest(() => openMemoryDatabase(bytes));
    const db = await helper.db;
    expect(await tableNames(db)).toEqual(['User']);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: version }]);
    expect(await db.query('SELECT * FROM User')).toEqual([{ t_usid: 7, t_frnm: 'Kept' }]);
  });

  it('creates all tables or none', async () => {
    const SQL = await initSqlJs();
    const file = new SQL.Database();
    // `user_version` stays at 0 here, as in any new SQLite file, so the helper sets out to create
    // its tables. `User` comes before `Masters` in the expected order, so the name clash arises
    // after creation has begun.
    file.run('CREATE TABLE Masters (key TEXT)');
    const bytes = file.export();
    setDatabaseFactoryForTest(() => openMemoryDatabase(bytes));
    await expect(helper.db).rejects.toThrow(/Masters already exists/);

    const db = await openMemoryDatabase(bytes);
    expect(await tableNames(db)).toEqual(['Masters']);
  });
});

describe('the connection', () => {
  it('is one connection for uses that start while it opens', async () => {
    const factory = vi.fn(memoryDatabaseFactory);
    setDatabaseFactoryForTest(factory);
    // The three uses start before the opening has finished, so they must wait on the same pending
    // connection; one opening each would raise the call count to 3.
    const [a, b, user] = await Promise.all([
      helper.db,
      new DatabaseHelper().db,
      DatabaseHelper._instance.getUser,
    ]);
    expect(a).toBe(b);
    expect(user).toBeUndefined();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith('main_3.db', 3);
    expect(await helper.db).toBe(a);
  });

  it('is the same helper however it is reached', () => {
    expect(new DatabaseHelper()).toBe(helper);
    expect(DatabaseHelper._instance).toBe(helper);
  });

  it('passes a failed opening to its callers and tries again on the next use', async () => {
    // Only the first opening fails; later calls fall through to the in-memory factory.
    const factory = vi.fn(memoryDatabaseFactory).mockRejectedValueOnce(new Error('file is locked'));
    setDatabaseFactoryForTest(factory);
    await expect(Promise.all([helper.getUser, helper.db])).rejects.toThrow('file is locked');
    expect(await helper.getUser).toBeUndefined();
    // One call for the failure that both uses shared and one for the retry. If the rejected
    // promise were kept, the retry would fail too and the count would stay at 1.
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('members', () => {
  it('stores every field but the password and reads it back the same way by both readers', async () => {
    const user = fullUser(15);
    // A first save gives the new row id, which equals `t_usid` because that column is the INTEGER
    // PRIMARY KEY.
    expect(await helper.saveUser(user)).toBe(15);
    const db = await helper.db;
    // Written past the helper on purpose: the expected record does not carry this value, so the
    // strict comparison holds only if both readers leave the column out.
    await db.run('UPDATE User SET adharno = ? WHERE t_usid = ?', ['1234 5678 9012', 15]);

    // `toStrictEqual` tells a field set to undefined from a missing one, so the password must be
    // present as undefined in the record read back.
    const expected = Object.assign(user.copy(), { t_pswd: undefined });
    expect(await helper.getUser).toStrictEqual(expected);
    expect(await helper.getUserById(15)).toStrictEqual(expected);
    // Leaving the password out of the row must not blank it in the object the caller still holds.
    expect(user.t_pswd).toBe('hunter2');
    expect(await db.query('SELECT t_pswd, t_usid, balancePoint, t_tokn FROM User')).toEqual([
      { t_pswd: null, t_usid: 15, balancePoint: user.balancePoint, t_tokn: 't_tokn of 15' },
    ]);
  });

  it('keeps absent fields absent', async () => {
    await helper.saveUser(new User({ t_usid: 3, t_frnm: 'Asha' }));
    // An empty member's `toJson` supplies the expected form of all unset fields, so only the two
    // given values may differ from it.
    expect((await helper.getUser)?.toJson()).toEqual({ ...new User().toJson(), t_usid: 3, t_frnm: 'Asha' });
  });

  it('gives none when no member is stored, else the first in table order', async () => {
    expect(await helper.getUser).toBeUndefined();
    expect(await helper.getUserById(20)).toBeUndefined();
    // The higher id is saved first, so getting 10 back shows that the order is by row id and not
    // by time of saving.
    await helper.saveUser(fullUser(20));
    await helper.saveUser(fullUser(10));
    expect((await helper.getUser)?.t_usid).toBe(10);
    expect((await helper.getUserById(20))?.t_frnm).toBe('t_frnm of 20');
  });

  it('saves a member twice as one row, the second save giving 1', async () => {
    expect(await helper.saveUser(fullUser(42))).toBe(42);
    // The second save updates and gives the number of rows changed, 1, not the id 42. Callers
    // cannot take the result for an id.
    expect(await helper.saveUser(fullUser(42, { t_frnm: 'Renamed', t_pswd: 'again' }))).toBe(1);
    const db = await helper.db;
    expect(await db.query('SELECT t_frnm, t_pswd FROM User')).toEqual([{ t_frnm: 'Renamed', t_pswd: null }]);
  });

  it('keeps one row when two saves of one member run at once', async () => {
    const results = await Promise.all([helper.saveUser(fullUser(5)), helper.saveUser(fullUser(5))]);
    // The first save inserts and gives the id 5; the second finds that row and gives 1. If looking
    // up and writing could interleave, both might see no row and the second insert would break the
    // primary key.
    expect(results).toEqual([5, 1]);
    expect(await count(await helper.db, 'User')).toBe(1);
  });

  it('updates only a stored member', async () => {
    // Unlike `saveUser`, `update` never adds a row: an unknown member gives false and leaves the
    // table empty.
    expect(await helper.update(fullUser(8))).toBe(false);
    expect(await count(await helper.db, 'User')).toBe(0);

    await helper.saveUser(fullUser(8));
    expect(await helper.update(fullUser(8, { t_tokn: 'push-token', t_pswd: 'secret' }))).toBe(true);
    const stored = await helper.getUserById(8);
    expect([stored?.t_tokn, stored?.t_pswd]).toEqual(['push-token', undefined]);
  });

  it('changes the picture of a stored member only', async () => {
    await helper.saveUser(fullUser(1));
    expect(await helper.updateImage(2, 'https://img.example/2.jpg')).toBe(0);
    expect((await helper.getUserById(1))?.t_imgm).toBe('t_imgm of 1');
    expect(await helper.updateImage(1, 'https://img.example/1.jpg')).toBe(1);
    expect((await helper.getUserById(1))?.t_imgm).toBe('https://img.example/1.jpg');
  });

  it('stores a value that looks like SQL as plain text', async () => {
    // The quote would close a string literal if the value were pasted into the statement. Bound as
    // a parameter, it has to come back character for character.
    const hostile = "'); DROP TABLE User;--";
    await helper.saveUser(fullUser(9, { t_frnm: hostile }));
    // Pasted into the text, this would widen the update to all rows.
    await helper.updateImage(9, `x' WHERE 1 = 1; ${hostile}`);
    await helper.saveUser(fullUser(10, { t_frnm: hostile }));
    const stored = await helper.getUserById(9);
    expect([stored?.t_frnm, stored?.t_imgm]).toEqual([hostile, `x' WHERE 1 = 1; ${hostile}`]);
    expect(await count(await helper.db, 'User')).toBe(2);
  });
});

describe('clearing the signed-in data', () => {
  async function fill(members: number, cached: boolean) {
    for (let id = 1; id <= members; id++) await helper.saveUser(fullUser(id));
    const db = await helper.db;
    if (cached) {
      await db.run('INSERT INTO Masters (key, value) VALUES (?,?)', ['TeamMaster', '[]']);
      await db.run('INSERT INTO LocationMasters (cntry, zonecode) VALUES (?,?)', ['IN', 4]);
    }
    // Added in every case, so the tests can show that clearing leaves the attempt rows alone.
    await db.run('INSERT INTO UserLoginAttemps (attemptype, countatt) VALUES (?,?)', ['OTP', '2']);
    return db;
  }

  it.each([
    [0, false, 0],
    [1, false, 1],
    [2, true, 2],
  ])('with %i stored members (master data cached: %s) reports %i', async (members, cached, deleted) => {
    const db = await fill(members, cached);
    // The result counts members only: in the third case the cached rows go as well, yet it stays
    // 2.
    expect(await helper.deleteUserNew()).toBe(deleted);
    expect([await count(db, 'User'), await count(db, 'Masters'), await count(db, 'LocationMasters')]).toEqual(
      [0, 0, 0],
    );
    expect(await count(db, 'UserLoginAttemps')).toBe(1);
  });

  it('leaves every row in place when a step fails half-way', async () => {
    const db = await fill(1, true);
    // Makes the clearing of that table fail; the deletes from `User` and `Masters` must then be
    // undone with it.
    await db.run('DROP TABLE LocationMasters');
    await expect(helper.deleteUserNew()).rejects.toThrow(/LocationMasters/);
    expect([await count(db, 'User'), await count(db, 'Masters')]).toEqual([1, 1]);
  });

  /** One row in every table of the file, so each one's clearing shows. */
  async function fillEveryTable(): Promise<SqlDatabase> {
    const db = await helper.db;
    // DEFAULT VALUES gives a row of NULLs, except that integer keys number themselves. `User` thus
    // already holds id 1, and saving member 2 makes two rows, which is why the sign-out test
    // expects 2.
    for (const [table] of expectedTables) await db.run(`INSERT INTO ${table} DEFAULT VALUES`);
    await helper.saveUser(fullUser(2));
    return db;
  }
  const rowsPerTable = async (db: SqlDatabase) =>
    Object.fromEntries(
      await Promise.all(expectedTables.map(async ([table]) => [table, await count(db, table)] as const)),
    );

  it("ends a sign-in with every member table emptied and the device's attempt rows kept", async () => {
    const db = await fillEveryTable();
    expect(await helper.deleteSignedInData()).toBe(2);
    const left = await rowsPerTable(db);
    // Listing the tables that still have rows, instead of checking a few by name, also catches a
    // table that the clearing forgets.
    expect(Object.entries(left).filter(([, rows]) => rows > 0)).toEqual([['UserLoginAttemps', 1]]);
  });

  it('ends a sign-in all or nothing', async () => {
    const db = await fillEveryTable();
    const before = await rowsPerTable(db);
    await db.run('DROP TABLE TblBoosterNot');
    await expect(helper.deleteSignedInData()).rejects.toThrow(/TblBoosterNot/);
    // The dropped table can no longer be counted, as a query on it would fail.
    const kept = expectedTables.filter(([table]) => table !== 'TblBoosterNot');
    const after = await Promise.all(kept.map(async ([table]) => [table, await count(db, table)]));
    // `toEqual` ignores undefined properties, so this override takes the dropped table's earlier
    // count out of the comparison while the other eleven must match exactly.
    expect(Object.fromEntries(after)).toEqual({ ...before, TblBoosterNot: undefined });
  });
});
