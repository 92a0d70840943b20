import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialDatabase, type SqlDriver } from './serial_database';
import type { RunResult, SqlDatabase, SqlRow, SqlValue } from './sql_database';

/** The part of the plugin's connection the driver uses. */
export type PluginConnection = Pick<
  SQLiteDBConnection,
  'query' | 'run' | 'execute' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** The driver over the SQLite plugin. The plugin's own per-statement transactions stay off: ours wrap them. */
export class DeviceDriver implements SqlDriver {
  private readonly connection: PluginConnection;
  private readonly release: () => Promise<void>;

  constructor(connection: PluginConnection, release: () => Promise<void>) {
    this.connection = connection;
    this.release = release;
  }

  async query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, params);
    return (result.values ?? []) as SqlRow[];
  }

  async run(sql: string, params: SqlValue[]): Promise<RunResult> {
    const result = await this.connection.run(sql, params, false);
    return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? 0 };
  }

  async execute(script: string): Promise<void> {
    await this.connection.execute(script, false);
  }

  async begin(): Promise<void> {
    await this.connection.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.connection.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this.connection.rollbackTransaction();
  }

  close(): Promise<void> {
    return this.release();
  }
}

let plugin: SQLiteConnection | undefined;

/**
 * Opens the file through the plugin, read-write and unencrypted. The plugin drops a trailing ".db" from the
 * name and stores the file as name + "SQLite.db" in the app's databases folder ("main_3.db" becomes
 * "main_3SQLite.db"); it has no way to keep the name as given.
 */
export async function openDeviceDatabase(name: string, version: number): Promise<SqlDatabase> {
  const sqlite = (plugin ??= new SQLiteConnection(CapacitorSQLite));
  // After a reload of the web layer the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(name, false)).result === true;
  const connection =
    consistent && known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', version, false);
  if ((await connection.isDBOpen()).result !== true) await connection.open();
  return new SerialDatabase(new DeviceDriver(connection, () => sqlite.closeConnection(name, false)));
}
