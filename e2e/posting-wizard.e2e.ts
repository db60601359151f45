/*
 * Walks the posting wizard from details to final for a table of services in two regions, and
 * checks the step marks, the price bar, the leave dialogs and the navigation stack. Most tests go
 * through start, which seeds a draft that passes each page's Next, opens the details page and
 * hands back the server's first price; the bar is then compared with that answer. Waits for a
 * price answer are set up before the action that causes the request, because a response that has
 * already arrived is not seen. The later tests script slow or failing answers, or move the clock,
 * to check which price the bar and the record keep.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DevServer } from './support/fixtures';
import en from '../src/app/foundation/texts/tables/en.json';
import type { Language } from '../src/app/foundation/state/shared-records';
import type { PostingStartHook } from '../src/testing/qf-hooks';
import type { PostTask } from '../src/app/records/post-task';
import hkProperties from '../dev-server/fixtures/hk/properties.json';
import sgProperties from '../dev-server/fixtures/sg/properties.json';

type Region = 'HK' | 'SG';
type Plan = Record<string, unknown>;

/**
 * Keyed by Region, so adding a region to the type does not compile until it has an account here.
 */
const ACCOUNTS: Record<Region, { userToken: string; userId: number }> = {
  HK: { userToken: 'hk-employer-1001-7c2f9a4e', userId: 1001 },
  SG: { userToken: 'sg-employer-3001-e45a0c17', userId: 3001 },
};

/** An entry of a seeded plan list, as the service type page would take it. */
function plan(region: Region, list: string, type: 'oneOff' | 'regular' = 'regular'): Plan {
  const props = (region === 'HK' ? hkProperties : sgProperties) as Record<string, string>;
  const entries = (JSON.parse(props[list]!) as { packageList: Plan[] }).packageList;
  // Falls back to the first entry when no plan has the wanted type. WALKS calls this while the
  // module loads, so a misspelt list name makes JSON.parse throw before any test can run.
  return entries.find((p) => p['packageType'] === type) ?? entries[0]!;
}

/**
 * One row of the table below, turned into one test. The name goes into the test title, so it must
 * be unique, and some checks look a row up by it. The steps value decides which marks are expected
 * and whether the plan page comes between additions and final.
 */
interface Walk {
  name: string;
  region: Region;
  kind: PostingStartHook['kind'];
  patch?: PostingStartHook['patch'];
  steps: 4 | 5;
}

const regular = (region: Region, list: string) => ({ userPackage: plan(region, list), workingHours: 3 });

/**
 * In this table a new regular plan gives five steps, while a one-off or an already bought plan
 * gives four, without the plan page. Keep the first row first: four tests below take WALKS[0] and
 * count on its three working hours and hourly price.
 */
