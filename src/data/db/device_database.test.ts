/*
 * These tests drive `DeviceDriver` and `SerialDatabase` over a fake plugin connection, so the
 * device path runs without a device. The fake keeps one flag for an open transaction and throws
 * when a statement asks for a second one inside it, so a driver that left out the `false` argument
 * would fail in the first transaction. One test takes the member operations through
 * `DatabaseHelper`; the other checks that a failing statement undoes the ones before it.
 */
import initSqlJs, { type Database } from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { DatabaseHelper } from '../database_helper';
import { setDatabaseFactoryForTest } from './database_factory';
import { DeviceDriver, type PluginConnection } from './device_database';
import { SerialDatabase } from './serial_database';

/** The plugin's connection as it behaves on Android, over sql.js. */
class FakePluginConnection implements PluginConnection {
  inTransaction = false;
  readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  async query(statement: string, values: unknown[] = []) {
    const rows: Record<string, unknown>[] = [];
    this.db.each(
      statement,
      values as never,
      (row) => rows.push(row),
      () => undefined,
    );
    return { values: rows };
  }

  /**
   * `transaction` defaults to true, so leaving the argument out counts as asking for the plugin's
   * own transaction.
   */
  async run(statement: string, values: unknown[] = [], transaction = true) {
    this.own(transaction);
    this.db.run(statement, values as never);
    // Reading the row id is a SELECT, which leaves SQLite's count of changed rows alone, so
    // `getRowsModified` below still reports the statement above.
    const lastId = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] as number;
    return { changes: { changes: this.db.getRowsModified(), lastId } };
  }

  async execute(statements: string, transaction = true) {
    this.own(transaction);
    // Android splits a script at ";" + line break and runs each piece on its own.
    for (const piece of statements.split(';\n').filter((s) => s.trim() !== '')) this.db.run(piece);
    return { changes: { changes: 0 } };
  }

  async beginTransaction() {
    if (this.inTransaction) throw new Error('Already in transaction');
    this.db.run('BEGIN');
    this.inTransaction = true;
    return {};
  }

  async commitTransaction() {
    // The flag falls only after COMMIT has succeeded; if it throws, `rollbackTransaction` still
    // sees an open transaction and can end it.
    this.db.run('COMMIT');
    this.inTransaction = false;
    return {};
  }

  async rollbackTransaction() {
    // SQLite rejects ROLLBACK when no transaction is open, so the call does nothing then.
    if (this.inTransaction) this.db.run('ROLLBACK');
    this.inTransaction = false;
    return {};
  }

  /** A statement asking for the plugin's own transaction inside ours fails there as here. */
  private own(transaction: boolean) {
    if (transaction && this.inTransaction) throw new Error('Already in transaction');
  }
}

afterEach(async () => {
  await DatabaseHelper.resetForTest();
  setDatabaseFactoryForTest(undefined);
});

describe('the device adapter', () => {
  it('creates the schema through the plugin and carries the member operations', async () => {
    const SQL = await initSqlJs();
    const plugin = new FakePluginConnection(new SQL.Database());
    let released = 0;
    setDatabaseFactoryForTest(
      async () => new SerialDatabase(new DeviceDriver(plugin, async () => void released++)),
    );
    const helper = new DatabaseHelper();

    expect(await helper.saveUser(new User({ t_usid: 4, t_frnm: 'Ravi', t_pswd: 'pw' }))).toBe(4);
    // Row 4 exists by now, so this save updates and returns the rows changed, 1, where the first
    // returned the row id, 4.
    expect(await helper.saveUser(new User({ t_usid: 4, t_frnm: 'Ravi K' }))).toBe(1);
    expect(await helper.getUser).toMatchObject({ t_usid: 4, t_frnm: 'Ravi K', t_pswd: undefined });
    expect(await helper.deleteUserNew()).toBe(1);

    // The AUTOINCREMENT columns make SQLite add its own `sqlite_sequence` table; the name filter
    // keeps it out of the count.
    const tables = plugin.db.exec(
      "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables[0]?.values[0]?.[0]).toBe(12);
    expect(plugin.inTransaction).toBe(false);
    await DatabaseHelper.resetForTest();
    expect(released).toBe(1);
  });

  it('rolls a failed transaction back through the plugin', async () => {
    const SQL = await initSqlJs();
    const plugin = new FakePluginConnection(new SQL.Database());
    const db = new SerialDatabase(new DeviceDriver(plugin, async () => undefined));
    await db.execute('CREATE TABLE t (name TEXT);\n');
    // The first insert succeeds and the second names a table that does not exist, so an empty `t`
    // afterwards proves the rollback.
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['a']);
      await tx.run('INSERT INTO nowhere VALUES (?)', [1]);
    });
    await expect(failing).rejects.toThrow(/nowhere/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    expect(plugin.inTransaction).toBe(false);
  });
});
