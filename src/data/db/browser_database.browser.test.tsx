import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { DatabaseHelper } from '../database_helper';
import { openBrowserDatabase, type FileStore } from './browser_database';
import { setDatabaseFactoryForTest } from './database_factory';
import { IdbFileStore } from './idb_file_store';

const appStore = new IdbFileStore();

afterEach(async () => {
  await DatabaseHelper.resetForTest();
  setDatabaseFactoryForTest(undefined);
  await appStore.remove('main_3.db');
});

describe('the browser database', () => {
  it('keeps a stored sign-in across a reload of the page', async () => {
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
});
