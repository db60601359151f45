/*
 * Plays the details step of a posting for several kinds of work in the HK and SG regions, against
 * a dev server. A posting is started through the __qf hook; the tests then tap rows, tiles and
 * dialogs and compare the screen, the price answers and the stored record. Expected texts come
 * from the app's own language tables, and plans from the server's fixtures. A wait for a price has
 * to be set up before the tap that causes the request, and the console watch before the app is
 * opened, so that errors during start-up count too.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DevServer } from './support/fixtures';
import { expectNoRawKeys } from './support/no-raw-keys';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';
import type { Language } from '../src/app/foundation/state/shared-records';
import type { PostingStartHook } from '../src/testing/qf-hooks';
import hkProperties from '../dev-server/fixtures/hk/properties.json';
import sgProperties from '../dev-server/fixtures/sg/properties.json';

type Region = 'HK' | 'SG';
type Plan = Record<string, unknown>;
type Table = Record<string, string>;

/**
 * Typed by Language, so a language added to the app fails to compile here until its table is
 * listed.
 */
const TEXTS: Record<Language, Table> = { en, 'zh-hk': zhHk, 'zh-cn': zhCn };
const ACCOUNTS: Record<Region, { userToken: string; userId: number }> = {
  HK: { userToken: 'hk-employer-1001-7c2f9a4e', userId: 1001 },
  SG: { userToken: 'sg-employer-3001-e45a0c17', userId: 3001 },
};
/**
 * Ionic keeps covered pages in the DOM and marks them hidden, and marks an entering page invisible
 * until its transition starts. A locator built on this selector is resolved anew at each use, so
 * it follows whichever page is on top at that moment.
 */
const PAGE_ON_TOP = '#myNav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/**
 * The fixture stores each list as a JSON string inside the JSON file, hence the second parse. The
 * first regular plan wins, otherwise the first plan of the list; an empty list would give
 * undefined despite the declared type.
 */
function plan(region: Region, list: string): Plan {
  const props = (region === 'HK' ? hkProperties : sgProperties) as Record<string, string>;
  const entries = (JSON.parse(props[list]!) as { packageList: Plan[] }).packageList;
  return entries.find((p) => p['packageType'] === 'regular') ?? entries[0]!;
}

/**
 * The 3 working hours are the base for later sums: an hourly extra of $30 adds 30 * 3 = 90 to the
 * total.
 */
const regular = (region: Region, list: string) => ({ userPackage: plan(region, list), workingHours: 3 });

/**
 * Returns the live array, which keeps filling after the call, so tests compare it at their end.
 * Console messages about failed requests are left out because some tests provoke them; uncaught
 * page errors are kept whatever their text.
 */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource|net::ERR_/.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Starts listening when called and settles on the next matching response, so call it before the
 * tap and await it afterwards. The POST check keeps a CORS preflight to the same address from
 * being taken for the answer.
 */
function priceAnswer(page: Page): Promise<Record<string, unknown>> {
  return page
    .waitForResponse((r) => r.url().includes('api/get_package_price') && r.request().method() === 'POST')
    .then(async (r) => ((await r.json()) as { price: Record<string, unknown> }).price);
}

/**
 * price is the first answer and does not change later, while record reads the posting afresh at
 * each call. top is a lazy locator: while another page covers the details page, it points at that
 * other page.
 */
interface Opened {
  top: Locator;
  price: Record<string, unknown>;
  record: () => Promise<Record<string, unknown>>;
}

/** Opens the details page of a posting as the tiles would, and waits for its first price. */
async function open(
  page: Page,
  appUrl: string,
  apiUrl: string,
  region: Region,
  kind: PostingStartHook['kind'],
  patch?: PostingStartHook['patch'],
  options: { language?: Language; before?: () => Promise<unknown> } = {},
): Promise<Opened> {
  await openApp(page, appUrl, apiUrl);
  // Switched before the posting starts, so the details page is built in this language from the
  // beginning.
  if (options.language) await page.evaluate((lang) => __qf.service('texts').use(lang), options.language);
  // Runs after the app has loaded but before the posting starts, so that faults set up here are in
  // place for the requests of the details page.
  await options.before?.();
  // Listening begins before startPosting; set up afterwards, it could miss a fast first answer and
  // wait until the timeout.
  const answered = priceAnswer(page);
  await page.evaluate((s) => __qf.startPosting(s), { ...ACCOUNTS[region], region, kind, patch });
  const top = page.locator(PAGE_ON_TOP);
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'details');
  // The JSON round trip turns the record into plain data that can leave the page. It also drops
  // keys whose value is undefined, so such a key looks absent to the tests.
  const record = () => page.evaluate(() => JSON.parse(JSON.stringify(__qf.service('userData').postTask())) as Record<string, unknown>);
  return { top, price: await answered, record };
}

