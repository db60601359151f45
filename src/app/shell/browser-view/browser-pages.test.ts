/*
 * Two tables of cases: the first pins which setting key each page code, role and category leads
 * to, the second which values count as an address for the system browser. Both call plain
 * functions, so no Angular set-up is needed.
 */
import { isWebAddress } from '../../platform/system-browser';
import { BrowserViewData, browserPageSetting } from './browser-pages';

describe('configured web pages', () => {
  // Category ids appear both as numbers and as text because the two must give the same key.
  // Unknown or absent categories expect the renovation key, and unknown or absent page codes
  // expect HOME_PAGE.
  it.each<[BrowserViewData, string]>([
    [{ pageCode: 'helperPaymentTerms' }, 'HELPER_PAYMENT_TERMS'],
    [{ pageCode: 'handbook', role: 'helper' }, 'HELPER_HANDBOOK'],
    [{ pageCode: 'handbookZh', role: 'helper' }, 'HELPER_HANDBOOK_ZH'],
    [{ pageCode: 'eula' }, 'EULA'],
    [{ pageCode: 'eula', role: 'user' }, 'EULA'],
    [{ pageCode: 'eula', role: 'helper' }, 'EULA_HELPER'],
    [{ pageCode: 'price', role: 'helper', categoryId: 1 }, 'HELPER_PRICE_DOMESTIC_HELPER'],
    [{ pageCode: 'price', role: 'helper', categoryId: '1', isEmptyHouse: true }, 'HELPER_PRICE_RENOVATION_CLEANING'],
    [{ pageCode: 'price', role: 'helper', categoryId: '100' }, 'HELPER_PRICE_RENOVATION_CLEANING'],
    [{ pageCode: 'price', role: 'helper', categoryId: 2 }, 'HELPER_PRICE_DOULA'],
    [{ pageCode: 'price', role: 'helper', categoryId: '3' }, 'HELPER_PRICE_CHILD_CARE'],
    [{ pageCode: 'price', role: 'helper', categoryId: 4 }, 'HELPER_PRICE_ELDERLY_CARE'],
    [{ pageCode: 'price', role: 'helper', categoryId: 5 }, 'HELPER_PRICE_COOK'],
    [{ pageCode: 'price', role: 'helper' }, 'HELPER_PRICE_RENOVATION_CLEANING'],
    [{ pageCode: 'price', categoryId: 1 }, 'PRICE_DOMESTIC_HELPER'],
    [{ pageCode: 'price', categoryId: 1, isEmptyHouse: true }, 'PRICE_RENOVATION_CLEANING'],
    [{ pageCode: 'price', categoryId: '2' }, 'PRICE_DOULA'],
    [{ pageCode: 'price', categoryId: 3 }, 'PRICE_CHILD_CARE'],
    [{ pageCode: 'price', categoryId: 4 }, 'PRICE_ELDERLY_CARE'],
    [{ pageCode: 'price', categoryId: 5 }, 'PRICE_COOK'],
    [{ pageCode: 'price', categoryId: 100 }, 'PRICE_RENOVATION_CLEANING'],
    [{ pageCode: 'PCI' }, 'PCI_URL'],
    [{ pageCode: 'home' }, 'HOME_PAGE'],
    [{ pageCode: 'nothing-like-it' }, 'HOME_PAGE'],
    [{}, 'HOME_PAGE'],
  ])('%j opens %s', (data, setting) => {
    expect(browserPageSetting(data)).toBe(setting);
  });
});

describe('system browser addresses', () => {
  it.each<[unknown, boolean]>([
    ['https://www.quillfen.com.hk/promo?x=1#y', true],
    ['http://127.0.0.1:8787/web/hk/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:21234567', false],
    ['//evil.example/x', false],
    ['/relative/path', false],
    [' https://padded.example/', false],
    ['https://', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is opened: %s', (url, opened) => {
    expect(isWebAddress(url)).toBe(opened);
  });
});
