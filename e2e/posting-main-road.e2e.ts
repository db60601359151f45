/*
 * Drives a full job posting in the browser for a table of region, language, service and payment
 * combinations, with one test per row. A row decides the way in, then the helpers run in a fixed
 * order: details, main, additions, the final page, the card page where the row asks for it, and
 * the checks after posting. The details, main and additions helpers each need their own page on
 * top and leave once the following one is there, so they can't be reordered. Typed values are
 * checked against the app's job record, the outcome against the requests the dev server received.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, watchErrors, DevServer } from './support/fixtures';
import { EMPLOYERS, Employer, Language, PAGE_ON_TOP, enterSuggestedRange, openPostingTab, postAndConfirm, postTask, pushed, sentTo, toast } from './support/posting';
import type { PostTask } from '../src/app/records/post-task';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

// Every service tile walked from the posting tab to the posted job, as an employer taps and types.

const TEXTS: Record<Language, Record<string, string>> = { en, 'zh-hk': zhHk, 'zh-cn': zhCn };

/**
 * One row of the table below. The compiler doesn't relate the fields to each other, yet they must
 * agree with what the app offers that employer: a row that doesn't fit fails as a missing element
 * or a timeout, not as a type error.
 */
interface Road {
  name: string;
  /**
   * Its region decides more than the login: the recipient entry, the pickers, the street, the
   * timezone and the expected helper all follow from it.
   */
  employer: Employer;
  language: Language;
  /** The tile's code, or the bought escort plan's Use. */
  start: number | 'escortPlan';
  /** The service type page's row, where the tile opens it. */
  row?: 'regular' | 'oneOff';
  /**
   * Not the same as the tile's code: tile 100 posts category 1, and the escort plan posts category
   * 4. It selects the sections filled on the details page, and 2 switches on the confinement
   * steps.
   */
  categoryId: number;
  /** Chosen on the payment page where the offers leave a choice; otherwise the only offer is taken by itself. */
  choose?: 'cash' | 'creditCard';
  /**
   * Spelled as the request sends it; the record's payment flags use creditCard instead.
   */
  paymentMethod: 'cash' | 'credit_card';
  /** A new gateway customer saves a card on the card page first. */
  cardPage?: boolean;
  /**
   * Set where the posted body must carry oneOff: true. Leaving it out skips that check, so a row
   * that opens by its one-off price is not checked for it either.
   */
  oneOff?: true;
}

/**
 * The first text is typed into the address field; the second picks the suggestion and is then the
 * exact text the main page must show.
 */
const HK_STREET = ['Harbour', '18 Harbour Road, Wan Chai, Hong Kong'] as const;
const SG_STREET = ['Bayfront', '10 Bayfront Avenue, Singapore 018956'] as const;

/**
 * Adding a row adds a test. A row with regular goes through the plan page as well, and cardPage
 * belongs with a chosen credit card; a card on file needs neither choose nor cardPage.
 */
