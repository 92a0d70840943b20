/*
 * These tests run the sql.js database against file stores and check that a write counts as done
 * only once its file is stored. Some go through `DatabaseHelper`, others call
 * `openBrowserDatabase` with a store of their own, so that a save can be made to fail. Opening
 * again on the same store plays the reload: what the second connection reads is what was really
 * saved. The helper's instance and the database factory outlive a single test, so both are reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { DatabaseHelper } from '../database_helper';
import { openBrowserDatabase, type FileStore } from './browser_database';
import { setDatabaseFactoryForTest } from './database_factory';
import { IdbFileStore } from './idb_file_store';

/**
 * Uses the default IndexedDB name, as the app's own default store does, so removing a file here
 * removes the one the helper wrote.
 */
const appStore = new IdbFileStore();

afterEach(async () => {
  await DatabaseHelper.resetForTest();
  setDatabaseFactoryForTest(undefined);
  // The name has to equal `DATABASE_NAME`; a file left behind would hand its member to the next
  // test on the default store.
  await appStore.remove('main_3.db');
});

describe('the browser database', () => {
  it('keeps a stored sign-in across a reload of the page', async () => {
    // No row 11 exists yet, so this inserts and returns the new row id, which is `t_usid` itself.
    expect(await new DatabaseHelper().saveUser(new User({ t_usid: 11, t_frnm: 'Meera', t_pswd: 'pw' }))).toBe(
      11,
    );
    // What a reload leaves: the file in IndexedDB, nothing in memory.
    await DatabaseHelper.resetForTest();
    expect(await new DatabaseHelper().getUser).toMatchObject({
      t_usid: 11,
      t_frnm: 'Meera',
      t_pswd: undefined,
    });
  });

  it('has every finished write in the stored file, a rolled-back transaction none of its own', async () => {
    const store = new IdbFileStore(`test-${crypto.randomUUID()}`);
    const before = await openBrowserDatabase('x.db', store);
    await before.execute('CREATE TABLE t (name TEXT);\n');
    // Started together without waiting, so the connection has to queue them; the file stored last
    // must hold all three rows.
    await Promise.all(['a', 'b', 'c'].map((name) => before.run('INSERT INTO t (name) VALUES (?)', [name])));
    await before.transaction(async (tx) => {
      await tx.run('DELETE FROM t WHERE name = ?', ['b']);
    });
    await expect(
      before.transaction(async (tx) => {
        await tx.run('DELETE FROM t');
        throw new Error('abandoned');
      }),
    ).rejects.toThrow('abandoned');

    // A second page opening the file while the first is simply gone.
    const after = await openBrowserDatabase('x.db', store);
    // 'b' went with the committed delete; the abandoned delete had emptied the table in memory but
    // must not have reached the file.
    expect(await after.query('SELECT name FROM t ORDER BY name')).toEqual([{ name: 'a' }, { name: 'c' }]);
    await after.close();
    await before.close();
  });

  it('rejects a write whose file could not be stored', async () => {
    const store: FileStore = {
      load: async () => undefined,
      save: async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    const db = await openBrowserDatabase('x.db', store);
    await expect(db.execute('CREATE TABLE t (name TEXT);\n')).rejects.toThrow(/quota/);
    await db.close();
  });

  it('undoes a write whose file could not be stored, and stores none of it later', async () => {
    const store = flakyStore();
    const db = await openBrowserDatabase('x.db', store);
    await db.execute('CREATE TABLE t (name TEXT);\n');
    await db.run('INSERT INTO t (name) VALUES (?)', ['a']);

    store.failNext();
    await expect(db.run('INSERT INTO t (name) VALUES (?)', ['b'])).rejects.toThrow(/quota/);
    store.failNext();
    await expect(db.transaction((tx) => tx.run('DELETE FROM t'))).rejects.toThrow(/quota/);
    // Both the insert of 'b' and the delete are gone from memory too, because each failed save
    // reloads the last stored bytes.
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'a' }]);

    await db.run('INSERT INTO t (name) VALUES (?)', ['c']);
    const reopened = await openBrowserDatabase('x.db', store);
    expect(await reopened.query('SELECT name FROM t')).toEqual([{ name: 'a' }, { name: 'c' }]);
    await reopened.close();
    await db.close();
  });

  it('keeps the signed-in member when clearing him could not be stored', async () => {
    const store = flakyStore();
    setDatabaseFactoryForTest((name) => openBrowserDatabase(name, store));
    const helper = new DatabaseHelper();
    await helper.saveUser(new User({ t_usid: 11, t_mbid: 'DL0301' }));

    // Armed only after `saveUser` has opened the database and stored the schema, so the failure
    // hits the delete's save.
    store.failNext();
    await expect(helper.deleteUserNew()).rejects.toThrow(/quota/);
    expect((await helper.getUser)?.t_mbid).toBe('DL0301');

    expect(await helper.updateImage(11, 'https://cdn.example.test/p.jpg')).toBe(1);
    await DatabaseHelper.resetForTest();
    expect(await new DatabaseHelper().getUser).toMatchObject({
      t_usid: 11,
      t_imgm: 'https://cdn.example.test/p.jpg',
    });
  });
});

/** Files in memory; the next save after `failNext` fails as a full disk does. */
function flakyStore(): FileStore & { failNext(): void } {
  const files = new Map<string, Uint8Array>();
  let fail = false;
  return {
    load: async (name) => files.get(name),
    save: async (name, bytes) => {
      if (fail) {
        // Disarmed before throwing, so exactly one save fails and the next one goes through.
        fail = false;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      files.set(name, bytes);
    },
    failNext: () => {
      fail = true;
    },
  };
}
