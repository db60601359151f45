/*
 * Checks the app's api service from inside the browser: what each call sends and which callback
 * its answer reaches. The tests call the service through evaluate, with the session and region set
 * directly, so no page of the app is involved. The development server answers and keeps a journal;
 * open() returns a mark in it, and requests() gives what came after that mark. Replies that the
 * seeded data cannot give are scripted before the call.
 */
import { Page } from '@playwright/test';
import { test, expect, openApp, JournalEntry } from './support/fixtures';
import regions from '../dev-server/fixtures/regions.json';
import type { OperationName } from '../src/app/foundation/api/operations';


/**
 * What a callback was given. args is kept because an undefined status could mean either that it
 * was passed as undefined or that it was not passed at all.
 */
interface Outcome {
  callback: 'success' | 'error';
  body: unknown;
  status: number | undefined;
  args: number;
}

const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const SG_EMPLOYER = 'sg-employer-3001-e45a0c17';
/**
 * Taken from the server's region fixture, so the expected keys cannot drift from the ones it
 * holds.
 */
const KEY = { HK: regions.HK.apiKey, SG: regions.SG.apiKey };

/** Calls an operation in the page and waits for whichever callback it reaches. */
function call(page: Page, name: OperationName, args: unknown[] = []): Promise<Outcome> {
  // Functions cannot cross into the page, so the callbacks are made there and turned into a
  // promise. The first callback settles it. If neither is reached, the call hangs until the test
  // times out.
  return page.evaluate(
    ({ name, args }) =>
      new Promise<Outcome>((resolve) => {
        const api = __qf.service('api');
        // Remembers which callback this is and collects whatever it receives, so the number of
        // arguments can be counted.
        const done = (callback: Outcome['callback']) => (...got: unknown[]) =>
          resolve({ callback, body: got[0], status: got[1] as number | undefined, args: got.length });
        const operation = api[name] as (...all: unknown[]) => void;
        // Both callbacks follow the operation's own arguments, so an operation without any gets
        // them first. The service is passed as this because the method was taken off its object.
        operation.call(api, ...args, done('success'), done('error'));
      }),
    { name, args },
  );
}

/**
 * Writes the login state directly, without a login request that would appear in the journal; null
 * signs out.
 */
function signIn(page: Page, userToken: string | null, id = 1001): Promise<void> {
  return page.evaluate(
    ({ userToken, id }) => __qf.service('userData').userLogin.set(userToken === null ? null : { userToken, id }),
    { userToken, id },
  );
}

/**
 * The part of the server fixture that the helpers need.
 */
type Journal = { journal(): Promise<JournalEntry[]> };

/** Opens the app and lets its start-up requests settle; returns the mark after which a test's own requests follow. */
async function open(page: Page, appUrl: string, apiUrl: string, devServer: Journal): Promise<number> {
  await openApp(page, appUrl, apiUrl);
  await page.waitForLoadState('networkidle');
  // The highest sequence number so far. The leading 0 covers an empty journal, where Math.max()
  // without arguments would give -Infinity.
  return Math.max(0, ...(await devServer.journal()).map((e) => e.seq));
}

/**
 * Leaves out CORS preflights, which the browser sends by itself, and everything up to and
 * including the mark.
 */
async function requests(devServer: Journal, mark: number): Promise<JournalEntry[]> {
  return (await devServer.journal()).filter((e) => !e.preflight && e.seq > mark);
}