const ROADS: Road[] = [
  { name: 'HK basic cleaning on the weekly plan', employer: EMPLOYERS.hk, language: 'en', start: 1, row: 'regular', categoryId: 1, paymentMethod: 'cash' },
  { name: 'HK move-out cleaning', employer: EMPLOYERS.hk, language: 'en', start: 100, categoryId: 1, paymentMethod: 'cash', oneOff: true },
  { name: 'HK confinement, card on file (繁體中文)', employer: EMPLOYERS.hk, language: 'zh-hk', start: 2, categoryId: 2, paymentMethod: 'credit_card' },
  { name: 'HK babysitting one-off, card on file', employer: EMPLOYERS.hk, language: 'en', start: 3, row: 'oneOff', categoryId: 3, paymentMethod: 'credit_card' },
  { name: 'HK elderly care weekly, cash of two offers', employer: EMPLOYERS.hk, language: 'en', start: 4, row: 'regular', categoryId: 4, choose: 'cash', paymentMethod: 'cash' },
  { name: 'HK cooking one-off, cash of two offers', employer: EMPLOYERS.hk, language: 'en', start: 5, row: 'oneOff', categoryId: 5, choose: 'cash', paymentMethod: 'cash' },
  { name: 'HK escort on the bought plan', employer: EMPLOYERS.hk, language: 'en', start: 'escortPlan', categoryId: 4, choose: 'cash', paymentMethod: 'cash' },
  { name: 'SG basic cleaning weekly (简体中文)', employer: EMPLOYERS.sg, language: 'zh-cn', start: 1, row: 'regular', categoryId: 1, choose: 'cash', paymentMethod: 'cash' },
  { name: 'SG spring cleaning', employer: EMPLOYERS.sg, language: 'en', start: 100, categoryId: 1, choose: 'cash', paymentMethod: 'cash', oneOff: true },
  { name: 'SG babysitting one-off, a new card', employer: EMPLOYERS.sg, language: 'en', start: 3, row: 'oneOff', categoryId: 3, choose: 'creditCard', paymentMethod: 'credit_card', cardPage: true },
  { name: 'SG elderly care weekly, a new card of three offers', employer: EMPLOYERS.sg, language: 'en', start: 4, row: 'regular', categoryId: 4, choose: 'creditCard', paymentMethod: 'credit_card', cardPage: true },
  { name: 'SG cooking one-off, a new card', employer: EMPLOYERS.sg, language: 'en', start: 5, row: 'oneOff', categoryId: 5, choose: 'creditCard', paymentMethod: 'credit_card', cardPage: true },
];

/**
 * A locator is resolved anew at each use, so one kept in a variable follows the page stack: after
 * Next it finds elements on the page that is on top by then.
 */
const top = (page: Page): Locator => page.locator(PAGE_ON_TOP);
// A page's code loads on its first opening; a busy machine may take a while.
const onPage = (page: Page, name: string) => expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', name, { timeout: 10_000 });
/**
 * Looked up from the whole document, not from the page on top, so the dialog need not be a child
 * of that page.
 */
const dialogOf = (page: Page, name: string) => page.getByTestId(`details-dialog-${name}`);

/**
 * Takes one of three ways in: a bought plan's Use button, a tile that leads on directly, or a tile
 * whose service type page needs a row tapped first. All of them end on the details page.
 */
async function openRoad(page: Page, road: Road): Promise<void> {
  if (road.start === 'escortPlan') {
    // The index counts from zero, so this is the third bought plan; it depends on the order in
    // which this employer's plans are listed.
    await page.getByTestId('old-package').nth(2).getByTestId('use-plan').tap();
  } else {
    await page.getByTestId(`tile-${road.start}`).tap();
    // Tile 2 puts an introduction in between, and its button is what leads to the details page.
    if (road.start === 2) await page.getByTestId('doula-understood').tap();
    if (road.row) {
      // The rows take the tap once their prices have come.
      const service = page.getByTestId('select-service-type');
      await expect(service.getByTestId(`${road.row}-price`)).toContainText('$');
      await service.getByTestId(`row-${road.row}`).tap();
    }
  }
  await onPage(page, 'details');
}

/**
 * Opens a details dialog by its row. On a loaded machine a tap can go unanswered, so the row is tapped
 * again until the dialog shows; a second tap only lands while no dialog covers the page.
 */
