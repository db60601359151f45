/*
 * Drives the app controller through start-up, the system message, page stacking and its reactions
 * to bus and lifecycle events, with a harness in place of store, server and navigator. A test
 * seeds the stored values, starts the controller, answers the captured requests by hand and then
 * checks signals, stored values and the stack of page names. Requests stay open until a test calls
 * `ok` or `fail` on them, so the order of starting, settling and answering matters. The root-event
 * tests never call `start`, so they rely on the controller listening once it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { settingsColumn } from '../foundation/settings/settings';
import { settle, shellHarness, ShellHarnessOptions } from '../../testing/shell-harness';
import { AppController } from './app-controller';
import { VocabularyService } from './vocabulary/vocabulary.service';

/**
 * The harness has to run before the inject, because it takes the providers the controller is built
 * with. The vocabulary service is reduced to a `rebuild` spy, so tests can count rebuilds; the
 * result merges the harness's handles with the controller and that spy.
 */
function setUp(options: ShellHarnessOptions = {}) {
  const rebuild = vi.fn();
  const h = shellHarness({ ...options, providers: [{ provide: VocabularyService, useValue: { rebuild } }] });
  const app = TestBed.inject(AppController);
  return { ...h, app, rebuild };
}

/**
 * The two stored answers that carry start-up past the language page and the intro page. Leaving
 * out the first ends on the language page, and an `intro_screen_version` of "0" ends on the intro
 * page.
 */
const SETTLED = { show_select_language: 'false', intro_screen_version: '1' };

