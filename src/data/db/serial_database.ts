import type { RunResult, SqlDatabase, SqlParam, SqlRow, SqlValue } from './sql_database';

/** What an adapter must do; `SerialDatabase` adds the ordering and the transactions. */
export interface SqlDriver {
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  execute(script: string): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

export interface SerialDatabaseOptions {
  /**
   * Called inside the connection's turn after each top-level write and each commit (never inside a
   * transaction). The connection's next statement waits for it; the write resolves once the returned promise
   * does and rejects with its failure.
   */
  afterWrite?: () => Promise<void>;
}

const noop = (): void => undefined;

function bind(params: readonly SqlParam[] | undefined): SqlValue[] {
  return params === undefined ? [] : params.map((value) => (value === undefined ? null : value));
}

/**
 * A connection over a driver: one statement or transaction at a time, in the order issued, so statements
 * of other callers never land inside someone's transaction.
 */
export class SerialDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly driver: SqlDriver;
  private readonly afterWrite: (() => Promise<void>) | undefined;

  constructor(driver: SqlDriver, options: SerialDatabaseOptions = {}) {
    this.driver = driver;
    this.afterWrite = options.afterWrite;
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    const values = bind(params);
    return this.inTurn(() => this.driver.query(sql, values));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    const values = bind(params);
    return this.write(() => this.driver.run(sql, values));
  }

  execute(script: string): Promise<void> {
    return this.write(() => this.driver.execute(script));
  }

  transaction<T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return this.write(async () => {
      await this.driver.begin();
      const tx = new TransactionHandle(this.driver);
      try {
        const result = await fn(tx);
        // A nested part failed and the outer part carried on: the whole still rolls back.
        if (tx.failure) throw tx.failure.error;
        tx.end();
        await this.driver.commit();
        return result;
      } catch (error) {
        tx.end();
        try {
          await this.driver.rollback();
        } catch {
          // The first failure is the one worth reporting.
        }
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const done = this.inTurn(() => this.driver.close());
    this.closed = true;
    await done;
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database is closed.'));
    const result = this.tail.then(task);
    this.tail = result.then(noop, noop);
    return result;
  }

  private write<T>(task: () => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      const value = await task();
      await this.afterWrite?.();
      return value;
    });
  }
}

/** The handle a transaction's function works through; it runs directly, the connection's turn being its own. */
class TransactionHandle implements SqlDatabase {
  failure: { error: unknown } | undefined;
  private active = true;
  private readonly driver: SqlDriver;

  constructor(driver: SqlDriver) {
    this.driver = driver;
  }

  end(): void {
    this.active = false;
  }

  async query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    this.check();
    return this.driver.query(sql, bind(params));
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    this.check();
    return this.driver.run(sql, bind(params));
  }

  async execute(script: string): Promise<void> {
    this.check();
    return this.driver.execute(script);
  }

  async transaction<T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    this.check();
    try {
      return await fn(this);
    } catch (error) {
      this.failure ??= { error };
      throw error;
    }
  }

  async close(): Promise<void> {
    throw new Error('A transaction cannot close its database.');
  }

  private check(): void {
    if (!this.active) throw new Error('The transaction has already ended.');
  }
}
