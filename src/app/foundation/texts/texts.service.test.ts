/*
 * Runs TextsService against the real JSON tables and checks what a key turns into: the active
 * table's text, else the English one, else the key itself. Most tests get the service from setUp,
 * which waits for the app's initialisers; onUse builds the variant that starts with no table.
 * Texts are read in two ways, directly through instant and markup, and in batches through fetch,
 * and the two have to agree. The later groups put batches into a toast and a dialog, then cover
 * switches that are still loading or fail, and the timing of the English load.
 */
import { ApplicationInitStatus, ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import en from './tables/en.json';
import zhHk from './tables/zh-hk.json';
import zhCn from './tables/zh-cn.json';
import { Language } from '../state/shared-records';
import { provideTexts } from './texts.providers';
import { FIRST_TABLE_WAIT_MS, TextsService } from './texts.service';
import { TOAST_ID, UtilHelper } from '../util/util.helper';

/**
 * Serves both as a key and as a placeholder value. Its onerror handler would run if the string
 * ever became markup; escaped, only the angle brackets change, because it holds no ampersand or
 * quotes.
 */
const INJECTION = '<img src=x onerror=alert(1)>';

/**
 * Waiting for donePromise matters because instant and markup answer synchronously: read before the
 * English table is in, they would show keys instead of texts.
 */
async function setUp(): Promise<TextsService> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTexts()] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return TestBed.inject(TextsService);
}

/**
 * Binds both inputs to innerHTML, so a test can tell from the resulting elements whether a value
 * was shown as text or parsed as markup.
 */
@Component({
  selector: 'app-dialog-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h2 [innerHTML]="title()"></h2><p [innerHTML]="message()"></p>`,
})
class DialogProbe {
  readonly title = input('');
  readonly message = input('');
}

/**
 * Both values hold characters that escaping rewrites (the ampersand and the apostrophe), so a text
 * that was escaped once too often, or not decoded, shows up in a comparison.
 */
const TYPED = { s1: 'Tom & Jerry', s2: "O'Neil" };

