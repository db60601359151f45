import { PropertyStore } from './property-store';

const OBJECT_STORE = 'properties';

/** Browser build: one IndexedDB database with one object store of name to text value. */
export class WebPropertyStore extends PropertyStore {
  private db: IDBDatabase | null = null;

  /** `factory` is the page's IndexedDB; it is read when the store opens, since some private windows have none. */
  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {
    super();
  }

  async open(name: string, version: number): Promise<void> {
    const request = this.factory().open(name, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(OBJECT_STORE)) request.result.createObjectStore(OBJECT_STORE);
    };
    const db = await settled(request);
    // Another tab that needs a newer version gets it; this one then fails its operations quietly.
    db.onversionchange = () => db.close();
    this.db = db;
  }

  async put(name: string, value: string): Promise<void> {
    await this.write((store) => store.put(value, name));
  }

  async get(name: string): Promise<string | null> {
    const value: unknown = await settled(this.opened().transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(name));
    return value === undefined || value === null ? null : String(value);
  }

  async delete(name: string): Promise<void> {
    await this.write((store) => store.delete(name));
  }

  /** One read-write transaction, settled once it has committed. */
  private write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const tx = this.opened().transaction(OBJECT_STORE, 'readwrite');
    change(tx.objectStore(OBJECT_STORE));
    return new Promise((done, fail) => {
      tx.oncomplete = () => done();
      tx.onerror = tx.onabort = () => fail(tx.error ?? new Error('property store write aborted'));
    });
  }

  private opened(): IDBDatabase {
    if (!this.db) throw new Error('property store not open');
    return this.db;
  }
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error ?? new Error('property store request failed'));
  });
}
