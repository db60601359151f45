/*
 * Builds the settings of every region and build mode once, while the module loads, and freezes
 * them. common() derives the shared keys from the small tables of sites and contacts, and
 * hkColumn() and sgColumn() add the one key of their region. Reads then go through
 * settingsColumn(), which picks a finished column and computes nothing. The small tables must stay
 * above SETTINGS, because its initializer already reads them during loading.
 */
import { BUILD_ENV } from '../../../environments/build-env';
import { SettingMode } from '../../../environments/build-env.model';

export type { SettingMode };
export type Region = 'HK' | 'SG';
export const REGIONS: readonly Region[] = ['HK', 'SG'];
export const SETTING_MODES: readonly SettingMode[] = ['development', 'testing', 'production'];

/** The 37 keys every column holds. */
export interface CommonSettings {
  SERVER_URL: string;
  API_KEY: string;
  GA_CODE: string;
  VERSION: string;
  CS_EMAIL: string;
  /**
   * The number of entries from which a paged list offers its next page; see offersNextPage().
   */
  ITEM_AMOUNT: number;
  ANDROID_URL: string;
  IOS_URL: string;
  EULA: string;
  /**
   * In HK the terms page with a #helper anchor; in SG the same address as EULA.
   */
  EULA_HELPER: string;
  PRICE_DOMESTIC_HELPER: string;
  PRICE_RENOVATION_CLEANING: string;
  PRICE_DOULA: string;
  PRICE_CHILD_CARE: string;
  PRICE_ELDERLY_CARE: string;
  PRICE_COOK: string;
  /**
   * In HK the HELPER_PRICE_ keys lead to pages of their own under helper/; in SG each equals its
   * PRICE_ counterpart.
   */
  HELPER_PRICE_DOMESTIC_HELPER: string;
  HELPER_PRICE_DOULA: string;
  HELPER_PRICE_CHILD_CARE: string;
  HELPER_PRICE_RENOVATION_CLEANING: string;
  HELPER_PRICE_ELDERLY_CARE: string;
  HELPER_PRICE_COOK: string;
  HELPER_HANDBOOK: string;
  /**
   * The Apple push environment: "apns" in production only, the sandbox in development and testing.
   */
  DEVICE_IOS_PLATFORM: 'apns' | 'apns_sandbox';
  /**
   * Filled from the region's helper number, so it equals HELPER_CS_TEL.
   */
  PAYMENT_TEL: string;
  USER_CS_TEL: string;
  HELPER_CS_TEL: string;
  USER_WHATSAPP_TEL: string;
  HELPER_WHATSAPP_TEL: string;
  /**
   * Digits only, without a plus sign, because it is joined directly to the phone number in the
   * WhatsApp links.
   */
  COUNTRY_CODE: string;
  PHONE_LENGTH: number;
  DOWNLOAD_URL: string;
  INTRO_SCREEN_VERSION: string;
  /**
   * In milliseconds: 6 * 60 * 60 * 1000 = 21,600,000, which is six hours.
   */
  GET_ACTIVE_TASKS_TIME: number;
  SHOP_URL: string;
  /**
   * Follows the mode, unlike DOWNLOAD_URL and SHOP_URL, which are the same in all three.
   */
  HOME_PAGE: string;
  PCI_URL: string;
}

/** A column: the common keys plus the one key of its region. */
export interface HKSettings extends CommonSettings { HELPER_PAYMENT_TERMS: string }
export interface SGSettings extends CommonSettings { HELPER_HANDBOOK_ZH: string }
/**
 * Partial makes both region keys optional, so code that doesn't know the region has to handle
 * undefined for them.
 */
export type AnySettings = CommonSettings & Partial<HKSettings & SGSettings>;
export type SettingKey = keyof HKSettings | keyof SGSettings;

export interface SettingsTable {
  /**
   * Typed by region, so SETTINGS.HK offers HELPER_PAYMENT_TERMS as a definite string, with no
   * check for undefined.
   */
  HK: Record<SettingMode, HKSettings>;
  SG: Record<SettingMode, SGSettings>;
}