const WALKS: Walk[] = [
  { name: 'HK basic cleaning, regular', region: 'HK', kind: 'basicCleaning', patch: regular('HK', 'domesticHelperPackageList'), steps: 5 },
  {
    name: 'HK basic cleaning, one-off',
    region: 'HK',
    kind: 'basicCleaning',
    patch: { taskTime: { oneOff: true }, userPackage: plan('HK', 'domesticHelperPackageList', 'oneOff') },
    steps: 4,
  },
  { name: 'HK move-out cleaning', region: 'HK', kind: 'emptyHouseCleaning', patch: { userPackage: plan('HK', 'emptyHousePackageList', 'oneOff') }, steps: 4 },
  { name: 'HK lunar new year cleaning', region: 'HK', kind: 'lunarNewYearCleaning', patch: { userPackage: plan('HK', 'emptyHousePackageList', 'oneOff') }, steps: 4 },
  {
    name: 'HK confinement care',
    region: 'HK',
    kind: 'confinementCare',
    patch: {
      userPackage: plan('HK', 'doulaPackageList', 'oneOff'),
      priceMin: 15000,
      priceMax: 21000,
      taskTime: { oneOff: true, startDate: '2027-06-01T06:00:00.000Z' },
    },
    steps: 4,
  },
  { name: 'HK babysitting', region: 'HK', kind: 'babysitting', patch: regular('HK', 'childCarePackageList'), steps: 5 },
  { name: 'HK elderly care', region: 'HK', kind: 'elderlyCare', patch: regular('HK', 'elderlyCarePackageList'), steps: 5 },
  {
    name: 'HK medical escort on a bought plan',
    region: 'HK',
    kind: {
      boughtPlan: {
        id: 801,
        categoryId: 4,
        isMedicalEscort: true,
        packageCode: 'HK_ME_REGULAR',
        packageType: 'regular',
        packageTitle: JSON.stringify({ en: 'Medical escort 12 hours', hk: '陪診 12 小時', cn: '陪诊 12 小时' }),
        price: 200,
        remainHours: 10,
        expiredDate: '2027-06-30',
      },
    },
    patch: { workingHours: 2 },
    steps: 4,
  },
  { name: 'HK cooking', region: 'HK', kind: 'cooking', patch: regular('HK', 'cookingPackageList'), steps: 5 },
  { name: 'SG basic cleaning', region: 'SG', kind: 'basicCleaning', patch: regular('SG', 'domesticHelperPackageList'), steps: 5 },
  { name: 'SG spring cleaning', region: 'SG', kind: 'emptyHouseCleaning', patch: { userPackage: plan('SG', 'emptyHousePackageList', 'oneOff') }, steps: 4 },
  { name: 'SG babysitting', region: 'SG', kind: 'babysitting', patch: regular('SG', 'childCarePackageList'), steps: 5 },
  { name: 'SG elderly care', region: 'SG', kind: 'elderlyCare', patch: regular('SG', 'elderlyCarePackageList'), steps: 5 },
  { name: 'SG cooking', region: 'SG', kind: 'cooking', patch: regular('SG', 'cookingPackageList'), steps: 5 },
];

/**
 * Matches direct children of the navigator that are neither hidden nor still invisible while
 * entering. Locators are resolved at each use, so one built from this follows the wizard from page
 * to page.
 */
const PAGE_ON_TOP = '#myNav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
const TEXT_KEYS = new Set(Object.keys(en));

/** No visible text under the locator is a text key, or looks like one ("postTask.next"). */
async function expectNoRawKeys(scope: Locator): Promise<void> {
  // Reads the page once, without waiting, so callers first wait for what they want to check. The
  // tree walker visits text nodes, and those whose parent is not visible are skipped.
  const texts = await scope.evaluateAll((els) => {
    const out: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const parent = n.parentElement;
        if (parent && parent.checkVisibility() && n.textContent!.trim() !== '') out.push(n.textContent!.trim());
      }
    }
    return out;
  });
  // Two nets: an exact key from the English table, which catches keys without a dot such as
  // "close", and the dotted shape, which catches keys missing from that table. "postTask.next"
  // matches the pattern; "$99.9" does not, as it does not start with a letter.
  const raw = texts.filter((t) => TEXT_KEYS.has(t) || /^[a-z][\w-]*(\.[\w-]+)+$/i.test(t));
  expect(raw).toEqual([]);
  // Without this, a scope that matched nothing or had not been drawn yet would pass with an empty
  // list.
  expect(texts.length).toBeGreaterThan(0);
}

/** Console errors of the app; the browser's own network lines for failed requests are not the app's. */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource|net::ERR_/.test(m.text())) errors.push(m.text());
  });
  // Uncaught exceptions arrive through this event and not as console messages, so both listeners
  // are needed.
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Resolves with the price of the next matching response after the call. Call it before the action
 * that triggers the request and await it afterwards. Asking for POST leaves out preflight
 * requests, which use OPTIONS.
 */
function priceAnswer(page: Page): Promise<Record<string, unknown>> {
  return page
    .waitForResponse((r) => r.url().includes('api/get_package_price') && r.request().method() === 'POST')
    .then(async (r) => ((await r.json()) as { price: Record<string, unknown> }).price);
}

