/*
 * Walks helpers through their invoice list, invoice details and billing details, and employers
 * through the details of a card charge. Pages are reached the way a user reaches them, from the
 * profile hub or from a notice, and each step waits for the page on top of the navigation stack
 * before reading it. Expected texts rest on the dev server's fixed records, so ids, amounts and
 * dates here must change together with those. Request bodies are checked too, to show which reads
 * were made and with what. Further sessions are opened in a second tab of the same browser
 * context.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, launchApp, settledStore, watchErrors, DevServer } from './support/fixtures';
import { stackNames, topPage } from './support/shell';
import { tap, expectSeen } from './support/tap';
import { openPage } from './support/profile';
import {
  BILLING,
  INVOICE,
  INVOICE_LIST,
  Language,
  PAYMENT,
  SESSIONS,
  Session,
  bodies,
  onTop,
  openNotice,
  openNotices,
  screenshot,
  signedIn,
  toast,
} from './support/messages';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

/** The helper's hub from the notifications tab's settings control, then its Invoices entry. */
async function invoiceList(page: Page, appUrl: string, apiUrl: string, session: Session, language: Language): Promise<Locator> {
  // Signing in comes first, as the hub is reached through the helper's notifications tab. Each
  // step waits for its page, and the list is returned only once it is on top of the stack.
  await signedIn(page, appUrl, apiUrl, session, language);
  const list = await openNotices(page, 'helper');
  await tap(list.getByTestId('settings'));
  const hub = page.getByTestId('helper-profile');
  await expect(hub).toBeVisible();
  await tap(hub.getByTestId('column-invoices'));
  return onTop(page, INVOICE_LIST, 'helper-invoice-list');
}

const period = (list: Locator, id: number) => list.locator(`[data-test="invoice-period"][data-id="${id}"]`);
/**
 * Matches the column in every invoice row at once, so toHaveText with an array checks the whole
 * column, its order and its length. A row without that element would be skipped and shift the
 * entries after it.
 */
const cell = (top: Locator, column: string) => top.getByTestId('invoice-row').getByTestId(column);

/** Scrolls a control into view, as a user scrolls to it, and taps it. */
async function scrollAndTap(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await tap(control);
}

async function closeTop(page: Page, control: string, expected: string[]): Promise<void> {
  await tap(topPage(page).getByTestId(control));
  // Polled because the stack changes only after the tap has been handled. The whole stack is
  // compared, so a close that removes two pages, or none, fails here.
  await expect.poll(() => stackNames(page)).toEqual(expected);
}

/**
 * Counts the requests logged for a path, answered or not; a dropped one counts as well.
 */
const requestsTo = async (devServer: DevServer, path: string) => (await bodies(devServer, path)).length;