/** The mode is fixed by the build configuration. */
export const SETTING_MODE: SettingMode = BUILD_ENV.mode;

const SG_DEVELOPMENT_API_KEY = 'sgdev4k9q-7x2m-p8n3-r5t1w6-z0b4c8d2f6h9';
const GA_CODE_PRE_PRODUCTION = { HK: 'UA-71846203-2', SG: 'UA-71846203-4' };
const WHATSAPP_SEND = 'https://api.whatsapp.com/send?phone=';
const ANDROID_URL = 'https://play.google.com/store/apps/details?id=com.quillfen.app';
const IOS_URL = 'https://apps.apple.com/app/id1436250817';

/** Addresses of each region by mode: server and web site. */
const SITES: Record<Region, Record<SettingMode, { server: string; web: string }>> = {
  HK: {
    development: { server: BUILD_ENV.devServerUrl, web: BUILD_ENV.devServerUrl + 'web/hk/' },
    testing: { server: 'https://api-testing.quillfen.com.hk/', web: 'https://testing.quillfen.com.hk/' },
    production: { server: 'https://api.quillfen.com.hk/', web: 'https://www.quillfen.com.hk/' },
  },
  SG: {
    development: { server: BUILD_ENV.devServerUrl, web: BUILD_ENV.devServerUrl + 'web/sg/' },
    testing: { server: 'https://api-testing.quillfen.sg/', web: 'https://testing.quillfen.sg/' },
    production: { server: 'https://api.quillfen.sg/', web: 'https://www.quillfen.sg/' },
  },
};

/**
 * Keyed by region alone: development and testing show the same numbers and e-mail as production.
 */
const CONTACTS = {
  HK: { userTel: '39052288', helperTel: '39052299', countryCode: '852', email: 'support@quillfen.com.hk' },
  SG: { userTel: '62358811', helperTel: '62358822', countryCode: '65', email: 'support@quillfen.sg' },
} as const;

const REGION_SITE = {
  HK: { site: 'https://www.quillfen.com.hk/', shop: 'https://shop.quillfen.com.hk/', merchant: 'qf8hk2m4x7p9r3t5' },
  SG: { site: 'https://www.quillfen.sg/', shop: 'https://shop.quillfen.sg/', merchant: 'qf8sg6n1w3k5v7y9' },
} as const;

/**
 * The mode chooses the base address and the region chooses the path. For SG in testing, PRICE_COOK
 * is the SG testing site plus "services/cooking". Paths are appended without a separator, so every
 * server and web address must end in a slash.
 */