describe('start-up', () => {
  // Fake timers outlive the test that installs them, and the later tests that wait on the real
  // clock would be affected.
  afterEach(() => vi.useRealTimers());

  it.each<[string, string | undefined, 'ok' | 'fail' | null, unknown, string, string | undefined, string]>([
    // case, stored user_country, lookup outcome, lookup answer, region, stored language afterwards, texts applied
    ['stored SG: no lookup', 'SG', null, null, 'SG', undefined, 'en'],
    ['stored HK: no lookup', 'HK', null, null, 'HK', undefined, 'zh-hk'],
    ['nothing stored: the lookup answers SG', undefined, 'ok', { country: 'SG' }, 'SG', 'en', 'en'],
    ['"undefined" counts as absent', 'undefined', 'ok', { country: 'HK' }, 'HK', 'zh-hk', 'zh-hk'],
    ['an empty text counts as absent', '', 'ok', { country: 'SG' }, 'SG', 'en', 'en'],
    ['a country that is not a region counts as a failed lookup', undefined, 'ok', { country: 'CN' }, 'HK', undefined, 'zh-hk'],
    ['an answer without a country counts as a failed lookup', undefined, 'ok', {}, 'HK', undefined, 'zh-hk'],
    ['a failed lookup leaves HK', undefined, 'fail', { message: 'down' }, 'HK', undefined, 'zh-hk'],
  ])('%s', async (_case, country, outcome, answer, region, language, applied) => {
    vi.useFakeTimers();
    const { app, store, named, globalData, texts, host, rebuild } = setUp({ store: country === undefined ? {} : { user_country: country } });
    // Not awaited, because the country lookup is answered by the test itself further down.
    // Advancing by 0 ms then lets the pending promise steps run, so that the lookup has been
    // requested before it is counted.
    void app.start();
    await vi.advanceTimersByTimeAsync(0);
    const lookups = named('getCurrentCountry');
    expect(lookups).toHaveLength(outcome === null ? 0 : 1);
    if (outcome === 'ok') lookups[0].ok(answer);
    if (outcome === 'fail') lookups[0].fail(answer);
    await vi.advanceTimersByTimeAsync(150);
    expect(globalData.region()).toBe(region);
    // An absent, empty or "undefined" country is replaced by the region in force. This includes
    // the fallback: after a failed lookup "HK" is stored, and a stored "HK" needs no lookup on the
    // next start.
    expect(store.values.get('user_country')).toBe(country && country !== 'undefined' ? country : region);
    // After a failed lookup the texts run in zh-hk but no language is stored, so applying a
    // language and recording it are separate steps.
    expect(store.values.get('language')).toBe(language);
    expect(texts.use).toHaveBeenLastCalledWith(applied);
    // Only a successful lookup sets the language record and rebuilds the vocabulary.
    expect(globalData.language()).toBe(language);
    // The expected language doubles as the mark of a successful lookup: it is undefined in the
    // rows with a stored country and in those where the lookup fails.
    expect(rebuild).toHaveBeenCalledTimes(language === undefined ? 0 : 1);
    // No row stores `show_select_language`, so each one ends on the language page whatever the
    // lookup gave.
    expect(host.names()).toEqual(['common/select-language']);
  });

  // The first row lacks the intro version as well, which shows that the language page comes before
  // the intro page.
  it.each<[string, Record<string, string>, string[]]>([
    ['no language chosen yet: the language page', { user_country: 'HK' }, ['common/select-language']],
    ['an older intro version: the intro page', { user_country: 'HK', show_select_language: 'false', intro_screen_version: '0' }, ['common/intro-screen']],
    ['both done, signed out: the data load pushes the login page', { user_country: 'HK', language: 'en', ...SETTLED }, ['authentication/login']],
  ])('%s', async (_case, stored, pages) => {
    const { app, host } = setUp({ store: stored });
    await app.start();
    await settle();
    expect(host.names()).toEqual(pages);
  });

  it('the data load reads role, token, id and language in that order, then the message id, and only then asks for the message', async () => {
    const { app, store, named, userData, events, record, bus } = setUp({
      store: { user_country: 'HK', language: 'zh-cn', ...SETTLED, user_role: 'helper', user_token: 'tok', user_id: '5', system_messages: '3' },
    });
    record('loggedIn', 'changeLanguageCss');
    // The listener takes its snapshot while `loggedIn` is being emitted. Checking after settling
    // would not show the order, since the message request exists by then; the 0 in the snapshot
    // proves that role and login are set first and the request follows.
    let seenAtLoggedIn: unknown[] = [];
    bus.on('loggedIn', () => (seenAtLoggedIn = [app.role(), userData.userLogin(), named('getSystemMessage').length]));
    await app.start();
    await settle();
    // The whole sequence of reads is compared, so an added, dropped or reordered read fails here.
    // `language` appears twice: once in start-up before the page decision, and again in the data
    // load.
    expect(store.reads()).toEqual([
      'user_country',
      'language',
      'show_select_language',
      'intro_screen_version',
      'user_role',
      'user_token',
      'user_id',
      'language',
      'system_messages',
    ]);
    expect(seenAtLoggedIn).toEqual(['helper', { userToken: 'tok', id: '5' }, 0]);
    expect(events).toEqual([{ name: 'loggedIn', arg: undefined }, { name: 'changeLanguageCss', arg: { lang: 'zh-cn' } }]);
    expect(named('getSystemMessage')).toHaveLength(1);
    expect(named('getSystemMessage')[0].args[0]).toEqual({});
    expect(app.sessionRegion()).toBe('HK');
  });

  // The last column tells whether `loggedIn` is emitted. It is false in both rows: a token without
  // an id fills the login record and starts the tracking log, yet does not count as a session
  // start.
  it.each<[string, Record<string, string>, unknown, boolean]>([
    ['a token without an id restores a token-only session, without a session start', { user_token: 'tok' }, { userToken: 'tok' }, false],
    ['no token: no session', {}, null, false],
  ])('%s', async (_case, session, login, started) => {
    const { app, userData, events, record, host, tracking } = setUp({ store: { user_country: 'SG', language: 'en', ...SETTLED, user_role: 'user', ...session } });
    record('loggedIn');
    await app.start();
    await settle();
    expect(userData.userLogin()).toEqual(login);
    expect(events.length > 0).toBe(started);
    expect(tracking.startLogging).toHaveBeenCalledTimes(login ? 1 : 0);
    expect(host.names()).toEqual(login ? [] : ['authentication/login']);
    expect(app.role()).toBe('user');
  });
});

