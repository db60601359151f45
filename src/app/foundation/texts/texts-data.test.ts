/*
 * Checks the three text tables as data, without rendering anything. The key inventory is the
 * reference for which keys exist, how they are grouped and which table lacks which; the pinned
 * fixture is the reference for English wording. The placeholder and markup checks keep the tables
 * within what the parser and the sanitiser handle. Adding or removing a key means updating the
 * table, the inventory and the counts here together, and a text with placeholders also needs its
 * entry in the list of names.
 */
import en from './tables/en.json';
import zhHk from './tables/zh-hk.json';
import zhCn from './tables/zh-cn.json';
import inventory from './key-inventory.json';
import pinnedEnglish from './pinned-english.json';

type Table = Record<string, string>;
/**
 * The upper-case names also index inventory.notIn and appear in NOT_IN_ALL, so they must match
 * there. Their order sets the order of the counts and name lists compared below.
 */
const TABLES: Record<'EN' | 'ZH-HK' | 'ZH-CN', Table> = { EN: en, 'ZH-HK': zhHk, 'ZH-CN': zhCn };
const tables = Object.entries(TABLES) as [keyof typeof TABLES, Table][];

/**
 * English texts pinned word for word: screens, tests and users rely on them as they stand, so their
 * typos, casing and spacing stay too. A later wording change must change the fixture on purpose.
 */
const ENGLISH: Record<string, string> = pinnedEnglish;

/** Every text with placeholders, and the names it holds in every table. */
const PLACEHOLDERS: Record<string, string[]> = {
  acceptQuoteMsg: ['helper'],
  accountNotActivatedWithTel: ['csTel'],
  'cancelApplication.noti.firstRecord': ['hours'],
  'cancelTask.oneOff.noti': ['hours'],
  'helperCancelApplication.noti.firstRecord': ['hours'],
  'cancelApplication.noti.lessThanHalftaskHours': ['amount'],
  'cancelApplication.penaltyMessage': ['penalty'],
  'cancelTaskRecordHelper.message': ['penalty'],
  'confirmPopup.employer.cancelPackage.noti': ['penalty'],
  'cancelTask.noti': ['hours2'],
  'popup.changeTime.confirmMessage': ['hours2'],
  'cancelTask.notiWithHours': ['workingHours', 'actionHours'],
  'helperCancelApplication.notiWithHours': ['workingHours', 'actionHours'],
  'popup.changeHelper.confirmMessageWithHours': ['workingHours', 'actionHours'],
  'popup.changeTime.confirmMessageWithHours': ['workingHours', 'actionHours'],
  'cancelTaskRecord.message': ['workingHours'],
  'helperCancelApplication.noti': ['hours1', 'hours2'],
  'confirmPopup.employer.message.contactUs': ['mobile'],
  employerPayByBankDec: ['T'],
  fullQuote: ['noOfApplication'],
  'helperIncentive.message1': ['targetHours', 'rating', 'bonus'],
  helperRequirementsWarn: ['csTel'],
  'request.unverifiedUser.warning': ['csTel'],
  overPackageExpiredDateMsg: ['d'],
  'popup.confirmCheckout': ['hours'],
  'popup.employerRenewContent': ['expiredDate'],
  'popup.helperRenewContent': ['expiredDate'],
  'popup.increaseTipSuggestion.noOfHelper': ['number'],
  'popup.increaseTipSuggestion.noOfHelpers': ['number'],
  'popup.showPromoCode2': ['days', 'discount'],
  'popup.totalTimes': ['times'],
  'postTask.adultAndChildren': ['s1', 's2'],
  'postTask.adultOnly': ['s1'],
  'postTask.daysAndHour': ['s1', 's2'],
  'postTask.timesAndHour': ['s1', 's2'],
  'postTask.flexible': ['period'],
  'postTask.hourUp': ['price'],
  'postTask.postTaskWorkingHoursError': ['hours'],
  repostPackageRemainHours: ['hours', 'expiryDate'],
  'request.workTimes.atLeastComplete': ['times'],
  'request.workTimes.content': ['times'],
  'request.workTimes.message': ['amount'],
  'sharePromoCode.footer': ['yourFrdsDiscount', 'yourDiscount'],
  'sharePromoCode.message': ['code'],
  suggestHours: ['S'],
};
// The English renewal question for helpers names no date; the Chinese ones do.
const PLACEHOLDER_EXCEPTIONS: Record<string, Partial<Record<keyof typeof TABLES, string[]>>> = {
  'popup.helperRenewContent': { EN: [] },
};

