/*
 * Drives the app's popup service and page openers in a browser, calling them through the __qf hook
 * inside page.evaluate and then checking what appears on screen. The handlers given to open run in
 * the page and cannot reach variables of the test, so their results are left on globalThis there
 * and read back by a later evaluate. Tests that open dialogs await rendered before they look at
 * them. The popupShowing flag of the userData service is checked alongside the dialogs.
 */
import { test, expect, expectNoRawKeys, openApp } from './support/fixtures';

/**
 * Lives in the page, not in the test process; the declaration lets callbacks passed to evaluate
 * compile. Reading it before the page has set it on globalThis throws a ReferenceError.
 */
declare const __popupLog: unknown[];
declare const __calls: string[];

const dialog = '[data-test="popup-custom"]';

test('a value with markup shows as text in the message; the default labels read OK and Cancel', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  let alerted = false;
  // Once a dialog listener is registered, Playwright stops dismissing native dialogs by itself, so
  // the listener has to do it or the page would hang on an alert.
  page.on('dialog', (d) => ((alerted = true), d.dismiss()));
  await page.evaluate(async () => {
    const popup = __qf.service('popup').open({
      topIcon: './styles/images/popup-top-icon/matching-system.png',
      title: 'cancelPackage',
      messageWithParameters: 'confirmPopup.employer.message.contactUs',
      messageValue: { mobile: '<img src=x onerror=alert(1)>' },
      confirm: (p: { hide(): void }) => p.hide(),
      cancel: (p: { hide(): void }) => p.hide(),
    });
    await popup.rendered;
  });
  const popup = page.locator(dialog);
  await expect(popup.getByTestId('popup-title')).toHaveText('Cancel Recurring Service');
  await expect(popup.getByTestId('popup-message-values')).toHaveText('Please WhatsApp or Call Quillfen. <img src=x onerror=alert(1)>');
  await expect(popup.locator('img:not([data-test="popup-icon"])')).toHaveCount(0);
  // complete is also true for an image that failed to load; a naturalWidth above 0 shows that the
  // icon was really decoded.
  expect(await popup.getByTestId('popup-icon').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(popup.getByTestId('popup-cancel')).toHaveText('Cancel');
  await expect(popup.getByTestId('popup-confirm')).toHaveText('OK');
  await expectNoRawKeys(page);

  // A tap beside the box leaves the dialog open; only a handler closes it.
  await page.touchscreen.tap(10, 10);
  await expect(popup).toBeVisible();
  await popup.getByTestId('popup-confirm').tap();
  await expect(popup).toHaveCount(0);
  expect(alerted).toBe(false);
});

test('a typed remark and a ticked check box reach the confirm handler; popupShowing follows the dialog', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  await page.evaluate(async () => {
    const log: unknown[] = [];
    (globalThis as unknown as { __popupLog: unknown[] }).__popupLog = log;
    type Popup = { hide(): void; toggleCheckbox(): boolean; remark(): string; checkboxChecked(): boolean };
    const popup = __qf.service('popup').open(
      {
        topIcon: './styles/images/popup-top-icon/comment-icon.png',
        title: 'skill.blacklistHelper.title',
        inputRemark: true,
        remarkPlaceholder: 'blacklistHelper.remarkPlaceholder',
        checkboxLabel: 'popup.dontShowAgain',
        checkbox: (p: Popup) => p.toggleCheckbox(),
        // Hides first and reads the remark and the tick afterwards, so both values must outlive
        // hide().
        confirm: (p: Popup) => {
          p.hide();
          log.push({ remark: p.remark(), checked: p.checkboxChecked() });
        },
        cancel: (p: Popup) => p.hide(),
      },
      { holdsPopupCycle: true },
    );
    await popup.rendered;
  });
  const popup = page.locator(dialog);
  const popupShowing = () => page.evaluate(() => __qf.service('userData').popupShowing());
  expect(await popupShowing()).toBe(true);
  const remark = popup.getByTestId('popup-remark');
  await expect(remark).toHaveAttribute('placeholder', 'Please input reason');
  await remark.fill('Came late <b>twice</b>');
  const box = popup.getByTestId('popup-checkbox');
  await box.tap();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await popup.getByTestId('popup-confirm').tap();
  await expect(popup).toHaveCount(0);
  // The exact one-entry list also shows that confirm ran once and that the markup came back as
  // typed.
  expect(await page.evaluate(() => __popupLog)).toEqual([{ remark: 'Came late <b>twice</b>', checked: true }]);
  expect(await popupShowing()).toBe(false);
});

test('the top dialog closes without its handlers, leaving the one below it', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  await page.evaluate(async () => {
    const calls: string[] = [];
    const service = __qf.service('popup');
    // None of the handlers here call hide, so a tap on a button records a call and leaves its
    // dialog open for closeTopWithoutHandlers to close.
    const first = service.open({ transatedMessage: 'first', singleBtn: true, confirm: () => calls.push('first') }, { holdsPopupCycle: true });
    const second = service.open({ transatedMessage: 'second', confirm: () => calls.push('second'), cancel: () => calls.push('second') }, { holdsPopupCycle: true });
    await Promise.all([first.rendered, second.rendered]);
    (globalThis as unknown as { __calls: string[] }).__calls = calls;
  });
  const popups = page.locator(dialog);
  await expect(popups).toHaveCount(2);
  // The newer dialog lies above the older one.
  await popups.nth(1).getByTestId('popup-confirm').tap();
  expect(await page.evaluate(() => __calls)).toEqual(['second']);
  expect(await page.evaluate(() => __qf.service('popup').closeTopWithoutHandlers())).toBe('closed');
  await expect(popups).toHaveCount(1);
  await expect(popups.getByTestId('popup-ready-message')).toHaveText('first');
  // The flag is already false while the first dialog, also opened with holdsPopupCycle, is still
  // there: it is not a count of open dialogs.
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  expect(await page.evaluate(() => __calls)).toEqual(['second']);
});

test('a quick double tap on a job opens one page, by its owner, through the page stack', async ({ page, appUrl, apiUrl }) => {
  await openApp(page, appUrl, apiUrl);
  await expect(page.locator('[data-test="root-page"]')).toBeVisible();
  const names = await page.evaluate(async () => {
    __qf.service('userData').userLogin.set({ userToken: 't', id: '12' });
    const openers = __qf.service('openers');
    // The two equal calls follow each other with no await between them, so the second arrives
    // before the first page can finish opening. The skill call after them asks for a different
    // page and must still get through.
    openers.clickRequestDetails(5, 50, 12);
    openers.clickRequestDetails(5, 50, 12);
    openers.clickSkillDetails('show_skill', { skillId: 3 });
    return __qf.service('nav').names();
  });
  expect(names).toEqual(['root', 'common/employer-request-details', 'common/skill-details']);
});