/**
 * Searched from the page and not from top, so a dialog is found wherever it is attached in the
 * DOM.
 */
const dialogOf = (page: Page, name: string) => page.getByTestId(`details-dialog-${name}`);
const toast = (page: Page) => page.locator('#app-info');
/** The option section's rows: title keys and option keys, top to bottom. */
const rowKeys = (top: Locator) =>
  top
    .getByTestId('options')
    .locator(':scope > [data-test]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-test')!.replace(/^option(s-title)?-/, '')));

/**
 * Only taps. Whether the step is accepted is for the caller to check, by the toast or by data-page
 * turning to main.
 */
async function next(top: Locator): Promise<void> {
  await top.getByTestId('wizard-next').tap();
}

/** The toast shows the text with its words capitalised. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toBeVisible();
  // Special characters are escaped so that a question mark or bracket in a text is matched
  // literally. The anchors demand the whole text, and the i flag evens out the capitalised words.
  await expect(toast(page)).toHaveText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i'));
}

/** The row's question mark shows its explanation in the popover, which then goes again. */
async function showInfo(page: Page, top: Locator, row: string, text: string): Promise<void> {
  await top.getByTestId(`option-${row}`).getByTestId('option-info').tap();
  const popover = page.getByTestId('info-popover-text');
  await expect(popover).toHaveText(text);
  await expectNoRawKeys(page);
  // Closes the popover through Ionic's own dismiss method, which saves finding a free spot to tap;
  // evaluate waits for the promise it returns.
  await page.locator('ion-popover').evaluate((p) => (p as HTMLIonPopoverElement).dismiss());
  await expect(popover).toHaveCount(0);
}

/**
 * The size is the upper end of a range, so 1100 picks "901 - 1100". Tapping an item closes this
 * dialog without an OK. The new price is awaited here so that a later priceAnswer cannot pick up
 * this answer by mistake.
 */
async function pickHomeSize(page: Page, top: Locator, size: number): Promise<void> {
  const answered = priceAnswer(page);
  await top.getByTestId('home-size-row').tap();
  await dialogOf(page, 'homeSize').getByTestId(`dialog-item-${size}`).tap();
  await expect(dialogOf(page, 'homeSize')).toHaveCount(0);
  await answered;
}