describe('text lookup', () => {
  it('starts in English with the English table loaded and the product name as the document title', async () => {
    // The document outlives a single test, so a title left by an earlier one could satisfy the
    // last check without this reset.
    document.title = 'before';
    const texts = await setUp();
    expect(texts.current()).toBe('en');
    expect(texts.language()).toBe('en');
    expect(texts.instant('cancel')).toBe('Cancel');
    expect(document.title).toBe('Quillfen');
  });

  // Expected texts come from the imported tables, so rewording a translation does not break a row.
  // A key found only in zh-cn shows as itself under zh-hk: the fallback goes to English and not to
  // the other Chinese table.
  it.each<[Language, string, string]>([
    ['zh-hk', 'cancel', zhHk.cancel],
    ['zh-cn', 'cancel', zhCn.cancel],
    ['zh-cn', 'packageDetail', en.packageDetail],
    ['zh-hk', 'packageDetail', zhHk.packageDetail],
    ['zh-cn', 'popup.increaseTipSuggestion', en['popup.increaseTipSuggestion']],
    ['zh-hk', 'home.service', en['home.service']],
    ['zh-cn', 'cancelReason.helperCantService', zhCn['cancelReason.helperCantService']],
    ['zh-hk', 'cancelReason.helperCantService', 'cancelReason.helperCantService'],
    ['en', 'cancelReason.helperCantService', 'cancelReason.helperCantService'],
    ['zh-hk', 'loggingSystem.heartRateBpm', zhHk['loggingSystem.heartRateBpm']],
    ['en', 'loggingSystem.heartRateBpm', 'loggingSystem.heartRateBpm'],
    ['zh-cn', 'no.such.key', 'no.such.key'],
  ])('with %s active, %s shows the active table, else English, else the key', async (lang, key, text) => {
    const texts = await setUp();
    await texts.use(lang);
    expect(texts.current()).toBe(lang);
    expect(texts.instant(key)).toBe(text);
    expect(texts.markup(key)).toBe(text);
    // fetch picks the table itself in markupIn, while instant and markup leave the fallback to the
    // translate library, so each row has to hold on both paths.
    expect((await texts.fetch([key])).text).toEqual({ [key]: text });
  });

  // Dots, slashes and spaces are plain characters of a key. "category" and
  // "category.domesticHelper" are both texts, which a lookup that walks nested objects at each dot
  // could not serve. The last four rows name members that ordinary objects inherit; they must not
  // be found as texts.
  it.each<[string, Language, string]>([
    ['Raffles / Tanjong Pagar / Marina Bay', 'zh-cn', zhCn['Raffles / Tanjong Pagar / Marina Bay']],
    ['Islands (Others)', 'zh-hk', zhHk['Islands (Others)']],
    ['Thomson (Upper) / Sin Ming', 'en', 'Thomson (Upper) / Sin Ming'],
    ['bedok/ChaiChee', 'zh-hk', zhHk['bedok/ChaiChee']],
    ['sq.ft.', 'zh-hk', zhHk['sq.ft.']],
    ['category.domesticHelper', 'zh-hk', zhHk['category.domesticHelper']],
    ['category.domesticHelper.hk', 'zh-hk', zhHk['category.domesticHelper.hk']],
    ['account.turnOffRenewPackageMsg.title', 'zh-cn', zhCn['account.turnOffRenewPackageMsg.title']],
    ['category', 'en', en.category],
    ['category.', 'en', 'category.'],
    ['Category', 'en', 'Category'],
    ['constructor', 'en', 'constructor'],
    ['toString', 'zh-hk', 'toString'],
    ['__proto__', 'en', '__proto__'],
    ['hasOwnProperty.length', 'en', 'hasOwnProperty.length'],
  ])('resolves the key "%s" as one flat, case-sensitive key', async (key, lang, text) => {
    const texts = await setUp();
    await texts.use(lang);
    expect(texts.instant(key)).toBe(text);
  });

  it('escapes a key that shows as itself, since keys also come from the server', async () => {
    const texts = await setUp();
    expect(texts.markup(INJECTION)).toBe('&lt;img src=x onerror=alert(1)&gt;');
    expect(await texts.fetch([`a & "b"`, INJECTION])).toEqual({
      text: { [`a & "b"`]: `a & "b"`, [INJECTION]: INJECTION },
      markup: { [`a & "b"`]: 'a &amp; &quot;b&quot;', [INJECTION]: '&lt;img src=x onerror=alert(1)&gt;' },
    });
    // The key is escaped by markup and decoded again by markupToText, so the plain text ends up
    // identical to the key.
    expect(texts.instant(INJECTION)).toBe(INJECTION);
    // An empty key returns an empty string before the translate library is asked.
    expect(texts.markup('')).toBe('');
  });

  // A missing or null value leaves its place empty but keeps the text around it, while 0 is
  // printed: s1 null and s2 0 give " days per week, 0 hours per day". A plain truthiness test on
  // the value would lose that zero.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['all values', { s1: 3, s2: 4 }, '3 days per week, 4 hours per day'],
    ['one value missing', { s2: 4 }, ' days per week, 4 hours per day'],
    ['no record', undefined, ' days per week,  hours per day'],
    ['empty, null and zero', { s1: null, s2: 0 }, ' days per week, 0 hours per day'],
    ['names of the record prototype', { s2: 'x', constructor: 1 }, ' days per week, x hours per day'],
    ['text values with markup characters', { s1: INJECTION, s2: "'&'" }, '&lt;img src=x onerror=alert(1)&gt; days per week, &#39;&amp;&#39; hours per day'],
  ])('fills placeholders: %s', async (_, values, markup) => {
    const texts = await setUp();
    expect(texts.markup('postTask.daysAndHour', values)).toBe(markup);
    const batch = await texts.fetch(['postTask.daysAndHour'], values);
    // The batch's markup has also passed through sanitizeMarkup, which markup() skips, and must
    // still match to the character, the escaped apostrophes included.
    expect(batch.markup['postTask.daysAndHour']).toBe(markup);
    expect(batch.text['postTask.daysAndHour']).toBe(texts.instant('postTask.daysAndHour', values));
  });

  it('fills repeated placeholders and the ones of other languages, and a text without any ignores the record', async () => {
    const texts = await setUp();
    // The number fills two places, the link's address and its label. The plain text drops the
    // tags, so it appears once.
    expect(texts.instant('accountNotActivatedWithTel', { csTel: '12345678' })).toBe('To activate your account, please contact Quillfen 12345678');
    // Without values both places are empty, and the table's own tags and single quotes come
    // through as written, since markup() does not sanitise.
    expect(texts.markup('accountNotActivatedWithTel')).toBe("To activate your account, please contact Quillfen <b><a href='tel:'></a></b>");
    expect(texts.instant('acceptQuoteMsg', { helper: INJECTION })).toBe(`Helper is accepted successfully. Would you like to contact ${INJECTION}?`);
    expect(texts.instant('cancel', { cancel: 'x' })).toBe('Cancel');
    // The English text has no expiredDate placeholder, so the value is ignored; the zh-hk text has
    // one, and the same record fills it below.
    expect(texts.instant('popup.helperRenewContent', { expiredDate: '2026-01-31' })).toBe(en['popup.helperRenewContent']);
    await texts.use('zh-hk');
    // String.replace with a string pattern changes only the first match, so this expectation
    // relies on the table text holding the placeholder once.
    expect(texts.instant('popup.helperRenewContent', { expiredDate: '2026-01-31' })).toBe(zhHk['popup.helperRenewContent'].replace('{{expiredDate}}', '2026-01-31'));
  });

  it('fetches a batch with one record of values for all, in the language active at the call', async () => {
    const texts = await setUp();
    // Loads zh-cn and then goes back to English, so the later switch has nothing left to load.
    await texts.use('zh-cn');
    await texts.use('en');
    const keys = ['cancel', 'postTask.adultOnly', 'popup.totalTimes', 'packageDetail'];
    // zh-cn is loaded already, so this switch happens at once, before the batch is read.
    const batch = texts.fetch(keys, { s1: 2, times: 5 });
    const switched = texts.use('zh-cn');
    expect(texts.current()).toBe('zh-cn');
    // fetch noted English as active when it was called, so the switch made before it settled does
    // not change its answer. Each text takes the values it names from the shared record: s1 gives
    // "2 adult(s)" and times gives "Total 5 times".
    expect((await batch).text).toEqual({ cancel: 'Cancel', 'postTask.adultOnly': '2 adult(s)', 'popup.totalTimes': 'Total 5 times', packageDetail: en.packageDetail });
    await switched;
    expect((await texts.fetch(['cancel', 'packageDetail'])).text).toEqual({ cancel: zhCn.cancel, packageDetail: en.packageDetail });
  });

  it('answers a batch asked for before the English table has loaded with texts, not keys', async () => {
    // Leaves out setUp on purpose, because its wait would let the English table load before the
    // batch is asked for.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTexts()] });
    const texts = TestBed.inject(TextsService);
    let map: Record<string, string> = {};
    const done = texts.fetch(['ok', 'brand']).then((m) => (map = m.text));
    // Promise callbacks cannot run before the first await, so the map is still the empty one here.
    expect(map).toEqual({});
    await done;
    expect(map).toEqual({ ok: 'OK', brand: 'Quillfen' });
  });

  it('keeps the active language when a table cannot be loaded', async () => {
    const texts = await setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast gets a language without a table past the type check. use passes the failure on to
    // its caller, and the language stays as it was because it changes only after a load.
    await expect(texts.use('fr' as Language)).rejects.toThrow();
    expect(texts.current()).toBe('en');
    expect(texts.instant('cancel')).toBe('Cancel');
    warn.mockRestore();
  });

  describe('batches', () => {
    // The toast element is put straight into the shared body, so it has to be removed before the
    // next test.
    afterEach(() => (document.body.innerHTML = ''));

    it('give a toast the values as they were typed', async () => {
      const texts = await setUp();
      document.body.innerHTML = `<div id="${TOAST_ID}" hidden></div>`;
      const batch = await texts.fetch(['postTask.daysAndHour'], TYPED);
      TestBed.inject(UtilHelper).showAppInfo(batch.text['postTask.daysAndHour']);
      // The table says "days per week"; the capitals are added by showAppInfo, not by the batch.
      expect(document.getElementById(TOAST_ID)?.textContent).toBe("Tom & Jerry Days Per Week, O'Neil Hours Per Day");
    });

    it('give a dialog markup that shows the values as text and runs none of theirs', async () => {
      const texts = await setUp();
      // One record serves both texts: s1 and s2 fill the title, hours fills the message.
      const batch = await texts.fetch(['postTask.daysAndHour', 'cancelTask.oneOff.noti'], { ...TYPED, hours: INJECTION });
      const fixture = TestBed.createComponent(DialogProbe);
      fixture.componentRef.setInput('title', batch.markup['postTask.daysAndHour']);
      fixture.componentRef.setInput('message', batch.markup['cancelTask.oneOff.noti']);
      // Without zones the inputs reach the DOM in a scheduled change detection, so the elements
      // can be read only once the fixture is stable.
      await fixture.whenStable();
      const box = fixture.nativeElement as HTMLElement;
      expect(box.querySelector('h2')?.textContent).toBe("Tom & Jerry days per week, O'Neil hours per day");
      expect(box.querySelector('p')?.textContent).toBe(`This is a one-off job. If you cancel it now, an admin fee equal to ${INJECTION} hour(s) of service charge will apply.`);
      // The table's own markup stays; the value's does not become markup.
      expect(box.querySelector('p b.popup-penalty-red-text')).not.toBeNull();
      // The paragraph's text contains the tag's characters, yet no image element exists, so its
      // handler had nothing to run on.
      expect(box.querySelector('img')).toBeNull();
    });

    it('answer the names of the record prototype as keys', async () => {
      const texts = await setUp();
      const keys = ['__proto__', 'constructor', 'toString', 'cancel'];
      const batch = await texts.fetch(keys);
      // On an ordinary object, assigning a string to "__proto__" creates no entry and the key
      // would be missing here. The batch maps have no prototype, so it is stored like the others,
      // in the order asked for.
      expect(Object.keys(batch.text)).toEqual(keys);
      expect(keys.map((k) => batch.text[k])).toEqual(['__proto__', 'constructor', 'toString', 'Cancel']);
      expect(keys.map((k) => batch.markup[k])).toEqual(['__proto__', 'constructor', 'toString', 'Cancel']);
    });

    it('asked for while a switch is loading its table, answer in the language switched to', async () => {
      const texts = await setUp();
      const switched = texts.use('zh-hk');
      const batch = texts.fetch(['cancel', 'packageDetail']);
      // The zh-hk table is still loading, so the active language has not moved, although the batch
      // already waits for that switch.
      expect(texts.current()).toBe('en');
      expect((await batch).text).toEqual({ cancel: zhHk.cancel, packageDetail: zhHk.packageDetail });
      await switched;
      expect(texts.current()).toBe('zh-hk');
      expect(texts.instant('cancel')).toBe(zhHk.cancel);
    });

    it('answer in the active language when the switch fails', async () => {
      const texts = await setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The switch records its outcome as true or false instead of rejecting, so the batch waiting
      // on it still resolves and uses the language that was active at its call.
      const switched = texts.use('fr' as Language);
      const batch = texts.fetch(['cancel']);
      await expect(switched).rejects.toThrow();
      expect((await batch).text).toEqual({ cancel: 'Cancel' });
      warn.mockRestore();
    });
  });

  describe('when no table loads until one is used', () => {
    // Here the initialisers finish without loading a table, so each test decides what triggers the
    // first load.
    async function onUse(): Promise<TextsService> {
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTexts({ start: 'on-use' })] });
      await TestBed.inject(ApplicationInitStatus).donePromise;
      return TestBed.inject(TextsService);
    }
    // Looks at the English table itself without falling back. Going through fetch would start the
    // very load being watched for.
    const englishIn = (texts: TextsService) => texts.tableText('en', 'cancel') === en.cancel;

    it('starts with no table and English active; the first table used shows, English follows it, then the title', async () => {
      document.title = 'before';
      const texts = await onUse();
      // English counts as active before any table is in, so hasTable is what tells whether a key
      // has a text to show.
      expect([texts.hasTable(), texts.current(), englishIn(texts)]).toEqual([false, 'en', false]);
      await texts.use('zh-hk');
      expect([texts.hasTable(), texts.current(), texts.instant('cancel')]).toEqual([true, 'zh-hk', zhHk.cancel]);
      // The fallback of a key the Chinese table lacks comes once English is in.
      await vi.waitFor(() => expect(texts.instant('home.service')).toBe(en['home.service']));
      expect(document.title).toBe('Quillfen');
    });

    it('answers a batch asked for before English is in with the fallback texts, not keys', async () => {
      const texts = await onUse();
      await texts.use('zh-hk');
      // The batch does not wait for the idle moment: fetch reads ready, which starts the English
      // load at once if it has not begun.
      expect((await texts.fetch(['cancel', 'home.service'])).text).toEqual({ cancel: zhHk.cancel, 'home.service': en['home.service'] });
    });

    it('loads English when the first table fails, and when none is used for a while', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const failed = await onUse();
      // After a failed first load, use starts the English load itself before it rethrows, so no
      // timer has to run out.
      await expect(failed.use('fr' as Language)).rejects.toThrow();
      await vi.waitFor(() => expect(englishIn(failed)).toBe(true));
      expect(failed.instant('cancel')).toBe('Cancel');
      // The second half needs a service with its own unstarted load, and TestBed takes no new
      // configuration once something was injected.
      TestBed.resetTestingModule();

      // Only the timeout functions are faked, so promises still settle by themselves. This has to
      // come before onUse, because the service sets its timeout when it is constructed.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const idle = await onUse();
        // With a wait of 3000 this stops at 2999, where English must not be in yet; one more
        // millisecond fires the timeout.
        vi.advanceTimersByTime(FIRST_TABLE_WAIT_MS - 1);
        await Promise.resolve();
        expect(englishIn(idle)).toBe(false);
        vi.advanceTimersByTime(1);
        await vi.waitFor(() => expect([idle.hasTable(), idle.instant('cancel')]).toEqual([true, 'Cancel']));
      } finally {
        // Runs even when an expectation fails, so that later tests do not inherit faked timers.
        vi.useRealTimers();
        warn.mockRestore();
      }
    });
  });
});
