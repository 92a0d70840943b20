import type { Database } from 'sql.js';
import type { SqlDriver } from './serial_database';
import type { RunResult, SqlRow, SqlValue } from './sql_database';

/** The driver over one sql.js database (Node tests, the browser). */
export class SqlJsDriver implements SqlDriver {
  private current: Database;

  constructor(db: Database) {
    this.current = db;
  }

  get db(): Database {
    return this.current;
  }

  /** Goes on with `next` in place of the database, which is closed. Only between statements. */
  replace(next: Database): void {
    this.current.close();
    this.current = next;
  }

  async query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const names = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i] ?? null;
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(sql: string, params: SqlValue[]): Promise<RunResult> {
    // With parameters given, sql.js prepares one statement: a second one in the text is never run.
    this.db.run(sql, params);
    const changes = this.db.getRowsModified();
    const id = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastInsertId: typeof id === 'number' ? id : 0 };
  }

  async execute(script: string): Promise<void> {
    this.db.exec(script);
  }

  async begin(): Promise<void> {
    this.db.run('BEGIN');
  }

  async commit(): Promise<void> {
    this.db.run('COMMIT');
  }

  async rollback(): Promise<void> {
    this.db.run('ROLLBACK');
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