test('HK basic cleaning (zh-hk): repost, priced rows, deep cleaning, home size, pets, Next to the main page', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  const t = TEXTS['zh-hk'];
  const { top, price, record } = await open(page, appUrl, apiUrl, 'HK', 'basicCleaning', regular('HK', 'domesticHelperPackageList'), { language: 'zh-hk' });
  await expect(top.getByTestId('repost-button')).toHaveText(t['postTask.repostBtn']!);
  await expect(top.getByTestId('option-cooking').getByTestId('option-price')).toHaveText(`+$30/${t['postTask.priceHour']}`);
  // Deep cleaning is a flat fee without an hour unit, unlike the rows around it, which is why the
  // total below rises by exactly 300 whatever the hours.
  await expect(top.getByTestId('option-deepCleaning').getByTestId('option-price')).toHaveText('+$300');
  await expect(top.getByTestId('option-star').getByTestId('option-price')).toHaveText(`+$20/${t['postTask.priceHour']}`);
  const total = top.getByTestId('price-bar').getByTestId('price-total');
  await expect(total).toHaveText(`$${String(price['totalPrice'])}`);
  await expectNoRawKeys(page);

  const repriced = priceAnswer(page);
  await top.getByTestId('option-deepCleaning').getByRole('checkbox').tap();
  const deep = await repriced;
  expect(deep['totalPrice']).toBe(Number(price['totalPrice']) + 300);
  await expect(total).toHaveText(`$${String(deep['totalPrice'])}`);

  // No home size has been chosen yet, so Next stays on the page and names what is missing.
  await next(top);
  await expectToast(page, t['postTask.selectHomeArea']!);

  await top.getByTestId('home-size-row').tap();
  await expectNoRawKeys(page);
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
  await dialogOf(page, 'homeSize').getByTestId('dialog-cancel').tap();
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  await showInfo(page, top, 'deepCleaning', t['postTask.deepCleaning.info']!);
  await pickHomeSize(page, top, 1100);
  await expect(top.getByTestId('home-size-row')).toContainText('901 - 1100');
  // The posting began with 3 hours. This size lifts both workingHours and the plan's minHours to
  // 4, while tempMinHours reads 3.
  expect(await record()).toMatchObject({ homeArea: 1100, workingHours: 4, userPackage: { minHours: 4, tempMinHours: 3 } });

  await top.getByTestId('pets-row').tap();
  await expectNoRawKeys(page);
  const pets = dialogOf(page, 'pets');
  await pets.getByTestId('dialog-item-hasDog').tap();
  await pets.getByTestId('dialog-item-hasCat').tap();
  await pets.getByTestId('dialog-ok').tap();
  // The dog was ticked first, yet the cat comes first in the row: the text does not follow the
  // order of the taps.
  await expect(top.getByTestId('pets-row')).toContainText(`${t['postTask.pets.cat']}, ${t['postTask.pets.dog']}`);

  await top.getByTestId('languages-row').tap();
  await expect(dialogOf(page, 'languages').getByTestId('dialog-item-english')).toContainText('(+$10/');
  await expectNoRawKeys(page);
  await dialogOf(page, 'languages').getByTestId('dialog-item-cantonese').tap();
  // The click goes near the corner because the centre of the backdrop, the default target, may lie
  // under the dialog box. Leaving this way discards the ticked language, so the row shows its
  // title again.
  await dialogOf(page, 'languages').getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(top.getByTestId('languages-row').getByTestId('row-text')).toHaveText(t['postTask.preferredHelperLanguages']!);

  await top.getByTestId('tile-ironing').tap();
  await top.getByTestId('other-request').fill('Please mind the plants');
  // Goes through with no language chosen, which the SG posting further down does not allow.
  await next(top);
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  // simpleClean was never tapped, so it is selected from the start, and the ironing tile is added
  // after it. The deep cleaning tick and both pets have to survive the step to the main page.
  expect(await record()).toMatchObject({
    additionList: `${t['postTask.simpleClean']}, ${t['postTask.ironing']}`,
    description: 'Please mind the plants',
    hasCat: true,
    hasDog: true,
    deepCleaning: true,
    suggestHours: 3,
  });
  expect(errors).toEqual([]);
});