async function openDialog(page: Page, row: Locator, name: string): Promise<Locator> {
  // Nothing is searched yet; the count below is zero until the dialog has been opened.
  const dialog = dialogOf(page, name);
  await expect(async () => {
    if ((await dialog.count()) === 0) await row.tap();
    // The short wait ends one attempt early enough for several more to fit into the 20 seconds of
    // the outer loop.
    await expect(dialog).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  return dialog;
}

/** The record holds what a step typed, before its Next is tapped. */
const holds = (page: Page, read: (r: PostTask) => unknown, expected: unknown) => expect.poll(async () => read(await postTask(page))).toEqual(expected);

/** The details page: what its Next asks for of each kind, the way the employer gives it. */
async function details(page: Page, road: Road): Promise<void> {
  const t = top(page);
  // The free-text box's placeholder starts "e.g.".
  await expectNoRawKeys(page, ['e.g']);
  const hk = road.employer.region === 'HK';
  if (road.categoryId === 1) {
    // This dialog closes on the choice itself, so waiting for it to vanish replaces an OK tap; the
    // languages dialog further down needs one.
    const sizes = await openDialog(page, t.getByTestId('home-size-row'), 'homeSize');
    await sizes.getByTestId('dialog-item-500').tap();
    await expect(sizes).toHaveCount(0);
    await holds(page, (r) => r.homeArea, 500);
  }
  if (road.categoryId === 3) {
    // In Hong Kong the child is picked from a list of recipients; in Singapore an entry is already
    // on the page and wants its age typed.
    if (hk) {
      const chooser = await openDialog(page, t.getByTestId('recipients-children').getByTestId('recipient-add'), 'recipients');
      await chooser.getByTestId('dialog-item-0').tap();
    } else {
      await t.getByTestId('recipient-0').getByTestId('recipient-age').fill('5');
    }
    // Number() lets the age be text or a number. A record without the list gives false, so the
    // poll goes on instead of throwing.
    await holds(page, (r) => r.newChildrenData?.length === 1 && Number(r.newChildrenData[0]!.age) > 0, true);
  }
  if (road.categoryId === 4) {
    const patients = t.getByTestId('recipients-patients');
    if (hk) {
      const chooser = await openDialog(page, patients.getByTestId('recipient-add'), 'recipients');
      await chooser.getByTestId('dialog-item-0').tap();
      // Choosing the patient isn't enough here: the weight is typed as well, since the check below
      // wants age, weight and height all above zero.
      await patients.getByTestId('recipient-0').getByTestId('recipient-weight').fill('58.5');
    } else {
      const entry = patients.getByTestId('recipient-0');
      await entry.getByTestId('recipient-age').fill('79');
      await entry.getByTestId('recipient-weight').fill('60');
      await entry.getByTestId('recipient-height').fill('158');
    }
    await holds(page, (r) => r.elderlyData?.length === 1 && [r.elderlyData[0]!.age, r.elderlyData[0]!.weight, r.elderlyData[0]!.height].every((v) => Number(v) > 0), true);
  }
  // The language step is walked for Singapore employers; Hong Kong rows go straight to Next.
  if (!hk) {
    const languages = await openDialog(page, t.getByTestId('languages-row'), 'languages');
    const english = languages.getByTestId('dialog-item-english');
    await english.tap();
    // The tick is awaited before OK, so the dialog isn't confirmed before the tap has counted.
    await expect(english).toHaveAttribute('aria-checked', 'true');
    await languages.getByTestId('dialog-ok').tap();
    await expect(languages).toHaveCount(0);
    // The row shows the word in the employer's language, while the record keeps the code english
    // whatever the language.
    await expect(t.getByTestId('languages-row').getByTestId('row-text')).toHaveText(TEXTS[road.language]['english']!);
    await holds(page, (r) => r.preferredLanguageArr, ['english']);
  }
  await t.getByTestId('wizard-next').tap();
  await onPage(page, 'main');
}

/** The main page: a title, the first place of the pickers, a suggested street; the doula's terms, day and range. */
async function main(page: Page, road: Road): Promise<void> {
  const t = top(page);
  await expectNoRawKeys(page, ['e.g']);
  await t.getByTestId('main-title').fill(road.name);
  // On a loaded machine a tap can go unheard; a user taps again until the picker opens or moves on.
  const locations = page.getByTestId('select-location');
  // Hong Kong picks a district before the location; elsewhere the location list is the first
  // picker. The loops below rely on knowing which one a tap should bring up.
  const firstPicker = road.employer.region === 'HK' ? page.getByTestId('select-district') : locations;
  await expect(async () => {
    if ((await firstPicker.count()) === 0) await t.getByTestId('main-location').tap();
    await expect(firstPicker).toHaveCount(1, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  if (road.employer.region === 'HK') {
    await expect(async () => {
      // The district is tapped again only while the location list is still absent, so a slow
      // answer doesn't lead to a tap behind the new picker.
      if ((await locations.count()) === 0) await page.getByTestId('select-district').getByTestId('district').first().tap();
      await expect(locations).toHaveCount(1, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });
  }
  await expect(locations).toHaveCount(1);
  await expect(async () => {
    // The picker may close between the count and the tap. The tap then gives up after 2 seconds,
    // and the next round finds no picker and passes.
    if ((await locations.count()) > 0) await locations.getByTestId('location').first().tap({ timeout: 2000 });
    await expect(locations).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  const [typed, street] = road.employer.region === 'HK' ? HK_STREET : SG_STREET;
  await t.getByTestId('main-address').tap();
  await top(page).getByTestId('address-field').fill(typed);
  await page.getByTestId('places-suggestion').filter({ hasText: street }).tap();
  await expect(page.getByTestId('input-address')).toHaveCount(0);
  await expect(t.getByTestId('main-address')).toHaveText(street);
  if (road.categoryId === 2) {
    await t.getByTestId('doula-hours-24').tap();
    // The date is handed to the picker service before the row is tapped, as the tap is what asks
    // for it. 1 March 2027 then reads day first, as 01/03/2027.
    await page.evaluate(() => __qf.service('datePicker').script('2027-03-01T00:00:00'));
    await t.getByTestId('main-start-date').tap();
    await expect(t.getByTestId('main-start-date')).toHaveText('01/03/2027');
    await enterSuggestedRange(page);
  }
  await t.getByTestId('wizard-next').tap();
  await onPage(page, 'additions');
}

/**
 * Settles the payment, then passes the plan page for a regular job. With choose, the payment is
 * ticked and confirmed by hand; without it, no payment row may be shown and the record must
 * already hold the flag.
 */
async function additions(page: Page, road: Road): Promise<void> {
  const t = top(page);
  await expectNoRawKeys(page);
  if (road.choose) {
    await t.getByTestId('payment-row').tap();
    const payment = page.getByTestId('select-payment');
    await payment.getByTestId(`payment-${road.choose}`).tap();
    await expect(payment.getByTestId(`payment-${road.choose}`)).toHaveAttribute('aria-checked', 'true');
    await payment.getByTestId('payment-confirm').tap();
    await expect(payment).toHaveCount(0);
  } else {
    await expect(t.getByTestId('payment-row')).toHaveCount(0);
    // The request's credit_card is creditCard in the record, hence the mapping. It is polled
    // because no tap marks the moment the page sets it.
    await expect.poll(async () => (await postTask(page)).payment?.[road.paymentMethod === 'cash' ? 'cash' : 'creditCard']).toBe(true);
  }
  await t.getByTestId('wizard-next').tap();
  if (road.row === 'regular') {
    await onPage(page, 'plan');
    await expectNoRawKeys(page);
    // The last new plan is expected to be ticked already, so Next is tapped without choosing one.
    await expect(t.getByTestId('plan-new').last()).toHaveAttribute('aria-checked', 'true');
    await t.getByTestId('wizard-next').tap();
  }
  await onPage(page, 'final');
}

/** The card page of a new customer: the offline gateway's fields, then Confirm. */
async function saveCard(page: Page): Promise<void> {
  // Narrowed to the card page, so the fields can't be taken from a page below it.
  const entry = top(page).getByTestId('input-payment-page');
  await expect(entry.getByTestId('card-field-number')).toBeVisible();
  await expectNoRawKeys(page);
  await entry.getByTestId('card-field-number').fill('4111111111111111');
  await entry.getByTestId('card-field-expirationDate').fill('12/2030');
  await entry.getByTestId('card-field-cvv').fill('123');
  await entry.getByTestId('card-confirm').tap();
}

/**
 * Checks what the employer sees, then that the app has cleaned up after itself, then the request.
 * The start must be passed in, because the record it came from is empty by now.
 */
async function expectPosted(page: Page, devServer: DevServer, road: Road, start: string, helperIdList: number[]): Promise<void> {
  const t = TEXTS[road.language];
  // The text is escaped because it becomes a pattern: a full stop would otherwise match any
  // character. The anchors demand the whole text, and the flag ignores case.
  await expect(toast(page)).toHaveText(new RegExp(`^${t['postTask.postTaskSuccess']!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i'));
  await expect(page.getByTestId('tab-bar-user').getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pushed(page)).toEqual([]);
  expect(await postTask(page)).toEqual({ category: {} });
  expect(await page.evaluate(() => __qf.service('userData').locations())).toEqual({});
  // Exactly one request means that neither the confirmation nor the card page sent the job twice.
  const posts = await sentTo(devServer, 'api/post_task');
  expect(posts).toHaveLength(1);
  expect(posts[0]!.status).toBe(200);
  const body = posts[0]!.json as Record<string, unknown>;
  // A partial match: fields not listed here may be in the body without failing the test.
  expect(body).toMatchObject({
    categoryId: road.categoryId,
    locationId: 1,
    startDate: start,
    paymentMethod: road.paymentMethod,
    helperIdList,
    // Confinement is matched by the staff; Singapore always lets the employer choose.
    matchingMethod: road.employer.region === 'HK' && road.categoryId !== 2 ? 'auto_match' : 'choose_myself',
    fromPostTask: true,
  });
  if (road.oneOff) expect(body['oneOff']).toBe(true);
}

for (const road of ROADS) {
  // The describe block is there to confine the timezone to this one road; the rows of both regions
  // share the file.
  test.describe(() => {
    test.use({ timezoneId: road.employer.region === 'HK' ? 'Asia/Hong_Kong' : 'Asia/Singapore' });

    test(`${road.name}: from the tile to the posted job`, async ({ page, appUrl, apiUrl, devServer }) => {
      // Watching starts before the app opens, so errors during loading count too; the list is read
      // at the very end.
      const errors = watchErrors(page);
      await openPostingTab(page, devServer, appUrl, apiUrl, road.employer, road.language);
      await openRoad(page, road);
      await details(page, road);
      await main(page, road);
      await additions(page, road);

      const final = top(page);
      const doula = road.categoryId === 2;
      if (doula) {
        const t = TEXTS[road.language];
        // The number of days is left open, for example "(label: 6days)" with the labels of the
        // language in use.
        await expect(final.getByTestId('doula-days')).toHaveText(new RegExp(`^\\(${t['postTask.dayPerWeek']}: \\d+${t['days']}\\)$`));
        await expect(final.getByTestId('start-time')).toHaveText('/');
      } else {
        await expect(final.getByTestId('helper-tile')).toHaveCount(1);
        await expect(final.getByTestId('finding-helper')).toHaveCount(0);
      }
      await expectNoRawKeys(page);
      // Worked out inside the page, where the hours follow the test's timezone, and before posting
      // empties the record. In Hong Kong 14:00 becomes 06:00Z; the doula's 1 March is reset from
      // 9:00 to midnight and becomes 2027-02-28T16:00:00.000Z. The shown time is taken before that
      // reset.
      const start = await page.evaluate((midnight) => {
        const date = new Date(__qf.service('userData').postTask()!.taskTime!.startDate!);
        const shown = [date.getHours(), date.getMinutes()];
        // A round-the-clock confinement job is posted from the start of its first day.
        if (midnight) date.setHours(0, 0, 0, 0);
        return { iso: date.toISOString(), shown };
      }, doula);
      // A new job starts at 14:00 three days on; the doula's picked day at 9:00.
      expect(start.shown).toEqual(doula ? [9, 0] : [14, 0]);

      await postAndConfirm(page);
      // A road without cardPage must not meet the card page, so a card on file that is asked for
      // again fails here.
      if (road.cardPage) await saveCard(page);
      else await expect(page.getByTestId('input-payment-page')).toHaveCount(0);
      const helper = road.employer.region === 'HK' ? 2001 : 4001;
      // A confinement job is posted with an empty helper list, matching the final page, where the
      // helper tile isn't expected.
      await expectPosted(page, devServer, road, start.iso, doula ? [] : [helper]);
      if (road.cardPage) expect(await sentTo(devServer, 'api/update_customer_with_credit_card')).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });
}
