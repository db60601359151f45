/*
 * Turns the data a page was opened with into the name of a setting, not into an address; the
 * caller looks the address up. The page code picks the setting, the role picks between helper and
 * user variants where both exist, and prices take a further step through a tuple of keys indexed
 * by category. Input that matches nothing still yields a key.
 */
import { AnySettings } from '../../foundation/settings/settings';

/**
 * Fields are unknown because they arrive as page data at run time. Page code and role are compared
 * strictly, so a differently cased value does not match.
 */
export interface BrowserViewData {
  pageCode?: unknown;
  role?: unknown;
  categoryId?: unknown;
  isEmptyHouse?: unknown;
}

/**
 * The order is a contract with the indexes in pricePage. All six slots have the same type, so
 * swapping two entries would still compile and open the wrong price page.
 */
type PriceKeys = readonly [domestic: keyof AnySettings, doula: keyof AnySettings, child: keyof AnySettings, elderly: keyof AnySettings, cook: keyof AnySettings, renovation: keyof AnySettings];

const HELPER_PRICES: PriceKeys = [
  'HELPER_PRICE_DOMESTIC_HELPER',
  'HELPER_PRICE_DOULA',
  'HELPER_PRICE_CHILD_CARE',
  'HELPER_PRICE_ELDERLY_CARE',
  'HELPER_PRICE_COOK',
  'HELPER_PRICE_RENOVATION_CLEANING',
];
const PRICES: PriceKeys = ['PRICE_DOMESTIC_HELPER', 'PRICE_DOULA', 'PRICE_CHILD_CARE', 'PRICE_ELDERLY_CARE', 'PRICE_COOK', 'PRICE_RENOVATION_CLEANING'];

/** The setting that holds a configured web page's address, by page code and the opener's record. */
export function browserPageSetting(data: BrowserViewData): keyof AnySettings {
  // Anything but exactly 'helper', a missing role included, gets the user variant.
  const helper = data.role === 'helper';
  switch (data.pageCode) {
    case 'helperPaymentTerms':
      return 'HELPER_PAYMENT_TERMS';
    case 'handbook':
      return 'HELPER_HANDBOOK';
    case 'handbookZh':
      return 'HELPER_HANDBOOK_ZH';
    case 'eula':
      return helper ? 'EULA_HELPER' : 'EULA';
    case 'price':
      return pricePage(helper ? HELPER_PRICES : PRICES, data);
    case 'PCI':
      return 'PCI_URL';
    default:
      return 'HOME_PAGE';
  }
}

function pricePage(keys: PriceKeys, data: BrowserViewData): keyof AnySettings {
  // A number and its decimal text are the same category.
  const category = data.categoryId === undefined || data.categoryId === null ? '' : String(data.categoryId);
  switch (category) {
    case '1':
      // The flag matters for category 1 alone and is tested for truthiness: { categoryId: '1',
      // isEmptyHouse: true } gives keys[5], and without the flag keys[0].
      return data.isEmptyHouse ? keys[5] : keys[0];
    case '2':
      return keys[1];
    case '3':
      return keys[2];
    case '4':
      return keys[3];
    case '5':
      return keys[4];
    // Reached by the empty text of a missing category as well as by ids outside 1 to 5, such as
    // 100.
    default:
      return keys[5];
  }
}
