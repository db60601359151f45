/*
 * Checks the page on which an employer sets the price range of a doula job. A job record is
 * written straight into the app and the page pushed over the posting tab, which skips the wizard;
 * the tests then compare the displayed band, the messages and the saved record. The record is
 * shared state: a range saved in one step is the starting value of the next, so the steps of a
 * test depend on their order.
 */
import { test, expect, expectNoRawKeys, watchErrors } from './support/fixtures';
import { EMPLOYERS, openPostingTab, pushed, postTask, toast, views } from './support/posting';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';


/** A doula posting on the server's doula plan, with the range page pushed over it. */
async function openRange(page: import('@playwright/test').Page, taskTime: object, range: object = {}): Promise<void> {
  // The function runs in the browser and can't see the test's variables, so both objects are
  // passed in as arguments.
  await page.evaluate(
    async ({ taskTime, range }) => {
      const api = __qf.service('api');
      // The callback is wrapped in a promise so the plan can be awaited. The property's value is
      // JSON text, which is why it is parsed before its first package is taken.
      const value = await new Promise<string>((resolve, reject) =>
        api.getProperty({ name: 'doulaPackageList' }, (a) => resolve((a.property as { value: string }).value), reject),
      );
      const userPackage = JSON.parse(value).packageList[0];
      // Spread order matters: taskTime can override the one-off default, and range is laid over
      // the whole record last.
      __qf.service('userData').postTask.set({ category: { id: 2 }, taskTime: { oneOff: true, ...taskTime }, userPackage, ...range });
      await __qf.service('nav').push('common/input-price');
    },
    { taskTime, range },
  );
  await expect(page.getByTestId('input-price')).toBeVisible();
}

/**
 * Read in ascending order, so the result compares directly with a list such as 15000, 17000,
 * 21000, 24000.
 */
const band = (page: import('@playwright/test').Page) =>
  Promise.all(['minValue', 'suggestMin', 'suggestMax', 'maxValue'].map((n) => page.getByTestId(`band-${n}`).textContent()));

test('doula price range: the band of the days and hours, the checks in order, a low minimum asks', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'en');
  await openRange(page, { days: 5, hours: 8, months: 2 }, { priceMin: 18000, priceMax: 20000 });
  expect(await band(page)).toEqual(['$15000', '$17000', '$21000', '$24000']);
  // The page also writes the band into the record, as plain numbers without the dollar sign.
  expect((await postTask(page)).suggestPrice).toEqual({ minValue: 15000, maxValue: 24000, suggestMin: 17000, suggestMax: 21000 });
  const min = page.getByTestId('price-min');
  const max = page.getByTestId('price-max');
  await expect(min).toHaveValue('18000');
  await expect(max).toHaveValue('20000');
  await expect(min).toHaveAttribute('placeholder', en['postTask.priceRange.inputPrice']);
  await expectNoRawKeys(page);

  const confirm = page.getByTestId('price-confirm');
  // Each pair trips a different check: a zero, a negative number, a minimum above the maximum. All
  // three minimums are also below the suggested 17000, so the plain message must win over the
  // question asked further down.
  for (const [low, high, key] of [
    ['0', '20000', 'postTask.priceRange.message.nullValue'],
    ['-100', '200', 'postTask.priceRange.message.wrongValue'],
    ['200', '100', 'postTask.priceRange.message.invalidValue'],
  ] as const) {
    await min.fill(low);
    await max.fill(high);
    await confirm.tap();
    await expect(toast(page)).toHaveText(new RegExp(`^${en[key]}$`, 'i'));
  }

  // Below the suggested minimum: the question; Cancel keeps the old range and the typed inputs.
  await min.fill('16000');
  await max.fill('22000');
  await confirm.tap();
  const dialog = page.getByTestId('popup-custom');
  await expect(dialog.getByTestId('popup-message')).toHaveText(en['postTask.priceRange.message.lowValue']);
  await expect(dialog.getByTestId('popup-title')).toHaveText(en['confirmPopup.title']);
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
  await expectNoRawKeys(page);
  await dialog.getByTestId('popup-cancel').tap();
  await expect(dialog).toHaveCount(0);
  // 16000 and 22000 were typed, but the record still holds the range from before the question.
  expect(await postTask(page)).toMatchObject({ priceMin: 18000, priceMax: 20000 });
  await expect(min).toHaveValue('16000');
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);

  // Continue saves and closes.
  await confirm.tap();
  // Confirming again brings the question back, since Cancel left 16000 in the input.
  await dialog.getByTestId('popup-confirm').tap();
  await expect.poll(() => pushed(page)).toEqual([]);
  expect(await postTask(page)).toMatchObject({ priceMin: 16000, priceMax: 22000 });

  // Other days and hours show their band with the earlier range; the suggested minimum itself saves at once.
  await page.evaluate(() => __qf.service('userData').change('postTask', (r) => void (r.taskTime = { oneOff: true, days: 6, hours: 24 })));
  // The page is opened afresh, so it has to work out the band from the new days and hours.
  await page.evaluate(() => __qf.service('nav').push('common/input-price'));
  expect(await band(page)).toEqual(['$28000', '$31000', '$37000', '$42000']);
  await expect(min).toHaveValue('16000');
  // Equal to the suggested minimum, so no question may come; 16000 was below 17000 and did ask.
  await min.fill('31000');
  await max.fill('36000');
  await confirm.tap();
  await expect.poll(() => pushed(page)).toEqual([]);
  expect(await postTask(page)).toMatchObject({ priceMin: 31000, priceMax: 36000 });
  // One view for each of the two openings.
  expect((await views(page)).filter((v) => v === 'post-task-doula-input-price-view')).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('doula price range in Chinese: empty inputs for an unset range; close keeps the record as it was', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openPostingTab(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, 'zh-hk');
  await openRange(page, { days: 5, hours: 10 }, { priceMin: null, priceMax: '' });
  const record = await postTask(page);
  // Null and an empty string both count as unset: the keys themselves must be gone, not merely
  // empty.
  expect('priceMin' in record || 'priceMax' in record).toBe(false);
  await expect(page.getByTestId('price-min')).toHaveValue('');
  await expect(page.getByTestId('price-max')).toHaveAttribute('placeholder', zhHk['postTask.priceRange.inputPrice']);
  expect(await band(page)).toEqual(['$18000', '$20000', '$25000', '$28000']);
  await expectNoRawKeys(page);
  await page.getByTestId('price-confirm').tap();
  await expect(toast(page)).toHaveText(zhHk['postTask.priceRange.message.nullValue']);
  // 19000 is below the suggested 20000 for 5 days of 10 hours, so this valid range leads to the
  // question. It is then cancelled, which leaves nothing to save on closing.
  await page.getByTestId('price-min').fill('19000');
  await page.getByTestId('price-max').fill('26000');
  await page.getByTestId('price-confirm').tap();
  await expect(page.getByTestId('popup-custom').getByTestId('popup-confirm')).toHaveText(zhHk['postTask.priceRange.message.continue']);
  await expectNoRawKeys(page);
  await page.getByTestId('popup-custom').getByTestId('popup-cancel').tap();
  await page.getByTestId('input-price-close').tap();
  await expect.poll(() => pushed(page)).toEqual([]);
  const after = await postTask(page);
  expect([after.priceMin, after.priceMax]).toEqual([undefined, undefined]);
  expect(errors).toEqual([]);
});
