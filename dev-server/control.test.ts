/*
 * Drives a running dev server from outside and checks its control side: answers queued per path,
 * the journal of received requests, reset, and shutdown. Tests queue answers or read the journal
 * through `__control/…` requests, send ordinary `api/…` requests, and compare the replies with
 * what was queued. Queued answers are used up in order, so the sequence of requests within a test
 * matters. Journal checks count entries from zero, so a test relies on starting with an empty
 * journal and no leftover scripts.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from './state';
import { startDevServer } from './server';
import { api, control, HK_KEY, send, SG_KEY, useDevServer } from './test-client';

/**
 * Shared by all tests except the close test, which starts its own server. `dev.url` is read only
 * when a test or helper runs, not while this module loads.
 */
const dev = useDevServer();

/**
 * Returns the whole reply without checking it, so refusal tests can inspect the 400 themselves.
 */
const script = (body: unknown) => control(dev.url, 'POST', 'script', body);
/**
 * Entries come oldest first, which the tests rely on when they destructure the list. The cast
 * checks nothing at run time.
 */
const journal = async () => (await control(dev.url, 'GET', 'journal')).json as JournalEntry[];
/**
 * Must match the token of the seeded HK account with user id 1001 and role `user`; the first test
 * compares against those values.
 */
const HK_TOKEN = 'hk-employer-1001-7c2f9a4e';

