/** A value as SQLite hands it back. */
export type SqlValue = string | number | Uint8Array | null;

/** A value to bind; undefined binds as NULL, like null. */
export type SqlParam = SqlValue | undefined;

/** One result row, keyed by column name (or alias). */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** The rowid of the last row inserted on this connection. */
  lastInsertId: number;
}

/**
 * The one connection the data-access classes use; each adapter (device, browser, memory) speaks the same SQL.
 * Every value travels as a bound `?` parameter, never inside the statement text.
 *
 * Statements run in the order issued. While a transaction is open, the connection's other users wait for it
 * to end, so a rollback never takes someone else's write with it: inside `transaction(fn)` use only the
 * handle given to `fn` (awaiting the outer connection there would wait for itself).
 */
export interface SqlDatabase {
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /**
   * All or nothing: when `fn` rejects, everything it wrote is rolled back and its error rethrown. A nested
   * `transaction` on the handle joins the outer one; its failure rolls the whole outer transaction back, even
   * when the outer `fn` catches it.
   */
  transaction<T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  /** Runs a script of statements without parameters; for the schema only. */
  execute(script: string): Promise<void>;
  /** Waits for pending work (and, where the adapter persists, the last save), then releases the connection. */
  close(): Promise<void>;
}

/** Opens (or creates) the named database; `version` is the schema version the app expects. */
export type DatabaseFactory = (name: string, version: number) => Promise<SqlDatabase>;
