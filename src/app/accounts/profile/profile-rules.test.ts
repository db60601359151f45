/*
 * Pins down the rules behind the profile pages as tables of inputs and expected results: phone
 * numbers, names, menus, contact targets, chat addresses and badges. The functions are called
 * directly with plain records, without Angular. Two checks of the platform's address helpers sit
 * here too, because badge links depend on the web address check.
 */
import { isWebAddress, telLink } from '../../platform/system-browser';
import { settingsColumn } from '../../foundation/settings/settings';
import {
  badgeRow,
  badgeTap,
  chatAddress,
  contactTargets,
  csTel,
  displayName,
  employerMenu,
  helperMoreMenu,
  loginSettingsMenu,
  nameWithNickname,
  publicName,
} from './profile-rules';

/**
 * The two numbers differ, so a mix-up of the lines shows up.
 */
const TELS = { USER_CS_TEL: '39052288', HELPER_CS_TEL: '39052299' };

describe('customer-service number', () => {
  // The helpers' line needs both a session and the helper role. The last row covers a role still
  // present without a session: it gets the users' line.
  it.each([
    [true, 'helper', '39052299'],
    [true, 'user', '39052288'],
    [true, undefined, '39052288'],
    [false, 'helper', '39052288'],
  ])('session %s, role %s: %s', (session, role, tel) => {
    expect(csTel(TELS, session, role)).toBe(tel);
  });
});

describe('display names', () => {
  // Columns: the user, the display name, the bracketed nickname, the public name. An empty and a
  // missing first name both leave the surname without a trailing blank, and an empty or null
  // nickname gives null, not empty brackets.
  it.each([
    [{ firstName: 'Mei Ling', lastName: 'Chan', nickname: 'May' }, 'Chan Mei Ling', '(May)', 'May'],
    [{ firstName: '', lastName: 'Chan', nickname: '' }, 'Chan', null, 'Chan'],
    [{ lastName: 'Chan' }, 'Chan', null, 'Chan'],
    [{ firstName: 'Mei Ling', lastName: 'Chan', nickname: null }, 'Chan Mei Ling', null, 'Chan Mei Ling'],
    [null, '', null, ''],
  ])('%j', (user, name, nickname, shown) => {
    expect(displayName(user)).toBe(name);
    expect(nameWithNickname(user)).toEqual({ name, nickname });
    expect(publicName(user)).toBe(shown);
  });
});