test('HK move-out, doula and cooking show their own sections', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  // No plan is handed over here, so the HK_EH plan found in the record below was filled in by the
  // app.
  const moveOut = await open(page, appUrl, apiUrl, 'HK', 'emptyHouseCleaning');
  await expect(moveOut.top.getByTestId('work-range')).toHaveCount(0);
  await expect(moveOut.top.getByTestId('pets-row')).toHaveCount(0);
  // The title rows carry ids such as options-title-postTask.specialFee and the options ids such as
  // option-star; rowKeys cuts both prefixes, which leaves one flat list in screen order.
  expect(await rowKeys(moveOut.top)).toEqual(['postTask.additionalService', 'star', 'postTask.specialFee', 'trafficFee', 'postTask.firstTimeSurcharge', 'mopBucketSet', 'hasCleaningSupplies']);
  await pickHomeSize(page, moveOut.top, 900);
  // For a move-out the size sets the hours: 900 gives 10, as workingHours and as both limits of
  // the plan.
  expect(await moveOut.record()).toMatchObject({ workingHours: 10, userPackage: { packageCode: 'HK_EH', minHours: 10, standardHours: 10 } });
  await next(moveOut.top);
  await expect(moveOut.top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  expect(await moveOut.record()).toMatchObject({ additionRequire: { emptyHouseCleaning: true, lunarNewYearCleaning: false }, additionList: en['postTask.emptyHouseCleaning'] });

  // Opens the app anew on the same page object. The top locators of all three postings share one
  // selector, so moveOut.top must not be used for the first posting from here on.
  const doula = await open(page, appUrl, apiUrl, 'HK', 'confinementCare');
  await expect(doula.top.getByTestId('options-title-postTask.specialFee')).toHaveCount(0);
  expect(await rowKeys(doula.top)).toEqual([]);
  await expect(doula.top.getByTestId('work-range')).toBeVisible();
  expect((await doula.record())['userPackage']).toMatchObject({ packageCode: 'DOULA_STD' });
  await expect(doula.top.getByTestId('repost-button')).toHaveCount(0);

  const cooking = await open(page, appUrl, apiUrl, 'HK', 'cooking', regular('HK', 'cookingPackageList'));
  expect(await rowKeys(cooking.top)).toEqual(['postTask.additionalService', 'star', 'postTask.specialFee', 'trafficFee']);
  const persons = cooking.top.getByTestId('persons');
  await cooking.top.getByTestId('persons-minus').tap();
  await expect(persons).toHaveText('1');
  // From 1, 25 taps would reach 26, but the count stops at 25. The single minus afterwards gives
  // 24 at once, so the surplus tap was not stored behind the display.
  for (let i = 0; i < 25; i++) await cooking.top.getByTestId('persons-plus').tap();
  await expect(persons).toHaveText('25');
  await cooking.top.getByTestId('persons-minus').tap();
  await expect(persons).toHaveText('24');
  await expect(cooking.top.getByTestId('repost-button')).toHaveCount(0);
  await next(cooking.top);
  await expect(cooking.top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  expect(errors).toEqual([]);
});

test('HK babysitting (zh-hk): the two stored children, no fifth entry, cleaning adds the surcharge rows', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  const t = TEXTS['zh-hk'];
  const { top, record } = await open(page, appUrl, apiUrl, 'HK', 'babysitting', regular('HK', 'childCarePackageList'), { language: 'zh-hk' });
  const children = top.getByTestId('recipients-children');
  await expect(children.getByTestId('recipient-add')).toContainText(t['elderlyCare.selectServiceRecipient']!);
  await expect(children.locator('.recipient')).toHaveCount(0);
  await children.getByTestId('recipient-add').tap();
  const chooser = dialogOf(page, 'recipients');
  // An array given to toHaveText checks number and order as well as the texts: the two stored
  // children, then the entry for adding a new one.
  await expect(chooser.locator('.dialog-item')).toHaveText(['Chan Hoi Yan', 'Chan Hoi Lam', t['elderlyCare.addServiceRecipient']!]);
  await expectNoRawKeys(page);
  await chooser.getByTestId('dialog-item-0').tap();
  const first = children.getByTestId('recipient-0');
  await expect(first.getByTestId('recipient-name')).toHaveText('Chan Hoi Yan');
  await expect(first.getByTestId('recipient-age')).toHaveValue('6');
  // The age of a stored child comes from the profile and cannot be edited here; blank entries take
  // a typed age.
  await expect(first.getByTestId('recipient-age')).toHaveJSProperty('readOnly', true);
  await children.getByTestId('recipient-add').tap();
  await expect(chooser.locator('.dialog-item')).toHaveText(['Chan Hoi Lam', t['elderlyCare.addServiceRecipient']!]);
  // The item id is the position in the stored list, not in the visible one: the second child keeps
  // 1 although it is now shown first.
  await chooser.getByTestId('dialog-item-1').tap();
  for (const _ of [1, 2]) {
    await children.getByTestId('recipient-add').tap();
    await chooser.getByTestId('dialog-item-add').tap();
  }
  await expect(children.locator('.recipient')).toHaveCount(4);
  // Four entries are the limit, and the button for adding disappears when it is reached.
  await expect(children.getByTestId('recipient-add')).toHaveCount(0);
  // A blank entry is named by its position among all entries, so the fourth is "4" although it is
  // the second blank one.
  await expect(children.getByTestId('recipient-3').getByTestId('recipient-name')).toHaveText(`${t['postTask.childrenData.child']} 4`);

  // The two blank entries have no age yet, and that is enough to block Next.
  await next(top);
  await expectToast(page, t['postTask.childrenData.selectPeopleNoWarning']!);
  await children.getByTestId('recipient-2').getByTestId('recipient-age').fill('4');
  await children.getByTestId('recipient-3').getByTestId('recipient-age').fill('2');
  await children.getByTestId('recipient-3').getByTestId('recipient-female').tap();
  await children.getByTestId('recipient-0').getByTestId('recipient-remove').tap();
  await expect(children.locator('.recipient')).toHaveCount(3);
  // With the first child removed, the others keep their order: the stored one aged 3, then the two
  // typed in. Typed ages are stored as numbers, and a blank entry counts as male until changed.
  expect(((await record())['newChildrenData'] as { age?: number; gender: string }[]).map((c) => [c.age, c.gender])).toEqual([
    [3, 'male'],
    [4, 'male'],
    [2, 'female'],
  ]);

  expect(await rowKeys(top)).toEqual(['postTask.additionalService', 'cooking', 'cleaning', 'star', 'postTask.specialFee', 'trafficFee']);
  await top.getByTestId('option-cleaning').getByRole('checkbox').tap();
  // rowKeys reads the rows once and does not retry, so wait for the added rows before comparing
  // the list.
  await expect(top.getByTestId('option-hasCleaningSupplies')).toBeVisible();
  expect(await rowKeys(top)).toEqual([
    'postTask.additionalService',
    'cooking',
    'cleaning',
    'star',
    'postTask.specialFee',
    'trafficFee',
    'postTask.firstTimeSurcharge',
    'mopBucketSet',
    'hasCleaningSupplies',
  ]);
  await next(top);
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  expect(errors).toEqual([]);
});