test('operations of each session rule reach the server with path, method, key, version and the token by their rule', async ({ page, appUrl, apiUrl, devServer }) => {
  const mark = await open(page, appUrl, apiUrl, devServer);
  await devServer.script('api/update_user', [{ json: { status: 'success' } }]);
  await devServer.script('api/check_new_notification', [{ json: { newNotification: false } }]);
  // Two replies, because viewTask is called twice: once signed in and once signed out.
  await devServer.script('api/view_task', [{ json: { task: { id: 5 } } }, { json: { task: { id: 5 } } }]);
  await signIn(page, HK_EMPLOYER);

  // The record is returned in the same turn as the call, so the token must have been added at once
  // and not when the reply came.
  const record = await page.evaluate(() => {
    const data: Record<string, unknown> = { firstName: 'Mei Ling' };
    __qf.service('api').updateUser(data);
    return data;
  });
  // The token goes into the caller's own record.
  expect(record).toEqual({ firstName: 'Mei Ling', userToken: HK_EMPLOYER });

  // Each call is awaited before the next starts, which fixes the order of the journal compared
  // below.
  const outcomes = {
    getUser: await call(page, 'getUser'),
    checkNewNotification: await call(page, 'checkNewNotification', [{}]),
    viewTask: await call(page, 'viewTask', [{ taskId: 5 }]),
    getProperty: await call(page, 'getProperty', [{ name: 'cookTaskEnabled' }]),
    getPublicUser: await call(page, 'getPublicUser', [{ id: 2001 }]),
    getAllCategories: await call(page, 'getAllCategories'),
  };
  // viewTask works with or without a session: signed out, it still succeeds and its body has no
  // token.
  await signIn(page, null);
  const viewTaskSignedOut = await call(page, 'viewTask', [{ taskId: 5 }]);

  expect(outcomes.getUser).toMatchObject({ callback: 'success', status: 200, body: { id: 1001, role: 'user' } });
  expect(outcomes.getProperty.body).toEqual({ property: { name: 'cookTaskEnabled', value: 'true' } });
  expect(outcomes.getPublicUser).toMatchObject({ callback: 'success', body: { id: 2001, role: 'helper' } });
  // Another user's record, fetched by id, must not expose the phone number.
  expect(outcomes.getPublicUser.body).not.toHaveProperty('mobile');
  expect(Object.values(outcomes).every((o) => o.callback === 'success' && o.args === 2)).toBe(true);
  expect(viewTaskSignedOut.callback).toBe('success');

  // Reduces each entry to what the service decides. An empty body becomes undefined, so the GET
  // request can be compared with the others.
  const seen = (await requests(devServer, mark)).map((e) => ({
    path: e.path,
    method: e.method,
    key: e.query['api_key'],
    region: e.region,
    version: e.headers['accept-version'],
    type: e.headers['content-type'],
    body: e.bodyText === '' ? undefined : e.json,
  }));
  // What the POST requests share. The GET row overrides the method and the content type, as it has
  // no body to describe.
  const post = { method: 'POST', key: KEY.HK, region: 'HK', version: '2.5.0', type: 'application/json; charset=utf-8' };
  expect(seen).toEqual([
    { ...post, path: 'api/update_user', body: { firstName: 'Mei Ling', userToken: HK_EMPLOYER } },
    { ...post, path: 'api/get_user', body: { userToken: HK_EMPLOYER } },
    { ...post, path: 'api/check_new_notification', body: { userToken: HK_EMPLOYER } },
    { ...post, path: 'api/view_task', body: { taskId: 5, userToken: HK_EMPLOYER } },
    { ...post, path: 'api/get_property', body: { name: 'cookTaskEnabled' } },
    { ...post, path: 'api/get_user', body: { id: 2001 } },
    { ...post, method: 'GET', path: 'api/get_all_categories', type: undefined, body: undefined },
    { ...post, path: 'api/view_task', body: { taskId: 5 } },
  ]);
});

test('switching the region switches the key of every request, session or not', async ({ page, appUrl, apiUrl, devServer }) => {
  const mark = await open(page, appUrl, apiUrl, devServer);
  // The region is changed without a reload, so the key must be looked up for each request and not
  // once at start.
  await page.evaluate(() => __qf.service('globalData').region.set('SG'));
  await signIn(page, SG_EMPLOYER, 3001);
  const sgUser = await call(page, 'getUser');
  // Needs no session, yet must carry the new region's key as well.
  const country = await call(page, 'getCurrentCountry');
  await page.evaluate(() => __qf.service('globalData').region.set('HK'));
  const hkCountry = await call(page, 'getCurrentCountry');
  const address = await page.evaluate(() => __qf.service('settings').get('SERVER_URL'));

  expect(sgUser).toMatchObject({ callback: 'success', body: { id: 3001 } });
  expect(country.body).toEqual({ country: regions.SG.country });
  expect(hkCountry.body).toEqual({ country: regions.HK.country });
  const seen = (await requests(devServer, mark)).map((e) => [e.path, e.query['api_key'], e.region]);
  expect(seen).toEqual([
    ['api/get_user', KEY.SG, 'SG'],
    ['api/get_current_country', KEY.SG, 'SG'],
    ['api/get_current_country', KEY.HK, 'HK'],
  ]);
  // Both development columns name this run's development server.
  expect(address).toBe(apiUrl);
});

