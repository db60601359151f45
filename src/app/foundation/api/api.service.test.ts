/*
 * Checks `ApiService` from the outside: the events around its requests, the addresses and bodies
 * it sends, the callback each answer reaches and the operations that need a session. `setUp`
 * builds the service on a fake transport whose requests stay open until the test answers or drops
 * them. The counter's events and the callbacks write into one log, so a single comparison covers
 * their order as well. Answers travel through promises, so a test answers first, then awaits
 * `settle()`, and only then reads the log. Tests of bodies and statuses put the web or native
 * transport over a stub client instead.
 */
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { EventBus } from '../events/event-bus';
import { SettingsService } from '../settings/settings.service';
import { settingsColumn } from '../settings/settings';
import { GlobalData, UserData } from '../state/shared-records';
import { ApiService, NO_ANSWER_STATUS } from './api.service';
import { HttpTransport } from '../../platform/http-transport';
import { CapacitorHttpTransport } from '../../platform/capacitor-http-transport';
import { WebHttpTransport } from '../../platform/web-http-transport';
import { FakeHttpTransport } from '../../../testing/fake-http-transport';

/**
 * Shared by the English table and the expectations, so the two cannot drift apart.
 */
const REFUSAL = 'User must login to perform this feature';
/**
 * The languages need different texts here; otherwise the refusal tests could not tell which table
 * was used.
 */
const TABLES: Record<string, TranslationObject> = {
  en: { 'account.loginToPerform': REFUSAL },
  'zh-hk': { 'account.loginToPerform': '用戶必須登入才能使用此功能' },
};
const TOKEN = 'hk-employer-1001-7c2f9a4e';

/**
 * Answers at once unless it is given a subject. Then a table waits for the subject's next value,
 * which lets a test look at the service before its texts are there. An unknown language gets an
 * empty table.
 */
class StaticLoader implements TranslateLoader {
  constructor(private readonly delayed?: Subject<void>) {}
  getTranslation(lang: string): Observable<TranslationObject> {
    if (!this.delayed) return of(TABLES[lang] ?? {});
    return new Observable((sub) => this.delayed!.subscribe(() => (sub.next(TABLES[lang] ?? {}), sub.complete())));
  }
}

/**
 * What a test may replace. Anything left out falls back to the fake transport, English, texts that
 * load at once and the app's own settings service.
 */
interface SetUp {
  transport?: HttpTransport;
  lang?: string;
  loader?: StaticLoader;
  settings?: Partial<SettingsService>;
}

/**
 * Call it once per test and before anything else is injected, since TestBed refuses new providers
 * after its first injection. The returned `fake` sees no requests when the test passes its own
 * transport.
 */
function setUp(opts: SetUp = {}) {
  const fake = new FakeHttpTransport();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpTransport, useValue: opts.transport ?? fake },
      provideTranslateService({
        lang: opts.lang ?? 'en',
        fallbackLang: 'en',
        loader: provideTranslateLoader(() => opts.loader ?? new StaticLoader()),
      }),
      ...(opts.settings ? [{ provide: SettingsService, useValue: opts.settings }] : []),
    ],
  });
  const log: string[] = [];
  // The log's listeners are registered before the service is created and before a test can add its
  // own, so in tests with further listeners these are registered first.
  const bus = TestBed.inject(EventBus);
  bus.on('apiRequestLoading', () => log.push('loading'));
  bus.on('apiRequestComplete', () => log.push('complete'));
  const api = TestBed.inject(ApiService);
  const userData = TestBed.inject(UserData);
  const globalData = TestBed.inject(GlobalData);
  // Tests start signed out; those that need a session call this at the point where it should
  // begin.
  const signIn = () => userData.userLogin.set({ userToken: TOKEN, id: 1001 });
  /** Callbacks that write what they got into the same log as the counter's events. */
  const cb = (tag: string) => ({
    ok: (body: unknown, status: number) => log.push(`${tag} ok ${status} ${JSON.stringify(body)}`),
    err: (body: unknown, status?: number) => log.push(`${tag} err ${status} ${JSON.stringify(body)}`),
  });
  return { api, fake, log, userData, globalData, signIn, cb };
}

