/*
 * Checks in a running app how texts are drawn and how they follow a language switch. Each test
 * opens the app, has the page's __qf handle render a text by key, and uses the id it returns to
 * find the drawn box, which holds a text-markup and a text-plain rendering. The language tables
 * are imported too, so expected wording can be read from them.
 */
import { test, expect, expectNoRawKeys, openApp } from './support/fixtures';
import en from '../src/app/foundation/texts/tables/en.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';


test('a text with markup shows its bold part, its list and its filled telephone link; values stay text', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  await expect(page).toHaveTitle('Quillfen');

  const tel = page.getByTestId(await page.evaluate(() => __qf.renderText('accountNotActivatedWithTel', { csTel: '21234567' })));
  const link = tel.getByTestId('text-markup').locator('b > a');
  await expect(link).toHaveText('21234567');
  await expect(link).toHaveAttribute('href', 'tel:21234567');
  await expect(tel.getByTestId('text-markup')).toHaveText('To activate your account, please contact Quillfen 21234567');
  // The parent is the b from the 'b > a' match, and 700 is the computed weight of bold.
  expect(await link.evaluate((a) => getComputedStyle(a.parentElement as Element).fontWeight)).toBe('700');
  await expect(tel.getByTestId('text-plain')).toHaveText('To activate your account, please contact Quillfen 21234567');

  const list = page.getByTestId(await page.evaluate(() => __qf.renderText('jobScope.cooking')));
  await expect(list.locator('ul > li')).toHaveText([
    'Cooking family dishes and soups to your taste',
    'Buying groceries on request',
    'Washing up and cleaning the kitchen after cooking',
  ]);
  expect(await list.locator('ul').evaluate((ul) => getComputedStyle(ul).paddingLeft)).toBe('20px');

  let alerted = false;
  // Listening starts before the text is rendered, so an early alert is not missed. Once a listener
  // exists it must dismiss or accept the dialog, or the page stays blocked.
  page.on('dialog', (d) => ((alerted = true), d.dismiss()));
  const injected = page.getByTestId(await page.evaluate(() => __qf.renderText('acceptQuoteMsg', { helper: '<img src=x onerror=alert(1)>' })));
  await expect(injected.getByTestId('text-markup').locator('b')).toHaveText('<img src=x onerror=alert(1)>');
  // Searches the whole box, so neither the markup nor the plain rendering may have turned the
  // value into an element.
  await expect(injected.locator('img')).toHaveCount(0);
  expect(alerted).toBe(false);
});

test('a switch from "en" to "zh-cn" changes the open texts at once, while a map fetched before stays English', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  const box = page.getByTestId(await page.evaluate(() => __qf.renderText('postTask.daysAndHour', { s1: 3, s2: 4 })));
  const other = page.getByTestId(await page.evaluate(() => __qf.renderText('packageDetail')));
  await expect(box.getByTestId('text-markup')).toHaveText('3 days per week, 4 hours per day');
  await expect(other.getByTestId('text-markup')).toHaveText(en.packageDetail);

  // The switch and the read share one evaluate, because a retrying assertion from outside would
  // also accept a late change.
  const result = await page.evaluate(async (id) => {
    const texts = __qf.service('texts');
    const before = await texts.fetch(['cancel', 'postTask.daysAndHour'], { s1: 3, s2: 4 });
    await texts.use('zh-cn');
    // The next frame already shows the new language.
    await new Promise(requestAnimationFrame);
    const shown = document.querySelector(`[data-test="${id}"] [data-test="text-markup"]`)?.textContent;
    // before.text is copied only now, after the switch, so a map that followed the language would
    // show up here in Chinese.
    return { before: { ...before.text }, shown, after: { ...(await texts.fetch(['cancel'])).text }, current: texts.current() };
  }, await box.getAttribute('data-test'));
  // Fills {{s1}} with 3 and {{s2}} with 4 by hand, giving the expected sentence without the app's
  // own substitution.
  const chinese = zhCn['postTask.daysAndHour'].replace('{{s1}}', '3').replace('{{s2}}', '4');
  expect(result.shown).toBe(chinese);
  expect(result.before).toEqual({ cancel: 'Cancel', 'postTask.daysAndHour': '3 days per week, 4 hours per day' });
  expect(result.current).toBe('zh-cn');
  expect(result.after).toEqual({ cancel: zhCn.cancel });

  await expect(box.getByTestId('text-markup')).toHaveText(chinese);
  await expect(box.getByTestId('text-plain')).toHaveText(chinese);
  // The simplified Chinese table has no text for this key, so the English one stays.
  await expect(other.getByTestId('text-markup')).toHaveText(en.packageDetail);
  await expectNoRawKeys(page);
});