test('an operation that needs a session refuses without one, at once, with the English text and no request', async ({ page, appUrl, apiUrl, devServer }) => {
  const mark = await open(page, appUrl, apiUrl, devServer);
  // Everything runs in one synchronous turn: if the refusal came any later, got would still be
  // empty when it is returned.
  const result = await page.evaluate(() => {
    const stop = __qf.record('apiRequestLoading');
    const got: unknown[][] = [];
    const data: Record<string, unknown> = { firstName: 'x' };
    __qf.service('api').updateUser(data, () => got.push(['success']), (...args: unknown[]) => got.push(args));
    // Without an error callback nothing at all happens.
    __qf.service('api').confirmHelperRenew({ id: 1 });
    stop();
    return { got, data, loading: __qf.events.length };
  });
  // The error callback receives one argument, without a status, because no request was made. The
  // caller's record stays free of a token, and no loading event was sent.
  expect(result).toEqual({ got: [[{ message: 'User must login to perform this feature' }]], data: { firstName: 'x' }, loading: 0 });
  expect(await requests(devServer, mark)).toEqual([]);
});

test('error statuses, text and empty answers and a dropped connection reach the right callback with their status', async ({ page, appUrl, apiUrl, devServer }) => {
  const mark = await open(page, appUrl, apiUrl, devServer);
  await devServer.script('api/get_property', [
    { status: 500, json: { message: 'database down' } },
    { status: 401, json: { message: 'invalid user token' } },
    { text: 'plain words' },
    { empty: true, status: 200 },
    // The browser sends a request again once when a kept-alive connection closes unanswered.
    { drop: true },
    { drop: true },
  ]);
  // Recording starts after open() has let the start-up requests finish, so their events are not
  // counted.
  await page.evaluate(() => {
    __qf.record('apiRequestLoading');
    __qf.record('apiRequestComplete');
  });
  const outcomes: Outcome[] = [];
  // One call at a time, as scripted replies are used in order. Five calls meet six replies: the
  // fifth takes the first drop, and the second drop is there for the browser's repeat.
  for (let i = 0; i < 5; i++) outcomes.push(await call(page, 'getProperty', [{ name: 'android' }]));
  expect(outcomes).toEqual([
    { callback: 'error', body: { message: 'database down' }, status: 500, args: 2 },
    { callback: 'error', body: { message: 'invalid user token' }, status: 401, args: 2 },
    { callback: 'success', body: 'plain words', status: 200, args: 2 },
    { callback: 'success', body: '', status: 200, args: 2 },
    // No answer: an empty body and a status outside the HTTP range.
    { callback: 'error', body: '', status: 0, args: 2 },
  ]);
  const events = await page.evaluate(() => __qf.events.map((e) => e.name));
  // Every call gives one loading and one complete event, failed ones included. The repeat made by
  // the browser stays invisible to the app, so there are five pairs and not six.
  expect(events).toEqual(Array(5).fill(['apiRequestLoading', 'apiRequestComplete']).flat());
  const journal = await requests(devServer, mark);
  expect(journal.map((e) => e.status).slice(0, 5)).toEqual([500, 401, 200, 200, null]);
  // From the fifth entry on there may be one request or two, depending on the repeat; each must be
  // a dropped one.
  expect(journal.slice(4).every((e) => e.status === null && e.path === 'api/get_property')).toBe(true);
});