test('HK helper, from the profile: periods with their marks; an unsettled invoice with every line, the banks, a compensation and a bonus', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await invoiceList(page, appUrl, apiUrl, SESSIONS.hkHelper, 'en');
  await expect(list.getByTestId('period-span')).toHaveText(['01/12/2026 - 15/12/2026', '16/11/2026 - 30/11/2026', '01/11/2026 - 15/11/2026', '16/10/2026 - 31/10/2026']);
  await expectSeen(period(list, 9701).getByTestId('unsettled-badge'));
  await expect(period(list, 9702).getByTestId('unsettled-badge')).toHaveCount(0);
  await expect(period(list, 9704).getByTestId('unsettled-badge')).toHaveCount(1);
  // A single read, with the user id sent as a string. A list read twice on entry would fail here.
  expect(await bodies(devServer, 'get_helper_invoice_list')).toEqual([{ userId: '2001' }]);
  await expectNoRawKeys(page);
  await screenshot(page, 'invoice-list-en');

  await tap(period(list, 9701));
  const invoice = await onTop(page, INVOICE, 'helper-invoice-details');
  await expectSeen(invoice.getByTestId('invoice-status'), 'Transaction Not Settled');
  await expectSeen(invoice.getByTestId('invoice-no'), 'Invoice Number: HK-INV-9701');
  await expectSeen(invoice.getByTestId('invoice-span'), '01/12/2026 - 15/12/2026');
  await expectSeen(invoice.getByTestId('total-income'), 'Your Total Income: $1430');
  await expectSeen(invoice.getByTestId('balance'), 'You will pay Quillfen: $120');
  // The number is a setting, so it is read from the running app instead of being written into the
  // expected text.
  const tel = await page.evaluate(() => __qf.service('settings').get('PAYMENT_TEL'));
  await expectSeen(invoice.getByTestId('payment-line'), `Please WhatsApp the deposit slip to ${tel}`);
  // The carried balance, the four payments (cash, cash marked negative, card, transfer), then every billing type.
  await expect(cell(invoice, 'row-amount')).toHaveText(['-$50', '-$330', '+$40', '+$330', '+$440', '-$100', '-$60', '-$20', '+$300', '+$300', '+$80', '+$50', '']);
  await expect(cell(invoice, 'row-code')).toHaveText(['--', 'HK5201-01', 'HK5202-01', 'HK5201-02', 'HK5202-01', 'HK5201-01', '--', 'HK5201-02', 'HK5202-01', '--', 'HK5202-01', 'HK5201-02', '']);
  await expect(invoice.getByTestId('invoice-row').first().getByTestId('row-note')).toHaveText('The Last Balance');
  // No button where there is nothing to open: the carried balance, the penalty without a visit, the balance line.
  const buttons = await invoice.getByTestId('invoice-row').evaluateAll((rows) => rows.map((r) => r.querySelector('[data-test="row-details"]') !== null));
  expect(buttons).toEqual([false, true, true, true, true, true, false, true, true, true, true, true, false]);
  await expectSeen(invoice.getByTestId('banks-heading'), 'Quillfen Bank Details');
  await expect(invoice.getByTestId('bank-name')).toHaveText(['Bank name: Harbour Bank (development)', 'Bank name: Peak Bank (development)']);
  // One note for two banks: a bank without a note must not leave an empty note line behind.
  await expect(invoice.getByTestId('bank-note')).toHaveText(['Note: Development data: do not transfer money.']);
  await expectNoRawKeys(page);
  await screenshot(page, 'invoice-details-en');

  // A compensation line's Details: its billing details.
  await scrollAndTap(invoice.getByTestId('invoice-row').nth(10).getByTestId('row-details'));
  // nth counts from 0, so nth(10) above is the eleventh row, '+$80' for HK5202-01. The amount and
  // job code on this page have to agree with it.
  const billing = await onTop(page, BILLING, 'billing-details');
  await expectSeen(billing.getByTestId('billing-heading'), 'Compensation of employer cancel task record');
  await expect(billing.locator('dd')).toHaveText(['$80', 'Cheung Tai Man', 'Mong Kok', 'HK5202-01', '07/01/2027']);
  // The record id alone does not say which billing is meant, since one visit may have several, so
  // the type goes with it.
  expect(await bodies(devServer, 'get_helper_billing_details')).toEqual([{ taskRecordId: 6202, type: 'cancel_task_record_compensation' }]);
  await expectNoRawKeys(page);
  await screenshot(page, 'billing-details-en');
  await closeTop(page, 'billing-close', ['root', 'tab-me/helper-profile', INVOICE_LIST, INVOICE]);

  // A bonus line's Details: the incentive history.
  await scrollAndTap(invoice.getByTestId('invoice-row').nth(9).getByTestId('row-details'));
  // Row 9 is the second '+$300', which has no job code but still has a button. Only the name of
  // the page on top is checked here, not what the page shows.
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('common/helper-incentive-history');
  await closeTop(page, 'history-close', ['root', 'tab-me/helper-profile', INVOICE_LIST, INVOICE]);
  await closeTop(page, 'invoice-close', ['root', 'tab-me/helper-profile', INVOICE_LIST]);

  // A settled period with a balance carried in the helper's favour.
  await tap(period(list, 9702));
  const settled = await onTop(page, INVOICE, 'helper-invoice-details');
  await expectSeen(settled.getByTestId('invoice-status'), 'Transaction Settled');
  await expectSeen(settled.getByTestId('balance'), 'Quillfen had paid you: $920');
  // Nothing is left to pay once a period is settled, so the line asking for a deposit slip must be
  // absent and not just empty.
  await expect(settled.getByTestId('payment-line')).toHaveCount(0);
  // The two rows add up to the balance above: 20 carried over plus 900 makes 920.
  await expect(cell(settled, 'row-amount')).toHaveText(['+$20', '+$900']);
  expect(errors).toEqual([]);
});

