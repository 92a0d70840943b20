import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IdbFileStore } from './idb_file_store';
import { SerialDatabase } from './serial_database';
import type { SqlDatabase } from './sql_database';
import { SqlJsDriver } from './sqljs_driver';

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  const loading = (sqlJs ??= initSqlJs({ locateFile: () => wasmUrl }));
  loading.catch(() => {
    if (sqlJs === loading) sqlJs = undefined;
  });
  return loading;
}

/** Where the file's bytes live between sessions. */
export interface FileStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const defaultStore: FileStore = new IdbFileStore();

/**
 * sql.js in memory, its file kept in IndexedDB so that it survives a reload. Every write resolves only once
 * the file holding it is stored. When storing fails the write rejects and the database goes back to the file
 * as last stored, so a change that was not stored is neither read nor written later. Open each name once:
 * two connections to one name would overwrite each other's file.
 */
export async function openBrowserDatabase(
  name: string,
  store: FileStore = defaultStore,
): Promise<SqlDatabase> {
  const [SQL, bytes] = await Promise.all([loadBrowserSqlJs(), store.load(name)]);
  let stored = bytes;
  const driver = new SqlJsDriver(new SQL.Database(bytes));
  // In the connection's own turn: never half-way through a transaction, and no statement runs on a change
  // before it is stored.
  return new SerialDatabase(driver, {
    afterWrite: async () => {
      const file = driver.db.export();
      try {
        await store.save(name, file);
        stored = file;
      } catch (error) {
        driver.replace(new SQL.Database(stored));
        throw error;
      }
    },
  });
}