/** Lets answered promises run their callbacks. */
async function settle(): Promise<void> {
  // An answer can pass through several promises in a row, each taking a turn of the microtask
  // queue, and ten turns leave room for that. A wait by timer would hang in the tests that use
  // fake timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('request counter', () => {
  // The counter's reset is a timer, and a fake clock lets the tests step to the exact millisecond.
  // Real timers come back afterwards because later tests wait in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts one request: loading at its start, complete before its callback, and no reset afterwards', async () => {
    const { api, fake, log, cb } = setUp();
    const a = cb('a');
    api.sendPostRequest('api/x', { n: 1 }, a.ok, a.err);
    expect(log).toEqual(['loading']);
    fake.last().answer(200, { done: true });
    await settle();
    expect(log).toEqual(['loading', 'complete', 'a ok 200 {"done":true}']);
    // Well past the 8000 ms of the reset, so a timer that still fired a second `complete` would
    // show in the log.
    vi.advanceTimersByTime(20_000);
    expect(log).toHaveLength(3);
  });

  it('sends one complete for three requests, after the third answer only, in any order', async () => {
    const { api, fake, log } = setUp();
    for (let i = 0; i < 3; i++) api.sendPostRequest('api/x', { i });
    expect(log).toEqual(['loading', 'loading', 'loading']);
    // The second request is answered first and the first one fails. Order and status make no
    // difference to the count, which is now 1, so the log still holds only the three starts.
    fake.sent[1].answer(200);
    fake.sent[0].answer(500);
    await settle();
    expect(log).toHaveLength(3);
    // A request that gets no answer has to be counted down like an answered one, or the spinner
    // would stay.
    fake.sent[2].drop();
    await settle();
    expect(log).toEqual(['loading', 'loading', 'loading', 'complete']);
  });

  it('resets 8000 ms after the start of a hung request; its late answer reaches its callback without a second complete', async () => {
    const { api, fake, log, cb } = setUp();
    const a = cb('a');
    api.sendPostRequest('api/x', {}, a.ok, a.err);
    // One millisecond short of the limit, then exactly on it: the pair pins the reset to 8000 ms.
    vi.advanceTimersByTime(7999);
    expect(log).toEqual(['loading']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['loading', 'complete']);
    vi.advanceTimersByTime(60_000);
    // The reset has already emptied the count, so this answer has nothing left to complete and
    // only its callback is added.
    fake.last().answer(200, { late: 1 });
    await settle();
    expect(log).toEqual(['loading', 'complete', 'a ok 200 {"late":1}']);
  });

  it('lets a late answer after a reset count against a newer request that is still open', async () => {
    const { api, fake, log, cb } = setUp();
    const old = cb('old');
    const fresh = cb('new');
    api.sendPostRequest('api/old', {}, old.ok, old.err);
    vi.advanceTimersByTime(8000);
    api.sendPostRequest('api/new', {}, fresh.ok, fresh.err);
    // The reset took the count to 0 and `api/new` raised it to 1, so this answer of `api/old`
    // brings it back to 0 and sends `complete`.
    fake.sent[0].answer(200);
    await settle();
    // The counter does not match answers to requests: the spinner stops while api/new is open.
    expect(log).toEqual(['loading', 'complete', 'loading', 'complete', 'old ok 200 ""']);
    fake.sent[1].answer(200);
    await settle();
    // The first five entries were checked above. The newer request finds the count at 0 and adds
    // only its callback.
    expect(log.slice(5)).toEqual(['new ok 200 ""']);
    vi.advanceTimersByTime(20_000);
    expect(log).toHaveLength(6);
  });

  it('moves the reset to 8000 ms after the latest start', () => {
    const { api, log } = setUp();
    api.sendPostRequest('api/a', {});
    vi.advanceTimersByTime(5000);
    api.sendGetRequest('api/b');
    // Now 12999 ms after the first start. A reset still timed from that start would have fired at
    // 8000 ms and left a `complete` in the log.
    vi.advanceTimersByTime(7999);
    expect(log).toEqual(['loading', 'loading']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['loading', 'loading', 'complete']);
  });

  it('sends and counts a request without callbacks; its answer changes only the count', async () => {
    const { api, fake, log } = setUp();
    api.sendPostRequest('api/a', { n: 1 });
    api.sendGetRequest('api/b');
    expect(fake.sent.map((s) => s.request.method)).toEqual(['POST', 'GET']);
    fake.sent[0].answer(200, { n: 1 });
    // An error with no callback to tell must neither throw nor stay counted; the single `complete`
    // shows that both answers were counted down.
    fake.sent[1].answer(404, { message: 'no' });
    await settle();
    expect(log).toEqual(['loading', 'loading', 'complete']);
  });

  it('sends complete before the loading of a request that a callback starts', async () => {
    const { api, fake, log } = setUp();
    // Were the callback run before the count went down, the count would go 1, 2, 1 and no
    // `complete` would be sent between the two requests.
    api.sendPostRequest('api/a', {}, () => {
      log.push('callback');
      api.sendPostRequest('api/b', {});
    });
    fake.last().answer(200);
    await settle();
    expect(log).toEqual(['loading', 'complete', 'callback', 'loading']);
  });

  it('sends, counts and answers whatever a listener of the counter throws', async () => {
    const { api, fake, log, cb, signIn } = setUp();
    // Keeps the expected errors out of the test output and counts them for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bus = TestBed.inject(EventBus);
    bus.on('apiRequestLoading', () => {
      throw new Error('loading listener');
    });
    bus.on('apiRequestComplete', () => {
      throw new Error('complete listener');
    });
    // Registered after the throwing listener, so its entry in the log shows that the bus goes on
    // to the remaining listeners.
    bus.on('apiRequestComplete', () => log.push('later listener'));
    signIn();
    const a = cb('a');
    const b = cb('b');
    // `getUser` is refused without a session, hence the `signIn` above; the listener's error must
    // not reach the code that sends the request.
    expect(() => api.getUser(a.ok, a.err)).not.toThrow();
    api.sendPostRequest('api/b', {}, b.ok, b.err);
    expect(fake.sent.length).toBe(2);
    fake.sent[0].answer(200, { id: 1 });
    fake.sent[1].answer(500, { message: 'no' });
    await settle();
    // The first answer leaves the count at 1, so its callback comes without a `complete`. The
    // second brings it to 0, and `complete` then precedes that callback.
    expect(log).toEqual(['loading', 'loading', 'a ok 200 {"id":1}', 'complete', 'later listener', 'b err 500 {"message":"no"}']);
    // Nothing stays counted: the next request starts afresh and its answer completes it.
    api.sendPostRequest('api/c', {});
    fake.last().drop();
    await settle();
    expect(log.slice(-3)).toEqual(['loading', 'complete', 'later listener']);
    const heard = log.length;
    vi.advanceTimersByTime(20_000);
    expect(log.length).toBe(heard);
    // Three starts and two completes each met a throwing listener: 3 + 2 = 5.
    expect(error).toHaveBeenCalledTimes(5);
    error.mockRestore();
  });
});

