/*
 * Checks the posting tab as an employer's starting point: which tiles and bought plans are shown,
 * where each tap leads, and what it puts into the job record. Most steps repeat one cycle: tap,
 * wait for the page, compare the stack of pushed pages and the record, then go back to the tab.
 * The app isn't reloaded in between, so a step also shows whether the job before it left anything
 * behind. The tests cover employers of both regions, one without plans, and a repost offer
 * arriving from outside the tab.
 */
import { test, expect, expectNoRawKeys, watchErrors } from './support/fixtures';
import { EMPLOYERS, backToTab, expectWizard, openPostingTab, openedUrls, pushed, postTask, views, backKey } from './support/posting';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';
import { tapTab } from './support/shell';


/**
 * Finds the button itself. The mark and the "?" sit beside it, so the tests step up to the parent
 * to reach them.
 */
const tile = (page: import('@playwright/test').Page, code: string | number) => page.getByTestId(`tile-${code}`);

test('HK employer: every tile starts its kind on its road; bought plans, shop, settings and marks', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'zh-hk');
  await expect(page.getByTestId('tile')).toHaveCount(7);
  await expect(page.getByTestId('tile').first()).toHaveAttribute('data-code', 'lunarNewYear');
  await expect(page.getByTestId('open-shop')).toBeVisible();
  await expectNoRawKeys(page);

  // Bought plans: four rows, the confinement one without picture or name.
  const plans = page.getByTestId('old-package');
  // The rows are addressed by position from here on, so their order is part of what is checked.
  // The third one is the escort plan used near the end.
  await expect(plans).toHaveCount(4);
  await expect(page.getByTestId('old-package-title')).toHaveText(zhHk['oldPackage']);
  await expect(plans.nth(0).getByTestId('plan-name')).toHaveText(zhHk['category.domesticHelper']);
  await expect(plans.nth(0).getByTestId('plan-price')).toContainText('$150');
  await expect(plans.nth(0).getByTestId('plan-expiry')).toHaveText(`${zhHk['postTask.package.expiredDate']}05/03/2027`);
  // A count of zero proves the element is absent, where an empty name would still be found.
  await expect(plans.nth(1).getByTestId('plan-name')).toHaveCount(0);
  await expect(plans.nth(1).getByTestId('plan-picture')).toHaveCount(0);
  await expect(plans.nth(1).getByTestId('plan-expiry')).toContainText('31/01/2027');
  await expect(plans.nth(2).getByTestId('plan-name')).toHaveText(zhHk['elderlyCare.medicalEscort']);
  await expect(plans.nth(3).getByTestId('plan-name')).toHaveText(zhHk['category.elderlyCare']);
  await expect(plans.nth(3).getByTestId('plan-remain')).toHaveText(`${zhHk['remainHours']}: 20.5`);

  // An info-bar reminder marks its tile, live; the escort flag marks none.
  await page.evaluate(() => __qf.service('userData').infoBar.set({ cat1: true, cat5: true, catMedicalEscort: true, packageQueue: [{}] }));
  // Counts the tiles that contain a mark. Two out of the three flags proves that the escort flag
  // added none; the next lines tell which two.
  await expect(page.locator('[data-test="tile"]:has([data-test="tile-mark"])')).toHaveCount(2);
  await expect(tile(page, 1).locator('..').getByTestId('tile-mark')).toBeVisible();
  await expect(tile(page, 5).locator('..').getByTestId('tile-mark')).toBeVisible();
  // Null stands for no reminders at all, and the marks must go without the tab being reopened.
  await page.evaluate(() => __qf.service('userData').infoBar.set(null));
  await expect(page.getByTestId('tile-mark')).toHaveCount(0);

  // The "?" of a tile explains it under its title.
  await tile(page, 'lunarNewYear').locator('..').getByTestId('tile-info').tap();
  await expect(page.getByTestId('info-popover-title')).toHaveText(zhHk['jobScope.available']);
  await expectNoRawKeys(page);
  // The back key closes the popover while the tab stays, so the next tile can be tapped at once.
  await backKey(page);
  await expect(page.getByTestId('info-popover')).toHaveCount(0);

  // Lunar new year and move-out reach the details page with 4 steps.
  await tile(page, 'lunarNewYear').tap();
  await expectWizard(page, 4);
  // A partial match: the record may hold more than the fields that matter for this tile.
  expect(await postTask(page)).toMatchObject({ category: { id: 1 }, lunarNewYearCleaning: true, taskTime: { oneOff: true } });
  await backToTab(page);
  await tile(page, 100).tap();
  await expectWizard(page, 4);
  // The tile before set this flag. Tapping move-out has to start a new record, or the flag would
  // travel on into a different kind of job.
  expect((await postTask(page)).lunarNewYearCleaning).toBeUndefined();
  await backToTab(page);

  // Basic cleaning: both rows with prices; regular gives the 5-step road.
  await tile(page, 1).tap();
  // Kept for the whole test: the locator is looked up again each time the service type page opens.
  const service = page.getByTestId('select-service-type');
  await expect(service.getByTestId('regular-price')).toContainText('$150');
  await expect(service.getByTestId('regular-was')).toContainText('$180');
  await expect(service.getByTestId('discount')).toHaveText(`${zhHk['postTask.selectServiceDiscount']} 慳5%`);
  await expect(service.getByTestId('oneOff-price')).toContainText('$180');
  await expect(service.getByTestId('row-contract')).toHaveCount(0);
  await expectNoRawKeys(page);
  await service.getByTestId('row-regular').tap();
  // The fifth step is the plan page, which a regular job passes and a one-off job doesn't.
  await expectWizard(page, 5);
  // A single entry: the details page has taken the place of the service type page, so going back
  // leads to the tab.
  expect(await pushed(page)).toEqual(['tab-post-task/post-task-details']);
  const regular = await postTask(page);
  expect(regular.userPackage).toMatchObject({ packageCode: 'HK_DH_REGULAR', isBasicPackage: 'true' });
  // A regular job starts without a task time, whereas the one-off jobs carry taskTime with oneOff
  // set from the start.
  expect(regular.taskTime).toBeUndefined();
  await backToTab(page);

  // Babysitting one-off: 4 steps.
  await tile(page, 3).tap();
  await expect(service.getByTestId('oneOff-price')).toContainText('$190');
  await service.getByTestId('row-oneOff').tap();
  await expectWizard(page, 4);
  // The package follows the tapped row as well as the tile: the one-off row must bring the one-off
  // package.
  expect(await postTask(page)).toMatchObject({ category: { id: 3 }, taskTime: { oneOff: true }, userPackage: { packageCode: 'HK_CC_ONEOFF' } });
  await backToTab(page);

  // Cooking shows both rows; its close goes back to the tab.
  await tile(page, 5).tap();
  await expect(service.getByTestId('regular-price')).toContainText('$150');
  await expect(service.getByTestId('oneOff-price')).toContainText('$170');
  await page.getByTestId('service-type-close').tap();
  // An empty stack means no pushed page is left above the tab.
  await expect.poll(() => pushed(page)).toEqual([]);

  // Elderly care adds the contract row, which opens its page in place of this one.
  await tile(page, 4).tap();
  await service.getByTestId('row-contract').tap();
  await expect.poll(() => pushed(page)).toEqual(['tab-post-task/post-task-contract']);
  await backToTab(page);

  // Confinement: the intro's close pops it; "I understood" puts the details page in its place.
  await tile(page, 2).tap();
  const intro = page.getByTestId('doula-intro');
  await expect(intro.getByTestId('doula-line')).toHaveCount(6);
  await expectNoRawKeys(page);
  await page.getByTestId('doula-intro-close').tap();
  // The stack must be empty before the tile is tapped again, or the tap could meet the page that
  // is still closing.
  await expect.poll(() => pushed(page)).toEqual([]);
  await tile(page, 2).tap();
  await expect(page.getByTestId('doula-understood')).toHaveText(zhHk['postTask.doula.understandBtn']);
  await page.getByTestId('doula-understood').tap();
  await expectWizard(page, 4);
  expect(await pushed(page)).toEqual(['tab-post-task/post-task-details']);
  // Stricter than a partial match: other fields may exist in the record, but taskTime must hold
  // oneOff and nothing else.
  expect(await postTask(page)).toEqual(expect.objectContaining({ category: { id: 2 }, taskTime: { oneOff: true } }));
  await backToTab(page);

  // Use on the escort plan starts an escort job on that plan, 4 steps.
  await plans.nth(2).getByTestId('use-plan').tap();
  await expectWizard(page, 4);
  const escort = await postTask(page);
  // Using a plan skips the service type page, so the category, the escort flag and the package
  // must all come from the plan row.
  expect(escort).toMatchObject({ category: { id: 4 }, isMedicalEscort: true, postOldPackage: true, userPackage: { id: 5103, packageCode: 'HK_ME_REGULAR' } });
  // The plan's title has to be filled from its packageTitle.
  expect(escort.userPackage?.title).toBe(escort.userPackage?.['packageTitle']);
  await backToTab(page);

  // Shop opens the configured address; settings the employer profile.
  await page.getByTestId('open-shop').tap();
  // The expected address is read from the app's own settings, so the test holds whatever is
  // configured; the list form also demands that it was opened once.
  expect(await openedUrls(page)).toEqual([await page.evaluate(() => __qf.service('settings').get('SHOP_URL'))]);
  // Opening the shop pushed no page, so the settings button is still within reach on the tab.
  await page.getByTestId('show-settings').tap();
  await expect.poll(() => pushed(page)).toEqual(['tab-me/employer-profile']);
  // The order and any further views don't matter here, only that these three were recorded.
  expect(await views(page)).toEqual(expect.arrayContaining(['v1-post-task-1-select-category', 'v1-post-task-2-select-service-type', 'post-task-doula-intro-page']));
  expect(errors).toEqual([]);
});