describe('scripted answers', () => {
  it('status and json replace the normal answer once, then normal handling resumes', async () => {
    const queued = await script({
      path: 'api/get_user',
      answers: [{ status: 500, json: { message: 'boom' } }, { json: { role: 'helper' } }],
    });
    expect(queued.status).toBe(200);
    // `pending` counts the answers now waiting for this path, here the two just sent.
    expect(queued.json).toEqual({ ok: true, path: 'api/get_user', pending: 2 });

    const first = await api(dev.url, 'get_user', { userToken: HK_TOKEN });
    expect([first.status, first.json]).toEqual([500, { message: 'boom' }]);
    // A scripted failure still carries the CORS header, so a page in a browser can read the 500
    // instead of seeing only a network error.
    expect(first.headers['access-control-allow-origin']).toBe('*');
    const second = await api(dev.url, 'get_user', { userToken: HK_TOKEN });
    // The second answer names no status, so 200 is the default.
    expect([second.status, second.json]).toEqual([200, { role: 'helper' }]);
    // The queue is now used up, so this request reaches the normal handler and gets the seeded
    // user.
    const third = await api(dev.url, 'get_user', { userToken: HK_TOKEN });
    expect(third.json).toEqual(expect.objectContaining({ id: 1001, role: 'user' }));
  });

  it('text is sent as text/plain, not JSON', async () => {
    await script({ path: 'api/get_property', answers: [{ status: 502, text: '<html>Bad gateway</html>' }] });
    const r = await api(dev.url, 'get_property', { name: 'ios' });
    expect(r.status).toBe(502);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.text).toBe('<html>Bad gateway</html>');
  });

  it('empty sends no body at all', async () => {
    await script({ path: 'api/get_system_message', answers: [{ empty: true }] });
    const r = await api(dev.url, 'get_system_message', {});
    expect(r.status).toBe(200);
    // Differs from an empty text answer: the length is an explicit 0 and no content type is
    // declared.
    expect(r.headers['content-length']).toBe('0');
    expect(r.headers['content-type']).toBeUndefined();
    expect(r.text).toBe('');
  });

  it('drop closes the connection without an answer and journals status null', async () => {
    await script({ path: 'api/login', answers: [{ drop: true }] });
    // The client sees a failed connection, not a status, so the promise rejects.
    await expect(api(dev.url, 'login', { mobile: '1', password: '2' })).rejects.toThrow();
    const [entry] = await journal();
    // The request is journaled with its parsed body although no answer went out. It is the first
    // entry because the script request before it is not journaled.
    expect(entry).toMatchObject({ path: 'api/login', status: null, json: { mobile: '1', password: '2' } });
    // The next request is answered normally.
    expect((await api(dev.url, 'login', { mobile: '1', password: '2' })).status).toBe(403);
  });

  it('delayMs holds the answer back, and works for GET reads too', async () => {
    await script({ path: 'api/get_all_categories', answers: [{ delayMs: 300, json: { categories: [] } }] });
    const started = Date.now();
    const r = await send(dev.url, 'GET', `api/get_all_categories?api_key=${HK_KEY}`);
    // The limit is 10 ms below the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.json).toEqual({ categories: [] });
  });

  it('a delayed answer does not hold up other requests', async () => {
    await script({ path: 'api/get_user', answers: [{ delayMs: 400, json: { slow: true } }] });
    // Deliberately not awaited: the second request has to run while this one is still held back.
    const slow = api(dev.url, 'get_user', {});
    const started = Date.now();
    const fast = await api(dev.url, 'get_property', { name: 'ios' });
    expect(fast.status).toBe(200);
    // If requests were handled one after another, this one would wait out most of the 400 ms and
    // miss the 300 ms limit.
    expect(Date.now() - started).toBeLessThan(300);
    expect((await slow).json).toEqual({ slow: true });
  });

  it('pass answers as the server would, after the delay', async () => {
    await script({ path: 'api/get_property', answers: [{ delayMs: 300, pass: true }] });
    const started = Date.now();
    const r = await api(dev.url, 'get_property', { name: 'ios' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.json).toEqual({ property: { name: 'ios', value: '2.5.0' } });
    // `pass` leaves the answer to the server, so combining it with a status of its own is refused.
    expect((await script({ path: 'api/x', answers: [{ pass: true, status: 500 }] })).status).toBe(400);
  });

  it('a region-bound script is only used by requests with that region key', async () => {
    await script({ path: 'api/get_current_country', region: 'SG', answers: [{ json: { country: 'XX' } }] });
    const hk = await send(dev.url, 'GET', `api/get_current_country?api_key=${HK_KEY}`);
    // The HK request gets its normal answer and leaves the SG script queued for the next request.
    expect(hk.json).toEqual({ country: 'HK' });
    const sg = await send(dev.url, 'GET', `api/get_current_country?api_key=${SG_KEY}`);
    expect(sg.json).toEqual({ country: 'XX' });
  });

  it('scripts run before the key check and can serve paths the server does not know', async () => {
    // The leading slash is accepted here and still matches requests to `api/no_such_operation`.
    await script({ path: '/api/no_such_operation', answers: [{ json: { skills: [] } }, { json: { any: 1 } }] });
    // The key is unknown, yet the scripted 200 arrives, which shows that the queue is consulted
    // before the key.
    const r = await api(dev.url, 'no_such_operation', {}, 'not-a-key');
    expect([r.status, r.json]).toEqual([200, { skills: [] }]);
    // Preflights neither consume nor get the scripted answer.
    const pre = await send(dev.url, 'OPTIONS', `api/no_such_operation?api_key=${HK_KEY}`);
    expect(pre.status).toBe(204);
    // Getting the second answer here proves that the preflight did not use it up.
    expect((await api(dev.url, 'no_such_operation', {})).json).toEqual({ any: 1 });
    // With the queue empty, the unknown path falls back to 501.
    expect((await api(dev.url, 'no_such_operation', {})).status).toBe(501);
  });

  // The first column only fills the test title. The misspelt `delay` must be refused rather than
  // ignored, otherwise a typo would silently give an undelayed answer.
  it.each([
    ['no path', { answers: [{}] }],
    ['control path', { path: '__control/health', answers: [{}] }],
    ['no answers', { path: 'api/x', answers: [] }],
    ['status out of range', { path: 'api/x', answers: [{ status: 99 }] }],
    ['status not whole', { path: 'api/x', answers: [{ status: 200.5 }] }],
    ['negative delay', { path: 'api/x', answers: [{ delayMs: -1 }] }],
    ['text and json', { path: 'api/x', answers: [{ text: 'a', json: {} }] }],
    ['empty not true', { path: 'api/x', answers: [{ empty: false }] }],
    ['misspelt field', { path: 'api/x', answers: [{ delay: 100 }] }],
    ['unknown region', { path: 'api/x', region: 'MY', answers: [{}] }],
  ])('refuses a script with %s', async (_name, body) => {
    const r = await script(body);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ message: expect.any(String) });
    // Nothing of a refused script is queued.
    expect((await api(dev.url, 'x', {})).status).toBe(501);
  });

  it('refuses a script body that is not JSON', async () => {
    // Goes through `send` with a raw string, because the body itself has to be malformed JSON.
    const r = await send(dev.url, 'POST', '__control/script', { body: 'nope' });
    expect([r.status, r.json]).toEqual([400, { message: 'invalid JSON body' }]);
  });
});

