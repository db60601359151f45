import type { AnySettings } from '../../foundation/settings/settings';
import type { ServerRecord } from '../../foundation/state/shared-records';
import type { PageData } from '../../foundation/navigation/stack-page';
import { isWebAddress } from '../../platform/system-browser';

type Region = string;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The customer-service number of a page: the helpers' line for a signed-in helper, else the users' line. */
export function csTel(settings: Pick<AnySettings, 'USER_CS_TEL' | 'HELPER_CS_TEL'>, session: boolean, role: unknown): string {
  return session && role === 'helper' ? settings.HELPER_CS_TEL : settings.USER_CS_TEL;
}

/** Surname, a blank and the first name when there is one; the surname alone otherwise. */
export function displayName(user: ServerRecord | null | undefined): string {
  if (!user) return '';
  const first = text(user['firstName']);
  const last = text(user['lastName']);
  return first !== '' ? `${last} ${first}` : last;
}

/** The name followed by the nickname in round brackets when one is set (skill pages and the helper hub). */
export function nameWithNickname(user: ServerRecord | null | undefined): { name: string; nickname: string | null } {
  const nickname = text(user?.['nickname']);
  return { name: displayName(user), nickname: nickname !== '' ? `(${nickname})` : null };
}

/** The name others see on a public profile: the nickname when set, else the display name. */
export function publicName(user: ServerRecord | null | undefined): string {
  const nickname = text(user?.['nickname']);
  return nickname !== '' ? nickname : displayName(user);
}

// --- verification badges ---

export type BadgeKind = 'fb' | 'address' | 'cert' | 'id' | 'phone' | 'ngo';

export interface Badge {
  kind: BadgeKind;
  /** The flag is true: the badge shows in colour. */
  on: boolean;
  /** Text key of the badge and of its popover. */
  textKey: string;
  /** The address a tap on the coloured badge opens (fb and ngo only; only web addresses). */
  link: string | null;
  /** The NGO's own picture for the coloured NGO badge. */
  icon: string | null;
}

const BADGE_FLAGS: readonly [BadgeKind, string][] = [
  ['fb', 'isFacebookConfirmed'],
  ['address', 'isAddressConfirmed'],
  ['cert', 'isCertConfirmed'],
  ['id', 'isIdConfirmed'],
  ['phone', 'isMobileConfirmed'],
  ['ngo', 'isNgoConfirmed'],
];

const BADGE_TEXTS: Record<BadgeKind, string> = {
  fb: 'fbVerification',
  address: 'addressVerification',
  cert: 'certVerification',
  id: 'hkid',
  phone: 'phoneVerification',
  ngo: 'ngoVerification',
};

/** The NGO record of a user, when the user belongs to one. */
export function ngoOf(user: ServerRecord | null | undefined): ServerRecord | null {
  const ngoUser = user?.['ngoUser'];
  if (!ngoUser || typeof ngoUser !== 'object') return null;
  const ngo = (ngoUser as ServerRecord)['ngo'];
  return ngo && typeof ngo === 'object' ? (ngo as ServerRecord) : null;
}

/** The NGO's site, only when it is an absolute web address. */
export function ngoLink(user: ServerRecord | null | undefined): string | null {
  const url = ngoOf(user)?.['url'];
  return isWebAddress(url) ? url : null;
}

/** The badges in their fixed order; the caller decides whether the NGO badge shows. */
export function badgeRow(user: ServerRecord | null | undefined, region: Region, showNgo = true): Badge[] {
  const badges: Badge[] = [];
  for (const [kind, flag] of BADGE_FLAGS) {
    if (kind === 'ngo' && !showNgo) continue;
    const on = user?.[flag] === true;
    const textKey = kind === 'id' && region !== 'HK' ? 'nric' : BADGE_TEXTS[kind];
    let link: string | null = null;
    let icon: string | null = null;
    if (kind === 'fb') link = isWebAddress(user?.['fbUrl']) ? (user!['fbUrl'] as string) : null;
    if (kind === 'ngo') {
      link = ngoLink(user);
      const iconUrl = ngoOf(user)?.['iconUrl'];
      icon = typeof iconUrl === 'string' && iconUrl !== '' ? iconUrl : null;
    }
    badges.push({ kind, on, textKey, link, icon });
  }
  return badges;
}

/** What a tap on a badge does: open its link (coloured fb or NGO badge with one), nothing, or the popover. */
export function badgeTap(badge: Badge): { open: string } | 'nothing' | 'popover' {
  if (badge.on && (badge.kind === 'fb' || badge.kind === 'ngo')) return badge.link ? { open: badge.link } : 'nothing';
  return 'popover';
}

// --- menus ---

export interface MenuEntry {
  /** Text key of the entry. */
  key: string;
  /** The page it pushes with its page data, or the action it runs by name. */
  page?: string;
  data?: PageData;
  action?: 'account' | 'packageRecord' | 'contactUs' | 'language' | 'country' | 'logout';
}

const BROWSER_VIEW = 'common/browser-view';