test('SG employer: six tiles, no shop icon, spring cleaning explains with the lunar new year text, office enquiry', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.sg, 'zh-cn');
  await expect(page.getByTestId('tile')).toHaveCount(6);
  await expect(page.getByTestId('old-package')).toHaveCount(1);
  await expect(page.getByTestId('old-package').getByTestId('plan-name')).toHaveText(zhCn['category.domesticHelper.sg']);
  await expect(page.getByTestId('old-package').getByTestId('plan-expiry')).toContainText('28/02/2027');
  // The property says "true" in SG too.
  expect((await devServer.journal()).some((e) => e.path === 'api/get_property' && JSON.stringify(e.json) === '{"name":"displayShopLink"}')).toBe(true);
  // The journal entry above settles that the property was asked for, so the missing icon is the
  // region's doing and not a request that never went out.
  await expect(page.getByTestId('open-shop')).toHaveCount(0);
  await expectNoRawKeys(page);

  // Spring cleaning's "?" shows the lunar new year text under its title.
  await tile(page, 100).locator('..').getByTestId('tile-info').tap();
  // Reused after the back key, when the same locator must find nothing.
  const popover = page.getByTestId('info-popover');
  await expect(popover.getByTestId('info-popover-title')).toHaveText(zhCn['jobScope.available']);
  // Only the first line of the list is compared, which is enough to tell whose text is shown.
  await expect(popover.getByTestId('info-popover-text').locator('li').first()).toHaveText('橱柜、抽油烟机及炉灶');
  await expectNoRawKeys(page);
  await backKey(page);
  await expect(popover).toHaveCount(0);
  await tile(page, 100).tap();
  await expectWizard(page, 4);
  // Two flags are set for this tile, and both are checked along with the category it shares with
  // basic cleaning.
  expect(await postTask(page)).toMatchObject({ category: { id: 1 }, isEmptyHouse: true, emptyHouseCleaning: true });
  await backToTab(page);

  const service = page.getByTestId('select-service-type');
  // Each entry gives the tile's code, the regular price and the one-off price. None of these three
  // services may offer a contract; tile 4, which does, follows separately.
  for (const [code, regular, oneOff] of [
    [1, '$33.3', '$35'],
    [3, '$28', '$30'],
    [5, '$27.5', '$30'],
  ] as const) {
    await tile(page, code).tap();
    await expect(service.getByTestId('regular-price')).toContainText(regular);
    await expect(service.getByTestId('oneOff-price')).toContainText(oneOff);
    await expect(service.getByTestId('row-contract')).toHaveCount(0);
    await expectNoRawKeys(page);
    await page.getByTestId('service-type-close').tap();
    // Waiting for the tiles keeps the next round from tapping while the service type page is still
    // on top.
    await expect(page.getByTestId('tiles')).toBeVisible();
  }
  await tile(page, 4).tap();
  await expect(service.getByTestId('row-contract')).toBeVisible();
  // The presence of a contract row must not disturb the one-off row: it still leads to 4 steps
  // with the one-off package.
  await service.getByTestId('row-oneOff').tap();
  await expectWizard(page, 4);
  expect(await postTask(page)).toMatchObject({ category: { id: 4 }, taskTime: { oneOff: true }, userPackage: { packageCode: 'SG_EC_ONEOFF' } });
  await backToTab(page);

  // The office tile empties the record and opens the enquiry.
  await tile(page, 1000).tap();
  await expect.poll(() => pushed(page)).toEqual(['tab-post-task/office-cleaning']);
  // The emptied record keeps an empty category object. The jobs started above would show up here
  // if the tile left anything in place.
  expect(await postTask(page)).toEqual({ category: {} });
  expect(errors).toEqual([]);
});

