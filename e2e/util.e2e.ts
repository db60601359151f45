/*
 * Drives the app's shared screen helpers in a real browser: toast, request spinner, rating stars,
 * analytics reports, button lock and page spinner. The tests call services through the page's __qf
 * handle, then judge the result by what the page shows: geometry, hit-testing, computed styles and
 * the navigation stack. Each test opens the app itself, so none relies on state left by another.
 * Within a test the steps build on each other, above all in the last one, where locks set earlier
 * are expected to persist.
 */
import { test, expect, expectNoRawKeys, openApp } from './support/fixtures';


test('the toast lies above the request spinner, centred 50 px above the middle, with its words capitalised', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  await page.evaluate(() => {
    __qf.service('util').showAppSpinner();
    __qf.service('util').showAppInfo('invalid user');
  });
  const toast = page.locator('#app-info');
  const spinner = page.locator('#app-spinner');
  await expect(spinner).toBeVisible();
  await expect(toast).toBeVisible();
  // innerText gives the text as rendered, including any CSS text-transform, which textContent
  // would leave out.
  expect(await toast.evaluate((el) => (el as HTMLElement).innerText)).toBe('Invalid User');
  await expectNoRawKeys(page);

  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  // With the configured height of 844 the middle is 422, so the toast's centre belongs at 372,
  // give or take 1 px for rounding.
  expect(Math.abs(box.y + box.height / 2 - (viewport.height / 2 - 50))).toBeLessThanOrEqual(1);

  // The toast lets taps through, so hit-test it with pointer events on for a moment.
  const hits = await page.evaluate(({ x, y }) => {
    const t = document.getElementById('app-info')!;
    // elementFromPoint skips elements whose pointer-events is none, so without this the toast
    // could not be found even when it is on top.
    t.style.pointerEvents = 'auto';
    const onToast = document.elementFromPoint(x, y)?.id;
    // Clearing the inline value lets the stylesheet's own setting apply again.
    t.style.pointerEvents = '';
    return { onToast, beside: document.elementFromPoint(5, 5)?.id };
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(hits).toEqual({ onToast: 'app-info', beside: 'app-spinner' });

  // Nothing in the test hides the toast: it has to go by itself within 4 s, and without taking the
  // spinner along.
  await expect(toast).toBeHidden({ timeout: 4000 });
  await expect(spinner).toBeVisible();
});

test('while the request spinner shows, a tap on the page underneath does nothing', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  // Asks the page afresh on each call, so it can also be handed to expect.poll.
  const names = () => page.evaluate(() => __qf.service('nav').names());
  // The root screen drives the spinner from the request events once it is on the stack.
  await expect(page.locator('[data-test="root-page"]')).toBeVisible();
  await page.evaluate(() => __qf.service('nav').push('e2e/blank'));
  // Ionic keeps covered pages in the DOM and marks them with these classes; excluding them leaves
  // the page in front.
  const top = page.locator('#myNav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
  const back = top.getByTestId('page-back');
  await expect(back).toBeVisible();
  // The position is taken now and tapped as raw coordinates later. A locator's tap would wait for
  // the spinner to stop covering the button instead of landing on the spinner.
  const box = (await back.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await page.evaluate(() => __qf.service('bus').emit('apiRequestLoading'));
  await expect(page.locator('#app-spinner')).toBeVisible();
  await page.touchscreen.tap(x, y);
  await page.mouse.click(x, y);
  // That nothing happens cannot be polled for, as the first look would already pass; the pause
  // gives an unwanted pop time to show.
  await page.waitForTimeout(300);
  expect(await names()).toEqual(['root', 'e2e/blank']);

  await page.evaluate(() => __qf.service('bus').emit('apiRequestComplete'));
  await expect(page.locator('#app-spinner')).toBeHidden();
  // The same point now does go back, which proves that the earlier taps were aimed at the button.
  await page.touchscreen.tap(x, y);
  await expect.poll(names).toEqual(['root']);
});

test('stars show a given rating in gold and take a tap', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  await page.evaluate(() => __qf.ratings().shown.set(4));
  const stars = (which: string) => page.locator(`[data-test=${which}] ul.set-rating > li`);
  // evaluateAll reads the items once without waiting for them to change, so the checks below wrap
  // it in expect.poll.
  const fills = (which: string) =>
    stars(which).evaluateAll((items) => items.map((li) => getComputedStyle(li.querySelector('polygon')!).fill));
  const gold = 'rgb(255, 215, 0)';

  await expect.poll(() => fills('rating-show')).toEqual([gold, gold, gold, gold, 'none']);
  const first = (await stars('rating-show').first().boundingBox())!;
  const second = (await stars('rating-show').nth(1).boundingBox())!;
  // The third figure is the gap between the first star's right edge and the second star's left
  // edge.
  expect([first.width, first.height, second.x - (first.x + first.width)]).toEqual([12, 12, 2]);

  // A rating may also come as a string: '2' has to fill two stars just as a number would.
  await page.evaluate(() => __qf.ratings().shown.set('2'));
  await expect.poll(() => fills('rating-show')).toEqual([gold, gold, 'none', 'none', 'none']);
  // Tapping the fifth star of the display-only row must leave its two gold stars as they are.
  await stars('rating-show').nth(4).tap();
  await expect.poll(() => fills('rating-show')).toEqual([gold, gold, 'none', 'none', 'none']);

  await stars('rating-edit').nth(2).tap();
  await expect.poll(() => fills('rating-edit')).toEqual([gold, gold, gold, 'none', 'none']);
  await stars('rating-edit').first().tap();
  await expect.poll(() => fills('rating-edit')).toEqual([gold, 'none', 'none', 'none', 'none']);
  // chosen lists the taps on the editable row in order, third star then first, while given() holds
  // just the latest. The tap on the other row has added nothing.
  expect(await page.evaluate(() => ({ chosen: __qf.ratings().chosen, given: __qf.ratings().given() }))).toEqual({
    chosen: [3, 1],
    given: 1,
  });
});

test('the browser-test build reports to the recording analytics only once logging has started', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  const reports = await page.evaluate(async () => {
    const tracking = __qf.service('tracking');
    await tracking.ready;
    // Tracked before startLogging, so 'app-view' must be absent from the reports, which begin with
    // the tracker entry.
    tracking.trackView('app-view');
    tracking.startLogging();
    tracking.trackView('login-view');
    tracking.trackEvent('login', 'login');
    return __qf.service('analytics').reports;
  });
  expect(reports).toEqual([
    { kind: 'tracker', id: expect.stringMatching(/^UA-/) },
    { kind: 'view', id: 'login-view' },
    { kind: 'event', category: 'login', action: 'login' },
  ]);
});

