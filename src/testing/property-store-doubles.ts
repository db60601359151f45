import type { Database } from 'sql.js';
import { SqlConnection, SqlRow, SqlValue } from '../app/platform/capacitor-property-store';
import { PropertyStore } from '../app/platform/property-store';

/** sql.js in memory as the phone's SQLite connection, with a log of its statements. */
export class SqlJsConnection implements SqlConnection {
  readonly statements: { sql: string; params: SqlValue[] }[] = [];
  /** Statements whose text matches fail. */
  failing: RegExp | null = null;

  constructor(readonly db: Database) {}

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    this.check(sql, params);
    this.db.run(sql, params);
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    this.check(sql, params);
    const statement = this.db.prepare(sql, params);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  private check(sql: string, params: SqlValue[]): void {
    this.statements.push({ sql, params });
    if (this.failing?.test(sql)) throw new Error(`statement failed: ${sql}`);
  }
}

export type StoreOperation = 'open' | 'put' | 'get' | 'delete';

/** Wraps a real store: operations fail on demand or take a set time, each awaited in turn. */
export class ScriptedPropertyStore extends PropertyStore {
  readonly failing = new Set<StoreOperation>();
  /** Milliseconds an operation waits before it reaches the store. */
  delay: (operation: StoreOperation, name: string) => number = () => 0;

  constructor(readonly inner: PropertyStore) {
    super();
  }

  open(name: string, version: number): Promise<void> {
    return this.step('open', name, () => this.inner.open(name, version));
  }
  put(name: string, value: string): Promise<void> {
    return this.step('put', name, () => this.inner.put(name, value));
  }
  get(name: string): Promise<string | null> {
    return this.step('get', name, () => this.inner.get(name));
  }
  delete(name: string): Promise<void> {
    return this.step('delete', name, () => this.inner.delete(name));
  }

  private async step<T>(operation: StoreOperation, name: string, run: () => Promise<T>): Promise<T> {
    const ms = this.delay(operation, name);
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
    return run();
  }
}
