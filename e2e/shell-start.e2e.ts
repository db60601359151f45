/*
 * Follows first starts of the app, with nothing stored, from the country lookup over the language
 * page and the intro to the login page. Server answers are scripted to vary the path: a plain Hong
 * Kong start, a Singapore lookup with failing place lists, a lookup whose connection drops, and a
 * start on a slowed browser. The lookup decides which languages are offered, the choice leads to
 * the intro, and leaving the intro brings the login page directly above the root. Stored
 * properties and the loaded vocabulary are checked beside the visible pages.
 */
import { Page } from '@playwright/test';
import { test, expect, launchApp, expectNoRawKeys, watchErrors } from './support/fixtures';
import { stackNames as names, storedProperties as stored, topPage } from './support/shell';
import { expectSeen, tap } from './support/tap';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';

/** A finger drawn across the screen at a finger's pace (the carousel reads the speed). */
async function swipe(page: Page, dx: number): Promise<void> {
  // Playwright's touchscreen offers taps but no drag, so the touch events are sent through the
  // DevTools protocol. That ties the helper to chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // The start side leaves room for the movement: a swipe of -120 runs from 300 to 180, one of 120
  // from 90 to 210.
  const x = dx < 0 ? 300 : 90;
  const at = (px: number) => [{ x: px, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
  for (let i = 1; i <= 5; i++) {
    // Five equal steps: with dx -120 the finger is at 276, 252, 228, 204 and 180.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / 5) });
    // About one frame per step, so the drag lasts some 80 ms or more. Sent without pauses, the
    // moves would give the carousel a speed no finger has.
    await page.waitForTimeout(16);
  }
  // A touchEnd lists the points still on the screen, so with the one finger lifted the list must
  // be empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a fresh HK install: Chinese language page, intro with dots following swipes, then the login page alone above the root', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // No store is passed, which makes this a fresh install.
  await launchApp(page, appUrl, apiUrl);
  const language = page.getByTestId('select-language');
  await expect(language.locator('button')).toHaveText(['繁體中文', '简体中文', 'English']);
  expect(await page.evaluate(() => __qf.service('texts').current())).toBe('zh-hk');
  // Region and language are stored before the user has chosen; the tap below confirms the default.
  expect(await stored(page, ['user_country', 'language'])).toEqual(['HK', 'zh-hk']);
  await expectNoRawKeys(page);

  await language.getByTestId('language-zh-hk').tap();
  const intro = page.getByTestId('intro-screen');
  await expect(intro.getByTestId('intro-slide-1').locator('h2')).toHaveText(zhHk['introScreen.title1']);
  await expect(intro.getByTestId('intro-dot-1')).toHaveClass(/selected/);
  await expectNoRawKeys(page);
  expect(await names(page)).toEqual(['root', 'common/intro-screen']);

  // Swipes move the carousel and the highlighted dot along, both ways.
  // Each swipe once the slide before has come to rest, as a user would.
  const settled = (n: number) => expect(intro.getByTestId(`intro-slide-${n}`)).toBeInViewport({ ratio: 1 });
  // The dot may change while the slide is still moving. Waiting for the whole slide to be in view
  // keeps the next swipe from starting in the middle of a transition.
  for (const n of [2, 3, 4]) {
    await swipe(page, -120);
    await expect(intro.getByTestId(`intro-dot-${n}`)).toHaveClass(/selected/);
    await settled(n);
  }
  await swipe(page, 120);
  await expect(intro.getByTestId('intro-dot-3')).toHaveClass(/selected/);
  await settled(3);
  await expect(intro.locator('.intro-dot.selected')).toHaveCount(1);
  // The button is the second way forward: from slide 3 it must move the same dots that the swipes
  // move.
  await intro.getByTestId('intro-button-3').tap();
  await expect(intro.getByTestId('intro-dot-4')).toHaveClass(/selected/);
  // The last message is markup: its line break breaks the line.
  await expect(intro.getByTestId('intro-slide-4').locator('.intro-message br')).toHaveCount((zhHk['introScreen.message4'].match(/<br/g) ?? []).length);
  await expect(intro.getByTestId('intro-button-4')).toHaveText(zhHk['introScreen.buttonText']);
  await intro.getByTestId('intro-button-4').tap();

  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  expect(await names(page)).toEqual(['root', 'authentication/login']);
  // These values mark the language page and the intro as done. They are read back as text, hence
  // 'false' and '1'.
  expect(await stored(page, ['show_select_language', 'language', 'intro_screen_version'])).toEqual(['false', 'zh-hk', '1']);
  // Three rebuilds ran (lookup, choice, data load); one set of entries stays.
  await expect.poll(() => page.evaluate(() => __qf.service('globalData').locations().length)).toBe(17);
  // As many different ids as entries, so the 17 places contain no duplicate.
  await expect.poll(() => page.evaluate(() => new Set(__qf.service('globalData').locations().map((l) => l.id)).size)).toBe(17);
  // The names must come in the server's order and already translated, so the expected list is
  // built from the Chinese table by key.
  expect(await page.evaluate(() => __qf.service('globalData').districts().map((d) => d.name))).toEqual(
    ['centralWestern', 'wanChai', 'eastern', 'yauTsimMong', 'shatin'].map((k) => (zhHk as Record<string, string>)[k]),
  );
  await expectNoRawKeys(page);
  const lookups = (await devServer.journal()).filter((e) => !e.preflight && e.path === 'api/get_current_country');
  // One lookup for the whole first start: choosing a language and rebuilding the data do not ask
  // again.
  expect(lookups.map((e) => e.region)).toEqual(['HK']);
  expect(errors).toEqual([]);
});

test('SG lookup: two language buttons, English adds the en class; a failed locations read gives the 52 built-in areas', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await devServer.script('api/get_current_country', [{ json: { country: 'SG' } }]);
  // Four failures are queued because the list is read again when the data is rebuilt. With a
  // single failure, a later read could succeed and replace the built-in areas.
  await devServer.script('api/get_all_locations', [0, 1, 2, 3].map(() => ({ status: 500, json: { message: 'down' } })));
  await launchApp(page, appUrl, apiUrl);
  const language = page.getByTestId('select-language');
  await expect(language.locator('button')).toHaveText(['简体中文', 'English']);
  // English is in force as soon as the lookup answers SG, before a button is tapped; the tap then
  // has to keep the class.
  await expect(page.locator('body')).toHaveClass(/(^|\s)en(\s|$)/);
  await expectNoRawKeys(page);
  await language.getByTestId('language-en').tap();
  await expect(page.locator('body')).toHaveClass(/(^|\s)en(\s|$)/);
  const intro = page.getByTestId('intro-screen');
  const slides: [string, string, string][] = [
    ['Top rated', 'All our helpers are professionally trained and top rated.', 'Next'],
    ['Best customer service', 'Our professional customer service team provides online to offline assistant.', 'Next'],
    ['Instant booking', 'Book and confirm a helper in just 10 minutes.', 'Next'],
    ['Trusted and safety payment', 'Easy and secured mobile payment.', 'Start'],
  ];
  // The index starts at 0 and the test ids at 1. Tapping the button ends a pass: three times it
  // brings the next slide, and on the last, "Start", it leaves the intro.
  for (const [i, [title, message, button]] of slides.entries()) {
    const slide = intro.getByTestId(`intro-slide-${i + 1}`);
    await expect(intro.getByTestId(`intro-dot-${i + 1}`)).toHaveClass(/selected/);
    await expect(slide.locator('h2')).toHaveText(title);
    await expect(slide.locator('.intro-message')).toHaveText(message);
    await expect(slide.locator('button')).toHaveText(button);
    await expectNoRawKeys(page);
    await slide.locator('button').tap();
  }
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => __qf.service('globalData').locations().length)).toBe(52);
  const locations = await page.evaluate(() => __qf.service('globalData').locations());
  // Built-in areas have no district or region. toEqual treats an undefined property like a missing
  // one, so either form passes.
  expect(locations[0]).toEqual({ id: 1, name: 'Sembawang', district: undefined, region: undefined });
  // Index 51 is the last of the 52, so both ends of the list are checked.
  expect(locations[51].name).toBe('Telok Blangah / Bukit Purmei');
  expect(await page.evaluate(() => __qf.service('globalData').districts())).toEqual([]);
  expect(await stored(page, ['user_country', 'language'])).toEqual(['SG', 'en']);
  expect(errors).toEqual([]);
});

