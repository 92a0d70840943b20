import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SerialDatabase } from './serial_database';
import type { DatabaseFactory, SqlDatabase } from './sql_database';
import { SqlJsDriver } from './sqljs_driver';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js as Node loads it (the wasm file beside its script). */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  return (sqlJs ??= initSqlJs());
}

/** A database held in memory only: empty, or a copy of the given file's bytes. */
export async function openMemoryDatabase(bytes?: Uint8Array): Promise<SqlDatabase> {
  const SQL = await loadNodeSqlJs();
  return new SerialDatabase(new SqlJsDriver(new SQL.Database(bytes)));
}

/** For tests: every open gets a fresh, empty database. */
export const memoryDatabaseFactory: DatabaseFactory = () => openMemoryDatabase();