test('HK elderly care: the stored patient without weight blocks Next; special care reads "Diabetes, Arthritis"', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  const { top, record } = await open(page, appUrl, apiUrl, 'HK', 'elderlyCare', regular('HK', 'elderlyCarePackageList'));
  expect(await rowKeys(top)).toEqual(['postTask.additionalService', 'cooking', 'medicalCaring', 'postTask.specialFee', 'trafficFee']);
  const patients = top.getByTestId('recipients-patients');
  await patients.getByTestId('recipient-add').tap();
  await dialogOf(page, 'recipients').getByTestId('dialog-item-0').tap();
  // The stored profile brings age and height but no weight, and the missing weight alone stops
  // Next.
  await next(top);
  await expectToast(page, en['postTask.selectPeopleNo.warning']);
  await patients.getByTestId('recipient-0').getByTestId('recipient-weight').fill('58.5');

  const row = top.getByTestId('special-care-row');
  await expect(row.getByTestId('row-text')).toHaveText(en['elderlyCare.specialCare']);
  await row.tap();
  // Special care opens as a page of its own and not as a dialog, so it is looked up through the
  // selector for the page on top.
  const care = page.locator(PAGE_ON_TOP).getByTestId('special-care');
  await care.getByTestId('condition-diabetes').tap();
  await care.getByTestId('condition-arthritis').tap();
  await page.locator(PAGE_ON_TOP).getByTestId('special-care-ok').tap();
  await expect(row.getByTestId('row-text')).toHaveText('Diabetes, Arthritis');
  // Reopened: the ticks are there; closing keeps what was stored.
  await row.tap();
  await expect(page.locator(PAGE_ON_TOP).getByTestId('condition-diabetes')).toHaveAttribute('aria-checked', 'true');
  // Unticks diabetes and leaves by the close button: only OK writes the ticks back, so the row
  // must still show both names.
  await page.locator(PAGE_ON_TOP).getByTestId('condition-diabetes').tap();
  await page.locator(PAGE_ON_TOP).getByTestId('special-care-close').tap();
  await expect(row.getByTestId('row-text')).toHaveText('Diabetes, Arthritis');

  // After a language switch the names follow the ticked keys in the new language.
  await page.evaluate(() => __qf.service('texts').use('zh-hk'));
  // row is resolved again here and shows both names in the new table's language, without special
  // care having been opened.
  await expect(row.getByTestId('row-text')).toHaveText(`${zhHk.diabetes}, ${zhHk.arthritis}`);
  await expectNoRawKeys(page);
  await row.tap();
  await expectNoRawKeys(page);
  await page.locator(PAGE_ON_TOP).getByTestId('condition-arthritis').tap();
  await page.locator(PAGE_ON_TOP).getByTestId('special-care-ok').tap();
  await expect(row.getByTestId('row-text')).toHaveText(zhHk.diabetes);
  // The record holds the choice twice: tempSCNames as display text in the current language, and
  // specialCare, checked below, as language-independent keys.
  expect((await record())['tempSCNames']).toBe(zhHk.diabetes);

  await next(top);
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  const r = await record();
  // The typed weight is stored as the number 58.5, next to the height and age from the profile.
  // toEqual on the array also rules out a second patient.
  expect(r['elderlyData']).toEqual([expect.objectContaining({ profileId: 711, weight: 58.5, height: 165, age: 82 })]);
  expect((r['additionRequire'] as Record<string, unknown>)['specialCare']).toEqual(['diabetes']);
  expect(r['additionList']).toBe(zhHk['postTask.elderlyOuting']);
  expect(errors).toEqual([]);
});

