import { InjectionToken } from '@angular/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database } from 'sql.js';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * The embedded SQL database: one database, opened once per run. Each call runs one
 * statement as a transaction of its own; values always travel as bound parameters.
 */
export interface SqlDatabase {
  open(name: string, version: number): Promise<void>;
  /** A statement that changes the database. */
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /** A statement that reads; its rows with the columns by name. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

export const SQL_DATABASE = new InjectionToken<SqlDatabase>('SQL_DATABASE');

/** Statements through the plugin's connection, once a subclass has opened it. */
abstract class PluginSqlDatabase implements SqlDatabase {
  protected connection: SQLiteDBConnection | null = null;

  abstract open(name: string, version: number): Promise<void>;

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    await opened(this.connection).run(sql, params, true);
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return ((await opened(this.connection).query(sql, params)).values ?? []) as SqlRow[];
  }
}

/** Phones: SQLCipher through the plugin, keyed by a secret the keychain or keystore keeps. */
export class CapacitorSqlDatabase extends PluginSqlDatabase {
  async open(name: string, version: number): Promise<void> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The store holds the session token, so the file is encrypted; the key is made on the
    // device on first run and never leaves the platform's secure store.
    if (!(await sqlite.isSecretStored()).result) await sqlite.setEncryptionSecret(randomSecret());
    this.connection = await connect(sqlite, name, true, 'secret', version);
    await this.connection.open();
  }
}

/**
 * Browser build: the plugin's web store (sql.js in a custom element, kept in IndexedDB).
 * Everything it needs loads only when the store is opened, so none of it is in the first download.
 */
export class WebSqlDatabase extends PluginSqlDatabase {
  private sqlite: SQLiteConnection | null = null;
  private name = '';

  constructor(
    private readonly doc: Document = document,
    private readonly wasmPath = 'assets',
  ) {
    super();
  }

  async open(name: string, version: number): Promise<void> {
    const [{ CapacitorSQLite, SQLiteConnection }, { defineCustomElements }] = await Promise.all([
      import('@capacitor-community/sqlite'),
      import('jeep-sqlite/loader'),
    ]);
    const win = this.doc.defaultView as Window;
    if (!win.customElements.get('jeep-sqlite')) defineCustomElements(win);
    if (!this.doc.querySelector('jeep-sqlite')) {
      const element = this.doc.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', this.wasmPath);
      this.doc.body.appendChild(element);
    }
    await win.customElements.whenDefined('jeep-sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    await sqlite.initWebStore();
    this.connection = await connect(sqlite, name, false, 'no-encryption', version);
    await this.connection.open();
    this.sqlite = sqlite;
    this.name = name;
  }

  override async run(sql: string, params: SqlValue[] = []): Promise<void> {
    await super.run(sql, params);
    // The web store works in memory; a write lasts only once it is saved to IndexedDB.
    await this.sqlite?.saveToStore(this.name);
  }
}

/** Test double: sql.js in memory, with a log of statements and failures on demand. */
export class FakeSqlDatabase implements SqlDatabase {
  readonly statements: { sql: string; params: SqlValue[] }[] = [];
  opened: { name: string; version: number } | null = null;
  failOpen = false;
  /** Statements whose text matches fail. */
  failing: RegExp | null = null;
  private db: Database | null = null;

  /** `create` gives the sql.js database, e.g. a new one or one made from an earlier run's bytes. */
  constructor(private readonly create: () => Database | Promise<Database>) {}

  async open(name: string, version: number): Promise<void> {
    if (this.failOpen) throw new Error('cannot open database');
    this.db ??= await this.create();
    this.opened = { name, version };
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    this.check(sql, params).run(sql, params);
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.check(sql, params).prepare(sql, params);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  /** The database as bytes, to start a later run from. */
  export(): Uint8Array {
    return opened(this.db).export();
  }

  private check(sql: string, params: SqlValue[]): Database {
    this.statements.push({ sql, params });
    if (this.failing?.test(sql)) throw new Error(`statement failed: ${sql}`);
    return opened(this.db);
  }
}

/** Reuses the native connection that outlived a reload of the web view, else makes one. */
async function connect(
  sqlite: SQLiteConnection,
  name: string,
  encrypted: boolean,
  mode: string,
  version: number,
): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  if (consistent && exists) return sqlite.retrieveConnection(name, false);
  return sqlite.createConnection(name, encrypted, mode, version, false);
}

function opened<T>(handle: T | null): T {
  if (!handle) throw new Error('database not open');
  return handle;
}

function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
