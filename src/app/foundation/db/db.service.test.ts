import { EnvironmentInjector, ErrorHandler, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { FakeSqlDatabase, SQL_DATABASE } from '../../platform/sql-database';
import { FakeSplashScreen, SPLASH_SCREEN } from '../../platform/splash-screen';
import { DBService, PropertyErrorCallback, PropertyResultSet, PropertyTransaction } from './db.service';

let SQL: SqlJsStatic;

beforeAll(async () => {
  const wasm = readFileSync(resolve('node_modules/sql.js/dist/sql-wasm.wasm'));
  SQL = await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
});

/** One run of the app: a fresh service over a database that is new or holds an earlier run's bytes. */
function startRun(bytes?: Uint8Array) {
  const database = new FakeSqlDatabase(() => new SQL.Database(bytes));
  const splash = new FakeSplashScreen();
  const reported: unknown[] = [];
  const injector = createEnvironmentInjector(
    [
      { provide: SQL_DATABASE, useValue: database },
      { provide: SPLASH_SCREEN, useValue: splash },
      { provide: ErrorHandler, useValue: { handleError: (err: unknown) => reported.push(err) } },
      DBService,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  return { db: injector.get(DBService), database, splash, reported };
}

/** Lets every queued operation finish. */
const settle = () => new Promise((r) => setTimeout(r));

function read(db: DBService, name: string): Promise<(string | null)[]> {
  return new Promise((done, fail) =>
    db.getProperty(
      name,
      (_tx, rs) => done(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).value)),
      (_tx, err) => fail(err),
    ),
  );
}

describe('DBService', () => {
  it('keeps the stored names of earlier runs', () => {
    const { db } = startRun();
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

  it('on a first run opens "quillfen", creates the table, and every read right after init gives zero rows', async () => {
    const { db, database, splash } = startRun();
    db.init();
    const reads = await Promise.all([db.PROPERTY_USER_ROLE, db.PROPERTY_USER_TOKEN, db.PROPERTY_LANGUAGE].map((n) => read(db, n)));
    expect(reads).toEqual([[], [], []]);
    expect(database.opened).toEqual({ name: 'quillfen', version: 1 });
    expect(database.statements[0].sql).toBe('CREATE TABLE IF NOT EXISTS properties (name TEXT NOT NULL PRIMARY KEY, value TEXT)');
    expect(splash.hideCount).toBe(0);
  });

  it.each([
    ['a second write replaces the first', ['HK', 'SG'], 'SG'],
    ['the boolean true reads back as "true"', [true], 'true'],
    ['the boolean false reads back as "false"', [false], 'false'],
    ['a number reads back as its decimal text', [12], '12'],
    ['an empty text stays an empty text', [''], ''],
  ])('%s, in one row', async (_case, writes, stored) => {
    const { db } = startRun();
    db.init();
    for (const value of writes) db.addProperty('user_country', value);
    expect(await read(db, 'user_country')).toEqual([stored]);
  });

  it('passes names and values as bound parameters, so quotes and SQL in them are only data', async () => {
    const { db, database } = startRun();
    const nasty = `a'b"; DROP TABLE properties;--`;
    db.init();
    db.addProperty(nasty, nasty);
    db.addProperty('language', 'en');
    expect(await read(db, nasty)).toEqual([nasty]);
    db.deleteProperty(nasty);
    expect(await read(db, nasty)).toEqual([]);
    expect(await read(db, 'language')).toEqual(['en']);
    expect(database.statements.some((s) => s.sql.includes('DROP'))).toBe(false);
  });

  it('keeps rows across runs, and a later run opens the existing table', async () => {
    const first = startRun();
    first.db.init();
    first.db.addProperty(first.db.PROPERTY_DO_NOT_SHOW_MASKED_NUMBER_REMINDER, true);
    await settle();
    const second = startRun(first.database.export());
    second.db.init();
    expect(await read(second.db, second.db.PROPERTY_DO_NOT_SHOW_MASKED_NUMBER_REMINDER)).toEqual(['true']);
    expect(second.splash.hideCount).toBe(0);
  });

  it('completes operations in call order, with callbacks only after the call returned', async () => {
    const { db } = startRun();
    const log: string[] = [];
    const logRead = (label: string) => (_tx: PropertyTransaction, rs: PropertyResultSet) =>
      log.push(`${label}:${rs.rows.length ? rs.rows.item(0).value : 'none'}`);
    db.init();
    // a write then a read in the same turn: the read sees the write
    db.addProperty('fb_login', 'true');
    db.getProperty('fb_login', logRead('after add'));
    // a read then a delete in the same turn: the read still sees the old value
    db.getProperty('fb_login', logRead('before delete'));
    db.deleteProperty('fb_login');
    db.getProperty('fb_login', logRead('after delete'));
    log.push('calls returned');
    await settle();
    expect(log).toEqual(['calls returned', 'after add:true', 'before delete:true', 'after delete:none']);
  });

  it('after the logout deletions only the session rows are gone', async () => {
    const { db } = startRun();
    db.init();
    const stored = { user_token: 'tok-1', user_id: 42, fb_login: false, user_role: 'helper', language: 'zh-hk', user_country: 'SG' };
    for (const [name, value] of Object.entries(stored)) db.addProperty(name, value);
    // logout reads the social-login mark, then deletes the session rows
    const fbLogin = read(db, db.PROPERTY_FB_LOGIN);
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
    const { db, database, splash } = startRun();
    db.init();
    db.addProperty('language', 'en');
    db.init();
    expect(await read(db, 'language')).toEqual(['en']);
    expect(database.statements.filter((s) => s.sql.startsWith('CREATE'))).toHaveLength(1);
    expect(splash.hideCount).toBe(0);
  });

  it.each([
    ['cannot be opened', (d: FakeSqlDatabase) => (d.failOpen = true)],
    ['cannot create the table', (d: FakeSqlDatabase) => (d.failing = /^CREATE/)],
  ])('when the database %s: the splash screen is hidden and no operation calls back', async (_case, breakIt) => {
    const { db, database, splash } = startRun();
    breakIt(database);
    const calls: string[] = [];
    db.init();
    db.addProperty('language', 'en');
    db.getProperty('language', () => calls.push('result'), () => calls.push('error'));
    db.deleteProperty('language');
    await settle();
    expect(calls).toEqual([]);
    expect(splash.hideCount).toBe(1);
    expect(database.statements.filter((s) => !s.sql.startsWith('CREATE'))).toEqual([]);
  });

  it('a failed read calls the error callback when given; failed writes are silent; later operations still run', async () => {
    const { db, database, reported } = startRun();
    db.init();
    db.addProperty('language', 'en');
    await settle();
    database.failing = /^(SELECT|INSERT|DELETE)/;
    const errors: [PropertyTransaction, Error][] = [];
    const onError: PropertyErrorCallback = (tx, err) => errors.push([tx, err]);
    const results: unknown[] = [];
    db.getProperty('language', (_tx, rs) => results.push(rs), onError);
    db.getProperty('language', (_tx, rs) => results.push(rs));
    db.addProperty('language', 'zh-cn');
    db.deleteProperty('language');
    await settle();
    database.failing = null;
    expect(await read(db, 'language')).toEqual(['en']);
    expect(results).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0][0].statement).toMatch(/^SELECT/);
    expect(errors[0][1]).toBeInstanceOf(Error);
    expect(reported).toEqual([]);
  });

  it('a callback that throws is reported and does not stop the queue', async () => {
    const { db, reported } = startRun();
    const boom = new Error('caller bug');
    db.init();
    db.getProperty('language', () => {
      throw boom;
    });
    db.addProperty('language', 'en');
    expect(await read(db, 'language')).toEqual(['en']);
    expect(reported).toEqual([boom]);
  });

  it('deleting a name without a row is no error', async () => {
    const { db, reported } = startRun();
    db.init();
    db.deleteProperty('push_noti_reg_id');
    expect(await read(db, 'push_noti_reg_id')).toEqual([]);
    expect(reported).toEqual([]);
  });
});
