import type { CapacitorSQLitePlugin, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite/dist/esm/definitions';
import { PropertyStore } from './property-store';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** An open SQL database: each call runs one statement as a transaction of its own, values bound. */
export interface SqlConnection {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

export const PROPERTY_STATEMENTS = {
  createTable: 'CREATE TABLE IF NOT EXISTS properties (name TEXT NOT NULL PRIMARY KEY, value TEXT)',
  insert: 'INSERT OR REPLACE INTO properties (name, value) VALUES (?, ?)',
  select: 'SELECT * FROM properties WHERE name = ?',
  delete: 'DELETE FROM properties WHERE name = ?',
} as const;

/** Phones: the `properties` table in SQLite, through a connection the opener gives. */
export class CapacitorPropertyStore extends PropertyStore {
  private db: SqlConnection | null = null;

  constructor(private readonly connect: (name: string, version: number) => Promise<SqlConnection> = openCipherDatabase) {
    super();
  }

  async open(name: string, version: number): Promise<void> {
    const db = await this.connect(name, version);
    await db.run(PROPERTY_STATEMENTS.createTable);
    this.db = db;
  }

  async put(name: string, value: string): Promise<void> {
    await this.opened().run(PROPERTY_STATEMENTS.insert, [name, value]);
  }

  async get(name: string): Promise<string | null> {
    const [row] = await this.opened().query(PROPERTY_STATEMENTS.select, [name]);
    return row === undefined || row['value'] === null || row['value'] === undefined ? null : String(row['value']);
  }

  async delete(name: string): Promise<void> {
    await this.opened().run(PROPERTY_STATEMENTS.delete, [name]);
  }

  private opened(): SqlConnection {
    if (!this.db) throw new Error('property store not open');
    return this.db;
  }
}

/**
 * SQLCipher through the plugin, keyed by a secret the keychain or keystore keeps. The plugin
 * loads only when the store opens. Its native side is used as registered by the bridge; the
 * plugin's own web part (a custom element around a wasm SQLite) is never loaded.
 */
async function openCipherDatabase(name: string, version: number): Promise<SqlConnection> {
  const [{ registerPlugin }, { SQLiteConnection }] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor-community/sqlite/dist/esm/definitions'),
  ]);
  const sqlite = new SQLiteConnection(registerPlugin<CapacitorSQLitePlugin>('CapacitorSQLite'));
  // The store holds the session token, so the file is encrypted; the key is made on the
  // device on first run and never leaves the platform's secure store.
  if (!(await sqlite.isSecretStored()).result) await sqlite.setEncryptionSecret(randomSecret());
  const connection = await connect(sqlite, name, version);
  await connection.open();
  return {
    run: async (sql, params = []) => {
      await connection.run(sql, params, true);
    },
    query: async (sql, params = []) => ((await connection.query(sql, params)).values ?? []) as SqlRow[],
  };
}

/** Reuses the native connection that outlived a reload of the web view, else makes one. */
async function connect(sqlite: SQLiteConnection, name: string, version: number): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  if (consistent && exists) return sqlite.retrieveConnection(name, false);
  return sqlite.createConnection(name, true, 'secret', version, false);
}

function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