test('HK escort on a bought plan: home cleaning, and once ticked the surcharge title alone', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  // The title is itself a JSON string with one text for each language, as the app expects it in a
  // plan.
  const boughtPlan = {
    id: 801,
    categoryId: 4,
    isMedicalEscort: true,
    packageCode: 'HK_ME_REGULAR',
    packageType: 'regular',
    packageTitle: JSON.stringify({ en: 'Medical escort 12 hours', hk: '陪診 12 小時', cn: '陪诊 12 小时' }),
    price: 200,
    remainHours: 10,
    expiredDate: '2027-06-30',
  };
  // A bought plan is passed in place of the name of a kind, and the patch sets only the hours.
  const { top, record } = await open(page, appUrl, apiUrl, 'HK', { boughtPlan }, { workingHours: 2 });
  await expect(top.getByTestId('work-range-title')).toHaveCount(0);
  await expect(top.getByTestId('option-cleaning')).toContainText(en['postTask.homeCleaning']);
  const repriced = priceAnswer(page);
  await top.getByTestId('option-cleaning').getByRole('checkbox').tap();
  expect((await repriced)['cleaning']).toBe(20);
  // Ticking cleaning brings the surcharge title but no mopBucketSet or hasCleaningSupplies rows
  // under it, unlike the babysitting posting.
  expect(await rowKeys(top)).toEqual(['postTask.additionalService', 'cooking', 'cleaning', 'postTask.specialFee', 'trafficFee', 'postTask.firstTimeSurcharge']);
  expect((await record())['suggestHours']).toBe(2);
  expect(errors).toEqual([]);
});

test('SG basic cleaning (zh-cn): toilets tile, a language before Next, mandarin re-prices both ways, the summed star price', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  const t = TEXTS['zh-cn'];
  const { top, price } = await open(page, appUrl, apiUrl, 'SG', 'basicCleaning', regular('SG', 'domesticHelperPackageList'), { language: 'zh-cn' });
  await expect(top.getByTestId('tile-toiletsCleaning')).toBeVisible();
  await expect(top.getByTestId('repost-button')).toHaveCount(0);
  await expect(top.getByTestId('option-star').getByTestId('option-price')).toHaveText(`+$5/${t['postTask.priceHour']}`);
  await expectNoRawKeys(page);
  await showInfo(page, top, 'hasCleaningSupplies', t['postTask.cleaningSuppliesSG.info']!);
  // Both dialogs are opened to check their texts and then cancelled, so the posting is unchanged
  // when the home size is picked next.
  for (const [row, name] of [['home-size-row', 'homeSize'], ['pets-row', 'pets']]) {
    await top.getByTestId(row!).tap();
    await expectNoRawKeys(page);
    await dialogOf(page, name!).getByTestId('dialog-cancel').tap();
  }
  // With the size settled, the missing language is what Next complains about.
  await pickHomeSize(page, top, 500);
  await next(top);
  await expectToast(page, t['postTask.selectPreferredHelperLanguages']!);

  const total = top.getByTestId('price-bar').getByTestId('price-total');
  await top.getByTestId('languages-row').tap();
  const languages = dialogOf(page, 'languages');
  await expect(languages.locator('.dialog-item')).toHaveCount(4);
  await expect(languages.getByTestId('dialog-item-mandarin')).toHaveText(`${t['mandarin']} (+$2/${t['hour']})`);
  await expectNoRawKeys(page);
  await languages.getByTestId('dialog-item-mandarin').tap();
  // Set up after the tick and just before OK, the tap that stores the choice and asks for the new
  // price.
  let answered = priceAnswer(page);
  await languages.getByTestId('dialog-ok').tap();
  const added = await answered;
  expect(added['specialLanguage']).toBe(2);
  await expect(total).toHaveText(`$${String(added['totalPrice'])}`);

  await top.getByTestId('languages-row').tap();
  await languages.getByTestId('dialog-item-english').tap();
  await languages.getByTestId('dialog-item-mandarin').tap();
  answered = priceAnswer(page);
  await languages.getByTestId('dialog-ok').tap();
  const removed = await answered;
  // Compared with the very first price, taken before the home size was picked: neither the 500
  // size nor English changes the total, so removing mandarin brings it back exactly.
  expect(removed['totalPrice']).toBe(price['totalPrice']);
  await expect(total).toHaveText(`$${String(price['totalPrice'])}`);
  await expect(top.getByTestId('languages-row').getByTestId('row-text')).toHaveText(t['english']!);
  await next(top);
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  expect(errors).toEqual([]);
});

