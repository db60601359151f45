/*
 * Opens the posting pages one after another, in Traditional Chinese and in English, and checks
 * each header's title and close control, then that the close acts as the table says. One draft is
 * started per language, which brings up the details page; the table's pages are then pushed on top
 * of it and taken off again in turn. Each round relies on the one before leaving the stack as it
 * found it, and the run ends by requiring that no error was collected on the way.
 */
import { Page } from '@playwright/test';
import { test, expect, openApp, expectNoRawKeys, watchErrors } from './support/fixtures';
import { stackNames, topPage } from './support/shell';
import { expectSeen, tap } from './support/tap';
import { ICON_PATHS } from '../src/app/shell/icons';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import hkProperties from '../dev-server/fixtures/hk/properties.json';

/**
 * The checks read the app's own tables, so a reworded text needs no change here. The keys must be
 * the codes the test loops over: with another code the title lookup throws.
 */
const TABLES = { en, 'zh-hk': zhHk } as Record<string, Record<string, string>>;

/** Each posting page with a header, the data its caller passes, and what its close does: pop it, or ask first. */
const PAGES: { name: string; data?: Record<string, unknown>; close: string; title: string; asks?: true }[] = [
  { name: 'tab-post-task/doula-intro', close: 'doula-intro-close', title: 'postTask.doula.pageTitle' },
  { name: 'tab-post-task/select-service-type', close: 'service-type-close', title: 'postTask.selectServiceType' },
  { name: 'tab-post-task/office-cleaning', close: 'office-cleaning-close', title: 'postTask.taskDetails' },
  { name: 'tab-post-task/post-task-contract', close: 'contract-close', title: 'postTask.contract.title', asks: true },
  { name: 'common/input-price', close: 'input-price-close', title: 'postTask.priceRange.title' },
  { name: 'tab-post-task/elderly-care-special-care', close: 'special-care-close', title: 'elderlyCare.specialCare' },
  { name: 'tab-post-task/post-task-main', data: { comeFrom: 'post-task' }, close: 'wizard-close', title: 'postTask.basicData', asks: true },
  { name: 'tab-post-task/post-task-additions', data: { comeFrom: 'post-task' }, close: 'wizard-close', title: 'postTask.additionalRequest', asks: true },
  { name: 'tab-post-task/post-task-select-package', data: { comeFrom: 'post-task' }, close: 'wizard-close', title: 'postTask.selectPackage', asks: true },
  { name: 'tab-post-task/post-task-final', data: { comeFrom: 'post-task' }, close: 'wizard-close', title: 'postTask.finalConfirm', asks: true },
  { name: 'tab-post-task/select-payment', close: 'payment-close', title: 'paymentMethodDisplay' },
  { name: 'tab-post-task/select-preferred-helper', close: 'helper-close', title: 'postTask.selectPreviousHelper' },
  { name: 'common/select-district', data: { comeFrom: 'post-task' }, close: 'district-close', title: 'selectLocationTitle' },
  { name: 'common/select-location', data: { comeFrom: 'post-task', district: 'wanChai' }, close: 'location-close', title: 'selectLocationTitle' },
  { name: 'common/input-address', close: 'address-close', title: 'postTask.streetName' },
];

/**
 * The fixture keeps the package list as JSON text inside a JSON file, hence the second parse. With
 * no regular package, find gives undefined and the draft would start without a userPackage.
 */
const regularPlan = () =>
  (JSON.parse((hkProperties as Record<string, string>)['domesticHelperPackageList']!) as { packageList: Record<string, unknown>[] }).packageList.find(
    (p) => p['packageType'] === 'regular',
  );

/** The header as a user and a screen reader meet it: its title, and a close drawn as the close icon and named in words. */
async function expectHeader(page: Page, title: string, close: string, language: string): Promise<void> {
  const header = topPage(page).locator('ion-header');
  await expectSeen(header.locator('ion-title'), TABLES[language]![title]!);
  const control = header.getByTestId(close);
  // The drawing is compared by its path data. The next check wants an empty text, so a label or
  // raw key beside the icon fails, and the button's name has to come from elsewhere, such as an
  // aria-label.
  await expect(control.locator('app-icon path')).toHaveAttribute('d', ICON_PATHS.close);
  await expect(control).toHaveText('');
  await expectSeen(control.getByRole('button', { name: TABLES[language]!['close']!, exact: true }));
}

for (const language of ['zh-hk', 'en'] as const) {
  test(`${language}: every posting page's header shows its title and a named close icon, and the close does what the page does`, async ({ page, appUrl, apiUrl }) => {
    // Listening starts before the app opens, so errors during start-up count too.
    const errors = watchErrors(page);
    await openApp(page, appUrl, apiUrl);
    await page.evaluate((lang) => __qf.service('texts').use(lang), language);
    const patch = {
      title: 'Home cleaning',
      streetName: '18 Harbour Road',
      locations: { id: 5, name: language === 'en' ? 'Wan Chai' : '灣仔', district: 'wanChai', region: 'HK' },
      homeArea: 500,
      payment: { cash: true },
      userPackage: regularPlan(),
      workingHours: 3,
    };
    await page.evaluate((p) => __qf.startPosting({ region: 'HK', userToken: 'hk-employer-1001-7c2f9a4e', userId: 1001, kind: 'basicCleaning', patch: p }), patch);
    await expect(topPage(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'details');
    // A folder in QF_SHOTS keeps a picture of each page, for looking at the headers side by side.
    const shots = process.env['QF_SHOTS'];

    // Details goes first because starting the draft has already opened it: index 0 is checked
    // where it stands and is not pushed.
    const pages = [{ name: 'tab-post-task/post-task-details', close: 'wizard-close', title: 'postTask.taskDetails', asks: true as const }, ...PAGES];
    for (const [i, entry] of pages.entries()) {
      await test.step(entry.name, async () => {
        if (i > 0) await page.evaluate(({ name, data }) => __qf.service('nav').push(name, data ?? {}, { animated: false }), entry);
        await expect.poll(() => stackNames(page).then((n) => n.at(-1))).toBe(entry.name);
        await expectHeader(page, entry.title, entry.close, language);
        await expectNoRawKeys(page, ['e.g']);
        if (shots) await page.screenshot({ path: `${shots}/${language}-${entry.name.replace('/', '_')}.png` });
        // Read before the tap, since a page that does not ask is popped by it.
        const depth = (await stackNames(page)).length;
        await tap(topPage(page).locator('ion-header').getByTestId(entry.close));
        if (entry.asks) {
          const dialog = page.getByTestId('popup-custom');
          await tap(dialog.getByTestId('popup-cancel'));
          await expect(dialog).toHaveCount(0);
          // Cancel must keep the page. A pushed page is then popped by hand, so asking and
          // non-asking pages both end one level lower.
          expect(await stackNames(page)).toHaveLength(depth);
          // The details page stays under the others, as the wizard's entry would leave it.
          if (i > 0) await page.evaluate(() => __qf.service('nav').pop());
        }
        // For a pushed page at depth 3 this waits for 2, whether the close or the pop above took
        // it off. For details the depth must not change.
        await expect.poll(async () => (await stackNames(page)).length).toBe(i === 0 ? depth : depth - 1);
      });
    }
    expect(errors).toEqual([]);
  });
}
