/*
 * Puts the posting tab and its service type page through failed, dropped, late and malformed
 * answers, and checks that the pages stay usable and the posting record takes in nothing it should
 * not. Faults come in two ways: the dev server is scripted to give a certain answer, or a browser
 * route cuts the connection before the server sees the request. Either must be in place before the
 * tap or page opening that triggers the read. Tests often wait for the journal to show the fault
 * before checking that something is absent, and each ends with an empty error list.
 */
import { test, expect, expectNoRawKeys, watchErrors } from './support/fixtures';
import { EMPLOYERS, expectWizard, openPostingTab, pushed, postTask, toast } from './support/posting';
import { planListVariant, propertyAnswer } from '../dev-server/plan-list-variants';
import { loadSeed } from '../dev-server/fixtures';
import en from '../src/app/foundation/texts/tables/en.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';


/**
 * Base text for the plan-list variants, so a change to the seed can also change the prices
 * expected from them.
 */
const SEEDED = loadSeed().data.HK.properties['domesticHelperPackageList']!;
const LIST = 'domesticHelperPackageList';

test('the tab works without its reads: a failed plan list and a dropped shop read', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await devServer.script('api/get_user_all_package', [{ status: 500, json: { message: 'plans are down' } }]);
  // Both kinds of read use the same path, so the request body decides: only the one asking for
  // `displayShopLink` is cut. The rest fall through, which is why the tile below still gets its
  // $150.
  await page.route('**/api/get_property*', (route) =>
    route.request().postData()?.includes('displayShopLink') ? route.abort('connectionreset') : route.fallback(),
  );
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'en');
  // The failure must have happened before the checks for absence, which would also pass on a tab
  // still loading.
  await expect.poll(async () => (await devServer.journal()).find((e) => e.path === 'api/get_user_all_package' && !e.preflight)?.status).toBe(500);
  await expect(page.getByTestId('old-package-title')).toHaveCount(0);
  await expect(page.getByTestId('open-shop')).toHaveCount(0);
  // Neither failed read is reported to the user.
  await expect(toast(page)).toBeHidden();
  await page.getByTestId('tile-1').tap();
  await expect(page.getByTestId('select-service-type').getByTestId('regular-price')).toContainText('$150');
  expect(errors).toEqual([]);
});

test('a price-less one-off row says "Cannot connect to Internet" while reads fail and moves on once one succeeds', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.sg, 'zh-cn');
  await devServer.script('api/get_property', [{ status: 500, json: { message: 'no properties' } }]);
  await page.getByTestId('tile-1').tap();
  const service = page.getByTestId('select-service-type');
  await expect(service.getByTestId('row-oneOff')).toBeVisible();
  // Looks at the latest property read, the one caused by the tile, since opening the tab may have
  // made others.
  await expect.poll(async () => (await devServer.journal()).filter((e) => e.path === 'api/get_property' && !e.preflight).at(-1)?.status).toBe(500);
  await expect(service.getByTestId('row-regular')).toHaveCount(0);
  await expect(service.getByTestId('oneOff-price')).toHaveCount(0);
  await expectNoRawKeys(page);

  // The tap reads again and that read's connection drops.
  let dropped = 0;
  await page.route('**/api/get_property*', async (route) => {
    // Other methods, such as a preflight, pass through uncounted, so `dropped` counts real reads
    // only.
    if (route.request().method() !== 'POST') return route.fallback();
    dropped++;
    // Holds the read open for a second so that the second tap falls within it.
    await new Promise((r) => setTimeout(r, 1000));
    await route.abort('internetdisconnected');
  });
  // Two taps at once: the spinner that covers the page during the read is no shield against a double tap.
  await service.getByTestId('row-oneOff').evaluate((row: HTMLElement) => (row.click(), row.click()));
  await expect(toast(page)).toHaveText(zhCn['networkError.message']);
  // Two taps, one read: the second tap started nothing of its own.
  expect(dropped).toBe(1);
  expect(await pushed(page)).toEqual(['tab-post-task/select-service-type']);
  // A failed read leaves the record without a plan, and the stack above shows that the wizard did
  // not open either.
  expect((await postTask(page)).userPackage).toBeUndefined();

  // With the cut lifted, the same row reads once more on the next tap and moves on, so the earlier
  // failure does not stick.
  await page.unroute('**/api/get_property*');
  await service.getByTestId('row-oneOff').tap();
  await expectWizard(page, 4);
  expect(await postTask(page)).toMatchObject({ taskTime: { oneOff: true }, userPackage: { packageCode: 'SG_DH_ONEOFF' } });
  expect(errors).toEqual([]);
});