// The limit lies above the 15000 ms that the wait for the page may take, so a page that never
// appears fails at that wait and not at the test's own limit.
describe('system message', { timeout: 20000 }, () => {
  const message = { id: 9, shouldRepeat: false, enImageUrl: 'en.png', hkImageUrl: 'hk.png', cnImageUrl: 'cn.png', targetUrl: 'https://example.com/x' };

  it.each<[string, string | undefined, string | undefined, unknown, string | null]>([
    // case, stored language, stored message id, answer, picture shown (null: nothing)
    ['a new id in zh-cn shows the cn picture', 'zh-cn', '8', { systemMessage: message }, 'cn.png'],
    ['no stored id counts as different', 'en', undefined, { systemMessage: message }, 'en.png'],
    ['zh-hk shows the hk picture', 'zh-hk', undefined, { systemMessage: message }, 'hk.png'],
    ['no stored language shows the hk picture', undefined, undefined, { systemMessage: message }, 'hk.png'],
    ['the id shown last is not shown again', 'en', '9', { systemMessage: message }, null],
    ['unless the message repeats', 'en', '9', { systemMessage: { ...message, shouldRepeat: true } }, 'en.png'],
    ['ids compare as text', 'en', '9', { systemMessage: { ...message, id: '9' } }, null],
    ['an answer without a message shows nothing', 'en', undefined, {}, null],
    ['a message that is not a record shows nothing', 'en', undefined, { systemMessage: 'x' }, null],
    ['a javascript: target is passed to the page, which opens only web addresses', 'en', undefined, { systemMessage: { ...message, targetUrl: 'javascript:alert(1)' } }, 'en.png'],
  ])('%s', async (_case, language, shownId, answer, picture) => {
    const stored: Record<string, string> = { user_country: 'HK', ...SETTLED };
    // Missing values are left out of the store entirely, so the controller meets an absent key and
    // not an empty one.
    if (language) stored['language'] = language;
    if (shownId) stored['system_messages'] = shownId;
    const { app, named, host, store } = setUp({ store: stored });
    await app.start();
    await settle();
    named('getSystemMessage')[0].ok(answer);
    await settle();
    // The rising transition's code loads on its first use.
    if (picture !== null) await vi.waitFor(() => expect(host.names()).toContain('noti-page'), { timeout: 15000 });
    const noti = host.views.find((v) => v.name === 'noti-page');
    if (picture === null) {
      expect(noti).toBeUndefined();
      // When nothing is shown the stored id stays as it was: "9" in the rows that had it, absent
      // in the others.
      expect(store.values.get('system_messages')).toBe(shownId);
      return;
    }
    // The cast holds because only rows that expect a picture get this far, and their answers carry
    // a message record.
    const m = (answer as { systemMessage: typeof message }).systemMessage;
    expect(noti?.data).toEqual({ notiType: 'systemMessage', message: picture, targetUrl: m.targetUrl });
    expect(noti?.opts).toMatchObject({ animated: true });
    // The id is stored as text, so the number 9 becomes "9" and matches on the next start, whether
    // the server sends 9 or "9".
    expect(store.values.get('system_messages')).toBe(String(m.id));
  });

  it('a failed request shows and stores nothing', async () => {
    const { app, named, host, store } = setUp({ store: { user_country: 'HK', language: 'en', ...SETTLED } });
    await app.start();
    await settle();
    named('getSystemMessage')[0].fail({ message: 'x' }, 500);
    await settle();
    expect(host.names()).toEqual(['authentication/login']);
    expect(store.values.has('system_messages')).toBe(false);
  });
});