test('SG elderly care (zh-cn): the nurse row, no medical caring; special care and the blank patient', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  const t = TEXTS['zh-cn'];
  const { top, record } = await open(page, appUrl, apiUrl, 'SG', 'elderlyCare', regular('SG', 'elderlyCarePackageList'), { language: 'zh-cn' });
  expect(await rowKeys(top)).toEqual(['postTask.additionalService', 'nurse', 'postTask.specialFee', 'trafficFee']);
  await expect(top.getByTestId('option-nurse').getByTestId('option-price')).toHaveText(`+$15/${t['postTask.priceHour']}`);
  const patients = top.getByTestId('recipients-patients');
  // Here the list starts with one blank patient, whereas the HK posting started with none. As the
  // sole entry it offers no remove button.
  await expect(patients.getByTestId('recipient-0').getByTestId('recipient-name')).toHaveText(`${t['elderlyCare.elderly']} 1`);
  await expect(patients.getByTestId('recipient-0').getByTestId('recipient-remove')).toHaveCount(0);
  await expectNoRawKeys(page);
  await top.getByTestId('special-care-row').tap();
  const care = page.locator(PAGE_ON_TOP);
  await expect(care.locator('.condition').first()).toHaveText(new RegExp(t['alzheimerS']!));
  await expectNoRawKeys(page);
  await care.getByTestId('condition-dementia').tap();
  await care.getByTestId('special-care-ok').tap();
  await expect(top.getByTestId('special-care-row').getByTestId('row-text')).toHaveText(t['dementia']!);

  const entry = patients.getByTestId('recipient-0');
  await entry.getByTestId('recipient-age').fill('79');
  await entry.getByTestId('recipient-weight').fill('60');
  await entry.getByTestId('recipient-height').fill('160');
  // Filled and then cleared on purpose: an emptied field must count as missing again, not as an
  // empty text or 0.
  await entry.getByTestId('recipient-height').fill('');
  // A language is chosen first so that the patient's missing height is the one thing left for Next
  // to report.
  await top.getByTestId('languages-row').tap();
  await dialogOf(page, 'languages').getByTestId('dialog-item-english').tap();
  await dialogOf(page, 'languages').getByTestId('dialog-ok').tap();
  await next(top);
  await expectToast(page, t['postTask.selectPeopleNo.warning']!);
  // The key is gone from the copied record, which holds for a deleted height as well as for one
  // set to undefined.
  expect('height' in ((await record())['elderlyData'] as object[])[0]!).toBe(false);
  await entry.getByTestId('recipient-height').fill('158');
  const repriced = priceAnswer(page);
  await top.getByTestId('option-nurse').getByRole('checkbox').tap();
  expect((await repriced)['requestRegNurse']).toBe(15);
  await next(top);
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  expect(errors).toEqual([]);
});