// Covers two things that need a plain start: the tab without a plan section, and a posting that
// begins with an event instead of a tap.
test('an employer without plans sees only the tiles; the repost offer of an escort job opens the service type page without a contract row', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hkWithoutPlans, 'en');
  await expect(page.getByTestId('tile')).toHaveCount(7);
  await expect(page.getByTestId('open-shop')).toBeVisible();
  await expect(page.getByTestId('old-package-title')).toHaveCount(0);
  await expect(page.getByTestId('select-info')).toHaveText(en['selectCategoryInfo.hk']);

  // A double tap on a tile opens one page.
  await tile(page, 100).evaluate((b: HTMLElement) => (b.click(), b.click()));
  // Both clicks run in one go inside the page, before any new page can cover the tile, which two
  // ordinary taps couldn't guarantee. One wizard and one stack entry show that the second click
  // was dropped.
  await expectWizard(page, 4);
  expect(await pushed(page)).toEqual(['tab-post-task/post-task-details']);
  await backToTab(page);

  // The popup cycle's repost offer of an escort job, from the records tab: the posting tab and the service type page.
  await tapTab(page.getByTestId('tab-bar-user'), 1);
  // A record of another kind is planted so the check below can show that the offer replaces it
  // instead of adding to it.
  await page.evaluate(() => __qf.service('userData').postTask.set({ category: { id: 1 }, title: 'left over' }));
  await page.evaluate(() => __qf.service('bus').emit('postNewTask', { categoryId: 4, emptyHouseCleaning: false, isMedicalEscort: true }));
  await expect(page.getByTestId('tab-bar-user').getByTestId('tab-button-0')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pushed(page)).toEqual(['tab-post-task/select-service-type']);
  // A full comparison: the planted title must be gone, and the false emptyHouseCleaning from the
  // event must not appear as a field.
  expect(await postTask(page)).toEqual({ category: { id: 4 }, isMedicalEscort: true });
  const service = page.getByTestId('select-service-type');
  await expect(service.getByTestId('regular-price')).toHaveText('From $200/hour');
  await expect(service.getByTestId('oneOff-price')).toHaveText('From $220/hour');
  // Category 4 has a contract row when opened from its tile; the escort flag is what removes it
  // here.
  await expect(service.getByTestId('row-contract')).toHaveCount(0);
  await expectNoRawKeys(page);
  await service.getByTestId('row-regular').tap();
  await expectWizard(page, 5);
  // The escort flag must survive the choice of a row, and the package must be the escort one, not
  // that of ordinary elderly care.
  expect(await postTask(page)).toMatchObject({ category: { id: 4 }, isMedicalEscort: true, userPackage: { packageCode: 'HK_ME_REGULAR' } });
  expect(errors).toEqual([]);
});