describe('menus', () => {
  const keys = (entries: { key: string }[]) => entries.map((e) => e.key);
  // The four entries that the employer, helper and sign-in menus share, in this order; adding one
  // to a single menu breaks the comparisons that spread this list.
  const common = ['profile.contactUs', 'profile.aboutUs', 'language', 'country'];

  it('the employer hub: the bank entry only in HK, logout only with a session', () => {
    const hk = keys(employerMenu('HK', true));
    expect(hk).toEqual([
      'profile.userDetails', 'creditCardData', 'userTransactionLog', 'account.packageRecord', 'promoCode.personalPromoCode',
      'profile.sharePromoCode', 'termsOfUse', 'bankDetail', ...common, 'logOut',
    ]);
    // Both variants are derived from the full HK list by dropping one key, so they also prove that
    // the order of the remaining entries does not change.
    expect(keys(employerMenu('SG', true))).toEqual(hk.filter((k) => k !== 'bankDetail'));
    expect(keys(employerMenu('HK', false))).toEqual(hk.filter((k) => k !== 'logOut'));
    const byKey = Object.fromEntries(employerMenu('HK', true).map((e) => [e.key, e]));
    expect(byKey['termsOfUse']).toMatchObject({ page: 'common/browser-view', data: { pageCode: 'eula' } });
    expect(byKey['promoCode.personalPromoCode']).toMatchObject({ page: 'tab-me/employer-promo-code', data: { isPostTask: false } });
  });

  // Each row lists a region's web entries in menu order. Outside HK there are no price pages or
  // payment terms, and the handbook is split into two entries with different page codes.
  it.each([
    [
      'HK',
      [
        ['domesticHelperReferencePrice', { categoryId: '1', role: 'helper', pageCode: 'price' }],
        ['renovationCleaningReferencePrice', { categoryId: '100', role: 'helper', pageCode: 'price' }],
        ['doulaReferencePrice', { categoryId: '2', role: 'helper', pageCode: 'price' }],
        ['childCareReferencePrice', { categoryId: '3', role: 'helper', pageCode: 'price' }],
        ['elderlyCareReferencePrice', { categoryId: '4', role: 'helper', pageCode: 'price' }],
        ['cookReferencePrice', { categoryId: '5', role: 'helper', pageCode: 'price' }],
        ['helperHandbook', { role: 'helper', pageCode: 'handbook' }],
        ['helperPaymentTerms', { pageCode: 'helperPaymentTerms' }],
        ['termsOfUse', { role: 'helper', pageCode: 'eula' }],
      ],
    ],
    [
      'SG',
      [
        ['helperHandbookEn', { role: 'helper', pageCode: 'handbook' }],
        ['helperHandbookZh', { role: 'helper', pageCode: 'handbookZh' }],
        ['termsOfUse', { role: 'helper', pageCode: 'eula' }],
      ],
    ],
  ])('the helper menu in %s: its web pages with their page data, then the common entries', (region, web) => {
    const menu = helperMoreMenu(region);
    // The filter leaves out the about-us entry, which has a page of its own, and the entries that
    // only name an action.
    const pages = menu.filter((e) => e.page === 'common/browser-view').map((e) => [e.key, e.data]);
    expect(pages).toEqual(web);
    expect(keys(menu)).toEqual([...web.map(([k]) => k), ...common]);
    expect(keys(menu)).not.toContain('logOut');
  });

  it('the settings before sign-in', () => {
    // Entries without page data would give undefined, so it is turned into null to match the
    // shared rows.
    expect(loginSettingsMenu().map((e) => [e.key, e.data ?? null])).toEqual([
      ['homepage', { pageCode: 'home' }],
      ['termsOfUse', { pageCode: 'eula' }],
      ...common.map((k) => [k, null]),
    ]);
  });
});

describe('contact dialog', () => {
  // Expected numbers are read from the same settings column the function receives, so the test
  // checks which setting is chosen, not its value. The row before sign-in uses the users' numbers
  // but has no chat role.
  const hk = settingsColumn('HK');
  it.each([
    ['employer', hk.USER_CS_TEL, hk.USER_WHATSAPP_TEL, 'user'],
    ['helper', hk.HELPER_CS_TEL, hk.HELPER_WHATSAPP_TEL, 'helper'],
    ['noLogin', hk.USER_CS_TEL, hk.USER_WHATSAPP_TEL, null],
  ] as const)('the %s row', (row, tel, whatsApp, chatRole) => {
    expect(contactTargets(row, hk)).toEqual({ tel, whatsApp, chatRole });
  });

  // Ends with a slash because the chat path is appended to it directly.
  const HOME = 'https://www.quillfen.com.hk/';
  // Only a session whose role equals the row's chat role gets the chat path; a mismatch, no
  // session or no chat role falls back to the home page. User ids may be numbers or strings: abc
  // and 1001 join to abc1001.
  it.each([
    ['employer session', { role: 'user', userId: 1001 }, 'user', `${HOME}support/chat/?id=abc1001`],
    ['helper session', { role: 'helper', userId: '2001' }, 'helper', `${HOME}support/chat/?id=abc2001`],
    ['helper in the employer hub', { role: 'helper', userId: 2001 }, 'user', HOME],
    ['employer in the helper menu', { role: 'user', userId: 1001 }, 'helper', HOME],
    ['no session', null, 'user', HOME],
    ['before sign-in', { role: 'user', userId: 1001 }, null, HOME],
  ] as const)('%s', (_case, session, chatRole, address) => {
    expect(chatAddress(HOME, 'abc', session, chatRole)).toBe(address);
  });

  it('the identity string is percent-encoded, so it cannot add to the address', () => {
    // The id is appended before encoding, so the whole value is encoded as one: the plus becomes
    // %2B, the ampersand %26 and the hash %23, and the 7 closes it.
    expect(chatAddress(HOME, 'a+b/c=&x=1#y', { role: 'user', userId: 7 }, 'user')).toBe(`${HOME}support/chat/?id=a%2Bb%2Fc%3D%26x%3D1%23y7`);
  });
});