describe('journal', () => {
  it('records each request with its headers, query, body and answer', async () => {
    await send(dev.url, 'POST', `api/login?api_key=${SG_KEY}&lang=en`, {
      headers: { 'accept-version': '2.5.0', 'content-type': 'application/json', origin: 'http://localhost', 'x-other': '1' },
      body: '{"mobile":"6581230001","password":"demo1234"}',
    });
    // `zzz` belongs to no region, so the entry's region is null, yet the preflight is still
    // answered with 204.
    await send(dev.url, 'OPTIONS', 'api/get_user?api_key=zzz', {
      headers: { origin: 'http://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // The body stops being valid JSON after the brace; the journal keeps the raw text and sets
    // `json` to null.
    await send(dev.url, 'POST', `api/login?api_key=${HK_KEY}`, { body: '{not json' });
    await send(dev.url, 'GET', `api/get_bank_details?api_key=${HK_KEY}`);

    const entries = await journal();
    expect(entries).toHaveLength(4);
    const [login, preflight, broken, read] = entries;
    // An exact comparison, so it also proves that `x-other` was left out of the recorded headers.
    expect(login).toEqual({
      seq: expect.any(Number),
      time: expect.any(String),
      method: 'POST',
      path: 'api/login',
      query: { api_key: SG_KEY, lang: 'en' },
      region: 'SG',
      headers: { 'accept-version': '2.5.0', 'content-type': 'application/json', origin: 'http://localhost' },
      bodyText: '{"mobile":"6581230001","password":"demo1234"}',
      json: { mobile: '6581230001', password: 'demo1234' },
      preflight: false,
      status: 200,
    });
    expect(Number.isNaN(Date.parse(login!.time))).toBe(false);
    expect(preflight).toMatchObject({
      method: 'OPTIONS',
      region: null,
      preflight: true,
      status: 204,
      bodyText: '',
      json: null,
      headers: { origin: 'http://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(broken).toMatchObject({ bodyText: '{not json', json: null, status: 400, region: 'HK' });
    expect(read).toMatchObject({ method: 'GET', path: 'api/get_bank_details', bodyText: '', json: null, status: 200 });
    // Compares the sequence numbers with a sorted copy. The comparator is needed because the
    // default sort compares as text and would put 10 before 9.
    expect(entries.map((e) => e.seq)).toEqual([...entries.map((e) => e.seq)].sort((a, b) => a - b));
  });

  it('control requests are not journaled; DELETE empties the journal', async () => {
    await control(dev.url, 'GET', 'health');
    await api(dev.url, 'get_property', { name: 'ios' });
    // Neither the health request nor this journal read is counted, leaving only the property
    // request.
    expect(await journal()).toHaveLength(1);
    expect((await control(dev.url, 'DELETE', 'journal')).status).toBe(200);
    expect(await journal()).toEqual([]);
  });
});

describe('control API', () => {
  it('reset forgets the journal, the scripts and logouts, and restores the seed', async () => {
    await api(dev.url, 'logout', { userToken: HK_TOKEN });
    // Left unused on purpose: if reset kept it, the property request after the reset would get
    // this 500.
    await script({ path: 'api/get_property', answers: [{ status: 500 }] });
    // Shows that the logout took effect, so the 200 after the reset really comes from the restored
    // session.
    expect((await api(dev.url, 'get_user', { userToken: HK_TOKEN })).status).toBe(401);

    expect((await control(dev.url, 'POST', 'reset')).json).toEqual({ ok: true });
    expect(await journal()).toEqual([]);
    expect((await api(dev.url, 'get_property', { name: 'ios' })).status).toBe(200);
    expect((await api(dev.url, 'get_user', { userToken: HK_TOKEN })).status).toBe(200);
  });

  it('refuses unknown paths and methods', async () => {
    expect((await control(dev.url, 'GET', 'nothing')).status).toBe(404);
    // The path exists but takes another method, hence 405 and not 404.
    expect((await control(dev.url, 'GET', 'reset')).status).toBe(405);
  });

  it('answers only the tests: web pages (an Origin, or a name other than the loopback) get 403 and no CORS', async () => {
    // Puts an entry containing `login` into the journal, so a refused reply that leaked the
    // journal would be noticed.
    await api(dev.url, 'login', { mobile: '85291234567', password: 'secret' });
    // A script that would be valid if accepted; the later `get_user` request would then get 500
    // instead of 200.
    const scripted = JSON.stringify({ path: 'api/get_user', answers: [{ status: 500 }] });
    const port = new URL(dev.url).port;
    // Even loopback origins are refused, as is the literal origin `null`. The last row sends no
    // Origin and is refused for its Host name alone.
    const refused = [
      ['OPTIONS', 'journal', { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' }],
      ['GET', 'journal', { origin: 'http://127.0.0.1:4200' }],
      ['POST', 'script', { origin: 'null', 'content-type': 'text/plain' }],
      ['POST', 'reset', { origin: 'https://example.test' }],
      ['GET', 'journal', { host: `rebound.example.test:${port}` }],
    ] as const;
    for (const [method, sub, headers] of refused) {
      const r = await send(dev.url, method, `__control/${sub}`, { headers, body: method === 'POST' ? scripted : undefined });
      // Method and path are part of the comparison so that a failure shows which row caused it.
      expect([method, sub, r.status, r.text.includes('login')]).toEqual([method, sub, 403, false]);
      expect(Object.keys(r.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
    // Nothing was scripted or reset; the tests themselves still get everything.
    expect((await api(dev.url, 'get_user', { userToken: HK_TOKEN })).status).toBe(200);
    const local = await send(dev.url, 'GET', '__control/journal', { headers: { host: `localhost:${port}` } });
    expect(local.status).toBe(200);
    expect(local.headers['access-control-allow-origin']).toBeUndefined();
    // The login entry surviving shows that the reset was refused, and the refused control requests
    // left no entries of their own.
    expect((local.json as JournalEntry[]).map((e) => e.path)).toEqual(['api/login', 'api/get_user']);
  });
});

describe('close', () => {
  it('ends open sockets, delayed answers included, promptly', async () => {
    // A separate server, because this test closes it. Port 0 lets the system pick a free port.
    const own = await startDevServer({ port: 0 });
    await send(own.url, 'POST', '__control/script', {
      body: JSON.stringify({ path: 'api/get_user', answers: [{ delayMs: 60_000 }] }),
    });
    const pending = api(own.url, 'get_user', {});
    // Gives the request time to reach the server and start its delay, so that close meets an open
    // socket.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await own.close();
    // The answer is due after 60 seconds, so finishing within one second shows that close does not
    // wait for it.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(pending).rejects.toThrow();
    await expect(send(own.url, 'GET', '__control/health')).rejects.toThrow();
  });
});