describe('requests and answers', () => {
  it('builds the address, key and version from the active region at each request, HK while none is set', () => {
    const { api, fake, globalData } = setUp();
    // The empty region must give the same address as HK, so the three requests lead to two
    // different addresses.
    for (const region of ['', 'SG', 'HK']) {
      globalData.region.set(region);
      api.sendGetRequest('api/get_all_categories');
      // Expected values come from the settings themselves, so a changed key or server needs no
      // change here.
      const col = settingsColumn(region);
      expect(fake.last().request.url).toBe(`${col.SERVER_URL}api/get_all_categories?api_key=${col.API_KEY}`);
      expect(fake.last().request.headers['accept-version']).toBe('2.5.0');
    }
    // The development columns differ in key only.
    expect(new Set(fake.sent.map((s) => s.request.url)).size).toBe(2);
  });

  it('does not tie an effect that sends a request to the region or the session', () => {
    const { api, fake, globalData, signIn } = setUp();
    // The effect first runs at `tick()`, and sending a request reads the region and the session.
    // Were those reads tracked, signing in and changing the region would make the effect run again
    // at the second tick and send a second request.
    TestBed.runInInjectionContext(() => effect(() => api.viewTask({ id: 1 })));
    TestBed.tick();
    signIn();
    globalData.region.set('SG');
    TestBed.tick();
    expect(fake.sent).toHaveLength(1);
  });

  it('takes the server address of the region too', () => {
    const columns: Record<string, Record<string, string>> = {
      HK: { SERVER_URL: 'https://hk.example/', API_KEY: 'k-hk', VERSION: '9.0.0' },
      SG: { SERVER_URL: 'https://sg.example/', API_KEY: 'k&sg', VERSION: '9.0.1' },
    };
    let region = 'HK';
    // The stub looks up `region` on each `get`, so an address or version that the service had kept
    // from the first request would show up in the second.
    const { api, fake } = setUp({ settings: { get: ((key: string) => columns[region][key]) as SettingsService['get'] } });
    api.sendPostRequest('api/get_user', {});
    region = 'SG';
    api.sendPostRequest('api/get_user', {});
    expect(fake.sent.map((s) => [s.request.url, s.request.headers['accept-version']])).toEqual([
      ['https://hk.example/api/get_user?api_key=k-hk', '9.0.0'],
      ['https://sg.example/api/get_user?api_key=k&sg', '9.0.1'],
    ]);
  });

  it('sends the record as JSON, "{}" for an empty record, and no body without a record or for a GET', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    // Takes the place of `fetch`: it notes each call and answers 200 with an empty record. The web
    // transport above it is the app's own, so the bodies checked are those it would really send.
    const fetchFn = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return { status: 200, text: async () => '{}' };
    }) as unknown as typeof fetch;
    const { api } = setUp({ transport: new WebHttpTransport(fetchFn) });
    api.sendPostRequest('api/a', { name: 'cookTaskEnabled', list: [1, 'é'] });
    api.sendPostRequest('api/b', {});
    api.sendPostRequest('api/c');
    api.sendGetRequest('api/d');
    await settle();
    expect(calls.map((c) => [c.init.method, c.init.body])).toEqual([
      ['POST', '{"name":"cookTaskEnabled","list":[1,"é"]}'],
      ['POST', '{}'],
      ['POST', undefined],
      ['GET', undefined],
    ]);
    const json = 'application/json; charset=utf-8';
    // The content type goes with the body: the two requests without a body carry no such header
    // either.
    expect(calls.map((c) => (c.init.headers as Record<string, string>)['content-type'])).toEqual([json, json, undefined, undefined]);
  });

  // Each row holds a reply and the log entry it must lead to, without the tag. Statuses 299 and
  // 300 mark the border between the two callbacks. A body that parses as JSON arrives parsed, and
  // other text arrives as it is.
  const answers: { name: string; reply: () => Promise<{ status: number; text: () => Promise<string> }>; expected: string }[] = [
    { name: 'a JSON record', reply: async () => ({ status: 200, text: async () => '{"id":1}' }), expected: 'ok 200 {"id":1}' },
    { name: 'a JSON list at 299', reply: async () => ({ status: 299, text: async () => '[1,2]' }), expected: 'ok 299 [1,2]' },
    { name: 'a text that is not JSON', reply: async () => ({ status: 200, text: async () => 'OK <b>' }), expected: 'ok 200 "OK <b>"' },
    { name: 'an empty answer', reply: async () => ({ status: 204, text: async () => '' }), expected: 'ok 204 ""' },
    { name: 'a redirect status', reply: async () => ({ status: 300, text: async () => '' }), expected: 'err 300 ""' },
    { name: 'an error with a message', reply: async () => ({ status: 403, text: async () => '{"message":"x"}' }), expected: 'err 403 {"message":"x"}' },
    { name: 'an error page', reply: async () => ({ status: 500, text: async () => '<html>' }), expected: 'err 500 "<html>"' },
    { name: 'no answer', reply: () => Promise.reject(new TypeError('Failed to fetch')), expected: `err ${NO_ANSWER_STATUS} ""` },
    {
      name: 'a body cut off',
      // A status arrived but its body did not. That counts as no answer, so the 200 is not passed
      // on.
      reply: async () => ({ status: 200, text: () => Promise.reject(new TypeError('terminated')) }),
      expected: `err ${NO_ANSWER_STATUS} ""`,
    },
  ];
  it.each(answers)('passes $name to the right callback with its status', async ({ reply, expected }) => {
    const { api, log, cb } = setUp({ transport: new WebHttpTransport(reply as unknown as typeof fetch) });
    const a = cb('a');
    api.sendPostRequest('api/a', {}, a.ok, a.err);
    // Real timers run here, so the test can wait for the entry itself instead of a fixed number of
    // turns. The comparison after it checks the order and that nothing else was logged.
    await vi.waitFor(() => expect(log).toContain(`a ${expected}`), { timeout: 4000 });
    expect(log).toEqual(['loading', 'complete', `a ${expected}`]);
  });

  it('passes the status 0 of no answer outside every HTTP status', () => {
    // Lets an error callback tell a missing answer from an HTTP error by the status alone.
    expect(NO_ANSWER_STATUS < 100 || NO_ANSWER_STATUS > 599).toBe(true);
  });
});