// Visits the tab, the popover, the service type page, the doula introduction and the price range
// page in turn. The text checks before each scan make sure the content has arrived; scanning a
// page that is still empty would prove nothing.
test('every posting page in simplified Chinese for an HK employer shows no raw key', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'zh-cn');
  await expect(page.getByTestId('old-package')).toHaveCount(4);
  // Waits for a price to show in the first plan before the texts are scanned.
  await expect(page.getByTestId('old-package').first().getByTestId('plan-price')).toContainText('$150');
  await expectNoRawKeys(page);
  await tile(page, 2).locator('..').getByTestId('tile-info').tap();
  await expect(page.getByTestId('info-popover-title')).toHaveText(zhCn['jobScope.available']);
  await expectNoRawKeys(page);
  await backKey(page);
  await expect(page.getByTestId('info-popover')).toHaveCount(0);

  await tile(page, 4).tap();
  await expect(page.getByTestId('row-contract')).toBeVisible();
  await expect(page.getByTestId('regular-price')).toContainText('$180');
  await expectNoRawKeys(page);
  // The service type page is closed rather than used, so the doula tile starts from the tab again.
  await page.getByTestId('service-type-close').tap();

  await tile(page, 2).tap();
  await expect(page.getByTestId('doula-understood')).toHaveText(zhCn['postTask.doula.understandBtn']);
  await expectNoRawKeys(page);
  await page.getByTestId('doula-understood').tap();
  await expectWizard(page, 4);

  // The record is changed by hand so the price range page has a band to show without walking the
  // wizard. The priceObject entry d26h8 is the one displayed for these 6 days of 8 hours.
  await page.evaluate(async () => {
    __qf.service('userData').change('postTask', (r) => {
      r.taskTime = { oneOff: true, days: 6, hours: 8 };
      r.userPackage = { priceObject: { d26h8: { min: 17500, max: 27000, suggestMin: 19500, suggestMax: 24000 } } };
    });
    await __qf.service('nav').push('common/input-price');
  });
  await expect(page.getByTestId('band-suggestMin')).toHaveText('$19500');
  // 1000 and 2000 are positive and in order, so they pass the plain checks, and 1000 is far below
  // the suggested 19500. That brings up the question, whose text is the last one to scan.
  await page.getByTestId('price-min').fill('1000');
  await page.getByTestId('price-max').fill('2000');
  await page.getByTestId('price-confirm').tap();
  await expect(page.getByTestId('popup-custom').getByTestId('popup-message')).toHaveText(zhCn['postTask.priceRange.message.lowValue']);
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});