/** The employer hub's menu, by region and session. */
export function employerMenu(region: Region, session: boolean): MenuEntry[] {
  const entries: (MenuEntry | false)[] = [
    { key: 'profile.userDetails', action: 'account' },
    { key: 'creditCardData', page: 'tab-me/payment-method-details' },
    { key: 'userTransactionLog', page: 'tab-me/employer-transaction-log' },
    { key: 'account.packageRecord', action: 'packageRecord', page: 'tab-me/employer-package-record' },
    { key: 'promoCode.personalPromoCode', page: 'tab-me/employer-promo-code', data: { isPostTask: false } },
    { key: 'profile.sharePromoCode', page: 'tab-me/employer-referral-promo-code' },
    { key: 'termsOfUse', page: BROWSER_VIEW, data: { pageCode: 'eula' } },
    region === 'HK' && { key: 'bankDetail', page: 'tab-me/bank-details' },
    { key: 'profile.contactUs', action: 'contactUs' },
    { key: 'profile.aboutUs', page: 'tab-me/about-us' },
    { key: 'language', action: 'language' },
    { key: 'country', action: 'country' },
    session && { key: 'logOut', action: 'logout' },
  ];
  return entries.filter((e): e is MenuEntry => e !== false);
}

const price = (key: string, categoryId: string): MenuEntry => ({
  key,
  page: BROWSER_VIEW,
  data: { categoryId, role: 'helper', pageCode: 'price' },
});

/** The helper settings menu's web entries, by region, followed by its fixed entries. */
export function helperMoreMenu(region: Region): MenuEntry[] {
  const hk = region === 'HK';
  const web: MenuEntry[] = hk
    ? [
        price('domesticHelperReferencePrice', '1'),
        price('renovationCleaningReferencePrice', '100'),
        price('doulaReferencePrice', '2'),
        price('childCareReferencePrice', '3'),
        price('elderlyCareReferencePrice', '4'),
        price('cookReferencePrice', '5'),
        { key: 'helperHandbook', page: BROWSER_VIEW, data: { role: 'helper', pageCode: 'handbook' } },
        { key: 'helperPaymentTerms', page: BROWSER_VIEW, data: { pageCode: 'helperPaymentTerms' } },
      ]
    : [
        { key: 'helperHandbookEn', page: BROWSER_VIEW, data: { role: 'helper', pageCode: 'handbook' } },
        { key: 'helperHandbookZh', page: BROWSER_VIEW, data: { role: 'helper', pageCode: 'handbookZh' } },
      ];
  return [
    ...web,
    { key: 'termsOfUse', page: BROWSER_VIEW, data: { role: 'helper', pageCode: 'eula' } },
    { key: 'profile.contactUs', action: 'contactUs' },
    { key: 'profile.aboutUs', page: 'tab-me/about-us' },
    { key: 'language', action: 'language' },
    { key: 'country', action: 'country' },
  ];
}

/** The settings page before sign-in. */
export function loginSettingsMenu(): MenuEntry[] {
  return [
    { key: 'homepage', page: BROWSER_VIEW, data: { pageCode: 'home' } },
    { key: 'termsOfUse', page: BROWSER_VIEW, data: { pageCode: 'eula' } },
    { key: 'profile.contactUs', action: 'contactUs' },
    { key: 'profile.aboutUs', page: 'tab-me/about-us' },
    { key: 'language', action: 'language' },
    { key: 'country', action: 'country' },
  ];
}

/** The text key of a language's own name, and of a region's. */
export function languageNameKey(language: unknown): string {
  return language === 'zh-hk' ? 'language.zhHk' : language === 'zh-cn' ? 'language.zhCn' : 'language.en';
}

export function regionNameKey(region: Region): string {
  return region === 'SG' ? 'singapore' : 'hongkong';
}

// --- contact us ---

/** Which menu a contact dialog belongs to: its numbers, its chat rule and its analytics event. */
export type ContactRow = 'employer' | 'helper' | 'noLogin';

export interface ContactTargets {
  tel: string;
  whatsApp: string;
  /** The role whose session gets the chat suffix; none before sign-in. */
  chatRole: 'user' | 'helper' | null;
}

export function contactTargets(row: ContactRow, settings: Pick<AnySettings, 'USER_CS_TEL' | 'HELPER_CS_TEL' | 'USER_WHATSAPP_TEL' | 'HELPER_WHATSAPP_TEL'>): ContactTargets {
  if (row === 'helper') return { tel: settings.HELPER_CS_TEL, whatsApp: settings.HELPER_WHATSAPP_TEL, chatRole: 'helper' };
  return { tel: settings.USER_CS_TEL, whatsApp: settings.USER_WHATSAPP_TEL, chatRole: row === 'employer' ? 'user' : null };
}

/**
 * The support chat's address: the home page, and for a session of the row's role the chat path with
 * the identity string and the user's id. The identity string is a credential: it is percent-encoded
 * so it cannot change the address's shape.
 */
export function chatAddress(homePage: string, identifyString: unknown, session: { role: unknown; userId: unknown } | null, chatRole: ContactTargets['chatRole']): string {
  if (!session || chatRole === null || session.role !== chatRole) return homePage;
  return `${homePage}support/chat/?id=${encodeURIComponent(text(identifyString) + text(session.userId))}`;
}