test('SG babysitting, spring cleaning and cooking reach the main page', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  // SG postings need a language before Next. The dialog is looked up on the page, so the helper
  // works for each of the three postings.
  const english = async (top: Locator) => {
    await top.getByTestId('languages-row').tap();
    await dialogOf(page, 'languages').getByTestId('dialog-item-english').tap();
    await dialogOf(page, 'languages').getByTestId('dialog-ok').tap();
  };
  const baby = await open(page, appUrl, apiUrl, 'SG', 'babysitting', regular('SG', 'childCarePackageList'));
  expect(await rowKeys(baby.top)).toEqual(['postTask.additionalService', 'star', 'postTask.specialFee', 'trafficFee']);
  await baby.top.getByTestId('recipient-0').getByTestId('recipient-age').fill('5');
  await english(baby.top);
  await next(baby.top);
  await expect(baby.top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');

  const spring = await open(page, appUrl, apiUrl, 'SG', 'emptyHouseCleaning');
  await pickHomeSize(page, spring.top, 300);
  // In SG the size 300 gives 4 hours, for the posting and as the plan's minimum.
  expect(await spring.record()).toMatchObject({ workingHours: 4, userPackage: { packageCode: 'SG_EH', minHours: 4 } });
  await english(spring.top);
  await next(spring.top);
  await expect(spring.top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');

  const cooking = await open(page, appUrl, apiUrl, 'SG', 'cooking', regular('SG', 'cookingPackageList'));
  await english(cooking.top);
  // After this tap the posting has no work that counts, as the toast shows. Tapping soup repairs
  // that, and the list in the record then holds soup alone.
  await cooking.top.getByTestId('tile-groceryShopping').tap();
  await next(cooking.top);
  await expectToast(page, en.nullWorkRange);
  await cooking.top.getByTestId('tile-soup').tap();
  await next(cooking.top);
  await expect(cooking.top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  expect(await cooking.record()).toMatchObject({ additionList: en['postTask.soup'], preferredLanguageArr: ['english'] });
  expect(errors).toEqual([]);
});

/**
 * Polls the dev server's journal until exactly count requests to the path have been answered,
 * leaving out preflights and those still without a status. The count covers the whole test, first
 * price included, and one request too many makes the poll time out.
 */
async function settled(devServer: DevServer, path: string, count: number): Promise<void> {
  await expect.poll(async () => (await devServer.journal()).filter((e) => e.path === path && !e.preflight && e.status !== null).length).toBe(count);
}

test('failures: option prices 500, a dropped profile read, a price 500 after a toggle, a late first answer', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchConsole(page);
  // Handed to open as its before step, so both faults are ready when the details page asks for its
  // data.
  const scriptFaults = () =>
    Promise.all([
      devServer.script('api/get_property', [{ status: 500, json: { message: 'properties are down' } }]),
      // A server-side drop is sent again by the browser on a fresh connection; the app must see the loss.
      page.route('**/api/get_service_recipient_profile*', (route) => route.abort('connectionreset')),
    ]);
  const { top, price } = await open(page, appUrl, apiUrl, 'HK', 'babysitting', regular('HK', 'childCarePackageList'), { before: scriptFaults });
  // get_property may be asked for other things as well, so the poll looks for the request that
  // names additionalPrice and was answered with 500.
  await expect
    .poll(async () => (await devServer.journal()).some((e) => e.path === 'api/get_property' && JSON.stringify(e.json).includes('additionalPrice') && e.status === 500))
    .toBe(true);
  await expect(top.getByTestId('option-star').getByTestId('option-price')).toBeVisible();
  // Without option prices these rows stay usable but show no amount, while the star row still has
  // one.
  for (const row of ['cooking', 'cleaning', 'trafficFee']) await expect(top.getByTestId(`option-${row}`).getByTestId('option-price')).toHaveCount(0);
  await expect(toast(page)).toBeHidden();
  // Dropped profile read: no entry, but adding still works.
  const children = top.getByTestId('recipients-children');
  await expect(children.locator('.recipient')).toHaveCount(0);
  // With no stored profiles there is nothing to choose from: the tap adds a blank entry directly
  // and no chooser is handled.
  await children.getByTestId('recipient-add').tap();
  await expect(children.getByTestId('recipient-0').getByTestId('recipient-name')).toHaveText(`${en['postTask.childrenData.child']} 1`);

  const total = top.getByTestId('price-bar').getByTestId('price-total');
  await expect(total).toHaveText(`$${String(price['totalPrice'])}`);
  await devServer.script('api/get_package_price', [{ status: 500, json: { message: 'pricing is down' } }]);
  await top.getByTestId('option-cooking').getByRole('checkbox').tap();
  // The first price was request 1 and the cooking toggle is request 2; waiting for its 500 makes
  // sure that the old total is checked after the failure, not before it.
  await settled(devServer, 'api/get_package_price', 2);
  await expect(total).toHaveText(`$${String(price['totalPrice'])}`);
  await expect(toast(page)).toBeHidden();

  // Untoggled while the toggled answer is late: the bar ends on the untoggled price.
  await devServer.script('api/get_package_price', [{ delayMs: 1200, json: { price: { basicPrice: 1, workingHours: 3, totalPrice: 9999 } } }]);
  await top.getByTestId('option-trafficFee').getByRole('checkbox').tap();
  // The toggled request is held back for 1200 ms, so the first answer to arrive from here on is
  // the one for the second tap.
  const second = priceAnswer(page);
  // The request spinner covers the screen; the second tap lands as it shows.
  await top.getByTestId('option-trafficFee').getByRole('checkbox').dispatchEvent('click');
  const untoggled = await second;
  // Requests 3 and 4 are the two taps. Waiting for both lets the late answer with 9999 arrive
  // before the total is checked; otherwise the check could pass too early.
  await settled(devServer, 'api/get_package_price', 4);
  await expect(total).toHaveText(`$${String(untoggled['totalPrice'])}`);
  // Cooking stayed ticked although its price request failed, so its $30 an hour for 3 hours, 90 in
  // all, is in this total; the traffic fee is not.
  expect(untoggled['totalPrice']).toBe(Number(price['totalPrice']) + 30 * 3);
  expect(errors).toEqual([]);
});