test('the button lock and the spinners act on the page shown: the top of the stack, then the chosen tab', async ({ page, appUrl, apiUrl }) => {
  // Both listeners are attached before the app opens, so errors during start-up count too; the
  // list is checked at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await openApp(page, appUrl, apiUrl);
  await page.evaluate(async () => {
    const nav = __qf.service('nav');
    // Each step is awaited, which leaves 'three' on top of 'two' and 'one'. All three carry the
    // same element ids, so a plain lookup by id could hit the wrong copy.
    await nav.resetTo('e2e/ids', { label: 'one' });
    await nav.push('e2e/ids', { label: 'two' });
    await nav.push('e2e/ids', { label: 'three' });
  });
  const util = (op: 'disableButton' | 'enableButton' | 'showSpinner' | 'hideSpinner', id: string) =>
    page.evaluate(({ op, id }) => __qf.service('util')[op](id), { op, id });
  /** Which labelled copies have their button locked and their spinner showing. */
  const state = (labels: string[]) =>
    page.evaluate(
      (labels) =>
        labels.map((label) => {
          // Searches inside the labelled box because the ids repeat across pages. A label without
          // a box makes this throw, so callers pass only pages still in the document.
          const box = document.querySelector(`[data-test="ids-${label}"]`)!;
          const locked = box.querySelector('#submit-btn')!.hasAttribute('disabled');
          const spinning = !(box.querySelector('#spinner') as HTMLElement).hidden;
          return `${label}:${locked ? 'locked' : 'free'}/${spinning ? 'spinning' : 'still'}`;
        }),
      labels,
    );
  const stack = ['one', 'two', 'three'];

  await util('disableButton', 'submit-btn');
  await util('showSpinner', 'spinner');
  expect(await state(stack)).toEqual(['one:free/still', 'two:free/still', 'three:locked/spinning']);
  await expect(page.getByTestId('ids-three').locator('#submit-btn')).toBeDisabled();
  await util('enableButton', 'submit-btn');
  await util('hideSpinner', 'spinner');
  expect(await state(stack)).toEqual(['one:free/still', 'two:free/still', 'three:free/still']);

  // Back to the second page: now it is the one that acts.
  await page.evaluate(() => __qf.service('nav').pop());
  await expect(page.getByTestId('ids-two')).toBeVisible();
  await util('disableButton', 'submit-btn');
  expect(await state(['one', 'two'])).toEqual(['one:free/still', 'two:locked/still']);
  // Frees 'two' again, since the checks below expect it to stay free underneath the tab bar.
  await util('enableButton', 'submit-btn');

  // A tab bar over the stack: the selected tab's copy acts, not the other tab's nor the pages under it.
  await page.evaluate(() => __qf.service('nav').push('e2e/tabs'));
  await expect(page.getByTestId('ids-tab-a')).toBeVisible();
  await util('disableButton', 'submit-btn');
  await util('showSpinner', 'spinner');
  expect(await state(['one', 'two', 'tab-a', 'tab-b'])).toEqual([
    'one:free/still',
    'two:free/still',
    'tab-a:locked/spinning',
    'tab-b:free/still',
  ]);
  await page.getByTestId('tab-button-tab-b').tap();
  await expect(page.getByTestId('ids-tab-b')).toBeVisible();
  // The spinner is left on while the button is locked and freed again, so the result shows that
  // the two are independent. 'tab-a' must keep its earlier lock, although enableButton was called
  // with the same id.
  await util('showSpinner', 'spinner');
  await util('disableButton', 'submit-btn');
  await util('enableButton', 'submit-btn');
  expect(await state(['tab-a', 'tab-b'])).toEqual(['tab-a:locked/spinning', 'tab-b:free/spinning']);
  await util('disableButton', 'submit-btn');
  expect(await state(['two', 'tab-a', 'tab-b'])).toEqual(['two:free/still', 'tab-a:locked/spinning', 'tab-b:locked/spinning']);
  expect(errors).toEqual([]);
});