test('a dropped country lookup: region HK is stored, the language page shows in Chinese and start-up goes on', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // The browser itself tries a dropped read once more.
  await devServer.script('api/get_current_country', [{ drop: true }, { drop: true }, { drop: true }]);
  await launchApp(page, appUrl, apiUrl);
  await expect(page.getByTestId('select-language').locator('button')).toHaveText(['繁體中文', '简体中文', 'English']);
  expect(await page.evaluate(() => __qf.service('texts').current())).toBe('zh-hk');
  // The region has a fallback but the language stays unset: the Chinese on screen is a default for
  // display, not a stored choice.
  expect(await stored(page, ['user_country', 'language'])).toEqual(['HK', null]);
  // The vocabulary waits for a language to be chosen.
  expect((await devServer.journal()).filter((e) => e.path === 'api/get_all_locations')).toEqual([]);
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});

test('a fresh install on a slow phone (4x CPU, code files slow to arrive): the first tap on Next moves the intro to its second slide', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  const cdp = await page.context().newCDPSession(page);
  // Set before the launch, so that start-up itself runs at a quarter of the speed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await launchApp(page, appUrl, apiUrl);
  const language = page.getByTestId('select-language');
  await expectSeen(language.getByTestId('language-zh-hk'), zhHk['language.zhHk']);
  await expectNoRawKeys(page);
  // From here each code file the app asks for takes a while to arrive, as on a busy phone.
  await page.route('**/*.js', async (route) => {
    // Code files wait 1.5 seconds from here on. The route is added after the language page is up,
    // so the delay falls on whatever code the intro still has to fetch.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await tap(language.getByTestId('language-zh-hk'));

  // Tapped as soon as it shows: the carousel is in place with the page.
  const intro = page.getByTestId('intro-screen');
  await expectSeen(intro.getByTestId('intro-slide-1').locator('h2'), zhHk['introScreen.title1']);
  await expectNoRawKeys(page);
  // A single tap without a retry: a tap lost because the carousel was not ready yet is exactly
  // what this test has to catch.
  await tap(intro.getByTestId('intro-button-1'));
  await expect(intro.getByTestId('intro-dot-2')).toHaveClass(/selected/);
  await expect(intro.getByTestId('intro-slide-2')).toBeInViewport({ ratio: 1 });
  await expectSeen(intro.getByTestId('intro-slide-2').locator('h2'), zhHk['introScreen.title2']);
  await expect(intro.locator('.intro-dot.selected')).toHaveCount(1);
  await expectNoRawKeys(page);
  expect(errors).toEqual([]);
});