/** What the details page's Next asks for (a home size, the people served, a language in SG), so the walks pass it. */
function detailsReady(walk: Pick<Walk, 'region' | 'kind'>): Partial<PostTask> {
  // A bought plan has no kind name, so its category decides: the walk with categoryId 4 is treated
  // as medicalEscort and gets elderlyData below. Any other category gets no service-specific data.
  const kind = typeof walk.kind === 'string' ? walk.kind : Number(walk.kind.boughtPlan.categoryId) === 4 ? 'medicalEscort' : 'other';
  const ready: Partial<PostTask> = {};
  if (kind === 'basicCleaning' || kind === 'emptyHouseCleaning' || kind === 'lunarNewYearCleaning') ready.homeArea = 500;
  if (kind === 'babysitting') ready.newChildrenData = [{ profileId: 'new_1', name: 'Child 1', gender: 'male', age: 5 }];
  if (kind === 'elderlyCare' || kind === 'medicalEscort') ready.elderlyData = [{ profileId: 'new_1', name: 'Patient 1', gender: 'male', age: 80, weight: 60, height: 160 }];
  if (walk.region === 'SG') ready.preferredLanguage = { english: true };
  // The additions page's Next asks for a payment method; elderly care and cooking offer two.
  ready.payment = { cash: true };
  return ready;
}

/** What the main page's Next needs, so these walks pass it: a title and a place. */
const PLACE: PostingStartHook['patch'] = { title: 'Home cleaning', streetName: '18 Harbour Road', locations: { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' } };

async function start(page: Page, appUrl: string, apiUrl: string, walk: Pick<Walk, 'region' | 'kind' | 'patch'>, language?: Language) {
  await openApp(page, appUrl, apiUrl);
  if (language) await page.evaluate((lang) => __qf.service('texts').use(lang), language);
  const top = page.locator(PAGE_ON_TOP);
  const answered = priceAnswer(page);
  // Later spreads win, so a walk can override the defaults. The merge is shallow: a walk that sets
  // locations replaces the whole object, not single fields in it.
  const patch = { ...PLACE, ...detailsReady(walk), ...walk.patch };
  await page.evaluate((s) => __qf.startPosting(s), { ...ACCOUNTS[walk.region], region: walk.region, kind: walk.kind, patch });
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'details');
  // The page is checked first, but the answer was being listened for since before the start, so
  // one that came in meanwhile is not lost.
  return { top, price: await answered };
}

/** The marks of the step bar on the page shown: c current, d done, t not done. */
async function expectMarks(top: Locator, page: string, marks: string): Promise<void> {
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', page);
  // Takes the first letter of each mark in page order, so a five-step bar on its second page reads
  // "dcttt". It polls because the marks may be redrawn after the page attribute has changed.
  await expect
    .poll(() => top.locator('.step-mark').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['mark']![0]).join('')))
    .toBe(marks);
}

/** On the plan page, Next once the last new plan is ticked by itself. */
async function planTicked(top: Locator): Promise<void> {
  // This waits and taps nothing: the page has to tick the plan by itself, and the caller then taps
  // Next.
  await expect(top.getByTestId('plan-new').last()).toHaveAttribute('aria-checked', 'true');
}

/** Next, and the price answer of the page it opens. */
async function nextPriced(page: Page, top: Locator, to: string): Promise<Record<string, unknown>> {
  const answered = priceAnswer(page);
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', to);
  return answered;
}

const changePrice = (page: Page) => page.evaluate(() => __qf.service('bus').emit('changePrice'));
const names = (page: Page) => page.evaluate(() => __qf.service('nav').names());