describe('showPages', () => {
  // In these rows the page goes in at the smaller of the stack's length and 2: one page gives
  // position 1, two give 2, and four still give 2.
  it.each<[string, string[], string[]]>([
    ['with the root alone the page is pushed to position 1', ['root'], ['root', 'noti-page']],
    ['with two pages it lands on top at position 2', ['root', 'authentication/login'], ['root', 'authentication/login', 'noti-page']],
    ['with four pages it goes in at position 2, under the two upper pages', ['root', 'a', 'b', 'c'], ['root', 'a', 'noti-page', 'b', 'c']],
  ])('%s', async (_case, stack, after) => {
    const { app, host } = setUp();
    // The stack is set directly, without a start, so no start-up page mixes into the expected
    // positions.
    host.views = stack.map((name) => ({ name, data: {}, opts: {} }));
    await app.showPages('noti-page', { data: { notiType: 'systemMessage' }, transition: 'riseFromBottom' });
    expect(host.names()).toEqual(after);
    expect(host.views[after.indexOf('noti-page')].data).toEqual({ notiType: 'systemMessage' });
  });
});

describe('root events', () => {
  afterEach(() => vi.useRealTimers());

  it('postTask makes the role "user", selects records after 500 ms and refreshes the info bar after 3000 ms', async () => {
    vi.useFakeTimers();
    const { app, bus } = setUp();
    const select = vi.spyOn(app.tabbar, 'select');
    const infoBar = vi.spyOn(app, 'getInfoBarDetails');
    app.role.set('helper');
    bus.emit('postTask');
    expect(app.role()).toBe('user');
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms. The further 2500
    // ms bring the total to 3000 ms, when the info bar is refreshed.
    await vi.advanceTimersByTimeAsync(499);
    expect(select).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(select).toHaveBeenCalledWith(1);
    await vi.advanceTimersByTimeAsync(2500);
    expect(infoBar).toHaveBeenCalledTimes(1);
  });

  it('resume asks for a popup step only while signed in and no cycle item awaits an answer', () => {
    const { app, lifecycle, userData, events, record } = setUp();
    record('loadPopup');
    // Three resumes run in turn: signed out, signed in with a cycle item open, and signed in with
    // none open. Only the last may emit, hence the single event expected at the end.
    lifecycle.resumeApp();
    userData.userLogin.set({ userToken: 't', id: 1 });
    app.isPopupCompleted.set(false);
    lifecycle.resumeApp();
    app.isPopupCompleted.set(true);
    lifecycle.resumeApp();
    expect(events).toEqual([{ name: 'loadPopup', arg: undefined }]);
  });

  it('each versionUpdate adds a force-update dialog whose button opens the store page of the platform', () => {
    const { bus, dialogs, browser } = setUp();
    bus.emit('versionUpdate');
    bus.emit('versionUpdate');
    expect(dialogs.openForceUpdate).toHaveBeenCalledTimes(2);
    // Calls the callback given to the first dialog, which is what pressing its button does.
    dialogs.openForceUpdate.mock.calls[0][0]();
    expect(browser.opened).toEqual([settingsColumn('HK').ANDROID_URL]);
  });

  it('changeLanguageCss puts the class en on the body exactly for English', () => {
    const { bus } = setUp();
    // "en" comes twice in a row because a plain toggle would pass a single switch but drop the
    // class on the repeat. The closing "en" checks that it returns after the Chinese languages.
    for (const [lang, has] of [['en', true], ['en', true], ['zh-cn', false], ['zh-hk', false], ['en', true]] as const) {
      bus.emit('changeLanguageCss', { lang });
      expect(document.body.classList.contains('en')).toBe(has);
    }
    // The body is shared by the tests of this file, so the class would otherwise carry over.
    document.body.classList.remove('en');
  });

  it('setUserLogin records the region in force as the session\'s region', () => {
    const { app, globalData, userData } = setUp();
    globalData.region.set('SG');
    app.setUserLogin({ userToken: 't', id: 4001 });
    // Changing the region after the login shows that the session keeps the value copied at login:
    // it stays "SG" while the app moves to "HK". A null login clears it.
    globalData.region.set('HK');
    expect(app.sessionRegion()).toBe('SG');
    expect(userData.userLogin()).toEqual({ userToken: 't', id: 4001 });
    app.setUserLogin(null);
    expect(app.sessionRegion()).toBeUndefined();
  });
});
