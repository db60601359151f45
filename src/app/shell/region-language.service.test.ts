/*
 * Checks the region and language switches by their effects on the shared signals, the store, the
 * page stack, the recorded events and the server calls. The first group switches the region and
 * follows the work that finishes later, behind promises and a timer. The second covers the
 * language switch and both dialogs, whose options are taken from the openChoice call and whose
 * choose callback is then run by hand. The vocabulary is a spy throughout, so a rebuild is just
 * counted.
 */
import { TestBed } from '@angular/core/testing';
import { settle, shellHarness } from '../../testing/shell-harness';
import { RegionLanguageService } from './region-language.service';
import { VocabularyService } from './vocabulary/vocabulary.service';

function setUp(stack: string[] = ['root']) {
  const rebuild = vi.fn();
  const h = shellHarness({ providers: [{ provide: VocabularyService, useValue: { rebuild } }] });
  // The names become the open pages from the bottom up, so the last one is the page a switch may
  // replace.
  h.host.views = stack.map((name) => ({ name, data: {}, opts: {} }));
  return { ...h, rebuild, service: TestBed.inject(RegionLanguageService) };
}

describe('region switch', () => {
  afterEach(() => vi.useRealTimers());

  // Each row gives the case, whether a user is signed in, and the stack before and after. The
  // final stack is the same in all three, but it is reached by replacing the top page when there
  // are two and by pushing when the root is alone.
  it.each<[string, boolean, string[], string[]]>([
    ['signed in, from a profile page: the page becomes the login page, logout goes out with the toast', true, ['root', 'tab-me/helper-profile'], ['root', 'authentication/login']],
    ['signed out, from the login page: the login page is replaced by a new one', false, ['root', 'authentication/login'], ['root', 'authentication/login']],
    ['with the root alone: the root stays and the login page is pushed', false, ['root'], ['root', 'authentication/login']],
  ])('HK to SG %s', async (_case, signedIn, stack, after) => {
    vi.useFakeTimers();
    const { service, globalData, userData, store, texts, host, events, record, util, named, rebuild } = setUp(stack);
    record('logout', 'changeLanguageCss');
    globalData.locations.set([{ id: 1, name: 'Central' }]);
    if (signedIn) userData.userLogin.set({ userToken: 'hk-t', id: 1 });
    // Makes Traditional Chinese active first, so that the prefix of the toast text shows which
    // language it was taken in.
    texts.use('zh-hk');
    service.confirmChangeCountry('SG');
    // Locations, region and language change within the call itself, before any timer or promise
    // has run.
    expect(globalData.locations()).toEqual([]);
    expect(globalData.region()).toBe('SG');
    expect(globalData.language()).toBe('en');
    // The vocabulary is rebuilt 100 ms after the switch, neither earlier nor a second time.
    await vi.advanceTimersByTimeAsync(99);
    expect(rebuild).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    // The stack changes only after the promise for its length resolves, so it is read after
    // settling.
    await settle();
    expect(store.values.get('user_country')).toBe('SG');
    expect(store.values.get('language')).toBe('en');
    expect(texts.use).toHaveBeenLastCalledWith('en');
    expect(host.names()).toEqual(after);
    // The language event comes before logout, because the new region's language is applied first;
    // signed out, no logout is sent.
    expect(events).toEqual([{ name: 'changeLanguageCss', arg: { lang: 'en' } }, ...(signedIn ? [{ name: 'logout', arg: undefined }] : [])]);
    // The toast is in the language the switch began in.
    expect(util.showAppInfo.mock.calls).toEqual(signedIn ? [['zh-hk:loggedOut']] : []);
    // The language is not sent to the server.
    expect(named('updateUser')).toEqual([]);
  });

  // All three codes stop at the first check, before the locations are emptied or anything is
  // stored.
  it.each([['the active region', 'HK'], ['an unknown region', 'CN'], ['no region', undefined]])('choosing %s changes nothing', async (_case, code) => {
    const { service, globalData, store, host, events, record } = setUp(['root', 'authentication/login']);
    record('logout');
    globalData.locations.set([{ id: 1, name: 'Central' }]);
    service.confirmChangeCountry(code);
    await settle();
    expect(globalData.locations()).toHaveLength(1);
    expect(store.log).toEqual([]);
    expect(host.names()).toEqual(['root', 'authentication/login']);
    expect(events).toEqual([]);
  });
});

describe('language switch and dialogs', () => {
  it('sends prefLang only while signed in, stores and applies the language, then rebuilds the vocabulary', async () => {
    const { service, userData, named, store, globalData, texts, rebuild } = setUp();
    // Signed out, the switch still applies the language; only the server call is left out.
    service.selectLanguage('zh-cn');
    await settle();
    expect(named('updateUser')).toEqual([]);
    userData.userLogin.set({ userToken: 't', id: 1 });
    service.selectLanguage('en');
    await settle();
    expect(named('updateUser').map((c) => c.args[0])).toEqual([{ prefLang: 'en' }]);
    expect(store.values.get('language')).toBe('en');
    expect(globalData.language()).toBe('en');
    expect(texts.use.mock.calls.map((c) => c[0])).toEqual(['zh-cn', 'en']);
    // One rebuild for each accepted language, here without the delay of a region switch.
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(document.body.classList.contains('en')).toBe(true);
    // An unknown code is dropped at once, so the rebuild count stays at 2.
    service.selectLanguage('xx');
    await settle();
    expect(rebuild).toHaveBeenCalledTimes(2);
    // The body is shared by the tests of this file, so the class must not stay behind for the next
    // one.
    document.body.classList.remove('en');
  });

  // Traditional Chinese is offered in Hong Kong but not in Singapore.
  it.each<[string, string[]]>([
    ['HK', ['en', 'zh-hk', 'zh-cn']],
    ['SG', ['en', 'zh-cn']],
  ])('the language dialog in %s offers %j with the active language highlighted; a choice switches and closes it', (region, offered) => {
    const { service, dialogs, globalData } = setUp();
    globalData.region.set(region);
    globalData.language.set('zh-cn');
    service.popupSelectLanguage();
    const options = dialogs.openChoice.mock.calls[0][0];
    expect(options.choices.map((c: { value: string }) => c.value)).toEqual(offered);
    expect(options.selected).toBe('zh-cn');
    // The choose callback needs nothing of the dialog but hide.
    const dialog = { hide: vi.fn() };
    options.choose('en', dialog);
    expect(dialog.hide).toHaveBeenCalled();
    // The temporary language follows the choice too, so it agrees with the active one afterwards.
    expect(globalData.tempLanguage()).toBe('en');
    expect(globalData.language()).toBe('en');
    document.body.classList.remove('en');
  });

  it('the region dialog highlights the active region; choosing it only closes the dialog', () => {
    const { service, dialogs, globalData, store } = setUp();
    service.popupSelectCountry();
    const options = dialogs.openChoice.mock.calls[0][0];
    // Labels are text keys, not translated names.
    expect(options.choices.map((c: { label: string }) => c.label)).toEqual(['hongkong', 'singapore']);
    expect(options.selected).toBe('HK');
    const dialog = { hide: vi.fn() };
    // The choice passes through confirmChangeCountry, which returns early for the active region,
    // so the dialog closes and the store log stays empty.
    options.choose('HK', dialog);
    expect(dialog.hide).toHaveBeenCalled();
    expect(globalData.region()).toBe('HK');
    expect(store.log).toEqual([]);
  });
});
