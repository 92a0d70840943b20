/*
 * Pins down how a connection orders its work, using a new database for each test. Plain statements
 * show how values are bound, what a write reports, and that a failure leaves the queue usable.
 * Transactions show the all-or-nothing rule, including nested parts, and that work issued from
 * outside waits its turn. Most checks end by reading the table back through `names`, since a
 * rollback shows only in what is left there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory_database';
import type { SqlDatabase } from './sql_database';

let db: SqlDatabase;

beforeEach(async () => {
  db = await openMemoryDatabase();
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER);\n');
});

afterEach(async () => {
  await db.close();
});

/**
 * The default `db` is evaluated on each call, so it is the connection of the running test.
 * Ordering by id gives the rows in the order they were inserted.
 */
const names = async (on: SqlDatabase = db) =>
  (await on.query('SELECT name FROM t ORDER BY id')).map((r) => r.name);

/**
 * A promise settled from outside, to hold a transaction open at a chosen point. The Promise
 * constructor runs its callback at once, so `release` is set before the function returns.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('statements', () => {
  it('binds every value, undefined and null as NULL, and reports changes and the new row id', async () => {
    expect(await db.run('INSERT INTO t (name, n) VALUES (?, ?)', ['a', undefined])).toEqual({
      changes: 1,
      lastInsertId: 1,
    });
    expect(await db.run('INSERT INTO t (name, n) VALUES (?, ?)', [null, null])).toMatchObject({
      lastInsertId: 2,
    });
    await db.run('INSERT INTO t (name, n) VALUES (?, ?)', ['c', 5]);
    // Two changes prove that both undefined and null were stored as NULL; the row with n = 5 is
    // left alone.
    expect(await db.run('UPDATE t SET n = ? WHERE n IS NULL', [9])).toMatchObject({ changes: 2 });
    expect(await db.query('SELECT id, name, n FROM t WHERE n = ? ORDER BY id', [9])).toEqual([
      { id: 1, name: 'a', n: 9 },
      { id: 2, name: null, n: 9 },
    ]);
  });

  it('runs only the first statement of a text given to run', async () => {
    await db.run("INSERT INTO t (name) VALUES (?); DROP TABLE t; INSERT INTO t (name) VALUES ('x')", ['a']);
    expect(await names()).toEqual(['a']);
  });

  it('passes a failing statement to its caller and carries on', async () => {
    await expect(db.run('INSERT INTO missing (name) VALUES (?)', ['a'])).rejects.toThrow(/no such table/);
    // The queue's tail swallows the earlier rejection, so this statement still gets its turn.
    await db.run('INSERT INTO t (name) VALUES (?)', ['b']);
    expect(await names()).toEqual(['b']);
  });

  it('refuses work once closed', async () => {
    const other = await openMemoryDatabase();
    await other.close();
    await expect(other.query('SELECT 1')).rejects.toThrow(/closed/);
  });
});

describe('transactions', () => {
  it('commits what the function wrote and gives its result', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['a']);
      await tx.run('INSERT INTO t (name) VALUES (?)', ['b']);
      return 'done';
    });
    expect(result).toBe('done');
    expect(await names()).toEqual(['a', 'b']);
  });

  it('rolls back everything when a statement fails half-way, and rethrows', async () => {
    await db.run('INSERT INTO t (name) VALUES (?)', ['old']);
    const replace = db.transaction(async (tx) => {
      await tx.run('DELETE FROM t');
      await tx.run('INSERT INTO t (name) VALUES (?)', ['new']);
      await tx.run('INSERT INTO nowhere VALUES (?)', [1]);
    });
    await expect(replace).rejects.toThrow(/no such table: nowhere/);
    expect(await names()).toEqual(['old']);
  });

  it('joins a nested transaction to the outer one', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['outer']);
      // The inner function gets the same handle and no second BEGIN is sent, which SQLite would
      // refuse inside an open transaction.
      await tx.transaction((inner) => inner.run('INSERT INTO t (name) VALUES (?)', ['inner']));
    });
    expect(await names()).toEqual(['outer', 'inner']);
  });

  it('rolls the whole back when a nested part fails, even if the outer part catches it', async () => {
    const failure = new Error('inner part failed');
    const outer = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['outer']);
      await tx
        .transaction(async (inner) => {
          await inner.run('INSERT INTO t (name) VALUES (?)', ['inner']);
          throw failure;
        })
        .catch(() => undefined);
      // This write still succeeds because the handle stays active; the recorded failure is thrown
      // only once the outer function has resolved.
      await tx.run('INSERT INTO t (name) VALUES (?)', ['after']);
    });
    await expect(outer).rejects.toBe(failure);
    expect(await names()).toEqual([]);
  });

  it('keeps other callers out until it ends, so a rollback never takes their writes', async () => {
    const gate = deferred();
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['in transaction']);
      await gate.promise;
      throw new Error('given up');
    });
    const outside = db.run('INSERT INTO t (name) VALUES (?)', ['outside']);
    const seen = db.query('SELECT name FROM t');
    // Must come before any of the three promises is awaited: `outside` and `seen` are queued
    // behind the transaction, which cannot end until the gate opens.
    gate.release();
    await expect(failing).rejects.toThrow('given up');
    await outside;
    expect(await seen).toEqual([{ name: 'outside' }]);
    expect(await names()).toEqual(['outside']);
  });

  it('runs transactions one after another in the order issued', async () => {
    const order: string[] = [];
    await Promise.all(
      ['first', 'second', 'third'].map((name) =>
        db.transaction(async (tx) => {
          order.push(`${name} begins`);
          await tx.run('INSERT INTO t (name) VALUES (?)', [name]);
          // Gives up control halfway, so transactions that overlapped would mix their entries in
          // `order`.
          await Promise.resolve();
          order.push(`${name} ends`);
        }),
      ),
    );
    expect(order).toEqual([
      'first begins',
      'first ends',
      'second begins',
      'second ends',
      'third begins',
      'third ends',
    ]);
  });

  it('refuses a handle used after its transaction ended', async () => {
    let leaked: SqlDatabase | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The handle's `run` is async, so its check on an ended transaction arrives as a rejection,
    // not a synchronous throw.
    await expect(leaked?.run('INSERT INTO t (name) VALUES (?)', ['late'])).rejects.toThrow(/ended/);
    expect(await names()).toEqual([]);
  });
});