test('plan-list variants: no regular entry, two basic entries, another last discount, text that is not JSON', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'en');
  const service = page.getByTestId('select-service-type');
  // Taking the type from the function's second parameter makes a misspelled variant a compile
  // error.
  const open = async (variant: Parameters<typeof planListVariant>[1]) => {
    await devServer.script('api/get_property', [{ json: propertyAnswer(LIST, planListVariant(SEEDED, variant)) }]);
    await page.getByTestId('tile-1').tap();
    await expect(service.getByTestId('row-oneOff')).toBeVisible();
  };
  // `open` taps a tile, so the tiles must be visible again before the next variant.
  const close = async () => {
    await page.getByTestId('service-type-close').tap();
    await expect(page.getByTestId('tiles')).toBeVisible();
  };

  await open('noRegular');
  await expect(service.getByTestId('oneOff-price')).toHaveText('From $180/hour');
  await expect(service.getByTestId('row-regular')).toHaveCount(0);
  await close();

  await open('otherLastDiscount');
  await expect(service.getByTestId('discount')).toHaveText(`${en['postTask.selectServiceDiscount']} Save 20%`);
  await close();

  // Text that cannot be parsed counts as no plans: the one-off row still appears, as `open`
  // checks, but without a price.
  await open('notJson');
  await expect(service.getByTestId('row-regular')).toHaveCount(0);
  await expect(service.getByTestId('oneOff-price')).toHaveCount(0);
  await close();

  // Comes last because it goes on into the wizard. The price shown and the plan recorded must be
  // the same entry, here the one at 140.
  await open('twoBasic');
  await expect(service.getByTestId('regular-price')).toHaveText('From $140/hour');
  await service.getByTestId('row-regular').tap();
  await expectWizard(page, 5);
  expect((await postTask(page)).userPackage).toMatchObject({ packageCode: 'HK_DH_REGULAR_LATER', price: 140 });
  expect(errors).toEqual([]);
});

test('a tile tapped while the last posting\'s price answer is delayed gets none of it', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'en');
  // Only one answer is scripted, so the first posting gets the late 99999 and the second gets the
  // normal price at once.
  await devServer.script('api/get_package_price', [{ json: { price: { totalPrice: 99999, basicPrice: 99999 } }, delayMs: 1500 }]);
  await page.getByTestId('tile-lunarNewYear').tap();
  await expectWizard(page, 4);
  // Must happen within the 1.5 seconds, while the first price is still on its way.
  await page.evaluate(() => __qf.service('nav').pop());
  await page.getByTestId('tile-100').tap();
  await expectWizard(page, 4);
  const prices = async () => (await devServer.journal()).filter((e) => e.path === 'api/get_package_price' && !e.preflight).map((e) => e.status);
  // Two finished requests prove that the late answer has come in; checking the record sooner would
  // prove nothing.
  await expect.poll(prices, { timeout: 5000 }).toEqual([200, 200]);
  // The late answer has arrived; the new posting keeps its own price.
  await expect.poll(async () => (await postTask(page)).priceObject?.totalPrice).toBeDefined();
  const record = await postTask(page);
  expect(record.lunarNewYearCleaning).toBeUndefined();
  expect(record.priceObject?.['totalPrice']).not.toBe(99999);
  await expect(page.getByText('99999')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('server texts in the prices stay text: a bought plan and a plan list carrying markup', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  let alerted = false;
  // An open dialog would block the page, so it is dismissed and only remembered for the check at
  // the end.
  page.on('dialog', (d) => ((alerted = true), d.dismiss()));
  // Parsed as HTML, this would create an image whose failed load calls `alert`. Shown as text, it
  // appears character by character.
  const markup = '<img src=x onerror=alert(1)>';
  await devServer.script('api/get_user_all_package', [
    { json: { packageRecords: [{ id: 1, categoryId: 3, price: markup, remainHours: '<b>2</b>', expiredDate: 'soon', packageTitle: 'not json' }] } },
  ]);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'en');
  const row = page.getByTestId('old-package');
  await expect(row.getByTestId('plan-price')).toHaveText(`From $${markup}/hour`);
  await expect(row.getByTestId('plan-remain')).toHaveText('Remaining Hours: <b>2</b>');
  // "soon" is not a date, so the label stands alone.
  await expect(row.getByTestId('plan-expiry')).toHaveText(en['postTask.package.expiredDate'].trim());
  // Matching text is not enough: this also proves that no element was created from it.
  await expect(row.locator('img, b')).toHaveCount(0);

  const list = JSON.stringify({ packageList: [{ packageCode: 'X', packageType: 'oneOff', isBasicPackage: 'false', price: markup, discount: markup }] });
  await devServer.script('api/get_property', [{ json: propertyAnswer(LIST, list) }]);
  await page.getByTestId('tile-1').tap();
  await expect(page.getByTestId('oneOff-price')).toHaveText(`From $${markup}/hour`);
  await expect(page.getByTestId('select-service-type').locator('img')).toHaveCount(0);
  expect(alerted).toBe(false);
  expect(errors).toEqual([]);
});