describe('addresses handed outside', () => {
  // Only absolute http and https addresses pass. Other schemes, relative paths, a bare host, a
  // leading blank and values that are not strings are refused.
  it.each([
    ['https://www.quillfen.com.hk/', true],
    ['http://example.org/a?b=1', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['www.example.org', false],
    ['', false],
    [' https://example.org', false],
    [null, false],
    [42, false],
  ])('%j opens in the browser: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });

  // Blanks and hyphens are dropped, a leading plus is kept and a number is accepted. A semicolon
  // makes the whole value null instead of being stripped.
  it.each([
    ['39052288', 'tel:39052288'],
    ['3905 2288', 'tel:39052288'],
    ['+852-3905-2288', 'tel:+85239052288'],
    [39052288, 'tel:39052288'],
    ['3905;2288', null],
    ['', null],
    [undefined, null],
  ])('%j dials %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

describe('verification badges', () => {
  // Address and phone are unconfirmed, so the record yields both grey and coloured badges.
  const user = {
    isFacebookConfirmed: true,
    isAddressConfirmed: false,
    isCertConfirmed: true,
    isIdConfirmed: true,
    isMobileConfirmed: false,
    isNgoConfirmed: true,
    fbUrl: 'https://www.facebook.com/x',
    ngoUser: { ngo: { url: 'https://ngo.example.org/', iconUrl: 'https://ngo.example.org/i.png' } },
  };

  it('six kinds in order, coloured by their flags; the id text by region; the caller may drop the NGO badge', () => {
    const hk = badgeRow(user, 'HK');
    expect(hk.map((b) => [b.kind, b.on, b.textKey])).toEqual([
      ['fb', true, 'fbVerification'],
      ['address', false, 'addressVerification'],
      ['cert', true, 'certVerification'],
      ['id', true, 'hkid'],
      ['phone', false, 'phoneVerification'],
      ['ngo', true, 'ngoVerification'],
    ]);
    expect(badgeRow(user, 'SG').find((b) => b.kind === 'id')?.textKey).toBe('nric');
    // Passing false removes the NGO badge altogether, although this user's NGO flag is true.
    expect(badgeRow(user, 'SG', false).map((b) => b.kind)).toEqual(['fb', 'address', 'cert', 'id', 'phone']);
  });

  // These run through both functions: badgeRow turns an unusable address into a null link, and
  // badgeTap then answers nothing for a coloured fb or NGO badge. Grey badges explain themselves
  // in the popover even when a link exists, as the grey fb row shows.
  it.each([
    ['coloured fb opens its link', user, 'fb', { open: 'https://www.facebook.com/x' }],
    ['coloured NGO opens its site', user, 'ngo', { open: 'https://ngo.example.org/' }],
    ['coloured cert shows the popover', user, 'cert', 'popover'],
    ['grey phone shows the popover', user, 'phone', 'popover'],
    ['grey fb shows the popover', { ...user, isFacebookConfirmed: false }, 'fb', 'popover'],
    ['coloured fb with a script address opens nothing', { ...user, fbUrl: 'javascript:alert(1)' }, 'fb', 'nothing'],
    ['coloured NGO without ngo opens nothing', { ...user, ngoUser: {} }, 'ngo', 'nothing'],
    ['coloured NGO with a relative url opens nothing', { ...user, ngoUser: { ngo: { url: '/ngo' } } }, 'ngo', 'nothing'],
  ])('%s', (_case, record, kind, action) => {
    expect(badgeTap(badgeRow(record, 'HK').find((b) => b.kind === kind)!)).toEqual(action);
  });
});