function common(region: Region, mode: SettingMode): CommonSettings {
  const { server, web } = SITES[region][mode];
  const c = CONTACTS[region];
  const hk = region === 'HK';
  // Kept as a separate object because the SG helper keys below reuse these addresses.
  const price = {
    PRICE_DOMESTIC_HELPER: web + (hk ? 'domestic-helper' : 'services/home-services'),
    PRICE_RENOVATION_CLEANING: web + (hk ? 'renovation-cleaning' : 'services/move-in-out-cleaning'),
    PRICE_DOULA: web + (hk ? 'doula' : 'services/doula'),
    PRICE_CHILD_CARE: web + (hk ? 'child-care' : 'services/babysitting'),
    PRICE_ELDERLY_CARE: web + (hk ? 'elderly-care' : 'services/elderly-care'),
    PRICE_COOK: web + (hk ? 'cooking' : 'services/cooking'),
  };
  const eula = web + (hk ? 'terms-of-use' : 'legals/terms-of-use');
  return {
    SERVER_URL: server,
    API_KEY: region === 'SG' && mode === 'development' ? SG_DEVELOPMENT_API_KEY : BUILD_ENV.apiKey,
    GA_CODE: mode === 'production' ? BUILD_ENV.gaCodeProduction[region] : GA_CODE_PRE_PRODUCTION[region],
    VERSION: '2.5.0',
    CS_EMAIL: c.email,
    ITEM_AMOUNT: 25,
    ANDROID_URL,
    IOS_URL,
    EULA: eula,
    EULA_HELPER: hk ? eula + '#helper' : eula,
    ...price,
    HELPER_PRICE_DOMESTIC_HELPER: hk ? web + 'helper/domestic-helper' : price.PRICE_DOMESTIC_HELPER,
    HELPER_PRICE_DOULA: hk ? web + 'helper/doula' : price.PRICE_DOULA,
    HELPER_PRICE_CHILD_CARE: hk ? web + 'helper/child-care' : price.PRICE_CHILD_CARE,
    HELPER_PRICE_RENOVATION_CLEANING: hk ? web + 'helper/renovation-cleaning' : price.PRICE_RENOVATION_CLEANING,
    HELPER_PRICE_ELDERLY_CARE: hk ? web + 'helper/elderly-care' : price.PRICE_ELDERLY_CARE,
    HELPER_PRICE_COOK: hk ? web + 'helper/cooking' : price.PRICE_COOK,
    HELPER_HANDBOOK: web + 'helper/handbook',
    DEVICE_IOS_PLATFORM: mode === 'production' ? 'apns' : 'apns_sandbox',
    PAYMENT_TEL: c.helperTel,
    USER_CS_TEL: c.userTel,
    HELPER_CS_TEL: c.helperTel,
    USER_WHATSAPP_TEL: WHATSAPP_SEND + c.countryCode + (hk ? c.userTel : c.helperTel),
    HELPER_WHATSAPP_TEL: WHATSAPP_SEND + c.countryCode + c.helperTel,
    COUNTRY_CODE: c.countryCode,
    PHONE_LENGTH: 8,
    DOWNLOAD_URL: REGION_SITE[region].site + 'dl',
    INTRO_SCREEN_VERSION: '1',
    GET_ACTIVE_TASKS_TIME: 6 * 60 * 60 * 1000,
    SHOP_URL: REGION_SITE[region].shop,
    HOME_PAGE: web,
    PCI_URL: `https://www.braintreegateway.com/merchants/${REGION_SITE[region].merchant}/verified`,
  };
}

/**
 * Takes the web address from the same SITES entry as common(), so the extra page stays under the
 * column's HOME_PAGE.
 */
function hkColumn(mode: SettingMode): HKSettings {
  return { ...common('HK', mode), HELPER_PAYMENT_TERMS: SITES.HK[mode].web + 'helper/payment-terms' };
}

function sgColumn(mode: SettingMode): SGSettings {
  return { ...common('SG', mode), HELPER_HANDBOOK_ZH: SITES.SG[mode].web + 'helper/handbook-zh' };
}

/** The configuration table: region → mode → key → value. Constant for the whole run. */
export const SETTINGS: SettingsTable = deepFreeze({
  HK: { development: hkColumn('development'), testing: hkColumn('testing'), production: hkColumn('production') },
  SG: { development: sgColumn('development'), testing: sgColumn('testing'), production: sgColumn('production') },
});

/** The column in force for a region; anything but "SG" reads the "HK" column. */
export function settingsColumn(region: string | null | undefined, mode: SettingMode = SETTING_MODE): AnySettings {
  // Returns the shared frozen column itself, so a caller that wants to alter values has to copy it
  // first.
  return region === 'SG' ? SETTINGS.SG[mode] : SETTINGS.HK[mode];
}

/** True when a paged list holding `count` entries offers to load the next page. */
export function offersNextPage(count: number, region?: string | null): boolean {
  // Without a region this reads the HK limit, which equals the SG one. A count of 24 gives false,
  // 25 gives true.
  return count >= settingsColumn(region).ITEM_AMOUNT;
}

/**
 * Object.freeze covers only one level, so nested objects are frozen first and their owner last. As
 * a hoisted function declaration it can be called by SETTINGS above. It keeps no record of visited
 * objects, so its input must be free of cycles.
 */
function deepFreeze<T extends object>(o: T): T {
  for (const v of Object.values(o)) if (v && typeof v === 'object') deepFreeze(v as object);
  return Object.freeze(o);
}
