import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IdbFileStore } from './idb_file_store';
import { LatestSaver } from './latest_saver';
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
 * the file holding it is stored, and rejects when storing fails. Open each name once: two connections to one
 * name would overwrite each other's file.
 */
export async function openBrowserDatabase(
  name: string,
  store: FileStore = defaultStore,
): Promise<SqlDatabase> {
  const [SQL, bytes] = await Promise.all([loadBrowserSqlJs(), store.load(name)]);
  const db = new SQL.Database(bytes);
  const saver = new LatestSaver((file) => store.save(name, file));
  // The snapshot is taken in the connection's own turn, so never half-way through a transaction.
  return new SerialDatabase(new SqlJsDriver(db, () => saver.idle()), {
    afterWrite: () => saver.save(db.export()),
  });
}