for (const walk of WALKS) {
  test(`${walk.name}: Next and step taps walk the ${walk.steps}-step wizard; the bar shows the server's price`, async ({ page, appUrl, apiUrl }) => {
    const errors = watchConsole(page);
    const { top, price } = await start(page, appUrl, apiUrl, walk);
    const bar = top.getByTestId('price-bar');
    // This kind shows the range given in its patch, 15000 to 21000, where the others show the
    // total from the server.
    if (walk.kind === 'confinementCare') {
      await expect(top.getByTestId('price-range')).toHaveText('$15000 - $21000');
    } else {
      await expect(bar.getByTestId('price-total')).toHaveText(`$${String(price['totalPrice'])}`);
    }
    // An exact comparison on purpose: 33.3 * 3 in floating point is 99.89999999999999, so an
    // unrounded total would fail here.
    if (walk.name === 'SG basic cleaning') expect(price['totalPrice']).toBe(99.9);

    // The marks for the steps after additions: one for four steps (final), two for five (plan and
    // final). Details thus expects "cttt" or "ctttt".
    const t = walk.steps === 4 ? 't' : 'tt';
    await expectMarks(top, 'details', 'c' + 'tt' + t);
    await top.getByTestId('wizard-next').tap();
    await expectMarks(top, 'main', 'dc' + 't' + t);
    await top.getByTestId('wizard-next').tap();
    await expectMarks(top, 'additions', 'ddc' + t);
    await top.getByTestId('wizard-next').tap();
    if (walk.steps === 5) {
      await expectMarks(top, 'plan', 'dddct');
      await planTicked(top);
      await top.getByTestId('wizard-next').tap();
      await expectMarks(top, 'final', 'ddddc');
    } else {
      await expectMarks(top, 'final', 'dddc');
    }

    // Back by a step tap, forward by another, then the last step again.
    await top.getByTestId('step-1').tap();
    // Going back to details keeps main and additions done, but plan and final count as not done
    // again, even though final had been reached: "cddt" or "cddtt".
    await expectMarks(top, 'details', 'cdd' + t);
    await top.getByTestId('step-3').tap();
    await expectMarks(top, 'additions', 'ddc' + t);
    if (walk.steps === 4) {
      await top.getByTestId('step-4').tap();
      await expectMarks(top, 'final', 'dddc');
    } else {
      // With five steps the way to final leads through the plan page again, so this branch uses
      // Next twice where the other taps the last step directly.
      await top.getByTestId('wizard-next').tap();
      await expectMarks(top, 'plan', 'dddct');
      await planTicked(top);
      await top.getByTestId('wizard-next').tap();
      await expectMarks(top, 'final', 'ddddc');
    }
    const stack = await names(page);
    // Steps replace one another on the stack. After all the moves above, just the root and the
    // current page remain; a step that was pushed instead would show up here.
    expect(stack).toEqual(['root', 'tab-post-task/post-task-final']);
    expect(errors).toEqual([]);
  });
}

test('the bar follows a priced change; close on main holds the popup cycle until Cancel; OK leaves the record (HK, zh-hk)', async ({ page, appUrl, apiUrl }) => {
  const errors = watchConsole(page);
  const walk = WALKS[0]!;
  const { top, price } = await start(page, appUrl, apiUrl, walk, 'zh-hk');
  const bar = top.getByTestId('price-bar');
  await expect(bar.getByTestId('price-total')).toHaveText(`$${String(price['totalPrice'])}`);

  // Leave dialog of the details page: the exit confirmation, which does not hold the cycle.
  await top.getByTestId('wizard-close').tap();
  // A locator, not a found element, so the same constant serves each dialog opened later in the
  // test.
  const dialog = page.getByTestId('popup-custom');
  await expect(dialog.getByTestId('popup-message')).toHaveText('確定要離開嗎？');
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  await expectNoRawKeys(dialog);
  await dialog.getByTestId('popup-cancel').tap();
  await expect(dialog).toHaveCount(0);

  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'main');
  await top.getByTestId('wizard-close').tap();
  await expect(dialog.getByTestId('popup-title')).toHaveText('取消發佈工作');
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
  await expectNoRawKeys(dialog);
  await dialog.getByTestId('popup-cancel').tap();
  await expect(dialog).toHaveCount(0);
  // Read after the dialog is gone, to show that Cancel lets the popup cycle go on; a flag left
  // true would keep holding it.
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);

  // On the additions page a priced change reaches the bar through changePrice.
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');
  const answered = priceAnswer(page);
  // This only changes the record; the event sent on the next line is what asks for a new price.
  // The listener above must already be waiting by then.
  await page.evaluate(() => __qf.service('userData').change('postTask', { cooking: true, promoCodeData: { promoCode: 'NEW10' } }));
  await changePrice(page);
  const changed = await answered;
  // Cooking adds 30 an hour for the walk's 3 hours and the promo code takes off 10, so a first
  // total of 450 becomes 450 + 90 - 10 = 530. The rows checked below show the same $90 and -$10.
  expect(changed['totalPrice']).toBe(Number(price['totalPrice']) + 30 * 3 - 10);
  await expect(bar.getByTestId('price-total')).toHaveText(`$${String(changed['totalPrice'])}`);
  await bar.tap();
  const expanded = bar.getByTestId('price-expanded');
  await expect(expanded.getByTestId('price-row-postTask.familyCooking')).toHaveText(/為家人煮飯\s*\$30\/小時 X 3\s*\$90/);
  await expect(expanded.getByTestId('price-row-discount')).toContainText('-$10');
  await expect(expanded.getByTestId('price-discount-note')).toHaveText('首次工作減$10');
  await expectNoRawKeys(bar);

  await top.getByTestId('wizard-close').tap();
  await dialog.getByTestId('popup-confirm').tap();
  await expect(dialog).toHaveCount(0);
  expect(await names(page)).toEqual(['root']);
  // Confirming leaves the wizard but does not clear the draft: the change made on the additions
  // page is still in it.
  expect(await page.evaluate(() => __qf.service('userData').postTask()?.cooking)).toBe(true);
  expect(errors).toEqual([]);
});