describe('requests to a named region', () => {
  it('sends one request to HK with the HK key and token while SG is active; the next goes to SG again', () => {
    const { api, fake, globalData, signIn } = setUp();
    globalData.region.set('SG');
    signIn();
    const hk = settingsColumn('HK');
    const sg = settingsColumn('SG');
    // The session holds another token by now, yet the given `hk-token` has to be the one sent:
    // `logout` keeps a token that its caller supplies.
    api.inRegion('HK').logout({ userToken: 'hk-token', deviceId: 'd1' });
    // Goes through the plain service, which shows that `inRegion` leaves the active region as it
    // was.
    api.getCurrentCountry();
    const [toHk, toSg] = fake.sent;
    expect(toHk.request.url).toBe(`${hk.SERVER_URL}api/logout?api_key=${hk.API_KEY}`);
    expect(toHk.json).toEqual({ userToken: 'hk-token', deviceId: 'd1' });
    expect(toSg.request.url).toBe(`${sg.SERVER_URL}api/get_current_country?api_key=${sg.API_KEY}`);
    // If the two keys were equal, the address checks above could pass for the wrong region.
    expect(hk.API_KEY).not.toBe(sg.API_KEY);
  });

  it('keeps the session rules: a rule-1 operation without a session is refused there too', () => {
    const { api, fake, cb, log } = setUp();
    const a = cb('a');
    api.inRegion('SG').getUser(a.ok, a.err);
    expect(fake.sent).toHaveLength(0);
    // The status is undefined because the refusal comes before any request. No `loading` is logged
    // either, so a refused call never touches the counter.
    expect(log).toEqual([`a err undefined {"message":"${REFUSAL}"}`]);
  });
});