/** Keys that name themselves in a table: server and code-list words shown as they are. */
const SELF_NAMED_GROUPS = ['Hong Kong districts and areas', 'Singapore areas', 'Month and weekday names', 'Time units'];

/**
 * Lists the tables that do hold each key, in the order of TABLES, because the comparison is
 * between ordered arrays.
 */
const NOT_IN_ALL: Record<string, (keyof typeof TABLES)[]> = {
  disclsoureOfAge: ['EN'],
  'home.service': ['EN'],
  'loggingSystem.mmHg': ['EN'],
  'popup.increaseTipSuggestion': ['EN'],
  packageDetail: ['EN', 'ZH-HK'],
  'loggingSystem.bloodPressuremmHg': ['ZH-HK', 'ZH-CN'],
  'loggingSystem.heartRateBpm': ['ZH-HK', 'ZH-CN'],
  'loggingSystem.temperatureC': ['ZH-HK', 'ZH-CN'],
  'cancelReason.helperCantService': ['ZH-CN'],
};

/**
 * Gives the distinct names in sorted order, so a name used twice counts once and word order
 * between languages does not matter. The pattern also accepts an empty name, so "{{ }}" yields an
 * empty string and fails the comparison instead of passing unseen.
 */
const placeholderNames = (text: string) => [...new Set([...text.matchAll(/{{\s*([^{}\s]*)\s*}}/g)].map((m) => m[1]))].sort();