test('SG in zh-cn: the expanded bar and the leave dialogs show no raw key; hourly totals are rounded to cents', async ({ page, appUrl, apiUrl }) => {
  const walk = WALKS.find((w) => w.name === 'SG basic cleaning')!;
  const { top } = await start(page, appUrl, apiUrl, walk, 'zh-cn');
  const bar = top.getByTestId('price-bar');
  await expect(bar.getByTestId('price-total')).toHaveText('$99.9');
  await bar.tap();
  await expect(bar.getByTestId('price-row-postTask.normalDayCharge')).toHaveText(/\$33\.3\/小时 X 3\s*\$99\.9/);
  await expectNoRawKeys(bar);
  await top.getByTestId('wizard-close').tap();
  const dialog = page.getByTestId('popup-custom');
  await expect(dialog.getByTestId('popup-message')).toBeVisible();
  await expectNoRawKeys(dialog);
  await dialog.getByTestId('popup-cancel').tap();
  for (const step of ['main', 'additions', 'plan', 'final']) {
    // At this point the plan page is still the one shown, because the loop variable names the page
    // that Next is about to open.
    if (step === 'final') await planTicked(top);
    await top.getByTestId('wizard-next').tap();
    await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', step);
    await top.getByTestId('wizard-close').tap();
    await expect(dialog.getByTestId('popup-title')).toBeVisible();
    await expectNoRawKeys(dialog);
    await dialog.getByTestId('popup-cancel').tap();
    await expect(dialog).toHaveCount(0);
  }
});

async function answeredPrices(devServer: DevServer): Promise<number> {
  // Preflights and entries whose status is still null are left out, so a request that the server
  // is holding back does not count until it has been answered.
  return (await devServer.journal()).filter((e) => e.path === 'api/get_package_price' && !e.preflight && e.status !== null).length;
}

test('a 500 or a dropped price request leaves the bar as it was, with no toast and no console error', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchConsole(page);
  const { top, price } = await start(page, appUrl, apiUrl, WALKS[0]!);
  const total = top.getByTestId('price-bar').getByTestId('price-total');
  await expect(total).toHaveText(`$${String(price['totalPrice'])}`);
  await nextPriced(page, top, 'main');
  await top.getByTestId('wizard-next').tap();
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'additions');

  // Used up in order: the first round of the loop meets the 500, the second the dropped
  // connection. They are queued after the wizard has reached additions, so that the first price
  // has been shown normally.
  await devServer.script('api/get_package_price', [{ status: 500, json: { message: 'pricing is down' } }, { drop: true }]);
  for (const _ of [0, 1]) {
    // A 500 is still a finished request for Playwright, while a dropped connection is a failed
    // one, so both events are awaited and the first ends the round. The catch is needed because
    // the waiter that loses may reject long after the race is over.
    const settled = page.waitForEvent('requestfinished', (r) => r.url().includes('get_package_price')).catch(() => undefined);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('get_package_price')).catch(() => undefined);
    await changePrice(page);
    await Promise.race([settled, failed]);
    await expect(total).toHaveText(`$${String(price['totalPrice'])}`);
    await expect(page.locator('#app-info')).toBeHidden();
  }
  // The record must keep the old price as well, not just the bar.
  expect(await page.evaluate(() => __qf.service('userData').postTask()?.priceObject?.['totalPrice'])).toBe(price['totalPrice']);
  expect(errors).toEqual([]);
});

