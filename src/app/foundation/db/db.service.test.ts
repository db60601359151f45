/*
 * Runs the property service over two back ends, SQLite through sql.js and an in-memory IndexedDB,
 * and pins down what its callers can rely on: call order, text values, silent failed writes and
 * quiet behaviour when the store will not open. A device holds the storage, and each run wraps a
 * store of that device in a scripted double that can delay or fail operations, then builds a new
 * service on top. Tests call `init` and queue operations without waiting, so an awaited read at
 * the end also proves that the earlier operations are through. The shared cases run once per back
 * end; the later groups check stored names, SQL statements and browser-only situations.
 */
import { EnvironmentInjector, ErrorHandler, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { CapacitorPropertyStore } from '../../platform/capacitor-property-store';
import { PropertyStore } from '../../platform/property-store';
import { SplashScreen } from '../../platform/splash-screen';
import { WebPropertyStore } from '../../platform/web-property-store';
import { ScriptedPropertyStore, SqlJsConnection, StoreOperation } from '../../../testing/property-store-doubles';
import { DBService, PropertyErrorCallback, PropertyResultSet, PropertyTransaction } from './db.service';

/**
 * Filled by `beforeAll`. The device factories touch it only when a store opens its connection, so
 * the test tables can name those factories before the load has happened.
 */
let SQL: SqlJsStatic;

beforeAll(async () => {
  const wasm = readFileSync(resolve('node_modules/sql.js/dist/sql-wasm.wasm'));
  // A Node buffer may be a view into a larger block of memory, so its `buffer` can hold foreign
  // bytes around the file. The slice cuts out the exact range: a view at offset 512 with length
  // 100 gives bytes 512 to 611.
  SQL = await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
});

/** A device's storage, outliving runs of the app; each run gets a store of its own over it. */
interface Device {
  /**
   * Stores of one device share data differently: on SQLite a new store copies the previous
   * connection's bytes when it opens, while IndexedDB stores work on the same live database.
   */
  newStore(): PropertyStore;
}

/** The phones' back end on sql.js; a later run starts from the bytes the run before left. */
function sqliteDevice(): Device & { connections: SqlJsConnection[] } {
  const connections: SqlJsConnection[] = [];
  return {
    connections,
    // The connection is made inside the callback, so the bytes are copied when the store opens,
    // not when `newStore` is called. Writes of an earlier run must have finished by then or the
    // copy lacks them.
    newStore: () =>
      new CapacitorPropertyStore(async () => {
        // On the first open there is no last connection, so the export is undefined and the
        // database starts empty. From the second on, it starts from what the last connection
        // holds.
        const connection = new SqlJsConnection(new SQL.Database(connections.at(-1)?.db.export()));
        connections.push(connection);
        return connection;
      }),
  };
}

/** The browser's back end on an in-memory IndexedDB. */
function indexedDbDevice(factory = new IDBFactory()): Device & { factory: IDBFactory } {
  // The store takes a function that yields the factory, not the factory itself, which lets a later
  // test make that very lookup throw. Returning the same factory each time is what makes the data
  // outlive a run.
  return { factory, newStore: () => new WebPropertyStore(() => factory) };
}

/** One run of the app: a fresh service over a store of the device. */
function startRun(device: Device, store: PropertyStore = device.newStore()) {
  // The service sees only the scripted wrapper; tests reach the real store through `inner`, for
  // example to count the calls that get through.
  const scripted = new ScriptedPropertyStore(store);
  const splash = { hides: 0, hide: () => splash.hides++ };
  const reported: unknown[] = [];
  // A child injector per run gives each run its own service instance and queue, even with two runs
  // alive in one test. The doubles listed here take precedence over whatever the parent injector
  // provides.
  const injector = createEnvironmentInjector(
    [
      { provide: PropertyStore, useValue: scripted },
      { provide: SplashScreen, useValue: splash },
      { provide: ErrorHandler, useValue: { handleError: (err: unknown) => reported.push(err) } },
      DBService,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  return { db: injector.get(DBService), store: scripted, splash, reported };
}

/** Lets every queued operation finish (IndexedDB answers in later tasks, so wait on the queue itself). */
function settle(db: DBService): Promise<void> {
  // Queues one more read and waits for its answer, which comes after everything queued before it;
  // success and error both end the wait. The closing timer lets callbacks that are already due run
  // first. After a failed open no callback comes, so this would hang, and those tests poll the
  // splash counter instead.
  return new Promise<void>((done) => db.getProperty('', () => done(), () => done())).then(() => new Promise((r) => setTimeout(r)));
}

/**
 * Resolves with the values of all rows found, so a missing name gives [] and a duplicate row would
 * show up as a second element. It rejects when the service reports an error.
 */
function read(db: DBService, name: string): Promise<(string | null)[]> {
  return new Promise((done, fail) =>
    db.getProperty(
      name,
      (_tx, rs) => done(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).value)),
      (_tx, err) => fail(err),
    ),
  );
}

/**
 * Holds both kinds of quote and a complete statement, so pasting it into SQL text instead of
 * binding it would break the statement or drop the table.
 */
const NASTY = `a'b"; DROP TABLE properties;--`;

// The factories are passed uncalled and each test calls its own, so no rows leak from one test to
// the next.
describe.each([
  ['SQLite', sqliteDevice],
  ['IndexedDB', indexedDbDevice],
] as [string, () => Device][])('DBService on %s', (_backEnd, newDevice) => {
  it('on a first run every read right after init gives zero rows, and the splash screen stays', async () => {
    const { db, splash } = startRun(newDevice());
    db.init();
    const reads = await Promise.all([db.PROPERTY_USER_ROLE, db.PROPERTY_USER_TOKEN, db.PROPERTY_LANGUAGE].map((n) => read(db, n)));
    expect(reads).toEqual([[], [], []]);
    expect(splash.hides).toBe(0);
  });

  it.each([
    ['a second write replaces the first', ['HK', 'SG'], 'SG'],
    ['the boolean true reads back as "true"', [true], 'true'],
    ['the boolean false reads back as "false"', [false], 'false'],
    ['a number reads back as its decimal text', [12], '12'],
    ['an empty text stays an empty text', [''], ''],
  ])('%s, in one row', async (_case, writes, stored) => {
    const { db } = startRun(newDevice());
    db.init();
    // The writes are not awaited. For 'HK' then 'SG' the read queued behind them must give exactly
    // ['SG']; a store that appended would give two elements.
    for (const value of writes) db.addProperty('user_country', value);
    expect(await read(db, 'user_country')).toEqual([stored]);
  });

  it('keeps quotes and SQL in names and values as plain data', async () => {
    const { db } = startRun(newDevice());
    db.init();
    db.addProperty(NASTY, NASTY);
    db.addProperty('language', 'en');
    // Both characters are wildcards in an SQL LIKE. If names were matched by pattern, reading '_'
    // would find the one-character name '%' and give ['_'] instead of [].
    db.addProperty('%', '_');
    expect(await read(db, NASTY)).toEqual([NASTY]);
    expect(await read(db, '_')).toEqual([]);
    db.deleteProperty(NASTY);
    expect(await read(db, NASTY)).toEqual([]);
    expect(await Promise.all(['language', '%'].map((n) => read(db, n)))).toEqual([['en'], ['_']]);
  });

  it('keeps rows across runs, and a later run opens the existing store', async () => {
    const device = newDevice();
    const first = startRun(device);
    first.db.init();
    first.db.addProperty(first.db.PROPERTY_DO_NOT_SHOW_MASKED_NUMBER_REMINDER, true);
    first.db.addProperty(first.db.PROPERTY_LANGUAGE, 'zh-hk');
    // The first run must be finished before the second opens, because the SQLite device hands over
    // a copy of the bytes as they are at that moment.
    await settle(first.db);
    const second = startRun(device);
    second.db.init();
    expect(await read(second.db, second.db.PROPERTY_DO_NOT_SHOW_MASKED_NUMBER_REMINDER)).toEqual(['true']);
    expect(await read(second.db, second.db.PROPERTY_LANGUAGE)).toEqual(['zh-hk']);
    expect(second.splash.hides).toBe(0);
  });

  it.each([
    ['at once', () => 0],
    // reads slow, writes fast, deletes in between, so a store left to itself would answer out of order
    ['with mixed latencies', (op: StoreOperation) => ({ open: 3, get: 6, put: 0, delete: 2 })[op]],
  ])('completes operations in call order, with callbacks only after the call returned, %s', async (_case, delay) => {
    const { db, store } = startRun(newDevice());
    store.delay = delay;
    const log: string[] = [];
    const logRead = (label: string) => (_tx: PropertyTransaction, rs: PropertyResultSet) =>
      log.push(`${label}:${rs.rows.length ? rs.rows.item(0).value : 'none'}`);
    db.init();
    db.getProperty('fb_login', logRead('first run'));
    // a write then a read in the same turn: the read sees the write
    db.addProperty('fb_login', 'true');
    db.getProperty('fb_login', logRead('after add'));
    // a read then a delete in the same turn: the read still sees the old value
    db.getProperty('fb_login', logRead('before delete'));
    db.deleteProperty('fb_login');
    db.getProperty('fb_login', logRead('after delete'));
    db.addProperty('fb_login', 'false');
    db.getProperty('fb_login', logRead('written again'));
    // Runs in the same turn as the calls above, so it must be the first entry. A callback fired
    // from inside `getProperty`, even with no delay, would land before it.
    log.push('calls returned');
    await settle(db);
    expect(log).toEqual(['calls returned', 'first run:none', 'after add:true', 'before delete:true', 'after delete:none', 'written again:false']);
  });

  it('after the logout deletions only the session rows are gone', async () => {
    const { db } = startRun(newDevice());
    db.init();
    const stored = { user_token: 'tok-1', user_id: 42, fb_login: false, user_role: 'helper', language: 'zh-hk', user_country: 'SG' };
    for (const [name, value] of Object.entries(stored)) db.addProperty(name, value);
    // logout reads the social-login mark, then deletes the session rows
    const fbLogin = read(db, db.PROPERTY_FB_LOGIN);
    // The deletions are queued while the read above is still pending, yet that read must still
    // give 'false', the text form of the stored boolean.
    db.deleteProperty(db.PROPERTY_USER_TOKEN);
    db.deleteProperty(db.PROPERTY_USER_ID);
    db.deleteProperty(db.PROPERTY_FB_LOGIN);
    expect(await fbLogin).toEqual(['false']);
    const after = await Promise.all(Object.keys(stored).map((name) => read(db, name)));
    expect(Object.fromEntries(Object.keys(stored).map((name, i) => [name, after[i]]))).toEqual({
      user_token: [], user_id: [], fb_login: [], user_role: ['helper'], language: ['zh-hk'], user_country: ['SG'],
    });
  });

  it('a second init changes nothing', async () => {
    const { db, store, splash } = startRun(newDevice());
    // Spies on the real store beneath the wrapper, so the count below is of opens that reached the
    // back end.
    const opens = vi.spyOn(store.inner, 'open');
    db.init();
    db.addProperty('language', 'en');
    db.init();
    expect(await read(db, 'language')).toEqual(['en']);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(splash.hides).toBe(0);
  });

  it('when the store cannot be opened: the splash screen is hidden and no operation calls back or throws', async () => {
    const { db, store, splash, reported } = startRun(newDevice());
    // Has to be set before `init`, which starts the open.
    store.failing.add('open');
    const calls = vi.spyOn(store.inner, 'get');
    const results: string[] = [];
    db.init();
    db.addProperty('language', 'en');
    db.getProperty('language', () => results.push('result'), () => results.push('error'));
    db.deleteProperty('language');
    // The failed open reaches the splash screen first; anything queued would have answered by a tick later.
    await vi.waitFor(() => expect(splash.hides).toBe(1), { timeout: 4000 });
    await new Promise((r) => setTimeout(r, 10));
    expect(results).toEqual([]);
    expect(calls).not.toHaveBeenCalled();
    expect(splash.hides).toBe(1);
    expect(reported).toEqual([]);
  });

  it('a failed read calls the error callback when given; failed writes are silent; later operations still run', async () => {
    const { db, store, reported } = startRun(newDevice());
    db.init();
    db.addProperty('language', 'en');
    // The write of 'en' must land before the failures are switched on, or there would be no row
    // left to prove that the later put and delete changed nothing.
    await settle(db);
    for (const op of ['get', 'put', 'delete'] as const) store.failing.add(op);
    const errors: [PropertyTransaction, Error][] = [];
    const onError: PropertyErrorCallback = (tx, err) => errors.push([tx, err]);
    const results: unknown[] = [];
    db.getProperty('language', (_tx, rs) => results.push(rs), onError);
    db.getProperty('language', (_tx, rs) => results.push(rs));
    db.addProperty('language', 'zh-cn');
    db.deleteProperty('language');
    // Acts as a marker: its error callback fires only after the four operations queued before it
    // have been tried and failed. Clearing the failures earlier would let some of them succeed.
    await new Promise<void>((done) => db.getProperty('language', undefined, () => done()));
    store.failing.clear();
    expect(await read(db, 'language')).toEqual(['en']);
    expect(results).toEqual([]);
    // Two reads failed but one error is expected, because the second read passed no error
    // callback. The first callback argument describes the failed call by operation and name.
    expect(errors).toEqual([[{ operation: 'getProperty', name: 'language' }, expect.any(Error)]]);
    expect(reported).toEqual([]);
  });

  it('a callback that throws is reported and does not stop the queue', async () => {
    const { db, reported } = startRun(newDevice());
    const boom = new Error('caller bug');
    db.init();
    db.getProperty('language', () => {
      throw boom;
    });
    db.addProperty('language', 'en');
    // Covers two things at once: the write queued after the throwing callback still ran, and the
    // queue still answers.
    expect(await read(db, 'language')).toEqual(['en']);
    expect(reported).toEqual([boom]);
  });

  it('deleting a name without a row is no error', async () => {
    const { db, reported } = startRun(newDevice());
    db.init();
    db.deleteProperty('push_noti_reg_id');
    expect(await read(db, 'push_noti_reg_id')).toEqual([]);
    expect(reported).toEqual([]);
  });
});

describe('DBService', () => {
  it('keeps the stored names of earlier runs', () => {
    const { db } = startRun(indexedDbDevice());
    // Takes the instance's own enumerable fields, so the names have to stay instance fields; a
    // static or prototype getter would drop out. The comparison is exact, so adding a field also
    // means extending this list. The values are the keys of rows already stored on devices, and
    // changing one would leave the old row unread.
    const names = Object.fromEntries(Object.entries(db).filter(([key]) => key.startsWith('PROPERTY_')));
    expect(names).toEqual({
      PROPERTY_USER_TOKEN: 'user_token',
      PROPERTY_USER_ID: 'user_id',
      PROPERTY_USER_ROLE: 'user_role',
      PROPERTY_FB_LOGIN: 'fb_login',
      PROPERTY_LANGUAGE: 'language',
      PROPERTY_USER_COUNTRY: 'user_country',
      PROPERTY_SHOW_SELECT_LANGUAGE: 'show_select_language',
      PROPERTY_INTRO_SCREEN_VERSION: 'intro_screen_version',
      PROPERTY_LATEST_SYSTEM_MESSAGE_ID: 'system_messages',
      PROPERTY_NOTIFICATION_TIME: 'notification_time',
      PROPERTY_PUSH_NOTI_REG_ID: 'push_noti_reg_id',
      PROPERTY_HELPER_TIMETABLE_REMIND_DATE: 'helper_timetable_remind_date',
      PROPERTY_DO_NOT_SHOW_MASKED_NUMBER_REMINDER: 'do_not_show_masked_number_reminder',
      PROPERTY_REQUEST_LIST: 'request_list',
      PROPERTY_NO_SHOW_POST_TASK_MESSAGE: 'no_show_post_task_message',
      PROPERTY_SELECTED_CATEGORY: 'selected_category',
      PROPERTY_CURRENT_LOCATION: 'current_location',
      PROPERTY_CHECK_VERSION_TIME: 'check_version_time',
      PROPERTY_APP_VERSION: 'app_version',
      PROPERTY_DEVICE_PLATFORM: 'device_platform',
    });
  });
});

describe('SQLite back end', () => {
  it('runs the same statements, every value bound', async () => {
    const device = sqliteDevice();
    const { db } = startRun(device);
    db.init();
    db.addProperty(NASTY, true);
    await read(db, NASTY);
    db.deleteProperty(NASTY);
    await settle(db);
    // The first four statements are compared, which leaves out the extra read that `settle`
    // queues. The boolean arrives already turned into the text 'true', and the name appears only
    // among the parameters.
    expect(device.connections[0].statements.slice(0, 4)).toEqual([
      { sql: 'CREATE TABLE IF NOT EXISTS properties (name TEXT NOT NULL PRIMARY KEY, value TEXT)', params: [] },
      { sql: 'INSERT OR REPLACE INTO properties (name, value) VALUES (?, ?)', params: [NASTY, 'true'] },
      { sql: 'SELECT * FROM properties WHERE name = ?', params: [NASTY] },
      { sql: 'DELETE FROM properties WHERE name = ?', params: [NASTY] },
    ]);
  });

  it('when the table cannot be created the splash screen is hidden and nothing calls back', async () => {
    const device = sqliteDevice();
    const store = new CapacitorPropertyStore(async () => {
      const connection = new SqlJsConnection(new SQL.Database());
      // The connection itself opens; only statements that begin with CREATE fail, so this covers
      // an open that breaks off halfway.
      connection.failing = /^CREATE/;
      device.connections.push(connection);
      return connection;
    });
    const { db, splash } = startRun(device, store);
    const results: string[] = [];
    db.init();
    db.addProperty('language', 'en');
    db.getProperty('language', () => results.push('result'), () => results.push('error'));
    // The failed open reaches the splash screen first; anything queued would have answered by a tick later.
    await vi.waitFor(() => expect(splash.hides).toBe(1), { timeout: 4000 });
    await new Promise((r) => setTimeout(r, 10));
    expect(results).toEqual([]);
    expect(splash.hides).toBe(1);
    // The failed CREATE is recorded too, and it must be the only entry: neither the queued insert
    // nor the select may reach the connection.
    expect(device.connections[0].statements.map((s) => s.sql)).toEqual([expect.stringMatching(/^CREATE/)]);
  });
});

describe('IndexedDB back end', () => {
  it('keeps values as text in one object store, and a second tab sees them', async () => {
    const device = indexedDbDevice();
    // Both runs are open at the same time over one factory, each with its own queue. Order holds
    // only within a queue, so a tab's writes are settled before the other tab reads.
    const [tab1, tab2] = [startRun(device), startRun(device)];
    tab1.db.init();
    tab2.db.init();
    tab1.db.addProperty(tab1.db.PROPERTY_USER_ID, 42);
    await settle(tab1.db);
    expect(await read(tab2.db, 'user_id')).toEqual(['42']);
    tab2.db.deleteProperty('user_id');
    tab2.db.addProperty('fb_login', true);
    await settle(tab2.db);
    expect(await Promise.all(['user_id', 'fb_login'].map((n) => read(tab1.db, n)))).toEqual([[], ['true']]);

    const raw = await new Promise<IDBDatabase>((done) => {
      // Opening without a version takes the database as it stands, so this look from outside
      // triggers no upgrade.
      const request = device.factory.open('quillfen');
      request.onsuccess = () => done(request.result);
    });
    expect([...raw.objectStoreNames]).toEqual(['properties']);
    const value = await new Promise((done) => {
      // The property name is the key and the stored value is the bare text, not a record with name
      // and value fields.
      const request = raw.transaction('properties').objectStore('properties').get('fb_login');
      request.onsuccess = () => done(request.result);
    });
    expect(value).toBe('true');
    raw.close();
  });

  // Three different points of failure: `open` throws, looking up the factory throws, and the
  // request is accepted but fails later. Each must end in the same quiet outcome.
  it.each([
    ['the browser refuses IndexedDB', () => ({ open: () => { throw new DOMException('denied', 'SecurityError'); } }) as unknown as IDBFactory],
    ['the page has no IndexedDB', () => { throw new ReferenceError('indexedDB is not defined'); }],
    ['the request fails (a newer database is there)', () => {
      const factory = new IDBFactory();
      // Not awaited, since open requests for one database name are handled in order: version 5
      // exists by the time the service's own request is served.
      factory.open('quillfen', 5);
      return factory;
    }],
  ])('when %s: the splash screen is hidden, nothing calls back and nothing is reported', async (_case, factory) => {
    const store = new WebPropertyStore(factory);
    // The explicit store replaces the one the device would make, so the device passed here
    // contributes no storage.
    const { db, splash, reported } = startRun(indexedDbDevice(), store);
    const results: string[] = [];
    db.init();
    db.addProperty('language', 'en');
    db.getProperty('language', () => results.push('result'), () => results.push('error'));
    // The failed open reaches the splash screen first; anything queued would have answered by a tick later.
    await vi.waitFor(() => expect(splash.hides).toBe(1), { timeout: 4000 });
    await new Promise((r) => setTimeout(r, 20));
    expect(results).toEqual([]);
    expect(splash.hides).toBe(1);
    expect(reported).toEqual([]);
  });
});