test('SG helper in 简体中文: a settled invoice without banks, though the list is asked for', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await invoiceList(page, appUrl, apiUrl, SESSIONS.sgHelper, 'zh-cn');
  await expect(list.getByTestId('period-span')).toHaveText(['16/11/2026 - 30/11/2026']);
  await expect(list.getByTestId('unsettled-badge')).toHaveCount(0);
  await expectNoRawKeys(page);
  await screenshot(page, 'invoice-list-zh-cn');
  await tap(period(list, 9711));
  const invoice = await onTop(page, INVOICE, 'helper-invoice-details');
  await expectSeen(invoice.getByTestId('invoice-status'), zhCn['invoiceRecord.status.paid']);
  // The amount keeps its single decimal: $99.9, not $99.90 and not rounded to a whole number.
  await expectSeen(invoice.getByTestId('balance'), `${zhCn['invoiceRecord.balance.us.settled']}: $99.9`);
  await expect(cell(invoice, 'row-amount')).toHaveText(['+$99.9']);
  // The bank list has to be asked for before its absence means anything; otherwise the two checks
  // below would pass on a page that never requested it.
  await expect.poll(() => requestsTo(devServer, 'get_bank_details')).toBe(1);
  await expect(invoice.getByTestId('bank')).toHaveCount(0);
  await expect(invoice.getByTestId('banks-heading')).toHaveCount(0);
  await expectNoRawKeys(page);
  await screenshot(page, 'invoice-details-zh-cn');
  expect(errors).toEqual([]);
});

test('HK in 繁體中文: no invoices, Reload and a dropped list; a notice\'s invoice that fails keeps the banks', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const list = await invoiceList(page, appUrl, apiUrl, SESSIONS.hkNewHelper, 'zh-hk');
  const empty = list.getByTestId('no-records');
  await expectSeen(empty.locator('.state-text'), zhHk['notification.noRecords']);
  await expectNoRawKeys(page);
  await tap(empty.getByTestId('reload'));
  // One read from opening the list and one from Reload, so the count also shows that Reload really
  // asks the server.
  await expect.poll(() => requestsTo(devServer, 'get_helper_invoice_list')).toBe(2);
  // Chromium sends a request again when a kept-alive connection closes unanswered: enough drops for its retries.
  await devServer.script('api/get_helper_invoice_list', Array(10).fill({ drop: true }));
  await tap(empty.getByTestId('reload'));
  await expectSeen(toast(page), zhHk['networkError.message']);
  // The failed read must leave the empty state, with its Reload, in place beneath the toast, so
  // the user can try again.
  await expectSeen(empty.locator('.state-text'), zhHk['notification.noRecords']);
  expect(errors).toEqual([]);

  // The helper with invoices opens one from its notice; the invoice read fails, the banks still show.
  const other = await page.context().newPage();
  // Errors are watched per page, so the second tab needs its own list; the first tab's was checked
  // before it opened.
  const otherErrors = watchErrors(other);
  await devServer.script('api/get_helper_invoice_details', [{ status: 500, json: { message: 'Invoice service is down' } }]);
  await signedIn(other, appUrl, apiUrl, SESSIONS.hkHelper, 'zh-hk');
  const invoice = await openNotice(other, await openNotices(other, 'helper'), 200108, INVOICE, 'helper-invoice-details');
  // The toast capitalises each word, so the server's 'Invoice service is down' appears in this
  // form.
  await expectSeen(toast(other), 'Invoice Service Is Down');
  await expectSeen(invoice.getByTestId('invoice-status'), zhHk['invoiceRecord.status.unpaid']);
  // The invoice read failed, so this number can't come from its answer: the page has to show what
  // it was opened with from the notice.
  await expectSeen(invoice.getByTestId('invoice-no'), `${zhHk['invoiceRecord.invoiceNo']}: HK-INV-9701`);
  // The banks come from a read of their own, and a failed invoice read must not hold them back. An
  // unsettled invoice is the one for which the helper needs them.
  await expect(invoice.getByTestId('bank')).toHaveCount(2);
  await expectNoRawKeys(other);
  await screenshot(other, 'invoice-details-failed-zh-hk');
  expect(otherErrors).toEqual([]);
});