test('a first answer delayed past a second change leaves the second price; before any answer no amount shows', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchConsole(page);
  // The delayed answer has a total of 3, far from the real price, so it is easy to tell if it ever
  // replaces the second one.
  await devServer.script('api/get_package_price', [{ delayMs: 1500, json: { price: { basicPrice: 1, workingHours: 3, totalPrice: 3 } } }]);
  await openApp(page, appUrl, apiUrl);
  const walk = WALKS[0]!;
  // Does not use start, which would wait for the first price answer, the very one held back here.
  // Opening directly on final also means no Next is tapped, so the place and details data are not
  // needed.
  await page.evaluate((s) => __qf.startPosting(s), { ...ACCOUNTS[walk.region], region: walk.region, kind: walk.kind, patch: walk.patch, page: 'final' as const });
  const top = page.locator(PAGE_ON_TOP);
  const bar = top.getByTestId('price-bar');
  await expect(top.getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');
  await expect(bar.getByTestId('price-total')).toHaveText('');
  await bar.tap();
  // With no price yet, a row built from absent fields would print "undefined" or "NaN".
  await expect(bar.getByTestId('price-expanded')).not.toContainText(/undefined|NaN/);

  // The first answer is still held back, so the next response seen belongs to the second request.
  // This works only while the 1500 ms delay outlasts the steps above.
  const second = priceAnswer(page);
  await changePrice(page);
  const price = await second;
  await expect(bar.getByTestId('price-total').first()).toHaveText(`$${String(price['totalPrice'])}`);
  // Waits until the late first answer has gone out too. The checks after it are the real test,
  // since before this point the bar could not yet have been overwritten.
  await expect.poll(() => answeredPrices(devServer)).toBe(2);
  await expect(bar.getByTestId('price-total').first()).toHaveText(`$${String(price['totalPrice'])}`);
  expect(await page.evaluate(() => __qf.service('userData').postTask()?.priceObject?.['totalPrice'])).toBe(price['totalPrice']);
  expect(errors).toEqual([]);
});

test('under a moved clock, a start within 48 hours carries the server\'s rush-order fee and a later one none', async ({ page, appUrl, apiUrl, devServer }) => {
  // Wednesday 10 March 2027, 10:00 in Hong Kong, for the app and the server alike; the later start is a week on.
  const now = new Date('2027-03-10T02:00:00.000Z');
  // Set before the app opens, so that it starts with the moved time. The server is a separate
  // process and needs its own call.
  await page.clock.install({ time: now });
  await devServer.clock(now);
  const walk = WALKS[0]!;
  const hours = (h: number) => new Date(now.getTime() + h * 3_600_000).toISOString();
  // 24 hours on is 11 March 02:00 UTC, inside the 48-hour limit.
  const { top, price } = await start(page, appUrl, apiUrl, { ...walk, patch: { ...walk.patch, taskTime: { startDate: hours(24) } } });
  expect(price['rushOrderPrice']).toBe(20);
  const bar = top.getByTestId('price-bar');
  await bar.tap();
  await expect(bar.getByTestId('price-row-postTask.rushOrderFee')).toHaveText(/Rush Order Fee\s*\$20\/hr X 3\s*\$60/);
  // The fee is charged per hour: 3 hours at 150 make 450, and 3 at 20 add 60, so 510 in all.
  await expect(bar.getByTestId('price-total')).toHaveText(`$${(150 + 20) * 3}`);

  const later = priceAnswer(page);
  // A week is 168 hours, well past the limit. The update call that follows asks for the new price.
  await page.evaluate((startDate) => __qf.service('userData').change('postTask', { taskTime: { startDate } }), hours(7 * 24));
  await page.evaluate(() => __qf.service('prices').update());
  // Without a rush fee the field is absent from the answer, not zero, and the bar must drop the
  // row instead of showing $0.
  expect((await later)['rushOrderPrice']).toBeUndefined();
  await expect(bar.getByTestId('price-total')).toHaveText('$450');
  await expect(bar.getByTestId('price-row-postTask.rushOrderFee')).toHaveCount(0);
});