describe('native transport', () => {
  const request = { method: 'POST' as const, url: 'https://x/api/a?api_key=k', headers: { 'accept-version': '2.5.0' }, body: '{}' };

  it('hands the request to the native client and reads parsed, text and empty answers', async () => {
    const seen: unknown[] = [];
    // One reply per request: already parsed, JSON as text, plain text, empty and null. The last
    // two must both come out as an empty text, so callers need not handle null.
    const replies = [{ data: { id: 1 } }, { data: '{"id":2}' }, { data: 'plain' }, { data: '' }, { data: null }];
    // The push runs first in the comma expression, so the first request finds a length of 1 and
    // takes reply 0.
    const http = { request: async (o: unknown) => (seen.push(o), { status: 200, headers: {}, url: '', ...replies[seen.length - 1] }) };
    const transport = new CapacitorHttpTransport(http);
    const bodies = [];
    // Sent one after another, since the stub picks its reply by the number of requests seen so
    // far.
    for (let i = 0; i < replies.length; i++) bodies.push((await transport.send(request)).body);
    expect(bodies).toEqual([{ id: 1 }, { id: 2 }, 'plain', '', '']);
    // The address is already complete when it gets here, so the client is told not to encode its
    // parameters again. `toMatchObject` allows further options beside these.
    expect(seen[0]).toMatchObject({ url: request.url, method: 'POST', headers: request.headers, data: '{}', shouldEncodeUrlParams: false });
  });

  it('rejects when the native client gets no answer', async () => {
    // The transport passes the rejection on as it is; it does not turn it into a status itself.
    const transport = new CapacitorHttpTransport({ request: () => Promise.reject(new Error('offline')) });
    await expect(transport.send(request)).rejects.toThrow('offline');
  });
});