test('signed out in 繁體中文: the invoice list asks for a login and opens the login page', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // The store holds a region and a language but no user token, so the app starts signed out.
  await launchApp(page, appUrl, apiUrl, { store: settledStore('HK', 'zh-hk') });
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A list left open after the session ended shows the same; it is pushed as the hub pushes it.
  await openPage(page, INVOICE_LIST);
  const list = await onTop(page, INVOICE_LIST, 'helper-invoice-list');
  await expectSeen(list.getByTestId('login-text'), zhHk['account.loginFirst']);
  await expectNoRawKeys(page);
  // Without a session there is no user id to ask with, so the page must show the login prompt
  // without sending a read.
  expect(await requestsTo(devServer, 'get_helper_invoice_list')).toBe(0);
  await tap(list.getByTestId('login'));
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('authentication/login');
  expect(errors).toEqual([]);
});

test('HK employer: a fee without a total, a card payment, a card charge with a nickname; SG in 简体中文', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  await signedIn(page, appUrl, apiUrl, SESSIONS.hkEmployer, 'en');
  const notices = await openNotices(page, 'user');
  // Turns each row into 'label: value', so one comparison covers the texts, their order and any
  // extra row. It reads once without retrying, so the charge page has to be on top before it is
  // called.
  const facts = (top: Locator) => top.locator('.fact').evaluateAll((rows) => rows.map((r) => `${r.querySelector('dt')!.textContent}: ${r.querySelector('dd')!.textContent}`));

  let charge = await openNotice(page, notices, 100109, PAYMENT, 'employer-payment-details');
  await expectSeen(charge.getByTestId('payment-heading'), 'Credit card charged');
  // A fee belongs to no visit here, so the job code, date and helper rows are left out altogether
  // instead of being shown empty.
  expect(await facts(charge)).toEqual(['Type Of Fee: Charge of cancel task record', 'Amount: $120', 'Transaction Date: 10/12/2026']);
  await expectNoRawKeys(page);
  await screenshot(page, 'payment-details-fee-en');
  await closeTop(page, 'charge-close', ['root']);

  // The next notice is opened only after readNoti() has gone back to false, so that two notices
  // are not handled at the same time.
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  charge = await openNotice(page, notices, 100137, PAYMENT, 'employer-payment-details');
  expect(await facts(charge)).toEqual(['Job Code: HK5201-02', 'Date: 12/01/2027', 'Helper: Lee Wai Yee', 'Amount: $330', 'Transaction Date: 28/11/2026']);
  await screenshot(page, 'payment-details-payment-en');
  await closeTop(page, 'charge-close', ['root']);

  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  charge = await openNotice(page, notices, 100138, PAYMENT, 'employer-payment-details');
  // The helper row shows the nickname 'Yee Yee' here, where the payment before it shows the full
  // name 'Lee Wai Yee'.
  expect(await facts(charge)).toEqual(['Job Code: HK5201-01', 'Date: 05/01/2027', 'Helper: Yee Yee', 'Amount: $450', 'Transaction Date: 27/11/2026']);
  await closeTop(page, 'charge-close', ['root']);
  expect(errors).toEqual([]);

  const sg = await page.context().newPage();
  const sgErrors = watchErrors(sg);
  await signedIn(sg, appUrl, apiUrl, SESSIONS.sgEmployer, 'zh-cn');
  // The notices are opened in the second tab, so every later check has to use sg and not page,
  // which still shows the first employer's screen.
  const sgCharge = await openNotice(sg, await openNotices(sg, 'user', 0), 300102, PAYMENT, 'employer-payment-details');
  await expectSeen(sgCharge.getByTestId('payment-heading'), zhCn['notification.creditCard.charged']);
  await expectSeen(sgCharge.getByTestId('payment-amount').locator('dd'), '$75');
  await expectNoRawKeys(sg);
  await screenshot(sg, 'payment-details-zh-cn');
  expect(sgErrors).toEqual([]);
});