describe('text tables', () => {
  it('hold exactly the inventory of keys, with the nine keys that are not in all three tables', () => {
    const keys = new Set(inventory.keys);
    // The set and the list must have the same size, which rules out a key listed twice.
    expect(keys.size).toBe(2097);
    expect(inventory.keys).toHaveLength(2097);
    // The 2088 common keys plus each table's share of the nine others: English adds 5 for 2093,
    // and each Chinese table adds 4 for 2092.
    expect(tables.map(([, t]) => Object.keys(t).length)).toEqual([2093, 2092, 2092]);

    const union = new Set(tables.flatMap(([, t]) => Object.keys(t)));
    // Checked in both directions, with the stray keys themselves in the failure output rather than
    // just a wrong count.
    expect([...union].filter((k) => !keys.has(k)), 'keys no inventory lists').toEqual([]);
    expect([...keys].filter((k) => !union.has(k)), 'keys no table holds').toEqual([]);

    const common = [...keys].filter((k) => tables.every(([, t]) => Object.hasOwn(t, k)));
    expect(common).toHaveLength(2088);
    const partial = Object.fromEntries(
      [...keys].filter((k) => !common.includes(k)).map((k) => [k, tables.filter(([, t]) => Object.hasOwn(t, k)).map(([name]) => name)]),
    );
    expect(partial).toEqual(NOT_IN_ALL);
    for (const [name, table] of tables) {
      // The inventory records the reverse of NOT_IN_ALL, the tables a key is absent from. The two
      // must agree: English lacks 4 keys, 2097 less 2093, and each Chinese table lacks 5.
      const missing = inventory.keys.filter((k) => !Object.hasOwn(table, k)).sort();
      expect(missing, name).toEqual([...inventory.notIn[name]].sort());
    }
  });

  it('group every key exactly once in the inventory', () => {
    const grouped = inventory.groups.flatMap((g) => g.keys);
    // The length together with the equal set proves the "once": a key in two groups would make the
    // list longer than the 2097 distinct keys.
    expect(grouped).toHaveLength(2097);
    expect(new Set(grouped)).toEqual(new Set(inventory.keys));
    // A group name ending in a dot is a key prefix that its members must share; other groups have
    // descriptive names and no such rule.
    for (const g of inventory.groups.filter((g) => g.name.endsWith('.'))) {
      expect(g.keys.every((k) => k.startsWith(g.name)), g.name).toBe(true);
    }
  });

  it('give the pinned English texts word for word, spacing included', () => {
    // Guards the fixture's size, since a pin deleted from it would otherwise just stop being
    // checked.
    expect(Object.keys(ENGLISH)).toHaveLength(886);
    expect(Object.fromEntries(Object.keys(ENGLISH).map((key) => [key, (en as Table)[key]]))).toEqual(ENGLISH);
    // The fixture itself keeps what a tidy-up would lose.
    expect(ENGLISH['account.confirmUserPhoneAcountAlert']).toMatch(/now\? $/);
    expect(ENGLISH['popup.rating.selectTimeSensePoint']).toContain('Ssense of time');
  });

  it('give the product name and the language names the same in every table', () => {
    // These names must read the same whichever language is active, so the Chinese tables are held
    // to the pinned English fixture too.
    for (const key of ['brand', 'language.en', 'language.zhHk', 'language.zhCn']) {
      for (const [name, table] of tables) expect(table[key], `${name} ${key}`).toBe(ENGLISH[key]);
    }
  });

  it('hold exactly the placeholder names of each text, and no placeholder elsewhere', () => {
    for (const [name, table] of tables) {
      for (const [key, text] of Object.entries(table)) {
        // An exception for this table wins, then the shared list, then none. For
        // popup.helperRenewContent the empty English list is not nullish and so counts, while the
        // Chinese tables have no exception and fall through to expiredDate.
        const expected = PLACEHOLDER_EXCEPTIONS[key]?.[name] ?? PLACEHOLDERS[key] ?? [];
        expect(placeholderNames(text), `${name} ${key}`).toEqual([...expected].sort());
        // With the well-formed placeholders cut out, a leftover brace means a damaged one:
        // "{{hours}" would stay whole and fail. It also means no text may contain a literal brace.
        expect(text.replace(/{{\s*[^{}\s]*\s*}}/g, ''), `${name} ${key} has a broken placeholder`).not.toMatch(/[{}]/);
      }
    }
    // A misspelt key in the list would never be looked up above, so its entry is checked against
    // the inventory.
    for (const key of Object.keys(PLACEHOLDERS)) expect(inventory.keys, key).toContain(key);
    expect(placeholderNames(zhHk['popup.helperRenewContent'])).toEqual(['expiredDate']);
  });

  it('have no empty text, and none equal to its key unless the key is a word shown as itself', () => {
    const selfNamed = new Set(inventory.groups.filter((g) => SELF_NAMED_GROUPS.includes(g.name)).flatMap((g) => g.keys));
    for (const [name, table] of tables) {
      for (const [key, text] of Object.entries(table)) {
        expect(text.trim(), `${name} ${key}`).not.toBe('');
        // A key missing from the tables is shown as itself, so a text equal to its key would look
        // just like a missing one. Only the groups of self-named words may do this.
        if (text === key) expect(selfNamed.has(key), `${name} ${key} shows its own key`).toBe(true);
      }
    }
  });

  it('use no markup beyond what the lookup lets through', () => {
    // Matches opening and closing tags; matchAll works on a copy of the pattern, so sharing it
    // between texts carries no position over.
    const tag = /<\/?([a-z]+)([^>]*)>/gi;
    for (const [name, table] of tables) {
      for (const [key, text] of Object.entries(table)) {
        for (const [, el, attrs] of text.matchAll(tag)) {
          // Repeats the sanitiser's own tag list, which is private to its module, so a newly
          // allowed tag has to be added in both places.
          expect(['b', 'u', 'br', 'ul', 'li', 'p', 'div', 'span', 'a'], `${name} ${key}`).toContain(el.toLowerCase());
          for (const [, attr] of attrs.matchAll(/([\w-]+)\s*=/g)) {
            // Narrower than the sanitiser, which accepts class on any allowed tag: here a may
            // carry only href, ul and li only style, and the rest only class. Attribute names
            // alone are checked, not their values.
            expect({ a: ['href'], ul: ['style'], li: ['style'] }[el.toLowerCase()] ?? ['class'], `${name} ${key}`).toContain(attr);
          }
        }
      }
    }
  });
});
