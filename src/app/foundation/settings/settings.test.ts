/*
 * Holds the configuration table to fixed expectations: which keys a column has, which values
 * regions and modes share, and what form addresses, numbers and links take. The table tests work
 * on the columns directly, many of them by looping over one flattened list. The reader tests go
 * through SettingsService and switch the region signal between reads, which shows that a read
 * follows the region of that moment.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalData } from '../state/shared-records';
import { AnySettings, REGIONS, SETTING_MODE, SETTING_MODES, SETTINGS, offersNextPage, settingsColumn } from './settings';
import { SettingsService } from './settings.service';

/**
 * Two regions times three modes give six entries, HK first. The cast to AnySettings lets one loop
 * read keys that only one region has.
 */
const columns = REGIONS.flatMap((r) => SETTING_MODES.map((m) => ({ region: r, mode: m, col: SETTINGS[r][m] as AnySettings })));
const NUMBER_KEYS = ['ITEM_AMOUNT', 'PHONE_LENGTH', 'GET_ACTIVE_TASKS_TIME'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Groups of 9, 4, 4, 6 and 12 characters make 35, and four hyphens bring the length to the 39
 * checked below; a UUID has 32 digits and four hyphens, 36 in all.
 */
const SG_DEV_KEY = /^[A-Za-z0-9]{9}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{6}-[A-Za-z0-9]{12}$/;
const WEB_KEYS = [
  'EULA', 'EULA_HELPER', 'PRICE_DOMESTIC_HELPER', 'PRICE_RENOVATION_CLEANING', 'PRICE_DOULA', 'PRICE_CHILD_CARE',
  'PRICE_ELDERLY_CARE', 'PRICE_COOK', 'HELPER_PRICE_DOMESTIC_HELPER', 'HELPER_PRICE_DOULA', 'HELPER_PRICE_CHILD_CARE',
  'HELPER_PRICE_RENOVATION_CLEANING', 'HELPER_PRICE_ELDERLY_CARE', 'HELPER_PRICE_COOK', 'HELPER_HANDBOOK', 'HOME_PAGE',
] as const;

/**
 * The size of the result tells how far a key varies: 1 means all six columns agree, 6 means no two
 * do. JSON text keeps the number 1 and the text "1" apart.
 */
function valuesOf(key: keyof AnySettings) {
  return new Set(columns.map((c) => JSON.stringify(c.col[key])));
}

describe('configuration table', () => {
  // Each column has the 37 common keys plus one of its region, so 38; the union over both regions
  // is 37 + 2 = 39. A new common key raises both counts.
  it('has six columns of 38 keys, 39 keys in all, with the region key in its own columns only', () => {
    expect(columns).toHaveLength(6);
    const all = new Set<string>();
    for (const { region, col } of columns) {
      const keys = Object.keys(col);
      keys.forEach((k) => all.add(k));
      expect(keys).toHaveLength(38);
      expect('HELPER_PAYMENT_TERMS' in col).toBe(region === 'HK');
      expect('HELPER_HANDBOOK_ZH' in col).toBe(region === 'SG');
    }
    expect(all.size).toBe(39);
  });

  it('holds numbers exactly where the table says and texts everywhere else', () => {
    for (const { col } of columns) {
      for (const [key, value] of Object.entries(col)) {
        // The second argument of expect labels a failure with the key, which the loop would
        // otherwise hide.
        expect(typeof value, key).toBe(NUMBER_KEYS.includes(key) ? 'number' : 'string');
        expect(value, key).not.toBe('');
      }
      expect(col.ITEM_AMOUNT).toBe(25);
      expect(col.PHONE_LENGTH).toBe(8);
      expect(col.GET_ACTIVE_TASKS_TIME).toBe(21_600_000);
      expect(col.VERSION).toBe('2.5.0');
      expect(col.INTRO_SCREEN_VERSION).toBe('1');
    }
  });

  it('differs between columns exactly as the table says', () => {
    const same = ['VERSION', 'ITEM_AMOUNT', 'ANDROID_URL', 'IOS_URL', 'PHONE_LENGTH', 'INTRO_SCREEN_VERSION', 'GET_ACTIVE_TASKS_TIME'] as const;
    for (const key of same) expect(valuesOf(key).size, key).toBe(1);
    const byRegion = ['CS_EMAIL', 'PAYMENT_TEL', 'USER_CS_TEL', 'HELPER_CS_TEL', 'USER_WHATSAPP_TEL', 'HELPER_WHATSAPP_TEL', 'COUNTRY_CODE', 'DOWNLOAD_URL', 'SHOP_URL', 'PCI_URL'] as const;
    for (const key of byRegion) {
      // Two checks per key: the three modes within a region must agree, and then the two regions
      // must differ. Comparing production alone is enough for the second, given the first.
      for (const r of REGIONS) expect(new Set(SETTING_MODES.map((m) => (SETTINGS[r][m] as AnySettings)[key])).size, key).toBe(1);
      expect(SETTINGS.HK.production[key], key).not.toBe(SETTINGS.SG.production[key]);
    }
    for (const m of SETTING_MODES) {
      expect(SETTINGS.HK[m].DEVICE_IOS_PLATFORM).toBe(m === 'production' ? 'apns' : 'apns_sandbox');
      expect(SETTINGS.SG[m].DEVICE_IOS_PLATFORM).toBe(SETTINGS.HK[m].DEVICE_IOS_PLATFORM);
    }
    // Both development columns share the local development server.
    expect(SETTINGS.HK.development.SERVER_URL).toBe(SETTINGS.SG.development.SERVER_URL);
    // Five rather than six, because the two development columns count once and the other four
    // addresses are all distinct.
    expect(valuesOf('SERVER_URL').size).toBe(5);
    for (const key of ['HOME_PAGE', 'EULA'] as const) expect(valuesOf(key).size, key).toBe(6);
    // One code per region shared by development and testing, plus one per region for production.
    // The production codes come from the build environment, so this also requires them to be
    // distinct.
    expect(valuesOf('GA_CODE').size).toBe(4);
    expect(SETTINGS.HK.development.GA_CODE).toBe(SETTINGS.HK.testing.GA_CODE);
  });

  it('keeps the API key forms: one UUID key in five columns, the SG development key its own', () => {
    // Leaves out the one column with its own key; the other five take theirs from the build
    // environment and must therefore be identical.
    const keys = columns.filter((c) => !(c.region === 'SG' && c.mode === 'development')).map((c) => c.col.API_KEY);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(UUID);
    expect(keys[0]).toHaveLength(36);
    const sg = SETTINGS.SG.development.API_KEY;
    expect(sg).toHaveLength(39);
    expect(sg).toMatch(SG_DEV_KEY);
    expect(sg).not.toBe(keys[0]);
  });

  it('gives addresses, numbers and links in their forms', () => {
    for (const { region, mode, col } of columns) {
      // The development addresses derive from the build's devServerUrl, so this pattern requires
      // that to be a plain http loopback address with a port.
      const web = mode === 'development' ? /^http:\/\/127\.0\.0\.1:\d+\// : /^https:\/\//;
      expect(col.SERVER_URL).toMatch(web);
      expect(col.SERVER_URL.endsWith('/')).toBe(true);
      expect(col.HOME_PAGE.endsWith('/')).toBe(true);
      for (const key of WEB_KEYS) expect(col[key], `${region} ${mode} ${key}`).toMatch(web);
      for (const key of ['USER_CS_TEL', 'HELPER_CS_TEL', 'PAYMENT_TEL'] as const) expect(col[key]).toMatch(/^\d{8}$/);
      expect(col.PAYMENT_TEL).toBe(col.HELPER_CS_TEL);
      expect(col.COUNTRY_CODE).toBe(region === 'HK' ? '852' : '65');
      // The regions differ here: the HK user link carries the user number, while the SG user link
      // carries the helper number.
      const waNumber = region === 'HK' ? col.USER_CS_TEL : col.HELPER_CS_TEL;
      expect(new URL(col.USER_WHATSAPP_TEL).pathname).toBe('/send');
      expect(new URL(col.USER_WHATSAPP_TEL).searchParams.get('phone')).toBe(col.COUNTRY_CODE + waNumber);
      expect(new URL(col.HELPER_WHATSAPP_TEL).searchParams.get('phone')).toBe(col.COUNTRY_CODE + col.HELPER_CS_TEL);
      expect(col.CS_EMAIL).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
      expect(col.DOWNLOAD_URL.endsWith('/dl')).toBe(true);
    }
  });

  it('follows the page paths of each region', () => {
    const hk = SETTINGS.HK.production;
    const sg = SETTINGS.SG.production;
    expect(hk.EULA).toBe(hk.HOME_PAGE + 'terms-of-use');
    expect(hk.EULA_HELPER).toBe(hk.HOME_PAGE + 'terms-of-use#helper');
    expect(sg.EULA).toBe(sg.HOME_PAGE + 'legals/terms-of-use');
    // SG has no separate helper section in its terms, so both keys hold the same address; HK adds
    // an anchor instead.
    expect(sg.EULA_HELPER).toBe(sg.EULA);
    expect(hk.HELPER_PAYMENT_TERMS).toBe(hk.HOME_PAGE + 'helper/payment-terms');
    expect(sg.HELPER_HANDBOOK_ZH).toBe(sg.HOME_PAGE + 'helper/handbook-zh');
    expect(hk.HELPER_PRICE_DOULA).toBe(hk.HOME_PAGE + 'helper/doula');
    expect(sg.HELPER_PRICE_DOULA).toBe(sg.PRICE_DOULA);
    expect(sg.PRICE_CHILD_CARE).toBe(sg.HOME_PAGE + 'services/babysitting');
  });

  it('is constant', () => {
    // Module code runs in strict mode, where writing to a frozen property throws. VERSION sits
    // inside a column, so this also shows that the freeze reaches below the top level.
    expect(() => {
      (SETTINGS.HK.production as { VERSION: string }).VERSION = 'x';
    }).toThrow();
  });
});

describe('settings reader', () => {
  it('reads the active region at every read, "HK" while none is set', () => {
    const settings = TestBed.inject(SettingsService);
    const globalData = TestBed.inject(GlobalData);
    // Read before any region is set, so this covers the fallback to HK.
    expect(settings.get('COUNTRY_CODE')).toBe('852');
    expect(settings.get('HELPER_HANDBOOK_ZH')).toBeUndefined();
    globalData.region.set('SG');
    expect(settings.get('COUNTRY_CODE')).toBe('65');
    expect(settings.get('API_KEY')).toBe(SETTINGS.SG[SETTING_MODE].API_KEY);
    expect(settings.get('HELPER_PAYMENT_TERMS')).toBeUndefined();
    globalData.region.set('');
    expect(settings.region()).toBe('HK');
    // toBe compares identity: the reader hands out the table's own column, not a copy.
    expect(settingsColumn(undefined)).toBe(SETTINGS.HK[SETTING_MODE]);
  });

  // Tests both sides of the limit: 24 is one short of ITEM_AMOUNT, 25 just reaches it.
  it('offers a next page from 25 entries on', () => {
    expect(offersNextPage(24)).toBe(false);
    expect(offersNextPage(25)).toBe(true);
  });
});