describe('refusal text', () => {
  it('is the English text for the whole run, even when the start-up language is another', async () => {
    const { api } = setUp({ lang: 'zh-hk' });
    expect(api.refusalText()).toBe(REFUSAL);
    // Changes the active language in mid-run; the refusal has to stay in English even though the
    // other table is loaded by now.
    await TestBed.inject(TranslateService).use('zh-hk');
    expect(api.refusalText()).toBe(REFUSAL);
  });

  it('is empty until the text tables answer, then kept', () => {
    const loaded = new Subject<void>();
    const { api } = setUp({ loader: new StaticLoader(loaded) });
    // No table has arrived yet, and the service answers with an empty text instead of the bare
    // key.
    expect(api.refusalText()).toBe('');
    // The loader answers within this call, so the next line can read the text without waiting.
    loaded.next();
    expect(api.refusalText()).toBe(REFUSAL);
  });
});

describe('session rules', () => {
  it('refuses rule 1 without a session at once, with the English text, no status and no request', () => {
    const { api, fake, log } = setUp();
    const got: unknown[][] = [];
    // Collects whole argument lists, so an extra argument such as a status would make the
    // comparison fail.
    const error = (...args: unknown[]) => got.push(args);
    const record = { firstName: 'Mei' };
    api.updateUser(record, undefined, error);
    api.getUserPackage(undefined, error);
    api.confirmHelperRenew({ id: 1 }, undefined, error);
    api.getSkillRatingForTask({ id: 1 }, undefined, error);
    api.getTasksForTasker(undefined, undefined, error);
    // Nothing is awaited before this, so the five refusals must have come within the calls
    // themselves.
    expect(got).toEqual(Array(5).fill([{ message: REFUSAL }]));
    // A refusal without an error callback must pass quietly. The record also stays as it was, as
    // no token is added on this path.
    api.updateUser(record);
    expect(record).toEqual({ firstName: 'Mei' });
    expect(fake.sent).toEqual([]);
    expect(log).toEqual([]);
  });

  it('adds the token of rule 3 only while signed in', () => {
    const { api, fake, signIn } = setUp();
    const record = { id: 5 };
    api.viewTask(record);
    api.getSystemMessage({});
    expect(record).not.toHaveProperty('userToken');
    signIn();
    api.viewTask({ id: 5 });
    api.getSystemMessage({});
    // The first two bodies were sent signed out and lack the token; the same two operations after
    // `signIn` carry it.
    expect(fake.sent.map((s) => s.json)).toEqual([{ id: 5 }, {}, { id: 5, userToken: TOKEN }, { userToken: TOKEN }]);
  });

  it('puts the token into the record the caller gave', () => {
    const { api, fake, signIn } = setUp();
    signIn();
    const record = { taskId: 9 };
    api.applyTask(record);
    // The token is written into the caller's own object, not into a copy, so a caller that keeps
    // the record will find `userToken` in it.
    expect(record).toEqual({ taskId: 9, userToken: TOKEN });
    expect(fake.last().json).toEqual(record);
  });

  it('shapes the special operations', () => {
    const { api, fake, signIn } = setUp();
    const body = (call: () => void) => (call(), [fake.last().request.url.split('?')[0].replace(/^.*?(api\/)/, '$1'), fake.last().json]);
    api.sendMobileCode('85261230001');
    api.sendResetMobileCode('6581230001');
    expect(fake.sent.map((s) => s.json)).toEqual([{ mobile: '85261230001' }, { mobile: '6581230001' }]);
    expect(body(() => api.getPublicUser({ id: 2001 }))).toEqual(['api/get_user', { id: 2001 }]);
    signIn();
    expect(body(() => api.getUser())).toEqual(['api/get_user', { userToken: TOKEN }]);
    // Both operations share one address and differ only in the body. The public one must stay free
    // of the token even while signed in, or the two could not be told apart.
    expect(body(() => api.getPublicUser({ id: 2001 }))).toEqual(['api/get_user', { id: 2001 }]);
    // `id` goes out as `taskId`. The operation is refused without a session, yet its body carries
    // no token.
    expect(body(() => api.getSkillRatingForTask({ id: 7 }))).toEqual(['api/get_skill_rating_for_task', { taskId: 7 }]);
    // A null role is left out of the body rather than sent as null; the call after this one also
    // shows that an extra field like `x` is dropped.
    expect(body(() => api.getSkillRatingForTask({ id: 7, role: null }))).toEqual(['api/get_skill_rating_for_task', { taskId: 7 }]);
    expect(body(() => api.getSkillRatingForTask({ id: 7, role: 'helper', x: 1 }))).toEqual([
      'api/get_skill_rating_for_task',
      { taskId: 7, role: 'helper' },
    ]);
    // The type between `data:` and `;`, here `image/jpeg`, is sent along as `dataType`, and `data`
    // itself keeps its prefix.
    const picture = { data: 'data:image/jpeg;base64,/9j/4AAQ' };
    expect(body(() => api.addAvatar(picture))).toEqual([
      'api/add_avatar',
      { data: 'data:image/jpeg;base64,/9j/4AAQ', userToken: TOKEN, dataType: 'image/jpeg' },
    ]);
    // Called without a record, the operation makes one that holds only the token.
    expect(body(() => api.getTasksForRequester())).toEqual(['api/get_tasks_for_requester', { userToken: TOKEN }]);
    expect(body(() => api.getTasksForTasker({ page: 2 }))).toEqual(['api/get_tasks_for_tasker', { page: 2, userToken: TOKEN }]);
    expect(body(() => api.getUserTransactionLog())).toEqual(['api/get_user_transaction_log', { userToken: TOKEN }]);
    // The token given wins over the one of the session.
    expect(body(() => api.logout({ userToken: 'given', registrationId: 'r1' }))).toEqual([
      'api/logout',
      { userToken: 'given', registrationId: 'r1' },
    ]);
  });

  it('passes the answer of an operation to its callbacks unchanged', async () => {
    const { api, fake, log, cb } = setUp();
    const a = cb('a');
    api.getProperty({ name: ['android', 'ios'] }, a.ok, a.err);
    fake.last().answer(200, { property: [{ name: 'android', value: '2.5.0' }] });
    api.login({ mobile: '85261230001', password: 'x' }, a.ok, a.err);
    fake.last().answer(403, { message: 'invalid user' });
    await settle();
    // Leaves out the counter's events, as only the two callbacks matter here. The 403 body reaches
    // the error callback with its message intact.
    expect(log.filter((l) => l.startsWith('a '))).toEqual([
      'a ok 200 {"property":[{"name":"android","value":"2.5.0"}]}',
      'a err 403 {"message":"invalid user"}',
    ]);
  });

  it('rejects misspelt operations and wrong argument forms at compile time', () => {
    const { api } = setUp();
    const check = () => {
      // @ts-expect-error no such operation
      api.getUsr();
      // @ts-expect-error callbacks only
      api.getUser({ id: 1 });
      // @ts-expect-error the mobile number is a text
      api.sendMobileCode({ mobile: '1' });
      // @ts-expect-error the declared request of getProperty
      api.getProperty({ names: 'x' });
    };
    // Gives the test something to assert at run time and keeps `check` in use.
    expect(typeof check).toBe('function');
  });
});
